import type { PlayableTrack } from "./QuarnStage";

/**
 * One music track and whether it was started and not stopped since. The stored
 * track is always the one that plays: replacing a playing track stops it first.
 */
export class MusicSlot {
  private track: PlayableTrack | null = null;
  private playing = false;

  get(): PlayableTrack | null {
    return this.track;
  }

  set(track: PlayableTrack | null): void {
    if (this.playing && track !== this.track) this.stop();
    this.track = track;
  }

  play(): void {
    if (!this.playing && this.track) {
      this.playing = true;
      this.track.play();
    }
  }

  stop(): void {
    if (this.playing) {
      this.playing = false;
      this.track?.stop();
    }
  }
}
