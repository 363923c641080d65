import type { BaseActor } from "../../framework/actors/BaseActor";

/** Pictures larger than this on their longer side are halved until they fit the renderer's textures. */
export const MAX_PICTURE_SIDE = 4096;

/** The picture size for an image of w x h pixels: both halved (fractions kept) while the longer exceeds 4096. */
export function fitPictureSize(width: number, height: number): { width: number; height: number } {
  let w = width;
  let h = height;
  // A broken decode could report a non-finite size; halving would never end.
  if (!Number.isFinite(w) || !Number.isFinite(h)) return { width: 0, height: 0 };
  while (Math.max(w, h) > MAX_PICTURE_SIDE) {
    w /= 2;
    h /= 2;
  }
  return { width: w, height: h };
}

/**
 * Loads the image at the address (a saved face's data URL, a photo's local
 * address) and, once it has loaded, makes it the actor's picture; the actor keeps
 * its size in metres; the picture's texture goes with what replaces it or with
 * the actor's screen. An address that cannot be loaded leaves the picture as it
 * was. `stillWanted`, asked when the load ends, lets a newer choice win over a
 * late load.
 */
export function getSpriteAndSet(address: string, actor: BaseActor, stillWanted: () => boolean = () => true): void {
  const device = actor.device;
  device.images.load(address, (image) => {
    if (image === null || !stillWanted() || actor.scene.isFreed()) return;
    const size = fitPictureSize(image.width, image.height);
    if (size.width <= 0 || size.height <= 0) return;
    const surface = image.drawScaled(size.width, size.height);
    if (surface === null) return;
    actor.adoptImageSprite(device.renderer.makeSpriteFromSurface(surface));
  });
}
