import { Vec2, type Body } from "planck";
import type { QuarnConsole } from "../device/QuarnConsole";
import type { Path } from "./Path";

/** What the driver moves: an actor's box (top-left, size) and its body's velocity. */
export interface PathActor {
  getXPosition(): number;
  getYPosition(): number;
  getWidth(): number;
  getHeight(): number;
  getBody(): Body;
  updateVelocity(vx: number, vy: number): void;
  setAbsoluteVelocity(vx: number, vy: number): void;
}

/** Moves an actor along a path at a fixed speed by setting its velocity leg by leg. */
export class PathDriver {
  private readonly path: Path;
  private readonly velocity: number;
  private readonly loop: boolean;
  private readonly actor: PathActor;
  private done = false;
  private nextIndex = 0;
  private readonly start = new Vec2(0, 0);

  constructor(path: Path, speed: number, loop: boolean, actor: PathActor, logger: QuarnConsole) {
    this.path = path;
    this.velocity = speed;
    this.loop = loop;
    this.actor = actor;
    if (path.getNumPoints() < 2) {
      logger.urgent_str("Error: path must have at least two points");
      this.haltPath();
      return;
    }
    this.startPath();
  }

  /** Puts the actor's top-left on the first point, angle 0, heading for the second. */
  startPath(): void {
    const a = this.actor;
    this.start.set(this.path.xAt(0) + a.getWidth() / 2, this.path.yAt(0) + a.getHeight() / 2);
    a.getBody().setTransform(this.start, 0);
    this.nextIndex = 1;
    this.headFor(1);
  }

  /** Stops for good with the actor at rest. */
  haltPath(): void {
    this.done = true;
    this.actor.setAbsoluteVelocity(0, 0);
  }

  /** One frame: ends the leg once the actor has covered its extent on every axis it moves along. */
  drive(): void {
    if (this.done) return;
    const path = this.path;
    const i = this.nextIndex;
    const px = path.xAt(i - 1);
    const py = path.yAt(i - 1);
    const legX = px - path.xAt(i);
    const legY = py - path.yAt(i);
    const travelledX = px - this.actor.getXPosition();
    const travelledY = py - this.actor.getYPosition();
    const running =
      (legX > 0 && legX > travelledX) ||
      (legX < 0 && legX < travelledX) ||
      (legY > 0 && legY > travelledY) ||
      (legY < 0 && legY < travelledY);
    if (running) return;
    this.nextIndex = i + 1;
    if (this.nextIndex === path.getNumPoints()) {
      if (this.loop) {
        this.startPath();
      } else {
        this.done = true;
        this.actor.updateVelocity(0, 0);
      }
      return;
    }
    this.headFor(this.nextIndex);
  }

  /** Velocity of the path's speed from where the actor is now towards point i; none when already there. */
  private headFor(i: number): void {
    const a = this.actor;
    const dx = this.path.xAt(i) - a.getXPosition();
    const dy = this.path.yAt(i) - a.getYPosition();
    const len = Math.hypot(dx, dy);
    // A zero-length direction would put NaN into the body, and from there into positions and the camera.
    if (!(len > 0) || !Number.isFinite(len)) {
      a.updateVelocity(0, 0);
      return;
    }
    a.updateVelocity((dx / len) * this.velocity, (dy / len) * this.velocity);
  }
}
