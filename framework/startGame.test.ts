/*
 * Runs `startGame` against a fake platform and recording renderers, and checks the order of its
 * steps and what it does when one of them fails. In the first group the test itself mostly answers
 * the platform's requests and ends the image loading, so it can look at the state between two
 * steps; `flushAnswers` lets the waiting code go on after each answer. The second group uses a
 * platform that answers by itself and breaks one chosen part, then compares the page message, the
 * log and the screens built.
 */
import { describe, expect, it } from "vitest";
import { START_FAILURE_LINE, startGame } from "./startGame";
import { fitToWindow } from "./device/screenFit";
import { FakePlatform, flushAnswers } from "./device/platform/FakePlatform";
import { RecordingRenderer } from "./testing/RecordingRenderer";
import { makeTestDevice, testSettings } from "./testing/testDevice";

/** Backends over a platform that waits for the test, and a renderer whose loading the test ends. */
function startUp(configure: (s: ReturnType<typeof testSettings>) => void = () => {}) {
  const platform = new FakePlatform();
  const renderers: RecordingRenderer[] = [];
  const { backends, gestures } = makeTestDevice(testSettings(), {
    platform,
    window: { width: 2340, height: 1080 },
    makeRenderer: (cfg, _id, logger) => {
      const r = new RecordingRenderer(cfg, logger, { manualLoad: true });
      renderers.push(r);
      return r;
    },
  });
  // Making the test device has already called the factory once. Emptying the list makes
  // `renderers[0]` the one that `startGame` creates.
  renderers.length = 0;
  const lines: string[] = [];
  backends.consoleSink = (l) => lines.push(l);
  const order: string[] = [];
  const settings = testSettings();
  settings.adaptToScreenSize = true;
  settings.splashBuilder = (n) => {
    const r = renderers[0]!;
    // The state is read at the moment the splash is built, so the string shows which steps came
    // before it and which had yet to come.
    order.push(`splash${n} platform=${settings.platform} looping=${r.stage !== null} gestures=${gestures.attached}`);
  };
  // Runs after the defaults above, so a test can override them, as the one that turns the fit off
  // does.
  configure(settings);
  startGame("game-player", settings, backends);
  return { platform, renderers, lines, order, settings };
}

