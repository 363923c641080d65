import type { SoundHandle } from "../device/DeviceBackends";
import type { QuarnStage } from "../QuarnStage";
import { TimedEvent } from "../Timer";
import { ActorKind } from "./ActorKind";
import type { CollisionContact } from "./CollisionContact";
import type { Enemy } from "./Enemy";
import type { Goodie } from "./Goodie";
import type { Hero } from "./Hero";
import type { Projectile } from "./Projectile";
import { WorldActor } from "./WorldActor";

/** Called with (obstacle, the actor that touched it, contact). */
export type ObstacleCallback<T extends WorldActor> = (obstacle: Obstacle, other: T, contact: CollisionContact) => void;

/** Scenery, ground, pads and every other solid thing; it reacts only to goodies, through its callback. */
export class Obstacle extends WorldActor {
  override readonly kind: ActorKind = ActorKind.OBSTACLE;
  heroCollision: ObstacleCallback<Hero> | null = null;
  projectileCollision: ObstacleCallback<Projectile> | null = null;
  enemyCollision: ObstacleCallback<Enemy> | null = null;
  goodieCollision: ObstacleCallback<Goodie> | null = null;
  noJumpReenable = false;
  collideSound: SoundHandle | null = null;
  /** Wall-clock milliseconds of the last play of the collide sound. */
  lastCollideSoundTime = 0;
  /** Hold-off between plays; nothing sets it, so every hit plays. */
  collideSoundDelay = 0;

  constructor(stage: QuarnStage, width: number, height: number, imgName: string, z: number) {
    super(stage, imgName, width, height, z);
  }

  override onCollide(other: WorldActor, contact: CollisionContact): void {
    if (other.kind === ActorKind.GOODIE) this.goodieCollision?.(this, other as Goodie, contact);
  }

  setHeroCollisionCallback(callback: ObstacleCallback<Hero> | null): void {
    this.heroCollision = callback;
  }

  getHeroCollisionCallback(): ObstacleCallback<Hero> | null {
    return this.heroCollision;
  }

  setEnemyCollisionCallback(callback: ObstacleCallback<Enemy> | null): void {
    this.enemyCollision = callback;
  }

  getEnemyCollisionCallback(): ObstacleCallback<Enemy> | null {
    return this.enemyCollision;
  }

  setGoodieCollisionCallback(callback: ObstacleCallback<Goodie> | null): void {
    this.goodieCollision = callback;
  }

  setProjectileCollisionCallback(callback: ObstacleCallback<Projectile> | null): void {
    this.projectileCollision = callback;
  }

  getProjectileCollisionCallback(): ObstacleCallback<Projectile> | null {
    return this.projectileCollision;
  }

  setReJump(flag: boolean): void {
    this.noJumpReenable = !flag;
  }

  getNoNumpReenable(): boolean {
    return this.noJumpReenable;
  }

  /** A sensor pad that multiplies a touching hero's velocity by the factor. */
  setPad(factor: number): void {
    this.setCollisionsEnabled(false);
    this.heroCollision = (_obstacle, hero) => {
      hero.updateVelocity(hero.getXVelocity() * factor, hero.getYVelocity() * factor);
    };
  }

  /** A sensor that adds (dx, dy) to a touching hero's velocity, and takes it away after `seconds` when above 0. */
  setSpeedBoost(dx: number, dy: number, seconds: number): void {
    this.setCollisionsEnabled(false);
    this.heroCollision = (_obstacle, hero) => {
      hero.updateVelocity(hero.getXVelocity() + dx, hero.getYVelocity() + dy);
      if (seconds <= 0) return;
      this.scene.getTimer().addEvent(
        new TimedEvent(seconds, false, () => {
          hero.updateVelocity(hero.getXVelocity() - dx, hero.getYVelocity() - dy);
        }),
      );
    };
  }

  setCollideSound(soundName: string): void {
    this.collideSound = this.device.speaker.getSound(soundName) ?? null;
  }

  playCollideSound(): void {
    const sound = this.collideSound;
    if (sound === null) return;
    const now = Date.now();
    if (now < this.lastCollideSoundTime + this.collideSoundDelay) return;
    this.lastCollideSoundTime = now;
    sound.play();
  }
}
