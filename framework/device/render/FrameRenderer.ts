import type { QuarnConfig } from "../../QuarnConfig";
import type { QuarnConsole } from "../QuarnConsole";
import { QuarnDebugSprite } from "../QuarnDebugSprite";
import { describeError } from "../guard";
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
  /** The children in drawing order; the group's own list, changed by the operations below. */
  readonly children: readonly PlatformDisplayObject[];
  addChild(child: PlatformDisplayObject): unknown;
  /** Puts the child at the index, taking it from its place in this or another group. */
  addChildAt(child: PlatformDisplayObject, index: number): unknown;
  removeChild(child: PlatformDisplayObject): unknown;
  removeChildAt(index: number): unknown;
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

/** The longest stretch of changes, both lists together, that `FrameList` patches in place. */
const PATCH_LIMIT = 16;

/**
 * The drawables of one group for the frame being built. The group keeps showing
 * the last frame's list; `commit` makes it show this frame's list in this order,
 * touching it only where the two differ, so a frame like the last leaves the
 * platform's display tree (and the draw instructions it keeps) untouched. An
 * object added twice is shown once, at its last place, as the platform's own
 * add would move it. Nothing is allocated once the list has reached its size.
 */
export class FrameList {
  private readonly group: PlatformContainer;
  private readonly items: (PlatformDisplayObject | null)[] = [];
  private count = 0;
  private shown = 0;
  /** Marks the objects of the frame being reconciled with the number of its pass. */
  private readonly marks = new WeakMap<PlatformDisplayObject, number>();
  private pass = 0;

  constructor(group: PlatformContainer) {
    this.group = group;
  }

  begin(): void {
    this.count = 0;
  }

  add(item: PlatformDisplayObject): void {
    this.items[this.count++] = item;
  }

  /** Makes the group show the list. */
  commit(): void {
    const children = this.group.children;
    const items = this.items;
    let n = this.count;
    const m = children.length;
    // The common start and end of the shown list and this one; a frame like the last
    // differs at most in a few places between them.
    const shorter = m < n ? m : n;
    let start = 0;
    while (start < shorter && children[start] === items[start]) start++;
    if (start !== m || start !== n) {
      let end = 0;
      while (end < shorter - start && children[m - 1 - end] === items[n - 1 - end]) end++;
      if (!this.patch(start, n - end, m - end)) n = this.reconcile(n);
    }
    // Forget the objects of longer frames before, so they can be collected.
    for (let i = n; i < this.shown; i++) items[i] = null;
    this.shown = n;
    this.count = n;
  }

  /**
   * Makes the group show the list when the two differ only in a short stretch, the
   * list's [from, to) against the children's [from, childTo), and no item of that
   * stretch is in the list twice. Returns false, touching nothing, otherwise.
   */
  private patch(from: number, to: number, childTo: number): boolean {
    if (to - from + (childTo - from) > PATCH_LIMIT) return false;
    const items = this.items;
    const n = this.count;
    for (let i = from; i < to; i++) {
      const item = items[i];
      for (let j = 0; j < n; j++) if (j !== i && items[j] === item) return false;
    }
    const group = this.group;
    // Children of the stretch that the list's stretch does not hold leave; the rest
    // are in it, so placing its items in order leaves the common end right after.
    for (let i = childTo - 1; i >= from; i--) {
      const child = group.children[i]!;
      let kept = false;
      for (let j = from; j < to && !kept; j++) kept = items[j] === child;
      if (!kept) group.removeChildAt(i);
    }
    for (let i = from; i < to; i++) {
      if (group.children[i] !== items[i]) group.addChildAt(items[i]!, i);
    }
    return true;
  }

