// The small parts of the 2-D scene renderer's objects that framework code touches.
// The renderer's own classes satisfy these shapes; the recording renderer of the
// Node tests provides its own, so nothing outside the renderer needs the library.

export interface PlatformPoint {
  x: number;
  y: number;
  set(x: number, y?: number): unknown;
}

/** An image held by the renderer; its size in texture pixels. */
export interface PlatformTexture {
  readonly width: number;
  readonly height: number;
}

/** What every drawable placed in a frame has: a transform and a transparency. */
export interface PlatformDisplayObject {
  x: number;
  y: number;
  rotation: number;
  alpha: number;
  readonly position: PlatformPoint;
  readonly scale: PlatformPoint;
  /** Frees the object and what it alone holds (a text's texture); a sprite's texture is kept. */
  destroy(): void;
}

/**
 * A textured quad. `width` and `height` are the displayed size; setting one keeps
 * the sign of the scale, so a sprite flipped by a horizontal scale of -1 stays flipped.
 */
export interface PlatformSprite extends PlatformDisplayObject {
  texture: PlatformTexture;
  readonly anchor: PlatformPoint;
  width: number;
  height: number;
}

/** A styled line of text; `width` and `height` are its measured size in pixels. */
export interface PlatformText extends PlatformDisplayObject {
  text: string;
  readonly width: number;
  readonly height: number;
  readonly style: { fill: unknown };
  /** Multiplies the drawn colours; changing it draws nothing again. */
  tint: number | string;
}

export interface StrokeStyle {
  width?: number;
  color?: number | string;
  alpha?: number;
}

/** One colour of a gradient: `offset` 0 to 1 along it, `color` a colour text such as "#36f549". */
export interface GradientStop {
  offset: number;
  color: string;
}

/**
 * A linear colour gradient for vector fills, made by the renderer (`makeLinearGradient`)
 * in the drawing units of the graphic it fills; beyond its two ends the end colours go on.
 */
export interface PlatformGradient {
  readonly start: { readonly x: number; readonly y: number };
  readonly end: { readonly x: number; readonly y: number };
  readonly colorStops: readonly GradientStop[];
}

export interface FillStyle {
  color?: number | string;
  alpha?: number;
  texture?: PlatformTexture;
  /** Paints the shape with the gradient, in the graphic's own drawing units. */
  fill?: PlatformGradient;
  /** "global": one texture pixel per drawing unit from the graphic's origin; "local": stretched over the shape. */
  textureSpace?: "global" | "local";
}

/**
 * A vector drawing, built like a path: shapes first, then `fill` or `stroke` paints
 * them. `width` and `height` are the drawn extent times the scale.
 */
export interface VectorGraphic extends PlatformDisplayObject {
  readonly pivot: PlatformPoint;
  readonly width: number;
  readonly height: number;
  clear(): this;
  rect(x: number, y: number, w: number, h: number): this;
  circle(x: number, y: number, radius: number): this;
  moveTo(x: number, y: number): this;
  lineTo(x: number, y: number): this;
  /** A polygon through the flat list x0, y0, x1, y1, ...; closed unless `close` is false. */
  poly(points: number[], close?: boolean): this;
  closePath(): this;
  fill(style?: FillStyle): this;
  stroke(style?: StrokeStyle): this;
}

/** An off-screen drawing surface (a canvas) from which the renderer can make a texture. */
export type DrawingSurface = HTMLCanvasElement | OffscreenCanvas;
