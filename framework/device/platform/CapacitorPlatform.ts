import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  RewardAdPluginEvents,
} from "@capacitor-community/admob";
import { App } from "@capacitor/app";
import { AppLauncher } from "@capacitor/app-launcher";
import { Capacitor } from "@capacitor/core";
import { Device } from "@capacitor/device";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { Haptics } from "@capacitor/haptics";
import { Preferences } from "@capacitor/preferences";
import { Share } from "@capacitor/share";
import { SplashScreen } from "@capacitor/splash-screen";
import type { AdEvent, AdNetwork, AdUnitRequest, BannerRequest } from "./AdNetwork";
import { call, withTimeout } from "./call";
import type { PlatformAdapter, ShareRequest } from "./PlatformAdapter";
import { StorageQueue } from "./StorageQueue";

// The only code that talks to the Capacitor plugins.

/** Device information that has not answered by then counts as failed, so start-up never waits forever. */
export const DEVICE_INFO_TIMEOUT_MS = 5000;



/** Where the adapter reports what it cannot hand back to a caller; the page's console unless told. */
export type PlatformLog = (line: string) => void;

const consoleLog: PlatformLog = (line) => console.warn(line);

function describe(err: unknown): string {
  if (err instanceof Error) return err.message;
  try {
    return String(err);
  } catch {
    return "unknown error";
  }
}

/** A listener registration that fails is reported; nothing else can hear of it. */
function listen(register: () => Promise<unknown>, what: string, log: PlatformLog): void {
  call(register).catch((err: unknown) => log(`Unable to listen to ${what}: ${describe(err)}`));
}

/** The plugins the adapter talks to; tests hand in stand-ins whose calls they answer by hand. */
export interface PlatformPlugins {
  preferences: Pick<typeof Preferences, "get" | "set" | "remove">;
  haptics: Pick<typeof Haptics, "vibrate">;
  app: Pick<typeof App, "addListener" | "exitApp">;
  splash: Pick<typeof SplashScreen, "hide">;
  /** Opens an address; `completed` tells whether anything opened it. */
  launcher: Pick<typeof AppLauncher, "openUrl">;
}

/** The page has no system browser; "_system" names a new window of its own, which the page may refuse. */
const pageLauncher: PlatformPlugins["launcher"] = {
  openUrl: ({ url }) => Promise.resolve({ completed: window.open(url, "_system") !== null }),
};

const capacitorPlugins = (): PlatformPlugins => ({
  preferences: Preferences,
  haptics: Haptics,
  app: App,
  splash: SplashScreen,
  launcher: Capacitor.isNativePlatform() ? AppLauncher : pageLauncher,
});

/**
 * The ad network plugin. Its page and desktop code resolve every call and never
 * fire an event, so an interstitial would open and never close; there the network
 * reports that it cannot start, and banner calls do nothing.
 */
export class CapacitorAdNetwork implements AdNetwork {
  private readonly platform = Capacitor.getPlatform();
  private readonly available = this.platform === "android" || this.platform === "ios";
  private readonly log: PlatformLog;

  constructor(log: PlatformLog = consoleLog) {
    this.log = log;
  }

  initialize(_appIds: { android: string; ios: string }): Promise<void> {
    // The app ids live in the native projects' settings, where the plugin reads them.
    if (!this.available) return Promise.reject(new Error(`no ad network on ${this.platform}`));
    return call(() => AdMob.initialize());
  }

  subscribe(listener: (event: AdEvent) => void): void {
    if (!this.available) return;
    const on = (name: string, event: AdEvent) =>
      listen(() => AdMob.addListener(name as never, () => listener(event)), `ad event ${name}`, this.log);
    on(BannerAdPluginEvents.FailedToLoad, "bannerFailedToLoad");
    on(InterstitialAdPluginEvents.Dismissed, "interstitialClosed");
    on(InterstitialAdPluginEvents.FailedToShow, "interstitialFailedToShow");
    on(RewardAdPluginEvents.Loaded, "rewardLoaded");
    on(RewardAdPluginEvents.Showed, "rewardOpened");
    on(RewardAdPluginEvents.Dismissed, "rewardClosed");
    on(RewardAdPluginEvents.Rewarded, "rewardEarned");
    on(RewardAdPluginEvents.FailedToShow, "rewardFailedToShow");
  }

  showBanner(request: BannerRequest): Promise<void> {
    if (!this.available) return Promise.resolve();
    return call(() =>
      AdMob.showBanner({
        adId: this.unit(request),
        adSize: BannerAdSize.ADAPTIVE_BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin: request.bottomMargin,
        isTesting: request.isTesting,
      }),
    );
  }

  hideBanner(): Promise<void> {
    if (!this.available) return Promise.resolve();
    return call(() => AdMob.hideBanner());
  }

  resumeBanner(): Promise<void> {
    if (!this.available) return Promise.resolve();
    return call(() => AdMob.resumeBanner());
  }

  loadInterstitial(request: AdUnitRequest): Promise<void> {
    return this.native(() => AdMob.prepareInterstitial({ adId: this.unit(request), isTesting: request.isTesting }));
  }

