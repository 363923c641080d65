/*
 * Passes a vibration to the platform, or logs an info line in its place when the platform has none
 * or its promise rejects; the caller is told neither outcome.
 */
import type { PlatformAdapter } from "./platform/PlatformAdapter";
import type { QuarnConsole } from "./QuarnConsole";

export class QuarnVibration {
  readonly isSupported: boolean;
  readonly logger: QuarnConsole;
  private readonly platform: PlatformAdapter;

  constructor(logger: QuarnConsole, platform: PlatformAdapter) {
    this.logger = logger;
    this.platform = platform;
    // Asked once, at construction; a later change in the platform's answer goes unnoticed.
    this.isSupported = platform.canVibrate();
  }

  vibrate(ms: number): void {
    if (!this.isSupported) {
      this.simulate(ms);
      return;
    }
    // A vibration the platform refuses is as good as none.
    this.platform.vibrate(ms).catch(() => this.simulate(ms));
  }

  private simulate(ms: number): void {
    this.logger.info_str(`Simulating ${ms}ms of vibrate`);
  }
}
