import type { QuarnConfig } from "../QuarnConfig";
import type { AdEvent, AdNetwork, AdUnitRequest } from "./platform/AdNetwork";
import type { PlatformAdapter } from "./platform/PlatformAdapter";
import { QuarnAdState } from "./QuarnAdState";
import type { QuarnConsole } from "./QuarnConsole";
import { guarded } from "./guard";

export const AD_RETRY_MS = 5000;
export const INTERSTITIAL_HOLD_OFF_MS = 180000;
export const REWARD_UNAVAILABLE = "Paid advertisements are unavailable.  Please try again later.";

const noop = () => {};

/** An interstitial show asked of the network and not yet answered. */
interface InterstitialAttempt {
  beforeShow: () => void;
  continuation: () => void;
}

/**
 * Banner, interstitial and rewarded video, each its own small state machine over
 * the ad network. Every answer and event acts on the state current when it
 * arrives, so late answers and retries test the state again first.
 */
export class QuarnAdService {
  readonly cfg: QuarnConfig;
  bannerState = QuarnAdState.INIT;
  interstititalState = QuarnAdState.INIT;
  rewardedState = QuarnAdState.INIT;
  shouldDelay = false;
  afterInterstitial: () => void = noop;
  afterRewardEarned: () => void = noop;
  afterRewardLoaded: () => void = noop;
  afterRewardClosed: () => void = noop;
  onRewardOpened: () => void = noop;

  private readonly network: AdNetwork;
  private readonly platform: PlatformAdapter;
  private readonly logger: QuarnConsole;
  /** A hide asked for while the banner's show was under way; carried out once the show completes. */
  private hideAfterShow = false;
  /** A hide asked of the network and not yet answered. */
  private bannerHiding = false;
  private interstitialAttempt: InterstitialAttempt | null = null;
  private holdOffTimer: ReturnType<typeof setTimeout> | null = null;
  /** Counts rewarded shows, so the answer of an earlier show is known as such. */
  private rewardShow = 0;
  /** The last show was refused and the player told; a failed-to-show event for it only replaces the video. */
  private rewardRefused = false;

  constructor(cfg: QuarnConfig, platform: PlatformAdapter, logger: QuarnConsole) {
    this.cfg = cfg;
    this.platform = platform;
    this.network = platform.ads;
    this.logger = logger;
    // Listening from the start: the banner does not wait for the network to start,
    // and a banner that fails to load says so only through an event.
    this.network.subscribe((event) => this.onEvent(event));
    // Where the network cannot start, interstitials and videos never load, and every
    // continuation runs at once.
    this.network.initialize({ android: cfg.androidAdCfg.appId, ios: cfg.iosAdCfg.appId }).then(
      () => {
        this.loadInterstitial();
        this.loadRewarded();
      },
      noop,
    );
  }

  // Banner.

  showBanner(): void {
    switch (this.bannerState) {
      case QuarnAdState.LOADED:
        this.bannerState = QuarnAdState.SHOWING;
        this.network.resumeBanner().catch(noop);
        return;
      case QuarnAdState.INIT:
      case QuarnAdState.WAITING:
        this.bannerState = QuarnAdState.LOADING;
        this.network
          .showBanner({
            ...this.units("banner"),
            position: "bottom",
            size: "adaptive",
            topMargin: 0,
            bottomMargin: 0,
          })
          .then(
            () => this.onBannerShown(),
            () => this.onBannerShowFailed(),
          );
        return;
      case QuarnAdState.LOADING:
        // The latest wish wins: a hide asked for during this show is forgotten.
        this.hideAfterShow = false;
        return;
      case QuarnAdState.SHOWING:
        return;
    }
  }

  hideBanner(): void {
    switch (this.bannerState) {
      case QuarnAdState.SHOWING:
        this.bannerHiding = true;
        this.network.hideBanner().then(
          () => {
            this.bannerHiding = false;
            if (this.bannerState === QuarnAdState.SHOWING) this.bannerState = QuarnAdState.LOADED;
          },
          // Still on screen: a later hide tries again.
          () => (this.bannerHiding = false),
        );
        return;
      case QuarnAdState.WAITING:
        this.bannerState = QuarnAdState.INIT;
        return;
      case QuarnAdState.LOADING:
        this.hideAfterShow = true;
        return;
      case QuarnAdState.INIT:
      case QuarnAdState.LOADED:
        return;
    }
  }

  private onBannerShown(): void {
    if (this.bannerState !== QuarnAdState.LOADING) return;
    this.bannerState = QuarnAdState.SHOWING;
    if (this.hideAfterShow) {
      this.hideAfterShow = false;
      this.hideBanner();
    }
  }

