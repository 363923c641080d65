/*
 * Drives the real loading code over a key-to-text store and then looks at four results: the stored
 * texts, the order of the writes, the urgent lines and the record held by the session. The first
 * table gives damaged texts with the fields reported and the record they end as; the second gives
 * unusual but sound texts that must cause no write. A further case makes the backup unreadable,
 * which turns writing off for the run. The last group deletes and saves faces after a repair,
 * where a wrong name or number would touch another entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FRESH, recordGame, recordText, NEVER } from "../testing/recordGame";
import { BACKUP_KEY, deleteFace, loadPersistentFacts, saveFace } from "./playerRecord";

// Hand-edited and damaged records as the loading meets them: each is repaired,
// the original kept under the backup key, and the repaired record used and saved.

beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] }));
// Without this the faked timers would stay in place for whatever runs next in the same worker.
afterEach(() => vi.useRealTimers());

/**
 * The ceiling for coins and levels, the same one payCoins and unlockLevel cap at. JSON.parse turns
 * 1e999 into Infinity, so that row and the 1e308 row both end here.
 */
const MAX = Number.MAX_SAFE_INTEGER;
const BIKE0 = { colors: [true, false, false, false], speed: 0 };
/**
 * One [id, entry] pair of the bike map. The spread makes a new entry for each call, so a speed
 * given to one row does not change BIKE0; the colours array is shared and must not be altered.
 */
const bike0 = (speed: number) => [0, { ...BIKE0, speed }];

/**
 * Loads once over the given store and hands back the helper's tools together with the filtered log
 * lines. The load answers through promises, so nothing may be checked before run() has been
 * awaited.
 */
async function loaded(stored: Record<string, string | typeof NEVER>) {
  const t = recordGame(stored);
  const done = vi.fn();
  loadPersistentFacts(t.api, done);
  await t.run();
  // Exactly once: a load that never ends would leave the splash waiting, and one that ends twice
  // would run its continuations again.
  expect(done).toHaveBeenCalledTimes(1);
  // Many rows name faces that have no image in the store, which logs a "No saved face" line. That
  // line lacks the words "player record", so the filter keeps it out of the exact comparisons
  // below.
  const urgent = t.lines.filter((l) => l.includes("player record"));
  return { ...t, urgent };
}

