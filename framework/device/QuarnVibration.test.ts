/*
 * Checks both ways a vibration can end as a console line: the platform has no vibration, so it is
 * never asked, or it is asked and its promise rejects. The fake platform records each request and
 * leaves it open until the test answers it.
 */
import { describe, expect, it } from "vitest";
import { makeTestDevice, testSettings } from "../testing/testDevice";
import { FakePlatform, flushAnswers } from "./platform/FakePlatform";
import { QuarnVerbosity } from "./QuarnVerbosity";

describe("QuarnVibration", () => {
  it.each([
    { level: QuarnVerbosity.LOUD, lines: ["Simulating 100ms of vibrate"] },
    { level: QuarnVerbosity.QUIET, lines: [] },
  ])("without vibration it simulates, printed at level $level", async ({ level, lines }) => {
    const cfg = testSettings();
    cfg.verbosity = level;
    const t = makeTestDevice(cfg);
    expect(t.device.vibration.isSupported).toBe(false);
    t.device.vibration.vibrate(100);
    await flushAnswers();
    expect(t.lines).toEqual(lines);
    expect(t.platform.requests.calls("vibrate")).toEqual([]);
  });

  it("vibrates where it can, and simulates when the platform refuses", async () => {
    const platform = new FakePlatform({ canVibrate: true });
    const t = makeTestDevice(testSettings(), { platform });
    t.device.vibration.vibrate(40);
    t.device.vibration.vibrate(60);
    // Both requests are open at once and are answered separately: the 40 ms one succeeds and
    // prints nothing, the 60 ms one is refused, so 60 is the duration in the only line.
    const [first, second] = platform.requests.calls("vibrate");
    expect([first!.args, second!.args]).toEqual([[40], [60]]);
    first!.resolve(undefined);
    second!.reject(new Error("no motor"));
    await flushAnswers();
    expect(t.lines).toEqual(["Simulating 60ms of vibrate"]);
  });
});
