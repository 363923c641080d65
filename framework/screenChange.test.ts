/*
 * Drives a started game through screen changes and overlays, and reads the recording renderer's
 * live counts and last frame to check that old nodes go away, but not while a frame still holds
 * them. The first group switches between two screens built from the same menu; the second opens
 * and dismisses pause overlays and watches held controls and repeat events. Freeing waits for the
 * next frame, so the tests render at least one after a change before they compare counts.
 */
import { describe, expect, it } from "vitest";
import type { QuarnApi } from "./api/QuarnApi";
import type { RecordingTexture } from "./testing/RecordingRenderer";
import { startedGame } from "./testing/startedGame";

const IMAGES = ["sky.png", "coin.png"];
const label = (left: number, top: number) => ({ left, top, face: "Arial", size: 30, color: "white", z: 0 });

/** A screen as the game's menus are: texts on both scenes, pictures, actors, a parallax layer and a timer. */
function buildMenu(api: QuarnApi): void {
  api.world.addHorizontalBackgroundLayer({ left: 0, top: 0, width: 1, height: 1, img: "sky.png" }, 0.5, false);
  api.world.addHorizontalForegroundLayer({ left: 0, top: 0.8, width: 1, height: 0.2, img: "sky.png" }, 0.7);
  api.world.drawPicture({ left: 10, top: 10, width: 4, height: 4, img: "coin.png", z: 0 });
  // Two texts here and two on the HUD make four for one menu, the number the switching test
  // expects at its end.
  api.world.addText(label(2, 2), () => "Garage");
  api.world.addText(label(2, 6), () => "Coins");
  api.hud.addText(label(40, 2), () => "PLAY");
  api.hud.addText(label(40, 6), () => "STORE");
  api.hud.addImage({ left: 50, top: 30, width: 4, height: 4, img: "coin.png" });
  api.hud.addTapControl({ left: 20, top: 30, width: 4, height: 4, img: "coin.png" }, () => true);
  api.addTimer(1, true, () => undefined);
}

/** Loads the images (the started game skips it) and builds the first screen again with them. */
function withImages<T extends ReturnType<typeof startedGame>>(g: T): T {
  // The load comes before `doSplash`, so the rebuilt screen can find its images; the empty
  // callback leaves that rebuild to the next line.
  g.renderer.loadAssets(() => {});
  g.manager.doSplash(1);
  return g;
}

/**
 * Splash and store build the same menu, so counts taken on either can be compared and any growth
 * is something left behind, not a difference in content.
 */
function menuGame() {
  return withImages(
    startedGame(
      { splash: (_n, api) => buildMenu(api), store: (_n, api) => buildMenu(api) },
      { configure: (s) => (s.imageNames = IMAGES), device: { recording: { keepFrames: 2 } } },
    ),
  );
}

describe("a screen change frees what the old screen drew", () => {
  it("keeps the live texts, sprites and drawings level over 100 changes between two screens", () => {
    const g = menuGame();
    g.frames(3);
    g.manager.doStore(1);
    g.frames(3);
    // The baseline is taken after one change already, on the store screen, where the loop below
    // also ends: i = 99 is odd and opens the store.
    const first = g.renderer.live();
    for (let i = 0; i < 100; i++) {
      if (i % 2 === 0) g.manager.doSplash(1);
      else g.manager.doStore(1);
      // Frames must run between changes, because the old screen's nodes are freed by rendering and
      // not by the change itself.
      g.frames(2);
    }
    const last = g.renderer.live();
    for (const kind of ["texts", "sprites", "graphics"] as const) {
      // The five per cent of slack hides no leaked text: with 4 at the start the limit is 4.2, so
      // a fifth would fail.
      expect(last[kind], kind).toBeLessThanOrEqual(first[kind] * 1.05);
    }
    expect(last.texts).toBe(4);
    // The shared image textures stay and are still drawn.
    expect(g.renderer.released).toEqual([]);
    const labels = g.renderer.lastFrame()!.items.map((i) => i.label);
    expect(labels).toContain("coin.png");
    expect(labels).toContain("sky.png");
    expect(labels).toContain("PLAY");
  });

  it("frees nothing that the frame being built or the frame on show still holds", () => {
    let changeNow = false;
    const g = withImages(startedGame(
      {
        splash: (_n, api) => {
          buildMenu(api);
          // A change from a world timer, after the old backdrop was drawn in the same frame.
          api.addTimer(0, true, () => {
            // The timer also fires on frames where no change is wanted, so the flag picks the
            // frame. It is cleared before `doStore`, so the splash built again further down does
            // not leave for the store a second time.
            if (changeNow) {
              changeNow = false;
              g.manager.doStore(1);
            }
          });
        },
        store: (_n, api) => buildMenu(api),
      },
      { configure: (s) => (s.imageNames = IMAGES) },
    ));
    g.frame();
    const before = g.renderer.live();
    // Set between two frames, so the next render draws the splash backdrop first and then changes
    // screen from inside the timer.
    changeNow = true;
    g.frame();
    // The old screen's backdrop, drawn before the timer ran, is still in this frame.
    expect(g.renderer.lastFrame()!.destroyedDrawn).toBe(0);
    expect(g.renderer.lastFrame()!.items.map((i) => i.label)).toContain("sky.png");
    // A change between frames (from a tap) leaves the frame on show whole until the next.
    const freed = () => g.renderer.createdNodes.filter((n) => n.destroyed).length;
    const freedBefore = freed();
    g.manager.doSplash(1);
    // The count is the same straight after the change, with no frame in between: the nodes on show
    // are still whole.
    expect(freed()).toBe(freedBefore);
    g.frame();
    expect(g.renderer.lastFrame()!.destroyedDrawn).toBe(0);
    expect(g.renderer.live().texts).toBe(before.texts);
    // A strictly higher count shows that the frees were put off and not dropped. The equal text
    // count above goes with it: four old texts went and four new ones came.
    expect(freed()).toBeGreaterThan(freedBefore);
  });

  it("frees an overlay's texts and controls when it is cleared, from the next frame on", () => {
    const g = menuGame();
    g.frame();
    const before = g.renderer.live();
    g.api.nav.setPauseSceneBuilder((overlay) => {
      overlay.addText(label(30, 18), () => "PAUSED");
      overlay.addTapControl({ left: 0, top: 0, width: 64, height: 36, img: "coin.png" }, () => true);
    });
    g.frame();
    // The exact list shows that neither the menu's world nor its HUD is drawn while the overlay is
    // up.
    expect(g.renderer.lastFrame()!.items.map((i) => i.label)).toEqual(["PAUSED", "coin.png"]);
    // The menu's texts are not drawn now but stay live, since the screen returns when the overlay
    // goes; the overlay adds just its own one.
    expect(g.renderer.live().texts).toBe(before.texts + 1);
    g.api.nav.dismissOverlayScene();
    g.frame();
    expect(g.renderer.live()).toEqual(before);
    expect(g.renderer.lastFrame()!.destroyedDrawn).toBe(0);
  });

  it("leaves a sprite the game handed to an actor, and the texture behind a texture sprite, to the game", () => {
    let photo: ReturnType<typeof g.renderer.makeSpriteFromTexture> | null = null;
    let surfaceTexture: RecordingTexture | null = null;
    const g = menuGame();
    // A plain object with a width and a height is enough of a canvas for the recording renderer.
    const canvas = { width: 8, height: 8 } as unknown as HTMLCanvasElement;
    surfaceTexture = g.renderer.makeTextureFromSurface(canvas);
    photo = g.renderer.makeSpriteFromTexture(surfaceTexture);
    const head = g.api.hud.addImage({ left: 1, top: 1, width: 2, height: 2 });
    head.setImageSprite(photo);
    // The same texture now serves two users, the HUD actor's sprite and a world actor, and both go
    // with the screen.
    g.stage.getWorld().makeTextureSprite(1, 1, 2, 2, 0).setTexture(surfaceTexture);
    g.frame();
    g.manager.doStore(1);
    g.frame();
    expect(photo.destroyed).toBe(false);
    expect(surfaceTexture.destroyed).toBeFalsy();
  });
});

