import { saveHead } from "./faceHeads";
import { Stage } from "./Stage";

/** Step 8: the cut-out face on the preview rider, to be saved as a head. */
export class GalleryConfirmStage extends Stage {
  image = "";

  setImage(image: string): void {
    this.image = image;
  }

  show(): void {
    const ui = this.ui;
    ui.regularMode();
    this.quarn.getAdService().showBanner();
    this.onNewStage();
    ui.hideNPButtons();
    this.showHeader();
    ui.setSelectBtnText(" SAVE\n  HEAD");
    ui.setPurchasePrice(0, undefined, () => {
      // The head step then shows the new head chosen, with Delete Head.
      if (saveHead(this.quarn, this.session, this.config, this.image)) this.onComplete();
    });
    this.restyle();
    ui.truck.overrideHead(this.image);
  }
}
