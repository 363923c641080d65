import { describe, expect, it } from "vitest";
import { TimedEvent, Timer } from "./Timer";

/** Advances a timer by `frames` frames of `ms` and returns the frame numbers (from 1) at which `fired` grew. */
function firingFrames(timer: Timer, frames: number, ms: number, fired: () => number): number[] {
  const at: number[] = [];
  for (let f = 1; f <= frames; f++) {
    const before = fired();
    timer.advance(ms);
    if (fired() > before) at.push(f);
  }
  return at;
}

describe("TimedEvent and Timer", () => {
  it.each([
    { name: "one-shot 1 s at 16 ms", seconds: 1, repeat: false, ms: 16, frames: 200, want: [63] },
    { name: "repeating 1 s at 16 ms drops the overshoot", seconds: 1, repeat: true, ms: 16, frames: 200, want: [63, 126, 189] },
    { name: "interval 0 fires at the first advance", seconds: 0, repeat: false, ms: 16, frames: 5, want: [1] },
    { name: "repeating interval 0 fires on every advance", seconds: 0, repeat: true, ms: 16, frames: 4, want: [1, 2, 3, 4] },
    { name: "exactly reaching the interval fires", seconds: 0.05, repeat: true, ms: 25, frames: 6, want: [2, 4, 6] },
    { name: "a long frame fires once only", seconds: 0.01, repeat: true, ms: 1000, frames: 3, want: [1, 2, 3] },
  ])("$name", ({ seconds, repeat, ms, frames, want }) => {
    const timer = new Timer();
    let n = 0;
    timer.addEvent(new TimedEvent(seconds, repeat, () => n++));
    expect(firingFrames(timer, frames, ms, () => n)).toEqual(want);
    expect(timer.events.length).toBe(repeat ? 1 : 0);
  });

  it("drops a cancelled event at its next advance without running it", () => {
    const timer = new Timer();
    let n = 0;
    const e = new TimedEvent(0.01, true, () => n++);
    timer.addEvent(e);
    timer.advance(16);
    e.cancelEvent();
    timer.advance(16);
    expect(n).toBe(1);
    expect(timer.events).toEqual([]);
  });

  it("keeps a repeating event that cancels itself for that pass, then drops it", () => {
    const timer = new Timer();
    let n = 0;
    const e: TimedEvent = new TimedEvent(0, true, () => {
      n++;
      e.cancelEvent();
    });
    timer.addEvent(e);
    timer.advance(16);
    expect(timer.events).toEqual([e]);
    timer.advance(16);
    expect([n, timer.events.length]).toEqual([1, 0]);
  });

  it("advances events added during a pass in the same pass and keeps them", () => {
    const timer = new Timer();
    const order: string[] = [];
    const later = new TimedEvent(1, false, () => order.push("later"));
    const quick = new TimedEvent(0.01, false, () => order.push("quick"));
    timer.addEvent(
      new TimedEvent(0, false, () => {
        order.push("first");
        timer.addEvent(quick);
        timer.addEvent(later);
      }),
    );
    const keptBehind = new TimedEvent(5, true, () => order.push("behind"));
    timer.addEvent(keptBehind);
    timer.advance(16);
    expect(order).toEqual(["first", "quick"]);
    expect(timer.events).toEqual([keptBehind, later]);
    expect(later.millisUntilNext).toBe(1000 - 16);
  });
});
