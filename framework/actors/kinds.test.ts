/*
 * Checks how heroes, enemies, obstacles, goodies, destinations and projectiles react to one
 * another. Tests build their own fixture and put actors into it by position. They then either call
 * a reaction directly, which tests a rule without the physics, or step frames so that falls and
 * flights produce the contact. Results are read from state the fixture shares with the actors: the
 * stage's score, the recorded level ends, the log lines and the play counts of the sounds.
 * Handlers and settings have to be in place before the frames are stepped, because the contacts
 * happen during those steps.
 */
import type { BodyType } from "planck";
import { describe, expect, it, vi } from "vitest";
import { Animation } from "../animation/Animation";
import { makeWorldFixture, type WorldFixture } from "../testing/worldFixture";
import { Destination } from "./Destination";
import { Enemy } from "./Enemy";
import { Goodie } from "./Goodie";
import { Hero } from "./Hero";
import { Obstacle } from "./Obstacle";
import { Projectile } from "./Projectile";

const SOUNDS = ["hit.mp3", "boing.mp3", "ding.mp3", "pop.mp3"];

function fixture(gravity = true): WorldFixture {
  // Passing undefined leaves gravity to the fixture's own choice. The zero vector makes the world
  // weightless, so velocities can be compared exactly.
  return makeWorldFixture({ sounds: SOUNDS, images: ["a.png", "b.png"], gravity: gravity ? undefined : { x: 0, y: 0 } });
}

/**
 * With the defaults the hero's bottom edge is at 9, one metre above the top edge (10) of a default
 * enemy or obstacle, and the hero is centred over its 4 m width. A dynamic hero therefore falls
 * straight onto it.
 */
function hero(f: WorldFixture, left = 1.5, top = 8, type: BodyType = "dynamic", w = 1, h = 1): Hero {
  return f.place(new Hero(f.stage, w, h, "", 0), left, top, type);
}

function enemy(f: WorldFixture, left = 0, top = 10, w = 4, h = 1): Enemy {
  return f.place(new Enemy(f.stage, w, h, "", 0), left, top);
}

function obstacle(f: WorldFixture, left = 0, top = 10, w = 4, h = 1): Obstacle {
  return f.place(new Obstacle(f.stage, w, h, "", 0), left, top);
}

/**
 * Counts the plays since the fixture was made, so a test with two phases has to compare running
 * totals. The name must be one of SOUNDS: for a sound that is not found, reading the count throws.
 */
function plays(f: WorldFixture, name: string): number {
  return f.sound.find(`./assets/${name}`)!.plays;
}

