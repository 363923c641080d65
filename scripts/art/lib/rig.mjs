// Geometry of a bike and its rider as the game's rig builds them: frame-local
// points (metres from the frame image's centre, y down) for a bike W x H, and
// a rest pose of the rider found without physics, from the joint anchors.

const rot = (a, [x, y]) => [x * Math.cos(a) - y * Math.sin(a), x * Math.sin(a) + y * Math.cos(a)];
const add = (p, q) => [p[0] + q[0], p[1] + q[1]];
const sub = (p, q) => [p[0] - q[0], p[1] - q[1]];

/** Wheels, suspension, exhaust and the rider's pins on the frame. `t` is the suspension travel, 0 to 0.65 m. */
export function bikeGeometry(W, H, t = 0.33) {
  const m = (11 * W) / 16 - 0.375;
  const f = -(0.01875 * W + 0.8125);
  const g = 0.4 * W;
  const axle = (anchor, axis) => {
    const n = Math.hypot(axis[0], axis[1]);
    return [anchor[0] + (t * axis[0]) / n, anchor[1] + (t * axis[1]) / n + g / 3];
  };
  const rearAnchor = [-W / 2 + f + g / 2, (3 * W) / 32 - 15 / 16];
  const frontAnchor = [-W / 2 + m + g / 2, 0.0592 * W - 0.542];
  return {
    W,
    H,
    wheelSize: g,
    wheelRadius: g / 2.4,
    rearAxle: axle(rearAnchor, [1, 1]),
    frontAxle: axle(frontAnchor, [0.5, 1]),
    foot: [-W / 20, (3 * H) / 10],
    hand: [W / 6.6, -H / 2.2],
    headSpring: [-H / 12, (-3 * H) / 2],
    exhaust: { cx: -W / 1.6, cy: -H / 7.75, w: W / 2.25, h: W / 6 },
    body: [
      [-W / 2.5, H / 5],
      [-W / 2.5, -H / 8],
      [W / 2.1, -H / 8],
      [W / 2.5, H / 5],
    ],
  };
}

/** Box sizes of the rider's limbs and their joint anchors in each limb's own coordinates. */
export function riderBoxes(W, H) {
  const calf = { w: W / 6.5, h: H / 1.8 };
  const thigh = { w: H / 1.9, h: W / 11 };
  const torso = { w: W / 7, h: H / 1.5 };
  const head = { w: W / 3, h: W / 3, r: W / 12 };
  const upperArm = { w: H / 2.5, h: W / 11 };
  const forearm = { w: H / 2.1, h: W / 16 };
  return {
    calf: { ...calf, foot: [0, H / 3.6], knee: [0, -calf.h / 2.25] },
    thigh: { ...thigh, knee: [thigh.w / 2, 0], hip: [-thigh.w / 2.5, 0] },
    torso: { ...torso, hip: [-torso.w / 6.1, torso.h / 2.4], neck: [0, -torso.h / 2.1], shoulder: [0, -torso.h / 2.7] },
    head: { ...head, neck: [-head.w / 10, head.h / 2.1], spring: [0, -(0.373 * H - 1.51)] },
    upperArm: { ...upperArm, shoulder: [-upperArm.w / 2.1, 0], elbow: [upperArm.w / 2.25, 0] },
    forearm: { ...forearm, elbow: [-forearm.w / 2.3, 0], hand: [forearm.w / 2.2, 0] },
  };
}

// Joint limits as (second body angle - first body angle), frame angle 0.
const LIMITS = {
  foot: [0, 0.3], // frame - calf
  knee: [-0.7, -0.2], // calf - thigh
  hip: [-1, 0.7], // thigh - torso
  neck: [-0.7, 0.1], // torso - head
  shoulder: [-1.3, 1.3], // torso - upper arm
  elbow: [0, 0.5], // upper arm - forearm
  hand: [-2, 2], // frame - forearm
};