describe("start-up", () => {
  it("waits for the platform's name, then builds, loads, shows splash 1, loops and hides the launch screen", async () => {
    // Two settings are made invalid on purpose, so that the warnings have something to report.
    const s = startUp((cfg) => {
      cfg.numLevels = 0;
      cfg.musicNames = undefined;
    });
    await flushAnswers();
    // The platform's name is still unanswered, so no renderer exists yet and that request is the
    // sole one made.
    expect(s.renderers).toHaveLength(0);
    expect(s.platform.requests.all.map((r) => r.op)).toEqual(["getPlatformName"]);

    s.platform.requests.next("getPlatformName").resolve("android");
    await flushAnswers();
    expect(s.settings.platform).toBe("android");
    // The 2340 by 1080 window is wider in shape than the 1600 by 900 design, so height sets the
    // scale: 1080 / 900 = 1.2, which gives 1600 * 1.2 = 1920 wide and 25 * 1.2 = 30 pixels to the
    // metre.
    expect([s.settings.screenWidth, s.settings.screenHeight, s.settings.pixelMeterRatio]).toEqual([1920, 1080, 30]);
    expect(s.lines.slice(0, 3)).toEqual([
      "Warning: the following errors were found in your configuration object.  Game behavior may not be as expected",
      "  Invalid numLevels in game config object",
      "  Invalid musicNames in game config object",
    ]);
    expect(s.renderers).toHaveLength(1);
    // The images are still loading: no screen, no loop, the launch screen still up.
    expect(s.order).toEqual([]);
    expect(s.platform.requests.pending("hideLaunchScreen")).toEqual([]);

    s.renderers[0]!.completeLoad();
    await flushAnswers();
    // `looping=false` with a stage present afterwards fixes the order: the first screen is built
    // before the loop starts, so the loop has something to draw from its first frame. Gestures are
    // attached earlier still.
    expect(s.order).toEqual(["splash1 platform=android looping=false gestures=true"]);
    expect(s.renderers[0]!.stage).not.toBeNull();
    expect(s.platform.requests.calls("hideLaunchScreen")).toHaveLength(1);
  });

  it("goes on as a web page with an urgent message when the device information fails", async () => {
    const s = startUp();
    s.platform.requests.next("getPlatformName").reject(new Error("no bridge"));
    await flushAnswers();
    // A rejected request does not stop start-up: the platform falls back to "web" and the
    // remaining steps run as usual.
    expect(s.settings.platform).toBe("web");
    expect(s.lines).toContain('Device information unavailable; starting as "web"');
    s.renderers[0]!.completeLoad();
    await flushAnswers();
    expect(s.order).toHaveLength(1);
  });

  it("says so when the launch screen cannot be hidden, and keeps running", async () => {
    const s = startUp();
    s.platform.requests.next("getPlatformName").resolve("ios");
    await flushAnswers();
    s.renderers[0]!.completeLoad();
    await flushAnswers();
    // This request exists only once the first screen is up, so the load has to be completed and
    // flushed before it can be rejected.
    s.platform.requests.next("hideLaunchScreen").reject(new Error("refused"));
    await flushAnswers();
    expect(s.lines).toContain("Could not hide the launch screen");
    // One tick by hand shows that the loop survived the rejection and still draws frames.
    s.renderers[0]!.tick(16);
    expect(s.renderers[0]!.frames.length).toBeGreaterThan(0);
  });

  it("prints nothing at SILENT and starts the same", async () => {
    const s = startUp((cfg) => {
      cfg.verbosity = 0;
      // An invalid value that brings a warning in the first test; without it an empty log would
      // prove little about silence.
      cfg.numLevels = 0;
    });
    s.platform.requests.next("getPlatformName").resolve("web");
    await flushAnswers();
    s.renderers[0]!.completeLoad();
    await flushAnswers();
    expect(s.lines).toEqual([]);
    expect(s.order).toHaveLength(1);
  });

  it("keeps the design size when the fit is off", async () => {
    const s = startUp((cfg) => {
      cfg.adaptToScreenSize = false;
    });
    s.platform.requests.next("getPlatformName").resolve("web");
    await flushAnswers();
    // The window is still 2340 by 1080, yet size, metre ratio and font scale keep their design
    // values.
    expect([s.settings.screenWidth, s.settings.screenHeight, s.settings.pixelMeterRatio, s.settings.fontScaling]).toEqual([1600, 900, 25, 1]);
  });

  it.each([
    { fit: true, size: [1920, 1080] },
    { fit: false, size: [1600, 900] },
  ])("starts the renderer early (fit $fit) at the size the fit will give, before the platform answers, and leaves the settings alone", async ({ fit, size }) => {
    const platform = new FakePlatform();
    const { backends } = makeTestDevice(testSettings(), { platform, window: { width: 2340, height: 1080 } });
    const early: { at: string; size: number[]; images: string[] }[] = [];
    const settings = testSettings();
    settings.adaptToScreenSize = fit;
    settings.imageNames = ["a.png", "b.png"];
    backends.startRenderer = (cfg, inner) => {
      // The fit writes into the object it is given, so it works on a copy and the settings keep
      // their design size until the platform has answered.
      const probe = { screenWidth: cfg.screenWidth, screenHeight: cfg.screenHeight, pixelMeterRatio: 1, fontScaling: 1 };
      if (cfg.adaptToScreenSize) fitToWindow(probe, inner.width, inner.height);
      // The number of platform requests made so far is recorded with the size; `asked=0` proves
      // that the early start comes before the first of them.
      early.push({ at: `asked=${platform.requests.all.length}`, size: [probe.screenWidth, probe.screenHeight], images: [...(cfg.imageNames ?? [])] });
    };
    startGame("game-player", settings, backends);
    // Checked with no flush in between, so the early start must happen inside the `startGame` call
    // itself.
    expect(early).toEqual([{ at: "asked=0", size, images: ["a.png", "b.png"] }]);
    expect([settings.screenWidth, settings.screenHeight, settings.pixelMeterRatio]).toEqual([1600, 900, 25]);
    platform.requests.next("getPlatformName").resolve("web");
    await flushAnswers();
    // The settings now reach the size the early start worked out, so a renderer started with it
    // needs no resizing.
    expect([settings.screenWidth, settings.screenHeight]).toEqual(size);
  });

  it("starts as before when the early start fails", async () => {
    const platform = new FakePlatform();
    const made: string[] = [];
    const { backends } = makeTestDevice(testSettings(), {
      platform,
      makeRenderer: (cfg, _id, logger) => {
        made.push("renderer");
        return new RecordingRenderer(cfg, logger);
      },
    });
    // Forgets the renderer made for the test device, so the list counts those of start-up alone.
    made.length = 0;
    backends.startRenderer = () => {
      throw new Error("no context");
    };
    startGame("game-player", testSettings(), backends);
    platform.requests.next("getPlatformName").resolve("web");
    await flushAnswers();
    // One entry means that the error of the early start was caught and the usual path then made
    // its renderer, once.
    expect(made).toEqual(["renderer"]);
  });
});

