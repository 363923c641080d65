// Soak benchmark: 30 races back to back in headless Chromium, each ridden by the
// autopilot (gas held, flips to stay upright) to its end and through the result
// screen's right button into the next, as a player would with real touches. After
// each race, on its result screen and after a full garbage collection, the JS heap
// and the GPU texture memory are read. The whole heap after the last race must stay
// within 5% of the heap after race 10: over the first races the engine compiles and
// optimises the game's functions as they grow hot, which is its warm-up, not growth.
// Heap snapshots after race 1, race 10 and the last race split the heap into the
// engine's compiled code and type feedback, the physics library's pools, and the
// game's objects, which must stay within 5% of race 1's. The longest frame of each race
// (the frame loop's work, the on-demand frames drawing nothing) is printed.
// `npm run bench -- soak`; SOAK_RACES=n changes the count.
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { CDPSession, Page } from "playwright-core";
import { build } from "vite";
import { takeHeapSnapshot } from "../../e2e/harness/heapSnapshot";
import { gpuTextures } from "../../e2e/harness/textureUploads";
import { AT, autopilot, Fingers, seen, tapUntil } from "../../e2e/playthroughDriver";
import { launchChromium } from "../tooling/chromium.mjs";
import { serve } from "../tooling/static-server.mjs";
import { loadNote, mb } from "./benchPage.mjs";
import { engineCodeVerdict, heapParts, type HeapParts, type HeapSnapshot } from "./heapParts";

const root = fileURLToPath(new URL("../..", import.meta.url));
const RACES = Number(process.env.SOAK_RACES) || 30;
const WIDTH = 800;
const HEIGHT = 450;
/** A race's frames before the autopilot gives up on it (a track 1 race takes some 6,500). */
const RACE_FRAMES = 20000;
export const SOAK_GOAL = 1.05;
/** The race after which the engine's warm-up is taken as over: the whole heap's reference, snapshotted too. */
const WARM = RACES > 10 ? 10 : 0;

interface Memory {
  heap: number;
  textures: number;
  textureCount: number;
  /** The session's ground pools, which grow to the largest screen's need. */
  groundGraphics: number;
  groundCanvases: number;
}

/** The heap after a full collection, and what the renderer's managed textures hold. */
async function memory(page: Page): Promise<Memory> {
  const heap = await page.evaluate(() => {
    (globalThis as { gc?: () => void }).gc?.();
    const session = (window as any).__play.session();
    return {
      heap: (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize,
      groundGraphics: session.graphics.length,
      groundCanvases: session.canvasCache.avail.length + session.canvasCache.used.length,
    };
  });
  const gpu = await gpuTextures(page);
  return { ...heap, textures: gpu.bytes, textureCount: gpu.count };
}

/**
 * Keeps the longest frame of each screen: a screen's list ends when the next begins, so the
 * frame that builds the next screen counts as the next screen's.
 */
function timeScreens(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as any;
    const stage = w.__play.api.stage;
    w.__screenLongest = [];
    let current = 0;
    const render = stage.render;
    stage.render = function (...args: unknown[]) {
      const t0 = performance.now();
      render.apply(this, args);
      current = Math.max(current, performance.now() - t0);
    };
    const change = stage.onScreenChange;
    stage.onScreenChange = function (...args: unknown[]) {
      w.__screenLongest.push(current);
      current = 0;
      return change.apply(this, args);
    };
  });
}

/** The page's heap taken apart, from a snapshot after a full collection. */
async function snapshotParts(cdp: CDPSession): Promise<HeapParts> {
  return heapParts(await takeHeapSnapshot<HeapSnapshot>(cdp));
}

