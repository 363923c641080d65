import { Settings, Vec2, World } from "planck";
import type { BaseActor } from "../actors/BaseActor";
import { describeError } from "../device/guard";
import type { QuarnDevice } from "../device/QuarnDevice";
import type { Renderer } from "../device/render/Renderer";
import type { VectorGraphic } from "../device/render/PlatformObjects";
import { clampZ, LAYER_COUNT, MIN_Z } from "../layers";
import type { QuarnConfig } from "../QuarnConfig";
import { Graphic } from "../renderables/Graphic";
import { Ground } from "../renderables/Ground";
import { Picture } from "../renderables/Picture";
import { Text } from "../renderables/Text";
import { TextureSprite } from "../renderables/TextureSprite";
import { Timer } from "../Timer";
import { Camera } from "./Camera";
import { PointToActorCallback, type ActorPreference } from "./PointToActorCallback";

/** Anything a render layer holds: actors and the passive drawables. */
export interface Renderable {
  render(renderer: Renderer, camera: Camera, elapsedMs: number): void;
  /** Frees the item's own drawables when its scene is dropped. */
  destroy?(): void;
  /** Its `render` does nothing unless outlines are drawn; the scene is told when that changes. */
  drawsNothing?(): boolean;
}

/**
 * A control that stays held while its finger is down. It hears of every lift,
 * wherever it lands (an overlay included), so it lets go of its finger even when
 * the finger slid off it; and it lets go when the app goes inactive. It belongs
 * to the scene it was made on and goes with it.
 */
export interface HeldControl {
  /** A finger lifted (or its touch was cancelled) at (x, y) pixels; `pointer` null when the platform gives no id. */
  lifted(pointer: number | null, x: number, y: number): void;
  /** Let go, whichever finger holds it. */
  releaseHold(): void;
}

/** The engine keeps the convex hull of at most this many polygon vertices. */
export const MAX_POLYGON_VERTICES = 8;

const hasTap: ActorPreference = (a) => a.getTapHandler() != null;
const hasPanStart: ActorPreference = (a) => a.getPanStartHandler() != null;
const hasPanMove: ActorPreference = (a) => a.getPanMoveHandler() != null;
const hasPanStop: ActorPreference = (a) => a.getPanStopHandler() != null;
const hasTouchDown: ActorPreference = (a) => a.getTouchDownHandler() != null;
const hasTouchUp: ActorPreference = (a) => a.getTouchUpHandler() != null;
const hasSwipe: ActorPreference = (a) => a.getSwipeHandler() != null;

type PointHandlerOf = (actor: BaseActor) => ((x: number, y: number) => boolean) | null;

/**
 * One plane of a screen: its own physics world, camera, timer, deferred event
 * lists and five render layers, and the turning of screen touches into calls
 * on the actor under the finger. Draws nothing by itself.
 */
export class BaseScene {
  readonly config: QuarnConfig;
  readonly device: QuarnDevice;
  readonly pointQuerier = new PointToActorCallback();
  /** Run once, right after the physics step, by the world scene only. */
  readonly oneTimeEvents: Array<() => void> = [];
  /** Run on every frame after the one-time events, by the world scene only. */
  readonly repeatEvents: Array<() => void> = [];
  readonly timer: Timer;
  /** The hold controls made on this scene. */
  readonly heldControls: HeldControl[] = [];
  /**
   * The held actions of hold controls made on an overlay other than the HUD. The
   * HUD's run among the world's repeat events; an overlay runs its own while it is
   * up, and they go with it.
   */
  readonly holdActions: Array<() => void> = [];
  readonly camera: Camera;
  readonly world: World;
  /** Index z + 2 holds layer z; drawn from -2 up, each in insertion order. */
  readonly renderables: Renderable[][] = [];
  /**
   * Per layer, what a frame draws without outlines: the layer less the items that
   * draw nothing. Made again at the next frame after a change; a removal is taken
   * out at once, as from the layer.
   */
  private readonly drawn: Renderable[][] = [];
  private drawnStale = true;
  /** Freed with the scene but never drawn: owners of actors kept off every layer. */
  private readonly undrawn: { destroy(): void }[] = [];
  private freed = false;

  constructor(config: QuarnConfig, device: QuarnDevice) {
    this.config = config;
    this.device = device;
    this.timer = new Timer(device.logger);
    Settings.maxPolygonVertices = MAX_POLYGON_VERTICES;
    const ratio = config.pixelMeterRatio;
    this.camera = new Camera(config.screenWidth / ratio, config.screenHeight / ratio, ratio, config, device.logger);
    this.world = new World(new Vec2(0, 0));
    for (let i = 0; i < LAYER_COUNT; i++) {
      this.renderables.push([]);
      this.drawn.push([]);
    }
  }

