/*
 * Builds small worlds of real planck bodies, steps them frame by frame and checks what the world
 * scene makes of their contacts. Each test starts from its own fixture, places actors by their
 * top-left corner in metres with y growing downwards, and reads the result from positions, joints,
 * counters or recorded reactions. The first groups cover contacts: who reacts, when a contact is
 * let through, when it sticks, and how wheels count ground pieces. The last group calls the event
 * queues, tilt and camera more directly. Expected distances rest on 45 frames making one second.
 */
import type { BodyType } from "planck";
import { describe, expect, it, vi } from "vitest";
import { BaseActor } from "../actors/BaseActor";
import type { CollisionContact } from "../actors/CollisionContact";
import { Destination } from "../actors/Destination";
import { Enemy } from "../actors/Enemy";
import { Goodie } from "../actors/Goodie";
import { Hero } from "../actors/Hero";
import { Obstacle } from "../actors/Obstacle";
import { Projectile } from "../actors/Projectile";
import { WorldActor } from "../actors/WorldActor";
import { makeWorldFixture, type WorldFixture } from "../testing/worldFixture";

type Kind = "Hero" | "Enemy" | "Projectile" | "Obstacle" | "Goodie" | "Destination" | "WorldActor";

/** An actor of the kind with a box body of w x h at (left, top); a projectile builds its own. */
function make(f: WorldFixture, kind: Kind, left: number, top: number, w: number, h: number, type: BodyType): WorldActor {
  const s = f.stage;
  switch (kind) {
    case "Projectile": {
      const p = new Projectile(s, w, h, "", left, top, 0, false);
      // The constructor is given no body type, so the static case has to be set afterwards.
      if (type === "static") p.setStatic();
      return p;
    }
    case "Hero":
      return f.place(new Hero(s, w, h, "", 0), left, top, type);
    case "Enemy":
      return f.place(new Enemy(s, w, h, "", 0), left, top, type);
    case "Obstacle":
      return f.place(new Obstacle(s, w, h, "", 0), left, top, type);
    case "Goodie":
      return f.place(new Goodie(s, w, h, "", 0), left, top, type);
    case "Destination":
      return f.place(new Destination(s, w, h, "", 0), left, top, type);
    case "WorldActor":
      return f.place(new WorldActor(s, "", w, h, 0), left, top, type);
  }
}

interface ReactionLog {
  actor: WorldActor;
  other: WorldActor;
  contact: CollisionContact;
  locked: boolean;
}

/** Replaces each actor's reaction by a recorder, so the test sees who reacts, with what and when. */
function recordReactions(f: WorldFixture, ...actors: WorldActor[]): ReactionLog[] {
  const log: ReactionLog[] = [];
  for (const actor of actors) {
    // The mock does not call through, so a reaction cannot remove or change an actor halfway
    // through a test.
    vi.spyOn(actor, "onCollide").mockImplementation((other, contact) => {
      // The lock is read while the reaction runs; read after the frames, it would be false
      // whatever had happened.
      log.push({ actor, other, contact, locked: f.world.getWorld().isLocked() });
    });
  }
  return log;
}

