/*
 * Builds bikes with Truck.make in a stepped planck world and checks their geometry, joints,
 * driving, poses, visibility and images. Most tests follow one path: make a world with a road,
 * drop a bike on it, step about a second so it settles, call an operation on the truck, step again
 * and read bodies and joints back. The y axis points down, so a smaller y is higher, and 45 frames
 * make one second. Operations replace or release joints, so the truck's own references are
 * compared again and again with the engine's list. Building a bike also writes into the speed
 * record passed in, which is why tests make a fresh record for each bike.
 */
import type { Body, Contact, Joint } from "planck";
import { describe, expect, test, vi } from "vitest";
import { ActorKind } from "../../framework/actors/ActorKind";
import { Hero } from "../../framework/actors/Hero";
import { Obstacle } from "../../framework/actors/Obstacle";
import type { WorldActor } from "../../framework/actors/WorldActor";
import { Truck } from "./Truck";
import { FakeDecoder, LOOK, makeTruckWorld, opponentSpeed, playerSpeed, previewSpeed, road, type TruckWorld } from "../testing/truckWorld";
import type { SpeedConfig } from "./truckConfigs";

const RACE_W = 10;
const RACE_H = 5;
const ROAD_Y = 30;

/**
 * The default speed is evaluated on each call, so two bikes built without one never share a
 * record. That matters because building overwrites pjMotorForce in the record it receives.
 */
function raceBike(fx: TruckWorld, left = 5, top = 15, player = true, speed: SpeedConfig = playerSpeed(0), z = 1): Truck {
  return Truck.make(fx.api, left, top, RACE_W, RACE_H, z, LOOK, player, speed, fx.session);
}

/**
 * The road is one static box 940 m long with its centre line at y 30. It starts at x -40, well
 * behind the bikes, so one that rolls back still has ground under it.
 */
function flatWorld(): TruckWorld {
  const fx = makeTruckWorld();
  road(fx, [
    [-40, ROAD_Y],
    [900, ROAD_Y],
  ]);
  return fx;
}

/** Every body of the truck's actors, carriers and exhaust included. */
function actorsOf(t: Truck): WorldActor[] {
  // The player's bike gives 16 actors: frame, two wheels, two carriers, eight limb parts, torso,
  // head and exhaust. A bike with single limbs and no exhaust gives 11, since the limb arrays then
  // hold one entry each.
  const all: WorldActor[] = [t.frame, ...t.wheel, ...t.spring, ...t.calf, ...t.thigh, t.torso, t.head, ...t.bicep, ...t.forearm];
  if (t.exhaust) all.push(t.exhaust);
  return all;
}

function finite(b: Body): boolean {
  const p = b.getPosition();
  const v = b.getLinearVelocity();
  // One NaN or infinity in a position, angle or velocity is enough to fail, and it would spread
  // through the joints to the rest of the rig.
  return [p.x, p.y, b.getAngle(), v.x, v.y, b.getAngularVelocity()].every(Number.isFinite);
}

/** The engine's own joint list, walked link by link. */
function worldJoints(fx: TruckWorld): Joint[] {
  const out: Joint[] = [];
  // Each joint links to the next one in the world, and the walk ends at the null after the last.
  for (let j = fx.world.getWorld().getJointList(); j; j = j.getNext()) out.push(j);
  return out;
}

/** The joint list agrees with its count and with exactly the truck's live references. */
function expectJointsMatch(fx: TruckWorld, trucks: Truck[], count: number): void {
  const listed = worldJoints(fx);
  expect(listed.length).toBe(count);
  expect(fx.world.getWorld().getJointCount()).toBe(count);
  // Counts alone could agree while a reference is stale, so three things are compared: the length
  // of the walked list, the engine's counter and the truck's references. The set's size exposes a
  // joint that the truck reports twice.
  const refs = trucks.flatMap((t) => t.liveJoints());
  expect(new Set(refs).size).toBe(refs.length);
  expect(new Set(listed)).toEqual(new Set(refs));
}

function layerOf(fx: TruckWorld, z: number): unknown[] {
  // Layers run from -2 to 2 while the array starts at 0, so layer -2 is index 0 and layer 2 is
  // index 4.
  return fx.world.renderables[z + 2]!;
}

/** The layer an actor is drawn in, or null; each actor at most once in all layers. */
function drawnLayer(fx: TruckWorld, actor: WorldActor): number | null {
  let found: number | null = null;
  // The search goes on after a hit, so that an actor added to a second layer, or twice to one
  // layer, fails here instead of passing unnoticed.
  for (let z = -2; z <= 2; z++) {
    const n = layerOf(fx, z).filter((a) => a === actor).length;
    expect(n).toBeLessThanOrEqual(1);
    if (n === 1) {
      expect(found).toBeNull();
      found = z;
    }
  }
  return found;
}

