/*
 * Checks the projectile pool and the API in front of it by making throws in a fixture world and
 * reading back bodies, sounds, images and log lines. The setup helper configures the pool through
 * the API, so a test may change it through either object. Throws share the pool's turn index and
 * remaining count, so the order of calls within a test matters. A projectile stays in flight until
 * a removal or the range check disables it, which decides whether its next turn is skipped.
 */
import { describe, expect, it } from "vitest";
import { Animation } from "../animation/Animation";
import { makeWorldFixture, type WorldFixtureOptions } from "../testing/worldFixture";
import { Hero } from "./Hero";
import { ProjectileApi } from "./ProjectileApi";
import type { ProjectilePool } from "./ProjectilePool";

/**
 * Gravity is zero, so a throw keeps the velocity it was given. Options are spread last, so a
 * test's own values win over these.
 */
function setup(size = 3, options: WorldFixtureOptions = {}) {
  const f = makeWorldFixture({ gravity: { x: 0, y: 0 }, sounds: ["throw.mp3", "pop.mp3"], images: ["r1.png", "r2.png", "r3.png", "rock.png"], ...options });
  const api = new ProjectileApi(f.stage);
  api.configure(size, 1, 2, "rock.png", 3, 1, false);
  const pool = f.stage.getProjectilePool()!;
  const hero = f.place(new Hero(f.stage, 1, 1, "", 0), 10, 10);
  return { f, api, pool, hero };
}

/** Index of the projectile each throw enabled, or -1 for a skipped throw. */
function throwAndSee(pool: ProjectilePool, hero: Hero): number {
  // The flags are copied first because a projectile already in flight also reads as enabled after
  // the throw.
  const before = pool.pool.map((p) => p.getEnabled());
  pool.throwFixed(hero, 0, 0, 5, 0);
  return pool.pool.findIndex((p, i) => p.getEnabled() && !before[i]);
}

