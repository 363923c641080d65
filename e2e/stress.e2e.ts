import { randomInt } from "node:crypto";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { SCREENSHOT_DIR, closeBrowser } from "./harness/browser";
import { AT, Fingers, openPlaythrough, type Point } from "./playthroughPage";

afterAll(closeBrowser);

// Random input over the whole game: taps, holds, drags, several fingers at once,
// the back button and keys, with the frames between them run on demand, so that
// every screen (the race with its pause screen included) gets its share. The back
// button on the title screen quits, which closes the page: the player starts the
// game again, on the same storage. Seeded: a failure replays with STRESS_SEED=<seed>
// (the page's own clock still runs, so a replay is close, not exact);
// STRESS_INPUTS changes the count.

const WIDTH = 640;
const HEIGHT = 360;
const INPUTS = Number(process.env.STRESS_INPUTS) || 20000;
const SEED = Number(process.env.STRESS_SEED) || randomInt(1, 2 ** 31);
/** Inputs between two reads of the stored record. */
const CHECK_EVERY = 250;
/**
 * The run is cut into phases, each begun on a screen of its own in turn (random
 * input alone seldom gets far through the garage before a back press leaves it).
 */
const PHASE = 1000;
const PHASE_SCREENS = ["splash", "garage", "race", "race"] as const;
const KEYS = ["ArrowLeft", "ArrowRight", "ArrowUp", "ArrowDown", "Space", "Enter", "Escape", "KeyA", "KeyD", "KeyP", "Backspace"];

/** A small, fast generator with a 32-bit state: the same seed, the same inputs. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Health {
  /** The screens built since the page was opened, the current one last. */
  screens: string[];
  pausedFrames: number;
  uncaught: string[];
  longestFrameMs: number;
  record: { kind: string; coins: number | null; reason?: string } | null;
}

const health = (page: Page): Promise<Health> =>
  page.evaluate(() => {
    const p = (window as any).__play;
    return {
      screens: [...p.screens],
      pausedFrames: p.pausedFrames,
      uncaught: [...p.uncaught],
      longestFrameMs: p.longestFrameMs,
      record: p.storedRecord(),
    };
  });