describe("building", () => {
  test("a race bike has the geometry the rig's formulas give at W 10, H 5", () => {
    const fx = makeTruckWorld();
    const speed = playerSpeed(0);
    const left = 20;
    const top = 10;
    const t = raceBike(fx, left, top, true, speed);
    const [rear, front] = t.wheel as [Hero, Hero];
    const [rc, fc] = t.spring as [Obstacle, Obstacle];
    // Positions are taken relative to left and top, so the rows hold wherever the bike is built.
    // Limb rows pack two sizes into one number, ten times the width plus the height: the lower
    // leg's 15.385 + 2.7778 stands for 1.5385 wide and 2.7778 high.
    const rows: [string, number, number][] = [
      ["wheel image", rear.getWidth(), 4],
      ["circle radius", rear.getBody().getFixtureList()!.getShape().getRadius(), 1.6667],
      ["carrier width", rc.getWidth(), 2],
      ["carrier height", rc.getHeight(), 2.6667],
      ["carrier top", rc.getYPosition() - top, 3.9333],
      ["front carrier top", fc.getYPosition() - top, 3.9333],
      ["rear wheel centre x", rear.getCenterX() - left, 1],
      ["front wheel centre x", front.getCenterX() - left, 8.5],
      ["wheel centre y", rear.getCenterY() - top, 5.6],
      ["frame mass", t.frame.getBody().getMass(), 1.3619],
      ["suspension force / 10", speed.pjMotorForce / 10, 8.898],
      ["exhaust width", t.exhaust!.getWidth(), 4.4444],
      ["exhaust height", t.exhaust!.getHeight(), 1.6667],
      ["lower leg", t.calf[0]!.getWidth() * 10 + t.calf[0]!.getHeight(), 15.385 + 2.7778],
      ["thigh", t.thigh[0]!.getWidth() * 10 + t.thigh[0]!.getHeight(), 26.316 + 0.9091],
      ["torso", t.torso.getWidth() * 10 + t.torso.getHeight(), 14.286 + 3.3333],
      ["head image", t.head.getWidth(), 3.3333],
      ["head circle", t.head.getBody().getFixtureList()!.getShape().getRadius(), 0.8333],
      ["upper arm", t.bicep[0]!.getWidth() * 10 + t.bicep[0]!.getHeight(), 20 + 0.9091],
      ["forearm", t.forearm[0]!.getWidth() * 10 + t.forearm[0]!.getHeight(), 23.81 + 0.625],
    ];
    // Three digits allow an error below 0.0005. The suspension force is divided by ten in its row,
    // which loosens its own tolerance to 0.005: 1.3619 * 9.8 / 0.15 is about 88.98, so 8.898.
    for (const [what, got, want] of rows) expect(got, what).toBeCloseTo(want, 3);

    // Reads the anchors in each body's own coordinates, which do not change as the bike moves. The
    // fields are not in planck's typings, hence the cast.
    const anchors = (j: Joint | null | undefined) => {
      const a = (j as unknown as { m_localAnchorA: { x: number; y: number }; m_localAnchorB: { x: number; y: number } })!;
      return [a.m_localAnchorA.x, a.m_localAnchorA.y, a.m_localAnchorB.x, a.m_localAnchorB.y];
    };
    const close = (got: number[], want: number[]) => got.forEach((g, i) => expect(g).toBeCloseTo(want[i]!, 3));
    // The frame's centre is 5 from the left edge, so an anchor at -4 puts the rear suspension at x
    // 1 and one at 3.5 puts the front at 8.5, the same as the wheel centres in the table above.
    close(anchors(t.suspension[0]), [-4, 0, 0, 0]);
    close(anchors(t.suspension[1]), [3.5, 0.05, 0, 0]);
    close(anchors(t.wheelJoint[0]), [0, 0, 0, 1.3333]);
    close(anchors(t.headSpring), [0, -0.355, -0.4167, -7.5]);
    // The exhaust's mount has no field of its own to read here, so it is found among the fixed
    // joints by having the exhaust as body A.
    const mount = t.fixedJoints.find((j) => j.getBodyA() === t.exhaust!.getBody())!;
    close(anchors(mount), [0, 0, -6.25, -0.6452]);
    // Every joint of the rig has the reference the limits assume.
    for (const j of t.liveJoints()) {
      // A joint's angle limits count from its reference angle, so a value other than 0 would shift
      // them all. Joints without such an angle give undefined and are skipped.
      const ref = (j as unknown as { m_referenceAngle?: number }).m_referenceAngle;
      if (ref !== undefined) expect(ref).toBe(0);
      // Only distance joints carry this length. It has to be 1 whatever the gap between the
      // anchors was when the joint was made.
      const length = (j as unknown as { m_length?: number }).m_length;
      if (length !== undefined) expect(length).toBe(1);
    }
  });

  test("the suspension force is the frame's weight over 0.15 under the present gravity, whatever the record held", () => {
    const fx = makeTruckWorld({ gravity: { x: 0, y: 4.9 } });
    // The -5 is a marker that must not survive the build. With gravity 4.9 the force becomes
    // 1.3619 * 4.9 / 0.15, about 44.49, half of what 9.8 gives.
    const speed = { ...playerSpeed(2), pjMotorForce: -5 };
    raceBike(fx, 0, 0, true, speed);
    expect(speed.pjMotorForce).toBeCloseTo((1.3619 * 4.9) / 0.15, 2);
  });

  // The player's extra five bodies are the second limbs and the exhaust. The opponent and the
  // preview share all their counts and differ in size, motor settings and layer.
  const census = [
    { who: "player", player: true, speed: playerSpeed(0), W: 10, H: 5, z: 1, bodies: 16, joints: 21, crash: 10, finish: 8 },
    { who: "opponent", player: false, speed: opponentSpeed(0, -20), W: 10, H: 5, z: 0, bodies: 11, joints: 14, crash: 4, finish: 3 },
    { who: "preview", player: false, speed: previewSpeed(), W: 26, H: 26 / 2.15, z: -2, bodies: 11, joints: 14, crash: 4, finish: 3 },
  ];

  test.each(census)("$who: bodies, joints, kinds, tags and layers", (c) => {
    const fx = makeTruckWorld();
    const t = Truck.make(fx.api, 10, 5, c.W, c.H, c.z, LOOK, c.player, c.speed, fx.session);
    const actors = actorsOf(t);
    expect(actors.length).toBe(c.bodies);
    expect(fx.world.getWorld().getBodyCount()).toBe(c.bodies);
    expectJointsMatch(fx, [t], c.joints);
    expect(t.onCrash.length).toBe(c.crash);
    expect(t.onFinishLine.length).toBe(c.finish);
    for (const a of actors) expect(a.getPassThroughId()).toBe(39);

    // Wheels go one layer behind the bike but not below -2. The player's wheels land in layer 0
    // and the opponent's in -1, while the preview at -2 has its wheels in its own layer.
    const wheelZ = Math.max(-2, c.z - 1);
    expect(t.frame).toBeInstanceOf(Hero);
    // The frame is a Hero for all three bikes and leads back to its truck through this tag. A
    // finish line relies on both to recognise a bike by its frame.
    expect(t.frame.getExtra()["truck"]).toBe(t);
    expect(drawnLayer(fx, t.frame)).toBe(c.z);
    for (const w of t.wheel) {
      expect(w.kind).toBe(c.player ? ActorKind.HERO : ActorKind.OBSTACLE);
      expect(w.getExtra()["wheel"]).toBe(c.player ? true : undefined);
      // The contact count exists only on the player's wheels and must start at 0, since the riding
      // test reads it as a number to tell whether a wheel is on the ground.
      expect(w.getExtra()["contacts"]).toBe(c.player ? 0 : undefined);
      expect(drawnLayer(fx, w)).toBe(wheelZ);
    }
    // The frame is drawn over its own wheels, also where their layers meet.
    if (wheelZ === c.z) {
      const layer = layerOf(fx, c.z);
      // Actors later in a layer's list are drawn on top. This case arises only for the preview,
      // where frame and wheels share layer -2.
      expect(layer.indexOf(t.frame)).toBeGreaterThan(layer.indexOf(t.wheel[1]!));
    }
    // The carriers hold the wheels but are neither drawn nor solid. They still count as bodies and
    // joints in the totals above.
    for (const s of t.spring) {
      expect(s.kind).toBe(ActorKind.OBSTACLE);
      expect(drawnLayer(fx, s)).toBeNull();
      expect(s.getCollisionsEnabled()).toBe(false);
    }
    expect(t.head.kind).toBe(c.player ? ActorKind.HERO : ActorKind.OBSTACLE);
    expect(t.head.getExtra()["head"]).toBe(c.player ? true : undefined);
    // With a restitution of 2 the player's head leaves a surface faster than it struck it, while 1
    // gives back the same speed.
    expect(t.head.getBody().getFixtureList()!.getRestitution()).toBe(c.player ? 2 : 1);
    if (c.player) {
      expect(drawnLayer(fx, t.exhaust!)).toBe(-1);
      expect(t.exhaust!.getZIndex()).toBe(1);
      expect(t.exhaust!.getCollisionsEnabled()).toBe(true);
    } else {
      expect(t.exhaust).toBeNull();
    }
    // Back to front in the bike's layer: frame, lower leg, torso, thigh, head, upper arm, forearm.
    const own = layerOf(fx, c.z).filter((a) => actors.includes(a as WorldActor) && !t.wheel.includes(a as Hero));
    expect(own).toEqual([t.frame, t.calf[0], t.torso, t.thigh[0], t.head, t.bicep[0], t.forearm[0]]);
    for (const hidden of [t.calf[1], t.thigh[1], t.bicep[1], t.forearm[1]]) {
      if (hidden) {
        expect(drawnLayer(fx, hidden)).toBeNull();
        // A hidden limb is in no layer's list yet but already carries the index one below the
        // bike's. For the player at layer 1 that is 0, the layer where the crash and the finish
        // later show it.
        expect(hidden.getZIndex()).toBe(c.z - 1);
      }
    }
  });
});

