/*
 * Feeds a Score with clock ticks and game events and checks when it declares the level won or
 * lost. A stub takes the stage's place and records the argument of each endLevel call, true for a
 * win and false for a loss. The clock is different: onClockTick only returns -1, 0 or 1 and leaves
 * ending the level to its caller, so those tests read the result instead of the record. Counters
 * live in the Score between events, and reset starts them over.
 */
import { describe, expect, it } from "vitest";
import { INACTIVE, Score, VictoryType } from "./Score";

function scoreWithEnds() {
  const ends: boolean[] = [];
  const score = new Score({ endLevel: (won) => ends.push(won) });
  score.reset();
  return { score, ends };
}

const hero = (mustSurvive = false) => ({ getMustSurvive: () => mustSurvive });
const enemy = (cb?: () => void) => ({ getOnDefeatHero: () => cb ?? null });
/**
 * Counters without an amount give 0, so goodie(0, 2) adds 2 to counter 1 and leaves the others
 * alone.
 */
const goodie = (...amounts: number[]) => ({ getScore: (i: number) => amounts[i] ?? 0 });

describe("Score clock", () => {
  // A countdown runs out below 0, not at 0: 62 ticks of 16 ms make 992 ms, and the 63rd passes the
  // second. The lose countdown is looked at first, so it wins a tie. Only the exact INACTIVE value
  // switches a clock off, which is why -95 loses on its first tick.
  it.each([
    { name: "lose countdown of 1 s at 16 ms runs out on tick 63", lose: 1, win: INACTIVE, watch: INACTIVE, ms: 16, ticks: 63, want: -1 },
    { name: "after 62 ticks 8 ms remain", lose: 1, win: INACTIVE, watch: INACTIVE, ms: 16, ticks: 62, want: 0 },
    { name: "reaching exactly 0 has not run out", lose: 0.5, win: INACTIVE, watch: INACTIVE, ms: 250, ticks: 2, want: 0 },
    { name: "win countdown runs out", lose: INACTIVE, win: 0.1, watch: INACTIVE, ms: 60, ticks: 2, want: 1 },
    { name: "both in one tick: lost", lose: 0.05, win: 0.05, watch: INACTIVE, ms: 100, ticks: 1, want: -1 },
    { name: "-95 is active and already run out", lose: -95, win: INACTIVE, watch: INACTIVE, ms: 16, ticks: 1, want: -1 },
    { name: "nothing active", lose: INACTIVE, win: INACTIVE, watch: INACTIVE, ms: 16, ticks: 100, want: 0 },
  ])("$name", ({ lose, win, watch, ms, ticks, want }) => {
    const { score } = scoreWithEnds();
    score.setLoseCountdown(lose);
    score.setWinCountdown(win);
    score.setStopwatch(watch);
    let last = 0;
    for (let i = 0; i < ticks; i++) last = score.onClockTick(ms);
    expect(last).toBe(want);
  });

  it("freezes the win countdown and the stopwatch in a tick that lost", () => {
    const { score } = scoreWithEnds();
    score.setLoseCountdown(0.01);
    score.setWinCountdown(5);
    score.setStopwatch(0);
    expect(score.onClockTick(100)).toBe(-1);
    // A lost tick returns before the other clocks are touched, so neither moves by the 100 ms.
    expect(score.getWinCountdown()).toBe(5);
    expect(score.getStopwatch()).toBe(0);
  });

  it("counts the stopwatch up only once started, and reads 0 while inactive", () => {
    const { score } = scoreWithEnds();
    score.onClockTick(500);
    // The half second before the start is not made up later: the final 0.75 comes from the 500 and
    // 250 ms after setStopwatch(0). The lose countdown's getter, by contrast, gives out the raw
    // INACTIVE value.
    expect(score.getStopwatch()).toBe(0);
    expect(score.getLoseCountdown()).toBe(INACTIVE);
    score.setStopwatch(0);
    score.onClockTick(500);
    score.onClockTick(250);
    expect(score.getStopwatch()).toBeCloseTo(0.75, 10);
  });

  it("extends an inactive lose countdown from -100", () => {
    const { score } = scoreWithEnds();
    // The time is simply added to the INACTIVE value. The result of -95 counts as a running
    // countdown that is already over, so the next tick would report a loss.
    score.extendLoseCountdown(5);
    expect(score.getLoseCountdown()).toBe(-95);
  });
});

