/*
 * Exercises the race's touch controls by pressing points on the test screen, stepping frames and
 * reading what reached the bike. Every test builds its own race, whose level object links the two
 * sides: the controls read it, and the tests change it to simulate a crash. Motor requests land in
 * a call log, whereas flips act on a real physics body, so spin and damping are read from that
 * body. Presses take effect as frames run, so each step advances the game before checking.
 */
import { describe, expect, it } from "vitest";
import type { QuarnApi } from "../../framework/api/QuarnApi";
import type { WorldActor } from "../../framework/actors/WorldActor";
import { startedGame } from "../../framework/testing/startedGame";
import { drawControls, SPIN_STOP_DAMPING, type ControlledRace, type ControlledTruck } from "./drawControls";

/**
 * The type argument for the controlled race and truck, which spares the test a full speed
 * configuration.
 */
type Speed = { rjMotorSpeed: number };

/** A bike that records the motor operations asked of it; its frame is a real body. */
class SpyTruck implements ControlledTruck<Speed> {
  /**
   * Requests in the order they came. Comparing the whole list also catches a call repeated on
   * every frame of a hold.
   */
  calls: string[] = [];
  turboDone: (() => void) | null = null;
  constructor(readonly frame: WorldActor) {}
  goForward(): void {
    this.calls.push("forward");
  }
  stopForward(): void {
    this.calls.push("stopForward");
  }
  goBackward(): void {
    this.calls.push("backward");
  }
  stopBackward(): void {
    this.calls.push("stopBackward");
  }
  /**
   * The duration goes into the entry, so a 4 s turbo reads "turbo4". Its end arrives only after
   * that much world time, which tests must step through.
   */
  goTurbo(api: QuarnApi, seconds: number, _s: Speed, done: () => void): void {
    this.calls.push(`turbo${seconds}`);
    // As the rig does: the end comes from a world timer.
    api.addTimer(seconds, false, done);
  }
  toggleMotor(): void {
    this.calls.push("toggle");
  }
}

/** HUD metres to screen pixels: the test screen is 1600 x 900 at 25 pixels per metre. */
const px = (m: number) => m * 25;
/**
 * In pixels this is (1475, 800), near the lower right corner of the 64 x 36 m screen.
 */
const GAS = { x: px(59), y: px(32) }; // on the gas mark
const BRAKE = { x: px(5), y: px(32) }; // on the brake mark
const TURBO = { x: px(32), y: px(30) };
const NOSE_UP = { x: px(4), y: px(22) }; // on the back-flip mark

function race() {
  // Handed over with no bike and filled in afterwards, so the controls must look the bike up in
  // this object when they act, not when they are drawn.
  const level: ControlledRace<Speed> = { hero: null, heroSpeedConfig: null, riderKilled: false, riderFinished: false };
  let spy: SpyTruck | null = null;
  const game = startedGame(
    {
      play: (_n, api) => {
        drawControls(api, level);
        // The controls are drawn before the bike exists, as the race does.
        const frame = api.world.makeHero({ left: 10, top: 10, width: 10, height: 5, box: true });
        // Without gravity the frame does not fall, so changes in its spin come from the controls
        // and damping.
        api.world.resetGravity(0, 0);
        spy = new SpyTruck(frame);
        level.hero = spy;
        level.heroSpeedConfig = { rjMotorSpeed: 16 };
      },
    },
    { configure: (s) => (s.soundNames = ["revUp.mp3"]) },
  );
  // Runs the play callback above, which sets the spy and the level's bike; both must exist before
  // the return below.
  game.manager.doPlay(1);
  const { stage } = game;
  // Distinct ids act as separate fingers, which lets a test hold the gas while pressing the brake.
  const down = (p: { x: number; y: number }, id = 1) => stage.touchDown(p.x, p.y, id);
  const up = (p: { x: number; y: number }, id = 1) => stage.touchUp(p.x, p.y, id);
  // Looks in the last drawn frame, so at least one frame must have run. The empty alternative
  // finds the label after the count is used up, and the height limit leaves out texts higher on
  // the screen.
  const turboLabel = () => game.renderer.lastFrame()!.items.find((i) => i.kind === "text" && /Turbo|^$/.test(i.label) && i.y > px(30));
  const revUps = () => game.td.sound.loaded.find((s) => s.src.endsWith("revUp.mp3"))!.plays;
  return { game, level, spy: spy!, down, up, turboLabel, revUps };
}

