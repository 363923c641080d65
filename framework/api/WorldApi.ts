import type { BodyType } from "planck";
import { Destination } from "../actors/Destination";
import { Enemy } from "../actors/Enemy";
import { Goodie } from "../actors/Goodie";
import { Hero } from "../actors/Hero";
import { Obstacle } from "../actors/Obstacle";
import type { WorldActor } from "../actors/WorldActor";
import { checkActorConfig, checkImageConfig, checkTextConfig, type ActorConfig, type ImageConfig, type TextConfig } from "../QuarnConfig";
import type { QuarnStage } from "../QuarnStage";
import { QuarnKeys } from "../device/QuarnKeys";
import type { GradientStop, PlatformGradient, VectorGraphic } from "../device/render/PlatformObjects";
import type { Graphic } from "../renderables/Graphic";
import type { Ground } from "../renderables/Ground";
import { ParallaxLayer } from "../renderables/ParallaxLayer";
import type { Picture } from "../renderables/Picture";
import type { Text } from "../renderables/Text";
import type { TextureSprite } from "../renderables/TextureSprite";
import { Svg, type SvgCallback } from "../svg/Svg";

/** A graphic's box in world metres (ground: ground units), its vector graphic and layer. */
export interface GraphicConfig {
  left: number;
  top: number;
  width: number;
  height: number;
  graphic: VectorGraphic | null;
  z?: number;
}

/** What the five actor makers differ in. */
interface KindRule<T extends WorldActor> {
  make: (stage: QuarnStage, w: number, h: number, img: string, z: number) => T;
  type: BodyType;
  sensor: boolean;
  counted?: (stage: QuarnStage) => void;
}

const OBSTACLE: KindRule<Obstacle> = { make: (s, w, h, i, z) => new Obstacle(s, w, h, i, z), type: "static", sensor: false };
const HERO: KindRule<Hero> = {
  make: (s, w, h, i, z) => new Hero(s, w, h, i, z),
  type: "dynamic",
  sensor: false,
  counted: (s) => s.score.onHeroCreated(),
};
const ENEMY: KindRule<Enemy> = {
  make: (s, w, h, i, z) => new Enemy(s, w, h, i, z),
  type: "static",
  sensor: false,
  counted: (s) => s.score.onEnemyCreated(),
};
const DESTINATION: KindRule<Destination> = { make: (s, w, h, i, z) => new Destination(s, w, h, i, z), type: "static", sensor: true };
const GOODIE: KindRule<Goodie> = { make: (s, w, h, i, z) => new Goodie(s, w, h, i, z), type: "static", sensor: true };

/** Self-scrolling speeds of the background adders that take a parallax factor. */
function autoSpeed(speed: number): number {
  // A factor of 1 stands still; 0 would divide by zero and is taken as no drift too.
  if (speed === 1 || speed === 0) return 0;
  return 1 / (1500 * speed);
}

/**
 * Fills the stage's current world scene and its parallax scenes. Every operation
 * looks the current scenes up when it is called, so a kept instance adds to the
 * screen that is showing.
 */
export class WorldApi {
  readonly stage: QuarnStage;

  constructor(stage: QuarnStage) {
    this.stage = stage;
  }

  getStage(): QuarnStage {
    return this.stage;
  }

  private get logger() {
    return this.stage.device.logger;
  }

  drawPicture(cfg: ImageConfig): Picture {
    checkImageConfig(cfg, this.logger);
    return this.stage.getWorld().makePicture(cfg.left, cfg.top, cfg.width, cfg.height, cfg.img, cfg.z);
  }

  drawGraphic(cfg: GraphicConfig): Graphic {
    return this.stage.getWorld().makeGraphic(cfg.left, cfg.top, cfg.width, cfg.height, cfg.graphic, cfg.z ?? 0);
  }

  /** The record is in ground units, 11 to the metre. */
  drawGround(cfg: GraphicConfig): Ground {
    return this.stage.getWorld().makeGround(cfg.left, cfg.top, cfg.width, cfg.height, cfg.graphic, cfg.z ?? 0);
  }

