import type { VectorGraphic } from "../device/render/PlatformObjects";
import type { FrameCamera, Renderer } from "../device/render/Renderer";

export interface Dims4 {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** A vector graphic drawn by its maker in metre units around its own origin. */
export class Graphic {
  protected readonly graphic: VectorGraphic | null;
  protected visible = true;
  // The box in fields of its own, not a record beside it: a frame culls every
  // ground piece of a race on it, and reads one object for each.
  protected readonly x: number;
  protected readonly y: number;
  protected readonly w: number;
  protected readonly h: number;

  constructor(x: number, y: number, width: number, height: number, graphic: VectorGraphic | null) {
    this.x = x;
    this.y = y;
    this.w = width;
    this.h = height;
    this.graphic = graphic;
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
  }

  /**
   * Draws nothing more. The graphic belongs to its maker, who may keep it for the
   * next screen (the game pools its ground drawings), so it is not destroyed here.
   */
  destroy(): void {
    this.visible = false;
  }

  render(renderer: Renderer, camera: FrameCamera): void {
    const g = this.graphic;
    if (!this.visible || g === null) return;
    // The renderer leaves pixels in the graphic's transform; put metres back first.
    g.position.set(this.x, this.y);
    g.scale.set(1, 1);
    renderer.addGraphicToFrame(g, camera);
  }
}
