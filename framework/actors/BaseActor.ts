import { Box, Circle, Polygon, Vec2, type Body, type BodyType, type Shape } from "planck";
import type { Animation } from "../animation/Animation";
import { AnimationDriver } from "../animation/AnimationDriver";
import type { Path } from "../animation/Path";
import { PathDriver } from "../animation/PathDriver";
import type { SoundHandle } from "../device/DeviceBackends";
import type { QuarnDevice } from "../device/QuarnDevice";
import type { PlatformSprite } from "../device/render/PlatformObjects";
import type { DebugOutline, FrameCamera, RenderedActor, Renderer } from "../device/render/Renderer";
import { clampZ } from "../layers";
import type { BaseScene } from "../scenes/BaseScene";
import { TimedEvent } from "../Timer";
import { ActorKind } from "./ActorKind";
import { BodyStyle } from "./BodyStyle";
import { assertUnlocked } from "./worldLock";

/** A gesture at a point in metres of the actor's scene; returns whether it was handled. */
export type PointHandler = (x: number, y: number) => boolean;
/** A swipe from (x0, y0) to (x1, y1) metres lasting `ms`; returns whether it was handled. */
export type SwipeHandler = (x0: number, y0: number, x1: number, y1: number, ms: number) => boolean;
/** Free tags: flags, numbers or references to the game's objects; an unwritten tag reads as absent. */
export type ActorExtra = Record<string, unknown>;

const SHRINK_INTERVAL_S = 0.05;
/** A shrinking actor is removed once a side would reach this size. */
const SHRINK_MIN_SIDE = 0.05;

/**
 * A picture or animation drawn where a physics body is, with gesture handlers,
 * free tags and a draw layer. Bodies are never destroyed: removing or disabling
 * makes the body inactive, and a resize leaves the replaced body inactive.
 */
export class BaseActor implements RenderedActor {
  readonly kind: ActorKind = ActorKind.BASE;
  readonly scene: BaseScene;
  readonly device: QuarnDevice;
  enabled = true;
  path: PathDriver | null = null;
  tapHandler: PointHandler | null = null;
  panStartHandler: PointHandler | null = null;
  panMoveHandler: PointHandler | null = null;
  panStopHandler: PointHandler | null = null;
  touchDownHandler: PointHandler | null = null;
  touchUpHandler: PointHandler | null = null;
  swipeHandler: SwipeHandler | null = null;
  extra: ActorExtra = {};
  readonly animator: AnimationDriver;
  readonly debug: DebugOutline;
  readonly disappearAnimateSize = new Vec2(0, 0);
  readonly disappearAnimateOffset = new Vec2(0, 0);
  readonly size: { w: number; h: number };
  zIndex: number;
  /** Made by one of the body-making operations, which every maker calls right after construction. */
  body!: Body;
  bodyStyle: BodyStyle = BodyStyle.RECTANGLE;
  verts: Vec2[] = [];
  defaultAnimation: Animation | null = null;
  defaultReverseAnimation: Animation | null = null;
  disapperAnimation: Animation | null = null;
  disappearSound: SoundHandle | null = null;

  constructor(scene: BaseScene, device: QuarnDevice, imgName: string, width: number, height: number, z: number) {
    this.scene = scene;
    this.device = device;
    this.animator = new AnimationDriver(device.renderer, imgName);
    this.animator.watchIdle(() => scene.drawnItemsChanged());
    this.debug = device.renderer.makeDebugContext();
    this.size = { w: width, h: height };
    this.zIndex = clampZ(z, device.logger);
  }

  // Body making ------------------------------------------------------------

  setBoxPhysics(type: BodyType, left: number, top: number): void {
    this.makeBody(type, left, top, new Box(this.size.w / 2, this.size.h / 2), BodyStyle.RECTANGLE);
  }

  /** Vertices x0, y0, x1, y1, ... relative to the body's centre. */
  setPolygonPhysics(type: BodyType, left: number, top: number, vertices: number[]): void {
    const verts: Vec2[] = [];
    for (let i = 0; i + 1 < vertices.length; i += 2) verts.push(new Vec2(vertices[i]!, vertices[i + 1]!));
    this.verts = verts;
    this.makeBody(type, left, top, this.polygonOf(verts), BodyStyle.POLYGON);
  }

