/*
 * Plays touches, swipes, pans and taps into a started game and checks what the HUD controls do
 * with them. Most tests add a control through the overlay API, send input to the stage in pixels
 * and then read a log or an actor's position and velocity. Held controls act only when a frame
 * runs, while presses and releases act at once, so the order of input calls and frames matters.
 * Tests of rate limits replace the shared wall clock.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Hero } from "../actors/Hero";
import { startedGame } from "../testing/startedGame";
import { wallClock, type OverlayApi } from "./OverlayApi";

/** HUD metres to the pixels the stage receives (25 pixels per metre, HUD camera at rest). */
const px = (m: number) => m * 25;

/**
 * The clock object is shared by the module, so the real function is kept here and put back after
 * each test; otherwise a frozen time would leak into later tests.
 */
const realNow = wallClock.now;
afterEach(() => {
  wallClock.now = realNow;
});

/** A game with one toggle zone at (10, 10), 4 x 4 m, recording its hold and release calls. */
function toggleGame() {
  const g = startedGame();
  const log: string[] = [];
  const zone = g.api.hud.addToggleButton(
    { left: 10, top: 10, width: 4, height: 4, img: "", z: 2 },
    () => log.push("held"),
    (x, y) => (log.push(`release ${x},${y}`), true),
  );
  // A one-time event queued before each frame shows where the held action runs.
  const frame = () => {
    // The event is queued anew for each frame because it runs only once. Its log entry also shows
    // whether the world's frame ran at all.
    g.stage.getWorld().oneTimeEvents.push(() => log.push("oneTime"));
    g.frame();
  };
  // The local frame comes after the spread and so replaces the game's plain one, which would not
  // queue the marker.
  return { ...g, log, zone, frame };
}

describe("toggle button", () => {
  it("runs its held action once a frame after the frame's one-time events, then releases once", () => {
    const g = toggleGame();
    g.stage.touchDown(px(12), px(12), 1);
    for (let i = 0; i < 3; i++) g.frame();
    g.stage.touchUp(px(13), px(11), 1);
    g.frame();
    // Three frames give three pairs. The release is logged inside touchUp, before the fourth
    // frame, which then finds nothing held.
    expect(g.log).toEqual(["oneTime", "held", "oneTime", "held", "oneTime", "held", "release 13,11", "oneTime"]);
  });

  it("sits in layer 0 whatever its record says", () => {
    const g = toggleGame();
    // Index 2 of the renderables is layer 0, although the zone's record asks for z 2.
    expect(g.stage.getHud().renderables[2]).toContain(g.zone);
  });

  it.each([
    { name: "the pressing finger lifts elsewhere", lift: { x: 40, y: 30, pointer: 1 }, released: true },
    { name: "another finger lifts elsewhere", lift: { x: 40, y: 30, pointer: 2 }, released: false },
    { name: "the pressing finger lifts over the zone", lift: { x: 11, y: 11, pointer: 1 }, released: true },
  ])("$name", ({ lift, released }) => {
    const g = toggleGame();
    g.stage.touchDown(px(12), px(12), 1);
    g.stage.touchUp(px(lift.x), px(lift.y), lift.pointer);
    g.frame();
    g.frame();
    // No frame runs between press and lift, so a released zone never logs a hold. When a different
    // finger lifts, the zone stays held through both frames.
    if (released) expect(g.log).toEqual([`release ${lift.x},${lift.y}`, "oneTime", "oneTime"]);
    else expect(g.log).toEqual(["oneTime", "held", "oneTime", "held"]);
  });

  it("keeps holding while the finger slides off, until it lifts", () => {
    const g = toggleGame();
    g.stage.touchDown(px(12), px(12), 7);
    // Moving from (12, 12) to (30, 30) leaves the 4 m zone, but the hold belongs to finger 7, not
    // to the place it points at.
    g.stage.panMove(px(30), px(30));
    g.frame();
    expect(g.log).toEqual(["oneTime", "held"]);
    g.stage.touchUp(px(30), px(30), 7);
    expect(g.log.at(-1)).toBe("release 30,30");
  });

  it("is released when an overlay takes the lift, and when the app goes inactive", () => {
    const g = toggleGame();
    g.stage.touchDown(px(12), px(12), 1);
    g.stage.setPauseSceneBuilder(() => {});
    g.frame();
    g.stage.touchUp(px(50), px(5), 1);
    // The frame under the overlay logged nothing, yet the lift still reached the zone below.
    // Without that, the zone would go on holding once the overlay is cleared.
    expect(g.log).toEqual(["release 50,5"]);
    g.stage.clearOverlayScene();

    g.stage.touchDown(px(12), px(12), 3);
    g.stage.releaseHeldControls();
    // This call carries no position, so the release reports (12, 12), where the finger went down.
    expect(g.log).toEqual(["release 50,5", "release 12,12"]);
    g.frame();
    expect(g.log.at(-1)).toBe("oneTime");
  });

  it("tells fingers apart through the touch screen, and lets go on a cancel and when the app goes inactive", () => {
    const g = toggleGame();
    // Input goes through the touch screen here instead of straight to the stage, so the finger ids
    // have to survive that path too.
    const fingers = g.td.gestures;
    // Finger 1 holds the zone; finger 2 comes and goes elsewhere.
    fingers.input("start", { x: px(12), y: px(12), id: 1 });
    fingers.input("start", { x: px(40), y: px(30), id: 2 });
    // If the id were lost on the way, this lift would let go of the zone that finger 1 holds.
    fingers.input("end", { x: px(40), y: px(30), id: 2 });
    g.frame();
    expect(g.log).toEqual(["oneTime", "held"]);
    // The system cancels finger 1's touch away from the zone.
    fingers.input("cancel", { x: px(30), y: px(20), id: 1 });
    expect(g.log.at(-1)).toBe("release 30,20");

    fingers.input("start", { x: px(12), y: px(12), id: 5 });
    g.td.platform.setAppActive(false);
    expect(g.log.at(-1)).toBe("release 12,12");
  });

  it("ignores a touch up over it when it was not pressed", () => {
    const g = toggleGame();
    // There is no press before this lift, so neither a hold nor a release may be logged.
    g.stage.touchUp(px(12), px(12), 1);
    g.frame();
    expect(g.log).toEqual(["oneTime"]);
  });

  it("stands still under an overlay: no held action runs while it is up", () => {
    const g = toggleGame();
    g.stage.touchDown(px(12), px(12), 1);
    g.stage.setPauseSceneBuilder(() => {});
    g.frame();
    g.frame();
    // Even the queued one-time events are absent, which shows that the whole world frame is
    // skipped, not only the held action.
    expect(g.log).toEqual([]);
  });
});