describe("riding", () => {
  /** A climb of 1 in 50 over long rolls of 0.4 m and bumps of 0.03 m (faster, the bike flies), a thin box every 3 m. */
  function bumpyRoad(fx: TruckWorld): void {
    const points: [number, number][] = [];
    // Since y points down, subtracting 0.02 * x makes the road climb: at x 300 it lies 6 m higher
    // than at x 0, apart from the rolls and bumps.
    for (let x = -30; x <= 700; x += 3) points.push([x, ROAD_Y - 0.02 * x + 0.03 * Math.sin(x * 0.9) + 0.4 * Math.sin(x * 0.1)]);
    road(fx, points);
  }

  test.each([0, 5])("at speed level %i the motor carries the bike 100 m in 10 s, upright and on its wheels", (level) => {
    const fx = makeTruckWorld();
    bumpyRoad(fx);
    const speed = playerSpeed(level);
    const t = raceBike(fx, 0, 18, true, speed);
    fx.stepFrames(45);
    // Measured after one second of settling, so movement during the drop does not count towards
    // the 100 m.
    const x0 = t.frame.getCenterX();
    t.goForward(fx.api, speed);
    let grounded = 0;
    for (let i = 0; i < 450; i++) {
      fx.stepFrame();
      const contacts = t.wheel.map((w) => w.getExtra()["contacts"] as number);
      if (contacts[0]! > 0 || contacts[1]! > 0) grounded++;
      // 1.5 radians is just short of a quarter turn, and it is checked on every frame because a
      // bike that rolled right over could look upright again at the end.
      expect(Math.abs(t.frame.getRotation())).toBeLessThan(1.5);
    }
    expect(t.frame.getCenterX() - x0).toBeGreaterThanOrEqual(100);
    // Either wheel touching counts as grounded. More than 270 of the 450 frames must qualify,
    // which leaves room for hops over the bumps.
    expect(grounded / 450).toBeGreaterThan(0.6);
    // The hidden second leg and arm ride along on the same joints as their twins.
    for (const list of [t.calf, t.thigh, t.bicep, t.forearm]) {
      const [shown, hidden] = list as [Obstacle, Obstacle];
      expect(Math.hypot(shown.getCenterX() - hidden.getCenterX(), shown.getCenterY() - hidden.getCenterY())).toBeLessThan(0.05);
    }
    for (const a of actorsOf(t)) expect(finite(a.getBody())).toBe(true);
    expect(fx.lockedChanges()).toEqual([]);
  });

  test("an opponent's motor runs from the start and the rider stays on", () => {
    const fx = flatWorld();
    // No goForward is called here: the config enables the motor at build time. It takes the signed
    // speed directly, so -18 drives to the right. The frame's centre starts at x 5, so passing 60
    // means at least 55 m in five seconds.
    const t = raceBike(fx, 0, 15, false, opponentSpeed(0, -18), 0);
    fx.stepFrames(225);
    expect(t.frame.getCenterX()).toBeGreaterThan(60);
    // The head rides above the frame, the feet near their pegs.
    expect(t.head.getCenterY()).toBeLessThan(t.frame.getCenterY() - 3);
  });
});

