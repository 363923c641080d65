import type { SoundHandle, SoundPlayer } from "./DeviceBackends";
import type { QuarnConsole } from "./QuarnConsole";

/** A loaded sound effect or looping track: play and stop. */
export type QuarnSound = SoundHandle;

/** Every sound and track of the settings, loaded at start, and the global volume and mute. */
export class QuarnSpeaker {
  readonly sounds = new Map<string, QuarnSound>();
  readonly music = new Map<string, QuarnSound>();
  readonly logger: QuarnConsole;
  private readonly player: SoundPlayer;

  constructor(
    settings: { resourcePrefix?: string; soundNames?: string[]; musicNames?: string[] },
    logger: QuarnConsole,
    player: SoundPlayer,
  ) {
    this.logger = logger;
    this.player = player;
    // Lists the settings check reported as unset count as empty.
    const prefix = settings.resourcePrefix ?? "";
    for (const name of settings.soundNames ?? []) {
      this.sounds.set(name, player.load(prefix + name, false, () => logger.info_str(`Unable to load sound '${name}'`)));
    }
    for (const name of settings.musicNames ?? []) {
      this.music.set(name, player.load(prefix + name, true, () => logger.info_str(`Unable to load music '${name}'`)));
    }
  }

  getSound(name: string): QuarnSound | undefined {
    const sound = this.sounds.get(name);
    if (!sound) this.logger.info_str(`Error retrieving sound '${name}'`);
    return sound;
  }

  getMusic(name: string): QuarnSound | undefined {
    const track = this.music.get(name);
    if (!track) this.logger.info_str(`Error retrieving music '${name}'`);
    return track;
  }

  /** The global volume of every sound and track, 0..1. */
  resetMusicVolume(volume: number): void {
    this.player.setVolume(volume);
  }

  /** Mute while inactive; the volume is left alone, so coming back restores it as last set. */
  onAppStateChange(active: boolean): void {
    this.player.setMute(!active);
  }
}
