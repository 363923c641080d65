import { QuarnApi } from "./api/QuarnApi";
import type { QuarnConfig, ScreenBuilder } from "./QuarnConfig";
import { MusicSlot } from "./MusicSlot";
import { QuarnStage, type PlayableTrack } from "./QuarnStage";
import type { QuarnDevice } from "./device/QuarnDevice";

/** The kinds of screen, each built by its own builder. */
export enum QuarnStageType {
  SPLASH = 0,
  HELP = 1,
  CHOOSER = 2,
  STORE = 3,
  PLAY = 4,
  COUNT = 5,
}

/**
 * Knows the current screen, switches screens and levels, and holds the
 * game-wide music that plays across screens. Owns the one stage of the run.
 */
export class QuarnManager {
  readonly config: QuarnConfig;
  readonly device: QuarnDevice;
  stage!: QuarnStage;
  stageType = QuarnStageType.SPLASH;
  stageNum = 1;
  private readonly music = new MusicSlot();

  constructor(config: QuarnConfig, device: QuarnDevice) {
    this.config = config;
    this.device = device;
  }

  /** Start-up, once every image has loaded: the first screen exists before the first frame. */
  onAssetsLoaded(): void {
    this.stage = new QuarnStage(this, this.device, this.config);
    this.device.touchscreen.setTouchReceiver(this.stage);
    this.doSplash(1);
    this.device.renderer.startRenderLoop(this.stage);
  }

  private change(type: QuarnStageType, n: number, builder: ScreenBuilder | undefined): void {
    this.stageNum = n;
    this.stageType = type;
    this.stage.onScreenChange();
    // Made after the change, so its HUD handle addresses the new HUD.
    const api = new QuarnApi(this, this.stage);
    if (builder) builder(n, api);
    else this.device.logger.urgent_str(`No builder for screen kind ${QuarnStageType[type]}`);
  }

  doSplash(n: number): void {
    this.change(QuarnStageType.SPLASH, n, this.config.splashBuilder);
  }

  doHelp(n: number): void {
    this.change(QuarnStageType.HELP, n, this.config.helpBuilder);
  }

  doStore(n: number): void {
    this.change(QuarnStageType.STORE, n, this.config.storeBuilder);
  }

  doPlay(n: number): void {
    this.change(QuarnStageType.PLAY, n, this.config.levelBuilder);
  }

  /** Without a chooser: from a play screen to splash 1, from anything else to level 1. */
  doChooser(n: number): void {
    if (this.config.enableChooser) this.change(QuarnStageType.CHOOSER, n, this.config.chooserBuilder);
    else if (this.stageType === QuarnStageType.PLAY) this.doSplash(1);
    else this.doPlay(1);
  }

  advanceLevel(): void {
    if (this.stageNum === this.config.numLevels) this.doChooser(1);
    else this.doPlay(this.stageNum + 1);
  }

  repeatLevel(): void {
    this.doPlay(this.stageNum);
  }

  doQuit(): void {
    this.stage.stopMusic();
    this.stopMusic();
    this.device.process.exit();
  }

  /** Stores the game-wide music when forced or when none is stored; starts nothing. */
  setMusic(track: PlayableTrack | null, force: boolean): void {
    if (force || !this.music.get()) this.music.set(track);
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
}
