import type { CDPSession, Page } from "playwright-core";

// Driving the play-through page (pages/playthrough.ts) with real touches through
// Chromium's input pipeline, in the game's metres (the canvas fills the window).
// Free of the test runner, so that the soak benchmark drives the page the same way.

/** Where the page's storage keeps the player record. */
export const RECORD_KEY = "CapacitorStorage.vrombly";

/** Places on the 64 x 36 m screen. */
export const AT = {
  play: [32, 26.5],
  select: [50, 23],
  next: [55, 12],
  prev: [45, 12],
  back: [62, 2],
  gas: [55, 30],
  /** Spins the bike forwards (clockwise, the nose going down), and backwards. */
  frontFlip: [15, 8],
  backFlip: [15, 22],
  pause: [61.9, 2.1],
  quit: [16, 16],
  backToRace: [48, 16],
  resultLeft: [12, 20],
  resultRight: [52, 20],
} as const satisfies Record<string, readonly [number, number]>;
export type Point = readonly [number, number];

/** What the tests read of the page at once. */
export interface Seen {
  screens: string[];
  title: string;
  words: string;
  price: number;
  coins: number;
  riderId: number;
  overlay: boolean;
  uncaught: string[];
  frameCount: number;
  longestFrameMs: number;
}

export function seen(page: Page): Promise<Seen> {
  return page.evaluate(() => {
    const p = (window as any).__play;
    const ui = p.garage?.ui;
    const session = p.session();
    return {
      screens: [...p.screens],
      title: ui?.title.words ?? "",
      words: ui?.selectBtn.words ?? "",
      price: ui?.purchaseButton.price ?? -1,
      coins: session?.persistent?.coins ?? -1,
      riderId: session?.gameplay.riderId ?? -1,
      overlay: p.api ? p.api.stage.getOverlay() !== null : false,
      uncaught: [...p.uncaught],
      frameCount: p.frameCount,
      longestFrameMs: p.longestFrameMs,
    };
  });
}

export const storedRecord = (page: Page): Promise<string | null> => page.evaluate((key) => localStorage.getItem(key), RECORD_KEY);

/** The fingers on the screen, sent as Chromium's touch events with every active point. */
export class Fingers {
  private readonly down = new Map<number, { x: number; y: number }>();

  constructor(
    private readonly cdp: CDPSession,
    /** Pixels per metre of the window. */
    readonly scale: number,
  ) {}

  private points() {
    return [...this.down].map(([id, p]) => ({ id, x: p.x, y: p.y }));
  }

  async press(id: number, at: Point): Promise<void> {
    this.down.set(id, { x: at[0] * this.scale, y: at[1] * this.scale });
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: this.points() });
  }

  async move(id: number, at: Point): Promise<void> {
    if (!this.down.has(id)) return;
    this.down.set(id, { x: at[0] * this.scale, y: at[1] * this.scale });
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: this.points() });
  }

  /** A start or move lists every finger down; an end lists the fingers that lift. */
  async lift(id: number): Promise<void> {
    const p = this.down.get(id);
    if (!p) return;
    this.down.delete(id);
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [{ id, x: p.x, y: p.y }] });
  }

  async liftAll(): Promise<void> {
    if (this.down.size === 0) return;
    const points = this.points();
    this.down.clear();
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: points });
  }

  isDown(id: number): boolean {
    return this.down.has(id);
  }

  /** Start and end sent together, so that a slow frame cannot fall between them and make the tap a press. */
  async tap(at: Point, id = 99): Promise<void> {
    const start = this.press(id, at);
    const end = this.lift(id);
    await Promise.all([start, end]);
  }
}

/** The bike's state after running frames on demand. */
export interface RideStep {
  screens: number;
  rotation: number;
  x: number;
  killed: boolean;
  finished: boolean;
}

/** Runs n frames of the race at once and reads the player's bike. */
export function raceFrames(page: Page, n: number): Promise<RideStep> {
  return page.evaluate((count) => {
    const p = (window as any).__play;
    p.frames(count);
    const level = p.level;
    const frame = level?.hero?.frame;
    const a = frame ? frame.getRotation() : 0;
    return {
      screens: p.screens.length,
      // The angle folded into (-pi, pi]: flips add whole turns.
      rotation: a - 2 * Math.PI * Math.round(a / (2 * Math.PI)),
      x: frame ? frame.getCenterX() : 0,
      killed: level?.riderKilled ?? false,
      finished: level?.riderFinished ?? false,
    };
  }, n);
}

/**
 * The autopilot: gas held with one finger, and a second finger tapping a flip
 * zone whenever the bike leans far enough to fall (a positive angle is nose down).
 * Rides until the screen changes (the result screen) or `maxFrames` have run.
 */
export async function autopilot(page: Page, fingers: Fingers, maxFrames: number, chunk = 15, watch?: (s: RideStep, flip: boolean) => void): Promise<{ frames: number; last: RideStep }> {
  const GAS = 1;
  const FLIP = 2;
  await fingers.press(GAS, AT.gas);
  const start = (await raceFrames(page, 0)).screens;
  let frames = 0;
  let last = await raceFrames(page, 0);
  while (frames < maxFrames) {
    last = await raceFrames(page, chunk);
    frames += chunk;
    if (last.screens !== start) break;
    watch?.(last, false);
    // A lean that could end on the rider's head: nudges of a flip zone, each a couple
    // of frames long; its release stops the spin until a wheel lands.
    for (let nudge = 0; nudge < 12 && Math.abs(last.rotation) > 0.5; nudge++) {
      await fingers.press(FLIP, last.rotation > 0 ? AT.backFlip : AT.frontFlip);
      last = await raceFrames(page, 2);
      await fingers.lift(FLIP);
      last = await raceFrames(page, 1);
      frames += 3;
      watch?.(last, true);
    }
  }
  await fingers.liftAll();
  return { frames, last };
}

/** Taps a place until the effect shows, a few attempts apart (never a double tap). */
export async function tapUntil(page: Page, fingers: Fingers, at: Point, effect: (s: Seen) => boolean, attempts = 10): Promise<Seen> {
  for (let attempt = 0; attempt < attempts; attempt++) {
    await page.waitForTimeout(350);
    await fingers.tap(at);
    for (let wait = 0; wait < 20; wait++) {
      const s = await seen(page);
      if (effect(s)) return s;
      await page.waitForTimeout(100);
    }
  }
  throw new Error(`the tap at ${at} never took effect: ${JSON.stringify(await seen(page))}`);
}
