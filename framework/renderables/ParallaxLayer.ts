import type { QuarnConsole } from "../device/QuarnConsole";
import type { QuarnSprite } from "../device/render/QuarnSprite";
import type { Renderer } from "../device/render/Renderer";
import type { Camera } from "../scenes/Camera";

/** What a layer needs of the device. */
export interface ParallaxDevice {
  renderer: Renderer;
  logger: QuarnConsole;
}

// A tile edge this close to the view's edge counts as on it. The camera offsets a
// relative layer follows are summed frame after frame, and rounding would otherwise
// leave a layer of speed 1 a hair off the edge, needing a tile it does not have.
const EDGE_SLACK = 1e-6;

/**
 * One image repeated across the view, sized in fractions of the visible region;
 * it follows the camera by a fraction of its movement (relative) or slides by
 * itself (automatic), horizontally or vertically.
 */
export class ParallaxLayer {
  private readonly device: ParallaxDevice;
  private images: QuarnSprite[] = [];
  /** Horizontal: x the left edge (m) of the leftmost tile, y the top as a fraction of the view's height. Vertical: swapped. */
  private readonly last: { x: number; y: number };
  private readonly lastCam = { x: 0, y: 0 };
  private readonly scrollSpeed: number;
  private readonly isHoriz: boolean;
  private readonly isAuto: boolean;
  private readonly width: number;
  private readonly height: number;
  /** A layer without a positive size would never finish wrapping; it draws nothing. */
  private readonly refused: boolean;

  constructor(
    x: number,
    y: number,
    width: number,
    height: number,
    scrollSpeed: number,
    isHoriz: boolean,
    isAuto: boolean,
    imgName: string,
    device: ParallaxDevice,
  ) {
    this.device = device;
    this.last = { x, y };
    this.width = width;
    this.height = height;
    this.scrollSpeed = scrollSpeed;
    this.isHoriz = isHoriz;
    this.isAuto = isAuto;
    this.refused = !(width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height));
    if (this.refused) {
      device.logger.urgent_str(`ParallaxLayer - width and height must be greater than 0 (got ${width} x ${height}); the layer is not drawn.`);
      return;
    }
    const size = isHoriz ? width : height;
    const count = scrollSpeed === 1 ? 1 : 1 + Math.ceil(1 / size);
    for (let i = 0; i < count; i++) this.images.push(device.renderer.getSprite(imgName));
  }

  /** Every sprite is replaced by one of the new image; the count stays. */
  changeImage(imgName: string): void {
    // The old sprites may still be in the last frame; they own no texture and are left to the collector.
    this.images = this.images.map(() => this.device.renderer.getSprite(imgName));
  }

  /** Frees the tiles' sprites; the image's texture is shared and stays. */
  destroy(): void {
    for (const sprite of this.images) sprite.destroy();
    this.images = [];
  }

  render(renderer: Renderer, camera: Camera, elapsedMs: number): void {
    if (this.refused) return;
    if (this.isAuto) this.renderAuto(elapsedMs);
    else this.renderRelative(camera);
    this.normalizeAndRender(renderer, camera);
  }

  private renderAuto(ms: number): void {
    if (this.isHoriz) this.last.x -= this.scrollSpeed * ms;
    else this.last.y -= this.scrollSpeed * ms;
  }

  private renderRelative(camera: Camera): void {
    if (this.isHoriz) this.last.x += (camera.getOffsetX() - this.lastCam.x) * this.scrollSpeed;
    else this.last.y += (camera.getOffsetY() - this.lastCam.y) * this.scrollSpeed;
  }

  /** Afterwards the first tile starts at or before the view's leading edge and reaches it. */
  private normalizeAndRender(renderer: Renderer, camera: Camera): void {
    const ox = camera.getOffsetX();
    const oy = camera.getOffsetY();
    const view = camera.getScaledVisibleRegionDims();
    if (this.isHoriz) {
      this.last.x = wrap(this.last.x, ox, view.w, this.width * view.w);
    } else {
      this.last.y = wrap(this.last.y, oy, view.h, this.height * view.h);
    }
    this.lastCam.x = ox;
    this.lastCam.y = oy;
    this.renderVisibleTiles(renderer, camera, ox, oy, view.w, view.h);
  }

  private renderVisibleTiles(renderer: Renderer, camera: Camera, ox: number, oy: number, vw: number, vh: number): void {
    // Along the scroll: tiles of length t from `start` to the view's far edge; across: fixed.
    const horiz = this.isHoriz;
    const t = horiz ? this.width * vw : this.height * vh;
    const end = horiz ? ox + vw : oy + vh;
    const across = horiz ? oy + this.last.y * vh : ox + this.last.x * vw;
    const acrossSize = horiz ? this.height * vh : this.width * vw;
    let at = horiz ? this.last.x : this.last.y;
    let i = 0;
    while (at < end - EDGE_SLACK) {
      const sprite = this.images[i++];
      if (sprite === undefined) {
        this.device.logger.urgent_str("ParallaxLayer - renderVisibleTiles: Image index is out of range.");
        return;
      }
      if (horiz) {
        sprite.setPosition(at, across);
        sprite.setWidth(t);
        sprite.setHeight(acrossSize);
      } else {
        sprite.setPosition(across, at);
        sprite.setWidth(acrossSize);
        sprite.setHeight(t);
      }
      renderer.addPictureToFrame(sprite, camera);
      at += t;
    }
  }
}

/** Brings a tile start into [edge - t, edge], edge the view's leading edge and v the view's length. */
function wrap(start: number, edge: number, v: number, t: number): number {
  let s = start;
  while (s > edge + v) s -= t;
  while (s + t < edge) s += t;
  while (s > edge + EDGE_SLACK) s -= t;
  return s;
}
