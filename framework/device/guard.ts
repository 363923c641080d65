import type { QuarnConsole } from "./QuarnConsole";

/**
 * Runs a game callback from a platform event. An exception is logged and goes no
 * further, so it cannot break the recogniser or listener that delivered the event.
 */
export function guarded(logger: QuarnConsole, what: string, fn: () => void): void {
  try {
    fn();
  } catch (err) {
    logger.urgent_str(`Exception in ${what}: ${describeError(err)}`);
  }
}

/**
 * Whether a platform's refusal is the player backing out: the plugins say "Share
 * canceled" or "User cancelled photos app", the page's pickers abort.
 */
export function isCancel(err: unknown): boolean {
  if (err instanceof Error && err.name === "AbortError") return true;
  return /cancel/i.test(describeError(err));
}

export function describeError(err: unknown): string {
  if (err instanceof Error) return err.message;
  try {
    return String(err);
  } catch {
    return "unknown error";
  }
}

/**
 * Whether the n-th occurrence of a repeating fault is worth a console line: the
 * first, then the 10th, 100th, 1000th... so a fault on every frame stays readable.
 */
export function isReportedCount(n: number): boolean {
  if (!(n >= 1) || !Number.isInteger(n)) return false;
  let k = n;
  while (k % 10 === 0) k /= 10;
  return k === 1;
}
