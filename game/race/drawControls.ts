import type { WorldActor } from "../../framework/actors/WorldActor";
import type { QuarnApi } from "../../framework/api/QuarnApi";

/**
 * What the controls drive: the player's bike through its motor operations and
 * its frame's body. `S` is the bike's motor settings record.
 */
export interface ControlledTruck<S> {
  frame: WorldActor;
  goForward(api: QuarnApi, speed: S): void;
  stopForward(api: QuarnApi): void;
  goBackward(api: QuarnApi, speed: S): void;
  stopBackward(api: QuarnApi): void;
  goTurbo(api: QuarnApi, seconds: number, speed: S, done: () => void): void;
  toggleMotor(api: QuarnApi, speed: S): void;
}

/** The race's fields the controls read when they act; the bike is made after the controls. */
export interface ControlledRace<S> {
  hero: ControlledTruck<S> | null;
  heroSpeedConfig: S | null;
  riderKilled: boolean;
  riderFinished: boolean;
}

/**
 * Damping of a released flip zone: the frame's spin is cancelled at every step
 * until a wheel lands. planck scales the angular velocity by 1 / (1 + h x damping)
 * with the fixed step h > 0, which gives exactly 0 for an infinite damping.
 */
export const SPIN_STOP_DAMPING = Number.POSITIVE_INFINITY;
const FLIP_DAMPING = 1;
const FLIP_SPEED = 6;
const TURBO_SECONDS = 4;
const TURBOS_PER_RACE = 2;

const FACE = "halogen";

/**
 * The race's touch controls on the HUD: four marks and five held zones (nose up,
 * nose down, gas, brake and reverse, turbo) with the turbo count below. Every
 * action reads the bike when it runs and does nothing once the rider has
 * crashed or finished, except a flip zone's release, which always stops the spin.
 */
export function drawControls<S>(api: QuarnApi, level: ControlledRace<S>): void {
  const hud = api.hud;
  hud.addImage({ left: 2, top: 28, width: 6, height: 8, img: "brake.png", z: 1 });
  hud.addImage({ left: 56, top: 28, width: 6, height: 8, img: "gas.png", z: 1 });
  hud.addImage({ left: 2, top: 20, width: 4, height: 4, img: "backFlip.png", z: 1 });
  hud.addImage({ left: 2, top: 11, width: 4, height: 4, img: "frontFlip.png", z: 1 });

  let gasOn = false;
  let brakeOn = false;
  let turbosLeft = TURBOS_PER_RACE;
  let turboRunning = false;
  let blinkPhase = true;

  /** The bike while the controls may act on it, read anew each time: it is made after the controls. */
  const live = (): ControlledTruck<S> | null =>
    level.riderKilled || level.riderFinished || level.heroSpeedConfig === null ? null : level.hero;
  const spin = (w: number) => () => {
    const hero = live();
    if (!hero) return;
    hero.frame.setAngularDamping(FLIP_DAMPING);
    hero.frame.setRotationSpeed(w);
  };
  const stopSpin = (): boolean => {
    level.hero?.frame.setAngularDamping(SPIN_STOP_DAMPING);
    return true;
  };

  hud.addToggleButton({ left: 0, top: 17, width: 30, height: 10 }, spin(-FLIP_SPEED), stopSpin);
  hud.addToggleButton({ left: 0, top: 0, width: 30, height: 17 }, spin(FLIP_SPEED), stopSpin);

  hud.addToggleButton(
    { left: 45, top: 20, width: 20, height: 17 },
    () => {
      const hero = live();
      if (!hero || gasOn) return;
      hero.goForward(api, level.heroSpeedConfig!);
      gasOn = true;
    },
    () => {
      const hero = live();
      if (!hero) return true;
      hero.stopForward(api);
      gasOn = false;
      return true;
    },
  );

  hud.addToggleButton(
    { left: 0, top: 27, width: 20, height: 10 },
    () => {
      const hero = live();
      if (!hero || brakeOn) return;
      hero.goBackward(api, level.heroSpeedConfig!);
      brakeOn = true;
    },
    () => {
      const hero = live();
      if (!hero) return true;
      hero.stopBackward(api);
      brakeOn = false;
      return true;
    },
  );

  hud.addToggleButton(
    { left: 20, top: 27, width: 25, height: 10 },
    () => {
      const hero = live();
      if (!hero || turboRunning || turbosLeft <= 0) return;
      api.playSound("revUp.mp3");
      turbosLeft--;
      turboRunning = true;
      const speed = level.heroSpeedConfig!;
      hero.goTurbo(api, TURBO_SECONDS, speed, () => {
        // A crash during the turbo leaves it counted as running: no further turbo starts.
        if (level.riderKilled) return;
        hero.toggleMotor(api, speed);
        turboRunning = false;
      });
    },
    null,
  );

  const label = hud.addText(
    { left: 32, top: 34, center: true, face: FACE, size: 72, color: "white", strokeColor: "black", strokeThickness: 6, z: 1 },
    () => (turbosLeft > 0 ? ` Turbo x ${turbosLeft} ` : ""),
  );
  api.addTimer(0.5, true, () => {
    const colour = turbosLeft === 2 ? "#00ff00" : turbosLeft === 1 ? "#ffff00" : "white";
    label.setColor(blinkPhase ? colour : "white");
    blinkPhase = !blinkPhase;
  });
}
