import { describe, expect, it, vi } from "vitest";
import { drawMuteButton, initAudio } from "./muteButton";
import { onButtonPress } from "./onButtonPress";
import { screenGame } from "../testing/screenGame";

describe("onButtonPress", () => {
  it("clicks and fades text and icon for a quarter second of world time, frozen under an overlay", () => {
    const text = { setAlpha: vi.fn() };
    const icon = { setAlpha: vi.fn() };
    const g = screenGame((api) => onButtonPress(api, text, icon));
    expect(g.clicks()).toBe(1);
    expect(text.setAlpha.mock.calls).toEqual([[0.5]]);
    expect(icon.setAlpha.mock.calls).toEqual([[0.5]]);
    // The overlay stays up for a whole second, four times the fade, yet the alpha is not restored:
    // the timer counts only world time.
    g.api.nav.setPauseSceneBuilder(() => {});
    g.seconds(1);
    expect(text.setAlpha).toHaveBeenCalledTimes(1);
    g.api.nav.dismissOverlayScene();
    // 0.2 s is still inside the quarter second; the further 0.1 s makes 0.3 s and ends the fade.
    g.seconds(0.2);
    expect(text.setAlpha).toHaveBeenCalledTimes(1);
    g.seconds(0.1);
    expect(text.setAlpha.mock.calls).toEqual([[0.5], [1]]);
    expect(icon.setAlpha.mock.calls).toEqual([[0.5], [1]]);
  });

  it("takes null for either part", () => {
    const icon = { setAlpha: vi.fn() };
    const g = screenGame((api) => onButtonPress(api, null, icon));
    g.seconds(0.3);
    expect(icon.setAlpha.mock.calls).toEqual([[0.5], [1]]);
    expect(g.clicks()).toBe(1);
  });
});

describe("drawMuteButton and initAudio", () => {
  // One object serves all the games and the button flips its flag in place, so game() sets the
  // flag afresh before each screen is built.
  const session = { audio: true };
  const game = (audio: boolean) => {
    session.audio = audio;
    return screenGame((api) => {
      api.score.getSessionFacts()["cfg"] = session;
      drawMuteButton(api);
    });
  };

  it.each([true, false])("shows the note matching the flag (%s) and each tap flips flag, note and volume", (audio) => {
    const g = game(audio);
    const note = (on: boolean) => (on ? "musicNote.png" : "musicNoteGray.png");
    g.frame();
    expect(g.drawn()).toEqual([note(audio)]);
    g.tap(61.5, 3.5);
    g.frame();
    // The volume is read only after a tap: 0 when the sound was on before it, 1 when it was off.
    expect([session.audio, g.drawn(), g.td.sound.volume]).toEqual([!audio, [note(!audio)], audio ? 0 : 1]);
    expect(g.clicks()).toBe(1);
    g.tap(61.5, 3.5);
    g.frame();
    expect([session.audio, g.drawn(), g.td.sound.volume]).toEqual([audio, [note(audio)], audio ? 1 : 0]);
  });

  it("initAudio silences every sound and the music", () => {
    const g = screenGame((api) => initAudio(api));
    expect(g.td.sound.volume).toBe(0);
  });

  // The screen is built without the cfg fact, so the button has no flag to show or flip.
  it("without a session state draws nothing and says so", () => {
    const g = screenGame((api) => drawMuteButton(api));
    g.frame();
    expect(g.drawn()).toEqual([]);
    expect(g.td.lines).toContain('{"msg":"No session state for the mute button"}');
  });
});
