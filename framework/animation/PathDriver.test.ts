/*
 * Runs the path driver against a real planck world to check where an actor goes, how fast, and
 * where it stops. A small box actor supplies the position and velocity methods the driver needs,
 * and a frame helper steps the physics, drives the path and records corner and velocity. The
 * driver changes legs only once per frame, so an actor overshoots a point by up to one step, and
 * the tolerances are built from speed times step length.
 */
import { Box, Vec2, World, type Body } from "planck";
import { describe, expect, it } from "vitest";
import { QuarnConsole } from "../device/QuarnConsole";
import { QuarnVerbosity } from "../device/QuarnVerbosity";
import { Path } from "./Path";
import { PathDriver, type PathActor } from "./PathDriver";

/**
 * At 5 m/s one step covers 5/45, about 0.111 m; at 15 m/s it covers about 0.333 m.
 */
const STEP = 1 / 45;

/** An actor's box over a real planck body, with the actor's velocity rules. */
class BoxActor implements PathActor {
  readonly body: Body;

  constructor(
    world: World,
    readonly w: number,
    readonly h: number,
  ) {
    // Planck positions a body by its centre, so half the size is added to put the corner at (50,
    // 50). That corner and the angle of 1 lie away from the tested paths' starts, so a driver that
    // failed to place the actor would show.
    this.body = world.createBody({ type: "static", position: new Vec2(50 + w / 2, 50 + h / 2), angle: 1 });
    // Box takes half extents, hence the halved width and height.
    this.body.createFixture({ shape: new Box(w / 2, h / 2) });
  }

  getXPosition() {
    return this.body.getPosition().x - this.w / 2;
  }
  getYPosition() {
    return this.body.getPosition().y - this.h / 2;
  }
  getWidth() {
    return this.w;
  }
  getHeight() {
    return this.h;
  }
  getBody() {
    return this.body;
  }
  updateVelocity(vx: number, vy: number) {
    // Planck does not move static bodies, so the type has to change before the velocity is set.
    if (this.body.isStatic()) this.body.setKinematic();
    this.body.setLinearVelocity(new Vec2(vx, vy));
  }
  setAbsoluteVelocity(vx: number, vy: number) {
    // Unlike updateVelocity, this makes a static body dynamic; the driver uses it only to halt.
    if (this.body.isStatic()) this.body.setDynamic();
    this.body.setLinearVelocity(new Vec2(vx, vy));
  }
}

function setup(w = 1, h = 1) {
  const lines: string[] = [];
  const logger = new QuarnConsole({ verbosity: QuarnVerbosity.LOUD }, (l) => lines.push(l));
  // Without gravity, only the velocities set by the driver or a test move the actor.
  const world = new World(new Vec2(0, 0));
  const actor = new BoxActor(world, w, h);
  return { world, actor, logger, lines };
}

/** One frame as the stage runs it: the physics step, then the actor's render drives its path. */
function frames(world: World, driver: PathDriver, actor: BoxActor, n: number) {
  const trace: { x: number; y: number; vx: number; vy: number }[] = [];
  for (let i = 0; i < n; i++) {
    // The step uses the velocity set on the frame before, so an entry pairs the position just
    // reached with the velocity chosen for the next step.
    world.step(STEP, 8, 3);
    driver.drive();
    const v = actor.body.getLinearVelocity();
    trace.push({ x: actor.getXPosition(), y: actor.getYPosition(), vx: v.x, vy: v.y });
  }
  return trace;
}

