import type { ProjectilePool } from "./actors/ProjectilePool";
import { OverlayApi } from "./api/OverlayApi";
import type { QuarnConfig } from "./QuarnConfig";
import type { QuarnManager } from "./QuarnManager";
import { MusicSlot } from "./MusicSlot";
import { Score } from "./Score";
import { describeError } from "./device/guard";
import type { QuarnDevice } from "./device/QuarnDevice";
import type { Renderer } from "./device/render/Renderer";
import type { HeldControl } from "./scenes/BaseScene";
import { OverlayScene } from "./scenes/OverlayScene";
import { ParallaxScene } from "./scenes/ParallaxScene";
import { WorldScene } from "./scenes/WorldScene";

/** Fills a welcome, pause, win or lose overlay. */
export type SceneBuilder = (overlay: OverlayApi) => void;

/** A looping track or a sound of the speaker: all the stage needs of music. */
export interface PlayableTrack {
  play(): void;
  stop(): void;
}

/** The fixed physics step: one per drawn frame, whatever time has passed. */
export const PHYSICS_STEP = 1 / 45;
export const VELOCITY_ITERATIONS = 8;
export const POSITION_ITERATIONS = 3;

const WHITE = 0xffffff;
const NO_CONTROLS: readonly HeldControl[] = [];

export type { HeldControl } from "./scenes/BaseScene";

/** A dropped scene, freed at the start of the next frame. */
interface Retired {
  destroy(): void;
}

/**
 * The surface every screen is built on and the body of the one frame loop.
 * Each step of a frame reads the stage's fields afresh, so a screen change made
 * inside a frame takes effect for the steps after it, while the pass that made
 * it finishes on the objects it started with.
 */
export class QuarnStage {
  readonly manager: QuarnManager;
  readonly device: QuarnDevice;
  readonly config: QuarnConfig;
  readonly score: Score;

  private world!: WorldScene;
  private hud!: OverlayScene;
  private background!: ParallaxScene;
  private foreground!: ParallaxScene;
  private overlay: OverlayScene | null = null;
  private welcomeSceneBuilder: SceneBuilder | null = null;
  private winSceneBuilder: SceneBuilder | null = null;
  private loseSceneBuilder: SceneBuilder | null = null;
  private pauseSceneBuilder: SceneBuilder | null = null;
  private backgroundColor = WHITE;
  private readonly music = new MusicSlot();
  private gestureHudFirst = true;
  private projectilePool: ProjectilePool | null = null;
  private activePointer: number | null = null;
  /**
   * Scenes dropped since the last frame began. They are freed only when the next
   * frame has emptied the display lists: until then the pass that dropped one may
   * still be running on it, and the last frame shown may still hold its objects.
   */
  private retired: Retired[] = [];

  constructor(manager: QuarnManager, device: QuarnDevice, config: QuarnConfig) {
    this.manager = manager;
    this.device = device;
    this.config = config;
    this.score = new Score(this);
    device.addAppStateListener((active) => {
      if (!active) this.releaseHeldControls();
    });
  }

  getWorld(): WorldScene {
    return this.world;
  }

  getHud(): OverlayScene {
    return this.hud;
  }

  getBackground(): ParallaxScene {
    return this.background;
  }

  getForeground(): ParallaxScene {
    return this.foreground;
  }

  /** The overlay that covers the screen, if one is up. */
  getOverlay(): OverlayScene | null {
    return this.overlay;
  }

  getProjectilePool(): ProjectilePool | null {
    return this.projectilePool;
  }

  setProjectilePool(pool: ProjectilePool | null): void {
    this.projectilePool = pool;
  }

  setBackgroundColor(color: number): void {
    this.backgroundColor = color;
  }

  setGestureHudFirst(hudFirst: boolean): void {
    this.gestureHudFirst = hudFirst;
  }

  setWelcomeSceneBuilder(builder: SceneBuilder | null): void {
    this.welcomeSceneBuilder = builder;
  }

  setWinSceneBuilder(builder: SceneBuilder | null): void {
    this.winSceneBuilder = builder;
  }

