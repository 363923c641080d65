/*
 * Tests how the manager picks the next screen and how it handles the game-wide music. A real
 * `QuarnManager` runs over a fake stage and device, and the builders, stage and tracks write what
 * happens to them into arrays. A test calls a navigation or music method and compares those
 * arrays, so both the choice and the number of calls are checked.
 */
import { describe, expect, it } from "vitest";
import type { QuarnApi } from "./api/QuarnApi";
import { QuarnConfig } from "./QuarnConfig";
import { QuarnManager, QuarnStageType } from "./QuarnManager";
import type { QuarnStage } from "./QuarnStage";
import type { QuarnDevice } from "./device/QuarnDevice";

/** A manager over a stage that only records screen changes; builders record what they build. */
function managerWith(numLevels: number, enableChooser: boolean) {
  const built: string[] = [];
  const config = new QuarnConfig();
  config.numLevels = numLevels;
  config.enableChooser = enableChooser;
  // An entry joins the kind and the number, so building level 3 records "play3".
  const record = (kind: string) => (n: number, _api: QuarnApi) => built.push(`${kind}${n}`);
  config.splashBuilder = record("splash");
  config.helpBuilder = record("help");
  config.chooserBuilder = record("chooser");
  config.storeBuilder = record("store");
  config.levelBuilder = record("play");
  const events: string[] = [];
  const exits: number[] = [];
  const device = { process: { exit: () => exits.push(1) }, logger: { urgent_str() {} } } as unknown as QuarnDevice;
  const manager = new QuarnManager(config, device);
  // The stage is put in directly because `onAssetsLoaded` would create a real one, build splash 1
  // and start the render loop.
  manager.stage = {
    onScreenChange: () => events.push("change"),
    getHud: () => null,
    stopMusic: () => events.push("stage-music-stop"),
  } as unknown as QuarnStage;
  return { manager, built, events, exits };
}

describe("QuarnManager navigation", () => {
  // The last level is recognised by equality with `numLevels`. Level 3 of 3 leads to the chooser,
  // but a start at 5 of 3 is not equal and goes on to 6. With the chooser off, the same path ends
  // at splash 1, because the current screen is a play screen.
  it.each([
    { name: "last level won, no chooser, goes to splash 1", levels: 1, chooser: false, start: 1, op: "advanceLevel", want: "splash1" },
    { name: "level 2 of 3 won builds level 3", levels: 3, chooser: false, start: 2, op: "advanceLevel", want: "play3" },
    { name: "level 3 of 3 won goes to the chooser", levels: 3, chooser: true, start: 3, op: "advanceLevel", want: "chooser1" },
    { name: "only equality leads to the chooser", levels: 3, chooser: true, start: 5, op: "advanceLevel", want: "play6" },
    { name: "repeat builds the same level afresh", levels: 3, chooser: false, start: 2, op: "repeatLevel", want: "play2" },
  ])("$name", ({ levels, chooser, start, op, want }) => {
    const { manager, built } = managerWith(levels, chooser);
    manager.doPlay(start);
    // `doPlay` has just recorded its own build, so the list is emptied to leave only what the
    // operation builds.
    built.length = 0;
    (manager as unknown as Record<string, () => void>)[op]!();
    expect(built).toEqual([want]);
  });

  // Only the kind of the current screen decides here: a play screen leads to splash 1, the store
  // and splash to level 1. The 5 passed to `doChooser` is dropped.
  it.each([
    { from: "doStore", n: 1, want: "play1" },
    { from: "doSplash", n: 2, want: "play1" },
    { from: "doPlay", n: 4, want: "splash1" },
  ])("without a chooser, doChooser from $from stands in", ({ from, n, want }) => {
    const { manager, built } = managerWith(3, false);
    (manager as unknown as Record<string, (n: number) => void>)[from]!(n);
    built.length = 0;
    manager.doChooser(5);
    expect(built).toEqual([want]);
  });

  it("records the screen before dropping the old one and building the new", () => {
    const { manager, built, events } = managerWith(3, false);
    manager.doStore(2);
    expect([manager.stageType, manager.stageNum]).toEqual([QuarnStageType.STORE, 2]);
    // One switch means one change of the stage and one build, with nothing built in between.
    expect(events).toEqual(["change"]);
    expect(built).toEqual(["store2"]);
  });
});

describe("QuarnManager music", () => {
  const track = (name: string, log: string[]) => ({ play: () => log.push(`play ${name}`), stop: () => log.push(`stop ${name}`) });

  it("keeps the first track unless forced, and starts it once", () => {
    const { manager } = managerWith(1, false);
    const log: string[] = [];
    manager.setMusic(track("a", log), false);
    // The slot is already filled and the call is not forced, so track b is ignored.
    manager.setMusic(track("b", log), false);
    manager.playMusic();
    manager.playMusic();
    expect(log).toEqual(["play a"]);
    manager.stopMusic();
    manager.stopMusic();
    // A second play or stop in a row does nothing, but playing after a stop starts the same track
    // again, since stopping keeps it stored.
    manager.playMusic();
    expect(log).toEqual(["play a", "stop a", "play a"]);
  });

  it("stops a playing track when a forced change replaces it", () => {
    const { manager } = managerWith(1, false);
    const log: string[] = [];
    manager.setMusic(track("a", log), false);
    manager.playMusic();
    // Replacing a playing track stops it but does not start the new one; that takes the
    // `playMusic` call that follows.
    manager.setMusic(track("b", log), true);
    manager.playMusic();
    expect(log).toEqual(["play a", "stop a", "play b"]);
  });

  it("quits with both musics stopped and the app closed", () => {
    const { manager, events, exits } = managerWith(1, false);
    const log: string[] = [];
    manager.setMusic(track("a", log), false);
    manager.playMusic();
    manager.doQuit();
    // Stage music and game-wide music are stopped separately, so each leaves its own trace.
    expect(events).toEqual(["stage-music-stop"]);
    expect(log).toEqual(["play a", "stop a"]);
    expect(exits).toEqual([1]);
  });
});
