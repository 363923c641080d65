// Writes the small images the browser-test pages load from e2e/pages/test-assets/.
// Run: node scripts/tooling/make-test-assets.mjs (the output is committed).
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { encodePng } from "./png.mjs";

const out = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "e2e", "pages", "test-assets");
mkdirSync(out, { recursive: true });

function image(name, w, h, paint) {
  const rgba = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) rgba.set(paint(x, y), (y * w + x) * 4);
  writeFileSync(join(out, name), encodePng(w, h, rgba));
}

image("red.png", 64, 64, () => [230, 30, 30, 255]);
image("green.png", 64, 64, () => [30, 200, 60, 255]);
image("blue.png", 64, 64, () => [30, 60, 230, 255]);
// A disc on transparency, for sprites whose corners must not draw.
image("ball.png", 64, 64, (x, y) => ((x - 31.5) ** 2 + (y - 31.5) ** 2 < 30 ** 2 ? [250, 200, 20, 255] : [0, 0, 0, 0]));
// Left half cyan, right half magenta: shows a horizontal flip.
image("halves.png", 64, 32, (x) => (x < 32 ? [0, 220, 220, 255] : [220, 0, 220, 255]));
// A checker for textured fills and tiled layers.
image("checker.png", 64, 64, (x, y) => (((x >> 3) + (y >> 3)) % 2 ? [90, 60, 30, 255] : [140, 100, 50, 255]));
console.log(`wrote test images to ${out}`);
