import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushAnswers } from "../../framework/device/platform/FakePlatform";
import { FRESH, NEVER, recordGame, REJECT, type Answer } from "../testing/recordGame";
import { PersistentState } from "./PersistentState";
import type { QuarnApi } from "../../framework/api/QuarnApi";
import { BACKUP_KEY, deleteFace, loadPersistentFacts, payCoins, saveFace, serializeRecord, spendCoins, unlockLevel } from "./playerRecord";
import { SessionState } from "./SessionState";

/** A stored record of version 6 with some progress and the given faces. */
function storedRecord(faces: string[], version = 6): string {
  const r = new PersistentState(new SessionState());
  r.version = version;
  r.purchasedFrames.set(0, { colors: [true, true, false, false], speed: 4 });
  r.purchasedFrames.set(2, { colors: [true, false, true, false], speed: 1 });
  r.coins = 2500;
  r.unlockedLevel = 7;
  r.imgNameGenerator = 9;
  r.savedImageNames = faces;
  return serializeRecord(r);
}

beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] }));
afterEach(() => vi.useRealTimers());

describe("loadPersistentFacts", () => {
  const faces3 = storedRecord(["img2", "img5", "img8"]);
  const faceAnswers = { img2: "data:image/png;base64,AA", img5: "data:image/png;base64,BB", img8: "data:image/png;base64,CC" };

  it.each<{
    name: string;
    stored: Record<string, Answer>;
    reverse?: boolean;
    coins: number;
    speed: number;
    images: (string | null)[];
    record: string | null | typeof NEVER | typeof REJECT;
    writable?: boolean;
    removed?: string[];
  }>([
    { name: "nothing stored: a fresh record, saved", stored: {}, coins: 0, speed: 0, images: [], record: FRESH },
    {
      name: "a read that never answers: fresh in memory, nothing written",
      stored: { vrombly: NEVER },
      coins: 0,
      speed: 0,
      images: [],
      record: NEVER,
      writable: false,
    },
    {
      name: "a refused read: fresh in memory, nothing written",
      stored: { vrombly: REJECT },
      coins: 0,
      speed: 0,
      images: [],
      record: REJECT,
      writable: false,
    },
    {
      name: "version 5: a fresh record saved, its faces removed",
      stored: { vrombly: storedRecord(["img0", "img1", "vrombly", "imgfoo", "vrombly.backup"], 5), img0: "a", img1: "b" },
      coins: 0,
      speed: 0,
      images: [],
      record: FRESH,
      removed: ["img0", "img1"],
    },
    {
      name: "a record of a later version is taken as it stands",
      stored: { vrombly: storedRecord([], 7) },
      coins: 2500,
      speed: 4,
      images: [],
      record: storedRecord([], 7),
    },
    {
      name: "three faces answering in reverse order land at their own index",
      stored: { vrombly: faces3, ...faceAnswers },
      reverse: true,
      coins: 2500,
      speed: 4,
      images: [faceAnswers.img2, faceAnswers.img5, faceAnswers.img8],
      record: faces3,
    },
    {
      name: "a missing middle face leaves an empty slot, later faces aligned",
      stored: { vrombly: faces3, img2: faceAnswers.img2, img8: faceAnswers.img8 },
      coins: 2500,
      speed: 4,
      images: [faceAnswers.img2, null, faceAnswers.img8],
      record: faces3,
    },
    {
      name: "a missing last face and a face that never answers",
      stored: { vrombly: faces3, img2: NEVER, img5: faceAnswers.img5 },
      coins: 2500,
      speed: 4,
      images: [null, faceAnswers.img5, null],
      record: faces3,
    },
  ])("$name", async ({ stored, reverse, coins, speed, images, record, writable = true, removed = [] }) => {
    const t = recordGame(stored, reverse ? (p) => p[p.length - 1] : undefined);
    const done = vi.fn();
    loadPersistentFacts(t.api, done);
    expect(done).not.toHaveBeenCalled();
    await t.run();
    expect(done).toHaveBeenCalledTimes(1);
    const s = t.session();
    expect([s.persistent!.coins, s.gameplay.speed, s.recordWritable]).toEqual([coins, speed, writable]);
    expect(s.persistent!.purchasedFrames.get(0)).toBeDefined();
    expect(s.savedImages).toEqual(images);
    expect(t.store.get("vrombly") ?? null).toBe(record);
    expect(t.removes()).toEqual(removed);
    expect(t.store.has(BACKUP_KEY)).toBe(false);
    if (!writable) expect(t.sets("vrombly")).toEqual([]);
  });

  it.each([
    ["not JSON", "{"],
    ["null", "null"],
    ["an array", "[]"],
    ["a number", "7"],
    ["a version that is a text", storedRecord([]).replace('"version":6', '"version":"x"')],
    ["no version", storedRecord([]).replace('"version":6,', "")],
    ["a version beyond any number", storedRecord([]).replace('"version":6', '"version":1e999')],
  ])("an unusable record (%s) is backed up, then replaced by a fresh one", async (_name, text) => {
    const t = recordGame({ vrombly: text });
    const done = vi.fn();
    loadPersistentFacts(t.api, done);
    await t.run();
    expect(done).toHaveBeenCalledTimes(1);
    expect(t.store.get(BACKUP_KEY)).toBe(text);
    expect(t.store.get("vrombly")).toBe(FRESH);
    expect(t.session().persistent!.coins).toBe(0);
    expect(t.session().recordWritable).toBe(true);
    expect(t.lines.some((l) => l.includes("unusable"))).toBe(true);
    expect(t.sets(BACKUP_KEY)).toEqual([text]);
  });

  it("keeps an earlier, different backup and does not copy the same text twice", async () => {
    const t = recordGame({ vrombly: "{", [BACKUP_KEY]: "older junk", [`${BACKUP_KEY}2`]: "{" });
    loadPersistentFacts(t.api, () => {});
    await t.run();
    expect([t.store.get(BACKUP_KEY), t.store.get(`${BACKUP_KEY}2`), t.store.get(`${BACKUP_KEY}3`)]).toEqual(["older junk", "{", undefined]);
    expect(t.sets(`${BACKUP_KEY}2`)).toEqual([]);
    expect(t.store.get("vrombly")).toBe(FRESH);
  });

  it("leaves an unusable record in place when its backup cannot be read", async () => {
    const t = recordGame({ vrombly: "{", [BACKUP_KEY]: NEVER });
    const done = vi.fn();
    loadPersistentFacts(t.api, done);
    await t.run();
    expect(done).toHaveBeenCalledTimes(1);
    expect(t.store.get("vrombly")).toBe("{");
    expect(t.session().recordWritable).toBe(false);
  });

  it("answers a second load at once, without reading, and a load during the first when it ends", async () => {
    const t = recordGame({ vrombly: faces3, ...faceAnswers });
    const order: string[] = [];
    loadPersistentFacts(t.api, () => order.push(`first:${t.session().savedImages.length}`));
    loadPersistentFacts(t.api, () => order.push("during"));
    // The record has answered, its faces not yet: a load now still waits for them.
    t.g.td.platform.requests.next("storageGet").resolve(faces3);
    await flushAnswers();
    expect(t.session().persistent).not.toBeNull();
    loadPersistentFacts(t.api, () => order.push(`faces:${t.session().savedImages.filter(Boolean).length}`));
    expect(order).toEqual([]);
    await t.run();
    expect(order).toEqual(["first:3", "during", "faces:3"]);
    const readsBefore = t.reads().length;
    loadPersistentFacts(t.api, () => order.push("again"));
    expect(order).toEqual(["first:3", "during", "faces:3", "again"]);
    expect(t.reads()).toHaveLength(readsBefore);
    expect(t.reads().filter((k) => k === "vrombly")).toHaveLength(1);
  });

  it("runs every waiting continuation even when one of them throws", async () => {
    const t = recordGame({});
    const second = vi.fn();
    loadPersistentFacts(t.api, () => {
      throw new Error("splash gone");
    });
    loadPersistentFacts(t.api, second);
    await t.run();
    expect(second).toHaveBeenCalledTimes(1);
    expect(t.store.get("vrombly")).toBe(FRESH);
    expect(t.lines.some((l) => l.includes("splash gone"))).toBe(true);
  });

  it("after a failed read, no purchase or face reaches the store", async () => {
    const t = recordGame({ vrombly: REJECT });
    loadPersistentFacts(t.api, () => {});
    await t.run();
    const s = t.session();
    payCoins(t.api, 1540);
    expect(spendCoins(t.api, 1500, { kind: "rider", id: 3 })).toBe(true);
    expect(saveFace(t.api, "data:image/png;base64,AA")).toBe(0);
    expect(deleteFace(t.api, 0)).toBe(true);
    await t.run();
    expect(t.g.td.platform.requests.calls("storageSet")).toEqual([]);
    expect(t.removes()).toEqual([]);
    expect([s.persistent!.coins, s.persistent!.purchasedRiders.get(3)]).toEqual([40, true]); // kept in memory
  });

  it("writes a purchase, a face and a deletion after a good load", async () => {
    const t = recordGame({});
    loadPersistentFacts(t.api, () => {});
    await t.run();
    payCoins(t.api, 1540);
    spendCoins(t.api, 1500, { kind: "rider", id: 3 });
    saveFace(t.api, "data:image/png;base64,AA");
    deleteFace(t.api, 0);
    await t.run();
    expect(t.store.get("img0")).toBeUndefined();
    expect(t.sets("img0")).toEqual(["data:image/png;base64,AA"]);
    expect(t.store.get("vrombly")).toBe(
      FRESH.replace('[[0,true]]},"purchasedBackgrounds"', '[[0,true],[3,true]]},"purchasedBackgrounds"')
        .replace('"coins":0', '"coins":40')
        .replace('"imgNameGenerator":0', '"imgNameGenerator":1'),
    );
  });
});

