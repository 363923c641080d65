/*
 * Checks that sharing turns the platform's answers into an outcome plus a log line, and that
 * opening an address or showing an alert reaches the platform. Requests to the fake platform stay
 * open until a test resolves or rejects them, so the tests first inspect the arguments and then
 * choose the answer.
 */
import { describe, expect, it } from "vitest";
import { makeTestDevice, testSettings } from "../testing/testDevice";
import { FakePlatform, flushAnswers } from "./platform/FakePlatform";

const request = { title: "T", text: "X", dialogTitle: "D" };

describe("QuarnShare", () => {
  // Two forms of cancel must be recognised: one by its message, the other by the error name
  // AbortError, since its message "aborted by user" differs. Other rejections count as failures
  // and carry their message into the log.
  it.each([
    ["a shared sheet", (p: FakePlatform) => p.requests.next("share").resolve(undefined), "shared", []],
    ["the platforms' cancel", (p: FakePlatform) => p.requests.next("share").reject(new Error("Share canceled")), "cancelled", ["Share cancelled"]],
    [
      "the page's abort",
      (p: FakePlatform) => p.requests.next("share").reject(Object.assign(new Error("aborted by user"), { name: "AbortError" })),
      "cancelled",
      ["Share cancelled"],
    ],
    [
      "a failure",
      (p: FakePlatform) => p.requests.next("share").reject(new Error("Share API not available in this browser")),
      "failed",
      ["Unable to share: Share API not available in this browser"],
    ],
  ])("answers %s without rejecting", async (_what, answer, outcome, lines) => {
    const platform = new FakePlatform();
    const t = makeTestDevice(testSettings(), { platform, platformName: "ios" });
    const result = t.device.share.share(request);
    // The request is already waiting here, before the result is awaited, so the sheet is asked for
    // within the share call itself.
    expect(platform.requests.next("share").args).toEqual([request]);
    answer(platform);
    expect(await result).toBe(outcome);
    expect(t.lines).toEqual(lines);
  });

  it("takes a platform that throws at once for a failed share", async () => {
    const platform = new FakePlatform();
    // This throws instead of returning a rejected promise. The share must still answer "failed",
    // so the synchronous throw has to be turned into a rejection on the way.
    platform.share = () => {
      throw new Error("not implemented");
    };
    const t = makeTestDevice(testSettings(), { platform });
    expect(await t.device.share.share(request)).toBe("failed");
    expect(t.lines).toEqual(["Unable to share: not implemented"]);
  });
});

describe("QuarnBrowser", () => {
  it("opens the address and logs a refusal", async () => {
    const platform = new FakePlatform();
    const t = makeTestDevice(testSettings(), { platform });
    t.device.browser.open("https://a.example/x");
    platform.requests.next("openUrl").reject(new Error("blocked"));
    // Opening returns no promise to wait on, so the test lets the rejection run through before it
    // reads the log.
    await flushAnswers();
    expect(platform.requests.calls("openUrl").map((r) => r.args)).toEqual([["https://a.example/x"]]);
    expect(t.lines).toEqual(["Unable to open https://a.example/x: blocked"]);
  });

  it("shows the alert through the platform", () => {
    const t = makeTestDevice(testSettings());
    t.device.browser.alert("Hello");
    expect(t.platform.alerts).toEqual(["Hello"]);
  });
});
