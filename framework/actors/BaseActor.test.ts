/*
 * Checks a world actor's layers, body, resizing, removal, animation and reaction to refused
 * changes against a planck world supplied by a fixture. Each test makes its own fixture, so no
 * actor, timer or log line carries over to the next one. An actor gets its body from one of the
 * set...Physics calls and joins the world through addActor; after that, time passes only when the
 * test calls stepFrame or stepFrames. Results are read from the actor, its planck body, the
 * world's layer lists, the fixture's log lines, and spies that still run the real method.
 */
import type { BodyType } from "planck";
import { describe, expect, it, vi } from "vitest";
import { Animation } from "../animation/Animation";
import { Path } from "../animation/Path";
import { makeWorldFixture, type WorldFixture } from "../testing/worldFixture";
import { BaseActor } from "./BaseActor";
import { BodyStyle } from "./BodyStyle";

/**
 * Only constructs the actor: it has no body yet and is in no layer list. Tests that read a
 * position or a body must first call one of the set...Physics methods.
 */
function actor(f: WorldFixture, w: number, h: number, z = 0, img = ""): BaseActor {
  return new BaseActor(f.world, f.device, img, w, h, z);
}

/**
 * Gives the actor its body before adding it to the world, in the layer of its own z. The left and
 * top arguments are the box's corner, not its centre.
 */
function boxAt(f: WorldFixture, left: number, top: number, w: number, h: number, type: BodyType = "static"): BaseActor {
  const a = actor(f, w, h);
  a.setBoxPhysics(type, left, top);
  f.world.addActor(a, a.getZIndex());
  return a;
}

describe("layers and construction", () => {
  it.each([
    { z: 5, stored: 2 },
    { z: -7, stored: -2 },
    { z: 1, stored: 1 },
  ])("z $z is stored as $stored, at construction and by setZIndex", ({ z, stored }) => {
    // The two ways of setting a layer are checked side by side: one actor gets its z from the
    // constructor, the other is added in layer 0 and then moved.
    const f = makeWorldFixture();
    const a = actor(f, 1, 1, z);
    expect(a.getZIndex()).toBe(stored);
    const b = actor(f, 1, 1, 0);
    f.world.addActor(b, 0);
    b.setZIndex(z);
    expect(b.getZIndex()).toBe(stored);
    // Layers run from -2 to 2 and the lists are indexed from 0, hence the offset of 2: z -7 is
    // stored as -2 and lands in list 0, z 5 is stored as 2 and lands in list 4.
    expect(f.world.renderables[stored + 2]).toContain(b);
  });

  it("setZIndex with the actor's own z moves it to the end of its layer", () => {
    const f = makeWorldFixture();
    const a = boxAt(f, 0, 0, 1, 1);
    const b = boxAt(f, 2, 0, 1, 1);
    a.setZIndex(0);
    // Order inside a layer list matters, so the comparison is on the exact sequence. Setting a's
    // unchanged z takes it out and appends it again, which turns [a, b] into [b, a].
    expect(f.world.renderables[2]).toEqual([b, a]);
    // Bringing to the front of its own layer by a detour through layer 2.
    b.setZIndex(2);
    b.setZIndex(0);
    expect(f.world.renderables[2]).toEqual([a, b]);
    // The detour must leave no second entry behind in layer 2, or the actor would be listed twice.
    expect(f.world.renderables[4]).toEqual([]);
  });

  it("a new body has one fixture with no material, the actor as user data, its centre at top-left + size / 2", () => {
    const f = makeWorldFixture();
    const a = boxAt(f, 3, 4, 2, 6, "dynamic");
    const body = a.getBody();
    const fixture = body.getFixtureList()!;
    expect(fixture.getNext()).toBeNull();
    expect([fixture.getDensity(), fixture.getRestitution(), fixture.getFriction(), fixture.isSensor()]).toEqual([0, 0, 0, false]);
    expect(body.getUserData()).toBe(a);
    // The centre is 3 + 2 / 2 = 4 across and 4 + 6 / 2 = 7 down, while the position getters give
    // back the corner 3, 4 that was passed in.
    expect([a.getCenterX(), a.getCenterY(), a.getXPosition(), a.getYPosition()]).toEqual([4, 7, 3, 4]);
    // The engine gives a dynamic body of density 0 the mass 1.
    expect(body.getMass()).toBe(1);
    expect(a.isBox()).toBe(true);
  });

  it("a polygon logs its vertices, keeps them in the order passed and reports them as copies", () => {
    const f = makeWorldFixture();
    const a = actor(f, 2, 1);
    a.setPolygonPhysics("static", 0, 0, [-1, -0.5, 1, -0.5, 0, 0.5]);
    expect(a.isPoly()).toBe(true);
    expect(a.bodyStyle).toBe(BodyStyle.POLYGON);
    expect(a.getNumVerts()).toBe(3);
    const v = a.getVert(1);
    expect([v.x, v.y]).toEqual([1, -0.5]);
    // Writing to the returned vertex must not reach the actor's own list; the second read of
    // vertex 1 shows that it still holds 1.
    v.x = 9;
    expect(a.getVert(1).x).toBe(1);
    expect(f.lines.filter((l) => l.startsWith("vert at "))).toEqual(["vert at -1,-0.5", "vert at 1,-0.5", "vert at 0,0.5"]);
  });

  it("the engine keeps the hull of at most 8 polygon vertices", () => {
    const f = makeWorldFixture();
    const a = actor(f, 2, 2);
    const flat: number[] = [];
    // Twelve points at 30 degree steps on the unit circle, so every one of them is a corner of the
    // hull and any reduction comes from the engine's limit, not from the shape.
    for (let i = 0; i < 12; i++) flat.push(Math.cos((i * Math.PI) / 6), Math.sin((i * Math.PI) / 6));
    a.setPolygonPhysics("static", 0, 0, flat);
    // The cast reaches the vertex count inside planck's shape object.
    const shape = a.getBody().getFixtureList()!.getShape() as unknown as { m_count: number };
    expect(shape.m_count).toBe(8);
    // The actor's own list is separate from the engine's shape: it still holds all 12 vertices
    // although the body collides with only 8.
    expect(a.getNumVerts()).toBe(12);
  });

  it("a circle's radius is its own, its drawn size the actor's", () => {
    const f = makeWorldFixture();
    const a = actor(f, 2, 2);
    // The radius 0.8 differs on purpose from half the size, 1, so that a radius taken from the
    // actor's width would be noticed.
    a.setCirclePhysics("static", 0, 0, 0.8);
    expect(a.isCircle()).toBe(true);
    expect(a.getBody().getFixtureList()!.getShape().getRadius()).toBe(0.8);
    expect([a.getWidth(), a.getHeight()]).toEqual([2, 2]);
  });
});

