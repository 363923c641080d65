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
