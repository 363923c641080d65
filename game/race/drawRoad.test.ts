import { describe, expect, it } from "vitest";
import { Obstacle } from "../../framework/actors/Obstacle";
import { docWith } from "../../framework/svg/testWorld";
import { FRAME_MS } from "../../framework/testing/worldFixture";
import targets from "../../scripts/tracks/targets.json";
import { Truck } from "../truck/Truck";
import { LOOK, opponentSpeed, playerSpeed } from "../testing/truckWorld";
import { buildRoad, drawRoad } from "./drawRoad";
import { coord } from "./LevelState";
import { makeRoadWorld, type RoadWorld } from "../testing/roadWorld";

/** The static obstacles of the world's layer 0, in the order they were made. */
function obstacles(fx: RoadWorld): Obstacle[] {
  return fx.world.renderables[2]!.filter((r): r is Obstacle => r instanceof Obstacle);
}

describe("drawRoad", () => {
  it("reads a small track into ground pieces, its bounds and a run-out", () => {
    const fx = makeRoadWorld();
    // Down 50, up 100, flat 50 (drawing units); 0.48 m across and 0.44 m down per unit.
    buildRoad(fx.api, fx.level, fx.session, docWith("m 0,0 100,50 100,-100 50,0"));
    const { level } = fx;
    expect([level.trackLeftA, level.trackLeftB]).toEqual([new coord(0, 57), new coord(48, 79)]);
    expect(level.trackRight).toEqual(new coord(120, 35));
    // Of the two points at the top, the first.
    expect(level.trackTop).toEqual(new coord(96, 35));
    expect(level.trackBot).toEqual(new coord(48, 79));

    const [p1, p2, p3, runOut, ...rest] = obstacles(fx);
    expect(rest).toEqual([]);
    for (const piece of [p1!, p2!, p3!]) {
      const f = piece.getBody().getFixtureList()!;
      expect([f.getDensity(), f.getRestitution(), f.getFriction()]).toEqual([1, 0, 0.75]);
      expect(piece.getExtra()["ground"]).toBe(true);
      expect(piece.getHeroCollisionCallback()).toBe(p1!.getHeroCollisionCallback());
    }
    expect(p1!.getHeroCollisionCallback()).not.toBeNull();
    const r = runOut!;
    expect([r.getXPosition(), r.getYPosition(), r.getWidth(), r.getHeight()]).toEqual([120, 35, 200, 0.05]);
    expect(r.getBody().getFixtureList()!.getFriction()).toBe(4);
    expect(r.getExtra()["ground"]).toBeUndefined();
    expect(r.getHeroCollisionCallback()).toBeNull();
    // Three pieces and the 250 m under the run-out; the last 50 m only completes the window.
    expect(fx.session.groundCount).toBe(4);
    expect(fx.lines).toEqual([]);
  });

  interface Row {
    track: number;
    form: string;
    points: number;
    startHighestEndLowest?: boolean;
  }
  const rows = targets.tracks as Row[];

  it.each(rows)("track $track: starts at x 0, tops at y 35, one piece per segment and the run-out", (row) => {
    const fx = makeRoadWorld();
    fx.level.track = row.track;
    drawRoad(fx.api, fx.level, fx.session);
    const { trackLeftA: a, trackLeftB: b, trackTop, trackBot, trackRight } = fx.level;
    expect(a!.x).toBe(0);
    expect(trackTop!.y).toBeCloseTo(35, 9);
    expect(obstacles(fx)).toHaveLength(row.points - 1 + 1);
    // The relative tracks fall from the start; the absolute-start ones climb (the reader mirrors the pair).
    if (row.form === "relative") expect(b!.y).toBeGreaterThan(a!.y);
    else expect(b!.y).toBeLessThan(a!.y);
    expect(trackBot!.y).toBeGreaterThanOrEqual(Math.max(a!.y, trackRight!.y));
    // The tracks the table marks as starting highest and ending lowest.
    if (row.startHighestEndLowest) {
      expect([a!.x, a!.y]).toEqual([0, 35]);
      expect(trackBot!.y).toBe(trackRight!.y);
    }
    expect(trackRight!.x).toBeGreaterThan(700);
    // At least one quadrilateral per piece, more where long pieces split.
    expect(fx.session.groundCount).toBeGreaterThanOrEqual(row.points);
    expect(fx.lines).toEqual([]);
  });

});

