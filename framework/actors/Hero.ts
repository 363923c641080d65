/*
 * Turns a hero's contacts, taps and jumps into changes of velocity, animation, strength and score.
 * Contacts enter through onCollide, which picks a reaction by the other actor's kind; the outcome
 * reaches the stage's score or the obstacle's own callback. Jumping, crawling, throwing and
 * invincibility share one animator, so the latest to set an animation wins, and their endings go
 * back to the default one. The inAir flag ties jumping, turning in the air and landing on
 * obstacles together. The two countdowns advance in render, by the frame's elapsed time.
 */
import { Vec2 } from "planck";
import type { Animation } from "../animation/Animation";
import type { SoundHandle } from "../device/DeviceBackends";
import type { FrameCamera, Renderer } from "../device/render/Renderer";
import type { QuarnStage } from "../QuarnStage";
import { ActorKind } from "./ActorKind";
import type { CollisionContact } from "./CollisionContact";
import type { Destination } from "./Destination";
import type { Enemy } from "./Enemy";
import type { Goodie } from "./Goodie";
import type { Obstacle } from "./Obstacle";
import { WorldActor } from "./WorldActor";

/** A jump may not be caught by a sticky surface for this long. */
const JUMP_STICKY_HOLDOFF_MS = 10;

/** The player's side: it reacts to enemies, destinations, obstacles and goodies. */
export class Hero extends WorldActor {
  override readonly kind: ActorKind = ActorKind.HERO;
  /**
   * An enemy whose damage equals or exceeds this defeats the hero, so at 1 a plain enemy with
   * damage 2 wins.
   */
  strength = 1;
  /** Milliseconds of invincibility left. */
  invincibleRemaining = 0;
  /** Velocity added by a jump, y pointing down. */
  jumpImpulses: Vec2 | null = null;
  invincibleAnimation: Animation | null = null;
  throwAnimation: Animation | null = null;
  /**
   * Set by jump unless multi-jump is on, cleared by stopJump.
   */
  inAir = false;
  /**
   * The sum of the turns made by increaseRotation, not the body's angle: crawling turns the body
   * without touching it.
   */
  currentRotation = 0;
  mustSurvive = false;
  crawling = false;
  allowMultiJump = false;
  jumpAnimation: Animation | null = null;
  crawlAnimation: Animation | null = null;
  jumpSound: SoundHandle | null = null;
  /** Seconds. */
  throwAnimateTotalLength: number | null = null;
  /** Milliseconds until the throw animation gives way to the default. */
  throwAnimationTimeRemaining = 0;
  strengthChangeCallback: ((hero: Hero) => void) | null = null;

  constructor(stage: QuarnStage, width: number, height: number, imgName: string, z: number) {
    super(stage, imgName, width, height, z);
  }

  override onCollide(other: WorldActor, contact: CollisionContact): void {
    switch (other.kind) {
      case ActorKind.ENEMY:
        this.onCollideWithEnemy(other as Enemy);
        break;
      case ActorKind.DESTINATION:
        this.onCollideWithDestination(other as Destination);
        break;
      case ActorKind.OBSTACLE:
        this.onCollideWithObstacle(other as Obstacle, contact);
        break;
      case ActorKind.GOODIE:
        this.onCollideWithGoodie(other as Goodie);
        break;
    }
  }

  getStrength(): number {
    return this.strength;
  }

  setStrength(value: number): void {
    // Compared before the assignment, so setting the same value stays silent, while the callback
    // already reads the new strength.
    const changed = value !== this.strength;
    this.strength = value;
    if (changed) this.strengthChangeCallback?.(this);
  }

  addStrength(delta: number): void {
    this.strength += delta;
    this.strengthChangeCallback?.(this);
  }

  setInvincibleRemaining(seconds: number): void {
    // Replaces the time left instead of adding to it: 2.5 seconds are kept as 2500.
    this.invincibleRemaining = seconds * 1000;
    if (seconds > 0 && this.invincibleAnimation !== null) {
      this.animator.setCurrentAnimation(this.invincibleAnimation);
    }
  }

