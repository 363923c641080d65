import { reseed } from "./seedRandom";
import { World } from "planck";
import type { QuarnApi } from "../../../framework/api/QuarnApi";
import { runGameAsHtml } from "../../../framework/runGameAsHtml";
import { GameConfig } from "../../../game/GameConfig";
import { buildRace } from "../../../game/race/buildLevelScreen";
import type { LevelState } from "../../../game/race/LevelState";
import { getSessionState } from "../../../game/state/SessionState";

// The game as it ships (its own settings, splash, race and HUD), with the display
// clock stopped so the benchmark runs the race frame by frame: each frame one tick
// of the framework's loop and one draw of the renderer library, timed apart, the
// engine's step timed inside the tick. Random draws are seeded (./seedRandom) and
// the input is a fixed script of touches, handed to the stage between frames as
// the touch screen hands them over, so every run rides the same race.

/** The display clock's tick at 60 frames a second. */
const FRAME_MS = 1000 / 60;

/** Places on the 64 x 36 m HUD: the control zones of the race. */
const ZONE = { gas: [55, 30], backFlip: [15, 22], turbo: [32, 32] } as const;
type Zone = keyof typeof ZONE;

/** One touch of the script: at frame `at` of the race, finger `finger` goes down on a zone or lifts. */
interface Touch {
  at: number;
  finger: number;
  down?: Zone;
}

/**
 * Gas held from the drop-in; a back flip (the zone held while the bike flies off
 * the first jump, a little more than a turn, so it lands on its wheels and earns
 * the flip bonus); a turbo tapped after the landing. Frames of the race, 60 a second.
 */
const SCRIPT: readonly Touch[] = [
  { at: 0, finger: 1, down: "gas" },
  { at: 500, finger: 2, down: "backFlip" },
  { at: 546, finger: 2 },
  { at: 700, finger: 3, down: "turbo" },
  { at: 701, finger: 3 },
];

/** What the renderer holds inside; nothing of the game reaches it. */
interface Inside {
  app: { ticker: { stop(): void }; render(): void; renderer: { gl?: WebGLRenderingContext }; canvas: HTMLCanvasElement };
  loop: { tick(ms: number): void };
  mainContainer: { children: unknown[] };
}

const query = new URLSearchParams(location.search);
const LEVEL = Number(query.get("level")) || 1;

let api: QuarnApi | null = null;
let level: LevelState | null = null;
let raceWorld: World | null = null;

/** Names this page's marks in a trace, so the benchmark can tell two pages' frames apart. */
const TAG = query.get("tag") ?? "race";
// Trace marks at the edges of the frame's parts: a trace gives each the thread's
// CPU clock, which a loaded machine does not inflate as it does the wall clock.
/** The marks of a frame under a tag: the race's own, or the empty frames' that measure what the marks themselves cost. */
const marksOf = (tag: string) => ({ tag, step: `${tag} step`, stepped: `${tag} stepped`, ticked: `${tag} ticked`, drawn: `${tag} drawn` });
const RACE_MARKS = marksOf(TAG);
const EMPTY_MARKS = marksOf(`${TAG}-empty`);
let marks = RACE_MARKS;

// The engine's step of the race world, and of every other scene's world (the HUD's), wall ms.
let stepMs = 0;
let otherStepMs = 0;
const step = World.prototype.step;
World.prototype.step = function (this: World, timeStep: number, velocityIterations?: number, positionIterations?: number) {
  const race = this === raceWorld;
  if (race) console.timeStamp(marks.step);
  const t0 = performance.now();
  try {
    step.call(this, timeStep, velocityIterations, positionIterations);
  } finally {
    const ms = performance.now() - t0;
    if (race) {
      console.timeStamp(marks.stepped);
      stepMs += ms;
    } else otherStepMs += ms;
  }
};

const config = new GameConfig();
config.levelBuilder = (n, a) => {
  api = a;
  level = buildRace(n, a);
  const world = a.stage.getWorld();
  raceWorld = world.getWorld();
  // The trick detector's wheelie clock reads the page's clock: the race's own frames instead.
  world.now = () => frame * FRAME_MS;
};
const splash = config.splashBuilder!;
config.splashBuilder = (n, a) => {
  api = a;
  splash(n, a);
};

/** Frames of the race run so far. */
let frame = 0;
let scriptAt = 0;
const down = new Map<number, readonly [number, number]>();

// Preallocated per-frame records, so measuring grows nothing.
const MAX_FRAMES = 20000;
const whole = new Float64Array(MAX_FRAMES);
const physics = new Float64Array(MAX_FRAMES);
const hudPhysics = new Float64Array(MAX_FRAMES);
const draw = new Float64Array(MAX_FRAMES);
const total = new Float64Array(MAX_FRAMES);
const drawn = new Float64Array(MAX_FRAMES);

function inside(): Inside {
  return api!.stage.device.renderer as unknown as Inside;
}

function touch(t: Touch): void {
  const stage = api!.stage;
  const s = api!.getConfig().pixelMeterRatio;
  if (t.down) {
    const [x, y] = ZONE[t.down];
    down.set(t.finger, [x * s, y * s]);
    stage.touchDown(x * s, y * s, t.finger);
  } else {
    const at = down.get(t.finger);
    if (!at) return;
    down.delete(t.finger);
    stage.touchUp(at[0], at[1], t.finger);
  }
}

