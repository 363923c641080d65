/*
 * Checks the world builders against a real started game: each test makes its own game through
 * `startedGame`, calls `g.api.world`, and reads the result back from the scene's `renderables`,
 * the parallax layers, the score counts or the physics bodies. The actor makers run as a table of
 * kinds crossed with shapes. Later tests cover walls, drifting layers, key tilt, texts, graphics
 * and track drawings. A layer z from -2 to 2 is found at `renderables[z + 2]`, which is why the
 * indexes look shifted. Tests that need time to pass step it with `g.frame`.
 */
import { DOMParser as XmlParser } from "@xmldom/xmldom";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Destination } from "../actors/Destination";
import { Enemy } from "../actors/Enemy";
import { Goodie } from "../actors/Goodie";
import { Hero } from "../actors/Hero";
import { Obstacle } from "../actors/Obstacle";
import type { ActorConfig } from "../QuarnConfig";
import { QuarnKeys } from "../device/QuarnKeys";
import { startedGame } from "../testing/startedGame";

type Kind = "makeObstacle" | "makeHero" | "makeEnemy" | "makeDestination" | "makeGoodie";

/**
 * What has to differ between the five makers: class, body type, whether the fixture is a sensor,
 * and which creation count goes up. Only heroes are dynamic, and only heroes and enemies are
 * counted.
 */
const KINDS: { kind: Kind; cls: unknown; type: string; sensor: boolean; heroes: number; enemies: number }[] = [
  { kind: "makeObstacle", cls: Obstacle, type: "static", sensor: false, heroes: 0, enemies: 0 },
  { kind: "makeHero", cls: Hero, type: "dynamic", sensor: false, heroes: 1, enemies: 0 },
  { kind: "makeEnemy", cls: Enemy, type: "static", sensor: false, heroes: 0, enemies: 1 },
  { kind: "makeDestination", cls: Destination, type: "static", sensor: true, heroes: 0, enemies: 0 },
  { kind: "makeGoodie", cls: Goodie, type: "static", sensor: true, heroes: 0, enemies: 0 },
];

/**
 * Expected outcomes for a record 2 wide and 3 high. Without `box` or `verts` both sides become
 * max(2, 3) = 3, while a box or polygon keeps 2 by 3. The last row sets both options to fix their
 * precedence.
 */
const SHAPES: { shape: string; cfg: Partial<ActorConfig>; size: [number, number]; style: "circle" | "box" | "poly" }[] = [
  { shape: "no box or verts: a circle of the larger side", cfg: {}, size: [3, 3], style: "circle" },
  { shape: "box", cfg: { box: true }, size: [2, 3], style: "box" },
  { shape: "verts win over box", cfg: { box: true, verts: [-1, -1.5, 1, -1.5, 0, 1.5] }, size: [2, 3], style: "poly" },
];

/**
 * Five kinds times three shapes give 15 cases, each a flat record of both rows.
 */
const CASES = KINDS.flatMap((k) => SHAPES.map((s) => ({ ...k, ...s })));

describe("WorldApi actor makers", () => {
  it.each(CASES)("$kind with $shape", ({ kind, cls, type, sensor, heroes, enemies, cfg, size, style }) => {
    const g = startedGame();
    const world = g.api.world;
    // A fresh record for each case, because the maker writes defaults into the one it is given and
    // the shared tables must stay unchanged.
    const record: ActorConfig = { left: 4, top: 6, width: 2, height: 3, ...cfg };
    const actor = world[kind](record);
    expect(actor).toBeInstanceOf(cls);
    expect(actor.getBody().getType()).toBe(type);
    expect([actor.getWidth(), actor.getHeight()]).toEqual(size);
    // The position is the top left corner for a circle too, so widening the actor from 2 to 3 must
    // not move it.
    expect([actor.getXPosition(), actor.getYPosition()]).toEqual([4, 6]);
    expect({ circle: actor.isCircle(), box: actor.isBox(), poly: actor.isPoly() }).toEqual({
      circle: style === "circle",
      box: style === "box",
      poly: style === "poly",
    });
    if (style === "circle") expect(actor.getBody().getFixtureList()!.getShape().getRadius()).toBeCloseTo(1.5, 10);
    expect(actor.getBody().getFixtureList()!.isSensor()).toBe(sensor);
    // Both counts are compared together, so a maker that raised the wrong one fails as well.
    expect([g.stage.score.heroesCreated, g.stage.score.enemiesCreated]).toEqual([heroes, enemies]);
    // Defaults filled in the caller's record; the actor sits in layer 0.
    expect(record).toMatchObject({ img: "", z: 0 });
    expect(g.stage.getWorld().renderables[2]).toContain(actor);
  });

  // A z of 5 is held to 2 and lands at index 4; a z of -1 is in range and lands at index 1. The
  // maker files the actor under its own `getZIndex()`, so actor and scene agree.
  it("clamps the layer and keeps it on the actor", () => {
    const g = startedGame();
    const o = g.api.world.makeObstacle({ left: 0, top: 0, width: 1, height: 1, box: true, z: 5 });
    const h = g.api.world.makeHero({ left: 0, top: 0, width: 1, height: 1, z: -1 });
    expect(o.getZIndex()).toBe(2);
    expect(g.stage.getWorld().renderables[4]).toContain(o);
    expect(g.stage.getWorld().renderables[1]).toContain(h);
  });
});

