/*
 * Pins down the arithmetic of `Camera`: how the centre is clamped, which rectangles count as
 * visible, how pixels and metres convert, and when size warnings are logged. Cameras are built
 * through one helper whose logger writes into an array, so a test can compare both positions and
 * messages. Most cases start from 64 x 36 m at 25 pixels per metre, which fills a 1600 x 900
 * screen exactly. The last group takes its scale from `fitToWindow` instead, to check the rounding
 * tolerance.
 */
import { describe, expect, it } from "vitest";
import { QuarnConsole } from "../device/QuarnConsole";
import { QuarnVerbosity } from "../device/QuarnVerbosity";
import { fitToWindow } from "../device/screenFit";
import { Camera } from "./Camera";

/**
 * Logged lines are compared whole, so this wording has to change together with the messages in
 * `checkDims`.
 */
const WIDTH_WARNING = "Warning, the visible game area is less than the screen width";
const HEIGHT_WARNING = "Warning, the visible game area is less than the screen height";

function makeCamera(maxX = 64, maxY = 36, scale = 25, screen = { screenWidth: 1600, screenHeight: 900 }) {
  const lines: string[] = [];
  const logger = new QuarnConsole({ verbosity: QuarnVerbosity.LOUD }, (l) => lines.push(l));
  // `lines` already holds whatever the constructor logged, because it ends in `setScale`, which
  // runs `checkDims`.
  return { camera: new Camera(maxX, maxY, scale, screen, logger), lines };
}

