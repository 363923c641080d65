/*
 * Feeds the trick detector wheel contacts, frame angles and a made-up clock, with no physics
 * behind them. Each test takes a fresh rig, whose runs advance the clock by one 45 Hz frame apiece
 * and collect the bonuses that were paid. State, angle reference and clock carry over from one run
 * call to the next, so the order of the calls is the ride being tested.
 */
import { describe, expect, it } from "vitest";
import { AIRBORNE, GROUNDED, TrickDetector, WHEELIE } from "./TrickDetector";

const FRAME_MS = 1000 / 45;

/** Drives a detector frame by frame on an injected clock. */
function rig() {
  const d = new TrickDetector();
  let now = 1000;
  const bonuses: string[] = [];
  const run = (frames: number, rear: number, front: number, angle: number | ((i: number) => number), ms = FRAME_MS) => {
    for (let i = 0; i < frames; i++) {
      now += ms;
      const b = d.run(rear, front, typeof angle === "number" ? angle : angle(i), now);
      if (b) bonuses.push(b);
    }
  };
  // Moves the clock without running the detector, as a paused game does.
  return { d, run, bonuses, pause: (ms: number) => (now += ms) };
}

describe("trick detector", () => {
  it.each([
    [2.6, 1],
    [5.1, 2],
    [2.4, 0],
  ])("a %f s wheelie pays %i times", (seconds, pays) => {
    const r = rig();
    r.run(5, 1, 1, 0);
    // The first run only starts the wheelie clock, hence the extra one: 2.6 s is 117 frames, so
    // 118 runs.
    r.run(Math.round((seconds * 1000) / FRAME_MS) + 1, 1, 0, 0.3);
    r.run(5, 1, 1, 0);
    expect(r.bonuses).toEqual(Array(pays).fill("wheelie"));
  });

  it("keeps the wheelie clock through a hop of 10 runs and restarts it after 11", () => {
    const hop = (airRuns: number) => {
      const r = rig();
      r.run(60, 1, 0, 0); // 1.33 s on the rear wheel
      r.run(airRuns, 0, 0, 0);
      expect(r.d.state).toBe(airRuns <= 10 ? WHEELIE : AIRBORNE);
      // The grace keeps the wheelie, not the ground: the flip damping stays until a wheel lands.
      expect(r.d.touching).toBe(false);
      r.run(60, 1, 0, 0); // another 1.33 s
      return r.bonuses.length;
    };
    // After 10 air runs the clock still counts from the first wheelie run, about 2.87 s in all.
    // The 11th finds the grace used up and resets it, leaving only the second 1.31 s.
    expect(hop(10)).toBe(1);
    expect(hop(11)).toBe(0);
  });

  it("counts paused time toward a wheelie", () => {
    const r = rig();
    r.run(10, 1, 0, 0);
    r.pause(3000);
    r.run(1, 1, 0, 0);
    expect(r.bonuses).toEqual(["wheelie"]);
  });

  it.each([
    ["+1.6 pi", 1.6 * Math.PI, 1],
    ["-1.6 pi", -1.6 * Math.PI, 1],
    ["4 pi", 4 * Math.PI, 2],
    ["-4 pi", -4 * Math.PI, 2],
    ["1.4 pi", 1.4 * Math.PI, 0],
  ])("a turn of %s in the air pays %i flips", (_name, turn, pays) => {
    const r = rig();
    r.run(3, 1, 1, 0.2);
    // The reference stays at the 0.2 of the last grounded run, so only the turn itself counts. For
    // 4 pi, flips pay past 1.5 pi and 3 pi, and the last pi is too little for a third.
    r.run(90, 0, 0, (i) => 0.2 + (turn * (i + 1)) / 90);
    expect(r.bonuses).toEqual(Array(pays).fill("flip"));
  });

  it("pays nothing for a flip broken by a ground touch at 1.4 pi", () => {
    const r = rig();
    r.run(1, 1, 1, 0);
    r.run(40, 0, 0, (i) => (1.4 * Math.PI * (i + 1)) / 40);
    // The front wheel's touch moves the reference to 1.4 pi, so the remaining 0.4 pi starts from
    // nothing.
    r.run(1, 0, 1, 1.4 * Math.PI);
    expect(r.d.state).not.toBe(AIRBORNE);
    r.run(40, 0, 0, (i) => 1.4 * Math.PI + (0.4 * Math.PI * (i + 1)) / 40);
    expect(r.bonuses).toEqual([]);
  });

  it("pays at most one flip per run however far the frame turned", () => {
    const r = rig();
    r.run(1, 1, 1, 0);
    // A payment moves the reference by 1.5 pi, not to the current angle: 3.2 pi pays now and on
    // the next run, then 0.2 pi is left over.
    r.run(1, 0, 0, 3.2 * Math.PI);
    r.run(1, 0, 0, 3.2 * Math.PI);
    r.run(1, 0, 0, 3.2 * Math.PI);
    expect(r.bonuses).toEqual(["flip", "flip"]);
    expect(r.d.reference).toBeCloseTo(3 * Math.PI, 12);
  });

  it("a flip after a wheelie is measured from the wheelie's last angle", () => {
    const r = rig();
    r.run(20, 1, 0, -0.5);
    // The grace runs keep moving the reference with the frame.
    r.run(10, 0, 0, -0.5);
    r.run(1, 0, 0, -0.5 - 1.45 * Math.PI);
    expect(r.bonuses).toEqual([]);
    r.run(1, 0, 0, -0.5 - 1.55 * Math.PI);
    expect(r.bonuses).toEqual(["flip"]);
    expect(r.d.state).toBe(AIRBORNE);
    r.run(1, 1, 1, 0);
    expect(r.d.state).toBe(GROUNDED);
  });
});