describe("Score rules", () => {
  it("wins at the first arrival with no setting, and at the target otherwise", () => {
    const { score, ends } = scoreWithEnds();
    score.onDestinationArrive();
    expect(ends).toEqual([true]);
    // Also clears the arrival count. If the first arrival were kept, the next one would already
    // meet the target of 2.
    score.reset();
    score.setWinDestination(2);
    score.onDestinationArrive();
    expect(ends).toEqual([true]);
    score.onDestinationArrive();
    expect(ends).toEqual([true, true]);
  });

  it("wins on goodies only at a collected goodie, once every counter reaches its target", () => {
    const { score, ends } = scoreWithEnds();
    score.setVictoryGoodies(3, 0, 0, 0);
    score.onGoodieCollected(goodie(1));
    score.onGoodieCollected(goodie(1));
    expect(ends).toEqual([]);
    score.onGoodieCollected(goodie(1));
    expect(ends).toEqual([true]);

    const other = scoreWithEnds();
    other.score.setVictoryGoodies(3, 0, 0, 0);
    // Raising a counter directly does not test for victory, even when it reaches the target. The
    // goodie collected afterwards adds nothing to counter 0 and still wins, because any collected
    // goodie tests all four counters.
    for (let i = 0; i < 3; i++) other.score.incGoodieCount(0);
    expect(other.ends).toEqual([]);
    other.score.onGoodieCollected(goodie(0, 2));
    expect(other.ends).toEqual([true]);
    expect(other.score.getGoodieCount(1)).toBe(2);
  });

  it.each([
    { name: "count 0 means all made: the third of three", target: 0, made: 3, winsAt: 3 },
    { name: "count 2 wins at the second whatever was made", target: 2, made: 7, winsAt: 2 },
    { name: "no count given means all made", target: undefined, made: 1, winsAt: 1 },
  ])("enemy victory: $name", ({ target, made, winsAt }) => {
    const { score, ends } = scoreWithEnds();
    score.setVictoryEnemyCount(target);
    expect(score.victoryType).toBe(VictoryType.ENEMYCOUNT);
    // All enemies are made before the first is defeated. With a target of 0, making and defeating
    // them one by one would win at the first, as all made so far would be defeated.
    for (let i = 0; i < made; i++) score.onEnemyCreated();
    let wonAt = -1;
    for (let i = 1; i <= made && wonAt < 0; i++) {
      score.onEnemyDefeated();
      if (ends.length) wonAt = i;
    }
    expect(wonAt).toBe(winsAt);
  });

  // A loss comes from a hero that must survive or from defeating the last one made. When both
  // hold, the level still ends just once. With no hero counted as made, a defeat is not taken for
  // the last one.
  it.each([
    { name: "last hero made is defeated", created: 1, mustSurvive: false, lost: true },
    { name: "one of two heroes defeated", created: 2, mustSurvive: false, lost: false },
    { name: "a hero that must survive", created: 2, mustSurvive: true, lost: true },
    { name: "must survive and last: lost once", created: 1, mustSurvive: true, lost: true },
    { name: "a hero not made by the API, not required", created: 0, mustSurvive: false, lost: false },
  ])("hero defeat: $name", ({ created, mustSurvive, lost }) => {
    const { score, ends } = scoreWithEnds();
    for (let i = 0; i < created; i++) score.onHeroCreated();
    let called = 0;
    score.onDefeatHero(enemy(() => called++), hero(mustSurvive));
    // The enemy's callback runs whether or not the defeat costs the level.
    expect(called).toBe(1);
    expect(ends).toEqual(lost ? [false] : []);
  });

  it("tests a victory type set after its target was met only at the next event", () => {
    const { score, ends } = scoreWithEnds();
    score.onEnemyCreated();
    // All goodie targets are 0 and thus met, yet the enemy defeat below does not win: an event is
    // tested only against its own victory type.
    score.setVictoryGoodies(0, 0, 0, 0);
    score.onEnemyDefeated();
    score.setVictoryEnemyCount(1);
    expect(ends).toEqual([]);
    score.onEnemyCreated();
    // Defeats are counted under any victory type, so this is the second one. It passes the target
    // of 1, which the setter itself did not test.
    score.onEnemyDefeated();
    expect(ends).toEqual([true]);
  });
});