describe("collisions flag", () => {
  it("getCollisionsEnabled reads true when collisions are off", () => {
    const f = makeWorldFixture();
    const a = boxAt(f, 0, 0, 1, 1);
    expect(a.getCollisionsEnabled()).toBe(false);
    a.setCollisionsEnabled(false);
    expect(a.getCollisionsEnabled()).toBe(true);
    a.setCollisionsEnabled(true);
    expect(a.getCollisionsEnabled()).toBe(false);
  });
});

describe("velocity operations never leave a static body static", () => {
  // One call for each operation under test, keyed by method name; the same names look up the
  // expected body type in the next table.
  const ops: Record<string, (a: BaseActor, f: WorldFixture) => void> = {
    updateVelocity: (a) => a.updateVelocity(1, 2),
    setRotationSpeed: (a) => a.setRotationSpeed(1),
    setPath: (a, f) => a.setPath(new Path().to(0, 0).to(10, 0), 5, false) ?? f,
    setAbsoluteVelocity: (a) => a.setAbsoluteVelocity(1, 2),
    addVelocity: (a) => a.addVelocity(1, 2),
  };
  // Expected type when the operation starts from a static body. Kinematic and dynamic bodies keep
  // their type, so they need no entry.
  const promoted: Record<string, BodyType> = {
    updateVelocity: "kinematic",
    setRotationSpeed: "kinematic",
    setPath: "kinematic",
    setAbsoluteVelocity: "dynamic",
    addVelocity: "dynamic",
  };
  // Crosses the 5 operations with the 3 body types into 15 cases. Whether collisions come back on
  // depends on the operation alone: addVelocity on a kinematic body leaves it kinematic and still
  // turns them on.
  const cases = Object.keys(ops).flatMap((op) =>
    (["static", "kinematic", "dynamic"] as BodyType[]).map((from) => ({
      op,
      from,
      to: from === "static" ? promoted[op]! : from,
      collisionsOn: op === "setAbsoluteVelocity" || op === "addVelocity",
    })),
  );

  it.each(cases)("$op on a $from body leaves it $to", ({ op, from, to, collisionsOn }) => {
    const f = makeWorldFixture();
    const a = boxAt(f, 0, 0, 1, 1, from);
    // Collisions start switched off, so that an operation which turns them on leaves a visible
    // difference.
    a.setCollisionsEnabled(false);
    ops[op]!(a, f);
    expect(a.getBody().getType()).toBe(to);
    // A sensor stops being one only through the two dynamic promotions.
    expect(a.getCollisionsEnabled()).toBe(!collisionsOn);
    // The operation ran between steps, so no change may have been refused and logged.
    expect(f.lockedChanges()).toEqual([]);
  });

  it("addVelocity adds to the current velocity; the setters replace it", () => {
    const f = makeWorldFixture({ gravity: { x: 0, y: 0 } });
    const a = boxAt(f, 0, 0, 1, 1, "dynamic");
    a.updateVelocity(3, 1);
    a.addVelocity(0, 5);
    // The x part is 3 + 0 and the y part 1 + 5; a setter in place of the sum would have given 0
    // and 5.
    expect([a.getXVelocity(), a.getYVelocity()]).toEqual([3, 6]);
    a.setAbsoluteVelocity(-1, 0);
    expect([a.getXVelocity(), a.getYVelocity()]).toEqual([-1, 0]);
  });

  it("setPosition keeps angle and velocities; setRotation keeps the position", () => {
    const f = makeWorldFixture({ gravity: { x: 0, y: 0 } });
    const a = boxAt(f, 0, 0, 2, 4, "dynamic");
    a.setRotation(0.5);
    a.updateVelocity(1, 2);
    a.setRotationSpeed(0.25);
    a.setPosition(10, 20);
    // The corner is the centre less half the unrotated size, so the angle of 0.5 does not shift
    // it.
    expect([a.getXPosition(), a.getYPosition(), a.getRotation()]).toEqual([10, 20, 0.5]);
    expect([a.getXVelocity(), a.getYVelocity(), a.getAngularVelocity()]).toEqual([1, 2, 0.25]);
    a.setRotation(1);
    // With the corner at 10, 20 and a size of 2 x 4 the centre is 11, 22, and turning happens
    // about that centre.
    expect([a.getCenterX(), a.getCenterY()]).toEqual([11, 22]);
  });
});