function liftAll(): void {
  for (const finger of [...down.keys()]) touch({ at: frame, finger });
}

/** The player's bike and the race's state after the last frame. */
function state() {
  const hero = level?.hero;
  const f = hero?.frame;
  return {
    frame,
    x: f ? f.getCenterX() : 0,
    killed: level?.riderKilled ?? false,
    finished: level?.riderFinished ?? false,
    flipBonus: level?.flipBonus ?? 0,
    place: level?.placeInRace ?? 0,
    onRace: api?.stage.getWorld().getWorld() === raceWorld,
  };
}

const channel = new MessageChannel();
let nextTask: (() => void) | null = null;
channel.port1.onmessage = () => nextTask?.();
/** Runs the action as a task of its own, after whatever the page has queued. */
function task(action: () => void): void {
  nextTask = action;
  channel.port2.postMessage(null);
}

const pixel = new Uint8Array(4);
let t0 = 0;
let t1 = 0;
let t2 = 0;

/** One frame as a task of its own: the script's touches, then the framework's tick and the library's draw, each timed. */
function runFrame(r: Inside): void {
  while (scriptAt < SCRIPT.length && SCRIPT[scriptAt]!.at <= frame) touch(SCRIPT[scriptAt++]!);
  console.timeStamp(`${TAG} frame ${frame}`);
  stepMs = 0;
  otherStepMs = 0;
  t0 = performance.now();
  r.loop.tick(FRAME_MS);
  t1 = performance.now();
  console.timeStamp(marks.ticked);
  r.app.render();
  t2 = performance.now();
  console.timeStamp(marks.drawn);
}

/**
 * A frame with the race's marks and timing around no work: the step of an empty
 * world through the same wrapper, no tick and no draw. What its parts cost in the
 * trace is what the marks add to the race frame's, which is not the game's.
 */
function emptyFrame(k: number, empty: World): void {
  const race = raceWorld;
  raceWorld = empty;
  marks = EMPTY_MARKS;
  try {
    console.timeStamp(`${marks.tag} frame ${k}`);
    stepMs = 0;
    otherStepMs = 0;
    t0 = performance.now();
    empty.step(FRAME_MS / 1000);
    t1 = performance.now();
    console.timeStamp(marks.ticked);
    t2 = performance.now();
    console.timeStamp(marks.drawn);
  } finally {
    raceWorld = race;
    marks = RACE_MARKS;
  }
}

/** The wait for the GPU, in a task after the frame's, so one frame's drawing does not spill into the next one's timing. */
function finishFrame(r: Inside): void {
  const gl = r.app.renderer.gl;
  gl?.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
  const t3 = performance.now();
  whole[frame] = t2 - t0;
  physics[frame] = stepMs;
  hudPhysics[frame] = otherStepMs;
  draw[frame] = t2 - t1;
  total[frame] = t3 - t0;
  drawn[frame] = r.mainContainer.children.length;
  frame++;
}

const bench = {
  /** The splash has read the record: a race can start. */
  ready: () => api !== null && getSessionState(api).persistent !== null,
  /** Stops the display clock and builds the level afresh, with the source of random draws started again. */
  startRace(): void {
    const r = inside();
    r.app.ticker.stop();
    liftAll();
    reseed();
    frame = 0;
    scriptAt = 0;
    api!.nav.dismissOverlayScene();
    api!.nav.doLevel(LEVEL);
  },
  /**
   * Runs n frames of the race with the script's touches, each frame and each wait
   * for the GPU a task of its own; with `drawEvery` above 1 only every so many
   * frames are drawn and timed (a warm-up). Resolves to the race's state.
   */
  run(n: number, drawEvery = 1): Promise<ReturnType<typeof state>> {
    const r = inside();
    const end = Math.min(MAX_FRAMES, frame + n);
    return new Promise((resolve) => {
      const next = (): void => {
        if (frame >= end) {
          resolve(state());
          return;
        }
        if (drawEvery > 1 && frame % drawEvery !== 0) {
          while (scriptAt < SCRIPT.length && SCRIPT[scriptAt]!.at <= frame) touch(SCRIPT[scriptAt++]!);
          r.loop.tick(FRAME_MS);
          frame++;
          task(next);
          return;
        }
        runFrame(r);
        task(() => {
          finishFrame(r);
          task(next);
        });
      };
      task(next);
    });
  },
  /** Runs n empty frames (see emptyFrame), each a task of its own. */
  emptyFrames(n: number): Promise<void> {
    const empty = new World();
    let k = 0;
    return new Promise((resolve) => {
      const next = (): void => {
        if (k >= n) {
          resolve();
          return;
        }
        emptyFrame(k++, empty);
        task(next);
      };
      task(next);
    });
  },
  /** The per-frame records of the race so far, ms. */
  result: () => ({
    whole: [...whole.subarray(0, frame)],
    physics: [...physics.subarray(0, frame)],
    hudPhysics: [...hudPhysics.subarray(0, frame)],
    draw: [...draw.subarray(0, frame)],
    total: [...total.subarray(0, frame)],
    drawn: [...drawn.subarray(0, frame)],
    pixels: { width: inside().app.canvas.width, height: inside().app.canvas.height },
    isolated: globalThis.crossOriginIsolated,
    state: state(),
  }),
  state,
};

Object.assign(window, { __bench: bench });
runGameAsHtml("game-player", config);
