// Simulation cost: a race-sized world built through the per-screen API and stepped by
// the stage, against raw planck stepping the same bodies and joints. Node, no browser.
// Four bikes of sixteen bodies drive forward on their back wheels' motors along a road
// of 90 pieces that is longer than the run. The framework's frame is everything the
// stage does (contact rules, events, camera, HUD texts) and drawing into the recording
// renderer; raw planck's frame is its step with the same pass-through rule. The
// benchmark prints no ratio unless, at the end, the timed bike still touches the road
// in both worlds and the framework drew about as many items as in its first frame.
// Run: npm run bench -- simulation
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { Box, Circle, RevoluteJoint, World, Vec2, type Body } from "planck";
import type { QuarnApi } from "../../framework/api/QuarnApi";
import type { WorldActor } from "../../framework/actors/WorldActor";
import { FrameRenderer } from "../../framework/device/render/FrameRenderer";
import { RecordingRenderer } from "../../framework/testing/RecordingRenderer";
import { startedGame } from "../../framework/testing/startedGame";

const FRAMES = 5000;
const WARM_UP = 300;
const VEHICLES = 4;
const PIECES = 90;
const PIECE_LENGTH = 16;
const STEP = 1 / 45;
/** The back wheel's motor: forward (toward +x) at about 9 m/s on its 0.6 m radius. */
const MOTOR_SPEED = 15;
const MOTOR_TORQUE = 10;
export const SIMULATION_GOAL = 1.1;
/** How far the drawn-item count may stray from its first value, as a fraction of it. */
const DRAWN_SLACK = 0.25;

/** The road: PIECES thin pieces of a gently rolling profile, as (x1, y1, x2, y2). */
function road(): number[][] {
  const pieces: number[][] = [];
  let x = 0;
  let y = 30;
  for (let i = 0; i < PIECES; i++) {
    const nx = x + PIECE_LENGTH;
    const ny = 30 + 4 * Math.sin(i / 5) + 2 * Math.sin(i / 1.7);
    pieces.push([x, y, nx, ny]);
    x = nx;
    y = ny;
  }
  return pieces;
}

/** One vehicle's 16 parts: [dx, dy, w, h, circle] from the vehicle's top-left, and joints [part a, part b]. */
const PARTS: [number, number, number, number, boolean][] = [
  [0, 0, 3, 1, false], // frame
  [-0.4, 0.6, 1.2, 1.2, true], // back wheel
  [2.2, 0.6, 1.2, 1.2, true], // front wheel
  [1.0, -1.6, 0.6, 1.2, false], // torso
  [1.0, -2.3, 0.6, 0.6, true], // head
  [0.8, -0.6, 0.8, 0.3, false], // thigh
  [0.8, -0.5, 0.8, 0.3, false], // thigh
  [1.4, -0.4, 0.3, 0.8, false], // leg
  [1.5, -0.4, 0.3, 0.8, false], // leg
  [1.3, -1.5, 0.7, 0.25, false], // upper arm
  [1.3, -1.4, 0.7, 0.25, false], // upper arm
  [1.9, -1.3, 0.6, 0.25, false], // lower arm
  [1.9, -1.2, 0.6, 0.25, false], // lower arm
  [-0.5, 0.2, 0.6, 0.3, false], // exhaust
  [0.1, 0.3, 0.4, 0.4, false], // back suspension
  [2.3, 0.3, 0.4, 0.4, false], // front suspension
];
const JOINTS: [number, number][] = [
  [0, 1],
  [0, 2],
  [0, 3],
  [3, 4],
  [3, 5],
  [3, 6],
  [5, 7],
  [6, 8],
  [3, 9],
  [3, 10],
  [9, 11],
  [10, 12],
  [0, 13],
  [0, 14],
  [0, 15],
];

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

let collect: () => void = () => {};
try {
  setFlagsFromString("--expose-gc");
  collect = runInNewContext("gc") as () => void;
} catch {
  // without a collector the heap figures are rougher
}

function heapMB(): number {
  collect();
  return process.memoryUsage().heapUsed / 1e6;
}

/** The recording renderer without its per-frame snapshots, which no real renderer makes; it counts what each frame drew. */
class BenchRenderer extends RecordingRenderer {
  drawn = 0;

  override showFrame(): void {
    FrameRenderer.prototype.showFrame.call(this);
    this.drawn = this.mainContainer.children.length;
  }
}

interface TimedBike {
  /** Wheel contacts with the road now. */
  contacts(): number;
  x(): number;
}

