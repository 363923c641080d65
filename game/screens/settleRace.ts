import { LOSE_MESSAGES } from "../catalog";

/** The session fields the result screen reads and writes. */
export interface RaceResultSession {
  placeInRace: number;
  flipBonus: number;
  lastRacePlace: number;
  lastLossMessage: number;
  persistent: { readonly unlockedLevel: number } | null;
}

/** What the result screen shows and pays. `save` tells whether the race is paid (and the record written): once, and never after a crash. */
export interface RaceOutcome {
  line1: string;
  line2: string;
  color: string;
  rightLabel: string;
  /** Coins this race pays. */
  prize: number;
  won: boolean;
  save: boolean;
}

export const WIN_COLOR = "#00FF00";
export const CRASH_COLOR = "#FF0000";
export const NEXT_LEVEL_LABEL = "  NEXT   \n LEVEL  ";
export const TRY_AGAIN_LABEL = "  TRY\nAGAIN ";

/** The outcome of the last race settled in this session: a result screen built again shows it without paying. */
const settled = new WeakMap<object, RaceOutcome>();

/**
 * Works out what the race pays and shows, and counts its place. The race hands
 * its place over in `placeInRace`; settling marks it taken (0), so a result
 * screen built again for the same race shows the same outcome and pays nothing.
 * The payment itself is the record owner's.
 */
export function settleRace(session: RaceResultSession): RaceOutcome {
  const earlier = settled.get(session);
  if (session.placeInRace === 0 && earlier) return { ...earlier, save: false };
  const unlocked = session.persistent?.unlockedLevel ?? 0;
  const place = session.placeInRace;
  const bonus = session.flipBonus;
  if (place > 0) session.lastRacePlace = place;
  let outcome: RaceOutcome;
  const placed = (line1: string, line2: string, prize: number): RaceOutcome => ({
    line1,
    line2,
    color: WIN_COLOR,
    rightLabel: TRY_AGAIN_LABEL,
    prize,
    won: false,
    save: true,
  });
  switch (place) {
    case 1:
      outcome = {
        ...placed(`You won on track ${unlocked + 1}!`, `Race Prize = 400 Trick Bonus = ${bonus}`, 400 + bonus),
        rightLabel: NEXT_LEVEL_LABEL,
        won: true,
      };
      break;
    case 2:
      outcome = placed("You came in 2nd place", `Prize = 200 Trick Bonus = ${bonus}`, 200 + bonus);
      break;
    case 3:
      outcome = placed("You came in 3rd place", `Prize = 100 Trick Bonus = ${bonus}`, 100 + bonus);
      break;
    case 4:
      outcome = placed("You came in last place", "Upgrade your Speed to win!", 0);
      break;
    default: {
      if (session.lastLossMessage === -1) session.lastLossMessage = 0;
      else if (unlocked > 2) session.lastLossMessage = (session.lastLossMessage + 1) % LOSE_MESSAGES.length;
      const tip = LOSE_MESSAGES[session.lastLossMessage] ?? LOSE_MESSAGES[0]!;
      outcome = { line1: tip.l1, line2: tip.l2, color: CRASH_COLOR, rightLabel: TRY_AGAIN_LABEL, prize: 0, won: false, save: false };
    }
  }
  session.flipBonus = 0;
  session.placeInRace = 0;
  settled.set(session, outcome);
  return outcome;
}
