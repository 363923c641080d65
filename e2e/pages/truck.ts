/*
 * Sets up one of two bike scenes, chosen by the page's query string: two bikes on a drawn road
 * with physics pieces, or a single large bike with turning wheels inside a box. Whichever builder
 * runs fills the shared probe on the window with its api, session, bikes and speed settings, so a
 * test finds null there until the splash is built. A repeating timer counts world frames, starting
 * again from zero at each build.
 */
import type { QuarnApi } from "../../framework/api/QuarnApi";
import { QuarnVerbosity } from "../../framework/device/QuarnVerbosity";
import { runGameAsHtml } from "../../framework/runGameAsHtml";
import { FRAME_CFG, MAX_ZOOM, RIDER_CFG } from "../../game/catalog";
import { SessionState } from "../../game/state/SessionState";
import { Truck } from "../../game/truck/Truck";
import { speedConfig, type SpeedConfig } from "../../game/truck/truckConfigs";
import { TestPageConfig } from "./TestPageConfig";

// The bike rig on a flat road with a kicker: the player's bike and an opponent
// with the game's art, driven and crashed by the browser test through `__truck`.

const ROAD_Y = 30;
/** Flat, a kicker up to 4 m, a drop, then flat again. */
const ROAD: [number, number][][] = [
  [
    [-10, ROAD_Y],
    [70, ROAD_Y],
    [88, ROAD_Y - 4],
  ],
  [
    [104, ROAD_Y],
    [700, ROAD_Y],
  ],
];

