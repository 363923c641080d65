import { Vec2 } from "planck";
import type { FrameCamera, Renderer } from "../device/render/Renderer";
import type { QuarnStage } from "../QuarnStage";
import { ActorKind } from "./ActorKind";
import type { CollisionContact } from "./CollisionContact";
import type { Obstacle } from "./Obstacle";
import { WorldActor } from "./WorldActor";

/**
 * A thrown object: a fast, weightless, non-turning sensor that vanishes on solid
 * actors and beyond its range. It builds its body and joins its layer itself.
 */
export class Projectile extends WorldActor {
  override readonly kind: ActorKind = ActorKind.PROJECTILE;
  /** Where it was last thrown from; the range counts from here. */
  readonly rangeFrom = new Vec2(0, 0);
  /** Metres from the throw point; null for no limit. */
  range: number | null = null;
  damage = 0;
  disappearOnCollide = true;

  constructor(
    stage: QuarnStage,
    width: number,
    height: number,
    imgName: string,
    x: number,
    y: number,
    z: number,
    circle: boolean,
  ) {
    super(stage, imgName, width, height, z);
    if (circle) this.setCirclePhysics("dynamic", x, y, Math.max(width, height) / 2);
    else this.setBoxPhysics("dynamic", x, y);
    this.setFastMoving(true);
    this.setGravityDefy();
    this.setCollisionsEnabled(false);
    this.disableRotation();
    this.scene.addActor(this, this.zIndex);
  }

  override onCollide(other: WorldActor, contact: CollisionContact): void {
    if (other.kind === ActorKind.OBSTACLE) {
      const obstacle = other as Obstacle;
      const callback = obstacle.getProjectileCollisionCallback();
      if (callback !== null) {
        callback(obstacle, this, contact);
        return;
      }
    }
    if (other.kind === ActorKind.PROJECTILE && !this.disappearOnCollide) return;
    // Projectiles pass through sensors: goodies, destinations, sensor projectiles.
    if (other.getCollisionsEnabled()) return;
    this.remove(false);
  }

  setDamage(value: number): void {
    this.damage = value;
  }

  getDamage(): number {
    return this.damage;
  }

  setRangeFrom(x: number, y: number): void {
    this.rangeFrom.set(x, y);
  }

  getRangeFrom(): Vec2 {
    return new Vec2(this.rangeFrom.x, this.rangeFrom.y);
  }

  setRange(metres: number): void {
    this.range = metres;
  }

  setDisappearOnCollide(flag: boolean): void {
    this.disappearOnCollide = flag;
  }

  setGravityScale(scale: number): void {
    this.body.setGravityScale(scale);
  }

  /** Its range is checked in every frame. */
  override drawsNothing(): boolean {
    return false;
  }

  /** Past its range it is removed quietly and not drawn. */
  override render(renderer: Renderer, camera: FrameCamera, elapsedMs: number): void {
    if (!this.body.isActive()) return;
    const range = this.range;
    if (range !== null) {
      const p = this.body.getPosition();
      const dx = p.x - this.rangeFrom.x;
      const dy = p.y - this.rangeFrom.y;
      if (dx * dx + dy * dy > range * range) {
        this.remove(true);
        return;
      }
    }
    super.render(renderer, camera, elapsedMs);
  }
}
