import { CanvasTextMetrics } from "pixi.js";
import type { Renderer } from "../../framework/device/render/Renderer";

/** What a test page reaches inside the pixi renderer; nothing of the game does. */
interface PixiInside {
  app: {
    ticker: { stop(): void; start(): void; started: boolean };
    render(): void;
    renderer: {
      texture: { managedTextures: unknown[] };
      renderPipes: { text?: { _managedTexts?: { items: Record<string, unknown> } } };
    };
  };
  loop: { tick(ms: number): void };
}

/**
 * A page hook that stops the display clock and runs frames on request: each step is
 * one tick of the framework's loop followed by the platform's draw, as the clock
 * would run them. A test then knows exactly how many frames passed between two
 * inputs, so one tap can be checked to do one thing.
 */
export class FrameStepper {
  private readonly inside: PixiInside;

  constructor(renderer: Renderer) {
    this.inside = renderer as unknown as PixiInside;
  }

  stop(): void {
    this.inside.app.ticker.stop();
  }

  start(): void {
    this.inside.app.ticker.start();
  }

  step(frames = 1, ms = 1000 / 60): void {
    for (let i = 0; i < frames; i++) {
      this.inside.loop.tick(ms);
      this.inside.app.render();
    }
  }

  /**
   * Empties the platform's text-measurement cache: it keeps the last 1000 measured
   * strings with their styles by design, so it fills with any texts at all and would
   * hide whether dropped screens are freed.
   */
  emptyMeasurementCache(): void {
    (CanvasTextMetrics as unknown as { _measurementCache: { clear(): void } })._measurementCache.clear();
  }

  /** How many text measurements the platform's cache holds. */
  measurementCacheSize(): number {
    return (CanvasTextMetrics as unknown as { _measurementCache: { size: number } })._measurementCache.size;
  }

  /** Textures the GPU holds, and texts the renderer keeps drawing data for. */
  liveTextures(): { textures: number; texts: number } {
    const r = this.inside.app.renderer;
    const items = r.renderPipes.text?._managedTexts?.items ?? {};
    return { textures: r.texture.managedTextures.length, texts: Object.values(items).filter(Boolean).length };
  }
}
