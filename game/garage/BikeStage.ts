import { FRAME_CFG } from "../catalog";
import { Stage, stepIndex } from "./Stage";

/** Step 2: the bike. Its colour and speed come with it. */
export class BikeStage extends Stage {
  show(): void {
    this.showBuyingStep(FRAME_CFG.length, (count) => this.advanceBike(count));
  }

  advanceBike(count: number): void {
    const c = this.config;
    const committed = this.session.gameplay;
    c.frameId = stepIndex(c.frameId, count, FRAME_CFG.length);
    // Another bike starts on its first colour, in the committed choice too: the
    // colour index of one bike means nothing on another.
    if (count !== 0) {
      c.colorIdx = 0;
      committed.colorIdx = 0;
    }
    this.restyle();
    const id = c.frameId;
    const record = this.session.persistent!;
    const frame = this.session.catalog.frames.get(id)!;
    const owned = record.purchasedFrames.get(id);
    c.speed = owned ? owned.speed : frame.initspeed;
    this.ui.setSpeedImages(c);
    this.offer(
      owned !== undefined,
      frame.price,
      { kind: "bike", id },
      () => {
        committed.speed = record.purchasedFrames.get(id)!.speed;
        committed.frameId = id;
      },
    );
  }
}
