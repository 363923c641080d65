import type { Renderer } from "../device/render/Renderer";
import type { QuarnSprite } from "../device/render/QuarnSprite";

/** Image cells, each shown for a number of milliseconds, played once or in a loop. */
export class Animation {
  private readonly loop: boolean;
  private readonly renderer: Renderer;
  private readonly cells: QuarnSprite[] = [];
  private readonly durations: number[] = [];

  constructor(loop: boolean, renderer: Renderer) {
    this.loop = loop;
    this.renderer = renderer;
  }

  /** Appends a cell of the image; returns this animation so calls chain. */
  to(imgName: string, ms: number, mirrored = false): this {
    this.cells.push(this.renderer.getSprite(imgName, mirrored));
    this.durations.push(ms);
    return this;
  }

  getCell(i: number): QuarnSprite {
    return this.cells[i]!;
  }

  getCellDuration(i: number): number {
    return this.durations[i]!;
  }

  getNumCells(): number {
    return this.cells.length;
  }

  getLoop(): boolean {
    return this.loop;
  }

  getDuration(): number {
    let total = 0;
    for (const d of this.durations) total += d;
    return total;
  }

  /**
   * The same timeline with sprites of its own, so two actors can play it at once.
   * The cells come back unmirrored.
   */
  clone(): Animation {
    const copy = new Animation(this.loop, this.renderer);
    for (let i = 0; i < this.cells.length; i++) copy.to(this.cells[i]!.getImgName(), this.durations[i]!);
    return copy;
  }
}
