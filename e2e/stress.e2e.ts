import { randomInt } from "node:crypto";
import { mkdirSync } from "node:fs";
import type { CDPSession, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { SCREENSHOT_DIR, closeBrowser } from "./harness/browser";
import { seededRandom } from "../game/testing/seededRandom";
import { AT, Fingers, openPlaythrough, type Point } from "./playthroughPage";

afterAll(closeBrowser);

// Random input over the whole game: taps, holds, drags, several fingers at once,
// the back button and keys, with the frames between them run on demand, so that
// every screen (the race with its pause screen included) gets its share. The back
// button on the title screen quits, which closes the window: the player starts the
// game again, on the same storage. Seeded: a failure replays with STRESS_SEED=<seed>
// (the page's own clock still runs, so a replay is close, not exact); STRESS_INPUTS
// changes the count; STRESS_TRACE=1 prints progress and what the page did,
// STRESS_TRACE=2 every input too.

const WIDTH = 640;
const HEIGHT = 360;
const INPUTS = Number(process.env.STRESS_INPUTS) || 20000;
const SEED = Number(process.env.STRESS_SEED) || randomInt(1, 2 ** 31);
const TRACE = Boolean(process.env.STRESS_TRACE);
/** Inputs between two reads of the stored record. */
const CHECK_EVERY = 250;
/**
 * The run is cut into phases, each begun on a screen of its own in turn (random
 * input alone seldom gets far through the garage before a back press leaves it, and
 * may go a whole run without a race ending on the result screen).
 */
const PHASE = 1000;
const PHASE_SCREENS = ["splash", "garage", "race", "race", "result"] as const;
const KEYS = ["ArrowLeft", "ArrowRight", "ArrowUp", "ArrowDown", "Space", "Enter", "Escape", "KeyA", "KeyD", "KeyP", "Backspace"];
/**
 * The longest any one call on the browser may take. Every wait of the run is bounded
 * by it, so a stall ends in a failure that names the call, never in a silent hang.
 */
const CALL_LIMIT_MS = 60000;

interface Health {
  /** The screens built since the page was opened, the current one last. */
  screens: string[];
  pausedFrames: number;
  uncaught: string[];
  longestFrameMs: number;
  record: { kind: string; coins: number | null; reason?: string } | null;
}

const readHealth = (page: Page): Promise<Health> =>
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

/** A call on the browser that took longer than the limit. */
class Stall extends Error {}

describe("random input", () => {
  it(`${INPUTS} seeded taps, holds, drags, multi-finger touches, back and key presses over every screen`, async () => {
    const replay = `seed ${SEED}: replay with STRESS_SEED=${SEED} npm run stress`;
    const fail = (what: string) => `${what} (${replay})`;
    console.log(`stress seed ${SEED} (replay: STRESS_SEED=${SEED} npm run stress)`);
    // The same seed, the same inputs.
    const rnd = seededRandom(SEED);
    const int = (n: number) => Math.floor(rnd() * n);
    const pick = <T>(xs: readonly T[]): T => xs[int(xs.length)]!;
    const buttons = Object.values(AT) as Point[];
    // Half the touches land on a control's place, so that the screens move on.
    const point = (): Point => (rnd() < 0.5 ? pick(buttons) : [rnd() * 64, rnd() * 36]);

    /** Where the run is, for the message of a failure. */
    let done = 0;
    let screen = "none yet";
    const t0 = Date.now();
    const recent: string[] = [];
    const note = (what: string) => {
      recent.push(`${done} at ${((Date.now() - t0) / 1000).toFixed(1)} s: ${what}`);
      if (recent.length > 30) recent.shift();
      if (TRACE && (process.env.STRESS_TRACE === "2" || !what.startsWith("input "))) console.log(`stress ${recent.at(-1)}`);
    };
    const where = () => `at input ${done} of ${INPUTS} on screen ${screen}`;

    const opened = await openPlaythrough(WIDTH, HEIGHT);
    const { context } = opened;
    const url = opened.page.url();
    const errors: string[] = [];
    let page = opened.page;
    let fingers = opened.fingers;
    let quits = 0;

    /** Fails the run for a call that hung: what, where, the last steps, and a picture of the page. */
    const stalled = async (what: string): Promise<never> => {
      mkdirSync(SCREENSHOT_DIR, { recursive: true });
      const shot = `${SCREENSHOT_DIR}stress-stalled.png`;
      const pictured = await page
        .screenshot({ path: shot, timeout: 10000 })
        .then(() => `screenshot ${shot}`)
        .catch((err: unknown) => `no screenshot (${String(err).split("\n")[0]})`);
      throw new Stall(fail(`${what} got no answer in ${CALL_LIMIT_MS / 1000} s, ${where()}; ${pictured}; the last steps:\n${recent.join("\n")}\n`));
    };
    /** The call, or a failure naming it once it has taken longer than the limit. */
    const bounded = <T>(what: string, call: Promise<T>): Promise<T> => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const limit = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          stalled(what).catch(reject);
        }, CALL_LIMIT_MS);
      });
      return Promise.race([call, limit]).finally(() => clearTimeout(timer));
    };
    /**
     * Input on its way to the page, unanswered yet. Chromium answers an input event with
     * the page's next drawn frame, but now and then never answers one although the
     * page goes on taking input: most often the events under way when an alert box or a
     * new window opens (Share and Rate on the web open them from a tap) and the rest of
     * the touch sequence then going on, once in a while a lone touch among many. Such
     * an event is let go once the box or window has been gone for a while, or once
     * input sent after it has been answered; input still unanswered at a check is
     * looked at again at the next one, when the input sent meanwhile shows whether the
     * page still takes any. Input left unanswered for the limit with nothing sent after
     * it answered fails the run.
     */
    interface Input {
      what: string;
      /** The order of sending. */
      seq: number;
      to: Page;
      at: number;
      answered: boolean;
      refusal?: unknown;
      /** Under way while an alert box or a new window opened, or part of a touch sequence that was. */
      interrupted: boolean;
      end: Promise<void>;
    }
    let pending: Input[] = [];
    /** Inputs a check left unanswered, for the next one. */
    let carried: Input[] = [];
    let sentCount = 0;
    /** The latest input answered, by page. */
    const lastAnswered = new WeakMap<Page, number>();
    /** Every input unanswered yet, those being waited for by a check included. */
    const unanswered = new Set<Input>();
    /** Alert boxes and new windows open now, and when the last one went. */
    let interruptions = 0;
    let interruptionEnded = 0;
    /** How long an input may go unanswered before it may be let go. */
    const ANSWER_GRACE_MS = 10000;
    /** The touch sequence going on (some finger down) was under way at an interruption. */
    let sequenceInterrupted = false;
    const FINGER_IDS = [99, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19];
    const fingerDown = () => FINGER_IDS.some((id) => fingers.isDown(id));
    const interrupted = async (what: string, handled: Promise<unknown>) => {
      interruptions++;
      for (const input of unanswered) input.interrupted = true;
      if (fingerDown() || [...unanswered].some((input) => input.what.includes("Touch"))) sequenceInterrupted = true;
      note(what);
      await handled.catch(() => {});
      interruptions--;
      interruptionEnded = Date.now();
    };
    const track = (what: string, sent: Promise<unknown>, touch = false) => {
      const input: Input = { what, seq: sentCount++, to: page, at: Date.now(), answered: false, interrupted: interruptions > 0 || (touch && sequenceInterrupted), end: Promise.resolve() };
      // The sequence ends once every finger is up (a lift has already left the fingers).
      if (touch && !fingerDown()) sequenceInterrupted = false;
      input.end = sent.then(
        () => void ((input.answered = true), unanswered.delete(input), lastAnswered.set(input.to, Math.max(input.seq, lastAnswered.get(input.to) ?? -1))),
        (err: unknown) => void ((input.answered = true), (input.refusal = err), unanswered.delete(input)),
      );
      pending.push(input);
      unanswered.add(input);
    };
    /** A CDP session whose input commands are tracked until they are answered. */
    const trackedCdp = (cdp: CDPSession): CDPSession =>
      ({
        send(method: string, params?: object) {
          const sent = cdp.send(method as never, params as never);
          track(`CDP ${method} ${JSON.stringify(params ?? {})}`, sent, method === "Input.dispatchTouchEvent");
          return sent;
        },
      }) as unknown as CDPSession;

    /** Listens to a page of the game: its errors, its alerts (Share on the web) and its popups. */
    const watch = (pg: Page) => {
      pg.on("pageerror", (e) => errors.push(`page: ${e.message}`));
      pg.on("console", (m) => m.type() === "error" && errors.push(`console: ${m.text()}`));
      pg.on("dialog", (d) => void interrupted(`${d.type()} "${d.message()}", dismissed`, d.dismiss()));
      // Rate opens the store in a window of its own. On a phone the player comes back
      // from the store; here the window is closed at once: while it is open, headless
      // Chromium gives the game's page about one frame a second, and input to the page
      // is answered only with its frames.
      pg.on("popup", (popup) => void interrupted(`popup ${popup.url()}, closed`, popup.close()));
      pg.on("framenavigated", (f) => f === pg.mainFrame() && f.url() !== url && errors.push(`the game's page navigated to ${f.url()}`));
      pg.on("crash", () => errors.push("the game's page crashed"));
      pg.on("close", () => note("the game's page closed"));
    };
    /**
     * Makes the game's page its window's only history entry, as the web view's page is
     * on a phone. Headless Chromium keeps the blank page the window opened with behind
     * it, and a stream of random touches sent without waiting for their answers now and
     * then makes Chromium go back to that blank page (seen with touches alone, without
     * keys or popups; the browser's side-swipe setting does not stop it). That unloaded
     * the game under the inputs in flight, which are never answered (the run stalled),
     * and ended its renderer. A window with a page behind it also refuses the game's
     * Quit (`window.close()`); alone, the window closes as the game asks.
     */
    const alone = async (pg: Page) => {
      const cdp = await bounded("CDP session", context.newCDPSession(pg));
      await bounded("CDP Page.resetNavigationHistory", cdp.send("Page.resetNavigationHistory"));
      fingers = new Fingers(trackedCdp(cdp), WIDTH / 64);
      sequenceInterrupted = false;
    };
    const started = (pg: Page) => bounded("the game's start", pg.waitForFunction(() => (window as any).__play?.session()?.persistent, null, { timeout: CALL_LIMIT_MS }));
    watch(page);
    await alone(page);
    await started(page);

    /** The game left by its own Quit: started again on the same storage. */
    const relaunch = async () => {
      quits++;
      note(`the game started again (${quits} quits)`);
      page = await bounded("opening a page", context.newPage());
      watch(page);
      await bounded(`loading ${url}`, page.goto(url, { timeout: CALL_LIMIT_MS }));
      await alone(page);
      await started(page);
    };
    /**
     * Runs a call on the game's page, bounded; when the game has quit (its window
     * closes under the call), the call is dropped and the game started again.
     */
    const call = async <T>(what: string, run: (pg: Page) => Promise<T>): Promise<T | null> => {
      if (page.isClosed()) await relaunch();
      const pg = page;
      try {
        return await bounded(what, run(pg));
      } catch (err) {
        // The page's close event may come a moment after the call's failure.
        if (!(err instanceof Stall) && !pg.isClosed()) await bounded("the page's close", pg.waitForEvent("close", { timeout: 5000 })).catch(() => {});
        if (!pg.isClosed()) throw err;
        return null;
      }
    };

    // Input events are sent without waiting for each one's answer (seconds apart on a
    // loaded machine); they are all waited for before each check. Input to a page that
    // has quit is refused, and dropped.
    const settle = async (last = false) => {
      const sent = [...carried, ...pending];
      pending = [];
      carried = [];
      const letGo = (s: Input, why: string) => {
        s.answered = true;
        unanswered.delete(s);
        note(`${s.what}, ${why}, let go unanswered`);
      };
      for (;;) {
        const waiting = sent.filter((s) => !s.answered && !s.to.isClosed());
        if (waiting.length === 0) break;
        const now = Date.now();
        for (const s of waiting) {
          if (s.interrupted && interruptions === 0 && now - interruptionEnded > ANSWER_GRACE_MS) letGo(s, "under way while an alert box or a window opened");
          else if ((lastAnswered.get(s.to) ?? -1) > s.seq && now - s.at > ANSWER_GRACE_MS) letGo(s, "input sent after it answered");
          else if (now - s.at > CALL_LIMIT_MS) await stalled(s.what);
        }
        const left = waiting.filter((s) => !s.answered);
        if (!last && left.length > 0 && left.every((s) => now - s.at > ANSWER_GRACE_MS)) {
          carried = left;
          break;
        }
        await Promise.race([Promise.all(left.map((s) => s.end)), new Promise((resolve) => setTimeout(resolve, 250))]);
      }
      const refused = sent.find((s) => s.refusal !== undefined && !s.to.isClosed());
      if (refused) throw refused.refusal;
    };
    const touch = (input: (f: Fingers) => Promise<void>) => {
      // Each command is tracked by the session; the touch's own promise is not needed.
      if (!page.isClosed()) input(fingers).catch(() => {});
    };
    const key = (what: "down" | "up", name: string) => {
      if (!page.isClosed()) track(`key ${what} ${name}`, page.keyboard[what](name));
    };
    const frames = async (n: number) => {
      const current = await call(`__play.frames(${n})`, (pg) => pg.evaluate((k) => ((window as any).__play.frames(k), (window as any).__play.screens.at(-1) ?? "none"), n));
      screen = current ?? "quit";
    };

    const visited = new Set<string>();
    let paused = false;
    let minCoins = Infinity;
    const check = async (last = false) => {
      await settle(last);
      // A page that quit since is started again for the check.
      const h = (await call("reading the page's health", readHealth)) ?? (await call("reading the page's health", readHealth))!;
      screen = h.screens.at(-1) ?? "none";
      if (TRACE) console.log(`stress ${done} ${screen} ${((Date.now() - t0) / 1000).toFixed(1)} s, ${quits} quits`);
      for (const s of h.screens) visited.add(s.startsWith("play") ? "play" : s);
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
    try {
      for (done = 1; done <= INPUTS; done++) {
        if (done % PHASE === 1) {
          const to = PHASE_SCREENS[Math.floor(done / PHASE) % PHASE_SCREENS.length]!;
          // A race's level, or the place a race ended in (-1: a crash).
          const level = to === "result" ? [1, 2, 3, 4, -1][int(5)]! : 1 + int(5);
          note(`phase on ${to} ${level}`);
          await call(`__play.goTo(${to}, ${level})`, (pg) => pg.evaluate(([s, n]) => (window as any).__play.goTo(s, n), [to, level] as const));
          await frames(2);
        }
        const kind = rnd();
        if (kind < 0.4) {
          const at = point();
          note(`input tap ${at}`);
          touch((f) => f.tap(at));
          await frames(1 + int(3));
        } else if (kind < 0.55) {
          // A hold: on the race's gas most of the time, so that races get somewhere.
          const id = finger();
          const at = rnd() < 0.6 ? AT.gas : point();
          note(`input hold ${id} ${at}`);
          touch((f) => f.press(id, at));
          await frames(5 + int(60));
          touch((f) => f.lift(id));
        } else if (kind < 0.65) {
          const id = finger();
          const at = point();
          note(`input drag ${id} from ${at}`);
          touch((f) => f.press(id, at));
          for (let step = 0, steps = 2 + int(5); step < steps; step++) {
            const to: Point = [rnd() * 64, rnd() * 36];
            touch((f) => f.move(id, to));
            await frames(1 + int(3));
          }
          touch((f) => f.lift(id));
        } else if (kind < 0.75) {
          const ids: number[] = [];
          for (let n = 2 + int(3); ids.length < n; ) ids.push(finger());
          note(`input fingers ${ids}`);
          for (const id of ids) {
            const at = point();
            touch((f) => f.press(id, at));
          }
          await frames(1 + int(20));
          for (const id of ids.sort(() => rnd() - 0.5)) {
            touch((f) => f.lift(id));
            if (rnd() < 0.5) await frames(1);
          }
        } else if (kind < 0.751) {
          note(`back button on ${screen}`);
          await call("__play.back()", (pg) => pg.evaluate(() => (window as any).__play.back()));
          await frames(1 + int(3));
        } else if (kind < 0.87) {
          const name = pick(KEYS);
          note(`input key ${name}`);
          key("down", name);
          if (rnd() < 0.5) await frames(1 + int(10));
          key("up", name);
        } else {
          await frames(1 + int(45));
        }
        if (done % CHECK_EVERY === 0) await check();
      }
      done = INPUTS;
      touch((f) => f.liftAll());
      await frames(60);
      await check(true);
    } catch (err) {
      if (err instanceof Stall || !(err instanceof Error) || err.message.includes(replay)) throw err;
      // Where it happened and what led there, for the replay.
      err.message = fail(`${err.message}\n${where()}; the last steps:\n${recent.join("\n")}\n`);
      throw err;
    }
    console.log(`stress: visited ${[...visited].sort().join(", ")}; paused: ${paused}; quit and restarted ${quits} times; lowest stored coins ${minCoins}; ${((Date.now() - t0) / 1000).toFixed(0)} s`);
    expect([...visited], fail("screens visited")).toEqual(expect.arrayContaining(["play", "splash1", "store1", "store2"]));
    expect(paused, fail("the race was never seen paused")).toBe(true);
    await bounded("closing the browser context", context.close());
  }, 900000);
});
