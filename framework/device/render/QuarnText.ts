import type { PlatformText } from "./PlatformObjects";

/** A measured size, width in `x` and height in `y`. */
export interface TextBounds {
  x: number;
  y: number;
}

/** One styled line of text around its platform text object. */
export class QuarnText {
  private readonly text: PlatformText;
  private destroyed = false;
  // Reused: centred texts ask for their bounds on every frame.
  private readonly bounds: TextBounds = { x: 0, y: 0 };

  constructor(text: PlatformText) {
    this.text = text;
  }

  setColor(color: string | number): void {
    if (this.destroyed) return;
    this.text.style.fill = color;
  }

  setAlpha(alpha: number): void {
    this.text.alpha = alpha;
  }

  getXPosition(): number {
    return this.text.x;
  }

  getYPosition(): number {
    return this.text.y;
  }

  setText(s: string): void {
    if (this.destroyed) return;
    // Changing the string makes the platform measure and redraw it; skip when unchanged.
    if (this.text.text !== s) this.text.text = s;
  }

  setPosition(x: number, y: number): void {
    this.text.position.set(x, y);
  }

  /** Draws the text at k times its size; its bounds are measured at that size. */
  setScale(k: number): void {
    if (this.destroyed || !(k > 0) || !Number.isFinite(k)) return;
    this.text.scale.set(k, k);
  }

  /** The measured width and height in pixels, in one object reused by every call. */
  getBounds(): Readonly<TextBounds> {
    this.bounds.x = this.text.width;
    this.bounds.y = this.text.height;
    return this.bounds;
  }

  getRenderObject(): PlatformText {
    return this.text;
  }

  setRotation(radians: number): void {
    this.text.rotation = radians;
  }

  /**
   * Frees the platform text and its texture. A text kept past its screen by mistake
   * then ignores new strings and colours instead of failing.
   */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.text.destroy();
  }
}