describe("pass-through", () => {
  /** Contacts that the solver pushed apart during the steps: post-solve runs only for enabled, touching ones. */
  function solvedPairs(fx: TruckWorld): Set<string> {
    const pairs = new Set<string>();
    // The set is returned at once and fills while the world steps, so the listener has to be
    // attached before the frames of interest. Tags are sorted, so a pair gives the same string
    // whichever body the engine names first.
    fx.world.getWorld().on("post-solve", (c: Contact) => {
      const a = c.getFixtureA().getBody().getUserData() as WorldActor | null;
      const b = c.getFixtureB().getBody().getUserData() as WorldActor | null;
      const tag = (x: WorldActor | null) => (x === null ? "none" : x.getPassThroughId() === 39 ? "bike" : "other");
      pairs.add([tag(a), tag(b)].sort().join("-"));
    });
    return pairs;
  }

  test("two bikes dropped onto each other, and a wheel inside its own rider, never push; a body without the id does", () => {
    // Two worlds are stepped alike and differ only in the second bike. If the bikes really pass
    // through each other, the first one must move the same in both, to nine decimals.
    const alone = flatWorld();
    const a1 = raceBike(alone);
    const both = flatWorld();
    const solved = solvedPairs(both);
    const a2 = raceBike(both);
    // This bike covers x 7 to 17 and y 13 to 18, the first x 5 to 15 and y 15 to 20, so they
    // overlap from the start.
    raceBike(both, 7, 13, false, opponentSpeed(0, -16), 0);
    // The rear wheel pushed into the first bike's own torso.
    for (const fx of [alone, both]) fx.stepFrames(60);
    const [ta, tb] = [a1, a2].map((t) => t.torso.getBody());
    // The wheel is moved in both worlds, since doing it in one alone would make the later
    // comparison meaningless.
    for (const t of [a1, a2]) t.wheel[0]!.getBody().setTransform(t.torso.getBody().getPosition(), 0);
    for (const fx of [alone, both]) fx.stepFrames(60);
    expect(a2.frame.getCenterX()).toBeCloseTo(a1.frame.getCenterX(), 9);
    expect(a2.frame.getCenterY()).toBeCloseTo(a1.frame.getCenterY(), 9);
    expect(tb!.getPosition().x).toBeCloseTo(ta!.getPosition().x, 9);
    expect(solved.has("bike-bike")).toBe(false);
    // The wheels pressing on the road must show up. Without this, a listener that never fired
    // would also satisfy the check for no bike-bike pair.
    expect(solved.has("bike-other")).toBe(true);

    const control = flatWorld();
    const controlSolved = solvedPairs(control);
    const a3 = raceBike(control);
    const box = new Obstacle(control.stage, 2, 2, "", 0);
    control.place(box, 8, 17, "dynamic");
    box.setPhysics(1, 0, 0.5);
    control.stepFrames(120);
    expect(controlSolved.has("bike-other")).toBe(true);
    expect(Math.abs(a3.frame.getCenterX() - a1.frame.getCenterX()) + Math.abs(a3.frame.getCenterY() - a1.frame.getCenterY())).toBeGreaterThan(0.01);
  });
});

