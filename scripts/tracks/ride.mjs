// Rides every track with a simplified opponent bike on a constant motor (planck, 60 steps a
// second) and reports where it stalls, so that climbs a constant-motor bike cannot take show up.
//   node scripts/tracks/ride.mjs [track ...] [--speed=15]
// The bike follows the race rig's sizes (10 x 5 m frame, wheels of radius 1.667 on sliding
// carriers, a soft spring each) and the opponents' upright rule; the rider is left out.
import { readFileSync } from "node:fs";
import planck from "planck";

const here = new URL(".", import.meta.url);
const args = process.argv.slice(2);
const speedArg = args.find((a) => a.startsWith("--speed="));
const motor = speedArg ? Number(speedArg.split("=")[1]) : 15;
const only = args.filter((a) => !a.startsWith("--")).map(Number);

/** The road in metres exactly as the reader lays it: stretch (12, 11), top-left (0, 35), 25 px/m. */
function road(text) {
  const d = /<path[^>]*\sd="([^"]*)"/.exec(text)[1];
  const tokens = d.split(" ").flatMap((t) => t.split(","));
  let abs = false;
  let state = -2;
  let first = [0, 0];
  let last = [0, 0];
  const pts = [];
  for (const t of tokens) {
    if (t === "m" || t === "M") {
      abs = t === "M";
      state = -2;
      continue;
    }
    if (t === "l") {
      abs = false;
      continue;
    }
    const v = Number(t);
    if (state === -2) (first[0] = v), (last[0] = v), (state = -1);
    else if (state === -1) (first[1] = v), (last[1] = v), (state = 0), pts.push([...last]);
    else if (state === 0) (last = [abs ? v : last[0] + v, last[1]]), (state = 1);
    else (last[1] = abs ? v : last[1] - v), (state = 0), pts.push([...last]);
  }
  const X = pts.map((p) => p[0] * 12);
  const Hh = pts.map((p) => (first[1] - p[1]) * 11);
  const x0 = Math.min(...X);
  const h0 = Math.min(...Hh);
  return pts.map((_, i) => [(X[i] - x0) / 25, (Hh[i] - h0) / 25 + 35]);
}

function ride(pts, motorSpeed) {
  const world = new planck.World({ gravity: { x: 0, y: 9.8 } });
  const ground = world.createBody();
  for (let i = 1; i < pts.length; i++) ground.createFixture(new planck.Edge(planck.Vec2(...pts[i - 1]), planck.Vec2(...pts[i])), { friction: 0.75 });
  const end = pts[pts.length - 1];
  ground.createFixture(new planck.Edge(planck.Vec2(...end), planck.Vec2(end[0] + 200, end[1])), { friction: 4 });

  // Start as the race places an opponent at x 18 on a falling start: top 10 m above the road, more further right.
  const [A, B] = pts;
  const r = (B[1] - A[1]) / (B[0] - A[0]);
  const left = 18;
  const top = r > 0 ? A[1] - r * (left - 4) - 10 : A[1] + r * (left + 4) - 10;
  const W = 10;
  const Hf = 5;
  const c = { x: left + W / 2, y: top + Hf / 2 };
  const frame = world.createDynamicBody({ position: c, angularDamping: 2 });
  frame.createFixture(new planck.Polygon([planck.Vec2(-4, 1), planck.Vec2(-4, -0.625), planck.Vec2(4.7619, -0.625), planck.Vec2(4, 1)]), { density: 0.1, friction: 1, filterGroupIndex: -1 });
  const force = (frame.getMass() * 9.8) / 0.15;
  const wheels = [];
  for (const [ax, ay, axis, density] of [
    [-4, 0, planck.Vec2(1, 1), 0.1],
    [3.5, 0.05, planck.Vec2(0.5, 1), 0.35],
  ]) {
    axis.normalize();
    const carrierPos = { x: c.x + ax, y: c.y + ay };
    const carrier = world.createDynamicBody({ position: carrierPos });
    carrier.createFixture(new planck.Box(1, 1.3333), { density: 0.8, friction: 0.2, filterGroupIndex: -1 });
    world.createJoint(new planck.PrismaticJoint({ enableLimit: true, lowerTranslation: 0, upperTranslation: 0.65, enableMotor: true, motorSpeed: 1, maxMotorForce: force }, frame, carrier, carrierPos, axis));
    const wheelPos = { x: carrierPos.x, y: carrierPos.y + 1.3333 };
    const wheel = world.createDynamicBody({ position: wheelPos });
    wheel.createFixture(new planck.Circle(1.6667), { density, friction: 0.7, filterGroupIndex: -1 });
    world.createJoint(new planck.RevoluteJoint({ enableMotor: true, motorSpeed: -motorSpeed, maxMotorTorque: 575 }, wheel, carrier, wheelPos));
    world.createJoint(new planck.DistanceJoint({ frequencyHz: 2, dampingRatio: 0.1, length: 1 }, frame, wheel, { x: c.x + ax, y: c.y + ay }, wheelPos));
    wheels.push(wheel);
  }
  const goal = end[0];
  let best = frame.getPosition().x;
  let bestAt = 0;
  const stalls = [];
  const dt = 1 / 60;
  for (let step = 0; step < 60 * 400; step++) {
    world.step(dt, 8, 3);
    const a = frame.getAngle();
    if (a > 0.75) frame.setAngularVelocity(-5);
    else if (a < -0.75) frame.setAngularVelocity(5);
    const x = frame.getPosition().x;
    if (x > best + 1) {
      best = x;
      bestAt = step;
    }
    if (step - bestAt > 60 * 12) {
      stalls.push(best);
      return { finished: false, time: step * dt, stalls, x };
    }
    if (x > goal) return { finished: true, time: step * dt, stalls, x };
  }
  return { finished: false, time: 400, stalls: [best], x: frame.getPosition().x };
}

let failures = 0;
for (let n = 1; n <= 50; n++) {
  if (only.length && !only.includes(n)) continue;
  const text = readFileSync(new URL(`../../tracks/track${String(n).padStart(2, "0")}.svg`, here), "utf8");
  const pts = road(text);
  const res = ride(pts, motor);
  if (!res.finished) failures++;
  const at = res.stalls.map((x) => `${x.toFixed(0)} m (unit ${(x / 0.48).toFixed(0)})`).join(", ");
  console.log(`track ${n}: ${res.finished ? `finished in ${res.time.toFixed(1)} s` : `stalled at ${at}`} of ${pts[pts.length - 1][0].toFixed(0)} m`);
}
if (failures) process.exitCode = 1;
