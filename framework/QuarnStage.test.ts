/*
 * Drives a started game frame by frame and checks what the stage did by reading the frames its
 * renderer recorded, the log lines and counters kept by the screens' own callbacks. Screen
 * builders plant texts, timers and repeat events, then g.frame(ms) runs one pass of the stage's
 * loop and the assertions compare order and counts. The later groups make single steps throw,
 * change screens or end levels directly, and send gestures at one fixed point to see which scene
 * answers. Pending overlay builders only run inside a frame, so tests that need such an overlay
 * call g.frame() after setting one.
 */
import { describe, expect, it } from "vitest";
import type { OverlayApi } from "./api/OverlayApi";
import type { QuarnApi } from "./api/QuarnApi";
import { BaseActor } from "./actors/BaseActor";
import { OverlayScene } from "./scenes/OverlayScene";
import { WorldScene } from "./scenes/WorldScene";
import { startedGame, type Builders } from "./testing/startedGame";
import { TimedEvent } from "./Timer";

/**
 * A game whose every screen draws a world text and a HUD text named after it and
 * counts, per screen, the frames whose world ran its events (one per physics step).
 */
function probedGame(extra: Builders = {}) {
  // Keyed by screen kind and number, such as "play2". A screen that was not built has no entry, so
  // a missing key differs from a count of 0.
  const stepped: Record<string, number> = {};
  const label = (top: number) => ({ left: 1, top, face: "Arial", size: 20, color: "black", z: 0 });
  const make = (kind: keyof Builders) => (n: number, api: QuarnApi) => {
    const name = `${kind}${n}`;
    // Set when the screen is built, so a screen that is built but not stepped reads 0, and
    // building the same screen again restarts its count.
    stepped[name] = 0;
    api.world.addText(label(1), () => `${name} world`);
    api.hud.addText(label(5), () => `${name} hud`);
    // Repeat events run right after the physics step of the same frame. A frame that stops at an
    // overlay or is suspended reaches neither, so the count stays put.
    api.stage.getWorld().addRepeatEvent(() => stepped[name]!++);
    extra[kind]?.(n, api);
  };
  const g = startedGame({ splash: make("splash"), play: make("play"), store: make("store") });
  return {
    g,
    stepped,
    /** The labels of the last frame shown, bottom first. */
    drawn: () => g.renderer.lastFrame()!.items.map((i) => i.label),
    // Includes frames shown before the test began, so compare it with an earlier reading and not
    // with a fixed number.
    shown: () => g.renderer.frames.length,
  };
}

const overlayText = (o: OverlayApi, text: string) =>
  o.addText({ left: 30, top: 18, face: "Arial", size: 20, color: "black", z: 0 }, () => text);