describe("the record's changes", () => {
  /** A loaded fresh record with some coins, owning bike 2 too. */
  async function loadedWith(coins: number) {
    const t = recordGame({ vrombly: FRESH.replace('"coins":0', `"coins":${coins}`).replace("]]},\"purchasedRiders\"", '],[2,{"colors":[true,false,false,false],"speed":0}]]},"purchasedRiders"') });
    loadPersistentFacts(t.api, () => {});
    await t.run();
    const writes = () => t.sets("vrombly").length;
    return { ...t, record: () => t.session().persistent!, writes };
  }
  const MAX = Number.MAX_SAFE_INTEGER;

  it.each<{ name: string; coins: number; change: (api: QuarnApi) => unknown; answer?: unknown; left: number; level?: number; writes: number }>([
    { name: "a reward paid", coins: 5, change: (api) => payCoins(api, 1000), left: 1005, writes: 1 },
    { name: "a prize of nothing is still written", coins: 5, change: (api) => payCoins(api, 0), left: 5, writes: 1 },
    { name: "a reward past the largest whole number stops there", coins: MAX - 100, change: (api) => payCoins(api, 1000), left: MAX, writes: 1 },
    { name: "a win: level and prize in one write", coins: 5, change: (api) => unlockLevel(api, 550), left: 555, level: 1, writes: 1 },
    { name: "a purchase at the largest whole number costs its price", coins: MAX, change: (api) => spendCoins(api, 500, { kind: "rider", id: 1 }), answer: true, left: MAX - 500, writes: 1 },
    { name: "a speed level", coins: 1500, change: (api) => spendCoins(api, 1500, { kind: "speed", bike: 2, level: 3 }), answer: true, left: 0, writes: 1 },
    { name: "a colour", coins: 300, change: (api) => spendCoins(api, 300, { kind: "color", bike: 2, color: 3 }), answer: true, left: 0, writes: 1 },
    { name: "SELECT: free, nothing written", coins: 0, change: (api) => spendCoins(api, 0, null), answer: true, left: 0, writes: 0 },
    { name: "an owned item is never charged again", coins: 1000, change: (api) => spendCoins(api, 1000, { kind: "bike", id: 2 }), answer: true, left: 1000, writes: 0 },
    { name: "a price that buys nothing", coins: 1000, change: (api) => spendCoins(api, 500, null), answer: false, left: 1000, writes: 0 },
    { name: "rider 99", coins: 1000, change: (api) => spendCoins(api, 500, { kind: "rider", id: 99 }), answer: false, left: 1000, writes: 0 },
    { name: "speed level 9", coins: 9000, change: (api) => spendCoins(api, 500, { kind: "speed", bike: 0, level: 9 }), answer: false, left: 9000, writes: 0 },
    { name: "a colour of a bike not owned", coins: 1000, change: (api) => spendCoins(api, 300, { kind: "color", bike: 5, color: 1 }), answer: false, left: 1000, writes: 0 },
    { name: "colour 4 of a four-colour bike", coins: 1000, change: (api) => spendCoins(api, 300, { kind: "color", bike: 0, color: 4 }), answer: false, left: 1000, writes: 0 },
    { name: "a price below zero pays nothing out", coins: 10, change: (api) => spendCoins(api, -500, { kind: "rider", id: 1 }), answer: true, left: 10, writes: 1 },
  ])("$name", async ({ coins, change, answer, left, level = 0, writes }) => {
    const t = await loadedWith(coins);
    const before = t.writes();
    expect(change(t.api)).toBe(answer);
    await t.run();
    expect([t.record().coins, t.record().unlockedLevel, t.writes() - before]).toEqual([left, level, writes]);
    if (writes > 0) expect(t.store.get("vrombly")).toBe(serializeRecord(t.record()));
  });

  it("a face saved at the last number left is refused, and nothing is written", async () => {
    const t = recordGame({ vrombly: FRESH.replace('"imgNameGenerator":0', `"imgNameGenerator":${MAX}`) });
    loadPersistentFacts(t.api, () => {});
    await t.run();
    expect(saveFace(t.api, "data:image/png;base64,AA")).toBeNull();
    await t.run();
    expect([t.sets("vrombly"), t.session().savedImages]).toEqual([[], []]);
  });
});

describe("the record's one owner", () => {
  // Product files of the game: what ships, without tests and test games.
  const root = fileURLToPath(new URL("../", import.meta.url));
  const productFiles = (dir: string): string[] =>
    readdirSync(join(root, dir), { withFileTypes: true }).flatMap((e) => {
      const path = `${dir}${e.name}`;
      if (e.isDirectory()) return path === "testing" ? [] : productFiles(`${path}/`);
      return e.name.endsWith(".ts") && !e.name.endsWith(".test.ts") ? [path] : [];
    });
  const using = (pattern: RegExp) =>
    productFiles("")
      .filter((path) => pattern.test(readFileSync(join(root, path), "utf8")))
      .sort();

  const OWNER = "state/playerRecord.ts";
  it.each([
    ["writes or removes stored entries", /\b(setPersistentFacts|deletePersistentFact)\b/, [OWNER]],
    // The rest of the game holds the record read only.
    ["holds the record writable (a cast or a new record)", /\bas PersistentState\b|new PersistentState\b/, [OWNER, "state/recordRepair.ts"]],
    ["runs the repairs", /from "\.\/recordRepair"/, [OWNER]],
  ])("only the owner %s", (_what, pattern, files) => {
    expect(using(pattern)).toEqual(files);
  });
});
