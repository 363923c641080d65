// What the benchmarks that open the game's pages print: megabytes, and the machine's
// load beside each figure.
import { loadavg } from "node:os";

/** @param {number} b */
export const mb = (b) => `${(b / 1048576).toFixed(2)} MB`;

/** The machine's load averages over 1, 5 and 15 minutes, as `uptime` prints them. */
export function loadNote() {
  return `load ${loadavg().map((l) => l.toFixed(2)).join(", ")}`;
}