describe("the hero and enemy rule", () => {
  interface Row {
    name: string;
    hero?: { strength?: number; invincible?: number; crawling?: boolean; inAir?: boolean; bottom?: number };
    enemy?: { damage?: number; always?: boolean; resists?: boolean; byCrawl?: boolean; byJump?: boolean };
    /**
     * Exactly one of the two is expected to fall in most rows; a resisting enemy that meets an
     * invincible hero is the case where both stay.
     */
    heroRemoved: boolean;
    enemyDefeated: boolean;
    /**
     * The strength the hero should have left, checked only where a row gives it. The enemy keeps
     * its initial damage of 2 throughout, so strength 3 leaves 1, while strength 2 is already too
     * little.
     */
    strength?: number;
  }
  // The enemy's top edge is at 10; `bottom` places the hero's bottom edge.
  const rows: Row[] = [
    { name: "damage beats strength", hero: { strength: 1 }, heroRemoved: true, enemyDefeated: false },
    { name: "damage equals strength", hero: { strength: 2 }, heroRemoved: true, enemyDefeated: false },
    { name: "strength beats damage", hero: { strength: 3 }, heroRemoved: false, enemyDefeated: true, strength: 1 },
    { name: "invincible, ordinary enemy", hero: { invincible: 2 }, heroRemoved: false, enemyDefeated: true, strength: 1 },
    { name: "invincible, resisting enemy", hero: { invincible: 2 }, enemy: { resists: true }, heroRemoved: false, enemyDefeated: false },
    { name: "invincible, enemy that always hurts", hero: { invincible: 2, strength: 9 }, enemy: { always: true }, heroRemoved: true, enemyDefeated: false },
    { name: "crawling into a crawl-defeated enemy", hero: { crawling: true }, enemy: { byCrawl: true }, heroRemoved: false, enemyDefeated: true },
    { name: "jumping onto it, bottom above its top", hero: { inAir: true, bottom: 9.99 }, enemy: { byJump: true }, heroRemoved: false, enemyDefeated: true },
    { name: "jumping onto it, bottom level with its top", hero: { inAir: true, bottom: 10 }, enemy: { byJump: true }, heroRemoved: true, enemyDefeated: false },
    { name: "on the ground by a jump-defeated enemy", hero: { bottom: 9.99 }, enemy: { byJump: true }, heroRemoved: true, enemyDefeated: false },
  ];

  it.each(rows)("$name", (row) => {
    const f = fixture(false);
    const e = enemy(f);
    // The hero is 1 m tall, so its top edge is its bottom edge minus 1: a bottom of 10 gives a top
    // of 9. The static body keeps it exactly there, which matters because 9.99 and 10 must give
    // different outcomes.
    const h = hero(f, 1.5, (row.hero?.bottom ?? 9) - 1, "static");
    if (row.hero?.strength !== undefined) h.setStrength(row.hero.strength);
    if (row.hero?.invincible) h.setInvincibleRemaining(row.hero.invincible);
    // Crawling with a turn of 0 sets the state without tilting the hero.
    if (row.hero?.crawling) h.crawlOn(0);
    // Set by hand, since a real jump would also give the hero a velocity.
    if (row.hero?.inAir) h.inAir = true;
    if (row.enemy?.always) e.setImmuneToInvincibility();
    if (row.enemy?.resists) e.setResistInvincibility();
    if (row.enemy?.byCrawl) e.setDefeatByCrawl();
    if (row.enemy?.byJump) e.setDefeatByJump();
    const strengthCalls: number[] = [];
    // Registered after setStrength, so that the set-up cannot show up in the recorded calls.
    h.setStrengthChangeCallback((x) => strengthCalls.push(x.getStrength()));
    const defeated: unknown[][] = [];
    e.setOnDefeated((en, by) => defeated.push([en, by]));
    const defeatedHero: unknown[][] = [];
    e.setOnDefeatHero((en, by) => defeatedHero.push([en, by]));

    // Called directly and without a step, so the outcome depends on the rule alone and not on how
    // the bodies touch.
    h.onCollideWithEnemy(e);

    const score = f.stage.score;
    expect(h.getEnabled()).toBe(!row.heroRemoved);
    expect(e.getEnabled()).toBe(!row.enemyDefeated);
    expect(score.getHeroesDefeated()).toBe(row.heroRemoved ? 1 : 0);
    expect(defeatedHero).toEqual(row.heroRemoved ? [[e, h]] : []);
    expect(score.getEnemiesDefeated()).toBe(row.enemyDefeated ? 1 : 0);
    expect(defeated).toEqual(row.enemyDefeated ? [[e, h]] : []);
    if (row.strength !== undefined) expect(h.getStrength()).toBe(row.strength);
    // Only the wound of a stronger hero changes its strength.
    expect(strengthCalls).toEqual(row.name === "strength beats damage" ? [1] : []);
    // Neither a defeated hero nor a defeated enemy ends the level here; the next test shows that
    // setMustSurvive is what turns a hero's defeat into a loss.
    expect(f.levelEnds).toEqual([]);
  });

  it("through the physics: a falling hero is defeated by the enemy it lands on; a hero that must survive loses the level", () => {
    const f = fixture();
    const e = enemy(f);
    const h = hero(f);
    h.setMustSurvive();
    // The spy must be in place before the landing. It shows that the hero's side alone handles the
    // contact; if the enemy reacted as well, one meeting could be counted twice.
    const enemyReacts = vi.spyOn(e, "onCollide");
    f.stepFrames(40);
    expect(h.getEnabled()).toBe(false);
    expect(e.getEnabled()).toBe(true);
    expect(enemyReacts).not.toHaveBeenCalled();
    expect(f.levelEnds).toEqual([false]);
  });

  it("an enemy that disappears on touch vibrates, is defeated and counted, and drops its handler", () => {
    const f = fixture();
    const e = enemy(f);
    e.setDisappearOnTouch();
    // The tap is given in pixels, 25 to the metre: it lands at 1 m across and 10.5 m down, inside
    // the enemy, which spans 0 to 4 and 10 to 11.
    expect(f.world.tap(25, 10.5 * 25)).toBe(true);
    expect(e.getEnabled()).toBe(false);
    // With the handler gone, a later tap has nothing left that could count the same enemy again.
    expect(e.getTapHandler()).toBeNull();
    expect(f.stage.score.getEnemiesDefeated()).toBe(1);
    expect(f.lines).toContain("Simulating 100ms of vibrate");
  });
});

