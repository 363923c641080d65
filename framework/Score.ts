/** The one victory rule in force on a screen. */
export enum VictoryType {
  /**
   * A hero's arrival is what gets tested; `victoryHeroCount` holds the goal.
   */
  DESTINATION = 0,
  GOODIECOUNT = 1,
  ENEMYCOUNT = 2,
}

/** Marks a countdown or the stopwatch as not running. */
export const INACTIVE = -100;

/** Ends the current level; the stage does so (overlay, next or same level). */
export interface LevelEnder {
  endLevel(won: boolean): void;
}

export interface ScoredGoodie {
  getScore(index: number): number;
}

/** An enemy's callback takes the enemy's own class, which the score need not know. */
export interface ScoringEnemy<H> {
  /**
   * A null or undefined result means there is no callback to run, and the score goes straight on
   * to its loss check.
   */
  getOnDefeatHero(): ((enemy: any, hero: H) => void) | null | undefined;
}

export interface ScoredHero {
  getMustSurvive(): boolean;
}

/** The win and loss rules of the current screen: counters, countdowns and a stopwatch. */
export class Score {
  readonly stage: LevelEnder;
  victoryType = VictoryType.DESTINATION;
  victoryHeroCount = 0;
  /**
   * Four separate goals, matched index by index with `goodiesCollected`; a goal of 0 is already
   * met by a count of 0.
   */
  victoryGoodieCount = [0, 0, 0, 0];
  victoryEnemyCount = 0;
  destinationArrivals = 0;
  heroesCreated = 0;
  heroesDefeated = 0;
  goodiesCollected = [0, 0, 0, 0];
  enemiesCreated = 0;
  enemiesDefeated = 0;
  /**
   * INACTIVE is the off state of all three clocks, so passing it to a clock's setter stops that
   * clock.
   */
  loseCountDownRemaining = INACTIVE;
  winCountRemaining = INACTIVE;
  stopWatchProgress = INACTIVE;

  constructor(stage: LevelEnder) {
    this.stage = stage;
  }

  /**
   * Replaces both goodie arrays instead of zeroing them in place, so an array fetched before the
   * reset keeps its old counts. The stage stays the same.
   */
  reset(): void {
    this.victoryType = VictoryType.DESTINATION;
    this.victoryHeroCount = 0;
    this.victoryGoodieCount = [0, 0, 0, 0];
    this.victoryEnemyCount = 0;
    this.destinationArrivals = 0;
    this.heroesCreated = 0;
    this.heroesDefeated = 0;
    this.goodiesCollected = [0, 0, 0, 0];
    this.enemiesCreated = 0;
    this.enemiesDefeated = 0;
    this.loseCountDownRemaining = INACTIVE;
    this.winCountRemaining = INACTIVE;
    this.stopWatchProgress = INACTIVE;
  }

  /** Advances the clocks: -1 when the lose countdown ran out, 1 the win countdown, else 0. */
  onClockTick(elapsedMs: number): -1 | 0 | 1 {
    const s = elapsedMs / 1000;
    if (this.loseCountDownRemaining !== INACTIVE) {
      // A countdown runs out below zero, not at it: 1 s at 250 ms a tick stands at 0 after four
      // ticks and returns -1 on the fifth. The value stays negative, so the next tick returns -1
      // again unless the countdown is set anew or reset.
      this.loseCountDownRemaining -= s;
      // Returning here lets a loss beat a win due on the same tick; the win countdown and the
      // stopwatch then miss this tick's time.
      if (this.loseCountDownRemaining < 0) return -1;
    }
    if (this.winCountRemaining !== INACTIVE) {
      this.winCountRemaining -= s;
      if (this.winCountRemaining < 0) return 1;
    }
    if (this.stopWatchProgress !== INACTIVE) this.stopWatchProgress += s;
    return 0;
  }

  onHeroCreated(): void {
    this.heroesCreated++;
  }

  onEnemyCreated(): void {
    this.enemiesCreated++;
  }