  /** A new, empty vector graphic for `drawGraphic` or `drawGround`; the caller may keep it across screens. */
  makeVectorGraphic(): VectorGraphic {
    return this.stage.device.renderer.makeVectorGraphic();
  }

  /**
   * A linear gradient from (x0, y0) to (x1, y1), in the drawing units of the graphic
   * it fills (`fill({ fill: gradient })`), the end colours going on beyond both ends.
   * It holds a small texture until `releaseGradient`.
   */
  makeLinearGradient(x0: number, y0: number, x1: number, y1: number, stops: readonly GradientStop[]): PlatformGradient {
    return this.stage.device.renderer.makeLinearGradient(x0, y0, x1, y1, stops);
  }

  /** Frees a gradient of `makeLinearGradient`; no graphic may draw it afterwards. */
  releaseGradient(gradient: PlatformGradient): void {
    this.stage.device.renderer.releaseGradient(gradient);
  }

  drawTextureSprite(cfg: Omit<GraphicConfig, "graphic">): TextureSprite {
    return this.stage.getWorld().makeTextureSprite(cfg.left, cfg.top, cfg.width, cfg.height, cfg.z ?? 0);
  }

  /** Tilt limits; where the device's motion is not read, the arrow keys tilt instead. */
  enableTilt(maxX: number, maxY: number): void {
    this.stage.getWorld().setTiltMax(maxX, maxY);
    const device = this.stage.device;
    if (device.accelerometer.getSupported()) return;
    const acc = device.accelerometer;
    const kb = device.keyboard;
    kb.setKeyDownHandler(QuarnKeys.UP, () => acc.setY(-5));
    kb.setKeyUpHandler(QuarnKeys.UP, () => acc.setY(0));
    kb.setKeyDownHandler(QuarnKeys.DOWN, () => acc.setY(5));
    kb.setKeyUpHandler(QuarnKeys.DOWN, () => acc.setY(0));
    kb.setKeyDownHandler(QuarnKeys.LEFT, () => acc.setX(-5));
    kb.setKeyUpHandler(QuarnKeys.LEFT, () => acc.setX(0));
    kb.setKeyDownHandler(QuarnKeys.RIGHT, () => acc.setX(5));
    kb.setKeyUpHandler(QuarnKeys.RIGHT, () => acc.setX(0));
  }

  setTiltAsVelocity(flag: boolean): void {
    this.stage.getWorld().setTiltVelocityOverride(flag);
  }

  resetGravity(x: number, y: number): void {
    this.stage.getWorld().setGravity(x, y);
  }

  addText(cfg: TextConfig, producer: () => string): Text {
    checkTextConfig(cfg, this.logger);
    const world = this.stage.getWorld();
    const add = cfg.center ? world.addTextCentered : world.addText;
    return add.call(world, cfg.left, cfg.top, cfg.face, cfg.color, cfg.size, cfg.z, producer, cfg.strokeColor, cfg.strokeThickness);
  }

  private makeActor<T extends WorldActor>(cfg: ActorConfig, rule: KindRule<T>): T {
    checkActorConfig(cfg, this.logger);
    let actor: T;
    if (cfg.verts) {
      actor = rule.make(this.stage, cfg.width, cfg.height, cfg.img, cfg.z);
      actor.setPolygonPhysics(rule.type, cfg.left, cfg.top, cfg.verts);
    } else if (cfg.box) {
      actor = rule.make(this.stage, cfg.width, cfg.height, cfg.img, cfg.z);
      actor.setBoxPhysics(rule.type, cfg.left, cfg.top);
    } else {
      const d = Math.max(cfg.width, cfg.height);
      actor = rule.make(this.stage, d, d, cfg.img, cfg.z);
      actor.setCirclePhysics(rule.type, cfg.left, cfg.top, d / 2);
    }
    rule.counted?.(this.stage);
    if (rule.sensor) actor.setCollisionsEnabled(false);
    this.stage.getWorld().addActor(actor, actor.getZIndex());
    return actor;
  }

