/*
 * Runs the splash builder against a fake platform and judges it by the labels drawn, the taps
 * answered and the requests made. The helper puts a session in place, fills the store if asked,
 * opens the splash and draws a frame. Storage answers arrive later, so a test that needs PLAY
 * first flushes them and then draws again, as the labels are read from the last frame.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { flushAnswers } from "../../framework/device/platform/FakePlatform";
import { IMAGE_NAMES } from "../assetNames";
import { PERSISTENCE_KEY } from "../catalog";
import { SESSION_KEY, SessionState } from "../state/SessionState";
import { buildSplashScreen } from "./buildSplashScreen";
import { ANDROID_URL, IOS_URL, screenGame, type ScreenGameOptions } from "../testing/screenGame";

// Takes back the fixed Math.random and the banner spy, which would otherwise carry over into the
// next test.
afterEach(() => vi.restoreAllMocks());

function splash(options: ScreenGameOptions & { stored?: string; before?: (session: SessionState) => void } = {}) {
  const g = screenGame(
    (api) => {
      // Made here and not left to the splash, so that a test can change it before the screen is
      // built.
      const session = new SessionState();
      options.before?.(session);
      api.score.getSessionFacts()[SESSION_KEY] = session;
    },
    { imageNames: [...IMAGE_NAMES], splash: buildSplashScreen, ...options },
  );
  // Has to come before doSplash, because building the splash starts the read of the record.
  if (options.stored !== undefined) g.platform.store.set(PERSISTENCE_KEY, options.stored);
  g.api.nav.doSplash(1);
  g.frame();
  const texts = () =>
    g.renderer
      .lastFrame()!
      .items.filter((i) => i.kind === "text")
      .map((i) => i.label);
  // The middle of PLAY's tap box, which spans 26 to 38 across and 24 to 29 down.
  const tapPlay = () => g.tap(32, 26.5);
  const session = () => g.api.score.getSessionFacts()[SESSION_KEY] as SessionState;
  return { g, texts, tapPlay, session };
}

describe("the splash screen", () => {
  it("shows LOADING with PLAY dead until the record is read, then PLAY, the banner, and one way to the garage", async () => {
    // Without automatic answers the storage read stays pending, which holds the splash in its
    // loading phase.
    const s = splash({ autoAnswer: false });
    expect(s.texts()).toContain(" LOADING ");
    s.tapPlay();
    expect([s.g.screens(), s.g.clicks()]).toEqual([["splash1"], 0]);
    expect(s.g.platform.ads.requests.calls("showBanner")).toEqual([]);

    s.g.platform.requests.next("storageGet").resolve(null);
    // Resolving alone changes nothing yet: the flush runs the load's callback, and the next frame
    // draws the new word.
    await flushAnswers();
    s.g.frame();
    expect(s.texts()).toContain(" PLAY ");
    expect(s.g.platform.ads.requests.calls("showBanner")).toHaveLength(1);
    expect(s.session().persistent).not.toBeNull();
    s.tapPlay();
    s.tapPlay();
    expect([s.g.screens(), s.g.clicks()]).toEqual([["splash1", "store1"], 1]);
  });

  // Whatever the read brings, the load must end, since a splash stuck on LOADING has no way to the
  // garage.
  it.each([
    ["nothing stored", undefined],
    ["a corrupt record", "{not json"],
    ["a record of an old version", '{"version":5}'],
  ])("ends its loading with %s", async (_what, stored) => {
    const s = splash({ stored });
    await flushAnswers();
    s.g.frame();
    expect(s.texts()).toContain(" PLAY ");
    s.tapPlay();
    expect(s.g.screens()).toEqual(["splash1", "store1"]);
  });

  it("a later splash of the run is ready at once, banner included", async () => {
    const s = splash();
    await flushAnswers();
    // Spied on after the first splash has loaded, so that the count covers the second one alone.
    const showBanner = vi.spyOn(s.g.td.device.adservice, "showBanner");
    s.g.api.nav.doSplash(1);
    // Checked before any flush: with the record already loaded, the callback runs during the
    // build.
    expect(showBanner).toHaveBeenCalledTimes(1);
    s.g.frame();
    expect(s.texts()).toContain(" PLAY ");
    expect(s.g.platform.requests.calls("storageGet")).toHaveLength(1);
  });

  it("blinks PLAY on the world clock: hidden for 0.5 s every 2 s, first at 2 s", () => {
    const s = splash();
    const hidden: number[] = [];
    // Fifty frames of 0.1 s make 5 s. The timer ticks each 0.5 s and hides the word on each fourth
    // tick, at 2.0 and 4.0 s, until the next tick shows it again.
    for (let i = 1; i <= 50; i++) {
      s.g.frame(100);
      if (!s.texts().some((t) => t === " LOADING " || t === " PLAY ")) hidden.push(i / 10);
    }
    expect(hidden.map((t) => t.toFixed(1))).toEqual(["2.0", "2.1", "2.2", "2.3", "2.4", "4.0", "4.1", "4.2", "4.3", "4.4"]);
  });

  // Android alone gets Quit and its own store address; the other platforms, web and electron
  // included, fall back to the iOS one.
  it.each([
    ["android", true, ANDROID_URL],
    ["ios", false, IOS_URL],
    ["web", false, IOS_URL],
    ["electron", false, IOS_URL],
  ])("on %s: Quit shown %s, Rate opens %s", (platformName, quit, url) => {
    const s = splash({ platformName });
    expect(s.texts().includes(" Quit ")).toBe(quit);
    // The middle of Rate's tap box, 8 by 5 from (54, 10).
    s.g.tap(58, 12.5);
    expect(s.g.platform.requests.calls("openUrl").map((r) => r.args)).toEqual([[url]]);
    expect(s.g.clicks()).toBe(1);
  });

  it("Quit and the back button leave the app on android", () => {
    const s = splash({ platformName: "android" });
    // The middle of Quit's tap box, 8 by 5 from (2, 20).
    s.g.tap(6, 22.5);
    expect(s.g.platform.requests.calls("exitApp")).toHaveLength(1);
    s.g.platform.pressBackButton();
    expect(s.g.platform.requests.calls("exitApp")).toHaveLength(2);
  });

  it.each([
    ["web", 0, ["Share is not supported on web"]],
    ["android", 1, []],
  ])("Share on %s", (platformName, shares, alerts) => {
    const s = splash({ platformName });
    s.g.tap(57.5, 23.5);
    expect(s.g.platform.requests.calls("share")).toHaveLength(shares);
    expect(s.g.platform.alerts).toEqual(alerts);
  });

  it("a run with the sound off mutes at build and shows the grey note; the menu music starts once for the run", () => {
    const s = splash({ before: (session) => (session.audio = false) });
    expect(s.g.td.sound.volume).toBe(0);
    expect(s.g.drawn()).toContain("musicNoteGray.png");
    // The second splash asks for the same music again; the play count of 1 shows that it was not
    // restarted.
    s.g.api.nav.doSplash(1);
    const music = s.g.td.sound.find("./assets/menuMusic.mp3")!;
    expect([music.plays, music.playing]).toEqual([1, true]);
  });

  it("draws the title, a random bike from the tables, and its menu texts", () => {
    // Fixes the draws for bike, colour and rider, so that the picture names are known.
    vi.spyOn(Math, "random").mockReturnValue(0.99);
    const s = splash();
    expect(s.g.drawn()).toEqual(expect.arrayContaining(["title_small.png", "body104.png", "head18.png", "share.png"]));
    expect(s.texts()).toEqual(expect.arrayContaining([" Rate ", " Share "]));
  });
});
