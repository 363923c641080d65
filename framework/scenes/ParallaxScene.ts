import type { Renderer } from "../device/render/Renderer";
import type { ParallaxLayer } from "../renderables/ParallaxLayer";
import type { Camera } from "./Camera";

/** An ordered list of parallax layers, drawn with the camera given (the world's). */
export class ParallaxScene {
  readonly layers: ParallaxLayer[] = [];

  addLayer(layer: ParallaxLayer): void {
    this.layers.push(layer);
  }

  /** Frees every layer's sprites; the stage calls it when it drops the scene. */
  destroy(): void {
    for (const layer of this.layers) layer.destroy();
    this.layers.length = 0;
  }

  render(renderer: Renderer, camera: Camera, elapsedMs: number): void {
    for (const layer of this.layers) layer.render(renderer, camera, elapsedMs);
  }
}
