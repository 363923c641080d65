import type { QuarnStage } from "../QuarnStage";
import { ActorKind } from "./ActorKind";
import type { CollisionContact } from "./CollisionContact";
import type { Hero } from "./Hero";
import type { Obstacle } from "./Obstacle";
import type { Projectile } from "./Projectile";
import { WorldActor } from "./WorldActor";

const TOUCH_VIBRATION_MS = 100;

/** Hurts heroes; its damage doubles as its hit points against projectiles. */
export class Enemy extends WorldActor {
  override readonly kind: ActorKind = ActorKind.ENEMY;
  onDefeatHero: ((enemy: Enemy, hero: Hero) => void) | null = null;
  onDefeated: ((enemy: Enemy, hero: Hero | null) => void) | null = null;
  damage = 2;
  alwaysDoesDamage = false;
  immuneToInvincibility = false;
  defeatByCrawl = false;
  defeatByJump = false;

  constructor(stage: QuarnStage, width: number, height: number, imgName: string, z: number) {
    super(stage, imgName, width, height, z);
  }

  override onCollide(other: WorldActor, contact: CollisionContact): void {
    if (other.kind === ActorKind.OBSTACLE) this.onCollideWithObstacle(other as Obstacle, contact);
    else if (other.kind === ActorKind.PROJECTILE) this.onCollideWithProjectile(other as Projectile);
  }

  setDamage(value: number): void {
    this.damage = value;
  }

  getDamage(): number {
    return this.damage;
  }

  setOnDefeatHero(callback: ((enemy: Enemy, hero: Hero) => void) | null): void {
    this.onDefeatHero = callback;
  }

  getOnDefeatHero(): ((enemy: Enemy, hero: Hero) => void) | null {
    return this.onDefeatHero;
  }

  setOnDefeated(callback: ((enemy: Enemy, hero: Hero | null) => void) | null): void {
    this.onDefeated = callback;
  }

  /** A crawling hero passes through it and defeats it. */
  setDefeatByCrawl(): void {
    this.defeatByCrawl = true;
    this.setCollisionsEnabled(false);
  }

  setDefeatByJump(): void {
    this.defeatByJump = true;
  }

  /** An invincible hero does not defeat it. */
  setResistInvincibility(): void {
    this.immuneToInvincibility = true;
  }

  /** Despite the name: it defeats any hero it touches, invincible or not. */
  setImmuneToInvincibility(): void {
    this.alwaysDoesDamage = true;
  }

  getAlwaysDoesDamage(): boolean {
    return this.alwaysDoesDamage;
  }

  getImmuneToInvincibility(): boolean {
    return this.immuneToInvincibility;
  }

  getDefeatByCrawl(): boolean {
    return this.defeatByCrawl;
  }

  getDefeatByJump(): boolean {
    return this.defeatByJump;
  }

  defeat(counted: boolean, hero: Hero | null): void {
    this.onDefeated?.(this, hero);
    this.remove(false);
    if (counted) this.stage.score.onEnemyDefeated();
  }

  /** The first tap vibrates, defeats it (counted, no hero) and removes this handler. */
  setDisappearOnTouch(): void {
    this.setTapHandler(() => {
      this.device.vibration.vibrate(TOUCH_VIBRATION_MS);
      this.defeat(true, null);
      this.setTapHandler(null);
      return true;
    });
  }

  onCollideWithObstacle(obstacle: Obstacle, contact: CollisionContact): void {
    obstacle.getEnemyCollisionCallback()?.(obstacle, this, contact);
  }

  /** Only an enabled projectile hits: it wears down the damage and disappears. */
  onCollideWithProjectile(projectile: Projectile): void {
    if (!projectile.getEnabled()) return;
    this.damage -= projectile.getDamage();
    if (this.damage <= 0) {
      projectile.remove(true);
      this.defeat(true, null);
    } else {
      projectile.remove(false);
    }
  }
}
