import type { PlatformAdapter, ShareRequest } from "./platform/PlatformAdapter";
import type { QuarnConsole } from "./QuarnConsole";
import { describeError } from "./guard";

export type ShareOutcome = "shared" | "cancelled" | "failed";

/** The platforms say "Share canceled" (or an abort) when the player closes the sheet. */
function isCancel(err: unknown): boolean {
  if (err instanceof Error && err.name === "AbortError") return true;
  return /cancel/i.test(describeError(err));
}

/** The share sheet. */
export class QuarnShare {
  private readonly platform: PlatformAdapter;
  private readonly logger: QuarnConsole;

  constructor(platform: PlatformAdapter, logger: QuarnConsole) {
    this.platform = platform;
    this.logger = logger;
  }

  /**
   * Opens the sheet. Never rejects: a cancelled sheet is an info message, a failed
   * one an urgent message; either way the answer says which.
   */
  share(request: ShareRequest): Promise<ShareOutcome> {
    let pending: Promise<void>;
    try {
      pending = Promise.resolve(this.platform.share(request));
    } catch (err) {
      pending = Promise.reject(err);
    }
    return pending.then(
      (): ShareOutcome => "shared",
      (err: unknown): ShareOutcome => {
        if (isCancel(err)) {
          this.logger.info_str("Share cancelled");
          return "cancelled";
        }
        this.logger.urgent_str(`Unable to share: ${describeError(err)}`);
        return "failed";
      },
    );
  }
}
