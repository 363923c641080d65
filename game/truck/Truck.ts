import type { Joint, PrismaticJoint, RevoluteJoint, RevoluteJointDef } from "planck";
import { Hero } from "../../framework/actors/Hero";
import { Obstacle } from "../../framework/actors/Obstacle";
import type { WorldActor } from "../../framework/actors/WorldActor";
import type { QuarnApi } from "../../framework/api/QuarnApi";
import { DEFAULT_ANGULAR_DAMPING } from "../catalog";
import { frameConfig, riderConfig } from "./catalogLookup";
import { getSpriteAndSet } from "./getSpriteAndSet";
import { makeRider } from "./makeRider";
import {
  createPrismatic,
  createRevolute,
  createSpring,
  destroyJoint,
  PASSTHROUGHID,
  physicsWorld,
  revoluteDef,
} from "./rigJoints";
import type { SpeedConfig, SpringConfig, TruckImgConfig, WheelConfig } from "./truckConfigs";
import type { TruckSession } from "./TruckSession";

/** The turbo's flame, cell by cell. */
export const EXHAUST_FLAMES = ["exhaust0.png", "exhaust1.png", "exhaust2.png", "exhaust3.png", "exhaust4.png", "exhaust5.png"];
const CAMERA_HEAD = "camera.png";
const GALLERY_HEAD = "gallery.png";
/** Head choices from this one on are saved faces. */
const FIRST_FACE = 3;

/** What `addWheel` builds. */
export interface BuiltWheel {
  spring: Obstacle;
  wheel: Hero | Obstacle;
  wjdef: RevoluteJointDef;
  wj: RevoluteJoint | null;
}

/**
 * One motorbike with its rider: a frame, two wheels on sliding carriers with
 * motorised drive joints and soft springs, the player's flame carrier and a
 * jointed rider. Every bike of the game is one (the race's four, the menu
 * previews). Its actors and joints belong to the screen's world scene; only the
 * drive joints and the limb joints the poses name are ever destroyed or made again,
 * and always between physics steps.
 */
export class Truck {
  /** Shared by every body of every bike, so bikes never touch themselves or each other. */
  static readonly PASSTHROUGHID = PASSTHROUGHID;

  frame!: Hero;
  /** Rear, then front. */
  readonly wheel: (Hero | Obstacle)[] = [];
  /** The wheel carriers, rear then front: solid, never drawn. */
  readonly spring: Obstacle[] = [];
  readonly calf: Obstacle[] = [];
  readonly thigh: Obstacle[] = [];
  readonly bicep: Obstacle[] = [];
  readonly forearm: Obstacle[] = [];
  torso!: Obstacle;
  head!: Hero | Obstacle;
  /** The player's flame carrier; null on every other bike. */
  exhaust: Obstacle | null = null;
  /** The drive joints' definitions, rear then front, kept to make the joints again. */
  readonly wheelJointDef: RevoluteJointDef[] = [];
  /** The live drive joints, rear then front. */
  readonly wheelJoint: (RevoluteJoint | null)[] = [];
  /** Run in order by `killRider`; kept, and safe to run again. */
  readonly onCrash: (() => void)[] = [];
  /** Run once, in order, by `handsUp`. */
  readonly onFinishLine: (() => void)[] = [];
  forward = true;
  turbo = false;
  /** The head choice last applied; -1 forces the next `resetImages` to apply its choice. */
  helmetCache = -1;

  // The rider's joints that the poses release or replace, one per limb set; null
  // once released, so no joint is ever destroyed twice.
  readonly footJoint: (Joint | null)[] = [];
  readonly handJoint: (Joint | null)[] = [];
  readonly shoulderJoint: (RevoluteJoint | null)[] = [];
  readonly elbowJoint: (RevoluteJoint | null)[] = [];
  headSpring: Joint | null = null;
  /** Joints that last as long as the bike: suspensions, soft springs, exhaust mount, knees, hips, neck. */
  readonly fixedJoints: Joint[] = [];
  /** Suspensions, rear then front. */
  readonly suspension: (PrismaticJoint | null)[] = [];

