/** The player's committed choice for this run; not stored, so every run starts here. */
export class GamePlayState {
  /** Bike id. */
  frameId = 0;
  /** Colour index of that bike, 0 to 3. */
  colorIdx = 0;
  riderId = 0;
  /** Head: 0 the rider's own, 3 + k saved face k (1 and 2 only while browsing in the garage). */
  helmet = 0;
  /** Location id. */
  bgId = 0;
  /** Speed level 0 to 5 raced with. */
  speed = 0;
}
