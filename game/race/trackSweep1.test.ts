/*
 * Races tracks 1 to 10, one test of up to 60 s each, and prints their joint report at the end.
 */
import { afterAll, describe, it } from "vitest";
import { sweepReport, sweepTrack, type SweepResult } from "../testing/trackSweep";

const results: SweepResult[] = [];
afterAll(() => console.log(`tracks 1-10 ${sweepReport(results)}`));

describe("every track can be raced to the finish", () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])("track %i", (track) => void results.push(sweepTrack(track)), 60000);
});