describe("who reacts to a contact", () => {
  // Unordered pairs and the kind that reacts; "A" means the owner of the contact's first fixture.
  const pairs: Array<[Kind, Kind, Kind | "A" | null]> = [
    ["Hero", "Enemy", "Hero"],
    ["Hero", "Obstacle", "Hero"],
    ["Hero", "Goodie", "Hero"],
    ["Hero", "Destination", "Hero"],
    ["Hero", "Projectile", "Hero"],
    ["Hero", "Hero", "A"],
    ["Enemy", "Projectile", "Enemy"],
    ["Enemy", "Obstacle", "Enemy"],
    ["Enemy", "Goodie", "Enemy"],
    ["Enemy", "Enemy", "A"],
    ["Projectile", "Obstacle", "Projectile"],
    ["Projectile", "Goodie", "Projectile"],
    ["Projectile", "Projectile", "A"],
    ["Obstacle", "Goodie", "Obstacle"],
    ["Obstacle", "Destination", "Obstacle"],
    ["Obstacle", "WorldActor", "Obstacle"],
    ["Obstacle", "Obstacle", "A"],
    ["Goodie", "Destination", null],
    ["WorldActor", "Goodie", null],
    ["Destination", "Destination", null],
    ["WorldActor", "WorldActor", null],
  ];
  // Each pair in both orders: the first made lies below and owns the contact's fixture A.
  const cases = pairs.flatMap(([x, y, reactor]) => [
    { lower: x, upper: y, reactor },
    { lower: y, upper: x, reactor },
  ]);

  // The lower actor spans x 0 to 4 with its top at y 10. The upper one spans x 1.5 to 2.5 with its
  // bottom at y 9, so it has 1 m to cover before the contact begins.
  it.each(cases)("$lower below, $upper falling onto it: $reactor reacts", ({ lower, upper, reactor }) => {
    const f = makeWorldFixture();
    const a = make(f, lower, 0, 10, 4, 1, "static");
    const b = make(f, upper, 1.5, 8, 1, 1, "dynamic");
    // Projectiles defy gravity; send one down.
    if (upper === "Projectile") b.updateVelocity(0, 4);
    // Contacts begin only inside a step, so recorders installed here, after placing but before the
    // first frame, miss none.
    const log = recordReactions(f, a, b);
    f.stepFrames(60);

    if (reactor === null) {
      expect(log).toEqual([]);
      return;
    }
    // With Enemy below and Hero above, the reactor "Hero" is neither "A" nor the lower kind, so b
    // is expected. For two Heroes the reactor is "A", which is the lower actor a.
    const expected = reactor === "A" || reactor === lower ? a : b;
    // One entry for the whole run: an actor that stays on the other after landing must not react
    // again every frame, and the other side must not react as well.
    expect(log).toHaveLength(1);
    const [r] = log;
    expect(r!.actor).toBe(expected);
    expect(r!.other).toBe(expected === a ? b : a);
    expect(r!.locked).toBe(false);
    // The record keeps the engine's fixture order even when b reacts, so a reaction cannot assume
    // that fixture A is its own.
    expect(r!.contact.getFixtureA().getBody().getUserData()).toBe(a);
    expect(f.lockedChanges()).toEqual([]);
  });

  it("runs the reaction after the step of the frame in which the contact began", () => {
    const f = makeWorldFixture({ gravity: { x: 0, y: 0 } });
    const hero = make(f, "Hero", 0, 0, 1, 1, "dynamic");
    const obstacle = make(f, "Obstacle", 3, 0, 1, 1, "static");
    // At 45 m/s the hero moves 1 m per frame, and the gap between its right edge at 1 and the
    // obstacle at 3 is 2 m, so contact begins well within the ten frames allowed.
    hero.updateVelocity(45, 0);
    const log = recordReactions(f, hero, obstacle);
    let seenInStep: number | null = null;
    f.world.getWorld().on("begin-contact", () => (seenInStep = log.length));
    // The loop ends with the very frame in which the contact began, so a reaction found in the log
    // afterwards cannot have come from a later frame.
    for (let i = 0; i < 10 && seenInStep === null; i++) f.stepFrame();
    // Queued in the step, run in the same frame after it.
    expect(seenInStep).toBe(0);
    expect(log).toHaveLength(1);
    expect(log[0]!.actor).toBe(hero);
  });

  it("ignores contacts that involve a bare actor", () => {
    const f = makeWorldFixture();
    const bare = new BaseActor(f.world, f.device, "", 4, 1, 0);
    bare.setBoxPhysics("static", 0, 10);
    f.world.addActor(bare, 0);
    const hero = make(f, "Hero", 1.5, 8, 1, 1, "dynamic");
    // Tagged as wheel and ground, the pair would raise the counter to 1 if such a contact were
    // counted, so the 0 below covers counting as well as reactions.
    hero.getExtra()["wheel"] = true;
    hero.getExtra()["contacts"] = 0;
    bare.getExtra()["ground"] = true;
    const log = recordReactions(f, hero);
    f.stepFrames(60);
    expect(log).toEqual([]);
    expect(hero.getExtra()["contacts"]).toBe(0);
    // It still collides: the hero rests on it.
    expect(hero.getYPosition()).toBeCloseTo(9, 1);
  });

  it("reactions read a record of the contact that outlives the engine's pooled one", () => {
    const f = makeWorldFixture();
    const ground = make(f, "Obstacle", 0, 10, 10, 1, "static") as Obstacle;
    const first = make(f, "Hero", 1, 8.5, 1, 1, "dynamic") as Hero;
    const second = make(f, "Hero", 5, 8.5, 1, 1, "dynamic") as Hero;
    const seen: Array<[WorldActor, number]> = [];
    // One callback on the ground serves both heroes. They start at the same height, 0.5 m above
    // it, so both contacts begin in the same step and both reactions are already queued when the
    // first one runs.
    ground.setHeroCollisionCallback((_o, hero, contact) => {
      // The first reaction ends both contacts; the second still reads its own.
      first.setEnabled(false);
      second.setEnabled(false);
      seen.push([contact.getFixtureB().getBody().getUserData() as WorldActor, contact.points.length]);
    });
    f.stepFrames(30);
    // Sorted by x because the order in which the engine reports two contacts of one step is not
    // part of what is tested.
    expect(seen.map(([hero]) => hero).sort((x, y) => x.getXPosition() - y.getXPosition())).toEqual([first, second]);
    for (const [, points] of seen) expect(points).toBeGreaterThan(0);
  });
});

