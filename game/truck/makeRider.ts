import type { Joint, RevoluteJoint, RevoluteJointDef } from "planck";
import { Hero } from "../../framework/actors/Hero";
import { Obstacle } from "../../framework/actors/Obstacle";
import type { QuarnApi } from "../../framework/api/QuarnApi";
import { riderConfig } from "./catalogLookup";
import { createRevolute, createSpring, destroyJoint, PASSTHROUGHID, revoluteDef } from "./rigJoints";
import type { Truck } from "./Truck";
import type { TruckImgConfig } from "./truckConfigs";
import type { TruckSession } from "./TruckSession";

// The rider: a ragdoll of boxes and a round head on angle-limited joints, feet and
// hands pinned to the frame, the head held up by a soft spring. The player has a
// second leg and arm, simulated from the start on the same joints as their twins
// and drawn (one layer back) only from a crash, or for the arm the finish pose, on.
// Anchors are in each body's own coordinates, from its centre; a joint's angle is
// the second body's less the first body's, 0 as built.

/** Shoulder limits of the finish pose: the arms raised. */
const ARMS_UP_LOWER = Math.PI / 2.1;
const ARMS_UP_UPPER = Math.PI / 1.9;

/** The bike a rider is built on: its truck, the screen's API, the frame image's top-left and size. */
export interface RiderBike {
  truck: Truck;
  api: QuarnApi;
  left: number;
  top: number;
  W: number;
  H: number;
}

/** The stuff of a limb's body. */
export interface Material {
  density: number;
  restitution: number;
  friction: number;
}

/** A limb box with its top-left at (left, top), on the bike's pass-through id. */
function limb(api: QuarnApi, w: number, h: number, img: string, z: number, left: number, top: number, m: Material): Obstacle {
  const actor = new Obstacle(api.world.getStage(), w, h, img, z);
  actor.setPassThroughId(PASSTHROUGHID);
  actor.setBoxPhysics("dynamic", left, top);
  actor.setPhysics(m.density, m.restitution, m.friction);
  return actor;
}

/** Adds the limb now when visible, else registers its adding with the crash (and the finish pose, for arms). */
function place(truck: Truck, actor: Obstacle, visible: boolean, alsoOnFinish: boolean): void {
  if (visible) {
    truck.showLimb(actor);
    return;
  }
  truck.onCrash.push(() => truck.showLimb(actor));
  if (alsoOnFinish) truck.onFinishLine.push(() => truck.showLimb(actor));
}

/**
 * Builds the whole rider into the truck's fields: legs, torso, head, then arms;
 * one set of limbs, two for the player (the second in layer z - 1, hidden).
 */
export function makeRider(
  truck: Truck,
  api: QuarnApi,
  left: number,
  top: number,
  W: number,
  H: number,
  z: number,
  isPlayer: boolean,
  look: TruckImgConfig,
  density: number,
  restitution: number,
  friction: number,
  headRestitution: number,
  frame: Hero,
  session: TruckSession,
): void {
  const bike: RiderBike = { truck, api, left, top, W, H };
  const m: Material = { density, restitution, friction };
  const rider = riderConfig(api, session, look.riderId);
  // The first set is drawn in layer z from the start; the player's second belongs to z - 1, hidden.
  const eachSet = (build: (layer: number, visible: boolean) => void) => {
    for (let k = 0; k < (isPlayer ? 2 : 1); k++) build(k === 0 ? z : z - 1, k === 0);
  };
  eachSet((layer, visible) => {
    const calf = makeCalf(bike, rider?.leg ?? "", layer, visible, m, frame);
    makeThigh(bike, rider?.thigh ?? "", layer, visible, calf, m);
  });
  makeTorso(bike, rider?.torso ?? "", z, truck.thigh, m);
  // The first thigh is drawn over the torso.
  const thigh = truck.thigh[0]!;
  thigh.setZIndex(2);
  thigh.setZIndex(z);
  const headRest = isPlayer ? headRestitution : restitution;
  makeHead(bike, rider?.head ?? "", z, isPlayer, { ...m, restitution: headRest }, truck.torso, frame);
  eachSet((layer, visible) => {
    const bicep = makeBicep(bike, rider?.upperarm ?? "", layer, visible, m, truck.torso);
    makeForearm(bike, rider?.lowerarm ?? "", layer, visible, bicep, m, frame);
  });
}

/** A lower leg and its foot joint on the frame's peg; a crash lets the foot go. */
export function makeCalf(bike: RiderBike, img: string, z: number, visible: boolean, m: Material, frame: Hero): Obstacle {
  const { truck, api, left, top, W, H } = bike;
  const w = W / 6.5;
  const h = H / 1.8;
  const calf = limb(api, w, h, img, z, left + W / 2 - w, top + H - H / 10 - h, m);
  truck.calf.push(calf);
  place(truck, calf, visible, false);
  const i = truck.footJoint.length;
  truck.footJoint.push(createRevolute(api, revoluteDef(calf.getBody(), 0, H / 3.6, frame.getBody(), -W / 20, (3 * H) / 10, 0, 0.3)));
  truck.onCrash.push(() => releaseAt(api, truck.footJoint, i));
  return calf;
}

/** A thigh and its knee on the lower leg. */
export function makeThigh(bike: RiderBike, img: string, z: number, visible: boolean, calf: Obstacle, m: Material): Obstacle {
  const { truck, api, left, top, W, H } = bike;
  const w = H / 1.9;
  const h = W / 11;
  const thigh = limb(api, w, h, img, z, left + W / 9.5, top + H - H / 5.5 - h, m);
  truck.thigh.push(thigh);
  place(truck, thigh, visible, false);
  const knee = createRevolute(api, revoluteDef(thigh.getBody(), w / 2, 0, calf.getBody(), 0, -calf.getHeight() / 2.25, -0.7, -0.2));
  if (knee !== null) truck.fixedJoints.push(knee);
  return thigh;
}

