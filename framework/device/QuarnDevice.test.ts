/*
 * Checks how the device layer starts up and how it answers later platform events. The tests build
 * a device through `makeTestDevice` with altered settings or backends, then read the captured
 * console lines, the settings as the fit left them and what the renderer was told. Start-up order
 * matters throughout: settings check, console, screen fit, renderer. The later tests drive the
 * finished device by switching the app state or resizing the window.
 */
import { describe, expect, it } from "vitest";
import { QuarnVerbosity } from "./QuarnVerbosity";
import { makeTestDevice, testSettings } from "../testing/testDevice";
import type { Renderer } from "./render/Renderer";
import { RecordingRenderer } from "../testing/RecordingRenderer";

describe("QuarnDevice.initialize", () => {
  it("prints the warning and each problem after two blanks, and still builds the device", () => {
    const cfg = testSettings();
    // The messages come in the order of the settings check, not of these assignments, so the ratio
    // is reported before the level count.
    cfg.numLevels = 0;
    cfg.pixelMeterRatio = 0;
    const t = makeTestDevice(cfg);
    expect(t.lines).toEqual([
      "Warning: the following errors were found in your configuration object.  Game behavior may not be as expected",
      "  Invalid pixelMeterRatio in game config object",
      "  Invalid numLevels in game config object",
    ]);
    expect(t.device.renderer).toBe(t.renderer);
  });

  it("prints nothing at SILENT and builds the same device", () => {
    const cfg = testSettings();
    cfg.numLevels = 0;
    cfg.verbosity = QuarnVerbosity.SILENT;
    const t = makeTestDevice(cfg);
    expect(t.lines).toEqual([]);
    // The ad service is made after the renderer, so finding it shows that the constructor ran on
    // past that step.
    expect(t.device.adservice).toBeDefined();
  });

  it("makes the console after the check has repaired the level", () => {
    const cfg = testSettings();
    // The console copies the level once, when it is made. Made before the check, it would keep
    // this 7 for the whole run.
    cfg.verbosity = 7 as QuarnVerbosity;
    const t = makeTestDevice(cfg);
    expect(t.device.logger.level).toBe(QuarnVerbosity.LOUD);
    expect(t.lines).toEqual([
      "Warning: the following errors were found in your configuration object.  Game behavior may not be as expected",
      "  Invalid loglevel in game config object",
    ]);
  });
});

describe("QuarnDevice construction", () => {
  // The design size is 1600 x 900 at ratio 25. The window allows 2340 / 1600 = 1.4625 across but
  // 1080 / 900 = 1.2 down; the smaller factor wins, giving 1920 x 1080 and 25 * 1.2 = 30.
  it.each([
    { adapt: true, window: { width: 2340, height: 1080 }, size: [1920, 1080], ratio: 30 },
    { adapt: false, window: { width: 2340, height: 1080 }, size: [1600, 900], ratio: 25 },
  ])("fits before the renderer is made (adapt $adapt)", ({ adapt, window, size, ratio }) => {
    const cfg = testSettings();
    cfg.adaptToScreenSize = adapt;
    let seen: number[] = [];
    makeTestDevice(cfg, {
      window,
      makeRenderer: (s, _id, logger) => {
        // The numbers are copied while the factory runs; reading the settings afterwards would not
        // show whether the fit came first.
        seen = [s.screenWidth, s.screenHeight, s.pixelMeterRatio];
        return new RecordingRenderer(s, logger);
      },
    });
    expect(seen).toEqual([...size, ratio]);
  });

  it("hands each app-state change to the speaker and then the renderer", () => {
    const order: string[] = [];
    const t = makeTestDevice(testSettings(), {
      makeRenderer: (s, _id, logger) => {
        const r = new RecordingRenderer(s, logger);
        const original = r.onAppStateChange.bind(r);
        r.onAppStateChange = (active: boolean) => {
          // Noting the mute state at this moment proves the order: the speaker has already
          // switched when the renderer is told.
          order.push(`renderer ${active} (muted ${t.sound.muted})`);
          original(active);
        };
        return r as Renderer;
      },
    });
    t.platform.setAppActive(false);
    t.platform.setAppActive(true);
    expect(order).toEqual(["renderer false (muted true)", "renderer true (muted false)"]);
    expect(t.device.renderer.getSuspended()).toBe(false);
  });

  it("writes the platform name before the services read it", () => {
    const t = makeTestDevice(testSettings(), { platformName: "android" });
    expect(t.settings.platform).toBe("android");
    expect(t.platform.backButtonListeners).toBe(1);
  });
});

describe("the canvas after the window changes", () => {
  function fitted(window: { width: number; height: number }, adapt = true) {
    const cfg = testSettings();
    cfg.adaptToScreenSize = adapt;
    return makeTestDevice(cfg, { window });
  }

  it("a tablet opened upright and turned: shown at the new window's fit, every logical size kept", () => {
    const t = fitted({ width: 800, height: 1280 });
    // The upright window is limited by its width: 800 / 1600 = 0.5, so 900 becomes 450 and 25
    // becomes 12.5.
    expect([t.settings.screenWidth, t.settings.screenHeight, t.settings.pixelMeterRatio]).toEqual([800, 450, 12.5]);
    t.resizeWindow(1280, 800);
    // The fitted 800 x 450 grows by 1280 / 800 = 1.6, less than 800 / 450, so it is shown at 1280
    // x 720.
    expect(t.renderer!.displaySizes).toEqual([{ width: 1280, height: 720 }]);
    expect([t.settings.screenWidth, t.settings.screenHeight, t.settings.pixelMeterRatio, t.settings.fontScaling]).toEqual([800, 450, 12.5, 0.5]);
    // Turned back: the size it was fitted at; a resize that changes nothing tells nobody.
    t.resizeWindow(800, 1280);
    t.resizeWindow(800, 1280);
    // An empty window must not reach the renderer: a shown size is dropped unless both sides are
    // above zero.
    t.resizeWindow(0, 0);
    expect(t.renderer!.displaySizes).toEqual([
      { width: 1280, height: 720 },
      { width: 800, height: 450 },
    ]);
  });

  it("stays at the design size when the fit is off", () => {
    const t = fitted({ width: 800, height: 1280 }, false);
    // With the fit off the constructor skips `followWindow`, so the renderer gets no display size
    // from this.
    t.resizeWindow(1280, 800);
    expect(t.renderer!.displaySizes).toEqual([]);
  });
});
