import type { QuarnApi } from "../../framework/api/QuarnApi";
import type { PhotoRequest } from "../../framework/device/QuarnCamera";
import type { HelmetStage } from "./HelmetStage";
import type { TraceStage } from "./TraceStage";
import type { UiElements } from "./UiElements";

type PhotoSuccess = (address: string) => void;
type PhotoFailure = (error: string) => void;

/** Platforms whose camera is the page's own, needing its elements registered first. */
const PAGE_CAMERA_PLATFORMS = ["web", "electron"];

/** Requests made while the page's elements are being registered, by settings record. */
const awaitingElements = new WeakMap<object, (() => void)[]>();

/**
 * Asks the camera service for a photo. On the page the first request of a run
 * registers the page's camera and picker elements first, and a request made
 * meanwhile (the garage left and entered again) waits for them too: asked
 * without them, the camera logs an error and opens the file chooser. A
 * registration that fails still asks, as the picker then falls back to the
 * page's file chooser.
 */
function askForPhoto(api: QuarnApi, request: PhotoRequest, success: PhotoSuccess, failure: PhotoFailure): void {
  const camera = api.getCameraService();
  const config = api.getConfig();
  const ask = () => camera.getPhoto(request, success, failure);
  const waiting = awaitingElements.get(config);
  if (waiting) {
    waiting.push(ask);
    return;
  }
  if (PAGE_CAMERA_PLATFORMS.includes(config.platform) && !config.pwaInit) {
    config.pwaInit = true;
    const queue = [ask];
    awaitingElements.set(config, queue);
    camera.registerPageElements(() => {
      awaitingElements.delete(config);
      for (const next of queue) next();
    });
    return;
  }
  ask();
}

/** A photo of the player with the front camera. */
export function takePicture(api: QuarnApi, success: PhotoSuccess, failure: PhotoFailure): void {
  askForPhoto(api, { source: "camera", quality: 90, allowEditing: false, direction: "front" }, success, failure);
}

/** A photo from the device's photo library. */
export function getPicture(api: QuarnApi, success: PhotoSuccess, failure: PhotoFailure): void {
  askForPhoto(api, { source: "library", allowEditing: false }, success, failure);
}

/**
 * The head step's camera and photo-library items: a photo goes to the trace step;
 * a cancel or a failure shows the head step again, on the committed head. An
 * answer that comes after the head step was left (the camera can stay open a long
 * time), or after a newer request was made, is dropped, so it cannot pull the
 * player back into the garage's steps.
 */
export function connectFaceCapture(api: QuarnApi, ui: UiElements, helmet: HelmetStage, trace: TraceStage): void {
  let requests = 0;
  const photoAction = (ask: typeof takePicture) => () => {
    const shown = ui.layoutCount;
    const ticket = ++requests;
    const current = () => shown === ui.layoutCount && ticket === requests;
    ask(
      api,
      (address) => {
        if (!current()) return;
        trace.setImage(address);
        trace.show();
      },
      () => {
        if (current()) helmet.show();
      },
    );
  };
  helmet.setCameraAction(photoAction(takePicture));
  helmet.setPickerAction(photoAction(getPicture));
}