describe("destinations and goodies", () => {
  it("a destination of capacity 1 takes the first hero (removed quietly, level won) and refuses the second", () => {
    const f = fixture();
    const d = f.place(new Destination(f.stage, 6, 1, "", 0), 0, 10);
    // As a sensor the destination stops nobody, so the refused hero falls on through it to the
    // floor at 12.
    d.setCollisionsEnabled(false);
    d.setArrivalSound("ding.mp3");
    const floor = obstacle(f, 0, 12, 6, 1);
    // Both heroes start at the same height and so reach the destination together. They span 1 to 2
    // and 4 to 5, which keeps them from touching each other.
    const first = hero(f, 1, 8);
    const second = hero(f, 4, 8);
    for (const h of [first, second]) h.setDisappearSound("pop.mp3");
    const heroLanded = vi.fn();
    floor.setHeroCollisionCallback(heroLanded);
    f.stepFrames(60);
    // Which of the two is handled first is left open; the test asks only that exactly one got in.
    const arrived = [first, second].filter((h) => !h.getEnabled());
    expect(arrived).toHaveLength(1);
    expect(d.holding).toBe(1);
    expect(f.stage.score.getDestinationArrivals()).toBe(1);
    expect(f.levelEnds).toEqual([true]);
    expect(plays(f, "ding.mp3")).toBe(1);
    expect(plays(f, "pop.mp3")).toBe(0);
    // The single landing is that of the refused hero, which proves that it was neither held nor
    // removed.
    expect(heroLanded).toHaveBeenCalledTimes(1);
  });

  it("an arrival test that refuses leaves the destination empty; a disabled destination takes nobody", () => {
    const f = fixture();
    const d = f.place(new Destination(f.stage, 2, 2, "", 0), 0, 0);
    const h = hero(f, 10, 0, "static");
    d.setOnAttemptArrival(() => false);
    // The hero stands 10 m away on purpose: the reaction is called directly, so position plays no
    // part and only the refusal is tested.
    h.onCollideWithDestination(d);
    expect([d.holding, h.getEnabled()]).toEqual([0, true]);
    // The refusing test is cleared first, so that the next refusal can come only from the
    // destination being disabled.
    d.setOnAttemptArrival(null);
    d.setEnabled(false);
    h.onCollideWithDestination(d);
    expect([d.holding, h.getEnabled()]).toEqual([0, true]);
    d.setEnabled(true);
    h.onCollideWithDestination(d);
    expect([d.holding, h.getEnabled()]).toEqual([1, false]);
  });

  it("a goodie met by two heroes in one step is collected twice", () => {
    const f = fixture();
    const g = f.place(new Goodie(f.stage, 6, 1, "", 0), 0, 10);
    g.setCollisionsEnabled(false);
    g.setScore(1, 2, 0, 0);
    g.setDisappearSound("pop.mp3");
    const collected: unknown[] = [];
    g.setCollectCallback((goodie, by) => collected.push([goodie, by]));
    // Both heroes hang half a metre above the goodie and reach it in the same step. Reactions run
    // after the step, so the second one is already queued when the first disables the goodie, and
    // it still counts.
    const a = hero(f, 1, 8.5);
    const b = hero(f, 4, 8.5);
    f.stepFrames(30);
    expect(g.getEnabled()).toBe(false);
    expect(collected).toHaveLength(2);
    // Compared as sets, because the order in which the two heroes are handled is not part of the
    // rule.
    expect(new Set(collected.map((c) => (c as unknown[])[1]))).toEqual(new Set([a, b]));
    // Two collections of (1, 2, 0, 0) add up to (2, 4, 0, 0).
    expect([0, 1, 2, 3].map((i) => f.stage.score.getGoodieCount(i))).toEqual([2, 4, 0, 0]);
    expect(plays(f, "pop.mp3")).toBe(2);
  });
});

