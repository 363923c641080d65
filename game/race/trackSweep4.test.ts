/*
 * Races tracks 31 to 40, one test of up to 60 s each, and prints their joint report at the end.
 */
import { afterAll, describe, it } from "vitest";
import { sweepReport, sweepTrack, type SweepResult } from "../testing/trackSweep";

const results: SweepResult[] = [];
afterAll(() => console.log(`tracks 31-40 ${sweepReport(results)}`));

describe("every track can be raced to the finish", () => {
  it.each([31, 32, 33, 34, 35, 36, 37, 38, 39, 40])("track %i", (track) => void results.push(sweepTrack(track)), 60000);
});
