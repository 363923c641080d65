// The benchmark's world, shared by the framework page and the plain pixi page so
// both draw the same objects at the same places: 300 sprites, 90 textured ground
// quadrilaterals and 4 parallax layers, seen through a camera that sweeps the world.
// Both pages cull by the same closed-box rule (`visible` below), so both draw the
// same objects each frame; each reports its count per frame and the benchmark
// compares them.

export const SCREEN = { w: 1600, h: 900 };
export const SCALE = 25;
export const GROUND_UNITS = 11;
export const WORLD_W = 600;
const query = new URLSearchParams(globalThis.location?.search ?? "");
/** Timed frames; "?frames=N" changes it and "?nosync" skips the GPU wait, for looking into memory. */
export const FRAMES = Number(query.get("frames")) || 600;
const NOSYNC = query.has("nosync");
export const FRAME_MS = 1000 / 60;
export const IMAGES = ["red.png", "green.png", "blue.png", "ball.png", "halves.png", "checker.png"];

function prng(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface SpriteSpec {
  x: number;
  y: number;
  w: number;
  h: number;
  img: string;
  /** Turning speed, radians per frame. */
  spin: number;
}

export interface QuadSpec {
  /** Box in ground units. */
  x: number;
  y: number;
  w: number;
  h: number;
  /** Polygon relative to the box's corner, ground units. */
  points: number[];
}

export interface LayerSpec {
  x: number;
  y: number;
  w: number;
  h: number;
  speed: number;
  img: string;
}

const random = prng(2024);

export const SPRITES: SpriteSpec[] = Array.from({ length: 300 }, (_, i) => ({
  x: random() * WORLD_W,
  y: 2 + random() * 24,
  w: 1 + random() * 3,
  h: 1 + random() * 3,
  img: IMAGES[i % 5]!,
  spin: (random() - 0.5) * 0.1,
}));

// A strip of ground along the bottom, each piece a quadrilateral with a sloped top.
export const QUADS: QuadSpec[] = Array.from({ length: 90 }, (_, i) => {
  const w = (WORLD_W / 90) * GROUND_UNITS;
  const x = i * w;
  const top = (27 + random() * 2) * GROUND_UNITS;
  const rise = (random() - 0.5) * 20;
  const h = 8 * GROUND_UNITS;
  return { x, y: top, w: w + 1, h, points: [0, 10 + rise, w + 1, 10 - rise, w + 1, h, 0, h] };
});

export const LAYERS: LayerSpec[] = [
  { x: 0, y: 0, w: 1, h: 1, speed: 1, img: "blue.png" },
  { x: 0, y: 0.35, w: 1.45, h: 0.4, speed: 0.7, img: "checker.png" },
  { x: 0, y: 0.5, w: 1.25, h: 0.3, speed: 0.07, img: "green.png" },
  { x: 0, y: 0.6, w: 0.4, h: 0.25, speed: 0.05, img: "halves.png" },
];

const CAMERA_STEP = 0.5; // metres per frame, 30 m/s at 60 frames a second
const VIEW_W = SCREEN.w / SCALE;
const VIEW_H = SCREEN.h / SCALE;
const SPAN = WORLD_W - VIEW_W;
/**
 * Warm-up frames: the camera jumps across the world in steps of most of a view, there
 * and back, so every object has been drawn and every texture uploaded; then it rests
 * at the timed run's start for a while so the engines settle.
 */
const JUMPS = 2 * Math.ceil(SPAN / (0.8 * VIEW_W));
export const WARMUP = JUMPS + 20;

/** The camera's view offset (top-left, metres) at timed frame f: back and forth across the world. */
export function cameraAt(f: number): { ox: number; oy: number } {
  const phase = (f * CAMERA_STEP) % (2 * SPAN);
  return { ox: phase < SPAN ? phase : 2 * SPAN - phase, oy: 3 * Math.sin(f / 90) };
}

/** The camera's view offset at warm-up frame f (0 to WARMUP - 1). */
export function warmupCameraAt(f: number): { ox: number; oy: number } {
  if (f >= JUMPS) return cameraAt(f - JUMPS - 20);
  const half = JUMPS / 2;
  const k = f < half ? f : JUMPS - 1 - f;
  return { ox: Math.min(SPAN, (k / (half - 1)) * SPAN), oy: 3 * Math.sin(f) };
}

/**
 * The view through a camera centred at the middle of the view offset (ox, oy), the
 * way the framework's camera holds it: the centre is what both pages keep, so
 * both cull on exactly the same numbers.
 */
export function viewCentre(ox: number, oy: number): { cx: number; cy: number } {
  return { cx: ox + VIEW_W / 2, cy: oy + VIEW_H / 2 };
}

/** The camera's closed-box rule: a rectangle that touches the view's edge is visible. */
export function visible(cx: number, cy: number, x: number, y: number, w: number, h: number): boolean {
  return x + w >= cx - VIEW_W / 2 && x <= cx + VIEW_W / 2 && y + h >= cy - VIEW_H / 2 && y <= cy + VIEW_H / 2;
}

/** A gradient drawing surface for one ground piece, as the game makes them. */
export function groundSurface(q: QuadSpec): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = Math.ceil(q.w + 10);
  canvas.height = Math.ceil(q.h + 10);
  const ctx = canvas.getContext("2d")!;
  const g = ctx.createLinearGradient(0, 0, 0, 150);
  g.addColorStop(0, "#36f549");
  g.addColorStop(1, "#5c391c");
  ctx.fillStyle = g;
  ctx.fillRect(-5, -5, canvas.width, canvas.height);
  return canvas;
}

