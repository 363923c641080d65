/*
 * Steps through the speed levels of the committed bike and offers each as free or for sale.
 */
import { SPEEDS } from "../catalog";
import { Stage, stepIndex } from "./Stage";

/** Step 4: the speed level of the committed bike; levels up to the owned one are free. */
export class SpeedStage extends Stage {
  show(): void {
    this.showBuyingStep(SPEEDS, (count) => this.advanceSpeed(count));
    this.restyle();
  }

  advanceSpeed(count: number): void {
    const c = this.config;
    c.speed = stepIndex(c.speed, count, SPEEDS);
    this.ui.setSpeedImages(c);
    const level = c.speed;
    const bikeId = this.session.gameplay.frameId;
    const frame = this.session.catalog.frames.get(bikeId)!;
    const owned = this.session.persistent!.purchasedFrames.get(bikeId);
    const ownedSpeed = owned?.speed ?? frame.initspeed;
    // With level 1 owned, level 3 costs 500 * (3 - 1) = 1000. Below the owned level the product is
    // negative, but offer ignores the price of an owned item.
    this.offer(
      level <= ownedSpeed,
      frame.speedprice * (level - ownedSpeed),
      { kind: "speed", bike: bikeId, level },
      () => (this.session.gameplay.speed = level),
    );
  }
}