  private reconcile(count: number): number {
    const items = this.items;
    const marks = this.marks;
    const pass = ++this.pass;
    // From the back: an earlier copy of an object marked already is dropped.
    for (let i = count - 1; i >= 0; i--) {
      const item = items[i]!;
      if (marks.get(item) === pass) items[i] = null;
      else marks.set(item, pass);
    }
    let n = 0;
    for (let i = 0; i < count; i++) {
      const item = items[i];
      if (item !== null && item !== undefined) items[n++] = item;
    }
    for (let i = n; i < count; i++) items[i] = null;
    const group = this.group;
    for (let i = group.children.length - 1; i >= 0; i--) {
      if (marks.get(group.children[i]!) !== pass) group.removeChildAt(i);
    }
    // Every child left is in the list, and places before i already hold their
    // items, so an item not at i is further on or in another group.
    for (let i = 0; i < n; i++) {
      if (group.children[i] !== items[i]) group.addChildAt(items[i]!, i);
    }
    return n;
  }
}

const GREEN = 0x00ff00;
const BLUE = 0x0000ff;
const RED = 0xff0000;

const NAMED: Readonly<Record<string, number>> = { white: 0xffffff, black: 0 };

/** Whether a style's colour (a number, a name, "#rgb" or "#rrggbb") is exactly `rgb`. */
function isColor(color: string | number, rgb: number): boolean {
  if (typeof color === "number") return color === rgb;
  const c = color.trim().toLowerCase();
  if (c in NAMED) return NAMED[c] === rgb;
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(c);
  const hex = short ? `${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}` : /^#([0-9a-f]{6})$/.exec(c)?.[1];
  return hex !== undefined && parseInt(hex, 16) === rgb;
}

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
  private readonly mainList: FrameList;
  /**
   * A renderer whose root nothing draws in the middle of a frame (but a screenshot,
   * which draws an empty frame itself then) keeps the frame group on the root: taking
   * it off and back would make the platform rebuild the root's draw list each frame.
   */
  private readonly keepsFrameAttached: boolean;
  private frameOpen = false;
  private readonly debugList: FrameList | null;
  /** Loaded images by name. Only successful loads enter, so a failed image reads as missing. */
  private readonly textures = new Map<string, PlatformTexture>();
  private readonly loadedTextures = new Set<PlatformTexture>();
  /** What the current screen keeps on the GPU; null while it keeps nothing. */
  private keptForScreen: Set<PlatformTexture | PlatformGradient> | null = null;
  private readonly surfaceTextures = new Set<PlatformTexture>();
  /** Sprites to free at the start of the next frame, and the ones taken for freeing now. */
  private releasing: PlatformSprite[] = [];
  private freeing: PlatformSprite[] = [];
  private suspended = false;

  protected constructor(cfg: RendererSettings, logger: QuarnConsole, containers: FrameContainers, keepsFrameAttached = false) {
    this.cfg = cfg;
    this.logger = logger;
    this.root = containers.root;
    this.mainContainer = containers.main;
    this.debugContainer = containers.debug;
    this.keepsFrameAttached = keepsFrameAttached;
    this.mainList = new FrameList(containers.main);
    this.debugList = containers.debug ? new FrameList(containers.debug) : null;
    this.loop = new FrameLoop(this, logger);
  }

  abstract loadAssets(done: () => void, failed?: (reason: string) => void): void;
  abstract setDisplaySize(width: number, height: number): void;
  abstract startRenderLoop(stage: FrameStage): void;
  abstract setFrameColor(color: number): void;
  abstract getFPS(): number;
  abstract screenshot(cb: (dataUrl: string) => void): void;
  abstract makeVectorGraphic(): VectorGraphic;

  /** A new texture of the surface's pixels as they are now, kept out of every cache. */
  protected abstract newSurfaceTexture(surface: DrawingSurface): PlatformTexture;
  /** A new sprite of the texture, anchor top-left; with none, an empty sprite that draws nothing. */
  protected abstract newSprite(texture: PlatformTexture | null): PlatformSprite;
  protected abstract newGradient(x0: number, y0: number, x1: number, y1: number, stops: readonly GradientStop[]): PlatformGradient;
  protected abstract destroyGradient(gradient: PlatformGradient): void;
  /** Puts the texture (or the gradient's) on the GPU now, and keeps the platform from unloading it. */
  protected abstract makeResident(texture: PlatformTexture | PlatformGradient): void;
  /** Leaves it to the platform's unloading of unused textures again. */
  protected abstract letGo(texture: PlatformTexture | PlatformGradient): void;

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

  /**
   * The root lets go of the frame group while a frame is built, so it is empty until
   * `showFrame`. The group itself keeps the last frame until `showFrame` says what
   * this one holds.
   */
  initFrame(): void {
    this.frameOpen = true;
    if (this.releasing.length > 0) this.freeReleasedSprites();
    if (!this.keepsFrameAttached) {
      const root = this.root;
      for (let i = root.children.length - 1; i >= 0; i--) root.removeChildAt(i);
    }
    this.mainList.begin();
    this.debugList?.begin();
  }

  showFrame(): void {
    if (this.debugContainer) {
      this.debugList!.commit();
      this.mainList.add(this.debugContainer);
    }
    this.mainList.commit();
    const root = this.root;
    if (root.children.length !== 1 || root.children[0] !== this.mainContainer) {
      for (let i = root.children.length - 1; i >= 0; i--) root.removeChildAt(i);
      root.addChild(this.mainContainer);
    }
    this.frameOpen = false;
  }

  /** Between `initFrame` and `showFrame`: a picture of the root now shows an empty frame. */
  protected isFrameOpen(): boolean {
    return this.frameOpen;
  }

  outlinesActors(): boolean {
    return this.debugList !== null;
  }

  addActorToFrame(actor: RenderedActor, camera: FrameCamera): void {
    const x = actor.getXPosition();
    const y = actor.getYPosition();
    const w = actor.getWidth();
    const h = actor.getHeight();
    if (!camera.inBounds(x, y, w, h)) return;
    // An actor that shows no image (a road piece, a wall, a sensor) adds nothing but its debug outline.
    const animator = actor.getAnimator();
    if (this.debugList === null && animator.isBlank()) return;
    const s = camera.getScale();
    const px = s * (x - camera.getOffsetX());
    const py = s * (y - camera.getOffsetY());
    const pw = s * w;
    const ph = s * h;
    const a = actor.getRotation();
    const cx = px + pw / 2;
    const cy = py + ph / 2;
    this.mainList.add(animator.getCurrent().showCentredAt(cx, cy, pw, ph, a));
    if (this.debugList) this.outlineActor(actor, s, px, py, pw, ph, a, this.debugList);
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
    this.mainList.add(sprite.getRenderObject());
    const shape = sprite.getDebugShape();
    if (this.debugContainer && shape) {
      shape.clear();
      shape.rect(px + 1, py, pw - 1, ph - 1).stroke({ width: 1, color: RED });
      this.debugList!.add(shape);
    }
  }

  addGraphicToFrame(graphic: VectorGraphic, camera: FrameCamera): void {
    const x = graphic.x;
    const y = graphic.y;
    if (!camera.inBounds(x, y, graphic.width, graphic.height)) return;
    const s = camera.getScale();
    graphic.position.set(s * (x - camera.getOffsetX()), s * (y - camera.getOffsetY()));
    graphic.scale.set(s, s);
    this.mainList.add(graphic);
  }

  addGroundToFrame(graphic: VectorGraphic, x: number, y: number, width: number, height: number, camera: FrameCamera): void {
    const z = MAX_ZOOM;
    if (!camera.inBounds(x / z, y / z, width / z, height / z)) return;
    const k = camera.getScale() / z;
    graphic.position.set((x - camera.getOffsetX() * z) * k, (y - camera.getOffsetY() * z) * k);
    graphic.scale.set(k, k);
    this.mainList.add(graphic);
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
    this.mainList.add(sprite);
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
    this.mainList.add(text.getRenderObject());
  }

  getSprite(name: string, mirrored = false): QuarnSprite {
    const texture = this.textures.get(name);
    if (texture === undefined) {
      if (name !== "") this.logger.info_str(`Unable to find graphics asset '${name}'`);
      return QuarnSprite.blank(this.newSprite(null), this.newDebugShape());
    }
    this.hold(texture);
    const sprite = this.newSprite(texture);
    if (mirrored) sprite.scale.x = -1;
    return new QuarnSprite(name, sprite, this.newDebugShape());
  }

  makeText(text: string, style: TextStyleRecord): QuarnText {
    const scaled: TextStyleRecord = { ...style, fontSize: Math.floor(style.fontSize * this.cfg.fontScaling) };
    return new QuarnText(this.newText(text, scaled), isColor(style.fill, 0xffffff) && (!(style.strokeThickness > 0) || isColor(style.stroke, 0)));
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

  makeSpriteFromTexture(texture: PlatformTexture): PlatformSprite {
    this.hold(texture);
    return this.newSprite(texture);
  }

  makeTextureFromSurface(surface: DrawingSurface): PlatformTexture {
    const texture = this.newSurfaceTexture(surface);
    this.surfaceTextures.add(texture);
    return texture;
  }

  makeSpriteFromSurface(surface: DrawingSurface): PlatformSprite {
    return this.makeSpriteFromTexture(this.makeTextureFromSurface(surface));
  }

  releaseTexture(texture: PlatformTexture): boolean {
    if (this.loadedTextures.has(texture)) return false;
    if (this.keptForScreen?.delete(texture)) this.letGo(texture);
    this.surfaceTextures.delete(texture);
    this.destroyTexture(texture);
    return true;
  }

  makeLinearGradient(x0: number, y0: number, x1: number, y1: number, stops: readonly GradientStop[]): PlatformGradient {
    const gradient = this.newGradient(x0, y0, x1, y1, stops);
    this.hold(gradient);
    return gradient;
  }

  releaseGradient(gradient: PlatformGradient): void {
    if (this.keptForScreen?.delete(gradient)) this.letGo(gradient);
    this.destroyGradient(gradient);
  }

  keepScreenResident(imageNames: readonly string[]): void {
    this.keptForScreen ??= new Set();
    for (const name of imageNames) {
      const texture = this.textures.get(name);
      if (texture !== undefined) this.hold(texture);
      else if (name !== "") this.logger.info_str(`Unable to find graphics asset '${name}' to keep`);
    }
  }

  beginScreen(): void {
    const kept = this.keptForScreen;
    this.keptForScreen = null;
    if (kept) for (const texture of kept) this.letGo(texture);
  }

  /** While the screen keeps its textures, this one too. */
  private hold(texture: PlatformTexture | PlatformGradient): void {
    const kept = this.keptForScreen;
    if (kept === null || kept.has(texture)) return;
    kept.add(texture);
    this.makeResident(texture);
  }

  releaseSprite(sprite: PlatformSprite): void {
    if (!this.releasing.includes(sprite)) this.releasing.push(sprite);
  }

  liveSurfaceTextures(): number {
    return this.surfaceTextures.size;
  }

  /** Frees the sprites released before this frame, each with its texture unless that is a loaded image. */
  private freeReleasedSprites(): void {
    const sprites = this.releasing;
    this.releasing = this.freeing;
    this.freeing = sprites;
    for (const sprite of sprites) {
      // Taken first: the platform's sprite lets go of its texture when destroyed.
      const texture = sprite.texture;
      try {
        sprite.destroy();
        if (this.surfaceTextures.has(texture)) this.releaseTexture(texture);
      } catch (err) {
        this.logger.urgent_str(`Freeing a sprite failed: ${describeError(err)}`);
      }
    }
    sprites.length = 0;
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
    into: FrameList,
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
      into.add(shape);
    } else if (actor.isCircle()) {
      const r = Math.max(pw, ph) / 2;
      shape.circle(cx, cy, r).stroke({ width: 1, color: BLUE });
      into.add(shape);
      const line = debug.getLine();
      line.clear();
      line.moveTo(cx, cy)
        .lineTo(cx + r * Math.cos(a), cy + r * Math.sin(a))
        .stroke({ width: 1, color: BLUE });
      into.add(line);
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
      into.add(shape);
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