/** Names this page's trace marks, so the benchmark tells the two pages' frames apart. */
const TAG = new URLSearchParams(location.search).get("tag") ?? "page";
let builtAt = 0;
/** Pages call this between building a frame and handing it to the renderer's draw. */
export function frameBuilt(): void {
  builtAt = performance.now();
  console.timeStamp(`${TAG} built`);
}

export interface BenchResult {
  cpu: number[];
  /** The part of `cpu` spent building the frame, before the renderer's draw. */
  build: number[];
  total: number[];
  /** Objects drawn in each timed frame. */
  drawn: number[];
  /** The canvas's size in device pixels. */
  pixels: { width: number; height: number };
  /** Used JS heap after a collection, every 500 frames, bytes. */
  heap: number[];
}

/**
 * What a page offers the benchmark once it has warmed up (as `window.__bench`): the
 * benchmark runs the timed frames in short turns, alternating with the other page,
 * so both pages' frames meet the same machine (its load, its clock, its caches after
 * the GPU's work) and the ratio does not depend on which page ran when.
 */
export interface BenchDriver {
  /** Runs the next `n` timed frames. */
  run(n: number): void;
  result(): BenchResult;
}

/**
 * Warms up, then installs the driver as `window.__bench`: `frame(f, warm)` updates
 * and draws one frame (timed frame f, or warm-up frame f), `sync` waits for the GPU,
 * `drawn` counts what the last frame drew.
 */
export async function runFrames(
  frame: (f: number, warmup: boolean) => void,
  sync: () => void,
  drawn: () => number,
  canvas: HTMLCanvasElement,
): Promise<void> {
  const gc = (globalThis as { gc?: () => void }).gc;
  const heapNow = () => {
    gc?.();
    return (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0;
  };
  for (let f = 0; f < WARMUP; f++) {
    frame(f, true);
    if (f % 20 === 19) {
      sync();
      await new Promise((r) => setTimeout(r, 0));
    }
  }
  sync();
  // Preallocated, so the measurement itself does not grow the heap.
  const cpu = new Float64Array(FRAMES);
  const total = new Float64Array(FRAMES);
  const counts = new Float64Array(FRAMES);
  const build = new Float64Array(FRAMES);
  const heap = new Float64Array(Math.floor(FRAMES / 500) + 1);
  let heaps = 0;
  heap[heaps++] = heapNow();
  let f = 0;
  const driver: BenchDriver = {
    run(n) {
      for (const end = Math.min(FRAMES, f + n); f < end; f++) {
        // Trace marks at the frame's edges give its main thread's CPU time, which a
        // loaded machine does not inflate as it does the clock read beside them.
        console.timeStamp(`${TAG} frame ${f}`);
        const t0 = performance.now();
        frame(f, false);
        const t1 = performance.now();
        console.timeStamp(`${TAG} done`);
        if (!NOSYNC) sync();
        const t2 = performance.now();
        cpu[f] = t1 - t0;
        build[f] = builtAt - t0;
        total[f] = t2 - t0;
        counts[f] = drawn();
        if ((f + 1) % 500 === 0) heap[heaps++] = heapNow();
      }
    },
    result: () => ({
      cpu: [...cpu.subarray(0, f)],
      build: [...build.subarray(0, f)],
      total: [...total.subarray(0, f)],
      drawn: [...counts.subarray(0, f)],
      pixels: { width: canvas.width, height: canvas.height },
      heap: [...heap.subarray(0, heaps)],
    }),
  };
  (window as unknown as { __bench: BenchDriver }).__bench = driver;
}
