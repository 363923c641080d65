/*
 * Draws each location's background and reads the sprites of the recorded frames to check how its
 * layers move. In the race the layers answer to the camera alone, and in the menus they drift with
 * time. Movement is compared between two successive frames and only up to whole tiles, because the
 * leftmost tile on screen may be a different one in each.
 */
import { describe, expect, it } from "vitest";
import { QuarnApi } from "../../framework/api/QuarnApi";
import type { DrawnItem } from "../../framework/testing/RecordingRenderer";
import { makeWorldFixture } from "../../framework/testing/worldFixture";
import { BACKGROUND_CFG, type BackgroundConfig } from "../catalog";
import { drawBackground } from "./drawBackground";

/**
 * Listed far to near, with the optional extra layer straight after the sky; the order checks below
 * rely on this.
 */
const layersOf = (loc: BackgroundConfig) => [loc.bg, ...(loc.extra ? [loc.extra] : []), loc.front, loc.trackside];
const images = BACKGROUND_CFG.flatMap(layersOf).map((l) => l.img);

function world() {
  const fx = makeWorldFixture({ images });
  return { fx, api: new QuarnApi(fx.stage.manager, fx.stage) };
}

/** The sprites of one image in the last frame, left to right. */
const tiles = (items: DrawnItem[], img: string) => items.filter((i) => i.label === img).sort((a, b) => a.x - b.x);

/** `d` is `expected` up to whole tiles of `tile` pixels. */
function expectModulo(d: number, expected: number, tile: number) {
  // The remainder is taken twice because % keeps the sign of its left side: with a tile of 100, -5
  // becomes 95.
  const r = (((d - expected) % tile) + tile) % tile;
  // Distance to the nearest whole tile, so 95 counts as 5 and a tiny negative rounding error does
  // not look like nearly a full tile.
  expect(Math.min(r, tile - r)).toBeLessThan(1e-6);
}

describe("drawBackground", () => {
  it.each(BACKGROUND_CFG.map((loc) => ({ id: loc.id, loc })))("location $id in the race: the sky stays, the nearer layers slide at their rates", ({ loc }) => {
    const { fx, api } = world();
    drawBackground(api, loc, false);
    const cam = fx.world.getCamera();
    // The path reaches at most x = 32 + 2000 + 18 = 2050, well inside these bounds.
    cam.setBounds(3000, 100);
    const s = cam.getScale();
    const W = cam.getScaledVisibleRegionDims().w * s;
    let prev: DrawnItem[] | null = null;
    let prevX = 0;
    // A long, uneven path through the world, forward, back and up and down.
    for (let i = 0; i < 400; i++) {
      const x = 32 + 2000 * Math.abs(Math.sin(i / 70)) + (i % 7) * 3;
      cam.setCenter(x, 18 + 10 * Math.sin(i / 13));
      fx.stepFrame();
      const items = fx.renderer.lastFrame()!.items;
      expect(items[0]).toMatchObject({ label: loc.bg.img, x: 0, y: 0, width: W, height: 900 });
      expect(tiles(items, loc.bg.img)).toHaveLength(1);
      if (prev) {
        // The sky is left out because it has its own check above. With a speed of 0.25, a camera
        // move worth 40 pixels shifts a layer 30 pixels left.
        for (const layer of layersOf(loc).slice(1)) {
          const [a] = tiles(prev, layer.img);
          const [b] = tiles(items, layer.img);
          // On screen a layer moves by (1 - speed) of what the world does.
          expectModulo(b!.x - a!.x, -(1 - layer.speed) * (cam.getOffsetX() - prevX) * s, layer.width * W);
        }
      }
      prev = items;
      // Taken from the camera and not from x, so the expected shift follows the offset the frame
      // was drawn with.
      prevX = cam.getOffsetX();
    }
    // Far to near; the second front layer of location 3 comes second.
    const order = [...new Set(prev!.map((i) => i.label))];
    expect(order).toEqual(layersOf(loc).map((l) => l.img));
    if (loc.id === 3) expect(order[1]).toBe("front4b.png");
    expect(fx.lines).toEqual([]);
  });

  it("drifts the menus' layers left by themselves, and a second location replaces the first", () => {
    const { fx, api } = world();
    drawBackground(api, BACKGROUND_CFG[1]!, true);
    drawBackground(api, BACKGROUND_CFG[3]!, true);
    const loc = BACKGROUND_CFG[3]!;
    // Four layers are those of the second location alone; leftovers from the first would raise the
    // count.
    expect(fx.stage.getBackground().layers).toHaveLength(4);
    const s = fx.world.getCamera().getScale();
    const W = fx.world.getCamera().getScaledVisibleRegionDims().w * s;
    fx.stepFrame(100);
    const first = fx.renderer.lastFrame()!.items;
    fx.stepFrame(100);
    const second = fx.renderer.lastFrame()!.items;
    expect([...new Set(second.map((i) => i.label))]).toEqual(layersOf(loc).map((l) => l.img));
    expect(tiles(second, loc.bg.img)[0]).toMatchObject({ x: 0, y: 0 });
    // Metres per second: 2 / (3 x speed).
    for (const [layer, mps] of [
      [loc.extra!, 0.7],
      [loc.front, 0.95],
      [loc.trackside, 13.3],
    ] as const) {
      const d = tiles(second, layer.img)[0]!.x - tiles(first, layer.img)[0]!.x;
      // The 0.1 is the 100 ms step in seconds, and the minus sign means leftwards. Speed divides
      // here, so a smaller value drifts faster.
      expectModulo(d, (-2 / (3 * layer.speed)) * 0.1 * s, layer.width * W);
      // Ties the configured speeds to real rates, within 0.05: a speed of 0.05 would give 2 / 0.15
      // = 13.33.
      expect(2 / (3 * layer.speed)).toBeCloseTo(mps, 1);
    }
    expect(fx.lines).toEqual([]);
  });
});
