/*
 * Encodes a small image, decodes it again and compares size, alpha flag and bytes.
 */
import { describe, expect, it } from "vitest";
import { decodePng, encodePng, pixelAt } from "./png.mjs";

describe("png", () => {
  it("round-trips RGBA pixels, alpha included", () => {
    const w = 5;
    const h = 3;
    const rgba = new Uint8Array(w * h * 4);
    for (let i = 0; i < w * h; i++) rgba.set([i * 10, 255 - i * 10, (i * 37) % 256, i % 2 ? 255 : 0], i * 4);
    const img = decodePng(encodePng(w, h, rgba));
    expect([img.width, img.height, img.hasAlpha]).toEqual([w, h, true]);
    expect(Array.from(img.rgba)).toEqual(Array.from(rgba));
    // Pixel (4, 2) has index 2 * 5 + 4 = 14; even, so alpha 0.
    expect(pixelAt(img, 4, 2)).toEqual([140, 115, (14 * 37) % 256, 0]);
  });
});
