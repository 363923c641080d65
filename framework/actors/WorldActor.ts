import { DistanceJoint, RevoluteJoint, Vec2, WeldJoint, type Joint, type RevoluteJointDef } from "planck";
import type { QuarnStage } from "../QuarnStage";
import type { WorldScene } from "../scenes/WorldScene";
import { ActorKind } from "./ActorKind";
import { BaseActor } from "./BaseActor";
import type { CollisionContact } from "./CollisionContact";
import type { Hero } from "./Hero";
import { assertUnlocked } from "./worldLock";

/** Side numbers of one-sided and sticky actors. */
export const SIDE_BOTTOM = 0;
export const SIDE_LEFT = 1;
export const SIDE_TOP = 2;
export const SIDE_RIGHT = 3;

/**
 * An actor of the world scene: what the contact listener, the camera and tilt
 * read of it (pass-through id, one-sided side, sticky sides, camera offset) and
 * ready-made behaviours. Joints are made and destroyed only between steps.
 */
export class WorldActor extends BaseActor {
  override readonly kind: ActorKind = ActorKind.WORLD;
  declare readonly scene: WorldScene;
  readonly stage: QuarnStage;
  readonly cameraOffset = new Vec2(0, 0);
  draggable = false;
  isOneSided = -1;
  passThroughId = 0;
  /** Index 0 bottom, 1 left, 2 top, 3 right. */
  readonly isSticky = [false, false, false, false];
  flickMultiplier = 0;
  /** Screen pixels at which the actor is held, or null. */
  hover: Vec2 | null = null;
  /** Page-clock milliseconds before which the actor cannot get stuck; null allows it at once. */
  stickyDelay: number | null = null;
  distJoint: Joint | null = null;
  revJointDef: RevoluteJointDef | null = null;
  revJoint: RevoluteJoint | null = null;

  constructor(stage: QuarnStage, imgName: string, width: number, height: number, z: number) {
    super(stage.getWorld(), stage.device, imgName, width, height, z);
    this.stage = stage;
  }

  /** The kinds react here; the contact listener queues the call to run after the step. */
  onCollide(_other: WorldActor, _contact: CollisionContact): void {}

  // Settings read by the world scene ---------------------------------------

  setPassThroughId(id: number): void {
    this.passThroughId = id;
  }

  getPassThroughId(): number {
    return this.passThroughId;
  }

  setOneSided(side: number): void {
    this.isOneSided = side;
  }

  getOneSided(): number {
    return this.isOneSided;
  }

  /** Arguments top, left, bottom, right; stored by side number. */
  setSticky(top: boolean, left: boolean, bottom: boolean, right: boolean): void {
    this.isSticky[SIDE_BOTTOM] = bottom;
    this.isSticky[SIDE_LEFT] = left;
    this.isSticky[SIDE_TOP] = top;
    this.isSticky[SIDE_RIGHT] = right;
  }

  getStickyState(index: number): boolean {
    return this.isSticky[index] ?? false;
  }

  hasStickySide(): boolean {
    const s = this.isSticky;
    return s[0]! || s[1]! || s[2]! || s[3]!;
  }

  setStickyDelay(time: number | null): void {
    this.stickyDelay = time;
  }

  getStickyDelay(): number | null {
    return this.stickyDelay;
  }

  setImplicitDistJoint(joint: Joint | null): void {
    this.distJoint = joint;
  }

  getDistJoint(): Joint | null {
    return this.distJoint;
  }

  setCameraOffset(dx: number, dy: number): void {
    this.cameraOffset.set(dx, dy);
  }

  getCameraOffsetX(): number {
    return this.cameraOffset.x;
  }

  getCameraOffsetY(): number {
    return this.cameraOffset.y;
  }

  /** Frees the actor from the sticky joint that holds it; no other joint is touched. */
  override breakJoints(): void {
    const joint = this.distJoint;
    if (joint === null || !this.jointsUnlocked("Sticky joint broken")) return;
    // Destroyed once only: a second destroy corrupts the engine's joint list.
    this.distJoint = null;
    this.scene.getWorld().destroyJoint(joint);
  }

  // Behaviours -------------------------------------------------------------

  setDraggable(kinematic: boolean): void {
    if (kinematic) this.setKinematic();
    else this.setCanFall();
    this.draggable = true;
  }

  getDraggable(): boolean {
    return this.draggable;
  }

  setFlickable(multiplier: number): void {
    this.setCanFall();
    this.flickMultiplier = multiplier;
  }

  getFlickMultiplier(): number {
    return this.flickMultiplier;
  }

  setMoveByTilting(): void {
    this.setCanFall();
    this.scene.addTiltActor(this);
    this.setCollisionsEnabled(true);
  }

  /**
   * Heads for the target at `speed` after every step. Chasing one axis only moves
   * along it at twice its share and keeps the other axis's velocity.
   */
  setChaseSpeed(speed: number, target: WorldActor, chaseX: boolean, chaseY: boolean): void {
    this.setCanFall();
    this.scene.addRepeatEvent(() => {
      if (!target.getEnabled() || !this.getEnabled()) return;
      // With no axis chased the rule would double the x velocity on every frame.
      if (!chaseX && !chaseY) return;
      const t = target.getBody().getPosition();
      const p = this.body.getPosition();
      const dx = t.x - p.x;
      const dy = t.y - p.y;
      const length = Math.hypot(dx, dy);
      // Sitting on the target there is no direction to head in.
      if (length === 0) return;
      let vx = (dx / length) * speed;
      let vy = (dy / length) * speed;
      if (!chaseX) {
        vx = this.getXVelocity();
        vy *= 2;
      }
      if (!chaseY) {
        vy = this.getYVelocity();
        vx *= 2;
      }
      this.updateVelocity(vx, vy);
    });
  }

