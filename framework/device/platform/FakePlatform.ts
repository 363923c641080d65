import type { AdEvent, AdNetwork, AdUnitRequest, BannerRequest } from "./AdNetwork";
import type { PlatformAdapter, ShareRequest } from "./PlatformAdapter";
import { NO_ANSWER, STORAGE_TIMEOUT_MS } from "./StorageQueue";

/** One request to a fake, answered by the test whenever it likes. */
export class FakeRequest<T = unknown> {
  readonly op: string;
  readonly args: readonly unknown[];
  readonly promise: Promise<T>;
  settled = false;
  private resolveFn!: (value: T) => void;
  private rejectFn!: (reason: unknown) => void;

  constructor(op: string, args: readonly unknown[]) {
    this.op = op;
    this.args = args;
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolveFn = resolve;
      this.rejectFn = reject;
    });
  }

  resolve(value: T): void {
    if (this.settled) throw new Error(`${this.op} already answered`);
    this.settled = true;
    this.resolveFn(value);
  }

  reject(reason: unknown = new Error(`${this.op} failed`)): void {
    if (this.settled) throw new Error(`${this.op} already answered`);
    this.settled = true;
    this.rejectFn(reason);
  }
}

/** Requests in the order they were made; tests pick and answer them. */
export class RequestLog {
  readonly all: FakeRequest<any>[] = [];

  add<T>(op: string, args: readonly unknown[]): FakeRequest<T> {
    const request = new FakeRequest<T>(op, args);
    this.all.push(request);
    return request;
  }

  /** The unanswered requests, of one operation when named. */
  pending(op?: string): FakeRequest<any>[] {
    return this.all.filter((r) => !r.settled && (op === undefined || r.op === op));
  }

  /** Every request of one operation, answered or not. */
  calls(op: string): FakeRequest<any>[] {
    return this.all.filter((r) => r.op === op);
  }

  /** The oldest unanswered request of the operation; a test that expects one and finds none fails here. */
  next(op: string): FakeRequest<any> {
    const found = this.all.find((r) => !r.settled && r.op === op);
    if (!found) throw new Error(`no pending ${op}; made: ${this.all.map((r) => r.op).join(", ") || "nothing"}`);
    return found;
  }
}

