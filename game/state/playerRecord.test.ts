/*
 * Drives the player record through a game on a fake device store: loading, repairing, backing up
 * and replacing the stored text, then paying, buying and saving faces. Cases seed the store with
 * texts, or with answers that fail or stay open, let the load settle, and compare the record in
 * memory with what was written. The recurring rule is that an existing text is overwritten only
 * once a copy of it is kept; otherwise the run goes on in memory with writing switched off. The
 * last group reads the game's source files as text to keep access to the record in one place.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakePlatform, flushAnswers } from "../../framework/device/platform/FakePlatform";
import { FRESH, NEVER, recordGame, recordText, REJECT, type Answer } from "../testing/recordGame";
import { startedGame } from "../../framework/testing/startedGame";
import { PersistentState } from "./PersistentState";
import type { QuarnApi } from "../../framework/api/QuarnApi";
import { BACKUP_KEY, deleteFace, loadPersistentFacts, payCoins, saveFace, serializeRecord, spendCoins, unlockLevel } from "./playerRecord";
import { getSessionState, SessionState } from "./SessionState";

/** A stored record of version 6 with some progress and the given faces. */
function storedRecord(faces: string[], version = 6): string {
  // The constructor already grants bike 0, rider 0 and location 0. The lines below overwrite bike
  // 0 with speed 4, which is the speed a successful load is later expected to commit, and set the
  // face counter to 9, above the highest face number the cases use (img8).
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

// Only the two timeout functions are faked, so promises still settle by themselves while a read
// that gets no answer can be given up without real waiting.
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
    // The second argument picks which open request is answered next. Taking the last one makes the
    // faces answer in the opposite order to their reads, so images filled in by arrival instead of
    // by index would come out reversed.
    const t = recordGame(stored, reverse ? (p) => p[p.length - 1] : undefined);
    const done = vi.fn();
    loadPersistentFacts(t.api, done);
    // Even with an empty store the load must not call back synchronously; the caller goes on
    // first.
    expect(done).not.toHaveBeenCalled();
    await t.run();
    expect(done).toHaveBeenCalledTimes(1);
    const s = t.session();
    expect([s.persistent!.coins, s.gameplay.speed, s.recordWritable]).toEqual([coins, speed, writable]);
    expect(s.persistent!.purchasedFrames.get(0)).toBeDefined();
    expect(s.savedImages).toEqual(images);
    // For NEVER and REJECT the store entry is the marker itself, so finding it unchanged shows
    // that nothing replaced it. A missing entry reads as undefined and is turned into null to fit
    // the table's type.
    expect(t.store.get("vrombly") ?? null).toBe(record);
    expect(t.removes()).toEqual(removed);
    // None of these rows replaces an existing text: it is absent, unreadable or kept as it is. So
    // no copy may appear.
    expect(t.store.has(BACKUP_KEY)).toBe(false);
    // Stronger than comparing the store: with writing switched off, a write must not even be
    // attempted.
    if (!writable) expect(t.sets("vrombly")).toEqual([]);
  });

  describe("a stored text is replaced only after its copy is stored", () => {
    // The text still parses and only the coins are out of range, so the repair changes -40 to 0
    // and keeps the rest, including bike 0's speed of 4.
    const repairable = storedRecord(["img2"]).replace('"coins":2500', '"coins":-40');
    // A version 5 record gives way to a fresh one and its faces are removed. Only img0 and img1
    // have the form of a face key; the other names must be passed over, because deleting "vrombly"
    // or "vrombly.backup" as if they were faces would destroy the record or its copy.
    const old = storedRecord(["img0", "img1", "vrombly", "imgfoo", "vrombly.backup"], 5);
    // What each text becomes once its copy is stored: the record then, its coins, and the faces removed.
    const kinds = [
      { kind: "a record that needs repair", text: repairable, replaced: repairable.replace('"coins":-40', '"coins":0'), coins: 0, speed: 4, removed: [] as string[] },
      { kind: "an unusable record", text: '{"version":6,"coins":', replaced: FRESH, coins: 0, speed: 0, removed: [] },
      { kind: "a record of version 5", text: old, replaced: FRESH, coins: 0, speed: 0, removed: ["img0", "img1"] },
    ];
    const copies = [
      { copy: "stored", refused: {} },
      { copy: "refused (the store is full)", refused: { [BACKUP_KEY]: REJECT } },
      { copy: "never answered", refused: { [BACKUP_KEY]: NEVER } },
    ] as const;

    // Crosses the three kinds of text with the three fates of the copy, giving nine cases. The
    // refusal applies to the write of the backup key alone.
    it.each(kinds.flatMap((k) => copies.map((c) => ({ ...k, ...c }))))("$kind, its copy $copy", async ({ text, replaced, coins, speed, removed, copy, refused }) => {
      const t = recordGame({ vrombly: text, img0: "a", img1: "b", img2: "c" }, undefined, refused);
      const done = vi.fn();
      loadPersistentFacts(t.api, done);
      await t.run();
      expect(done).toHaveBeenCalledTimes(1);
      const s = t.session();
      // The coins and speed do not depend on the copy: the player gets the repaired or fresh
      // record in memory either way, and only the store differs.
      expect([s.persistent!.coins, s.gameplay.speed]).toEqual([coins, speed]);
      // The copy is tried exactly once and holds the original text, not the repaired one.
      expect(t.sets(BACKUP_KEY)).toEqual([text]);
      const recordLines = t.lines.filter((l) => l.includes("The stored player record"));
      expect(recordLines).toHaveLength(1);
      if (copy === "stored") {
        expect([t.store.get(BACKUP_KEY), t.store.get("vrombly"), s.recordWritable]).toEqual([text, replaced, true]);
        expect(recordLines[0]).toContain(`kept under '${BACKUP_KEY}'`);
        expect(t.removes()).toEqual(removed);
        // The record was written only once its copy had answered.
        const order = t.g.td.platform.requests.all.filter((r) => r.op === "storageSet").map((r) => r.args[0]);
        // The order matters because a run that stops between the two writes must still leave the
        // old text somewhere: first under the backup key, then the record is replaced.
        expect(order).toEqual([BACKUP_KEY, "vrombly"]);
      } else {
        // The only copy stays where it was; the run plays on in memory.
        expect([t.store.has(BACKUP_KEY), t.store.get("vrombly"), s.recordWritable]).toEqual([false, text, false]);
        expect(recordLines[0]).toContain("its copy could not be stored");
        expect(t.lines.some((l) => l.includes("kept under"))).toBe(false);
        expect([t.sets("vrombly"), t.removes()]).toEqual([[], []]);
        // A later change must respect the refusal too. The payment raises the coins in memory, for
        // example from 0 to 100, without a write that would overwrite the only copy.
        payCoins(t.api, 100);
        await t.run();
        expect([t.sets("vrombly"), s.persistent!.coins]).toEqual([[], coins + 100]);
      }
    });
  });

  // Each text fails for a different reason: it does not parse, it parses to something other than a
  // record object, or its version is not a usable number. In the last row 1e999 is valid JSON but
  // parses to Infinity, so a check for the number type alone would let it through.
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
    // The first backup key holds another text and must be kept, so the search moves on to the key
    // ending in 2. That one already holds this very text, which counts as the copy: nothing is
    // written there, no third key is made, and the record may be replaced.
    const t = recordGame({ vrombly: "{", [BACKUP_KEY]: "older junk", [`${BACKUP_KEY}2`]: "{" });
    loadPersistentFacts(t.api, () => {});
    await t.run();
    expect([t.store.get(BACKUP_KEY), t.store.get(`${BACKUP_KEY}2`), t.store.get(`${BACKUP_KEY}3`)]).toEqual(["older junk", "{", undefined]);
    expect(t.sets(`${BACKUP_KEY}2`)).toEqual([]);
    expect(t.store.get("vrombly")).toBe(FRESH);
  });

  it("leaves an unusable record in place when its backup cannot be read", async () => {
    // While the backup key's content is unknown, a copy written there could overwrite an earlier
    // one. The load therefore ends without a copy, keeps the text in place and turns writing off.
    const t = recordGame({ vrombly: "{", [BACKUP_KEY]: NEVER });
    const done = vi.fn();
    loadPersistentFacts(t.api, done);
    await t.run();
    expect(done).toHaveBeenCalledTimes(1);
    expect(t.store.get("vrombly")).toBe("{");
    expect(t.session().recordWritable).toBe(false);
  });

  it("checks a list of 100,000 face names in one pass, reads each once, and reports the missing ones in one line", async () => {
    // This case awaits the load itself and nothing here advances a fake clock, so the real timers
    // are put back first.
    vi.useRealTimers();
    const names = Array.from({ length: 100_000 }, (_, i) => `img${i}`);
    const platform = new FakePlatform({ autoAnswer: true });
    // The counter equals the number of names, so img0 to img99999 all lie below it and the record
    // needs no repair.
    platform.store.set("vrombly", recordText({ imgNameGenerator: names.length, savedImageNames: names }));
    platform.store.set("img77", "data:image/png;base64,AA");
    const g = startedGame({}, { device: { platform } });
    await new Promise<void>((resolve) => loadPersistentFacts(g.api, resolve));
    const reads = new Map<string, number>();
    for (const key of platform.requests.calls("storageGet").map((r) => r.args[0] as string)) reads.set(key, (reads.get(key) ?? 0) + 1);
    // One read of the record plus one for each name makes 100,001 different keys, and a highest
    // count of 1 shows that no key was read twice.
    expect([reads.size, Math.max(...reads.values())]).toEqual([names.length + 1, 1]);
    const images = getSessionState(g.api).savedImages;
    expect([images.length, images[77], images.filter((i) => i !== null).length]).toEqual([names.length, "data:image/png;base64,AA", 1]);
    // Of 100,000 names only img77 has an image, which leaves 99,999 missing. The line names the
    // first five and counts the other 99,994, so a long list cannot flood the log.
    expect(g.td.lines).toEqual([
      JSON.stringify({ msg: "No saved face under 99999 names ('img0', 'img1', 'img2', 'img3', 'img4' and 99994 more); their heads stay empty" }),
    ]);
    expect(platform.requests.calls("storageSet")).toEqual([]); // a sound record is never written at load
  });

  it.each([
    ["a face read's", "img5", faces3, 2500],
    ["the backup read's", BACKUP_KEY, storedRecord([]).replace('"coins":2500', '"coins":-1'), 0],
  ])("a throw inside %s continuation ends the load with a usable record in memory", async (_what, key, text, coins) => {
    const t = recordGame({ vrombly: text, ...faceAnswers });
    const read = t.api.score.getPersistentFacts.bind(t.api.score);
    // The read itself succeeds, and the error comes only when the load looks at the answer's kind.
    // That tests the code after the read, which a rejected promise would not reach in the same
    // way.
    const broken = {
      get kind(): never {
        throw new Error("a broken answer");
      },
    };
    // Only the chosen key gets the broken answer. The original method was bound beforehand,
    // because the spy takes its place on the object and the other reads must still go through.
    vi.spyOn(t.api.score, "getPersistentFacts").mockImplementation((k) => (k === key ? Promise.resolve(broken as never) : read(k)));
    const done = vi.fn();
    loadPersistentFacts(t.api, done);
    await t.run();
    expect(done).toHaveBeenCalledTimes(1);
    const s = t.session();
    // The first row keeps its 2500 coins, the second its repaired 0. In both, writing is off and
    // the stored text is untouched, since a load that broke halfway is no basis for replacing it.
    expect([s.persistent?.coins, s.recordWritable, t.store.get("vrombly"), t.sets("vrombly")]).toEqual([coins, false, text, []]);
    expect(t.lines).toContainEqual(expect.stringContaining("a broken answer"));
  });

  it("answers a second load at once, without reading, and a load during the first when it ends", async () => {
    const t = recordGame({ vrombly: faces3, ...faceAnswers });
    const order: string[] = [];
    loadPersistentFacts(t.api, () => order.push(`first:${t.session().savedImages.length}`));
    loadPersistentFacts(t.api, () => order.push("during"));
    // The record has answered, its faces not yet: a load now still waits for them.
    t.g.td.platform.requests.next("storageGet").resolve(faces3);
    // Lets the record's answer be handled while the faces stay open. The record is then already in
    // the session, which shows that a non-null record alone does not mean the load has ended.
    await flushAnswers();
    expect(t.session().persistent).not.toBeNull();
    loadPersistentFacts(t.api, () => order.push(`faces:${t.session().savedImages.filter(Boolean).length}`));
    expect(order).toEqual([]);
    await t.run();
    // All three continuations waited for the faces and ran in the order they were registered, each
    // seeing the three images.
    expect(order).toEqual(["first:3", "during", "faces:3"]);
    const readsBefore = t.reads().length;
    loadPersistentFacts(t.api, () => order.push("again"));
    // There is no run in between, so this continuation must have been called synchronously, from
    // the load that had already ended.
    expect(order).toEqual(["first:3", "during", "faces:3", "again"]);
    expect(t.reads()).toHaveLength(readsBefore);
    expect(t.reads().filter((k) => k === "vrombly")).toHaveLength(1);
  });

  // Waiting continuations share one list, so an error in one must be caught and logged rather than
  // stop the loop; otherwise a second caller would wait for good.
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
    // The refused read leaves a fresh record with no coins, so the payment gives 1540 and the
    // rider leaves 40. Purchases and faces work as usual here; only their way to the store is
    // closed.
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
    // The image was written and then removed again, so the store alone could not show that the
    // save took place. The list of writes does.
    expect(t.store.get("img0")).toBeUndefined();
    expect(t.sets("img0")).toEqual(["data:image/png;base64,AA"]);
    // The counter stays at 1 although the face is gone, so the next face gets img1 and a deleted
    // key is not used again.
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
    // Edits the text of a fresh record instead of changing the record in memory, so the load
    // accepts it like any stored one. The second replacement closes bike 0's entry and appends
    // bike 2 with only its first colour and speed 0.
    const t = recordGame({ vrombly: FRESH.replace('"coins":0', `"coins":${coins}`).replace("]]},\"purchasedRiders\"", '],[2,{"colors":[true,false,false,false],"speed":0}]]},"purchasedRiders"') });
    loadPersistentFacts(t.api, () => {});
    await t.run();
    const writes = () => t.sets("vrombly").length;
    return { ...t, record: () => t.session().persistent!, writes };
  }
  const MAX = Number.MAX_SAFE_INTEGER;

  // A row without an answer expects undefined, as the payments return nothing. Refused purchases
  // and free choices must leave the store alone, while a win changes level and coins in a single
  // write: 5 + 550 gives 555 at level 1.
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
    // An item not owned is never given for nothing, whatever the step's price says.
    { name: "a price below zero buys nothing", coins: 10, change: (api) => spendCoins(api, -500, { kind: "rider", id: 1 }), answer: false, left: 10, writes: 0 },
    { name: "a price of 0 buys nothing", coins: 10, change: (api) => spendCoins(api, 0, { kind: "location", id: 4 }), answer: false, left: 10, writes: 0 },
    { name: "a price that is not a number buys nothing", coins: 10, change: (api) => spendCoins(api, NaN, { kind: "speed", bike: 2, level: 5 }), answer: false, left: 10, writes: 0 },
    { name: "an owned item stays a free choice", coins: 10, change: (api) => spendCoins(api, 0, { kind: "color", bike: 2, color: 0 }), answer: true, left: 10, writes: 0 },
  ])("$name", async ({ coins, change, answer, left, level = 0, writes }) => {
    const t = await loadedWith(coins);
    const before = t.writes();
    // The answer and the change in memory come at once; the write is only counted after the run
    // has settled. Taking the count beforehand leaves out whatever the load wrote.
    expect(change(t.api)).toBe(answer);
    await t.run();
    expect([t.record().coins, t.record().unlockedLevel, t.writes() - before]).toEqual([left, level, writes]);
    // The stored text must match the whole record in memory, so a write made before the last field
    // was changed would show up here.
    if (writes > 0) expect(t.store.get("vrombly")).toBe(serializeRecord(t.record()));
  });

  it("a face saved at the last number left is refused, and nothing is written", async () => {
    // Using this number would push the counter past the largest whole number that can be counted
    // exactly, where two different keys could no longer be told apart. The save answers null
    // before it touches the record or the images.
    const t = recordGame({ vrombly: FRESH.replace('"imgNameGenerator":0', `"imgNameGenerator":${MAX}`) });
    loadPersistentFacts(t.api, () => {});
    await t.run();
    expect(saveFace(t.api, "data:image/png;base64,AA")).toBeNull();
    await t.run();
    expect([t.sets("vrombly"), t.session().savedImages]).toEqual([[], []]);
  });
});

