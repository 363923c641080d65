import { DOMAdapter, FillGradient, ImageSource, Matrix, Texture } from "pixi.js";
import type { GradientStop, PlatformGradient } from "./PlatformObjects";

/** Texture pixels along the gradient: enough for smooth bands, whatever the shape's size. */
const TEXTURE_SIZE = 256;

/**
 * A linear gradient fill in the filled graphic's own units, at any direction, with
 * the end colours going on beyond both ends. The gradient's colours live in one
 * 256 x 1 texture that the fill stretches and turns onto the shape, so a large shape
 * costs no more than a small one.
 *
 * pixi's own linear build swaps the ends of one axis when the direction points left
 * or up (but not both), which turns the gradient off its line; this build keeps the
 * direction as given and only maps the texture onto it.
 */
export class LinearGradientFill extends FillGradient implements PlatformGradient {
  constructor(x0: number, y0: number, x1: number, y1: number, stops: readonly GradientStop[]) {
    super({
      type: "linear",
      start: { x: x0, y: y0 },
      end: { x: x1, y: y1 },
      colorStops: stops.map((s) => ({ offset: s.offset, color: s.color })),
      textureSpace: "global",
      textureSize: TEXTURE_SIZE,
      wrapMode: "clamp-to-edge",
    });
  }

  override buildLinearGradient(): void {
    if (this.texture) return;
    const { x: x0, y: y0 } = this.start;
    const dx = this.end.x - x0;
    const dy = this.end.y - y0;
    const canvas = DOMAdapter.get().createCanvas(TEXTURE_SIZE, 1);
    const context = canvas.getContext("2d");
    if (context) {
      const g = context.createLinearGradient(0, 0, TEXTURE_SIZE, 0);
      for (const stop of this.colorStops) g.addColorStop(stop.offset, stop.color);
      context.fillStyle = g;
      context.fillRect(0, 0, TEXTURE_SIZE, 1);
    }
    this.texture = new Texture({ source: new ImageSource({ resource: canvas, addressMode: "clamp-to-edge" }) });
    // Texture pixel u along the gradient lands at start + (u / size) x (end - start).
    const length = Math.sqrt(dx * dx + dy * dy) || 1;
    const m = new Matrix();
    m.scale(length / TEXTURE_SIZE, 1);
    m.rotate(Math.atan2(dy, dx));
    m.translate(x0, y0);
    this.transform = m;
  }
}
