/*
 * Checks the share texts, the share button and the two share calls against a fake platform. Each
 * case builds a game with screenGame, acts through a tap, a frame or a direct call, then reads
 * back alerts, drawn items, log lines or recorded platform requests. The screenshot cases answer
 * those requests by hand and in order: removal of the old picture, file write, share. Their clock
 * is faked, so the wait moves only when a test advances it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { flushAnswers } from "../../framework/device/platform/FakePlatform";
import { SHARED_FOLDER } from "../../framework/device/QuarnFiles";
import { ANDROID_URL, IOS_URL, screenGame } from "../testing/screenGame";
import { shareButton, shareInvitation, shareScreenshot, storeLines } from "./share";

// The screenshot cases install fake timers in setup; without this reset they would leak into
// whatever test runs next.
afterEach(() => vi.useRealTimers());

const ANDROID_FIRST = `Download Vrombly for free!\nAndroid: ${ANDROID_URL}\n\niOS: ${IOS_URL}`;
const IOS_FIRST = `Download Vrombly for free!\niOS: ${IOS_URL}\n\nAndroid: ${ANDROID_URL}`;

describe("storeLines", () => {
  // Only "android" puts the Android link first, so every other platform name, web and electron
  // included, falls to the iOS order.
  it.each([
    ["android", ANDROID_FIRST],
    ["ios", IOS_FIRST],
    ["web", IOS_FIRST],
    ["electron", IOS_FIRST],
  ])("on %s", (platform, text) => {
    expect(storeLines({ platform, androidStoreUrl: ANDROID_URL, iosStoreUrl: IOS_URL })).toBe(text);
  });
});

describe("shareButton", () => {
  const game = (platformName: string, blink: boolean) => {
    // The counter sits in an object because the action raises it after game has returned; a plain
    // number would be handed back as a copy stuck at 0.
    const runs = { count: 0 };
    const g = screenGame((api) => shareButton(api, blink, 54, 20, () => runs.count++), { platformName });
    return { g, runs };
  };

  // With left 54 and top 20 the icon spans 56 to 59 by 22 to 25, and the tap box 53 to 62 by 18 to
  // 25. The first point is the icon's centre; the second lies in the tap box alone.
  it.each([
    ["the icon", 57.5, 23.5],
    ["the tap box's corner", 53.2, 18.2],
  ])("on web a tap on %s clicks, fades and alerts, and never runs the action", (_what, x, y) => {
    const { g, runs } = game("web", false);
    g.tap(x, y);
    expect(g.platform.alerts).toEqual(["Share is not supported on web"]);
    expect([runs.count, g.clicks()]).toEqual([0, 1]);
    g.frame();
    const alphas = g.renderer.lastFrame()!.items.map((i) => [i.label, i.alpha]);
    expect(alphas).toEqual([
      [" Share ", 0.5],
      ["share.png", 0.5],
    ]);
  });

  it.each(["android", "ios", "electron"])("on %s a tap runs the action once", (platform) => {
    const { g, runs } = game(platform, false);
    // This point is inside both the icon and the tap box, which share one handler, so a count of 1
    // also proves that a single tap does not fire it twice.
    g.tap(57.5, 23.5);
    expect([runs.count, g.clicks(), g.platform.alerts.length]).toEqual([1, 1, 0]);
  });

  it("blinks on the world clock: hidden one step of 0.4 s in four, first at 1.6 s; the tap box works while hidden", () => {
    const { g, runs } = game("android", true);
    const shown: boolean[] = [];
    // One frame of 100 ms at a time: a step lasts four frames.
    for (let i = 0; i < 32; i++) {
      g.frame(100);
      shown.push(g.drawn().includes("share.png"));
    }
    // Frame i ends at (i + 1) / 10 seconds. The step counter goes 1, 2, 3, 0 at 0.4, 0.8, 1.2 and
    // 1.6 s and hides at 0, so frames 16 to 19 are hidden and frame 32 starts the next gap.
    const hiddenAt = shown.flatMap((s, i) => (s ? [] : [(i + 1) / 10]));
    expect(hiddenAt.map((t) => t.toFixed(1))).toEqual(["1.6", "1.7", "1.8", "1.9", "3.2"]);
    // At 3.2 s the icon is hidden again; the label with it.
    expect(g.drawn()).toEqual([]);
    g.tap(57.5, 23.5);
    expect(runs.count).toBe(1);
  });
});

describe("shareScreenshot", () => {
  const setup = () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_700_000_000_123);
    const after = vi.fn();
    // With autoAnswer off, a request stays pending until the test resolves or rejects it, which
    // lets a case look at the state between two steps.
    const g = screenGame(() => {}, { autoAnswer: false, platformName: "ios" });
    const start = (withAfter = true) => shareScreenshot(g.api, withAfter ? after : undefined);
    const writeOf = () => g.platform.requests.next("writeCacheFile");
    /** Lets the 100 ms wait pass and answers the removal of the earlier picture. */
    const toWrite = async () => {
      await vi.advanceTimersByTimeAsync(100);
      g.platform.requests.next("removeCacheFolder").resolve(undefined);
      await flushAnswers();
    };
    return { g, after, start, writeOf, toWrite };
  };

  it("writes the screenshot named by the clock at screenshot time after 100 ms, shares it once, then runs after once", async () => {
    const { g, after, start, writeOf, toWrite } = setup();
    start();
    // Moving the clock after the screenshot shows that the name was fixed when the picture
    // arrived: it must still end in 123, not 200.
    vi.setSystemTime(1_700_000_000_200);
    await vi.advanceTimersByTimeAsync(99);
    expect(g.platform.requests.calls("removeCacheFolder")).toEqual([]);
    await toWrite();
    const write = writeOf();
    const [path, data] = write.args as [string, string];
    expect(path).toBe(`${SHARED_FOLDER}/1700000000123.jpeg`);
    // The body of the PNG data URL, after its comma.
    expect(Buffer.from(data, "base64").subarray(1, 4).toString()).toBe("PNG");
    expect(after).not.toHaveBeenCalled();
    write.resolve("file:///cache/shared/1700000000123.jpeg");
    await flushAnswers();
    expect(g.platform.requests.calls("share").map((r) => r.args)).toEqual([
      [
        {
          title: "Check out my rider on Vrombly!",
          text: IOS_FIRST,
          file: "file:///cache/shared/1700000000123.jpeg",
          dialogTitle: "Share Vrombly",
        },
      ],
    ]);
    expect(after).toHaveBeenCalledTimes(1);
    // A cancelled sheet leaves no "Unable to share" line, unlike the failure with another message
    // in a later case.
    g.platform.requests.next("share").reject(new Error("Share canceled"));
    await flushAnswers();
    expect(after).toHaveBeenCalledTimes(1);
    expect(g.td.lines.filter((l) => /Unable|Exception/.test(l))).toEqual([]);
  });

  it("shares nothing when the write fails and runs after once", async () => {
    const { g, after, start, writeOf, toWrite } = setup();
    start();
    await toWrite();
    writeOf().reject(new Error("no shared files on web"));
    await flushAnswers();
    expect(g.platform.requests.calls("share")).toEqual([]);
    // The continuation that calls after still runs here, so a rejected write must reach it as a
    // null file and not as a rejection.
    expect(after).toHaveBeenCalledTimes(1);
  });

  it("swallows a share that fails, also without an after action", async () => {
    const { g, start, writeOf, toWrite } = setup();
    start(false);
    await toWrite();
    writeOf().resolve("file:///a.jpeg");
    await flushAnswers();
    g.platform.requests.next("share").reject(new Error("No app to share with"));
    await flushAnswers();
    expect(g.td.lines).toContain("Unable to share: No app to share with");
  });

  // The wait is a plain setTimeout; a world timer would stand still under the overlay and after
  // would never run.
  it("runs the wait on the page clock, so an overlay does not hold it up", async () => {
    const { g, after, start, writeOf, toWrite } = setup();
    g.api.nav.setPauseSceneBuilder(() => {});
    g.frame();
    start();
    await toWrite();
    writeOf().resolve("file:///a.jpeg");
    await flushAnswers();
    expect(after).toHaveBeenCalledTimes(1);
  });

  it("an after action that throws is logged and goes no further", async () => {
    const { g, writeOf, toWrite } = setup();
    shareScreenshot(g.api, () => {
      throw new Error("boom");
    });
    await toWrite();
    writeOf().reject(new Error("x"));
    await flushAnswers();
    expect(g.td.lines).toContain('{"msg":"Exception in the screenshot share\'s after action: boom"}');
  });
});

describe("shareInvitation", () => {
  it("shares the store texts without a file", () => {
    const g = screenGame(() => {}, { platformName: "android" });
    shareInvitation(g.api);
    expect(g.platform.requests.calls("share").map((r) => r.args)).toEqual([
      [{ title: "Check out Vrombly!", text: ANDROID_FIRST, dialogTitle: "Share Vrombly" }],
    ]);
  });
});