describe("random input", () => {
  it(`${INPUTS} seeded taps, holds, drags, multi-finger touches, back and key presses over every screen`, async () => {
    const fail = (what: string) => `${what} (seed ${SEED}: replay with STRESS_SEED=${SEED})`;
    console.log(`stress seed ${SEED} (replay: STRESS_SEED=${SEED} npm run stress)`);
    const rnd = mulberry32(SEED);
    const int = (n: number) => Math.floor(rnd() * n);
    const pick = <T>(xs: readonly T[]): T => xs[int(xs.length)]!;
    const buttons = Object.values(AT) as Point[];
    // Half the touches land on a control's place, so that the screens move on.
    const point = (): Point => (rnd() < 0.5 ? pick(buttons) : [rnd() * 64, rnd() * 36]);

    const opened = await openPlaythrough(WIDTH, HEIGHT);
    const { context } = opened;
    const url = opened.page.url();
    const errors: string[] = [];
    let page = opened.page;
    let quitted = false;
    let fingers = opened.fingers;
    /** Listens to a page of the game: its errors, and its alerts (Share on the web), dismissed. */
    const watch = (pg: Page) => {
      pg.on("pageerror", (e) => errors.push(`page: ${e.message}`));
      pg.on("console", (m) => m.type() === "error" && errors.push(`console: ${m.text()}`));
      pg.on("dialog", (d) => void d.dismiss().catch(() => {}));
      // The game's Quit closes the window; headless Chromium leaves the tab on a blank page.
      pg.on("framenavigated", (f) => f === pg.mainFrame() && f.url() !== url && (quitted = true));
    };
    watch(page);
    const started = (pg: Page) => pg.waitForFunction(() => (window as any).__play?.session()?.persistent, null, { timeout: 60000 });
    await started(page);

    // Input events are sent without waiting for each one's acknowledgement, which
    // comes with the page's next drawn frame (seconds apart on a loaded machine);
    // they are all waited for before each check.
    let pending: Promise<unknown>[] = [];
    const send = (sent: Promise<unknown>) => void pending.push(sent);
    const settle = async () => {
      const sent = pending;
      pending = [];
      let answered = false;
      const all = Promise.allSettled(sent).then((ends) => ((answered = true), ends));
      // Input to a page that quits meanwhile is never answered.
      for (let waited = 0; !answered && !quitted && !page.isClosed(); waited += 100) {
        if (waited > 60000) {
          await page.screenshot({ path: `${SCREENSHOT_DIR}stress-stalled.png` }).catch(() => {});
          const h = await health(page).catch((err: unknown) => String(err));
          throw new Error(fail(`input events unanswered for a minute, on ${JSON.stringify(h)}`));
        }
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      if (!answered) {
        for (const p of sent) p.catch(() => {});
        return;
      }
      const failed = (await all).find((e): e is PromiseRejectedResult => e.status === "rejected");
      if (failed && !page.isClosed() && !quitted) throw failed.reason;
    };
    /** Input sent to a page that has quit is never answered: it is dropped. */
    const drop = () => {
      for (const sent of pending) sent.catch(() => {});
      pending = [];
    };
    let quits = 0;
    /** The game left by its own Quit: started again on the same storage. */
    const relaunch = async () => {
      drop();
      if (!page.isClosed()) await page.close();
      quits++;
      quitted = false;
      page = await context.newPage();
      watch(page);
      await page.goto(url);
      fingers = new Fingers(await context.newCDPSession(page), WIDTH / 64);
      await started(page);
    };
    /**
     * Runs a call on the game's page; when the page goes away under it (the game's
     * Quit unloads, then closes the window), the game is started again instead.
     */
    const onPage = async <T>(call: (pg: Page) => Promise<T>): Promise<T | null> => {
      if (page.isClosed() || quitted) await relaunch();
      const pg = page;
      try {
        return await call(pg);
      } catch (err) {
        if (!pg.isClosed() && !quitted) await pg.waitForEvent("close", { timeout: 5000 }).catch(() => {});
        if (!pg.isClosed() && !quitted) throw err;
        if (!pg.isClosed()) await pg.close();
        await relaunch();
        return null;
      }
    };
    const frames = (n: number) => onPage((pg) => pg.evaluate((k) => (window as any).__play.frames(k), n));

    const visited = new Set<string>();
    let paused = false;
    let minCoins = Infinity;
    const check = async (done: number) => {
      await settle();
      const h = (await onPage(health)) ?? (await health(page));
      if (process.env.STRESS_TRACE) console.log(`${done} ${h.screens.at(-1)} ${((Date.now() - t0) / 1000).toFixed(1)} s, ${quits} quits`);
      for (const screen of h.screens) visited.add(screen.startsWith("play") ? "play" : screen);
      if (h.pausedFrames > 0) paused = true;
      expect(h.uncaught, fail(`uncaught after ${done} inputs`)).toEqual([]);
      expect(errors, fail(`page errors after ${done} inputs`)).toEqual([]);
      expect(h.longestFrameMs, fail("a frame took longer than 2 s")).toBeLessThan(2000);
      if (h.record !== null) {
        expect(h.record.kind, fail(`stored record after ${done} inputs: ${h.record.reason}`)).toBe("record");
        minCoins = Math.min(minCoins, h.record.coins!);
        expect(h.record.coins!, fail("coins went negative")).toBeGreaterThanOrEqual(0);
      }
    };

    // Finger ids are reused from a small set, as a touch screen's are.
    let lastFinger = 0;
    const finger = () => {
      do lastFinger = 10 + ((lastFinger - 9) % 10);
      while (fingers.isDown(lastFinger));
      return lastFinger;
    };
    const t0 = Date.now();
    for (let done = 1; done <= INPUTS; done++) {
      if (page.isClosed() || quitted) await relaunch();
      if (done % PHASE === 1) {
        const screen = PHASE_SCREENS[Math.floor(done / PHASE) % PHASE_SCREENS.length]!;
        await onPage((pg) => pg.evaluate(([s, n]) => (window as any).__play.goTo(s, n), [screen, 1 + int(5)] as const));
        await frames(2);
      }
      const kind = rnd();
      if (kind < 0.4) {
        send(fingers.tap(point()));
        await frames(1 + int(3));
      } else if (kind < 0.55) {
        // A hold: on the race's gas most of the time, so that races get somewhere.
        const id = finger();
        send(fingers.press(id, rnd() < 0.6 ? AT.gas : point()));
        await frames(5 + int(60));
        send(fingers.lift(id));
      } else if (kind < 0.65) {
        const id = finger();
        send(fingers.press(id, point()));
        for (let step = 0, steps = 2 + int(5); step < steps; step++) {
          send(fingers.move(id, [rnd() * 64, rnd() * 36]));
          await frames(1 + int(3));
        }
        send(fingers.lift(id));
      } else if (kind < 0.75) {
        const ids: number[] = [];
        for (let n = 2 + int(3); ids.length < n; ) ids.push(finger());
        for (const id of ids) send(fingers.press(id, point()));
        await frames(1 + int(20));
        for (const id of ids.sort(() => rnd() - 0.5)) {
          send(fingers.lift(id));
          if (rnd() < 0.5) await frames(1);
        }
      } else if (kind < 0.751) {
        await onPage((pg) => pg.evaluate(() => (window as any).__play.back()));
        await frames(1 + int(3));
      } else if (kind < 0.87) {
        const key = pick(KEYS);
        send(page.keyboard.down(key));
        if (rnd() < 0.5) await frames(1 + int(10));
        send(page.keyboard.up(key));
      } else {
        await frames(1 + int(45));
      }
      if (done % CHECK_EVERY === 0) await check(done);
    }
    send(fingers.liftAll());
    await frames(60);
    await check(INPUTS);
    console.log(`stress: visited ${[...visited].sort().join(", ")}; paused: ${paused}; quit and restarted ${quits} times; lowest stored coins ${minCoins}`);
    expect([...visited], fail("screens visited")).toEqual(expect.arrayContaining(["play", "splash1", "store1", "store2"]));
    expect(paused, fail("the race was never seen paused")).toBe(true);
    await context.close();
  }, 900000);
});