describe("pass-through ids", () => {
  it.each([
    { ids: [39, 39], collide: false },
    { ids: [39, 40], collide: true },
    { ids: [0, 0], collide: true },
  ])("ids $ids: collide $collide, and the reaction runs either way", ({ ids, collide }) => {
    const f = makeWorldFixture({ gravity: { x: 0, y: 0 } });
    // The obstacle spans x 0 to 2 and the hero x 1 to 3, so they overlap by 1 m from the start. A
    // solved contact pushes them apart to a gap of about 2; without gravity, an ignored one leaves
    // the gap at 1.
    const obstacle = make(f, "Obstacle", 0, 0, 2, 2, "dynamic") as Obstacle;
    const hero = make(f, "Hero", 1, 0, 2, 2, "dynamic");
    obstacle.setPhysics(1, 0, 0);
    hero.setPhysics(1, 0, 0);
    // Equal ids let the pair overlap only when they are not 0: two actors with id 0 still collide.
    obstacle.setPassThroughId(ids[0]!);
    hero.setPassThroughId(ids[1]!);
    let reactions = 0;
    obstacle.setHeroCollisionCallback(() => reactions++);
    f.stepFrames(30);
    const gap = hero.getXPosition() - obstacle.getXPosition();
    if (collide) expect(gap).toBeGreaterThan(1.9);
    else expect(gap).toBeCloseTo(1, 6);
    expect(reactions).toBe(1);
  });

  it("a sticky side wins over a matching id: the other gets stuck", () => {
    const f = makeWorldFixture();
    const pad = make(f, "Obstacle", 0, 10, 4, 1, "static");
    const hero = make(f, "Hero", 1.5, 8, 1, 1, "dynamic");
    pad.setSticky(true, false, false, false);
    pad.setPassThroughId(39);
    hero.setPassThroughId(39);
    f.stepFrames(40);
    expect(hero.getDistJoint()).not.toBeNull();
    // Resting on the pad puts the hero's top at 9. Had the matching id won, it would have dropped
    // through and ended lower, at a larger y.
    expect(hero.getYPosition()).toBeLessThan(9.1);
  });
});

