import type { QuarnApi } from "../../framework/api/QuarnApi";
import type { PlatformGradient } from "../../framework/device/render/PlatformObjects";
import type { BackgroundConfig } from "../catalog";

/** One colour of a ground gradient: `offset` 0 to 1 along it. */
export class ColorStop {
  constructor(
    public offset: number,
    public color: string,
  ) {}
}

/** A linear gradient from (`x0`, `y0`) to (`x1`, `y1`) in a quadrilateral's box coordinates. */
export class GradientConfig {
  x0 = 0;
  y0 = 0;
  x1 = 0;
  y1 = 0;
  colorStops: ColorStop[] = [];
}

/** Ground units from the road surface down to the last colour. */
export const GRADIENT_DEPTH = 150;
/** Where a location's six colours sit along the depth. */
export const LOCATION_STOP_OFFSETS = [0, 0.1, 0.175, 0.2, 0.3, 1] as const;
/** The ground's colours when no location is given: grass over earth. */
export const DEFAULT_SURFACE_COLOR = "#36f549";
export const DEFAULT_DEPTH_COLOR = "#5c391c";

/** What a ground strip needs of the session: the remembered fills of this screen. */
export interface GradientSession {
  saveTexture(fill: PlatformGradient): void;
}

/**
 * The gradient of one quadrilateral whose road surface runs from (x1, y1) to
 * (x2, y2), ground units: from the surface at the piece's start (its offset in the
 * box) 150 units straight down along the piece's downward normal.
 */
export function gradientSetup(
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  offsetX: number,
  offsetY: number,
  location: BackgroundConfig | null,
): GradientConfig {
  const len = Math.hypot(x2 - x1, y2 - y1);
  const nx = (y1 - y2) / len;
  const ny = (x2 - x1) / len;
  const cfg = new GradientConfig();
  cfg.x0 = offsetX;
  cfg.y0 = offsetY;
  cfg.x1 = offsetX + GRADIENT_DEPTH * nx;
  cfg.y1 = offsetY + GRADIENT_DEPTH * ny;
  if (location) {
    LOCATION_STOP_OFFSETS.forEach((offset, i) => cfg.colorStops.push(new ColorStop(offset, location.colorstops[i]!)));
  } else {
    cfg.colorStops.push(new ColorStop(0, DEFAULT_SURFACE_COLOR), new ColorStop(1, DEFAULT_DEPTH_COLOR));
  }
  return cfg;
}

/**
 * The fill of one quadrilateral: the gradient of `gradientSetup` in the box's own
 * coordinates (its top-left at the origin, one ground unit per drawing unit). No
 * surface of the box's size is drawn; the fill holds a small texture of its own,
 * which the session releases at the next screen build. `width` and `height` are the
 * box's; the fill needs neither, the gradient going on beyond the box.
 */
export function gradient(
  api: QuarnApi,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  offsetX: number,
  offsetY: number,
  _width: number,
  _height: number,
  location: BackgroundConfig | null,
  session: GradientSession,
): PlatformGradient {
  const cfg = gradientSetup(x1, y1, x2, y2, offsetX, offsetY, location);
  const fill = api.world.makeLinearGradient(cfg.x0, cfg.y0, cfg.x1, cfg.y1, cfg.colorStops);
  session.saveTexture(fill);
  return fill;
}
