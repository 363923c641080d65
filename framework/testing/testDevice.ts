import { QuarnConfig } from "../QuarnConfig";
import {
  INPUT_CANCEL,
  INPUT_END,
  INPUT_MOVE,
  INPUT_START,
  type DeviceBackends,
  type GameElement,
  type GestureEvent,
  type GestureRecognizer,
  type KeyEventLike,
  type KeySource,
  type MotionReading,
  type MotionSource,
  type SoundHandle,
  type SoundPlayer,
} from "../device/DeviceBackends";
import { QuarnDevice } from "../device/QuarnDevice";
import type { QuarnConsole } from "../device/QuarnConsole";
import { FakePlatform } from "../device/platform/FakePlatform";
import type { Renderer } from "../device/render/Renderer";
import { RecordingRenderer, type RecordingOptions } from "./RecordingRenderer";

// Fakes of every backend the device needs, and a real QuarnDevice built over them.

/** One sound or track the fake player was asked to load. */
export class FakeSound implements SoundHandle {
  readonly src: string;
  readonly loop: boolean;
  plays = 0;
  stops = 0;
  /** Whether it is playing: started and not stopped since. */
  playing = false;
  readonly failLoad: (reason?: string) => void;

  constructor(src: string, loop: boolean, onLoadError: (reason: string) => void) {
    this.src = src;
    this.loop = loop;
    this.failLoad = (reason = "not found") => onLoadError(reason);
  }

  play(): void {
    this.plays++;
    this.playing = true;
  }

  stop(): void {
    this.stops++;
    this.playing = false;
  }
}

/** Keeps volume and mute apart, as the page's sound player does. */
export class FakeSoundPlayer implements SoundPlayer {
  readonly loaded: FakeSound[] = [];
  volume = 1;
  muted = false;

  load(src: string, loop: boolean, onLoadError: (reason: string) => void): FakeSound {
    const sound = new FakeSound(src, loop, onLoadError);
    this.loaded.push(sound);
    return sound;
  }

  setVolume(volume: number): void {
    this.volume = volume;
  }

  setMute(muted: boolean): void {
    this.muted = muted;
  }

  /** What is heard: the volume, unless muted. */
  get audible(): number {
    return this.muted ? 0 : this.volume;
  }

  find(src: string): FakeSound | undefined {
    return this.loaded.find((s) => s.src === src);
  }
}

/** A page element at a place in the window, with a canvas that may sit inside it with an offset. */
export class FakeElement implements GameElement {
  rect = { left: 0, top: 0 };
  /** The canvas's corner (and shown width) in client coordinates; null for an element without a canvas. */
  canvasRect: { left: number; top: number; width?: number } | null = null;
  readonly contextMenuHandlers: ((event: { preventDefault(): void }) => void)[] = [];

  getBoundingClientRect(): { left: number; top: number } {
    return this.rect;
  }

  addEventListener(_type: "contextmenu", listener: (event: { preventDefault(): void }) => void): void {
    this.contextMenuHandlers.push(listener);
  }

  querySelector(_selector: "canvas"): { getBoundingClientRect(): { left: number; top: number; width?: number } } | null {
    const r = this.canvasRect;
    return r ? { getBoundingClientRect: () => r } : null;
  }

  /** Whether a long press would be left without its menu. */
  contextMenuSuppressed(): boolean {
    let prevented = false;
    for (const h of this.contextMenuHandlers) h({ preventDefault: () => (prevented = true) });
    return prevented;
  }
}

type Point = { x: number; y: number };
/** A finger of a raw input; `id` tells fingers apart as the page's pointer id does. */
type Finger = Point & { id?: number };

/** The gesture recogniser: the test delivers recognised gestures and raw inputs in client coordinates. */
export class FakeGestures implements GestureRecognizer {
  element: GameElement | null = null;
  private handlers = new Map<string, ((event: GestureEvent) => void)[]>();