  /** The enabled actor under a point in screen pixels, or null. */
  actorAt(x: number, y: number): BaseActor | null {
    return this.findActor(x, y, null);
  }

  /** Handled whenever the actor under the point has a tap handler, whatever it returns. */
  tap(x: number, y: number): boolean {
    const actor = this.findActor(x, y, hasTap);
    const handler = actor?.getTapHandler();
    if (!handler) return false;
    const p = this.camera.screenToMeters(x, y);
    handler(p.x, p.y);
    return true;
  }

  panStart(x: number, y: number): boolean {
    return this.dispatchPoint(x, y, hasPanStart, (a) => a.getPanStartHandler());
  }

  panMove(x: number, y: number): boolean {
    return this.dispatchPoint(x, y, hasPanMove, (a) => a.getPanMoveHandler());
  }

  panStop(x: number, y: number): boolean {
    return this.dispatchPoint(x, y, hasPanStop, (a) => a.getPanStopHandler());
  }

  touchDown(x: number, y: number): boolean {
    return this.dispatchPoint(x, y, hasTouchDown, (a) => a.getTouchDownHandler());
  }

  touchUp(x: number, y: number): boolean {
    return this.dispatchPoint(x, y, hasTouchUp, (a) => a.getTouchUpHandler());
  }

  /** Only a swipe that starts and ends on the same actor reaches its handler. */
  swipe(x0: number, y0: number, x1: number, y1: number, ms: number): boolean {
    const start = this.findActor(x0, y0, hasSwipe);
    if (start === null) return false;
    const end = this.findActor(x1, y1, hasSwipe);
    if (end !== start) return false;
    const handler = start.getSwipeHandler();
    if (!handler) return false;
    const p0 = this.camera.screenToMeters(x0, y0);
    const p0x = p0.x;
    const p0y = p0.y;
    const p1 = this.camera.screenToMeters(x1, y1);
    return handler(p0x, p0y, p1.x, p1.y, ms);
  }

  addActor(item: Renderable, z: number): void {
    this.layerOf(z).push(item);
    this.drawnStale = true;
  }

  /** Takes one entry of the item out of its layer; an item the layer lacks changes nothing. */
  removeActor(item: Renderable, z: number): void {
    const at = clampZ(z, this.device.logger) - MIN_Z;
    removeOne(this.renderables[at]!, item);
    // Out of this frame's list too, as it was from the layer while drawing.
    removeOne(this.drawn[at]!, item);
  }

  /** An item's `drawsNothing` answer changed. */
  drawnItemsChanged(): void {
    this.drawnStale = true;
  }

  /**
   * Frees the item when the scene is freed, as the layers' items are, without
   * drawing it: for actors that only have a body (a bike's wheel carriers) or wait
   * off every layer until they are shown.
   */
  freeWithScene(item: { destroy(): void }): void {
    this.undrawn.push(item);
  }

  addHeldControl(control: HeldControl): void {
    this.heldControls.push(control);
  }

  /**
   * Frees what the scene drew (each item's own drawables; shared image textures
   * stay) and drops its items, events, timer events and hold controls. The stage
   * calls it once no pass of the scene can run any more and no frame shows it.
   */
  destroy(): void {
    this.freed = true;
    const seen = new Set<object>();
    const free = (item: { destroy?(): void }): void => {
      if (seen.has(item)) return;
      seen.add(item);
      try {
        item.destroy?.();
      } catch (err) {
        this.device.logger.urgent_str(`Freeing an item failed: ${describeError(err)}`);
      }
    };
    for (const layer of this.renderables) for (const item of layer) free(item);
    for (const item of this.undrawn.splice(0)) free(item);
    this.reset();
    this.timer.events.length = 0;
    this.heldControls.length = 0;
    this.holdActions.length = 0;
  }

  /** Whether `destroy` has run: what is given to the scene's actors now would never be freed. */
  isFreed(): boolean {
    return this.freed;
  }

  /** Empties the event lists and the layers; the world, camera and timer stay. */
  reset(): void {
    this.oneTimeEvents.length = 0;
    this.repeatEvents.length = 0;
    for (const layer of this.renderables) layer.length = 0;
    for (const list of this.drawn) list.length = 0;
    this.drawnStale = true;
  }

  advanceWorld(timeStep: number, velocityIterations: number, positionIterations: number): void {
    this.world.step(timeStep, velocityIterations, positionIterations);
  }

