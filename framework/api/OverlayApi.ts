import { ActorKind } from "../actors/ActorKind";
import { BaseActor, type PointHandler } from "../actors/BaseActor";
import type { Hero } from "../actors/Hero";
import type { ProjectilePool } from "../actors/ProjectilePool";
import type { WorldActor } from "../actors/WorldActor";
import { Path } from "../animation/Path";
import { checkImageConfig, type ImageConfig, type TextConfig } from "../QuarnConfig";
import type { HeldControl, QuarnStage } from "../QuarnStage";
import { TimedEvent } from "../Timer";
import type { Text } from "../renderables/Text";
import type { OverlayScene } from "../scenes/OverlayScene";

type Action = () => void;
type Point = { x: number; y: number };

/** The wall clock of the interval-limited actions; tests may replace it. */
export const wallClock = { now: (): number => Date.now() };

function asWorldActor(actor: BaseActor | null): WorldActor | null {
  return actor !== null && actor.kind !== ActorKind.BASE ? (actor as WorldActor) : null;
}

/**
 * Fills one overlay scene: the HUD of a screen, or a welcome, pause, win or lose
 * overlay. Controls are actors of the scene with static box bodies; the hold
 * controls run their actions among the world scene's repeat events.
 */
export class OverlayApi {
  readonly stage: QuarnStage;
  readonly overlay: OverlayScene;
  private activeActor: WorldActor | null = null;

  constructor(stage: QuarnStage, overlay: OverlayScene) {
    this.stage = stage;
    this.overlay = overlay;
  }

  private get logger() {
    return this.stage.device.logger;
  }

  getActiveActor(): WorldActor | null {
    return this.activeActor;
  }

  setActiveActor(actor: WorldActor | null): void {
    this.activeActor = actor;
  }

  /** Overlay metres to screen pixels through this scene's camera, then to world metres through the world's. */
  overlayToWorldCoords(x: number, y: number): Point {
    const px = this.overlay.getCamera().metersToScreen(x, y);
    const w = this.stage.getWorld().getCamera().screenToMeters(px.x, px.y);
    return { x: w.x, y: w.y };
  }

  /** The world actor under a point given in overlay metres. */
  private worldActorAt(x: number, y: number): WorldActor | null {
    const px = this.overlay.getCamera().metersToScreen(x, y);
    return asWorldActor(this.stage.getWorld().actorAt(px.x, px.y));
  }

  private control(cfg: ImageConfig, z: number): BaseActor {
    const actor = new BaseActor(this.overlay, this.stage.device, cfg.img ?? "", cfg.width, cfg.height, z);
    actor.setBoxPhysics("static", cfg.left, cfg.top);
    this.overlay.addActor(actor, z);
    return actor;
  }

  private pool(): ProjectilePool | null {
    const pool = this.stage.getProjectilePool();
    if (!pool) this.logger.urgent_str("No projectiles to throw: configure a projectile pool on this screen first");
    return pool;
  }

  addTapControl(cfg: ImageConfig, handler: PointHandler): BaseActor {
    checkImageConfig(cfg, this.logger);
    const actor = this.control(cfg, cfg.z);
    actor.setTapHandler(handler);
    return actor;
  }

  addPanCallbackControl(cfg: ImageConfig, start: PointHandler, move: PointHandler, stop: PointHandler): BaseActor {
    const actor = this.control(cfg, 0);
    actor.setPanStartHandler(start);
    actor.setPanMoveHandler(move);
    actor.setPanStopHandler(stop);
    return actor;
  }

  /** Drags a draggable world actor by its centre while the pan lasts. */
  createDragZone(cfg: ImageConfig): BaseActor {
    let dragged: WorldActor | null = null;
    return this.addPanCallbackControl(
      cfg,
      (x, y) => {
        const found = this.worldActorAt(x, y);
        dragged = found && found.getDraggable() ? found : null;
        return dragged !== null;
      },
      (x, y) => {
        if (!dragged) return false;
        const w = this.overlayToWorldCoords(x, y);
        dragged.setPosition(w.x - dragged.getWidth() / 2, w.y - dragged.getHeight() / 2);
        return true;
      },
      () => {
        const had = dragged !== null;
        dragged = null;
        return had;
      },
    );
  }

