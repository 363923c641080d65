/*
 * Plays files through howler, one `Howl` per load behind a small handle, with volume and mute
 * applied to all sounds.
 */
import { Howl, Howler } from "howler";
import type { SoundHandle, SoundPlayer } from "./DeviceBackends";

/** Sounds and tracks through howler; its global volume and mute are independent. */
export class HowlerSoundPlayer implements SoundPlayer {
  load(src: string, loop: boolean, onLoadError: (reason: string) => void): SoundHandle {
    const howl = new Howl({
      src: [src],
      loop,
      onloaderror: (_id, error) => onLoadError(String(error)),
    });
    return {
      play: () => {
        howl.play();
      },
      // Without an id, `stop` ends every playing instance of this sound, including overlapping
      // plays.
      stop: () => {
        howl.stop();
      },
    };
  }

  setVolume(volume: number): void {
    Howler.volume(volume);
  }

  setMute(muted: boolean): void {
    Howler.mute(muted);
  }
}
