/*
 * Checks which way out of the app is taken for a given platform name. The fake platform counts
 * window closes and holds the exit request open until the test settles it, so the fallback can be
 * observed as a separate step.
 */
import { describe, expect, it } from "vitest";
import { makeTestDevice, testSettings } from "../testing/testDevice";
import { FakePlatform, flushAnswers } from "./platform/FakePlatform";

describe("QuarnProcess", () => {
  it.each(["web", "ios", "electron", ""])("on %j closes the window", (name) => {
    const t = makeTestDevice(testSettings(), { platformName: name });
    t.device.process.exit();
    expect(t.platform.windowCloses).toBe(1);
    expect(t.platform.requests.calls("exitApp")).toEqual([]);
  });

  it("on android leaves through the platform's exit call, and falls back to the window when it fails", async () => {
    const platform = new FakePlatform();
    const t = makeTestDevice(testSettings(), { platform, platformName: "android" });
    t.device.process.exit();
    // While the exit call is unanswered the window stays open; the close comes from the rejection
    // handler, after the failure is logged.
    expect(platform.windowCloses).toBe(0);
    platform.requests.next("exitApp").reject(new Error("unimplemented"));
    await flushAnswers();
    expect(platform.windowCloses).toBe(1);
    expect(t.lines).toEqual(["Unable to exit the app: unimplemented"]);
  });
});
