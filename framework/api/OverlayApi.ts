import type { QuarnStage } from "../QuarnStage";
import type { OverlayScene } from "../scenes/OverlayScene";

/** Fills one overlay scene (the HUD, or a welcome, pause, win or lose overlay). */
export class OverlayApi {
  readonly stage: QuarnStage;
  readonly overlay: OverlayScene;

  constructor(stage: QuarnStage, overlay: OverlayScene) {
    this.stage = stage;
    this.overlay = overlay;
  }
}
