/*
 * Exercises the behaviour scenes share, through an overlay and the fixture's world scene: layered
 * drawing, freeing and resetting, finding the actor under a screen point, passing gestures to its
 * handlers, and what one render call advances. Gestures enter in pixels, are matched against the
 * physics bodies and reach handlers in metres, so most tests place boxes in metres and multiply by
 * `PPM` to touch them. Each test builds its own fixture, so no bodies, events or log lines carry
 * over.
 */
import { describe, expect, it, vi } from "vitest";
import { BaseActor } from "../actors/BaseActor";
import { makeWorldFixture, type WorldFixture } from "../testing/worldFixture";
import { TimedEvent } from "../Timer";
import type { BaseScene, Renderable } from "./BaseScene";
import { OverlayScene } from "./OverlayScene";

/**
 * Pixels per metre the expected values are worked out with; it has to agree with the scale of the
 * fixture's cameras.
 */
const PPM = 25;

/** A HUD over the fixture's device; its camera never moves, so metres are pixels / 25. */
function hud(f: WorldFixture): OverlayScene {
  return new OverlayScene(f.settings, f.device);
}

/** A static box control with its top-left at (left, top) metres. */
function control(scene: BaseScene, left: number, top: number, w: number, h: number, z = 0): BaseActor {
  // The empty image name suits a control that only has to be hit, not seen. The physics call gives
  // the actor the body that hit tests look for.
  const a = new BaseActor(scene, scene.device, "", w, h, z);
  a.setBoxPhysics("static", left, top);
  scene.addActor(a, z);
  return a;
}

/**
 * A renderable that only logs its name, so the log shows the draw order.
 */
function item(log: string[], name: string): Renderable {
  return { render: () => void log.push(name) };
}

