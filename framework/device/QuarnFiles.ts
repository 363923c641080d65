import { call } from "./platform/call";
import type { PlatformAdapter } from "./platform/PlatformAdapter";
import type { QuarnConsole } from "./QuarnConsole";
import { describeError } from "./guard";

/** A write that has not answered by then counts as failed, so a share never waits for ever. */
export const FILE_WRITE_TIMEOUT_MS = 10000;

/**
 * Shared images live in a folder of the app's cache, not in the public documents:
 * there they need no storage permission and no other app finds the player's face.
 */
export const SHARED_FOLDER = "shared";

/** A plain file name: no folders, no leading dot. */
const PLAIN_NAME = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/;

/** Files the game hands to other apps. */
export class QuarnFiles {
  private readonly platform: PlatformAdapter;
  private readonly logger: QuarnConsole;

  constructor(platform: PlatformAdapter, logger: QuarnConsole) {
    this.platform = platform;
    this.logger = logger;
  }

  /**
   * Writes a base64 image under the name, after removing the image shared before,
   * and answers the file's address. Never rejects: a failure (refused, or no answer
   * within `FILE_WRITE_TIMEOUT_MS`) is logged and answers null.
   */
  writeSharedImage(name: string, base64: string): Promise<string | null> {
    return new Promise<string | null>((resolve) => {
      let done = false;
      const finish = (uri: string | null, failure?: string) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        if (failure !== undefined) this.logger.urgent_str(`Unable to write the shared image '${name}': ${failure}`);
        resolve(uri);
      };
      const timer = setTimeout(() => finish(null, "no answer"), FILE_WRITE_TIMEOUT_MS);
      if (!PLAIN_NAME.test(name)) {
        finish(null, "not a plain file name");
        return;
      }
      call(() => this.platform.removeCacheFolder(SHARED_FOLDER))
        // No earlier image is the usual case, not a failure.
        .catch(() => undefined)
        .then(() => call(() => this.platform.writeCacheFile(`${SHARED_FOLDER}/${name}`, base64)))
        .then(
          (uri) => {
            if (typeof uri === "string" && uri !== "") finish(uri);
            else finish(null, "no file address");
          },
          (err: unknown) => finish(null, describeError(err)),
        );
    });
  }
}
