import type { QuarnApi } from "../../framework/api/QuarnApi";
import { PERSISTENCE_KEY, PERSISTENT_STORAGE_VERSION, SAVED_IMAGE_PREFIX, SPEEDS } from "../catalog";
import { newOwnedFrame, PersistentState, type PlayerRecordView } from "./PersistentState";
import { jsonParseReviver, jsonStringifyReplacer } from "./recordJson";
import { faceNumber, repairRecord } from "./recordRepair";
import { getSessionState, type Catalog, type SessionState } from "./SessionState";

// The player record's one owner: the only code that reads, checks, repairs and
// writes it, and the only place where coins, ownership, progress and faces
// change. Each change below ends in one write of the whole record.

/** Where a stored text is kept before it is replaced or repaired: this key, then BACKUP_KEY + "2", "3", ... */
export const BACKUP_KEY = `${PERSISTENCE_KEY}.backup`;
// Each backup key holds a different text; past this many the record is left alone.
const MAX_BACKUPS = 10;

export function serializeRecord(record: PlayerRecordView): string {
  return JSON.stringify(record, jsonStringifyReplacer);
}

/** Writes the whole record; answers whether it was stored. Nothing is written in a run that keeps its record in memory. */
function writeRecord(api: QuarnApi): Promise<boolean> {
  const session = getSessionState(api);
  if (session.persistent === null || !writable(api, session)) return Promise.resolve(false);
  return api.score.setPersistentFacts(PERSISTENCE_KEY, serializeRecord(session.persistent)).then((w) => w.kind === "done");
}

/** Writes the whole record, not waited for (a failure is logged). */
function saveToDevice(api: QuarnApi): void {
  void writeRecord(api);
}

function saveImageToDevice(api: QuarnApi, key: string, image: string): void {
  if (!writable(api, getSessionState(api))) return;
  void api.score.setPersistentFacts(key, image);
}

function deleteImageByName(api: QuarnApi, key: string): void {
  if (!writable(api, getSessionState(api))) return;
  void api.score.deletePersistentFact(key);
}

function writable(api: QuarnApi, session: SessionState): boolean {
  // Face keys of a fresh in-memory record would reuse numbers of the stored one.
  if (!session.recordWritable) api.info("The player record is kept in memory only in this run; nothing is stored");
  return session.recordWritable;
}

// The changes ----------------------------------------------------------------

/** What a price buys in the garage. */
export type Purchase =
  | { kind: "rider"; id: number }
  | { kind: "bike"; id: number }
  | { kind: "color"; bike: number; color: number }
  | { kind: "speed"; bike: number; level: number }
  | { kind: "location"; id: number };

/** The loaded record, writable: the rest of the game holds it read only. */
function held(api: QuarnApi): { session: SessionState; record: PersistentState } | null {
  const session = getSessionState(api);
  const record = session.persistent as PersistentState | null;
  if (record === null) {
    api.info("No player record is loaded; nothing changes");
    return null;
  }
  return { session, record };
}

const added = (total: number, amount: number) => Math.min(Number.MAX_SAFE_INTEGER, total + amount);

/** A prize or reward paid, then written. A prize of 0 writes the record as it is. */
export function payCoins(api: QuarnApi, amount: number): void {
  const h = held(api);
  if (!h) return;
  h.record.coins = added(h.record.coins, amount);
  saveToDevice(api);
}

/** A race won: the next level unlocked and the race's prize paid, in one write. */
export function unlockLevel(api: QuarnApi, prize: number): void {
  const h = held(api);
  if (!h) return;
  h.record.unlockedLevel = added(h.record.unlockedLevel, 1);
  h.record.coins = added(h.record.coins, prize);
  saveToDevice(api);
}

/**
 * Spends the price on what it buys, then writes; or changes nothing and answers
 * false when the coins fall short, the item cannot be bought, or the price is not
 * above 0. A free choice (price 0 and nothing bought) and an item already owned
 * are never refused, and cost and write nothing.
 */
export function spendCoins(api: QuarnApi, price: number, purchase: Purchase | null): boolean {
  const h = held(api);
  if (!h) return false;
  const { record, session } = h;
  if (purchase === null) {
    if (price <= 0) return true;
    api.info(`A price of ${price} buys nothing; nothing is spent`);
    return false;
  }
  const buy = buyer(record, session.catalog, purchase);
  if (buy === "owned") return true;
  if (buy === null) {
    api.urgent(`${JSON.stringify(purchase)} cannot be bought; nothing is spent`);
    return false;
  }
  // An item not owned is never given away: a price of nothing is a step's fault, not a gift.
  if (!(price > 0)) {
    api.urgent(`${JSON.stringify(purchase)} is not for sale at a price of ${price}; nothing is bought`);
    return false;
  }
  if (record.coins < price) return false;
  record.coins -= price;
  buy();
  saveToDevice(api);
  return true;
}