function buildThroughApi(api: QuarnApi): TimedBike {
  const { world, hud } = api;
  world.resetGravity(0, 9.8);
  world.setCameraBounds(PIECES * PIECE_LENGTH, 36);
  for (const [x1, y1, x2, y2] of road()) {
    const len = Math.hypot(x2! - x1!, y2! - y1!);
    const piece = world.makeObstacle({ left: x1!, top: y1!, width: len, height: 0.05, box: true });
    piece.getBody().setTransform(Vec2((x1! + x2!) / 2, (y1! + y2!) / 2), Math.atan2(y2! - y1!, x2! - x1!));
    piece.setPhysics(1, 0, 0.9);
    piece.getExtra().ground = true;
  }
  let wheel: WorldActor | null = null;
  for (let v = 0; v < VEHICLES; v++) {
    const left = 6 + v * 10;
    const top = 25;
    const actors: WorldActor[] = PARTS.map(([dx, dy, w, h, circle], i) => {
      const cfg = { left: left + dx, top: top + dy, width: w, height: h, box: !circle };
      const a = i < 3 ? world.makeHero(cfg) : world.makeObstacle(cfg);
      a.setCanFall();
      a.setPhysics(1, 0, 0.6);
      a.setPassThroughId(39);
      return a;
    });
    actors[1]!.getExtra().wheel = true;
    actors[1]!.getExtra().contacts = 0;
    for (const [a, b] of JOINTS) {
      const pa = actors[a]!;
      const pb = actors[b]!;
      pb.setRevoluteJoint(pa, pb.getCenterX() - pa.getCenterX(), pb.getCenterY() - pa.getCenterY(), 0, 0);
    }
    actors[1]!.setRevoluteJointMotor(MOTOR_SPEED, MOTOR_TORQUE);
    if (v === 0) {
      wheel = actors[1]!;
      world.setCameraChase(actors[0]!);
    }
  }
  for (let i = 0; i < 4; i++) {
    hud.addText({ left: 2, top: 2 + i * 3, face: "halogen", size: 40, color: "white", z: 1 }, () => `text ${i} ${wheel!.getXPosition().toFixed(1)}`);
  }
  const timed = wheel!;
  return { contacts: () => timed.getExtra()["contacts"] as number, x: () => timed.getXPosition() };
}

interface Side {
  frame: () => void;
  bike: TimedBike;
}

/** The framework's world, built through the API; `frame` runs one stage frame. */
function frameworkWorld(): Side & { drawn: () => number; stepMs: () => number } {
  let api: QuarnApi | null = null;
  let renderer: BenchRenderer | null = null;
  const g = startedGame(
    { play: (_n, a) => (api = a) },
    {
      // A game as it ships: no debug outlines.
      configure: (s) => (s.debugMode = false),
      device: { makeRenderer: (cfg, _id, logger) => (renderer = new BenchRenderer(cfg, logger)) },
    },
  );
  g.manager.doPlay(1);
  const bike = buildThroughApi(api!);
  // The engine's step inside the frame, timed on its own: it includes the contact rules
  // the world scene applies in the engine's callbacks.
  const engine = g.stage.getWorld().getWorld();
  const step = engine.step.bind(engine);
  let stepMs = 0;
  engine.step = (dt, vel, pos) => {
    const t0 = performance.now();
    step(dt, vel, pos);
    stepMs = performance.now() - t0;
  };
  return { frame: () => g.frame(1000 / 60), bike, drawn: () => renderer!.drawn, stepMs: () => stepMs };
}

/** The same bodies, joints and road in a bare planck world; `frame` is one step. */
function rawWorld(): Side {
  const world = new World({ gravity: Vec2(0, 9.8) });
  for (const [x1, y1, x2, y2] of road()) {
    const len = Math.hypot(x2! - x1!, y2! - y1!);
    const body = world.createBody({ type: "static", position: Vec2((x1! + x2!) / 2, (y1! + y2!) / 2), angle: Math.atan2(y2! - y1!, x2! - x1!) });
    body.createFixture({ shape: new Box(len / 2, 0.025), density: 1, friction: 0.9 });
  }
  let wheel: Body | null = null;
  for (let v = 0; v < VEHICLES; v++) {
    const left = 6 + v * 10;
    const top = 25;
    const bodies = PARTS.map(([dx, dy, w, h, circle]) => {
      const body = world.createBody({ type: "dynamic", position: Vec2(left + dx + w / 2, top + dy + h / 2) });
      const shape = circle ? new Circle(Math.max(w, h) / 2) : new Box(w / 2, h / 2);
      body.createFixture({ shape, density: 1, friction: 0.6, userData: 39 });
      return body;
    });
    for (const [a, b] of JOINTS) {
      const anchor = bodies[b]!.getPosition();
      const motor = b === 1 ? { enableMotor: true, motorSpeed: MOTOR_SPEED, maxMotorTorque: MOTOR_TORQUE } : {};
      world.createJoint(new RevoluteJoint({ collideConnected: false, ...motor }, bodies[a]!, bodies[b]!, anchor));
    }
    if (v === 0) wheel = bodies[1]!;
  }
  // Bike parts pass through each other the way the framework does it: contacts disabled in pre-solve.
  world.on("pre-solve", (contact) => {
    const a = contact.getFixtureA().getUserData();
    if (a !== undefined && a === contact.getFixtureB().getUserData()) contact.setEnabled(false);
  });
  const timed = wheel!;
  const contacts = () => {
    let n = 0;
    for (let c = timed.getContactList(); c; c = c.next ?? null) if (c.contact.isTouching() && c.other?.isStatic()) n++;
    return n;
  };
  return { frame: () => world.step(STEP, 8, 3), bike: { contacts, x: () => timed.getPosition().x } };
}

