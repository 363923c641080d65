import { Vec2 } from "planck";
import type { Animation } from "../animation/Animation";
import type { SoundHandle } from "../device/DeviceBackends";
import type { QuarnStage } from "../QuarnStage";
import type { WorldScene } from "../scenes/WorldScene";
import type { Hero } from "./Hero";
import { Projectile } from "./Projectile";
import { assertUnlocked } from "./worldLock";

/** Where the waiting projectiles are parked, out of sight, each further up and left. */
const PARK_OFFSET = -100;

/**
 * A fixed set of projectiles made once, parked disabled and thrown in turn.
 * Nothing is made or destroyed while throwing; a projectile still in flight
 * when its turn comes skips the throw.
 */
export class ProjectilePool {
  readonly stage: QuarnStage;
  readonly poolSize: number;
  readonly pool: Projectile[] = [];
  /** Throws left; -1 for no limit. */
  remaining = -1;
  /** Thrown projectiles are sensors. */
  sensor = true;
  nextIndex = 0;
  throwSound: SoundHandle | null = null;
  projectileDisappearSound: string | null = null;
  randomizeImages = false;
  randomImageSources: string[] | null = null;
  /** Distance to velocity for `throwAt`; unset until a factor is given. */
  directionalDamp: number | null = null;
  enableFixedVectorVelocity = false;
  fixedVectorVelocity: number | null = null;
  rotateVectorThrow = false;
  private readonly scene: WorldScene;

  constructor(
    stage: QuarnStage,
    size: number,
    width: number,
    height: number,
    imgName: string,
    damage: number,
    z: number,
    circle: boolean,
  ) {
    this.stage = stage;
    this.scene = stage.getWorld();
    const count = Number.isFinite(size) ? Math.max(0, Math.floor(size)) : 0;
    if (count < 1) stage.device.logger.urgent_str(`Projectile pool of size ${size}: nothing will be thrown`);
    this.poolSize = count;
    for (let i = 0; i < count; i++) {
      const p = new Projectile(stage, width, height, imgName, PARK_OFFSET - i * width, PARK_OFFSET - i * height, z, circle);
      p.setEnabled(false);
      p.setDamage(damage);
      this.pool.push(p);
    }
  }

  /** Throws from the hero's top-left corner plus the offset at the given velocity. */
  throwFixed(hero: Hero, offsetX: number, offsetY: number, vx: number, vy: number): void {
    const p = this.next();
    if (p === null) return;
    const images = this.randomImageSources;
    if (this.randomizeImages && images !== null && images.length > 0) {
      const i = Math.min(images.length - 1, Math.floor(this.scene.random() * images.length));
      p.setImage(images[i]!);
    }
    this.launch(p, hero.getXPosition() + offsetX, hero.getYPosition() + offsetY, vx, vy, hero);
  }

  /** Throws from (fromX, fromY) plus the offset toward (toX, toY). */
  throwAt(fromX: number, fromY: number, toX: number, toY: number, hero: Hero, offsetX: number, offsetY: number): void {
    const p = this.next();
    if (p === null) return;
    const dx = toX - fromX - offsetX;
    const dy = toY - fromY - offsetY;
    let vx = 0;
    let vy = 0;
    if (this.enableFixedVectorVelocity) {
      const length = Math.hypot(dx, dy);
      // A target on the throw point gives no direction: the projectile stays put.
      if (length > 0) {
        const speed = this.fixedVectorVelocity ?? 0;
        vx = (dx / length) * speed;
        vy = (dy / length) * speed;
      }
    } else {
      // Without a factor the projectile reaches the target point in one second.
      const damp = this.directionalDamp ?? 1;
      vx = dx * damp;
      vy = dy * damp;
    }
    this.launch(p, fromX + offsetX, fromY + offsetY, vx, vy, hero);
    if (this.rotateVectorThrow) p.setRotation(Math.atan2(dy, dx) + Math.PI / 2);
  }

  setProjectileRange(metres: number): void {
    for (const p of this.pool) p.setRange(metres);
  }

  setProjectileGravityOn(): void {
    for (const p of this.pool) p.setGravityScale(1);
  }

  setProjectileVectorDampeningFactor(factor: number): void {
    this.directionalDamp = factor;
  }

  enableCollisionsForProjectiles(): void {
    this.sensor = false;
  }

  setFixedVectorThrowVelocityForProjectiles(speed: number): void {
    this.enableFixedVectorVelocity = true;
    this.fixedVectorVelocity = speed;
  }

  setRotateVectorThrowForProjectiles(): void {
    this.rotateVectorThrow = true;
  }

  setCollisionOkForProjectiles(): void {
    for (const p of this.pool) p.setDisappearOnCollide(false);
  }

  /** The same factor as `setProjectileVectorDampeningFactor`; the later call wins. */
  setProjectileMultiplier(factor: number): void {
    this.directionalDamp = factor;
  }

  setNumberOfProjectiles(count: number): void {
    this.remaining = count;
  }

  setThrowSound(soundName: string): void {
    this.throwSound = this.stage.device.speaker.getSound(soundName) ?? null;
  }

  setProjectileDisappearSound(soundName: string): void {
    this.projectileDisappearSound = soundName;
  }

  /** Each projectile gets its own copy, so two in flight never share a cell. */
  setProjectileAnimation(animation: Animation): void {
    for (const p of this.pool) p.setDefaultAnimation(animation.clone());
  }

  setProjectileImageSource(imgNames: string[]): void {
    this.randomImageSources = imgNames;
    this.randomizeImages = true;
  }

  getRemaining(): number {
    return this.remaining;
  }

  /** The projectile whose turn it is, or null when the throw is skipped (a skipped throw still counts). */
  private next(): Projectile | null {
    if (this.remaining === 0) return null;
    if (this.remaining !== -1) this.remaining--;
    const p = this.pool[this.nextIndex];
    if (p === undefined || p.getEnabled()) return null;
    this.nextIndex = (this.nextIndex + 1) % this.poolSize;
    p.setCollisionsEnabled(!this.sensor);
    p.getAnimator().resetCurrentAnimation();
    return p;
  }

  private launch(p: Projectile, x: number, y: number, vx: number, vy: number, hero: Hero): void {
    if (!assertUnlocked(this.scene.getWorld(), "Projectile thrown", this.stage.device.logger)) return;
    p.getBody().setTransform(new Vec2(x, y), 0);
    // The range counts from where this throw starts, not from the first throw.
    p.setRangeFrom(x, y);
    p.updateVelocity(vx, vy);
    p.setEnabled(true);
    this.throwSound?.play();
    if (this.projectileDisappearSound !== null) p.setDisappearSound(this.projectileDisappearSound);
    else p.disappearSound = null;
    hero.doThrowAnimation();
  }
}
