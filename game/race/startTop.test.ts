/*
 * Checks the drop height of a bike for a rising, a falling and a level first road piece. Y grows
 * downward, so a smaller result is higher up.
 */
import { describe, expect, it } from "vitest";
import { startTop } from "./startTop";

describe("start top", () => {
  it("starts 10 m above the road 4 m right of the bike on a rising start", () => {
    // Rising 1 m per 10 m from y 40: the road at x 14 is 38.6 high.
    const a = { x: 0, y: 40 };
    const b = { x: 10, y: 39 };
    // Slope -0.1: 40 - 0.1 * (10 + 4) = 38.6, less the 10 m.
    expect(startTop(10, a, b)).toBeCloseTo(38.6 - 10, 12);
    expect(startTop(34, a, b)).toBeCloseTo(36.2 - 10, 12);
  });

  it("stands the bikes higher the further right they are on a falling start", () => {
    const a = { x: 0, y: 35 };
    const b = { x: 20, y: 45 };
    // r = 0.5: 35 - 0.5 (x - 4) - 10
    expect([10, 18, 26, 34].map((x) => startTop(x, a, b))).toEqual([22, 18, 14, 10]);
  });

  it("starts 10 m above a level first piece", () => {
    expect(startTop(26, { x: 0, y: 35 }, { x: 30, y: 35 })).toBe(25);
  });
});
