import { expect } from "vitest";
import { FRAME_MS } from "../../framework/testing/worldFixture";
import { seededRandom } from "./seededRandom";
import { raceGame, truckActors } from "./raceGame";

// A sweep over the tracks with the real rig: each track's race is built as the
// game builds it and stepped as the stage steps it (physics, deferred events,
// camera, world timers) but not drawn, so fifty races fit in a test run.

const DROP_IN_S = 3;
const LIMIT_S = 120;

export interface SweepResult {
  track: number;
  /** World seconds until the first bike reached the finish. */
  finishedAfter: number;
  /** Who: "player" or "opponent". */
  first: string;
  /** Whether the player's rider crashed on the way. */
  crashed: boolean;
}

/** One track: the drop-in, then the player's motor on at speed level 5 until some bike finishes. */
export function sweepTrack(track: number): SweepResult {
  const original = Math.random;
  Math.random = seededRandom(track);
  try {
    const r = raceGame({ level: track, prepare: (s) => (s.gameplay.speed = 5) });
    const level = r.level;
    const world = r.world();
    const bikes = [level.hero!, ...level.enemies];
    const step = () => {
      world.advanceWorld(1 / 45, 8, 3);
      world.runEvents();
      world.adjustCamera();
      world.getTimer().advance(FRAME_MS);
    };
    const finite = () =>
      bikes.every((t) =>
        truckActors(t).every((a) => {
          const p = a.getBody().getPosition();
          return Number.isFinite(p.x) && Number.isFinite(p.y) && Number.isFinite(a.getBody().getAngle());
        }),
      );

    for (let i = 0; i < DROP_IN_S * 45; i++) step();
    expect(level.riderKilled, `track ${track}: the player's head touched the road during the drop-in`).toBe(false);
    expect(finite(), `track ${track}: a body left the numbers during the drop-in`).toBe(true);
    for (const t of bikes) {
      // Dropped onto the road: within the track's heights and no longer falling fast.
      expect(t.frame.getCenterY()).toBeLessThan(level.trackBot!.y + 2);
      expect(t.frame.getCenterY()).toBeGreaterThan(level.trackTop!.y - 20);
      expect(Math.abs(t.frame.getYVelocity()), `track ${track}: a bike still falls after the drop-in`).toBeLessThan(8);
    }

    level.hero!.goForward(r.raceApi, level.heroSpeedConfig!);
    let steps = DROP_IN_S * 45;
    while (!level.anyFinished && steps < LIMIT_S * 45) {
      step();
      steps++;
      if (steps % 450 === 0) expect(finite(), `track ${track}: a body left the numbers`).toBe(true);
    }
    expect(level.anyFinished, `track ${track}: no bike finished within ${LIMIT_S} s`).toBe(true);
    return { track, finishedAfter: steps / 45, first: level.riderFinished ? "player" : "opponent", crashed: level.riderKilled };
  } finally {
    Math.random = original;
  }
}

/** The sweep of a range of tracks, one test each, reporting the slowest. */
export function sweepReport(results: SweepResult[]): string {
  const slowest = [...results].sort((a, b) => b.finishedAfter - a.finishedAfter)[0];
  const each = results.map((r) => `${r.track}: ${r.finishedAfter.toFixed(1)} s ${r.first}${r.crashed ? " (player crashed)" : ""}`);
  return slowest ? `slowest: track ${slowest.track}, ${slowest.finishedAfter.toFixed(1)} s\n${each.join("\n")}` : "";
}