describe("PathDriver on a kinematic planck body", () => {
  it("puts the actor's corner on the first point at angle 0 and moves it right at 5 m/s until its left edge reaches 10", () => {
    const { world, actor, logger } = setup(2, 1);
    const driver = new PathDriver(new Path().to(0, 0).to(10, 0), 5, false, actor, logger);
    // No step has run yet: the constructor itself places the actor and sets it moving.
    expect([actor.getXPosition(), actor.getYPosition(), actor.body.getAngle()]).toEqual([0, 0, 0]);
    expect(actor.body.isKinematic()).toBe(true);
    const trace = frames(world, driver, actor, 120);
    const stop = trace.findIndex((t) => t.vx === 0);
    // 90 steps of 5/45 m sum to a hair under 10, so the leg ends after step 91
    expect(stop).toBe(90);
    expect(trace[stop - 1]!.vx).toBeCloseTo(5, 9);
    expect(trace[stop]!.x).toBeGreaterThanOrEqual(10 - 1e-9);
    expect(trace.at(-1)!.x).toBeCloseTo(trace[stop]!.x, 9);
    expect(trace.every((t) => t.y === 0 && t.vy === 0)).toBe(true);
  });

  it("with loop, jumps back to the first point on the frame it arrives and moves right again", () => {
    const { world, actor, logger } = setup();
    const driver = new PathDriver(new Path().to(0, 0).to(10, 0), 5, true, actor, logger);
    const trace = frames(world, driver, actor, 200);
    // The jump back drops the overshoot, so each lap takes the same 91 frames and the next return
    // falls on index 90 + 91 = 181.
    expect(trace[90]!.x).toBe(0);
    expect(trace[90]!.vx).toBeCloseTo(5, 9);
    expect(trace[91]!.x).toBeCloseTo(5 / 45, 9);
    expect(trace[181]!.x).toBe(0);
    expect(trace.every((t) => t.vx > 0)).toBe(true);
  });

  it("ends a leg between two equal points on the next frame and stops near them", () => {
    const { world, actor, logger } = setup();
    const driver = new PathDriver(new Path().to(0, 0).to(10, 10).to(10, 10), 5, false, actor, logger);
    const trace = frames(world, driver, actor, 200);
    // The diagonal is about 14.142 m, or 127.3 steps, so the leg ends after 128 steps, some 0.08 m
    // too far. Heading for the same point again therefore points backwards, which is the negative
    // vx. A leg without extent ends on the next frame, leaving the actor about 0.03 m short.
    const firstLegEnd = trace.findIndex((t) => t.vx < 0);
    expect(firstLegEnd).toBeGreaterThan(0);
    expect(trace[firstLegEnd + 1]).toMatchObject({ vx: 0, vy: 0 });
    const end = trace.at(-1)!;
    expect(Math.hypot(end.x - 10, end.y - 10)).toBeLessThan(5 / 45);
  });

  it.each([
    { what: "two equal points first", points: [[3, 3], [3, 3], [8, 3]], end: [8, 3] },
    { what: "a path of one place", points: [[3, 3], [3, 3]], end: [3, 3] },
    { what: "a repeated point mid-way", points: [[0, 0], [4, 0], [4, 0], [4, 4]], end: [4, 4] },
  ])("gives a zero-length direction zero velocity, never NaN: $what", ({ points, end }) => {
    const { world, actor, logger } = setup();
    const path = new Path();
    for (const [x, y] of points) path.to(x!, y!);
    const driver = new PathDriver(path, 5, false, actor, logger);
    const trace = frames(world, driver, actor, 200);
    expect(trace.every((t) => [t.x, t.y, t.vx, t.vy].every(Number.isFinite))).toBe(true);
    // The actor may rest up to one step's travel from the last point; the extra 1e-9 absorbs
    // rounding.
    expect(Math.hypot(trace.at(-1)!.x - end[0]!, trace.at(-1)!.y - end[1]!)).toBeLessThan(5 / 45 + 1e-9);
    expect(trace.at(-1)).toMatchObject({ vx: 0, vy: 0 });
  });

  it("refuses a path of fewer than two points: the message, the actor at rest, nothing later", () => {
    const { world, actor, logger, lines } = setup();
    actor.body.setDynamic();
    // The body is set moving first, so that the refusal has something to stop.
    actor.body.setLinearVelocity(new Vec2(3, 4));
    const driver = new PathDriver(new Path().to(5, 5), 5, true, actor, logger);
    expect(lines).toEqual(["Error: path must have at least two points"]);
    expect(actor.body.getLinearVelocity()).toMatchObject({ x: 0, y: 0 });
    const before = actor.getXPosition();
    frames(world, driver, actor, 10);
    expect(actor.getXPosition()).toBe(before);
  });

  it("follows the tracing hand's circle of thirteen points once and comes to rest at its start", () => {
    const { world, actor, logger } = setup(3, 3);
    const path = new Path();
    // The points lie 30 degrees apart, and k = 12 comes back to the start at (39, 17).
    for (let k = 0; k <= 12; k++) {
      const a = (k * Math.PI) / 6;
      path.to(32 + 7 * Math.cos(a), 17 + 7 * Math.sin(a));
    }
    const driver = new PathDriver(path, 15, false, actor, logger);
    const trace = frames(world, driver, actor, 400);
    // The corner may leave the circle of radius 7 by at most one step's overshoot.
    for (const t of trace) expect(Math.hypot(t.x - 32, t.y - 17)).toBeLessThan(7 + 15 / 45 + 1e-9);
    const end = trace.at(-1)!;
    expect([end.vx, end.vy]).toEqual([0, 0]);
    expect(Math.hypot(end.x - 39, end.y - 17)).toBeLessThan(15 / 45);
    // 12 chords of 2 x 7 x sin(15°) m at 15 m/s
    const moving = trace.findIndex((t) => t.vx === 0 && t.vy === 0);
    // The chords add up to about 43.5 m, or 130 whole steps; one frame of slack per chord gives
    // 118, so a lap that ended early would fail.
    expect(moving).toBeGreaterThan(Math.floor((12 * 14 * Math.sin(Math.PI / 12)) / (15 / 45)) - 12);
  });
});
