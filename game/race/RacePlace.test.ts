/*
 * Checks the race place on bare x positions, first the pure count and then the per-frame tracker.
 * The second test feeds one RacePlace seven frames in a row, so each expected text and cheer
 * depends on the frames before it.
 */
import { describe, expect, it } from "vitest";
import { placeOf, RacePlace } from "./RacePlace";

describe("place", () => {
  it("counts only the opponents strictly ahead", () => {
    expect(placeOf(10, [5, 6, 7])).toBe(1);
    expect(placeOf(10, [10, 10, 10])).toBe(1);
    expect(placeOf(10, [10.001, 10, 9])).toBe(2);
    expect(placeOf(0, [1, 2, 3])).toBe(4);
  });

  it("cheers on every change, not at the start, and freezes at the finish", () => {
    const p = new RacePlace();
    const cheers: boolean[] = [];
    const texts: string[] = [];
    const frame = (finished: boolean, hero: number, others: number[]) => {
      texts.push(p.update(finished, hero, others));
      cheers.push(p.changed);
    };
    frame(false, 10, [18, 26, 34]);
    frame(false, 20, [18, 26, 34]);
    frame(false, 20, [18, 26, 34]);
    frame(false, 15, [18, 26, 34]);
    frame(false, 40, [18, 26, 34]);
    // At x 0 the player would be last again, but a finished update returns the kept text before
    // comparing anything.
    frame(true, 0, [18, 26, 34]);
    frame(true, 50, [1, 2, 3]);
    expect(texts).toEqual([" Last Place ", " 3rd Place ", " 3rd Place ", " Last Place ", " 1st Place ", " 1st Place ", " 1st Place "]);
    expect(cheers).toEqual([false, true, false, true, true, false, false]);
    expect(p.place).toBe(1);
  });
});