  getInvincibleRemaining(): number {
    return Math.max(0, this.invincibleRemaining / 1000);
  }

  setMustSurvive(): void {
    this.mustSurvive = true;
  }

  getMustSurvive(): boolean {
    return this.mustSurvive;
  }

  /** The jump's velocity, y given upward. */
  setJumpImpulses(x: number, y: number): void {
    // Flipped because world y points down: (3, 8) is kept as (3, -8).
    this.jumpImpulses = new Vec2(x, -y);
  }

  jump(): void {
    if (this.inAir) return;
    const impulse = this.jumpImpulses;
    const v = this.body.getLinearVelocity();
    // A hero without a jump impulse leaves the ground at its present velocity.
    this.updateVelocity(v.x + (impulse?.x ?? 0), v.y + (impulse?.y ?? 0));
    // With multi-jump the flag stays clear, so the test at the top lets the next jump through
    // before any landing.
    if (!this.allowMultiJump) this.inAir = true;
    if (this.jumpAnimation !== null) this.animator.setCurrentAnimation(this.jumpAnimation);
    this.jumpSound?.play();
    // An absolute scene time, not a duration: a jump at 5000 holds until 5010.
    this.setStickyDelay(this.scene.now() + JUMP_STICKY_HOLDOFF_MS);
  }

  stopJump(): void {
    // A multi-jump hero is let through too, since its jumps leave inAir clear and its jump
    // animation still has to end.
    if (!this.inAir && !this.allowMultiJump) return;
    this.inAir = false;
    this.animator.setCurrentAnimation(this.defaultAnimation);
  }

  setMultiJumpOn(): void {
    this.allowMultiJump = true;
  }

  setTouchToJump(): void {
    this.setTapHandler(() => {
      this.jump();
      return true;
    });
  }

  /** The first tap sets the hero going and removes this handler. */
  setTouchAndGo(vx: number, vy: number): void {
    this.setTapHandler(() => {
      // Comes before the velocity, because planck ignores a velocity given to a static body.
      if (!this.body.isDynamic()) this.setCanFall();
      this.setAbsoluteVelocity(vx, vy);
      this.setTapHandler(null);
      return true;
    });
  }

  crawlOn(angle: number): void {
    // Without this a repeated call would add the angle twice. The turn is relative, so crawlOff
    // needs the same angle to undo it.
    if (this.crawling) return;
    this.crawling = true;
    this.setRotation(this.body.getAngle() + angle);
    if (this.crawlAnimation !== null) this.animator.setCurrentAnimation(this.crawlAnimation);
  }

  crawlOff(angle: number): void {
    if (!this.crawling) return;
    this.crawling = false;
    this.setRotation(this.body.getAngle() - angle);
    this.animator.setCurrentAnimation(this.defaultAnimation);
  }

  /** Only in the air: turns the hero to the accumulated angle and stops its spin. */
  increaseRotation(delta: number): void {
    if (!this.inAir) return;
    this.currentRotation += delta;
    this.body.setAngularVelocity(0);
    this.setRotation(this.currentRotation);
  }

  doThrowAnimation(): void {
    const animation = this.throwAnimation;
    if (animation === null) return;
    this.animator.setCurrentAnimation(animation);
    this.throwAnimationTimeRemaining = (this.throwAnimateTotalLength ?? 0) * 1000;
  }

  setThrowAnimation(animation: Animation): void {
    this.throwAnimation = animation;
    // The animation's duration is in milliseconds: 400 becomes 0.4 here and 400 again when a throw
    // starts the countdown.
    this.throwAnimateTotalLength = animation.getDuration() / 1000;
  }

  setJumpAnimation(animation: Animation): void {
    this.jumpAnimation = animation;
  }

  setCrawlAnimation(animation: Animation): void {
    this.crawlAnimation = animation;
  }

  setInvincibleAnimation(animation: Animation): void {
    this.invincibleAnimation = animation;
  }

  setJumpSound(soundName: string): void {
    this.jumpSound = this.device.speaker.getSound(soundName) ?? null;
  }

