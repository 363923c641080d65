import { PNG } from "pngjs";
import type { QuarnConsole } from "../device/QuarnConsole";
import { FrameRenderer, type PlatformContainer, type RendererSettings } from "../device/render/FrameRenderer";
import type {
  DrawingSurface,
  FillStyle,
  GradientStop,
  PlatformGradient,
  PlatformDisplayObject,
  PlatformPoint,
  PlatformSprite,
  PlatformText,
  PlatformTexture,
  StrokeStyle,
  VectorGraphic,
} from "../device/render/PlatformObjects";
import type { FrameStage, TextStyleRecord } from "../device/render/Renderer";

// A renderer for Node tests. It runs the framework's own frame building, culling
// and metre-to-pixel maths (the shared FrameRenderer) over small display objects
// that keep the platform behaviours the framework relies on: one parent per object
// (adding moves it), sizes that keep the sign of a mirrored scale, an empty texture
// that draws nothing, and text bounds computed from the string and font size.

/** Measured text: each character is this many font sizes wide, a line this many high. */
export const TEXT_CHAR_WIDTH = 0.5;
export const TEXT_LINE_HEIGHT = 1.25;

export class RecordingPoint implements PlatformPoint {
  constructor(
    public x = 0,
    public y = 0,
  ) {}

  set(x = 0, y = x): void {
    this.x = x;
    this.y = y;
  }
}

export class RecordingNode implements PlatformDisplayObject {
  parent: RecordingContainer | null = null;
  readonly position = new RecordingPoint();
  readonly scale = new RecordingPoint(1, 1);
  readonly pivot = new RecordingPoint();
  rotation = 0;
  alpha = 1;
  /** Set by `destroy`; a destroyed node must never be drawn again. */
  destroyed = false;

  destroy(): void {
    this.destroyed = true;
  }

  get x(): number {
    return this.position.x;
  }

  set x(v: number) {
    this.position.x = v;
  }

  get y(): number {
    return this.position.y;
  }

  set y(v: number) {
    this.position.y = v;
  }
}

export class RecordingContainer extends RecordingNode implements PlatformContainer {
  readonly children: RecordingNode[] = [];

  /** As the platform does: a child has one parent; adding it again moves it to the end. */
  addChild(child: PlatformDisplayObject): void {
    const node = child as RecordingNode;
    if (node.parent) node.parent.removeChild(node);
    this.children.push(node);
    node.parent = this;
  }

  /** As the platform does: taken from its old place (in this group or another), then put at the index. */
  addChildAt(child: PlatformDisplayObject, index: number): void {
    const node = child as RecordingNode;
    if (node.parent) node.parent.removeChild(node);
    this.children.splice(index, 0, node);
    node.parent = this;
  }

  removeChild(child: PlatformDisplayObject): void {
    const node = child as RecordingNode;
    const i = this.children.indexOf(node);
    if (i >= 0) this.children.splice(i, 1);
    node.parent = null;
  }

  removeChildAt(index: number): void {
    const node = this.children[index];
    if (node) this.removeChild(node);
  }

  removeChildren(): void {
    for (const c of this.children) c.parent = null;
    this.children.length = 0;
  }
}

export type TextureKind = "image" | "surface" | "empty";

export class RecordingTexture implements PlatformTexture {
  destroyed = false;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly kind: TextureKind,
    /** The image name, or a label of the surface. */
    readonly label: string,
    readonly source: DrawingSurface | null = null,
  ) {}
}

/** A gradient as made: its line and its stops, and whether it has been released. */
export class RecordingGradient implements PlatformGradient {
  released = false;
  readonly start: { x: number; y: number };
  readonly end: { x: number; y: number };
  readonly colorStops: GradientStop[];

  constructor(x0: number, y0: number, x1: number, y1: number, stops: readonly GradientStop[]) {
    this.start = { x: x0, y: y0 };
    this.end = { x: x1, y: y1 };
    this.colorStops = stops.map((s) => ({ ...s }));
  }
}

const EMPTY_TEXTURE = new RecordingTexture(1, 1, "empty", "");

export class RecordingSprite extends RecordingNode implements PlatformSprite {
  readonly anchor = new RecordingPoint();

  constructor(public texture: PlatformTexture) {
    super();
  }

  get width(): number {
    return Math.abs(this.scale.x) * this.texture.width;
  }

