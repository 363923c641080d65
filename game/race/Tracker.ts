/**
 * One coordinate of the last three pieces fed to a ground strip: the piece before
 * the one being drawn (`prev`), the one being drawn (`mid`) and the newest (`next`).
 * `trans` is used only for reference points (the translated one of `mid`).
 */
export class TrackerWindow {
  prev: number | null = null;
  mid: number | null = null;
  next: number | null = null;
  trans: number | null = null;

  /** Moves the window on by one piece, `value` becoming the newest. */
  push(value: number): void {
    this.prev = this.mid;
    this.mid = this.next;
    this.next = value;
  }
}

/**
 * The moving window of one strip of ground (one road, one menu strip): the pieces'
 * start and end coordinates and the reference points that place the lower corners.
 */
export class Tracker {
  readonly x1 = new TrackerWindow();
  readonly y1 = new TrackerWindow();
  readonly x2 = new TrackerWindow();
  readonly y2 = new TrackerWindow();
  readonly xref = new TrackerWindow();
  readonly yref = new TrackerWindow();
}
