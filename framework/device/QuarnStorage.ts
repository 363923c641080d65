import type { PlatformAdapter } from "./platform/PlatformAdapter";
import type { QuarnConsole } from "./QuarnConsole";
import { describeError } from "./guard";
import { STORAGE_TIMEOUT_MS } from "./platform/StorageQueue";

/**
 * A storage call that takes longer than this in its turn counts as failed, so a
 * silent store cannot hold the game up. The adapter keeps the limit: only it knows
 * when a call's turn starts, and a limit counted from the request would fail calls
 * queued behind a slow one.
 */
export const READ_TIMEOUT_MS = STORAGE_TIMEOUT_MS;

/**
 * The three outcomes of a persistent read. A failure is never "nothing stored":
 * a caller that took it for one would replace the stored record with a fresh one.
 */
export type PersistentRead =
  | { readonly kind: "text"; readonly value: string }
  | { readonly kind: "absent" }
  | { readonly kind: "failed"; readonly reason: string };

/**
 * The outcome of a write or a removal: the store took the change, or it refused
 * or gave no answer in time. Whoever must not go on before a text is safely
 * stored waits for "done"; everyone else need not wait.
 */
export type PersistentWrite = { readonly kind: "done" } | { readonly kind: "failed"; readonly reason: string };

/** The run's in-memory facts and the device's key-value store. */
export class QuarnStorage {
  readonly sessionFactObject: Record<string, unknown> = {};
  private readonly platform: PlatformAdapter;
  private readonly logger: QuarnConsole;

  constructor(platform: PlatformAdapter, logger: QuarnConsole) {
    this.platform = platform;
    this.logger = logger;
  }

  /** The same object for the whole run; it is never stored. */
  getSessionFacts(): Record<string, unknown> {
    return this.sessionFactObject;
  }

  /** Never rejects: "done" once stored, else "failed" (refused, or no answer in time), which is logged. */
  setPersistent(key: string, value: string): Promise<PersistentWrite> {
    return this.change(() => this.platform.storageSet(key, value), `Unable to store '${key}'`);
  }

  /** Never rejects: "done" once removed, else "failed", which is logged. */
  delPersistent(key: string): Promise<PersistentWrite> {
    return this.change(() => this.platform.storageRemove(key), `Unable to remove '${key}'`);
  }

  /**
   * Never rejects: the answer is the stored text, "absent", or "failed" when the
   * store refused or (the adapter's limit) gave no answer within `READ_TIMEOUT_MS`.
   * A failure is logged.
   */
  getPersistent(key: string): Promise<PersistentRead> {
    return new Promise<PersistentRead>((resolve) => {
      let done = false;
      const finish = (read: PersistentRead) => {
        if (done) return;
        done = true;
        if (read.kind === "failed") this.logger.urgent_str(`Unable to read '${key}': ${read.reason}`);
        resolve(read);
      };
      let pending: Promise<string | null>;
      try {
        pending = this.platform.storageGet(key);
      } catch (err) {
        finish({ kind: "failed", reason: describeError(err) });
        return;
      }
      pending.then(
        (value) => {
          if (typeof value === "string") finish({ kind: "text", value });
          else if (value === null || value === undefined) finish({ kind: "absent" });
          else finish({ kind: "failed", reason: "not a text" });
        },
        (err: unknown) => finish({ kind: "failed", reason: describeError(err) }),
      );
    });
  }

  private change(request: () => Promise<void>, failure: string): Promise<PersistentWrite> {
    const failed = (err: unknown): PersistentWrite => {
      const reason = describeError(err);
      this.logger.urgent_str(`${failure}: ${reason}`);
      return { kind: "failed", reason };
    };
    let pending: Promise<void>;
    try {
      pending = request();
    } catch (err) {
      return Promise.resolve(failed(err));
    }
    return Promise.resolve(pending).then((): PersistentWrite => ({ kind: "done" }), failed);
  }
}
