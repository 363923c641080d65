import type {
  DrawingSurface,
  GradientStop,
  PlatformGradient,
  PlatformSprite,
  PlatformTexture,
  VectorGraphic,
} from "./PlatformObjects";
import type { QuarnDebugSprite } from "../QuarnDebugSprite";
import type { QuarnSprite } from "./QuarnSprite";
import type { QuarnText } from "./QuarnText";

/** Ground units per metre: drawn ground is built in units of 1/11 metre. */
export const MAX_ZOOM = 11;

/** What the add operations need of a scene's camera (`Camera` satisfies it). */
export interface FrameCamera {
  getScale(): number;
  getOffsetX(): number;
  getOffsetY(): number;
  /** Whether the rectangle (top-left x, y, size w x h, metres) touches or overlaps the view. */
  inBounds(x: number, y: number, w: number, h: number): boolean;
}

/** The two drawings into which an actor's debug outline is drawn. */
export interface DebugOutline {
  getShape(): VectorGraphic;
  getLine(): VectorGraphic;
}

/** What an actor shows (its animation driver): the sprite now, and whether that is nothing at all. */
export interface ActorImage {
  getCurrent(): QuarnSprite;
  /** No animation plays and the still image is missing. */
  isBlank(): boolean;
}

/** What `addActorToFrame` reads of an actor; `BaseActor` satisfies it. */
export interface RenderedActor {
  /** Top-left corner and size in metres; rotation in radians about the centre. */
  getXPosition(): number;
  getYPosition(): number;
  getWidth(): number;
  getHeight(): number;
  getRotation(): number;
  getAnimator(): ActorImage;
  isBox(): boolean;
  isCircle(): boolean;
  isPoly(): boolean;
  getNumVerts(): number;
  /** A polygon vertex in metres relative to the body's centre. */
  getVert(i: number): { x: number; y: number };
  getDebug(): DebugOutline;
}

/** The body of one frame, called by the render loop on every tick. */
export interface FrameStage {
  render(renderer: Renderer, elapsedMs: number): void;
}

/** The style of `makeText`; `fontSize` is in design pixels, before `fontScaling`. */
export interface TextStyleRecord {
  fontFamily: string;
  fontSize: number;
  fill: string | number;
  stroke: string | number;
  strokeThickness: number;
}

/**
 * The framework's door to the 2-D scene renderer. Each frame is rebuilt between
 * `initFrame` and `showFrame`; the add operations cull against the camera, turn
 * metres into pixels (pixel = scale x (metre - view offset)) and append the
 * drawable, so later adds lie on top.
 */
export interface Renderer {
  /**
   * Loads every registered image; `done` runs once every load has ended, failed ones
   * included. When the renderer itself could not start, `failed` runs instead, with why.
   */
  loadAssets(done: () => void, failed?: (reason: string) => void): void;
  /** From now on the stage's render runs once per display frame with the elapsed milliseconds. */
  startRenderLoop(stage: FrameStage): void;
  initFrame(): void;
  showFrame(): void;
  /** The colour (24-bit RGB) the frame is cleared to. */
  setFrameColor(color: number): void;

  addActorToFrame(actor: RenderedActor, camera: FrameCamera): void;
  /** Debug outlines are drawn, of every actor's body, shown or not. */
  outlinesActors(): boolean;
  /** The sprite holds its top-left and size in metres; it holds pixels afterwards. */
  addPictureToFrame(sprite: QuarnSprite, camera: FrameCamera): void;
  /** The graphic is drawn in metres, placed at its position in metres at unit scale. */
  addGraphicToFrame(graphic: VectorGraphic, camera: FrameCamera): void;
  /** The graphic and its box (x, y, width, height) are in ground units, 11 to the metre. */
  addGroundToFrame(graphic: VectorGraphic, x: number, y: number, width: number, height: number, camera: FrameCamera): void;
  /** The sprite holds its top-left and displayed size in metres. */
  addSpriteToFrame(sprite: PlatformSprite, camera: FrameCamera): void;
  /** Never culled; the text's position holds metres. */
  addTextToFrame(text: QuarnText, camera: FrameCamera, centred: boolean): void;

  /** A new sprite of a loaded image (anchor top-left); an empty one, which draws nothing, for an unknown name. */
  getSprite(name: string, mirrored?: boolean): QuarnSprite;
  getFPS(): number;
  /** A new text; its font size is floor(fontSize x fontScaling). */
  makeText(text: string, style: TextStyleRecord): QuarnText;
  /** The debug drawings of one actor. */
  makeDebugContext(): QuarnDebugSprite;
  /** Calls `cb` before returning with a PNG data URL of the last shown frame, background included. */
  screenshot(cb: (dataUrl: string) => void): void;
  onAppStateChange(active: boolean): void;
  getSuspended(): boolean;
  /**
   * Shows the canvas at this size in page pixels while its logical size (the fitted
   * screen size every drawing is measured in) stays as it is.
   */
  setDisplaySize(width: number, height: number): void;

  // Platform objects for the framework and the game, which never import the renderer's library.

  /** A new empty vector graphic. */
  makeVectorGraphic(): VectorGraphic;
  /**
   * A new texture of the surface's pixels as they are now. Never cached, so a pooled
   * surface drawn again gives a fresh texture; release it with `releaseTexture`.
   */
  makeTextureFromSurface(surface: DrawingSurface): PlatformTexture;
  /** A new sprite (anchor top-left, the texture's size) showing the texture. */
  makeSpriteFromTexture(texture: PlatformTexture): PlatformSprite;
  /** `makeSpriteFromTexture` of `makeTextureFromSurface`; the surface may be dropped afterwards. */
  makeSpriteFromSurface(surface: DrawingSurface): PlatformSprite;
  /**
   * Removes one texture from the renderer's caches and destroys it. Textures of
   * loaded images are refused (false), so their sprites never blank.
   */
  releaseTexture(texture: PlatformTexture): boolean;
  /**
   * Frees a sprite and its texture when that is not a loaded image's (one made from
   * a surface), at the start of the next frame: the frame shown until then may
   * still hold the sprite.
   */
  releaseSprite(sprite: PlatformSprite): void;
  /** How many textures made from surfaces have not been released. */
  liveSurfaceTextures(): number;
  /**
   * A linear gradient from (x0, y0) to (x1, y1) with its colour stops in order, for
   * `fill({ fill })` of a vector graphic, in that graphic's own drawing units and at
   * any direction; before the start and after the end the end colours go on. It holds
   * a small texture of its own (a few hundred pixels, whatever the size of the shapes
   * it fills): release it with `releaseGradient` once no graphic draws it any more.
   */
  makeLinearGradient(x0: number, y0: number, x1: number, y1: number, stops: readonly GradientStop[]): PlatformGradient;
  /** Frees the gradient's texture; a graphic still filled with it must be cleared before it is drawn again. */
  releaseGradient(gradient: PlatformGradient): void;

  /**
   * Keeps the current screen's textures on the GPU until the next screen begins: the
   * images named, and every image, texture and gradient handed out from now on. Any
   * not there yet is uploaded at once, so that none is uploaded while the screen runs,
   * and the platform's unloading of textures unused for a while spares them.
   */
  keepScreenResident(imageNames: readonly string[]): void;
  /** A new screen begins: what the last one kept is left to the platform's unloading again. */
  beginScreen(): void;
}
