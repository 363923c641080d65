import type { DecodedImage, QuarnImages } from "../../framework/device/QuarnImages";
import type { EllipseCutOutRequest } from "../../framework/device/ellipseCutOut";

/** A point or a size in metres. */
export interface Pair {
  x: number;
  y: number;
}

/** A rectangle in metres of the design screen. */
export interface MetreRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The side of a face in pixels. */
export const FACE_SIZE = 256;

// The area a photo is fitted into for tracing: 47 x 27 m centred at (32, 17.5).
const AREA_W = 47;
const AREA_H = 27;
const AREA_CX = 32;
const AREA_CY = 17.5;

/** A trace narrower or lower than this (in metres) is widened by it. */
const MIN_TRACE = 2;

/** Where a photo of w x h pixels is shown for tracing, its proportions kept; null for a picture without size. */
export function photoFit(width: number, height: number): MetreRect | null {
  if (!(width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height))) return null;
  let w: number;
  let h: number;
  if (width / height >= AREA_W / AREA_H) {
    w = AREA_W;
    h = (AREA_W * height) / width;
  } else {
    h = AREA_H;
    w = (AREA_H * width) / height;
  }
  return { left: AREA_CX - w / 2, top: AREA_CY - h / 2, width: w, height: h };
}

/**
 * The cut-out of a traced box: the box's pixels in a photo of w x h pixels,
 * scaled to fit the face's square standing on its bottom edge, centred left to
 * right, and the ellipse that fills that rectangle. Corners and origin are metres
 * of the screen, `zone` the size of the traced photo in metres.
 */
export function ellipseGeometry(
  first: Pair,
  second: Pair,
  origin: Pair,
  zone: Pair,
  width: number,
  height: number,
): EllipseCutOutRequest {
  let x1 = first.x - origin.x;
  let y1 = first.y - origin.y;
  let x2 = second.x - origin.x;
  let y2 = second.y - origin.y;
  // A line has no area to cut: it grows into the photo, away from the near edge.
  if (x1 === x2) {
    if (x1 < MIN_TRACE) x2 += MIN_TRACE;
    else x1 -= MIN_TRACE;
  }
  if (y1 === y2) {
    if (y1 < MIN_TRACE) y2 += MIN_TRACE;
    else y1 -= MIN_TRACE;
  }
  const sx = (x1 / zone.x) * width;
  const sy = (y1 / zone.y) * height;
  const sw = (x2 / zone.x) * width - sx;
  const sh = (y2 / zone.y) * height - sy;
  const tw = sw > sh ? FACE_SIZE : (FACE_SIZE * sw) / sh;
  const th = sw > sh ? (FACE_SIZE * sh) / sw : FACE_SIZE;
  return {
    size: FACE_SIZE,
    source: { x: sx, y: sy, width: sw, height: sh },
    target: { x: (FACE_SIZE - tw) / 2, y: FACE_SIZE - th, width: tw, height: th },
    ellipse: { cx: FACE_SIZE / 2, cy: FACE_SIZE - th / 2, rx: tw / 2, ry: th / 2 },
  };
}

/**
 * Cuts the traced box out of the photo as an ellipse on a transparent 256 x 256
 * picture and hands its PNG data URL to the receiver; a photo that cannot be cut
 * hands nothing. The photo is the one decoded for tracing, not loaded again.
 */
export function extractEllipse(
  first: Pair,
  second: Pair,
  origin: Pair,
  zone: Pair,
  photo: DecodedImage,
  images: QuarnImages,
  receiver: (face: string) => void,
): void {
  const face = images.cutOutEllipse(photo, ellipseGeometry(first, second, origin, zone, photo.width, photo.height));
  if (face !== null) receiver(face);
}
