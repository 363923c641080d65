/** A point in metres. */
export interface Point {
  x: number;
  y: number;
}

/**
 * The top of a bike whose left edge is at x before it drops onto the road, from
 * the road's first piece a to b: 10 m above the road 4 m right of x on a rising
 * start; on a falling start the slope is taken with the opposite sign, so the
 * bikes further right start higher above the road.
 */
export function startTop(x: number, a: Point, b: Point): number {
  if (a.y === b.y) return a.y - 10;
  const r = (b.y - a.y) / (b.x - a.x);
  if (a.y > b.y) return a.y + r * (x + 4) - 10;
  return a.y - r * (x - 4) - 10;
}
