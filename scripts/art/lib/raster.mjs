// Turns SVG text into PNG and JPEG files: resvg rasterises, jpeg-js encodes.
// The only font is the game's own face, given to resvg as a file so text
// renders the same on every machine.

import { Resvg } from "@resvg/resvg-js";
import jpeg from "jpeg-js";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { inflateSync } from "node:zlib";

let fontFile = null;

/** resvg reads TrueType, the package ships WOFF: unwrap it once into a plain font file. */
export function useFont(woffPath, ttfPath) {
  writeAtomic(ttfPath, woffToSfnt(readFileSync(woffPath)));
  fontFile = ttfPath;
}

export function woffToSfnt(buf) {
  if (buf.toString("latin1", 0, 4) !== "wOFF") throw new Error("not a WOFF font");
  const flavor = buf.readUInt32BE(4);
  const numTables = buf.readUInt16BE(12);
  const tables = [];
  for (let i = 0; i < numTables; i++) {
    const e = 44 + i * 20;
    const tag = buf.toString("latin1", e, e + 4);
    const offset = buf.readUInt32BE(e + 4);
    const compLength = buf.readUInt32BE(e + 8);
    const origLength = buf.readUInt32BE(e + 12);
    const checksum = buf.readUInt32BE(e + 16);
    const raw = buf.subarray(offset, offset + compLength);
    const data = compLength < origLength ? inflateSync(raw) : Buffer.from(raw);
    tables.push({ tag, checksum, data });
  }
  let pow = 1;
  let log = 0;
  while (pow * 2 <= numTables) {
    pow *= 2;
    log++;
  }
  const headLen = 12 + 16 * numTables;
  let size = headLen;
  for (const t of tables) size += (t.data.length + 3) & ~3;
  const out = Buffer.alloc(size);
  out.writeUInt32BE(flavor, 0);
  out.writeUInt16BE(numTables, 4);
  out.writeUInt16BE(pow * 16, 6);
  out.writeUInt16BE(log, 8);
  out.writeUInt16BE(numTables * 16 - pow * 16, 10);
  let off = headLen;
  tables.forEach((t, i) => {
    const r = 12 + i * 16;
    out.write(t.tag, r, "latin1");
    out.writeUInt32BE(t.checksum, r + 4);
    out.writeUInt32BE(off, r + 8);
    out.writeUInt32BE(t.data.length, r + 12);
    t.data.copy(out, off);
    off += (t.data.length + 3) & ~3;
  });
  return out;
}

function resvg(svg, width) {
  return new Resvg(svg, {
    fitTo: { mode: "width", value: width },
    font: fontFile
      ? { loadSystemFonts: false, fontFiles: [fontFile], defaultFontFamily: "Fredoka" }
      : { loadSystemFonts: false },
    shapeRendering: 2,
    textRendering: 2,
    imageRendering: 0,
  }).render();
}

/** RGBA pixels of the SVG drawn `width` pixels wide. */
export function rasterise(svg, width) {
  const img = resvg(svg, width);
  return { width: img.width, height: img.height, data: Buffer.from(img.pixels) };
}

export function pngOf(svg, width) {
  const img = resvg(svg, width);
  return { width: img.width, height: img.height, png: Buffer.from(img.asPng()) };
}

/** Opaque JPEG of the SVG; the far backdrops have no transparency. */
export function jpegOf(svg, width, quality = 88) {
  const { width: w, height: h, data } = rasterise(svg, width);
  return { width: w, height: h, jpg: Buffer.from(jpeg.encode({ data, width: w, height: h }, quality).data) };
}

export function writeAtomic(file, buf) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, buf);
}