describe("race controls", () => {
  it("drives once per press of the gas mark; a brake press and release stops the motors until gas is pressed anew", () => {
    const r = race();
    r.down(GAS, 1);
    r.game.frames(5);
    // Five frames of holding give a single call: the motor is started by the press, not by each
    // frame.
    expect(r.spy.calls).toEqual(["forward"]);
    r.down(BRAKE, 2);
    r.game.frames(2);
    r.up(BRAKE, 2);
    r.game.frames(5);
    // Finger 1 is still on the gas here, yet releasing the brake does not start the bike forward
    // again.
    expect(r.spy.calls).toEqual(["forward", "backward", "stopBackward"]);
    r.up({ x: 10, y: 10 }, 1); // the gas finger lifts elsewhere: still a release
    r.down(GAS, 3);
    r.game.frames(1);
    expect(r.spy.calls).toEqual(["forward", "backward", "stopBackward", "stopForward", "forward"]);
  });

  it("fires two turbos per race, one at a time, and counts them down on a blinking label", () => {
    const r = race();
    r.game.frames(1);
    expect(r.turboLabel()?.label).toBe(" Turbo x 2 ");
    r.down(TURBO);
    r.game.frames(3);
    r.up(TURBO);
    r.down(TURBO);
    r.game.frames(3);
    // The second press falls within the first turbo, so nothing new starts and the sound has
    // played once.
    expect(r.spy.calls).toEqual(["turbo4"]);
    expect(r.revUps()).toBe(1);
    // Held through the end of the first, the second starts in the next frame.
    r.game.frames(Math.ceil(4000 / 16));
    expect(r.spy.calls).toEqual(["turbo4", "toggle", "turbo4"]);
    // The count drops when a turbo starts: the label is already empty while the second one is
    // still running.
    expect(r.turboLabel()?.label).toBe("");
    r.game.frames(Math.ceil(4000 / 16) + 5);
    expect(r.spy.calls).toEqual(["turbo4", "toggle", "turbo4", "toggle"]);
    r.up(TURBO);
    r.down(TURBO);
    r.game.frames(5);
    // A third press finds no turbo left and adds no call.
    expect(r.spy.calls.filter((c) => c === "turbo4")).toHaveLength(2);
  });

  it("blinks the count's colour and white, half a second each, starting white, without drawing the label again", () => {
    const r = race();
    const colours: unknown[] = [];
    const label = () => r.turboLabel()!.object as unknown as { style: { fill: unknown }; tint: unknown };
    for (let i = 0; i < 4; i++) {
      // 32 frames of 16 ms make 512 ms, so the samples fall at 512, 1024, 1536 and 2048 ms, each
      // just inside the next half second. The opening white half is over before the first sample.
      r.game.frames(Math.ceil(500 / 16));
      colours.push(label().tint);
    }
    expect(colours).toEqual(["#00ff00", "white", "#00ff00", "white"]);
    // The style's fill stays white while the tint changes, which shows that the blink does not
    // restyle the text.
    expect(label().style.fill).toBe("white");
  });

  it("falls silent after a crash except for the flip release, which stops the spin with a finite body", () => {
    const r = race();
    r.down(GAS);
    r.game.frames(2);
    r.level.riderKilled = true;
    r.up(GAS);
    r.down(BRAKE, 2);
    r.down(TURBO, 3);
    r.game.frames(3);
    // Neither the gas release nor the brake and turbo presses after the crash reach the bike.
    expect(r.spy.calls).toEqual(["forward"]);
    const frame = r.spy.frame;
    // A known spin that differs from the zone's 6 rad/s, so any influence of the hold would show.
    frame.setRotationSpeed(3);
    r.down(NOSE_UP, 4);
    r.game.frames(2);
    // Crashed: holding the zone no longer spins the frame.
    expect(frame.getAngularVelocity()).toBeCloseTo(3, 6);
    r.up(NOSE_UP, 4);
    expect(frame.getBody().getAngularDamping()).toBe(SPIN_STOP_DAMPING);
    r.game.frames(30);
    const body = frame.getBody();
    // The absolute value is needed because toBe tells -0 from 0, and a stopped body may carry
    // either sign.
    expect(Math.abs(body.getAngularVelocity())).toBe(0);
    // Damping strong enough to stop the spin outright must not leave NaN or infinity in the body's
    // state.
    for (const v of [body.getAngle(), body.getPosition().x, body.getPosition().y, body.getLinearVelocity().x, body.getLinearVelocity().y]) {
      expect(Number.isFinite(v)).toBe(true);
    }
  });

  it("spins the frame at 6 rad/s while a flip zone is held, nose up for the lower zone", () => {
    const r = race();
    r.down(NOSE_UP);
    r.game.frames(3);
    // The hold runs after the step, so the frame carries the set spin into the next one.
    expect(r.spy.frame.getAngularVelocity()).toBeCloseTo(-6, 1);
    expect(r.spy.frame.getBody().getAngularDamping()).toBe(1);
    r.up(NOSE_UP);
    r.game.frames(1);
    // With the rider still up, one frame after the release is enough to end the spin.
    expect(Math.abs(r.spy.frame.getAngularVelocity())).toBe(0);
    // A point in the upper flip zone, which turns the frame the other way, hence the positive
    // sign.
    r.down({ x: px(10), y: px(5) }, 2);
    r.game.frames(3);
    expect(r.spy.frame.getAngularVelocity()).toBeCloseTo(6, 1);
  });
});