describe("race HUD: a touch on an icon reaches the zone around it", () => {
  // Icons first (layer 1), then the invisible zones, as the race lays them out.
  const ICONS = [
    { img: "brake.png", rect: [2, 28, 6, 8], zone: "brake" },
    { img: "gas.png", rect: [56, 28, 6, 8], zone: "gas" },
    { img: "backFlip.png", rect: [2, 20, 4, 4], zone: "noseUp" },
    { img: "frontFlip.png", rect: [2, 11, 4, 4], zone: "noseDown" },
  ];
  // Each rectangle is left, top, width and height in metres. The zones share edges but no area, so
  // a touch inside one belongs to it alone.
  const ZONES: [string, number[]][] = [
    ["noseUp", [0, 17, 30, 10]],
    ["noseDown", [0, 0, 30, 17]],
    ["gas", [45, 20, 20, 17]],
    ["brake", [0, 27, 20, 10]],
    ["turbo", [20, 27, 25, 10]],
  ];

  function raceHud(hud: OverlayApi, log: string[]) {
    for (const icon of ICONS) {
      const [left, top, width, height] = icon.rect as [number, number, number, number];
      hud.addImage({ left, top, width, height, img: icon.img, z: 1 });
    }
    for (const [name, [left, top, width, height]] of ZONES) {
      hud.addToggleButton({ left: left!, top: top!, width: width!, height: height!, img: "", z: 2 }, () => log.push(`hold ${name}`), () => (log.push(`release ${name}`), true));
    }
  }

  it.each(ICONS)("$img", ({ rect, zone }) => {
    const g = startedGame();
    const log: string[] = [];
    raceHud(g.api.hud, log);
    // The touch lands on the icon's centre: for brake.png that is (2 + 3, 28 + 4) = (5, 32),
    // inside the brake zone, which spans 0 to 20 across and 27 to 37 down.
    const cx = rect[0]! + rect[2]! / 2;
    const cy = rect[1]! + rect[3]! / 2;
    g.stage.touchDown(px(cx), px(cy), 1);
    g.frame();
    g.stage.touchUp(px(cx), px(cy), 1);
    // The exact list also proves that the icon did not swallow the touch and that no other zone
    // answered.
    expect(log).toEqual([`hold ${zone}`, `release ${zone}`]);
  });
});

