import type { EllipseCutOutRequest } from "../../framework/device/ellipseCutOut";
import { runGameAsHtml } from "../../framework/runGameAsHtml";
import { GameConfig } from "../../game/GameConfig";
import { drawBikePicker } from "../../game/garage/drawBikePicker";
import type { LevelState } from "../../game/race/LevelState";
import { buildRace } from "../../game/race/buildLevelScreen";
import { loadPersistentFacts } from "../../game/state/playerRecord";
import { getSessionState, type SessionState } from "../../game/state/SessionState";

// The game's own settings and screens, except that the first screen loads the
// player record and its faces and goes straight to the garage. The page keeps
// the garage's widgets and steps and the race's state for the test.

const probe: {
  garage: ReturnType<typeof drawBikePicker> | null;
  level: LevelState | null;
  screens: string[];
  session: SessionState | null;
  cutOut: (address: string, request: EllipseCutOutRequest) => Promise<string | null>;
} = {
  garage: null,
  level: null,
  screens: [],
  session: null,
  /** The device's cut-out of a picture, as the trace step makes it. */
  cutOut(address, request) {
    const images = probe.garage!.ui.imagePreview.device.images;
    return new Promise((resolve) =>
      images.load(address, (image) => resolve(image === null ? null : images.cutOutEllipse(image, request))),
    );
  },
};
const config = new GameConfig();
config.splashBuilder = (n, api) => {
  probe.screens.push(`splash${n}`);
  probe.session = getSessionState(api);
  loadPersistentFacts(api, () => api.nav.doStore(1));
};
config.storeBuilder = (n, api) => {
  probe.screens.push(`store${n}`);
  const session = getSessionState(api);
  session.resetCanvasCache();
  probe.garage = drawBikePicker(api, session);
  api.getAdService().showBanner();
};
config.levelBuilder = (n, api) => {
  probe.screens.push(`play${n}`);
  probe.level = buildRace(n, api);
};
Object.assign(window, { __face: probe });
runGameAsHtml("game-player", config);