describe("QuarnStage frame", () => {
  it("in one frame without overlay steps the world once, then runs its events, moves the camera, fires its timer and draws back to front", () => {
    const seen: Record<string, number[]> = { repeat: [], timer: [] };
    // Assigned inside the splash builder, which runs later and more than once; it holds the hero
    // of the world built last.
    let ball: ReturnType<QuarnApi["world"]["makeHero"]> | null = null;
    const g = startedGame(
      {
        splash: (_n, api) => {
          const { world, hud } = api;
          world.setBackgroundColor(0x223344);
          world.resetGravity(0, 9);
          // The ball's centre is at x = 101 and the view is 64 m wide (1600 pixels at 25 per
          // metre), so it needs 69 to 133 m. Bounds of 200 m leave room to centre it.
          world.setCameraBounds(200, 36);
          world.addHorizontalBackgroundLayer({ left: 0, top: 0, width: 1, height: 1, img: "sky.png" }, 1, false);
          world.addHorizontalForegroundLayer({ left: 0, top: 0.8, width: 1, height: 0.2, img: "grass.png" }, 1);
          const b = world.makeHero({ left: 100, top: 10, width: 2, height: 2, img: "ball.png" });
          b.setPhysics(1, 0, 0);
          ball = b;
          world.setCameraChase(b);
          world.addText({ left: 100, top: 5, face: "Arial", size: 20, color: "black", z: 2 }, () => "world text");
          hud.addText({ left: 1, top: 1, face: "Arial", size: 20, color: "black", z: 0 }, () => "hud text");
          // Events run after the step and timers after the events: both see the stepped ball.
          api.stage.getWorld().addRepeatEvent(() => seen.repeat!.push(b.getYVelocity()));
          // The delay equals the 40 ms frame below, so the timer is due in that very frame.
          api.addTimer(0.04, false, () => seen.timer!.push(b.getYVelocity()));
          api.stage.score.setLoseCountdown(10);
        },
      },
      { configure: (c) => (c.imageNames = ["sky.png", "grass.png", "ball.png"]) },
    );
    g.renderer.loadAssets(() => {});
    // Startup has already built splash 1, so this builds it a second time. The ball now belongs to
    // the new world, and the old world's event adds nothing to the lists because no frame ran on
    // it.
    g.manager.doSplash(1);
    g.frame(40);

    // Gravity 9 over one step of 1/45 s adds 0.2 m/s. Had the step followed the 40 ms of the
    // frame, the speed would be 0.36.
    const oneStep = 9 / 45;
    expect(ball!.getYVelocity()).toBeCloseTo(oneStep, 9);
    expect(seen).toEqual({ repeat: [expect.closeTo(oneStep, 9)], timer: [expect.closeTo(oneStep, 9)] });
    // The countdown, unlike the physics, uses the elapsed time: 10 s less 40 ms.
    expect(g.stage.score.getLoseCountdown()).toBeCloseTo(9.96, 9);

    const frame = g.renderer.lastFrame()!;
    expect(frame.color).toBe(0x223344);
    // The scene decides before z does: "world text" has z 2 and still lies under the grass,
    // because the foreground is drawn as a whole after the world.
    expect(frame.items.map((i) => i.label)).toEqual(["sky.png", "ball.png", "world text", "grass.png", "hud text"]);
    // The camera followed the ball before anything was drawn: it stands at the middle of the canvas.
    const drawnBall = frame.items.find((i) => i.label === "ball.png")!;
    expect(drawnBall.x).toBeCloseTo(800, 6);

    // The next frame steps once more, never catching up for a long frame.
    g.frame(1000);
    // A second of elapsed time still adds a single 0.2, giving 0.4 m/s.
    expect(ball!.getYVelocity()).toBeCloseTo(2 * oneStep, 9);
    expect(seen.repeat).toHaveLength(2);
  });

  it("does nothing while suspended and counts none of that time afterwards", () => {
    let fired = 0;
    const { g, stepped, shown } = probedGame({ splash: (_n, api) => void api.addTimer(1, false, () => fired++) });
    g.stage.score.setLoseCountdown(10);
    // Uses up half a second of both clocks: the countdown goes to 9.5 and the 1 s timer is
    // halfway.
    g.frame(500);
    const before = { shown: shown(), stepped: stepped.splash1 };
    g.renderer.onAppStateChange(false);
    // Ten seconds in all, enough to run out the countdown and the timer if suspended frames were
    // counted.
    for (let i = 0; i < 10; i++) g.frame(1000);
    // The stage returns before it starts or shows a frame, so neither number may move.
    expect({ shown: shown(), stepped: stepped.splash1 }).toEqual(before);
    expect(g.stage.score.getLoseCountdown()).toBeCloseTo(9.5, 10);
    g.renderer.onAppStateChange(true);
    // The first frame after becoming active carries no elapsed time.
    g.frame(30000);
    expect(g.stage.score.getLoseCountdown()).toBeCloseTo(9.5, 10);
    expect(fired).toBe(0);
    // Brings the timer to 0.999 s, just short of firing; the 2 ms that follow take it to 1.001 s.
    // A leak of even a few milliseconds from the suspended time would fire it here.
    g.frame(499);
    expect(fired).toBe(0);
    g.frame(2);
    expect(fired).toBe(1);
  });

  it("draws only the overlay while one is up, and the world stands still", () => {
    let worldTimer = 0;
    let overlayTimer = 0;
    // With a delay of 0 a repeating timer fires once in each frame that runs the world, which
    // makes it a frame counter.
    const { g, stepped, drawn } = probedGame({ splash: (_n, api) => void api.addTimer(0, true, () => worldTimer++) });
    g.stage.score.setStopwatch(0);
    g.frame();
    g.stage.setPauseSceneBuilder((o: OverlayApi) => {
      overlayText(o, "paused");
      // The overlay has a timer of its own, advanced when the overlay is rendered, so it goes on
      // while the world's timer rests.
      o.overlay.getTimer().addEvent(new TimedEvent(0, true, () => overlayTimer++));
    });
    g.frame();
    expect(drawn()).toEqual(["paused"]);
    g.frame();
    expect(drawn()).toEqual(["paused"]);
    // One frame ran before the overlay and two under it: the world's timer and events stay at 1
    // while the overlay's timer reaches 2.
    expect([worldTimer, overlayTimer, stepped.splash1]).toEqual([1, 2, 1]);
    // A frame without an argument lasts 16 ms. Only the first one reached the score clock, since
    // the stage returns after rendering an overlay.
    expect(g.stage.score.getStopwatch()).toBeCloseTo(0.016, 10);
    g.stage.clearOverlayScene();
    g.frame();
    expect([worldTimer, stepped.splash1]).toEqual([2, 2]);
    expect(drawn()).toEqual(["splash1 world", "splash1 hud"]);
  });

  it("builds a pending welcome and then a pending pause overlay, drawing only the pause one", () => {
    const { g, stepped, drawn } = probedGame();
    const order: string[] = [];
    let welcomeScene: OverlayScene | null = null;
    g.stage.setWelcomeSceneBuilder((o) => {
      order.push("welcome");
      overlayText(o, "welcome");
      welcomeScene = o.overlay;
    });
    g.stage.setPauseSceneBuilder((o) => {
      order.push("pause");
      overlayText(o, "pause");
    });
    // Both builders are consumed in this frame, welcome first. Opening the pause overlay retires
    // the welcome scene, which is therefore built but not drawn.
    g.frame();
    expect(order).toEqual(["welcome", "pause"]);
    expect(g.stage.getOverlay()).not.toBe(welcomeScene);
    expect(drawn()).toEqual(["pause"]);
    expect(stepped.splash1).toBe(0);
    g.frame();
    // Each builder is cleared before it is called, so the second frame draws the existing overlay
    // without building again.
    expect(order).toEqual(["welcome", "pause"]);
    expect(drawn()).toEqual(["pause"]);
  });

  it("goes on as a frame without overlay when the builder dismisses its own overlay", () => {
    const { g, stepped, drawn } = probedGame();
    // The stage stores the new overlay before calling its builder, so clearing it from within
    // works. The frame then looks at the field again, finds null and carries on with the world.
    g.stage.setWelcomeSceneBuilder(() => g.stage.clearOverlayScene());
    g.stage.setBackgroundColor(0x123456);
    g.frame();
    expect(stepped.splash1).toBe(1);
    expect(drawn()).toEqual(["splash1 world", "splash1 hud"]);
    expect(g.renderer.lastFrame()!.color).toBe(0x123456);
  });

  it("runs the rest of the frame on the next level when the win countdown ends it without overlay", () => {
    const { g, stepped, drawn } = probedGame();
    g.manager.doPlay(1);
    g.stage.score.setWinCountdown(0.01);
    // The 20 ms exceed the 10 ms countdown, so the score clock ends the level before the physics
    // step. The level change replaces the scenes, and the later steps read the stage's fields anew
    // and thus work on play 2.
    g.frame(20);
    expect(g.built.at(-1)).toBe("play2");
    // The new level's world took this frame's step and drew; the old one did neither.
    expect([stepped.play1, stepped.play2]).toEqual([0, 1]);
    expect(drawn()).toEqual(["play2 world", "play2 hud"]);
  });

  it("with a win overlay, finishes this frame's world and shows the overlay from the next", () => {
    const { g, stepped, drawn } = probedGame();
    g.manager.doPlay(1);
    g.stage.score.setWinCountdown(0.01);
    let overlayBuilt = 0;
    g.stage.setWinSceneBuilder((o) => {
      overlayBuilt++;
      overlayText(o, "won");
    });
    // The check for an overlay comes earlier in the frame than the score clock. An overlay opened
    // by the clock is therefore too late for this frame, which goes on with the world of play 1.
    g.frame(20);
    expect(overlayBuilt).toBe(1);
    expect(stepped.play1).toBe(1);
    expect(drawn()).toEqual(["play1 world", "play1 hud"]);
    g.frame(20);
    // Still 1: the second frame stopped at the overlay, so the world beneath did not step.
    expect(stepped.play1).toBe(1);
    expect(drawn()).toEqual(["won"]);
  });

  it("finishes a world timer pass on the old screen when a timer action changes screens", () => {
    const fired: string[] = [];
    const { g, drawn } = probedGame({
      play: (n, api) => {
        // Only the first play screen gets the timers.
        if (n !== 1) return;
        api.addTimer(0.01, false, () => {
          fired.push("change");
          api.nav.doStore(1);
        });
        // Added after the timer that changes screens, so it shows whether the pass goes on after
        // the change. It repeats, so it would also show up again if the old world were still run
        // in the next frame.
        api.addTimer(0.01, true, () => fired.push("old-later"));
      },
    });
    g.manager.doPlay(1);
    g.frame(20);
    expect(fired).toEqual(["change", "old-later"]);
    // The change happens while the old world is rendering. The foreground and HUD steps still to
    // come use the new scenes, but the new world has missed its turn, so its text appears one
    // frame later.
    expect(g.built.at(-1)).toBe("store1");
    // The old world's layers are not drawn once its screen is gone; the new HUD is.
    expect(drawn()).toEqual(["store1 hud"]);
    g.frame(20);
    expect(fired).toEqual(["change", "old-later"]);
    expect(drawn()).toEqual(["store1 world", "store1 hud"]);
  });

  it("survives an exception in a frame, shows what it drew and runs the next frame", () => {
    let throwNow = true;
    const g = startedGame({
      splash: (_n, api) =>
        void api.addTimer(0, true, () => {
          if (throwNow) throw new Error("boom");
        }),
    });
    const shown = g.renderer.frames.length;
    g.frame();
    // The frame count still grows by one, so the exception did not keep the stage from reaching
    // showFrame.
    expect(g.renderer.frames.length).toBe(shown + 1);
    expect(g.td.lines.some((l) => l.includes("boom"))).toBe(true);
    throwNow = false;
    g.frame();
    expect(g.renderer.frames.length).toBe(shown + 2);
  });
});

