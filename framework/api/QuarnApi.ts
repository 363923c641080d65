import { ProjectileApi } from "../actors/ProjectileApi";
import { Animation } from "../animation/Animation";
import type { QuarnConfig } from "../QuarnConfig";
import type { QuarnManager } from "../QuarnManager";
import type { QuarnStage } from "../QuarnStage";
import { TimedEvent } from "../Timer";
import type { QuarnCamera } from "../device/QuarnCamera";
import type { QuarnFiles } from "../device/QuarnFiles";
import type { QuarnKeys } from "../device/QuarnKeyboard";
import type { QuarnShare } from "../device/QuarnShare";
import { NavigationApi } from "./NavigationApi";
import { OverlayApi } from "./OverlayApi";
import { ScoreApi } from "./ScoreApi";
import { WorldApi } from "./WorldApi";

/**
 * The per-screen API handed to a screen builder. Every operation looks its
 * target up when called, so a kept instance acts on the current screen; only
 * `hud` stays bound to the HUD of the screen it was made for.
 */
export class QuarnApi {
  readonly manager: QuarnManager;
  readonly stage: QuarnStage;
  readonly world: WorldApi;
  readonly hud: OverlayApi;
  readonly score: ScoreApi;
  readonly nav: NavigationApi;
  readonly projectiles: ProjectileApi;

  constructor(manager: QuarnManager, stage: QuarnStage) {
    this.manager = manager;
    this.stage = stage;
    this.world = new WorldApi(stage);
    this.hud = new OverlayApi(stage, stage.getHud());
    this.score = new ScoreApi(stage);
    this.nav = new NavigationApi(manager, stage);
    this.projectiles = new ProjectileApi(stage);
  }

  getConfig(): QuarnConfig {
    return this.stage.config;
  }

  getFPS(): number {
    return this.stage.device.renderer.getFPS();
  }

  playSound(name: string): void {
    this.stage.device.speaker.getSound(name)?.play();
  }

  /** Full volume when on, silence when off: a setting, not a flip. */
  toggleMute(on: boolean): void {
    this.stage.device.speaker.resetMusicVolume(on ? 1 : 0);
  }

  setUpKeyAction(key: QuarnKeys, action: () => void): void {
    this.stage.device.keyboard.setKeyUpHandler(key, action);
  }

  setDownKeyAction(key: QuarnKeys, action: () => void): void {
    this.stage.device.keyboard.setKeyDownHandler(key, action);
  }

  /** The screen's own music, started by the next frame drawn without an overlay. */
  setMusic(name: string): void {
    this.stage.setMusic(this.stage.device.speaker.getMusic(name) ?? null);
  }

  /** The game-wide music: taken when forced or when none is held, then played. */
  setGameMusic(name: string, force: boolean): void {
    this.manager.setMusic(this.stage.device.speaker.getMusic(name) ?? null, force);
    this.manager.playMusic();
  }

  /** A world timer: it runs only on frames drawn without an overlay. */
  addTimer(seconds: number, repeat: boolean, action: () => void): TimedEvent {
    const event = new TimedEvent(seconds, repeat, action);
    this.stage.getWorld().getTimer().addEvent(event);
    return event;
  }

  getRandom(n: number): number {
    return Math.floor(Math.random() * n);
  }

  /**
   * Keeps this screen's textures on the GPU until the screen changes: the images named
   * (shown only later, such as an animation a control starts) and every image, drawn
   * surface and gradient the screen is handed from now on, each uploaded when handed
   * out rather than when first drawn. Called first in a build, it spares a screen that
   * runs for minutes an upload in its middle of what it shows late (the renderer
   * unloads a texture unused for a minute); other screens' textures are still unloaded.
   */
  keepTexturesResident(imageNames: readonly string[]): void {
    this.stage.device.renderer.keepScreenResident(imageNames);
  }

  makeComplexAnimation(loop: boolean): Animation {
    return new Animation(loop, this.stage.device.renderer);
  }

  makeAnimation(cellMs: number, loop: boolean, names: string[]): Animation {
    const animation = new Animation(loop, this.stage.device.renderer);
    for (const name of names) animation.to(name, cellMs);
    return animation;
  }

  setBackButtonAction(action: () => void): void {
    this.stage.device.backbutton.setAction(action);
  }

  getAdService() {
    return this.stage.device.adservice;
  }

  /** Files handed to other apps (the shared screenshot). */
  getFileService(): QuarnFiles {
    return this.stage.device.files;
  }

  getShareService(): QuarnShare {
    return this.stage.device.share;
  }

  /** Photos from the camera or the photo library. */
  getCameraService(): QuarnCamera {
    return this.stage.device.camera;
  }

  /** Not waited for; a failure is logged. */
  openInSystemBrowser(url: string): void {
    this.stage.device.browser.open(url);
  }

  /** The page's alert box. */
  alert(message: string): void {
    this.stage.device.browser.alert(message);
  }

  /** Hands a PNG data URL of the last shown frame to the receiver before returning. */
  screenshot(receiver: (dataUrl: string) => void): void {
    this.stage.device.renderer.screenshot(receiver);
  }

  urgent(value: unknown): void {
    this.stage.device.logger.urgent_obj(value);
  }

  info(value: unknown): void {
    this.stage.device.logger.info_obj(value);
  }
}
