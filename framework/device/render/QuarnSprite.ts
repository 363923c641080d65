import type { PlatformSprite, VectorGraphic } from "./PlatformObjects";

/**
 * One drawable image: the image name it was made from ("" for none) and its platform sprite.
 *
 * The placement (position, anchor, size, rotation) is held here and handed to the
 * platform sprite when the sprite is taken for drawing (`getRenderObject`), and then
 * only what differs from what it was last given. Owners write metres and the renderer
 * pixels into the same sprite every frame; the platform sees only the pixels, and a
 * frame that places it as the last one did touches nothing of it.
 */
export class QuarnSprite {
  private readonly imgName: string;
  private readonly sprite: PlatformSprite;
  /** Made for a missing image: it shows nothing. */
  private blank = false;
  private readonly debug: VectorGraphic | null;
  private x: number;
  private y: number;
  private w: number;
  private h: number;
  private rotation: number;
  private anchorX: number;
  private anchorY: number;
  /** What the platform sprite was last given. */
  private shownX: number;
  private shownY: number;
  private shownW: number;
  private shownH: number;
  private shownRotation: number;
  private shownAnchorX: number;
  private shownAnchorY: number;

  /** `debug` is the outline shape drawn in debug mode; the renderer makes one only then. */
  constructor(imgName: string, sprite: PlatformSprite, debug: VectorGraphic | null = null) {
    this.imgName = imgName;
    this.sprite = sprite;
    this.debug = debug;
    this.x = this.shownX = sprite.x;
    this.y = this.shownY = sprite.y;
    this.w = this.shownW = sprite.width;
    this.h = this.shownH = sprite.height;
    this.rotation = this.shownRotation = sprite.rotation;
    this.anchorX = this.shownAnchorX = sprite.anchor.x;
    this.anchorY = this.shownAnchorY = sprite.anchor.y;
  }

  /** The sprite of a missing image (or of none), which shows nothing. */
  static blank(sprite: PlatformSprite, debug: VectorGraphic | null = null): QuarnSprite {
    const made = new QuarnSprite("", sprite, debug);
    made.blank = true;
    return made;
  }

  /** Shows nothing: made for a missing image. */
  isBlank(): boolean {
    return this.blank;
  }

  getImgName(): string {
    return this.imgName;
  }

  setPosition(x: number, y: number): void {
    this.x = x;
    this.y = y;
  }

  getXPosition(): number {
    return this.x;
  }

  getYPosition(): number {
    return this.y;
  }

  getWidth(): number {
    return Math.abs(this.w);
  }

  getHeight(): number {
    return Math.abs(this.h);
  }

  /** The displayed width; a mirrored sprite stays mirrored. */
  setWidth(w: number): void {
    this.w = w;
  }

  setHeight(h: number): void {
    this.h = h;
  }

  setRotation(radians: number): void {
    this.rotation = radians;
  }

  /** Sets the anchor (fractions of the size), then places that anchor at (x, y). */
  setAnchoredPosition(ax: number, ay: number, x: number, y: number): void {
    this.anchorX = ax;
    this.anchorY = ay;
    this.x = x;
    this.y = y;
  }

  /** The platform sprite, given the placement set here. */
  getRenderObject(): PlatformSprite {
    const sprite = this.sprite;
    if (this.anchorX !== this.shownAnchorX || this.anchorY !== this.shownAnchorY) {
      this.shownAnchorX = this.anchorX;
      this.shownAnchorY = this.anchorY;
      sprite.anchor.set(this.anchorX, this.anchorY);
    }
    if (this.x !== this.shownX || this.y !== this.shownY) {
      this.shownX = this.x;
      this.shownY = this.y;
      sprite.position.set(this.x, this.y);
    }
    if (this.w !== this.shownW) {
      this.shownW = this.w;
      sprite.width = this.w;
    }
    if (this.h !== this.shownH) {
      this.shownH = this.h;
      sprite.height = this.h;
    }
    if (this.rotation !== this.shownRotation) {
      this.shownRotation = this.rotation;
      sprite.rotation = this.rotation;
    }
    return sprite;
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
