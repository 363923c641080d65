import { describeError, isReportedCount } from "./device/guard";

/** Where a timer reports a failing action; the framework's console. */
export interface TimerLog {
  urgent_str(text: string): void;
}

/** An action after an interval, once or repeating, advanced by a scene's timer. */
export class TimedEvent {
  milliInterval: number;
  millisUntilNext: number;
  repeat: boolean;
  action: () => void;
  cancelled = false;
  /** How often the action has thrown; a throwing action counts as fired. */
  failures = 0;

  constructor(seconds: number, repeat: boolean, action: () => void) {
    this.milliInterval = 1000 * seconds;
    this.millisUntilNext = this.milliInterval;
    this.repeat = repeat;
    this.action = action;
  }

  cancelEvent(): void {
    this.cancelled = true;
  }

  /**
   * Returns whether the event stays in its timer. Fires at most once per advance.
   * An action that throws is reported (with `log`, the first time and then at every
   * tenfold count) and the event goes on as if the action had returned.
   */
  advance(ms: number, log?: TimerLog): boolean {
    if (this.cancelled) return false;
    this.millisUntilNext -= ms;
    if (this.millisUntilNext > 0) return true;
    try {
      this.action();
    } catch (err) {
      this.failures++;
      if (log && isReportedCount(this.failures)) {
        const times = this.failures === 1 ? "" : ` (${this.failures} times)`;
        log.urgent_str(`Timer action failed${times}: ${describeError(err)}`);
      }
    }
    if (!this.repeat) return false;
    // The overshoot is dropped, so a repeating event's period is a whole number of frames.
    this.millisUntilNext = this.milliInterval;
    return true;
  }
}

/** A scene's list of timed events, in the order they were added. */
export class Timer {
  events: TimedEvent[] = [];
  private readonly log: TimerLog | undefined;

  constructor(log?: TimerLog) {
    this.log = log;
  }

  addEvent(event: TimedEvent): void {
    this.events.push(event);
  }

  /**
   * Advances every event. Walks the live list by index, so an event added by an
   * action during the pass is advanced in the same pass and kept afterwards. An
   * event never throws out of its advance, so the pass always ends with the list
   * compacted: a half-compacted list would hold kept events twice.
   */
  advance(ms: number): void {
    const events = this.events;
    let kept = 0;
    for (let i = 0; i < events.length; i++) {
      const event = events[i]!;
      if (event.advance(ms, this.log)) events[kept++] = event;
    }
    events.length = kept;
  }
}
