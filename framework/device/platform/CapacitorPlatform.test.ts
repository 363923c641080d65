/*
 * Runs the real platform adapter on fake plugins whose calls stay open until the test answers
 * them, so the order and timing of every answer are in the test's hands. Storage is driven through
 * `QuarnStorage`, which turns the adapter's answers and rejections into outcomes and log lines.
 * The adapter reports its own faults to a separate list. A typical test starts a request, lets
 * pending promises run with `flushAnswers`, answers the plugin call and then looks at the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QuarnBrowser } from "../QuarnBrowser";
import { QuarnConsole } from "../QuarnConsole";
import { QuarnStorage, type PersistentRead } from "../QuarnStorage";
import { QuarnVerbosity } from "../QuarnVerbosity";
import { CapacitorPlatform, type PlatformPlugins } from "./CapacitorPlatform";
import { FakeAdNetwork, flushAnswers, RequestLog } from "./FakePlatform";
import { STORAGE_TIMEOUT_MS } from "./StorageQueue";

/** Stand-ins for the plugins: every call waits until the test answers it. */
function fakePlugins() {
  const calls = new RequestLog();
  const listeners: string[] = [];
  // Read at each registration, not when the plugins are built, so a test can choose the failure
  // after the platform exists.
  let failListen: "reject" | "throw" | null = null;
  const plugins: PlatformPlugins = {
    device: { getInfo: () => calls.add<Awaited<ReturnType<PlatformPlugins["device"]["getInfo"]>>>("getInfo", []).promise },
    preferences: {
      get: (o: { key: string }) => calls.add<{ value: string | null }>("get", [o.key]).promise,
      set: (o: { key: string; value: string }) => calls.add<void>("set", [o.key, o.value]).promise,
      remove: (o: { key: string }) => calls.add<void>("remove", [o.key]).promise,
    },
    haptics: { vibrate: (o?: { duration: number }) => calls.add<void>("vibrate", [o?.duration]).promise },
    app: {
      addListener: ((name: string) => {
        // A plugin can fail in two ways: by throwing before there is any promise, or by a promise
        // that rejects later. The adapter has to catch both.
        if (failListen === "throw") throw new Error("no plugin");
        if (failListen === "reject") return Promise.reject(new Error("bridge down"));
        listeners.push(name);
        return Promise.resolve({ remove: () => Promise.resolve() });
      }) as never,
      exitApp: () => calls.add<void>("exitApp", []).promise,
    },
    splash: { hide: () => calls.add<void>("hide", []).promise },
    launcher: { openUrl: (o: { url: string }) => calls.add<{ completed: boolean }>("openUrl", [o.url]).promise },
  };
  return { plugins, calls, listeners, failListenBy: (how: "reject" | "throw") => (failListen = how) };
}

/**
 * Two logs are kept apart: `logged` takes what the adapter reports itself, `lines` what the
 * storage prints through its console.
 */
function setup() {
  const fake = fakePlugins();
  const logged: string[] = [];
  const platform = new CapacitorPlatform(fake.plugins, (l) => logged.push(l), new FakeAdNetwork());
  const lines: string[] = [];
  const storage = new QuarnStorage(platform, new QuarnConsole({ verbosity: QuarnVerbosity.LOUD }, (l) => lines.push(l)));
  return { ...fake, platform, storage, lines, logged };
}

