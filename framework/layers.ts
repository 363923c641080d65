import type { QuarnConsole } from "./device/QuarnConsole";

export const MIN_Z = -2;
export const MAX_Z = 2;
export const LAYER_COUNT = MAX_Z - MIN_Z + 1;

/**
 * Clamps a render layer into -2..2. A layer index is formed from the result,
 * so a fractional z is truncated (and reported) rather than left to miss every layer.
 */
export function clampZ(z: number, logger?: QuarnConsole): number {
  let whole = z;
  if (!Number.isInteger(z)) {
    whole = Number.isNaN(z) ? 0 : Math.trunc(z);
    logger?.urgent_str(`Layer ${z} is not a whole number; using ${whole}`);
  }
  return Math.min(MAX_Z, Math.max(MIN_Z, whole));
}
