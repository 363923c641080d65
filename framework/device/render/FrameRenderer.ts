import type { QuarnConfig } from "../../QuarnConfig";
import type { QuarnConsole } from "../QuarnConsole";
import { QuarnDebugSprite } from "../QuarnDebugSprite";
import { FrameLoop } from "./FrameLoop";
import type {
  DrawingSurface,
  GradientStop,
  PlatformDisplayObject,
  PlatformGradient,
  PlatformSprite,
  PlatformText,
  PlatformTexture,
  VectorGraphic,
} from "./PlatformObjects";
import { QuarnSprite } from "./QuarnSprite";
import { QuarnText } from "./QuarnText";
import {
  MAX_ZOOM,
  type FrameCamera,
  type FrameStage,
  type RenderedActor,
  type Renderer,
  type TextStyleRecord,
} from "./Renderer";

/** A group of drawables; adding a child takes it from its previous group. */
export interface PlatformContainer extends PlatformDisplayObject {
  addChild(child: PlatformDisplayObject): unknown;
  removeChildren(): unknown;
}

/** The settings a renderer reads. */
export type RendererSettings = Pick<
  QuarnConfig,
  "screenWidth" | "screenHeight" | "debugMode" | "imageNames" | "resourcePrefix" | "fontScaling"
>;

export interface FrameContainers {
  /** The group the platform draws. */
  root: PlatformContainer;
  /** The group each frame is built in. */
  main: PlatformContainer;
  /** Debug outlines, only in debug mode. */
  debug: PlatformContainer | null;
}

const GREEN = 0x00ff00;
const BLUE = 0x0000ff;
const RED = 0xff0000;

/**
 * Everything of the renderer that is the framework's own: frame building, culling,
 * the metre-to-pixel maths, debug outlines, sprite and text making, suspension and
 * the guarded loop. Subclasses supply the platform objects: the pixi renderer for
 * the page, the recording renderer for Node tests.
 */
export abstract class FrameRenderer implements Renderer {
  protected readonly cfg: RendererSettings;
  protected readonly logger: QuarnConsole;
  protected readonly root: PlatformContainer;
  protected readonly mainContainer: PlatformContainer;
  protected readonly debugContainer: PlatformContainer | null;
  protected readonly loop: FrameLoop;
  /** Loaded images by name. Only successful loads enter, so a failed image reads as missing. */
  private readonly textures = new Map<string, PlatformTexture>();
  private readonly loadedTextures = new Set<PlatformTexture>();
  private suspended = false;

  protected constructor(cfg: RendererSettings, logger: QuarnConsole, containers: FrameContainers) {
    this.cfg = cfg;
    this.logger = logger;
    this.root = containers.root;
    this.mainContainer = containers.main;
    this.debugContainer = containers.debug;
    this.loop = new FrameLoop(this, logger);
  }

  abstract loadAssets(done: () => void): void;
  abstract startRenderLoop(stage: FrameStage): void;
  abstract setFrameColor(color: number): void;
  abstract getFPS(): number;
  abstract screenshot(cb: (dataUrl: string) => void): void;
  abstract makeVectorGraphic(): VectorGraphic;
  abstract makeTextureFromSurface(surface: DrawingSurface): PlatformTexture;
  abstract makeSpriteFromTexture(texture: PlatformTexture): PlatformSprite;
  abstract makeLinearGradient(x0: number, y0: number, x1: number, y1: number, stops: readonly GradientStop[]): PlatformGradient;
  abstract releaseGradient(gradient: PlatformGradient): void;

  /** A new sprite of the texture, anchor top-left; with none, an empty sprite that draws nothing. */
  protected abstract newSprite(texture: PlatformTexture | null): PlatformSprite;
  /** A new text in the style given; the font size is already scaled. */
  protected abstract newText(text: string, style: TextStyleRecord): PlatformText;
  /** Removes the texture from the platform's caches and frees it. */
  protected abstract destroyTexture(texture: PlatformTexture): void;