  /** The circle's radius is its own; the actor is still drawn at its width and height. */
  setCirclePhysics(type: BodyType, left: number, top: number, radius: number): void {
    this.makeBody(type, left, top, new Circle(radius), BodyStyle.CIRCLE);
  }

  // Material, collisions and body type ------------------------------------

  setPhysics(density: number, restitution: number, friction: number): void {
    for (let f = this.body.getFixtureList(); f; f = f.getNext()) {
      f.setDensity(density);
      f.setRestitution(restitution);
      f.setFriction(friction);
    }
    this.body.resetMassData();
  }

  /** Off makes every fixture a sensor. */
  setCollisionsEnabled(flag: boolean): void {
    for (let f = this.body.getFixtureList(); f; f = f.getNext()) f.setSensor(!flag);
  }

  /** True when any fixture is a sensor, that is when collisions are OFF (the name says the reverse). */
  getCollisionsEnabled(): boolean {
    for (let f = this.body.getFixtureList(); f; f = f.getNext()) if (f.isSensor()) return true;
    return false;
  }

  setFastMoving(flag: boolean): void {
    this.body.setBullet(flag);
  }

  disableRotation(): void {
    this.body.setFixedRotation(true);
  }

  setDamping(value: number): void {
    this.body.setLinearDamping(value);
  }

  setAngularDamping(value: number): void {
    this.body.setAngularDamping(value);
  }

  setGravityDefy(): void {
    this.body.setGravityScale(0);
  }

  setCanFall(): void {
    this.setBodyType("dynamic");
  }

  setKinematic(): void {
    this.setBodyType("kinematic");
  }

  setStatic(): void {
    this.setBodyType("static");
  }

  getBody(): Body {
    return this.body;
  }

  // Position, size, rotation and velocity ---------------------------------

  getXPosition(): number {
    return this.body.getPosition().x - this.size.w / 2;
  }

  getYPosition(): number {
    return this.body.getPosition().y - this.size.h / 2;
  }

  getCenterX(): number {
    return this.body.getPosition().x;
  }

  getCenterY(): number {
    return this.body.getPosition().y;
  }

  getWidth(): number {
    return this.size.w;
  }

  getHeight(): number {
    return this.size.h;
  }

  /** Puts the top-left corner at (left, top); angle and velocities stay. */
  setPosition(left: number, top: number): void {
    if (!this.unlocked("Actor moved")) return;
    this.body.setTransform(new Vec2(left + this.size.w / 2, top + this.size.h / 2), this.body.getAngle());
  }

  getRotation(): number {
    return this.body.getAngle();
  }

  setRotation(angle: number): void {
    if (!this.unlocked("Actor turned")) return;
    this.body.setTransform(this.body.getPosition(), angle);
  }

  getAngularVelocity(): number {
    return this.body.getAngularVelocity();
  }

  setRotationSpeed(angularVelocity: number): void {
    this.promoteStatic("kinematic");
    this.body.setAngularVelocity(angularVelocity);
  }

  getXVelocity(): number {
    return this.body.getLinearVelocity().x;
  }

  getYVelocity(): number {
    return this.body.getLinearVelocity().y;
  }

  /** A static body becomes kinematic; joints that hold the actor are broken. */
  updateVelocity(vx: number, vy: number): void {
    this.promoteStatic("kinematic");
    this.breakJoints();
    this.body.setLinearVelocity(new Vec2(vx, vy));
  }

  /** A static body becomes dynamic; collisions are turned on. */
  setAbsoluteVelocity(vx: number, vy: number): void {
    this.promoteStatic("dynamic");
    this.updateVelocity(vx, vy);
    this.setCollisionsEnabled(true);
  }

  /** A static body becomes dynamic; collisions are turned on. */
  addVelocity(dx: number, dy: number): void {
    this.promoteStatic("dynamic");
    const v = this.body.getLinearVelocity();
    this.updateVelocity(v.x + dx, v.y + dy);
    this.setCollisionsEnabled(true);
  }

