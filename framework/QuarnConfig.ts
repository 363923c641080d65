import type { QuarnApi } from "./api/QuarnApi";
import { QuarnAccelerometerMode } from "./device/QuarnAccelerometerMode";
import type { QuarnConsole } from "./device/QuarnConsole";
import { QuarnVerbosity } from "./device/QuarnVerbosity";
import { clampZ } from "./layers";

/** Builds one screen through the fresh API made for it. */
export type ScreenBuilder = (screen: number, api: QuarnApi) => void;

/** The ad identifiers of one phone platform. */
export interface AdConfig {
  appId: string;
  banner: string;
  interstitial: string;
  reward: string;
}

export function emptyAdConfig(): AdConfig {
  return { appId: "", banner: "", interstitial: "", reward: "" };
}

/** A world actor's box in metres, its picture, layer and body shape. */
export interface ActorConfig {
  left: number;
  top: number;
  width: number;
  height: number;
  img?: string;
  z?: number;
  box?: boolean;
  /** Flat x0, y0, x1, y1, ... relative to the body's centre. */
  verts?: number[] | null;
}

export interface CheckedActorConfig extends ActorConfig {
  img: string;
  z: number;
  box: boolean;
  verts: number[] | null;
}

/** A HUD image, control or picture: box in metres, picture and layer. */
export interface ImageConfig {
  left: number;
  top: number;
  width: number;
  height: number;
  img?: string;
  z?: number;
}

export interface CheckedImageConfig extends ImageConfig {
  img: string;
  z: number;
}

/** A text's place (top-left, or centre when `center`), face and style. */
export interface TextConfig {
  left: number;
  top: number;
  face: string;
  /** Design pixels; the renderer multiplies by `fontScaling`. */
  size: number;
  color: string;
  center?: boolean;
  z?: number;
  strokeColor?: string;
  strokeThickness?: number;
}

export interface CheckedTextConfig extends TextConfig {
  center: boolean;
  z: number;
}

/**
 * The framework's one settings record. A game derives from it and assigns
 * its values in the constructor; one instance is shared for the whole run.
 */
export class QuarnConfig {
  platform = "";
  screenWidth = -1;
  screenHeight = -1;
  adaptToScreenSize = false;
  pixelMeterRatio = -1;
  fontScaling = 1;
  debugMode = true;
  verbosity: QuarnVerbosity = QuarnVerbosity.LOUD;
  numLevels = -1;
  enableChooser = true;
  resourcePrefix: string | undefined = "";
  imageNames: string[] | undefined = undefined;
  soundNames: string[] | undefined = undefined;
  musicNames: string[] | undefined = undefined;
  forceAccelerometerOff = false;
  accelerometerMode: QuarnAccelerometerMode = QuarnAccelerometerMode.DEFAULT_LANDSCAPE;
  levelBuilder: ScreenBuilder | undefined = undefined;
  chooserBuilder: ScreenBuilder | undefined = undefined;
  helpBuilder: ScreenBuilder | undefined = undefined;
  splashBuilder: ScreenBuilder | undefined = undefined;
  storeBuilder: ScreenBuilder | undefined = undefined;
  androidAdCfg: AdConfig = emptyAdConfig();
  iosAdCfg: AdConfig = emptyAdConfig();
  testAdOverride = false;
  androidStoreUrl = "";
  iosStoreUrl = "";
  pwaInit = false;

  /**
   * Lists the record's problems in a fixed order. Only the console level is
   * repaired, so that the console made right after the check prints.
   */
  check(): string[] {
    const errs: string[] = [];
    if (!(this.verbosity >= QuarnVerbosity.SILENT && this.verbosity <= QuarnVerbosity.LOUD)) {
      errs.push("Invalid loglevel in game config object");
      this.verbosity = QuarnVerbosity.LOUD;
    }
    if (!(this.pixelMeterRatio > 0)) errs.push("Invalid pixelMeterRatio in game config object");
    if (!(this.screenWidth > 0)) errs.push("width must be greater than zero in game config object");
    if (!(this.screenHeight > 0)) errs.push("height must be greater than zero in game config object");
    if (!(this.numLevels > 0)) errs.push("Invalid numLevels in game config object");
    if (this.imageNames == null) errs.push("Invalid imageNames in game config object");
    if (this.soundNames == null) errs.push("Invalid soundNames in game config object");
    if (this.musicNames == null) errs.push("Invalid musicNames in game config object");
    if (this.resourcePrefix == null) errs.push("Invalid value for resourcePrefix in game config object");
    if (this.levelBuilder == null) errs.push("Invalid levelBuilder in game config object");
    if (this.chooserBuilder == null) errs.push("Invalid chooserBuilder in game config object");
    if (this.helpBuilder == null) errs.push("Invalid helpBuilder in game config object");
    if (this.splashBuilder == null) errs.push("Invalid splashBuilder in game config object");
    if (this.storeBuilder == null) errs.push("Invalid storeBuilder in game config object");
    return errs;
  }
}

function isMissing(v: unknown): boolean {
  return v === undefined || v === null || v === "";
}

/** Fills an `ActorConfig`'s defaults in place and clamps its layer. */
export function checkActorConfig(cfg: ActorConfig, logger?: QuarnConsole): asserts cfg is CheckedActorConfig {
  if (isMissing(cfg.img)) cfg.img = "";
  if (isMissing(cfg.box)) cfg.box = false;
  if (isMissing(cfg.verts)) cfg.verts = null;
  if (isMissing(cfg.z)) cfg.z = 0;
  cfg.z = clampZ(cfg.z as number, logger);
}

/** Fills an `ImageConfig`'s defaults in place and clamps its layer. */
export function checkImageConfig(cfg: ImageConfig, logger?: QuarnConsole): asserts cfg is CheckedImageConfig {
  if (isMissing(cfg.z)) cfg.z = 0;
  if (isMissing(cfg.img)) cfg.img = "";
  cfg.z = clampZ(cfg.z as number, logger);
}

/** Fills a `TextConfig`'s defaults in place and clamps its layer. */
export function checkTextConfig(cfg: TextConfig, logger?: QuarnConsole): asserts cfg is CheckedTextConfig {
  if (isMissing(cfg.center)) cfg.center = false;
  if (isMissing(cfg.z)) cfg.z = 0;
  cfg.z = clampZ(cfg.z as number, logger);
}