  /** Limbs already put into a render layer; a second crash or a crash after the finish adds none twice. */
  private readonly inLayer = new Set<WorldActor>();
  /** Counts head changes, so a face that loads late never covers a newer choice. */
  private headRequest = 0;

  /**
   * Builds a bike at (left, top) of size W x H in layer z. `speed.pjMotorForce` is
   * overwritten from the frame's weight under the world's present gravity.
   */
  static make(
    api: QuarnApi,
    left: number,
    top: number,
    width: number,
    height: number,
    z: number,
    look: TruckImgConfig,
    isPlayer: boolean,
    speed: SpeedConfig,
    session: TruckSession,
  ): Truck {
    const W = width;
    const H = height;
    const truck = new Truck();
    const bike = frameConfig(api, session, look.frameId);
    const frame = truck.makeFrame(api, left, top, W, H, bike?.colors[look.colorIdx] ?? "", z);
    frame.setAngularDamping(speed.truckDamp);

    // Front and rear wheel offsets, the wheels' drop, the wheel size; the tops of carriers and wheels.
    // The constant terms make a preview (H = W/2.15) other than a race bike scaled.
    const m = (11 * W) / 16 - 0.375;
    const f = -(0.01875 * W + 0.8125);
    const d = 0.52 * H;
    const g = 0.4 * W;
    const c = top + H + d - g / 4 - g / 1.5;
    const w = c - g / 4 + g / 6;

    speed.pjMotorForce = (frame.getBody().getMass() * physicsWorld(api).getGravity().y) / 0.15;

    const rear = truck.addWheel(
      api,
      spring(left + f + g / 4, c, g / 2, g / 1.5, -W / 2 + f + g / 2, (3 * W) / 32 - 15 / 16),
      wheel(left + f, w, z - 1, g, -W / 2 + f + g / 2, 0.1),
      isPlayer,
      look,
      speed,
      frame,
      1,
      session,
    );
    truck.keepWheel(rear);
    const front = truck.addWheel(
      api,
      spring(left + m + g / 4, c, g / 2, g / 1.5, -W / 2 + m + g / 2, 0.0592 * W - 0.542),
      wheel(left + m, w, z - 1, g, -W / 2 + m + g / 2, 0.35),
      isPlayer,
      look,
      speed,
      frame,
      0.5,
      session,
    );
    truck.keepWheel(front);

    if (isPlayer) truck.exhaust = truck.makeExhaust(api, left, top, W, H, 1, frame);

    // Drawn over whatever of this bike already lies in its layer: at z = -2 the
    // wheels' layer clamps to the frame's own.
    frame.setZIndex(2);
    frame.setZIndex(z);

    makeRider(truck, api, left, top, W, H, z, isPlayer, look, 0.1, 1, 0.5, 2, frame, session);
    api.world.getStage().getWorld().freeWithScene(truck);
    return truck;
  }

  /** The frame: a hero tagged `truck` on a four-cornered body; a crash gives it back the race damping. */
  makeFrame(api: QuarnApi, left: number, top: number, W: number, H: number, img: string, z: number): Hero {
    const stage = api.world.getStage();
    const frame = new Hero(stage, W, H, img, z);
    frame.setPassThroughId(Truck.PASSTHROUGHID);
    frame.setPolygonPhysics("dynamic", left, top, [-W / 2.5, H / 5, -W / 2.5, -H / 8, W / 2.1, -H / 8, W / 2.5, H / 5]);
    frame.setPhysics(0.1, 0, 1);
    stage.getWorld().addActor(frame, frame.getZIndex());
    frame.getExtra()["truck"] = this;
    this.frame = frame;
    this.onCrash.push(() => frame.setAngularDamping(DEFAULT_ANGULAR_DAMPING));
    return frame;
  }