describe("resize", () => {
  it("a box gets a new body of the new size with the old material, angle, velocities and settings", () => {
    const f = makeWorldFixture({ gravity: { x: 0, y: 0 } });
    const a = boxAt(f, 0, 0, 16, 12, "dynamic");
    // Every setting from here to the resize is given a value unlike the default, since resizing
    // replaces the body and anything not carried over would fall back unnoticed.
    a.setPhysics(2, 0.3, 0.7);
    a.setFastMoving(true);
    a.setDamping(0.4);
    a.getBody().setGravityScale(0.5);
    a.setRotation(0.3);
    a.updateVelocity(1.5, -2);
    a.setRotationSpeed(0.75);
    const old = a.getBody();
    a.resize(8.5, 4, 47, 27);
    const body = a.getBody();
    // Code that keeps a body across a resize holds the old one, which is no longer active; the
    // body has to be fetched from the actor again.
    expect(body).not.toBe(old);
    expect(old.isActive()).toBe(false);
    expect(body.isActive()).toBe(true);
    expect(body.getUserData()).toBe(a);
    // The arguments are left, top, width and height, so the centre is 8.5 + 47 / 2 = 32 and 4 + 27
    // / 2 = 17.5.
    expect([a.getWidth(), a.getHeight(), a.getCenterX(), a.getCenterY()]).toEqual([47, 27, 32, 17.5]);
    const fx = body.getFixtureList()!;
    expect([fx.getDensity(), fx.getRestitution(), fx.getFriction()]).toEqual([2, 0.3, 0.7]);
    // Mass follows from density times the new area, 2 * 47 * 27 = 2538, which shows that it was
    // computed again and not copied from the 16 x 12 box.
    expect(body.getMass()).toBeCloseTo(2 * 47 * 27, 6);
    expect(body.getAngle()).toBeCloseTo(0.3, 12);
    expect(body.getAngularVelocity()).toBe(0.75);
    expect([a.getXVelocity(), a.getYVelocity()]).toEqual([1.5, -2]);
    expect([body.isBullet(), body.getGravityScale(), body.getLinearDamping(), body.getType()]).toEqual([
      true,
      0.5,
      0.4,
      "dynamic",
    ]);
    expect(fx.isSensor()).toBe(false);
  });

  it("a polygon scales its vertices; a circle takes half the larger side; a sensor stays one", () => {
    const f = makeWorldFixture();
    const poly = actor(f, 2, 1);
    poly.setPolygonPhysics("static", 0, 0, [-1, -0.5, 1, -0.5, 1, 0.5, -1, 0.5]);
    poly.resize(0, 0, 4, 1);
    // The width goes from 2 to 4 and the height stays 1, so each x doubles and each y is kept: -1,
    // -0.5 becomes -2, -0.5.
    expect([0, 1, 2, 3].map((i) => [poly.getVert(i).x, poly.getVert(i).y])).toEqual([
      [-2, -0.5],
      [2, -0.5],
      [2, 0.5],
      [-2, 0.5],
    ]);
    expect(poly.isPoly()).toBe(true);
    const disc = actor(f, 2, 2);
    disc.setCirclePhysics("static", 0, 0, 1);
    disc.setCollisionsEnabled(false);
    disc.resize(0, 0, 3, 5);
    // Half the larger side of 3 x 5 is 2.5; the radius set earlier, 1, is not scaled.
    expect(disc.getBody().getFixtureList()!.getShape().getRadius()).toBe(2.5);
    // True from this getter means that collisions are off, so the replacement body is still a
    // sensor.
    expect(disc.getCollisionsEnabled()).toBe(true);
  });

  it("a disabled actor's new body stays out of the world", () => {
    const f = makeWorldFixture();
    const a = boxAt(f, 0, 0, 2, 2);
    a.setEnabled(false);
    a.resize(0, 0, 1, 1);
    // Resizing makes a new body, and planck creates bodies active unless told otherwise, so the
    // disabled state has to be carried over as well.
    expect(a.getBody().isActive()).toBe(false);
    expect(f.world.actorAt(12, 12)).toBeNull();
  });
});