/** What marks the purchase as owned, "owned" when it already is, null when the catalogue or record has no such item. */
function buyer(record: PersistentState, catalog: Catalog, p: Purchase): (() => void) | "owned" | null {
  switch (p.kind) {
    case "rider":
    case "location": {
      const owned = p.kind === "rider" ? record.purchasedRiders : record.purchasedBackgrounds;
      const known = p.kind === "rider" ? catalog.riders.has(p.id) : catalog.backgrounds.has(p.id);
      if (!known) return null;
      return owned.get(p.id) === true ? "owned" : () => owned.set(p.id, true);
    }
    case "bike": {
      const bike = catalog.frames.get(p.id);
      if (!bike) return null;
      if (record.purchasedFrames.has(p.id)) return "owned";
      return () => record.purchasedFrames.set(p.id, newOwnedFrame(bike));
    }
    case "color": {
      const entry = record.purchasedFrames.get(p.bike);
      if (!entry || !Number.isInteger(p.color) || p.color < 0 || p.color >= entry.colors.length) return null;
      return entry.colors[p.color] ? "owned" : () => (entry.colors[p.color] = true);
    }
    case "speed": {
      const entry = record.purchasedFrames.get(p.bike);
      if (!entry || !Number.isInteger(p.level) || p.level < 0 || p.level >= SPEEDS) return null;
      return p.level <= entry.speed ? "owned" : () => (entry.speed = p.level);
    }
  }
}

/**
 * Keeps a face as the next saved head: a number never used before, the image
 * written before the record that names it, so a record never names a face that
 * was not stored. Answers the new face's index, or null when nothing was saved.
 */
export function saveFace(api: QuarnApi, face: string): number | null {
  const h = held(api);
  if (!h) return null;
  const { record, session } = h;
  const n = record.imgNameGenerator;
  if (n >= Number.MAX_SAFE_INTEGER) {
    api.urgent("No face number is left; the face is not saved");
    return null;
  }
  record.imgNameGenerator = n + 1;
  const key = SAVED_IMAGE_PREFIX + n;
  record.savedImageNames.push(key);
  session.savedImages = [...session.savedImages, face];
  saveImageToDevice(api, key, face);
  saveToDevice(api);
  return record.savedImageNames.length - 1;
}

/** Deletes saved face k: the record stops naming it, is written, and then its image is removed. */
export function deleteFace(api: QuarnApi, k: number): boolean {
  const h = held(api);
  if (!h) return false;
  const { record, session } = h;
  if (!Number.isInteger(k) || k < 0 || k >= record.savedImageNames.length) return false;
  const [key] = record.savedImageNames.splice(k, 1);
  session.savedImages = session.savedImages.filter((_, i) => i !== k);
  saveToDevice(api);
  deleteImageByName(api, key!);
  return true;
}

// Reading --------------------------------------------------------------------

/** How many names a line about missing faces gives; the rest are counted. */
const NAMED_MISSING = 5;

/** One load of the record in progress. */
interface Load {
  api: QuarnApi;
  session: SessionState;
  /**
   * Runs `then` with the promise's answer, unless the load has ended. Whatever it
   * throws ends the load with a usable record in memory, so the splash never waits for ever.
   */
  on<T>(promise: Promise<T>, then: (value: T) => void): void;
  /** Ends the load: every waiting continuation runs. */
  finish(): void;
}

/**
 * Reads every saved face at once; face k lands at index k whatever order the
 * answers come in. A face that is absent or failed leaves its slot null, so the
 * later faces stay aligned; the absent ones are reported together in one line.
 * The load ends after the last answer.
 */
function fetchImages(load: Load): void {
  const { api, session } = load;
  const names = session.persistent?.savedImageNames ?? [];
  const images: (string | null)[] = names.map(() => null);
  session.savedImages = images;
  if (names.length === 0) {
    load.finish();
    return;
  }
  const missing: number[] = [];
  let waiting = names.length;
  names.forEach((name, k) => {
    load.on(api.score.getPersistentFacts(name), (read) => {
      if (read.kind === "text") images[k] = read.value;
      else if (read.kind === "absent") missing.push(k);
      if (--waiting > 0) return;
      if (missing.length > 0) api.urgent(missingFacesLine(missing.sort((a, b) => a - b).map((i) => names[i]!)));
      load.finish();
    });
  });
}

function missingFacesLine(names: string[]): string {
  if (names.length === 1) return `No saved face under '${names[0]}'; its head stays empty`;
  const named = names.slice(0, NAMED_MISSING).map((n) => `'${n}'`).join(", ");
  const more = names.length > NAMED_MISSING ? ` and ${names.length - NAMED_MISSING} more` : "";
  return `No saved face under ${names.length} names (${named}${more}); their heads stay empty`;
}

// Loads that arrive while the first is still reading wait for it.
const waitingLoads = new WeakMap<SessionState, (() => void)[]>();