describe("render layers", () => {
  it("clamps z on adding and removing, keeps insertion order and draws from -2 up", () => {
    const f = makeWorldFixture();
    const scene = hud(f);
    const log: string[] = [];
    const top = item(log, "top");
    const bottom = item(log, "bottom");
    const mid1 = item(log, "mid1");
    const mid2 = item(log, "mid2");
    // 7 is clamped to layer 2 and -9 to layer -2, so "top" is drawn last although it was added
    // first.
    scene.addActor(top, 7);
    scene.addActor(mid1, 0);
    scene.addActor(bottom, -9);
    scene.addActor(mid2, 0);
    // The same item may be in a layer twice, and is then drawn twice.
    scene.addActor(mid1, 0);
    scene.render(f.renderer, 16);
    expect(log).toEqual(["bottom", "mid1", "mid2", "mid1", "top"]);

    log.length = 0;
    // 5 clamps to 2, the layer "top" was put in by its own out-of-range z, so it is found and
    // removed.
    scene.removeActor(top, 5);
    // Only the first of the two entries goes, which leaves "mid2" ahead of the remaining "mid1".
    scene.removeActor(mid1, 0);
    // "bottom" is in layer -2, not 1, so this removes nothing and it is still drawn below.
    scene.removeActor(bottom, 1);
    scene.render(f.renderer, 16);
    expect(log).toEqual(["bottom", "mid2", "mid1"]);
  });

  it("a fractional z is truncated with a message", () => {
    const f = makeWorldFixture();
    const scene = hud(f);
    const log: string[] = [];
    scene.addActor(item(log, "x"), 1.5);
    // 1.5 is truncated to 1, and layers are indexed from -2, so the item sits at index 1 + 2 = 3.
    expect(scene.renderables[3]).toHaveLength(1);
    expect(f.lines.some((l) => l.includes("1.5"))).toBe(true);
  });

  it("frees the items held for it with its layers' items, each once and never drawn; one that throws stops none of the rest", () => {
    const f = makeWorldFixture();
    const scene = hud(f);
    const log: string[] = [];
    const drawnToo = { render: () => void log.push("drawn"), destroy: () => void log.push("drawn freed") };
    scene.addActor(drawnToo, 0);
    // Now held twice, by its layer and by this list, yet it must be freed once.
    scene.freeWithScene(drawnToo);
    scene.freeWithScene({
      destroy: () => {
        throw new Error("boom");
      },
    });
    scene.freeWithScene({ destroy: () => void log.push("undrawn freed") });
    scene.render(f.renderer, 16);
    expect(log).toEqual(["drawn"]);
    scene.destroy();
    // A second destroy must find nothing left: no item is freed again and "boom" is not logged a
    // second time.
    scene.destroy();
    expect(log).toEqual(["drawn", "drawn freed", "undrawn freed"]);
    expect(f.lines.filter((l) => l.includes("boom"))).toHaveLength(1);
  });

  it("reset empties the lists and layers but keeps the world's bodies and the timer", () => {
    const f = makeWorldFixture();
    const scene = f.world;
    const a = control(scene, 1, 1, 1, 1);
    scene.oneTimeEvents.push(() => {});
    scene.addRepeatEvent(() => {});
    scene.getTimer().addEvent(new TimedEvent(1, false, () => {}));
    scene.reset();
    expect(scene.oneTimeEvents).toEqual([]);
    expect(scene.repeatEvents).toEqual([]);
    expect(scene.renderables.every((l) => l.length === 0)).toBe(true);
    // The body outlives the reset even though its actor is no longer in any layer.
    expect(scene.getWorld().getBodyList()).toBe(a.getBody());
    expect(scene.getTimer().events).toHaveLength(1);
  });

  it("makers add to the named layer; texts get a stroke fixed at the scale of the moment", () => {
    const f = makeWorldFixture({ images: ["sky.png"] });
    const scene = hud(f);
    const makeText = vi.spyOn(f.renderer, "makeText");
    const picture = scene.makePicture(1, 2, 3, 4, "sky.png", 2);
    const graphic = scene.makeGraphic(0, 0, 1, 1, f.renderer.makeVectorGraphic(), -1);
    // A ground without a graphic still takes its place in the layer; it just draws nothing when
    // rendered.
    const ground = scene.makeGround(0, 0, 11, 11, null, -2);
    const sprite = scene.makeTextureSprite(0, 0, 1, 1, 1);
    const text = scene.addText(1, 1, "halogen", "red", 40, 0, () => "hi", "white", 4);
    const centred = scene.addTextCentered(1, 1, "halogen", "red", 40, 0, () => "hi");
    // Index 0 is layer -2 and index 4 is layer 2; both texts went to layer 0, at index 2.
    expect(scene.renderables.map((l) => l.length)).toEqual([1, 1, 2, 1, 1]);
    expect(scene.renderables[4]).toEqual([picture]);
    expect(scene.renderables[1]).toEqual([graphic]);
    expect(scene.renderables[0]).toEqual([ground]);
    expect(scene.renderables[3]).toEqual([sprite]);
    expect(scene.renderables[2]).toEqual([text, centred]);
    // The font size is passed on unchanged, while the stroke of 4 becomes 4 / 28 x 25, about 3.57.
    expect(makeText.mock.calls[0]![1]).toEqual({
      fontFamily: "halogen",
      fontSize: 40,
      fill: "red",
      stroke: "white",
      strokeThickness: (4 / 28) * PPM,
    });
    expect(makeText.mock.calls[1]![1]).toMatchObject({ stroke: "black", strokeThickness: 0 });
  });
});

