import { Vec2, WorldManifold, type Contact, type Fixture } from "planck";

const scratch = new WorldManifold();

/**
 * What a collision reaction learns of its contact, taken when the contact began.
 * The engine pools its contact records and recycles one as soon as the contact
 * ends, which an earlier reaction of the same frame may cause, so reactions that
 * run after the step never hold the engine's record itself.
 */
export class CollisionContact {
  readonly fixtureA: Fixture;
  readonly fixtureB: Fixture;
  /** From A to B, world coordinates; (0, 0) when the contact had no points (sensors). */
  readonly normal: Vec2;
  /** The contact's points in world coordinates at its beginning; none for sensors. */
  readonly points: Vec2[];

  constructor(contact: Contact) {
    this.fixtureA = contact.getFixtureA();
    this.fixtureB = contact.getFixtureB();
    scratch.pointCount = 0;
    contact.getWorldManifold(scratch);
    this.normal = new Vec2(0, 0);
    this.points = [];
    if (scratch.pointCount > 0) this.normal.set(scratch.normal.x, scratch.normal.y);
    for (let i = 0; i < scratch.pointCount; i++) {
      const p = scratch.points[i]!;
      this.points.push(new Vec2(p.x, p.y));
    }
  }

  getFixtureA(): Fixture {
    return this.fixtureA;
  }

  getFixtureB(): Fixture {
    return this.fixtureB;
  }
}
