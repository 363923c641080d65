import type { QuarnApi } from "../../framework/api/QuarnApi";

/** What fades when a button is pressed: a text or an actor. */
interface Fading {
  setAlpha(alpha: number): void;
}

export const BUTTON_SOUND = "buttonSound.mp3";
/** How long a pressed button stays faded, in seconds of world time. */
export const PRESSED_SECONDS = 0.25;

/**
 * Every button's feedback: the click and a short fade. The fade runs on a world
 * timer, so it holds while an overlay freezes the world and dies with the screen.
 */
export function onButtonPress(api: QuarnApi, text: Fading | null, icon: Fading | null): void {
  api.playSound(BUTTON_SOUND);
  for (const target of [text, icon]) {
    if (target === null) continue;
    target.setAlpha(0.5);
    api.addTimer(PRESSED_SECONDS, false, () => target.setAlpha(1));
  }
}
