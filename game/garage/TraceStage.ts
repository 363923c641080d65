import { Stage } from "./Stage";

/** Step 7: the photo, traced with a finger to cut out a face. */
export class TraceStage extends Stage {
  image = "";
  passImage: (face: string) => void = () => {};

  setImage(image: string): void {
    this.image = image;
  }

  setPassImage(receiver: (face: string) => void): void {
    this.passImage = receiver;
  }

  show(): void {
    this.ui.previewMode();
    this.onNewStage();
    this.showHeader();
    this.quarn.getAdService().hideBanner();
    this.ui.setImagePreview(this.image, (face) => {
      this.passImage(face);
      this.onComplete();
    });
    this.ui.showHand(this.session, this.quarn);
  }
}