describe("one-sided actors", () => {
  // The 1 x 1 mover starts 3 m from a 2 x 2 block at (10, 10) and heads for it at 5 m/s.
  const starts = {
    below: { x: 10.5, y: 15, vx: 0, vy: -5 },
    above: { x: 10.5, y: 6, vx: 0, vy: 5 },
    left: { x: 6, y: 10.5, vx: 5, vy: 0 },
    right: { x: 15, y: 10.5, vx: -5, vy: 0 },
  };
  // The number names the face that stays solid: 0 top, 1 right, 2 bottom, 3 left. A mover that
  // comes from the opposite side passes; one that runs into the solid face is held.
  const cases: Array<{ side: number; from: keyof typeof starts; passes: boolean }> = [
    { side: 0, from: "below", passes: true },
    { side: 0, from: "above", passes: false },
    { side: 2, from: "above", passes: true },
    { side: 2, from: "below", passes: false },
    { side: 1, from: "left", passes: true },
    { side: 1, from: "right", passes: false },
    { side: 3, from: "right", passes: true },
    { side: 3, from: "left", passes: false },
  ];

  it.each(cases)("side $side, coming from $from: passes $passes", ({ side, from, passes }) => {
    const f = makeWorldFixture({ gravity: { x: 0, y: 0 } });
    const block = make(f, "Obstacle", 10, 10, 2, 2, "static");
    block.setOneSided(side);
    const start = starts[from];
    const mover = make(f, "Hero", start.x, start.y, 1, 1, "dynamic");
    mover.setPhysics(1, 0, 0);
    mover.updateVelocity(start.vx, start.vy);
    // 90 frames are 2 s, or 10 m at 5 m/s. Being clear of the block takes 6 m: the 3 m gap, the 2
    // m block and the mover's own 1 m.
    f.stepFrames(90);
    const dx = mover.getXPosition() - start.x;
    const dy = mover.getYPosition() - start.y;
    // The length of the path drops axis and sign, so one check serves all four directions.
    const travelled = Math.hypot(dx, dy);
    // Through the block the mover covers the full 10 m; held, it stops at the block's face (3 m).
    if (passes) expect(travelled).toBeGreaterThan(9.5);
    else expect(travelled).toBeCloseTo(3, 1);
  });

  it("the one-sided rule uses the other's velocity, not the one-sided actor's own", () => {
    const f = makeWorldFixture({ gravity: { x: 0, y: 0 } });
    const platform = make(f, "Obstacle", 0, 10, 4, 1, "kinematic");
    platform.setOneSided(0);
    // The platform rises into a resting actor: the actor does not move up, so the contact holds.
    const rider = make(f, "Hero", 1.5, 8.5, 1, 1, "dynamic");
    rider.setPhysics(1, 0, 0);
    // In 45 frames the platform's top rises from 10 to 8. It meets the rider's bottom at 9.5 after
    // a quarter of a second and must carry it from there; if the platform's own upward motion
    // opened the contact, it would slide through and leave the rider behind.
    platform.updateVelocity(0, -2);
    f.stepFrames(45);
    expect(rider.getYPosition() + rider.getHeight()).toBeCloseTo(platform.getYPosition(), 1);
  });
});

