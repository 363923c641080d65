/** What the wheels touch: rear only (a wheelie), front only, both, or neither (in the air). */
export const WHEELIE = 1;
export const NOSE = 2;
export const GROUNDED = 3;
export const AIRBORNE = 4;

export type TrickBonus = "wheelie" | "flip" | null;

/** Runs in the air that a wheelie survives: a hop over a bump keeps its clock. */
const GRACE_RUNS = 10;
const WHEELIE_MS = 2500;
const FLIP_ANGLE = 1.5 * Math.PI;

/**
 * Watches the player's wheels and frame angle once a frame and tells when a
 * trick pays: a wheelie per 2.5 s on the rear wheel alone (timed on the page
 * clock, so paused time counts), a flip per 1.5 pi of rotation in the air since
 * the last ground contact, in either direction, at most one per run.
 */
export class TrickDetector {
  prev: number | null = null;
  reference = 0;
  wheelieStart = 0;
  grace = GRACE_RUNS;
  /** The state of the last run, grace applied. */
  state = GROUNDED;
  /** Whether a wheel touched the ground in the last run, whatever the grace made of it. */
  touching = true;

  /** One run with the two wheels' ground contact counts, the frame's unwrapped angle and the clock in ms. */
  run(rearContacts: number, frontContacts: number, angle: number, now: number): TrickBonus {
    const rear = rearContacts > 0;
    const front = frontContacts > 0;
    let state = rear ? (front ? GROUNDED : WHEELIE) : front ? NOSE : AIRBORNE;
    this.touching = state !== AIRBORNE;
    if (state === AIRBORNE && this.prev === WHEELIE && this.grace > 0) {
      this.grace--;
      state = WHEELIE;
    } else {
      this.grace = GRACE_RUNS;
    }
    let bonus: TrickBonus = null;
    if (state === WHEELIE) {
      this.reference = angle;
      if (this.prev !== WHEELIE) {
        this.wheelieStart = now;
      } else if (now - this.wheelieStart > WHEELIE_MS) {
        bonus = "wheelie";
        this.wheelieStart = now;
      }
    } else if (state === AIRBORNE) {
      this.wheelieStart = 0;
      if (angle > this.reference + FLIP_ANGLE) {
        this.reference += FLIP_ANGLE;
        bonus = "flip";
      } else if (angle < this.reference - FLIP_ANGLE) {
        this.reference -= FLIP_ANGLE;
        bonus = "flip";
      }
    } else {
      this.reference = angle;
      this.wheelieStart = 0;
    }
    this.prev = state;
    this.state = state;
    return bonus;
  }
}