describe("overlay controls belong to their overlay", () => {
  it("opening a pause overlay with hold controls 20 times leaves the world's repeat events and held controls as they were", () => {
    const g = menuGame();
    g.frame();
    const world = g.stage.getWorld();
    const repeats = world.repeatEvents.length;
    const hudHeld = g.stage.getHud().heldControls.length;
    for (let i = 0; i < 20; i++) {
      g.api.nav.setPauseSceneBuilder((overlay) => {
        overlay.addToggleButton({ left: 0, top: 0, width: 10, height: 10 }, () => undefined, null);
        overlay.addTapControl({ left: 20, top: 0, width: 10, height: 10 }, () => true);
      });
      g.frame();
      // The overlay has two controls but one held entry: the toggle adds one, the tap control does
      // not.
      expect(g.stage.getOverlay()!.heldControls).toHaveLength(1);
      g.api.nav.dismissOverlayScene();
      g.frame();
    }
    // Overlays leave the world scene in place, so one entry leaked per opening would show here as
    // 20 extra repeat events.
    expect(world.repeatEvents).toHaveLength(repeats);
    expect(g.stage.getHud().heldControls).toHaveLength(hudHeld);
  });

  it("runs an overlay toggle's held action while its overlay is up, and never after it is gone", () => {
    const g = menuGame();
    g.frame();
    let heldFrames = 0;
    g.api.nav.setPauseSceneBuilder((overlay) => {
      overlay.addToggleButton({ left: 0, top: 0, width: 10, height: 10 }, () => heldFrames++, null);
    });
    g.frame();
    const M = g.stage.config.pixelMeterRatio;
    // Touches are in screen pixels and controls in metres, hence the ratio; (5, 5) is the middle
    // of the 10 by 10 toggle.
    g.stage.touchDown(5 * M, 5 * M);
    g.frames(5);
    expect(heldFrames).toBe(5);
    g.api.nav.dismissOverlayScene(); // dismissed while held
    g.frames(5);
    // No touch-up was sent, so the count stops because the overlay that ran the action is gone,
    // not because the finger was lifted.
    expect(heldFrames).toBe(5);
  });

  it("a HUD toggle still runs among the world's repeat events and lets go of a finger lifted anywhere", () => {
    const g = menuGame();
    let heldFrames = 0;
    let released = 0;
    g.api.hud.addToggleButton({ left: 0, top: 0, width: 10, height: 10 }, () => heldFrames++, () => {
      released++;
      return true;
    });
    const M = g.stage.config.pixelMeterRatio;
    g.stage.touchDown(5 * M, 5 * M, 1);
    g.frames(3);
    // (40, 30) lies far outside the button, and the pointer number 1 matches the touch-down.
    g.stage.touchUp(40 * M, 30 * M, 1);
    g.frames(3);
    // Three frames ran before the lift and three after it; a total of 3 means the action stopped
    // at once, and the release handler ran a single time.
    expect([heldFrames, released]).toEqual([3, 1]);
  });
});