describe("a start-up that fails", () => {
  /** Start-up over a platform that answers by itself, with one part made to fail. */
  async function failingStart(how: "renderer start" | "renderer made" | "image loading" | "first screen") {
    const platform = new FakePlatform({ autoAnswer: true, platformName: "android" });
    // The test device is made first; only start-up's own device fails.
    let armed = false;
    const { backends, startFailures } = makeTestDevice(testSettings(), {
      platform,
      makeRenderer: (cfg, _id, logger) => {
        // Here making the renderer throws. The "renderer start" case on the next line differs: the
        // renderer is made, but carries a start failure for start-up to find.
        if (armed && how === "renderer made") throw new Error("no canvas");
        const r = new RecordingRenderer(cfg, logger, how === "renderer start" ? { startFailure: "Unable to start the renderer: no WebGL" } : {});
        if (how === "image loading") {
          // Replaced on this one instance, so that loading throws at the call instead of never
          // finishing.
          r.loadAssets = () => {
            throw new Error("loader broke");
          };
        }
        return r;
      },
    });
    armed = true;
    const lines: string[] = [];
    backends.consoleSink = (l) => lines.push(l);
    const settings = testSettings();
    // Silent: the failure is printed all the same.
    settings.verbosity = 0;
    const built: number[] = [];
    settings.splashBuilder = (n) => {
      // Recorded before the throw, so a splash that breaks still counts as tried: [1] for "first
      // screen", and an empty list for the failures that come earlier.
      built.push(n);
      if (how === "first screen") throw new Error("splash broke");
    };
    startGame("game-player", settings, backends);
    // Several rounds, because one answer can lead to a further request whose answer needs a flush
    // of its own.
    for (let i = 0; i < 5; i++) await flushAnswers();
    return { platform, startFailures, lines, built };
  }

  it.each([
    { how: "renderer start", why: "Start-up failed: Unable to start the renderer: no WebGL", built: [] },
    { how: "renderer made", why: "Start-up failed: no canvas", built: [] },
    { how: "image loading", why: "Start-up failed: loader broke", built: [] },
    { how: "first screen", why: "Start-up failed: the first screen: splash broke", built: [1] },
  ] as const)("on a failed $how hides the launch screen, says so in the page and logs why", async ({ how, why, built }) => {
    const s = await failingStart(how);
    expect(s.platform.requests.calls("hideLaunchScreen")).toHaveLength(1);
    // The page gets the same fixed line whatever went wrong; the cause goes to the console alone,
    // as the next check shows.
    expect(s.startFailures).toEqual([START_FAILURE_LINE]);
    expect(s.lines).toEqual([why]);
    expect(s.built).toEqual(built);
  });

  it("leaves the page alone when start-up succeeds", async () => {
    const platform = new FakePlatform({ autoAnswer: true });
    const t = makeTestDevice(testSettings(), { platform });
    startGame("game-player", testSettings(), t.backends);
    for (let i = 0; i < 5; i++) await flushAnswers();
    // Success hides the launch screen once too, so what tells the two outcomes apart is the empty
    // list of failures.
    expect(platform.requests.calls("hideLaunchScreen")).toHaveLength(1);
    expect(t.startFailures).toEqual([]);
  });
});
