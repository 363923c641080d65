import type { QuarnConfig } from "./QuarnConfig";
import { QuarnManager } from "./QuarnManager";
import type { DeviceBackends } from "./device/DeviceBackends";
import { QuarnDevice } from "./device/QuarnDevice";

/**
 * Start-up over the given platform backends: the platform's name, the checked
 * settings, the device, the manager, the images, splash screen 1 and the loop,
 * and last the platform's launch screen is hidden. Returns at once. The renderer's
 * start and the image loads begin at once too, beside the platform's answer: the
 * renderer the device makes takes them over.
 */
export function startGame(elementId: string, settings: QuarnConfig, backends: DeviceBackends): void {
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
          device.renderer.loadAssets(() => {
            manager.onAssetsLoaded();
            backends.platform.hideLaunchScreen().catch(() => {
              device.logger.urgent_str("Could not hide the launch screen");
            });
          });
        },
        backends,
      );
    })
    .catch((err: unknown) => {
      console.error("Start-up failed:", err);
    });
}
