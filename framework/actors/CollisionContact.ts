import { Vec2, WorldManifold, type Contact, type Fixture } from "planck";

const scratch = new WorldManifold();

/**
 * What a collision reaction learns of its contact, taken when the contact began.
 * The engine pools its contact records and recycles one as soon as the contact
 * ends, which an earlier reaction of the same frame may cause, so reactions that
 * run after the step never hold the engine's record itself. The world scene
 * reuses these records too: one is valid until its reaction has returned.
 */
export class CollisionContact {
  fixtureA: Fixture | null = null;
  fixtureB: Fixture | null = null;
  /** From A to B, world coordinates; (0, 0) when the contact had no points (sensors). */
  readonly normal = new Vec2(0, 0);
  /** The contact's points in world coordinates at its beginning; none for sensors. */
  readonly points: Vec2[] = [];
  private readonly store = [new Vec2(0, 0), new Vec2(0, 0)];

  /** Copies what the engine's contact holds now. */
  capture(contact: Contact): this {
    this.fixtureA = contact.getFixtureA();
    this.fixtureB = contact.getFixtureB();
    scratch.pointCount = 0;
    contact.getWorldManifold(scratch);
    const n = Math.min(scratch.pointCount, this.store.length);
    this.normal.set(n > 0 ? scratch.normal.x : 0, n > 0 ? scratch.normal.y : 0);
    this.points.length = 0;
    for (let i = 0; i < n; i++) {
      const p = scratch.points[i]!;
      this.points.push(this.store[i]!.set(p.x, p.y));
    }
    return this;
  }

  getFixtureA(): Fixture {
    return this.fixtureA!;
  }

  getFixtureB(): Fixture {
    return this.fixtureB!;
  }
}
