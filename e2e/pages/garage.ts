import { runGameAsHtml } from "../../framework/runGameAsHtml";
import { GameConfig } from "../../game/GameConfig";
import { drawBikePicker } from "../../game/garage/drawBikePicker";
import { loadPersistentFacts } from "../../game/state/playerRecord";
import { getSessionState } from "../../game/state/SessionState";

// The game's own settings and screens, except that the first screen loads the
// player record and goes straight to the garage, and the store builder shows
// only the garage; the page keeps the garage's widgets and steps for the test.

const probe: { garage: ReturnType<typeof drawBikePicker> | null; screens: string[]; session: unknown } = {
  garage: null,
  screens: [],
  session: null,
};
const config = new GameConfig();
const race = config.levelBuilder;
config.splashBuilder = (n, api) => {
  probe.screens.push(`splash${n}`);
  const session = getSessionState(api);
  probe.session = session;
  loadPersistentFacts(api, () => api.nav.doStore(1));
};
config.storeBuilder = (n, api) => {
  probe.screens.push(`store${n}`);
  const session = getSessionState(api);
  session.resetCanvasCache();
  if (n !== 1) return;
  probe.garage = drawBikePicker(api, session);
  api.getAdService().showBanner();
};
config.levelBuilder = (n, api) => {
  probe.screens.push(`play${n}`);
  race?.(n, api);
};
Object.assign(window, { __garage: probe });
runGameAsHtml("game-player", config);
