import { vi } from "vitest";
import { FakePlatform, flushAnswers, type FakeRequest } from "../../framework/device/platform/FakePlatform";
import { READ_TIMEOUT_MS } from "../../framework/device/QuarnStorage";
import { startedGame } from "../../framework/testing/startedGame";
import { getSessionState } from "../state/SessionState";

// A started game over a fake device store, for the tests of the player record's
// loading: reads answered from a table, writes and removals kept.

/** The text a fresh record is stored as. */
export const FRESH =
  '{"version":6,"purchasedFrames":{"dataType":"Map","value":[[0,{"colors":[true,false,false,false],"speed":0}]]},' +
  '"purchasedRiders":{"dataType":"Map","value":[[0,true]]},"purchasedBackgrounds":{"dataType":"Map","value":[[0,true]]},' +
  '"unlockedLevel":0,"coins":0,"imgNameGenerator":0,"savedImageNames":[]}';

/** A record's stored text: the fresh record with some fields replaced (maps given as their pairs). */
export function recordText(fields: Record<string, unknown> = {}): string {
  const record: Record<string, unknown> = JSON.parse(FRESH);
  for (const [key, value] of Object.entries(fields)) {
    record[key] = key.startsWith("purchased") && Array.isArray(value) ? { dataType: "Map", value } : value;
  }
  return JSON.stringify(record);
}

// How the fake store answers a read of one key.
export const NEVER = Symbol("never answers");
export const REJECT = Symbol("rejects");
export type Answer = string | null | typeof NEVER | typeof REJECT;

/** How the fake store answers a write or removal of one key: refused, or never answered (the limit fails it). */
export type WriteAnswer = typeof NEVER | typeof REJECT;

/**
 * A game over a store that answers reads from `stored` (absent keys: nothing stored),
 * reads answered in the order `pick` chooses; writes and removals apply to the store,
 * but for the keys `refused` names.
 */
export function recordGame(
  stored: Record<string, Answer>,
  pick: (pending: FakeRequest[]) => FakeRequest = (p) => p[0]!,
  refused: Record<string, WriteAnswer> = {},
) {
  const platform = new FakePlatform();
  const g = startedGame({}, { device: { platform } });
  const store = new Map(Object.entries(stored));
  const answered = new Set<FakeRequest>();
  const pump = async () => {
    for (;;) {
      await flushAnswers();
      let changes = 0;
      for (const r of platform.requests.pending()) {
        if (r.op !== "storageSet" && r.op !== "storageRemove") continue;
        const key = r.args[0] as string;
        const refusal = refused[key];
        if (refusal === NEVER || answered.has(r)) continue;
        answered.add(r);
        changes++;
        if (refusal === REJECT) r.reject(new Error("QuotaExceededError"));
        else if (r.op === "storageSet") {
          store.set(key, r.args[1] as string);
          r.resolve(undefined);
        } else {
          store.delete(key);
          r.resolve(undefined);
        }
      }
      const reads = platform.requests.pending("storageGet").filter((r) => !answered.has(r) && store.get(r.args[0] as string) !== NEVER);
      if (reads.length === 0) {
        if (changes === 0) break;
        continue;
      }
      const r = pick(reads);
      const a = store.get(r.args[0] as string);
      answered.add(r);
      if (a === REJECT) r.reject(new Error("bridge down"));
      else r.resolve(a ?? null);
    }
  };
  const run = async () => {
    // What never answers times out, and what follows it may wait for the next limit.
    for (let i = 0; i < 10; i++) {
      await pump();
      if (platform.requests.pending().length === 0) return;
      await vi.advanceTimersByTimeAsync(READ_TIMEOUT_MS);
    }
  };
  const sets = (key: string) => platform.requests.calls("storageSet").filter((r) => r.args[0] === key).map((r) => r.args[1]);
  const removes = () => platform.requests.calls("storageRemove").map((r) => r.args[0]);
  const reads = () => platform.requests.calls("storageGet").map((r) => r.args[0]);
  return { g, api: g.api, store, run, sets, removes, reads, session: () => getSessionState(g.api), lines: g.td.lines };
}