  /** Loaders call this for each image that loaded. */
  protected addLoadedImage(name: string, texture: PlatformTexture): void {
    this.textures.set(name, texture);
    this.loadedTextures.add(texture);
  }

  /** The registered image names, each once. */
  protected imageNames(): string[] {
    return [...new Set(this.cfg.imageNames ?? [])];
  }

  initFrame(): void {
    this.root.removeChildren();
    this.mainContainer.removeChildren();
    this.debugContainer?.removeChildren();
  }

  showFrame(): void {
    if (this.debugContainer) this.mainContainer.addChild(this.debugContainer);
    this.root.addChild(this.mainContainer);
  }

  addActorToFrame(actor: RenderedActor, camera: FrameCamera): void {
    const x = actor.getXPosition();
    const y = actor.getYPosition();
    const w = actor.getWidth();
    const h = actor.getHeight();
    if (!camera.inBounds(x, y, w, h)) return;
    const s = camera.getScale();
    const px = s * (x - camera.getOffsetX());
    const py = s * (y - camera.getOffsetY());
    const pw = s * w;
    const ph = s * h;
    const a = actor.getRotation();
    const cx = px + pw / 2;
    const cy = py + ph / 2;
    const sprite = actor.getAnimator().getCurrent();
    sprite.setAnchoredPosition(0.5, 0.5, cx, cy);
    sprite.setWidth(pw);
    sprite.setHeight(ph);
    sprite.setRotation(a);
    this.mainContainer.addChild(sprite.getRenderObject());
    if (this.debugContainer) this.outlineActor(actor, s, px, py, pw, ph, a, this.debugContainer);
  }

  addPictureToFrame(sprite: QuarnSprite, camera: FrameCamera): void {
    const x = sprite.getXPosition();
    const y = sprite.getYPosition();
    const w = sprite.getWidth();
    const h = sprite.getHeight();
    if (!camera.inBounds(x, y, w, h)) return;
    const s = camera.getScale();
    const px = s * (x - camera.getOffsetX());
    const py = s * (y - camera.getOffsetY());
    const pw = s * w;
    const ph = s * h;
    sprite.setPosition(px, py);
    sprite.setWidth(pw);
    sprite.setHeight(ph);
    this.mainContainer.addChild(sprite.getRenderObject());
    const shape = sprite.getDebugShape();
    if (this.debugContainer && shape) {
      shape.clear();
      shape.rect(px + 1, py, pw - 1, ph - 1).stroke({ width: 1, color: RED });
      this.debugContainer.addChild(shape);
    }
  }

  addGraphicToFrame(graphic: VectorGraphic, camera: FrameCamera): void {
    const x = graphic.x;
    const y = graphic.y;
    if (!camera.inBounds(x, y, graphic.width, graphic.height)) return;
    const s = camera.getScale();
    graphic.position.set(s * (x - camera.getOffsetX()), s * (y - camera.getOffsetY()));
    graphic.scale.set(s, s);
    this.mainContainer.addChild(graphic);
  }

  addGroundToFrame(graphic: VectorGraphic, x: number, y: number, width: number, height: number, camera: FrameCamera): void {
    const z = MAX_ZOOM;
    if (!camera.inBounds(x / z, y / z, width / z, height / z)) return;
    const k = camera.getScale() / z;
    graphic.position.set((x - camera.getOffsetX() * z) * k, (y - camera.getOffsetY() * z) * k);
    graphic.scale.set(k, k);
    this.mainContainer.addChild(graphic);
  }

  addSpriteToFrame(sprite: PlatformSprite, camera: FrameCamera): void {
    const x = sprite.x;
    const y = sprite.y;
    const w = sprite.width;
    const h = sprite.height;
    if (!camera.inBounds(x, y, w, h)) return;
    const s = camera.getScale();
    sprite.position.set(s * (x - camera.getOffsetX()), s * (y - camera.getOffsetY()));
    // The size setters scale the texture to the pixels asked for, and stay finite on an empty texture.
    sprite.width = s * w;
    sprite.height = s * h;
    this.mainContainer.addChild(sprite);
  }

