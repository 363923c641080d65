import type { QuarnApi } from "../../framework/api/QuarnApi";
import { FRAME_CFG, RIDER_CFG } from "../catalog";
import { drawBackground } from "../race/drawBackground";
import { drawMenuGround, SPLASH_GROUND_Y } from "../race/drawMenuGround";
import { loadPersistentFacts } from "../state/playerRecord";
import { getSessionState } from "../state/SessionState";
import { drawMuteButton, initAudio } from "../ui/muteButton";
import { drawTruckPreview } from "../ui/drawTruckPreview";
import { onButtonPress } from "../ui/onButtonPress";
import { ScreenExit } from "../ui/ScreenExit";
import { shareButton, shareInvitation } from "../ui/share";

export const MENU_MUSIC = "menuMusic.mp3";

/** A labelled menu button: an outlined HUD text over an invisible 8 x 5 tap box in the world. */
export function actionButton(api: QuarnApi, left: number, top: number, label: string, action: () => boolean): void {
  const text = api.hud.addText(
    { left: left + 4, top: top + 2.5, center: true, face: "halogen", size: 80, color: "white", strokeColor: "#000000", strokeThickness: 4, z: 1 },
    () => ` ${label} `,
  );
  const box = api.world.makeObstacle({ left, top, width: 8, height: 5, img: "", z: 1, box: true });
  box.setTapHandler(() => {
    onButtonPress(api, text, null);
    return action();
  });
}

/**
 * The title screen: makes the run's session state, starts the menu music, loads
 * the player record and offers PLAY once it is loaded, with Rate, Share and, on
 * android, Quit.
 */
export function buildSplashScreen(_screen: number, api: QuarnApi): void {
  const session = getSessionState(api);
  session.resetCanvasCache();
  const config = api.getConfig();
  const exit = new ScreenExit(api);
  // Listening to the back button turns the system's own handling off, so the
  // title screen's back must leave the app as the system's would.
  api.setBackButtonAction(() => api.nav.doQuit());

  const location = session.catalog.backgrounds.get(session.gameplay.bgId) ?? null;
  if (location) drawBackground(api, location, true);
  if (!session.audio) initAudio(api);
  api.setGameMusic(MENU_MUSIC, false);
  drawMuteButton(api);

  const bike = FRAME_CFG[api.getRandom(FRAME_CFG.length)]!;
  const look = {
    frameId: bike.id,
    colorIdx: api.getRandom(bike.colors.length),
    riderId: RIDER_CFG[api.getRandom(RIDER_CFG.length)]!.id,
    helmetIdx: 0,
  };
  drawTruckPreview(api, look, 0, 2, 10, true, session);
  drawMenuGround(api, SPLASH_GROUND_Y, location, session);

  let word = "LOADING";
  const playText = api.hud.addText(
    { left: 32, top: 27, center: true, face: "halogen", size: 90, color: "white", strokeColor: "#000000", strokeThickness: 4, z: 1 },
    () => ` ${word} `,
  );
  const play = api.hud.addTapControl({ left: 26, top: 24, width: 12, height: 5, img: "" }, () => {
    if (exit.started) return true;
    onButtonPress(api, playText, null);
    exit.leave(() => api.nav.doStore(1));
    return true;
  });
  play.setEnabled(false);
  let step = 0;
  api.addTimer(0.5, true, () => {
    step = (step + 1) % 4;
    playText.setVisible(step !== 0);
  });

  loadPersistentFacts(api, () => {
    // A load that ends after the splash was left readies nothing.
    if (!exit.isCurrent()) return;
    word = "PLAY";
    play.setEnabled(true);
    api.getAdService().showBanner();
  });

  if (config.platform === "android") {
    actionButton(api, 2, 20, "Quit", () => {
      api.nav.doQuit();
      return true;
    });
  }
  actionButton(api, 54, 10, "Rate", () => {
    api.openInSystemBrowser(config.platform === "android" ? config.androidStoreUrl : config.iosStoreUrl);
    return true;
  });
  shareButton(api, false, 54, 20, () => shareInvitation(api));
  api.hud.addImage({ left: 15, top: 1.5, width: 34, height: 12, img: "title_small.png" });
}