describe("the hero and obstacle rule", () => {
  it("calls the hero callback once per new contact, after the step, also for a sensor obstacle", () => {
    const f = fixture();
    const finish = obstacle(f, 0, 5, 4, 1);
    finish.setCollisionsEnabled(false);
    const ground = obstacle(f, 0, 10, 4, 1);
    finish.setCollideSound("hit.mp3");
    const h = hero(f, 1.5, 2);
    const calls: unknown[][] = [];
    // The lock state is recorded at the moment of the call. It must be false, since joints and
    // bodies can be changed only between steps.
    finish.setHeroCollisionCallback((o, by) => calls.push(["finish", o, by, f.world.getWorld().isLocked()]));
    ground.setHeroCollisionCallback((o, by) => calls.push(["ground", o, by, f.world.getWorld().isLocked()]));
    f.stepFrames(90);
    // The hero passes through the sensor at 5 and comes to rest on the ground at 10. One entry for
    // each shows that neither overlapping for several frames nor resting repeats the call.
    expect(calls).toEqual([
      ["finish", finish, h, false],
      ["ground", ground, h, false],
    ]);
    expect(plays(f, "hit.mp3")).toBe(1);
  });

  it("rolling from one ground piece onto the next calls the next piece's callback", () => {
    const f = fixture();
    const pieces = [obstacle(f, 0, 10, 5, 1), obstacle(f, 5, 10, 5, 1)];
    const wheel = f.place(new Hero(f.stage, 1, 1, "", 0), 1, 8.9, "dynamic", { radius: 0.5 });
    wheel.setPhysics(1, 0, 0.8);
    const seen: Obstacle[] = [];
    for (const p of pieces) {
      p.setPhysics(0, 0, 0.8);
      p.setHeroCollisionCallback((o) => seen.push(o));
    }
    // Lets the wheel drop the last 0.1 m onto the first piece before it starts to move, so the
    // first callback comes from the landing.
    f.stepFrames(10);
    wheel.updateVelocity(4, 0);
    f.stepFrames(60);
    // The pieces meet at x = 5 without a gap, so the wheel never leaves the ground. The second
    // piece must still count as a new contact, and the first must not be reported again.
    expect(seen).toEqual(pieces);
  });

  it.each([
    { reJump: true, landed: true },
    { reJump: false, landed: false },
  ])("a landing ends the jump unless the obstacle forbids re-jumping (re-jump $reJump)", ({ reJump, landed }) => {
    const f = fixture();
    const ground = obstacle(f);
    ground.setReJump(reJump);
    // The getter reports the opposite of what was set: true means that landing here does not
    // restore the jump.
    expect(ground.getNoNumpReenable()).toBe(!reJump);
    const h = hero(f, 1.5, 8.9);
    h.setPhysics(1, 0, 0);
    // The hero settles first, so the landing being tested is the one after the jump and not the
    // initial drop.
    f.stepFrames(20);
    h.setJumpImpulses(0, 5);
    h.jump();
    expect(h.inAir).toBe(true);
    f.stepFrames(80);
    expect(h.inAir).toBe(!landed);
  });

  it("a landing turns a spinning hero upright; a sensor hero keeps its turn", () => {
    const f = fixture();
    obstacle(f);
    const h = hero(f, 1.5, 6);
    // The hero is dropped and does not jump, so the airborne state that the landing should end is
    // set by hand.
    h.inAir = true;
    h.increaseRotation(0.4);
    expect(h.getRotation()).toBeCloseTo(0.4, 12);
    f.stepFrames(60);
    expect(h.currentRotation).toBe(0);
    expect(h.inAir).toBe(false);
    h.inAir = true;
    h.increaseRotation(0.3);
    h.setCollisionsEnabled(false);
    // There is no physical contact to pass on, as the new obstacle is far away, so null stands in
    // for it. The reaction must leave a sensor hero's turn and airborne state alone.
    h.onCollideWithObstacle(obstacle(f, 20, 20), null as never);
    expect(h.currentRotation).toBe(0.3);
    expect(h.inAir).toBe(true);
  });

  it("a pad multiplies the hero's velocity; a speed boost adds and later takes away", () => {
    const f = fixture(false);
    const pad = obstacle(f, 10, 0, 1, 10);
    pad.setPad(2);
    const boost = obstacle(f, 20, 0, 1, 10);
    // The boost adds 5 to the x velocity and takes it back when its time, the third argument, is
    // up. The next obstacle passes 0 there, which makes its boost permanent.
    boost.setSpeedBoost(5, 0, 2);
    const stay = obstacle(f, 200, 0, 1, 10);
    stay.setSpeedBoost(1, 0, 0);
    expect([pad.getCollisionsEnabled(), boost.getCollisionsEnabled()]).toEqual([true, true]);
    const h = hero(f, 5, 4);
    h.updateVelocity(10, 0);
    f.stepFrames(30);
    // The x velocity runs 10 × 2 = 20 at the pad, 20 + 5 = 25 at the boost, 25 − 5 = 20 when it
    // expires, and 20 + 1 = 21 at the lasting boost.
    expect(h.getXVelocity()).toBe(20);
    f.stepFrames(30);
    expect(h.getXVelocity()).toBe(25);
    f.stepFrames(90);
    expect(h.getXVelocity()).toBe(20);
    // Moved to just before the obstacle at 200 to save the long flight; the velocity is kept.
    h.setPosition(195, 4);
    f.stepFrames(20);
    expect(h.getXVelocity()).toBe(21);
    f.stepFrames(120);
    expect(h.getXVelocity()).toBe(21);
  });
});