  on(events: string, handler: (event: GestureEvent) => void): void {
    for (const name of events.split(" ")) {
      if (!name) continue;
      const list = this.handlers.get(name) ?? [];
      list.push(handler);
      this.handlers.set(name, list);
    }
  }

  get attached(): boolean {
    return this.element !== null;
  }

  emit(type: string, event: Partial<GestureEvent>): void {
    const full: GestureEvent = {
      type,
      center: { x: 0, y: 0 },
      deltaX: 0,
      deltaY: 0,
      deltaTime: 0,
      eventType: 0,
      changedPointers: [],
      ...event,
    };
    for (const h of this.handlers.get(type) ?? []) h(full);
  }

  tap(x: number, y: number): void {
    this.emit("tap", { center: { x, y } });
  }

  pan(phase: "panstart" | "panmove" | "panend" | "pancancel", x: number, y: number): void {
    this.emit(phase, { center: { x, y } });
  }

  /** A swipe recognised with its centre at `end`, having moved by `delta` in `ms`. */
  swipe(end: Point, delta: Point, ms: number): void {
    this.emit("swipe", { center: end, deltaX: delta.x, deltaY: delta.y, deltaTime: ms });
  }

  /** Raw input about the given fingers. */
  input(phase: "start" | "move" | "end" | "cancel", ...fingers: Finger[]): void {
    const eventType = { start: INPUT_START, move: INPUT_MOVE, end: INPUT_END, cancel: INPUT_CANCEL }[phase];
    const changedPointers = fingers.map((f) => ({ clientX: f.x, clientY: f.y, ...(f.id === undefined ? {} : { pointerId: f.id }) }));
    const center = fingers.length
      ? { x: fingers.reduce((s, f) => s + f.x, 0) / fingers.length, y: fingers.reduce((s, f) => s + f.y, 0) / fingers.length }
      : { x: 0, y: 0 };
    this.emit("input", { eventType, changedPointers, center });
  }
}

export class FakeKeyEvent implements KeyEventLike {
  readonly keyCode: number;
  defaultPrevented = false;

  constructor(keyCode: number) {
    this.keyCode = keyCode;
  }

  preventDefault(): void {
    this.defaultPrevented = true;
  }
}

export class FakeKeys implements KeySource {
  private listeners: { type: "keydown" | "keyup"; listener: (event: KeyEventLike) => void }[] = [];

  addKeyListener(type: "keydown" | "keyup", listener: (event: KeyEventLike) => void): void {
    this.listeners.push({ type, listener });
  }

  /** Sends one key event and returns it, to read whether its default action was suppressed. */
  send(type: "keydown" | "keyup", keyCode: number): FakeKeyEvent {
    const event = new FakeKeyEvent(keyCode);
    for (const l of this.listeners) if (l.type === type) l.listener(event);
    return event;
  }

  down(keyCode: number): FakeKeyEvent {
    return this.send("keydown", keyCode);
  }

  up(keyCode: number): FakeKeyEvent {
    return this.send("keyup", keyCode);
  }
}

export class FakeMotion implements MotionSource {
  readonly supported: boolean;
  private listeners: ((reading: MotionReading) => void)[] = [];

  constructor(supported = true) {
    this.supported = supported;
  }

  get listening(): boolean {
    return this.listeners.length > 0;
  }

  addMotionListener(listener: (reading: MotionReading) => void): void {
    this.listeners.push(listener);
  }

  emit(x: number | null, y: number | null): void {
    for (const l of this.listeners) l({ x, y });
  }
}