  /** Turns the top of the picture along the direction of motion after every step. */
  setRotationByDirection(): void {
    this.scene.addRepeatEvent(() => {
      if (!this.enabled) return;
      const v = this.body.getLinearVelocity();
      this.setRotation(Math.atan2(-v.y, -v.x) - Math.PI / 2);
    });
  }

  // Shape queries ----------------------------------------------------------

  isBox(): boolean {
    return this.bodyStyle === BodyStyle.RECTANGLE;
  }

  isCircle(): boolean {
    return this.bodyStyle === BodyStyle.CIRCLE;
  }

  isPoly(): boolean {
    return this.bodyStyle === BodyStyle.POLYGON;
  }

  getNumVerts(): number {
    return this.verts.length;
  }

  /** A copy of a vertex in the order passed, relative to the body's centre. */
  getVert(i: number): Vec2 {
    const v = this.verts[i];
    return v ? new Vec2(v.x, v.y) : new Vec2(0, 0);
  }

  getDebug(): DebugOutline {
    return this.debug;
  }

  getAnimator(): AnimationDriver {
    return this.animator;
  }

  // Enabling, removal and timed behaviours --------------------------------

  /** An inactive body takes part in no contact, ends those it had, and no touch finds it. */
  /** Refused while the world steps: the flag follows the body, so the two never disagree. */
  setEnabled(flag: boolean): void {
    if (this.body !== undefined) {
      if (!this.unlocked("Actor enabled or disabled")) return;
      this.body.setActive(flag);
    }
    this.enabled = flag;
  }

  getEnabled(): boolean {
    return this.enabled;
  }

  /**
   * Frees the actor's drawables (its still image and debug drawings) when its scene
   * is dropped. The body goes with the scene's physics world; shared animations and
   * image textures stay.
   */
  destroy(): void {
    this.animator.destroy();
    this.debug.getShape().destroy();
    this.debug.getLine().destroy();
  }

  /** Disables the actor, plays its disappear sound unless quiet, and leaves its disappear animation behind. */
  remove(quiet: boolean): void {
    this.setEnabled(false);
    if (this.disappearSound && !quiet) this.disappearSound.play();
    const animation = this.disapperAnimation;
    if (animation === null || this.body === undefined) return;
    const size = this.disappearAnimateSize;
    const offset = this.disappearAnimateOffset;
    const ghost = new BaseActor(this.scene, this.device, "", size.x, size.y, 0);
    ghost.setBoxPhysics("static", this.getXPosition() + offset.x, this.getYPosition() + offset.y);
    this.scene.addActor(ghost, 0);
    ghost.setCollisionsEnabled(false);
    ghost.setDefaultAnimation(animation);
  }

  setDisappearDelay(seconds: number, quiet: boolean): void {
    this.scene.getTimer().addEvent(new TimedEvent(seconds, false, () => this.remove(quiet)));
  }

  setAppearDelay(seconds: number): void {
    this.setEnabled(false);
    this.scene.getTimer().addEvent(new TimedEvent(seconds, false, () => this.setEnabled(true)));
  }

  setDisappearSound(soundName: string): void {
    this.disappearSound = this.device.speaker.getSound(soundName) ?? null;
  }

  setDisappearAnimation(animation: Animation, offsetX: number, offsetY: number, width: number, height: number): void {
    this.disapperAnimation = animation;
    this.disappearAnimateOffset.set(offsetX, offsetY);
    this.disappearAnimateSize.set(width, height);
  }

  /** Shrinks by (shrinkX, shrinkY) metres per second in steps of 0.05 s until it is removed. */
  setShrinkOverTime(shrinkX: number, shrinkY: number, keepCentered: boolean): void {
    let done = false;
    const step = (): void => {
      // A disabled actor (collected, defeated) must not come back as an active body.
      if (done || !this.enabled) return;
      const w = this.size.w - shrinkX / 20;
      const h = this.size.h - shrinkY / 20;
      let left = this.getXPosition();
      let top = this.getYPosition();
      if (keepCentered) {
        left += shrinkX / 40;
        top += shrinkY / 40;
      }
      if (w > SHRINK_MIN_SIDE && h > SHRINK_MIN_SIDE) {
        this.resize(left, top, w, h);
      } else {
        done = true;
        this.remove(false);
      }
    };
    this.scene.getTimer().addEvent(new TimedEvent(SHRINK_INTERVAL_S, true, step));
  }

