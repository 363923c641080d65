import { QuarnConfig, type AdConfig } from "../framework/QuarnConfig";
import { QuarnAccelerometerMode } from "../framework/device/QuarnAccelerometerMode";
import { QuarnVerbosity } from "../framework/device/QuarnVerbosity";
import { buildLevelScreen } from "./race/buildLevelScreen";
import { IMAGE_NAMES, MUSIC_NAMES, SOUND_NAMES } from "./assetNames";
import type { ScreenBuilder } from "../framework/QuarnConfig";
import { buildSplashScreen } from "./screens/buildSplashScreen";
import { buildStoreScreen } from "./screens/buildStoreScreen";

// Publisher settings: the values below are the ad network's published test
// identifiers and placeholder store pages. A publisher replaces them here; the two
// app ids stand again in android/app/src/main/AndroidManifest.xml and
// ios/App/App/Info.plist, where the ad network reads them before the page starts.
export const ANDROID_AD_CFG: AdConfig = Object.freeze({
  appId: "ca-app-pub-3940256099942544~3347511713",
  banner: "ca-app-pub-3940256099942544/6300978111",
  interstitial: "ca-app-pub-3940256099942544/1033173712",
  reward: "ca-app-pub-3940256099942544/5224354917",
});
export const IOS_AD_CFG: AdConfig = Object.freeze({
  appId: "ca-app-pub-3940256099942544~1458002511",
  banner: "ca-app-pub-3940256099942544/2934735716",
  interstitial: "ca-app-pub-3940256099942544/4411468910",
  reward: "ca-app-pub-3940256099942544/1712485313",
});
export const ANDROID_STORE_URL = "https://play.google.com/store/apps/details?id=com.vrombly.game";
export const IOS_STORE_URL = "https://apps.apple.com/app/id0000000000";

/** The chooser and help screens: the game has neither, so they draw nothing. */
export const noScreen: ScreenBuilder = () => {};

/** The game's settings: the framework's record with the game's values, no operation overridden. */
export class GameConfig extends QuarnConfig {
  constructor() {
    super();
    this.screenWidth = 1600;
    this.screenHeight = 900;
    this.adaptToScreenSize = true;
    this.pixelMeterRatio = 25;
    this.debugMode = false;
    this.forceAccelerometerOff = true;
    this.accelerometerMode = QuarnAccelerometerMode.DEFAULT_LANDSCAPE;
    this.verbosity = QuarnVerbosity.QUIET;
    // The game moves between races by level number, not by the framework's advance.
    this.numLevels = 1;
    this.enableChooser = false;

    this.resourcePrefix = "./assets/";
    this.imageNames = [...IMAGE_NAMES];
    this.soundNames = [...SOUND_NAMES];
    this.musicNames = [...MUSIC_NAMES];

    this.levelBuilder = buildLevelScreen;
    this.splashBuilder = buildSplashScreen;
    this.storeBuilder = buildStoreScreen;
    this.chooserBuilder = noScreen;
    this.helpBuilder = noScreen;

    this.androidAdCfg = { ...ANDROID_AD_CFG };
    this.iosAdCfg = { ...IOS_AD_CFG };
    this.testAdOverride = false;
    this.androidStoreUrl = ANDROID_STORE_URL;
    this.iosStoreUrl = IOS_STORE_URL;
  }
}
