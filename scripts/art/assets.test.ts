/*
 * Checks the files in public/assets against the name lists and the draw boxes. Sizes are read
 * straight from PNG and JPEG headers, and full decoding is kept for the tests that look at pixels.
 * The format, aspect and alpha tests gather problems in an array and compare it with an empty one,
 * so one run can name several files. The strip tests run once for each image whose box is marked
 * as a strip.
 */
import { existsSync, readFileSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import jpeg from "jpeg-js";
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { IMAGE_NAMES, MUSIC_NAMES, SOUND_NAMES } from "../../game/assetNames";
import { ASSET_BOXES, targetAspect } from "./assetBoxes";

const ASSETS = resolve(__dirname, "../../public/assets");
const file = (name: string) => join(ASSETS, name);
const read = (name: string) => readFileSync(file(name));

// Aspects may differ from every box they are drawn in by this much: parts drawn
// both on race bikes (W/H 2) and on menu previews (W/H 2.15) sit between the two.
const ASPECT_TOLERANCE = Math.log(1.05);
/**
 * Both budgets are decimal bytes. The decoded one counts 4 bytes a pixel, whatever the file's own
 * format.
 */
const DISK_BUDGET = 8_000_000;
const DECODED_BUDGET = 120_000_000;

interface Size {
  width: number;
  height: number;
}

/**
 * IHDR comes first in a PNG, so its fields sit at fixed offsets: width at 16, height at 20, colour
 * type at 25. Only tRNS has to be searched for, and the walk can stop at IDAT because tRNS must
 * come before it.
 */
function pngHeader(buf: Buffer): Size & { colourType: number; hasTrns: boolean } {
  let hasTrns = false;
  for (let off = 8; off < buf.length; ) {
    const len = buf.readUInt32BE(off);
    const type = buf.toString("latin1", off + 4, off + 8);
    if (type === "tRNS") hasTrns = true;
    if (type === "IDAT") break;
    // 12 is the chunk's length, type and CRC fields, 4 bytes each. IHDR holds 13 bytes, so the
    // walk goes from 8 to 33.
    off += 12 + len;
  }
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20), colourType: buf[25], hasTrns };
}

/**
 * Steps from segment to segment, starting after the two-byte start marker, until a frame header
 * gives the size. Bytes that are not a marker end the walk and lead to the throw.
 */
function jpegSize(buf: Buffer): Size {
  for (let i = 2; i + 9 < buf.length; ) {
    if (buf[i] !== 0xff) break;
    const marker = buf[i + 1];
    // The frame header stores height before width, after the marker, the length and one precision
    // byte.
    if (marker >= 0xc0 && marker <= 0xc2) return { width: buf.readUInt16BE(i + 7), height: buf.readUInt16BE(i + 5) };
    // The length field counts itself but not the two marker bytes.
    i += 2 + buf.readUInt16BE(i + 2);
  }
  throw new Error("no frame header");
}

const sizeOf = (name: string): Size => (name.endsWith(".png") ? pngHeader(read(name)) : jpegSize(read(name)));

const decodePng = (name: string) => PNG.sync.read(read(name));

/**
 * An MP3 opens with an ID3 tag or directly with a frame, whose first 11 bits are all set.
 */
const isMp3 = (b: Buffer) => b.toString("latin1", 0, 3) === "ID3" || (b[0] === 0xff && (b[1] & 0xe0) === 0xe0);