/** A settings record that passes `check`: the 1600 x 900 design at 25 pixels per metre. */
export function testSettings(): QuarnConfig {
  const cfg = new QuarnConfig();
  cfg.screenWidth = 1600;
  cfg.screenHeight = 900;
  cfg.pixelMeterRatio = 25;
  cfg.numLevels = 1;
  cfg.imageNames = [];
  cfg.soundNames = [];
  cfg.musicNames = [];
  cfg.resourcePrefix = "./assets/";
  const nothing = () => {};
  cfg.levelBuilder = nothing;
  cfg.chooserBuilder = nothing;
  cfg.helpBuilder = nothing;
  cfg.splashBuilder = nothing;
  cfg.storeBuilder = nothing;
  return cfg;
}

export interface TestDeviceOptions {
  /** Written into the settings' `platform` before the device is made, as start-up does; "web" unless given. */
  platformName?: string;
  /** The fake platform; by default one that answers every request by itself. */
  platform?: FakePlatform;
  /** The window's inner size for the screen fit; the design size unless given. */
  window?: { width: number; height: number };
  /** Whether the device-motion events exist (true unless given). */
  motionSupported?: boolean;
  elementId?: string;
  /** Options of the recording renderer. */
  recording?: RecordingOptions;
  /** Another renderer in place of the recording one. */
  makeRenderer?: (settings: QuarnConfig, elementId: string, logger: QuarnConsole) => Renderer;
}

export interface TestDevice {
  device: QuarnDevice;
  settings: QuarnConfig;
  /** Every console line, in order; the start-up problems of `check` among them. */
  lines: string[];
  platform: FakePlatform;
  sound: FakeSoundPlayer;
  gestures: FakeGestures;
  keys: FakeKeys;
  motion: FakeMotion;
  element: FakeElement;
  /** The recording renderer, or null when another renderer was asked for. */
  renderer: RecordingRenderer | null;
  backends: DeviceBackends;
  /** Gives the window a new inner size and tells whoever listens for resizes. */
  resizeWindow(width: number, height: number): void;
  /** The lines the page was asked to show in place of the game. */
  startFailures: string[];
}

/**
 * A real QuarnDevice in Node over fake backends, made the way start-up makes it
 * (`QuarnDevice.initialize`: check, console, problems, device), with handles on
 * every fake.
 */
export function makeTestDevice(settings: QuarnConfig = testSettings(), options: TestDeviceOptions = {}): TestDevice {
  const lines: string[] = [];
  const platform = options.platform ?? new FakePlatform({ autoAnswer: true, platformName: options.platformName });
  settings.platform = options.platformName ?? (settings.platform || "web");
  const sound = new FakeSoundPlayer();
  const gestures = new FakeGestures();
  const keys = new FakeKeys();
  const motion = new FakeMotion(options.motionSupported ?? true);
  const element = new FakeElement();
  const elementId = options.elementId ?? "game-player";
  const windowSize = { ...(options.window ?? { width: settings.screenWidth, height: settings.screenHeight }) };
  const resizeListeners: (() => void)[] = [];
  const startFailures: string[] = [];
  let recording: RecordingRenderer | null = null;
  const backends: DeviceBackends = {
    platform,
    sound,
    gestures: (elt) => {
      gestures.element = elt;
      return gestures;
    },
    keys,
    motion,
    getElement: (id) => (id === elementId ? element : null),
    innerSize: () => ({ ...windowSize }),
    onResize: (listener) => resizeListeners.push(listener),
    showStartFailure: (line) => startFailures.push(line),
    makeRenderer:
      options.makeRenderer ??
      ((cfg, _id, logger) => {
        recording = new RecordingRenderer(cfg, logger, options.recording);
        return recording;
      }),
    consoleSink: (line) => lines.push(line),
  };
  let made: QuarnDevice | null = null;
  QuarnDevice.initialize(elementId, settings, (_cfg, device) => (made = device), backends);
  return {
    device: made!,
    settings,
    lines,
    platform,
    sound,
    gestures,
    keys,
    motion,
    element,
    renderer: recording,
    backends,
    resizeWindow(width, height) {
      windowSize.width = width;
      windowSize.height = height;
      for (const listener of resizeListeners) listener();
    },
    startFailures,
  };
}
