/** A plain pair of numbers: a point or a size, in metres unless said otherwise. */
export class coord {
  x: number;
  y: number;

  constructor(x: number, y: number) {
    this.x = x;
    this.y = y;
  }
}
