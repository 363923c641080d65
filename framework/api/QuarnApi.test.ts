/*
 * Drives a fake game through its screen API and checks what reaches the stage, the speaker and the
 * device store. One group keeps the API object of a screen already left and proves where its calls
 * land, one covers timers, sound, music, screenshots and animations, and the last covers stored
 * facts. Tests build their own game with `startedGame`, step it by frames, and answer store
 * requests by hand, so the moment of each answer is under the test's control.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakePlatform, flushAnswers } from "../device/platform/FakePlatform";
import { READ_TIMEOUT_MS, type PersistentRead, type PersistentWrite } from "../device/QuarnStorage";
import { startedGame } from "../testing/startedGame";
import type { QuarnApi } from "./QuarnApi";

// Both the replaced `Math.random` and the fake clock are global to the run; left in place, they
// would carry over into later tests.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("a QuarnApi kept past a screen change", () => {
  // Each row uses the splash screen's API after the game moved on to level 1.
  it.each([
    {
      name: "addTimer lands on the current world",
      act: (old: QuarnApi) => old.addTimer(1, false, () => {}),
      // Exactly one event also requires that level 1 starts with no world timers of its own.
      check: (g: ReturnType<typeof startedGame>) => g.stage.getWorld().getTimer().events.length === 1,
    },
    {
      name: "world makers fill the current world",
      act: (old: QuarnApi) => old.world.makeObstacle({ left: 0, top: 0, width: 1, height: 1, box: true }),
      check: (g: ReturnType<typeof startedGame>) => g.stage.getWorld().renderables[2]!.length === 1,
    },
    {
      name: "score settings reach the current score",
      act: (old: QuarnApi) => old.score.setLoseCountdown(7),
      check: (g: ReturnType<typeof startedGame>) => g.stage.score.getLoseCountdown() === 7,
    },
    {
      name: "projectiles configure the current stage's pool",
      act: (old: QuarnApi) => old.projectiles.configure(2, 1, 1, "", 1, 0, false),
      check: (g: ReturnType<typeof startedGame>) => g.stage.getProjectilePool() !== null,
    },
    {
      name: "the old hud still adds to the old, undrawn HUD",
      // `hud` is bound when the API is constructed, unlike the world lookups, so the image must
      // leave every layer of the current HUD empty.
      act: (old: QuarnApi) => old.hud.addImage({ left: 0, top: 0, width: 1, height: 1 }),
      check: (g: ReturnType<typeof startedGame>) => g.stage.getHud().renderables.every((l) => l.length === 0),
    },
    {
      name: "session facts are the run's one object",
      // Writes a property through the old API and reads it through the new one, which works only
      // if both return the same object and not a copy.
      act: (old: QuarnApi) => ((old.score.getSessionFacts() as Record<string, number>).kept = 1),
      check: (g: ReturnType<typeof startedGame>) => (g.api.score.getSessionFacts() as Record<string, number>).kept === 1,
    },
  ])("$name", ({ act, check }) => {
    const g = startedGame();
    const old = g.api;
    g.api.nav.doLevel(1);
    // Without a fresh API object per screen, the rows would pass without testing a kept one.
    expect(g.api).not.toBe(old);
    act(old);
    expect(check(g)).toBe(true);
  });

  it("keeps the back-button action and the ad service across screens", () => {
    const g = startedGame({}, { device: { platformName: "android" } });
    let backs = 0;
    g.api.setBackButtonAction(() => backs++);
    const ads = g.api.getAdService();
    g.api.nav.doStore(1);
    g.td.platform.pressBackButton();
    expect(backs).toBe(1);
    expect(g.api.getAdService()).toBe(ads);
  });
});

describe("QuarnApi operations", () => {
  // The 0.5 s timer gets 20 × 20 = 400 ms, then 2000 ms under the pause overlay, enough for four
  // firings if it ran. The last 5 × 20 = 100 ms complete the 500 ms, so a single firing shows that
  // the first 400 ms were kept and the paused time was not counted.
  it("freezes world timers under an overlay and resumes them where they stood", () => {
    const g = startedGame();
    let fired = 0;
    g.api.addTimer(0.5, true, () => fired++);
    g.frames(20, 20);
    g.api.nav.setPauseSceneBuilder(() => {});
    g.frames(100, 20);
    expect(fired).toBe(0);
    g.api.nav.dismissOverlayScene();
    g.frames(5, 20);
    expect(fired).toBe(1);
  });

  // The result is floor(u × n): for n = 6, 0.17 gives 1.02 and so 1, while 0.9999 gives 5.9994 and
  // so 5; n itself is not reached. With n = 0 the answer is 0.
  it.each([
    { n: 1, u: [0, 0.5, 0.999999], want: [0, 0, 0] },
    { n: 6, u: [0, 0.17, 0.5, 0.9999], want: [0, 1, 3, 5] },
    { n: 0, u: [0.7], want: [0] },
  ])("getRandom($n)", ({ n, u, want }) => {
    const g = startedGame();
    // A copy, because the mock empties its array while `u` is still being mapped over.
    const values = [...u];
    vi.spyOn(Math, "random").mockImplementation(() => values.shift()!);
    expect(u.map(() => g.api.getRandom(n))).toEqual(want);
  });

  // Muting twice tells a setting from a flip, which would be back at full volume after the second
  // call.
  it("sets the volume rather than flipping it", () => {
    const g = startedGame();
    g.api.toggleMute(false);
    g.api.toggleMute(false);
    expect(g.td.sound.volume).toBe(0);
    g.api.toggleMute(true);
    expect(g.td.sound.volume).toBe(1);
  });

  it("plays nothing for a sound that was not loaded and says so once", () => {
    const g = startedGame({}, { configure: (s) => (s.soundNames = ["a.mp3"]) });
    g.api.playSound("nope.mp3");
    expect(g.td.lines.filter((l) => l === "Error retrieving sound 'nope.mp3'")).toHaveLength(1);
    g.api.playSound("a.mp3");
    expect(g.td.sound.find("./assets/a.mp3")!.plays).toBe(1);
  });

  // The second unforced call still asks the manager to play, yet `a` must count one play: music
  // already running is not started again, even across a screen change.
  it("keeps the first game music when a later one is not forced", () => {
    const g = startedGame({}, { configure: (s) => (s.musicNames = ["a.mp3", "b.mp3"]) });
    g.api.setGameMusic("a.mp3", false);
    g.api.nav.doStore(1);
    g.api.setGameMusic("b.mp3", false);
    const a = g.td.sound.find("./assets/a.mp3")!;
    const b = g.td.sound.find("./assets/b.mp3")!;
    expect([a.plays, a.playing, b.plays]).toEqual([1, true, 0]);
    g.api.setGameMusic("b.mp3", true);
    expect([a.playing, b.playing]).toEqual([false, true]);
  });

  it("hands the screenshot to the receiver before returning", () => {
    const g = startedGame();
    // The screenshot shows the last drawn frame, so one has to be drawn first.
    g.frame();
    const got: string[] = [];
    g.api.screenshot((url) => got.push(url));
    expect(got).toHaveLength(1);
    expect(got[0]).toMatch(/^data:image\/png;base64,/);
  });

  it("makes animations bound to the renderer, one cell per name", () => {
    const g = startedGame();
    // Two cells of 750 ms make the duration of 1500.
    const a = g.api.makeAnimation(750, true, ["x.png", ""]);
    expect([a.getNumCells(), a.getDuration(), a.getLoop()]).toEqual([2, 1500, true]);
  });
});

describe("persistent facts", () => {
  /** A game whose store waits for the test; `read` starts a read and collects its answer. */
  function storeGame() {
    const platform = new FakePlatform();
    const g = startedGame({}, { device: { platform } });
    return g;
  }

  async function answer(g: ReturnType<typeof storeGame>, settle: (r: ReturnType<FakePlatform["requests"]["next"]>) => void) {
    const got: PersistentRead[] = [];
    // Not awaited: the test answers the read itself, then looks at `got`.
    void g.api.score.getPersistentFacts("vrombly").then((r) => got.push(r));
    expect(got).toEqual([]);
    settle(g.td.platform.requests.next("storageGet"));
    // Promise callbacks run after the current code, so the answer reaches `got` only once they
    // have been given a turn.
    await flushAnswers();
    return got;
  }

  it.each([
    { name: "the stored text", settle: (r: any) => r.resolve('{"v":6}'), want: { kind: "text", value: '{"v":6}' } },
    { name: "nothing stored", settle: (r: any) => r.resolve(null), want: { kind: "absent" } },
    { name: "a refused read is a failure, not absence", settle: (r: any) => r.reject(new Error("disk")), want: { kind: "failed" } },
  ])("$name", async ({ settle, want }) => {
    const got = await answer(storeGame(), settle);
    expect(got).toHaveLength(1);
    // Compares just the listed fields, so a failed read may carry more than its kind.
    expect(got[0]).toMatchObject(want);
  });

  it("counts a read that never answers as failed after the time-out", async () => {
    // The fake clock must be in place before the read starts its time-out; the steps below then
    // stop 1 ms short of the limit and 1 ms past it.
    vi.useFakeTimers();
    const g = storeGame();
    const got: PersistentRead[] = [];
    void g.api.score.getPersistentFacts("img3").then((r) => got.push(r));
    await vi.advanceTimersByTimeAsync(READ_TIMEOUT_MS - 1);
    expect(got).toEqual([]);
    await vi.advanceTimersByTimeAsync(2);
    expect(got[0]).toMatchObject({ kind: "failed" });
    expect(g.td.lines.some((l) => l.includes("Unable to read 'img3'"))).toBe(true);
  });

  it("passes on what the store made of a write and a removal, logging a failed one", async () => {
    vi.useFakeTimers();
    const g = storeGame();
    const got: PersistentWrite[] = [];
    const keep = (p: Promise<PersistentWrite>) => void p.then((w) => got.push(w));
    keep(g.api.score.setPersistentFacts("k", "v"));
    keep(g.api.score.deletePersistentFact("k"));
    keep(g.api.score.setPersistentFacts("silent", "v"));
    // Takes the oldest waiting write, the one for 'k'; the write for 'silent' stays unanswered and
    // must end by time-out.
    g.td.platform.requests.next("storageSet").reject(new Error("full"));
    g.td.platform.requests.next("storageRemove").resolve(undefined);
    await flushAnswers();
    // Results stand in the order they were settled, and a failure arrives as a resolved value, not
    // as a rejection.
    expect(got).toEqual([{ kind: "failed", reason: "full" }, { kind: "done" }]);
    await vi.advanceTimersByTimeAsync(READ_TIMEOUT_MS);
    expect(got[2]).toEqual({ kind: "failed", reason: "no answer" });
    expect(g.td.lines.filter((l) => l.startsWith("Unable to store"))).toEqual(["Unable to store 'k': full", "Unable to store 'silent': no answer"]);
  });
});
