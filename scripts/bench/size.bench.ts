// Size benchmark: the game page's JavaScript as `npm start` builds it, gzipped, against
// its goal, and the memory the game's images take once decoded (width x height x 4
// bytes each, as the renderer holds them as textures) beside the bytes they take on disk.
import { readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { IMAGE_NAMES } from "../../game/assetNames";

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, "..", "..");
/** The built page's JavaScript, gzipped, stays under this many bytes. */
export const JS_GZIP_GOAL_BYTES = 400 * 1024;

const kb = (b: number) => `${(b / 1024).toFixed(1)} KB`;
const mb = (b: number) => `${(b / 1048576).toFixed(2)} MB`;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const path = join(dir, f);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Width and height from a PNG's header or a JPEG's frame header; null when neither. */
export function imageSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes.length > 24 && bytes.readUInt32BE(0) === 0x89504e47) {
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8) {
    let at = 2;
    while (at + 9 < bytes.length) {
      if (bytes[at] !== 0xff) return null;
      const marker = bytes[at + 1]!;
      const length = bytes.readUInt16BE(at + 2);
      // Start-of-frame markers, less the ones that are not frames (DHT, JPG, DAC).
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
      }
      at += 2 + length;
    }
  }
  return null;
}

export default async function run() {
  const outDir = join(root, "dist-bench-size");
  await build({ configFile: join(root, "vite.config.ts"), logLevel: "warn", build: { outDir } });
  const scripts = filesUnder(outDir).filter((f) => f.endsWith(".js"));
  let raw = 0;
  let gzipped = 0;
  for (const f of scripts) {
    const bytes = readFileSync(f);
    raw += bytes.length;
    gzipped += gzipSync(bytes, { level: 9 }).length;
  }
  rmSync(outDir, { recursive: true, force: true });
  console.log(`JavaScript: ${scripts.length} files, ${kb(raw)}, gzipped ${kb(gzipped)} (goal under ${kb(JS_GZIP_GOAL_BYTES)})`);

  let decoded = 0;
  let onDisk = 0;
  let largest = { name: "", bytes: 0 };
  for (const name of IMAGE_NAMES) {
    const bytes = readFileSync(join(root, "public", "assets", name));
    const size = imageSize(bytes);
    if (!size) throw new Error(`no image size in ${name}`);
    const b = size.width * size.height * 4;
    decoded += b;
    onDisk += bytes.length;
    if (b > largest.bytes) largest = { name: `${name} ${size.width}x${size.height}`, bytes: b };
  }
  console.log(`Images: ${IMAGE_NAMES.length} files, ${mb(onDisk)} on disk, ${mb(decoded)} decoded (largest: ${largest.name}, ${mb(largest.bytes)})`);

  return [{ name: "page JS gzipped / 400 KB", ratio: gzipped / JS_GZIP_GOAL_BYTES, goal: 1 }];
}