const probe = {
  api: null as QuarnApi | null,
  session: null as SessionState | null,
  player: null as Truck | null,
  opponent: null as Truck | null,
  playerSpeed: null as SpeedConfig | null,
  opponentSpeed: null as SpeedConfig | null,
  worldFrames: 0,
  roadY: ROAD_Y,
  /** A face drawn on a canvas, as a saved head is stored: a PNG data URL. */
  faceDataUrl(): string {
    const c = document.createElement("canvas");
    c.width = 300;
    c.height = 300;
    const g = c.getContext("2d")!;
    g.fillStyle = "#ffd166";
    g.beginPath();
    // A radius of 140 about the centre leaves a 10 pixel rim, and everything outside the disc
    // stays transparent in the PNG.
    g.arc(150, 150, 140, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = "#1e1a2c";
    g.fillRect(95, 100, 30, 40);
    g.fillRect(175, 100, 30, 40);
    g.fillRect(90, 200, 120, 20);
    return c.toDataURL("image/png");
  },
};
Object.assign(window, { __truck: probe });

function drawRoad(api: QuarnApi): void {
  const { world } = api;
  const renderer = world.getStage().device.renderer;
  for (const strip of ROAD) {
    for (let i = 0; i + 1 < strip.length; i++) {
      const [x1, y1] = strip[i]!;
      const [x2, y2] = strip[i + 1]!;
      // The piece is made as long as its segment, then moved to the midpoint and turned. From (70,
      // 30) to (88, 26) the length is about 18.4, the midpoint (79, 28) and the angle about -0.22;
      // y grows downwards, so a climb has a negative angle.
      const piece = world.makeObstacle({ left: x1, top: y1, width: Math.hypot(x2 - x1, y2 - y1), height: 0.05, box: true });
      piece.getBody().setTransform({ x: (x1 + x2) / 2, y: (y1 + y2) / 2 }, Math.atan2(y2 - y1, x2 - x1));
      piece.setPhysics(0, 0, 1);
      piece.getExtra()["ground"] = true;
    }
    const g = renderer.makeVectorGraphic();
    const last = strip[strip.length - 1]!;
    // The strip's points are closed along y = 45, the bottom of the world: the first strip goes on
    // to (88, 45) and (-10, 45), which fills the ground below the road line.
    g.poly([...strip.flat(), last[0], 45, strip[0]![0], 45]).fill({ color: 0x14801f });
    world.drawGraphic({ left: 0, top: 0, width: 700, height: 45, graphic: g, z: 2 });
  }
}

function buildRig(api: QuarnApi): void {
  const { world } = api;
  probe.api = api;
  probe.worldFrames = 0;
  world.setBackgroundColor(0x8ecae6);
  world.resetGravity(0, 9.8);
  world.setCameraBounds(700, 45);
  world.setZoom((MAX_ZOOM / 10) * api.getConfig().pixelMeterRatio);
  drawRoad(api);

  // Both bikes share this one session, which the probe also exposes.
  const session = new SessionState();
  probe.session = session;
  // The player as a race makes it at speed level 0; the opponent with its motor on, held at 0 until told.
  probe.playerSpeed = speedConfig(16, 450, 1, 100, 15, 0, 0.65, false, 0);
  probe.opponentSpeed = speedConfig(15, 575, 1, 100, 2, 0, 0.65, true, 0);
  const player = Truck.make(api, 4, 17, 10, 5, 1, { frameId: 0, colorIdx: 0, riderId: 0, helmetIdx: 0 }, true, probe.playerSpeed, session);
  const oppLook = { frameId: 6, colorIdx: 2, riderId: 5, helmetIdx: 0 };
  const opponent = Truck.make(api, 20, 17, 10, 5, 0, oppLook, false, probe.opponentSpeed, session);
  player.resetImages(api, { frameId: 0, colorIdx: 0, riderId: 0, helmetIdx: 0 }, session);
  opponent.resetImages(api, oppLook, session);
  probe.player = player;
  probe.opponent = opponent;
  player.frame.setCameraOffset(6, -4);
  world.setCameraChase(player.frame);
  api.addTimer(0, true, () => probe.worldFrames++);
}

/** The garage's preview: a bike 26 m wide in an invisible box, its wheels kept turning slowly. */
function buildPreview(api: QuarnApi): void {
  const { world } = api;
  probe.api = api;
  probe.worldFrames = 0;
  world.setBackgroundColor(0x8ecae6);
  const size = 26;
  const dx = -8;
  const dy = -4;
  const side = 1.2 * size;
  // With side 31.2 the box runs from (8.4, -1.6) to (39.6, 29.6). Its middle, x = 24, is also the
  // middle of the 26 m bike placed at x = 11 below.
  world.drawBoundingBox(32 - side / 2 + dx, 18 - side / 2 + dy, 32 + side / 2 + dx, 18 + side / 2 + dy, "", 1, 0.5, 0);
  world.resetGravity(0, 9.8);
  const speed = speedConfig(-2, 2, 1, 100, 1, 0, 0.65, false, -10);
  const session = new SessionState();
  probe.session = session;
  const look = { frameId: 3, colorIdx: 1, riderId: 5, helmetIdx: 0 };
  const truck = Truck.make(api, 32 - size / 2 + dx, 20 + size / 5 - size / 2 + dy, size, size / 2.15, 1, look, false, speed, session);
  truck.resetImages(api, look, session);
  truck.spinWheels(api, speed);
  api.addTimer(1, true, () => truck.spinWheels(api, speed));
  // The preview's bike takes the opponent's place on the probe; the player fields stay null in
  // this mode.
  probe.opponent = truck;
  probe.opponentSpeed = speed;
  api.addTimer(0, true, () => probe.worldFrames++);
}

class TruckPageConfig extends TestPageConfig {
  constructor() {
    // Covers the looks used above: rider ids 0 and 5, frame ids 0, 3 and 6. Riders are matched by
    // id but bikes by position in the array, so a new look needs its images added here too.
    const riders = RIDER_CFG.filter((r) => r.id === 0 || r.id === 5).flatMap((r) => [r.head, r.leg, r.lowerarm, r.thigh, r.torso, r.upperarm]);
    const bikes = [FRAME_CFG[0]!, FRAME_CFG[3]!, FRAME_CFG[6]!].flatMap((f) => [...f.colors]);
    const flames = [0, 1, 2, 3, 4, 5].map((n) => `exhaust${n}.png`);
    super([...bikes, "wheel1.png", ...riders, ...flames, "camera.png", "gallery.png"], QuarnVerbosity.QUIET, "./assets/");
    // Only the parameter's presence counts, so even "?preview=0" selects the preview.
    const preview = new URLSearchParams(location.search).has("preview");
    this.splashBuilder = (_n, api) => (preview ? buildPreview(api) : buildRig(api));
  }
}

runGameAsHtml("game-player", new TruckPageConfig());
