import {
  Application,
  Assets,
  Cache,
  CanvasTextMetrics,
  Container,
  Graphics,
  RenderTexture,
  Sprite,
  Text,
  Texture,
  type TextureSource,
  WebGLRenderer,
  type Ticker,
} from "pixi.js";
// The library's page extensions, which its renderer's start would otherwise fetch as a
// file of their own: queued behind the image loads, that file held the start back.
import "pixi.js/browser";
import { describeError, isReportedCount } from "../guard";
import type { QuarnConsole } from "../QuarnConsole";
import { forgetReleasedTexts, forgetTextMeasures } from "./forgetReleasedTexts";
import { FrameRenderer, type RendererSettings } from "./FrameRenderer";
import { LinearGradientFill } from "./LinearGradientFill";
import type {
  DrawingSurface,
  GradientStop,
  PlatformGradient,
  PlatformSprite,
  PlatformText,
  PlatformTexture,
  VectorGraphic,
} from "./PlatformObjects";
import type { FrameStage, TextStyleRecord } from "./Renderer";


/** How long start-up waits at most for the page's fonts. */
const FONT_WAIT_MS = 3000;

/**
 * Resolves once the fonts the page is loading have arrived (or after `ms`), so the
 * first screen's texts are made in the page's face: a text drawn in a fallback face
 * keeps it until its string changes.
 */
function pageFontsSettled(ms: number): Promise<void> {
  const fonts = typeof document === "undefined" ? undefined : document.fonts;
  if (!fonts) return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  return Promise.race([fonts.ready.then(() => undefined), late]).finally(() => clearTimeout(timer));
}

/** What the renderer's application is started with, before and after the screen fit. */
interface AppSize {
  width: number;
  height: number;
}

/** The application and the image loads begun before the device exists, for the renderer to take over. */
interface HeadStart {
  app: Application;
  size: AppSize;
  started: Promise<unknown>;
  images: Map<string, Promise<Texture>>;
}

let headStart: HeadStart | null = null;

function appOptions(size: AppSize, background: number) {
  return {
    width: size.width,
    height: size.height,
    antialias: false,
    // Full device resolution, while the canvas keeps its logical size on the page.
    resolution: globalThis.devicePixelRatio || 1,
    autoDensity: true,
    background,
    hello: false,
    // Input comes through the framework's own gestures; the library's pointer events
    // would hit-test the scene on every touch and keep a record per pointer id for good.
    eventFeatures: { move: false, globalMove: false, click: false, wheel: false },
  };
}

/**
 * Starts the application as its own `init` does, but with the WebGL renderer made
 * directly: the library's detection first makes a drawing context of its own only to
 * test for WebGL and throws it away, which costs as much as the real one under
 * software GL. Where WebGL fails, the library's detection picks what the browser has.
 */
async function initApp(app: Application, options: ReturnType<typeof appOptions>): Promise<void> {
  const renderer = new WebGLRenderer();
  try {
    await renderer.init({ ...options });
  } catch {
    try {
      renderer.destroy();
    } catch {
      // Half started: nothing more to free.
    }
    await app.init(options);
    return;
  }
  app.renderer = renderer;
  const pluginOptions = { ...options };
  for (const plugin of Application._plugins) plugin.init.call(app, pluginOptions);
}

let loaderSet = false;

/** One image's load, the library's image loader set up first. */
function loadImage(path: string): Promise<Texture> {
  if (!loaderSet) {
    loaderSet = true;
    // Images are named with their formats, so the loader need not probe the browser
    // for preferred ones first, which would hold back every fetch.
    void Assets.init({ skipDetections: true }).catch(() => {});
    // Fetched and decoded from this thread, every fetch sent at once: the loader's
    // default hands each image to a worker, whose start and round trips through this
    // thread, one per image, held the loads back.
    Assets.setPreferences({ preferWorkers: false });
  }
  return Assets.load<Texture>(path);
}

/**
 * Begins the slow parts of the renderer's start while the platform is still being
 * asked its name: the application (its drawing context and shaders) at the size the
 * screen fit will give, and the loads of every image. The renderer made later takes
 * both over; a size that turns out different is corrected then.
 */