  setLoseSceneBuilder(builder: SceneBuilder | null): void {
    this.loseSceneBuilder = builder;
  }

  setPauseSceneBuilder(builder: SceneBuilder | null): void {
    this.pauseSceneBuilder = builder;
  }

  clearBackground(): void {
    this.retire(this.background);
    this.background = new ParallaxScene();
  }

  clearOverlayScene(): void {
    this.retire(this.overlay);
    this.overlay = null;
  }

  private retire(scene: Retired | null | undefined): void {
    if (scene) this.retired.push(scene);
  }

  /** Frees the scenes dropped before this frame began. */
  private destroyRetired(): void {
    const retired = this.retired;
    if (retired.length === 0) return;
    this.retired = [];
    for (const scene of retired) {
      try {
        scene.destroy();
      } catch (err) {
        this.reportFailure("freeing a dropped scene", err);
      }
    }
  }

  /** Stores the screen music; the stage's frames start it. */
  setMusic(track: PlayableTrack | null): void {
    this.music.set(track);
  }

  playMusic(): void {
    this.music.play();
  }

  stopMusic(): void {
    this.music.stop();
  }

  pauseMusic(): void {
    this.stopMusic();
  }

  /** Empties the stage for a new screen. An open overlay stays up over it. */
  onScreenChange(): void {
    this.device.renderer.beginScreen();
    this.stopMusic();
    this.music.set(null);
    this.score.reset();
    this.device.keyboard.clearHandlers();
    this.projectilePool = null;
    this.gestureHudFirst = true;
    this.backgroundColor = WHITE;
    this.welcomeSceneBuilder = null;
    this.winSceneBuilder = null;
    this.loseSceneBuilder = null;
    this.pauseSceneBuilder = null;
    // Unset before the first screen.
    (this.world as WorldScene | undefined)?.markReplaced();
    this.retire(this.world);
    this.retire(this.hud);
    this.retire(this.background);
    this.retire(this.foreground);
    this.world = new WorldScene(this.config, this.device);
    this.hud = new OverlayScene(this.config, this.device);
    this.background = new ParallaxScene();
    this.foreground = new ParallaxScene();
  }

  /** Ends the level: the win or lose overlay when one is set, else the next or the same level. */
  endLevel(won: boolean): void {
    const builder = won ? this.winSceneBuilder : this.loseSceneBuilder;
    if (builder) {
      if (won) this.winSceneBuilder = null;
      else this.loseSceneBuilder = null;
      this.openOverlay(builder);
    } else if (won) {
      this.manager.advanceLevel();
    } else {
      this.manager.repeatLevel();
    }
  }

  private openOverlay(builder: SceneBuilder): void {
    const overlay = new OverlayScene(this.config, this.device);
    this.retire(this.overlay);
    this.overlay = overlay;
    builder(new OverlayApi(this, overlay));
  }

  /** One frame. */
  render(renderer: Renderer, elapsedMs: number): void {
    // The elapsed time of a suspended frame is lost; nothing is drawn or counted.
    if (renderer.getSuspended()) return;
    renderer.initFrame();
    this.destroyRetired();
    this.frame(renderer, elapsedMs);
    renderer.showFrame();
  }