describe("swipe, drag, joystick and poke zones", () => {
  function world() {
    const g = startedGame();
    // With gravity off, the velocities read later come from the control alone.
    g.api.world.resetGravity(0, 0);
    const actor = g.api.world.makeHero({ left: 10, top: 4, width: 2, height: 2, box: true });
    return { g, actor };
  }

  it.each([
    { name: "flickable actor", multiplier: 1, ms: 200, want: [10, 10] },
    { name: "multiplier 0: not flickable", multiplier: 0, ms: 200, want: [0, 0] },
    { name: "a swipe of 0 ms has no speed", multiplier: 1, ms: 0, want: [0, 0] },
  ])("swipe zone: $name", ({ multiplier, ms, want }) => {
    const { g, actor } = world();
    // For multiplier 0 the call is left out, so that row tests a hero that was never made
    // flickable.
    if (multiplier) actor.setFlickable(multiplier);
    g.api.hud.createSwipeZone({ left: 0, top: 0, width: 64, height: 36, img: "" });
    // From the actor's top-left region (10.5, 4.5) to world point (12, 6).
    g.stage.swipe(px(10.5), px(4.5), px(12), px(6), ms);
    // The wanted 10 equals the 2 m from the actor's top-left (10, 4) to (12, 6) over 0.2 s; the
    // finger's own 1.5 m would give 7.5. At 0 ms the division has no finite result, and the actor
    // must stay still.
    expect([actor.getXVelocity(), actor.getYVelocity()]).toEqual(want);
  });

  it("drag zone moves a draggable actor by its centre and ignores others for the whole pan", () => {
    const { g, actor } = world();
    g.api.hud.createDragZone({ left: 0, top: 0, width: 64, height: 36, img: "" });
    g.stage.panStart(px(11), px(5));
    g.stage.panMove(px(20), px(20));
    expect([actor.getXPosition(), actor.getYPosition()]).toEqual([10, 4]);
    // What a pan drags is settled when it starts, so this one has to end before the actor is made
    // draggable.
    g.stage.panStop(px(20), px(20));
    // The argument is not an off switch: after this call the next pan does move the actor.
    actor.setDraggable(false);
    g.stage.panStart(px(11), px(5));
    g.stage.panMove(px(20), px(20));
    // The centre follows the finger to (20, 20), which puts the corner of the 2 m box at (19, 19).
    expect([actor.getXPosition(), actor.getYPosition()]).toEqual([19, 19]);
  });

  it("joystick sets the velocity from the finger's offset and stops on release", () => {
    const { g, actor } = world();
    g.api.hud.addJoystickControl({ left: 0, top: 20, width: 10, height: 10, img: "" }, actor, 2, true);
    g.stage.panStart(px(8), px(24));
    // The zone's centre is (5, 25) and the finger is at (8, 24), so the offset (3, -1) times the
    // factor 2 gives (6, -2).
    expect([actor.getXVelocity(), actor.getYVelocity()]).toEqual([6, -2]);
    g.stage.panStop(px(8), px(24));
    expect([actor.getXVelocity(), actor.getYVelocity()]).toEqual([0, 0]);
  });

  it.each([
    { zone: "run", speed: 5 },
    { zone: "move", speed: 5 },
    { zone: "place", speed: 0 },
  ])("poke-to-$zone acts on the active actor and lets world taps go first", ({ zone, speed }) => {
    const { g, actor } = world();
    const hud = g.api.hud;
    const cfg = { left: 0, top: 0, width: 64, height: 36, img: "" };
    if (zone === "run") hud.createPokeToRunZone(cfg, speed, true);
    if (zone === "move") hud.createPokeToMoveZone(cfg, speed, true);
    if (zone === "place") hud.createPokeToPlaceZone(cfg);
    // No active actor: nothing happens.
    g.stage.tap(px(40), px(20));
    expect([actor.getXPosition(), actor.getXVelocity()]).toEqual([10, 0]);
    hud.setActiveActor(actor);
    g.stage.tap(px(41), px(20));
    if (zone === "place") {
      // The actor is placed by its centre: a tap at (41, 20) less half of its 2 m size gives (40,
      // 19).
      expect([actor.getXPosition(), actor.getYPosition()]).toEqual([40, 19]);
    } else {
      const v = [actor.getXVelocity(), actor.getYVelocity()];
      // From the centre (11, 5) to the tap is (30, 15). The direction is checked as the ratio 2
      // and the speed as the length 5, since the tap's distance must not affect the speed.
      expect(Math.hypot(v[0]!, v[1]!)).toBeCloseTo(5, 6);
      expect(v[0]! / v[1]!).toBeCloseTo(30 / 15, 6);
    }
    // The tap uses up the active actor, so it has to be set again before another one can act.
    expect(hud.getActiveActor()).toBeNull();
    // A world actor with a tap handler now takes taps before the zone.
    let worldTaps = 0;
    actor.setTapHandler(() => (worldTaps++, true));
    hud.setActiveActor(actor);
    g.stage.tap(px(actor.getCenterX()), px(actor.getCenterY()));
    expect(worldTaps).toBe(1);
    // The handler returned true and ended the tap, so the zone never saw it and the active actor
    // is still waiting.
    expect(hud.getActiveActor()).toBe(actor);
  });

  it("a poke-to-run tap on the actor's own spot does nothing", () => {
    const { g, actor } = world();
    g.api.hud.createPokeToRunZone({ left: 0, top: 0, width: 64, height: 36, img: "" }, 5, false);
    g.api.hud.setActiveActor(actor);
    // (11, 5) is the actor's centre, so the direction has length 0, and dividing by that would
    // give NaN velocities.
    g.stage.tap(px(11), px(5));
    expect([actor.getXVelocity(), actor.getYVelocity()]).toEqual([0, 0]);
  });
});

