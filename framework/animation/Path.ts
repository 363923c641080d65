/** Points in metres, each a position of the actor's top-left corner. */
export class Path {
  private readonly xs: number[] = [];
  private readonly ys: number[] = [];

  /** Appends a point; returns this path so calls chain. */
  to(x: number, y: number): this {
    this.xs.push(x);
    this.ys.push(y);
    return this;
  }

  /** A copy of the point. */
  getPoint(i: number): { x: number; y: number } {
    return { x: this.xs[i]!, y: this.ys[i]! };
  }

  getNumPoints(): number {
    return this.xs.length;
  }

  /** Coordinates of a point without a copy, for the per-frame driver. */
  xAt(i: number): number {
    return this.xs[i]!;
  }

  yAt(i: number): number {
    return this.ys[i]!;
  }
}
