import { QuarnConfig } from "../../framework/QuarnConfig";
import { browserBackendParts } from "../../framework/device/browserBackendParts";
import type { DeviceBackends } from "../../framework/device/DeviceBackends";
import { QuarnDevice } from "../../framework/device/QuarnDevice";
import type { TouchReceiver } from "../../framework/device/QuarnTouchScreen";
import type { Renderer } from "../../framework/device/render/Renderer";

// The device layer over the page's real plugins, howler, hammer and DOM events, with a
// stand-in renderer that only makes the canvas: the browser tests drive it through
// `window.deviceTest`.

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

/** Makes the canvas at the fitted size, as the real renderer does, and follows the app state. */
function canvasOnlyRenderer(settings: QuarnConfig, elementId: string): Renderer {
  const canvas = document.createElement("canvas");
  canvas.width = settings.screenWidth;
  canvas.height = settings.screenHeight;
  canvas.style.width = `${settings.screenWidth}px`;
  canvas.style.height = `${settings.screenHeight}px`;
  document.getElementById(elementId)!.appendChild(canvas);
  let suspended = false;
  const partial: Partial<Renderer> = {
    onAppStateChange: (active) => (suspended = !active),
    getSuspended: () => suspended,
  };
  return partial as Renderer;
}

const lines: string[] = [];
const gestures: (string | number)[][] = [];
const keyEvents: { code: number; prevented: boolean }[] = [];

const parts = browserBackendParts();
const backends: DeviceBackends = {
  ...parts,
  makeRenderer: (settings, elementId) => canvasOnlyRenderer(settings, elementId),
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
const stage: TouchReceiver = {
  tap: record("tap"),
  panStart: record("panStart"),
  panMove: record("panMove"),
  panStop: record("panStop"),
  touchDown: record("touchDown"),
  touchUp: record("touchUp"),
  swipe: record("swipe"),
};

parts.platform.getPlatformName().then(
  (name) => {
    const settings = new Settings();
    settings.platform = name;
    QuarnDevice.initialize(
      "game-player",
      settings,
      (_cfg, device) => {
        device.touchscreen.setTouchReceiver(stage);
        // Registered after the keyboard's own listener, so it sees what the keyboard decided.
        window.addEventListener("keydown", (e) => keyEvents.push({ code: e.keyCode, prevented: e.defaultPrevented }));
        Object.assign(window, {
          deviceTest: { device, settings, lines, gestures, keyEvents, platform: parts.platform },
        });
      },
      backends,
    );
  },
  (err: unknown) => console.error("no platform name", err),
);
