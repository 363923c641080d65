import type { QuarnApi } from "../framework/api/QuarnApi";
import type { ScreenBuilder } from "../framework/QuarnConfig";
import { loadPersistentFacts } from "./state/playerRecord";
import { getSessionState } from "./state/SessionState";

/**
 * A stand-in for a screen that is not built yet: the title and the screen's name on
 * a dark backdrop, so the page visibly runs.
 */
export function placeholderScreen(name: string): ScreenBuilder {
  return (screen: number, api: QuarnApi) => {
    getSessionState(api).resetCanvasCache();
    api.world.setBackgroundColor(0x101820);
    api.world.addText({ left: 32, top: 15, face: "halogen", size: 96, color: "#FFFFFF", center: true }, () => "VROMBLY");
    api.world.addText(
      { left: 32, top: 22, face: "halogen", size: 32, color: "#9AA4B0", center: true },
      () => `${name} ${screen}`,
    );
  };
}

/** The stand-in splash also does the splash's first duty: it loads the player record. */
export const placeholderSplash: ScreenBuilder = (screen, api) => {
  placeholderScreen("splash")(screen, api);
  let loaded = false;
  loadPersistentFacts(api, () => (loaded = true));
  api.world.addText(
    { left: 32, top: 27, face: "halogen", size: 28, color: "#9AA4B0", center: true },
    () => (loaded ? `${getSessionState(api).persistent?.coins ?? 0} coins` : "loading..."),
  );
};

/** The chooser and help screens: the game has neither, so they draw nothing. */
export const noScreen: ScreenBuilder = () => {};
