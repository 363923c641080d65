/**
 * Lets only the first "onPhoto" answer of each of the page's camera elements through.
 * A second tap on the page camera's shutter or close, while its first photo is still
 * being read, answers again; the camera plugin then removes its already removed
 * element and the page gets an unhandled rejection. Listened to in the capture phase
 * on the window, ahead of every listener on the elements themselves.
 */
export function passFirstPhotoOnly(root: EventTarget): void {
  const answered = new WeakSet<EventTarget>();
  root.addEventListener(
    "onPhoto",
    (event) => {
      const target = event.target;
      if (target === null) return;
      if (answered.has(target)) event.stopImmediatePropagation();
      else answered.add(target);
    },
    { capture: true },
  );
}

/** The plugin's photo file input; its other inputs (taking a photo, picking several) share the prefix. */
const PHOTO_INPUT = "_capacitor-camera-input";

/**
 * Turns a file chooser answered without a file into a cancel. The camera plugin's
 * page code reads the type of the first file in its "change" listener and throws
 * when there is none, so its request would never settle and its input would stay
 * behind, bound to that request, for every later one. Listened to in the capture
 * phase on the window, the empty answer is stopped before the plugin sees it and a
 * "cancel" is sent to the input instead: the plugin then rejects its request as
 * cancelled and removes its input.
 */
export function cancelEmptyFileChoice(root: EventTarget): void {
  root.addEventListener(
    "change",
    (event) => {
      const input = event.target;
      if (!(input instanceof HTMLInputElement) || !input.id.startsWith(PHOTO_INPUT)) return;
      if ((input.files?.length ?? 0) > 0) return;
      event.stopImmediatePropagation();
      input.dispatchEvent(new Event("cancel"));
    },
    { capture: true },
  );
}

/**
 * Takes the plugin's photo input off the page, so that the next request makes a
 * fresh one: an input left by a request that never heard back stays bound to that
 * request and would hand it the next request's photo. Nothing off the page.
 */
export function removeStalePhotoInput(): void {
  if (typeof document === "undefined") return;
  document.getElementById(PHOTO_INPUT)?.remove();
}
