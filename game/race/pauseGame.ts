import type { BaseActor } from "../../framework/actors/BaseActor";
import type { OverlayApi } from "../../framework/api/OverlayApi";
import type { QuarnApi } from "../../framework/api/QuarnApi";
import type { Text } from "../../framework/renderables/Text";
import type { BackgroundConfig, BackgroundLayerConfig } from "../catalog";
import { MUSIC_NOTE, MUSIC_NOTE_OFF } from "../ui/muteButton";
import { onButtonPress } from "../ui/onButtonPress";

/** What the pause screen reads of the session: the location shown and the sound switch. */
export interface PauseSession {
  audio: boolean;
  gameplay: { bgId: number };
  catalog: { backgrounds: ReadonlyMap<number, BackgroundConfig> };
}

const FACE = "halogen";
const BUTTON_LOOK = { center: true, face: FACE, size: 80, color: "white", strokeColor: "black", strokeThickness: 6, z: 1 };

/** The pulse of the two buttons' texts: p falls from 1 to below 0.5, rises to 1.25 and back. */
export class Pulse {
  p = 1;
  rising = false;

  step(): number {
    this.p += this.rising ? 0.05 : -0.05;
    if (this.p < 0.5) this.rising = true;
    else if (this.p >= 1.25) this.rising = false;
    return Math.min(this.p, 1);
  }
}

/**
 * Asks for the pause screen, built at the start of the next frame: the race's
 * location as still pictures for the frozen view, Quit Race, Back to Race and
 * the music switch. While it is up the race stands still.
 */
export function pauseGame(api: QuarnApi, session: PauseSession): void {
  api.nav.setPauseSceneBuilder((o) => buildPauseScreen(api, o, session));
}

function buildPauseScreen(api: QuarnApi, o: OverlayApi, session: PauseSession): void {
  api.getAdService().showBanner();
  o.addText({ left: 32, top: 2, center: true, face: FACE, size: 72, color: "white", strokeColor: "black", strokeThickness: 6, z: 1 }, () => " Race Paused ");

  const pictures: BaseActor[] = [];
  const location = session.catalog.backgrounds.get(session.gameplay.bgId);
  if (location) {
    pictures.push(o.addImage({ left: 0, top: 0, width: 64, height: 36, img: location.bg.img, z: 0 }));
    const strip = (l: BackgroundLayerConfig) =>
      pictures.push(o.addImage({ left: 0, top: 36 * l.top, width: 64 * l.width, height: 36 * l.height, img: l.img, z: 0 }));
    if (location.extra) strip(location.extra);
    strip(location.front);
    strip(location.trackside);
  } else {
    api.urgent(`No location ${session.gameplay.bgId} for the pause screen`);
  }

  const quitText: Text = o.addText({ left: 16, top: 16, ...BUTTON_LOOK }, () => " Quit \n Race ");
  const quit = (): boolean => {
    onButtonPress(api, quitText, null);
    api.nav.doStore(1);
    api.nav.dismissOverlayScene();
    return true;
  };
  o.addTapControl({ left: 8, top: 8, width: 16, height: 16, img: "", z: 1 }, quit);

  const backText: Text = o.addText({ left: 48, top: 16, ...BUTTON_LOOK }, () => " Back to \n   Race ");
  const back = (): boolean => {
    onButtonPress(api, backText, null);
    api.nav.dismissOverlayScene();
    api.getAdService().hideBanner();
    return true;
  };
  o.addTapControl({ left: 40, top: 8, width: 16, height: 16, img: "", z: 1 }, back);

  const noteImage = () => (session.audio ? MUSIC_NOTE : MUSIC_NOTE_OFF);
  let note: BaseActor | null = null;
  const music = (): boolean => {
    onButtonPress(api, null, note);
    session.audio = !session.audio;
    note?.setImage(noteImage());
    api.toggleMute(session.audio);
    return true;
  };
  note = o.addTapControl({ left: 60, top: 2, width: 3, height: 3, img: noteImage(), z: 1 }, music);

  const pulse = new Pulse();
  o.addTimer(0.1, true, () => {
    const alpha = pulse.step();
    quitText.setAlpha(alpha);
    backText.setAlpha(alpha);
  });

  // The pictures cover the buttons; whichever actor the hit test finds, the tap reaches its button.
  const route = (x: number, y: number): boolean => {
    if (x > 60 && y < 5) return music();
    if (x > 8 && x < 24 && y > 8 && y < 24) return quit();
    if (x > 40 && x < 56 && y > 8 && y < 24) return back();
    return true;
  };
  for (const picture of pictures) picture.setTapHandler(route);
}
