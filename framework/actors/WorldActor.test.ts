/*
 * Checks actor settings, chasing, hovering, tap handlers and joints against a physics world that
 * the tests drive by hand. Every test builds its own fixture, so bodies, joints and logged lines
 * do not carry over. Chasing and hovering work through repeat events: calling the setter only
 * registers them, and velocity or position changes once runEvents or a stepped frame runs them.
 * Joint tests read the engine's own joint list as well as the actor, because weld and distance
 * joints are not kept on the actor.
 */
import type { BodyType, DistanceJoint, RevoluteJoint, WeldJoint } from "planck";
import { describe, expect, it } from "vitest";
import { makeWorldFixture, type WorldFixture } from "../testing/worldFixture";
import { Hero } from "./Hero";
import { WorldActor } from "./WorldActor";

/**
 * Left and top place the box's corner, while the body's position is its centre, so actors of equal
 * size at the same corner share a centre. With static as the default, a body later found dynamic
 * or kinematic was changed by the behaviour under test.
 */
function at(f: WorldFixture, left: number, top: number, w = 1, h = 1, type: BodyType = "static"): WorldActor {
  return f.place(new WorldActor(f.stage, "", w, h, 0), left, top, type);
}

describe("world actor settings", () => {
  it("starts with no side, no id, no sticky side, no offset, not draggable or flickable", () => {
    const f = makeWorldFixture();
    const a = at(f, 0, 0);
    // No side is -1 because 0 is already the number of the bottom side.
    expect([a.getOneSided(), a.getPassThroughId(), a.getCameraOffsetX(), a.getCameraOffsetY()]).toEqual([-1, 0, 0, 0]);
    expect([0, 1, 2, 3].map((i) => a.getStickyState(i))).toEqual([false, false, false, false]);
    expect([a.getDraggable(), a.getFlickMultiplier(), a.getStickyDelay(), a.getDistJoint()]).toEqual([false, 0, null, null]);
  });

  // Argument order differs from storage order: top comes first but lands at index 2, bottom comes
  // third but lands at index 0. Setting one flag per row exposes a swap that setting several
  // together could hide.
  it.each([
    { args: [true, false, false, false], sides: [false, false, true, false] },
    { args: [false, true, false, false], sides: [false, true, false, false] },
    { args: [false, false, true, false], sides: [true, false, false, false] },
    { args: [false, false, false, true], sides: [false, false, false, true] },
  ])("setSticky(top, left, bottom, right) $args stores sides $sides", ({ args, sides }) => {
    const f = makeWorldFixture();
    const a = at(f, 0, 0);
    a.setSticky(args[0]!, args[1]!, args[2]!, args[3]!);
    expect([0, 1, 2, 3].map((i) => a.getStickyState(i))).toEqual(sides);
  });

  it.each([
    { kinematic: true, type: "kinematic" },
    { kinematic: false, type: "dynamic" },
  ])("setDraggable($kinematic) makes the body $type and the actor draggable", ({ kinematic, type }) => {
    const f = makeWorldFixture();
    const a = at(f, 0, 0);
    a.setDraggable(kinematic);
    expect(a.getDraggable()).toBe(true);
    expect(a.getBody().getType()).toBe(type);
  });

  it("setFlickable makes the body dynamic and keeps the multiplier", () => {
    const f = makeWorldFixture();
    const a = at(f, 0, 0);
    a.setFlickable(1.5);
    expect([a.getBody().getType(), a.getFlickMultiplier()]).toEqual(["dynamic", 1.5]);
  });
});