describe("sticky sides", () => {
  function stickyFixture() {
    const f = makeWorldFixture();
    const pad = make(f, "Obstacle", 0, 10, 4, 1, "static");
    // The first flag is the top side, the one a falling actor lands on.
    pad.setSticky(true, false, false, false);
    return { f, pad };
  }

  it("an actor landing on a sticky top is held by one joint of length 0 and freed by a velocity change", () => {
    const { f } = stickyFixture();
    const hero = make(f, "Hero", 1.5, 8, 1, 1, "dynamic");
    hero.setPhysics(1, 0, 0);
    f.stepFrames(40);
    const joint = hero.getDistJoint();
    expect(joint).not.toBeNull();
    expect(f.world.getWorld().getJointCount()).toBe(1);
    expect(joint!.getType()).toBe("distance-joint");
    // The cast is needed because the general joint type does not declare getLength.
    expect((joint as unknown as { getLength(): number }).getLength()).toBe(0);
    // Jointed bodies normally stop colliding in the engine; this flag keeps the contact between
    // hero and pad alive while they are joined.
    expect(joint!.getCollideConnected()).toBe(true);
    // No frame is stepped before the checks below, so the joint has to be gone as soon as the
    // velocity call returns.
    hero.updateVelocity(3, -3);
    expect(hero.getDistJoint()).toBeNull();
    expect(f.world.getWorld().getJointCount()).toBe(0);
    expect(f.world.getWorld().getJointList()).toBeNull();
    expect(f.lockedChanges()).toEqual([]);
  });

  it("only the sides set are sticky: touching the bottom of a top-sticky pad does not stick", () => {
    const f = makeWorldFixture({ gravity: { x: 0, y: 0 } });
    const pad = make(f, "Obstacle", 0, 10, 4, 1, "static");
    pad.setSticky(true, false, false, false);
    const hero = make(f, "Hero", 1.5, 13, 1, 1, "dynamic");
    hero.setPhysics(1, 0, 0);
    // The hero's top starts at 13, 2 m under the pad's bottom at 11. It arrives after 0.4 s, or 18
    // of the 40 frames, and is stopped there without a joint.
    hero.updateVelocity(0, -5);
    f.stepFrames(40);
    expect(hero.getDistJoint()).toBeNull();
    expect(hero.getYPosition()).toBeCloseTo(11, 1);
  });

  it("a sticky delay in the future keeps the actor free; after it, the next touch sticks", () => {
    const { f } = stickyFixture();
    const hero = make(f, "Hero", 1.5, 8.5, 1, 1, "dynamic");
    hero.setPhysics(1, 0, 0);
    // The delay is a point in time on the fixture's clock in milliseconds, not a duration. 40
    // frames take about 889 ms, so the first landing falls before it; the 30 further frames bring
    // the total to about 1556 ms, just past it.
    hero.setStickyDelay(f.clock.now + 1500);
    f.stepFrames(40);
    expect(hero.getYPosition()).toBeCloseTo(9, 1);
    expect(hero.getDistJoint()).toBeNull();
    f.stepFrames(30);
    expect(f.clock.now).toBeGreaterThan(hero.getStickyDelay()!);
    // A hop and a landing after the delay.
    hero.updateVelocity(0, -3);
    f.stepFrames(40);
    expect(hero.getDistJoint()).not.toBeNull();
  });

  it("two contacts in one step make one joint, which is destroyed once", () => {
    const f = makeWorldFixture();
    const left = make(f, "Obstacle", 0, 10, 2, 1, "static");
    const right = make(f, "Obstacle", 2, 10, 2, 1, "static");
    left.setSticky(true, false, false, false);
    right.setSticky(true, false, false, false);
    const keep = make(f, "Obstacle", 20, 0, 1, 1, "static");
    const hanging = make(f, "WorldActor", 20, 2, 1, 1, "dynamic");
    // An unrelated joint that must survive. It makes the joint count 2 while the hero is stuck and
    // 1 afterwards, so destroying one joint too many would show.
    hanging.setDistanceJoint(keep, 0, 0, 0, 0);
    // Lands across the seam: both pads see it in the same step.
    const hero = make(f, "Hero", 1.5, 8.5, 1, 1, "dynamic");
    hero.setPhysics(1, 0, 0);
    let queued = 0;
    // Bound before the spy replaces the method; called through the world, it would run the spy
    // again without end.
    const handleSticky = f.world.handleSticky.bind(f.world);
    vi.spyOn(f.world, "handleSticky").mockImplementation((s, o, c) => {
      const before = f.world.oneTimeEvents.length;
      handleSticky(s, o, c);
      queued += f.world.oneTimeEvents.length - before;
    });
    f.stepFrames(40);
    // Both pads queue an event before either has run, so the guard against a second joint has to
    // act when the events run, not when they are queued.
    expect(queued).toBeGreaterThanOrEqual(2);
    expect(hero.getDistJoint()).not.toBeNull();
    expect(f.world.getWorld().getJointCount()).toBe(2);
    hero.breakJoints();
    // The second call finds nothing to break and must leave the count and the list as they are.
    hero.breakJoints();
    expect(f.world.getWorld().getJointCount()).toBe(1);
    const live = f.world.getWorld().getJointList();
    expect(live?.getType()).toBe("distance-joint");
    // Checks that the joint left over is the unrelated one, not merely that one is left.
    expect(live?.getBodyB()).toBe(hanging.getBody());
    expect(live?.getNext()).toBeNull();
  });
});

