import type { QuarnApi } from "../../framework/api/QuarnApi";
import { drawBikePicker } from "../garage/drawBikePicker";
import { getSessionState } from "../state/SessionState";
import { drawTryAgainScreen } from "./drawTryAgainScreen";

/** What the store builder is handed: 1 the garage, 2 the result screen. */
export enum StoreScreen {
  GARAGE = 1,
  RESULT = 2,
}

/** The store builder: the garage and the result screen; any other number is an empty screen. */
export function buildStoreScreen(screen: number, api: QuarnApi): void {
  const session = getSessionState(api);
  session.resetCanvasCache();
  if (screen === StoreScreen.GARAGE) {
    drawBikePicker(api, session);
    api.getAdService().showBanner();
  } else if (screen === StoreScreen.RESULT) {
    drawTryAgainScreen(api, session);
  }
}
