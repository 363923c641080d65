/*
 * Checks how the menu's ground strip manages its gradient fills over redraws and a screen change.
 * One session passes through two draws with different locations, a cache reset and a third draw,
 * so each step depends on the state left by the one before. The fills copied after the first two
 * draws show when each was released.
 */
import { describe, expect, it } from "vitest";
import { Ground } from "../../framework/renderables/Ground";
import type { RecordingGradient } from "../../framework/testing/RecordingRenderer";
import { BACKGROUND_CFG } from "../catalog";
import { drawMenuGround, GARAGE_GROUND_Y } from "./drawMenuGround";
import { makeRoadWorld } from "../testing/roadWorld";

describe("drawMenuGround", () => {
  it("covers the screen from the surface down, and browsing frees the strip it replaces at once", () => {
    const fx = makeRoadWorld();
    const { api, session } = fx;
    drawMenuGround(api, GARAGE_GROUND_Y, BACKGROUND_CFG[0]!, session);
    // The copy is needed because the next draw splices replaced fills out of this same array.
    const first = [...session.textureCache] as RecordingGradient[];
    const grounds = fx.world.renderables[4]!.filter((r) => r instanceof Ground) as unknown as { x: number; y: number; w: number }[];
    // Positions are metres times 11: x -64 gives -704 and y 30 gives 330; the width 705 is 64 x 11
    // plus 1.
    expect(grounds.map((g) => [g.x, g.y, g.w])).toEqual([
      [-704, 330, 705],
      [0, 330, 705],
    ]);
    drawMenuGround(api, GARAGE_GROUND_Y, BACKGROUND_CFG[4]!, session);
    const second = [...session.textureCache] as RecordingGradient[];
    expect(first.map((g) => g.released)).toEqual([true, true]);
    expect(second.map((g) => [g.released, g.colorStops[0]!.color])).toEqual([
      [false, "#cad1db"],
      [false, "#cad1db"],
    ]);
    // The same two pooled graphics drew both strips.
    expect(session.getGroundGraphics()).toHaveLength(2);
    // Each draw sets the count back to 0 first, so it does not grow across redraws.
    expect(session.groundCount).toBe(2);

    // The next screen's reset frees the rest; a strip there frees nothing of the last screen twice.
    session.resetCanvasCache();
    expect(second.map((g) => g.released)).toEqual([true, true]);
    drawMenuGround(api, 28, null, session);
    // The remembered fills left the cache with the reset, so the lookup skips them and just the
    // new pair remains.
    expect(session.textureCache).toHaveLength(2);
    expect(fx.lines).toEqual([]);
  });
});