  set width(value: number) {
    const sign = Math.sign(this.scale.x) || 1;
    this.scale.x = this.texture.width !== 0 ? (value / this.texture.width) * sign : sign;
  }

  get height(): number {
    return Math.abs(this.scale.y) * this.texture.height;
  }

  set height(value: number) {
    const sign = Math.sign(this.scale.y) || 1;
    this.scale.y = this.texture.height !== 0 ? (value / this.texture.height) * sign : sign;
  }

  get drawsNothing(): boolean {
    return (this.texture as RecordingTexture).kind === "empty";
  }
}

export class RecordingText extends RecordingNode implements PlatformText {
  readonly style: { fill: unknown; fontFamily: string; fontSize: number; stroke: unknown; strokeThickness: number };
  tint: number | string = 0xffffff;

  constructor(
    public text: string,
    style: TextStyleRecord,
  ) {
    super();
    this.style = { ...style };
  }

  get width(): number {
    return this.text.length * this.style.fontSize * TEXT_CHAR_WIDTH * Math.abs(this.scale.x);
  }

  get height(): number {
    return (this.text.length > 0 ? this.style.fontSize * TEXT_LINE_HEIGHT : 0) * Math.abs(this.scale.y);
  }
}

export type GraphicCommand =
  | { op: "rect"; x: number; y: number; w: number; h: number }
  | { op: "circle"; x: number; y: number; r: number }
  | { op: "moveTo" | "lineTo"; x: number; y: number }
  | { op: "poly"; points: number[]; close: boolean }
  | { op: "closePath" }
  | { op: "fill"; style: FillStyle }
  | { op: "stroke"; style: StrokeStyle };

export class RecordingGraphics extends RecordingNode implements VectorGraphic {
  readonly commands: GraphicCommand[] = [];
  private minX = Infinity;
  private minY = Infinity;
  private maxX = -Infinity;
  private maxY = -Infinity;

  /** The drawn extent in the graphic's own units, before its transform. */
  localBounds(): { x: number; y: number; width: number; height: number } {
    if (this.minX > this.maxX) return { x: 0, y: 0, width: 0, height: 0 };
    return { x: this.minX, y: this.minY, width: this.maxX - this.minX, height: this.maxY - this.minY };
  }

  get width(): number {
    return Math.abs(this.scale.x) * this.localBounds().width;
  }

  get height(): number {
    return Math.abs(this.scale.y) * this.localBounds().height;
  }

  clear(): this {
    this.commands.length = 0;
    this.minX = this.minY = Infinity;
    this.maxX = this.maxY = -Infinity;
    return this;
  }

  rect(x: number, y: number, w: number, h: number): this {
    this.commands.push({ op: "rect", x, y, w, h });
    this.extend(x, y);
    this.extend(x + w, y + h);
    return this;
  }

  circle(x: number, y: number, r: number): this {
    this.commands.push({ op: "circle", x, y, r });
    this.extend(x - r, y - r);
    this.extend(x + r, y + r);
    return this;
  }

  moveTo(x: number, y: number): this {
    this.commands.push({ op: "moveTo", x, y });
    this.extend(x, y);
    return this;
  }

  lineTo(x: number, y: number): this {
    this.commands.push({ op: "lineTo", x, y });
    this.extend(x, y);
    return this;
  }

  poly(points: number[], close = true): this {
    this.commands.push({ op: "poly", points: [...points], close });
    for (let i = 0; i + 1 < points.length; i += 2) this.extend(points[i]!, points[i + 1]!);
    return this;
  }

  closePath(): this {
    this.commands.push({ op: "closePath" });
    return this;
  }

  fill(style: FillStyle = {}): this {
    this.commands.push({ op: "fill", style: { ...style } });
    return this;
  }

  stroke(style: StrokeStyle = {}): this {
    this.commands.push({ op: "stroke", style: { ...style } });
    return this;
  }

  private extend(x: number, y: number): void {
    this.minX = Math.min(this.minX, x);
    this.minY = Math.min(this.minY, y);
    this.maxX = Math.max(this.maxX, x);
    this.maxY = Math.max(this.maxY, y);
  }
}

