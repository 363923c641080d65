import type { QuarnApi } from "../../framework/api/QuarnApi";
import type { WorldApi } from "../../framework/api/WorldApi";
import type { VectorGraphic } from "../../framework/device/render/PlatformObjects";
import { MAX_ZOOM, type BackgroundConfig } from "../catalog";
import type { GroundResources, GroundTexture } from "../state/SessionState";
import { gradient, type GradientSession } from "./gradient";
import type { Tracker } from "./Tracker";

/** No quadrilateral covers more road than this, in metres. */
export const MAX_PIECE_METRES = 300;
/** The flat piece invented before a strip's first piece, ground units. */
export const LEAD_IN_UNITS = 50;
/** The ground reaches down this many screen heights (in pixels, taken as ground units). */
export const DEPTH_SCREENS = 1.75;
/** Render layer of the ground; the world clamps it to its front layer. */
export const GROUND_Z = 10;

/** What the ground builder needs of the session: its pools and this screen's count. */
export interface GroundSession extends GradientSession {
  groundCount: number;
  getGroundGraphics(): VectorGraphic[];
  groundResources: GroundResources;
}

/** Draws one quadrilateral, ground units; `makeGround` or a test's recorder. */
export type GroundDrawer = (
  api: QuarnApi,
  sx: number,
  sy: number,
  ex: number,
  ey: number,
  llx: number,
  lly: number,
  lrx: number,
  lry: number,
  location: BackgroundConfig | null,
  session: GroundSession,
) => void;

/** Releases the session's fills through the renderer, so nothing but ground fills is freed. */
class RendererGroundResources implements GroundResources {
  constructor(
    private readonly world: WorldApi,
    readonly makeCanvas: GroundResources["makeCanvas"],
  ) {}

  releaseTexture(fill: GroundTexture): void {
    this.world.releaseGradient(fill);
  }
}

/**
 * Feeds one piece of ground (metres) to the strip's tracker and draws the
 * quadrilateral of the piece before it, hanging from the road surface down to the
 * depth, its lower corners shared with its neighbours'. The first piece of a strip
 * draws nothing, so a strip of n pieces draws n - 1.
 */
export function calcGround(
  api: QuarnApi,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  tracker: Tracker,
  location: BackgroundConfig | null,
  session: GroundSession,
  draw: GroundDrawer = makeGround,
): void {
  if (Math.hypot(x2 - x1, y2 - y1) > MAX_PIECE_METRES) {
    const mx = (x1 + x2) / 2;
    const my = (y1 + y2) / 2;
    calcGround(api, x1, y1, mx, my, tracker, location, session, draw);
    calcGround(api, mx, my, x2, y2, tracker, location, session, draw);
    return;
  }
  const t = tracker;
  t.x1.push(x1 * MAX_ZOOM);
  t.y1.push(y1 * MAX_ZOOM);
  t.x2.push(x2 * MAX_ZOOM);
  t.y2.push(y2 * MAX_ZOOM);
  if (t.x1.prev === null && t.x1.mid === null) return;
  // Both windows hold `mid` and `next` from here on.
  const midX1 = t.x1.mid!;
  const midY1 = t.y1.mid!;
  const midX2 = t.x2.mid!;
  const midY2 = t.y2.mid!;
  if (t.x1.prev === null) {
    t.x1.prev = midX1 - LEAD_IN_UNITS;
    t.y1.prev = midY1;
    t.x2.prev = midX1;
    t.y2.prev = midY1;
  }
  const depth = DEPTH_SCREENS * api.world.getStage().getWorld().getCamera().getScreenDims().h;
  if (t.xref.prev === null) {
    const [rx, ry] = reference(t.x1.prev, t.y1.prev!, t.x2.prev!, t.y2.prev!, depth);
    t.xref.prev = rx;
    t.yref.prev = ry;
  }
  if (t.xref.mid === null) {
    const [rx, ry, tx, ty] = reference(midX1, midY1, midX2, midY2, depth);
    t.xref.mid = rx;
    t.yref.mid = ry;
    t.xref.trans = tx;
    t.yref.trans = ty;
  }
  const [nrx, nry, ntx, nty] = reference(t.x1.next!, t.y1.next!, t.x2.next!, t.y2.next!, depth);
  let llx = (t.xref.prev + t.xref.trans!) / 2;
  let lly = (t.yref.prev! + t.yref.trans!) / 2;
  let lrx = (t.xref.mid + ntx) / 2;
  let lry = (t.yref.mid! + nty) / 2;
  t.xref.prev = t.xref.mid;
  t.yref.prev = t.yref.mid;
  t.xref.mid = nrx;
  t.yref.mid = nry;
  t.xref.trans = ntx;
  t.yref.trans = nty;
  if (llx > lrx) {
    // The lower corners crossed under a sharp bend: both go to where the two sides meet.
    const hit = intersect(midX1, midY1, llx, lly, midX2, midY2, lrx, lry);
    if (hit) {
      llx = lrx = hit[0];
      lly = lry = hit[1];
    }
  }
  draw(api, midX1, midY1, midX2, midY2, llx, lly, lrx, lry, location, session);
}

