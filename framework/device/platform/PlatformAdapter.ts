import type { AdNetwork } from "./AdNetwork";

/** What the share sheet is handed. `file` is the address of a file written by `writeCacheFile`. */
export interface ShareRequest {
  title: string;
  text: string;
  file?: string;
  dialogTitle: string;
}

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

  /**
   * Writes base64 data as a file under the app's cache folder, making missing
   * folders, and answers the file's address; rejects where files cannot be shared.
   */
  writeCacheFile(path: string, base64: string): Promise<string>;
  /** Removes a folder of the app's cache with all it holds; rejects when there is none. */
  removeCacheFolder(path: string): Promise<void>;
  /** Opens the share sheet; rejects when it fails or the player cancels it. */
  share(request: ShareRequest): Promise<void>;
  /** Opens the address in the system browser; rejects when nothing opened. */
  openUrl(url: string): Promise<void>;

  readonly ads: AdNetwork;
}