describe("shrinking over time", () => {
  it.each([
    { keepCentered: true, corner: (i: number) => [1 + 0.05 * i, 1 + 0.05 * i] },
    { keepCentered: false, corner: () => [1, 1] },
  ])("a 2 x 2 actor at 2 m/s each way, keep-centred $keepCentered, is removed on the 20th firing", ({ keepCentered, corner }) => {
    const f = makeWorldFixture({ gravity: { x: 0, y: 0 } });
    const a = boxAt(f, 1, 1, 2, 2);
    // The spy watches remove and still runs it, so the actor really is disabled on the last
    // firing.
    const removed = vi.spyOn(a, "remove");
    a.setShrinkOverTime(2, 2, keepCentered);
    for (let i = 1; i <= 19; i++) {
      // Each 50 ms frame fires the shrinking once and takes 2 m/s * 0.05 s = 0.1 m off each side.
      // When centred, the corner moves in by half of that, 0.05 m.
      f.stepFrame(50);
      expect(a.getWidth()).toBeCloseTo(2 - 0.1 * i, 9);
      expect(a.getHeight()).toBeCloseTo(2 - 0.1 * i, 9);
      const [x, y] = corner(i);
      expect(a.getXPosition()).toBeCloseTo(x!, 9);
      expect(a.getYPosition()).toBeCloseTo(y!, 9);
    }
    // After 19 firings 0.1 m is left, so the actor is still enabled; the next firing would bring
    // it to nothing and removes it instead.
    expect(a.getEnabled()).toBe(true);
    f.stepFrame(50);
    expect(removed).toHaveBeenCalledWith(false);
    expect(a.getEnabled()).toBe(false);
    f.stepFrames(5, 50);
    // Five more frames bring no second removal, so the repeating event has ended. The width also
    // stays at the 0.1 m of the 19th firing, as the 20th does not resize.
    expect(removed).toHaveBeenCalledTimes(1);
    expect(a.getWidth()).toBeCloseTo(0.1, 9);
  });

  it("stops shrinking once the actor is disabled, so its body never comes back", () => {
    const f = makeWorldFixture();
    const a = boxAt(f, 1, 1, 2, 2);
    a.setShrinkOverTime(2, 2, true);
    f.stepFrames(3, 50);
    a.setEnabled(false);
    const body = a.getBody();
    f.stepFrames(5, 50);
    // Every shrinking step replaces the body through a resize, so finding the same body object
    // proves that no step ran after the disabling. The width agrees: 2 - 3 * 0.1 = 1.7.
    expect(a.getBody()).toBe(body);
    expect(body.isActive()).toBe(false);
    expect(a.getWidth()).toBeCloseTo(1.7, 9);
  });
});

