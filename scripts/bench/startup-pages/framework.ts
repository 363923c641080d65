import { QuarnVerbosity } from "../../../framework/device/QuarnVerbosity";
import { runGameAsHtml } from "../../../framework/runGameAsHtml";
import { TestPageConfig } from "../../../e2e/pages/TestPageConfig";
import { grid, IMAGES, markDrawn, markLoaded } from "./shared";

// The framework's page: the same images, drawn as pictures by splash screen 1.
const cfg = new TestPageConfig(IMAGES, QuarnVerbosity.QUIET, "./assets/");
cfg.splashBuilder = (_n, api) => {
  markLoaded();
  grid((img, left, top, width, height) => api.world.drawPicture({ left, top, width, height, img, z: 0 }));
  let drawn = false;
  // Called while the first frame is built; the microtask runs once the tick has drawn it.
  api.hud.addText({ left: 0, top: 0, face: "sans-serif", size: 1, color: "white", z: 0 }, () => {
    if (!drawn) {
      drawn = true;
      queueMicrotask(() => markDrawn(document.querySelector("#game-player canvas") as HTMLCanvasElement));
    }
    return "";
  });
};
runGameAsHtml("game-player", cfg);
