import type { Animation } from "../animation/Animation";
import type { QuarnStage } from "../QuarnStage";
import { ProjectilePool } from "./ProjectilePool";

/**
 * The per-screen API's `projectiles`: configures the stage's projectile pool.
 * It keeps no pool itself, so every operation acts on the current screen's one.
 */
export class ProjectileApi {
  readonly stage: QuarnStage;

  constructor(stage: QuarnStage) {
    this.stage = stage;
  }

  /** A new pool for the stage; one made before on this screen is replaced, its projectiles left as they are. */
  configure(size: number, width: number, height: number, imgName: string, damage: number, z: number, circle: boolean): void {
    this.stage.setProjectilePool(new ProjectilePool(this.stage, size, width, height, imgName, damage, z, circle));
  }

  setRange(metres: number): void {
    this.pool("setRange")?.setProjectileRange(metres);
  }

  setGravityOn(): void {
    this.pool("setGravityOn")?.setProjectileGravityOn();
  }

  setDampeningFactor(factor: number): void {
    this.pool("setDampeningFactor")?.setProjectileVectorDampeningFactor(factor);
  }

  enableCollisions(): void {
    this.pool("enableCollisions")?.enableCollisionsForProjectiles();
  }

  setFixedVectorThrowVelocity(speed: number): void {
    this.pool("setFixedVectorThrowVelocity")?.setFixedVectorThrowVelocityForProjectiles(speed);
  }

  setRotateVectorThrow(): void {
    this.pool("setRotateVectorThrow")?.setRotateVectorThrowForProjectiles();
  }

  setCollisionOk(): void {
    this.pool("setCollisionOk")?.setCollisionOkForProjectiles();
  }

  setMultiplier(factor: number): void {
    this.pool("setMultiplier")?.setProjectileMultiplier(factor);
  }

  setLimitOnThrows(count: number): void {
    this.pool("setLimitOnThrows")?.setNumberOfProjectiles(count);
  }

  setThrowSound(soundName: string): void {
    this.pool("setThrowSound")?.setThrowSound(soundName);
  }

  setDisappearSound(soundName: string): void {
    this.pool("setDisappearSound")?.setProjectileDisappearSound(soundName);
  }

  setAnimation(animation: Animation): void {
    this.pool("setAnimation")?.setProjectileAnimation(animation);
  }

  setImageSource(imgNames: string[]): void {
    this.pool("setImageSource")?.setProjectileImageSource(imgNames);
  }

  /** -1 for no limit; 0 when the screen has no pool, as nothing can be thrown. */
  getRemaining(): number {
    const pool = this.stage.getProjectilePool();
    return pool === null ? 0 : pool.getRemaining();
  }

  private pool(operation: string): ProjectilePool | null {
    const pool = this.stage.getProjectilePool();
    if (pool === null) this.stage.device.logger.urgent_str(`projectiles.${operation}: no projectiles configured`);
    return pool;
  }
}
