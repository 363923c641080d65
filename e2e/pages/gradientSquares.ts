// The squares of the gradient page, shared with its browser test.

/** Square sides and gradient lines in metres, in each square's own units. */
export const SQUARES = [
  { left: 2, top: 2, from: [1, 4], to: [7, 4] },
  { left: 12, top: 2, from: [7, 4], to: [1, 4] },
  { left: 22, top: 2, from: [6, 1], to: [2, 7] },
  { left: 32, top: 2, from: [2, 7], to: [6, 1] },
] as const;
export const SIDE = 8;
