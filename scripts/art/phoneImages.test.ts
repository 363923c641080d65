import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { gunzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { decodePng } from "../tooling/png.mjs";
import { ADAPTIVE_SAFE_SHARE, PHONE_IMAGES } from "./phoneImageList";

const ROOT = resolve(__dirname, "../..");
const read = (path: string) => readFileSync(resolve(ROOT, path));
const sha = (data: Buffer) => createHash("sha256").update(data).digest("hex");

/** The files of a gzipped tar archive, by path. */
function untar(file: string): Map<string, Buffer> {
  const tar = gunzipSync(readFileSync(file));
  const files = new Map<string, Buffer>();
  for (let at = 0; at + 512 <= tar.length; ) {
    const header = tar.subarray(at, at + 512);
    // Header fields have fixed widths and are padded with NULs, so the text ends at the first one.
    const text = (from: number, to: number) => header.toString("latin1", from, to).replace(/\0.*$/s, "");
    const name = text(0, 100);
    // Zero-filled blocks close a tar archive, so an empty name means the end.
    if (name === "") break;
    // Sizes are octal text: "00000001274" is 700 bytes.
    const size = parseInt(text(124, 136).trim() || "0", 8);
    const prefix = text(345, 500);
    const type = text(156, 157);
    if (type === "0" || type === "") files.set(prefix ? `${prefix}/${name}` : name, tar.subarray(at + 512, at + 512 + size));
    // Data is padded to whole 512-byte blocks: a 700-byte file moves on by 512 + 1024. Skipped
    // entry types must advance too, or their data would be read as a header.
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

/** Capacitor's template images, at the paths they take in this project. */
function templateImages(): Map<string, Buffer> {
  const out = new Map<string, Buffer>();
  const assets = resolve(ROOT, "node_modules/@capacitor/cli/assets");
  for (const [archive, folder] of [
    ["android-template.tar.gz", "android"],
    ["ios-spm-template.tar.gz", "ios"],
  ] as const) {
    for (const [path, data] of untar(`${assets}/${archive}`)) {
      // Dropping a leading "./" makes the keys comparable with PhoneImage.path.
      if (path.endsWith(".png")) out.set(`${folder}/${path.replace(/^\.\//, "")}`, data);
    }
  }
  return out;
}

const pngSize = (data: Buffer) => ({ width: data.readUInt32BE(16), height: data.readUInt32BE(20) });
/**
 * Byte 25 is the PNG header's colour type: 6 is RGB with alpha, 4 is grey with alpha.
 */
const hasAlphaChannel = (data: Buffer) => data[25] === 6 || data[25] === 4;

describe("the phone apps' images", () => {
  const templates = templateImages();

  it("replace every template image at its size, and none is the template's", () => {
    // Without this floor, an empty map would let the loop below pass having compared nothing.
    expect(templates.size).toBeGreaterThanOrEqual(30);
    const ours = new Map(PHONE_IMAGES.map((image) => [image.path, image]));
    for (const [path, data] of templates) {
      const image = ours.get(path);
      expect(image, `${path} is drawn`).toBeDefined();
      expect({ width: image!.width, height: image!.height }, path).toEqual(pngSize(data));
    }
    const templateHashes = new Set([...templates.values()].map(sha));
    for (const image of PHONE_IMAGES) {
      const data = read(image.path);
      expect(pngSize(data), image.path).toEqual({ width: image.width, height: image.height });
      expect(templateHashes.has(sha(data)), `${image.path} is a template image`).toBe(false);
    }
  });

  it("are opaque without an alpha channel where a shape fills them (the stores refuse an app icon with one)", () => {
    for (const image of PHONE_IMAGES) {
      const opaque = image.kind === "appIcon" || image.kind === "background" || image.kind === "launch";
      expect(hasAlphaChannel(read(image.path)), image.path).toBe(!opaque);
    }
  });

  it("keep the adaptive icon's rider inside the circle every launcher's mask keeps, and fill most of it", () => {
    for (const image of PHONE_IMAGES.filter((i) => i.kind === "foreground")) {
      const img = decodePng(read(image.path));
      // A 432-pixel layer gives a radius of 432 × 66 / 108 / 2 = 132 pixels.
      const r = (image.width * ADAPTIVE_SAFE_SHARE) / 2;
      const c = image.width / 2;
      let outside = 0;
      let inside = 0;
      for (let y = 0; y < img.height; y++)
        for (let x = 0; x < img.width; x++) {
          // Even the faintest edge pixel counts as drawn, so one centred outside the circle fails
          // the test.
          if (img.rgba[(y * img.width + x) * 4 + 3] === 0) continue;
          if (Math.hypot(x + 0.5 - c, y + 0.5 - c) > r) outside++;
          else inside++;
        }
      expect(outside, image.path).toBe(0);
      expect(inside / (Math.PI * r * r), image.path).toBeGreaterThan(0.3);
    }
  });

  it("are the layers the adaptive icons name", () => {
    for (const name of ["ic_launcher", "ic_launcher_round"]) {
      const xml = read(`android/app/src/main/res/mipmap-anydpi-v26/${name}.xml`).toString("utf8");
      expect(xml).toContain('<background android:drawable="@mipmap/ic_launcher_background"/>');
      expect(xml).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    }
  });
});