describe("asset files", () => {
  it("has every listed image, sound and music file in its format", () => {
    const problems: string[] = [];
    for (const name of [...IMAGE_NAMES, ...SOUND_NAMES, ...MUSIC_NAMES]) {
      if (!existsSync(file(name))) {
        problems.push(`${name}: missing`);
        continue;
      }
      const b = read(name);
      // The extension picks the signature to look for; a name with any other extension fails.
      const ok = name.endsWith(".png")
        ? b.readUInt32BE(0) === 0x89504e47 && b.readUInt32BE(4) === 0x0d0a1a0a
        : name.endsWith(".jpg")
          ? b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff
          : name.endsWith(".mp3")
            ? isMp3(b)
            : false;
      if (!ok) problems.push(`${name}: not a ${name.split(".").pop()} file`);
    }
    expect(problems).toEqual([]);
  });

  it("lists 207 distinct images in the groups the game loads", () => {
    expect(IMAGE_NAMES).toHaveLength(207);
    expect(new Set(IMAGE_NAMES).size).toBe(207);
    expect(IMAGE_NAMES.slice(0, 3)).toEqual(["backarrow.png", "backFlip.png", "brake.png"]);
    expect(IMAGE_NAMES.filter((n) => n.endsWith(".jpg"))).toEqual(["bg1.jpg", "bg2.jpg", "bg3.jpg", "bg4.jpg", "bg5.jpg"]);
    // Order is pinned as well as content: variants 1 to 4 of one body come before the next body.
    expect(IMAGE_NAMES.slice(IMAGE_NAMES.indexOf("body11.png"), IMAGE_NAMES.indexOf("body11.png") + 5)).toEqual([
      "body11.png",
      "body12.png",
      "body13.png",
      "body14.png",
      "body21.png",
    ]);
    expect(IMAGE_NAMES.indexOf("body104.png") + 1).toBe(IMAGE_NAMES.indexOf("exhaust0.png"));
    expect(IMAGE_NAMES.indexOf("head18.png") + 1).toBe(IMAGE_NAMES.indexOf("leg1.png"));
    expect(IMAGE_NAMES.slice(-3)).toEqual(["hand.png", "red.png", "title_small.png"]);
    expect(SOUND_NAMES).toEqual(["buttonSound.mp3", "chaChing.mp3", "cheer.mp3", "revUp.mp3", "ufoSound.mp3"]);
    expect(MUSIC_NAMES).toEqual(["menuMusic.mp3"]);
  });
});

describe("images fit where the game draws them", () => {
  it("keeps every image within 5 % of the aspect of each box it is drawn in", () => {
    const off: string[] = [];
    for (const name of IMAGE_NAMES) {
      const box = ASSET_BOXES.get(name)!;
      const { width, height } = sizeOf(name);
      const aspect = width / height;
      for (const b of box.boxes) {
        if (b.stretched || box.anyAspect) continue;
        // The log makes too wide and too narrow count alike. A bike frame authored at sqrt(2 x
        // 2.15) = 2.074 is 0.036 from both its boxes, inside log(1.05) = 0.049.
        const err = Math.abs(Math.log(aspect / (b.w / b.h)));
        if (err > ASPECT_TOLERANCE) off.push(`${name} ${width}x${height} vs ${b.use} ${b.w.toFixed(2)} x ${b.h.toFixed(2)}`);
      }
      const target = targetAspect(box);
      // Tighter than the box check: the file must also sit within about 2 % of the authored
      // aspect. Images without a fixed aspect give null.
      if (target !== null) expect(Math.abs(Math.log(aspect / target)), name).toBeLessThan(0.02);
    }
    expect(off).toEqual([]);
  });

  it("gives every sprite an alpha channel and a clear ground", () => {
    const bad: string[] = [];
    for (const name of IMAGE_NAMES) {
      const box = ASSET_BOXES.get(name)!;
      if (!name.endsWith(".png") || !box.transparent) continue;
      const h = pngHeader(read(name));
      // Types 4 and 6 carry alpha themselves; other types need a tRNS chunk. This is read from the
      // header because decoded data has four channels either way.
      if (h.colourType !== 6 && h.colourType !== 4 && !h.hasTrns) {
        bad.push(`${name}: no alpha channel`);
        continue;
      }
      const png = decodePng(name);
      let clear = 0;
      for (let i = 3; i < png.data.length; i += 4) if (png.data[i] === 0) clear++;
      if (clear === 0) bad.push(`${name}: no transparent pixel`);
    }
    expect(bad).toEqual([]);
  });

  it("keeps the far backdrops and the watch-ad backdrop opaque", () => {
    for (const n of [1, 2, 3, 4, 5]) {
      // JPEG has no alpha, so only the 16:9 shape needs checking here.
      const img = jpeg.decode(read(`bg${n}.jpg`), { useTArray: true });
      expect(img.width / img.height).toBeCloseTo(16 / 9, 2);
    }
    const g = decodePng("gradient.png");
    let seeThrough = 0;
    for (let i = 3; i < g.data.length; i += 4) if (g.data[i] !== 255) seeThrough++;
    expect(seeThrough).toBe(0);
  });
});

