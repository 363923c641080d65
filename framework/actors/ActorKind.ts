import type { Body } from "planck";
import type { BaseActor } from "./BaseActor";

/**
 * A tag on every actor class. The contact listener decides who reacts by it,
 * so the scene never imports the kinds as values and the modules load in any order.
 */
export enum ActorKind {
  BASE = 0,
  WORLD = 1,
  HERO = 2,
  ENEMY = 3,
  GOODIE = 4,
  OBSTACLE = 5,
  PROJECTILE = 6,
  DESTINATION = 7,
}

/** The actor a body belongs to, or null for a body that no actor made. */
export function actorOfBody(body: Body): BaseActor | null {
  const data = body.getUserData() as { kind?: unknown } | null | undefined;
  return data != null && typeof data.kind === "number" ? (data as BaseActor) : null;
}
