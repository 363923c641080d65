/*
 * Checks when timed events fire, when they leave their timer's list, and that a throwing action
 * disturbs neither. Time passes only through explicit `advance` calls, so each expected frame
 * follows from the interval and the frame length. The first group counts firings and looks at the
 * list after cancelling and after adding events in mid-pass. The second group uses an action that
 * throws each time and checks the events around it, the failure count and the log lines.
 */
import { describe, expect, it } from "vitest";
import { TimedEvent, Timer } from "./Timer";

/** Advances a timer by `frames` frames of `ms` and returns the frame numbers (from 1) at which `fired` grew. */
function firingFrames(timer: Timer, frames: number, ms: number, fired: () => number): number[] {
  const at: number[] = [];
  for (let f = 1; f <= frames; f++) {
    // The count is compared across a single advance, so a frame is listed once however often the
    // action ran in it.
    const before = fired();
    timer.advance(ms);
    if (fired() > before) at.push(f);
  }
  return at;
}

describe("TimedEvent and Timer", () => {
  // At 16 ms, 1000 ms is passed on frame 63 (1008 ms). The extra 8 ms is dropped, so the second
  // firing comes on frame 126; carrying it over would give frame 125.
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
    // A fired one-shot has left the list, while a repeating event still holds its place.
    expect(timer.events.length).toBe(repeat ? 1 : 0);
  });

  it("drops a cancelled event at its next advance without running it", () => {
    const timer = new Timer();
    let n = 0;
    // The 10 ms interval is shorter than a frame, so the event fires on the first advance and
    // would fire on the second if it were not cancelled.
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
      // `advance` looks at the flag before running the action, so cancelling from inside takes
      // effect one pass later.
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
    // This action appends to the list being walked, which becomes first, keptBehind, quick, later.
    // The walk reaches both new events: quick is due after 10 ms and fires, later stays.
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
    // The full 16 ms is taken off although the event was added in mid-pass, leaving 984.
    expect(later.millisUntilNext).toBe(1000 - 16);
  });
});

describe("Timer with throwing actions", () => {
  const boom = () => {
    throw new Error("boom");
  };

  it("keeps the list consistent: a 0.1 s repeat fires twice in 20 frames of 16 ms beside a one-shot and a throwing repeat", () => {
    const lines: string[] = [];
    const timer = new Timer({ urgent_str: (l) => lines.push(l) });
    let fired = 0;
    timer.addEvent(new TimedEvent(0, false, () => undefined)); // dropped at the first advance
    timer.addEvent(new TimedEvent(0.1, true, () => fired++));
    timer.addEvent(new TimedEvent(0, true, boom));
    // 100 ms is passed on frame 7 (112 ms) and, with the overshoot dropped, again on frame 14. The
    // third firing would need frame 21.
    for (let f = 0; f < 20; f++) timer.advance(16);
    expect(fired).toBe(2);
    expect(timer.events).toHaveLength(2);
    // The dropped one-shot makes the two kept events move down a place; a compaction cut short by
    // the throw would leave one of them in the list twice.
    expect(new Set(timer.events).size).toBe(2);
    // Logged the first time and at the tenth, not on every frame.
    expect(lines).toEqual(["Timer action failed: boom", "Timer action failed (10 times): boom"]);
  });

  it("runs every later event of the pass when one throws every time", () => {
    const timer = new Timer();
    const ran: string[] = [];
    timer.addEvent(new TimedEvent(0, true, boom));
    // 20 ms is not reached by the first 16 ms but by the second, so "once" appears in the second
    // pass, ahead of the repeat added after it.
    timer.addEvent(new TimedEvent(0.02, false, () => ran.push("once")));
    timer.addEvent(new TimedEvent(0, true, () => ran.push("repeat")));
    timer.advance(16);
    timer.advance(16);
    expect(ran).toEqual(["repeat", "once", "repeat"]);
  });

  it.each([
    { repeat: false, stays: 0 },
    { repeat: true, stays: 1 },
  ])("a throwing action counts as fired (repeat $repeat)", ({ repeat, stays }) => {
    const timer = new Timer();
    const e = new TimedEvent(0.05, repeat, boom);
    timer.addEvent(e);
    timer.advance(50);
    expect(timer.events).toHaveLength(stays);
    expect(e.failures).toBe(1);
    // The countdown starts over after a throw just as after a normal return: 0.05 s gives 50 ms
    // again.
    if (repeat) expect(e.millisUntilNext).toBe(50);
  });
});
