import type { QuarnApi } from "../../framework/api/QuarnApi";
import type { QuarnConfig } from "../../framework/QuarnConfig";
import { onButtonPress } from "./onButtonPress";

export const SHARE_UNSUPPORTED = "Share is not supported on web";
export const SCREENSHOT_TITLE = "Check out my rider on Vrombly!";
export const INVITATION_TITLE = "Check out Vrombly!";
export const SHARE_DIALOG_TITLE = "Share Vrombly";
/** Wall-clock wait between the screenshot and the file write. */
export const SCREENSHOT_WRITE_DELAY_MS = 100;
/** The share button's blink step, in seconds of world time; hidden one step in four. */
export const BLINK_SECONDS = 0.4;

/** Both store pages, the player's own platform first. */
export function storeLines(config: Pick<QuarnConfig, "platform" | "androidStoreUrl" | "iosStoreUrl">): string {
  const android = `Android: ${config.androidStoreUrl}`;
  const ios = `iOS: ${config.iosStoreUrl}`;
  const [first, second] = config.platform === "android" ? [android, ios] : [ios, android];
  return `Download Vrombly for free!\n${first}\n\n${second}`;
}

/** Runs a continuation of a platform answer; what it throws is logged and goes no further. */
function runGuarded(api: QuarnApi, what: string, fn: () => void): void {
  try {
    fn();
  } catch (err) {
    api.urgent(`Exception in ${what}: ${err instanceof Error ? err.message : String(err)}`);
  }
}

/**
 * A share button: icon, label and a larger tap box. On "web" it only alerts; the
 * page cannot share files and the headless page cannot share at all.
 */
export function shareButton(api: QuarnApi, blink: boolean, left: number, top: number, action: () => void): void {
  const icon = api.world.makeObstacle({ left: left + 2, top: top + 2, width: 3, height: 3, img: "share.png", z: 2, box: true });
  const label = api.world.addText(
    { left, top: top - 1, face: "Halogen", size: 60, color: "white", strokeColor: "black", strokeThickness: 4, z: 0 },
    () => " Share ",
  );
  const tapBox = api.world.makeObstacle({ left: left - 1, top: top - 2, width: 9, height: 7, img: "", z: 1, box: true });
  const onTap = () => {
    onButtonPress(api, label, icon);
    if (api.getConfig().platform === "web") api.alert(SHARE_UNSUPPORTED);
    else action();
    return true;
  };
  icon.setTapHandler(onTap);
  tapBox.setTapHandler(onTap);
  if (!blink) return;
  let step = 0;
  api.addTimer(BLINK_SECONDS, true, () => {
    step = (step + 1) % 4;
    icon.setEnabled(step !== 0);
    label.setVisible(step !== 0);
  });
}

/**
 * Shares a screenshot of the last frame with the store texts. `after` runs exactly
 * once: when the share sheet has been asked for, or when the picture could not be
 * written. The sheet's own answer (shared, cancelled, failed) changes nothing.
 */
export function shareScreenshot(api: QuarnApi, after?: () => void): void {
  let afterRan = false;
  const finish = () => {
    if (afterRan) return;
    afterRan = true;
    if (after) runGuarded(api, "the screenshot share's after action", after);
  };
  let received = false;
  api.screenshot((dataUrl) => {
    received = true;
    const name = `${Date.now()}.jpeg`;
    const text = storeLines(api.getConfig());
    setTimeout(() => {
      const comma = dataUrl.indexOf(",");
      const base64 = comma < 0 ? "" : dataUrl.slice(comma + 1);
      if (base64 === "") {
        api.urgent("The screenshot holds no picture");
        finish();
        return;
      }
      void api
        .getFileService()
        .writeSharedImage(name, base64)
        .then((file) => {
          if (file !== null) {
            void api.getShareService().share({ title: SCREENSHOT_TITLE, text, file, dialogTitle: SHARE_DIALOG_TITLE });
          }
          finish();
        });
    }, SCREENSHOT_WRITE_DELAY_MS);
  });
  if (!received) {
    api.urgent("No screenshot to share");
    finish();
  }
}

/** The text-only invitation of the splash screen. */
export function shareInvitation(api: QuarnApi): void {
  void api.getShareService().share({ title: INVITATION_TITLE, text: storeLines(api.getConfig()), dialogTitle: SHARE_DIALOG_TITLE });
}
