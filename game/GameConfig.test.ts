/*
 * Checks the game's settings record against the framework's own check, the files on disk and a
 * running game. Most tests build a fresh GameConfig and read it directly. The window cases pass
 * one to the screen fit, which changes it in place, and the last test lends its screen builders to
 * a started game and reads the frames drawn.
 */
import { existsSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { flushAnswers } from "../framework/device/platform/FakePlatform";
import { fitToWindow } from "../framework/device/screenFit";
import { startedGame } from "../framework/testing/startedGame";
import { GameConfig } from "./GameConfig";

/**
 * Resolved from this file's directory, so the lookup does not depend on where the test run is
 * started.
 */
const ASSETS = resolve(__dirname, "../public/assets");

describe("GameConfig", () => {
  it("passes the framework's check with nothing to report", () => {
    expect(new GameConfig().check()).toEqual([]);
  });

  it("loads 207 images, five sounds and one music, every one of them a file under assets/", () => {
    const cfg = new GameConfig();
    expect(cfg.imageNames).toHaveLength(207);
    expect(new Set(cfg.imageNames).size).toBe(207);
    expect(cfg.imageNames!.slice(0, 2)).toEqual(["backarrow.png", "backFlip.png"]);
    expect(cfg.imageNames!.slice(-3)).toEqual(["hand.png", "red.png", "title_small.png"]);
    expect(cfg.soundNames).toEqual(["buttonSound.mp3", "chaChing.mp3", "cheer.mp3", "revUp.mp3", "ufoSound.mp3"]);
    expect(cfg.musicNames).toEqual(["menuMusic.mp3"]);
    const names = [...cfg.imageNames!, ...cfg.soundNames!, ...cfg.musicNames!];
    // Filtering down to the missing names makes a failure list them, where a boolean check would
    // only say that one is absent.
    expect(names.filter((n) => !existsSync(join(ASSETS, n)))).toEqual([]);
  });

  it("fills both ad settings and both store pages", () => {
    const cfg = new GameConfig();
    for (const ad of [cfg.androidAdCfg, cfg.iosAdCfg]) {
      for (const id of Object.values(ad)) expect(id).toMatch(/^ca-app-pub-\d+[~/]\d+$/);
    }
    // Both records pass the pattern above even if one platform's identifiers were copied to the
    // other; only this comparison catches that.
    expect(cfg.androidAdCfg).not.toEqual(cfg.iosAdCfg);
    expect(cfg.testAdOverride).toBe(false);
    expect(cfg.androidStoreUrl).toMatch(/^https:\/\//);
    expect(cfg.iosStoreUrl).toMatch(/^https:\/\//);
  });

  // The tighter side sets the scale. For 1000 x 1000 it is 1000 / 1600 = 0.625, giving 900 * 0.625
  // = 562.5 high and 25 * 0.625 = 15.625 pixels per metre; 1000 / 15.625 is still 64 m. For 2400 x
  // 900 the height limits the scale to 1.
  it.each([
    { window: [1000, 1000], canvas: [1000, 562.5], ppm: 15.625, font: 0.625 },
    { window: [2400, 900], canvas: [1600, 900], ppm: 25, font: 1 },
  ])("fits a $window.0 x $window.1 window to $canvas.0 x $canvas.1, 64 x 36 m", ({ window, canvas, ppm, font }) => {
    const cfg = new GameConfig();
    fitToWindow(cfg, window[0], window[1]);
    expect([cfg.screenWidth, cfg.screenHeight]).toEqual(canvas);
    expect(cfg.pixelMeterRatio).toBeCloseTo(ppm, 9);
    expect(cfg.fontScaling).toBeCloseTo(font, 9);
    expect(cfg.screenWidth / cfg.pixelMeterRatio).toBeCloseTo(64, 9);
    expect(cfg.screenHeight / cfg.pixelMeterRatio).toBeCloseTo(36, 9);
  });

  // Relies on the constructor copying the shared lists and ad records. Without the copy, `pop`
  // would leave the next record 206 images.
  it("gives every run its own record: one run's writes do not reach another's", () => {
    const a = new GameConfig();
    a.pwaInit = true;
    a.androidAdCfg.banner = "";
    a.imageNames!.pop();
    const b = new GameConfig();
    expect([b.pwaInit, b.androidAdCfg.banner !== "", b.imageNames!.length]).toEqual([false, true, 207]);
  });

  it("starts on a splash that loads the player record; the help and chooser screens draw nothing", async () => {
    const cfg = new GameConfig();
    const g = startedGame({}, {
      configure: (s) => {
        s.splashBuilder = cfg.splashBuilder;
        s.helpBuilder = cfg.helpBuilder;
        s.chooserBuilder = cfg.chooserBuilder;
      },
    });
    await flushAnswers();
    g.frame();
    expect(g.renderer.lastFrame()!.items.map((i) => i.label)).toContain(" PLAY ");
    expect(g.td.platform.store.get("vrombly")).toMatch(/^\{"version":6,/);
    g.manager.doHelp(1);
    g.frame();
    expect(g.renderer.lastFrame()!.items).toEqual([]);
    g.manager.doChooser(1);
    g.frame();
    expect(g.renderer.lastFrame()!.items).toEqual([]);
  });
});
