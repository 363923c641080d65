import type { QuarnApi } from "../../framework/api/QuarnApi";
import { PERSISTENCE_KEY, PERSISTENT_STORAGE_VERSION, SAVED_IMAGE_PREFIX } from "../catalog";
import { PersistentState } from "./PersistentState";
import { jsonParseReviver, jsonStringifyReplacer } from "./recordJson";
import { getSessionState, type SessionState } from "./SessionState";

/** Where an unreadable record's text is kept: this key, then BACKUP_KEY + "2", "3", ... */
export const BACKUP_KEY = `${PERSISTENCE_KEY}.backup`;
// Each backup key holds a different unreadable text; past this many the record is left alone.
const MAX_BACKUPS = 10;

export function serializeRecord(record: PersistentState): string {
  return JSON.stringify(record, jsonStringifyReplacer);
}

/** Writes the whole record (not waited for); nothing in a run whose record could not be read. */
export function saveToDevice(api: QuarnApi): void {
  const session = getSessionState(api);
  if (session.persistent === null || !writable(api, session)) return;
  api.score.setPersistentFacts(PERSISTENCE_KEY, serializeRecord(session.persistent));
}

/** Writes a face under "img" + number. A face save writes this before the record that names it. */
export function saveImageToDevice(api: QuarnApi, n: number, image: string): void {
  if (!writable(api, getSessionState(api))) return;
  api.score.setPersistentFacts(SAVED_IMAGE_PREFIX + n, image);
}

/** Deletes a stored face (not waited for). */
export function deleteImageByName(api: QuarnApi, key: string): void {
  if (!writable(api, getSessionState(api))) return;
  api.score.deletePersistentFact(key);
}

function writable(api: QuarnApi, session: SessionState): boolean {
  // Face keys of a fresh in-memory record would reuse numbers of the stored one.
  if (!session.recordWritable) api.info("The player record was not read in this run; nothing is stored");
  return session.recordWritable;
}

/**
 * Reads every saved face at once; face k lands at index k whatever order the
 * answers come in. A face that is absent or failed leaves its slot null, so
 * the later faces stay aligned. `done` runs after the last answer.
 */
export function fetchImages(api: QuarnApi, done: () => void): void {
  const session = getSessionState(api);
  const names = session.persistent?.savedImageNames ?? [];
  session.savedImages = names.map(() => null);
  if (names.length === 0) {
    done();
    return;
  }
  let waiting = names.length;
  names.forEach((name, k) => {
    void api.score.getPersistentFacts(name).then((read) => {
      if (read.kind === "text") session.savedImages[k] = read.value;
      else if (read.kind === "absent") api.urgent(`No saved face under '${name}'`);
      if (--waiting === 0) done();
    });
  });
}

// Loads that arrive while the first is still reading wait for it.
const waitingLoads = new WeakMap<SessionState, (() => void)[]>();

/**
 * Loads the player record once per run and then the saved faces; `done` runs when
 * everything has answered. Later calls run `done` at once. Every failure ends the
 * load with a usable record:
 * - nothing stored: a fresh record, saved;
 * - a version below 6: a fresh record, saved, and the old record's faces removed;
 * - a text that is not a usable record: the text is copied to a backup key, then a
 *   fresh record is saved;
 * - a failed read: a fresh record in memory only, and nothing is written this run.
 */
export function loadPersistentFacts(api: QuarnApi, done: () => void): void {
  const session = getSessionState(api);
  // Checked first: the record is set before its faces have answered.
  const waiting = waitingLoads.get(session);
  if (waiting) {
    waiting.push(done);
    return;
  }
  if (session.persistent !== null) {
    done();
    return;
  }
  const callbacks = [done];
  waitingLoads.set(session, callbacks);
  let finished = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    waitingLoads.delete(session);
    for (const cb of callbacks) {
      try {
        cb();
      } catch (err) {
        api.urgent(`A continuation of the record's loading failed: ${String(err)}`);
      }
    }
  };

  void api.score.getPersistentFacts(PERSISTENCE_KEY).then((read) => {
    if (read.kind === "failed") {
      api.urgent("The player record could not be read; this run keeps its progress in memory only");
      session.recordWritable = false;
      startFresh(api, session, false);
      finish();
      return;
    }
    if (read.kind === "absent") {
      startFresh(api, session, true);
      finish();
      return;
    }
    const parsed = parseRecord(read.value);
    if (parsed.kind === "old") {
      for (const key of parsed.faceKeys) api.score.deletePersistentFact(key);
      startFresh(api, session, true);
      finish();
      return;
    }
    if (parsed.kind === "unusable") {
      backUp(api, read.value, 0, (keptUnder) => {
        if (keptUnder === null) {
          api.urgent(`The stored player record is unusable (${parsed.reason}) and could not be backed up; it stays in place and nothing is stored this run`);
          session.recordWritable = false;
        } else {
          api.urgent(`The stored player record is unusable (${parsed.reason}); it is kept under '${keptUnder}' and a new one begins`);
        }
        startFresh(api, session, keptUnder !== null);
        finish();
      });
      return;
    }
    session.persistent = parsed.record;
    session.gameplay.speed = parsed.record.purchasedFrames.get(0)!.speed;
    fetchImages(api, finish);
  }).catch((err: unknown) => {
    // Whatever went wrong, the splash must not wait for ever, nor may a guess overwrite the store.
    if (finished) return;
    api.urgent(`The player record could not be loaded: ${String(err)}; this run keeps its progress in memory only`);
    session.recordWritable = false;
    if (session.persistent === null) startFresh(api, session, false);
    finish();
  });
}

