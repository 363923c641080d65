/** A source of whole numbers 0 to n - 1, as `getRandom` of the API gives them. */
export type RandomInt = (n: number) => number;

/** Levels above the track count replay the tracks from the first. */
export function trackOfLevel(level: number, trackCount = 50): number {
  return 1 + ((((level - 1) % trackCount) + trackCount) % trackCount);
}

/** The per-opponent spread h: 0 to 5 from track 3 on, 0 or -0.5 on track 2, 0 on track 1. */
export function opponentJitter(track: number, random: RandomInt): number {
  return track > 2 ? random(6) : -random(track) / 2;
}

export interface OpponentSpeed {
  /** `rjMotorSpeed` of the opponent's motor settings. */
  base: number;
  /** The wheel motor speed it races at from the start; negative drives forward. */
  motorSpeed: number;
}

/**
 * How fast an opponent drives: by the track's band (bands at 12 and 31), the
 * player's speed level and the player's place in the last counted race, so a
 * player who came last meets slower opponents. Track 1 is always -15.
 */
export function opponentSpeed(track: number, speedLevel: number, lastRacePlace: number, h: number): OpponentSpeed {
  const base = track > 1 ? 16 + speedLevel / 2 : 15;
  let band = 0;
  if (track >= 31) band = 1;
  else if (track >= 12) band = 0.5;
  let motorSpeed = -(base + h / 7 + band);
  if (track > 1) motorSpeed += (lastRacePlace - 1) / 7;
  return { base, motorSpeed };
}

/** Enough draws to meet a free id with near certainty; past them the first free id is taken. */
const MAX_DRAWS = 200;

/**
 * Draws an id 0 to size - 1 that is not among the taken ones. A broken random
 * source (one that keeps answering the same taken id) must not hang the race
 * build, so after many draws the first free id is taken.
 */
export function drawDistinct(size: number, taken: readonly number[], random: RandomInt): number {
  for (let i = 0; i < MAX_DRAWS; i++) {
    const id = random(size);
    if (!taken.includes(id)) return id;
  }
  for (let id = 0; id < size; id++) if (!taken.includes(id)) return id;
  return random(size);
}

/**
 * The heads the opponents may wear: three of the riders' own heads, then every
 * saved face (head choice 3 + k) except the one the player wears.
 */
export function headPool(savedFaces: number, playerHead: number): number[] {
  const pool = [0, 0, 0];
  for (let k = 0; k < savedFaces; k++) if (3 + k !== playerHead) pool.push(3 + k);
  return pool;
}

/** Takes `count` entries out of the pool at random, in turn; a face goes to one opponent at most. */
export function pickHeads(pool: number[], count: number, random: RandomInt): number[] {
  const heads: number[] = [];
  for (let i = 0; i < count && pool.length > 0; i++) {
    const at = Math.min(pool.length - 1, Math.max(0, random(pool.length)));
    heads.push(pool.splice(at, 1)[0]!);
  }
  return heads;
}
