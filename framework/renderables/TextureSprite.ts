import type { PlatformSprite, PlatformTexture } from "../device/render/PlatformObjects";
import type { FrameCamera, Renderer } from "../device/render/Renderer";
import type { Dims4 } from "./Graphic";

/** Any texture at a fixed place and size in metres; draws nothing until it has one. */
export class TextureSprite {
  private visible = true;
  private readonly dims: Dims4;
  private texture: PlatformTexture | null = null;
  // Made from the texture by the renderer at the next draw, so no renderer is needed here.
  private sprite: PlatformSprite | null = null;

  constructor(x: number, y: number, width: number, height: number) {
    this.dims = { x, y, w: width, h: height };
  }

  /** A new sprite of the texture; none removes the sprite. */
  setTexture(texture: PlatformTexture | null): void {
    this.texture = texture;
    // Not destroyed: the last frame may still hold it until the next one is built.
    this.sprite = null;
  }

  getX(): number {
    return this.dims.x;
  }

  getY(): number {
    return this.dims.y;
  }

  getWidth(): number {
    return this.dims.w;
  }

  getHeight(): number {
    return this.dims.h;
  }

  // The sprite takes its place and size from the dims at every draw, so changing
  // them needs no new sprite.
  setX(x: number): void {
    this.dims.x = x;
  }

  setY(y: number): void {
    this.dims.y = y;
  }

  setWidth(w: number): void {
    this.dims.w = w;
  }

  setHeight(h: number): void {
    this.dims.h = h;
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
  }

  /** Frees the sprite made here; the texture belongs to whoever gave it, who releases it. */
  destroy(): void {
    this.visible = false;
    this.sprite?.destroy();
    this.sprite = null;
  }

  render(renderer: Renderer, camera: FrameCamera): void {
    if (!this.visible || this.texture === null) return;
    this.sprite ??= renderer.makeSpriteFromTexture(this.texture);
    const s = this.sprite;
    // The renderer leaves pixels in the sprite; give it metres again.
    s.position.set(this.dims.x, this.dims.y);
    s.width = this.dims.w;
    s.height = this.dims.h;
    renderer.addSpriteToFrame(s, camera);
  }
}
