/**
 * Where a tap on the watch-ad overlay's backdrop lands: its left half goes back,
 * its right half watches, and the bands above y 4 and below y 32 do nothing.
 */
export function watchAdRegion(x: number, y: number): "watch" | "back" | null {
  if (!(y > 4 && y < 32)) return null;
  return x < 32 ? "back" : "watch";
}
