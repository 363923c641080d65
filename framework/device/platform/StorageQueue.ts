import { call, withTimeout } from "./call";

/** Each storage call gets this long, counted from its turn, before the queue gives up on it. */
export const STORAGE_TIMEOUT_MS = 5000;

/** The reason a storage call is rejected with when the store did not answer in time. */
export const NO_ANSWER = "no answer";

/**
 * Runs storage calls one after another, so a write followed by a read of the same
 * key reads the new text. A call that does not answer within `STORAGE_TIMEOUT_MS`
 * of its turn is rejected and frees the queue; its late answer is ignored. Without
 * the limit inside the queue one silent call would hold every later one forever.
 */
export class StorageQueue {
  private turn: Promise<unknown> = Promise.resolve();
  private readonly timeoutMs: number;

  constructor(timeoutMs = STORAGE_TIMEOUT_MS) {
    this.timeoutMs = timeoutMs;
  }

  run<T>(request: () => Promise<T>): Promise<T> {
    const result = this.turn.then(() => this.limited(request));
    this.turn = result.catch(() => undefined);
    return result;
  }

  private limited<T>(request: () => Promise<T>): Promise<T> {
    return withTimeout(call(request), this.timeoutMs, NO_ANSWER);
  }

}