  makeObstacle(cfg: ActorConfig): Obstacle {
    return this.makeActor(cfg, OBSTACLE);
  }

  makeHero(cfg: ActorConfig): Hero {
    return this.makeActor(cfg, HERO);
  }

  makeEnemy(cfg: ActorConfig): Enemy {
    return this.makeActor(cfg, ENEMY);
  }

  makeDestination(cfg: ActorConfig): Destination {
    return this.makeActor(cfg, DESTINATION);
  }

  makeGoodie(cfg: ActorConfig): Goodie {
    return this.makeActor(cfg, GOODIE);
  }

  /** Four 1 m static walls just outside the rectangle, overlapping at the corners. */
  drawBoundingBox(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    img: string,
    density: number,
    restitution: number,
    friction: number,
  ): void {
    // Corners given in either order describe the same rectangle.
    const left = Math.min(x0, x1);
    const right = Math.max(x0, x1);
    const top = Math.min(y0, y1);
    const bottom = Math.max(y0, y1);
    const w = right - left + 2;
    const h = bottom - top + 2;
    const walls: ActorConfig[] = [
      { left: left - 1, top: bottom, width: w, height: 1 },
      { left: left - 1, top: top - 1, width: w, height: 1 },
      { left: left - 1, top: top - 1, width: 1, height: h },
      { left: right, top: top - 1, width: 1, height: h },
    ];
    for (const wall of walls) {
      const o = this.makeObstacle({ ...wall, img, box: true });
      o.setPhysics(density, restitution, friction);
    }
  }

  setCameraBounds(maxX: number, maxY: number): void {
    this.stage.getWorld().getCamera().setBounds(maxX, maxY);
  }

  setCameraChase(actor: WorldActor | null): void {
    this.stage.getWorld().setCameraChaseActor(actor);
  }

  setZoom(pixelsPerMetre: number): void {
    this.stage.getWorld().getCamera().setScale(pixelsPerMetre);
  }

  getZoom(): number {
    return this.stage.getWorld().getCamera().getScale();
  }

  clearBackground(): void {
    this.stage.clearBackground();
  }

  private layer(cfg: ImageConfig, speed: number, horizontal: boolean, auto: boolean): ParallaxLayer {
    checkImageConfig(cfg, this.logger);
    return new ParallaxLayer(cfg.left, cfg.top, cfg.width, cfg.height, speed, horizontal, auto, cfg.img, this.stage.device);
  }

  addHorizontalBackgroundLayer(cfg: ImageConfig, speed: number, auto: boolean): void {
    this.stage.getBackground().addLayer(this.layer(cfg, auto ? autoSpeed(speed) : speed, true, auto));
  }

  addVerticalBackgroundLayer(cfg: ImageConfig, speed: number, auto: boolean): void {
    this.stage.getBackground().addLayer(this.layer(cfg, auto ? autoSpeed(speed) : speed, false, auto));
  }

  addHorizontalForegroundLayer(cfg: ImageConfig, speed: number): void {
    this.stage.getForeground().addLayer(this.layer(cfg, speed, true, false));
  }

  /** Speed in metres per second. */
  addHorizontalAutoBackgroundLayer(cfg: ImageConfig, speed: number): ParallaxLayer {
    const layer = this.layer(cfg, speed / 1000, true, true);
    this.stage.getBackground().addLayer(layer);
    return layer;
  }

  /** Speed in metres per second. */
  addVerticalAutoBackgroundLayer(cfg: ImageConfig, speed: number): void {
    this.stage.getBackground().addLayer(this.layer(cfg, speed / 1000, false, true));
  }

  setBackgroundColor(color: number): void {
    this.stage.setBackgroundColor(color);
  }

  /**
   * Reads a track drawing into static ground pieces, calling back once per piece in
   * drawing order with its obstacle and end points; all of it before returning.
   */
  drawSVG(text: string, x: number, y: number, stretchX: number, stretchY: number, callback: SvgCallback<Obstacle>): void {
    new Svg<Obstacle>().processFileContents(text, x, y, stretchX, stretchY, this, this.stage.config, callback);
  }
}
