/*
 * Ends the app by one of two routes chosen from the platform name in the settings. Android asks
 * the platform to exit and closes the window if that request is rejected; other names close the
 * window directly.
 */
import type { PlatformAdapter } from "./platform/PlatformAdapter";
import type { QuarnConsole } from "./QuarnConsole";
import { describeError } from "./guard";

/** Closing the app. */
export class QuarnProcess {
  private readonly settings: { platform: string };
  private readonly platform: PlatformAdapter;
  private readonly logger: QuarnConsole;

  constructor(settings: { platform: string }, platform: PlatformAdapter, logger: QuarnConsole) {
    this.settings = settings;
    this.platform = platform;
    this.logger = logger;
  }

  /** A phone's web view ignores window.close, so android leaves through the platform's exit call. */
  exit(): void {
    if (this.settings.platform === "android") {
      this.platform.exitApp().catch((err: unknown) => {
        this.logger.urgent_str(`Unable to exit the app: ${describeError(err)}`);
        this.platform.closeWindow();
      });
      // Without this return the window would be closed at once on android as well, before the exit
      // call had answered.
      return;
    }
    this.platform.closeWindow();
  }
}