describe("QuarnStage with failing steps", () => {
  const text = (left: number, top: number) => ({ left, top, face: "Arial", size: 20, color: "black", z: 0 });
  const labels = (g: ReturnType<typeof startedGame>) => g.renderer.lastFrame()!.items.map((i) => i.label);

  it("draws the world, foreground layers and HUD on every frame while a world timer action throws on every frame", () => {
    let heard = 0;
    const g = startedGame({
      splash: (_n, api) => {
        api.addTimer(0, true, () => {
          throw new Error("boom");
        });
        // Sits behind the throwing action in the same timer, so it counts frames in which the pass
        // went on after the failure.
        api.addTimer(0, true, () => heard++);
        api.world.addText(text(1, 1), () => "world text");
        api.hud.addText(text(1, 5), () => "hud text");
      },
    });
    for (let f = 0; f < 20; f++) {
      g.frame();
      expect(labels(g)).toEqual(["world text", "hud text"]);
    }
    expect(heard).toBe(20);
    // Repeated failures are thinned out in the log: of 20 equal ones, the first and the tenth
    // leave a line, which keeps a failure on every frame from flooding it.
    expect(g.td.lines.filter((l) => l.includes("boom"))).toEqual([
      "Timer action failed: boom",
      "Timer action failed (10 times): boom",
    ]);
  });

  it("draws the items after a text whose producer throws, and the scenes after it", () => {
    const g = startedGame({
      splash: (_n, api) => {
        api.world.addText(text(1, 1), () => {
          throw new Error("no string");
        });
        api.world.addText(text(1, 3), () => "after");
        api.hud.addText(text(1, 5), () => "hud text");
      },
    });
    g.frame();
    expect(labels(g)).toEqual(["after", "hud text"]);
    // The failure is caught per item inside the scene. Had it reached the stage's own guard, the
    // line would start with "Frame step failed" and "after" would be missing.
    expect(g.td.lines).toContain("Drawing an item failed: no string");
  });

  it("goes on drawing the world and the HUD when a background layer throws", () => {
    const g = startedGame({ splash: (_n, api) => void api.hud.addText(text(1, 5), () => "hud text") });
    // Only render is needed for this test, and the cast lets the bare object pass as a layer. Its
    // error leaves the background scene and is caught by the stage's guard for that one step.
    g.stage.getBackground().addLayer({
      render: () => {
        throw new Error("bad layer");
      },
    } as never);
    g.frame();
    expect(labels(g)).toEqual(["hud text"]);
    expect(g.td.lines).toContain("Frame step failed (background): bad layer");
  });
});

