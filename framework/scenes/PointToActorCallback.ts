import { AABB, Vec2, type Fixture, type World } from "planck";
import type { BaseActor } from "../actors/BaseActor";
import { actorOfBody } from "../actors/ActorKind";

/** Whether an actor is the kind a gesture wants: one with a handler for it. */
export type ActorPreference = (actor: BaseActor) => boolean;

/**
 * The scene's hit test: the engine's box query around the point, then a point
 * test on each reported fixture. Made once per scene and reused for every query.
 */
export class PointToActorCallback {
  foundActor: BaseActor | null = null;
  readonly touchVector = new Vec2(0, 0);
  readonly delta = 0.1;
  readonly aabb = new AABB();
  private preference: ActorPreference | null = null;
  private firstFound: BaseActor | null = null;
  private readonly report = (fixture: Fixture): boolean => this.reportFixture(fixture);

  /**
   * Finds the enabled actor whose body contains (x, y) metres. With a preference,
   * an actor that meets it wins over one found earlier that does not, so an
   * image drawn inside a control zone never swallows the zone's touch.
   */
  query(x: number, y: number, world: World, preference: ActorPreference | null = null): BaseActor | null {
    this.foundActor = null;
    this.firstFound = null;
    this.preference = preference;
    this.touchVector.set(x, y);
    this.aabb.lowerBound.set(x - this.delta, y - this.delta);
    this.aabb.upperBound.set(x + this.delta, y + this.delta);
    world.queryAABB(this.aabb, this.report);
    if (this.foundActor === null) this.foundActor = this.firstFound;
    this.preference = null;
    this.firstFound = null;
    return this.foundActor;
  }

  getFoundActor(): BaseActor | null {
    return this.foundActor;
  }

  /** Returns whether the engine is to go on reporting fixtures. */
  private reportFixture(fixture: Fixture): boolean {
    if (!fixture.testPoint(this.touchVector)) return true;
    const actor = actorOfBody(fixture.getBody());
    if (actor === null || !actor.getEnabled()) return true;
    if (this.preference === null || this.preference(actor)) {
      this.foundActor = actor;
      return false;
    }
    if (this.firstFound === null) this.firstFound = actor;
    return true;
  }
}