describe("motors", () => {
  // Copies the motor settings into plain objects, read from the joints that are live at the moment
  // of the call. It must be called anew after each operation, because operations replace the
  // joints.
  const motorOf = (t: Truck) =>
    t.wheelJoint.map((j) => ({ on: j!.isMotorEnabled(), speed: j!.getMotorSpeed(), torque: j!.getMaxMotorTorque() }));

  test.each([0, 5])("drive operations at speed level %i set both motors, rebuilding the joints", (S) => {
    const fx = flatWorld();
    const speed = playerSpeed(S);
    const t = raceBike(fx, 5, 15, true, speed);
    fx.stepFrames(60);
    // Level 0 gives 450 and level 5 gives 1200. The torque is already set while the motors are
    // off, and none of the operations below changes it.
    const torque = 450 + 150 * S;
    expect(motorOf(t)).toEqual([
      { on: false, speed: 0, torque },
      { on: false, speed: 0, torque },
    ]);
    // The order of the rows matters, as each starts from the state the last one left. Stopping
    // switches the motor off but keeps its speed, whichever stop is used, and toggleMotor then
    // switches it on in the last chosen direction. At level 5 forward is -21 and backward 14.
    const rows: [string, () => void, boolean, number][] = [
      ["goForward", () => t.goForward(fx.api, speed), true, -(16 + S)],
      ["stopForward", () => t.stopForward(fx.api), false, -(16 + S)],
      ["goBackward", () => t.goBackward(fx.api, speed), true, 9 + S],
      ["stopForward after goBackward", () => t.stopForward(fx.api), false, 9 + S],
      ["goBackward again", () => t.goBackward(fx.api, speed), true, 9 + S],
      ["stopBackward", () => t.stopBackward(fx.api), false, 9 + S],
      ["toggleMotor", () => t.toggleMotor(fx.api, speed), true, 9 + S],
    ];
    for (const [what, op, on, motorSpeed] of rows) {
      // Copied, because the operation writes new joints into the same array. Each joint must then
      // be a new object, and the unchanged total of 21 shows that the old ones were destroyed.
      const before = [...t.wheelJoint];
      op();
      fx.stepFrames(5);
      for (const m of motorOf(t)) expect(m, what).toEqual({ on, speed: motorSpeed, torque });
      t.wheelJoint.forEach((j, i) => expect(j, what).not.toBe(before[i]));
      expectJointsMatch(fx, [t], 21);
    }
    expect(fx.lockedChanges()).toEqual([]);
  });

  test("gas at speed stops the wheels first, then drives them back up; stop keeps the spin", () => {
    const fx = flatWorld();
    const speed = playerSpeed(0);
    const t = raceBike(fx, 5, 15, true, speed);
    fx.stepFrames(60);
    t.goForward(fx.api, speed);
    fx.stepFrames(135);
    const spin = t.wheel[0]!.getAngularVelocity();
    // The motor speed is -16 but the wheels turn the positive way, so 12 is three quarters of the
    // motor's speed.
    expect(spin).toBeGreaterThan(12);
    t.stopForward(fx.api);
    // Exact equality, read before any step: stopping only switches the motor off and leaves the
    // wheels turning. The goForward after it sets both to 0 at once, and the motor has one second
    // to bring them back.
    expect(t.wheel[0]!.getAngularVelocity()).toBe(spin);
    t.goForward(fx.api, speed);
    expect(t.wheel.map((w) => w.getAngularVelocity())).toEqual([0, 0]);
    fx.stepFrames(45);
    expect(t.wheel[0]!.getAngularVelocity()).toBeGreaterThan(12);
  });

  test.each([0, 5])("turbo at level %i: turbo speed and flame, one timer, done once, back to the chosen direction", (S) => {
    const fx = makeTruckWorld({ images: ["exhaust0.png", "exhaust1.png", "exhaust2.png", "exhaust3.png", "exhaust4.png", "exhaust5.png"] });
    road(fx, [
      [-40, ROAD_Y],
      [200, ROAD_Y],
    ]);
    const speed = playerSpeed(S);
    const t = raceBike(fx, 5, 15, true, speed);
    fx.stepFrames(45);
    // Reversing first proves two things: turbo drives forward whatever direction was chosen, and
    // that direction survives it. At level 0 the speed goes from 9 to -21 and back to 9.
    t.goBackward(fx.api, speed);
    let done = 0;
    const timers = fx.world.getTimer().events.length;
    t.goTurbo(fx.api, 1, speed, () => {
      done++;
      t.toggleMotor(fx.api, speed);
    });
    expect(t.turbo).toBe(true);
    expect(motorOf(t).map((m) => m.speed)).toEqual([-(21 + S), -(21 + S)]);
    const flame = t.exhaust!.getAnimator().getCurrentAnimation()!;
    expect(flame.getNumCells()).toBe(6);
    expect(flame.getLoop()).toBe(true);
    expect(flame.getCell(5).getImgName()).toBe("exhaust5.png");
    // A call while turbo is running is ignored: it adds no timer, and its callback never runs, or
    // done would pass 1.
    t.goTurbo(fx.api, 1, speed, () => done++);
    expect(fx.world.getTimer().events.length).toBe(timers + 1);
    // 50 frames are about 1.11 seconds, just past the one second of turbo. The 90 frames at the
    // end then show that the timer does not fire again.
    fx.stepFrames(50);
    expect(done).toBe(1);
    expect(t.turbo).toBe(false);
    expect(t.forward).toBe(false);
    expect(motorOf(t).map((m) => m.speed)).toEqual([9 + S, 9 + S]);
    const after = t.exhaust!.getAnimator().getCurrentAnimation()!;
    expect(after.getNumCells()).toBe(1);
    expect(after.getLoop()).toBe(false);
    expect(after.getCell(0).getImgName()).toBe("");
    fx.stepFrames(90);
    expect(done).toBe(1);
  });

  test("the previews' spin clears the motor only in the kept definitions and turns the wheels at -rjMotorSpeed", () => {
    const fx = makeTruckWorld();
    const speed = previewSpeed();
    const t = Truck.make(fx.api, 10, 5, 26, 26 / 2.15, -2, LOOK, false, speed, fx.session);
    const live = [...t.wheelJoint];
    // Only the kept definitions change and the live joints stay as they are, unlike in the drive
    // operations. The wheels' spin is set directly: a motor speed of -2 gives 2.
    t.spinWheels(fx.api, speed);
    expect(t.wheelJointDef.map((d) => d.enableMotor)).toEqual([false, false]);
    expect(t.wheelJoint).toEqual(live);
    expect(t.wheel.map((w) => w.getAngularVelocity())).toEqual([2, 2]);
  });
});

