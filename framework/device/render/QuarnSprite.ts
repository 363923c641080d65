import type { PlatformSprite, VectorGraphic } from "./PlatformObjects";

/** One drawable image: the image name it was made from ("" for none) and its platform sprite. */
export class QuarnSprite {
  private readonly imgName: string;
  private readonly sprite: PlatformSprite;
  private readonly debug: VectorGraphic | null;
  /** The anchor last set, kept here so a frame that sets the same one need not read the sprite's. */
  private anchorX: number;
  private anchorY: number;

  /** `debug` is the outline shape drawn in debug mode; the renderer makes one only then. */
  constructor(imgName: string, sprite: PlatformSprite, debug: VectorGraphic | null = null) {
    this.imgName = imgName;
    this.sprite = sprite;
    this.debug = debug;
    this.anchorX = sprite.anchor.x;
    this.anchorY = sprite.anchor.y;
  }

  getImgName(): string {
    return this.imgName;
  }

  setPosition(x: number, y: number): void {
    this.sprite.position.set(x, y);
  }

  getXPosition(): number {
    return this.sprite.x;
  }

  getYPosition(): number {
    return this.sprite.y;
  }

  getWidth(): number {
    return this.sprite.width;
  }

  getHeight(): number {
    return this.sprite.height;
  }

  setWidth(w: number): void {
    this.sprite.width = w;
  }

  setHeight(h: number): void {
    this.sprite.height = h;
  }

  setRotation(radians: number): void {
    this.sprite.rotation = radians;
  }

  /** Sets the anchor (fractions of the size), then places that anchor at (x, y). */
  setAnchoredPosition(ax: number, ay: number, x: number, y: number): void {
    if (ax !== this.anchorX || ay !== this.anchorY) {
      this.anchorX = ax;
      this.anchorY = ay;
      this.sprite.anchor.set(ax, ay);
    }
    this.sprite.position.set(x, y);
  }

  getRenderObject(): PlatformSprite {
    return this.sprite;
  }

  getDebugShape(): VectorGraphic | null {
    return this.debug;
  }

  setAlpha(alpha: number): void {
    this.sprite.alpha = alpha;
  }

  /** Frees the sprite and its debug outline; the image's texture is shared and stays. */
  destroy(): void {
    this.sprite.destroy();
    this.debug?.destroy();
  }
}