describe("chasing", () => {
  function chase() {
    const f = makeWorldFixture({ gravity: { x: 0, y: 0 } });
    const chaser = at(f, 0, 10);
    const target = at(f, 20, 10);
    return { f, chaser, target };
  }

  // The offset is (20, 0), so the unit direction times 2 is (2, 0). Chasing x only doubles that to
  // 4 and keeps y at -1; chasing y only keeps x at 3 and doubles a y share of 0.
  it.each([
    { chaseX: true, chaseY: true, v: [2, 0] },
    { chaseX: true, chaseY: false, v: [4, -1] },
    { chaseX: false, chaseY: true, v: [3, 0] },
  ])("at speed 2 toward a target straight right, x $chaseX y $chaseY, gives $v", ({ chaseX, chaseY, v }) => {
    const { f, chaser, target } = chase();
    chaser.setChaseSpeed(2, target, chaseX, chaseY);
    expect(chaser.getBody().getType()).toBe("dynamic");
    chaser.updateVelocity(3, -1);
    f.world.runEvents();
    expect([chaser.getXVelocity(), chaser.getYVelocity()]).toEqual(v);
  });

  it("does nothing on the target, with no axis to chase, or while either is disabled", () => {
    const { f, chaser, target } = chase();
    chaser.updateVelocity(3, -1);
    // Without the early return for no axis, both branches would run and turn (3, -1) into (6, -1),
    // doubling x again on every later run.
    chaser.setChaseSpeed(2, target, false, false);
    f.world.runEvents();
    expect([chaser.getXVelocity(), chaser.getYVelocity()]).toEqual([3, -1]);
    // Same corner and size as the chaser, so the distance is exactly 0 and the division by it must
    // be skipped.
    const onTop = at(f, 0, 10, 1, 1, "dynamic");
    onTop.updateVelocity(1, 1);
    onTop.setChaseSpeed(2, chaser, true, true);
    f.world.runEvents();
    expect([onTop.getXVelocity(), onTop.getYVelocity()]).toEqual([1, 1]);
    const third = at(f, 5, 5, 1, 1, "dynamic");
    third.setChaseSpeed(2, target, true, true);
    // Disabled before the third actor's event has run even once, so its velocity is still the
    // initial zero.
    target.setEnabled(false);
    f.world.runEvents();
    expect([third.getXVelocity(), third.getYVelocity()]).toEqual([0, 0]);
  });

  // Each axis takes only a sign from the comparison, so speeds are not scaled by distance. The
  // comparison is strict: in the second row the positions are equal, both signs fall to -1 and the
  // actor gets (-3, -4).
  it.each([
    { targetLeft: 20, targetTop: 15, v: [3, 4] },
    { targetLeft: 0, targetTop: 10, v: [-3, -4] },
    { targetLeft: -5, targetTop: 12, v: [-3, 4] },
  ])("at fixed speeds toward a target at ($targetLeft, $targetTop) gives $v", ({ targetLeft, targetTop, v }) => {
    const f = makeWorldFixture({ gravity: { x: 0, y: 0 } });
    const chaser = at(f, 0, 10);
    const target = at(f, targetLeft, targetTop);
    chaser.setChaseFixedMagnitude(target, 3, 4, false, false);
    f.world.runEvents();
    expect([chaser.getXVelocity(), chaser.getYVelocity()]).toEqual(v);
  });
});

describe("hovering", () => {
  it("holds the actor under a screen point as the camera moves, and lets go when cleared", () => {
    const f = makeWorldFixture();
    const cam = f.world.getCamera();
    cam.setBounds(200, 36);
    const a = at(f, 0, 0, 2, 2, "dynamic");
    a.setHover(10, 5);
    f.stepFrame();
    expect([a.getCenterX(), a.getCenterY()]).toEqual([10, 5]);
    // The expected x of 38 is the screen offset 10 plus a view whose left edge is now at 28. The
    // vertical centre of 18 is the middle of the 36 m bounds, so y stays 5.
    cam.setCenter(60, 18);
    f.stepFrame();
    expect(a.getCenterX()).toBeCloseTo(38, 9);
    expect(a.getCenterY()).toBeCloseTo(5, 9);
    a.clearHover();
    // The repeat event stays registered but returns at once while the hover point is null, which
    // lets gravity pull the actor down, towards larger y.
    f.stepFrames(20);
    expect(a.getCenterY()).toBeGreaterThan(5.5);
  });
});

describe("tap behaviours", () => {
  it("a touch callback runs only when its test passes, removing the actor first when asked", () => {
    const f = makeWorldFixture();
    const a = at(f, 0, 0, 2, 2);
    // The handler calls the test on each tap, so flipping this variable later changes the result
    // without setting a new callback.
    let allow = false;
    const calls: Array<[WorldActor, boolean]> = [];
    a.setTouchCallback(() => allow, true, (actor) => calls.push([actor, actor.getEnabled()]));
    expect(a.getTapHandler()!(1, 1)).toBe(false);
    expect(calls).toEqual([]);
    allow = true;
    expect(a.getTapHandler()!(1, 1)).toBe(true);
    // The recorded false shows that removal had already disabled the actor when the callback ran.
    expect(calls).toEqual([[a, false]]);
  });

  it("touch to throw without a projectile pool does nothing and says so", () => {
    const f = makeWorldFixture();
    const hero = f.place(new Hero(f.stage, 1, 1, "", 0), 0, 0);
    const a = at(f, 5, 0);
    a.setTouchToThrow(hero, 0, 0, 5, 0);
    // The handler returns true with or without a pool; only the logged line tells the cases apart.
    expect(a.getTapHandler()!(5, 0)).toBe(true);
    expect(f.lines.at(-1)).toBe("Touch to throw: no projectiles configured");
  });
});