describe("the adapter's storage queue", () => {
  // The clock is faked before a test makes its platform, so the storage limit passes by advancing
  // time instead of by waiting for it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("gives up on a call that never answers, so the write after it is stored and the next read sees it", async () => {
    const { storage, calls, lines } = setup();
    const store = new Map<string, string>();
    const reads: PersistentRead[] = [];
    // Not awaited, since the plugin never answers this read in time; its outcome is collected in
    // `reads` when it comes.
    void storage.getPersistent("vrombly").then((r) => reads.push(r)); // hangs
    void storage.setPersistent("vrombly", '{"coins":40}');
    void storage.getPersistent("vrombly").then((r) => reads.push(r));
    await flushAnswers();
    // One call at a time: the write waits behind the silent read.
    expect(calls.all.map((c) => c.op)).toEqual(["get"]);
    // Kept so that it can be answered at the end, long after its turn has been given up.
    const hung = calls.next("get");

    await vi.advanceTimersByTimeAsync(STORAGE_TIMEOUT_MS);
    // The outcome is "failed", not "absent": a caller told "absent" could take the record for
    // missing and overwrite it.
    expect(reads).toEqual([{ kind: "failed", reason: "no answer" }]);
    expect(lines).toEqual(["Unable to read 'vrombly': no answer"]);
    const write = calls.next("set");
    expect(write.args).toEqual(["vrombly", '{"coins":40}']);
    // The map plays the device's store. It is filled only when the write reaches the plugin, so
    // the later read finds the coins only if the write really ran before it.
    store.set("vrombly", '{"coins":40}');
    write.resolve(undefined);
    await flushAnswers();

    // Picked by its place among all the gets, because the first one has still not been answered.
    const read = calls.calls("get")[1]!;
    read.resolve({ value: store.get("vrombly") ?? null });
    await flushAnswers();
    expect(reads[1]).toEqual({ kind: "text", value: '{"coins":40}' });

    // The hung read's late answer changes nothing.
    hung.resolve({ value: "stale" });
    await flushAnswers();
    expect(reads).toHaveLength(2);
    expect(lines).toHaveLength(1);
  });

  it("keeps the order of calls that answer: each starts only when the one before has answered", async () => {
    const { storage, calls } = setup();
    const got: string[] = [];
    void storage.getPersistent("a").then((r) => got.push(`read a: ${r.kind}`));
    void storage.setPersistent("a", "1");
    void storage.delPersistent("b");
    void storage.getPersistent("a").then((r) => got.push(`read a: ${r.kind === "text" ? r.value : r.kind}`));
    const answers: Array<[string, unknown]> = [
      ["get", { value: null }],
      ["set", undefined],
      ["remove", undefined],
      ["get", { value: "1" }],
    ];
    // In each round exactly one call may be open. A queue that started the next call early would
    // show two operations here, and one that stalled would show none.
    for (const [op, value] of answers) {
      await flushAnswers();
      expect(calls.pending().map((c) => c.op)).toEqual([op]);
      calls.next(op).resolve(value);
    }
    await flushAnswers();
    expect(calls.all.map((c) => [c.op, ...c.args])).toEqual([["get", "a"], ["set", "a", "1"], ["remove", "b"], ["get", "a"]]);
    // A null value from the plugin is read as "absent", while the read queued after the write gets
    // the text "1".
    expect(got).toEqual(["read a: absent", "read a: 1"]);
  });

  it("logs a write that fails and a write that times out, naming the key, and goes on", async () => {
    const { storage, calls, lines } = setup();
    void storage.setPersistent("img1", "data");
    void storage.setPersistent("img2", "data");
    void storage.setPersistent("vrombly", "{}");
    await flushAnswers();
    // A refusal ends the turn at once, so the limit for `img2` starts counting here and the full
    // time has to pass after it.
    calls.next("set").reject(new Error("quota exceeded"));
    await flushAnswers();
    await vi.advanceTimersByTimeAsync(STORAGE_TIMEOUT_MS); // img2 never answers
    calls.next("set").resolve(undefined);
    await flushAnswers();
    // Neither the refused write nor the silent one stops the queue: all three reach the plugin, in
    // the order asked. The last one succeeds and so adds no log line.
    expect(calls.all.map((c) => c.args[0])).toEqual(["img1", "img2", "vrombly"]);
    expect(lines).toEqual(["Unable to store 'img1': quota exceeded", "Unable to store 'img2': no answer"]);
  });
});

describe("the adapter's small platform calls", () => {
  it.each([
    { ms: 0, asked: [] },
    { ms: -5, asked: [] },
    { ms: 100, asked: [100] },
  ])("a vibration of $ms ms asks the plugin for $asked", async ({ ms, asked }) => {
    // The plugin would turn 0 into its default of 300 ms.
    const { platform, calls } = setup();
    const done = platform.vibrate(ms);
    // For 0 and -5 nothing is pending and the loop does nothing, so the promise from `vibrate` has
    // to settle by itself or the await below would hang.
    for (const c of calls.pending("vibrate")) c.resolve(undefined);
    await done;
    expect(calls.calls("vibrate").map((c) => c.args[0])).toEqual(asked);
  });

  it.each(["reject", "throw"] as const)("logs a listener registration that fails by a %s, and keeps running", async (how) => {
    const { platform, logged, failListenBy } = setup();
    failListenBy(how);
    // With "throw" the plugin fails inside this very call, which must still return normally. With
    // "reject" the failure arrives later, so the log is checked only after the flush.
    expect(() => platform.onBackButton(() => undefined)).not.toThrow();
    platform.onAppStateChange(() => undefined);
    await flushAnswers();
    expect(logged).toEqual([
      `Unable to listen to the back button: ${how === "reject" ? "bridge down" : "no plugin"}`,
      `Unable to listen to app-state changes: ${how === "reject" ? "bridge down" : "no plugin"}`,
    ]);
  });

  it("counts an address nothing opened as not opened, and a store link that nothing opened is logged", async () => {
    const { platform, calls } = setup();
    const opened = platform.openUrl("https://a.example/yes");
    calls.next("openUrl").resolve({ completed: true });
    await expect(opened).resolves.toBeUndefined();
    const unopened = platform.openUrl("https://a.example/no");
    // The plugin's call itself succeeds here; only its `completed: false` says that nothing
    // opened, and the adapter has to turn that into a rejection.
    calls.next("openUrl").resolve({ completed: false });
    await expect(unopened).rejects.toThrow("nothing opened it");

    // Through the device's browser service, as the game's Rate button opens its store page.
    const lines: string[] = [];
    // The console is set to QUIET, and the failure line is still expected to be printed.
    const browser = new QuarnBrowser(platform, new QuarnConsole({ verbosity: QuarnVerbosity.QUIET }, (l) => lines.push(l)));
    browser.open("https://store.example/vrombly");
    calls.next("openUrl").resolve({ completed: false });
    await flushAnswers();
    expect(lines).toEqual(["Unable to open https://store.example/vrombly: nothing opened it"]);
  });

  // The plugin's own error must reach the caller, who can tell from it that the app is still
  // running.
  it("passes a refused exit on as a rejection", async () => {
    const { platform, calls } = setup();
    const exit = platform.exitApp();
    calls.next("exitApp").reject(new Error("not implemented on web"));
    await expect(exit).rejects.toThrow("not implemented on web");
  });
});
