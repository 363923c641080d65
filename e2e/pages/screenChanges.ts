/*
 * Builds two near-identical screens full of texts, pictures and layers, and swaps them when a
 * browser test asks through a probe on the window. Each build stores its api on the probe and
 * raises the build count; a change reads both to choose the next screen, then draws frames through
 * a stepper made at the first build. A first screen must therefore have been built before any
 * change is requested.
 */
import type { QuarnApi } from "../../framework/api/QuarnApi";
import { QuarnVerbosity } from "../../framework/device/QuarnVerbosity";
import { runGameAsHtml } from "../../framework/runGameAsHtml";
import { FrameStepper } from "./frameStepper";
import { TestPageConfig } from "./TestPageConfig";

/** What the page offers its browser test. */
export interface ScreensProbe {
  api: QuarnApi | null;
  stepper: FrameStepper | null;
  built: number;
  /** Changes screen (splash and store in turn) `count` times, drawing `frames` frames after each. */
  change(count: number, frames: number): void;
}

const LABEL = { face: "halogen", color: "#ffffff", strokeColor: "#1d3557", strokeThickness: 6 };

/** A menu-like screen: texts on the world and the HUD, pictures, images, a parallax backdrop and a timer. */
function buildMenu(kind: string, n: number, api: QuarnApi): void {
  probe.api = api;
  probe.stepper ??= new FrameStepper(api.stage.device.renderer);
  probe.built++;
  const { world, hud } = api;
  world.setBackgroundColor(0x1d3557);
  world.addHorizontalBackgroundLayer({ left: 0, top: 0, width: 1, height: 1, img: "checker.png" }, 0.5, false);
  world.addHorizontalForegroundLayer({ left: 0, top: 0.85, width: 0.5, height: 0.15, img: "green.png" }, 0.7);
  world.drawPicture({ left: 6, top: 10, width: 8, height: 8, img: "ball.png", z: 0 });
  world.drawPicture({ left: 20, top: 10, width: 8, height: 8, img: "red.png", z: 0 });
  world.addText({ left: 6, top: 22, size: 60, z: 1, ...LABEL }, () => `${kind} ${n}`);
  world.addText({ left: 6, top: 27, size: 40, z: 1, ...LABEL }, () => (n === 1 ? "first level" : "level"));
  hud.addText({ left: 44, top: 4, size: 60, center: true, z: 1, ...LABEL }, () => "PLAY");
  hud.addText({ left: 44, top: 10, size: 40, center: true, z: 1, ...LABEL }, () => `frame ${frames}`);
  hud.addImage({ left: 40, top: 14, width: 8, height: 8, img: "blue.png" });
  // The HUD text callback above closes over this variable, so it may run only after this line; an
  // earlier call would throw.
  let frames = 0;
  api.addTimer(0, true, () => frames++);
}

const probe: ScreensProbe = {
  api: null,
  stepper: null,
  built: 0,
  change(count, frames) {
    for (let i = 0; i < count; i++) {
      // Read afresh on each pass, since every build replaces the api.
      const nav = probe.api!.nav;
      // With one screen built the count is odd and the store comes next; at two the splash does.
      // The turn-taking relies on one build per change.
      if (probe.built % 2 === 0) nav.doSplash(1);
      else nav.doStore(1);
      probe.stepper!.step(frames);
    }
  },
};

class ScreensConfig extends TestPageConfig {
  constructor() {
    super(["checker.png", "green.png", "ball.png", "red.png", "blue.png"], QuarnVerbosity.QUIET);
    this.splashBuilder = (n, api) => buildMenu("splash", n, api);
    this.storeBuilder = (n, api) => buildMenu("store", n, api);
  }
}

Object.assign(window, { __screenChanges: probe });
runGameAsHtml("game-player", new ScreensConfig());
