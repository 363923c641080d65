/*
 * Guards the catalogue's tables, whose rows are partly built by formula. The tests compare them
 * with literal values, with the list of images the game loads and with the rule that nothing in
 * them can be written after load.
 */
import { describe, expect, it } from "vitest";
import { IMAGE_NAMES } from "./assetNames";
import { BACKGROUND_CFG, FRAME_CFG, LOSE_MESSAGES, RIDER_CFG, SPEEDS } from "./catalog";

/**
 * The crash tips are left out because their rows carry neither an id nor a price.
 */
const TABLES = { FRAME_CFG, RIDER_CFG, BACKGROUND_CFG } as const;

describe("catalogue", () => {
  it.each(Object.entries(TABLES))("%s: ids equal row indexes and row 0 is free", (_name, table) => {
    table.forEach((row, i) => expect(row.id).toBe(i));
    expect(table[0].price).toBe(0);
  });

  it("has 10 bikes, 18 riders, 5 locations and 9 tips", () => {
    expect([FRAME_CFG.length, RIDER_CFG.length, BACKGROUND_CFG.length, LOSE_MESSAGES.length]).toEqual([10, 18, 5, 9]);
  });

  it("names only images the game loads", () => {
    const loaded = new Set(IMAGE_NAMES);
    // Gives 10 * 5 bike names, 18 * 6 rider names and 16 layer names, 174 in all. The ten bikes
    // share one wheel image, so 174 - 10 + 1 = 165 are distinct.
    const used = [
      ...FRAME_CFG.flatMap((f) => [...f.colors, f.wheel]),
      ...RIDER_CFG.flatMap((r) => [r.head, r.leg, r.lowerarm, r.thigh, r.torso, r.upperarm]),
      ...BACKGROUND_CFG.flatMap((b) => [b.bg, b.extra, b.front, b.trackside].filter((l) => l !== null).map((l) => l.img)),
    ];
    expect(used.filter((n) => !loaded.has(n))).toEqual([]);
    // Every bike and rider image is distinct: a wrong index formula would repeat names.
    expect(new Set(used).size).toBe(used.length - FRAME_CFG.length + 1);
  });

  // Image numbers start at 1 while ids start at 0: row 9 is bike 10, so its first colour is
  // "body101.png", and rider 17 costs 500 * 17 = 8500.
  it("spells the row formulas out at both ends", () => {
    expect(FRAME_CFG[0].colors).toEqual(["body11.png", "body12.png", "body13.png", "body14.png"]);
    expect(FRAME_CFG[9].colors).toEqual(["body101.png", "body102.png", "body103.png", "body104.png"]);
    expect(RIDER_CFG[17]).toEqual({
      id: 17,
      head: "head18.png",
      leg: "leg18.png",
      lowerarm: "lowerArm18.png",
      thigh: "thigh18.png",
      torso: "torso18.png",
      upperarm: "upperArm18.png",
      price: 8500,
    });
    expect(FRAME_CFG.map((f) => f.initspeed)).toEqual([0, 0, 0, 0, 1, 1, 1, 1, 2, 2]);
    // A starting speed is a level from 0 to SPEEDS - 1, so SPEEDS itself would already be out of
    // range.
    expect(FRAME_CFG.every((f) => f.initspeed < SPEEDS)).toBe(true);
  });

  it("gives only location 3 an extra layer, and every location six ground colours", () => {
    expect(BACKGROUND_CFG.map((b) => b.extra?.img ?? null)).toEqual([null, null, null, "front4b.png", null]);
    for (const b of BACKGROUND_CFG) {
      expect(b.colorstops).toHaveLength(6);
      for (const c of b.colorstops) expect(c).toMatch(/^#[0-9a-f]{6}$/);
    }
  });

  it("keeps the one-line tips' second line empty", () => {
    // `indexOf` finds each tip by identity, which works because `filter` returns the same row
    // objects.
    expect(LOSE_MESSAGES.filter((m) => m.l2 === "").map((m) => LOSE_MESSAGES.indexOf(m))).toEqual([0, 2]);
  });

  it("cannot be changed at run time, at any depth", () => {
    // The casts only drop `readonly` for the type checker. Modules run in strict mode, so a write
    // to a frozen object throws a TypeError; the nested colour list and layer fail too only
    // because the freeze is recursive.
    const attempts: (() => void)[] = [
      () => ((FRAME_CFG as FrameRow[])[0] = FRAME_CFG[1]),
      () => ((FRAME_CFG[0] as { price: number }).price = 5),
      () => ((FRAME_CFG[0].colors as string[])[0] = "x.png"),
      () => ((BACKGROUND_CFG[3].extra as { speed: number }).speed = 0),
      () => ((LOSE_MESSAGES[0] as { l1: string }).l1 = ""),
    ];
    for (const attempt of attempts) expect(attempt).toThrow(TypeError);
    expect(FRAME_CFG[0].price).toBe(0);
  });
});

type FrameRow = (typeof FRAME_CFG)[number];
