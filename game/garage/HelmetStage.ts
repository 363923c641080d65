import { deleteFace } from "../state/playerRecord";
import { Stage, stepIndex } from "./Stage";

type Action = () => void;

/** Head items before the saved heads: the rider's own head, the camera, the photo library. */
export const FIXED_HEADS = 3;
const CAMERA = 1;
const PHOTO_LIBRARY = 2;

/**
 * Step 6: the head. Items 1 and 2 take or pick a photo instead of being chosen;
 * items from 3 up are the saved heads. The arrows run the other way from the
 * buying steps: next is one item back, previous one forward.
 */
export class HelmetStage extends Stage {
  cameraAction: Action | null = null;
  pickerAction: Action | null = null;

  setCameraAction(action: Action): void {
    this.cameraAction = action;
  }

  setPickerAction(action: Action): void {
    this.pickerAction = action;
  }

  /** Read at every use: deleting or saving a head changes it while the step is shown. */
  private itemCount(): number {
    return FIXED_HEADS + (this.session.persistent?.savedImageNames.length ?? 0);
  }

  show(): void {
    const ui = this.ui;
    ui.regularMode();
    this.quarn.getAdService().showBanner();
    this.onNewStage();
    this.showHeader();
    ui.setNPHandlers(
      () => this.advanceHelmet(this.itemCount() - 1),
      () => this.advanceHelmet(1),
    );
    this.advanceHelmet(0);
    this.armSelect();
    this.restyle();
    ui.setDeleteAction(() => this.deleteHead());
  }

  /** SELECT takes or picks a photo on items 1 and 2, and chooses the head on the others. */
  private armSelect(): void {
    this.ui.setPurchasePrice(0, undefined, () => {
      const item = this.config.helmet;
      if (item === CAMERA || item === PHOTO_LIBRARY) {
        const photo = item === CAMERA ? this.cameraAction : this.pickerAction;
        // A request can end without the page hearing of it: SELECT stays ready meanwhile.
        this.armSelect();
        // Without a photo service the step shows again, as after a failed photo.
        if (photo) photo();
        else this.show();
        return;
      }
      this.session.gameplay.helmet = item;
      this.onComplete();
    });
  }

  advanceHelmet(count: number): void {
    const c = this.config;
    c.helmet = stepIndex(c.helmet, count, this.itemCount());
    this.restyle();
    const item = c.helmet;
    this.ui.setSelectBtnText(item === CAMERA ? "  OPEN\n CAMERA " : item === PHOTO_LIBRARY ? "CHOOSE \n  PHOTO" : "SELECT");
    this.ui.setDeleteButtonVisibility(item >= FIXED_HEADS);
  }

  /** Deletes the saved head shown; the committed choice stays on the same head, or falls back to the rider's own. */
  private deleteHead(): boolean {
    const item = this.config.helmet;
    if (!deleteFace(this.quarn, item - FIXED_HEADS)) return false;
    const committed = this.session.gameplay;
    if (committed.helmet === item) committed.helmet = 0;
    else if (committed.helmet > item) committed.helmet--;
    this.advanceHelmet(-1);
    return true;
  }
}