describe("removal and timed appearance", () => {
  function withEffects() {
    const f = makeWorldFixture({ sounds: ["pop.mp3"], images: ["puff.png"] });
    const a = boxAt(f, 4, 5, 2, 2);
    // Moves the actor from layer 0 to layer 1, which leaves layer 0 empty; whatever turns up there
    // later was put there by the removal.
    f.world.removeActor(a, 0);
    f.world.addActor(a, 1);
    a.setDisappearSound("pop.mp3");
    const puff = new Animation(false, f.renderer).to("puff.png", 100);
    // The numbers are an offset of -1, 0.5 from the actor's corner and a size of 3 x 1 for the
    // picture left behind.
    a.setDisappearAnimation(puff, -1, 0.5, 3, 1);
    const sound = f.sound.find("./assets/pop.mp3")!;
    return { f, a, puff, sound };
  }

  it.each([
    { quiet: false, plays: 1 },
    { quiet: true, plays: 0 },
  ])("remove (quiet $quiet) disables, plays $plays sound, and leaves the animation in layer 0", ({ quiet, plays }) => {
    const { f, a, puff, sound } = withEffects();
    a.remove(quiet);
    expect(a.getEnabled()).toBe(false);
    expect(a.getBody().isActive()).toBe(false);
    // Removal only disables: the actor keeps its place in the layer list and its body, which is
    // why it can be enabled again at the end of the test.
    expect(f.world.renderables[3]).toEqual([a]);
    expect(sound.plays).toBe(plays);
    const ghost = f.world.renderables[2]!.at(-1) as BaseActor;
    expect(ghost).toBeInstanceOf(BaseActor);
    // The offset is added to the actor's corner at 4, 5, giving 4 - 1 = 3 and 5 + 0.5 = 5.5; the
    // size is the one given with the animation.
    expect([ghost.getXPosition(), ghost.getYPosition(), ghost.getWidth(), ghost.getHeight()]).toEqual([3, 5.5, 3, 1]);
    expect(ghost.getBody().getType()).toBe("static");
    // Collisions are off on the actor that carries the animation, so it blocks nothing where it
    // stands.
    expect(ghost.getCollisionsEnabled()).toBe(true);
    expect(ghost.getAnimator().getCurrentAnimation()).toBe(puff);
    a.setEnabled(true);
    expect(a.getBody().isActive()).toBe(true);
  });

  it("without a disappear animation nothing is left behind", () => {
    const f = makeWorldFixture();
    const a = boxAt(f, 0, 0, 1, 1);
    const bodies = f.world.getWorld().getBodyCount();
    a.remove(false);
    // An equal count shows two things: no body was made for an animation, and the removed actor's
    // own body was switched off, not destroyed.
    expect(f.world.getWorld().getBodyCount()).toBe(bodies);
    expect(f.world.renderables[2]).toEqual([a]);
  });

  it("a disabled actor is neither drawn nor found; delays disable and enable it on the timer", () => {
    const f = makeWorldFixture({ images: ["a.png"] });
    const a = actor(f, 2, 2, 0, "a.png");
    a.setBoxPhysics("static", 0, 0);
    f.world.addActor(a, 0);
    const draw = vi.spyOn(f.renderer, "addActorToFrame");
    // The delay takes effect at once by disabling the actor. The timer counts 100 ms down to 50 in
    // the first frame and to 0 in the second, where it enables the actor.
    a.setAppearDelay(0.1);
    f.stepFrame(50);
    expect(draw).not.toHaveBeenCalledWith(a, expect.anything());
    expect(f.world.actorAt(25, 25)).toBeNull();
    f.stepFrame(50);
    expect(a.getEnabled()).toBe(true);
    // A further whole frame is run before looking for a draw call, because the actor was enabled
    // only in the course of the previous one.
    f.stepFrame(50);
    expect(draw).toHaveBeenCalledWith(a, f.world.getCamera());
    const removed = vi.spyOn(a, "remove");
    a.setDisappearDelay(0.05, true);
    f.stepFrame(50);
    // The second argument of setDisappearDelay is passed on to remove as its quiet flag.
    expect(removed).toHaveBeenCalledWith(true);
    expect(a.getEnabled()).toBe(false);
  });
});

