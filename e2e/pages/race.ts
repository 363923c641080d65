import type { QuarnApi } from "../../framework/api/QuarnApi";
import { Text } from "../../framework/renderables/Text";
import { runGameAsHtml } from "../../framework/runGameAsHtml";
import { GameConfig } from "../../game/GameConfig";
import { buildRace } from "../../game/race/buildLevelScreen";
import type { LevelState } from "../../game/race/LevelState";
import { PersistentState } from "../../game/state/PersistentState";
import { getSessionState } from "../../game/state/SessionState";
import type { Truck } from "../../game/truck/Truck";

// The game as it ships, entered straight into a race: the splash makes a fresh
// record (holding the coins of ?coins=n) and starts the level of the query
// (?level=n); the race and the result screen are the game's own. The browser
// test watches and steers through `__race`.

const config = new GameConfig();
const storeBuilder = config.storeBuilder;
const params = new URLSearchParams(location.search);
const level = Number(params.get("level") ?? "1");
const coins = Number(params.get("coins") ?? "0");

const probe = {
  screens: [] as string[],
  api: null as QuarnApi | null,
  level: null as LevelState | null,
  /** Frames the race's world has run (none while the pause screen is up). */
  worldFrames: 0,
  /** Moves the player's bike, at rest, onto the road 12 m before the finish. */
  toFinish(): void {
    const l = probe.level!;
    const end = l.trackRight!;
    place(l.hero!, end.x - 12, end.y - 4);
  },
  hero(): Truck {
    return probe.level!.hero!;
  },
  /** The visible HUD texts as last drawn: string and box in canvas pixels. */
  hudBoxes(): { text: string; x: number; y: number; width: number; height: number }[] {
    const texts = probe.api!.stage.getHud().renderables.flat();
    return texts
      .filter((r): r is Text => r instanceof Text && (r as unknown as { visible: boolean }).visible)
      .map((t) => {
        const o = t.getQuarnText().getRenderObject();
        return { text: o.text, x: o.x, y: o.y, width: o.width, height: o.height };
      });
  },
};

function place(t: Truck, x: number, y: number): void {
  const c = t.frame.getBody().getPosition().clone();
  const actors = [t.frame, ...t.wheel, ...t.spring, ...t.calf, ...t.thigh, ...t.bicep, ...t.forearm, t.torso, t.head, ...(t.exhaust ? [t.exhaust] : [])];
  for (const a of actors) {
    const b = a.getBody();
    const p = b.getPosition();
    b.setTransform({ x: x + p.x - c.x, y: y + p.y - c.y }, b.getAngle());
    b.setLinearVelocity({ x: 0, y: 0 });
    b.setAngularVelocity(0);
  }
}

config.splashBuilder = (n, api) => {
  probe.screens.push(`splash${n}`);
  const session = getSessionState(api);
  if (!session.persistent) {
    const record = new PersistentState(session);
    record.coins = coins;
    session.persistent = record;
  }
  api.addTimer(0.05, false, () => api.nav.doLevel(level));
};
config.levelBuilder = (n, api) => {
  probe.screens.push(`race${n}`);
  probe.api = api;
  probe.worldFrames = 0;
  probe.level = buildRace(n, api);
  api.world.getStage().getWorld().addRepeatEvent(() => probe.worldFrames++);
};
config.storeBuilder = (n, api) => {
  probe.screens.push(`store${n}`);
  storeBuilder?.(n, api);
};

Object.assign(window, { __race: probe });
runGameAsHtml("game-player", config);