describe("hit test", () => {
  it("tests the point against the shape, finds sensors, skips disabled actors", () => {
    const f = makeWorldFixture();
    const scene = hud(f);
    const disc = new BaseActor(scene, f.device, "", 2, 2, 0);
    // The position is the top-left of the bounding box, so with radius 1 the centre is (5, 5). The
    // disc is never added to a layer: hit tests go by bodies, not by what is drawn.
    disc.setCirclePhysics("static", 4, 4, 1);
    const sensor = control(scene, 10, 4, 2, 2);
    sensor.setCollisionsEnabled(false);
    const gone = control(scene, 20, 4, 2, 2);
    gone.setEnabled(false);
    const px = (m: number) => m * PPM;
    // Inside the query box and the disc's bounding box, but outside the disc.
    expect(scene.actorAt(px(5.95), px(5.95))).toBeNull();
    // (5.5, 5.5) is about 0.71 from the centre, within the radius of 1; (5.95, 5.95) above is
    // about 1.34 away.
    expect(scene.actorAt(px(5.5), px(5.5))).toBe(disc);
    expect(scene.actorAt(px(11), px(5))).toBe(sensor);
    expect(scene.actorAt(px(21), px(5))).toBeNull();
    expect(scene.actorAt(px(30), px(30))).toBeNull();
  });

  it("uses the world camera's view: the same pixel finds different actors as the camera moves", () => {
    const f = makeWorldFixture();
    const a = control(f.world, 40, 10, 2, 2);
    const cam = f.world.getCamera();
    cam.setBounds(200, 36);
    // The pixel stands for (25, 11) metres while the view starts at the origin, short of the box,
    // which spans 40 to 42 across.
    expect(f.world.actorAt(25 * 25, 11 * 25)).toBeNull();
    // In a view 64 metres wide, a centre at 48 puts the left edge at 16, so the same pixel now
    // means 16 + 25 = 41 metres, inside the box.
    cam.setCenter(48, 18);
    expect(f.world.actorAt(25 * 25, 11 * 25)).toBe(a);
  });

  // Both creation orders are run so that the outcome cannot hang on which of two overlapping
  // bodies the physics world reports first.
  describe.each([
    { made: "zone first", iconFirst: false },
    { made: "icon first", iconFirst: true },
  ])("an icon without handlers inside a control zone ($made)", ({ iconFirst }) => {
    function setup() {
      const f = makeWorldFixture();
      const scene = hud(f);
      let icon: BaseActor | null = null;
      if (iconFirst) icon = control(scene, 2, 2, 1, 1, 1);
      const zone = control(scene, 0, 0, 5, 5);
      if (!iconFirst) icon = control(scene, 2, 2, 1, 1, 1);
      return { scene, zone, icon: icon! };
    }

    it("never swallows the zone's touches, pans or taps", () => {
      const { scene, zone } = setup();
      const calls: string[] = [];
      const h = (name: string) => (x: number, y: number) => {
        calls.push(`${name} ${x} ${y}`);
        return true;
      };
      zone.setTouchDownHandler(h("down"));
      zone.setTouchUpHandler(h("up"));
      zone.setPanStartHandler(h("panStart"));
      zone.setPanMoveHandler(h("panMove"));
      zone.setPanStopHandler(h("panStop"));
      zone.setTapHandler(h("tap"));
      // 2.5 metres lies inside both the icon (2 to 3) and the zone (0 to 5), so each gesture has
      // two candidates.
      const p = 2.5 * PPM;
      expect(scene.touchDown(p, p)).toBe(true);
      expect(scene.panStart(p, p)).toBe(true);
      expect(scene.panMove(p, p)).toBe(true);
      expect(scene.panStop(p, p)).toBe(true);
      expect(scene.touchUp(p, p)).toBe(true);
      expect(scene.tap(p, p)).toBe(true);
      expect(calls).toEqual(["down 2.5 2.5", "panStart 2.5 2.5", "panMove 2.5 2.5", "panStop 2.5 2.5", "up 2.5 2.5", "tap 2.5 2.5"]);
    });

    it("the icon gets a gesture only it handles; the zone keeps the rest", () => {
      const { scene, zone, icon } = setup();
      const calls: string[] = [];
      icon.setTapHandler(() => {
        calls.push("icon tap");
        // Returning false does not pass the tap on to the zone: having a tap handler is enough to
        // claim it.
        return false;
      });
      zone.setTouchDownHandler(() => (calls.push("zone down"), true));
      const p = 2.5 * PPM;
      expect(scene.tap(p, p)).toBe(true);
      // The icon has no touch-down handler, so this gesture goes to the zone beneath, at the very
      // same point.
      expect(scene.touchDown(p, p)).toBe(true);
      expect(calls).toEqual(["icon tap", "zone down"]);
    });
  });

  it("a tap counts as handled whenever the actor has a tap handler, whatever it returns", () => {
    const f = makeWorldFixture();
    const scene = hud(f);
    const withHandler = control(scene, 0, 0, 2, 2);
    const without = control(scene, 5, 0, 2, 2);
    const seen: number[][] = [];
    withHandler.setTapHandler((x, y) => (seen.push([x, y]), false));
    expect(scene.tap(25, 25)).toBe(true);
    expect(seen).toEqual([[1, 1]]);
    // (6, 1) metres hits the second box, which has no tap handler, and (20, 1) hits nothing; both
    // count as unhandled.
    expect(scene.tap(6 * PPM, 25)).toBe(false);
    expect(scene.tap(20 * PPM, 25)).toBe(false);
    expect(without.getTapHandler()).toBeNull();
  });

  it.each([
    { result: true, expected: true },
    { result: false, expected: false },
  ])("other gestures pass on the handler's own result ($result)", ({ result, expected }) => {
    const f = makeWorldFixture();
    const scene = hud(f);
    const a = control(scene, 0, 0, 2, 2);
    a.setPanMoveHandler(() => result);
    a.setTouchUpHandler(() => result);
    expect(scene.panMove(25, 25)).toBe(expected);
    expect(scene.touchUp(25, 25)).toBe(expected);
    // The actor is hit but has no pan-start handler, so the answer is false whatever its other
    // handlers return.
    expect(scene.panStart(25, 25)).toBe(false);
  });

  it("a swipe reaches its handler only when both ends lie on the same actor", () => {
    const f = makeWorldFixture();
    const scene = hud(f);
    const a = control(scene, 0, 0, 10, 2);
    const b = control(scene, 20, 0, 10, 2);
    const calls: number[][] = [];
    a.setSwipeHandler((x0, y0, x1, y1, ms) => (calls.push([x0, y0, x1, y1, ms]), true));
    b.setSwipeHandler(() => (calls.push([-1]), true));
    // From (1, 1) to (8, 1.5) metres, both within the first box; the handler gets both ends in
    // metres and the duration as given.
    expect(scene.swipe(25, 25, 8 * PPM, 1.5 * PPM, 120)).toBe(true);
    expect(calls).toEqual([[1, 1, 8, 1.5, 120]]);
    // Ends on the second box, which has a swipe handler of its own; neither handler may run. The
    // next swipe ends in the gap between the boxes.
    expect(scene.swipe(25, 25, 21 * PPM, 25, 120)).toBe(false);
    expect(scene.swipe(25, 25, 15 * PPM, 25, 120)).toBe(false);
    expect(calls).toHaveLength(1);
    a.setSwipeHandler(null);
    // Both ends are on the first box again, so only the removed handler can make this false.
    expect(scene.swipe(25, 25, 50, 25, 120)).toBe(false);
  });
});