  /** One wheel on its carrier: suspension, drive joint and soft spring, in this order. */
  addWheel(
    api: QuarnApi,
    sc: SpringConfig,
    wc: WheelConfig,
    isPlayer: boolean,
    look: TruckImgConfig,
    speed: SpeedConfig,
    frame: Hero,
    axisX: number,
    session: TruckSession,
  ): BuiltWheel {
    const stage = api.world.getStage();
    const carrier = new Obstacle(stage, sc.width, sc.height, "", wc.z);
    carrier.setBoxPhysics("dynamic", sc.left, sc.top);
    carrier.setPhysics(sc.density, sc.elasticity, sc.friction);
    carrier.setPassThroughId(Truck.PASSTHROUGHID);

    const img = frameConfig(api, session, look.frameId)?.wheel ?? "";
    const size = wc.imgRadius;
    const wheel = isPlayer ? new Hero(stage, size, size, img, wc.z) : new Obstacle(stage, size, size, img, wc.z);
    if (isPlayer) {
      const extra = wheel.getExtra();
      extra["wheel"] = true;
      extra["contacts"] = 0;
    }
    stage.getWorld().addActor(wheel, wheel.getZIndex());
    wheel.setCirclePhysics("dynamic", wc.left, wc.top, wc.physRadius);
    wheel.setPhysics(wc.density, wc.elasticity, wc.friction);
    wheel.setPassThroughId(Truck.PASSTHROUGHID);

    const suspension = createPrismatic(api, frame.getBody(), sc.jointX, sc.jointY, carrier.getBody(), 0, 0, {
      axisX,
      axisY: 1,
      lower: speed.pjLT,
      upper: speed.pjUT,
      motorSpeed: speed.pjMotorSpeed,
      maxMotorForce: speed.pjMotorForce,
    });
    this.suspension.push(suspension);
    if (suspension !== null) this.fixedJoints.push(suspension);

    const wjdef = revoluteDef(wheel.getBody(), 0, 0, carrier.getBody(), wc.jointX, wc.jointY);
    wjdef.enableMotor = speed.enableMotor;
    wjdef.motorSpeed = speed.motorSpeed;
    wjdef.maxMotorTorque = speed.rjMotorTorque;
    const wj = createRevolute(api, wjdef);

    const soft = createSpring(api, frame.getBody(), wc.djX, wc.djY, wheel.getBody(), 0, 0, 2, 0.1);
    if (soft !== null) this.fixedJoints.push(soft);
    return { spring: carrier, wheel, wjdef, wj };
  }

  /** The player's flame carrier: a weightless sensor that keeps the frame's angle, drawn in layer -1. */
  makeExhaust(api: QuarnApi, left: number, top: number, W: number, H: number, z: number, frame: Hero): Obstacle {
    const stage = api.world.getStage();
    const exhaust = new Obstacle(stage, W / 2.25, W / 6, "", z);
    exhaust.setPassThroughId(Truck.PASSTHROUGHID);
    exhaust.setBoxPhysics("dynamic", left + W / 2 - W / 5, top + H - H / 10 - W / 6);
    exhaust.setPhysics(0.0001, 0, 0);
    stage.getWorld().addActor(exhaust, -1);
    const mount = createRevolute(api, revoluteDef(exhaust.getBody(), 0, 0, frame.getBody(), -W / 1.6, -H / 7.75, 0, 0));
    if (mount !== null) this.fixedJoints.push(mount);
    exhaust.setCollisionsEnabled(false);
    return exhaust;
  }

  /** The rear wheel when `rear`, else the front one. */
  getWheel(rear: boolean): Hero | Obstacle {
    return this.wheel[rear ? 0 : 1]!;
  }

  /** Every joint of this bike that is alive now, each once. */
  liveJoints(): Joint[] {
    const all: Joint[] = [...this.fixedJoints];
    const add = (j: Joint | null | undefined): void => {
      if (j) all.push(j);
    };
    this.wheelJoint.forEach(add);
    this.footJoint.forEach(add);
    this.handJoint.forEach(add);
    this.shoulderJoint.forEach(add);
    this.elbowJoint.forEach(add);
    add(this.headSpring);
    return all;
  }