describe("the pool", () => {
  it("parks its projectiles disabled, up and to the left, as sensors of the given damage in layer z", () => {
    const { f, pool } = setup();
    expect(pool.pool).toHaveLength(3);
    const p2 = pool.pool[2]!;
    // Parking starts at -100 and moves one projectile size per index: for index 2, x is -100 - 2 *
    // 1 and y is -100 - 2 * 2.
    expect([p2.getXPosition(), p2.getYPosition()]).toEqual([-102, -104]);
    for (const p of pool.pool) {
      expect(p.getEnabled()).toBe(false);
      expect(p.getBody().isActive()).toBe(false);
      expect(p.getDamage()).toBe(3);
      // This getter answers true for a sensor, the reverse of the flag passed to
      // setCollisionsEnabled.
      expect(p.getCollisionsEnabled()).toBe(true);
      expect(p.getBody().isBullet()).toBe(true);
      expect(p.getBody().getGravityScale()).toBe(0);
      expect(f.world.renderables[3]).toContain(p);
    }
  });

  it("throws in turn, skips a projectile still in flight, and reuses one that was removed", () => {
    const { pool, hero } = setup();
    expect([throwAndSee(pool, hero), throwAndSee(pool, hero), throwAndSee(pool, hero)]).toEqual([0, 1, 2]);
    // The turn is back at index 0, which is still in flight. A skip leaves the turn there, so the
    // throw after the removal takes 0, not 1.
    expect(throwAndSee(pool, hero)).toBe(-1);
    pool.pool[0]!.remove(true);
    expect(throwAndSee(pool, hero)).toBe(0);
    expect(pool.getRemaining()).toBe(-1);
  });

  it("a limit counts skipped throws too and stops at 0", () => {
    const { pool, hero } = setup(1);
    pool.setNumberOfProjectiles(2);
    expect(throwAndSee(pool, hero)).toBe(0);
    // The count drops before the pool looks whether the projectile is free: 2 becomes 1 on the
    // real throw and 0 on this skipped one.
    expect(throwAndSee(pool, hero)).toBe(-1);
    expect(pool.getRemaining()).toBe(0);
    pool.pool[0]!.remove(true);
    expect(throwAndSee(pool, hero)).toBe(-1);
    expect(pool.getRemaining()).toBe(0);
  });

  it("throwFixed starts from the hero's top-left plus the offset, with the sound, disappear sound and a random image", () => {
    const { f, pool, hero, api } = setup(3, { random: [0.7] });
    api.setThrowSound("throw.mp3");
    api.setDisappearSound("pop.mp3");
    api.setImageSource(["r1.png", "r2.png", "r3.png"]);
    const p = pool.pool[0]!;
    // The image index is floor(0.7 * 3) = 2, so r3.png. The start point (10 + 0.5, 10 - 1) becomes
    // the projectile's centre, not its corner.
    pool.throwFixed(hero, 0.5, -1, 4, -2);
    expect([p.getCenterX(), p.getCenterY(), p.getRotation()]).toEqual([10.5, 9, 0]);
    expect([p.getXVelocity(), p.getYVelocity()]).toEqual([4, -2]);
    expect(f.sound.find("./assets/throw.mp3")!.plays).toBe(1);
    expect(p.getAnimator().getCurrent().getImgName()).toBe("r3.png");
    p.remove(false);
    expect(f.sound.find("./assets/pop.mp3")!.plays).toBe(1);
  });

  it("the range counts from each throw's own starting point", () => {
    const { f, pool, hero } = setup(1);
    pool.setProjectileRange(3);
    const p = pool.pool[0]!;
    pool.throwFixed(hero, 0, 0, 10, 0);
    // The range is checked while drawing, so it takes effect through frames. At 10 m/s ten frames
    // stay within 3 m and five more go past it.
    f.stepFrames(10);
    expect(p.getEnabled()).toBe(true);
    f.stepFrames(5);
    expect(p.getEnabled()).toBe(false);
    // Thrown again from far away: not removed at once for the old starting point.
    hero.setPosition(80, 10);
    pool.throwFixed(hero, 0, 0, 10, 0);
    f.stepFrames(10);
    expect(p.getEnabled()).toBe(true);
    expect(p.getXPosition()).toBeGreaterThan(81);
  });

  it.each([
    { name: "the later factor wins", set: (p: ProjectilePool) => (p.setProjectileVectorDampeningFactor(2), p.setProjectileMultiplier(0.5)), v: [1.5, 2] },
    { name: "a fixed speed", set: (p: ProjectilePool) => p.setFixedVectorThrowVelocityForProjectiles(10), v: [6, 8] },
    { name: "no factor set", set: () => {}, v: [3, 4] },
  ])("throwAt toward a target 3 m right and 4 m below the throw point, $name, flies at $v", ({ set, v }) => {
    const { pool, hero } = setup();
    set(pool);
    // The direction is (5.5 - 2 - 0.5, 7 - 2 - 1) = (3, 4), of length 5. A factor of 0.5 gives
    // (1.5, 2), and a fixed speed of 10 gives (3 / 5 * 10, 4 / 5 * 10) = (6, 8).
    pool.throwAt(2, 2, 5.5, 7, hero, 0.5, 1);
    const p = pool.pool[0]!;
    expect([p.getCenterX(), p.getCenterY()]).toEqual([2.5, 3]);
    expect(p.getXVelocity()).toBeCloseTo(v[0]!, 12);
    expect(p.getYVelocity()).toBeCloseTo(v[1]!, 12);
  });

  it("throwAt at a fixed speed onto the throw point itself flies nowhere instead of NaN", () => {
    const { pool, hero } = setup();
    pool.setFixedVectorThrowVelocityForProjectiles(10);
    // Without the pool's length check both components would be 0 / 0.
    pool.throwAt(2, 2, 2, 2, hero, 0, 0);
    const p = pool.pool[0]!;
    expect([p.getXVelocity(), p.getYVelocity()]).toEqual([0, 0]);
    expect(p.getEnabled()).toBe(true);
  });

  it.each([
    { to: [10, 0], angle: Math.PI / 2 },
    { to: [0, -10], angle: 0 },
    { to: [-10, 0], angle: (3 * Math.PI) / 2 },
  ])("rotating throws toward $to turn the projectile to $angle; throwAt keeps the image", ({ to, angle }) => {
    const { pool, hero } = setup();
    pool.setProjectileImageSource(["r1.png"]);
    pool.setRotateVectorThrowForProjectiles();
    pool.setProjectileMultiplier(1);
    pool.throwAt(0, 0, to[0]!, to[1]!, hero, 0, 0);
    const p = pool.pool[0]!;
    // Cosine and sine make angles a full turn apart count as equal. Toward (0, -10) the pool
    // computes -PI / 2 + PI / 2 = 0.
    expect(Math.cos(p.getRotation())).toBeCloseTo(Math.cos(angle), 9);
    expect(Math.sin(p.getRotation())).toBeCloseTo(Math.sin(angle), 9);
    expect(p.getAnimator().getCurrent().getImgName()).toBe("rock.png");
  });

  it("solid throws after enableCollisions, gravity on, own animation copies, a hero's throw animation", () => {
    const { f, pool, hero } = setup(2);
    pool.enableCollisionsForProjectiles();
    pool.setProjectileGravityOn();
    const anim = new Animation(true, f.renderer).to("r1.png", 50);
    pool.setProjectileAnimation(anim);
    const toss = new Animation(false, f.renderer).to("r2.png", 100);
    hero.setThrowAnimation(toss);
    pool.throwFixed(hero, 0, 0, 1, 0);
    const [a, b] = pool.pool;
    expect(a!.getCollisionsEnabled()).toBe(false);
    expect(a!.getBody().getGravityScale()).toBe(1);
    const cellA = a!.getAnimator().getCurrent();
    expect(cellA.getImgName()).toBe("r1.png");
    expect(cellA).not.toBe(b!.getAnimator().getCurrent());
    expect(cellA).not.toBe(anim.getCell(0));
    expect(hero.getAnimator().getCurrentAnimation()).toBe(toss);
  });
});

