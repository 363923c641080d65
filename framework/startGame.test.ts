import { describe, expect, it } from "vitest";
import { startGame } from "./startGame";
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
  renderers.length = 0;
  const lines: string[] = [];
  backends.consoleSink = (l) => lines.push(l);
  const order: string[] = [];
  const settings = testSettings();
  settings.adaptToScreenSize = true;
  settings.splashBuilder = (n) => {
    const r = renderers[0]!;
    order.push(`splash${n} platform=${settings.platform} looping=${r.stage !== null} gestures=${gestures.attached}`);
  };
  configure(settings);
  startGame("game-player", settings, backends);
  return { platform, renderers, lines, order, settings };
}

describe("start-up", () => {
  it("waits for the platform's name, then builds, loads, shows splash 1, loops and hides the launch screen", async () => {
    const s = startUp((cfg) => {
      cfg.numLevels = 0;
      cfg.musicNames = undefined;
    });
    await flushAnswers();
    expect(s.renderers).toHaveLength(0);
    expect(s.platform.requests.all.map((r) => r.op)).toEqual(["getPlatformName"]);

    s.platform.requests.next("getPlatformName").resolve("android");
    await flushAnswers();
    expect(s.settings.platform).toBe("android");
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
    expect(s.order).toEqual(["splash1 platform=android looping=false gestures=true"]);
    expect(s.renderers[0]!.stage).not.toBeNull();
    expect(s.platform.requests.calls("hideLaunchScreen")).toHaveLength(1);
  });

  it("goes on as a web page with an urgent message when the device information fails", async () => {
    const s = startUp();
    s.platform.requests.next("getPlatformName").reject(new Error("no bridge"));
    await flushAnswers();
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
    s.platform.requests.next("hideLaunchScreen").reject(new Error("refused"));
    await flushAnswers();
    expect(s.lines).toContain("Could not hide the launch screen");
    s.renderers[0]!.tick(16);
    expect(s.renderers[0]!.frames.length).toBeGreaterThan(0);
  });

  it("prints nothing at SILENT and starts the same", async () => {
    const s = startUp((cfg) => {
      cfg.verbosity = 0;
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
    expect([s.settings.screenWidth, s.settings.screenHeight, s.settings.pixelMeterRatio, s.settings.fontScaling]).toEqual([1600, 900, 25, 1]);
  });
});