/** One drawable as it stood when its frame was shown. */
export interface DrawnItem {
  kind: "sprite" | "text" | "graphic";
  object: RecordingNode;
  /** The sprite's image name ("" for other textures), the text's string, or "". */
  label: string;
  x: number;
  y: number;
  /** Displayed size in pixels. */
  width: number;
  height: number;
  rotation: number;
  alpha: number;
  scaleX: number;
  scaleY: number;
  anchorX: number;
  anchorY: number;
}

export interface RecordedFrame {
  /** What the frame drew, bottom first; sprites of the empty texture draw nothing and are left out. */
  items: DrawnItem[];
  /** Debug outlines, drawn on top of everything. */
  debug: DrawnItem[];
  /** Sprites of the empty texture that were added. */
  emptySprites: number;
  /** Destroyed objects that were in the frame: always a fault, the platform would fail on them. */
  destroyedDrawn: number;
  color: number;
}

export interface RecordingOptions {
  /** Texture sizes of the registered images, 64 x 64 when not given. */
  imageSizes?: Record<string, { width: number; height: number }>;
  /** Registered images whose load fails. */
  failingImages?: string[];
  /** Hold the end of loading until `completeLoad` (else it ends in a microtask). */
  manualLoad?: boolean;
  /** How many shown frames to keep (the oldest are dropped). */
  keepFrames?: number;
  /** A renderer that could not start, for this reason: loading ends in its failure. */
  startFailure?: string;
}

export class RecordingRenderer extends FrameRenderer {
  readonly frames: RecordedFrame[] = [];
  /** Every text, sprite and vector graphic the renderer made, to count the live ones. */
  readonly createdNodes: RecordingNode[] = [];
  readonly screenshots: RecordedFrame[] = [];
  readonly released: PlatformTexture[] = [];
  readonly gradients: RecordingGradient[] = [];
  /** What the platform would hold on the GPU for the current screen, spared from unloading. */
  readonly resident = new Set<PlatformTexture | PlatformGradient>();
  /** Every size the page was told to show the canvas at, in order. */
  readonly displaySizes: { width: number; height: number }[] = [];
  frameColor = 0x000000;
  stage: FrameStage | null = null;
  private readonly options: RecordingOptions;
  private pendingDone: (() => void) | null = null;

  constructor(settings: RendererSettings, logger: QuarnConsole, options: RecordingOptions = {}) {
    super(settings, logger, {
      root: new RecordingContainer(),
      main: new RecordingContainer(),
      debug: settings.debugMode ? new RecordingContainer() : null,
    });
    this.options = options;
  }

  loadAssets(done: () => void, failed?: (reason: string) => void): void {
    const startFailure = this.options.startFailure;
    if (startFailure !== undefined && failed) {
      queueMicrotask(() => failed(startFailure));
      return;
    }
    const failing = new Set(this.options.failingImages ?? []);
    for (const name of this.imageNames()) {
      if (failing.has(name)) continue;
      const size = this.options.imageSizes?.[name] ?? { width: 64, height: 64 };
      this.addLoadedImage(name, new RecordingTexture(size.width, size.height, "image", name));
    }
    if (this.options.manualLoad) this.pendingDone = done;
    else queueMicrotask(done);
  }

  /** Ends a held load. */
  completeLoad(): void {
    const done = this.pendingDone;
    this.pendingDone = null;
    done?.();
  }

  startRenderLoop(stage: FrameStage): void {
    this.stage = stage;
    this.loop.start(stage);
  }

  /** One tick of the display clock, through the same guard as the page's loop. */
  tick(elapsedMs: number): void {
    this.loop.tick(elapsedMs);
  }

  override showFrame(): void {
    super.showFrame();
    this.frames.push(this.snapshot());
    const keep = this.options.keepFrames ?? 600;
    if (this.frames.length > keep) this.frames.splice(0, this.frames.length - keep);
  }

  lastFrame(): RecordedFrame | undefined {
    return this.frames[this.frames.length - 1];
  }

  setFrameColor(color: number): void {
    this.frameColor = color;
  }

  setDisplaySize(width: number, height: number): void {
    this.displaySizes.push({ width, height });
  }

  getFPS(): number {
    return 60;
  }