export default async function run(): Promise<{ name: string; ratio: number | null; goal: number }> {
  const raw = rawWorld();
  const fw = frameworkWorld();
  // Interleaved frame by frame, so both sides see the same machine.
  const rawTimes: number[] = [];
  const fwTimes: number[] = [];
  const fwSteps: number[] = [];
  const heap: number[] = [];
  let firstDrawn = -1;
  let drawnLow = Infinity;
  let drawnHigh = -Infinity;
  for (let f = 0; f < FRAMES + WARM_UP; f++) {
    // Who goes first alternates, so neither always meets the caches the other left.
    let rawMs: number;
    let fwMs: number;
    if (f % 2 === 0) {
      const t0 = performance.now();
      raw.frame();
      const t1 = performance.now();
      fw.frame();
      rawMs = t1 - t0;
      fwMs = performance.now() - t1;
    } else {
      const t0 = performance.now();
      fw.frame();
      const t1 = performance.now();
      raw.frame();
      fwMs = t1 - t0;
      rawMs = performance.now() - t1;
    }
    if (f >= WARM_UP) {
      rawTimes.push(rawMs);
      fwTimes.push(fwMs);
      fwSteps.push(fw.stepMs());
      const drawn = fw.drawn();
      if (firstDrawn < 0) firstDrawn = drawn;
      drawnLow = Math.min(drawnLow, drawn);
      drawnHigh = Math.max(drawnHigh, drawn);
    }
    if ((f - WARM_UP) % 1000 === 0 || f === FRAMES + WARM_UP - 1) heap.push(heapMB());
  }
  const r = median(rawTimes);
  const w = median(fwTimes);
  const growth = heap[heap.length - 1]! - heap[0]!;
  const problems: string[] = [];
  if (fw.bike.contacts() <= 0) problems.push("the framework's timed bike has no wheel contact at the end");
  if (raw.bike.contacts() <= 0) problems.push("raw planck's timed bike has no wheel contact at the end");
  if (drawnLow < firstDrawn * (1 - DRAWN_SLACK) || drawnHigh > firstDrawn * (1 + DRAWN_SLACK)) {
    problems.push(`the framework drew ${drawnLow} to ${drawnHigh} items a frame, its first timed frame ${firstDrawn}`);
  }
  console.log(`frames               ${FRAMES} (after ${WARM_UP} warm-up frames), interleaved, each side first in every other frame`);
  console.log(`timed bike           raw planck at x ${raw.bike.x().toFixed(1)} m, ${raw.bike.contacts()} wheel contacts; framework at x ${fw.bike.x().toFixed(1)} m, ${fw.bike.contacts()} wheel contacts (road ${PIECES * PIECE_LENGTH} m)`);
  console.log(`framework drew       ${firstDrawn} items in its first timed frame, ${drawnLow} to ${drawnHigh} over the run`);
  console.log(`raw planck step      median ${(r * 1000).toFixed(1)} µs per frame`);
  console.log(`framework frame      median ${(w * 1000).toFixed(1)} µs per frame (stage, contacts, events, HUD, recording renderer)`);
  const st = median(fwSteps);
  const rest = median(fwTimes.map((t, i) => t - fwSteps[i]!));
  const share = (x: number) => `${((100 * x) / w).toFixed(1)}% of the frame`;
  console.log(`  of which           the engine's step with the world scene's contact rules ${(st * 1000).toFixed(1)} µs (${share(st)}),`);
  console.log(`                     over raw planck's step ${((st - r) * 1000).toFixed(1)} µs (${share(st - r)}): contact counting, reactions, pass-through and one-sided rules;`);
  console.log(`                     the rest of the frame ${(rest * 1000).toFixed(1)} µs (${share(rest)}): score clock, tilt, events, camera, timers, drawing, HUD texts`);
  console.log(`heap every 1000      ${heap.map((h) => h.toFixed(2)).join(" ")} MB (${growth >= 0 ? "+" : ""}${growth.toFixed(2)} MB over the run)`);
  if (problems.length) {
    console.log(`NO RATIO: the two worlds did not do the work asked for: ${problems.join("; ")}`);
    return { name: "simulation, median frame", ratio: null, goal: SIMULATION_GOAL };
  }
  const ratio = w / r;
  console.log(`ratio                ${ratio.toFixed(3)}  (goal ≤ ${SIMULATION_GOAL}) ${ratio <= SIMULATION_GOAL ? "met" : "NOT met"}`);
  return { name: "simulation, median frame", ratio, goal: SIMULATION_GOAL };
}
