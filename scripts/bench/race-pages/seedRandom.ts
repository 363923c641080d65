import { seededRandom } from "../../../game/testing/seededRandom";

// Imported first by the race page, so every draw of the game (opponents' looks,
// speeds and heads) comes from one seeded source and each run rides the same race.
// `reseed` starts the source again before a race is built.

const query = new URLSearchParams(globalThis.location?.search ?? "");
const SEED = Number(query.get("seed")) || 26;

export function reseed(): void {
  Math.random = seededRandom(SEED);
}

reseed();
