import type { BaseActor } from "../../framework/actors/BaseActor";
import type { QuarnApi } from "../../framework/api/QuarnApi";
import { Path } from "../../framework/animation/Path";
import type { DecodedImage } from "../../framework/device/QuarnImages";
import type { SessionState } from "../state/SessionState";
import { fitPictureSize } from "../truck/getSpriteAndSet";
import { extractEllipse, photoFit, type MetreRect } from "./faceCutOut";
import type { UiElements } from "./UiElements";

/** A move shorter than this (metres) draws no stroke: a box without length is no shape for the physics. */
export const MIN_STROKE = 0.02;
const STROKE_HEIGHT = 0.1;
/** How long the tracing hint stays, wall-clock. */
export const HAND_MS = 2500;
const HAND_SPEED = 15;
/** The hint hand's left-top corner: a circle of radius 7 about (32, 17), clockwise from the top. */
const HAND_PATH: readonly (readonly [number, number])[] = [
  [32, 10],
  [35.5, 10.9378],
  [38.0622, 13.5],
  [39, 17],
  [38.0622, 20.5],
  [35.5, 23.0622],
  [32, 24],
  [28.5, 23.0622],
  [25.9378, 20.5],
  [25, 17],
  [25.9378, 13.5],
  [28.5, 10.9378],
  [32, 10],
];

/** The photo being traced, decoded once for its preview and every cut-out. */
interface TracedPhoto {
  address: string;
  image: DecodedImage;
}

/** The tracing of one garage screen. */
class FaceTracer {
  /** The last photo decoded; showing the same address again does not decode it again. */
  photo: TracedPhoto | null = null;
  /** Counts the photos asked for; a load or cut-out for an older one is dropped. */
  request = 0;
  /** The last traced point; null until a pan starts on the photo, and after each release. */
  last: { x: number; y: number } | null = null;
  minX = 0;
  minY = 0;
  maxX = 0;
  maxY = 0;
  readonly strokes: BaseActor[] = [];

  begin(x: number, y: number): void {
    this.last = { x, y };
    this.minX = this.maxX = x;
    this.minY = this.maxY = y;
  }

  grow(x: number, y: number): void {
    this.minX = Math.min(this.minX, x);
    this.minY = Math.min(this.minY, y);
    this.maxX = Math.max(this.maxX, x);
    this.maxY = Math.max(this.maxY, y);
  }

  clearStrokes(): void {
    for (const stroke of this.strokes) stroke.remove(true);
    this.strokes.length = 0;
  }
}

const tracers = new WeakMap<UiElements, FaceTracer>();

function tracerOf(ui: UiElements): FaceTracer {
  let tracer = tracers.get(ui);
  if (!tracer) {
    tracer = new FaceTracer();
    tracers.set(ui, tracer);
  }
  return tracer;
}

/** The tracing is over (the trace step was left): strokes a release off the photo left behind go too. */
export function endTracing(ui: UiElements): void {
  const tracer = tracers.get(ui);
  if (!tracer) return;
  tracer.clearStrokes();
  tracer.last = null;
}

/**
 * Shows the photo for tracing: fitted into the photo area, with an invisible pan
 * zone over it. A pan on the zone draws red strokes; its release cuts the traced
 * box out of the photo and hands the face to the receiver. A photo that cannot
 * be loaded leaves the preview as it was and makes no zone. A load or a cut-out
 * that ends after the step was left, or after another photo was asked for, does nothing.
 */
export function setImagePreview(ui: UiElements, address: string, receiver: (face: string) => void): void {
  const tracer = tracerOf(ui);
  const ticket = ++tracer.request;
  const layout = ui.layoutCount;
  const current = () => ticket === tracer.request && layout === ui.layoutCount;
  if (tracer.photo !== null && tracer.photo.address === address) {
    showPhoto(ui, tracer, tracer.photo, current, receiver);
    return;
  }
  ui.imagePreview.device.images.load(address, (image) => {
    if (!current()) return;
    if (image === null || photoFit(image.width, image.height) === null) {
      ui.quarn.urgent("The photo could not be loaded");
      return;
    }
    tracer.photo = { address, image };
    showPhoto(ui, tracer, tracer.photo, current, receiver);
  });
}

function showPhoto(
  ui: UiElements,
  tracer: FaceTracer,
  photo: TracedPhoto,
  current: () => boolean,
  receiver: (face: string) => void,
): void {
  const fit = photoFit(photo.image.width, photo.image.height)!;
  const preview = ui.imagePreview;
  preview.resize(fit.left, fit.top, fit.width, fit.height);
  if (ui.tracer) ui.tracer.setEnabled(false);
  tracer.clearStrokes();
  tracer.last = null;
  ui.tracer = makeZone(ui, tracer, photo, fit, (face) => {
    if (current()) receiver(face);
  });
  setPicture(preview, photo.image);
}

function makeZone(
  ui: UiElements,
  tracer: FaceTracer,
  photo: TracedPhoto,
  fit: MetreRect,
  receiver: (face: string) => void,
): BaseActor {
  const world = ui.quarn.world;
  return ui.quarn.hud.addPanCallbackControl(
    { left: fit.left, top: fit.top, width: fit.width, height: fit.height, img: "" },
    (x, y) => {
      tracer.begin(x, y);
      return true;
    },
    (x, y) => {
      const last = tracer.last;
      // The finger went down off the photo: nothing is being traced.
      if (last === null) return true;
      const dx = x - last.x;
      const dy = y - last.y;
      const length = Math.hypot(dx, dy);
      tracer.grow(x, y);
      if (length < MIN_STROKE) return true;
      const stroke = world.makeObstacle({
        left: (last.x + x) / 2 - length / 2,
        top: (last.y + y) / 2 - STROKE_HEIGHT / 2,
        width: length,
        height: STROKE_HEIGHT,
        img: "red.png",
        z: 2,
        box: true,
      });
      stroke.setCollisionsEnabled(false);
      stroke.setRotation(Math.atan2(dy, dx));
      tracer.strokes.push(stroke);
      tracer.last = { x, y };
      return true;
    },
    (x, y) => {
      // A release with nothing traced (the finger went down off the photo) cuts nothing.
      if (tracer.last === null) return true;
      tracer.clearStrokes();
      tracer.grow(x, y);
      tracer.last = null;
      extractEllipse(
        { x: tracer.minX, y: tracer.minY },
        { x: tracer.maxX, y: tracer.maxY },
        { x: fit.left, y: fit.top },
        { x: fit.width, y: fit.height },
        photo.image,
        ui.imagePreview.device.images,
        receiver,
      );
      return true;
    },
  );
}

/** The decoded photo as the actor's picture, halved while too large for a texture. */
function setPicture(actor: BaseActor, image: DecodedImage): void {
  const size = fitPictureSize(image.width, image.height);
  if (size.width <= 0 || size.height <= 0) return;
  const surface = image.drawScaled(size.width, size.height);
  if (surface === null) return;
  actor.adoptImageSprite(actor.device.renderer.makeSpriteFromSurface(surface));
}

/** The tracing hint: once per run, the hand circles the photo's middle and is gone 2.5 s later. */
export function showHand(ui: UiElements, session: SessionState, _api: QuarnApi): void {
  if (session.hasShownHand) return;
  const hand = ui.hand;
  hand.setEnabled(true);
  const path = new Path();
  for (const [x, y] of HAND_PATH) path.to(x, y);
  hand.setPath(path, HAND_SPEED, false);
  session.hasShownHand = true;
  // Wall-clock, so the hint goes on time whatever the frame rate.
  setTimeout(() => hand.setEnabled(false), HAND_MS);
}
