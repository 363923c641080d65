import type { World } from "planck";
import type { QuarnConsole } from "../device/QuarnConsole";

/**
 * The engine silently ignores body and joint changes made while it steps (and an
 * active-flag change there corrupts its contact list), so every such change
 * checks first. Development builds say so on the console; callers skip the change.
 */
export function assertUnlocked(world: World, what: string, logger: QuarnConsole): boolean {
  if (!world.isLocked()) return true;
  if (import.meta.env.DEV) logger.urgent_str(`${what} while the physics world is stepping`);
  return false;
}