describe("rendering a scene", () => {
  it("an overlay advances its timer, takes one physics step whatever the time, draws, and never runs its event lists", () => {
    const f = makeWorldFixture();
    const scene = hud(f);
    const mover = new BaseActor(scene, f.device, "", 1, 1, 0);
    mover.setBoxPhysics("dynamic", 0, 0);
    mover.updateVelocity(45, 0);
    let fired = 0;
    let events = 0;
    scene.getTimer().addEvent(new TimedEvent(0.5, false, () => fired++));
    scene.oneTimeEvents.push(() => events++);
    scene.addRepeatEvent(() => events++);
    const log: string[] = [];
    scene.addActor(item(log, "drawn"), 0);
    // 500 milliseconds are exactly the half second the timed event waits for.
    expect(scene.render(f.renderer, 500)).toBe(true);
    expect(fired).toBe(1);
    // At 45 metres per second, one metre is a single step of 1/45 second. A step as long as the
    // frame would have moved it 22.5.
    expect(mover.getXPosition()).toBeCloseTo(1, 6);
    expect(log).toEqual(["drawn"]);
    expect(events).toBe(0);
    // The one-time event is still queued, so it was neither run nor dropped.
    expect(scene.oneTimeEvents).toHaveLength(1);
  });

  it("an overlay of static bodies only is not stepped, as a step would change nothing; a body made movable is stepped from the next frame", () => {
    const f = makeWorldFixture();
    const scene = hud(f);
    const zone = control(scene, 0, 0, 4, 4);
    control(scene, 2, 2, 4, 4);
    // The spy still calls the real step, which the position check at the end depends on.
    const step = vi.spyOn(scene.world, "step");
    scene.render(f.renderer, 16);
    scene.render(f.renderer, 16);
    expect(step).not.toHaveBeenCalled();
    // Giving the static zone a velocity makes it movable, so the very next frame has to step the
    // world: 45 x 1/45 moves it down one metre.
    zone.updateVelocity(0, 45);
    scene.render(f.renderer, 16);
    expect(step).toHaveBeenCalledTimes(1);
    expect(zone.getYPosition()).toBeCloseTo(1, 6);
  });

  it("the world scene's render advances its timer and draws, but takes no physics step", () => {
    // Without gravity the velocity set below is the only thing that could move the body.
    const f = makeWorldFixture({ gravity: { x: 0, y: 0 } });
    const mover = new BaseActor(f.world, f.device, "", 1, 1, 0);
    mover.setBoxPhysics("dynamic", 0, 0);
    mover.updateVelocity(45, 0);
    let fired = 0;
    f.world.getTimer().addEvent(new TimedEvent(0.1, false, () => fired++));
    expect(f.world.render(f.renderer, 100)).toBe(true);
    expect(fired).toBe(1);
    // A single step would have put it at 1, as in the overlay; rendering the world scene leaves
    // its physics alone, though its timer ran.
    expect(mover.getXPosition()).toBe(0);
  });
});