  showInterstitial(): Promise<void> {
    return this.native(() => AdMob.showInterstitial());
  }

  loadRewarded(request: AdUnitRequest): Promise<void> {
    return this.native(() => AdMob.prepareRewardVideoAd({ adId: this.unit(request), isTesting: request.isTesting }));
  }

  showRewarded(): Promise<void> {
    return this.native(() => AdMob.showRewardVideoAd());
  }

  private native(fn: () => Promise<unknown>): Promise<void> {
    if (!this.available) return Promise.reject(new Error(`no ad network on ${this.platform}`));
    return call(fn).then(() => undefined);
  }

  private unit(request: AdUnitRequest): string {
    return this.platform === "ios" ? request.ios : request.android;
  }
}

/** The platform adapter of the page and of the phone apps, over the Capacitor plugins. */
export class CapacitorPlatform implements PlatformAdapter {
  readonly ads: AdNetwork;
  private readonly plugins: PlatformPlugins;
  private readonly log: PlatformLog;
  /**
   * Storage requests run one after another. Capacitor loads a plugin's page code
   * separately for every call made before it has loaded, and those calls can then
   * run out of order: a write followed by a read of the same key could read the old text.
   */
  private readonly storage = new StorageQueue();

  constructor(plugins: Partial<PlatformPlugins> = {}, log: PlatformLog = consoleLog, ads?: AdNetwork) {
    this.plugins = { ...capacitorPlugins(), ...plugins };
    this.log = log;
    this.ads = ads ?? new CapacitorAdNetwork(log);
  }

  getPlatformName(): Promise<string> {
    return withTimeout(
      call(() => Device.getInfo()).then((info) => {
        const name: unknown = info.platform;
        if (typeof name !== "string" || name === "") throw new Error("no platform name");
        return name;
      }),
      DEVICE_INFO_TIMEOUT_MS,
      `device information: no answer within ${DEVICE_INFO_TIMEOUT_MS} ms`,
    );
  }

  hideLaunchScreen(): Promise<void> {
    // The launch screen stays up until start-up calls this: the splash plugin would
    // hide it by itself after 500 ms, so the phone projects set `launchAutoHide: false`.
    return call(() => this.plugins.splash.hide());
  }

  onAppStateChange(listener: (active: boolean) => void): void {
    const app = this.plugins.app;
    listen(() => app.addListener("appStateChange", (state) => listener(state.isActive)), "app-state changes", this.log);
  }

  onBackButton(listener: () => void): void {
    const app = this.plugins.app;
    listen(() => app.addListener("backButton", () => listener()), "the back button", this.log);
  }

  exitApp(): Promise<void> {
    // Where the platform has no exit call the plugin rejects; the caller closes the window then.
    return call(() => this.plugins.app.exitApp());
  }

  closeWindow(): void {
    window.close();
  }

  storageGet(key: string): Promise<string | null> {
    const prefs = this.plugins.preferences;
    return this.storage.run(() => prefs.get({ key })).then((result) => result.value);
  }

  storageSet(key: string, value: string): Promise<void> {
    const prefs = this.plugins.preferences;
    return this.storage.run(() => prefs.set({ key, value }));
  }

  storageRemove(key: string): Promise<void> {
    const prefs = this.plugins.preferences;
    return this.storage.run(() => prefs.remove({ key }));
  }

  canVibrate(): boolean {
    if (Capacitor.isNativePlatform()) return true;
    return typeof navigator !== "undefined" && typeof navigator.vibrate === "function";
  }

  vibrate(ms: number): Promise<void> {
    // The plugin turns a duration of 0 into its default of 300 ms.
    if (!(ms > 0)) return Promise.resolve();
    return call(() => this.plugins.haptics.vibrate({ duration: ms }));
  }

  alert(message: string): void {
    window.alert(message);
  }

  // Files: the page's file plugin keeps files in its own database, where no share
  // sheet can reach them, so off the phones a shared file is refused outright.

  writeCacheFile(path: string, base64: string): Promise<string> {
    if (!Capacitor.isNativePlatform()) return Promise.reject(new Error(`no shared files on ${Capacitor.getPlatform()}`));
    return call(() =>
      Filesystem.writeFile({ path, data: base64, directory: Directory.Cache, recursive: true }),
    ).then((result) => result.uri);
  }

  removeCacheFolder(path: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) return Promise.reject(new Error(`no shared files on ${Capacitor.getPlatform()}`));
    return call(() => Filesystem.rmdir({ path, directory: Directory.Cache, recursive: true }));
  }

  share(request: ShareRequest): Promise<void> {
    return call(() =>
      Share.share({
        title: request.title,
        text: request.text,
        dialogTitle: request.dialogTitle,
        ...(request.file === undefined ? {} : { files: [request.file] }),
      }),
    ).then(() => undefined);
  }

  openUrl(url: string): Promise<void> {
    const launcher = this.plugins.launcher;
    return call(() => launcher.openUrl({ url })).then((result) => {
      // The phones answer without failing when no app takes the address.
      if (!result.completed) throw new Error("nothing opened it");
    });
  }
}