describe("the projectile API", () => {
  it("acts on the stage's current pool; without one it logs and does nothing", () => {
    const f = makeWorldFixture();
    const api = new ProjectileApi(f.stage);
    api.setRange(3);
    api.setLimitOnThrows(2);
    // getRemaining reads the stage's pool without the logging helper, so the last two log lines
    // are still the setters'.
    expect(api.getRemaining()).toBe(0);
    expect(f.lines.slice(-2)).toEqual([
      "projectiles.setRange: no projectiles configured",
      "projectiles.setLimitOnThrows: no projectiles configured",
    ]);
    api.configure(2, 1, 1, "", 1, 0, true);
    api.setLimitOnThrows(4);
    expect(api.getRemaining()).toBe(4);
    api.configure(1, 1, 1, "", 1, 0, true);
    // The limit of 4 went with the replaced pool; a new one starts at -1.
    expect(api.getRemaining()).toBe(-1);
    expect(f.stage.getProjectilePool()!.pool[0]!.isCircle()).toBe(true);
  });

  it("a touch-to-throw actor throws the next projectile of the pool", () => {
    const { f, pool, hero } = setup();
    const thrower = f.place(new Hero(f.stage, 2, 2, "", 0), 0, 0);
    thrower.setTouchToThrow(hero, 0, 0, 3, 0);
    expect(f.world.tap(25, 25)).toBe(true);
    expect(pool.pool[0]!.getEnabled()).toBe(true);
    expect(pool.pool[0]!.getXVelocity()).toBe(3);
  });
});
