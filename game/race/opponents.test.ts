/*
 * Checks how opponents are set up for a race: wheel speed from track, speed level and last place,
 * the random spread, the track a level plays on, and the draw of looks and heads. The speed table
 * holds the spread at 0, and later tests add it on its own. Random draws come from sources with
 * fixed seeds, and the draw tests repeat many rounds so that duplicates would show up.
 */
import { describe, expect, it } from "vitest";
import { randomInts, seededRandom } from "../testing/seededRandom";
import { drawDistinct, headPool, opponentJitter, opponentSpeed, pickHeads, trackOfLevel } from "./opponents";

describe("opponent speed", () => {
  // Motor speeds with no spread (h = 0); after a last place the wheels turn 3/7 rad/s slower.
  const SLOWER = 3 / 7;
  // The rows sit on both sides of the band edges at 12 and 31. Track 12, level 5, first place:
  // base 16 + 5 / 2 = 18.5, band 0.5, motor -(18.5 + 0.5) = -19.
  const table: [track: number, level: number, lastPlace: number, base: number, motor: number][] = [
    [1, 0, 1, 15, -15],
    [1, 0, 4, 15, -15],
    [1, 5, 1, 15, -15],
    [1, 5, 4, 15, -15],
    [2, 0, 1, 16, -16],
    [2, 0, 4, 16, -16 + SLOWER],
    [2, 5, 1, 18.5, -18.5],
    [2, 5, 4, 18.5, -18.5 + SLOWER],
    [3, 0, 1, 16, -16],
    [3, 5, 4, 18.5, -18.5 + SLOWER],
    [11, 0, 1, 16, -16],
    [11, 5, 4, 18.5, -18.5 + SLOWER],
    [12, 0, 1, 16, -16.5],
    [12, 0, 4, 16, -16.5 + SLOWER],
    [12, 5, 1, 18.5, -19],
    [30, 5, 4, 18.5, -19 + SLOWER],
    [30, 0, 1, 16, -16.5],
    [31, 0, 1, 16, -17],
    [31, 0, 4, 16, -17 + SLOWER],
    [31, 5, 1, 18.5, -19.5],
    [50, 5, 1, 18.5, -19.5],
    [50, 5, 4, 18.5, -19.5 + SLOWER],
    [50, 0, 4, 16, -17 + SLOWER],
  ];
  it.each(table)("track %i, speed level %i, last place %i", (track, level, lastPlace, base, motor) => {
    const s = opponentSpeed(track, level, lastPlace, 0);
    expect(s.base).toBe(base);
    expect(s.motorSpeed).toBeCloseTo(motor, 12);
  });

  it("spreads opponents by h / 7 from track 2 on, never on track 1", () => {
    const random = randomInts(seededRandom(7));
    // The set also turns -0 into 0. A draw of 0 is negated to -0, which toEqual would tell apart
    // from 0.
    const draws = (track: number) => new Set(Array.from({ length: 200 }, () => opponentJitter(track, random)));
    expect([...draws(1)]).toEqual([0]);
    expect([...draws(2)].sort()).toEqual([-0.5, 0]);
    expect([...draws(3)].sort()).toEqual([0, 1, 2, 3, 4, 5]);
    expect(opponentSpeed(1, 5, 4, opponentJitter(1, random)).motorSpeed).toBe(-15);
    expect(opponentSpeed(3, 0, 1, 5).motorSpeed).toBeCloseTo(-(16 + 5 / 7), 12);
    expect(opponentSpeed(2, 0, 1, -0.5).motorSpeed).toBeCloseTo(-(16 - 0.5 / 7), 12);
  });

  it("plays level n on track 1 + (n - 1) mod 50", () => {
    // The arrow passes on the level alone; handed over directly, the function would take map's
    // index as its track count.
    expect([1, 2, 50, 51, 52, 100, 101].map((l) => trackOfLevel(l))).toEqual([1, 2, 50, 1, 2, 50, 1]);
  });
});

describe("opponent looks and heads", () => {
  it("draws ids different from every taken one", () => {
    const random = randomInts(seededRandom(3));
    for (let round = 0; round < 50; round++) {
      const taken = [random(10)];
      for (let i = 0; i < 3; i++) taken.push(drawDistinct(10, taken, random));
      expect(new Set(taken).size).toBe(4);
    }
  });

  it("ends even with a source stuck on a taken id", () => {
    // All 200 draws answer 0, so the scan upward from 0 skips the taken 0 and 1.
    expect(drawDistinct(10, [0, 1], () => 0)).toBe(2);
  });

  it("pools three own heads and every saved face but the player's", () => {
    expect(headPool(0, 0)).toEqual([0, 0, 0]);
    expect(headPool(1, 3)).toEqual([0, 0, 0]);
    expect(headPool(3, 4)).toEqual([0, 0, 0, 3, 5]);
    expect(headPool(2, 0)).toEqual([0, 0, 0, 3, 4]);
  });

  it("gives each face to at most one opponent, never the player's", () => {
    const random = randomInts(seededRandom(11));
    const seen = new Set<number>();
    for (let round = 0; round < 200; round++) {
      // pickHeads removes entries from the array it is given, so each round needs a fresh pool,
      // here [0, 0, 0, 3, 4, 6].
      const heads = pickHeads(headPool(4, 5), 3, random);
      expect(heads).toHaveLength(3);
      expect(heads).not.toContain(5);
      // Head 0 is in the pool three times and may repeat, so only faces from 3 up must differ.
      const faces = heads.filter((h) => h >= 3);
      expect(new Set(faces).size).toBe(faces.length);
      for (const h of heads) seen.add(h);
    }
    // Every entry of the pool comes up over many races.
    expect([...seen].sort()).toEqual([0, 3, 4, 6]);
  });
});
