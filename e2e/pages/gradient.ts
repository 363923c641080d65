import type { QuarnApi } from "../../framework/api/QuarnApi";
import { QuarnVerbosity } from "../../framework/device/QuarnVerbosity";
import { runGameAsHtml } from "../../framework/runGameAsHtml";
import { SIDE, SQUARES } from "./gradientSquares";
import { TestPageConfig } from "./TestPageConfig";

// Four squares, each filled through the world API with a linear gradient in its own
// drawing units, running red to blue in one of four directions; the browser test
// reads the colours along and across each gradient's line.

function build(_n: number, api: QuarnApi): void {
  api.world.setBackgroundColor(0x000000);
  for (const sq of SQUARES) {
    const fill = api.world.makeLinearGradient(sq.from[0], sq.from[1], sq.to[0], sq.to[1], [
      { offset: 0, color: "#ff0000" },
      { offset: 1, color: "#0000ff" },
    ]);
    const g = api.world.makeVectorGraphic();
    g.rect(0, 0, SIDE, SIDE).fill({ fill });
    api.world.drawGraphic({ left: sq.left, top: sq.top, width: SIDE, height: SIDE, graphic: g, z: 0 });
  }
  (window as unknown as { __drawn: boolean }).__drawn = true;
}

const config = new TestPageConfig([], QuarnVerbosity.LOUD);
config.splashBuilder = build;
runGameAsHtml("game-player", config);