describe("animations and turning", () => {
  it("the reverse animation shows while moving left and gives way to the default only when moving right", () => {
    const f = makeWorldFixture({ gravity: { x: 0, y: 0 }, images: ["a.png", "b.png"] });
    const a = boxAt(f, 20, 10, 1, 1, "dynamic");
    const forward = new Animation(true, f.renderer).to("a.png", 100);
    const reverse = new Animation(true, f.renderer).to("b.png", 100);
    a.setDefaultAnimation(forward);
    a.setDefaultReverseAnimation(reverse);
    const current = () => a.getAnimator().getCurrentAnimation();
    // Setting the velocity alone changes no animation; the choice is made when a frame runs, so
    // each reading follows one.
    const frameWith = (vx: number) => {
      a.updateVelocity(vx, 0);
      f.stepFrame();
    };
    expect(current()).toBe(forward);
    frameWith(-1);
    expect(current()).toBe(reverse);
    frameWith(0);
    // Standing still keeps the animation last shown, here the reverse one; at the end of the test
    // a velocity of 0 keeps the forward one in the same way.
    expect(current()).toBe(reverse);
    frameWith(1);
    expect(current()).toBe(forward);
    frameWith(0);
    expect(current()).toBe(forward);
  });

  it.each([
    { v: [5, 0], up: [1, 0] },
    { v: [0, -5], up: [0, -1] },
    { v: [-3, 0], up: [-1, 0] },
    { v: [0, 2], up: [0, 1] },
  ])("turning along the velocity $v points the picture's top along $up", ({ v, up }) => {
    const f = makeWorldFixture({ gravity: { x: 0, y: 0 } });
    const a = boxAt(f, 10, 10, 1, 1, "dynamic");
    a.setRotationByDirection();
    a.updateVelocity(v[0]!, v[1]!);
    f.stepFrame();
    // The picture's top is the direction (0, -1) turned by the angle (y down).
    const angle = a.getRotation();
    // Comparing sine and cosine accepts angles that differ by whole turns. For the velocity 5, 0
    // the top must point along 1, 0, which is a quarter turn clockwise on screen.
    expect(Math.sin(angle)).toBeCloseTo(up[0]!, 9);
    expect(-Math.cos(angle)).toBeCloseTo(up[1]!, 9);
  });

  it.each([
    { shows: "no image", img: "", handed: false },
    { shows: "its image", img: "a.png", handed: true },
    { shows: "no image, in debug mode", img: "", debugMode: true, handed: true },
    { shows: "no image, with an animation", img: "", animation: true, handed: true },
  ])("an actor in view that shows $shows is handed to the renderer: $handed, and otherwise not even asked where it is", ({ img, debugMode, animation, handed }) => {
    const f = makeWorldFixture({ gravity: { x: 0, y: 0 }, images: ["a.png"], debugMode });
    const a = actor(f, 1, 1, 0, img);
    a.setBoxPhysics("static", 3, 3);
    f.world.addActor(a, 0);
    if (animation) a.setDefaultAnimation(new Animation(true, f.renderer).to("a.png", 100));
    const draw = vi.spyOn(f.renderer, "addActorToFrame");
    // The position getter stands for the test of whether the actor is in view: zero calls mean
    // that an actor with nothing to show is passed over before that work.
    const placed = vi.spyOn(a, "getXPosition");
    f.stepFrames(20);
    expect(draw).toHaveBeenCalledTimes(handed ? 20 : 0);
    expect(placed).toHaveBeenCalledTimes(handed ? 20 : 0);
  });

  // A race's road is mostly such actors: the scene leaves them out of its frames,
  // and takes each back from the frame after anything gives it something to do.
  it.each([
    { change: "nothing", act: () => {}, runs: 0 },
    { change: "an image", act: (a: BaseActor) => a.setImage("a.png"), runs: 3 },
    { change: "a missing image", act: (a: BaseActor) => a.setImage("nope.png"), runs: 0 },
    { change: "an animation", act: (a: BaseActor) => a.setDefaultAnimation(new Animation(true, a.device.renderer).to("a.png", 100)), runs: 3 },
    { change: "a reverse animation", act: (a: BaseActor) => a.setDefaultReverseAnimation(new Animation(true, a.device.renderer).to("a.png", 100)), runs: 3 },
    { change: "a path", act: (a: BaseActor) => a.setPath(new Path().to(3, 3).to(10, 3), 5, false), runs: 3 },
    { change: "its image taken away", act: (a: BaseActor) => a.setImage(""), runs: 2, img: "a.png" },
    { change: "nothing, with outlines drawn", act: () => {}, runs: 5, debugMode: true },
  ])("an actor that draws nothing is not rendered until it is given something: $change", ({ act, runs, img, debugMode }) => {
    const f = makeWorldFixture({ gravity: { x: 0, y: 0 }, images: ["a.png"], debugMode });
    const a = actor(f, 1, 1, 0, img ?? "");
    a.setBoxPhysics("static", 3, 3);
    f.world.addActor(a, 0);
    const render = vi.spyOn(a, "render");
    // Two frames run before the change and three after it, which explains the expected counts: 3
    // is rendered only after it, 2 only before it, 5 throughout, and 0 never, as with an image
    // name that was not loaded.
    f.stepFrames(2);
    act(a);
    f.stepFrames(3);
    expect(render).toHaveBeenCalledTimes(runs);
  });

  // The actor shows nothing, and its path still drives it.
  it("a path drives the actor along its points from its render", () => {
    const f = makeWorldFixture({ gravity: { x: 0, y: 0 } });
    const a = boxAt(f, 3, 3, 1, 1);
    a.setPath(new Path().to(0, 0).to(10, 0), 5, false);
    // Setting the path moves the actor from 3, 3 to the first point immediately, before any frame
    // has run.
    expect([a.getXPosition(), a.getYPosition()]).toEqual([0, 0]);
    // The 10 m at 5 m/s take 2 s, or 90 steps of 1/45 s, so 135 frames run well past the end. One
    // step covers about 0.11 m, hence the allowed overshoot below 0.2 m.
    f.stepFrames(135);
    expect(a.getXPosition()).toBeGreaterThanOrEqual(10);
    expect(a.getXPosition()).toBeLessThan(10.2);
    expect(a.getXVelocity()).toBe(0);
  });
});