describe("QuarnStage screen change and level end", () => {
  it("empties the stage for a new screen and leaves an open overlay up", () => {
    const g = startedGame();
    const log: string[] = [];
    // Storing a track plays nothing; the first frame without an overlay starts it.
    g.stage.setMusic({ play: () => log.push("play"), stop: () => log.push("stop") });
    g.frame();
    g.stage.setBackgroundColor(0x123456);
    g.stage.setGestureHudFirst(false);
    g.stage.score.setLoseCountdown(3);
    let keyed = 0;
    g.td.device.keyboard.setKeyDownHandler(0, () => keyed++);
    g.stage.setWinSceneBuilder(() => {});
    g.stage.setWelcomeSceneBuilder(() => {});
    g.stage.setPauseSceneBuilder(() => {});
    g.stage.setLoseSceneBuilder(() => {});
    const oldWorld = g.stage.getWorld();
    g.stage.setPauseSceneBuilder(() => {});
    // Opens the welcome and then the pause overlay, using up both builders, and leaves the pause
    // one up.
    g.frame();
    const overlay = g.stage.getOverlay();
    // Set after the frame that used up the first builder, so it is still pending when the screen
    // changes. The log must not show "welcome" later, which proves the change dropped it.
    g.stage.setWelcomeSceneBuilder(() => log.push("welcome"));
    g.manager.doStore(1);
    expect(log).toEqual(["play", "stop"]);
    expect(g.stage.getWorld()).not.toBe(oldWorld);
    expect(g.stage.getOverlay()).toBe(overlay);
    // The value of a countdown that is not running, restored by the score's reset.
    expect(g.stage.score.getLoseCountdown()).toBe(-100);
    g.td.keys.down(27);
    expect(keyed).toBe(0);
    g.stage.clearOverlayScene();
    // With the overlay gone this frame runs in full. It would start music, run a pending welcome
    // builder or use the old color if the screen change had kept them.
    g.frame();
    expect(log).toEqual(["play", "stop"]);
    expect(g.renderer.frameColor).toBe(0xffffff);
  });

  it.each([
    { won: true, builder: "win", want: "overlay" },
    { won: false, builder: "lose", want: "overlay" },
    { won: true, builder: null, want: "play3" },
    { won: false, builder: null, want: "play2" },
  ])("endLevel won=$won with builder $builder", ({ won, builder, want }) => {
    const g = startedGame();
    g.manager.doPlay(2);
    // Forgets the screens built so far, so that the list holds just what endLevel causes.
    g.built.length = 0;
    let opened = 0;
    if (builder === "win") g.stage.setWinSceneBuilder(() => opened++);
    if (builder === "lose") g.stage.setLoseSceneBuilder(() => opened++);
    g.stage.endLevel(won);
    if (want === "overlay") {
      // endLevel opens its overlay at once, without waiting for a frame, and builds no level while
      // doing so.
      expect([opened, g.built.length, g.stage.getOverlay() !== null]).toEqual([1, 0, true]);
      // A second end finds no builder and changes level; the overlay stays up.
      g.stage.endLevel(won);
      expect(g.built).toEqual([won ? "play3" : "play2"]);
      expect(g.stage.getOverlay()).not.toBeNull();
    } else {
      expect(g.built).toEqual([want]);
    }
  });

  it("keeps the stored screen music the one that plays", () => {
    const g = startedGame();
    const log: string[] = [];
    const track = (n: string) => ({ play: () => log.push(`play ${n}`), stop: () => log.push(`stop ${n}`) });
    g.stage.setMusic(track("a"));
    g.stage.playMusic();
    g.stage.playMusic();
    g.stage.setMusic(track("b"));
    g.stage.playMusic();
    g.stage.stopMusic();
    g.stage.pauseMusic();
    // The second play of "a" logs nothing because it is already playing, and "a" is stopped before
    // "b" starts. Pausing is the same as stopping, so after stopMusic it adds no entry.
    expect(log).toEqual(["play a", "stop a", "play b", "stop b"]);
  });
});