describe("wheel contacts with the ground", () => {
  function wheelOnTwoPieces(sensorWheel: boolean) {
    const f = makeWorldFixture();
    const a = make(f, "Obstacle", 0, 10, 2, 1, "static");
    const b = make(f, "Obstacle", 2, 10, 2, 1, "static");
    const other = make(f, "Obstacle", 0, 13, 4, 1, "static");
    a.getExtra()["ground"] = true;
    b.getExtra()["ground"] = true;
    // The circle's centre is at x 2, exactly above the seam of the two pieces, so its lowest point
    // touches both and the count is 2, not 1.
    const wheel = f.place(new Hero(f.stage, 1, 1, "", 0), 1.5, 8, "dynamic", { radius: 0.5 });
    wheel.setPhysics(1, 0, 0.5);
    wheel.getExtra()["wheel"] = true;
    wheel.getExtra()["contacts"] = 0;
    if (sensorWheel) {
      wheel.setCollisionsEnabled(false);
      // A sensor is not held up by the ground, so without this the wheel would fall through and
      // leave the place the test puts it in.
      wheel.setGravityDefy();
      wheel.updateVelocity(0, 0);
    }
    return { f, a, b, other, wheel };
  }

  it("counts each ground piece touched, and drops at once when a piece goes inactive", () => {
    const { f, a, b, wheel } = wheelOnTwoPieces(false);
    const counts: number[] = [];
    for (let i = 0; i < 40; i++) {
      f.stepFrame();
      counts.push(wheel.getExtra()["contacts"] as number);
    }
    // The wheel starts 1 m above the ground, so after one frame it is still in the air.
    expect(counts[0]).toBe(0);
    expect(counts.at(-1)).toBe(2);
    // No frame follows before the check: the counter must fall within the call itself, or a wheel
    // could go on counting ground that is no longer there.
    a.setEnabled(false);
    expect(wheel.getExtra()["contacts"]).toBe(1);
    b.setEnabled(false);
    expect(wheel.getExtra()["contacts"]).toBe(0);
    expect(f.lockedChanges()).toEqual([]);
  });

  // The engine reports the beginning and end of a sensor's contacts but never solves them, so the
  // count cannot depend on the solving stage.
  it("counts a sensor wheel too, and falls back to 0 when it leaves", () => {
    const { f, wheel } = wheelOnTwoPieces(true);
    // A sensor overlapping both pieces: move it down into them.
    wheel.setPosition(1.5, 9.6);
    f.stepFrame();
    expect(wheel.getExtra()["contacts"]).toBe(2);
    wheel.setPosition(1.5, 3);
    f.stepFrame();
    expect(wheel.getExtra()["contacts"]).toBe(0);
  });

  it("a ground piece touching ground, or a wheel touching a piece without the tag, counts nothing", () => {
    const { f, other, wheel } = wheelOnTwoPieces(false);
    other.getExtra()["wheel"] = true;
    other.getExtra()["contacts"] = 0;
    f.stepFrames(40);
    expect(other.getExtra()["contacts"]).toBe(0);
    expect(wheel.getExtra()["contacts"]).toBe(2);
  });
});

