import type { Hero } from "../../framework/actors/Hero";
import type { QuarnApi } from "../../framework/api/QuarnApi";
import { QuarnVerbosity } from "../../framework/device/QuarnVerbosity";
import { FrameStepper } from "./frameStepper";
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
  /** Whether the page's face was there when the first screen made its texts. */
  fontAtFirstScreen: boolean | null;
  api: QuarnApi | null;
  car: Hero | null;
  balls: Hero[];
  /** Stops the display clock and runs frames on request, for tests that count frames. */
  stepper: FrameStepper | null;
}

export const apiProbe: ApiProbe = { worldFrames: 0, overlayTicks: 0, screens: [], heldFrames: 0, fontAtFirstScreen: null, api: null, car: null, balls: [], stepper: null };

const FONT = "halogen";
const LABEL = { face: FONT, color: "#ffffff", strokeColor: "#1d3557", strokeThickness: 6 };
const COIN_FRAMES = ["coin0.png", "coin1.png", "coin2.png", "coin3.png", "coin4.png", "coin5.png", "coin6.png", "coin7.png"];

/** The ground: flat steps of the road, drawn as one filled shape under them. */
const STEPS: [number, number][] = [
  [0, 30],
  [24, 30],
  [40, 27],
  [58, 27],
  [72, 31],
  [96, 31],
  [112, 28],
  [128, 28],
];

function drawGround(api: QuarnApi): void {
  const { world } = api;
  for (let i = 0; i + 1 < STEPS.length; i++) {
    const [x1, y1] = STEPS[i]!;
    const [x2, y2] = STEPS[i + 1]!;
    const len = Math.hypot(x2 - x1, y2 - y1);
    const piece = world.makeObstacle({ left: x1, top: y1, width: len, height: 0.05, box: true });
    piece.getBody().setTransform({ x: (x1 + x2) / 2, y: (y1 + y2) / 2 }, Math.atan2(y2 - y1, x2 - x1));
    piece.setPhysics(1, 0, 0.8);
  }
  const g = world.getStage().device.renderer.makeVectorGraphic();
  const outline = STEPS.flat();
  g.poly([...outline, 128, 40, 0, 40]).fill({ color: 0x8a5a2b });
  g.poly([...outline, ...STEPS.slice().reverse().flatMap(([x, y]) => [x, y + 1.2])]).fill({ color: 0x4caf50 });
  world.drawGraphic({ left: 0, top: 0, width: 128, height: 40, graphic: g, z: 1 });
}

