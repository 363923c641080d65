import { DistanceJoint, Vec2, WorldManifold, type Contact, type Fixture } from "planck";
import { ActorKind, actorOfBody } from "../actors/ActorKind";
import { CollisionContact } from "../actors/CollisionContact";
import type { WorldActor } from "../actors/WorldActor";
import { assertUnlocked } from "../actors/worldLock";
import { describeError } from "../device/guard";
import type { QuarnDevice } from "../device/QuarnDevice";
import type { Renderer } from "../device/render/Renderer";
import type { QuarnConfig } from "../QuarnConfig";
import { BaseScene } from "./BaseScene";

/** The order in which the kinds claim a contact's reaction; the first present on either side wins. */
const REACTING_KINDS = [ActorKind.HERO, ActorKind.ENEMY, ActorKind.PROJECTILE, ActorKind.OBSTACLE];

/** The world actor on a fixture's body, or null for a bare actor or a body no actor made. */
function worldActorOf(fixture: Fixture): WorldActor | null {
  const actor = actorOfBody(fixture.getBody());
  return actor !== null && actor.kind !== ActorKind.BASE ? (actor as WorldActor) : null;
}

/** A queued collision reaction; reused from frame to frame, so a contact costs no allocation. */
class PendingReaction {
  handler: WorldActor | null = null;
  other: WorldActor | null = null;
  readonly contact = new CollisionContact();
  readonly run = (): void => {
    const handler = this.handler;
    const other = this.other;
    if (handler !== null && other !== null) handler.onCollide(other, this.contact);
  };
}

function isTruthyTag(actor: WorldActor, tag: string): boolean {
  return Boolean(actor.getExtra()[tag]);
}

/**
 * The play area: tilt, the chase camera, the deferred event lists and the
 * contact listener that counts wheel contacts, picks the reacting actor,
 * lets actors through one-sided sides and pass-through pairs, and glues actors
 * to sticky sides. Everything that changes bodies or joints is queued to run
 * after the step.
 */
export class WorldScene extends BaseScene {
  readonly tiltActors: WorldActor[] = [];
  readonly tiltMax = new Vec2(0, 0);
  tiltVelocityOverride = false;
  tiltMultiplier = 1;
  cameraChaseActor: WorldActor | null = null;
  readonly tiltVec = new Vec2(0, 0);
  /** The page's monotonic millisecond clock (sticky delays); tests inject their own. */
  now: () => number = () => performance.now();
  private replaced = false;
  /** A uniform source on [0, 1) (random projectile images); tests inject their own. */
  random: () => number = Math.random;
  private readonly manifold = new WorldManifold();
  private readonly reactions: PendingReaction[] = [];
  private reactionsQueued = 0;

  constructor(config: QuarnConfig, device: QuarnDevice) {
    super(config, device);
    this.configureCollisionHandlers();
  }

  /** Begin, end and pre-solve; post-solve would do nothing, so it is left out. */
  configureCollisionHandlers(): void {
    this.world.on("begin-contact", (contact) => this.beginContact(contact));
    this.world.on("end-contact", (contact) => this.endContact(contact));
    this.world.on("pre-solve", (contact) => this.preSolve(contact));
  }

  handleTilt(x: number, y: number): void {
    const max = this.tiltMax;
    const v = this.tiltVec;
    v.set(x * this.tiltMultiplier, y * this.tiltMultiplier);
    v.x = Math.max(-max.x, Math.min(max.x, v.x));
    v.y = Math.max(-max.y, Math.min(max.y, v.y));
    const actors = this.tiltActors;
    for (let i = 0; i < actors.length; i++) {
      const actor = actors[i]!;
      const body = actor.getBody();
      if (!body?.isActive()) continue;
      if (this.tiltVelocityOverride) {
        if (max.x === 0) actor.updateVelocity(actor.getXVelocity(), v.y);
        else if (max.y === 0) actor.updateVelocity(v.x, actor.getYVelocity());
        else actor.updateVelocity(v.x, v.y);
      } else {
        body.applyForceToCenter(v, true);
      }
    }
  }

