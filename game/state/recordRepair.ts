import { SAVED_IMAGE_PREFIX, SPEEDS } from "../catalog";
import { newOwnedFrame, type OwnedFrame, type PersistentState } from "./PersistentState";
import type { Catalog } from "./SessionState";

// The checks a stored record of the current format passes before the game uses
// it. Every field is brought into range rather than thrown away, and a repair
// never gives the player more than the stored record did. Only the record's
// owner (playerRecord.ts) calls this.

const FACE_NAME = new RegExp(`^${SAVED_IMAGE_PREFIX}(0|[1-9][0-9]*)$`);

/**
 * The number of a saved face's key ("img" + a whole number as the game writes
 * it), or null for any other key: the record's own, a backup's, anything else.
 * The largest number leaves room for the name generator above it.
 */
export function faceNumber(name: unknown): number | null {
  if (typeof name !== "string") return null;
  const match = FACE_NAME.exec(name);
  if (!match) return null;
  const n = Number(match[1]);
  return n < Number.MAX_SAFE_INTEGER ? n : null;
}

/** A whole number from lo to hi: fractions round down, anything not a number is lo. */
function wholeIn(value: unknown, lo: number, hi: number): number {
  if (typeof value !== "number" || Number.isNaN(value)) return lo;
  return Math.min(hi, Math.max(lo, Math.floor(value)));
}

/**
 * The pairs of a stored map. A map whose pairs did not all revive is still an
 * object of the stored layout: its well-formed pairs are taken.
 */
function pairsOf(stored: unknown): { pairs: [unknown, unknown][]; changed: boolean } {
  if (stored instanceof Map) return { pairs: [...stored.entries()], changed: false };
  const layout = stored as { dataType?: unknown; value?: unknown } | null;
  if (typeof layout !== "object" || layout === null || layout.dataType !== "Map" || !Array.isArray(layout.value)) {
    return { pairs: [], changed: true };
  }
  const pairs = layout.value.filter((p): p is [unknown, unknown] => Array.isArray(p) && p.length === 2);
  return { pairs, changed: true };
}

const isEntryObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v) && !(v instanceof Map);

/** Ownership flags by id: catalogue ids with the value true, id 0 always owned. */
function repairOwned(stored: unknown, ids: ReadonlyMap<number, unknown>): { map: Map<number, boolean>; changed: boolean } {
  const map = new Map<number, boolean>();
  const { pairs: entries, changed: reshaped } = pairsOf(stored);
  let changed = reshaped;
  // Item 0 comes with every record; it keeps its place when stored, else comes first.
  if (!entries.some(([id, owned]) => id === 0 && owned === true)) {
    map.set(0, true);
    changed = true;
  }
  for (const [id, owned] of entries) {
    if (typeof id === "number" && ids.has(id) && owned === true && !map.has(id)) map.set(id, true);
    else changed = true;
  }
  return { map, changed };
}

/** An owned bike's entry: exactly its colour count of flags, colour 0 owned, speed 0 to 5. */
function repairFrame(stored: Record<string, unknown>, colorCount: number): { frame: OwnedFrame; changed: boolean } {
  const { colors: storedColors, speed: storedSpeed, ...rest } = stored;
  const given = Array.isArray(storedColors) ? storedColors : [];
  const colors = Array.from({ length: colorCount }, (_, i) => i === 0 || given[i] === true);
  const speed = wholeIn(storedSpeed, 0, SPEEDS - 1);
  const changed =
    !Array.isArray(storedColors) ||
    storedColors.length !== colorCount ||
    storedColors.some((c, i) => c !== colors[i]) ||
    speed !== storedSpeed;
  // Fields a later version may add to an entry are kept.
  return { frame: { colors, speed, ...rest } as OwnedFrame, changed };
}