export default async function soak() {
  const outDir = join(root, "dist-bench-soak");
  await build({
    configFile: join(root, "e2e", "vite.config.ts"),
    logLevel: "warn",
    build: { outDir, rollupOptions: { input: { playthrough: join(root, "e2e", "pages", "playthrough.html") } } },
  });
  const server = await serve(outDir, { port: 0 });
  const browser = await launchChromium(["--js-flags=--expose-gc", "--enable-precise-memory-info"]);
  try {
    const context = await browser.newContext({ viewport: { width: WIDTH, height: HEIGHT }, hasTouch: true });
    await context.route(/^(?!https?:\/\/127\.0\.0\.1[:/]).*/, (route) => route.abort());
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    page.on("console", (m) => m.type() === "error" && errors.push(m.text()));
    await page.goto(`${server.url}playthrough.html`);
    await page.waitForFunction(() => (window as any).__play.session()?.persistent, null, { timeout: 120000 });
    const fingers = new Fingers(await context.newCDPSession(page), WIDTH / 64);
    const profiler = await context.newCDPSession(page);
    // Straight into the first race, as the garage's start button leads there.
    await page.evaluate(() => (window as any).__play.goTo("race", 1));
    await page.waitForFunction(() => (window as any).__play.level !== null, null, { timeout: 60000 });

    await timeScreens(page);

    const after: Memory[] = [];
    const parts: HeapParts[] = [];
    const outcomes: string[] = [];
    const longest: number[] = [];
    const t0 = Date.now();
    for (let race = 1; race <= RACES; race++) {
      const ride = await autopilot(page, fingers, RACE_FRAMES);
      const s = await seen(page);
      if (s.screens.at(-1) !== "store2") throw new Error(`race ${race} did not reach the result screen: ${JSON.stringify(ride.last)}`);
      longest.push(await page.evaluate(() => (window as any).__screenLongest.at(-1)));
      // The place the race ended in (1 to 4), or C after a crash, as the result screen says it
      // (the session's own figure is marked taken once the screen has paid the race).
      outcomes.push(
        await page.evaluate(() => {
          const line = ((window as any).__play.texts() as string[]).join(" ");
          if (/You won/.test(line)) return "1";
          const place = /You came in (\d)|You came in (last)/.exec(line);
          return place ? (place[1] ?? "4") : "C";
        }),
      );
      // A few frames of the result screen, then the figures.
      await page.evaluate(() => (window as any).__play.frames(30));
      await page.waitForTimeout(300);
      const m = await memory(page);
      after.push(m);
      if (race === 1 || race === WARM || race === RACES) parts.push(await snapshotParts(profiler));
      if (race === 1 || race % 5 === 0) {
        console.log(`  race ${String(race).padStart(2)}: heap ${mb(m.heap)}, textures ${mb(m.textures)} in ${m.textureCount}; ground pools ${m.groundGraphics} graphics, ${m.groundCanvases} canvases; ${((Date.now() - t0) / 1000).toFixed(0)} s`);
      }
      if (race < RACES) {
        const screens = s.screens.length;
        await tapUntil(page, fingers, AT.resultRight, (v) => v.screens.length > screens && v.screens.at(-1)!.startsWith("play"));
      }
    }
    await context.close();
    if (errors.length) throw new Error(`the page reported errors:\n${errors.join("\n")}`);
    const first = after[0]!;
    const last = after.at(-1)!;
    console.log(`  ${RACES} races (place, or C for a crash): ${outcomes.join("")}`);
    const warm = WARM ? after[WARM - 1]! : first;
    const sorted = [...longest].sort((a, b) => a - b);
    console.log(`  longest frame of each race, ms (the frame loop's work): ${longest.map((ms) => ms.toFixed(0)).join(", ")}`);
    console.log(`    median ${sorted[Math.floor(sorted.length / 2)]!.toFixed(1)} ms, longest ${sorted.at(-1)!.toFixed(1)} ms (race ${longest.indexOf(sorted.at(-1)!) + 1}); ${loadNote()}`);
    console.log(
      `  JS heap after race ${RACES} / after race ${WARM || 1}: ${mb(last.heap)} / ${mb(warm.heap)}, ratio ${(last.heap / warm.heap).toFixed(3)}` +
        (WARM ? ` (the goal: the engine's warm-up over races 1-${WARM} left out)` : ""),
    );
    console.log(`  JS heap after race ${RACES} / after race 1: ${mb(last.heap)} / ${mb(first.heap)}, ratio ${(last.heap / first.heap).toFixed(3)} (the warm-up included)`);
    const [p1, pn] = [parts[0]!, parts.at(-1)!];
    const pm = WARM ? parts[1]! : null;
    const change = (a: number, b: number) => `${b >= a ? "+" : "-"}${mb(Math.abs(b - a))}`.padStart(10);
    // Columns for race 1, race 10 (where there is a snapshot) and the last race, then the changes since race 1 and since race 10.
    const row = (label: string, pick: (p: HeapParts) => number) => {
      const [a, b] = [pick(p1), pick(pn)];
      const cells = [a, ...(pm ? [pick(pm)] : []), b].map((v) => mb(v).padStart(9));
      console.log(`    ${label.padEnd(40)} ${cells.join("  ")}  ${change(a, b)}${pm ? `  ${change(pick(pm), b)}` : ""}`);
    };
    const heads = ["race 1", ...(pm ? [`race ${WARM}`] : []), `race ${RACES}`].map((h) => h.padStart(9));
    const changes = [`since 1`, ...(pm ? [`since ${WARM}`] : [])].map((h) => h.padStart(10));
    console.log(`  what the JS heap holds (snapshots after a full collection):`);
    console.log(`    ${"".padEnd(40)} ${heads.join("  ")}  ${changes.join("  ")}`);
    row("V8's compiled code and type feedback", (p) => p.engine);
    const kinds: [keyof HeapParts["code"], string][] = [
      ["optimised", "optimised machine code"],
      ["baseline", "baseline machine code"],
      ["bytecode", "bytecode"],
      ["feedback", "type feedback"],
      ["dependencies", "hidden classes' code dependencies"],
      ["other", "function descriptions, engine's own"],
    ];
    for (const [k, label] of kinds) row(`  ${label}`, (p) => p.code[k]);
    row("the physics library's pools", (p) => p.pools);
    row("the game's objects", (p) => p.objects);
    row("in all", (p) => p.total);
    console.log(`  ${engineCodeVerdict(p1, pm, pn, WARM, RACES)}`);
    console.log("  (the pools keep what the physics library's busiest moment so far released: not the game's to free)");
    console.log(`  the game's objects after race ${RACES} / after race 1: ${mb(pn.objects)} / ${mb(p1.objects)} (goal within 5%)`);
    console.log(`  GPU textures after race ${RACES} / after race 1: ${mb(last.textures)} / ${mb(first.textures)} (goal within 5%); ${loadNote()}`);
    if (pm) {
      console.log(
        `  the heap's change since race ${WARM} (snapshots, ${change(pm.total, pn.total).trim()}): the engine's code ${change(pm.engine, pn.engine).trim()}, ` +
          `the physics library's pools ${change(pm.pools, pn.pools).trim()}, the game's objects ${change(pm.objects, pn.objects).trim()}`,
      );
      // The pools and the engine's code are the libraries' own: what is left is the game's and the framework's.
      const pools = pn.pools - pm.pools;
      const code = pn.engine - pm.engine;
      console.log(
        `  race ${RACES} / race ${WARM} less what the physics library's pools grew: ${((last.heap - pools) / warm.heap).toFixed(3)}; ` +
          `less the engine's code too: ${((last.heap - pools - code) / warm.heap).toFixed(3)} (the pool keeps every contact of the busiest moment so far, however long ago)`,
      );
    }
    return [
      // The whole heap, its engine code included, so that the summary hides nothing; taken from race 10 on.
      { name: `race ${RACES} / race ${WARM || 1}`, ratio: last.heap / warm.heap, goal: SOAK_GOAL },
      { name: `soak heap objects, race ${RACES} / race 1`, ratio: pn.objects / p1.objects, goal: SOAK_GOAL },
      { name: `soak textures, race ${RACES} / race 1`, ratio: last.textures / first.textures, goal: SOAK_GOAL },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
