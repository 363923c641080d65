/*
 * Races tracks 21 to 30, one test of up to 60 s each, and prints their joint report at the end.
 */
import { afterAll, describe, it } from "vitest";
import { sweepReport, sweepTrack, type SweepResult } from "../testing/trackSweep";

const results: SweepResult[] = [];
afterAll(() => console.log(`tracks 21-30 ${sweepReport(results)}`));

describe("every track can be raced to the finish", () => {
  it.each([21, 22, 23, 24, 25, 26, 27, 28, 29, 30])("track %i", (track) => void results.push(sweepTrack(track)), 60000);
});
