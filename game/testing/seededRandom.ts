/**
 * A small seeded uniform source on [0, 1) for tests that need random draws to be
 * repeatable and still varied: a constant stub would make the race's redraw of
 * distinct looks go on for ever.
 */
export function seededRandom(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Whole numbers 0 to n - 1 from a uniform source, as `getRandom` draws them. */
export function randomInts(uniform: () => number): (n: number) => number {
  return (n) => Math.floor(uniform() * n);
}