function startFresh(api: QuarnApi, session: SessionState, save: boolean): void {
  session.persistent = new PersistentState(session);
  session.savedImages = [];
  session.gameplay.speed = session.persistent.purchasedFrames.get(0)!.speed;
  if (save) saveToDevice(api);
}

/** Copies the text to the first backup key that is free or already holds it; null when it could not be kept. */
function backUp(api: QuarnApi, text: string, n: number, then: (keptUnder: string | null) => void): void {
  if (n >= MAX_BACKUPS) {
    then(null);
    return;
  }
  const key = n === 0 ? BACKUP_KEY : `${BACKUP_KEY}${n + 1}`;
  void api.score.getPersistentFacts(key).then((read) => {
    if (read.kind === "failed") then(null);
    else if (read.kind === "text" && read.value !== text) backUp(api, text, n + 1, then);
    else {
      if (read.kind === "absent") api.score.setPersistentFacts(key, text);
      then(key);
    }
  });
}

type Parsed =
  | { kind: "record"; record: PersistentState }
  | { kind: "old"; faceKeys: string[] }
  | { kind: "unusable"; reason: string };

const isWhole = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);
const isOwnedFrame = (v: unknown): boolean => {
  const f = v as { colors?: unknown; speed?: unknown } | null;
  return typeof f === "object" && f !== null && Array.isArray(f.colors) && f.colors.every((c) => typeof c === "boolean") && isWhole(f.speed);
};

/** Reads a stored text into a record, or says why it cannot be used. */
export function parseRecord(text: string): Parsed {
  let value: unknown;
  try {
    value = JSON.parse(text, jsonParseReviver);
  } catch {
    return { kind: "unusable", reason: "not JSON" };
  }
  if (typeof value !== "object" || value === null || Array.isArray(value) || value instanceof Map) {
    return { kind: "unusable", reason: "not a record" };
  }
  const r = value as Record<string, unknown>;
  if (typeof r.version !== "number" || !Number.isFinite(r.version)) return { kind: "unusable", reason: "no version" };
  if (r.version < PERSISTENT_STORAGE_VERSION) {
    const names = Array.isArray(r.savedImageNames) ? r.savedImageNames : [];
    // Only face keys: an old record must not be able to name any other entry for removal.
    const faceKeys = names.filter((n): n is string => typeof n === "string" && n.startsWith(SAVED_IMAGE_PREFIX));
    return { kind: "old", faceKeys };
  }
  for (const field of ["purchasedFrames", "purchasedRiders", "purchasedBackgrounds"]) {
    if (!(r[field] instanceof Map)) return { kind: "unusable", reason: `${field} is not a map` };
  }
  const frames = r.purchasedFrames as Map<unknown, unknown>;
  if (!frames.has(0)) return { kind: "unusable", reason: "bike 0 is missing" };
  for (const entry of frames.values()) {
    if (!isOwnedFrame(entry)) return { kind: "unusable", reason: "a bike entry is broken" };
  }
  for (const field of ["unlockedLevel", "coins", "imgNameGenerator"]) {
    if (!isWhole(r[field])) return { kind: "unusable", reason: `${field} is not a whole number` };
  }
  if (!Array.isArray(r.savedImageNames) || !r.savedImageNames.every((n) => typeof n === "string")) {
    return { kind: "unusable", reason: "savedImageNames is not a list of texts" };
  }
  // Taken as it stands, newer fields included.
  return { kind: "record", record: r as unknown as PersistentState };
}
