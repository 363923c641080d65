/*
 * Races tracks 41 to 50, one test of up to 60 s each, and prints their joint report at the end.
 */
import { afterAll, describe, it } from "vitest";
import { sweepReport, sweepTrack, type SweepResult } from "../testing/trackSweep";

const results: SweepResult[] = [];
afterAll(() => console.log(`tracks 41-50 ${sweepReport(results)}`));

describe("every track can be raced to the finish", () => {
  it.each([41, 42, 43, 44, 45, 46, 47, 48, 49, 50])("track %i", (track) => void results.push(sweepTrack(track)), 60000);
});