function repairFrames(stored: unknown, catalog: Catalog): { map: Map<number, OwnedFrame>; changed: boolean } {
  const map = new Map<number, OwnedFrame>();
  const { pairs: entries, changed: reshaped } = pairsOf(stored);
  let changed = reshaped;
  if (!entries.some(([id, entry]) => id === 0 && isEntryObject(entry))) {
    map.set(0, newOwnedFrame(catalog.frames.get(0)!));
    changed = true;
  }
  for (const [id, entry] of entries) {
    const bike = typeof id === "number" ? catalog.frames.get(id) : undefined;
    if (!bike || !isEntryObject(entry) || map.has(bike.id)) {
      changed = true;
      continue;
    }
    const repaired = repairFrame(entry, bike.colors.length);
    map.set(bike.id, repaired.frame);
    changed ||= repaired.changed;
  }
  return { map, changed };
}

/** Face keys as the game writes them, each once, in saving order. */
function repairFaceNames(stored: unknown): { names: string[]; highest: number; changed: boolean } {
  const given: unknown[] = Array.isArray(stored) ? stored : [];
  // A set, not the list, answers "seen already": a record may name a great many faces.
  const names = new Set<string>();
  let highest = -1;
  for (const name of given) {
    const n = faceNumber(name);
    if (n === null || names.has(name as string)) continue;
    names.add(name as string);
    highest = Math.max(highest, n);
  }
  return { names: [...names], highest, changed: !Array.isArray(stored) || names.size !== given.length };
}

export interface RepairedRecord {
  record: PersistentState;
  /** The fields that were brought into range, in stored order; empty when the record was sound. */
  repaired: string[];
}

/**
 * Checks every field of a record of the current format (a parsed object whose
 * version is a number of 6 or more) and repairs what is out of range:
 * - coins: a whole number from 0 to the largest safe integer, clamped down;
 * - bikes, riders and locations: only ids the catalogue has, each once; bike 0,
 *   rider 0 and location 0 always owned;
 * - an owned bike: exactly its colour count of flags, colour 0 owned, speed 0 to 5;
 * - `unlockedLevel`: a whole number from 0 up;
 * - face names: only "img" + a whole number, each once;
 * - `imgNameGenerator`: a whole number above every face number in use.
 * A sound record comes back as it was read, unchanged; a repaired one keeps its
 * other fields (a later version's) after the known ones.
 */
export function repairRecord(stored: Record<string, unknown>, catalog: Catalog): RepairedRecord {
  const frames = repairFrames(stored.purchasedFrames, catalog);
  const riders = repairOwned(stored.purchasedRiders, catalog.riders);
  const backgrounds = repairOwned(stored.purchasedBackgrounds, catalog.backgrounds);
  const unlockedLevel = wholeIn(stored.unlockedLevel, 0, Number.MAX_SAFE_INTEGER);
  const coins = wholeIn(stored.coins, 0, Number.MAX_SAFE_INTEGER);
  const faces = repairFaceNames(stored.savedImageNames);
  const imgNameGenerator = Math.max(wholeIn(stored.imgNameGenerator, 0, Number.MAX_SAFE_INTEGER), faces.highest + 1);

  const changed: [string, boolean][] = [
    ["purchasedFrames", frames.changed],
    ["purchasedRiders", riders.changed],
    ["purchasedBackgrounds", backgrounds.changed],
    ["unlockedLevel", unlockedLevel !== stored.unlockedLevel],
    ["coins", coins !== stored.coins],
    ["imgNameGenerator", imgNameGenerator !== stored.imgNameGenerator],
    ["savedImageNames", faces.changed],
  ];
  const repaired = changed.filter(([, c]) => c).map(([field]) => field);
  if (repaired.length === 0) return { record: stored as unknown as PersistentState, repaired };

  // The stored order of the fields, then whatever else the record held.
  const known: [string, unknown][] = [
    ["version", stored.version],
    ["purchasedFrames", frames.map],
    ["purchasedRiders", riders.map],
    ["purchasedBackgrounds", backgrounds.map],
    ["unlockedLevel", unlockedLevel],
    ["coins", coins],
    ["imgNameGenerator", imgNameGenerator],
    ["savedImageNames", faces.names],
  ];
  const others = Object.entries(stored).filter(([key]) => !known.some(([k]) => k === key));
  return { record: Object.fromEntries([...known, ...others]) as unknown as PersistentState, repaired };
}
