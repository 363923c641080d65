import type { QuarnApi } from "../../framework/api/QuarnApi";
import { onButtonPress } from "./onButtonPress";

/** The part of the run's session state the sound switch reads and flips. */
interface AudioFlag {
  audio: boolean;
}

export const MUSIC_NOTE = "musicNote.png";
export const MUSIC_NOTE_OFF = "musicNoteGray.png";

/** Silences every sound and the music; the splash calls it when the run's sound is off. */
export function initAudio(api: QuarnApi): void {
  api.toggleMute(false);
}

function sessionAudio(api: QuarnApi): AudioFlag | null {
  const session = api.score.getSessionFacts()["cfg"] as Partial<AudioFlag> | undefined;
  return session && typeof session.audio === "boolean" ? (session as AudioFlag) : null;
}

/** The music note in the top right corner: it shows and flips the run's sound switch. */
export function drawMuteButton(api: QuarnApi): void {
  const session = sessionAudio(api);
  if (session === null) {
    api.urgent("No session state for the mute button");
    return;
  }
  const icon = api.world.makeObstacle({ left: 60, top: 2, width: 3, height: 3, img: MUSIC_NOTE_OFF, z: 0, box: true });
  if (session.audio) icon.setImage(MUSIC_NOTE);
  icon.setTapHandler(() => {
    onButtonPress(api, null, icon);
    session.audio = !session.audio;
    icon.setImage(session.audio ? MUSIC_NOTE : MUSIC_NOTE_OFF);
    api.toggleMute(session.audio);
    return true;
  });
}