/**
 * Loads the player record once per run and then the saved faces; `done` runs when
 * everything has answered. Later calls run `done` at once. Every failure ends the
 * load with a usable record, and a stored text is replaced only after a copy of
 * it is stored:
 * - nothing stored: a fresh record, saved;
 * - a version below 6: the text copied to a backup key, then a fresh record
 *   saved and the old record's faces removed;
 * - a record with fields out of range: the text copied, then the repaired record
 *   used and saved;
 * - a text that is not a record at all: the text copied, then a fresh record saved;
 * - a failed read, a copy that could not be stored, or a fault in the load itself:
 *   the record in memory only (fresh, or the repaired one), the stored text left as
 *   it is, and nothing written this run.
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
  // Whatever went wrong, the splash must not wait for ever, nor may a guess overwrite the store.
  const fail = (err: unknown) => {
    if (finished) return;
    api.urgent(`The player record could not be loaded: ${String(err)}; this run keeps its progress in memory only`);
    session.recordWritable = false;
    if (session.persistent === null) startFresh(api, session, false);
    finish();
  };
  const load: Load = {
    api,
    session,
    finish,
    on(promise, then) {
      promise
        .then((value) => {
          if (!finished) then(value);
        })
        .catch(fail);
    },
  };
  try {
    load.on(api.score.getPersistentFacts(PERSISTENCE_KEY), (read) => {
      if (read.kind === "failed") {
        api.urgent("The player record could not be read; this run keeps its progress in memory only");
        inMemoryOnly(api, session);
        finish();
      } else if (read.kind === "absent") {
        startFresh(api, session, true);
        finish();
      } else {
        useStored(load, read.value);
      }
    });
  } catch (err) {
    fail(err);
  }
}

/** What a stored text becomes: a sound record is used as it is; anything else is copied before it is replaced. */
function useStored(load: Load, text: string): void {
  const { api, session } = load;
  const parsed = parseRecord(text, session.catalog);
  const use = (record: PersistentState, save: boolean) => {
    session.persistent = record;
    session.gameplay.speed = record.purchasedFrames.get(0)!.speed;
    if (save) saveToDevice(api);
    fetchImages(load);
  };
  if (parsed.kind === "record" && parsed.repaired.length === 0) {
    use(parsed.record, false);
    return;
  }
  const what =
    parsed.kind === "record"
      ? `was repaired (${parsed.repaired.join(", ")})`
      : parsed.kind === "old"
        ? `is of an older version (${parsed.version})`
        : `is unusable (${parsed.reason})`;
  keepCopy(load, text, 0, (keptUnder) => {
    if (keptUnder === null) {
      api.urgent(`The stored player record ${what}, and its copy could not be stored; it stays as it is, and this run keeps its progress in memory only`);
      if (parsed.kind === "record") {
        session.recordWritable = false;
        use(parsed.record, false);
      } else {
        inMemoryOnly(api, session);
        load.finish();
      }
      return;
    }
    if (parsed.kind === "record") {
      api.urgent(`The stored player record ${what}; the original is kept under '${keptUnder}'`);
      use(parsed.record, true);
      return;
    }
    api.urgent(`The stored player record ${what}; it is kept under '${keptUnder}' and a new one begins`);
    startFresh(api, session, false);
    // An old record's faces are never read again: removed once the fresh record that no longer names them is stored.
    load.on(writeRecord(api), (stored) => {
      if (stored && parsed.kind === "old") for (const key of parsed.faceKeys) void api.score.deletePersistentFact(key);
      load.finish();
    });
  });
}

/** A fresh record that is never written: the stored one, unread or uncopied, stays as it is. */
function inMemoryOnly(api: QuarnApi, session: SessionState): void {
  session.recordWritable = false;
  startFresh(api, session, false);
}

function startFresh(api: QuarnApi, session: SessionState, save: boolean): void {
  session.persistent = new PersistentState(session);
  session.savedImages = [];
  session.gameplay.speed = session.persistent.purchasedFrames.get(0)!.speed;
  if (save) saveToDevice(api);
}

/**
 * Copies the text to the first backup key that is free or already holds it, and
 * answers that key once the copy is stored; null when it could not be kept.
 */
function keepCopy(load: Load, text: string, n: number, then: (keptUnder: string | null) => void): void {
  const { api } = load;
  if (n >= MAX_BACKUPS) {
    then(null);
    return;
  }
  const key = n === 0 ? BACKUP_KEY : `${BACKUP_KEY}${n + 1}`;
  load.on(api.score.getPersistentFacts(key), (read) => {
    if (read.kind === "failed") then(null);
    else if (read.kind === "text") {
      if (read.value === text) then(key);
      else keepCopy(load, text, n + 1, then);
    } else load.on(api.score.setPersistentFacts(key, text), (write) => then(write.kind === "done" ? key : null));
  });
}

type Parsed =
  | { kind: "record"; record: PersistentState; repaired: string[] }
  | { kind: "old"; version: number; faceKeys: string[] }
  | { kind: "unusable"; reason: string };

/**
 * Reads a stored text into a checked record (with the fields that had to be
 * repaired), or says why it cannot be used: only a text that is not a JSON
 * object with a version number is beyond repair.
 */
export function parseRecord(text: string, catalog: Catalog): Parsed {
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
    const names: unknown[] = Array.isArray(r.savedImageNames) ? r.savedImageNames : [];
    // Only face keys: an old record must not be able to name any other entry for removal.
    const faceKeys = names.filter((n): n is string => faceNumber(n) !== null);
    return { kind: "old", version: r.version, faceKeys };
  }
  return { kind: "record", ...repairRecord(r, catalog) };
}
