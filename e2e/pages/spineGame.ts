import type { QuarnApi } from "../../framework/api/QuarnApi";
import { QuarnVerbosity } from "../../framework/device/QuarnVerbosity";
import { TestPageConfig } from "./TestPageConfig";

/** What the spine page reports to the browser test. */
export interface SpineProbe {
  /** World frames counted by a repeating world timer. */
  frames: number;
  /** The frame count when splash screen 1 was built (0: before the first frame). */
  framesAtSplash: number | null;
  splashScreens: number[];
}

export const probe: SpineProbe = { frames: 0, framesAtSplash: null, splashScreens: [] };

/** The spine page's settings: splash 1 counts frames and draws one picture per image. */
export class SpineTestConfig extends TestPageConfig {
  constructor() {
    // "missing.png" has no file: start-up must still finish.
    super(["red.png", "ball.png", "missing.png", "checker.png"], QuarnVerbosity.LOUD);
    this.splashBuilder = (n: number, api: QuarnApi) => {
      probe.splashScreens.push(n);
      probe.framesAtSplash = probe.frames;
      api.addTimer(0, true, () => probe.frames++);
      // One picture per image; the one without a file draws nothing.
      api.world.drawPicture({ left: 2, top: 2, width: 8, height: 8, img: "red.png" });
      api.world.drawPicture({ left: 12, top: 2, width: 8, height: 8, img: "ball.png" });
      api.world.drawPicture({ left: 22, top: 2, width: 8, height: 8, img: "missing.png" });
      api.world.drawPicture({ left: 32, top: 2, width: 8, height: 8, img: "checker.png" });
    };
  }
}
