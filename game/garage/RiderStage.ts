import { RIDER_CFG } from "../catalog";
import { Stage, stepIndex } from "./Stage";

/** Step 1: the rider. */
export class RiderStage extends Stage {
  show(): void {
    this.ui.regularMode();
    this.quarn.getAdService().showBanner();
    this.onNewStage();
    this.showHeader();
    const n = RIDER_CFG.length;
    this.ui.setNPHandlers(
      () => this.advanceRider(1),
      () => this.advanceRider(n - 1),
    );
    this.advanceRider(0);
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
      () => record.purchasedRiders.set(id, true),
      () => (this.session.gameplay.riderId = id),
    );
  }
}
