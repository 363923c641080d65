/*
 * Runs the pause screen on a started test game and checks it through what is drawn, which screens
 * get built and whether a world timer still ticks. The helper starts a level whose only content is
 * that timer and the pause request, then runs one frame so the overlay is up before a test begins.
 * Taps are given in screen metres and go through the gesture input, so they also exercise the
 * routing from the pictures to the buttons. The pulse of the button texts is stepped by itself,
 * without a game.
 */
import { describe, expect, it } from "vitest";
import { startedGame } from "../../framework/testing/startedGame";
import { BACKGROUND_CFG, type BackgroundConfig } from "../catalog";
import { SessionState } from "../state/SessionState";
import { pauseGame, Pulse } from "./pauseGame";

/**
 * 25 pixels a metre makes the 64 x 36 m screen 1600 x 900 pixels.
 */
const px = (m: number) => m * 25;
const pictureNames = (l: BackgroundConfig) => [l.bg.img, ...(l.extra ? [l.extra.img] : []), l.front.img, l.trackside.img];

function paused(bgId = 0) {
  const session = new SessionState();
  session.gameplay.bgId = bgId;
  let ticks = 0;
  const game = startedGame(
    {
      play: (_n, api) => {
        // The repeating world timer shows whether the race runs: its count stands still under the
        // overlay and grows by one a frame after it.
        api.addTimer(0.01, true, () => ticks++);
        pauseGame(api, session);
      },
    },
    { configure: (s) => (s.imageNames = ["musicNote.png", "musicNoteGray.png", ...BACKGROUND_CFG.flatMap(pictureNames)]) },
  );
  game.renderer.loadAssets(() => {});
  game.manager.doPlay(1);
  game.frame();
  const tap = (x: number, y: number) => game.td.gestures.tap(px(x), px(y));
  return { game, session, tap, ticks: () => ticks };
}

describe("pause screen", () => {
  it("freezes the race from the next frame and shows the location's pictures under its buttons", () => {
    const p = paused(3);
    const before = p.ticks();
    p.game.frames(10);
    expect(p.ticks()).toBe(before);
    const overlay = p.game.stage.getOverlay();
    expect(overlay).not.toBeNull();
    const items = p.game.renderer.lastFrame()!.items;
    const labels = items.map((i) => i.label);
    // Far to near, full width, at their fractions of the screen: the extra strip between bg and front.
    const pictures = items.filter((i) => i.kind === "sprite" && i.label !== "musicNote.png");
    expect(pictures.map((i) => i.label)).toEqual(["bg4.jpg", "front4b.png", "front4.png", "trackside4.png"]);
    // Subtracting the anchored part of the height from y gives the top edge, so the values compare
    // with the layer's top fraction: 36 * 0.1 = 3.6 m for the front picture.
    expect(pictures.map((i) => [Math.round(i.y - i.height * i.anchorY), Math.round(i.width), Math.round(i.height)])).toEqual([
      [0, 1600, 900],
      [px(36 * -0.05), 1600, px(36 * 0.7)],
      [px(3.6), 1600, px(36 * 0.9)],
      [px(1.8), 1600, px(36 * 0.65)],
    ]);
    expect(labels).toEqual(expect.arrayContaining([" Race Paused ", " Quit \n Race ", " Back to \n   Race ", "musicNote.png"]));
  });

  it("Back to Race lets the race run on; Quit leads to the garage with no pause screen over it", () => {
    const back = paused();
    back.tap(48, 16);
    expect(back.game.stage.getOverlay()).toBeNull();
    const t = back.ticks();
    back.game.frames(3);
    expect(back.ticks()).toBe(t + 3);
    expect(back.game.built).toEqual(["splash1", "play1"]);

    const quit = paused();
    // Near the corner of the Quit area (8 to 24 both ways), well away from its text at the centre.
    quit.tap(10, 22);
    expect(quit.game.stage.getOverlay()).toBeNull();
    expect(quit.game.built).toEqual(["splash1", "play1", "store1"]);
  });

  it("switches the game's sound and its own icon, wherever the tap lands among the overlapping actors", () => {
    const p = paused();
    p.tap(61.5, 3.5);
    expect(p.session.audio).toBe(false);
    expect(p.game.td.sound.audible).toBe(0);
    // The switch changes the icon at once, but the recorded items are those of the last drawn
    // frame, so another must be drawn.
    p.game.frame();
    expect(p.game.renderer.lastFrame()!.items.map((i) => i.label)).toContain("musicNoteGray.png");
    // A tap on the far picture just left of the icon, inside the switch's routed area.
    p.tap(60.5, 4.5);
    expect(p.session.audio).toBe(true);
    expect(p.game.td.sound.audible).toBe(1);
    // Outside every button: nothing.
    p.tap(32, 30);
    expect(p.game.stage.getOverlay()).not.toBeNull();
    expect(p.session.audio).toBe(true);
  });

  it("pulses the button texts from 1 down below 0.5, up to 1.25 and back in 3 s", () => {
    const pulse = new Pulse();
    const alphas = Array.from({ length: 41 }, () => pulse.step());
    // The tenth step lands just below 0.5 and turns.
    expect(alphas[9]).toBeLessThan(0.5);
    expect(alphas[8]).toBeGreaterThan(0.5);
    // The inner value climbs to 1.25 but step answers at most 1, so the texts stay fully opaque
    // around the peak.
    expect(Math.max(...alphas)).toBe(1);
    // From the turn at 0.5 up to 1.25 and back to 0.5 is 30 steps of 0.1 s.
    const p = new Pulse();
    const turns: number[] = [];
    for (let i = 1; i <= 80; i++) {
      // Read before the step, since step itself flips the direction when a limit is passed.
      const wasRising = p.rising;
      p.step();
      if (p.rising !== wasRising) turns.push(i);
    }
    // Ten steps of 0.05 down from 1, fifteen up to 1.25, fifteen down again.
    expect(turns.slice(0, 3)).toEqual([10, 25, 40]);
  });
});
