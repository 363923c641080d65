import type { PlatformSprite } from "../device/render/PlatformObjects";
import { QuarnSprite } from "../device/render/QuarnSprite";
import type { Renderer } from "../device/render/Renderer";
import type { Animation } from "./Animation";

/** An actor's still image and the animation that plays over it, if any. */
export class AnimationDriver {
  private readonly renderer: Renderer;
  /** The still image, in a field of its own: every frame that draws the actor reads it. */
  private still: QuarnSprite;
  /** Whether the still image was made here; a sprite handed in by the game stays the game's. */
  private ownsImage = true;
  /** The still image shows nothing (kept here, so a frame asks only this object). */
  private stillBlank: boolean;
  /** The still image is a sprite handed over with its texture (`adoptSprite`), released when it goes. */
  private adopted: PlatformSprite | null = null;
  private currentAnimation: Animation | null = null;
  private activeFrame = 0;
  private elapsedTime = 0;
  /** Told when it starts or stops showing nothing at all (`isIdle`). */
  private onIdleChange: (() => void) | null = null;

  constructor(renderer: Renderer, imgName: string) {
    this.renderer = renderer;
    this.still = renderer.getSprite(imgName);
    this.stillBlank = this.still.isBlank();
  }

  // A replaced image made here is not destroyed: the last frame may still hold it
  // until the next one is built. It owns no texture, so the collector takes it.
  updateImage(renderer: Renderer, imgName: string): void {
    const idle = this.isIdle();
    this.releaseAdopted();
    this.still = renderer.getSprite(imgName);
    this.stillBlank = this.still.isBlank();
    this.ownsImage = true;
    this.idleChanged(idle);
  }

  /** A ready sprite (a photo) as the still image; it stays the caller's. */
  setSprite(sprite: PlatformSprite): void {
    const idle = this.isIdle();
    this.releaseAdopted();
    this.still = new QuarnSprite("", sprite);
    this.stillBlank = false;
    this.ownsImage = false;
    this.idleChanged(idle);
  }

  /**
   * A ready sprite as the still image, taken over with its texture: the renderer
   * releases both once the image is replaced or the driver destroyed.
   */
  adoptSprite(sprite: PlatformSprite): void {
    if (this.adopted === sprite) return;
    this.setSprite(sprite);
    this.adopted = sprite;
  }

  /**
   * Frees the still image made or adopted here. Animations are left alone: one
   * animation may be shared by several actors, and its cells hold no texture of their own.
   */
  destroy(): void {
    if (this.ownsImage) this.still.destroy();
    this.releaseAdopted();
    this.currentAnimation = null;
  }

  private releaseAdopted(): void {
    if (this.adopted === null) return;
    this.renderer.releaseSprite(this.adopted);
    this.adopted = null;
  }

  /** Plays the animation from its first cell; null goes back to the still image. */
  setCurrentAnimation(animation: Animation | null): void {
    const idle = this.isIdle();
    this.currentAnimation = animation;
    this.activeFrame = 0;
    this.elapsedTime = 0;
    this.idleChanged(idle);
  }

  resetCurrentAnimation(): void {
    this.activeFrame = 0;
    this.elapsedTime = 0;
  }

  getCurrentAnimation(): Animation | null {
    return this.currentAnimation;
  }

  /**
   * A cell moves on at the first frame after its duration was exceeded, at most one
   * cell per frame, dropping the time beyond; a one-shot animation rests on its last cell.
   */
  advanceAnimation(ms: number): void {
    const animation = this.currentAnimation;
    if (animation === null) return;
    const cells = animation.getNumCells();
    if (cells === 0) return;
    this.elapsedTime += ms;
    if (this.elapsedTime <= animation.getCellDuration(this.activeFrame)) return;
    if (this.activeFrame === cells - 1 && !animation.getLoop()) return;
    this.activeFrame = (this.activeFrame + 1) % cells;
    this.elapsedTime = 0;
  }

  /** The active cell, or the still image when nothing plays (or the animation has no cells). */
  getCurrent(): QuarnSprite {
    const animation = this.currentAnimation;
    if (animation !== null && animation.getNumCells() > 0) return animation.getCell(this.activeFrame);
    return this.still;
  }

  /**
   * Nothing to show, and nothing will be until this driver is changed: no animation
   * is set (one without cells may still be given some), and the still image is missing.
   */
  isIdle(): boolean {
    return this.currentAnimation === null && this.stillBlank;
  }

  /** Calls `onChange` whenever `isIdle` turns. */
  watchIdle(onChange: () => void): void {
    this.onIdleChange = onChange;
  }

  private idleChanged(wasIdle: boolean): void {
    if (wasIdle !== this.isIdle()) this.onIdleChange?.();
  }

  /** Nothing to show: no animation with cells plays, and the still image is missing. */
  isBlank(): boolean {
    const animation = this.currentAnimation;
    return this.stillBlank && (animation === null || animation.getNumCells() === 0);
  }

  /** The still image's transparency; the cells of animations keep their own. */
  setAlpha(alpha: number): void {
    this.still.setAlpha(alpha);
  }
}
