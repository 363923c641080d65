/*
 * Feeds ticks to a renderer's loop and checks which elapsed times reach the stage and what happens
 * when a frame throws. The stage built by setup records the milliseconds of each frame it
 * completes, so a suspended or failed frame leaves no entry in seen. Log lines are collected in an
 * array, and the frames shown are read from the renderer.
 */
import { describe, expect, it } from "vitest";
import { RecordingRenderer } from "../../testing/RecordingRenderer";
import { QuarnConsole } from "../QuarnConsole";
import { QuarnVerbosity } from "../QuarnVerbosity";
import type { Renderer } from "./Renderer";

function setup() {
  const lines: string[] = [];
  const logger = new QuarnConsole({ verbosity: QuarnVerbosity.QUIET }, (l) => lines.push(l));
  const renderer = new RecordingRenderer(
    { screenWidth: 100, screenHeight: 100, debugMode: false, imageNames: [], resourcePrefix: "", fontScaling: 1 },
    logger,
  );
  const seen: number[] = [];
  // Mirrors the stage's first step: a suspended renderer drops the frame.
  let failNext = false;
  const stage = {
    render(r: Renderer, ms: number) {
      if (r.getSuspended()) return;
      r.initFrame();
      if (failNext) {
        // Cleared before the throw, so exactly one frame fails and the tick after it runs
        // normally.
        failNext = false;
        throw new Error("boom");
      }
      seen.push(ms);
      r.showFrame();
    },
  };
  renderer.startRenderLoop(stage);
  return { renderer, seen, lines, failOnce: () => (failNext = true) };
}

describe("the render loop", () => {
  it("passes the elapsed time on, and the first frame after a resume carries none", () => {
    const { renderer, seen } = setup();
    renderer.tick(16);
    renderer.onAppStateChange(false);
    renderer.tick(16);
    renderer.tick(30000); // what the display clock reports after the absence
    renderer.onAppStateChange(true);
    renderer.tick(45000);
    renderer.tick(17);
    // The ticks of 16 and 30000 while suspended leave no entry, and 45000 becomes 0 because it is
    // the first tick to run after the resume.
    expect(seen).toEqual([16, 0, 17]);
  });

  it("does not zero a frame for an active event without a preceding suspension", () => {
    const { renderer, seen } = setup();
    renderer.onAppStateChange(true);
    renderer.tick(16);
    expect(seen).toEqual([16]);
  });

  it.each([NaN, -5, Infinity])("turns an elapsed time of %s into 0", (ms) => {
    const { renderer, seen } = setup();
    renderer.tick(ms);
    expect(seen).toEqual([0]);
  });

  it("survives an exception escaping a frame: logs it urgently, shows the frame and runs the next", () => {
    const { renderer, seen, lines, failOnce } = setup();
    failOnce();
    renderer.tick(16);
    renderer.tick(16);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Error in frame: Error: boom/);
    expect(seen).toEqual([16]);
    // The failed frame threw before its own showFrame, so the second recorded frame exists because
    // the loop shows it from its catch block.
    expect(renderer.frames).toHaveLength(2);
  });
});
