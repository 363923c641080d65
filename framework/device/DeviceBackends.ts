import type { QuarnConfig } from "../QuarnConfig";
import type { QuarnConsole, ConsoleSink } from "./QuarnConsole";
import type { CameraBackend } from "./platform/CameraBackend";
import type { PlatformAdapter } from "./platform/PlatformAdapter";
import type { ImageDecoder } from "./QuarnImages";
import type { Renderer } from "./render/Renderer";

/** One loaded sound or looping track. */
export interface SoundHandle {
  play(): void;
  stop(): void;
}

/** The sound player: loads files and owns the global volume and mute, which are independent. */
export interface SoundPlayer {
  /** Starts loading at once; `onLoadError` runs if the file cannot be loaded. */
  load(src: string, loop: boolean, onLoadError: (reason: string) => void): SoundHandle;
  setVolume(volume: number): void;
  setMute(muted: boolean): void;
}

/** A point in the page's client coordinates. */
export interface ClientPoint {
  clientX: number;
  clientY: number;
  /** Which finger: pointer events carry `pointerId`, touch events `identifier`. */
  pointerId?: number;
  identifier?: number;
}

/** Raw input phases of the gesture recogniser's input events. */
export const INPUT_START = 1;
export const INPUT_MOVE = 2;
export const INPUT_END = 4;
export const INPUT_CANCEL = 8;

/**
 * The part of a recognised gesture or raw input the touch screen reads. `center`
 * is in client coordinates (the centroid of all fingers); `changedPointers` are
 * the fingers this raw input is about, each with its own position.
 */
export interface GestureEvent {
  type: string;
  center: { x: number; y: number };
  deltaX: number;
  deltaY: number;
  deltaTime: number;
  eventType: number;
  changedPointers: ArrayLike<ClientPoint>;
}

/** Event names: "tap", "panstart", "panmove", "panend", "pancancel", "swipe" and "input" (raw). */
export interface GestureRecognizer {
  on(events: string, handler: (event: GestureEvent) => void): void;
}

/** What the services need of the game's page element. */
export interface GameElement {
  getBoundingClientRect(): { left: number; top: number };
  addEventListener(type: "contextmenu", listener: (event: { preventDefault(): void }) => void): void;
  /** The canvas the renderer made inside the element, whose corner positions are measured from. */
  querySelector(selector: "canvas"): { getBoundingClientRect(): { left: number; top: number; width?: number } } | null;
}

/** Attaches a recogniser with taps, and pans and swipes in every direction, to the element. */
export type GestureMaker = (element: GameElement) => GestureRecognizer;

export interface KeyEventLike {
  keyCode: number;
  preventDefault(): void;
}

/** The page's key-down and key-up events. */
export interface KeySource {
  addKeyListener(type: "keydown" | "keyup", listener: (event: KeyEventLike) => void): void;
}

/** Acceleration including gravity, metres per second squared; a component the platform lacks is null. */
export interface MotionReading {
  x: number | null;
  y: number | null;
}

/** The device's motion events, when the platform delivers them. */
export interface MotionSource {
  readonly supported: boolean;
  addMotionListener(listener: (reading: MotionReading) => void): void;
}

/**
 * Everything the device layer needs of the platform. `browserBackends()` builds
 * the real ones for the page; Node tests build fakes (framework/testing/testDevice.ts).
 */
export interface DeviceBackends {
  platform: PlatformAdapter;
  sound: SoundPlayer;
  gestures: GestureMaker;
  keys: KeySource;
  motion: MotionSource;
  getElement(id: string): GameElement | null;
  /**
   * The window's inner size in page pixels, less the insets of whatever the page
   * cannot draw under (a bar that stays, a notch, a home indicator): the area the
   * canvas is fitted into.
   */
  innerSize(): { width: number; height: number };
  /** Calls the listener whenever that area changes (the window resized or turned); optional. */
  onResize?(listener: () => void): void;
  /** Shows one plain line in the page, over whatever the game drew; optional. */
  showStartFailure?(line: string): void;
  makeRenderer(settings: QuarnConfig, elementId: string, logger: QuarnConsole): Renderer;
  /** Begins the renderer's slow start (its drawing context, the image loads) before the device is made; optional. */
  startRenderer?(settings: QuarnConfig, inner: { width: number; height: number }): void;
  /** Where console lines go; the page's debug console when absent. */
  consoleSink?: ConsoleSink;
  /** Picture decoding for photos and saved faces; the page's image element and canvas when absent. */
  imageDecoder?: ImageDecoder;
  /** The camera and photo picker; a device without one when absent. */
  camera?: CameraBackend;
}