describe("the record's one owner", () => {
  // Product files of the game: every source file that ships, without tests and test games.
  const root = fileURLToPath(new URL("../", import.meta.url));
  const SOURCE = /\.(ts|tsx|mts|cts|js|jsx|mjs|cjs)$/;
  // Walks the folders recursively and returns paths relative to the game folder, joined with
  // forward slashes so that they compare equal on every system. Only the top-level testing folder
  // is skipped; one nested deeper would be searched.
  const productFiles = (dir: string): string[] =>
    readdirSync(join(root, dir), { withFileTypes: true }).flatMap((e) => {
      const path = `${dir}${e.name}`;
      if (e.isDirectory()) return path === "testing" ? [] : productFiles(`${path}/`);
      return SOURCE.test(e.name) && !/\.test\.[^.]+$/.test(e.name) ? [path] : [];
    });
  const read = (path: string) => readFileSync(join(root, path), "utf8");

  const OWNER = "state/playerRecord.ts";
  const REPAIRS = "state/recordRepair.ts";
  // Every way a file can reach the stored entries or the repairs, by name: a call, a property, an import.
  const ROUTES: [string, RegExp][] = [
    ["the score API's persistent calls", /\b(get|set)PersistentFacts?\b|\bdeletePersistentFacts?\b/],
    ["the device's storage", /\b(get|set|del)Persistent\b|\bstorage(Get|Set|Remove)\b|\.storage\b|\bQuarnStorage\b|\bStorageQueue\b/],
    ["the page's stores", /\b(localStorage|sessionStorage|indexedDB)\b/],
    ["the preferences plugin", /@capacitor\/preferences|\bPreferences\b/],
    ["the repairs", /\brecordRepair\b|\brepairRecord\b/],
  ];
  const PREFERENCES_PLUGIN = ["@capacitor", "preferences"].join("/");
  // The whole text is searched, so a name in a comment or a string counts as well. The patterns
  // carry no global flag and therefore keep no position from one file to the next.
  const routesIn = (text: string) => ROUTES.filter(([, pattern]) => pattern.test(text)).map(([route]) => route);

  it("is the only file of the game that reaches stored entries or the repairs", () => {
    const files = productFiles("");
    // Shows that the walk started in the right folder before its findings are judged.
    expect(files).toContain(OWNER);
    // Files that match no route are dropped, so a new file reaching the store turns up as an extra
    // key and the failure names both the file and the route.
    const reaching = files.map((path) => [path, routesIn(read(path))] as const).filter(([, routes]) => routes.length > 0);
    expect(Object.fromEntries(reaching)).toEqual({
      [OWNER]: ["the score API's persistent calls", "the repairs"],
      [REPAIRS]: ["the repairs"], // its own name
    });
  });

  // The check above is only as good as its patterns: each of these, planted in a game file, is caught.
  it.each([
    ["the score API's persistent calls", 'api.score.setPersistentFacts("vrombly", "{}");'],
    ["the score API's persistent calls", 'void api.score.getPersistentFacts("img3").then(use);'],
    ["the score API's persistent calls", 'api.score["deletePersistentFact"]("img0");'],
    ["the device's storage", 'api.stage.device.storage.setPersistent("vrombly", text);'],
    ["the device's storage", 'const { storage } = api.stage.device; storage.delPersistent("img0");'],
    ["the device's storage", 'import { QuarnStorage } from "../../framework/device/QuarnStorage";'],
    ["the page's stores", 'window.localStorage.setItem("CapacitorStorage.vrombly", "");'],
    ["the page's stores", "sessionStorage.clear();"],
    ["the page's stores", 'indexedDB.deleteDatabase("vrombly");'],
    // The plugin's name is put together so that this test file does not itself read as importing it.
    ["the preferences plugin", `import { Preferences } from "${PREFERENCES_PLUGIN}";`],
    ["the preferences plugin", `const plugin = await import("${PREFERENCES_PLUGIN}");`],
    ["the repairs", 'import { repairRecord } from "../state/recordRepair";'],
    ["the repairs", 'export { faceNumber } from "./recordRepair.js";'],
    ["the repairs", 'const { repairRecord: fix } = require("../../game/state/playerRecord");'],
  ])("catches %s: %s", (route, planted) => {
    // The planted line comes second in the text, so a pattern tied to the start of the file would
    // miss it.
    expect(routesIn(`// a game file\n${planted}\n`)).toContain(route);
  });

  it("holds the record writable (a cast or a new record) only in the owner and the repairs", () => {
    // Looks for the two ways to get a record that can be changed: casting the read-only view, or
    // building a new one. Importing the class or naming it as a type does not match.
    const writable = productFiles("").filter((path) => /\bas PersistentState\b|new PersistentState\b/.test(read(path)));
    expect(writable.sort()).toEqual([OWNER, REPAIRS]);
  });
});
