import type { QuarnConfig } from "../QuarnConfig";
import type { QuarnConsole } from "../device/QuarnConsole";

export interface Dims {
  w: number;
  h: number;
}

export interface Point {
  x: number;
  y: number;
}

/** Pixels; the bounds of a scene are the screen divided by the fitted ratio, which rounding can shrink a hair. */
export const DIMS_TOLERANCE = 1e-6;

/**
 * Maps a scene's metres to canvas pixels: pixel = (metre - view offset) x scale,
 * the offset being the top-left corner of the visible region. The centre is held
 * within the bounds horizontally only; the view may leave them vertically.
 */
export class Camera {
  readonly min: Point = { x: 0, y: 0 };
  readonly max: Point;
  readonly center: Point;
  readonly screenDims: Dims;
  private ratio = 1;
  readonly scaledVisibleRegionDims: Dims = { w: 0, h: 0 };
  /**
   * The visible region's edges (left, top, right, bottom), worked out as the centre
   * or the scale changes: a frame culls every object against them.
   */
  private readonly edges: number[] = new Array<number>(4).fill(0.5);
  private readonly logger: QuarnConsole;

  constructor(
    maxX: number,
    maxY: number,
    scale: number,
    config: Pick<QuarnConfig, "screenWidth" | "screenHeight">,
    logger: QuarnConsole,
  ) {
    this.logger = logger;
    this.max = { x: maxX, y: maxY };
    this.center = { x: (maxX - this.min.x) / 2, y: (maxY - this.min.y) / 2 };
    this.screenDims = { w: config.screenWidth, h: config.screenHeight };
    this.setScale(scale);
  }

  getScale(): number {
    return this.ratio;
  }

  getScreenDims(): Readonly<Dims> {
    return this.screenDims;
  }

  getScaledVisibleRegionDims(): Readonly<Dims> {
    return this.scaledVisibleRegionDims;
  }

  /** The centre stays where it is until the next `setCenter`. */
  setScale(scale: number): void {
    this.ratio = scale;
    this.scaledVisibleRegionDims.w = this.screenDims.w / scale;
    this.scaledVisibleRegionDims.h = this.screenDims.h / scale;
    this.placeEdges();
    this.checkDims();
  }

  setBounds(maxX: number, maxY: number): void {
    this.max.x = maxX;
    this.max.y = maxY;
    this.checkDims();
  }

  setCenter(x: number, y: number): void {
    const halfW = this.scaledVisibleRegionDims.w / 2;
    this.center.x = x;
    this.center.y = y;
    if (x + halfW > this.max.x) this.center.x = this.max.x - halfW;
    // Tested on the x given, so a view wider than the bounds starts at min.x.
    if (x - halfW < this.min.x) this.center.x = this.min.x + halfW;
    this.placeEdges();
  }

  private placeEdges(): void {
    const e = this.edges;
    const halfW = this.scaledVisibleRegionDims.w / 2;
    const halfH = this.scaledVisibleRegionDims.h / 2;
    e[0] = this.center.x - halfW;
    e[1] = this.center.y - halfH;
    e[2] = this.center.x + halfW;
    e[3] = this.center.y + halfH;
  }

  /** Closed comparisons: a rectangle that only touches the view's edge counts as visible. */
  inBounds(x: number, y: number, w: number, h: number): boolean {
    const e = this.edges;
    return x + w >= e[0]! && x <= e[2]! && y + h >= e[1]! && y <= e[3]!;
  }

  /** The same test with the screen size in pixels in place of the visible region. */
  inBoundsPreScaled(x: number, y: number, w: number, h: number): boolean {
    return this.overlaps(x, y, w, h, this.screenDims.w, this.screenDims.h);
  }

  getOffsetX(): number {
    return this.edges[0]!;
  }

  getOffsetY(): number {
    return this.edges[1]!;
  }

  screenToMeters(px: number, py: number): Point {
    return { x: px / this.ratio + this.getOffsetX(), y: py / this.ratio + this.getOffsetY() };
  }

  metersToScreen(x: number, y: number): Point {
    return { x: (x - this.getOffsetX()) * this.ratio, y: (y - this.getOffsetY()) * this.ratio };
  }

  /** Short by less than `DIMS_TOLERANCE` pixels is rounding of the fitted ratio, not a short area. */
  checkDims(): void {
    if (this.ratio * (this.max.x - this.min.x) < this.screenDims.w - DIMS_TOLERANCE) {
      this.logger.urgent_str("Warning, the visible game area is less than the screen width");
    }
    if (this.ratio * (this.max.y - this.min.y) < this.screenDims.h - DIMS_TOLERANCE) {
      this.logger.urgent_str("Warning, the visible game area is less than the screen height");
    }
  }

  private overlaps(x: number, y: number, w: number, h: number, viewW: number, viewH: number): boolean {
    const cx = this.center.x;
    const cy = this.center.y;
    return x + w >= cx - viewW / 2 && x <= cx + viewW / 2 && y + h >= cy - viewH / 2 && y <= cy + viewH / 2;
  }
}
