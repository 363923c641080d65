/*
 * Checks the end points and colour stops of a ground gradient as plain numbers, without a world or
 * renderer.
 */
import { describe, expect, it } from "vitest";
import { BACKGROUND_CFG } from "../catalog";
import { gradientSetup } from "./gradient";

describe("gradientSetup", () => {
  it("runs 150 units straight down from the surface at the piece's start, in box coordinates", () => {
    // A piece falling at 3-4-5 from (0, 0) to (40, 30); its start sits at (5, 7) in its box.
    const cfg = gradientSetup(0, 0, 40, 30, 5, 7, null);
    expect([cfg.x0, cfg.y0]).toEqual([5, 7]);
    // The piece is 50 long, so its downward normal is (-30/50, 40/50) = (-0.6, 0.8) and the
    // gradient ends at (-85, 127).
    expect(cfg.x1).toBeCloseTo(5 - 150 * 0.6, 9);
    expect(cfg.y1).toBeCloseTo(7 + 150 * 0.8, 9);
    // Flat: straight down.
    const flat = gradientSetup(10, 20, 30, 20, 0, 0, null);
    expect([flat.x0, flat.y0, flat.x1, flat.y1]).toEqual([0, 0, 0, 150]);
  });

  it("gives grass over earth without a location and the location's six colours with one", () => {
    expect(gradientSetup(0, 0, 1, 0, 0, 0, null).colorStops).toEqual([
      { offset: 0, color: "#36f549" },
      { offset: 1, color: "#5c391c" },
    ]);
    for (const loc of BACKGROUND_CFG) {
      // The piece is flat but one unit long, because the normal is divided by the length; colours
      // pair with the fixed offsets by index.
      const stops = gradientSetup(0, 0, 1, 0, 0, 0, loc).colorStops;
      expect(stops.map((s) => s.offset)).toEqual([0, 0.1, 0.175, 0.2, 0.3, 1]);
      expect(stops.map((s) => s.color)).toEqual(loc.colorstops);
    }
  });
});