describe("jumping, crawling and the hero's countdowns", () => {
  it.each([
    { multi: false, jumps: 1 },
    { multi: true, jumps: 2 },
  ])("jumping twice without landing (multi-jump $multi) jumps $jumps time(s)", ({ multi, jumps }) => {
    const f = fixture(false);
    const h = hero(f, 0, 0);
    h.setJumpImpulses(1, 3);
    h.setJumpSound("boing.mp3");
    if (multi) h.setMultiJumpOn();
    h.jump();
    h.jump();
    // The y axis points down, so an upward impulse of 3 gives −3. Without multi-jump the second
    // call is refused and leaves (1, −3); with it the impulses add up to (2, −6).
    expect([h.getXVelocity(), h.getYVelocity()]).toEqual([jumps, -3 * jumps]);
    expect(plays(f, "boing.mp3")).toBe(jumps);
    expect(h.getStickyDelay()).toBe(f.clock.now + 10);
    // With multi-jump the hero is not marked as airborne, which is why the second jump is let
    // through.
    expect(h.inAir).toBe(!multi);
  });

  it("a jump frees a stuck hero", () => {
    const f = fixture();
    const pad = obstacle(f);
    pad.setSticky(true, false, false, false);
    const h = hero(f, 1.5, 8.5);
    h.setPhysics(1, 0, 0);
    f.stepFrames(40);
    expect(h.getDistJoint()).not.toBeNull();
    h.setJumpImpulses(0, 6);
    h.jump();
    // The joint is gone as soon as jump returns, before any further step; otherwise it would pull
    // the hero back.
    expect(h.getDistJoint()).toBeNull();
    // The next step comes within the 10 ms hold-off, so the pad cannot catch the hero again.
    f.stepFrame(5);
    f.stepFrames(10);
    // Smaller y is higher, so the hero has risen above the point from which it was first dropped.
    expect(h.getYPosition()).toBeLessThan(8.5);
  });

  it("crawling turns the hero once and back once", () => {
    const f = fixture(false);
    const h = hero(f, 0, 0);
    h.crawlOn(0.5);
    h.crawlOn(0.5);
    // A second turn would give 1.0 here, and a second turn back would end at −0.5 instead of 0
    // below.
    expect(h.getRotation()).toBeCloseTo(0.5, 12);
    h.crawlOff(0.5);
    h.crawlOff(0.5);
    expect(h.getRotation()).toBeCloseTo(0, 12);
  });

  it("the throw and invincibility animations give way to the default when their time is up, enabled or not", () => {
    const f = fixture(false);
    const h = hero(f, 0, 0);
    const still = new Animation(true, f.renderer).to("a.png", 100);
    const flash = new Animation(true, f.renderer).to("b.png", 100);
    // The two frames last 60 + 40 = 100 ms, which is also how long the throw lasts: at 60 ms the
    // animation is still on, at 100 ms the default takes over.
    const toss = new Animation(false, f.renderer).to("b.png", 60).to("a.png", 40);
    h.setDefaultAnimation(still);
    h.setThrowAnimation(toss);
    h.setInvincibleAnimation(flash);
    h.doThrowAnimation();
    expect(h.getAnimator().getCurrentAnimation()).toBe(toss);
    f.stepFrame(60);
    expect(h.getAnimator().getCurrentAnimation()).toBe(toss);
    f.stepFrame(40);
    expect(h.getAnimator().getCurrentAnimation()).toBe(still);
    // Given in seconds, whereas stepFrame takes milliseconds: 0.1 s less 60 ms leaves 0.04 s, and
    // the next 60 ms stop at 0 instead of going negative.
    h.setInvincibleRemaining(0.1);
    expect(h.getAnimator().getCurrentAnimation()).toBe(flash);
    // Disabled during the countdown to show that the time runs on and the default animation still
    // returns.
    h.setEnabled(false);
    f.stepFrame(60);
    expect(h.getInvincibleRemaining()).toBeCloseTo(0.04, 12);
    f.stepFrame(60);
    expect(h.getInvincibleRemaining()).toBe(0);
    expect(h.getAnimator().getCurrentAnimation()).toBe(still);
  });
});

