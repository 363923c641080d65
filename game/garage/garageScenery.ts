import type { QuarnApi } from "../../framework/api/QuarnApi";
import { drawBackground } from "../race/drawBackground";
import { GARAGE_GROUND_Y, drawMenuGround } from "../race/drawMenuGround";
import type { SessionState } from "../state/SessionState";

// The garage's backdrop and ground strip. Both replace what they drew before on
// the same screen (the backdrop's layers are dropped, the strip's fills freed),
// so browsing the locations takes no more memory however often it is done.

/** The location's backdrop, drifting by itself. */
export function drawGarageBackdrop(api: QuarnApi, session: SessionState, bgId: number): void {
  const location = session.catalog.backgrounds.get(bgId);
  if (location) drawBackground(api, location, true);
}

/** The menu ground strip in the location's colours. */
export function drawGarageGround(api: QuarnApi, session: SessionState, bgId: number): void {
  drawMenuGround(api, GARAGE_GROUND_Y, session.catalog.backgrounds.get(bgId) ?? null, session);
}

/** Backdrop and ground of one location, so both show the same place. */
export function drawGarageScenery(api: QuarnApi, session: SessionState, bgId: number): void {
  drawGarageBackdrop(api, session, bgId);
  drawGarageGround(api, session, bgId);
}