/** The playground screen, made only through the per-screen API. */
function buildPlayground(kind: string, n: number, api: QuarnApi): void {
  apiProbe.fontAtFirstScreen ??= document.fonts.check(`16px ${FONT}`);
  apiProbe.screens.push(`${kind}${n}`);
  apiProbe.worldFrames = 0;
  apiProbe.api = api;
  apiProbe.stepper ??= new FrameStepper(api.stage.device.renderer);
  const { world, hud, nav } = api;
  world.setBackgroundColor(0x8ecae6);
  world.resetGravity(0, 9.8);
  world.setCameraBounds(128, 36);
  world.drawBoundingBox(0, 0, 128, 36, "", 1, 0, 0.8);

  // The first location's backdrop, following the camera at its layers' rates.
  world.clearBackground();
  world.addHorizontalBackgroundLayer({ left: 0, top: 0, width: 1, height: 1, img: "bg1.jpg" }, 1, false);
  world.addHorizontalBackgroundLayer({ left: 0, top: -0.1, width: 1.45, height: 1.1, img: "front1.png" }, 0.7, false);
  world.addHorizontalForegroundLayer({ left: 0, top: 0.78, width: 1.25, height: 0.25, img: "trackside1.png" }, 0.07);
  drawGround(api);

  // Spinning coins that fall onto the ground.
  apiProbe.balls = [];
  const spin = api.makeAnimation(70, true, COIN_FRAMES);
  for (let i = 0; i < 8; i++) {
    const coin = world.makeHero({ left: 9 + i * 13, top: 12 + (i % 3) * 3, width: 2, height: 2, img: "coin0.png" });
    coin.setPhysics(1, 0.3, 0.6);
    coin.setAngularDamping(1.5);
    coin.setDefaultAnimation(spin.clone());
    apiProbe.balls.push(coin);
  }

  // A bike pushed along while the pad is held; its wheels roll on revolute joints.
  const car = world.makeHero({ left: 4, top: 24.6, width: 8, height: 3.86, img: "body11.png", box: true });
  car.setPhysics(2, 0, 0.4);
  car.disableRotation();
  car.setPassThroughId(39);
  const wheels = [0.1, 5.5].map((dx) => {
    const wheel = world.makeHero({ left: 4 + dx, top: 27.4, width: 2.4, height: 2.4, img: "wheel1.png" });
    wheel.setPhysics(1, 0, 0.9);
    wheel.setPassThroughId(39);
    // Hub below the frame, as on the garage previews.
    wheel.setRevoluteJoint(car, dx + 1.2 - 4, 2.07, 0, 0);
    return wheel;
  });
  apiProbe.car = car;
  car.setCameraOffset(24, -4);
  world.setCameraChase(car);

  api.addTimer(0, true, () => apiProbe.worldFrames++);

  hud.addText({ left: 1.5, top: 1, size: 44, z: 1, ...LABEL }, () => `world frames ${apiProbe.worldFrames}`);
  hud.addText({ left: 1.5, top: 3.6, size: 44, z: 1, ...LABEL }, () => `bike at ${car.getXPosition().toFixed(1)} m`);
  hud.addText({ left: 57, top: 24.5, size: 32, z: 1, center: true, ...LABEL }, () => "hold to ride");

  // Hold to drive right; let go to stop.
  hud.addImage({ left: 54, top: 26, width: 6, height: 8, img: "gas.png", z: 1 });
  hud.addToggleButton(
    { left: 50, top: 24, width: 14, height: 12, img: "" },
    () => {
      apiProbe.heldFrames++;
      car.updateVelocity(12, car.getYVelocity());
    },
    () => {
      car.updateVelocity(0, car.getYVelocity());
      for (const w of wheels) w.updateVelocity(0, w.getYVelocity());
      for (const w of wheels) w.setRotationSpeed(0);
      return true;
    },
  );

  // Pause: an overlay with its own timer; a tap anywhere dismisses it.
  hud.addTapControl({ left: 58, top: 1, width: 5, height: 5, img: "pause.png", z: 1 }, () => {
    nav.setPauseSceneBuilder((overlay) => {
      overlay.addImage({ left: 12, top: 7, width: 40, height: 22, img: "gradient.png", z: 0 });
      overlay.addText({ left: 32, top: 14, size: 100, center: true, z: 1, ...LABEL }, () => "Paused");
      overlay.addText({ left: 32, top: 21, size: 48, center: true, z: 1, ...LABEL }, () => `overlay timer ${apiProbe.overlayTicks}`);
      overlay.addTimer(0.05, true, () => apiProbe.overlayTicks++);
      overlay.addTapControl({ left: 0, top: 0, width: 64, height: 36, img: "", z: 2 }, () => {
        nav.dismissOverlayScene();
        return true;
      });
    });
    return true;
  });

  // A fresh screen of the other kind.
  hud.addText({ left: 47.5, top: 3.5, size: 36, center: true, z: 1, ...LABEL }, () => "new screen");
  hud.addTapControl({ left: 42, top: 1, width: 11, height: 5, img: "", z: 1 }, () => {
    if (kind === "splash") nav.doStore(1);
    else nav.doSplash(1);
    return true;
  });
}

/** The framework with a small playground: the API's browser test and the demonstration page. */
export class ApiTestConfig extends TestPageConfig {
  constructor() {
    super(["bg1.jpg", "front1.png", "trackside1.png", "body11.png", "wheel1.png", "gas.png", "pause.png", "gradient.png", ...COIN_FRAMES], QuarnVerbosity.QUIET, "./assets/");
    this.splashBuilder = (n, api) => buildPlayground("splash", n, api);
    this.storeBuilder = (n, api) => buildPlayground("store", n, api);
  }
}
