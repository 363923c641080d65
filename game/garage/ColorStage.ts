/*
 * Browses the colours of the committed bike; the number of colours, the price and the ownership
 * are read from the session, not from the working copy.
 */
import { Stage, stepIndex } from "./Stage";

/** Step 3: the colour of the committed bike. */
export class ColorStage extends Stage {
  show(): void {
    this.showBuyingStep(this.colorCount(), (count) => this.advanceColor(count));
  }

  private colorCount(): number {
    return this.session.catalog.frames.get(this.session.gameplay.frameId)!.colors.length;
  }

  advanceColor(count: number): void {
    const c = this.config;
    c.colorIdx = stepIndex(c.colorIdx, count, this.colorCount());
    this.restyle();
    const idx = c.colorIdx;
    const bikeId = this.session.gameplay.frameId;
    const frame = this.session.catalog.frames.get(bikeId)!;
    const owned = this.session.persistent!.purchasedFrames.get(bikeId);
    // A bike missing from the record gives undefined here, so its colour is offered for sale.
    this.offer(
      owned?.colors[idx] === true,
      frame.colorprice,
      { kind: "color", bike: bikeId, color: idx },
      () => (this.session.gameplay.colorIdx = idx),
    );
  }
}
