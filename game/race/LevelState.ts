import type { Truck } from "../truck/Truck";
import type { SpeedConfig, TruckImgConfig } from "../truck/truckConfigs";

/** A plain pair of numbers: a point or a size, in metres. */
export class coord {
  constructor(
    public x: number,
    public y: number,
  ) {}
}

/**
 * The state of one race, made fresh by each race build; the race's HUD producers,
 * controls, timers and collision callbacks all refer to it, and it dies with the screen.
 */
export class LevelState {
  /** The three opponents, in the order they were made. */
  enemies: Truck[] = [];
  /** Start and end of the road's first piece. */
  trackLeftA: coord | null = null;
  trackLeftB: coord | null = null;
  /** End of the road's last piece: the finish. */
  trackRight: coord | null = null;
  /** Highest point of the road (smallest y), the first of equal heights. */
  trackTop: coord | null = null;
  /** Lowest point of the road (largest y), the first of equal heights. */
  trackBot: coord | null = null;
  /** Trick coins earned in this race. */
  flipBonus = 0;
  /** The player's head has hit the road; only ever set. */
  riderKilled = false;
  /** The player's bike frame has reached the finish; only ever set. */
  riderFinished = false;
  /** Some bike frame has reached the finish; only ever set. */
  anyFinished = false;
  /** Look of each opponent, same index as `enemies`. */
  enemyImageConfig: TruckImgConfig[] = [];
  /** The player's place 1 to 4, refreshed every frame until the player finishes. */
  placeInRace = 0;
  /** The trick message shown on the HUD. */
  bonusMessage = "";

  // Set by the race build.
  /** Track number 1 to 50. */
  track = 1;
  /** The player's bike. */
  hero: Truck | null = null;
  heroImageConfig: TruckImgConfig | null = null;
  /** The motor settings the controls pass to the player's bike. */
  heroSpeedConfig: SpeedConfig | null = null;
}
