import type { QuarnApi } from "../framework/api/QuarnApi";
import type { ScreenBuilder } from "../framework/QuarnConfig";

/**
 * A stand-in for a screen that is not built yet: the title and the screen's name on
 * a dark backdrop, so the page visibly runs.
 */
export function placeholderScreen(name: string): ScreenBuilder {
  return (screen: number, api: QuarnApi) => {
    api.world.setBackgroundColor(0x101820);
    api.world.addText({ left: 32, top: 15, face: "halogen", size: 96, color: "#FFFFFF", center: true }, () => "VROMBLY");
    api.world.addText(
      { left: 32, top: 22, face: "halogen", size: 32, color: "#9AA4B0", center: true },
      () => `${name} ${screen}`,
    );
  };
}

/** The chooser and help screens: the game has neither, so they draw nothing. */
export const noScreen: ScreenBuilder = () => {};