  /**
   * The network answers a banner show as soon as it has the request; a banner that
   * then fails to load is reported only by this event. Nothing is on screen, so
   * the show is tried again, unless the banner was hidden meanwhile.
   */
  private onBannerFailedToLoad(): void {
    switch (this.bannerState) {
      case QuarnAdState.LOADING:
        return this.onBannerShowFailed();
      case QuarnAdState.SHOWING:
        if (this.bannerHiding) {
          this.bannerState = QuarnAdState.INIT;
          return;
        }
        return this.waitAndShowBanner();
      case QuarnAdState.LOADED:
        // Hidden and gone: the next show asks for a new banner instead of resuming none.
        this.bannerState = QuarnAdState.INIT;
        return;
      default:
        return;
    }
  }

  private onBannerShowFailed(): void {
    if (this.bannerState !== QuarnAdState.LOADING) return;
    if (this.hideAfterShow) {
      // Hidden before it ever showed: no retry.
      this.hideAfterShow = false;
      this.bannerState = QuarnAdState.INIT;
      return;
    }
    this.waitAndShowBanner();
  }

  private waitAndShowBanner(): void {
    this.bannerState = QuarnAdState.WAITING;
    setTimeout(() => {
      if (this.bannerState === QuarnAdState.WAITING) this.showBanner();
    }, AD_RETRY_MS);
  }

  // Interstitial.

  showInterstitial(beforeShow: () => void, continuation: () => void): void {
    if (this.interstititalState !== QuarnAdState.LOADED || this.shouldDelay) {
      this.run("interstitial continuation", continuation);
      return;
    }
    this.shouldDelay = true;
    const attempt: InterstitialAttempt = { beforeShow, continuation };
    this.interstitialAttempt = attempt;
    this.network.showInterstitial().then(
      () => {
        if (this.interstitialAttempt !== attempt) return;
        this.interstitialAttempt = null;
        this.afterInterstitial = continuation;
        this.interstititalState = QuarnAdState.SHOWING;
        this.holdOffTimer = setTimeout(() => {
          this.holdOffTimer = null;
          this.shouldDelay = false;
        }, INTERSTITIAL_HOLD_OFF_MS);
        this.run("interstitial before-show action", beforeShow);
      },
      () => {
        if (this.interstitialAttempt !== attempt) return;
        // Refused: nothing was shown, so nothing holds the next one off. The ad stays loaded.
        this.interstitialAttempt = null;
        this.shouldDelay = false;
        this.run("interstitial continuation", continuation);
      },
    );
  }

  private loadInterstitial(): void {
    this.load(
      () => this.interstititalState,
      (s) => (this.interstititalState = s),
      () => this.network.loadInterstitial(this.units("interstitial")),
    );
  }

  private onInterstitialClosed(): void {
    const continuation = this.afterInterstitial;
    this.afterInterstitial = noop;
    this.interstititalState = QuarnAdState.INIT;
    this.loadInterstitial();
    this.run("interstitial continuation", continuation);
  }

  /** Shown and then failed: a refusal after all, or the game would wait for a close that never comes. */
  private onInterstitialFailedToShow(): void {
    let continuation: () => void;
    const attempt = this.interstitialAttempt;
    if (attempt) {
      this.interstitialAttempt = null;
      continuation = attempt.continuation;
    } else if (this.interstititalState === QuarnAdState.SHOWING) {
      continuation = this.afterInterstitial;
      this.afterInterstitial = noop;
    } else {
      return;
    }
    if (this.holdOffTimer !== null) clearTimeout(this.holdOffTimer);
    this.holdOffTimer = null;
    this.shouldDelay = false;
    this.interstititalState = QuarnAdState.INIT;
    this.loadInterstitial();
    this.run("interstitial continuation", continuation);
  }

  // Rewarded video.

  /**
   * The network answers a show only once the reward is earned, and never when the
   * player closes the video early; so the video counts as SHOWING from the request
   * on, and no "loaded" action runs while it plays.
   */
  showReward(payout: () => void): void {
    if (this.rewardedState !== QuarnAdState.LOADED) return;
    this.afterRewardEarned = payout;
    this.rewardedState = QuarnAdState.SHOWING;
    this.rewardRefused = false;
    const show = ++this.rewardShow;
    const current = () => show === this.rewardShow && this.rewardedState === QuarnAdState.SHOWING;
    this.network.showRewarded().then(
      // The answer means the reward was earned; with the earned event it pays once.
      () => {
        if (current()) this.onRewardEarned();
      },
      () => {
        if (!current()) return;
        this.afterRewardEarned = noop;
        this.rewardedState = QuarnAdState.LOADED;
        this.rewardRefused = true;
        this.platform.alert(REWARD_UNAVAILABLE);
      },
    );
  }

