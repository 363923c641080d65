/** A rectangle in pixels. */
export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A cut-out: the `source` rectangle of a picture drawn into the `target`
 * rectangle of a transparent `size` x `size` picture, of which only the pixels
 * inside the ellipse (centre and radii, unrotated) are kept.
 */
export interface EllipseCutOutRequest {
  size: number;
  source: PixelRect;
  target: PixelRect;
  ellipse: { cx: number; cy: number; rx: number; ry: number };
}

function surface(size: number): HTMLCanvasElement | OffscreenCanvas {
  if (typeof document !== "undefined") {
    const canvas = document.createElement("canvas");
    canvas.width = size;
    canvas.height = size;
    return canvas;
  }
  return new OffscreenCanvas(size, size);
}

/**
 * Draws the cut-out on two off-screen surfaces (the scaled photo, then the ellipse
 * filled and the photo composited "source-in" over it) and answers it as a PNG
 * data URL; null when the page cannot draw. The surfaces are let go at once.
 */
export function drawEllipseCutOut(picture: CanvasImageSource, request: EllipseCutOutRequest): string | null {
  const { size, source: s, target: t, ellipse: e } = request;
  const photo = surface(size);
  const photoCtx = photo.getContext("2d") as CanvasRenderingContext2D | null;
  const mask = surface(size);
  const maskCtx = mask.getContext("2d") as CanvasRenderingContext2D | null;
  if (photoCtx === null || maskCtx === null || !("toDataURL" in mask)) return null;
  photoCtx.drawImage(picture, s.x, s.y, s.width, s.height, t.x, t.y, t.width, t.height);
  maskCtx.fillStyle = "red";
  maskCtx.beginPath();
  maskCtx.ellipse(e.cx, e.cy, e.rx, e.ry, 0, 0, 2 * Math.PI);
  maskCtx.fill();
  maskCtx.globalCompositeOperation = "source-in";
  maskCtx.drawImage(photo as CanvasImageSource, 0, 0, size, size);
  const url = mask.toDataURL("image/png");
  // Emptied so the page can drop their pixels before the collector finds them.
  photo.width = photo.height = 0;
  mask.width = mask.height = 0;
  return url;
}
