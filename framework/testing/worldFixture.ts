import type { BodyType } from "planck";
import type { WorldActor } from "../actors/WorldActor";
import { QuarnManager } from "../QuarnManager";
import { QuarnStage } from "../QuarnStage";
import type { WorldScene } from "../scenes/WorldScene";
import type { QuarnDevice } from "../device/QuarnDevice";
import type { QuarnConfig } from "../QuarnConfig";
import type { RecordingRenderer } from "./RecordingRenderer";
import { makeTestDevice, testSettings, type FakeSoundPlayer, type TestDevice } from "./testDevice";

/** The stage's fixed step, in milliseconds: one frame at 45 frames per second. */
export const FRAME_MS = 1000 / 45;
export const GRAVITY = 9.8;

/** The console line of a body or joint change made while the engine steps. */
export const LOCKED_CHANGE = /while the physics world is stepping/;

export interface WorldFixtureOptions {
  /** Image names the recording renderer loads. */
  images?: string[];
  /** Sound names the speaker loads. */
  sounds?: string[];
  /** Gravity of the world scene, y down; (0, 9.8) unless given. */
  gravity?: { x: number; y: number };
  /** Values of the injected random source, used in turn and then repeated from the start; 0.5 unless given. */
  random?: number[];
  /** Debug outlines drawn; off unless given. */
  debugMode?: boolean;
}

/** A shape for `place`: a box of the actor's size, a circle of a radius, or a polygon. */
export type TestShape = { box: true } | { radius: number } | { verts: number[] };

export interface WorldFixture {
  testDevice: TestDevice;
  device: QuarnDevice;
  settings: QuarnConfig;
  stage: QuarnStage;
  /** The world scene of the stage's current screen. */
  readonly world: WorldScene;
  renderer: RecordingRenderer;
  sound: FakeSoundPlayer;
  /** Every console line, in order. */
  lines: string[];
  /** The level ends the stage was asked for, won or lost, in order; they change no screen here. */
  levelEnds: boolean[];
  /** The injected page clock, milliseconds; every frame advances it by the frame's time. */
  clock: { now: number };
  /** One frame as the stage runs it: tilt, one physics step, one-time then repeat events, camera, timer, layers. */
  stepFrame(elapsedMs?: number): void;
  stepFrames(count: number, elapsedMs?: number): void;
  /** Gives the actor a body of the type with its top-left at (left, top) and adds it to its layer. */
  place<T extends WorldActor>(actor: T, left: number, top: number, type?: BodyType, shape?: TestShape): T;
  /** Console lines of body or joint changes tried while the world was locked. */
  lockedChanges(): string[];
}

/**
 * The shared Node fixture of the actor and scene tests: a real stage and device
 * over the fakes, its world scene with real planck physics under gravity
 * (0, 9.8), stepped at 1/45 s with 8 and 3 iterations by the stage's own frame,
 * the recording renderer, the fake speaker and console, and an injected clock
 * and random source.
 */
export function makeWorldFixture(options: WorldFixtureOptions = {}): WorldFixture {
  const settings = testSettings();
  settings.imageNames = options.images ?? [];
  settings.soundNames = options.sounds ?? [];
  settings.debugMode = options.debugMode ?? false;
  const testDevice = makeTestDevice(settings, { recording: { keepFrames: 2 } });
  const device = testDevice.device;
  const renderer = testDevice.renderer!;
  renderer.loadAssets(() => {});
  const manager = new QuarnManager(settings, device);
  const stage = new QuarnStage(manager, device, settings);
  manager.stage = stage;
  const levelEnds: boolean[] = [];
  // Level ends are recorded, not acted on, so a test keeps its world.
  stage.endLevel = (won: boolean) => void levelEnds.push(won);
  stage.onScreenChange();

  const clock = { now: 1000 };
  const randoms = options.random ?? [0.5];
  let nextRandom = 0;
  const gravity = options.gravity ?? { x: 0, y: GRAVITY };
  const prepare = (world: WorldScene): void => {
    world.setGravity(gravity.x, gravity.y);
    world.now = () => clock.now;
    world.random = () => randoms[nextRandom++ % randoms.length]!;
  };
  prepare(stage.getWorld());

  const fixture: WorldFixture = {
    testDevice,
    device,
    settings,
    stage,
    get world() {
      return stage.getWorld();
    },
    renderer,
    sound: testDevice.sound,
    lines: testDevice.lines,
    levelEnds,
    clock,
    stepFrame(elapsedMs = FRAME_MS) {
      clock.now += elapsedMs;
      stage.render(renderer, elapsedMs);
    },
    stepFrames(count, elapsedMs = FRAME_MS) {
      for (let i = 0; i < count; i++) fixture.stepFrame(elapsedMs);
    },
    place(actor, left, top, type = "static", shape = { box: true }) {
      if ("radius" in shape) actor.setCirclePhysics(type, left, top, shape.radius);
      else if ("verts" in shape) actor.setPolygonPhysics(type, left, top, shape.verts);
      else actor.setBoxPhysics(type, left, top);
      actor.scene.addActor(actor, actor.getZIndex());
      return actor;
    },
    lockedChanges() {
      return testDevice.lines.filter((l) => LOCKED_CHANGE.test(l));
    },
  };
  return fixture;
}
