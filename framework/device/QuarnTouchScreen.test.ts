/*
 * Checks how raw page gestures become calls on the stage, with the expected calls compared as an
 * ordered list of texts. A test places a fake element, hands a recording receiver to
 * `setTouchReceiver`, then fires gestures by hand at client coordinates. The receiver has to be
 * set before the first gesture, because that call is what hooks the handlers to the recogniser.
 * Element and canvas rectangles can be changed between gestures, since the corner and scale are
 * worked out at each event.
 */
import { describe, expect, it } from "vitest";
import { FakeGestures, makeTestDevice, testSettings } from "../testing/testDevice";
import { QuarnConsole } from "./QuarnConsole";
import { QuarnTouchScreen, type TouchReceiver } from "./QuarnTouchScreen";
import { QuarnVerbosity } from "./QuarnVerbosity";

/**
 * Each method writes its call into the one shared `calls` array, so the order across different
 * kinds of gesture can be checked as well as the arguments.
 */
function recorder(): TouchReceiver & { calls: string[] } {
  const calls: string[] = [];
  // A finger's id is shown only where the platform gave one.
  const rec = (name: string) => (...args: (number | null)[]) => {
    // Only null is dropped, so a finger with id 0 would still show. A touch without an id reads
    // `touchDown(40, 50)`, one with id 1 `touchDown(800, 450, 1)`.
    calls.push(`${name}(${args.filter((a) => a !== null).join(", ")})`);
  };
  return {
    calls,
    tap: rec("tap"),
    panStart: rec("panStart"),
    panMove: rec("panMove"),
    panStop: rec("panStop"),
    touchDown: rec("touchDown"),
    touchUp: rec("touchUp"),
    swipe: rec("swipe"),
  };
}

/** An element at (ex, ey) in the window, optionally with its canvas at (cx, cy). */
function setup(ex: number, ey: number, canvas?: { left: number; top: number }) {
  const t = makeTestDevice();
  t.element.rect = { left: ex, top: ey };
  t.element.canvasRect = canvas ?? null;
  const stage = recorder();
  t.device.touchscreen.setTouchReceiver(stage);
  return { ...t, stage };
}

