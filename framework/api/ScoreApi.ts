import type { QuarnStage } from "../QuarnStage";
import type { PersistentRead, PersistentWrite } from "../device/QuarnStorage";

/** The score rules of the current screen and the stored facts, for screen builders. */
export class ScoreApi {
  readonly stage: QuarnStage;

  constructor(stage: QuarnStage) {
    this.stage = stage;
  }

  /** The run's one in-memory record, the same on every screen. */
  getSessionFacts(): Record<string, unknown> {
    return this.stage.device.storage.getSessionFacts();
  }

  /**
   * Starts a read of the device's store. The answer arrives later: the stored text,
   * "absent" when nothing is stored, or "failed" (refused, or no answer in time),
   * which is never to be taken for "absent".
   */
  getPersistentFacts(key: string): Promise<PersistentRead> {
    return this.stage.device.storage.getPersistent(key);
  }

  /**
   * Starts storing the text. The answer, which need not be waited for, is "done"
   * once it is stored or "failed" (refused, or no answer in time; logged).
   */
  setPersistentFacts(key: string, value: string): Promise<PersistentWrite> {
    return this.stage.device.storage.setPersistent(key, value);
  }

  /** Starts removing the key; answers as `setPersistentFacts` does. */
  deletePersistentFact(key: string): Promise<PersistentWrite> {
    return this.stage.device.storage.delPersistent(key);
  }

  setVictoryDestination(count: number): void {
    this.stage.score.setWinDestination(count);
  }

  setVictoryEnemyCount(count?: number): void {
    this.stage.score.setVictoryEnemyCount(count);
  }

  getEnemiesDefeated(): number {
    return this.stage.score.getEnemiesDefeated();
  }

  setVictoryGoodies(v1: number, v2: number, v3: number, v4: number): void {
    this.stage.score.setVictoryGoodies(v1, v2, v3, v4);
  }

  getGoodies1(): number {
    return this.stage.score.getGoodieCount(0);
  }

  getGoodies2(): number {
    return this.stage.score.getGoodieCount(1);
  }

  getGoodies3(): number {
    return this.stage.score.getGoodieCount(2);
  }

  getGoodies4(): number {
    return this.stage.score.getGoodieCount(3);
  }

  incrementGoodies1(): void {
    this.stage.score.incGoodieCount(0);
  }

  incrementGoodies2(): void {
    this.stage.score.incGoodieCount(1);
  }

  incrementGoodies3(): void {
    this.stage.score.incGoodieCount(2);
  }

  incrementGoodies4(): void {
    this.stage.score.incGoodieCount(3);
  }

  setGoodies1(value: number): void {
    this.stage.score.setGoodieCount(0, value);
  }

  setGoodies2(value: number): void {
    this.stage.score.setGoodieCount(1, value);
  }

  setGoodies3(value: number): void {
    this.stage.score.setGoodieCount(2, value);
  }

  setGoodies4(value: number): void {
    this.stage.score.setGoodieCount(3, value);
  }

  setLoseCountdown(seconds: number): void {
    this.stage.score.setLoseCountdown(seconds);
  }

  getLoseCountdown(): number {
    return this.stage.score.getLoseCountdown();
  }

  updateTimerExpiration(seconds: number): void {
    this.stage.score.extendLoseCountdown(seconds);
  }

  setWinCountdown(seconds: number): void {
    this.stage.score.setWinCountdown(seconds);
  }

  getWinCountdown(): number {
    return this.stage.score.getWinCountdown();
  }

  setStopwatch(seconds: number): void {
    this.stage.score.setStopwatch(seconds);
  }

  getStopwatch(): number {
    return this.stage.score.getStopwatch();
  }

  getHeroesDefeated(): number {
    return this.stage.score.getHeroesDefeated();
  }

  getDestinationArrivals(): number {
    return this.stage.score.getDestinationArrivals();
  }

  winLevel(): void {
    this.stage.endLevel(true);
  }

  loseLevel(): void {
    this.stage.endLevel(false);
  }
}