describe("poses", () => {
  function crashAtSpeed(fx: TruckWorld, t: Truck): void {
    t.goForward(fx.api, playerSpeed(0));
    fx.stepFrames(90);
  }

  test("the crash frees feet, hands and head, shows the hidden limbs once, stops the motors and throws the head", () => {
    const fx = flatWorld();
    const t = raceBike(fx);
    fx.stepFrames(60);
    crashAtSpeed(fx, t);
    const spin = t.wheel.map((w) => w.getAngularVelocity());
    // Planck hands out the body's own velocity vector, so without the clone the crash would change
    // the value it is compared with.
    const v = t.head.getBody().getLinearVelocity().clone();
    t.killRider(fx.api);
    expect(t.head.getXVelocity()).toBe(v.x);
    // The vertical speed is reversed and multiplied by five while the horizontal is kept. A head
    // falling at 0.2 is thrown upwards at 1, and one rising at 0.2 is thrown downwards at 1.
    expect(t.head.getYVelocity()).toBe(-5 * v.y);
    expect(t.wheel.map((w) => w.getAngularVelocity())).toEqual(spin);
    expect(t.wheelJoint.every((j) => j !== null && !j.isMotorEnabled())).toBe(true);
    expect(t.frame.getBody().getAngularDamping()).toBe(15);
    expect([...t.footJoint, ...t.handJoint, t.headSpring]).toEqual([null, null, null, null, null]);
    // The five references set to null are exactly the joints released: two feet, two hands and the
    // head spring, 21 - 5 = 16.
    expectJointsMatch(fx, [t], 16);
    for (const limb of [t.calf[1]!, t.thigh[1]!, t.bicep[1]!, t.forearm[1]!]) expect(drawnLayer(fx, limb)).toBe(0);
    // Run again (the list is kept): nothing is released or drawn twice.
    t.killRider(fx.api);
    expectJointsMatch(fx, [t], 16);
    for (const limb of [t.calf[1]!, t.bicep[1]!]) expect(drawnLayer(fx, limb)).toBe(0);
    expect(fx.lockedChanges()).toEqual([]);
  });

  test("the finish pose runs once: arms raised, hands free, the second arm shown; the frame moves back at 1 m/s", () => {
    const fx = flatWorld();
    const t = raceBike(fx);
    fx.stepFrames(60);
    crashAtSpeed(fx, t);
    const shoulders = [...t.shoulderJoint];
    t.handsUp(fx.api);
    // Read before any step, so these are the exact values the call sets, replacing the speed the
    // bike had built up over two seconds of driving.
    expect(t.frame.getXVelocity()).toBe(-1);
    expect(t.frame.getYVelocity()).toBe(0);
    expect(t.wheel.map((w) => w.getAngularVelocity())).toEqual([0, 0]);
    expect(t.wheelJoint.every((j) => j !== null && !j.isMotorEnabled())).toBe(true);
    // The list is emptied after it runs, which is what makes the pose happen once. The crash list
    // is kept, so its steps must themselves bear a second run.
    expect(t.onFinishLine).toEqual([]);
    expect(t.handJoint).toEqual([null, null]);
    for (const [i, j] of t.shoulderJoint.entries()) {
      expect(j).not.toBe(shoulders[i]);
      // The shoulders are rebuilt with a narrow range, about 86 to 95 degrees, which forces the
      // arms up and holds them there.
      expect(j!.getLowerLimit()).toBeCloseTo(1.496, 3);
      expect(j!.getUpperLimit()).toBeCloseTo(1.6535, 3);
      expect(j!.getBodyA()).toBe(t.bicep[i]!.getBody());
    }
    for (const j of t.elbowJoint) expect([j!.getLowerLimit(), j!.getUpperLimit()]).toEqual([-0.5, 0]);
    // Only the two hand joints go, 21 - 2 = 19. The rebuilt shoulders replace the old ones and
    // leave the count as it was. The second leg stays hidden, since the feet are still on the
    // bike.
    expectJointsMatch(fx, [t], 19);
    expect(drawnLayer(fx, t.bicep[1]!)).toBe(0);
    expect(drawnLayer(fx, t.forearm[1]!)).toBe(0);
    expect(drawnLayer(fx, t.calf[1]!)).toBeNull();

    const raised = [...t.shoulderJoint];
    fx.stepFrames(30);
    // The second call leaves the frame at exactly -1 again, but builds no new shoulders and
    // releases nothing more.
    t.handsUp(fx.api);
    expect(t.shoulderJoint).toEqual(raised);
    expect(t.frame.getXVelocity()).toBe(-1);
    expectJointsMatch(fx, [t], 19);
    fx.stepFrames(90);
    // Arms up: the hands rise above the shoulders.
    expect(t.forearm[0]!.getCenterY()).toBeLessThan(t.torso.getCenterY());
  });

  test("a crash after the finish releases no joint twice and adds no limb twice", () => {
    const fx = flatWorld();
    const t = raceBike(fx);
    const opponent = raceBike(fx, 30, 15, false, opponentSpeed(0, -16), 0);
    fx.stepFrames(60);
    t.handsUp(fx.api);
    fx.stepFrames(10);
    // The finish already released the hands, so the crash has only the feet and the head spring
    // left: 19 - 3 = 16, the same total as a crash alone. The arms are already drawn and must not
    // be added again.
    t.killRider(fx.api);
    expectJointsMatch(fx, [t, opponent], 16 + 14);
    for (const limb of [t.calf[1]!, t.thigh[1]!, t.bicep[1]!, t.forearm[1]!]) expect(drawnLayer(fx, limb)).toBe(0);
    opponent.handsUp(fx.api);
    // The opponent has one hand joint, so its pose takes it from 14 to 13.
    expectJointsMatch(fx, [t, opponent], 16 + 13);
    fx.stepFrames(45);
    for (const a of [...actorsOf(t), ...actorsOf(opponent)]) expect(finite(a.getBody())).toBe(true);
  });

  // Planck locks its world during a step, and joints cannot be made or destroyed then. Both
  // reactions below change joints, so they have to be held back until the step is over.
  test("a crash from the road's contact reaction and a finish from a sensor run after the step, between steps", () => {
    const fx = flatWorld();
    const t = raceBike(fx);
    // Built with motor speed 0, so it waits on the road. It stands 15 m ahead of the player and so
    // reaches the line first.
    const opponent = raceBike(fx, 20, 15, false, opponentSpeed(0, 0), 0);
    // A bar at head height over the road: only the rider's head and arms reach it.
    const bar = new Obstacle(fx.stage, 1, 1.5, "", 0);
    fx.place(bar, 60, 19.5);
    let crashes = 0;
    bar.setHeroCollisionCallback((_bar, hero) => {
      // Other parts of the rider or bike may touch the bar as well, and the head may touch it
      // repeatedly. Only its first touch counts.
      if (hero.getExtra()["head"] !== true || crashes > 0) return;
      crashes++;
      t.killRider(fx.api);
    });
    // The finish line: a sensor that sees every frame by its tag; the first to arrive poses.
    const line = new Obstacle(fx.stage, 1, 30, "", 0);
    fx.place(line, 40, 0);
    line.setCollisionsEnabled(false);
    const arrived: Truck[] = [];
    line.setHeroCollisionCallback((_line, hero) => {
      const truck = hero.getExtra()["truck"];
      // Heroes without the tag, such as the player's wheels and head, also cross the line and are
      // passed over.
      if (!(truck instanceof Truck)) return;
      if (arrived.length === 0) truck.handsUp(fx.api);
      arrived.push(truck);
    });
    fx.stepFrames(60);
    // goForward negates the speed it is given, as 16 became -16 in the drive operations, so the 14
    // here is positive while a motor running from the build takes a negative number.
    opponent.goForward(fx.api, opponentSpeed(0, 14));
    t.goForward(fx.api, playerSpeed(0));
    fx.stepFrames(225);
    // The player comes second and does not pose, so it rides on to the bar at x 60 and crashes
    // there. The list gains an entry at each report, so only the first two are compared.
    expect(arrived.slice(0, 2)).toEqual([opponent, t]);
    expect(crashes).toBe(1);
    expect(t.headSpring).toBeNull();
    expect(opponent.handJoint).toEqual([null]);
    expectJointsMatch(fx, [t, opponent], 16 + 13);
    expect(fx.lockedChanges()).toEqual([]);
  });

  test("a crashed rider, bouncing on its lively head, stays finite and above the road for 15 s", () => {
    const fx = flatWorld();
    const t = raceBike(fx);
    fx.stepFrames(60);
    crashAtSpeed(fx, t);
    t.killRider(fx.api);
    // The head's restitution of 2 can add speed at a bounce, so every one of the 675 frames is
    // checked and not just the last.
    for (let i = 0; i < 15 * 45; i++) {
      fx.stepFrame();
      for (const a of actorsOf(t)) expect(finite(a.getBody())).toBe(true);
      expect(t.head.getCenterY()).toBeLessThan(ROAD_Y);
    }
    expect(Math.abs(t.head.getYVelocity())).toBeLessThan(50);
  });
});