describe("Camera", () => {
  it("starts centred on its bounds with the visible region of the screen at its scale", () => {
    const { camera, lines } = makeCamera();
    expect(camera.center).toEqual({ x: 32, y: 18 });
    expect(camera.getScaledVisibleRegionDims()).toEqual({ w: 64, h: 36 });
    expect(camera.getOffsetX()).toBe(0);
    expect(camera.getOffsetY()).toBe(0);
    expect(lines).toEqual([]);
  });

  // scale 27.5 on 1600 px shows 58.18 m; scale 20 shows 80 m, wider than the 64 m bounds
  it.each([
    { scale: 27.5, x: 100, y: 5, cx: 64 - 1600 / 27.5 / 2, cy: 5 },
    { scale: 27.5, x: 1, y: -40, cx: 1600 / 27.5 / 2, cy: -40 },
    { scale: 27.5, x: 32, y: 500, cx: 32, cy: 500 },
    { scale: 20, x: 30, y: 0, cx: 40, cy: 0 },
    { scale: 20, x: 50, y: 0, cx: 24, cy: 0 },
  ])("setCenter($x, $y) at scale $scale holds x within the bounds only", ({ scale, x, y, cx, cy }) => {
    const { camera } = makeCamera();
    // The scale goes first because `setCenter` clamps with the visible width of that moment. At
    // 27.5 half the view is 29.09 m, so x = 100 is pulled back to 34.91 and x = 1 pushed up to
    // 29.09.
    camera.setScale(scale);
    camera.setCenter(x, y);
    expect(camera.center.x).toBeCloseTo(cx, 9);
    // y is stored as given, even at -40 or 500, so it can be compared exactly.
    expect(camera.center.y).toBe(cy);
  });

  it("keeps a clamped centre through setScale until the next setCenter", () => {
    const { camera } = makeCamera();
    camera.setScale(27.5);
    camera.setCenter(100, 5);
    const held = camera.center.x;
    // `setScale` moves only the view's edges. Clamping again at 50, where half the view is 16 m,
    // lets the centre reach 48.
    camera.setScale(50);
    expect(camera.center.x).toBe(held);
    camera.setCenter(100, 5);
    expect(camera.center.x).toBe(64 - 16);
  });

  it("counts a rectangle touching any edge of the view as visible, one beyond it as not", () => {
    const { camera } = makeCamera();
    // With the default 64 m bounds the view would be as wide as the bounds, and x = 42 would be
    // clamped to 32.
    camera.setBounds(200, 36);
    camera.setCenter(42, 28); // view (10, 10) to (74, 46)
    expect(camera.getOffsetX()).toBe(10);
    expect(camera.getOffsetY()).toBe(10);
    const cases: [number, number, number, number, boolean][] = [
      [8, 20, 2, 2, true], // right edge on the left edge
      [74, 20, 2, 2, true], // left edge on the right edge
      [20, 8, 2, 2, true], // bottom edge on the top edge
      [20, 46, 2, 2, true], // top edge on the bottom edge
      [7.99, 20, 2, 2, false],
      [74.01, 20, 2, 2, false],
      [20, 7.99, 2, 2, false],
      [20, 46.01, 2, 2, false],
      [0, 0, 100, 100, true], // covers the whole view
    ];
    for (const [x, y, w, h, seen] of cases) expect(camera.inBounds(x, y, w, h), `${x},${y}`).toBe(seen);
    // A new scale moves the edges about the same centre: view (26, 19) to (58, 37).
    camera.setScale(50);
    expect([camera.getOffsetX(), camera.getOffsetY()]).toEqual([26, 19]);
    expect([camera.inBounds(58, 37, 1, 1), camera.inBounds(58.01, 20, 1, 1), camera.inBounds(20, 20, 5.99, 1)]).toEqual([true, false, false]);
  });

  it("inBoundsPreScaled measures the view in screen pixels around the same centre", () => {
    const { camera } = makeCamera();
    // centre (32, 18), half screen 800 x 450
    expect(camera.inBoundsPreScaled(832, 0, 1, 1)).toBe(true);
    expect(camera.inBoundsPreScaled(832.5, 0, 1, 1)).toBe(false);
    // The top edge is 18 - 450 = -432, and the rectangle from -433 with height 1 just touches it.
    expect(camera.inBoundsPreScaled(0, -433, 1, 1)).toBe(true);
  });

  it("converts between screen pixels and metres through the offset and scale", () => {
    const { camera } = makeCamera(200, 36, 25);
    camera.setCenter(42, 18); // offset (10, 0)
    expect(camera.metersToScreen(12, 4)).toEqual({ x: 50, y: 100 });
    expect(camera.screenToMeters(50, 100)).toEqual({ x: 12, y: 4 });
    // A pixel that gives no round metre value, so the round trip is compared within rounding.
    const p = camera.screenToMeters(333, 77);
    const back = camera.metersToScreen(p.x, p.y);
    expect(back.x).toBeCloseTo(333, 9);
    expect(back.y).toBeCloseTo(77, 9);
  });

  it.each([
    { what: "the design size", maxX: 64, maxY: 36, scale: 25, warnings: [] },
    { what: "narrow bounds", maxX: 10, maxY: 36, scale: 25, warnings: [WIDTH_WARNING] },
    { what: "low bounds", maxX: 64, maxY: 10, scale: 25, warnings: [HEIGHT_WARNING] },
    { what: "a zoom out", maxX: 64, maxY: 36, scale: 20, warnings: [WIDTH_WARNING, HEIGHT_WARNING] },
    { what: "a zoom in", maxX: 64, maxY: 36, scale: 27.5, warnings: [] },
  ])("checkDims on $what", ({ maxX, maxY, scale, warnings }) => {
    // The constructor alone triggers these; at scale 20 the area is 1280 x 720 pixels, short both
    // ways, and width is reported first.
    const { lines } = makeCamera(maxX, maxY, scale);
    expect(lines).toEqual(warnings);
  });

  it("warns again on every setBounds and setScale, and keeps working", () => {
    const { camera, lines } = makeCamera();
    camera.setBounds(10, 36);
    camera.setBounds(10, 36);
    camera.setScale(25);
    expect(lines).toEqual([WIDTH_WARNING, WIDTH_WARNING, WIDTH_WARNING]);
    camera.setCenter(30, 18);
    // The right test first gives 10 - 32 = -22, then the left test replaces it with 0 + 32.
    expect(camera.center.x).toBe(32); // the left test wins when the view is wider than the bounds
  });
});

describe("Camera of a scene fitted to the window", () => {
  // Fitted ratios times the design metres fall a hair below the screen size on some windows.
  const windows = [
    [419, 300],
    [1366, 768],
    [1600, 900],
    [333, 777],
    [1234, 567],
    [2560, 1080],
  ];
  it.each(windows)("a new scene at %i x %i logs no size warning", (w, h) => {
    const settings = { screenWidth: 1600, screenHeight: 900, pixelMeterRatio: 25, fontScaling: 1 };
    fitToWindow(settings, w, h);
    // Read after `fitToWindow`, since the fitted values are taken from `settings` itself.
    const ratio = settings.pixelMeterRatio;
    const { lines } = makeCamera(settings.screenWidth / ratio, settings.screenHeight / ratio, ratio, settings);
    expect(lines).toEqual([]);
  });

  it("still warns when the bounds are short by more than rounding", () => {
    // 35.99 x 25 = 899.75, a quarter pixel short and far beyond `DIMS_TOLERANCE`.
    const { lines } = makeCamera(64, 35.99, 25);
    expect(lines).toEqual([HEIGHT_WARNING]);
  });
});
