/*
 * Steps through the riders with wrap-around and dresses the preview in the one browsed; the
 * session's choice changes only when the offer's commit runs.
 */
import { RIDER_CFG } from "../catalog";
import { Stage, stepIndex } from "./Stage";

/** Step 1: the rider. */
export class RiderStage extends Stage {
  show(): void {
    this.showBuyingStep(RIDER_CFG.length, (count) => this.advanceRider(count), true);
  }

  advanceRider(count: number): void {
    const c = this.config;
    c.riderId = stepIndex(c.riderId, count, RIDER_CFG.length);
    this.restyle();
    const id = c.riderId;
    const record = this.session.persistent!;
    this.offer(
      record.purchasedRiders.has(id),
      this.session.catalog.riders.get(id)!.price,
      { kind: "rider", id },
      () => (this.session.gameplay.riderId = id),
    );
  }
}
