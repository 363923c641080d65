/** An action after an interval, once or repeating, advanced by a scene's timer. */
export class TimedEvent {
  milliInterval: number;
  millisUntilNext: number;
  repeat: boolean;
  action: () => void;
  cancelled = false;

  constructor(seconds: number, repeat: boolean, action: () => void) {
    this.milliInterval = 1000 * seconds;
    this.millisUntilNext = this.milliInterval;
    this.repeat = repeat;
    this.action = action;
  }

  cancelEvent(): void {
    this.cancelled = true;
  }

  /** Returns whether the event stays in its timer. Fires at most once per advance. */
  advance(ms: number): boolean {
    if (this.cancelled) return false;
    this.millisUntilNext -= ms;
    if (this.millisUntilNext > 0) return true;
    this.action();
    if (!this.repeat) return false;
    // The overshoot is dropped, so a repeating event's period is a whole number of frames.
    this.millisUntilNext = this.milliInterval;
    return true;
  }
}

/** A scene's list of timed events, in the order they were added. */
export class Timer {
  events: TimedEvent[] = [];

  addEvent(event: TimedEvent): void {
    this.events.push(event);
  }

  /**
   * Advances every event. Walks the live list by index, so an event added by an
   * action during the pass is advanced in the same pass and kept afterwards.
   */
  advance(ms: number): void {
    const events = this.events;
    let kept = 0;
    for (let i = 0; i < events.length; i++) {
      const event = events[i]!;
      if (event.advance(ms)) events[kept++] = event;
    }
    events.length = kept;
  }
}
