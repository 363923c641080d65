/*
 * Runs the game's device layer in a real browser page and checks fitting, storage, touches, keys,
 * sound and ads. The page puts its device objects and its growing records of gestures, log lines
 * and key events on `window.deviceTest`. A test acts through page calls, key presses or DevTools
 * touch events, waits until the page shows the result, then compares it. The records live as long
 * as the page, so a test with two phases of touches empties the gestures in between. Each test
 * opens its own page and ends by checking for page errors and closing it.
 */
import { afterAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { closeBrowser, openPage, type OpenedPage } from "./harness/browser";

afterAll(closeBrowser);

// The page's element fills the window; its canvas, fitted to 1920 x 1080 in a 2340 x 1080
// window, stands between black strips of 210 pixels.
const WIDE = { width: 2340, height: 1080 };
/**
 * (2340 - 1920) / 2 = 210. Touches are sent in window pixels but reported from the canvas's left
 * edge, so an expected x is the sent x minus this; y needs no shift, as the canvas fills the
 * height.
 */
const STRIP = 210;

/**
 * Waits for `deviceTest` to appear because a loaded page has not necessarily finished its
 * start-up, and the tests reach into that object straight away. The caller owns the opened page
 * and has to close it.
 */
async function open(options: Parameters<typeof openPage>[1] = {}): Promise<OpenedPage> {
  const opened = await openPage("device", options);
  await opened.page.waitForFunction(() => (window as any).deviceTest !== undefined, null, { timeout: 30000 });
  return opened;
}

function lines(page: Page): Promise<string[]> {
  // The result is a snapshot: lines logged after the call are not in it, so wait for the expected
  // line first when it may come late.
  return page.evaluate(() => [...(window as any).deviceTest.lines]);
}

async function waitForLine(page: Page, text: string): Promise<void> {
  // `includes` on the array matches a whole line, not a part of one. A line with a variable ending
  // needs its own `startsWith` wait, as the storage test does.
  await page.waitForFunction((t) => (window as any).deviceTest.lines.includes(t), text, { timeout: 10000 });
}

describe("the device layer in the browser", () => {
  it("starts as web, fitted, with the launch screen call answering", async () => {
    const opened = await open(WIDE);
    const { page } = opened;
    const state = await page.evaluate(async () => {
      const t = (window as any).deviceTest;
      // The literal is returned only if the call resolves; a rejection fails the evaluation and
      // with it the test.
      const hidden = await t.platform.hideLaunchScreen().then(() => "hidden");
      const canvas = document.querySelector("canvas")!.getBoundingClientRect();
      return { platform: t.settings.platform, width: t.settings.screenWidth, left: canvas.left, hidden };
    });
    expect(state).toEqual({ platform: "web", width: 1920, left: STRIP, hidden: "hidden" });
    await opened.screenshot("device-canvas-2340x1080");
    opened.expectNoErrors();
    await opened.close();
  });

  it("round-trips storage through the real plugin, and logs a write the store refuses", async () => {
    const opened = await open();
    const { page } = opened;
    // The write and the delete are not awaited, so this also requires that a read asked for right
    // after them sees their effect. The raw entry is read from localStorage under the plugin's
    // `CapacitorStorage.` prefix to show that the value reached the browser's store.
    const result = await page.evaluate(async () => {
      const s = (window as any).deviceTest.device.storage;
      s.setPersistent("vrombly", '{"coins":5}');
      const stored = await s.getPersistent("vrombly");
      const raw = localStorage.getItem("CapacitorStorage.vrombly");
      const never = await s.getPersistent("never-written");
      s.delPersistent("vrombly");
      const removed = await s.getPersistent("vrombly");
      return { stored, raw, never, removed };
    });
    // A key that was never written and one that was deleted give the same answer, a kind of its
    // own with no value, so a caller can tell a missing entry from a stored text.
    expect(result).toEqual({
      stored: { kind: "text", value: '{"coins":5}' },
      raw: '{"coins":5}',
      never: { kind: "absent" },
      removed: { kind: "absent" },
    });
    // Beyond the page's storage quota (about five million characters).
    await page.evaluate(() => (window as any).deviceTest.device.storage.setPersistent("big", "x".repeat(6_000_000)));
    // The refused write shows up here as a log line that goes on with the reason after the colon,
    // so only its beginning is compared.
    await page.waitForFunction(() => (window as any).deviceTest.lines.some((l: string) => l.startsWith("Unable to store 'big': ")), null, {
      timeout: 10000,
    });
    opened.expectNoErrors();
    await opened.close();
  });

  it("gives two fingers a touch-down each at its own place, measured from the canvas", async () => {
    const opened = await open({ ...WIDE, hasTouch: true });
    const { page, context } = opened;
    const cdp = await context.newCDPSession(page);
    // The points are the fingers on the glass after the event, which is why an end event carries
    // an empty list and lifts whatever was down.
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", touchPoints: { x: number; y: number; id: number }[]) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints });
    // Both fingers go down in one event, so the page has to split it into two touch-downs with
    // separate places.
    await touch("touchStart", [
      { x: 400, y: 300, id: 1 },
      { x: 1800, y: 900, id: 2 },
    ]);
    await touch("touchEnd", []);
    // The lifts reach the record some time after the command, so reading it at once could miss
    // one.
    await page.waitForFunction(() => (window as any).deviceTest.gestures.filter((g: any[]) => g[0] === "touchUp").length === 2);
    const seen: (string | number)[][] = await page.evaluate(() => (window as any).deviceTest.gestures);
    // The same record also holds recognised gestures such as taps and pans; only the raw downs and
    // lifts matter here.
    const raw = seen.filter((g) => g[0] === "touchDown" || g[0] === "touchUp");
    expect(raw.slice(0, 2)).toEqual([
      ["touchDown", 400 - STRIP, 300],
      ["touchDown", 1800 - STRIP, 900],
    ]);
    // The two lifts may come in either order, so both sides are sorted before comparing. The
    // places are those of the touch-downs, since neither finger moved: 400 - 210 = 190 and 1800 -
    // 210 = 1590.
    expect(raw.slice(2).sort()).toEqual(
      [
        ["touchUp", 400 - STRIP, 300],
        ["touchUp", 1800 - STRIP, 900],
      ].sort(),
    );
    // Each finger carries its own id, so a held control can tell whose lift it is.
    const ids: (number | null)[] = await page.evaluate(() => (window as any).deviceTest.fingers);
    expect(ids[0]).not.toBeNull();
    expect(ids[1]).not.toBeNull();
    expect(ids[0]).not.toBe(ids[1]);
    // The first two ids belong to the touch-downs and the rest to the lifts. Comparing them as
    // sets again leaves the order of the lifts open.
    expect(new Set(ids.slice(2))).toEqual(new Set(ids.slice(0, 2)));
    opened.expectNoErrors();
    await opened.close();
  });

  it("reports a tap and a swipe relative to the canvas between black strips", async () => {
    const opened = await open({ ...WIDE, hasTouch: true });
    const { page, context } = opened;
    const cdp = await context.newCDPSession(page);
    // Every point gets id 1, so the start, the moves and the end belong to one finger.
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", points: { x: number; y: number }[]) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points.map((p) => ({ ...p, id: 1 })) });
    await touch("touchStart", [{ x: 1000, y: 500 }]);
    await touch("touchEnd", []);
    // The tap has to be recorded before the list is emptied, or it could arrive afterwards and end
    // up among the swipe's gestures.
    await page.waitForFunction(() => (window as any).deviceTest.gestures.some((g: any[]) => g[0] === "tap"));
    await page.evaluate(() => ((window as any).deviceTest.gestures.length = 0));

    await page.waitForTimeout(400); // not a double tap
    await touch("touchStart", [{ x: 500, y: 600 }]);
    // Six moves about a frame apart give the swipe a duration and a path instead of one jump. The
    // last is at x = 500 + 600 = 1100 and y = 600 - 120 = 480.
    for (let i = 1; i <= 6; i++) {
      await page.waitForTimeout(16);
      await touch("touchMove", [{ x: 500 + 100 * i, y: 600 - 20 * i }]);
    }
    await touch("touchEnd", []);
    await page.waitForFunction(() => (window as any).deviceTest.gestures.some((g: any[]) => g[0] === "swipe"));
    const seen: (string | number)[][] = await page.evaluate(() => (window as any).deviceTest.gestures);
    const swipe = seen.find((g) => g[0] === "swipe")! as [string, number, number, number, number, number];
    // Start and end are both shifted by the strip: x runs from 500 - 210 = 290 to 1100 - 210 =
    // 890.
    expect(swipe.slice(1, 5)).toEqual([500 - STRIP, 600, 1100 - STRIP, 480]);
    expect(swipe[5]).toBeGreaterThan(0);
    expect(seen[0]).toEqual(["touchDown", 500 - STRIP, 600]);
    expect(seen.some((g) => g[0] === "panStart")).toBe(true);
    opened.expectNoErrors();
    await opened.close();
  });

  it("refits the canvas when a tablet opened upright is turned, and touches land where they did", async () => {
    const opened = await open({ width: 800, height: 1280, hasTouch: true });
    const { page, context } = opened;
    // The drawing buffer is divided by the device pixel ratio, so it can be compared with the
    // shown width on a screen of any density.
    const canvasBox = () =>
      page.evaluate(() => {
        const canvas = document.querySelector("canvas")!;
        const r = canvas.getBoundingClientRect();
        return { left: r.left, top: r.top, width: r.width, height: r.height, buffer: canvas.width / devicePixelRatio };
      });
    // A 16:9 canvas 800 wide is 450 high, which leaves (1280 - 450) / 2 = 415 above it.
    expect(await canvasBox()).toEqual({ left: 0, top: 415, width: 800, height: 450, buffer: 800 });
    await page.setViewportSize({ width: 1280, height: 800 });
    // The page refits in answer to the resize, so the new width is awaited before the box is
    // measured. At 1280 wide the canvas is 720 high, with (800 - 720) / 2 = 40 above it.
    await page.waitForFunction(() => document.querySelector("canvas")!.getBoundingClientRect().width === 1280, null, { timeout: 10000 });
    // Shown at the new fit with a drawing buffer to match; every logical size stays as start-up fitted it.
    expect(await canvasBox()).toEqual({ left: 0, top: 40, width: 1280, height: 720, buffer: 1280 });
    expect(await page.evaluate(() => (window as any).deviceTest.settings.screenWidth)).toBe(800);
    await opened.screenshot("device-turned-1280x800");

    const cdp = await context.newCDPSession(page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 640, y: 400, id: 1 }] });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await page.waitForFunction(() => (window as any).deviceTest.gestures.some((g: any[]) => g[0] === "touchUp"));
    const seen: (string | number)[][] = await page.evaluate(() => (window as any).deviceTest.gestures);
    // The window's middle is the canvas's middle in its logical pixels.
    expect(seen.find((g) => g[0] === "touchDown")).toEqual(["touchDown", 400, 225]);
    opened.expectNoErrors();
    await opened.close();
  });

  it("keeps nothing per finger once it has lifted, however many touches came", async () => {
    const opened = await open({ ...WIDE, hasTouch: true });
    const { page, context } = opened;
    const cdp = await context.newCDPSession(page);
    // Every touch gets a pointer id of its own from the browser, as on a phone.
    const taps = async (n: number) => {
      for (let i = 0; i < n; i++) {
        await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 300 + i * 20, y: 400, id: 1 }] });
        await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      }
      // This counts the lifts in the whole list, so the list must be empty before a call.
      // Otherwise older lifts would satisfy the wait before the new taps were handled.
      await page.waitForFunction((m) => (window as any).deviceTest.gestures.filter((g: any[]) => g[0] === "touchUp").length >= m, n);
    };
    // What the renderer's library holds by pointer (its own hit-testing of the scene, unused here).
    const perPointer = () =>
      page.evaluate(() => Object.keys((window as any).deviceTest.device.renderer.app.renderer.events?.rootBoundary.mappingState.trackingData ?? {}).length);
    await taps(3);
    // A few taps first, so that whatever the library keeps for good is already in the baseline;
    // the forty taps after it may add nothing.
    const early = await perPointer();
    await page.evaluate(() => ((window as any).deviceTest.gestures.length = 0));
    await taps(40);
    expect(await perPointer()).toBe(early);
    opened.expectNoErrors();
    await opened.close();
  });

  it("keeps no record of the strings and colours a text has had", async () => {
    const opened = await open();
    const { page } = opened;
    const held = await page.evaluate(() => {
      const renderer = (window as any).deviceTest.device.renderer;
      const app = renderer.app.renderer;
      const text = renderer.makeText("0", { fontFamily: "sans-serif", fontSize: 40, fill: "white", stroke: "black", strokeThickness: 4 });
      // Counts the entries the library holds for drawn texts, by reading its internal map.
      const keys = () => Object.keys(app.canvasText._activeTextures).length;
      // A counter that ticks and a label that blinks, each change drawn.
      const change = (i: number) => {
        text.setText(` x ${i} `);
        text.setColor(i % 2 ? "#00ff00" : "white");
        app.render({ container: text.getRenderObject() });
      };
      // Five changes set the baseline. Every pass makes a string not used before, so a map keeping
      // one entry per string would grow from about 5 to about 300, while one that lets go of old
      // strings stays level.
      for (let i = 0; i < 5; i++) change(i);
      const early = keys();
      for (let i = 5; i < 300; i++) change(i);
      return { early, late: keys() };
    });
    expect(held.late).toBe(held.early);
    opened.expectNoErrors();
    await opened.close();
  });

  it("suppresses a key's default action only when the screen handles it", async () => {
    const opened = await open();
    const { page } = opened;
    await page.evaluate(() => {
      const t = (window as any).deviceTest;
      t.handled = [];
      // By the recorded results, number 3 is the left arrow and 5 is the space bar. One gets a
      // handler for the press and the other for the release, so the two can be told apart.
      t.device.keyboard.setKeyDownHandler(3, () => t.handled.push("left down"));
      t.device.keyboard.setKeyUpHandler(5, () => t.handled.push("space up"));
    });
    for (const key of ["ArrowLeft", "ArrowRight", "Space", "KeyA"]) await page.keyboard.press(key);
    const seen = await page.evaluate(() => {
      const t = (window as any).deviceTest;
      return { keys: t.keyEvents, handled: t.handled };
    });
    // Space ran its release handler, yet its recorded event is not prevented: only the left arrow,
    // which has a press handler, loses its default action.
    expect(seen).toEqual({
      keys: [
        { code: 37, prevented: true },
        { code: 39, prevented: false },
        { code: 32, prevented: false },
        { code: 65, prevented: false },
      ],
      handled: ["left down", "space up"],
    });
    // An unhandled arrow scrolls the page as usual; a handled one does not.
    const settledScroll = async () => {
      // A scroll by key can go on for a while after the press, so the position is read once it has
      // had time to end.
      await page.waitForTimeout(600);
      return page.evaluate(() => window.scrollY);
    };
    await page.keyboard.press("ArrowDown");
    expect(await settledScroll()).toBeGreaterThan(0);
    await page.evaluate(() => {
      window.scrollTo(0, 0);
      // The handler does nothing: having one for the key is enough to stop the scroll. By what
      // follows, number 2 is the down arrow.
      (window as any).deviceTest.device.keyboard.setKeyDownHandler(2, () => {});
    });
    // Makes sure nothing is left of the first scroll, which would otherwise look like a result of
    // the second press.
    expect(await settledScroll()).toBe(0);
    await page.keyboard.press("ArrowDown");
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    opened.expectNoErrors();
    await opened.close();
  });

  it("reports a sound file that cannot load, and keeps the volume through an inactive spell", async () => {
    // The query makes the page ask for a file that does not exist. The browser's own 404 message
    // is expected and has to be allowed, or the error check at the end would fail on it.
    const opened = await open({ query: "missing", allow: [/Failed to load resource.*404/] });
    const { page } = opened;
    await waitForLine(page, "Unable to load sound 'missing.mp3'");
    const setVisible = (hidden: boolean) =>
      page.evaluate((h) => {
        // Passing true hides the page. The property is redefined on the document itself and stays
        // configurable so that the second call can replace it. Overriding it fires nothing, so the
        // event is sent by hand.
        Object.defineProperty(document, "hidden", { configurable: true, get: () => h });
        document.dispatchEvent(new Event("visibilitychange"));
      }, hidden);
    const audio = () =>
      page.evaluate(() => {
        const t = (window as any).deviceTest;
        const howler = (window as any).Howler;
        return { volume: howler.volume(), muted: howler._muted, suspended: t.device.renderer.getSuspended() };
      });
    await page.evaluate(() => {
      const speaker = (window as any).deviceTest.device.speaker;
      speaker.getSound("buttonSound.mp3").play();
      speaker.getMusic("menuMusic.mp3").play();
      speaker.getSound("missing.mp3").play();
      speaker.getSound("not-listed.mp3");
      // The volume is set to zero before the page is hidden, so a return that simply put the sound
      // back to full would show up as a changed volume.
      speaker.resetMusicVolume(0);
    });
    await setVisible(true);
    await page.waitForFunction(() => (window as any).Howler._muted === true);
    expect(await audio()).toEqual({ volume: 0, muted: true, suspended: true });
    await setVisible(false);
    await page.waitForFunction(() => (window as any).Howler._muted === false);
    // Muting and volume are separate in Howler: the inactive spell changes the mute and leaves the
    // volume at 0.
    expect(await audio()).toEqual({ volume: 0, muted: false, suspended: false });
    const logged = await lines(page);
    expect(logged).toContain("Error retrieving sound 'not-listed.mp3'");
    // An exact list, so the failed file is reported once even though it was also asked to play.
    expect(logged.filter((l) => l.startsWith("Unable to load"))).toEqual(["Unable to load sound 'missing.mp3'"]);
    opened.expectNoErrors();
    await opened.close();
  });

  it("lets an interstitial's continuation run at once on the web, and shows no video", async () => {
    const opened = await open();
    const { page } = opened;
    const dialogs: string[] = [];
    // With a listener attached, Playwright leaves the dialog open until it is answered, and an
    // open dialog blocks the page; hence the dismissal.
    page.on("dialog", (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await page.waitForTimeout(200); // the network's failed start has been answered
    const result = await page.evaluate(async () => {
      const ads = (window as any).deviceTest.device.adservice;
      const ran: string[] = [];
      ads.showInterstitial(
        () => ran.push("before"),
        () => ran.push("after"),
      );
      // Copied before anything is awaited, so it holds just what ran inside the call itself.
      const atOnce = [...ran];
      ads.showReward(() => ran.push("paid"));
      ads.showBanner();
      // Time for a late callback: a "before" or "paid" arriving after the calls would appear in
      // `ran`.
      await new Promise((r) => setTimeout(r, 100));
      return { atOnce, ran, states: [ads.bannerState, ads.interstititalState, ads.rewardedState] };
    });
    expect(result).toEqual({ atOnce: ["after"], ran: ["after"], states: [3, 0, 0] });
    expect(dialogs).toEqual([]);
    opened.expectNoErrors();
    await opened.close();
  });
});