  /** Moves toward the target at fixed speeds per axis after every step. */
  setChaseFixedMagnitude(target: WorldActor, xSpeed: number, ySpeed: number, ignoreX: boolean, ignoreY: boolean): void {
    this.setCanFall();
    this.scene.addRepeatEvent(() => {
      if (!target.getEnabled() || !this.getEnabled()) return;
      const sx = target.getXPosition() > this.getXPosition() ? 1 : -1;
      const sy = target.getYPosition() > this.getYPosition() ? 1 : -1;
      const vx = ignoreX ? this.getXVelocity() : sx * xSpeed;
      const vy = ignoreY ? this.getYVelocity() : sy * ySpeed;
      this.updateVelocity(vx, vy);
    });
  }

  /** Holds the actor's centre under a screen point given in metres of the screen. */
  setHover(x: number, y: number): void {
    const ratio = this.stage.config.pixelMeterRatio;
    this.hover = new Vec2(x * ratio, y * ratio);
    this.scene.addRepeatEvent(() => {
      const hover = this.hover;
      if (hover === null || !this.jointsUnlocked("Hovering actor moved")) return;
      const p = this.scene.getCamera().screenToMeters(hover.x, hover.y);
      this.body.setTransform(new Vec2(p.x, p.y), this.body.getAngle());
    });
  }

  clearHover(): void {
    this.hover = null;
  }

  /** A tap throws a projectile from the hero's top-left plus the offset. */
  setTouchToThrow(hero: Hero, offsetX: number, offsetY: number, vx: number, vy: number): void {
    this.setTapHandler(() => {
      const pool = this.stage.getProjectilePool();
      if (pool === null) this.device.logger.urgent_str("Touch to throw: no projectiles configured");
      else pool.throwFixed(hero, offsetX, offsetY, vx, vy);
      return true;
    });
  }

  setTouchCallback(test: () => boolean, remove: boolean, callback: (actor: WorldActor) => void): void {
    this.setTapHandler(() => {
      if (!test()) return false;
      if (remove) this.remove(false);
      callback(this);
      return true;
    });
  }

  /** A revolute joint from the other's body (first) to this one at local anchors; kept for rebuilding. */
  setRevoluteJoint(other: WorldActor, otherX: number, otherY: number, thisX: number, thisY: number): void {
    this.setCanFall();
    this.revJointDef = {
      bodyA: other.getBody(),
      bodyB: this.body,
      localAnchorA: new Vec2(otherX, otherY),
      localAnchorB: new Vec2(thisX, thisY),
      collideConnected: false,
      // Explicit: the engine would otherwise take the bodies' present angle difference.
      referenceAngle: 0,
      enableLimit: false,
    };
    this.rebuildRevoluteJoint("Revolute joint made");
  }

  setRevoluteJointMotor(speed: number, maxTorque: number): void {
    const def = this.revJointDef;
    if (def === null) {
      this.device.logger.urgent_str("Revolute joint motor: the actor has no revolute joint");
      return;
    }
    def.enableMotor = true;
    def.motorSpeed = speed;
    def.maxMotorTorque = maxTorque;
    this.rebuildRevoluteJoint("Revolute joint motor changed");
  }

  setRevoluteJointLimits(upper: number, lower: number): void {
    const def = this.revJointDef;
    if (def === null) {
      this.device.logger.urgent_str("Revolute joint limits: the actor has no revolute joint");
      return;
    }
    def.upperAngle = upper;
    def.lowerAngle = lower;
    def.enableLimit = true;
    this.rebuildRevoluteJoint("Revolute joint limits changed");
  }

  /** A weld from this body (first) to the other's at local anchors; not kept. */
  setWeldJoint(other: WorldActor, otherX: number, otherY: number, thisX: number, thisY: number, angle: number): void {
    if (!this.jointsUnlocked("Weld joint made")) return;
    this.scene.getWorld().createJoint(
      new WeldJoint({
        bodyA: this.body,
        bodyB: other.getBody(),
        localAnchorA: new Vec2(thisX, thisY),
        localAnchorB: new Vec2(otherX, otherY),
        referenceAngle: angle,
        collideConnected: false,
      }),
    );
  }

  /** A soft distance joint (2 Hz, damping 0.1) of rest length 1 m from the other's body (first); not kept. */
  setDistanceJoint(other: WorldActor, otherX: number, otherY: number, thisX: number, thisY: number): void {
    this.setCanFall();
    if (!this.jointsUnlocked("Distance joint made")) return;
    this.scene.getWorld().createJoint(
      new DistanceJoint({
        bodyA: other.getBody(),
        bodyB: this.body,
        localAnchorA: new Vec2(otherX, otherY),
        localAnchorB: new Vec2(thisX, thisY),
        // Explicit: the engine would otherwise take the anchors' present distance.
        length: 1,
        frequencyHz: 2,
        dampingRatio: 0.1,
        collideConnected: false,
      }),
    );
  }

  /** Destroys the kept revolute joint once, then makes it again from the kept definition. */
  private rebuildRevoluteJoint(what: string): void {
    const def = this.revJointDef;
    if (def === null || !this.jointsUnlocked(what)) return;
    const world = this.scene.getWorld();
    const old = this.revJoint;
    this.revJoint = null;
    if (old !== null) world.destroyJoint(old);
    this.revJoint = world.createJoint(new RevoluteJoint({ ...def }));
  }

  private jointsUnlocked(what: string): boolean {
    return assertUnlocked(this.scene.getWorld(), what, this.device.logger);
  }
}
