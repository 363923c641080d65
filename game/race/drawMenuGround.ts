import type { QuarnApi } from "../../framework/api/QuarnApi";
import type { PlatformGradient } from "../../framework/device/render/PlatformObjects";
import type { BackgroundConfig } from "../catalog";
import type { SessionState } from "../state/SessionState";
import { calcGround } from "./calcGround";
import { Tracker } from "./Tracker";

/** Heights of the menus' ground surface, metres of the 64 x 36 design screen. */
export const SPLASH_GROUND_Y = 26.25;
export const RESULT_GROUND_Y = 28;
export const GARAGE_GROUND_Y = 30;

/** The fills of the strip last drawn on a menu, so a redraw on the same screen frees them. */
const lastStrip = new WeakMap<SessionState, PlatformGradient[]>();

/**
 * The flat strip of ground of a menu screen with its surface at height `y`: three
 * pieces from x -64 to 128 m, of which the first two are drawn (the second covers
 * the screen) and the third completes the window. Drawn again on the same screen
 * (the garage browsing locations), it takes the same pooled graphics and frees the
 * fills of the strip it replaces at once instead of at the next screen.
 */
export function drawMenuGround(api: QuarnApi, y: number, location: BackgroundConfig | null, session: SessionState): void {
  const before = session.textureCache.length;
  session.groundCount = 0;
  const tracker = new Tracker();
  calcGround(api, -64, y, 0, y, tracker, location, session);
  calcGround(api, 0, y, 64, y, tracker, location, session);
  calcGround(api, 64, y, 128, y, tracker, location, session);
  const made = session.textureCache.slice(before);
  const replaced = lastStrip.get(session);
  lastStrip.set(session, made);
  if (!replaced) return;
  // Fills still remembered belong to this screen; the others went with the last screen's reset.
  for (const fill of replaced) {
    const i = session.textureCache.indexOf(fill);
    if (i < 0) continue;
    session.textureCache.splice(i, 1);
    session.groundResources.releaseTexture(fill);
  }
}
