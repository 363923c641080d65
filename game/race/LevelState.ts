import type { SpeedConfig, TruckImgConfig } from "../truck/truckConfigs";
import type { Truck } from "../truck/Truck";
import type { coord } from "./coord";

/**
 * The state of one race. Each race build makes a fresh one; the HUD producers,
 * control actions, timers and collision callbacks of that race all refer to it,
 * and it dies with the screen. The three flags are only ever set, never cleared.
 */
export class LevelState {
  /** The three opponents, in the order they were made. */
  enemies: Truck[] = [];
  /** Start and end of the road's first piece. */
  trackLeftA: coord | null = null;
  trackLeftB: coord | null = null;
  /** End of the road's last piece: the finish. */
  trackRight: coord | null = null;
  /** Highest (smallest y) and lowest road point. */
  trackTop: coord | null = null;
  trackBot: coord | null = null;
  /** Trick coins earned in this race. */
  flipBonus = 0;
  /** The player's head has hit the road. */
  riderKilled = false;
  /** The player's bike frame has reached the finish. */
  riderFinished = false;
  /** Some bike frame has reached the finish. */
  anyFinished = false;
  /** Look of each opponent, same index as `enemies`. */
  enemyImageConfig: TruckImgConfig[] = [];
  /** The player's place 1 to 4, refreshed every frame until the player finishes. */
  placeInRace = 0;
  /** The trick message on the HUD. */
  bonusMessage = "";
  /** Track number 1 to 50. */
  track = 1;
  /** The player's bike, made late in the build. */
  hero: Truck | null = null;
  heroImageConfig: TruckImgConfig | null = null;
  /** Passed by the controls to the motor operations. */
  heroSpeedConfig: SpeedConfig | null = null;
}
