import type { QuarnApi } from "../api/QuarnApi";
import type { QuarnConfig, ScreenBuilder } from "../QuarnConfig";
import { QuarnManager } from "../QuarnManager";
import type { RecordingRenderer } from "./RecordingRenderer";
import { makeTestDevice, testSettings, type TestDeviceOptions } from "./testDevice";

export type Builders = Partial<Record<"splash" | "play" | "store", ScreenBuilder>>;

/**
 * A game started over the test device as start-up starts it: the manager's
 * `onAssetsLoaded` built splash screen 1 and started the loop. `built` lists the
 * screens built ("splash1", "play2", ...); `frame` is one tick of the loop.
 */
export function startedGame(
  builders: Builders = {},
  options: { numLevels?: number; configure?: (s: QuarnConfig) => void; device?: TestDeviceOptions } = {},
) {
  const settings = testSettings();
  settings.numLevels = options.numLevels ?? 3;
  settings.enableChooser = false;
  const built: string[] = [];
  let lastApi: QuarnApi | null = null;
  const builder = (kind: keyof Builders) => (n: number, api: QuarnApi) => {
    built.push(`${kind}${n}`);
    lastApi = api;
    builders[kind]?.(n, api);
  };
  settings.splashBuilder = builder("splash");
  settings.levelBuilder = builder("play");
  settings.storeBuilder = builder("store");
  options.configure?.(settings);
  const td = makeTestDevice(settings, options.device);
  const manager = new QuarnManager(settings, td.device);
  manager.onAssetsLoaded();
  // The recording renderer, or the one the options asked for in its place.
  const renderer = (td.renderer ?? td.device.renderer) as RecordingRenderer;
  return {
    td,
    manager,
    stage: manager.stage,
    renderer,
    built,
    /** The API handed to the last builder. */
    get api(): QuarnApi {
      return lastApi!;
    },
    frame: (ms = 16) => renderer.tick(ms),
    frames(count: number, ms = 16) {
      for (let i = 0; i < count; i++) renderer.tick(ms);
    },
  };
}
