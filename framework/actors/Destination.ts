import type { SoundHandle } from "../device/DeviceBackends";
import type { QuarnStage } from "../QuarnStage";
import { ActorKind } from "./ActorKind";
import type { Hero } from "./Hero";
import { WorldActor } from "./WorldActor";

/** A goal that accepts heroes up to its capacity; it reacts to nothing itself. */
export class Destination extends WorldActor {
  override readonly kind: ActorKind = ActorKind.DESTINATION;
  onAttemptArrival: ((hero: Hero) => boolean) | null = null;
  capacity = 1;
  holding = 0;
  arrivalSound: SoundHandle | null = null;

  constructor(stage: QuarnStage, width: number, height: number, imgName: string, z: number) {
    super(stage, imgName, width, height, z);
  }

  /** Whether the hero is accepted: room left and the arrival test (if any) agrees. */
  receive(hero: Hero): boolean {
    if (this.holding >= this.capacity) return false;
    if (this.onAttemptArrival !== null && !this.onAttemptArrival(hero)) return false;
    this.holding++;
    this.arrivalSound?.play();
    return true;
  }

  setCapacity(count: number): void {
    this.capacity = count;
  }

  setArrivalSound(soundName: string): void {
    this.arrivalSound = this.device.speaker.getSound(soundName) ?? null;
  }

  setOnAttemptArrival(test: ((hero: Hero) => boolean) | null): void {
    this.onAttemptArrival = test;
  }

  getOnAttemptArrival(): ((hero: Hero) => boolean) | null {
    return this.onAttemptArrival;
  }
}