  private frame(renderer: Renderer, elapsedMs: number): void {
    const welcome = this.welcomeSceneBuilder;
    if (welcome) {
      this.welcomeSceneBuilder = null;
      this.openOverlay(welcome);
    }
    const pause = this.pauseSceneBuilder;
    if (pause) {
      this.pauseSceneBuilder = null;
      this.openOverlay(pause);
    }

    const overlay = this.overlay;
    if (overlay) {
      try {
        overlay.render(renderer, elapsedMs);
      } catch (err) {
        this.reportFailure("overlay", err);
      }
      return;
    }

    renderer.setFrameColor(this.backgroundColor);
    this.playMusic();

    // Each step is guarded on its own, so one failing scene leaves the rest of the
    // frame drawn: a throwing world layer must not blank the foreground and the HUD.
    try {
      const tick = this.score.onClockTick(elapsedMs);
      if (tick === -1) this.endLevel(false);
      else if (tick === 1) this.endLevel(true);
    } catch (err) {
      this.reportFailure("score clock", err);
    }

    try {
      const tilt = this.device.accelerometer.get();
      this.world.handleTilt(tilt.x, tilt.y);
      this.world.advanceWorld(PHYSICS_STEP, VELOCITY_ITERATIONS, POSITION_ITERATIONS);
    } catch (err) {
      this.reportFailure("physics step", err);
    }
    try {
      this.world.runEvents();
      this.world.adjustCamera();
    } catch (err) {
      this.reportFailure("world events", err);
    }
    try {
      this.background.render(renderer, this.world.getCamera(), elapsedMs);
    } catch (err) {
      this.reportFailure("background", err);
    }
    try {
      this.world.render(renderer, elapsedMs);
    } catch (err) {
      this.reportFailure("world", err);
    }
    try {
      this.foreground.render(renderer, this.world.getCamera(), elapsedMs);
    } catch (err) {
      this.reportFailure("foreground", err);
    }
    try {
      this.hud.render(renderer, elapsedMs);
    } catch (err) {
      this.reportFailure("HUD", err);
    }
  }

  private reportFailure(what: string, err: unknown): void {
    this.device.logger.urgent_str(`Frame step failed (${what}): ${describeError(err)}`);
  }

  tap(x: number, y: number): void {
    const overlay = this.overlay;
    if (overlay) {
      overlay.tap(x, y);
      return;
    }
    if (this.config.debugMode) this.logTap(x, y);
    if (this.gestureHudFirst) {
      if (!this.hud.tap(x, y)) this.world.tap(x, y);
    } else if (!this.world.tap(x, y)) {
      this.hud.tap(x, y);
    }
  }

  private logTap(x: number, y: number): void {
    const logger = this.device.logger;
    const w = this.world.getCamera().screenToMeters(x, y);
    logger.info_str(`World Touch: (${w.x}, ${w.y})`);
    const h = this.hud.getCamera().screenToMeters(x, y);
    logger.info_str(`HUD Touch: (${h.x}, ${h.y})`);
  }

  /** Pans and touches go to the overlay when one is up, else to the HUD. */
  private touchScene(): OverlayScene {
    return this.overlay ?? this.hud;
  }

  panStart(x: number, y: number): void {
    this.touchScene().panStart(x, y);
  }

  panMove(x: number, y: number): void {
    this.touchScene().panMove(x, y);
  }

  panStop(x: number, y: number): void {
    this.touchScene().panStop(x, y);
  }

  /** The finger whose touch is being dispatched, while a touch handler runs. */
  getActivePointer(): number | null {
    return this.activePointer;
  }

  touchDown(x: number, y: number, pointer: number | null = null): void {
    this.activePointer = pointer;
    try {
      this.touchScene().touchDown(x, y);
    } finally {
      this.activePointer = null;
    }
  }

  touchUp(x: number, y: number, pointer: number | null = null): void {
    this.activePointer = pointer;
    try {
      this.touchScene().touchUp(x, y);
    } finally {
      this.activePointer = null;
    }
    // Every hold control of the screen hears of the lift, wherever it landed.
    const hud = this.hud.heldControls;
    for (let i = 0; i < hud.length; i++) hud[i]!.lifted(pointer, x, y);
    const overlay = this.overlay?.heldControls ?? NO_CONTROLS;
    for (let i = 0; i < overlay.length; i++) overlay[i]!.lifted(pointer, x, y);
  }

  /** The app went inactive: no control stays held. */
  releaseHeldControls(): void {
    for (const c of this.hud.heldControls) c.releaseHold();
    for (const c of this.overlay?.heldControls ?? NO_CONTROLS) c.releaseHold();
  }

  /** Swipes always go to the HUD, overlay or not. */
  swipe(x0: number, y0: number, x1: number, y1: number, ms: number): void {
    this.hud.swipe(x0, y0, x1, y1, ms);
  }
}