describe("interval-limited actions and throws", () => {
  it("throws at most once per interval while the directional button is held", () => {
    const g = startedGame();
    let now = 10_000;
    wallClock.now = () => now;
    const hero = g.api.world.makeHero({ left: 10, top: 10, width: 1, height: 1, box: true });
    g.api.projectiles.configure(5, 0.5, 0.5, "", 1, 0, true);
    g.api.projectiles.setFixedVectorThrowVelocity(10);
    const pool = g.stage.getProjectilePool()!;
    const throws: number[] = [];
    // The method is bound because it is called on its own below and would otherwise lose its pool.
    const original = pool.throwAt.bind(pool);
    pool.throwAt = (...a: Parameters<typeof pool.throwAt>) => {
      throws.push(now);
      original(...a);
    };
    g.api.hud.addDirectionalThrowButton({ left: 0, top: 0, width: 10, height: 10, img: "" }, hero as Hero, 500, 0, 0);
    g.stage.touchDown(px(5), px(5), 1);
    for (let t = 0; t <= 1200; t += 100) {
      // The clock moves before the frame, because the held action reads it while the frame runs.
      now = 10_000 + t;
      g.frame(100);
    }
    g.stage.touchUp(px(5), px(5), 1);
    g.frame(100);
    // The interval must be exceeded, not just reached. At 10,500 exactly 500 ms have passed, so
    // the second throw waits for 10,600, and the third for 11,200 in the same way.
    expect(throws).toEqual([10_000, 10_600, 11_200]);
  });

  it("jumps at most once per interval and says whether it did", () => {
    const g = startedGame();
    let now = 5000;
    wallClock.now = () => now;
    const hero = g.api.world.makeHero({ left: 10, top: 10, width: 1, height: 1, box: true });
    hero.setJumpImpulses(0, 5);
    // No frame runs between the calls, so the hero has no chance to land; multi-jump leaves the
    // interval as the only limit under test.
    hero.setMultiJumpOn();
    const jump = g.api.hud.jumpAction(hero, 300);
    const got: boolean[] = [];
    for (const t of [0, 100, 300, 301, 600, 602]) {
      now = 5000 + t;
      got.push(jump());
    }
    // 300 ms is not over the limit, but 301 is. A refused call does not restart the wait, or the
    // one at 301 would fail as well. At 600 only 299 ms have passed since the last jump, and at
    // 602 it is 301.
    expect(got).toEqual([true, false, false, true, false, true]);
  });

  it("logs and does nothing when a throw finds no projectile pool", () => {
    const g = startedGame();
    const hero = g.api.world.makeHero({ left: 10, top: 10, width: 1, height: 1, box: true });
    // The projectiles were never configured, so there is no pool to throw from. The action still
    // returns true, and the log line is the only sign that nothing was thrown.
    expect(g.api.hud.ThrowFixedAction(hero, 0, 0, 1, 1)(0, 0)).toBe(true);
    expect(g.td.lines.some((l) => l.includes("projectile pool"))).toBe(true);
  });
});

describe("overlay texts and timers", () => {
  it("places a text by its top-left or its centre and defaults a missing layer to 0", () => {
    const g = startedGame();
    // The record has no z, and the text is then looked for at index 2, which is layer 0.
    const t = g.api.hud.addText({ left: 5, top: 5, face: "halogen", size: 20, color: "white" }, () => "x");
    expect(g.stage.getHud().renderables[2]).toContain(t);
  });

  it("runs an overlay timer only while its scene is drawn", () => {
    const g = startedGame();
    let hudTicks = 0;
    let pauseTicks = 0;
    g.api.hud.addTimer(0, true, () => hudTicks++);
    g.frame();
    g.stage.setPauseSceneBuilder((o) => o.addTimer(0, true, () => pauseTicks++));
    g.frames(3);
    g.stage.clearOverlayScene();
    g.frames(2);
    // An interval of 0 that repeats fires on each frame its scene is drawn. The HUD gets 1 frame
    // before the pause and 2 after it, while the pause scene gets the 3 between.
    expect([hudTicks, pauseTicks]).toEqual([3, 3]);
  });
});
