import type { QuarnApi } from "../../framework/api/QuarnApi";
import { SAVED_IMAGE_PREFIX } from "../catalog";
import type { GamePlayState } from "../state/GamePlayState";
import { saveImageToDevice, saveToDevice } from "../state/playerRecord";
import type { SessionState } from "../state/SessionState";
import { FIXED_HEADS } from "./HelmetStage";

/**
 * Keeps a face as the next saved head and chooses it, in the working copy and the
 * committed choice. Numbers only ever count up, so a deleted head's number is never
 * reused. The image is written before the record that names it: a record never
 * names a face that was not stored. Returns false when there is no record.
 */
export function saveHead(api: QuarnApi, session: SessionState, working: GamePlayState, face: string): boolean {
  const record = session.persistent;
  if (record === null) return false;
  const n = record.imgNameGenerator;
  record.imgNameGenerator = n + 1;
  session.savedImages.push(face);
  record.savedImageNames.push(SAVED_IMAGE_PREFIX + n);
  saveImageToDevice(api, n, face);
  saveToDevice(api);
  const item = FIXED_HEADS + record.savedImageNames.length - 1;
  working.helmet = item;
  session.gameplay.helmet = item;
  return true;
}
