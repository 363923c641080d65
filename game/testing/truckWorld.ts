import { QuarnApi } from "../../framework/api/QuarnApi";
import { Obstacle } from "../../framework/actors/Obstacle";
import type { DecodedImage, ImageDecoder } from "../../framework/device/QuarnImages";
import type { DrawingSurface } from "../../framework/device/render/PlatformObjects";
import { makeWorldFixture, type WorldFixture, type WorldFixtureOptions } from "../../framework/testing/worldFixture";
import { SessionState } from "../state/SessionState";
import { speedConfig, type SpeedConfig, type TruckImgConfig } from "../truck/truckConfigs";

// Shared by the rig's Node tests: a stepped world with the screen's API, the
// catalogue as the session holds it, and the three callers' motor settings.

export interface TruckWorld extends WorldFixture {
  api: QuarnApi;
  session: SessionState;
}

export function makeTruckWorld(options: WorldFixtureOptions = {}): TruckWorld {
  const fixture = makeWorldFixture(options) as TruckWorld;
  fixture.api = new QuarnApi(fixture.stage.manager, fixture.stage);
  fixture.session = new SessionState();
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

/** A decoder whose loads wait until the test answers them, with pictures of a given size or a failure. */
export class FakeDecoder implements ImageDecoder {
  readonly pending: { address: string; done: (image: DecodedImage | null) => void }[] = [];
  readonly drawn: { address: string; width: number; height: number }[] = [];

  decode(address: string, done: (image: DecodedImage | null) => void): void {
    this.pending.push({ address, done });
  }

  /** Answers the load of `address` (the oldest one pending) with a w x h picture, or null for a failure. */
  answer(address: string, size: [number, number] | null): void {
    const i = this.pending.findIndex((p) => p.address === address);
    const [load] = this.pending.splice(i, 1);
    if (size === null) return load!.done(null);
    const drawn = this.drawn;
    load!.done({
      width: size[0],
      height: size[1],
      drawScaled(width, height) {
        drawn.push({ address, width, height });
        return { width, height } as DrawingSurface;
      },
    });
  }
}
