import type { QuarnConfig } from "./QuarnConfig";
import { browserBackends } from "./device/browserBackends";
import { startGame } from "./startGame";

/** The framework's one entry: starts the game in the page element with that id. */
export function runGameAsHtml(elementId: string, settings: QuarnConfig): void {
  startGame(elementId, settings, browserBackends());
}
