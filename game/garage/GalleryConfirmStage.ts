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
    ui.setPurchasePrice(0, undefined, () => this.saveHead());
    this.restyle();
    ui.truck.overrideHead(this.image);
  }

  /** Storing the face as a saved head belongs to the face capture. */
  protected saveHead(): void {
    this.onComplete();
  }
}
