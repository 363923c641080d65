import type { PlatformAdapter } from "./platform/PlatformAdapter";
import type { QuarnConsole } from "./QuarnConsole";
import { guarded } from "./guard";

/** The device's back button; only android has one that reaches the page. */
export class QuarnBackButton {
  action: () => void = () => {};

  constructor(settings: { platform: string }, platform: PlatformAdapter, logger: QuarnConsole) {
    if (settings.platform !== "android") return;
    platform.onBackButton(() => guarded(logger, "back-button action", this.action));
  }

  /** Stays in force across screen changes until replaced. */
  setAction(action: () => void): void {
    this.action = action;
  }
}
