/*
 * Gives game code one place to change screens and manage overlays, passing screen changes to the
 * manager and overlay work to the stage. It holds no state beyond those two references.
 */
import type { QuarnManager } from "../QuarnManager";
import type { QuarnStage, SceneBuilder } from "../QuarnStage";

/** Screen changes and overlays. Every switch is complete when the call returns. */
export class NavigationApi {
  readonly manager: QuarnManager;
  readonly stage: QuarnStage;

  constructor(manager: QuarnManager, stage: QuarnStage) {
    this.manager = manager;
    this.stage = stage;
  }

  doSplash(n: number): void {
    this.manager.doSplash(n);
  }

  doStore(n: number): void {
    this.manager.doStore(n);
  }

  doLevel(n: number): void {
    this.manager.doPlay(n);
  }

  doHelp(n: number): void {
    this.manager.doHelp(n);
  }

  doChooser(n: number): void {
    this.manager.doChooser(n);
  }

  doQuit(): void {
    this.manager.doQuit();
  }

  nextLevel(): void {
    // The overlay is cleared before the level changes; in the other order the clear would also
    // take down an overlay that the new level had just put up.
    this.stage.clearOverlayScene();
    this.manager.advanceLevel();
  }

  repeatLevel(): void {
    // Same order as in nextLevel, for the same reason.
    this.stage.clearOverlayScene();
    this.manager.repeatLevel();
  }

  dismissOverlayScene(): void {
    this.stage.clearOverlayScene();
  }

  setWelcomeSceneBuilder(builder: SceneBuilder): void {
    this.stage.setWelcomeSceneBuilder(builder);
  }

  setPauseSceneBuilder(builder: SceneBuilder): void {
    this.stage.setPauseSceneBuilder(builder);
  }

  setWinSceneBuilder(builder: SceneBuilder): void {
    this.stage.setWinSceneBuilder(builder);
  }

  setLoseSceneBuilder(builder: SceneBuilder): void {
    this.stage.setLoseSceneBuilder(builder);
  }
}
