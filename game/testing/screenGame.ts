import type { QuarnApi } from "../../framework/api/QuarnApi";
import type { QuarnConfig, ScreenBuilder } from "../../framework/QuarnConfig";
import { FakeAdNetwork, FakePlatform } from "../../framework/device/platform/FakePlatform";
import { startedGame } from "../../framework/testing/startedGame";

// A started game in Node whose first screen the test builds, for the screens' tests.

export const ANDROID_URL = "https://play.example/vrombly";
export const IOS_URL = "https://apps.example/vrombly";

/** Pixels of a design metre: the test device keeps the 1600 x 900 design at 25 per metre. */
export const px = (m: number) => m * 25;

export interface ScreenGameOptions {
  platformName?: string;
  /** Requests wait for the test when false; answered at once by default. */
  autoAnswer?: boolean;
  imageNames?: string[];
  configure?: (settings: QuarnConfig) => void;
  /** The builder of every store screen but 9, and of the splash (shown as "splash" builds). */
  store?: ScreenBuilder;
  splash?: ScreenBuilder;
  /** Ad requests wait for the test (the page's network otherwise: no ads). */
  manualAds?: boolean;
}

/** The game's images are registered first; then the screen is built as store screen 9. */
export function screenGame(build: (api: QuarnApi) => void, options: ScreenGameOptions = {}) {
  const platformName = options.platformName ?? "android";
  let ready = false;
  const platform = new FakePlatform({ autoAnswer: options.autoAnswer ?? true, platformName });
  if (options.manualAds) (platform as { ads: FakeAdNetwork }).ads = new FakeAdNetwork();
  const g = startedGame(
    {
      store: (n, api) => (n === 9 ? build(api) : options.store?.(n, api)),
      // Start-up's own splash comes before the images: only later splashes are the test's.
      splash: (n, api) => ready && options.splash?.(n, api),
    },
    {
      device: { platform, platformName },
      configure: (s) => {
        s.imageNames = options.imageNames ?? ["musicNote.png", "musicNoteGray.png", "share.png"];
        s.soundNames = ["buttonSound.mp3"];
        s.musicNames = ["menuMusic.mp3"];
        s.androidStoreUrl = ANDROID_URL;
        s.iosStoreUrl = IOS_URL;
        options.configure?.(s);
      },
    },
  );
  g.renderer.loadAssets(() => {});
  ready = true;
  g.api.nav.doStore(9);
  const drawn = () => (g.renderer.lastFrame()?.items ?? []).map((i) => i.label).filter((l) => l !== "");
  const clicks = () => g.td.sound.find("./assets/buttonSound.mp3")?.plays ?? 0;
  /** Frames covering the seconds of world time (45 frames a second is the fixed step; the timer counts the elapsed ms). */
  const seconds = (s: number, ms = 20) => g.frames(Math.round((s * 1000) / ms), ms);
  const tap = (mx: number, my: number) => g.stage.tap(px(mx), px(my));
  /** The screens built so far, after the test's own screen. */
  const screens = () => g.built.slice(g.built.indexOf("store9") + 1);
  return { ...g, platform, drawn, clicks, seconds, tap, screens };
}