function placeRider(W, H, legs) {
  const b = riderBoxes(W, H);
  const bike = bikeGeometry(W, H);
  const [ac, at, ao, ah] = legs;
  const calf = sub(bike.foot, rot(ac, b.calf.foot));
  const knee = add(calf, rot(ac, b.calf.knee));
  const thigh = sub(knee, rot(at, b.thigh.knee));
  const hip = add(thigh, rot(at, b.thigh.hip));
  const torso = sub(hip, rot(ao, b.torso.hip));
  const neck = add(torso, rot(ao, b.torso.neck));
  const head = sub(neck, rot(ah, b.head.neck));
  const shoulder = add(torso, rot(ao, b.torso.shoulder));
  // The arm closes the loop to the grip: two links, elbow bent downward.
  const L1 = b.upperArm.elbow[0] - b.upperArm.shoulder[0];
  const L2 = b.forearm.hand[0] - b.forearm.elbow[0];
  const toHand = sub(bike.hand, shoulder);
  const d = Math.hypot(toHand[0], toHand[1]);
  const reach = Math.min(d, L1 + L2 - 1e-9);
  const base = Math.atan2(toHand[1], toHand[0]);
  const cosA = Math.max(-1, Math.min(1, (L1 * L1 + reach * reach - L2 * L2) / (2 * L1 * reach)));
  const au = base + Math.acos(cosA);
  const elbow = add(shoulder, [L1 * Math.cos(au), L1 * Math.sin(au)]);
  const af = Math.atan2(bike.hand[1] - elbow[1], bike.hand[0] - elbow[0]);
  const upperArm = sub(shoulder, rot(au, b.upperArm.shoulder));
  const forearm = sub(elbow, rot(af, b.forearm.elbow));
  const hand = add(forearm, rot(af, b.forearm.hand));
  const spring = add(head, rot(ah, b.head.spring));
  return {
    boxes: b,
    bike,
    centres: { calf, thigh, torso, head, upperArm, forearm },
    angles: { calf: ac, thigh: at, torso: ao, head: ah, upperArm: au, forearm: af },
    joints: { foot: bike.foot, knee, hip, neck, shoulder, elbow, hand },
    handError: sub(hand, bike.hand),
    spring,
  };
}

function polygonArea(pts) {
  let a = 0;
  for (let i = 0; i < pts.length; i++) {
    const [x1, y1] = pts[i];
    const [x2, y2] = pts[(i + 1) % pts.length];
    a += x1 * y2 - x2 * y1;
  }
  return Math.abs(a) / 2;
}

function energy(W, H, legs) {
  const p = placeRider(W, H, legs);
  const b = p.boxes;
  const density = 0.1;
  const mass = {
    calf: b.calf.w * b.calf.h * density,
    thigh: b.thigh.w * b.thigh.h * density,
    torso: b.torso.w * b.torso.h * density,
    head: Math.PI * b.head.r * b.head.r * density,
    upperArm: b.upperArm.w * b.upperArm.h * density,
    forearm: b.forearm.w * b.forearm.h * density,
  };
  let e = 0;
  for (const k of Object.keys(mass)) e -= mass[k] * 9.8 * p.centres[k][1];
  // Head spring: 2 Hz on the reduced mass of head and frame.
  const frameMass = density * polygonArea(p.bike.body);
  const mu = (mass.head * frameMass) / (mass.head + frameMass);
  const k = mu * (2 * Math.PI * 2) ** 2;
  const d = Math.hypot(...sub(p.spring, p.bike.headSpring));
  e += 0.5 * k * (d - 1) ** 2;
  const a = p.angles;
  const rel = {
    foot: -a.calf,
    knee: a.calf - a.thigh,
    hip: a.thigh - a.torso,
    neck: a.torso - a.head,
    shoulder: a.torso - a.upperArm,
    elbow: a.upperArm - a.forearm,
    hand: -a.forearm,
  };
  let pen = 0;
  for (const [j, [lo, hi]] of Object.entries(LIMITS)) {
    const v = rel[j];
    if (v < lo) pen += (lo - v) ** 2;
    if (v > hi) pen += (v - hi) ** 2;
  }
  pen += p.handError[0] ** 2 + p.handError[1] ** 2;
  return e + 1e4 * pen;
}

const poses = new Map();

/** Rider at rest on a bike W x H: hands and feet pinned, head spring pulling, limits kept. Deterministic pattern search. */
export function restPose(W, H) {
  const key = `${W}x${H}`;
  if (poses.has(key)) return poses.get(key);
  let a = [-0.1, 0.25, 0.3, 0.3];
  let best = energy(W, H, a);
  for (let step = 0.1; step > 1e-5; step *= 0.5) {
    for (let round = 0, improved = true; improved && round < 200; round++) {
      improved = false;
      for (let i = 0; i < a.length; i++) {
        for (const s of [step, -step]) {
          const trial = a.slice();
          trial[i] += s;
          const e = energy(W, H, trial);
          if (e < best - 1e-12) {
            best = e;
            a = trial;
            improved = true;
          }
        }
      }
    }
  }
  const pose = placeRider(W, H, a);
  poses.set(key, pose);
  return pose;
}