  /** A PNG of the screen size in the frame colour; what the root held is kept in `screenshots`. */
  screenshot(cb: (dataUrl: string) => void): void {
    this.screenshots.push(this.snapshot());
    const w = Math.max(1, Math.round(this.cfg.screenWidth));
    const h = Math.max(1, Math.round(this.cfg.screenHeight));
    const png = new PNG({ width: w, height: h });
    const c = this.frameColor;
    for (let i = 0; i < w * h * 4; i += 4) {
      png.data[i] = (c >> 16) & 0xff;
      png.data[i + 1] = (c >> 8) & 0xff;
      png.data[i + 2] = c & 0xff;
      png.data[i + 3] = 0xff;
    }
    cb(`data:image/png;base64,${PNG.sync.write(png).toString("base64")}`);
  }

  makeVectorGraphic(): RecordingGraphics {
    return this.track(new RecordingGraphics());
  }

  /** How many of the objects made are not destroyed, by kind. */
  live(): { texts: number; sprites: number; graphics: number } {
    const count = { texts: 0, sprites: 0, graphics: 0 };
    for (const node of this.createdNodes) {
      if (node.destroyed) continue;
      if (node instanceof RecordingText) count.texts++;
      else if (node instanceof RecordingSprite) count.sprites++;
      else count.graphics++;
    }
    return count;
  }

  private track<T extends RecordingNode>(node: T): T {
    this.createdNodes.push(node);
    return node;
  }

  override makeTextureFromSurface(surface: DrawingSurface): RecordingTexture {
    return super.makeTextureFromSurface(surface) as RecordingTexture;
  }

  protected newSurfaceTexture(surface: DrawingSurface): RecordingTexture {
    return new RecordingTexture(surface.width, surface.height, "surface", "", surface);
  }

  override makeSpriteFromTexture(texture: PlatformTexture): RecordingSprite {
    return super.makeSpriteFromTexture(texture) as RecordingSprite;
  }

  protected newGradient(x0: number, y0: number, x1: number, y1: number, stops: readonly GradientStop[]): RecordingGradient {
    const g = new RecordingGradient(x0, y0, x1, y1, stops);
    this.gradients.push(g);
    return g;
  }

  protected destroyGradient(gradient: PlatformGradient): void {
    (gradient as RecordingGradient).released = true;
  }

  protected makeResident(texture: PlatformTexture | PlatformGradient): void {
    this.resident.add(texture);
  }

  protected letGo(texture: PlatformTexture | PlatformGradient): void {
    this.resident.delete(texture);
  }

  /** The root group the platform would draw. */
  getRoot(): RecordingContainer {
    return this.root as RecordingContainer;
  }

  protected newSprite(texture: PlatformTexture | null): RecordingSprite {
    return this.track(new RecordingSprite(texture ?? EMPTY_TEXTURE));
  }

  protected newText(text: string, style: TextStyleRecord): RecordingText {
    return this.track(new RecordingText(text, style));
  }

  protected destroyTexture(texture: PlatformTexture): void {
    (texture as RecordingTexture).destroyed = true;
    this.released.push(texture);
  }

  private snapshot(): RecordedFrame {
    const frame: RecordedFrame = { items: [], debug: [], emptySprites: 0, destroyedDrawn: 0, color: this.frameColor };
    const debug = this.debugContainer as RecordingContainer | null;
    const walk = (node: RecordingNode, into: DrawnItem[]): void => {
      if (node.destroyed) frame.destroyedDrawn++;
      if (node instanceof RecordingContainer) {
        for (const child of node.children) walk(child, node === debug ? frame.debug : into);
        return;
      }
      if (node instanceof RecordingSprite && node.drawsNothing) {
        frame.emptySprites++;
        return;
      }
      into.push(describe(node));
    };
    walk(this.getRoot(), frame.items);
    return frame;
  }
}

function describe(node: RecordingNode): DrawnItem {
  const base = {
    object: node,
    x: node.x,
    y: node.y,
    rotation: node.rotation,
    alpha: node.alpha,
    scaleX: node.scale.x,
    scaleY: node.scale.y,
    anchorX: 0,
    anchorY: 0,
  };
  if (node instanceof RecordingSprite) {
    const label = (node.texture as RecordingTexture).kind === "image" ? (node.texture as RecordingTexture).label : "";
    return { ...base, kind: "sprite", label, width: node.width, height: node.height, anchorX: node.anchor.x, anchorY: node.anchor.y };
  }
  if (node instanceof RecordingText) return { ...base, kind: "text", label: node.text, width: node.width, height: node.height };
  const g = node as RecordingGraphics;
  return { ...base, kind: "graphic", label: "", width: g.width, height: g.height };
}