export function startRendererEarly(size: AppSize, imageNames: readonly string[], prefix: string): void {
  if (headStart !== null || !(size.width > 0 && size.height > 0 && Number.isFinite(size.width) && Number.isFinite(size.height))) return;
  const app = new Application();
  const images = new Map<string, Promise<Texture>>();
  for (const name of new Set(imageNames)) {
    const load = loadImage(prefix + name);
    // Failures are reported when the renderer takes the load over.
    load.catch(() => {});
    images.set(name, load);
  }
  // The drawing context's creation holds the page's thread for a while: let the
  // fetches go out first.
  const started = new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() => initApp(app, appOptions(size, 0xffffff)));
  started.catch(() => {});
  headStart = { app, size, started, images };
}

/**
 * The renderer on pixi.js: one canvas of the fitted logical size at the device's
 * pixel ratio inside the game's element, a ticker capped at 60 frames a second
 * that runs the frame loop before the application draws the root, and images
 * loaded one by one into the framework's own name-to-texture map.
 */
export class QuarnRenderer extends FrameRenderer {
  protected readonly app: Application;
  /** Settles once the application has started (or failed to); image loading waits for it. */
  private readonly ready: Promise<boolean>;
  private started = false;
  /** Why the application could not start, once it has failed. */
  private startFailure = "";
  /** The size the page shows the canvas at, once the window has changed since the fit. */
  private displaySize: AppSize | null = null;
  private drawFailures = 0;
  private frameColor = 0xffffff;
  /** A text was freed since the last frame: the measures of the freed texts go at the next. */
  private textsFreed = false;
  /** What a screenshot taken while a frame is built shows: nothing on the frame colour. */
  private readonly blank = new Container();

  /** Sources whose unloading after disuse the current screen has switched off. */
  private readonly keptFromCollector = new Set<TextureSource>();

  /** Image loads already under way, by name. */
  private readonly earlyImages: Map<string, Promise<Texture>>;

  constructor(cfg: RendererSettings, elementId: string, logger: QuarnConsole) {
    const early = headStart;
    headStart = null;
    const app = early?.app ?? new Application();
    // The frame group stays on the root, which holds nothing else: as a render group of
    // its own it only added a second pass of the library's to every frame.
    const main = new Container();
    app.stage.addChild(main);
    super(
      cfg,
      logger,
      {
        root: app.stage,
        main,
        debug: cfg.debugMode ? new Container() : null,
      },
      true,
    );
    this.app = app;
    this.earlyImages = early?.images ?? new Map();
    this.ready = this.start(elementId, early);
  }

  private async start(elementId: string, early: HeadStart | null): Promise<boolean> {
    const size = { width: this.cfg.screenWidth, height: this.cfg.screenHeight };
    try {
      if (early) {
        await early.started;
        if (early.size.width !== size.width || early.size.height !== size.height) this.app.renderer.resize(size.width, size.height);
        this.app.renderer.background.color = this.frameColor;
      } else {
        await initApp(this.app, appOptions(size, this.frameColor));
      }
    } catch (err) {
      this.startFailure = `Unable to start the renderer: ${describeError(err)}`;
      this.logger.urgent_str(this.startFailure);
      return false;
    }
    this.warmUp();
    forgetReleasedTexts((this.app.renderer as unknown as { canvasText?: Parameters<typeof forgetReleasedTexts>[0] }).canvasText);
    const element = document.getElementById(elementId);
    if (element) element.appendChild(this.app.canvas);
    else {
      this.logger.urgent_str(`No page element '${elementId}' for the game; the canvas goes into the page body`);
      document.body.appendChild(this.app.canvas);
    }
    const ticker = this.app.ticker;
    ticker.maxFPS = 60;
    // The library's own draw leaves the ticker and runs guarded in our tick: a throw
    // inside the ticker's callbacks stops it from asking for another frame, for good.
    ticker.remove(this.app.render, this.app);
    ticker.add(this.onTick, this);
    this.started = true;
    this.showAtDisplaySize();
    return true;
  }