describe("visibility", () => {
  test("a hidden preview stops drawing and simulating but its carriers; shown again, the bike reassembles", () => {
    const fx = makeTruckWorld();
    const W = 26;
    const H = W / 2.15;
    fx.api.world.drawBoundingBox(0, 0, 64, 36, "", 1, 0.5, 0);
    const speed = previewSpeed();
    const t = Truck.make(fx.api, 19, 4, W, H, -2, LOOK, false, speed, fx.session);
    fx.stepFrames(135);
    // Each carrier's distance from the frame at rest, the measure for how far the joints let go
    // and whether they pull together again.
    const rest = t.spring.map((s) => Math.hypot(s.getCenterX() - t.frame.getCenterX(), s.getCenterY() - t.frame.getCenterY()));
    t.toggleVisibility(false);
    const drawn = [t.frame, ...t.wheel, ...t.calf, ...t.thigh, ...t.bicep, ...t.forearm, t.torso, t.head];
    for (const a of drawn) expect([a.getEnabled(), a.getBody().isActive()]).toEqual([false, false]);
    // The carriers go on simulating while the frame is inactive. Planck does not solve a joint
    // with an inactive body, so nothing ties them to the bike until it is shown again.
    for (const s of t.spring) expect([s.getEnabled(), s.getBody().isActive()]).toEqual([true, true]);
    fx.stepFrames(135);
    const apart = t.spring.map((s) => Math.hypot(s.getCenterX() - t.frame.getCenterX(), s.getCenterY() - t.frame.getCenterY()));
    t.toggleVisibility(true);
    for (const a of drawn) expect(a.getBody().isActive()).toBe(true);
    fx.stepFrames(135);
    const back = t.spring.map((s) => Math.hypot(s.getCenterX() - t.frame.getCenterX(), s.getCenterY() - t.frame.getCenterY()));
    // Half a metre of slack, because the bike settles again on its suspension and need not come
    // back to the same spot.
    back.forEach((d, i) => expect(Math.abs(d - rest[i]!)).toBeLessThan(0.5));
    // Hidden, the carriers fell away from the frame onto the floor.
    apart.forEach((d, i) => expect(d - rest[i]!).toBeGreaterThan(3));
    for (const a of actorsOf(t)) expect(finite(a.getBody())).toBe(true);
    expect(t.head.getCenterY()).toBeLessThan(t.frame.getCenterY());
  });
});

describe("freeing", () => {
  test.each([
    { bike: "a preview", player: false, crash: false },
    { bike: "the player's bike", player: true, crash: false },
    { bike: "the player's crashed bike", player: true, crash: true },
  ])("$bike leaves no drawable behind when its screen goes, the never-drawn carriers and hidden limbs included", ({ player, crash }) => {
    const fx = flatWorld();
    // Nodes made before the bike, such as the road's, are cut off by this index, so only the
    // bike's own nodes are checked.
    const made = fx.renderer.createdNodes.length;
    const t = raceBike(fx, 5, 15, player, player ? playerSpeed(0) : previewSpeed());
    fx.stepFrames(10);
    if (crash) t.killRider(fx.api);
    // Two more frames let the limbs shown by a crash be drawn before the screen goes.
    fx.stepFrames(2);
    fx.stage.onScreenChange();
    fx.stepFrame();
    const live = fx.renderer.createdNodes.slice(made).filter((n) => !n.destroyed);
    expect(live).toEqual([]);
    expect(fx.renderer.lastFrame()!.destroyedDrawn).toBe(0);
  });
});

