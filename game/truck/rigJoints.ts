import {
  DistanceJoint,
  PrismaticJoint,
  RevoluteJoint,
  Vec2,
  type Body,
  type Joint,
  type RevoluteJointDef,
  type World,
} from "planck";
import type { QuarnApi } from "../../framework/api/QuarnApi";

// The rig's own joint definitions. Each sets its reference angle (and a distance
// joint its length) explicitly: the engine would otherwise take the bodies' pose
// at creation, and the rig's limits assume 0 and a rest length of 1 m.

/** The pass-through id of every body of every bike: the world scene lets no two of them touch. */
export const PASSTHROUGHID = 39;

/** The physics world of the screen's world scene. */
export function physicsWorld(api: QuarnApi): World {
  return api.world.getStage().getWorld().getWorld();
}

/** Joints are made and destroyed only between steps; the engine would ignore or corrupt them inside one. */
function unlocked(api: QuarnApi, what: string): boolean {
  if (!physicsWorld(api).isLocked()) return true;
  api.urgent(`${what} while the physics world is stepping`);
  return false;
}

/** What every rig joint's definition holds: the two bodies, anchors in each body's own coordinates, no contact between them. */
function pinned(bodyA: Body, ax: number, ay: number, bodyB: Body, bx: number, by: number) {
  return { bodyA, bodyB, localAnchorA: new Vec2(ax, ay), localAnchorB: new Vec2(bx, by), collideConnected: false };
}

/** The joint made in the physics world, or null (and a console line) inside a step. */
function created<J extends Joint>(api: QuarnApi, make: () => J): J | null {
  if (!unlocked(api, "Bike joint made")) return null;
  return physicsWorld(api).createJoint(make());
}

/** A revolute joint definition between anchors in each body's own coordinates; limits when given. */
export function revoluteDef(
  bodyA: Body,
  ax: number,
  ay: number,
  bodyB: Body,
  bx: number,
  by: number,
  lower: number | null = null,
  upper: number | null = null,
): RevoluteJointDef {
  const limited = lower !== null && upper !== null;
  return {
    ...pinned(bodyA, ax, ay, bodyB, bx, by),
    referenceAngle: 0,
    enableLimit: limited,
    lowerAngle: lower ?? 0,
    upperAngle: upper ?? 0,
    enableMotor: false,
    motorSpeed: 0,
    maxMotorTorque: 0,
  };
}

/** A new revolute joint from a copy of the definition, or null (and a console line) inside a step. */
export function createRevolute(api: QuarnApi, def: RevoluteJointDef): RevoluteJoint | null {
  return created(api, () => new RevoluteJoint({ ...def }));
}

export interface PrismaticSettings {
  axisX: number;
  axisY: number;
  lower: number;
  upper: number;
  motorSpeed: number;
  maxMotorForce: number;
}

/** A limited, motorised slider along a normalised axis given in the first body's coordinates. */
export function createPrismatic(
  api: QuarnApi,
  bodyA: Body,
  ax: number,
  ay: number,
  bodyB: Body,
  bx: number,
  by: number,
  s: PrismaticSettings,
): PrismaticJoint | null {
  return created(api, () => {
    const axis = new Vec2(s.axisX, s.axisY);
    axis.normalize();
    return new PrismaticJoint({
      ...pinned(bodyA, ax, ay, bodyB, bx, by),
      localAxisA: axis,
      referenceAngle: 0,
      enableLimit: true,
      lowerTranslation: s.lower,
      upperTranslation: s.upper,
      enableMotor: true,
      motorSpeed: s.motorSpeed,
      maxMotorForce: s.maxMotorForce,
    });
  });
}

/** A soft spring of rest length 1 m. */
export function createSpring(
  api: QuarnApi,
  bodyA: Body,
  ax: number,
  ay: number,
  bodyB: Body,
  bx: number,
  by: number,
  frequencyHz: number,
  dampingRatio: number,
): DistanceJoint | null {
  return created(api, () =>
    new DistanceJoint({
      ...pinned(bodyA, ax, ay, bodyB, bx, by),
      length: 1,
      frequencyHz,
      dampingRatio,
    }),
  );
}

/**
 * Destroys a joint once. Returns whether it did: a joint already gone (null) or a
 * world that is stepping is left alone, since a second destroy corrupts the
 * engine's joint list.
 */
export function destroyJoint(api: QuarnApi, joint: Joint | null): boolean {
  if (joint === null || !unlocked(api, "Bike joint released")) return false;
  physicsWorld(api).destroyJoint(joint);
  return true;
}