  /**
   * Draws a frame with nothing to see: the drawing program and the GPU's state for it
   * are made now, beside the image loads, rather than in the first frame.
   */
  private warmUp(): void {
    const frame = new Container();
    const dot = new Sprite(Texture.WHITE);
    // Faint rather than clear: a sprite of alpha 0 is not drawn at all.
    dot.alpha = 0.01;
    dot.setSize(1, 1);
    frame.addChild(dot);
    try {
      this.app.renderer.render({ container: frame, clear: true, clearColor: [0, 0, 0, 0] });
    } catch (err) {
      // The first frame then makes what this would have.
      this.logger.info_str(`Drawing warm-up failed: ${describeError(err)}`);
    } finally {
      frame.destroy({ children: true });
    }
  }

  setDisplaySize(width: number, height: number): void {
    if (!(width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height))) return;
    this.displaySize = { width, height };
    if (this.started) this.showAtDisplaySize();
  }

  /**
   * The canvas keeps its logical size, so every measure in pixels stays valid; it is
   * shown larger or smaller, with a drawing buffer of the shown size so it stays sharp.
   */
  private showAtDisplaySize(): void {
    const shown = this.displaySize;
    if (!shown) return;
    const { screenWidth: w, screenHeight: h } = this.cfg;
    this.app.renderer.resize(w, h, (globalThis.devicePixelRatio || 1) * (shown.width / w));
    // After the resize, which sets the canvas's page size to the logical one.
    const style = this.app.canvas.style;
    style.width = `${shown.width}px`;
    style.height = `${shown.height}px`;
  }

  override initFrame(): void {
    if (this.textsFreed) {
      this.textsFreed = false;
      forgetTextMeasures(CanvasTextMetrics as unknown as Parameters<typeof forgetTextMeasures>[0]);
    }
    super.initFrame();
  }

  private onTick(ticker: Ticker): void {
    // Nothing is drawn before the first screen: an empty frame on every display tick
    // while the images load keeps the GPU from their uploads. The ticker runs on, as
    // one started anew would let its first display frame pass undrawn.
    if (!this.loop.isRunning()) return;
    // Unscaled and unclamped; the loop drops the time of an absence itself.
    this.loop.tick(ticker.elapsedMS);
    try {
      this.app.render();
    } catch (err) {
      this.drawFailures++;
      if (isReportedCount(this.drawFailures)) {
        this.logger.urgent_str(`Error in drawing (${this.drawFailures} so far): ${describeError(err)}`);
      }
    }
  }

  loadAssets(done: () => void, failed?: (reason: string) => void): void {
    const prefix = this.cfg.resourcePrefix ?? "";
    // The images, the application's start and the fonts all at once; each image goes
    // to the GPU as soon as it and the application are there, so the first frame
    // finds its textures uploaded.
    const images = this.imageNames().map((name) => {
      const load = this.earlyImages.get(name) ?? loadImage(prefix + name);
      // One load per image, so one failure cannot reject the rest.
      return Promise.all([load, this.ready]).then(
        ([texture, ok]) => {
          if (!ok) return;
          this.addLoadedImage(name, texture);
          this.upload(texture);
        },
        () => this.logger.urgent_str(`Unable to load graphics asset '${name}'`),
      );
    });
    this.earlyImages.clear();
    void Promise.all([this.ready, pageFontsSettled(FONT_WAIT_MS), ...images])
      .then(() => {
        try {
          if (!this.started && failed) failed(this.startFailure);
          else done();
        } catch (err) {
          this.logger.urgent_str(`Error after loading the images: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
        }
      });
  }

  /** Sends the texture's pixels to the GPU now rather than in the first frame that draws it. */
  private upload(texture: Texture): void {
    try {
      (this.app.renderer as unknown as { texture?: { initSource(source: unknown): void } }).texture?.initSource(texture.source);
    } catch {
      // The first frame that draws it uploads it.
    }
  }

  startRenderLoop(stage: FrameStage): void {
    this.loop.start(stage);
  }

  setFrameColor(color: number): void {
    if (color === this.frameColor) return;
    this.frameColor = color;
    if (this.started) this.app.renderer.background.color = color;
  }

  getFPS(): number {
    return this.started ? this.app.ticker.FPS : 0;
  }

  screenshot(cb: (dataUrl: string) => void): void {
    if (!this.started) {
      this.logger.urgent_str("Screenshot asked for before the renderer started");
      cb("");
      return;
    }
    const renderer = this.app.renderer;
    // The clear colour is not part of the scene: clear the texture to it, or the
    // picture is transparent wherever nothing is drawn.
    const texture = RenderTexture.create({
      width: Math.max(1, Math.round(this.cfg.screenWidth)),
      height: Math.max(1, Math.round(this.cfg.screenHeight)),
      resolution: 1,
    });
    let url = "";
    try {
      // Taken while a frame is built, the picture shows the root empty, as it stands then.
      const container = this.isFrameOpen() ? this.blank : this.app.stage;
      renderer.render({ container, target: texture, clear: true, clearColor: [...rgb(this.frameColor), 1] });
      // Synchronous, so the callback runs before this returns.
      url = (renderer.extract.canvas(texture) as HTMLCanvasElement).toDataURL("image/png");
    } catch (err) {
      this.logger.urgent_str(`Screenshot failed: ${err instanceof Error ? err.message : String(err)}`);
    } finally {
      texture.destroy(true);
    }
    cb(url);
  }

  makeVectorGraphic(): VectorGraphic {
    // The shape's fill takes our loose texture type; every texture the framework
    // hands out is a pixi texture, so pixi's own fill accepts it.
    return new Graphics() as unknown as VectorGraphic;
  }

  protected newSurfaceTexture(surface: DrawingSurface): PlatformTexture {
    // Uncached: a pooled surface drawn again must give a new texture, not the old one.
    return Texture.from(surface, true);
  }

  protected newGradient(x0: number, y0: number, x1: number, y1: number, stops: readonly GradientStop[]): PlatformGradient {
    return new LinearGradientFill(x0, y0, x1, y1, stops);
  }

  protected destroyGradient(gradient: PlatformGradient): void {
    if (gradient instanceof LinearGradientFill) gradient.destroy();
  }

  protected makeResident(texture: PlatformTexture | PlatformGradient): void {
    const t = this.textureOf(texture);
    if (t === null) return;
    // Loaded images are the ones the library unloads after a minute unused; kept, until let go.
    if (t.source.autoGarbageCollect) {
      t.source.autoGarbageCollect = false;
      this.keptFromCollector.add(t.source);
    }
    if (this.started) this.upload(t);
  }

  protected letGo(texture: PlatformTexture | PlatformGradient): void {
    const t = this.textureOf(texture);
    if (t === null || !this.keptFromCollector.delete(t.source)) return;
    t.source.autoGarbageCollect = true;
  }

  /** The texture itself, or a gradient's (made now, as its first fill would make it). */
  private textureOf(texture: PlatformTexture | PlatformGradient): Texture | null {
    if (texture instanceof LinearGradientFill) {
      texture.buildGradient();
      return texture.texture;
    }
    const t = texture as Texture;
    return t.destroyed || t.source === null ? null : t;
  }

  protected newSprite(texture: PlatformTexture | null): PlatformSprite {
    return new Sprite((texture as Texture | null) ?? Texture.EMPTY);
  }

  protected newText(text: string, style: TextStyleRecord): PlatformText {
    const made = new Text({
      text,
      style: {
        fontFamily: style.fontFamily,
        fontSize: style.fontSize,
        fill: style.fill,
        // Round joins: the default mitre leaves spikes on letters such as V and M.
        stroke: { color: style.stroke, width: style.strokeThickness, join: "round" },
      },
    });
    made.once("destroyed", () => (this.textsFreed = true));
    return made;
  }

  protected destroyTexture(texture: PlatformTexture): void {
    const t = texture as Texture;
    if (t.destroyed) return;
    // Only this texture leaves the cache: the cache also holds the loaded images.
    const resource: unknown = t.source?.resource;
    if (resource !== undefined && resource !== null && Cache.has(resource as string) && Cache.get(resource as string) === t) {
      Cache.remove(resource as string);
    }
    t.destroy(true);
  }
}

function rgb(color: number): [number, number, number] {
  return [((color >> 16) & 0xff) / 255, ((color >> 8) & 0xff) / 255, (color & 0xff) / 255];
}