  /**
   * Frees what of the bike no layer holds, so its screen cannot free it: the wheel
   * carriers and the limbs never shown. The screen calls it when it is freed.
   */
  destroy(): void {
    for (const carrier of this.spring) carrier.destroy();
    for (const list of [this.calf, this.thigh, this.bicep, this.forearm]) {
      for (const limb of list) if (!this.inLayer.has(limb)) limb.destroy();
    }
  }

  // Dressing ----------------------------------------------------------------

  /** Dresses the bike in a look; the head's icon or face is applied only when the choice changed. */
  resetImages(api: QuarnApi, look: TruckImgConfig, session: TruckSession): void {
    const bike = frameConfig(api, session, look.frameId);
    if (bike !== null) {
      this.frame.setImage(bike.colors[look.colorIdx] ?? "");
      for (const w of this.wheel) w.setImage(bike.wheel);
    }
    const rider = riderConfig(api, session, look.riderId);
    if (rider === null) return;
    for (const limb of this.calf) limb.setImage(rider.leg);
    for (const limb of this.thigh) limb.setImage(rider.thigh);
    for (const limb of this.bicep) limb.setImage(rider.upperarm);
    for (const limb of this.forearm) limb.setImage(rider.lowerarm);
    this.torso.setImage(rider.torso);

    const choice = look.helmetIdx;
    // A saved face whose image could not be read leaves an empty slot, worn as the rider's own head.
    const face = choice >= FIRST_FACE ? session.savedImages[choice - FIRST_FACE] : undefined;
    const ownHead = choice === 0 || (face !== undefined && !face);
    if (this.helmetCache === choice && !ownHead) return;
    if (ownHead) this.setHeadImage(rider.head);
    else if (choice === 1) this.setHeadImage(CAMERA_HEAD);
    else if (choice === 2) this.setHeadImage(GALLERY_HEAD);
    else if (face) this.loadHead(face);
    this.helmetCache = choice;
  }

  /** Shows a picture that is not a saved choice (a face just cut out); the next `resetImages` applies its choice again. */
  overrideHead(address: string): void {
    this.loadHead(address);
    this.helmetCache = -1;
  }

  /** Enables or disables every drawn part; the carriers stay enabled and are pulled back by their joints when shown. */
  toggleVisibility(on: boolean): void {
    this.frame.setEnabled(on);
    for (const w of this.wheel) w.setEnabled(on);
    for (const list of [this.calf, this.thigh, this.bicep, this.forearm]) for (const limb of list) limb.setEnabled(on);
    this.torso.setEnabled(on);
    this.head.setEnabled(on);
  }

  // Driving -----------------------------------------------------------------

  goForward(api: QuarnApi, speed: SpeedConfig): void {
    this.forward = true;
    this.toggleMotor(api, speed);
  }

  goBackward(api: QuarnApi, speed: SpeedConfig): void {
    this.forward = false;
    this.toggleMotor(api, speed);
  }

  /** Motors off; the wheels keep their spin and roll freely. */
  stopForward(api: QuarnApi): void {
    this.rebuildDrives(api, false, false, null);
  }

  stopBackward(api: QuarnApi): void {
    this.stopForward(api);
  }

  /** Stops the wheels, then drives them at the turbo, forward or backward speed. */
  toggleMotor(api: QuarnApi, speed: SpeedConfig): void {
    const s = speed.rjMotorSpeed;
    const motorSpeed = this.turbo ? -(s + 5) : this.forward ? -s : s - 7;
    this.rebuildDrives(api, true, true, motorSpeed);
  }

  /**
   * A burst at the turbo speed for `seconds` of race time, with the flame shown.
   * Ignored while one runs. Its end only clears the flame and runs `done`; the
   * caller decides the motors.
   */
  goTurbo(api: QuarnApi, seconds: number, speed: SpeedConfig, done: () => void): void {
    if (this.turbo) return;
    this.turbo = true;
    this.exhaust?.setDefaultAnimation(api.makeAnimation(80, true, EXHAUST_FLAMES));
    this.toggleMotor(api, speed);
    api.addTimer(seconds, false, () => {
      this.turbo = false;
      this.exhaust?.setDefaultAnimation(api.makeAnimation(1, false, [""]));
      done();
    });
  }

