import type { QuarnApi } from "../../framework/api/QuarnApi";
import { FakeAdNetwork, FakePlatform, flushAnswers } from "../../framework/device/platform/FakePlatform";
import { startedGame } from "../../framework/testing/startedGame";
import { IMAGE_NAMES, SOUND_NAMES } from "../assetNames";
import { PersistentState } from "../state/PersistentState";
import { SESSION_KEY, SessionState } from "../state/SessionState";

// Node fixtures of the garage tests: the real framework over the test device,
// taps given in design metres and routed through the stage's own hit testing.

/** A platform whose ad network waits for the test, while storage answers at once. */
export class AdTestPlatform extends FakePlatform {
  override readonly ads = new FakeAdNetwork();

  constructor() {
    super({ autoAnswer: true, platformName: "android" });
  }
}

export interface GarageGameOptions {
  /** Coins of the loaded record. */
  coins?: number;
  /** Builds on store screen 1, the garage. */
  build?: (api: QuarnApi, session: SessionState) => void;
}

/**
 * A started game on "android" (so the back button reaches the page) with every
 * image and sound of the game loaded, a session holding a fresh record, and the
 * given builder as store screen 1, shown at once.
 */
export function garageGame(options: GarageGameOptions = {}) {
  const platform = new AdTestPlatform();
  const g = startedGame(
    { store: (n, api) => n === 1 && options.build?.(api, session) },
    {
      configure: (s) => {
        s.imageNames = [...IMAGE_NAMES];
        s.soundNames = [...SOUND_NAMES];
      },
      device: { platformName: "android", platform },
    },
  );
  g.renderer.loadAssets(() => {});
  const session = new SessionState();
  // The test's own handle on the record, for preparing it; the game changes it only through its owner.
  const record = new PersistentState(session);
  record.coins = options.coins ?? 0;
  session.persistent = record;
  g.api.score.getSessionFacts()[SESSION_KEY] = session;
  g.api.nav.doStore(1);
  const ads = platform.ads;
  return {
    ...g,
    platform,
    ads,
    session,
    record,
    /** A tap at a point in design metres, through the stage (HUD first, then the world). */
    tap(x: number, y: number) {
      g.stage.tap(x * 25, y * 25);
    },
    /** How often the button sound was played. */
    buttonSounds(): number {
      return g.td.sound.find("./assets/buttonSound.mp3")?.plays ?? 0;
    },
    /** What the device stores under the record's key, parsed loosely. */
    storedRecord(): { coins: number } | null {
      const text = platform.store.get("vrombly");
      return text ? JSON.parse(text) : null;
    },
    /** Starts the ad network and loads a rewarded video. */
    async loadRewardedAd() {
      ads.requests.next("initialize").resolve(undefined);
      await flushAnswers();
      for (const r of ads.requests.pending("loadInterstitial")) r.resolve(undefined);
      ads.requests.next("loadRewarded").resolve(undefined);
      await flushAnswers();
      ads.fire("rewardLoaded");
    },
  };
}

export { flushAnswers };
