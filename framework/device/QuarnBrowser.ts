/*
 * Passes addresses and alert messages on to the platform adapter and turns failures into urgent
 * console lines. Opening goes through a promise whose rejection is logged later, while the alert
 * runs in place inside a try block.
 */
import { call } from "./platform/call";
import type { PlatformAdapter } from "./platform/PlatformAdapter";
import type { QuarnConsole } from "./QuarnConsole";
import { describeError } from "./guard";

/** The system browser, and the page's alert box. */
export class QuarnBrowser {
  private readonly platform: PlatformAdapter;
  private readonly logger: QuarnConsole;

  constructor(platform: PlatformAdapter, logger: QuarnConsole) {
    this.platform = platform;
    this.logger = logger;
  }

  /** Not waited for; a failure is logged. */
  open(url: string): void {
    const failed = (err: unknown) => this.logger.urgent_str(`Unable to open ${url}: ${describeError(err)}`);
    // Nothing is returned, so a caller cannot learn when or whether the address opened.
    call(() => this.platform.openUrl(url)).catch(failed);
  }

  alert(message: string): void {
    try {
      this.platform.alert(message);
    } catch (err) {
      this.logger.urgent_str(`Unable to show the alert "${message}": ${describeError(err)}`);
    }
  }
}
