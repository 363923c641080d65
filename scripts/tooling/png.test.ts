/*
 * Encodes small generated images and decodes them again, comparing size, alpha flag and pixels for
 * both encoders.
 */
import { describe, expect, it } from "vitest";
import { decodePng, encodeOpaquePng, encodePng, pixelAt } from "./png.mjs";

describe("png", () => {
  it("round-trips RGBA pixels, alpha included", () => {
    const w = 5;
    const h = 3;
    const rgba = new Uint8Array(w * h * 4);
    for (let i = 0; i < w * h; i++) rgba.set([i * 10, 255 - i * 10, (i * 37) % 256, i % 2 ? 255 : 0], i * 4);
    const img = decodePng(encodePng(w, h, rgba));
    expect([img.width, img.height, img.hasAlpha]).toEqual([w, h, true]);
    expect(Array.from(img.rgba)).toEqual(Array.from(rgba));
    // Pixel (4, 2) has index 2 * 5 + 4 = 14: red is 140, green 255 - 140 = 115, and alpha 0
    // because 14 is even.
    expect(pixelAt(img, 4, 2)).toEqual([140, 115, (14 * 37) % 256, 0]);
  });

  it("writes opaque pixels without an alpha channel, every row filter decoding back", () => {
    // Rows that suit each filter: flat, a ramp across, a copy of the row above, noise.
    const w = 7;
    const h = 6;
    const rgba = new Uint8Array(w * h * 4);
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        const v = y === 0 ? 90 : y === 1 ? x * 30 : y === 2 ? x * 30 : (x * 71 + y * 113) % 256;
        // The alpha of 128 is there to be lost: the encoder drops it and the decoder fills in 255,
        // as `opaque` expects.
        rgba.set([v, (v + 40) % 256, 255 - v, 128], (y * w + x) * 4);
      }
    const img = decodePng(encodeOpaquePng(w, h, rgba));
    expect([img.width, img.height, img.hasAlpha]).toEqual([w, h, false]);
    const opaque = rgba.map((v, i) => (i % 4 === 3 ? 255 : v));
    expect(Array.from(img.rgba)).toEqual(Array.from(opaque));
  });
});