  addTextToFrame(text: QuarnText, camera: FrameCamera, centred: boolean): void {
    const s = camera.getScale();
    let px = s * (text.getXPosition() - camera.getOffsetX());
    let py = s * (text.getYPosition() - camera.getOffsetY());
    if (centred) {
      const b = text.getBounds();
      px -= b.x / 2;
      py -= b.y / 2;
    }
    text.setPosition(px, py);
    this.mainContainer.addChild(text.getRenderObject());
  }

  getSprite(name: string, mirrored = false): QuarnSprite {
    const texture = this.textures.get(name);
    if (texture === undefined) {
      if (name !== "") this.logger.info_str(`Unable to find graphics asset '${name}'`);
      return new QuarnSprite("", this.newSprite(null), this.newDebugShape());
    }
    const sprite = this.newSprite(texture);
    if (mirrored) sprite.scale.x = -1;
    return new QuarnSprite(name, sprite, this.newDebugShape());
  }

  makeText(text: string, style: TextStyleRecord): QuarnText {
    const scaled: TextStyleRecord = { ...style, fontSize: Math.floor(style.fontSize * this.cfg.fontScaling) };
    return new QuarnText(this.newText(text, scaled));
  }

  makeDebugContext(): QuarnDebugSprite {
    return new QuarnDebugSprite(this.makeVectorGraphic(), this.makeVectorGraphic());
  }

  onAppStateChange(active: boolean): void {
    if (active && this.suspended) this.loop.resumed();
    this.suspended = !active;
  }

  getSuspended(): boolean {
    return this.suspended;
  }

  makeSpriteFromSurface(surface: DrawingSurface): PlatformSprite {
    return this.makeSpriteFromTexture(this.makeTextureFromSurface(surface));
  }

  releaseTexture(texture: PlatformTexture): boolean {
    if (this.loadedTextures.has(texture)) return false;
    this.destroyTexture(texture);
    return true;
  }

  /** Outline shapes exist only in debug mode. */
  private newDebugShape(): VectorGraphic | null {
    return this.debugContainer ? this.makeVectorGraphic() : null;
  }

  private outlineActor(
    actor: RenderedActor,
    s: number,
    px: number,
    py: number,
    pw: number,
    ph: number,
    a: number,
    into: PlatformContainer,
  ): void {
    const debug = actor.getDebug();
    const shape = debug.getShape();
    const cx = px + pw / 2;
    const cy = py + ph / 2;
    shape.clear();
    // Box and polygon are drawn unrotated and turned about the actor's centre.
    shape.rotation = 0;
    shape.pivot.set(0, 0);
    shape.position.set(0, 0);
    if (actor.isBox()) {
      shape.rect(px, py, pw, ph).stroke({ width: 1, color: GREEN });
      this.turnAbout(shape, cx, cy, a);
      into.addChild(shape);
    } else if (actor.isCircle()) {
      const r = Math.max(pw, ph) / 2;
      shape.circle(cx, cy, r).stroke({ width: 1, color: BLUE });
      into.addChild(shape);
      const line = debug.getLine();
      line.clear();
      line.moveTo(cx, cy)
        .lineTo(cx + r * Math.cos(a), cy + r * Math.sin(a))
        .stroke({ width: 1, color: BLUE });
      into.addChild(line);
    } else if (actor.isPoly()) {
      const n = actor.getNumVerts();
      for (let i = 0; i < n; i++) {
        const v = actor.getVert(i);
        const vx = s * v.x + cx;
        const vy = s * v.y + cy;
        if (i === 0) shape.moveTo(vx, vy);
        else shape.lineTo(vx, vy);
      }
      shape.closePath().stroke({ width: 1, color: RED });
      this.turnAbout(shape, cx, cy, a);
      into.addChild(shape);
    } else {
      this.logger.urgent_str("Unknown BodyStyle while attempting to render actor");
    }
  }

  private turnAbout(shape: VectorGraphic, cx: number, cy: number, a: number): void {
    shape.pivot.set(cx, cy);
    shape.position.set(cx, cy);
    shape.rotation = a;
  }
}
