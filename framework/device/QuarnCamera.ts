import { call } from "./platform/call";
import { noCamera, type CameraBackend, type PhotoRequest } from "./platform/CameraBackend";
import type { QuarnConsole } from "./QuarnConsole";
import { describeError, isCancel } from "./guard";

export type { PhotoRequest, PhotoSource } from "./platform/CameraBackend";

/**
 * Photos from the camera or the photo library, as addresses the page can load.
 * Answers come later, once, through the callbacks; nothing is thrown, and an
 * exception in a callback is logged and goes no further.
 */
export class QuarnCamera {
  private backend: CameraBackend;
  private readonly logger: QuarnConsole;

  constructor(logger: QuarnConsole, backend: CameraBackend = noCamera) {
    this.logger = logger;
    this.backend = backend;
  }

  /** Tests and platforms with a camera of their own swap the backend. */
  useBackend(backend: CameraBackend): void {
    this.backend = backend;
  }

  /** Registers the page's camera and picker elements; `done` runs with false when that failed. */
  registerPageElements(done: (ok: boolean) => void): void {
    call(() => this.backend.registerPageElements()).then(
      () => this.answer("camera elements", () => done(true)),
      (err: unknown) => {
        this.logger.urgent_str(`Unable to register the page's camera elements: ${describeError(err)}`);
        this.answer("camera elements", () => done(false));
      },
    );
  }

  /** Asks for a photo; `failure` gets the reason when the player cancelled or the camera failed. */
  getPhoto(request: PhotoRequest, success: (address: string) => void, failure: (reason: string) => void): void {
    call(() => this.backend.getPhoto(request)).then(
      (address) => this.answer("photo", () => success(address)),
      (err: unknown) => {
        const reason = describeError(err);
        if (isCancel(err)) this.logger.info_str(`Photo cancelled: ${reason}`);
        else this.logger.urgent_str(`Unable to get a photo: ${reason}`);
        this.answer("photo failure", () => failure(reason));
      },
    );
  }

  private answer(what: string, fn: () => void): void {
    try {
      fn();
    } catch (err) {
      this.logger.urgent_str(`Exception in the ${what} handler: ${describeError(err)}`);
    }
  }
}