  /** Flings the flickable world actor under the swipe's start toward its end. */
  createSwipeZone(cfg: ImageConfig): BaseActor {
    const actor = this.control(cfg, 0);
    actor.setSwipeHandler((x0, y0, x1, y1, ms) => {
      const target = this.worldActorAt(x0, y0);
      // A swipe of no duration has no speed.
      if (!target || target.getFlickMultiplier() === 0 || !(ms > 0)) return false;
      const end = this.overlayToWorldCoords(x1, y1);
      const k = (target.getFlickMultiplier() * 1000) / ms;
      target.clearHover();
      target.updateVelocity((end.x - target.getXPosition()) * k, (end.y - target.getYPosition()) * k);
      return true;
    });
    return actor;
  }

  /** A tap zone acting on the active actor; world actors with tap handlers see taps first from now on. */
  private pokeZone(cfg: ImageConfig, act: (actor: WorldActor, wx: number, wy: number) => boolean): void {
    this.stage.setGestureHudFirst(false);
    this.addTapControl(cfg, (x, y) => {
      const actor = this.activeActor;
      if (!actor) return false;
      const w = this.overlayToWorldCoords(x, y);
      return act(actor, w.x, w.y);
    });
  }

  createPokeToPlaceZone(cfg: ImageConfig): void {
    this.pokeZone(cfg, (actor, wx, wy) => {
      actor.setPosition(wx - actor.getWidth() / 2, wy - actor.getHeight() / 2);
      this.activeActor = null;
      return true;
    });
  }

  createPokeToMoveZone(cfg: ImageConfig, speed: number, clearActive: boolean): void {
    this.pokeZone(cfg, (actor, wx, wy) => {
      const tx = wx - actor.getWidth() / 2;
      const ty = wy - actor.getHeight() / 2;
      // Already there: no leg to follow.
      if (tx === actor.getXPosition() && ty === actor.getYPosition()) return false;
      const path = new Path().to(actor.getXPosition(), actor.getYPosition()).to(tx, ty);
      actor.setAbsoluteVelocity(0, 0);
      actor.setRotationSpeed(0);
      actor.setPath(path, speed, false);
      if (clearActive) this.activeActor = null;
      return true;
    });
  }

  createPokeToRunZone(cfg: ImageConfig, speed: number, clearActive: boolean): void {
    this.pokeZone(cfg, (actor, wx, wy) => {
      const dx = actor.getXPosition() - (wx - actor.getWidth() / 2);
      const dy = actor.getYPosition() - (wy - actor.getHeight() / 2);
      const len = Math.hypot(dx, dy);
      if (len === 0) return false;
      actor.setRotationSpeed(0);
      actor.setAbsoluteVelocity((-dx / len) * speed, (-dy / len) * speed);
      if (clearActive) this.activeActor = null;
      return true;
    });
  }

  /** Sets the actor's velocity from the finger's offset from the zone's centre. */
  addJoystickControl(cfg: ImageConfig, actor: WorldActor, scale: number, stopOnRelease: boolean): BaseActor {
    let active = false;
    const steer: PointHandler = (x, y) => {
      active = true;
      actor.setAbsoluteVelocity(scale * (x - (cfg.left + cfg.width / 2)), scale * (y - (cfg.top + cfg.height / 2)));
      return true;
    };
    return this.addPanCallbackControl(cfg, steer, steer, () => {
      if (!active) return false;
      active = false;
      if (stopOnRelease) {
        actor.setAbsoluteVelocity(0, 0);
        actor.setRotationSpeed(0);
      }
      return true;
    });
  }

  addImage(cfg: ImageConfig): BaseActor {
    checkImageConfig(cfg, this.logger);
    return this.control(cfg, cfg.z);
  }

  addText(cfg: TextConfig, producer: () => string): Text {
    const z = cfg.z ?? 0;
    const add = cfg.center ? this.overlay.addTextCentered : this.overlay.addText;
    return add.call(this.overlay, cfg.left, cfg.top, cfg.face, cfg.color, cfg.size, z, producer, cfg.strokeColor, cfg.strokeThickness);
  }

  /** An event on this overlay's own timer, which runs only while this scene is drawn. */
  addTimer(seconds: number, repeat: boolean, action: Action): void {
    this.overlay.getTimer().addEvent(new TimedEvent(seconds, repeat, action));
  }