describe("joints", () => {
  it("a revolute joint has reference angle 0 however the bodies stand, and keeps motor and limit across rebuilds", () => {
    const f = makeWorldFixture({ gravity: { x: 0, y: 0 } });
    const base = at(f, 0, 0, 2, 2);
    const arm = at(f, 2, 0, 2, 1, "dynamic");
    // Turned before the joint is made, so an angle taken from the bodies would be 0.7 instead of
    // 0.
    arm.setRotation(0.7);
    arm.setRevoluteJoint(base, 1, 0, -1, 0);
    const world = f.world.getWorld();
    const first = arm.revJoint!;
    expect(first.getReferenceAngle()).toBe(0);
    expect([first.getBodyA(), first.getBodyB()]).toEqual([base.getBody(), arm.getBody()]);
    expect(first.getCollideConnected()).toBe(false);
    arm.setRevoluteJointMotor(-3, 50);
    arm.setRevoluteJointLimits(0.5, -0.25);
    // Read again because the motor and limit calls each destroy the joint and build a new one; the
    // earlier reference is dead by now.
    const joint = arm.revJoint! as RevoluteJoint;
    expect(joint).not.toBe(first);
    expect(world.getJointCount()).toBe(1);
    expect(world.getJointList()).toBe(joint);
    // These motor values were set before the limits rebuild, and survive it because both setters
    // write into the same kept definition.
    expect([joint.isMotorEnabled(), joint.getMotorSpeed(), joint.getMaxMotorTorque()]).toEqual([true, -3, 50]);
    expect([joint.isLimitEnabled(), joint.getUpperLimit(), joint.getLowerLimit()]).toEqual([true, 0.5, -0.25]);
    expect(joint.getReferenceAngle()).toBe(0);
    expect(f.lockedChanges()).toEqual([]);
  });

  it("a motor or limit change without a revolute joint does nothing and says so", () => {
    const f = makeWorldFixture();
    const a = at(f, 0, 0);
    a.setRevoluteJointMotor(1, 1);
    a.setRevoluteJointLimits(1, -1);
    expect(f.world.getWorld().getJointCount()).toBe(0);
    expect(f.lines.slice(-2)).toEqual([
      "Revolute joint motor: the actor has no revolute joint",
      "Revolute joint limits: the actor has no revolute joint",
    ]);
  });

  it("weld and distance joints take their explicit angle and rest length, not the bodies' present ones", () => {
    const f = makeWorldFixture({ gravity: { x: 0, y: 0 } });
    const a = at(f, 0, 0, 1, 1, "dynamic");
    const b = at(f, 5, 3, 1, 1, "dynamic");
    b.setRotation(1.2);
    a.setWeldJoint(b, 0.5, 0, -0.5, 0, 0.25);
    b.setDistanceJoint(a, 0, 0, 0, 0);
    const world = f.world.getWorld();
    let weld: WeldJoint | null = null;
    let dist: DistanceJoint | null = null;
    // Neither setter returns or stores its joint, so the engine's list is the way to reach them.
    for (let j = world.getJointList(); j; j = j.getNext()) {
      if (j.getType() === "weld-joint") weld = j as WeldJoint;
      if (j.getType() === "distance-joint") dist = j as DistanceJoint;
    }
    expect(weld!.getReferenceAngle()).toBe(0.25);
    expect([weld!.getBodyA(), weld!.getBodyB()]).toEqual([a.getBody(), b.getBody()]);
    // The centres are about 5.83 m apart, from offsets 5 and 3, so a length of 1 cannot come from
    // the present positions.
    expect([dist!.getLength(), dist!.getFrequency(), dist!.getDampingRatio()]).toEqual([1, 2, 0.1]);
    expect([dist!.getBodyA(), dist!.getBodyB()]).toEqual([a.getBody(), b.getBody()]);
    // Breaking joints frees only a sticky joint.
    b.breakJoints();
    // The actor's distJoint field is filled only by setImplicitDistJoint, not by setDistanceJoint,
    // so breakJoints finds null and both joints remain.
    expect(world.getJointCount()).toBe(2);
  });

  it("joint and body changes tried inside the step are refused and reported", () => {
    const f = makeWorldFixture();
    const a = at(f, 0, 10, 4, 1);
    const b = at(f, 1, 8, 1, 1, "dynamic");
    // The engine raises this event during its step, while the world is locked.
    f.world.getWorld().on("begin-contact", () => {
      b.setRevoluteJoint(a, 0, 0, 0, 0);
      b.setEnabled(false);
    });
    f.stepFrames(30);
    expect(f.world.getWorld().getJointCount()).toBe(0);
    expect(b.getBody().isActive()).toBe(true);
    expect(f.lockedChanges().length).toBeGreaterThan(0);
  });
});

describe("frames", () => {
  it("a hero without an image still counts its invincibility down in every frame", () => {
    const f = makeWorldFixture();
    const hero = f.place(new Hero(f.stage, 1, 1, "", 0), 0, 0);
    hero.setInvincibleRemaining(1);
    f.stepFrames(30);
    // Falling from 1 to below 0.6 in 30 frames needs an average loss above 0.013 per frame.
    expect(hero.getInvincibleRemaining()).toBeLessThan(0.6);
  });
});
