import { browserBackends } from "../../framework/device/browserBackends";
import { FakePlatform } from "../../framework/device/platform/FakePlatform";
import { startGame } from "../../framework/startGame";
import { GameConfig } from "../../game/GameConfig";

// The game's start-up over the page's own backends with one part made to fail
// (?fail=context|renderer|images|screen), on a platform fake that records the
// launch screen's hide; `window.__start` tells the test what happened.

const fail = new URLSearchParams(location.search).get("fail");
const platform = new FakePlatform({ autoAnswer: true, platformName: "android" });
const lines: string[] = [];
const real = browserBackends();

if (fail === "context") {
  // No drawing context of any kind: the renderer itself cannot start.
  HTMLCanvasElement.prototype.getContext = () => null;
}

const config = new GameConfig();
if (fail === "screen") {
  config.splashBuilder = () => {
    throw new Error("the splash screen broke");
  };
}

startGame("game-player", config, {
  ...real,
  platform,
  consoleSink: (line) => {
    lines.push(line);
    console.log(line);
  },
  makeRenderer: (settings, id, logger) => {
    if (fail === "renderer") throw new Error("no renderer");
    const renderer = real.makeRenderer(settings, id, logger);
    if (fail === "images") {
      renderer.loadAssets = () => {
        throw new Error("the image loader broke");
      };
    }
    return renderer;
  },
});

Object.assign(window, {
  __start: { lines, hides: () => platform.requests.calls("hideLaunchScreen").length },
});
