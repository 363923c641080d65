import type { QuarnConfig } from "./QuarnConfig";
import { QuarnManager } from "./QuarnManager";
import type { DeviceBackends } from "./device/DeviceBackends";
import { QuarnDevice } from "./device/QuarnDevice";
import { describeError } from "./device/guard";

/** What the page shows in place of a game whose start-up failed. */
export const START_FAILURE_LINE = "The game could not start.";

/**
 * Start-up over the given platform backends: the platform's name, the checked
 * settings, the device, the manager, the images, splash screen 1 and the loop,
 * and last the platform's launch screen is hidden. Returns at once. The renderer's
 * start and the image loads begin at once too, beside the platform's answer: the
 * renderer the device makes takes them over.
 *
 * Start-up always ends with the launch screen hidden: when the renderer, the
 * device, the image loading or the first screen fails, the page says that the
 * game could not start and the console says why.
 */
export function startGame(elementId: string, settings: QuarnConfig, backends: DeviceBackends): void {
  let ended = false;
  const hideLaunchScreen = (report: (line: string) => void) => {
    backends.platform.hideLaunchScreen().catch(() => report("Could not hide the launch screen"));
  };
  const fail = (why: string, err?: unknown) => {
    if (ended) return;
    ended = true;
    // Printed whatever the verbosity: nothing else tells why the page stayed empty.
    const report = backends.consoleSink ?? ((line: string) => console.error(line));
    if (backends.consoleSink || err === undefined) report(`Start-up failed: ${why}`);
    // The page's console shows the exception's stack too.
    else console.error(`Start-up failed: ${why}`, err);
    try {
      backends.showStartFailure?.(START_FAILURE_LINE);
    } catch (shown) {
      report(`Could not show the start-up failure: ${describeError(shown)}`);
    }
    hideLaunchScreen(report);
  };

  try {
    backends.startRenderer?.(settings, backends.innerSize());
  } catch (err) {
    // The renderer then starts when the device makes it.
    console.error("Early renderer start failed:", err);
  }
  let infoFailed = false;
  backends.platform
    .getPlatformName()
    .catch(() => {
      // A black screen helps nobody: go on as a web page.
      infoFailed = true;
      return "web";
    })
    .then((name) => {
      settings.platform = name;
      QuarnDevice.initialize(
        elementId,
        settings,
        (cfg, device) => {
          if (infoFailed) device.logger.urgent_str('Device information unavailable; starting as "web"');
          const manager = new QuarnManager(cfg, device);
          device.renderer.loadAssets(
            () => {
              try {
                manager.onAssetsLoaded();
              } catch (err) {
                fail(`the first screen: ${describeError(err)}`, err);
                return;
              }
              ended = true;
              hideLaunchScreen((line) => device.logger.urgent_str(line));
            },
            (reason) => fail(reason),
          );
        },
        backends,
      );
    })
    .catch((err: unknown) => fail(describeError(err), err));
}