describe("QuarnTouchScreen", () => {
  it("installs nothing until the stage is set, then turns off the context menu", () => {
    const t = makeTestDevice();
    expect(t.gestures.attached).toBe(false);
    expect(t.element.contextMenuSuppressed()).toBe(false);
    t.device.touchscreen.setTouchReceiver(recorder());
    expect(t.gestures.attached).toBe(true);
    expect(t.element.contextMenuSuppressed()).toBe(true);
  });

  // Positions are client points less the game's corner: the element's, or the canvas's when
  // the page centres the canvas between black strips.
  it.each([
    { where: "element at the origin", ex: 0, ey: 0, canvas: undefined, dx: 0, dy: 0 },
    { where: "element offset", ex: 12, ey: 30, canvas: undefined, dx: 12, dy: 30 },
    { where: "canvas between strips", ex: 0, ey: 0, canvas: { left: 210, top: 0 }, dx: 210, dy: 0 },
    { where: "canvas above and below strips", ex: 5, ey: 0, canvas: { left: 5, top: 146.25 }, dx: 5, dy: 146.25 },
  ])("measures every gesture from the $where", ({ ex, ey, canvas, dx, dy }) => {
    // Every point below is shifted by the row's `dx` and `dy`, which the touch screen takes off
    // again, so a single expected list serves all four rows.
    const { gestures, stage } = setup(ex, ey, canvas);
    gestures.tap(300 + dx, 200 + dy);
    gestures.pan("panstart", 10 + dx, 20 + dy);
    gestures.pan("panmove", 11 + dx, 21 + dy);
    gestures.pan("panend", 12 + dx, 22 + dy);
    gestures.pan("pancancel", 13 + dx, 23 + dy);
    gestures.input("start", { x: 40 + dx, y: 50 + dy });
    gestures.input("end", { x: 41 + dx, y: 51 + dy });
    // Centre at the end, moved (100, -40) in 120 ms: the start is the end less the movement.
    gestures.swipe({ x: 500 + dx, y: 300 + dy }, { x: 100, y: -40 }, 120);
    // A cancelled pan also arrives as `panStop`, hence two of them. The swipe starts at 500 - 100
    // = 400 and 300 + 40 = 340; its movement is a difference between points, so no corner is taken
    // from it.
    expect(stage.calls).toEqual([
      "tap(300, 200)",
      "panStart(10, 20)",
      "panMove(11, 21)",
      "panStop(12, 22)",
      "panStop(13, 23)",
      "touchDown(40, 50)",
      "touchUp(41, 51)",
      "swipe(400, 340, 500, 300, 120)",
    ]);
  });

  it("gives each finger of a multi-finger touch its own down and up at its own place", () => {
    const { gestures, stage } = setup(100, 0);
    gestures.input("start", { x: 150, y: 50 });
    gestures.input("start", { x: 900, y: 400 });
    // Two fingers changing in one input (touch events deliver them together).
    gestures.input("end", { x: 160, y: 55 }, { x: 910, y: 405 });
    // With the element's left edge at 100, x 150 becomes 50 and 900 becomes 800. Using the event's
    // centre instead would give both lifted fingers the same middle point.
    expect(stage.calls).toEqual(["touchDown(50, 50)", "touchDown(800, 400)", "touchUp(60, 55)", "touchUp(810, 405)"]);
  });

  it("sends nothing for moves, and releases a cancelled touch like a lifted one", () => {
    const { gestures, stage } = setup(0, 0);
    gestures.input("start", { x: 1, y: 2 });
    // A move has neither the start nor the end or cancel bit, so the input handler returns before
    // it looks at a finger.
    gestures.input("move", { x: 5, y: 6 });
    gestures.input("cancel", { x: 7, y: 8 });
    expect(stage.calls).toEqual(["touchDown(1, 2)", "touchUp(7, 8)"]);
  });

  it("reads the corner at every event, so a page that moves the canvas stays right", () => {
    const { gestures, stage, element } = setup(0, 0, { left: 0, top: 0 });
    gestures.tap(10, 10);
    element.canvasRect = { left: 8, top: 4 };
    gestures.tap(10, 10);
    expect(stage.calls).toEqual(["tap(10, 10)", "tap(2, 6)"]);
  });

  it("gives positions in the canvas's logical pixels when the page shows it larger or smaller", () => {
    // Fitted at 800 x 450 in an upright window, then shown at 1280 x 720 after turning.
    const cfg = testSettings();
    cfg.adaptToScreenSize = true;
    const t = makeTestDevice(cfg, { window: { width: 800, height: 1280 } });
    const stage = recorder();
    t.device.touchscreen.setTouchReceiver(stage);
    // Logical 800 over shown 1280 gives a scale of 0.625, so the tap lands at 640 * 0.625 = 400
    // and (400 - 40) * 0.625 = 225. The swipe's movement is scaled too: it ends at 200 and starts
    // at 200 + 160 * 0.625 = 300.
    t.element.canvasRect = { left: 0, top: 40, width: 1280 };
    t.gestures.tap(640, 400);
    t.gestures.input("start", { x: 1280, y: 760, id: 1 });
    t.gestures.swipe({ x: 320, y: 220 }, { x: -160, y: 0 }, 90);
    // Within a pixel of its logical width, positions are the page's as they are.
    t.element.canvasRect = { left: 0, top: 40, width: 800.4 };
    t.gestures.tap(10, 50);
    expect(stage.calls).toEqual(["tap(400, 225)", "touchDown(800, 450, 1)", "swipe(300, 112.5, 200, 112.5, 90)", "tap(10, 10)"]);
  });

  it("logs a receiver's exception and keeps forwarding", () => {
    const t = makeTestDevice();
    const stage = recorder();
    let first = true;
    stage.touchDown = (x, y) => {
      if (first) {
        first = false;
        throw new Error("bad");
      }
      stage.calls.push(`touchDown(${x}, ${y})`);
    };
    t.device.touchscreen.setTouchReceiver(stage);
    // Both fingers come in one event. The guard sits around each finger, not around the loop, so
    // the second is delivered although the first threw.
    t.gestures.input("start", { x: 1, y: 1 }, { x: 2, y: 2 });
    expect(stage.calls).toEqual(["touchDown(2, 2)"]);
    expect(t.lines).toEqual(["Exception in touch handler: bad"]);
  });

  it("logs a missing element and ignores the receiver", () => {
    const lines: string[] = [];
    let recognisers = 0;
    const logger = new QuarnConsole({ verbosity: QuarnVerbosity.LOUD }, (l) => lines.push(l));
    // The factory counts its calls: without an element `setTouchReceiver` must return before it
    // makes a recogniser. The log line comes from the constructor.
    const screen = new QuarnTouchScreen("nowhere", () => null, () => (recognisers++, new FakeGestures()), logger);
    screen.setTouchReceiver(recorder());
    expect(lines).toEqual(["No page element 'nowhere' for touch input"]);
    expect(recognisers).toBe(0);
  });
});
