/*
 * Checks how a finished or crashed race becomes the lines, colour, button label and coins of the
 * result screen, and what it leaves behind in the session. Each case builds a small session object
 * and hands it to settleRace, which changes it in place, so the tests look at both the returned
 * outcome and the object. Cases that settle more than once reuse one object, because the earlier
 * outcome is remembered by object identity.
 */
import { describe, expect, it } from "vitest";
import { CRASH_COLOR, NEXT_LEVEL_LABEL, settleRace, TRY_AGAIN_LABEL, WIN_COLOR, type RaceResultSession } from "./settleRace";

const session = (placeInRace: number, flipBonus: number, unlockedLevel = 6): RaceResultSession => ({
  placeInRace,
  flipBonus,
  lastRacePlace: 3,
  lastLossMessage: -1,
  persistent: { unlockedLevel },
});

describe("settleRace", () => {
  it.each([
    [1, 0, "You won on track 7!", "Race Prize = 400 Trick Bonus = 0", 400, WIN_COLOR, NEXT_LEVEL_LABEL, true, 1],
    [1, 150, "You won on track 7!", "Race Prize = 400 Trick Bonus = 150", 550, WIN_COLOR, NEXT_LEVEL_LABEL, true, 1],
    [2, 0, "You came in 2nd place", "Prize = 200 Trick Bonus = 0", 200, WIN_COLOR, TRY_AGAIN_LABEL, true, 2],
    [2, 150, "You came in 2nd place", "Prize = 200 Trick Bonus = 150", 350, WIN_COLOR, TRY_AGAIN_LABEL, true, 2],
    [3, 0, "You came in 3rd place", "Prize = 100 Trick Bonus = 0", 100, WIN_COLOR, TRY_AGAIN_LABEL, true, 3],
    [3, 150, "You came in 3rd place", "Prize = 100 Trick Bonus = 150", 250, WIN_COLOR, TRY_AGAIN_LABEL, true, 3],
    [4, 0, "You came in last place", "Upgrade your Speed to win!", 0, WIN_COLOR, TRY_AGAIN_LABEL, true, 4],
    [4, 150, "You came in last place", "Upgrade your Speed to win!", 0, WIN_COLOR, TRY_AGAIN_LABEL, true, 4],
    [-1, 0, "Hit TURBO for a burst of speed!", "", 0, CRASH_COLOR, TRY_AGAIN_LABEL, false, 3],
    [-1, 150, "Hit TURBO for a burst of speed!", "", 0, CRASH_COLOR, TRY_AGAIN_LABEL, false, 3],
  ])(
    "place %i with bonus %i: %j / %j, %i coins",
    (place, bonus, line1, line2, prize, color, rightLabel, save, lastRacePlace) => {
      const s = session(place, bonus);
      const outcome = settleRace(s);
      expect(outcome).toEqual({ line1, line2, color, rightLabel, prize, won: place === 1, save });
      // The payment is the record owner's: settling leaves the record as it was.
      expect(s.persistent).toEqual({ unlockedLevel: 6 });
      // A place above 0 is copied to lastRacePlace; a crash hands over -1, so the 3 set by the
      // builder stays. The bonus is cleared even where it was not paid, so it cannot carry over
      // into the next race.
      expect([s.lastRacePlace, s.flipBonus]).toEqual([lastRacePlace, 0]);
    },
  );

  it("a win past the last track still counts on: level 51", () => {
    expect(settleRace(session(1, 0, 50)).line1).toBe("You won on track 51!");
  });

  it("pays once: the same race settled again shows the same lines and pays nothing", () => {
    const s = session(1, 150);
    const first = settleRace(s);
    const again = settleRace(s);
    expect(again).toEqual({ ...first, save: false });
    expect(first.save).toBe(true);
  });

  it.each([
    // The first crash of a run shows tip 0; at level 2 or less tips stay; above 2 each crash moves on.
    [2, [0, 0, 0]],
    [3, [0, 1, 2]],
  ])("crash tips at unlocked level %i", (unlocked, tips) => {
    const s = session(-1, 0, unlocked);
    const shown = tips.map(() => {
      // Settling sets the place to 0, and a 0 with an earlier outcome returns that outcome without
      // touching the tip. Each further crash therefore has to be handed over again.
      s.placeInRace = -1;
      settleRace(s);
      return s.lastLossMessage;
    });
    expect(shown).toEqual(tips);
  });

  it("tips wrap from 8 back to 0", () => {
    // Level 3 is needed for the wrap, since at 2 or less the index would stay at 8. Here (8 + 1) %
    // LOSE_MESSAGES.length gives 0, and the next crash moves on to row 1.
    const s = { ...session(-1, 0, 3), lastLossMessage: 8 };
    const outcome = settleRace(s);
    expect([s.lastLossMessage, outcome.line1]).toEqual([0, "Hit TURBO for a burst of speed!"]);
    s.placeInRace = -1;
    expect(settleRace(s)).toMatchObject({ line1: "Wrecked!", line2: "Upgrade speed to get bigger air!" });
  });
});
