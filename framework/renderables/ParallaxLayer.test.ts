/*
 * Drives ParallaxLayer with a real Camera and a RecordingRenderer, then judges the layer by the
 * tiles recorded in the last frame and by the lines logged. The first group checks sprite counts,
 * movement, placement and refusals with worked numbers. The second runs long seeded camera traces
 * and asks on each frame that the tiles cover the view without gaps. The assets must be loaded
 * before a layer is built, and a frame must be shown before its items are read.
 */
import { describe, expect, it, vi } from "vitest";
import { QuarnConsole } from "../device/QuarnConsole";
import { QuarnVerbosity } from "../device/QuarnVerbosity";
import { Camera } from "../scenes/Camera";
import { ParallaxScene } from "../scenes/ParallaxScene";
import { RecordingRenderer } from "../testing/RecordingRenderer";
import { ParallaxLayer } from "./ParallaxLayer";

const OUT_OF_RANGE = "ParallaxLayer - renderVisibleTiles: Image index is out of range.";

/**
 * The default screen at scale 25 gives a view of 64 x 36 m, which the expected numbers below rest
 * on.
 */
async function setup(screen = { screenWidth: 1600, screenHeight: 900 }) {
  const lines: string[] = [];
  const logger = new QuarnConsole({ verbosity: QuarnVerbosity.LOUD }, (l) => lines.push(l));
  const renderer = new RecordingRenderer({ ...screen, debugMode: false, imageNames: ["sky.png", "hills.png"], resourcePrefix: "", fontScaling: 1 }, logger);
  await new Promise<void>((done) => renderer.loadAssets(done));
  const camera = new Camera(100000, 36, 25, screen, logger);
  const device = { renderer, logger };
  /** Puts the view's top-left corner at (ox, oy). */
  const moveTo = (ox: number, oy: number) => {
    // The camera is placed by its centre, so half the view is added; the size is read on each call
    // because a trace may have zoomed since.
    const v = camera.getScaledVisibleRegionDims();
    camera.setCenter(ox + v.w / 2, oy + v.h / 2);
  };
  moveTo(0, 0);
  // Empties the log in place, as the logger's callback holds this same array; tests can then
  // compare the whole of it.
  lines.length = 0;
  return { renderer, camera, device, lines, moveTo };
}

