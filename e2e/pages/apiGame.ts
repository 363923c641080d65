import type { Hero } from "../../framework/actors/Hero";
import type { QuarnApi } from "../../framework/api/QuarnApi";
import { QuarnVerbosity } from "../../framework/device/QuarnVerbosity";
import { TestPageConfig } from "./TestPageConfig";

/** What the page reports to its browser test. */
export interface ApiProbe {
  /** World frames, counted by a repeating world timer (race time). */
  worldFrames: number;
  /** Ticks of the pause overlay's own timer. */
  overlayTicks: number;
  /** Screens built, in order. */
  screens: string[];
  /** Whether the toggle's held action ran in the last world frame. */
  heldFrames: number;
  api: QuarnApi | null;
  car: Hero | null;
  balls: Hero[];
}

export const apiProbe: ApiProbe = { worldFrames: 0, overlayTicks: 0, screens: [], heldFrames: 0, api: null, car: null, balls: [] };

const FONT = "halogen";

/** The playground screen, made only through the per-screen API. */
function buildPlayground(kind: string, n: number, api: QuarnApi): void {
  apiProbe.screens.push(`${kind}${n}`);
  apiProbe.worldFrames = 0;
  apiProbe.api = api;
  const { world, hud, nav } = api;
  world.setBackgroundColor(0x8ecae6);
  world.resetGravity(0, 9.8);
  world.setCameraBounds(128, 36);
  world.drawBoundingBox(0, 0, 128, 36, "checker.png", 1, 0, 0.8);

  // Parallax: a far layer that barely moves and a near one that drifts with the camera.
  world.addHorizontalBackgroundLayer({ left: 0, top: 0.55, width: 0.5, height: 0.3, img: "blue.png" }, 0.9, false);
  world.addHorizontalForegroundLayer({ left: 0, top: 0.9, width: 0.25, height: 0.1, img: "green.png" }, 0.2);

  // Ground steps and balls that fall onto them.
  for (let i = 0; i < 6; i++) {
    const step = world.makeObstacle({ left: 8 + i * 18, top: 30 - (i % 3) * 2, width: 10, height: 1, img: "checker.png", box: true });
    step.setPhysics(1, 0, 0.8);
  }
  apiProbe.balls = [];
  for (let i = 0; i < 8; i++) {
    const ball = world.makeHero({ left: 9 + i * 13, top: 12 + (i % 3) * 3, width: 2, height: 2, img: "ball.png" });
    ball.setPhysics(1, 0.3, 0.6);
    ball.setAngularDamping(1.5);
    apiProbe.balls.push(ball);
  }
  const car = world.makeHero({ left: 4, top: 26, width: 4, height: 2, img: "red.png", box: true });
  car.setPhysics(2, 0, 0.4);
  car.disableRotation();
  apiProbe.car = car;
  car.setCameraOffset(28, -4);
  world.setCameraChase(car);

  api.addTimer(0, true, () => apiProbe.worldFrames++);

  hud.addText({ left: 1, top: 1, face: FONT, size: 40, color: "#1d3557", z: 1 }, () => `world frames ${apiProbe.worldFrames}`);
  hud.addText({ left: 1, top: 3.5, face: FONT, size: 40, color: "#1d3557", z: 1 }, () => `car at ${car.getXPosition().toFixed(1)} m`);

  // Hold to drive right; let go to stop.
  hud.addImage({ left: 52, top: 26, width: 10, height: 8, img: "green.png", z: 0 });
  hud.addToggleButton(
    { left: 52, top: 26, width: 10, height: 8, img: "" },
    () => {
      apiProbe.heldFrames++;
      car.updateVelocity(12, car.getYVelocity());
    },
    () => {
      car.updateVelocity(0, car.getYVelocity());
      return true;
    },
  );

  // Pause: an overlay with its own timer; a tap anywhere dismisses it.
  hud.addTapControl({ left: 58, top: 1, width: 5, height: 5, img: "blue.png", z: 1 }, () => {
    nav.setPauseSceneBuilder((overlay) => {
      overlay.addImage({ left: 16, top: 9, width: 32, height: 18, img: "checker.png", z: 0 });
      overlay.addText({ left: 32, top: 18, face: FONT, size: 90, color: "#ffffff", strokeColor: "#000000", strokeThickness: 6, center: true, z: 1 }, () => `Paused ${apiProbe.overlayTicks}`);
      overlay.addTimer(0.05, true, () => apiProbe.overlayTicks++);
      overlay.addTapControl({ left: 0, top: 0, width: 64, height: 36, img: "", z: 2 }, () => {
        nav.dismissOverlayScene();
        return true;
      });
    });
    return true;
  });

  // Next: a fresh screen of the other kind.
  hud.addTapControl({ left: 52, top: 1, width: 5, height: 5, img: "red.png", z: 1 }, () => {
    if (kind === "splash") nav.doStore(1);
    else nav.doSplash(1);
    return true;
  });
}

/** The framework with a small playground: the API's browser test and the demonstration page. */
export class ApiTestConfig extends TestPageConfig {
  constructor() {
    super(["red.png", "green.png", "blue.png", "ball.png", "checker.png"], QuarnVerbosity.QUIET);
    this.splashBuilder = (n, api) => buildPlayground("splash", n, api);
    this.storeBuilder = (n, api) => buildPlayground("store", n, api);
  }
}