  /**
   * A new body of the same style and type at the new place and size, with the old
   * one's material, bullet flag, spin, angle, gravity scale, damping and velocity.
   * The old body stays in the world, inactive; joints on it stay on it.
   */
  resize(left: number, top: number, width: number, height: number): void {
    if (!this.unlocked("Actor resized")) return;
    const old = this.body;
    const oldFixture = old.getFixtureList();
    const oldW = this.size.w;
    const oldH = this.size.h;
    let shape: Shape;
    if (this.bodyStyle === BodyStyle.CIRCLE) {
      shape = new Circle(Math.max(width, height) / 2);
    } else if (this.bodyStyle === BodyStyle.POLYGON) {
      const sx = oldW === 0 ? 1 : width / oldW;
      const sy = oldH === 0 ? 1 : height / oldH;
      this.verts = this.verts.map((v) => new Vec2(v.x * sx, v.y * sy));
      shape = this.polygonOf(this.verts);
    } else {
      shape = new Box(width / 2, height / 2);
    }
    this.size.w = width;
    this.size.h = height;
    this.makeBody(old.getType(), left, top, shape, this.bodyStyle);
    const body = this.body;
    if (oldFixture) this.setPhysics(oldFixture.getDensity(), oldFixture.getRestitution(), oldFixture.getFriction());
    body.setBullet(old.isBullet());
    body.setAngularVelocity(old.getAngularVelocity());
    body.setTransform(body.getPosition(), old.getAngle());
    body.setGravityScale(old.getGravityScale());
    body.setLinearDamping(old.getLinearDamping());
    body.setLinearVelocity(old.getLinearVelocity());
    if (oldFixture?.isSensor()) this.setCollisionsEnabled(false);
    old.setActive(false);
  }

  // Images and animations --------------------------------------------------

  setImage(imgName: string): void {
    this.animator.updateImage(this.device.renderer, imgName);
  }

  setImageSprite(sprite: PlatformSprite): void {
    this.animator.setSprite(sprite);
  }

  /**
   * Shows a sprite the caller made for this actor alone (from a surface) and takes
   * it over with its texture: both are released when the image is replaced or the
   * actor is freed with its scene. An actor whose scene is already freed releases it at once.
   */
  adoptImageSprite(sprite: PlatformSprite): void {
    if (this.scene.isFreed()) {
      this.device.renderer.releaseSprite(sprite);
      return;
    }
    this.animator.adoptSprite(sprite);
  }

  setAlpha(alpha: number): void {
    this.animator.setAlpha(alpha);
  }

  setDefaultAnimation(animation: Animation): void {
    this.defaultAnimation = animation;
    this.animator.setCurrentAnimation(animation);
  }

  setDefaultReverseAnimation(animation: Animation): void {
    this.defaultReverseAnimation = animation;
    this.scene.drawnItemsChanged();
  }

  /** A static body becomes kinematic; the actor's top-left goes to the path's first point at once. */
  setPath(path: Path, velocity: number, loop: boolean): void {
    this.promoteStatic("kinematic");
    this.path = new PathDriver(path, velocity, loop, this, this.device.logger);
    this.scene.drawnItemsChanged();
  }

  /**
   * A frame's `render` would do nothing (unless outlines are drawn): no image, no
   * animation, no path to drive, no reverse animation to switch to. Its scene then
   * leaves it out of its frames until that changes, as most of a race's road is.
   */
  drawsNothing(): boolean {
    return this.path === null && this.defaultReverseAnimation === null && this.animator.isIdle();
  }

  // Gesture handlers -------------------------------------------------------

  getTapHandler(): PointHandler | null {
    return this.tapHandler;
  }

  setTapHandler(handler: PointHandler | null): void {
    this.tapHandler = handler;
  }

  getPanStartHandler(): PointHandler | null {
    return this.panStartHandler;
  }