describe("events, tilt and camera", () => {
  it("one-time events run once in order, those they add in the same pass; repeat events every frame", () => {
    const f = makeWorldFixture();
    const order: string[] = [];
    f.world.oneTimeEvents.push(() => {
      order.push("a");
      // Added while the queue is being run, c goes behind b and still runs in the first pass,
      // before the repeat event. The second pass finds the queue empty and adds only an r.
      f.world.oneTimeEvents.push(() => order.push("c"));
    });
    f.world.oneTimeEvents.push(() => order.push("b"));
    f.world.addRepeatEvent(() => order.push("r"));
    f.world.runEvents();
    f.world.runEvents();
    expect(order).toEqual(["a", "b", "c", "r", "r"]);
    expect(f.world.oneTimeEvents).toEqual([]);
  });

  it("an event that throws is logged and the others still run", () => {
    const f = makeWorldFixture();
    const ran: string[] = [];
    f.world.oneTimeEvents.push(() => {
      throw new Error("boom");
    });
    f.world.oneTimeEvents.push(() => ran.push("next"));
    f.world.addRepeatEvent(() => ran.push("repeat"));
    f.stepFrame();
    expect(ran).toEqual(["next", "repeat"]);
    // The event that threw is dropped like the others, so it is not tried again on the next frame.
    expect(f.world.oneTimeEvents).toEqual([]);
    expect(f.lines.some((l) => l.includes("boom"))).toBe(true);
  });

  it("velocity tilt with no limits sets every active tilt actor's y velocity to 0", () => {
    const f = makeWorldFixture({ gravity: { x: 0, y: 0 } });
    const a = make(f, "Hero", 0, 0, 1, 1, "dynamic");
    const off = make(f, "Hero", 5, 0, 1, 1, "dynamic");
    a.setMoveByTilting();
    off.setMoveByTilting();
    // A second call for the same actor must not list it twice, or force tilt would push it twice
    // per frame.
    a.setMoveByTilting();
    expect(f.world.tiltActors).toEqual([a, off]);
    a.updateVelocity(3, 4);
    off.updateVelocity(3, 4);
    off.setEnabled(false);
    f.world.setTiltVelocityOverride(true);
    f.world.handleTilt(7, 9);
    // The tilt of 7 does not reach x, which keeps its 3, while y goes from 4 to 0. The disabled
    // actor keeps both values.
    expect([a.getXVelocity(), a.getYVelocity()]).toEqual([3, 0]);
    expect([off.getXVelocity(), off.getYVelocity()]).toEqual([3, 4]);
  });

  it.each([
    { max: [2, 2], tilt: [5, -5], v: [2, -2] },
    { max: [0, 3], tilt: [5, 1], v: [7, 1] },
    { max: [3, 0], tilt: [1, 5], v: [1, 7] },
    { max: [3, 3], tilt: [1, -1], v: [1, -1] },
  ])("velocity tilt with limits $max and tilt $tilt gives $v", ({ max, tilt, v }) => {
    const f = makeWorldFixture({ gravity: { x: 0, y: 0 } });
    const a = make(f, "Hero", 0, 0, 1, 1, "dynamic");
    a.setMoveByTilting();
    // 7 lies above every limit used here, so a 7 in the result marks an axis that tilt left alone,
    // which happens when only that axis has limit 0. Otherwise the tilt is clamped: 5 with limit 2
    // gives 2, and -5 gives -2.
    a.updateVelocity(7, 7);
    f.world.setTiltMax(max[0]!, max[1]!);
    f.world.setTiltVelocityOverride(true);
    f.world.handleTilt(tilt[0]!, tilt[1]!);
    expect([a.getXVelocity(), a.getYVelocity()]).toEqual(v);
  });

  it("force tilt pushes with the clamped vector", () => {
    const f = makeWorldFixture({ gravity: { x: 0, y: 0 } });
    const a = make(f, "Hero", 0, 0, 1, 1, "dynamic");
    a.setPhysics(1, 0, 0);
    a.setMoveByTilting();
    f.world.setTiltMax(2, 2);
    for (let i = 0; i < 45; i++) {
      // The engine clears forces after each step, so the push has to be repeated every frame to
      // act for the full second.
      f.world.handleTilt(10, 0);
      f.world.advanceWorld(1 / 45, 8, 3);
    }
    // Mass 1, force 2 N for 1 s.
    expect(a.getXVelocity()).toBeCloseTo(2, 5);
    expect(a.getYVelocity()).toBe(0);
  });

  it("the camera follows the chase actor's centre plus its offset, x held in the bounds", () => {
    const f = makeWorldFixture({ gravity: { x: 0, y: 0 } });
    const cam = f.world.getCamera();
    // A copy, because the camera changes its centre object in place and a kept reference would
    // equal itself.
    const before = { x: cam.center.x, y: cam.center.y };
    f.world.adjustCamera();
    expect(cam.center).toEqual(before);
    const a = make(f, "Hero", 39, 9, 2, 2, "dynamic");
    // The actor's centre is (40, 10), so the offset puts the camera at (35, 13). Half the view is
    // 32 m wide, which leaves x 35 clear of the left bound.
    a.setCameraOffset(-5, 3);
    cam.setBounds(200, 36);
    f.world.setCameraChaseActor(a);
    f.stepFrame();
    expect(cam.center.x).toBeCloseTo(35, 6);
    expect(cam.center.y).toBeCloseTo(13, 6);
    // The actor's centre is now (191, -49) and the target (186, -46). In x, 186 + 32 passes the
    // bound of 200, so the camera is held at 168; y is not held and goes above the bounds.
    a.setPosition(190, -50);
    f.stepFrame();
    expect(cam.center.x).toBeCloseTo(200 - 32, 6);
    expect(cam.center.y).toBeCloseTo(-46, 6);
  });
});