describe("a stored record with fields out of range", () => {
  // In each row, `repaired` lists the field names in the order the load reports them, and `after`
  // holds only what differs from a fresh record once repaired. Coins of -500 need no `after`,
  // because they become 0 as in a fresh record; 12.7 needs one, because it becomes 12. `speed` is
  // bike 0's speed as the session takes it, 0 unless given.
  it.each<{ name: string; stored: string; repaired: string[]; after?: Record<string, unknown>; speed?: number }>([
    { name: "coins below zero", stored: recordText({ coins: -500 }), repaired: ["coins"] },
    { name: '"coins" twice, the last below zero', stored: FRESH.replace('"coins":0', '"coins":300,"coins":-5'), repaired: ["coins"] },
    { name: "coins of 1e308", stored: recordText({ coins: 1e308 }), repaired: ["coins"], after: { coins: MAX } },
    { name: "coins beyond any number", stored: FRESH.replace('"coins":0', '"coins":1e999'), repaired: ["coins"], after: { coins: MAX } },
    { name: "fractional coins", stored: recordText({ coins: 12.7 }), repaired: ["coins"], after: { coins: 12 } },
    { name: "coins that are a text", stored: recordText({ coins: "lots" }), repaired: ["coins"] },
    {
      name: "face names that are the record's own key or a backup's",
      stored: recordText({ imgNameGenerator: 1, savedImageNames: ["vrombly", "img0", "vrombly.backup", "vrombly.backup2"] }),
      repaired: ["savedImageNames"],
      after: { imgNameGenerator: 1, savedImageNames: ["img0"] },
    },
    {
      name: "face names twice, not texts, or not as the game writes them",
      stored: recordText({ imgNameGenerator: 4, savedImageNames: ["img3", "img3", 3, "img01", "imgfoo", "img", "img-1", "img1.5", null] }),
      repaired: ["savedImageNames"],
      after: { imgNameGenerator: 4, savedImageNames: ["img3"] },
    },
    {
      name: "face names that are not a list",
      stored: recordText({ savedImageNames: "img0" }),
      repaired: ["savedImageNames"],
    },
    {
      name: "a name generator at a number in use",
      stored: recordText({ imgNameGenerator: 5, savedImageNames: ["img2", "img5"] }),
      repaired: ["imgNameGenerator"],
      after: { imgNameGenerator: 6, savedImageNames: ["img2", "img5"] },
    },
    {
      name: "a name generator below a number in use",
      stored: recordText({ imgNameGenerator: 0, savedImageNames: ["img0"] }),
      repaired: ["imgNameGenerator"],
      after: { imgNameGenerator: 1, savedImageNames: ["img0"] },
    },
    { name: "a name generator below zero", stored: recordText({ imgNameGenerator: -3 }), repaired: ["imgNameGenerator"] },
    {
      name: "rider 99",
      stored: recordText({ purchasedRiders: [[0, true], [99, true], [3, true]] }),
      repaired: ["purchasedRiders"],
      after: { purchasedRiders: [[0, true], [3, true]] },
    },
    {
      name: "bike 500",
      stored: recordText({ purchasedFrames: [bike0(0), [500, BIKE0]] }),
      repaired: ["purchasedFrames"],
    },
    {
      name: "location -1",
      stored: recordText({ purchasedBackgrounds: [[0, true], [-1, true], [4, true]] }),
      repaired: ["purchasedBackgrounds"],
      after: { purchasedBackgrounds: [[0, true], [4, true]] },
    },
    {
      name: 'a rider entry ["1", "yes"] and one that is not true',
      stored: recordText({ purchasedRiders: [[0, true], ["1", "yes"], [2, "yes"], [5, false]] }),
      repaired: ["purchasedRiders"],
    },
    {
      name: "rider 0 missing, or not owned",
      stored: recordText({ purchasedRiders: [[4, true], [0, false]], purchasedBackgrounds: [[2, true]] }),
      repaired: ["purchasedRiders", "purchasedBackgrounds"],
      after: { purchasedRiders: [[0, true], [4, true]], purchasedBackgrounds: [[0, true], [2, true]] },
    },
    { name: "speed 99", stored: recordText({ purchasedFrames: [bike0(99)] }), repaired: ["purchasedFrames"], after: { purchasedFrames: [bike0(5)] }, speed: 5 },
    { name: "speed -3", stored: recordText({ purchasedFrames: [bike0(-3)] }), repaired: ["purchasedFrames"], speed: 0 },
    // The race takes the loaded bike 0's speed: it must be a level the garage sells.
    { name: "speed 9 races at level 5", stored: recordText({ purchasedFrames: [bike0(9)] }), repaired: ["purchasedFrames"], after: { purchasedFrames: [bike0(5)] }, speed: 5 },
    { name: "speed that is not a number", stored: recordText({ purchasedFrames: [[0, { colors: BIKE0.colors, speed: "fast" }]] }), repaired: ["purchasedFrames"], speed: 0 },
    {
      name: "a bike with six colours",
      stored: recordText({ purchasedFrames: [[0, { colors: [true, true, false, false, true, true], speed: 1 }]] }),
      repaired: ["purchasedFrames"],
      after: { purchasedFrames: [[0, { colors: [true, true, false, false], speed: 1 }]] },
      speed: 1,
    },
    { name: "a bike with no colours", stored: recordText({ purchasedFrames: [[0, { colors: [], speed: 0 }]] }), repaired: ["purchasedFrames"] },
    {
      name: "a bike whose colour 0 is not owned, and flags that are not true or false",
      stored: recordText({ purchasedFrames: [bike0(0), [2, { colors: [false, true, "yes", 1], speed: 1 }]] }),
      repaired: ["purchasedFrames"],
      after: { purchasedFrames: [bike0(0), [2, { colors: [true, true, false, false], speed: 1 }]] },
    },
    {
      name: "a bike entry that is not an entry",
      stored: recordText({ purchasedFrames: [bike0(2), [2, "yes"], [3, [true, false]]] }),
      repaired: ["purchasedFrames"],
      after: { purchasedFrames: [bike0(2)] },
      speed: 2,
    },
    {
      name: "bike 0 missing: owned again at its first colour and own speed, first",
      stored: recordText({ purchasedFrames: [[3, { colors: [true, false, true, false], speed: 2 }]] }),
      repaired: ["purchasedFrames"],
      after: { purchasedFrames: [bike0(0), [3, { colors: [true, false, true, false], speed: 2 }]] },
    },
    { name: "level -1", stored: recordText({ unlockedLevel: -1 }), repaired: ["unlockedLevel"] },
    { name: "level 1e308", stored: recordText({ unlockedLevel: 1e308 }), repaired: ["unlockedLevel"], after: { unlockedLevel: MAX } },
    { name: "level 2.5", stored: recordText({ unlockedLevel: 2.5 }), repaired: ["unlockedLevel"], after: { unlockedLevel: 2 } },
    {
      name: "a map stored as a list of pairs",
      stored: FRESH.replace('"purchasedRiders":{"dataType":"Map","value":[[0,true]]}', '"purchasedRiders":[[0,true],[3,true]]'),
      repaired: ["purchasedRiders"],
    },
    {
      name: "a map with a pair that is not a pair keeps its good pairs",
      stored: FRESH.replace('"purchasedRiders":{"dataType":"Map","value":[[0,true]]}', '"purchasedRiders":{"dataType":"Map","value":[[0,true],[3,true],[5]]}'),
      repaired: ["purchasedRiders"],
      after: { purchasedRiders: [[0, true], [3, true]] },
    },
    {
      name: "nothing but a version",
      stored: '{"version":6}',
      repaired: ["purchasedFrames", "purchasedRiders", "purchasedBackgrounds", "unlockedLevel", "coins", "imgNameGenerator", "savedImageNames"],
    },
    {
      name: "a later version with a field of its own",
      stored: recordText({ version: 7, coins: -1, trophies: [1, 2] }),
      repaired: ["coins"],
      after: { version: 7, trophies: [1, 2] },
    },
  ])("$name", async ({ stored, repaired, after = {}, speed = 0 }) => {
    const t = await loaded({ vrombly: stored });
    const expected = recordText(after);
    // The original first, then the repaired record.
    expect(t.store.get(BACKUP_KEY)).toBe(stored);
    // The keys in the order they were written. The backup must come first, since a stop between
    // the two writes would otherwise lose the original; the exact list also shows that the record
    // is saved only once.
    const writes = t.g.td.platform.requests.calls("storageSet").map((r) => r.args[0]);
    expect(writes).toEqual([BACKUP_KEY, "vrombly"]);
    expect(t.store.get("vrombly")).toBe(expected);
    // A list of one element, so a second urgent line about the record fails the row as well.
    expect(t.urgent).toEqual([expect.stringContaining(`repaired (${repaired.join(", ")}); the original is kept under '${BACKUP_KEY}'`)]);
    const s = t.session();
    // The maps are written here by a separate replacer, not the game's own, so a fault in that one
    // cannot hide. Comparing texts also checks the order of fields and map entries.
    expect(JSON.stringify(s.persistent, (k, v: unknown) => (v instanceof Map ? { dataType: "Map", value: [...v] } : v))).toBe(expected);
    expect([s.gameplay.speed, s.recordWritable]).toEqual([speed, true]);

    // What was saved reads back sound: no second repair.
    const again = await loaded({ vrombly: expected });
    // A repair whose result needed repairing again would take a new backup at each load with a
    // different text, until the ten backup keys were used up and the record could no longer be
    // written.
    expect([again.urgent, again.store.has(BACKUP_KEY)]).toEqual([[], false]);
  });

  // These look odd but break no rule. Bike 4 may stand before bike 0, names may skip numbers and
  // come in any order, and a generator of 9 is fine because it is above the highest number in use,
  // 7.
  it.each([
    ["a fresh record", FRESH],
    ["level 10000 (the tracks repeat)", recordText({ unlockedLevel: 10000 })],
    ["coins at the largest whole number", recordText({ coins: MAX })],
    ["bikes bought out of order, faces with gaps", recordText({ purchasedFrames: [[4, { colors: [true, false, false, true], speed: 5 }], bike0(3)], imgNameGenerator: 9, savedImageNames: ["img7", "img2"] })],
  ])("%s is used as it stands: no backup, no write, no urgent line", async (_name, stored) => {
    const t = await loaded({ vrombly: stored });
    expect([t.urgent, t.store.has(BACKUP_KEY), t.sets("vrombly")]).toEqual([[], false, []]);
    // Compared as text, so even a rewrite with the same meaning but another layout would fail.
    expect(t.store.get("vrombly")).toBe(stored);
  });

  // keepCopy answers null on a failed read and does not go on to the next backup key, so the load
  // takes the branch that uses the repaired record without saving it.
  it("repaired while its backup cannot be read: the repaired record is used, the stored text stays, nothing is written", async () => {
    const stored = recordText({ coins: -500 });
    const t = await loaded({ vrombly: stored, [BACKUP_KEY]: NEVER });
    expect(t.store.get("vrombly")).toBe(stored);
    // Memory and store differ on purpose here: play goes on with 0 coins while the stored text
    // still says -500.
    expect(t.session().persistent!.coins).toBe(0);
    // With this false, later changes such as payCoins still alter the record in memory, but
    // writeRecord stores nothing.
    expect(t.session().recordWritable).toBe(false);
    expect(t.urgent).toEqual([expect.stringContaining("repaired (coins), and its copy could not be stored")]);
  });
});