  /** One-time events in order (and any they add), emptied; then every repeat event. */
  runEvents(): void {
    const once = this.oneTimeEvents;
    for (let i = 0; i < once.length; i++) this.runSafely(once[i]!);
    once.length = 0;
    this.releaseReactions();
    const repeat = this.repeatEvents;
    for (let i = 0; i < repeat.length; i++) this.runSafely(repeat[i]!);
  }

  override reset(): void {
    super.reset();
    this.releaseReactions();
  }

  override destroy(): void {
    super.destroy();
    this.tiltActors.length = 0;
    this.cameraChaseActor = null;
  }

  adjustCamera(): void {
    const actor = this.cameraChaseActor;
    const body = actor?.getBody();
    if (!actor || !body) return;
    const c = body.getWorldCenter();
    this.camera.setCenter(c.x + actor.getCameraOffsetX(), c.y + actor.getCameraOffsetY());
  }

  /** The world timer, then layers -2 to 2; the stage steps the physics separately. */
  render(renderer: Renderer, elapsedMs: number): boolean {
    this.timer.advance(elapsedMs);
    // A timer that changed the screen ends this scene: the rest of the frame belongs to
    // the new screen, whose build may already have released this scene's textures.
    if (this.replaced) return false;
    this.renderLayers(renderer, elapsedMs);
    return true;
  }

  /** The stage has made a new world scene in place of this one. */
  markReplaced(): void {
    this.replaced = true;
  }

  /** Queues a length-0 joint that holds `other` where it touched a sticky side of `sticky`. */
  handleSticky(sticky: WorldActor, other: WorldActor, contact: Contact): void {
    if (other.getDistJoint() !== null) return;
    const delay = other.getStickyDelay();
    if (delay !== null && this.now() < delay) return;
    if (!this.liesOnStickySide(sticky, other)) return;
    const wm = this.manifold;
    wm.pointCount = 0;
    contact.getWorldManifold(wm);
    if (wm.pointCount === 0) return;
    const px = wm.points[0]!.x;
    const py = wm.points[0]!.y;
    this.oneTimeEvents.push(() => this.makeStickyJoint(sticky, other, px, py));
  }

  setTiltVelocityOverride(flag: boolean): void {
    this.tiltVelocityOverride = flag;
  }

  setCameraChaseActor(actor: WorldActor | null): void {
    this.cameraChaseActor = actor;
  }

  addTiltActor(actor: WorldActor): void {
    if (!this.tiltActors.includes(actor)) this.tiltActors.push(actor);
  }

  setTiltMax(x: number, y: number): void {
    this.tiltMax.set(x, y);
  }

  private beginContact(contact: Contact): void {
    const a = worldActorOf(contact.getFixtureA());
    const b = worldActorOf(contact.getFixtureB());
    if (a === null || b === null) return;
    this.countWheelContact(a, b, 1);
    for (let i = 0; i < REACTING_KINDS.length; i++) {
      const kind = REACTING_KINDS[i];
      if (a.kind === kind) return this.queueReaction(a, b, contact);
      if (b.kind === kind) return this.queueReaction(b, a, contact);
    }
  }

  private endContact(contact: Contact): void {
    const a = worldActorOf(contact.getFixtureA());
    const b = worldActorOf(contact.getFixtureB());
    if (a === null || b === null) return;
    this.countWheelContact(a, b, -1);
  }

  private preSolve(contact: Contact): void {
    const a = worldActorOf(contact.getFixtureA());
    const b = worldActorOf(contact.getFixtureB());
    if (a === null || b === null) return;
    this.applyOneSided(a, b, contact);
    if (a.hasStickySide()) this.handleSticky(a, b, contact);
    else if (b.hasStickySide()) this.handleSticky(b, a, contact);
    else if (a.getPassThroughId() !== 0 && a.getPassThroughId() === b.getPassThroughId()) contact.setEnabled(false);
  }