describe("QuarnStage gesture routing", () => {
  /** A 4 x 4 m actor at (10, 10) m with handlers that record which scene got which gesture. */
  function probe(scene: OverlayScene | WorldScene, label: string, got: string[], withTap = true) {
    const a = new BaseActor(scene, scene.device, "", 4, 4, 0);
    a.setBoxPhysics("static", 10, 10);
    scene.addActor(a, 0);
    // Returns false, yet a HUD tap does not go on to the world in the cases below. Having a tap
    // handler is what claims the tap, not the handler's result.
    if (withTap) a.setTapHandler(() => (got.push(`${label}:tap`), false));
    a.setPanStartHandler(() => (got.push(`${label}:panStart`), true));
    a.setPanMoveHandler(() => (got.push(`${label}:panMove`), true));
    a.setPanStopHandler(() => (got.push(`${label}:panStop`), true));
    a.setTouchDownHandler(() => (got.push(`${label}:touchDown`), true));
    a.setTouchUpHandler(() => (got.push(`${label}:touchUp`), true));
    a.setSwipeHandler(() => (got.push(`${label}:swipe`), true));
    return a;
  }

  // (300, 300) pixels is (12, 12) metres at 25 pixels per metre: inside every probe.
  const P = 300;

  function gestures(stage: { [k: string]: any }) {
    // The calls follow the order of the expected lists, so one comparison checks both the receiver
    // and the sequence. A tap moves on to a second scene only if the first did not claim it.
    stage.tap(P, P);
    stage.panStart(P, P);
    stage.panMove(P, P);
    stage.panStop(P, P);
    stage.touchDown(P, P);
    stage.touchUp(P, P);
    stage.swipe(P, P, P + 5, P, 100);
  }

  // All scenes hold a probe at the same spot, so an entry names the scene the stage chose. The
  // world can receive taps only: pans and touches go to the overlay or HUD, and swipes to the HUD
  // even under an overlay.
  it.each([
    {
      name: "no overlay, HUD first",
      overlay: false,
      hudFirst: true,
      hudTap: true,
      want: ["hud:tap", "hud:panStart", "hud:panMove", "hud:panStop", "hud:touchDown", "hud:touchUp", "hud:swipe"],
    },
    {
      name: "no overlay, HUD image without tap handler: the world gets the tap",
      overlay: false,
      hudFirst: true,
      hudTap: false,
      want: ["world:tap", "hud:panStart", "hud:panMove", "hud:panStop", "hud:touchDown", "hud:touchUp", "hud:swipe"],
    },
    {
      name: "world first",
      overlay: false,
      hudFirst: false,
      hudTap: true,
      want: ["world:tap", "hud:panStart", "hud:panMove", "hud:panStop", "hud:touchDown", "hud:touchUp", "hud:swipe"],
    },
    {
      name: "overlay up: everything but swipes to the overlay",
      overlay: true,
      hudFirst: true,
      hudTap: true,
      want: ["ov:tap", "ov:panStart", "ov:panMove", "ov:panStop", "ov:touchDown", "ov:touchUp", "hud:swipe"],
    },
  ])("$name", ({ overlay, hudFirst, hudTap, want }) => {
    const g = startedGame();
    const got: string[] = [];
    probe(g.stage.getWorld(), "world", got);
    probe(g.stage.getHud(), "hud", got, hudTap);
    if (overlay) {
      // The overlay scene exists only once its builder runs, so its probe is placed there, and the
      // frame is what triggers it.
      g.stage.setPauseSceneBuilder((o) => void probe(o.overlay, "ov", got));
      g.frame();
    }
    g.stage.setGestureHudFirst(hudFirst);
    gestures(g.stage);
    expect(got).toEqual(want);
  });

  it("logs a tap's world and HUD position in debug mode", () => {
    const g = startedGame();
    g.td.settings.debugMode = true;
    g.stage.getWorld().getCamera().setBounds(200, 36);
    g.stage.getWorld().getCamera().setCenter(40, 18);
    g.stage.tap(50, 75);
    // At 25 pixels per metre the tap is (2, 3) m from the top left corner, which is the HUD
    // position. The world view is 64 m wide and centred on x = 40, so it starts at 8 and the tap
    // lands at x = 10.
    expect(g.td.lines.slice(-2)).toEqual(["World Touch: (10, 3)", "HUD Touch: (2, 3)"]);
  });
});
