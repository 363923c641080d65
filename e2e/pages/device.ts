import { QuarnConfig } from "../../framework/QuarnConfig";
import { browserBackends } from "../../framework/device/browserBackends";
import type { DeviceBackends } from "../../framework/device/DeviceBackends";
import { QuarnDevice } from "../../framework/device/QuarnDevice";
import type { TouchReceiver } from "../../framework/device/QuarnTouchScreen";

// The device layer over the page's real backends (plugins, howler, hammer, DOM events
// and the renderer, which makes the canvas); the browser tests drive it through
// `window.deviceTest`. No stage exists: a recorder takes the gestures.

class Settings extends QuarnConfig {
  constructor() {
    super();
    this.screenWidth = 1600;
    this.screenHeight = 900;
    this.pixelMeterRatio = 25;
    this.adaptToScreenSize = true;
    this.numLevels = 1;
    this.imageNames = [];
    // "?missing" adds a sound whose file does not exist.
    this.soundNames = ["buttonSound.mp3", ...(location.search.includes("missing") ? ["missing.mp3"] : [])];
    this.musicNames = ["menuMusic.mp3"];
    this.resourcePrefix = "./assets/";
    const nothing = () => {};
    this.levelBuilder = nothing;
    this.chooserBuilder = nothing;
    this.helpBuilder = nothing;
    this.splashBuilder = nothing;
    this.storeBuilder = nothing;
  }
}

const lines: string[] = [];
const gestures: (string | number)[][] = [];
const keyEvents: { code: number; prevented: boolean }[] = [];

const backends: DeviceBackends = {
  ...browserBackends(),
  consoleSink: (line) => {
    lines.push(line);
    console.log(line);
  },
};

const record =
  (name: string) =>
  (...args: number[]) => {
    gestures.push([name, ...args]);
  };
/** The finger id of every touch-down and touch-up, in order, apart from the positions. */
const fingers: (number | null)[] = [];
const touch =
  (name: string) =>
  (x: number, y: number, pointer: number | null) => {
    gestures.push([name, x, y]);
    fingers.push(pointer);
  };
const stage: TouchReceiver = {
  tap: record("tap"),
  panStart: record("panStart"),
  panMove: record("panMove"),
  panStop: record("panStop"),
  touchDown: touch("touchDown"),
  touchUp: touch("touchUp"),
  swipe: record("swipe"),
};

backends.platform.getPlatformName().then(
  (name) => {
    const settings = new Settings();
    settings.platform = name;
    QuarnDevice.initialize(
      "game-player",
      settings,
      (_cfg, device) => {
        // Registered after the keyboard's own listener, so it sees what the keyboard decided.
        window.addEventListener("keydown", (e) => keyEvents.push({ code: e.keyCode, prevented: e.defaultPrevented }));
        // As start-up does: gestures flow once the images have loaded and the canvas stands.
        device.renderer.loadAssets(() => {
          device.touchscreen.setTouchReceiver(stage);
          Object.assign(window, {
            deviceTest: { device, settings, lines, gestures, fingers, keyEvents, platform: backends.platform },
          });
        });
      },
      backends,
    );
  },
  (err: unknown) => console.error("no platform name", err),
);
