/*
 * Holds what a collectible is worth and an optional callback, as plain data. When a hero touches
 * it, the hero's collision code removes the goodie, runs the callback with the pair, then hands
 * the goodie to the stage's score.
 */
import type { QuarnStage } from "../QuarnStage";
import { ActorKind } from "./ActorKind";
import type { Hero } from "./Hero";
import { WorldActor } from "./WorldActor";

/** A collectible; heroes collect it, it reacts to nothing itself. */
export class Goodie extends WorldActor {
  override readonly kind: ActorKind = ActorKind.GOODIE;
  collectCallback: ((goodie: Goodie, hero: Hero) => void) | null = null;
  /** Added to the score's four goodie counters when collected. */
  readonly score = [1, 0, 0, 0];

  constructor(stage: QuarnStage, width: number, height: number, imgName: string, z: number) {
    super(stage, imgName, width, height, z);
  }

  setScore(v1: number, v2: number, v3: number, v4: number): void {
    this.score[0] = v1;
    this.score[1] = v2;
    this.score[2] = v3;
    this.score[3] = v4;
  }

  /**
   * An index outside 0 to 3 gives 0 rather than undefined.
   */
  getScore(index: number): number {
    return this.score[index] ?? 0;
  }

  setCollectCallback(callback: ((goodie: Goodie, hero: Hero) => void) | null): void {
    this.collectCallback = callback;
  }

  getCollectCallback(): ((goodie: Goodie, hero: Hero) => void) | null {
    return this.collectCallback;
  }
}