  setPanStartHandler(handler: PointHandler | null): void {
    this.panStartHandler = handler;
  }

  getPanMoveHandler(): PointHandler | null {
    return this.panMoveHandler;
  }

  setPanMoveHandler(handler: PointHandler | null): void {
    this.panMoveHandler = handler;
  }

  getPanStopHandler(): PointHandler | null {
    return this.panStopHandler;
  }

  setPanStopHandler(handler: PointHandler | null): void {
    this.panStopHandler = handler;
  }

  getTouchDownHandler(): PointHandler | null {
    return this.touchDownHandler;
  }

  setTouchDownHandler(handler: PointHandler | null): void {
    this.touchDownHandler = handler;
  }

  getTouchUpHandler(): PointHandler | null {
    return this.touchUpHandler;
  }

  setTouchUpHandler(handler: PointHandler | null): void {
    this.touchUpHandler = handler;
  }

  getSwipeHandler(): SwipeHandler | null {
    return this.swipeHandler;
  }

  setSwipeHandler(handler: SwipeHandler | null): void {
    this.swipeHandler = handler;
  }

  // Layers and tags --------------------------------------------------------

  getZIndex(): number {
    return this.zIndex;
  }

  /** Moves the actor to the end of layer z, so it is drawn after that layer's other items. */
  setZIndex(z: number): void {
    const clamped = clampZ(z, this.device.logger);
    this.scene.removeActor(this, this.zIndex);
    this.zIndex = clamped;
    this.scene.addActor(this, clamped);
  }

  getExtra(): ActorExtra {
    return this.extra;
  }

  setExtra(extra: ActorExtra): void {
    this.extra = extra;
  }

  // Overridable ------------------------------------------------------------

  /** Nothing to break here; a world actor frees its sticky joint. */
  breakJoints(): void {}

  render(renderer: Renderer, camera: FrameCamera, elapsedMs: number): void {
    if (!this.enabled || this.body === undefined) return;
    this.path?.drive();
    const animator = this.animator;
    animator.advanceAnimation(elapsedMs);
    const reverse = this.defaultReverseAnimation;
    if (reverse !== null) {
      const vx = this.body.getLinearVelocity().x;
      if (vx < 0) {
        if (animator.getCurrentAnimation() !== reverse) animator.setCurrentAnimation(reverse);
      } else if (vx > 0 && animator.getCurrentAnimation() === reverse && this.defaultAnimation !== null) {
        animator.setCurrentAnimation(this.defaultAnimation);
      }
    }
    // Showing nothing, it adds nothing but its outline: without outlines the renderer
    // need not read where it is (most of a race's road lies out of view).
    if (animator.isBlank() && !renderer.outlinesActors()) return;
    renderer.addActorToFrame(this, camera);
  }

  // Internals --------------------------------------------------------------

  private makeBody(type: BodyType, left: number, top: number, shape: Shape, style: BodyStyle): void {
    const world = this.scene.getWorld();
    if (!this.unlocked("Body made")) return;
    const body = world.createBody({
      type,
      position: new Vec2(left + this.size.w / 2, top + this.size.h / 2),
      angle: 0,
    });
    body.createFixture({ shape, density: 0, restitution: 0, friction: 0 });
    body.resetMassData();
    body.setUserData(this);
    // A disabled actor's new body (a resize, a body made late) stays out of the world,
    // where it would otherwise be met, and collected, again.
    if (!this.enabled) body.setActive(false);
    this.body = body;
    this.bodyStyle = style;
  }

  private polygonOf(verts: Vec2[]): Polygon {
    const logger = this.device.logger;
    for (const v of verts) logger.info_str(`vert at ${v.x},${v.y}`);
    return new Polygon(verts);
  }

  private setBodyType(type: BodyType): void {
    if (this.body.getType() === type || !this.unlocked("Body type changed")) return;
    this.body.setType(type);
  }

  /** The velocity operations never leave a static body static. */
  private promoteStatic(type: BodyType): void {
    if (this.body.isStatic()) this.setBodyType(type);
  }

  private unlocked(what: string): boolean {
    return assertUnlocked(this.scene.getWorld(), what, this.device.logger);
  }
}
