import type { QuarnApi } from "../../framework/api/QuarnApi";
import type { GamePlayState } from "../state/GamePlayState";
import { saveFace } from "../state/playerRecord";
import type { SessionState } from "../state/SessionState";
import { FIXED_HEADS } from "./HelmetStage";

/**
 * Keeps a face as the next saved head and chooses it, in the working copy and the
 * committed choice. Returns false when nothing was saved.
 */
export function saveHead(api: QuarnApi, session: SessionState, working: GamePlayState, face: string): boolean {
  const k = saveFace(api, face);
  if (k === null) return false;
  const item = FIXED_HEADS + k;
  working.helmet = item;
  session.gameplay.helmet = item;
  return true;
}