/** Throws the bikes' bodies up and spinning about the frame, so each lands on its head. */
function flip(fx: RoadWorld, truck: Truck): void {
  const c = truck.frame.getBody().getWorldCenter();
  const w = 7;
  for (let b = fx.world.getWorld().getBodyList(); b; b = b.getNext()) {
    if (!b.isDynamic()) continue;
    const p = b.getWorldCenter();
    if (Math.abs(p.x - c.x) > 8) continue;
    b.setLinearVelocity({ x: -w * (p.y - c.y), y: -14 + w * (p.x - c.x) });
    b.setAngularVelocity(w);
  }
}

/** A flat road 192 m long at y 35 and its run-out beyond, with the result screen requests recorded. */
function crashWorld() {
  const fx = makeRoadWorld({ sounds: ["ufoSound.mp3"] });
  buildRoad(fx.api, fx.level, fx.session, docWith("m 0,0 400,0"));
  const stores: { n: number; at: number }[] = [];
  let worldMs = 0;
  fx.api.nav.doStore = (n: number) => void stores.push({ n, at: worldMs });
  const frame = () => {
    if (fx.stage.getOverlay() === null) worldMs += FRAME_MS;
    fx.stepFrame();
  };
  const ufo = () => fx.sound.loaded.find((s) => s.src.endsWith("ufoSound.mp3"))!.plays;
  const bike = (left: number, player: boolean, z = 1) =>
    Truck.make(fx.api, left, 27, 10, 5, z, LOOK, player, player ? playerSpeed(0) : opponentSpeed(0, 0), fx.session);
  return { fx, stores, frame, ufo, bike, now: () => worldMs };
}

describe("the crash rule", () => {
  it.each([false, true])("crashes a falling player head once, and asks for the result screen 8 s of race time later (finished: %s)", (finished) => {
    const { fx, stores, frame, ufo, bike, now } = crashWorld();
    const hero = bike(20, true);
    fx.level.hero = hero;
    // The rule does not look at the finish.
    fx.level.riderFinished = finished;
    fx.session.flipBonus = 120;
    fx.session.placeInRace = 2;
    const kills: { dx: number; dy: number }[] = [];
    const kill = hero.killRider.bind(hero);
    hero.killRider = (api) => {
      kills.push({ dx: 15 + hero.frame.getCenterX() - hero.torso.getCenterX(), dy: hero.frame.getCenterY() - hero.torso.getCenterY() });
      kill(api);
    };
    for (let i = 0; i < 45; i++) frame();
    expect(fx.level.riderKilled).toBe(false);
    flip(fx, hero);
    let crashedAt = -1;
    for (let i = 0; i < 400 && crashedAt < 0; i++) {
      frame();
      if (fx.level.riderKilled) crashedAt = now();
    }
    expect(crashedAt).toBeGreaterThan(0);
    expect(ufo()).toBe(1);
    // The rider has let go of the bike: feet and hands released, and the camera on the torso.
    expect(hero.footJoint.every((j) => j === null)).toBe(true);
    expect(fx.world.cameraChaseActor).toBe(hero.torso);
    expect(kills).toHaveLength(1);
    expect([hero.torso.getCameraOffsetX(), hero.torso.getCameraOffsetY()]).toEqual([kills[0]!.dx, kills[0]!.dy]);

    // The head bounces on: no second crash. Half-way, the pause screen holds the delay for 2 s.
    for (let i = 0; i < 180; i++) frame();
    fx.stage.setPauseSceneBuilder(() => {});
    for (let i = 0; i < 90; i++) frame();
    expect(stores).toEqual([]);
    fx.stage.clearOverlayScene();
    for (let i = 0; i < 200 && stores.length === 0; i++) frame();
    expect([ufo(), kills.length]).toEqual([1, 1]);
    expect(stores).toHaveLength(1);
    expect(stores[0]!.n).toBe(2);
    expect(stores[0]!.at - crashedAt).toBeCloseTo(8000, -2);
    expect([fx.session.flipBonus, fx.session.placeInRace]).toEqual([0, -1]);
    expect(fx.lockedChanges()).toEqual([]);
  });

  it("never crashes an opponent's head, nor a head on the run-out", () => {
    for (const [left, player] of [
      [20, false],
      [230, true],
    ] as const) {
      const { fx, stores, frame, ufo, bike } = crashWorld();
      const truck = bike(left, player);
      if (player) fx.level.hero = truck;
      for (let i = 0; i < 45; i++) frame();
      flip(fx, truck);
      for (let i = 0; i < 500; i++) frame();
      // It did land on its head.
      expect(truck.frame.getRotation()).toBeGreaterThan(2);
      expect([fx.level.riderKilled, ufo(), stores.length]).toEqual([false, 0, 0]);
    }
  });
});
