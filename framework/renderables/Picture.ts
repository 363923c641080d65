import type { QuarnSprite } from "../device/render/QuarnSprite";
import type { FrameCamera, Renderer } from "../device/render/Renderer";
import type { Dims4 } from "./Graphic";

/** An image at a fixed place and size in metres. */
export class Picture {
  private visible = true;
  private readonly dims: Dims4;
  private readonly sprite: QuarnSprite;

  /** An image that was not loaded gives an empty sprite, which draws nothing. */
  constructor(x: number, y: number, width: number, height: number, imgName: string, renderer: Renderer) {
    this.dims = { x, y, w: width, h: height };
    this.sprite = renderer.getSprite(imgName);
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
  }

  /** Frees the sprite; the image's texture is shared and stays. */
  destroy(): void {
    this.visible = false;
    this.sprite.destroy();
  }

  render(renderer: Renderer, camera: FrameCamera): void {
    if (!this.visible) return;
    const s = this.sprite;
    // The renderer leaves pixels in the sprite; give it metres again.
    s.setPosition(this.dims.x, this.dims.y);
    s.setWidth(this.dims.w);
    s.setHeight(this.dims.h);
    renderer.addPictureToFrame(s, camera);
  }
}
