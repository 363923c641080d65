/*
 * Checks that a sprite holds its placement back until it is taken for drawing, then writes only
 * what differs from the last values given. A stub platform sprite logs the name of each placement
 * write and keeps the resulting numbers in a shared state object. The tests set a placement, take
 * the render object, then compare the log and the state; the log must be emptied between steps,
 * since it otherwise accumulates.
 */
import { describe, expect, it } from "vitest";
import type { PlatformSprite } from "./PlatformObjects";
import { QuarnSprite } from "./QuarnSprite";

/** A platform sprite that counts what is written to it; width and height scale a 40 x 20 texture. */
function countingSprite(scaleX = 1) {
  const writes: string[] = [];
  const state = { x: 3, y: 4, rotation: 0, alpha: 1, sx: scaleX, sy: 1, ax: 0, ay: 0 };
  // The accessors close over `state`, so a point and the plain x, y and width properties see the
  // same numbers.
  const point = (get: () => [number, number], set: (x: number, y: number) => void, name: string) => ({
    get x() {
      return get()[0];
    },
    get y() {
      return get()[1];
    },
    // Logs one name per call, so moving both coordinates counts as a single write.
    set(x: number, y = x) {
      writes.push(name);
      set(x, y);
    },
  });
  const sprite = {
    texture: { width: 40, height: 20 },
    position: point(() => [state.x, state.y], (x, y) => ((state.x = x), (state.y = y)), "position"),
    scale: point(() => [state.sx, state.sy], (x, y) => ((state.sx = x), (state.sy = y)), "scale"),
    anchor: point(() => [state.ax, state.ay], (x, y) => ((state.ax = x), (state.ay = y)), "anchor"),
    get x() {
      return state.x;
    },
    get y() {
      return state.y;
    },
    get rotation() {
      return state.rotation;
    },
    set rotation(a: number) {
      writes.push("rotation");
      state.rotation = a;
    },
    alpha: 1,
    get width() {
      return Math.abs(state.sx) * 40;
    },
    // Width is stored as a scale that keeps its sign: 100 on the 40-wide texture gives 2.5, or
    // -2.5 if mirrored. A scale of 0 has no sign, so it counts as positive.
    set width(w: number) {
      writes.push("width");
      state.sx = (w / 40) * (Math.sign(state.sx) || 1);
    },
    get height() {
      return Math.abs(state.sy) * 20;
    },
    set height(h: number) {
      writes.push("height");
      state.sy = (h / 20) * (Math.sign(state.sy) || 1);
    },
    destroy() {},
  };
  return { sprite: sprite as unknown as PlatformSprite, writes, state };
}

describe("QuarnSprite", () => {
  it("reads its placement as last set, and hands the platform sprite only the placement it is drawn with", () => {
    const { sprite, writes, state } = countingSprite();
    const s = new QuarnSprite("tile.png", sprite);
    expect([s.getXPosition(), s.getYPosition(), s.getWidth(), s.getHeight()]).toEqual([3, 4, 40, 20]);
    // An owner writes metres, the renderer reads them and writes pixels.
    s.setPosition(2, 1);
    s.setWidth(4);
    s.setHeight(2);
    expect([s.getXPosition(), s.getYPosition(), s.getWidth(), s.getHeight()]).toEqual([2, 1, 4, 2]);
    s.setPosition(50, 25);
    s.setWidth(100);
    s.setHeight(50);
    // The setters touch only the sprite's own numbers, so the metre values are overwritten before
    // the platform could see them.
    expect(writes).toEqual([]);
    expect(s.getRenderObject()).toBe(sprite);
    expect(state).toMatchObject({ x: 50, y: 25, sx: 2.5, sy: 2.5 });
    // Sorted, so the order of writes is not tested. The anchor is absent because it still equals
    // the 0, 0 read at construction.
    expect(writes.sort()).toEqual(["height", "position", "width"]);

    // The next frame places it the same way: nothing reaches the platform sprite.
    writes.length = 0;
    s.setPosition(2, 1);
    s.setWidth(4);
    s.setHeight(2);
    s.setPosition(50, 25);
    s.setWidth(100);
    s.setHeight(50);
    s.getRenderObject();
    expect(writes).toEqual([]);

    // An actor's placement: anchor, centre, size and turn, each given once when changed.
    s.setAnchoredPosition(0.5, 0.5, 60, 30);
    s.setWidth(100);
    s.setHeight(50);
    s.setRotation(0.25);
    s.getRenderObject();
    expect(writes.sort()).toEqual(["anchor", "position", "rotation"]);
    expect(state).toMatchObject({ x: 60, y: 30, ax: 0.5, ay: 0.5, rotation: 0.25, sx: 2.5 });
    // Emptied in place, because the stub keeps pushing to this same array.
    writes.length = 0;
    s.setAnchoredPosition(0.5, 0.5, 60, 30);
    s.setRotation(0.25);
    s.getRenderObject();
    expect(writes).toEqual([]);

    // The renderer's one-call form of the same placement.
    expect(s.showCentredAt(60, 30, 100, 50, 0.25)).toBe(sprite);
    expect(writes).toEqual([]);
    expect(s.showCentredAt(61, 30, 100, 60, 0.5)).toBe(sprite);
    // Width stays 100 and the anchor 0.5, so neither is written again.
    expect(writes.sort()).toEqual(["height", "position", "rotation"]);
    expect(state).toMatchObject({ x: 61, y: 30, ax: 0.5, ay: 0.5, rotation: 0.5, sy: 3 });
    expect([s.getXPosition(), s.getYPosition(), s.getWidth(), s.getHeight()]).toEqual([61, 30, 100, 60]);
  });

  it("keeps a mirrored sprite mirrored through size changes", () => {
    const { sprite, state } = countingSprite(-1);
    const s = new QuarnSprite("hero.png", sprite);
    s.setWidth(80);
    s.setHeight(10);
    s.getRenderObject();
    // 80 / 40 = 2, times the sign of the old scale, -1.
    expect(state.sx).toBe(-2);
    expect(state.sy).toBe(0.5);
    expect(s.getWidth()).toBe(80);
  });
});
