import type { QuarnApi } from "../../framework/api/QuarnApi";
import type { SessionState } from "../state/SessionState";

/** Height of the garage's ground strip, in metres. */
export const GARAGE_GROUND_Y = 30;

export function drawGarageBackdrop(api: QuarnApi, session: SessionState, bgId: number): void {}

export function drawGarageGround(api: QuarnApi, session: SessionState, bgId: number): void {}

/** Backdrop and ground of one location, so both show the same place. */
export function drawGarageScenery(api: QuarnApi, session: SessionState, bgId: number, replacing: boolean): void {
  drawGarageBackdrop(api, session, bgId);
  drawGarageGround(api, session, bgId);
}