describe("WorldApi walls, layers, texts and graphics", () => {
  it.each([
    { corners: [0, 0, 10, 5] },
    { corners: [10, 5, 0, 0] },
  ])("drawBoundingBox $corners walls the same rectangle", ({ corners }) => {
    const g = startedGame();
    g.api.world.drawBoundingBox(corners[0]!, corners[1]!, corners[2]!, corners[3]!, "", 1, 0.5, 0.2);
    const walls = g.stage.getWorld().renderables[2]!.filter((a): a is Obstacle => a instanceof Obstacle);
    // For corners (0, 0) and (10, 5) the long walls are 10 + 2 = 12 wide and the side walls 5 + 2
    // = 7 high. The order is bottom, top, left, right, each wall touching the rectangle from
    // outside.
    expect(walls.map((w) => [w.getXPosition(), w.getYPosition(), w.getWidth(), w.getHeight()])).toEqual([
      [-1, 5, 12, 1],
      [-1, -1, 12, 1],
      [-1, -1, 1, 7],
      [10, -1, 1, 7],
    ]);
    const f = walls[0]!.getBody().getFixtureList()!;
    expect([f.getDensity(), f.getRestitution(), f.getFriction()]).toEqual([1, 0.5, 0.2]);
  });

  // With `auto` the factor becomes 1 / (1500 * factor) per millisecond, so 0.7 gives 50 / 1050 in
  // 50 ms, and factors 1 and 0 give no drift. The auto adders take metres per second: 50 / 1000 *
  // 50 = 2.5.
  it.each([
    { adder: "addHorizontalBackgroundLayer", args: [1, true], scene: "bg", movesPer50ms: 0 },
    { adder: "addHorizontalBackgroundLayer", args: [0.7, true], scene: "bg", movesPer50ms: 50 / 1050 },
    { adder: "addHorizontalBackgroundLayer", args: [0, true], scene: "bg", movesPer50ms: 0 },
    { adder: "addHorizontalAutoBackgroundLayer", args: [50], scene: "bg", movesPer50ms: 2.5 },
    { adder: "addVerticalAutoBackgroundLayer", args: [50], scene: "bg", movesPer50ms: 2.5 },
  ])("$adder $args drifts $movesPer50ms m in 50 ms", ({ adder, args, movesPer50ms }) => {
    const g = startedGame();
    const world = g.api.world as unknown as Record<string, (...a: unknown[]) => unknown>;
    world[adder]!({ left: 0, top: 0, width: 1.5, height: 1, img: "" }, ...args);
    const layer = g.stage.getBackground().layers[0]! as unknown as { last: { x: number; y: number } };
    // A copy, so the starting point survives if the frame changes the same object.
    const before = { ...layer.last };
    g.frame(50);
    const moved = adder.includes("Vertical") ? before.y - layer.last.y : before.x - layer.last.x;
    // The wrap may add whole tiles; the drift is what remains.
    const tile = adder.includes("Vertical") ? 36 : 1.5 * 64;
    // `%` keeps the sign in JavaScript, so adding a tile and reducing again brings the result into
    // 0 to tile: with a tile of 96, -93.5 becomes 2.5.
    const drift = ((moved % tile) + tile) % tile;
    // Takes the shorter way round the tile, so a zero drift that rounds to just under a whole tile
    // still compares as 0.
    expect(Math.min(drift, tile - drift)).toBeCloseTo(movesPer50ms, 6);
  });

  it("keeps exactly the layers added after clearBackground, in order", () => {
    const g = startedGame();
    const world = g.api.world;
    world.addHorizontalBackgroundLayer({ left: 0, top: 0, width: 1, height: 1 }, 0.5, false);
    world.clearBackground();
    const a = world.addHorizontalAutoBackgroundLayer({ left: 0, top: 0, width: 1, height: 1 }, 5);
    world.addHorizontalBackgroundLayer({ left: 0, top: 0, width: 1, height: 1 }, 0.5, false);
    world.addHorizontalForegroundLayer({ left: 0, top: 0, width: 1, height: 1 }, 0.2);
    expect(g.stage.getBackground().layers).toHaveLength(2);
    expect(g.stage.getBackground().layers[0]).toBe(a);
    expect(g.stage.getForeground().layers).toHaveLength(1);
  });

  // With the sensor forced off, `enableTilt` binds the arrow keys. Left sets x to -5, which the
  // limit of 3 holds to a velocity of -3 because tilt is applied as velocity here. Releasing the
  // key sets x back to 0.
  it("lets the arrow keys tilt where the motion sensor is not read", () => {
    const g = startedGame({}, { configure: (s) => (s.forceAccelerometerOff = true) });
    g.api.world.enableTilt(3, 0);
    const hero = g.api.world.makeHero({ left: 10, top: 10, width: 1, height: 1, box: true });
    hero.setMoveByTilting();
    g.stage.getWorld().setTiltVelocityOverride(true);
    g.td.keys.down(37);
    expect(g.td.device.accelerometer.get().x).toBe(-5);
    g.frame();
    expect(hero.getXVelocity()).toBeCloseTo(-3, 6);
    g.td.keys.up(37);
    expect(g.td.device.accelerometer.get().x).toBe(0);
    // A screen change drops the key actions.
    g.manager.doPlay(1);
    g.td.keys.down(QuarnKeys.LEFT === 3 ? 37 : 0);
    expect(g.td.device.accelerometer.get().x).toBe(0);
  });

  // `enableTilt` returns before binding keys when the sensor is supported, so the press keeps its
  // default action.
  it("sets no key actions where the motion sensor is read", () => {
    const g = startedGame();
    g.api.world.enableTilt(3, 3);
    expect(g.td.keys.down(37).defaultPrevented).toBe(false);
  });

  it("fills a world text's defaults and defaults a graphic's missing layer to 0", () => {
    const g = startedGame();
    const cfg = { left: 1, top: 2, face: "halogen", size: 20, color: "#ffffff" };
    const text = g.api.world.addText(cfg, () => "hi");
    expect(cfg).toMatchObject({ center: false, z: 0 });
    expect(g.stage.getWorld().renderables[2]).toContain(text);
    const graphic = g.api.world.drawGround({ left: 0, top: 0, width: 11, height: 11, graphic: null, z: 10 });
    expect(g.stage.getWorld().renderables[4]).toContain(graphic);
    // Unlike the text record, a graphic's record is not filled in; the missing z is replaced only
    // in the call.
    const noZ = g.api.world.drawGraphic({ left: 0, top: 0, width: 1, height: 1, graphic: null });
    expect(g.stage.getWorld().renderables[2]).toContain(noZ);
  });

  it("reads a drawing into static pieces before drawSVG returns", () => {
    // Node has no DOMParser of its own; the page's is stood in for.
    vi.stubGlobal("DOMParser", XmlParser);
    const g = startedGame();
    const svg =
      '<?xml version="1.0" encoding="UTF-8"?><svg xmlns="http://www.w3.org/2000/svg"><g><path d="m 0,0 10,-5 10,5"/></g></svg>';
    const pieces: number[][] = [];
    g.api.world.drawSVG(svg, 0, 0, 25, 25, (o, x1, y1, x2, y2) => {
      expect(o).toBeInstanceOf(Obstacle);
      expect(o.getBody().getType()).toBe("static");
      pieces.push([x1, y1, x2, y2]);
    });
    // The relative path visits (0, 0), (10, -5) and (20, 0). The pieces come out 5 lower, so the
    // highest point lies at y = 0. Comparing straight after the call, with no wait, shows that the
    // callbacks ran before it returned.
    expect(pieces).toEqual([
      [0, 5, 10, 0],
      [10, 0, 20, 5],
    ]);
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});
