import { runGameAsHtml } from "../../framework/runGameAsHtml";
import { GameConfig } from "../../game/GameConfig";
import { drawBikePicker } from "../../game/garage/drawBikePicker";
import type { LevelState } from "../../game/race/LevelState";
import { buildRace } from "../../game/race/buildLevelScreen";
import { getSessionState } from "../../game/state/SessionState";

// The game's own settings and screens. The garage is built as the store builder
// builds it, and the race through the race builder's own build, so the page can
// keep the garage's widgets and steps and the race's state for the test.

const probe: {
  garage: ReturnType<typeof drawBikePicker> | null;
  level: LevelState | null;
  screens: string[];
  session: unknown;
} = { garage: null, level: null, screens: [], session: null };
const config = new GameConfig();
const splash = config.splashBuilder!;
const store = config.storeBuilder!;
config.splashBuilder = (n, api) => {
  probe.screens.push(`splash${n}`);
  probe.session = getSessionState(api);
  splash(n, api);
};
config.storeBuilder = (n, api) => {
  probe.screens.push(`store${n}`);
  if (n !== 1) return store(n, api);
  const session = getSessionState(api);
  session.resetCanvasCache();
  probe.garage = drawBikePicker(api, session);
  api.getAdService().showBanner();
};
config.levelBuilder = (n, api) => {
  probe.screens.push(`play${n}`);
  probe.level = buildRace(n, api);
};
Object.assign(window, { __garage: probe });
runGameAsHtml("game-player", config);