  private countWheelContact(a: WorldActor, b: WorldActor, delta: number): void {
    let wheel: WorldActor | null = null;
    if (isTruthyTag(a, "wheel") && isTruthyTag(b, "ground")) wheel = a;
    else if (isTruthyTag(a, "ground") && isTruthyTag(b, "wheel")) wheel = b;
    if (wheel === null) return;
    const extra = wheel.getExtra();
    const count = typeof extra["contacts"] === "number" ? extra["contacts"] : 0;
    extra["contacts"] = count + delta;
  }

  private queueReaction(handler: WorldActor, other: WorldActor, contact: Contact): void {
    let reaction = this.reactions[this.reactionsQueued];
    if (reaction === undefined) {
      reaction = new PendingReaction();
      this.reactions.push(reaction);
    }
    this.reactionsQueued++;
    reaction.handler = handler;
    reaction.other = other;
    reaction.contact.capture(contact);
    this.oneTimeEvents.push(reaction.run);
  }

  /** Every queued reaction has run, or was dropped by `reset`; their records are free again. */
  private releaseReactions(): void {
    for (let i = 0; i < this.reactionsQueued; i++) {
      const r = this.reactions[i]!;
      r.handler = null;
      r.other = null;
    }
    this.reactionsQueued = 0;
  }

  /** Switches the contact off for this step while the other actor moves the way through. */
  private applyOneSided(a: WorldActor, b: WorldActor, contact: Contact): void {
    let oneSided = a;
    let other = b;
    if (a.getOneSided() < 0) {
      if (b.getOneSided() < 0) return;
      oneSided = b;
      other = a;
    }
    if (a.getDistJoint() !== null || b.getDistJoint() !== null) return;
    const side = oneSided.getOneSided();
    const body = other.getBody();
    if (!body) return;
    const wm = this.manifold;
    wm.pointCount = 0;
    contact.getWorldManifold(wm);
    const v = body.getLinearVelocity();
    const w = body.getAngularVelocity();
    const c = body.getWorldCenter();
    for (let i = 0; i < wm.pointCount; i++) {
      const p = wm.points[i]!;
      // Velocity of the other body at the point: linear plus the part due to its turning.
      const vx = v.x - w * (p.y - c.y);
      const vy = v.y + w * (p.x - c.x);
      if ((side === 0 && vy < 0) || (side === 2 && vy > 0) || (side === 1 && vx > 0) || (side === 3 && vx < 0)) {
        contact.setEnabled(false);
        return;
      }
    }
  }

  private liesOnStickySide(s: WorldActor, o: WorldActor): boolean {
    const sLeft = s.getXPosition();
    const sTop = s.getYPosition();
    const sRight = sLeft + s.getWidth();
    const sBottom = sTop + s.getHeight();
    const oLeft = o.getXPosition();
    const oTop = o.getYPosition();
    const oRight = oLeft + o.getWidth();
    const oBottom = oTop + o.getHeight();
    return (
      (s.getStickyState(0) && oTop >= sBottom) ||
      (s.getStickyState(1) && oRight <= sLeft) ||
      (s.getStickyState(3) && oLeft >= sRight) ||
      (s.getStickyState(2) && oBottom <= sTop)
    );
  }

  /** Runs after the step. Checks again: two contacts in one step may have queued two joints. */
  private makeStickyJoint(sticky: WorldActor, other: WorldActor, px: number, py: number): void {
    if (other.getDistJoint() !== null) return;
    const sBody = sticky.getBody();
    const oBody = other.getBody();
    if (!sBody || !oBody) return;
    if (!assertUnlocked(this.world, "Sticky joint made", this.device.logger)) return;
    oBody.setLinearVelocity(new Vec2(0, 0));
    const p = new Vec2(px, py);
    const joint = this.world.createJoint(
      new DistanceJoint({
        bodyA: sBody,
        bodyB: oBody,
        localAnchorA: sBody.getLocalPoint(p),
        localAnchorB: oBody.getLocalPoint(p),
        length: 0,
        frequencyHz: 0,
        dampingRatio: 0,
        collideConnected: true,
      }),
    );
    if (joint !== null) other.setImplicitDistJoint(joint);
  }

  private runSafely(action: () => void): void {
    try {
      action();
    } catch (err) {
      this.device.logger.urgent_str(`World event failed: ${describeError(err)}`);
    }
  }
}