describe("dressing", () => {
  function dressedWorld() {
    const fx = makeTruckWorld();
    const decoder = new FakeDecoder();
    // The decoder is put in before the bike is built, so no picture load can go elsewhere. The
    // spies come after the build and therefore count only what the tests themselves cause; they
    // still call the real methods.
    fx.device.images.useDecoder(decoder);
    const t = raceBike(fx);
    const setImage = vi.spyOn(t.head, "setImage");
    const setSprite = vi.spyOn(t.head, "adoptImageSprite");
    return { fx, t, decoder, setImage, setSprite };
  }

  test("the look reaches the frame, both wheels and every limb, hidden twins included", () => {
    const { fx, t } = dressedWorld();
    const look = { frameId: 9, colorIdx: 3, riderId: 17, helmetIdx: 0 };
    const named = vi.spyOn(t.frame, "setImage");
    // Rider 17 wears the pictures numbered 18, since the file names count from 1. The same look is
    // applied twice, and the second call must still reach every part, as only icons and faces are
    // held back when unchanged.
    t.resetImages(fx.api, look, fx.session);
    expect(named).toHaveBeenCalledWith("body104.png");
    const calls = (a: WorldActor) => vi.mocked(a.setImage);
    for (const a of [...t.wheel, ...t.calf, ...t.thigh, ...t.bicep, ...t.forearm, t.torso]) vi.spyOn(a, "setImage");
    t.resetImages(fx.api, look, fx.session);
    for (const w of t.wheel) expect(calls(w)).toHaveBeenCalledWith("wheel1.png");
    for (const a of t.calf) expect(calls(a)).toHaveBeenCalledWith("leg18.png");
    for (const a of t.thigh) expect(calls(a)).toHaveBeenCalledWith("thigh18.png");
    for (const a of t.bicep) expect(calls(a)).toHaveBeenCalledWith("upperArm18.png");
    for (const a of t.forearm) expect(calls(a)).toHaveBeenCalledWith("lowerArm18.png");
    expect(calls(t.torso)).toHaveBeenCalledWith("torso18.png");
    expect(vi.mocked(t.head.setImage)).toHaveBeenLastCalledWith("head18.png");
    // An id the catalogue lacks changes nothing and says so.
    t.resetImages(fx.api, { ...look, frameId: 42, riderId: 99 }, fx.session);
    // Each unknown id is reported in a line of its own, so one call with a wrong bike and a wrong
    // rider gives exactly two.
    expect(fx.lines.filter((l) => /No bike 42|No rider 99/.test(l)).length).toBe(2);
  });

  test("the rider's own head is applied on every call, an icon only when the choice changes", () => {
    const { fx, t, setImage } = dressedWorld();
    const look = (helmetIdx: number) => ({ ...LOOK, helmetIdx });
    t.resetImages(fx.api, look(0), fx.session);
    t.resetImages(fx.api, look(0), fx.session);
    expect(setImage.mock.calls).toEqual([["head1.png"], ["head1.png"]]);
    t.resetImages(fx.api, look(2), fx.session);
    t.resetImages(fx.api, look(2), fx.session);
    t.resetImages(fx.api, look(1), fx.session);
    // Choosing 2 twice sets the icon once. helmetCache holds the last choice applied, and a repeat
    // of it is skipped.
    expect(setImage.mock.calls.slice(2)).toEqual([["gallery.png"], ["camera.png"]]);
    expect(t.helmetCache).toBe(1);
    t.overrideHead("data:cut");
    // A cut-out head belongs to no choice, so the cache goes to -1. That lets choice 1 be applied
    // again although it was also the last one before the cut-out.
    expect(t.helmetCache).toBe(-1);
    t.resetImages(fx.api, look(1), fx.session);
    expect(setImage.mock.calls.slice(4)).toEqual([["camera.png"]]);
  });

  test("a saved face loads once per choice, keeps the old head until ready, and never covers a newer choice", () => {
    const { fx, t, decoder, setImage, setSprite } = dressedWorld();
    fx.session.savedImages = ["data:face0", "data:face1"];
    // Saved faces start at choice 3: 3 is the first entry, 4 the second. Choice 7 would need a
    // fifth entry, which does not exist here.
    const look = (helmetIdx: number) => ({ ...LOOK, helmetIdx });
    t.resetImages(fx.api, look(3), fx.session);
    t.resetImages(fx.api, look(3), fx.session);
    // The second call finds the choice unchanged and starts no load, although the first has not
    // been answered yet.
    expect(decoder.pending.map((p) => p.address)).toEqual(["data:face0"]);
    expect(setSprite).not.toHaveBeenCalled();
    decoder.answer("data:face0", [400, 400]);
    expect(setSprite).toHaveBeenCalledTimes(1);

    // Face 1 is still loading when the rider's own head is chosen: the late face is dropped.
    t.resetImages(fx.api, look(4), fx.session);
    t.resetImages(fx.api, look(0), fx.session);
    decoder.answer("data:face1", [400, 400]);
    // Still one call, from the first face. A load that ends after a newer choice must not touch
    // the head, whatever order the answers come in.
    expect(setSprite).toHaveBeenCalledTimes(1);
    // A cut-out face loading late loses to a choice made after it.
    t.overrideHead("data:cut");
    t.resetImages(fx.api, look(2), fx.session);
    decoder.answer("data:cut", [400, 400]);
    expect(setSprite).toHaveBeenCalledTimes(1);
    expect(setImage).toHaveBeenLastCalledWith("gallery.png");

    // A face position with no saved face leaves the head as it was.
    const before = setImage.mock.calls.length;
    t.resetImages(fx.api, look(7), fx.session);
    expect(setImage.mock.calls.length).toBe(before);
    expect(decoder.pending).toEqual([]);
  });

  test("a face slot whose image could not be read is worn as the rider's own head, on every call", () => {
    const { fx, t, decoder, setImage, setSprite } = dressedWorld();
    fx.session.savedImages = ["data:face0", null];
    t.resetImages(fx.api, { ...LOOK, helmetIdx: 3 }, fx.session);
    t.resetImages(fx.api, { ...LOOK, helmetIdx: 4 }, fx.session);
    t.resetImages(fx.api, { ...LOOK, riderId: 5, helmetIdx: 4 }, fx.session);
    // The null slot behaves like choice 0: the head follows the rider, head1 for rider 0 and head6
    // for rider 5, even though the choice stayed at 4. The cache still records 4, which makes the
    // pending first face out of date.
    expect(setImage.mock.calls).toEqual([["head1.png"], ["head6.png"]]);
    expect(t.helmetCache).toBe(4);
    // The face chosen before the empty slot, loading late, does not cover it.
    decoder.answer("data:face0", [400, 400]);
    expect(setSprite).not.toHaveBeenCalled();
    expect(decoder.pending).toEqual([]);
  });
});