describe("projectiles", () => {
  function shot(f: WorldFixture, x: number, y: number, vx: number): Projectile {
    const p = new Projectile(f.stage, 0.5, 0.5, "", x, y, 0, true);
    // An enemy starts with 2 damage, and a hit takes this 1 from it, so it withstands one
    // projectile and falls to the second.
    p.setDamage(1);
    p.setDisappearSound("pop.mp3");
    p.updateVelocity(vx, 0);
    return p;
  }

  it("wears an enemy down: the first hit removes the projectile with its sound, the defeating one silently", () => {
    const f = fixture();
    const e = enemy(f, 10, 0, 1, 2);
    e.setGravityDefy();
    const first = shot(f, 0, 0.5, 20);
    f.stepFrames(45);
    expect(e.getDamage()).toBe(1);
    expect(e.getEnabled()).toBe(true);
    expect(first.getEnabled()).toBe(false);
    expect(plays(f, "pop.mp3")).toBe(1);
    const second = shot(f, 0, 0.5, 20);
    f.stepFrames(45);
    expect(second.getEnabled()).toBe(false);
    expect(e.getEnabled()).toBe(false);
    // Still the one play from the first hit: the projectile that defeats the enemy goes without
    // its sound.
    expect(plays(f, "pop.mp3")).toBe(1);
    expect(f.stage.score.getEnemiesDefeated()).toBe(1);
  });

  it("passes through sensors, vanishes on solid actors, and leaves it to an obstacle's projectile callback", () => {
    const f = fixture();
    const g = f.place(new Goodie(f.stage, 1, 4, "", 0), 5, 0);
    g.setCollisionsEnabled(false);
    const wall = obstacle(f, 10, 0, 1, 4);
    const p = shot(f, 0, 1, 20);
    f.stepFrames(30);
    expect(p.getEnabled()).toBe(false);
    // The goodie spans 5 to 6 and the wall starts at 10, so a last position beyond 8 shows that
    // the wall stopped the projectile and not the sensor.
    expect(p.getXPosition()).toBeGreaterThan(8);
    expect(g.getEnabled()).toBe(true);

    const caught: unknown[] = [];
    // Set only after the first shot, so that the same wall is seen without and with a callback.
    // Once there is one, the projectile stays unless the callback itself removes it.
    wall.setProjectileCollisionCallback((o, by) => caught.push([o, by]));
    const q = shot(f, 0, 1, 20);
    f.stepFrames(30);
    expect(caught).toEqual([[wall, q]]);
    expect(q.getEnabled()).toBe(true);
  });

  it.each([
    { collisionOk: false, survives: false },
    { collisionOk: true, survives: true },
  ])("two projectiles that meet (disappear on collide $collisionOk is off)", ({ collisionOk, survives }) => {
    const f = fixture();
    const a = shot(f, 0, 1, 10);
    a.setCollisionsEnabled(true);
    // The two fly at each other at 10 m/s each. The 5.5 m between their edges closes in under 0.3
    // s, well within the frames stepped below.
    const b = shot(f, 6, 1, -10);
    if (collisionOk) a.setDisappearOnCollide(false);
    // The first made owns fixture A and reacts; the other is solid.
    b.setCollisionsEnabled(true);
    f.stepFrames(30);
    expect(a.getEnabled()).toBe(survives);
  });

  it("beyond its range, counted from where it was thrown, it is removed quietly", () => {
    const f = fixture();
    const p = shot(f, 50, 1, 10);
    p.setRange(5);
    // The start is the centre of the 0.5 m projectile whose top-left corner is at (50, 1). At 10
    // m/s the range of 5 m is used up after half a second, which falls between the two checks
    // below.
    p.setRangeFrom(50.25, 1.25);
    f.stepFrames(22);
    expect(p.getEnabled()).toBe(true);
    f.stepFrames(2);
    expect(p.getEnabled()).toBe(false);
    expect(plays(f, "pop.mp3")).toBe(0);
  });
});