describe("backdrop strips", () => {
  const strips = IMAGE_NAMES.filter((n) => ASSET_BOXES.get(n)!.strip);

  it("covers the eleven strips in front of the far pictures", () => {
    expect(strips.sort()).toEqual(
      ["front1", "front2", "front3", "front4", "front4b", "front5", "trackside1", "trackside2", "trackside3", "trackside4", "trackside5"].map((n) => `${n}.png`),
    );
  });

  it.each(strips)("%s tiles: its last column joins its first like neighbouring columns do", (name) => {
    const { width, height, data } = decodePng(name);
    // Colour weighted by coverage, so clear sky of any colour counts as equal.
    const px = (x: number, y: number, c: number) => {
      const i = (y * width + x) * 4;
      return c === 3 ? data[i + 3] : (data[i + c] * data[i + 3]) / 255;
    };
    // Compares two pixel columns: the mean difference over all rows and channels, and the number
    // of rows where some channel jumps by more than 48.
    const compare = (a: number, b: number) => {
      let sum = 0;
      let jumps = 0;
      for (let y = 0; y < height; y++) {
        let most = 0;
        for (let c = 0; c < 4; c++) {
          const d = Math.abs(px(a, y, c) - px(b, y, c));
          sum += d;
          most = Math.max(most, d);
        }
        if (most > 48) jumps++;
      }
      return { mean: sum / (height * 4), jumps };
    };
    const seam = compare(width - 1, 0);
    let inner = 0;
    const samples = 16;
    for (let k = 1; k <= samples; k++) {
      // Spreads 16 neighbouring pairs over the width as a measure of the picture's normal change;
      // x + 1 stays inside the last column.
      const x = Math.floor((k * (width - 2)) / (samples + 1));
      inner += compare(x, x + 1).mean;
    }
    inner /= samples;
    // The 0.5 leaves room for strips so flat that the inner mean is close to 0.
    expect(seam.mean).toBeLessThan(2 * inner + 0.5);
    // A strip 990 pixels high may have 10 jumping rows; a very low one still gets 2.
    expect(seam.jumps).toBeLessThanOrEqual(Math.max(2, Math.round(height * 0.01)));
  });

  it.each(strips)("%s has a clear sky along its top", (name) => {
    const { width, data } = decodePng(name);
    let covered = 0;
    // Row 0 only: x * 4 + 3 is the alpha byte of the top row.
    for (let x = 0; x < width; x++) if (data[x * 4 + 3] !== 0) covered++;
    expect(covered).toBe(0);
  });
});

describe("budgets", () => {
  it("keeps the image set under 8 MB on disk and 120 MB decoded", () => {
    let disk = 0;
    let decoded = 0;
    for (const name of IMAGE_NAMES) {
      disk += statSync(file(name)).size;
      const { width, height } = sizeOf(name);
      decoded += width * height * 4;
    }
    expect(disk).toBeLessThan(DISK_BUDGET);
    expect(decoded).toBeLessThan(DECODED_BUDGET);
  });
});

describe("font", () => {
  it("ships the face in both formats with its licence, declared as halogen, woff2 first", () => {
    expect(read("halogen-webfont.woff2").toString("latin1", 0, 4)).toBe("wOF2");
    expect(read("halogen-webfont.woff").toString("latin1", 0, 4)).toBe("wOFF");
    expect(read("halogen-webfont-LICENSE.txt").toString("utf8")).toContain("SIL Open Font License");
    const css = read("style.css").toString("utf8");
    const face = /@font-face\s*{([^}]*)}/.exec(css)?.[1] ?? "";
    expect(face).toMatch(/font-family:\s*"halogen"/);
    expect(face).toMatch(/font-weight:\s*normal/);
    expect(face).toMatch(/font-style:\s*normal/);
    // A missing entry gives -1, so the two comparisons below prove that both are present and that
    // woff2 comes first.
    const woff2 = face.indexOf('url("./halogen-webfont.woff2") format("woff2")');
    const woff = face.indexOf('url("./halogen-webfont.woff") format("woff")');
    expect(woff2).toBeGreaterThan(-1);
    expect(woff).toBeGreaterThan(woff2);
  });
});
