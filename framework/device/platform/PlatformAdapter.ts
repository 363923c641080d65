import type { AdNetwork } from "./AdNetwork";

/**
 * The device layer's one road to the platform. Every request answers later;
 * a request that fails rejects, and the caller decides what that means.
 */
export interface PlatformAdapter {
  /** The device's platform name ("android", "ios", "web", "electron"); rejects when the device cannot say. */
  getPlatformName(): Promise<string>;
  /** Hides the platform's launch screen; rejects when the platform refuses. */
  hideLaunchScreen(): Promise<void>;
  /** Calls the listener with the active flag whenever the app enters or leaves the foreground. */
  onAppStateChange(listener: (active: boolean) => void): void;
  /** Calls the listener on every press of the device's back button. */
  onBackButton(listener: () => void): void;
  /** Closes the app through the platform's own exit call; rejects where there is none. */
  exitApp(): Promise<void>;
  /** Closes the page's window. */
  closeWindow(): void;

  /** The stored text, or null when the key holds nothing. */
  storageGet(key: string): Promise<string | null>;
  storageSet(key: string, value: string): Promise<void>;
  storageRemove(key: string): Promise<void>;

  canVibrate(): boolean;
  vibrate(ms: number): Promise<void>;

  /** The platform's alert dialog. */
  alert(message: string): void;

  readonly ads: AdNetwork;
}