/** Lets every answer given so far reach its continuations. */
export async function flushAnswers(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

export type RewardLoadOrder = "event first" | "answer first";
export type RewardPlay = "earned, event first" | "earned, answer first" | "closed early";

export interface FakeAdNetworkOptions {
  /** Answer at once as the page's network does: initialisation fails, banner calls succeed. */
  autoAnswer?: boolean;
}

/** An in-memory ad network: requests wait for the test, events fire when the test says. */
export class FakeAdNetwork implements AdNetwork {
  readonly requests = new RequestLog();
  readonly autoAnswer: boolean;
  private listeners: ((event: AdEvent) => void)[] = [];

  constructor(options: FakeAdNetworkOptions = {}) {
    this.autoAnswer = options.autoAnswer ?? false;
  }

  get subscribed(): boolean {
    return this.listeners.length > 0;
  }

  /** Delivers one network event to every subscriber. */
  fire(event: AdEvent): void {
    for (const l of this.listeners) l(event);
  }

  subscribe(listener: (event: AdEvent) => void): void {
    this.listeners.push(listener);
  }

  // The plugin's own orders of answers and events, for the tests to play through.

  /** Ends the pending rewarded load: its answer and the loaded event, in either order (iOS sends the event first). */
  async finishRewardLoad(order: RewardLoadOrder): Promise<void> {
    const load = this.requests.next("loadRewarded");
    if (order === "event first") this.fire("rewardLoaded");
    else load.resolve(undefined);
    await flushAnswers();
    if (order === "event first") load.resolve(undefined);
    else this.fire("rewardLoaded");
    await flushAnswers();
  }

  /**
   * Plays the video of the pending rewarded show as the plugin does: it opens; when
   * the reward is earned the earned event and the show's answer come (in either
   * order), then it closes; closed early, the show is never answered.
   */
  async playRewardVideo(how: RewardPlay): Promise<void> {
    const show = this.requests.next("showRewarded");
    const step = async (fn: () => void) => {
      fn();
      await flushAnswers();
    };
    await step(() => this.fire("rewardOpened"));
    if (how === "earned, event first") {
      await step(() => this.fire("rewardEarned"));
      await step(() => show.resolve(undefined));
    } else if (how === "earned, answer first") {
      await step(() => show.resolve(undefined));
      await step(() => this.fire("rewardEarned"));
    }
    await step(() => this.fire("rewardClosed"));
  }

  initialize(appIds: { android: string; ios: string }): Promise<void> {
    const r = this.requests.add<void>("initialize", [appIds]);
    if (this.autoAnswer) r.reject(new Error("no ad network here"));
    return r.promise;
  }

  showBanner(request: BannerRequest): Promise<void> {
    return this.banner("showBanner", [request]);
  }

  hideBanner(): Promise<void> {
    return this.banner("hideBanner", []);
  }

  resumeBanner(): Promise<void> {
    return this.banner("resumeBanner", []);
  }

  loadInterstitial(request: AdUnitRequest): Promise<void> {
    return this.requests.add<void>("loadInterstitial", [request]).promise;
  }

  showInterstitial(): Promise<void> {
    return this.requests.add<void>("showInterstitial", []).promise;
  }

  loadRewarded(request: AdUnitRequest): Promise<void> {
    return this.requests.add<void>("loadRewarded", [request]).promise;
  }

  showRewarded(): Promise<void> {
    return this.requests.add<void>("showRewarded", []).promise;
  }

  private banner(op: string, args: unknown[]): Promise<void> {
    const r = this.requests.add<void>(op, args);
    if (this.autoAnswer) r.resolve();
    return r.promise;
  }
}

export interface FakePlatformOptions {
  /** What `getPlatformName` answers when answering by itself; "web" unless given. */
  platformName?: string;
  /**
   * Answer every request at once: the name, the launch screen, vibration and exit
   * succeed, storage works on `store`, the ad network behaves as on the page.
   * Otherwise every request waits for the test.
   */
  autoAnswer?: boolean;
  canVibrate?: boolean;
}

/**
 * The in-memory platform of the unit tests. Requests are logged and, unless
 * answering by itself, stay pending until the test settles them, in any order;
 * the test fires app-state and back-button events at will.
 */
export class FakePlatform implements PlatformAdapter {
  readonly requests = new RequestLog();
  readonly ads: FakeAdNetwork;
  readonly autoAnswer: boolean;
  readonly platformName: string;
  /** The key-value store used when answering by itself. */
  readonly store = new Map<string, string>();
  readonly alerts: string[] = [];
  /** The app's cache folder when answering by itself: path to base64 data. */
  readonly cacheFiles = new Map<string, string>();
  windowCloses = 0;
  vibrationSupported: boolean;
  private appStateListeners: ((active: boolean) => void)[] = [];
  private backListeners: (() => void)[] = [];

  constructor(options: FakePlatformOptions = {}) {
    this.autoAnswer = options.autoAnswer ?? false;
    this.platformName = options.platformName ?? "web";
    this.vibrationSupported = options.canVibrate ?? false;
    this.ads = new FakeAdNetwork({ autoAnswer: this.autoAnswer });
  }

  // Events the test fires.

  setAppActive(active: boolean): void {
    for (const l of this.appStateListeners) l(active);
  }

  pressBackButton(): void {
    for (const l of this.backListeners) l();
  }

  get backButtonListeners(): number {
    return this.backListeners.length;
  }

  // The adapter.

  getPlatformName(): Promise<string> {
    const r = this.requests.add<string>("getPlatformName", []);
    if (this.autoAnswer) r.resolve(this.platformName);
    return r.promise;
  }

  hideLaunchScreen(): Promise<void> {
    const r = this.requests.add<void>("hideLaunchScreen", []);
    if (this.autoAnswer) r.resolve();
    return r.promise;
  }

  onAppStateChange(listener: (active: boolean) => void): void {
    this.appStateListeners.push(listener);
  }

  onBackButton(listener: () => void): void {
    this.backListeners.push(listener);
  }

  exitApp(): Promise<void> {
    const r = this.requests.add<void>("exitApp", []);
    if (this.autoAnswer) r.resolve();
    return r.promise;
  }

  closeWindow(): void {
    this.windowCloses++;
  }

  storageGet(key: string): Promise<string | null> {
    const r = this.storageRequest<string | null>("storageGet", [key]);
    if (this.autoAnswer) r.resolve(this.store.get(key) ?? null);
    return r.promise;
  }

  storageSet(key: string, value: string): Promise<void> {
    const r = this.storageRequest<void>("storageSet", [key, value]);
    if (this.autoAnswer) {
      this.store.set(key, value);
      r.resolve();
    }
    return r.promise;
  }

  storageRemove(key: string): Promise<void> {
    const r = this.storageRequest<void>("storageRemove", [key]);
    if (this.autoAnswer) {
      this.store.delete(key);
      r.resolve();
    }
    return r.promise;
  }

  /** Like the real adapter, a storage request the test leaves unanswered fails after the limit. */
  private storageRequest<T>(op: string, args: unknown[]): FakeRequest<T> {
    const r = this.requests.add<T>(op, args);
    if (!this.autoAnswer) {
      setTimeout(() => {
        if (!r.settled) r.reject(new Error(NO_ANSWER));
      }, STORAGE_TIMEOUT_MS);
    }
    return r;
  }

  canVibrate(): boolean {
    return this.vibrationSupported;
  }

  vibrate(ms: number): Promise<void> {
    const r = this.requests.add<void>("vibrate", [ms]);
    if (this.autoAnswer) r.resolve();
    return r.promise;
  }

  alert(message: string): void {
    this.alerts.push(message);
  }

  writeCacheFile(path: string, base64: string): Promise<string> {
    const r = this.requests.add<string>("writeCacheFile", [path, base64]);
    if (this.autoAnswer) {
      this.cacheFiles.set(path, base64);
      r.resolve(`file:///cache/${path}`);
    }
    return r.promise;
  }

  removeCacheFolder(path: string): Promise<void> {
    const r = this.requests.add<void>("removeCacheFolder", [path]);
    if (this.autoAnswer) {
      const inside = [...this.cacheFiles.keys()].filter((p) => p.startsWith(`${path}/`));
      for (const p of inside) this.cacheFiles.delete(p);
      if (inside.length > 0) r.resolve();
      else r.reject(new Error("folder does not exist"));
    }
    return r.promise;
  }

  share(request: ShareRequest): Promise<void> {
    const r = this.requests.add<void>("share", [request]);
    if (this.autoAnswer) r.resolve();
    return r.promise;
  }

  openUrl(url: string): Promise<void> {
    const r = this.requests.add<void>("openUrl", [url]);
    if (this.autoAnswer) r.resolve();
    return r.promise;
  }
}
