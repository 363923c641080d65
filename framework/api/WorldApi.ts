import type { QuarnStage } from "../QuarnStage";

/** Fills the stage's current world scene and its parallax scenes. */
export class WorldApi {
  readonly stage: QuarnStage;

  constructor(stage: QuarnStage) {
    this.stage = stage;
  }

  getStage(): QuarnStage {
    return this.stage;
  }

  setBackgroundColor(color: number): void {
    this.stage.setBackgroundColor(color);
  }
}
