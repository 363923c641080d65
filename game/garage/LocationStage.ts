/*
 * Steps through the locations, redraws the scenery for the one browsed and offers it as owned or
 * for sale.
 */
import { BACKGROUND_CFG } from "../catalog";
import { Stage, stepIndex } from "./Stage";
import { drawGarageGround, drawGarageBackdrop } from "./garageScenery";

/** Step 5: the location, shown behind the preview as it is browsed. */
export class LocationStage extends Stage {
  show(): void {
    this.showBuyingStep(BACKGROUND_CFG.length, (count) => this.advanceLocation(count));
    this.restyle();
  }

  advanceLocation(count: number): void {
    const c = this.config;
    c.bgId = stepIndex(c.bgId, count, BACKGROUND_CFG.length);
    const id = c.bgId;
    // On show the count is 0, and onNewStage has already redrawn the committed location if another
    // was being browsed.
    if (count !== 0) drawGarageBackdrop(this.quarn, this.session, id);
    drawGarageGround(this.quarn, this.session, id);
    const record = this.session.persistent!;
    this.offer(
      record.purchasedBackgrounds.has(id),
      this.session.catalog.backgrounds.get(id)!.price,
      { kind: "location", id },
      () => (this.session.gameplay.bgId = id),
    );
  }
}