describe("changes refused while the world steps", () => {
  /** Runs `change` inside the engine's step, from a contact callback, on every step the box rests on the ground. */
  function duringSteps(f: WorldFixture, change: () => void) {
    boxAt(f, 0, 10, 20, 1);
    // Starts with its lower edge at 9.95, just above the ground's top at 10, so contact comes
    // within a few steps.
    const faller = boxAt(f, 5, 8.95, 1, 1, "dynamic");
    // A sleeping body's contacts are no longer updated, and the pre-solve callback would stop
    // coming.
    faller.getBody().setSleepingAllowed(false);
    f.world.getWorld().on("pre-solve", change);
    return faller;
  }

  it("reports a refused setEnabled in a production build too, and keeps the flag the body has", () => {
    vi.stubEnv("DEV", false);
    try {
      const f = makeWorldFixture();
      // The callback is created before the box it acts on, so it goes through this variable; null
      // also serves to switch it off later.
      let target: BaseActor | null = null;
      const faller = duringSteps(f, () => target?.setEnabled(false));
      target = faller;
      f.stepFrames(10);
      expect(faller.getBody().isActive()).toBe(true);
      // The flag must agree with the body: had it turned false while the body stayed active, the
      // actor would vanish from view and still collide.
      expect(faller.getEnabled()).toBe(true);
      expect(f.lockedChanges()).toEqual([
        "Actor enabled or disabled while the physics world is stepping; the change is skipped",
      ]);
      // Between steps the same change goes through.
      target = null;
      faller.setEnabled(false);
      expect([faller.getEnabled(), faller.getBody().isActive()]).toEqual([false, false]);
    } finally {
      // Restores the environment even when an expectation throws, so that later tests do not run
      // with the production setting.
      vi.unstubAllEnvs();
    }
  });

  it("reports a refusal on every frame only at the 1st, 10th and 100th time", () => {
    const f = makeWorldFixture();
    let faller: BaseActor | null = null;
    faller = duringSteps(f, () => faller?.setPosition(5, 8.95));
    f.stepFrames(120);
    // Only the text after "skipped" is compared. The box touches the ground after a few of the 120
    // frames, which leaves more than 100 refusals but far fewer than the 1000 needed for another
    // report.
    expect(f.lockedChanges().map((l) => l.replace(/.*skipped/, ""))).toEqual(["", " (10 times)", " (100 times)"]);
  });
});