  /**
   * A hold control: held from its touch down until the finger that pressed it lifts,
   * wherever it lifts (a cancelled touch counts), or the app goes inactive; the held
   * action runs once per world frame after that frame's one-time events.
   */
  addToggleButton(cfg: ImageConfig, whileHeld: Action, onRelease: PointHandler | null): BaseActor {
    const actor = this.control(cfg, 0);
    const overlayCamera = this.overlay.getCamera();
    let held = false;
    let finger: number | null = null;
    const release = (x: number, y: number): void => {
      if (!held) return;
      held = false;
      finger = null;
      onRelease?.(x, y);
    };
    actor.setTouchDownHandler(() => {
      held = true;
      finger = this.stage.getActivePointer();
      return true;
    });
    actor.setTouchUpHandler((x, y) => {
      if (!held) return false;
      release(x, y);
      return true;
    });
    const control: HeldControl = {
      lifted(pointer, px, py) {
        if (!held || pointer !== finger) return;
        const m = overlayCamera.screenToMeters(px, py);
        release(m.x, m.y);
      },
      releaseHold() {
        const c = actor;
        release(c.getXPosition() + c.getWidth() / 2, c.getYPosition() + c.getHeight() / 2);
      },
    };
    this.overlay.addHeldControl(control);
    this.addHoldAction(() => {
      if (held) whileHeld();
    });
    return actor;
  }

  /** A hold control that throws toward the world point under the finger, at most once per interval. */
  addDirectionalThrowButton(cfg: ImageConfig, hero: Hero, intervalMs: number, offsetX: number, offsetY: number): BaseActor {
    const actor = this.control(cfg, 0);
    let aim: Point = { x: 0, y: 0 };
    let held = false;
    let lastThrow = 0;
    actor.setTouchDownHandler((x, y) => {
      held = true;
      aim = this.overlayToWorldCoords(x, y);
      return true;
    });
    actor.setTouchUpHandler(() => {
      held = false;
      return true;
    });
    actor.setPanMoveHandler((x, y) => {
      aim = this.overlayToWorldCoords(x, y);
      return held;
    });
    this.addHoldAction(() => {
      if (!held) return;
      const now = wallClock.now();
      if (lastThrow + intervalMs < now) {
        lastThrow = now;
        this.pool()?.throwAt(hero.getCenterX(), hero.getCenterY(), aim.x, aim.y, hero, offsetX, offsetY);
      }
    });
    return actor;
  }

  /**
   * A hold control's per-frame action belongs to the control's scene. The HUD lives
   * as long as the world, so its actions run among the world's repeat events, after
   * the physics step; an overlay runs its own while it is up, and drops them with
   * itself instead of leaving them in the world for the rest of the screen.
   */
  private addHoldAction(action: Action): void {
    if (this.overlay === this.stage.getHud()) this.stage.getWorld().addRepeatEvent(action);
    else this.overlay.holdActions.push(action);
  }

  ThrowFixedAction(hero: Hero, offsetX: number, offsetY: number, vx: number, vy: number): PointHandler {
    return () => {
      this.pool()?.throwFixed(hero, offsetX, offsetY, vx, vy);
      return true;
    };
  }

  ThrowDirectionalAction(hero: Hero, offsetX: number, offsetY: number): PointHandler {
    return (x, y) => {
      const w = this.overlayToWorldCoords(x, y);
      this.pool()?.throwAt(hero.getCenterX(), hero.getCenterY(), w.x, w.y, hero, offsetX, offsetY);
      return true;
    };
  }

  makeYMotionAction(actor: WorldActor, vy: number): Action {
    return () => actor.updateVelocity(actor.getXVelocity(), vy);
  }

  makeXYMotionAction(actor: WorldActor, vx: number, vy: number): Action {
    return () => actor.updateVelocity(vx, vy);
  }

  makeXMotionAction(actor: WorldActor, vx: number): Action {
    return () => actor.updateVelocity(vx, actor.getYVelocity());
  }

  makeXYDampenedMotionAction(actor: WorldActor, vx: number, vy: number, damping: number): Action {
    return () => {
      actor.updateVelocity(vx, vy);
      actor.setDamping(damping);
    };
  }

  makeRotator(hero: Hero, angle: number): Action {
    return () => hero.increaseRotation(angle);
  }

  makeRepeatThrow(hero: Hero, intervalMs: number, offsetX: number, offsetY: number, vx: number, vy: number): Action {
    let last = 0;
    return () => {
      const now = wallClock.now();
      if (last + intervalMs < now) {
        last = now;
        this.pool()?.throwFixed(hero, offsetX, offsetY, vx, vy);
      }
    };
  }

  /** Jumps at most once per interval; reports whether it did. */
  jumpAction(hero: Hero, intervalMs: number): () => boolean {
    let last = 0;
    return () => {
      const now = wallClock.now();
      if (!(last + intervalMs < now)) return false;
      last = now;
      hero.jump();
      return true;
    };
  }

  makeCrawlToggle(hero: Hero, on: boolean, angle: number): Action {
    return () => (on ? hero.crawlOn(angle) : hero.crawlOff(angle));
  }
}