describe("faces after a repair", () => {
  // deleteFace removes whatever key the list holds at that index, so "vrombly" left at index 0
  // would make the player's first deletion erase the whole record.
  it("Delete Head on a record that named the record's own key removes the face and never the record", async () => {
    const t = await loaded({
      vrombly: recordText({ imgNameGenerator: 1, savedImageNames: ["vrombly", "img0"] }),
      img0: "data:image/png;base64,AA",
    });
    // The repair drops "vrombly" before the faces are read, so img0 moves from index 1 to 0 in
    // both the names and the images. deleteFace relies on the two lists staying aligned.
    expect(t.session().savedImages).toEqual(["data:image/png;base64,AA"]);
    expect(deleteFace(t.api, 0)).toBe(true);
    // deleteFace returns before its write and its removal have been answered; both need this run
    // to reach the store.
    await t.run();
    expect(t.removes()).toEqual(["img0"]);
    expect(JSON.parse(t.store.get("vrombly") as string)).toMatchObject({ savedImageNames: [] });
  });

  // The repair raises the generator from 1 to 2, one above img1. Left at 1, saveFace would write
  // the new face over img1 and list that name twice.
  it("a name generator at a number in use: the next face gets a new number and the old faces stay", async () => {
    const t = await loaded({
      vrombly: recordText({ imgNameGenerator: 1, savedImageNames: ["img0", "img1"] }),
      img0: "data:image/png;base64,AA",
      img1: "data:image/png;base64,BB",
    });
    // The answer is the index in the list, not the face number; here both are 2, as the new name
    // img2 is the third entry.
    expect(saveFace(t.api, "data:image/png;base64,CC")).toBe(2);
    await t.run();
    expect([t.store.get("img0"), t.store.get("img1"), t.store.get("img2")]).toEqual([
      "data:image/png;base64,AA",
      "data:image/png;base64,BB",
      "data:image/png;base64,CC",
    ]);
    // Index 1 is img1, so img2 moves down to index 1 while keeping its key.
    expect(deleteFace(t.api, 1)).toBe(true);
    await t.run();
    expect(t.store.get("img0")).toBe("data:image/png;base64,AA");
    // The generator stays at 3 after the deletion: numbers are not handed back, so a later face
    // becomes img3 and not a second img1.
    expect(JSON.parse(t.store.get("vrombly") as string)).toMatchObject({ imgNameGenerator: 3, savedImageNames: ["img0", "img2"] });
  });
});