  setGravity(x: number, y: number): void {
    this.world.setGravity(new Vec2(x, y));
  }

  getWorld(): World {
    return this.world;
  }

  getCamera(): Camera {
    return this.camera;
  }

  getTimer(): Timer {
    return this.timer;
  }

  addRepeatEvent(action: () => void): void {
    this.repeatEvents.push(action);
  }

  makePicture(x: number, y: number, width: number, height: number, imgName: string, z: number): Picture {
    const picture = new Picture(x, y, width, height, imgName, this.device.renderer);
    this.addActor(picture, z);
    return picture;
  }

  makeGraphic(x: number, y: number, width: number, height: number, graphic: VectorGraphic | null, z: number): Graphic {
    const item = new Graphic(x, y, width, height, graphic);
    this.addActor(item, z);
    return item;
  }

  /** Position and size in ground units. */
  makeGround(x: number, y: number, width: number, height: number, graphic: VectorGraphic | null, z: number): Ground {
    const item = new Ground(x, y, width, height, graphic);
    this.addActor(item, z);
    return item;
  }

  makeTextureSprite(x: number, y: number, width: number, height: number, z: number): TextureSprite {
    const item = new TextureSprite(x, y, width, height);
    this.addActor(item, z);
    return item;
  }

  addText(
    x: number,
    y: number,
    fontFamily: string,
    color: string,
    size: number,
    z: number,
    producer: () => string,
    strokeColor = "black",
    strokeThickness = 0,
  ): Text {
    return this.makeText(x, y, fontFamily, color, size, z, producer, strokeColor, strokeThickness, false);
  }

  addTextCentered(
    x: number,
    y: number,
    fontFamily: string,
    color: string,
    size: number,
    z: number,
    producer: () => string,
    strokeColor = "black",
    strokeThickness = 0,
  ): Text {
    return this.makeText(x, y, fontFamily, color, size, z, producer, strokeColor, strokeThickness, true);
  }

  /** Draws layers -2 to 2, each item in the order it was added. */
  protected renderLayers(renderer: Renderer, elapsedMs: number): void {
    const camera = this.camera;
    const outlines = renderer.outlinesActors();
    if (!outlines && this.drawnStale) this.sortOutDrawn();
    const layers = outlines ? this.renderables : this.drawn;
    for (let z = 0; z < layers.length; z++) {
      const layer = layers[z]!;
      // Items added while drawing are drawn from the next frame on.
      const n = layer.length;
      for (let i = 0; i < n && i < layer.length; i++) {
        // One failing item (a throwing text producer, say) must not hide the items after it.
        try {
          layer[i]!.render(renderer, camera, elapsedMs);
        } catch (err) {
          this.device.logger.urgent_str(`Drawing an item failed: ${describeError(err)}`);
        }
      }
    }
  }

  private sortOutDrawn(): void {
    this.drawnStale = false;
    for (let z = 0; z < this.renderables.length; z++) {
      const layer = this.renderables[z]!;
      const list = this.drawn[z]!;
      list.length = 0;
      for (let i = 0; i < layer.length; i++) if (layer[i]!.drawsNothing?.() !== true) list.push(layer[i]!);
    }
  }

  private makeText(
    x: number,
    y: number,
    fontFamily: string,
    color: string,
    size: number,
    z: number,
    producer: () => string,
    strokeColor: string,
    strokeThickness: number,
    centred: boolean,
  ): Text {
    // The stroke is fixed in pixels at the scale of this moment; a later zoom keeps it.
    const stroke = (strokeThickness / 28) * this.camera.getScale();
    const text = new Text(this.device.renderer, fontFamily, size, color, x, y, centred, producer, strokeColor, stroke);
    this.addActor(text, z);
    return text;
  }

  private layerOf(z: number): Renderable[] {
    return this.renderables[clampZ(z, this.device.logger) - MIN_Z]!;
  }

  private findActor(x: number, y: number, preference: ActorPreference | null): BaseActor | null {
    const p = this.camera.screenToMeters(x, y);
    return this.pointQuerier.query(p.x, p.y, this.world, preference);
  }

  private dispatchPoint(x: number, y: number, preference: ActorPreference, handlerOf: PointHandlerOf): boolean {
    const actor = this.findActor(x, y, preference);
    if (actor === null) return false;
    const handler = handlerOf(actor);
    if (!handler) return false;
    const p = this.camera.screenToMeters(x, y);
    return handler(p.x, p.y);
  }
}

function removeOne<T>(list: T[], item: T): void {
  const i = list.indexOf(item);
  if (i >= 0) list.splice(i, 1);
}
