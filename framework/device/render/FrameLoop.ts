import type { QuarnConsole } from "../QuarnConsole";
import type { FrameStage, Renderer } from "./Renderer";

/**
 * The guard around each tick of the display clock. An exception escaping a frame
 * is logged and the next frame runs (the platform's ticker would stop for good),
 * and the first frame after the app comes back carries no elapsed time, so the
 * absence is never counted by timers and clocks.
 */
export class FrameLoop {
  private stage: FrameStage | null = null;
  private zeroNext = false;
  private readonly renderer: Renderer;
  private readonly logger: QuarnConsole;

  constructor(renderer: Renderer, logger: QuarnConsole) {
    this.renderer = renderer;
    this.logger = logger;
  }

  start(stage: FrameStage): void {
    this.stage = stage;
  }

  isRunning(): boolean {
    return this.stage !== null;
  }

  /** The app became active again: the next frame's elapsed time is dropped. */
  resumed(): void {
    this.zeroNext = true;
  }

  /** One tick of the display clock, with the milliseconds since the previous one. */
  tick(elapsedMs: number): void {
    const stage = this.stage;
    if (stage === null) return;
    let ms = Number.isFinite(elapsedMs) && elapsedMs > 0 ? elapsedMs : 0;
    // Suspended ticks are dropped by the stage; only a tick that will run uses up the flag.
    if (this.zeroNext && !this.renderer.getSuspended()) {
      ms = 0;
      this.zeroNext = false;
    }
    try {
      stage.render(this.renderer, ms);
    } catch (err) {
      this.logger.urgent_str(`Error in frame: ${describe(err)}`);
      // Show what the frame built before it failed rather than an empty root.
      try {
        this.renderer.showFrame();
      } catch {
        // nothing more to save in this frame
      }
    }
  }
}

function describe(err: unknown): string {
  if (err instanceof Error) return err.stack ?? `${err.name}: ${err.message}`;
  try {
    return String(err);
  } catch {
    return "unprintable error";
  }
}
