import { DOMParser } from "@xmldom/xmldom";
import type { WorldActor } from "../../framework/actors/WorldActor";
import type { QuarnApi } from "../../framework/api/QuarnApi";
import { startedGame } from "../../framework/testing/startedGame";
import { FRAME_MS } from "../../framework/testing/worldFixture";
import { GameConfig } from "../GameConfig";
import { PersistentState } from "../state/PersistentState";
import { SESSION_KEY, SessionState } from "../state/SessionState";
import type { Truck } from "../truck/Truck";
import { buildRace } from "../race/buildLevelScreen";
import type { LevelState } from "../race/LevelState";

// Races in Node for the race's tests: the real framework over the test device
// with the game's images and sounds, the real road and rigs, and a session with
// a fresh player record.

/** Pixels of a HUD metre on the 1600 x 900 test screen. */
export const px = (m: number) => m * 25;

/** The track reader uses the page's XML parser; Node has none, so xmldom stands in. */
function ensureXmlParser(): void {
  const g = globalThis as { DOMParser?: unknown };
  if (g.DOMParser === undefined) g.DOMParser = class extends DOMParser {
    constructor() {
      super({ onError: () => {} });
    }
  };
}

export function raceGame(
  options: { level?: number; platformName?: string; prepare?: (session: SessionState, record: PersistentState) => void } = {},
) {
  ensureXmlParser();
  const game = new GameConfig();
  let level: LevelState | null = null;
  let raceApi: QuarnApi | null = null;
  const g = startedGame(
    {
      play: (n, api) => {
        raceApi = api;
        level = buildRace(n, api);
      },
    },
    {
      device: { platformName: options.platformName ?? "web" },
      configure: (s) => {
        s.imageNames = game.imageNames;
        s.soundNames = game.soundNames;
        s.musicNames = game.musicNames;
        s.verbosity = game.verbosity;
      },
    },
  );
  g.renderer.loadAssets(() => {});
  const session = new SessionState();
  const record = new PersistentState(session);
  session.persistent = record;
  options.prepare?.(session, record);
  g.api.score.getSessionFacts()[SESSION_KEY] = session;
  g.manager.doPlay(options.level ?? 1);
  const world = () => g.stage.getWorld();
  return {
    ...g,
    session,
    get level(): LevelState {
      return level!;
    },
    get raceApi(): QuarnApi {
      return raceApi!;
    },
    /** Frames at the physics step's own rate, so world timers and physics keep one time. */
    seconds(s: number) {
      g.frames(Math.round((s * 1000) / FRAME_MS), FRAME_MS);
    },
    frames(count: number) {
      g.frames(count, FRAME_MS);
    },
    /** Runs frames until the test holds or the seconds are over; answers whether it held. */
    until(test: () => boolean, maxSeconds: number): boolean {
      for (let i = 0; i < (maxSeconds * 1000) / FRAME_MS; i++) {
        if (test()) return true;
        g.frame(FRAME_MS);
      }
      return test();
    },
    world,
    tap: (x: number, y: number) => g.td.gestures.tap(px(x), px(y)),
    /** Raw touches in HUD metres, each finger with its id. */
    down: (x: number, y: number, id = 1) => g.td.gestures.input("start", { x: px(x), y: px(y), id }),
    up: (x: number, y: number, id = 1) => g.td.gestures.input("end", { x: px(x), y: px(y), id }),
    plays: (sound: string) => g.td.sound.loaded.find((s) => s.src.endsWith(sound))?.plays ?? 0,
  };
}

/** Every actor of a bike that has a body. */
export function truckActors(t: Truck): WorldActor[] {
  return [t.frame, ...t.wheel, ...t.spring, ...t.calf, ...t.thigh, ...t.bicep, ...t.forearm, t.torso, t.head, ...(t.exhaust ? [t.exhaust] : [])];
}

/** Moves a whole bike, turned by `angle` about its frame's centre, so its frame's centre is at (x, y), at rest. */
export function placeTruck(t: Truck, x: number, y: number, angle = 0): void {
  const c = t.frame.getBody().getPosition().clone();
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  for (const actor of truckActors(t)) {
    const body = actor.getBody();
    const p = body.getPosition();
    const dx = p.x - c.x;
    const dy = p.y - c.y;
    body.setTransform({ x: x + cos * dx - sin * dy, y: y + sin * dx + cos * dy }, body.getAngle() + angle);
    body.setLinearVelocity({ x: 0, y: 0 });
    body.setAngularVelocity(0);
  }
}
