import type { PlatformSprite, VectorGraphic } from "./PlatformObjects";

// Slots of a sprite's placement.
const X = 0;
const Y = 1;
const W = 2;
const H = 3;
const R = 4;
const AX = 5;
const AY = 6;
const SHOWN = 7;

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
  /**
   * The placement asked for (slots X to AY) and what the platform sprite was last given
   * (the same slots from SHOWN on), as unboxed doubles in one block on the heap: a
   * number in a field of its own sits in a box of its own, and a frame that touched
   * every box of every sprite drawn paid a cache miss for many of them. Filled with
   * a fraction, so the array holds doubles from the start.
   */
  private readonly place: number[] = new Array<number>(2 * SHOWN).fill(0.5);

  /** `debug` is the outline shape drawn in debug mode; the renderer makes one only then. */
  constructor(imgName: string, sprite: PlatformSprite, debug: VectorGraphic | null = null) {
    this.imgName = imgName;
    this.sprite = sprite;
    this.debug = debug;
    const p = this.place;
    p[X] = sprite.x;
    p[Y] = sprite.y;
    p[W] = sprite.width;
    p[H] = sprite.height;
    p[R] = sprite.rotation;
    p[AX] = sprite.anchor.x;
    p[AY] = sprite.anchor.y;
    for (let i = 0; i < SHOWN; i++) p[SHOWN + i] = p[i]!;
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
    this.place[X] = x;
    this.place[Y] = y;
  }

  getXPosition(): number {
    return this.place[X]!;
  }

  getYPosition(): number {
    return this.place[Y]!;
  }

  getWidth(): number {
    return Math.abs(this.place[W]!);
  }

  getHeight(): number {
    return Math.abs(this.place[H]!);
  }

  /** The displayed width; a mirrored sprite stays mirrored. */
  setWidth(w: number): void {
    this.place[W] = w;
  }

  setHeight(h: number): void {
    this.place[H] = h;
  }

  setRotation(radians: number): void {
    this.place[R] = radians;
  }

  /** Sets the anchor (fractions of the size), then places that anchor at (x, y). */
  setAnchoredPosition(ax: number, ay: number, x: number, y: number): void {
    const p = this.place;
    p[AX] = ax;
    p[AY] = ay;
    p[X] = x;
    p[Y] = y;
  }

  /**
   * Centres the sprite at (x, y) with the size and rotation given, and returns the
   * platform sprite so placed: the renderer's placing of an actor's image, in one pass.
   */
  showCentredAt(x: number, y: number, w: number, h: number, rotation: number): PlatformSprite {
    this.setAnchoredPosition(0.5, 0.5, x, y);
    const p = this.place;
    p[W] = w;
    p[H] = h;
    p[R] = rotation;
    return this.getRenderObject();
  }

  /** The platform sprite, given the placement set here. */
  getRenderObject(): PlatformSprite {
    const sprite = this.sprite;
    const p = this.place;
    if (p[AX] !== p[SHOWN + AX] || p[AY] !== p[SHOWN + AY]) {
      p[SHOWN + AX] = p[AX]!;
      p[SHOWN + AY] = p[AY]!;
      sprite.anchor.set(p[AX]!, p[AY]!);
    }
    if (p[X] !== p[SHOWN + X] || p[Y] !== p[SHOWN + Y]) {
      p[SHOWN + X] = p[X]!;
      p[SHOWN + Y] = p[Y]!;
      sprite.position.set(p[X]!, p[Y]!);
    }
    if (p[W] !== p[SHOWN + W]) {
      p[SHOWN + W] = p[W]!;
      sprite.width = p[W]!;
    }
    if (p[H] !== p[SHOWN + H]) {
      p[SHOWN + H] = p[H]!;
      sprite.height = p[H]!;
    }
    if (p[R] !== p[SHOWN + R]) {
      p[SHOWN + R] = p[R]!;
      sprite.rotation = p[R]!;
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