  onDestinationArrive(): void {
    this.destinationArrivals++;
    // With the default goal of 0 the first arrival wins; with a goal of 2 the second does.
    if (this.victoryType === VictoryType.DESTINATION && this.destinationArrivals >= this.victoryHeroCount) {
      this.stage.endLevel(true);
    }
  }

  onGoodieCollected(goodie: ScoredGoodie): void {
    // The scores are added before the rule is looked at, so the counts also grow on screens won in
    // another way.
    for (let i = 0; i < 4; i++) this.goodiesCollected[i]! += goodie.getScore(i);
    if (this.victoryType !== VictoryType.GOODIECOUNT) return;
    for (let i = 0; i < 4; i++) {
      // Goals [2, 0, 0, 1] with counts [3, 0, 0, 0] return at index 3; the level is won once the
      // fourth count reaches 1.
      if (this.goodiesCollected[i]! < this.victoryGoodieCount[i]!) return;
    }
    this.stage.endLevel(true);
  }

  onDefeatHero<H extends ScoredHero>(enemy: ScoringEnemy<H>, hero: H): void {
    this.heroesDefeated++;
    // Runs after the count has grown and before the level can end, so the callback already sees
    // the new `heroesDefeated`.
    enemy.getOnDefeatHero()?.(enemy, hero);
    if (hero.getMustSurvive() || this.heroesDefeated === this.heroesCreated) this.stage.endLevel(false);
  }

  onEnemyDefeated(): void {
    this.enemiesDefeated++;
    if (this.victoryType !== VictoryType.ENEMYCOUNT) return;
    // A goal of -1 means every enemy created so far: with three created, the third defeat wins. An
    // enemy created later raises that goal.
    const won =
      this.victoryEnemyCount === -1
        ? this.enemiesDefeated === this.enemiesCreated
        : this.enemiesDefeated >= this.victoryEnemyCount;
    if (won) this.stage.endLevel(true);
  }

  setWinDestination(count: number): void {
    this.victoryType = VictoryType.DESTINATION;
    this.victoryHeroCount = count;
  }

  setVictoryEnemyCount(count?: number): void {
    this.victoryType = VictoryType.ENEMYCOUNT;
    // A missing count and a count of 0 both become -1, the goal of defeating all enemies.
    this.victoryEnemyCount = count ? count : -1;
  }

  setVictoryGoodies(v1: number, v2: number, v3: number, v4: number): void {
    this.victoryType = VictoryType.GOODIECOUNT;
    this.victoryGoodieCount = [v1, v2, v3, v4];
  }

  getGoodieCount(index: number): number {
    return this.goodiesCollected[index] ?? 0;
  }

  /**
   * Changes the count without testing the goodie rule; the next `onGoodieCollected` compares it
   * with the goals. An index outside 0 to 3 is ignored.
   */
  incGoodieCount(index: number): void {
    if (index >= 0 && index < 4) this.goodiesCollected[index]!++;
  }

  setGoodieCount(index: number, value: number): void {
    if (index >= 0 && index < 4) this.goodiesCollected[index] = value;
  }

  /**
   * Hands out INACTIVE as it is when no countdown runs, unlike `getStopwatch`, which reports 0 for
   * a stopped watch.
   */
  getLoseCountdown(): number {
    return this.loseCountDownRemaining;
  }

  setLoseCountdown(seconds: number): void {
    this.loseCountDownRemaining = seconds;
  }

  extendLoseCountdown(seconds: number): void {
    this.loseCountDownRemaining += seconds;
  }

  getWinCountdown(): number {
    return this.winCountRemaining;
  }

  setWinCountdown(seconds: number): void {
    this.winCountRemaining = seconds;
  }

  getStopwatch(): number {
    return this.stopWatchProgress === INACTIVE ? 0 : this.stopWatchProgress;
  }

  setStopwatch(seconds: number): void {
    this.stopWatchProgress = seconds;
  }

  getEnemiesDefeated(): number {
    return this.enemiesDefeated;
  }

  getHeroesDefeated(): number {
    return this.heroesDefeated;
  }

  getDestinationArrivals(): number {
    return this.destinationArrivals;
  }
}
