/*
 * Checks what storage callers get back when the platform's store answers, refuses, answers oddly
 * or stays silent. The fake platform holds requests open until a test settles them, so a test
 * decides when and in which order answers arrive. Outcomes come back as values with a `kind`, and
 * failures also leave a console line. Most tests run on a faked clock, which lets the time limit
 * pass without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeTestDevice, testSettings } from "../testing/testDevice";
import { FakePlatform, flushAnswers } from "./platform/FakePlatform";
import { READ_TIMEOUT_MS, type PersistentRead, type PersistentWrite } from "./QuarnStorage";

function setup() {
  const platform = new FakePlatform();
  // The platform is made here and passed in, so that the tests can settle the very requests this
  // device sends.
  const t = makeTestDevice(testSettings(), { platform });
  return { ...t, storage: t.device.storage };
}

describe("QuarnStorage session facts", () => {
  it("is one object for the run", () => {
    const { storage } = setup();
    // The change is made on the returned object and never handed back, so it would be lost if the
    // getter answered a copy.
    storage.getSessionFacts().cfg = { coins: 3 };
    expect(storage.getSessionFacts()).toBe(storage.getSessionFacts());
    expect(storage.getSessionFacts().cfg).toEqual({ coins: 3 });
  });
});

describe("QuarnStorage persistent reads", () => {
  // The clock is faked before the test body builds its device, so time limits started there obey
  // `advanceTimersByTimeAsync`.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The store's answer and what the reader gets: text, nothing stored, or a failure that is
  // never mistaken for nothing stored.
  it.each<{ answer: string; settle: (r: ReturnType<FakePlatform["requests"]["next"]>) => void; read: PersistentRead; lines: string[] }>([
    { answer: "a text", settle: (r) => r.resolve('{"coins":12}'), read: { kind: "text", value: '{"coins":12}' }, lines: [] },
    { answer: "an empty text", settle: (r) => r.resolve(""), read: { kind: "text", value: "" }, lines: [] },
    { answer: "null", settle: (r) => r.resolve(null), read: { kind: "absent" }, lines: [] },
    { answer: "undefined", settle: (r) => r.resolve(undefined), read: { kind: "absent" }, lines: [] },
    {
      answer: "a rejection",
      settle: (r) => r.reject(new Error("bridge down")),
      read: { kind: "failed", reason: "bridge down" },
      lines: ["Unable to read 'vrombly': bridge down"],
    },
    {
      answer: "a number",
      // A value of the wrong type is not turned into the text "7"; it counts as a failed read.
      settle: (r) => r.resolve(7),
      read: { kind: "failed", reason: "not a text" },
      lines: ["Unable to read 'vrombly': not a text"],
    },
  ])("$answer", async ({ settle, read, lines: expected }) => {
    const { storage, platform, lines } = setup();
    const got: PersistentRead[] = [];
    void storage.getPersistent("vrombly").then((r) => got.push(r));
    expect(platform.requests.next("storageGet").args).toEqual(["vrombly"]);
    // Pending promise callbacks get their chance to run first; without this the empty list below
    // would prove nothing.
    await flushAnswers();
    expect(got).toEqual([]); // the continuation waits for the store
    settle(platform.requests.next("storageGet"));
    await flushAnswers();
    expect(got).toEqual([read]);
    expect(lines).toEqual(expected);
  });

  it("fails a read that gets no answer in time", async () => {
    const { storage, platform, lines } = setup();
    const got: PersistentRead[] = [];
    void storage.getPersistent("img3").then((r) => got.push(r));
    // One millisecond short of the limit the read must still be open; the single millisecond after
    // it tips it over.
    await vi.advanceTimersByTimeAsync(READ_TIMEOUT_MS - 1);
    expect(got).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(got).toEqual([{ kind: "failed", reason: "no answer" }]);
    expect(platform.requests.pending()).toEqual([]);
    expect(lines).toEqual(["Unable to read 'img3': no answer"]);
  });

  it("answers reads in the order the store answers them", async () => {
    const { storage, platform } = setup();
    const got: string[] = [];
    void storage.getPersistent("a").then((r) => got.push(`a:${r.kind}`));
    void storage.getPersistent("b").then((r) => got.push(`b:${r.kind}`));
    const [a, b] = platform.requests.pending("storageGet");
    // The second read is answered first. If reads queued behind one another, "b" could not arrive
    // before "a".
    b!.resolve("x");
    await flushAnswers();
    a!.resolve(null);
    await flushAnswers();
    expect(got).toEqual(["b:text", "a:absent"]);
  });
});

describe("QuarnStorage writes and removals", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each answer never rejects: done, or failed with the reason, which is also logged.
  it("answers each write and removal with what the store made of it", async () => {
    const { storage, platform, lines } = setup();
    const got: [string, PersistentWrite][] = [];
    // Results are stored as they settle, not as they were requested, so the name is kept to tell
    // them apart.
    const keep = (name: string, p: Promise<PersistentWrite>) => void p.then((w) => got.push([name, w]));
    keep("set vrombly", storage.setPersistent("vrombly", "{}"));
    keep("remove img1", storage.delPersistent("img1"));
    keep("set img2", storage.setPersistent("img2", "data:image/png;base64,AAA"));
    keep("set silent", storage.setPersistent("silent", "x"));
    // All four requests have reached the platform before any is answered, so a slow write does not
    // hold back the next.
    expect(platform.requests.all.map((r) => [r.op, ...r.args])).toEqual([
      ["storageSet", "vrombly", "{}"],
      ["storageRemove", "img1"],
      ["storageSet", "img2", "data:image/png;base64,AAA"],
      ["storageSet", "silent", "x"],
    ]);
    // Only three requests are taken out to be settled; the fourth, "silent", is left to run into
    // the time limit.
    const [set1, del, set2] = platform.requests.all;
    await flushAnswers();
    expect(got).toEqual([]); // nothing is answered before the store answers
    set1!.resolve(undefined);
    del!.reject(new Error("locked"));
    set2!.reject(new Error("quota exceeded"));
    await flushAnswers();
    // Writes share the limit of reads. The three answered requests must not get a second result
    // when it passes, so the list stays at four entries.
    await vi.advanceTimersByTimeAsync(READ_TIMEOUT_MS);
    expect(got).toEqual([
      ["set vrombly", { kind: "done" }],
      ["remove img1", { kind: "failed", reason: "locked" }],
      ["set img2", { kind: "failed", reason: "quota exceeded" }],
      ["set silent", { kind: "failed", reason: "no answer" }],
    ]);
    // The successful write leaves no line, and a failed removal is worded differently from a
    // failed store.
    expect(lines).toEqual(["Unable to remove 'img1': locked", "Unable to store 'img2': quota exceeded", "Unable to store 'silent': no answer"]);
  });

  it("fails a write whose platform call throws before any promise exists", async () => {
    const { storage, platform, lines } = setup();
    // This throws straight from the call instead of returning a rejected promise; the caller must
    // still get a `failed` answer, not an exception.
    platform.storageSet = () => {
      throw new Error("no bridge");
    };
    expect(await storage.setPersistent("vrombly", "{}")).toEqual({ kind: "failed", reason: "no bridge" });
    expect(lines).toEqual(["Unable to store 'vrombly': no bridge"]);
  });

  it("round-trips through a store that answers by itself", async () => {
    // No test code settles requests here, so the real clock is restored: an answer waiting on a
    // faked timer would never come.
    vi.useRealTimers();
    const t = makeTestDevice();
    expect(await t.device.storage.setPersistent("k", "v")).toEqual({ kind: "done" });
    expect(await t.device.storage.getPersistent("k")).toEqual({ kind: "text", value: "v" });
    expect(await t.device.storage.delPersistent("k")).toEqual({ kind: "done" });
    // A removed key reads as `absent`, which stays distinct from a failed read and from a stored
    // empty text.
    expect(await t.device.storage.getPersistent("k")).toEqual({ kind: "absent" });
  });
});
