import { shareScreenshot } from "../ui/share";
import { Stage } from "./Stage";

/** How long the title and the share button stay off before the screenshot is written. */
const SHARE_DELAY_MS = 100;

/** Step 9: the rider as chosen, to share or to race. */
export class ScreenshotStage extends Stage {
  show(): void {
    const ui = this.ui;
    ui.regularMode();
    this.onNewStage();
    this.showHeader();
    ui.hideNPButtons();
    ui.setScreenshotBtnVisibility(true);
    ui.setScreenshotAction(() => this.share());
    ui.setSelectBtnText("START \n  RACE");
    ui.setPurchasePrice(0, undefined, () => this.onComplete());
    this.restyle();
  }

  private share(): void {
    const ui = this.ui;
    // The share ends a second or more later; by then another step may be shown.
    const shown = ui.layoutCount;
    const world = this.quarn.world.getStage().getWorld();
    const stillShown = () => shown === ui.layoutCount && this.quarn.world.getStage().getWorld() === world;
    ui.title.words = "";
    ui.setScreenshotBtnVisibility(false);
    setTimeout(() => {
      // Left meanwhile (back, the race start): the picture would be of another step or screen.
      if (!stillShown()) return;
      shareScreenshot(this.quarn, () => {
        if (!stillShown()) return;
        ui.setTitle(this.topText, this.topColor, this.topShadow);
        ui.setScreenshotBtnVisibility(true);
      });
    }, SHARE_DELAY_MS);
  }
}