/** The torso, always drawn, and a hip to every thigh. */
export function makeTorso(bike: RiderBike, img: string, z: number, thighs: readonly Obstacle[], m: Material): Obstacle {
  const { truck, api, left, top, W, H } = bike;
  const w = W / 7;
  const h = H / 1.5;
  const torso = limb(api, w, h, img, z, left + W / 6.5, top + H - H / 4 - h, m);
  truck.torso = torso;
  truck.showLimb(torso);
  for (const thigh of thighs) {
    const hip = createRevolute(api, revoluteDef(torso.getBody(), -w / 6.1, h / 2.4, thigh.getBody(), -thigh.getWidth() / 2.5, 0, -1, 0.7));
    if (hip !== null) truck.fixedJoints.push(hip);
  }
  return torso;
}

/**
 * The head, always drawn: a circle in a W/3 square, on a neck to the torso and a
 * soft spring from above the frame that a crash releases. The player's is a hero
 * tagged `head`, which the road's crash rule looks for.
 */
export function makeHead(
  bike: RiderBike,
  img: string,
  z: number,
  isPlayer: boolean,
  m: Material,
  torso: Obstacle,
  frame: Hero,
): Hero | Obstacle {
  const { truck, api, left, top, W, H } = bike;
  const stage = api.world.getStage();
  const side = W / 3;
  const head = isPlayer ? new Hero(stage, side, side, img, z) : new Obstacle(stage, side, side, img, z);
  if (isPlayer) head.getExtra()["head"] = true;
  head.setPassThroughId(PASSTHROUGHID);
  head.setCirclePhysics("dynamic", left + W / 5, top + H - H / 0.7 - side, W / 12);
  head.setPhysics(m.density, m.restitution, m.friction);
  truck.head = head;
  truck.showLimb(head);
  const neck = createRevolute(
    api,
    revoluteDef(head.getBody(), -side / 10, side / 2.1, torso.getBody(), 0, -torso.getHeight() / 2.1, -0.7, 0.1),
  );
  if (neck !== null) truck.fixedJoints.push(neck);
  truck.headSpring = createSpring(api, head.getBody(), 0, -(0.373 * H - 1.51), frame.getBody(), -H / 12, (-3 * H) / 2, 2, 2);
  truck.onCrash.push(() => {
    if (destroyJoint(api, truck.headSpring)) truck.headSpring = null;
  });
  return head;
}

/** An upper arm and its shoulder; the finish pose raises it. */
export function makeBicep(bike: RiderBike, img: string, z: number, visible: boolean, m: Material, torso: Obstacle): Obstacle {
  const { truck, api, left, top, W, H } = bike;
  const w = H / 2.5;
  const h = W / 11;
  const bicep = limb(api, w, h, img, z, left + W / 6, top - h, m);
  truck.bicep.push(bicep);
  place(truck, bicep, visible, true);
  const i = truck.shoulderJoint.length;
  const def = (lower: number, upper: number) =>
    revoluteDef(bicep.getBody(), -w / 2.1, 0, torso.getBody(), 0, -torso.getHeight() / 2.7, lower, upper);
  truck.shoulderJoint.push(createRevolute(api, def(-1.3, 1.3)));
  truck.onFinishLine.push(() => replaceAt(api, truck.shoulderJoint, i, def(ARMS_UP_LOWER, ARMS_UP_UPPER)));
  return bicep;
}

/** A forearm, its elbow and its hand on the grip; the finish pose bends the elbow back, and both poses free the hand. */
export function makeForearm(
  bike: RiderBike,
  img: string,
  z: number,
  visible: boolean,
  bicep: Obstacle,
  m: Material,
  frame: Hero,
): Obstacle {
  const { truck, api, left, top, W, H } = bike;
  const w = H / 2.1;
  const h = W / 16;
  const forearm = limb(api, w, h, img, z, left + W / 2, top - h, m);
  truck.forearm.push(forearm);
  place(truck, forearm, visible, true);
  const i = truck.elbowJoint.length;
  const elbow = (lower: number, upper: number) =>
    revoluteDef(forearm.getBody(), -w / 2.3, 0, bicep.getBody(), bicep.getWidth() / 2.25, 0, lower, upper);
  truck.elbowJoint.push(createRevolute(api, elbow(0, 0.5)));
  truck.handJoint.push(createRevolute(api, revoluteDef(forearm.getBody(), w / 2.2, 0, frame.getBody(), W / 6.6, -H / 2.2, -2, 2)));
  truck.onCrash.push(() => releaseAt(api, truck.handJoint, i));
  truck.onFinishLine.push(() => replaceAt(api, truck.elbowJoint, i, elbow(-0.5, 0)));
  truck.onFinishLine.push(() => releaseAt(api, truck.handJoint, i));
  return forearm;
}

/** Releases the joint at i once: a joint already gone is left alone. */
function releaseAt(api: QuarnApi, joints: (Joint | null)[], i: number): void {
  const joint = joints[i] ?? null;
  if (joint !== null && destroyJoint(api, joint)) joints[i] = null;
}

/** Replaces the joint at i by one from a new definition (same bodies and anchors, new limits). */
function replaceAt(api: QuarnApi, joints: (RevoluteJoint | null)[], i: number, def: RevoluteJointDef): void {
  const old = joints[i] ?? null;
  if (old !== null && !destroyJoint(api, old)) return;
  joints[i] = createRevolute(api, def);
}
