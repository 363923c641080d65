import type { World } from "planck";
import { isReportedCount } from "../device/guard";
import type { QuarnConsole } from "../device/QuarnConsole";

/** Refusals reported so far, per console and kind of change. */
const refusals = new WeakMap<QuarnConsole, Map<string, number>>();

/**
 * The engine silently ignores body and joint changes made while it steps (and an
 * active-flag change there corrupts its contact list), so every such change
 * checks first and callers skip the change. A refusal is reported in every build:
 * a change that silently did not happen is a fault the player meets.
 */
export function assertUnlocked(world: World, what: string, logger: QuarnConsole): boolean {
  if (!world.isLocked()) return true;
  let counts = refusals.get(logger);
  if (counts === undefined) {
    counts = new Map();
    refusals.set(logger, counts);
  }
  const count = (counts.get(what) ?? 0) + 1;
  counts.set(what, count);
  if (isReportedCount(count)) {
    const times = count === 1 ? "" : ` (${count} times)`;
    logger.urgent_str(`${what} while the physics world is stepping; the change is skipped${times}`);
  }
  return false;
}
