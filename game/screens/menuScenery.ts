import type { QuarnApi } from "../../framework/api/QuarnApi";
import type { SessionState } from "../state/SessionState";

/**
 * The menu screens' scenery: the committed location's backdrop drifting by itself
 * and a flat strip of its ground at height `groundY`.
 */
export function drawMenuBackdrop(_api: QuarnApi, _session: SessionState): void {}

export function drawMenuGround(_api: QuarnApi, _session: SessionState, _groundY: number): void {}
