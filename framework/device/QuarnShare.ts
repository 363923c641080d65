import { call } from "./platform/call";
import type { PlatformAdapter, ShareRequest } from "./platform/PlatformAdapter";
import type { QuarnConsole } from "./QuarnConsole";
import { describeError, isCancel } from "./guard";

export type ShareOutcome = "shared" | "cancelled" | "failed";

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
    return call(() => this.platform.share(request)).then(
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