/** The piece's end and start moved down by the depth along its downward normal. */
function reference(sx: number, sy: number, ex: number, ey: number, depth: number): [number, number, number, number] {
  const len = Math.hypot(ex - sx, ey - sy);
  const nx = (sy - ey) / len;
  const ny = (ex - sx) / len;
  return [ex + depth * nx, ey + depth * ny, sx + depth * nx, sy + depth * ny];
}

/** Where the line through a and b meets the line through c and d; null when they are parallel. */
function intersect(
  ax: number,
  ay: number,
  bx: number,
  by: number,
  cx: number,
  cy: number,
  dx: number,
  dy: number,
): [number, number] | null {
  const rx = bx - ax;
  const ry = by - ay;
  const sx = dx - cx;
  const sy = dy - cy;
  const den = rx * sy - ry * sx;
  if (den === 0) return null;
  const u = ((cx - ax) * sy - (cy - ay) * sx) / den;
  return [ax + u * rx, ay + u * ry];
}

/**
 * Draws one quadrilateral S, E, LR, LL (ground units) filled with the location's
 * gradient, into the next pooled graphic, in front of every actor.
 */
export function makeGround(
  api: QuarnApi,
  sx: number,
  sy: number,
  ex: number,
  ey: number,
  llx: number,
  lly: number,
  lrx: number,
  lry: number,
  location: BackgroundConfig | null,
  session: GroundSession,
): void {
  // Each quadrilateral reaches 1 unit into the next along the surface, so no seam shows.
  const len = Math.hypot(ex - sx, ey - sy);
  const k = (len + 1) / len;
  ex = sx + k * (ex - sx);
  ey = sy + k * (ey - sy);
  const left = Math.min(sx, llx);
  const right = Math.max(ex, lrx);
  const top = Math.min(sy, ey);
  const bottom = Math.max(lly, lry);
  const width = right - left;
  const height = bottom - top;
  useRendererRelease(api, session);
  const fill = gradient(api, sx, sy, ex, ey, sx - left, sy - top, width, height, location, session);
  const pool = session.getGroundGraphics();
  let graphic = pool[session.groundCount];
  if (graphic === undefined) {
    graphic = api.world.makeVectorGraphic();
    pool.push(graphic);
  } else {
    graphic.clear();
  }
  session.groundCount++;
  graphic
    .poly([sx - left, sy - top, ex - left, ey - top, lrx - left, lry - top, llx - left, lly - top], true)
    .fill({ fill });
  api.world.drawGround({ left, top, width, height, graphic, z: GROUND_Z });
}

/** The session frees its fills through this run's renderer from the first ground on. */
function useRendererRelease(api: QuarnApi, session: GroundSession): void {
  if (session.groundResources instanceof RendererGroundResources) return;
  session.groundResources = new RendererGroundResources(api.world, session.groundResources.makeCanvas);
}
