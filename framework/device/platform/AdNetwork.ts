/** The unit ids of one kind of ad on both phone platforms; the network picks its own. */
export interface AdUnitRequest {
  android: string;
  ios: string;
  isTesting: boolean;
}

/** A banner request: full screen width, the network's height, at the bottom. */
export interface BannerRequest extends AdUnitRequest {
  position: "bottom";
  size: "adaptive";
  topMargin: number;
  bottomMargin: number;
}

/** The network events the ad service acts on. */
export type AdEvent =
  | "bannerFailedToLoad"
  | "interstitialClosed"
  | "interstitialFailedToShow"
  | "rewardLoaded"
  | "rewardOpened"
  | "rewardClosed"
  | "rewardEarned"
  | "rewardFailedToShow";

/** The ad network plugin, narrowed to what the ad service uses. Every request answers later. */
export interface AdNetwork {
  /** Rejects where the network cannot run; nothing else of it is used then but the banner calls. */
  initialize(appIds: { android: string; ios: string }): Promise<void>;
  /** Starts delivering events to the listener. */
  subscribe(listener: (event: AdEvent) => void): void;
  showBanner(request: BannerRequest): Promise<void>;
  hideBanner(): Promise<void>;
  resumeBanner(): Promise<void>;
  loadInterstitial(request: AdUnitRequest): Promise<void>;
  showInterstitial(): Promise<void>;
  loadRewarded(request: AdUnitRequest): Promise<void>;
  showRewarded(): Promise<void>;
}