  setOnRewardLoaded(fn: () => void): void {
    this.afterRewardLoaded = fn;
    if (this.rewardedState === QuarnAdState.LOADED) this.run("reward-loaded action", fn);
  }

  setOnRewardClosed(fn: () => void): void {
    this.afterRewardClosed = fn;
  }

  setOnRewardOpened(fn: () => void): void {
    this.onRewardOpened = fn;
  }

  private loadRewarded(): void {
    this.load(
      () => this.rewardedState,
      (s) => (this.rewardedState = s),
      () => this.network.loadRewarded(this.units("reward")),
    );
  }

  /**
   * The loaded event and the load's answer come in either order (the event first on
   * iOS): whichever comes first makes the video ready, so a show asked for from the
   * loaded action is never dropped. The action runs at every loaded event, never
   * while a video plays.
   */
  private onRewardLoaded(): void {
    if (this.rewardedState === QuarnAdState.LOADING) this.rewardedState = QuarnAdState.LOADED;
    if (this.rewardedState === QuarnAdState.LOADED) this.run("reward-loaded action", this.afterRewardLoaded);
  }

  private onRewardEarned(): void {
    // Replaced first, so one video pays out at most once even if the payout throws.
    const payout = this.afterRewardEarned;
    this.afterRewardEarned = noop;
    this.run("reward payout", payout);
  }

  private onRewardClosed(): void {
    // A video closed early leaves its show unanswered for good; the count forgets it.
    this.rewardShow++;
    this.run("reward-closed action", this.afterRewardClosed);
    this.rewardedState = QuarnAdState.INIT;
    this.loadRewarded();
  }

  /** Shown and then failed: treated as a refused show, and the spent video is replaced. */
  private onRewardFailedToShow(): void {
    if (this.rewardedState === QuarnAdState.LOADED && this.rewardRefused) {
      // The refusal was already told; the video that failed is replaced.
      this.rewardRefused = false;
      this.rewardedState = QuarnAdState.INIT;
      this.loadRewarded();
      return;
    }
    if (this.rewardedState !== QuarnAdState.SHOWING) return;
    this.rewardShow++;
    this.afterRewardEarned = noop;
    this.rewardedState = QuarnAdState.INIT;
    this.loadRewarded();
    this.platform.alert(REWARD_UNAVAILABLE);
  }

  // Shared.

  private onEvent(event: AdEvent): void {
    switch (event) {
      case "interstitialClosed":
        return this.onInterstitialClosed();
      case "interstitialFailedToShow":
        return this.onInterstitialFailedToShow();
      case "bannerFailedToLoad":
        return this.onBannerFailedToLoad();
      case "rewardLoaded":
        return this.onRewardLoaded();
      case "rewardOpened":
        return this.run("reward-opened action", this.onRewardOpened);
      case "rewardEarned":
        return this.onRewardEarned();
      case "rewardClosed":
        return this.onRewardClosed();
      case "rewardFailedToShow":
        return this.onRewardFailedToShow();
    }
  }

  /** A load from INIT or WAITING; a failure waits, and retries while nothing else has happened. */
  private load(get: () => QuarnAdState, set: (s: QuarnAdState) => void, request: () => Promise<void>): void {
    const state = get();
    if (state !== QuarnAdState.INIT && state !== QuarnAdState.WAITING) return;
    set(QuarnAdState.LOADING);
    // An answer counts only while its load is the one under way: a loaded event may
    // have come first and the ad may be on screen already.
    request().then(
      () => {
        if (get() === QuarnAdState.LOADING) set(QuarnAdState.LOADED);
      },
      () => {
        if (get() !== QuarnAdState.LOADING) return;
        set(QuarnAdState.WAITING);
        setTimeout(() => {
          if (get() === QuarnAdState.WAITING) this.load(get, set, request);
        }, AD_RETRY_MS);
      },
    );
  }

  private units(kind: "banner" | "interstitial" | "reward"): AdUnitRequest {
    return { android: this.cfg.androidAdCfg[kind], ios: this.cfg.iosAdCfg[kind], isTesting: this.cfg.testAdOverride };
  }

  private run(what: string, fn: () => void): void {
    guarded(this.logger, what, fn);
  }
}