interface Tile {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Draws one frame and gives the tiles in metres of the world. */
function drawLayer(renderer: RecordingRenderer, camera: Camera, layer: ParallaxLayer, ms = 16): Tile[] {
  renderer.initFrame();
  layer.render(renderer, camera, ms);
  renderer.showFrame();
  // Recorded items are in canvas pixels from the view's corner. At scale 25 with the camera offset
  // at 10 m, pixel 400 is 400 / 25 + 10 = 26 m.
  const s = camera.getScale();
  return renderer.lastFrame()!.items.map((i) => ({
    x: i.x / s + camera.getOffsetX(),
    y: i.y / s + camera.getOffsetY(),
    w: i.width / s,
    h: i.height / s,
  }));
}

/** A seeded source on [0, 1) with a full mantissa, so sums of camera moves round like real ones. */
function mulberry32(seed: number): () => number {
  let a = seed;
  const next = () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // One draw has only 32 bits; the second fills in the bits below them. Each call therefore
  // advances the state twice.
  return () => next() + next() / 4294967296;
}

describe("ParallaxLayer", () => {
  // The count is 1 + ceil(1 / size), with size the width or, for a vertical layer, the height. A
  // width of 0.4 gives 1 + ceil(2.5) = 4; speed 1 gives a single sprite whatever the size.
  it.each([
    { width: 1.45, height: 1, speed: 0.7, horiz: true, sprites: 2 },
    { width: 0.4, height: 1, speed: 0.5, horiz: true, sprites: 4 },
    { width: 0.5, height: 1, speed: 0.05, horiz: true, sprites: 3 },
    { width: 1 / 3, height: 1, speed: 0.05, horiz: true, sprites: 4 },
    { width: 0.3, height: 1, speed: 1, horiz: true, sprites: 1 },
    { width: 1, height: 0.4, speed: 0.5, horiz: false, sprites: 4 },
    { width: 0.4, height: 1.2, speed: 0.5, horiz: false, sprites: 2 },
  ])("a layer $width x $height at speed $speed (horizontal $horiz) has $sprites sprites", async ({ width, height, speed, horiz, sprites }) => {
    const { device, renderer } = await setup();
    const made = vi.spyOn(renderer, "getSprite");
    new ParallaxLayer(0, 0, width, height, speed, horiz, false, "hills.png", device);
    expect(made).toHaveBeenCalledTimes(sprites);
  });

  it("a relative layer at speed 0.7 moves by 7 m when the camera moves from 12 m to 22 m", async () => {
    const { renderer, camera, device, moveTo } = await setup();
    const layer = new ParallaxLayer(0, 0, 1.25, 1, 0.7, true, false, "hills.png", device);
    moveTo(12, 0);
    // The layer starts from a camera offset of 0, so this frame puts it at 12 * 0.7 = 8.4 m and
    // the next at 15.4 m. Both lie within one 80 m tile before the view's edge, so no wrap
    // disturbs the difference.
    const before = drawLayer(renderer, camera, layer)[0]!.x;
    moveTo(22, 0);
    const after = drawLayer(renderer, camera, layer)[0]!.x;
    expect(after - before).toBeCloseTo(7, 9);
  });

  it("an automatic layer at 0.01 m per millisecond moves 0.5 m left in a 50 ms frame", async () => {
    const { renderer, camera, device } = await setup();
    const layer = new ParallaxLayer(0, 0, 1.25, 1, 0.01, true, true, "hills.png", device);
    // A frame of 0 ms draws the layer at its starting place; a positive speed is subtracted, hence
    // before minus after.
    const before = drawLayer(renderer, camera, layer, 0)[0]!.x;
    const after = drawLayer(renderer, camera, layer, 50)[0]!.x;
    expect(before - after).toBeCloseTo(0.5, 9);
  });

  it("a layer with top -0.1 and height 1.1 in a 36 m view starts 3.6 m above the view and is 39.6 m high", async () => {
    const { renderer, camera, device } = await setup();
    const layer = new ParallaxLayer(0, -0.1, 1.5, 1.1, 0.5, true, false, "hills.png", device);
    for (const tile of drawLayer(renderer, camera, layer)) {
      expect(tile.y).toBeCloseTo(-3.6, 9);
      expect(tile.h).toBeCloseTo(39.6, 9);
      expect(tile.w).toBeCloseTo(96, 9);
    }
  });

  it("a vertical layer stacks its tiles down the visible height and no further", async () => {
    const { renderer, camera, device, moveTo } = await setup();
    const layer = new ParallaxLayer(0.25, 0, 0.5, 0.4, 0.3, false, false, "hills.png", device);
    moveTo(10, 7);
    // The first tile starts at 7 * 0.3 = 2.1 m, the others at 16.5 and 30.9 m. The third ends at
    // 45.3 m, past the view's end at 43 m, so the fourth sprite stays unused.
    const tiles = drawLayer(renderer, camera, layer);
    expect(tiles.length).toBeGreaterThan(1);
    for (const t of tiles) {
      expect(t.x).toBeCloseTo(10 + 16, 9);
      expect(t.w).toBeCloseTo(32, 9);
      expect(t.h).toBeCloseTo(14.4, 9);
    }
    expect(tiles[0]!.y).toBeLessThanOrEqual(7);
    expect(tiles.at(-1)!.y).toBeLessThan(7 + 36);
    expect(tiles.at(-1)!.y + 14.4).toBeGreaterThanOrEqual(7 + 36);
  });

  it("a layer at speed 1 with left edge 0 and width 1 stays on the screen's left edge, one tile per frame", async () => {
    const { renderer, camera, device, lines } = await setup();
    const sky = new ParallaxLayer(0, 0, 1, 1, 1, true, false, "sky.png", device);
    const random = mulberry32(7);
    let ox = 0;
    for (let f = 0; f < 2000; f++) {
      // Far from the origin the summed camera moves round off the edge by a hair.
      if (f % 2) ox = random() * 20000;
      else ox += (random() - 0.3) * 3.7;
      // Half the 64 m view is added so that the left edge lands on ox. The vertical moves must not
      // matter to a horizontal layer.
      camera.setCenter(ox + 32, (random() - 0.5) * 40);
      const tiles = drawLayer(renderer, camera, sky);
      // The layer owns one sprite. Without the slack in wrap, a start rounded just right of the
      // edge would move back a whole tile and need a second one.
      expect(tiles).toHaveLength(1);
      expect(renderer.lastFrame()!.items[0]!.x).toBeCloseTo(0, 6);
    }
    expect(lines).toEqual([]);
  });

  it("logs 'out of range' on each frame a layer needs more tiles than it has, keeping the tiles drawn so far", async () => {
    const { renderer, camera, device, lines } = await setup();
    // The start of 0.3 m lies right of the edge, so it wraps to 0.3 - 64 = -63.7 m. That tile ends
    // at 0.3 m, and the rest of the view needs a second sprite, which a layer at speed 1 does not
    // have.
    const offset = new ParallaxLayer(0.3, 0, 1, 1, 1, true, false, "sky.png", device);
    for (let f = 0; f < 3; f++) expect(drawLayer(renderer, camera, offset)).toHaveLength(1);
    expect(lines).toEqual([OUT_OF_RANGE, OUT_OF_RANGE, OUT_OF_RANGE]);
  });

  it.each([
    [0, 1],
    [1, 0],
    [-1, 1],
    [NaN, 1],
  ])("refuses a layer of size %s x %s with an urgent message and draws nothing", async (w, h) => {
    const { renderer, camera, device, lines } = await setup();
    // The one message comes from the constructor; render returns early and adds none. NaN is
    // caught because the check asks for greater than 0, which NaN fails.
    const layer = new ParallaxLayer(0, 0, w, h, 0.5, true, false, "sky.png", device);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^ParallaxLayer - width and height must be greater than 0/);
    expect(drawLayer(renderer, camera, layer)).toEqual([]);
  });

  it("changeImage swaps every sprite for the new image and keeps the count", async () => {
    const { renderer, camera, device } = await setup();
    const layer = new ParallaxLayer(0, 0, 0.4, 1, 0.5, true, false, "sky.png", device);
    layer.changeImage("hills.png");
    renderer.initFrame();
    layer.render(renderer, camera, 16);
    renderer.showFrame();
    // The labels are needed here, which drawLayer drops, so the frame is drawn by hand. Tiles of
    // 0.4 * 64 = 25.6 m from 0 take three to fill 64 m.
    const labels = renderer.lastFrame()!.items.map((i) => i.label);
    expect(new Set(labels)).toEqual(new Set(["hills.png"]));
    expect(labels.length).toBeGreaterThanOrEqual(3);
  });
});

