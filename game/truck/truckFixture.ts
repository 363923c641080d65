import { QuarnApi } from "../../framework/api/QuarnApi";
import { Obstacle } from "../../framework/actors/Obstacle";
import { makeWorldFixture, type WorldFixture, type WorldFixtureOptions } from "../../framework/testing/worldFixture";
import { FRAME_CFG, RIDER_CFG } from "../catalog";
import { speedConfig, type SpeedConfig, type TruckImgConfig } from "./truckConfigs";
import type { TruckSession } from "./TruckSession";

// Shared by the rig's Node tests: a stepped world with the screen's API, the
// catalogue as the session holds it, and the three callers' motor settings.

export interface TruckWorld extends WorldFixture {
  api: QuarnApi;
  session: TruckSession & { savedImages: (string | null)[] };
}

export function makeTruckWorld(options: WorldFixtureOptions = {}): TruckWorld {
  const fixture = makeWorldFixture(options) as TruckWorld;
  fixture.api = new QuarnApi(fixture.stage.manager, fixture.stage);
  fixture.session = {
    catalog: {
      frames: new Map(FRAME_CFG.map((f) => [f.id, f])),
      riders: new Map(RIDER_CFG.map((r) => [r.id, r])),
    },
    savedImages: [],
  };
  return fixture;
}

export const LOOK: TruckImgConfig = { frameId: 0, colorIdx: 0, riderId: 0, helmetIdx: 0 };

/** The player's settings at speed level S, an opponent's, a menu preview's. */
export const playerSpeed = (S: number): SpeedConfig => speedConfig(S + 16, 450 + 150 * S, 1, 100, 15, 0, 0.65, false, 0);
export const opponentSpeed = (S: number, motor: number): SpeedConfig =>
  speedConfig(motor, 575 + 50 * S, 1, 100, 2, 0, 0.65, true, motor);
export const previewSpeed = (): SpeedConfig => speedConfig(-2, 2, 1, 100, 1, 0, 0.65, false, -10);

/** A road of thin static boxes through the points, tagged `ground` as the race's road is. */
export function road(fx: TruckWorld, points: [number, number][], friction = 1): Obstacle[] {
  const pieces: Obstacle[] = [];
  for (let i = 0; i + 1 < points.length; i++) {
    const [x1, y1] = points[i]!;
    const [x2, y2] = points[i + 1]!;
    const len = Math.hypot(x2 - x1, y2 - y1);
    const piece = fx.api.world.makeObstacle({ left: x1, top: y1, width: len, height: 0.05, box: true });
    piece.getBody().setTransform({ x: (x1 + x2) / 2, y: (y1 + y2) / 2 }, Math.atan2(y2 - y1, x2 - x1));
    piece.setPhysics(0, 0, friction);
    piece.getExtra()["ground"] = true;
    pieces.push(piece);
  }
  return pieces;
}