  /** The previews' slow roll: motors off in the kept definitions only, wheels spun at -`rjMotorSpeed`. */
  spinWheels(_api: QuarnApi, speed: SpeedConfig): void {
    for (let i = 0; i < this.wheel.length; i++) {
      const def = this.wheelJointDef[i];
      if (def) def.enableMotor = false;
      this.wheel[i]!.setRotationSpeed(-speed.rjMotorSpeed);
    }
  }

  // Poses -------------------------------------------------------------------

  /** The finish pose: arms up and hands free once; wheels stopped and free; the frame moving back at 1 m/s. */
  handsUp(api: QuarnApi): void {
    const actions = this.onFinishLine.splice(0);
    for (const action of actions) action();
    this.rebuildDrives(api, true, false, null);
    this.frame.setAbsoluteVelocity(-1, 0);
  }

  /** The crash: feet, hands and head let go, the hidden limbs shown, motors off, the head thrown up. */
  killRider(api: QuarnApi): void {
    for (const action of this.onCrash) action();
    this.rebuildDrives(api, false, false, null);
    const body = this.head.getBody();
    const v = body.getLinearVelocity();
    body.setLinearVelocity({ x: v.x, y: -5 * v.y });
  }

  // Used by the rider's builders --------------------------------------------

  /** Puts a limb into its own layer once. */
  showLimb(limb: WorldActor): void {
    if (this.inLayer.has(limb)) return;
    this.inLayer.add(limb);
    limb.scene.addActor(limb, limb.getZIndex());
  }

  // Internals ---------------------------------------------------------------

  private keepWheel(built: BuiltWheel): void {
    this.wheel.push(built.wheel);
    this.spring.push(built.spring);
    this.wheelJointDef.push(built.wjdef);
    this.wheelJoint.push(built.wj);
  }

  /**
   * Makes both drive joints again, rear then front, from their kept definitions
   * with the motor flag and, when given, a new speed; optionally stops each wheel's
   * spin first. Inside a step nothing changes.
   */
  private rebuildDrives(api: QuarnApi, stopSpin: boolean, motor: boolean, motorSpeed: number | null): void {
    if (physicsWorld(api).isLocked()) {
      api.urgent("Bike motors changed while the physics world is stepping");
      return;
    }
    for (let i = 0; i < this.wheelJointDef.length; i++) {
      const def = this.wheelJointDef[i]!;
      const old = this.wheelJoint[i] ?? null;
      this.wheelJoint[i] = null;
      destroyJoint(api, old);
      if (stopSpin) this.wheel[i]!.setRotationSpeed(0);
      def.enableMotor = motor;
      if (motorSpeed !== null) def.motorSpeed = motorSpeed;
      this.wheelJoint[i] = createRevolute(api, def);
    }
  }

  private setHeadImage(img: string): void {
    this.headRequest++;
    this.head.setImage(img);
  }

  private loadHead(address: string): void {
    const ticket = ++this.headRequest;
    getSpriteAndSet(address, this.head, () => ticket === this.headRequest);
  }
}

function spring(left: number, top: number, width: number, height: number, jointX: number, jointY: number): SpringConfig {
  return { left, top, width, height, jointX, jointY, density: 0.8, elasticity: 0, friction: 0.2 };
}

/** A wheel of image size g whose circle is g/1.2 across, its axle g/3 below the carrier's centre. */
function wheel(left: number, top: number, z: number, g: number, djX: number, density: number): WheelConfig {
  return {
    left,
    top,
    z,
    physRadius: g / 2.4,
    imgRadius: g,
    jointX: 0,
    jointY: g / 3,
    djX,
    djY: 0,
    density,
    elasticity: 0,
    friction: 0.7,
  };
}