  setStrengthChangeCallback(callback: ((hero: Hero) => void) | null): void {
    this.strengthChangeCallback = callback;
  }

  /**
   * The order of the cases decides: an enemy that always does damage beats invincibility, and
   * invincibility beats crawling, jumping and strength.
   */
  onCollideWithEnemy(enemy: Enemy): void {
    if (enemy.getAlwaysDoesDamage()) {
      this.defeatedBy(enemy);
      return;
    }
    if (this.invincibleRemaining > 0) {
      if (!enemy.getImmuneToInvincibility()) enemy.defeat(true, this);
      return;
    }
    // The hero's bottom edge must be above the enemy's top: y 2 with height 1 gives 3, which
    // counts against an enemy at 3.5 but not at 3.
    const jumpedOn =
      this.inAir && enemy.getDefeatByJump() && this.getYPosition() + this.getHeight() < enemy.getYPosition();
    if ((this.crawling && enemy.getDefeatByCrawl()) || jumpedOn) {
      enemy.defeat(true, this);
    } else if (enemy.getDamage() >= this.strength) {
      this.defeatedBy(enemy);
    } else {
      // Strength 5 against damage 2 leaves 3. The branch above took damage equal to strength, so
      // what remains is above 0.
      this.addStrength(-enemy.getDamage());
      enemy.defeat(true, this);
    }
  }

  private defeatedBy(enemy: Enemy): void {
    this.remove(false);
    // The score calls the enemy's callback back with the same pair.
    this.stage.score.onDefeatHero(enemy, this as Hero);
  }

  onCollideWithDestination(destination: Destination): void {
    // The call to receive stands last because accepting takes up a place and plays the arrival
    // sound, which a disabled hero or destination must not cause.
    if (!this.getEnabled() || !destination.getEnabled() || !destination.receive(this)) return;
    this.stage.score.onDestinationArrive();
    this.remove(true);
  }

  onCollideWithObstacle(obstacle: Obstacle, contact: CollisionContact): void {
    obstacle.playCollideSound();
    const sensor = this.getCollisionsEnabled();
    // Adding the negated sum brings it to 0 and sets the body upright. It has to precede stopJump,
    // as increaseRotation does nothing once inAir is cleared.
    if (this.currentRotation !== 0 && !sensor) this.increaseRotation(-this.currentRotation);
    obstacle.getHeroCollisionCallback()?.(obstacle, this, contact);
    if ((this.inAir || this.allowMultiJump) && !sensor && !obstacle.getNoNumpReenable()) this.stopJump();
  }

  onCollideWithGoodie(goodie: Goodie): void {
    // Removed first, so the collect callback and then the score see a goodie already taken out.
    goodie.remove(false);
    goodie.getCollectCallback()?.(goodie, this);
    this.stage.score.onGoodieCollected(goodie);
  }

  /** Its countdowns run in every frame. */
  override drawsNothing(): boolean {
    return false;
  }

  /** The throw and invincibility countdowns run whether or not the hero is enabled. */
  override render(renderer: Renderer, camera: FrameCamera, elapsedMs: number): void {
    if (this.throwAnimationTimeRemaining > 0) {
      this.throwAnimationTimeRemaining -= elapsedMs;
      // Reached once per throw: 400 ms at 16 ms a frame runs out on the 25th frame, and the outer
      // test then fails until the next throw.
      if (this.throwAnimationTimeRemaining <= 0) {
        this.throwAnimationTimeRemaining = 0;
        this.animator.setCurrentAnimation(this.defaultAnimation);
      }
    }
    if (this.invincibleRemaining > 0) {
      this.invincibleRemaining -= elapsedMs;
      if (this.invincibleRemaining <= 0) {
        this.invincibleRemaining = 0;
        // Without an invincibility animation none was started, and a reset here would cut short a
        // jump or crawl animation.
        if (this.invincibleAnimation !== null) this.animator.setCurrentAnimation(this.defaultAnimation);
      }
    }
    super.render(renderer, camera, elapsedMs);
  }
}
