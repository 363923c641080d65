import type { PlatformText } from "./PlatformObjects";

/** A measured size, width in `x` and height in `y`. */
export interface TextBounds {
  x: number;
  y: number;
}

/**
 * One styled line of text around its platform text object. Its string, measured
 * size and position are held here: the platform text is given a string or a place
 * only when it differs from the last one given, and measured again only after its
 * string, colour or scale changed. Owners write their string and metres, and the renderer
 * pixels, every frame; a text that stays as it was touches nothing of the platform's.
 */
export class QuarnText {
  private readonly text: PlatformText;
  private destroyed = false;
  private x: number;
  private y: number;
  /** What the platform text was last given. */
  private shownX: number;
  private shownY: number;
  private shownText: string;
  // Reused: centred texts ask for their bounds on every frame.
  private readonly bounds: TextBounds = { x: 0, y: 0 };
  /** `bounds` holds the size of the string and style shown. */
  private measured = false;

  /**
   * Drawn white with a black stroke or none: a colour multiplied over it gives the
   * pixels drawing it in that colour would, so a new colour is a tint, and the text
   * is not drawn and uploaded again (a blinking label changes colour twice a second).
   */
  private readonly tintable: boolean;

  constructor(text: PlatformText, tintable = false) {
    this.text = text;
    this.tintable = tintable;
    this.x = this.shownX = text.x;
    this.y = this.shownY = text.y;
    this.shownText = text.text;
  }

  setColor(color: string | number): void {
    if (this.destroyed) return;
    if (this.tintable) {
      this.text.tint = color;
      return;
    }
    this.text.style.fill = color;
    this.measured = false;
  }

  setAlpha(alpha: number): void {
    this.text.alpha = alpha;
  }

  getXPosition(): number {
    return this.x;
  }

  getYPosition(): number {
    return this.y;
  }

  setText(s: string): void {
    if (this.destroyed) return;
    // Changing the string makes the platform measure and redraw it; skip when unchanged.
    if (s === this.shownText) return;
    this.shownText = s;
    this.text.text = s;
    this.measured = false;
  }

  setPosition(x: number, y: number): void {
    this.x = x;
    this.y = y;
  }

  /** Draws the text at k times its size; its bounds are measured at that size. */
  setScale(k: number): void {
    if (this.destroyed || !(k > 0) || !Number.isFinite(k)) return;
    this.text.scale.set(k, k);
    this.measured = false;
  }

  /** The measured width and height in pixels, in one object reused by every call. */
  getBounds(): Readonly<TextBounds> {
    if (!this.measured) {
      this.bounds.x = this.text.width;
      this.bounds.y = this.text.height;
      this.measured = true;
    }
    return this.bounds;
  }

  /** The platform text, at the position set here. */
  getRenderObject(): PlatformText {
    if (this.x !== this.shownX || this.y !== this.shownY) {
      this.shownX = this.x;
      this.shownY = this.y;
      this.text.position.set(this.x, this.y);
    }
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
