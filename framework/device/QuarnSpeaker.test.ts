/*
 * Checks that the speaker loads its sounds and tracks from the settings, finds them again by name,
 * and passes volume and app activity on to the player. The setup helper supplies two sounds, one
 * track and a prefix; the fake player records loads, plays, volume and mute for the tests to read.
 */
import { describe, expect, it } from "vitest";
import { makeTestDevice, testSettings } from "../testing/testDevice";
import { QuarnVerbosity } from "./QuarnVerbosity";

function setup(verbosity = QuarnVerbosity.LOUD) {
  const cfg = testSettings();
  cfg.resourcePrefix = "./assets/";
  cfg.soundNames = ["tap.mp3", "crash.mp3"];
  cfg.musicNames = ["menuMusic.mp3"];
  cfg.verbosity = verbosity;
  return makeTestDevice(cfg);
}

describe("QuarnSpeaker", () => {
  it("starts loading every sound and track at once, tracks looping, from the prefixed location", () => {
    const { sound } = setup();
    // Loading happens in the constructor, so the list is full before a sound is asked for. The
    // order is sounds first, then music, with the prefix joined directly to the name: "./assets/"
    // + "tap.mp3".
    expect(sound.loaded.map((s) => [s.src, s.loop])).toEqual([
      ["./assets/tap.mp3", false],
      ["./assets/crash.mp3", false],
      ["./assets/menuMusic.mp3", true],
    ]);
  });

  it("treats unset name lists and prefix as empty", () => {
    const cfg = testSettings();
    cfg.soundNames = undefined;
    cfg.musicNames = undefined;
    cfg.resourcePrefix = undefined;
    const t = makeTestDevice(cfg);
    expect(t.sound.loaded).toEqual([]);
    expect(t.device.speaker.getSound("x")).toBeUndefined();
  });

  it("gives the loaded sound by name, playable and stoppable", () => {
    const { device, sound } = setup();
    // The speaker is asked by the bare name, while the fake player is searched by the full
    // prefixed path.
    device.speaker.getSound("crash.mp3")!.play();
    device.speaker.getMusic("menuMusic.mp3")!.play();
    device.speaker.getMusic("menuMusic.mp3")!.stop();
    expect(sound.find("./assets/crash.mp3")!.plays).toBe(1);
    expect(sound.find("./assets/menuMusic.mp3")!).toMatchObject({ plays: 1, stops: 1, playing: false });
  });

  // A name not loaded: an info line per call, no sound. Sounds and tracks are separate maps.
  it.each([
    { level: QuarnVerbosity.LOUD, lines: ["Error retrieving sound 'nope.mp3'", "Error retrieving sound 'nope.mp3'", "Error retrieving music 'tap.mp3'"] },
    { level: QuarnVerbosity.QUIET, lines: [] },
  ])("missing names at level $level", ({ level, lines }) => {
    const t = setup(level);
    expect(t.device.speaker.getSound("nope.mp3")).toBeUndefined();
    expect(t.device.speaker.getSound("nope.mp3")).toBeUndefined();
    // "tap.mp3" is loaded, but as a sound, so the music lookup misses it.
    expect(t.device.speaker.getMusic("tap.mp3")).toBeUndefined();
    expect(t.lines).toEqual(lines);
  });

  it("reports a file that fails to load as an info line", () => {
    const t = setup();
    // The failure is reported after construction, through the callback given at load time, and
    // names the file without its prefix.
    t.sound.find("./assets/crash.mp3")!.failLoad();
    t.sound.find("./assets/menuMusic.mp3")!.failLoad();
    expect(t.lines).toEqual(["Unable to load sound 'crash.mp3'", "Unable to load music 'menuMusic.mp3'"]);
  });

  it("keeps the volume set through an inactive spell: mute and volume are apart", () => {
    const { device, sound, platform } = setup();
    // Volume 0 separates the two settings: after the app is active again mute is off, yet nothing
    // is audible, because unmuting must not raise the volume.
    device.speaker.resetMusicVolume(0);
    platform.setAppActive(false);
    expect(sound.muted).toBe(true);
    platform.setAppActive(true);
    expect(sound).toMatchObject({ muted: false, volume: 0, audible: 0 });
    device.speaker.resetMusicVolume(1);
    platform.setAppActive(false);
    // Now the reverse: with volume 1 the mute alone makes it silent, and lifting it brings back 1.
    expect(sound.audible).toBe(0);
    platform.setAppActive(true);
    expect(sound.audible).toBe(1);
  });
});