describe("ParallaxLayer on random camera traces", () => {
  // The game's backdrops and a few odd sizes; each trace mixes small steps, jumps and zooms.
  const layers = [
    { name: "sky", x: 0, y: 0, w: 1, h: 1, speed: 1, horiz: true, auto: false },
    { name: "far hills", x: 0, y: 0.3, w: 1.45, h: 0.7, speed: 0.7, horiz: true, auto: false },
    { name: "near hills", x: 0, y: 0.5, w: 1.25, h: 0.5, speed: 0.07, horiz: true, auto: false },
    { name: "trees", x: 0, y: 0.6, w: 0.4, h: 0.4, speed: 0.05, horiz: true, auto: false },
    { name: "narrow tiles", x: 5, y: 0, w: 0.3, h: 1, speed: -0.4, horiz: true, auto: false },
    { name: "menu drift", x: 0, y: 0, w: 1.25, h: 1, speed: 1 / 1050, horiz: true, auto: true },
    { name: "fast drift", x: 0, y: 0, w: 0.5, h: 1, speed: 0.05, horiz: true, auto: true },
    { name: "vertical", x: 0, y: 0, w: 1, h: 0.6, speed: 0.3, horiz: false, auto: false },
    { name: "vertical drift", x: 0.5, y: 0, w: 0.5, h: 0.35, speed: 0.02, horiz: false, auto: true },
  ];

  it.each(layers)("$name keeps the view covered without gaps and never runs out of tiles", async (cfg) => {
    const { renderer, camera, device, lines, moveTo } = await setup();
    const layer = new ParallaxLayer(cfg.x, cfg.y, cfg.w, cfg.h, cfg.speed, cfg.horiz, cfg.auto, "hills.png", device);
    const scene = new ParallaxScene();
    scene.addLayer(layer);
    // The seed comes from the name's length, so a trace repeats on every run. Names of equal
    // length share a random sequence, and a rename to another length changes the trace.
    const random = mulberry32(cfg.name.length * 7919);
    let ox = 0;
    let oy = 0;
    for (let f = 0; f < 1500; f++) {
      const r = random();
      if (r < 0.02) ox += (random() - 0.5) * 5000; // a jump, as a new chase target
      else ox += (random() - 0.45) * 4;
      oy += (random() - 0.5) * 2;
      // Zooming comes before moveTo, which needs the new view size to place the corner. Tiles are
      // fractions of the view, so their length changes in mid-trace too.
      if (random() < 0.01) camera.setScale(20 + random() * 15);
      moveTo(ox, oy);
      renderer.initFrame();
      scene.render(renderer, camera, 1 + random() * 40);
      renderer.showFrame();
      const s = camera.getScale();
      const view = camera.getScaledVisibleRegionDims();
      // The camera offset is not added back, so 0 is the view's leading edge and viewLen its far
      // one.
      const along = renderer.lastFrame()!.items.map((i) =>
        cfg.horiz ? { start: i.x / s, len: i.width / s } : { start: i.y / s, len: i.height / s },
      );
      const viewLen = cfg.horiz ? view.w : view.h;
      // This must stay above the layer's own slack of 1e-6, by which the first tile may start late
      // and the last may end short.
      const gapSlack = 1e-5;
      expect(along.length).toBeGreaterThan(0);
      expect(along[0]!.start).toBeLessThanOrEqual(gapSlack);
      // Tiles are recorded in drawing order, which runs along the scroll, so each must start where
      // the one before it ends.
      for (let k = 1; k < along.length; k++) {
        expect(Math.abs(along[k]!.start - (along[k - 1]!.start + along[k - 1]!.len))).toBeLessThan(gapSlack);
      }
      const last = along.at(-1)!;
      expect(last.start + last.len).toBeGreaterThanOrEqual(viewLen - gapSlack);
      // A tile longer than the view leaves room for at most one seam in it, hence two tiles.
      if (cfg.w === 1.25 && cfg.horiz) expect(along.length).toBeLessThanOrEqual(2);
    }
    // The camera writes to the same logger, so only the layer's own messages count.
    expect(lines.filter((l) => l.startsWith("ParallaxLayer"))).toEqual([]);
  });
});
