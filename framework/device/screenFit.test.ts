/*
 * Checks fitToWindow on a 1600 x 900 design at 25 pixels per metre, against windows wider,
 * narrower and of the same shape. The function rewrites the object it is given, so each test
 * builds a fresh one, fits it and reads the fields back.
 */
import { describe, expect, it } from "vitest";
import { fitToWindow } from "./screenFit";

describe("fitToWindow", () => {
  // Design 1600 x 900 at 25 pixels per metre.
  it.each([
    { window: [2340, 1080], canvas: [1920, 1080], ppm: 30, font: 1.2 },
    { window: [1080, 2340], canvas: [1080, 607.5], ppm: 16.875, font: 0.675 },
    { window: [1600, 900], canvas: [1600, 900], ppm: 25, font: 1 },
    { window: [1000, 1000], canvas: [1000, 562.5], ppm: 15.625, font: 0.625 },
    { window: [2400, 900], canvas: [1600, 900], ppm: 25, font: 1 },
    { window: [3200, 1800], canvas: [3200, 1800], ppm: 50, font: 2 },
  ])("window $window gives canvas $canvas", ({ window, canvas, ppm, font }) => {
    const s = { screenWidth: 1600, screenHeight: 900, pixelMeterRatio: 25, fontScaling: 1 };
    fitToWindow(s, window[0]!, window[1]!);
    expect([s.screenWidth, s.screenHeight]).toEqual(canvas);
    expect(s.pixelMeterRatio).toBeCloseTo(ppm, 10);
    expect(s.fontScaling).toBeCloseTo(font, 10);
    // The camera's view in metres never changes with the window.
    expect(s.screenWidth / s.pixelMeterRatio).toBeCloseTo(64, 10);
    expect(s.screenHeight / s.pixelMeterRatio).toBeCloseTo(36, 10);
  });

  // The scale starts at 3 to tell the two apart: 800 / 1600 gives a factor of 0.5, where
  // multiplying would give 1.5.
  it("sets the font scale rather than multiplying it", () => {
    const s = { screenWidth: 1600, screenHeight: 900, pixelMeterRatio: 25, fontScaling: 3 };
    fitToWindow(s, 800, 450);
    expect(s.fontScaling).toBe(0.5);
  });
});
