import type { QuarnApi } from "../../framework/api/QuarnApi";

/**
 * The one way out of a menu screen. The first leave wins; a second tap, or an
 * ad's late continuation after the screen was left some other way (the back
 * button), changes nothing, so no screen is ever changed twice.
 */
export class ScreenExit {
  private readonly api: QuarnApi;
  private readonly world: unknown;
  private leaving = false;

  constructor(api: QuarnApi) {
    this.api = api;
    this.world = api.world.getStage().getWorld();
  }

  /** Whether this screen is still the one shown. */
  isCurrent(): boolean {
    return this.api.world.getStage().getWorld() === this.world;
  }

  /** Whether a leave has begun (an interstitial may still be pending). */
  get started(): boolean {
    return this.leaving;
  }

  /** Changes screen now, unless a leave has begun or the screen is gone; answers whether it left. */
  leave(change: () => void): boolean {
    if (this.leaving || !this.isCurrent()) return false;
    this.leaving = true;
    change();
    return true;
  }

  /** Changes screen now even while an ad is pending, whose continuation then changes nothing (the back button). */
  leaveNow(change: () => void): boolean {
    if (!this.isCurrent()) return false;
    this.leaving = true;
    change();
    return true;
  }

  /**
   * Leaves through an interstitial ad: the sound is off while the ad shows (when the
   * run's sound is on) and back when it closes; then the screen changes, unless it
   * was left meanwhile. Without an ad the change comes at once.
   */
  leaveThroughInterstitial(session: { audio: boolean }, change: () => void): boolean {
    if (this.leaving || !this.isCurrent()) return false;
    this.leaving = true;
    this.api.getAdService().showInterstitial(
      () => {
        if (session.audio) this.api.toggleMute(false);
      },
      () => {
        if (session.audio) this.api.toggleMute(true);
        if (this.isCurrent()) change();
      },
    );
    return true;
  }
}
