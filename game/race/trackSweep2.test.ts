/*
 * Races tracks 11 to 20, one test of up to 60 s each, and prints their joint report at the end.
 */
import { afterAll, describe, it } from "vitest";
import { sweepReport, sweepTrack, type SweepResult } from "../testing/trackSweep";

const results: SweepResult[] = [];
afterAll(() => console.log(`tracks 11-20 ${sweepReport(results)}`));

describe("every track can be raced to the finish", () => {
  it.each([11, 12, 13, 14, 15, 16, 17, 18, 19, 20])("track %i", (track) => void results.push(sweepTrack(track)), 60000);
});
