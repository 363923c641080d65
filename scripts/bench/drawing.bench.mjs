// Drawing benchmark: the framework's renderer against plain pixi in headless Chromium.
// Both pages (scripts/bench/drawing-pages/) draw the same world: 300 sprites, 90 textured
// ground quadrilaterals and 4 parallax layers through a moving camera, both culled by the
// camera's closed-box rule, at the same canvas resolution, at device pixel ratios 1 and
// 2. A warm-up sweep draws every object and uploads every texture; then 600 frames (200
// at ratio 2) are timed, the two pages open side by side and taking turns of a few
// frames, so both meet the same machine (load, clock, caches after the GPU's work) and
// the ratio does not depend on which page ran when. "cpu" is the main thread's CPU
// time to build and submit a frame, from trace marks at its edges, which a loaded
// machine does not inflate as it does the clock (whose ratio is printed beside it;
// "building" the part before the renderer library's draw, "drawing" the draw itself),
// "total" the clock's time with the wait for the GPU (software WebGL here, which dominates
// and is the same for both). Each page reports how many objects it drew in each frame;
// the benchmark prints no ratio unless the counts and the canvas sizes agree. The pages
// are served cross-origin isolated, for the browser's fine clock. The used JS heap is
// read after a collection every 500 frames. The goal is on the median of the rounds'
// ratios of the frames' median cpu. Run with `npm run bench` (all) or `npm run
// bench -- drawing`. BENCH_ROUNDS=n (default 3) sets the rounds, each with fresh pages;
// BENCH_FRAMES=n changes the timed frames; BENCH_DPR=1 runs one ratio only.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { launchChromium } from "../tooling/chromium.mjs";
import { serve } from "../tooling/static-server.mjs";
import { isolatedPage, loadNote, mb, timeStampMarks } from "./benchPage.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, "..", "..");
const outDir = join(root, "dist-bench-drawing");
/** On the median of the rounds' ratios of the frames' median cpu: each round's pages meet the machine as it is then. */
export const DRAWING_GOAL = 1.1;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const mean = (xs) => xs.reduce((a, b) => a + b, 0) / xs.length;
const pct = (xs, p) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(p * xs.length))];
/** Timed frames each page runs before the other page's turn. */
const TURN = 4;
const ms = (v) => v.toFixed(3).padStart(8);

/** Opens one page at the pixel ratio and waits until it has warmed up; returns it with its errors. */
async function openPage(browser, baseUrl, name, dpr, frames) {
  const { context, page, errors } = await isolatedPage(browser, { width: 1600, height: 900, deviceScaleFactor: dpr });
  await page.goto(`${baseUrl}${name}.html?frames=${frames}&tag=${name}`);
  await page.waitForFunction(() => window.__bench !== undefined, null, { timeout: 900000, polling: 200 });
  return { name, context, page, errors };
}

/**
 * Each timed frame's main-thread CPU time, and its building's, from the pages' trace
 * marks (frame begun, built, done), by page tag: arrays by frame, ms.
 */
function threadTimes(trace, tags) {
  const marks = timeStampMarks(JSON.parse(trace.toString("utf8")).traceEvents);
  const out = Object.fromEntries(tags.map((t) => [t, { cpu: [], build: [] }]));
  const open = {};
  for (const e of marks) {
    const m = /^(\S+) (frame (\d+)|built|done)$/.exec(e.args.data.message);
    if (!m || !out[m[1]]) continue;
    const t = e.tts / 1000;
    if (m[3] !== undefined) open[m[1]] = { frame: Number(m[3]), start: t, built: null };
    else if (open[m[1]] && m[2] === "built") open[m[1]].built = t;
    else if (open[m[1]] && m[2] === "done") {
      const f = open[m[1]];
      out[m[1]].cpu[f.frame] = t - f.start;
      out[m[1]].build[f.frame] = (f.built ?? t) - f.start;
      open[m[1]] = null;
    }
  }
  return out;
}

/**
 * One round: both pages open side by side, their timed frames run in turns of a few
 * frames, alternating which page goes first, so both meet the machine as it is at
 * that moment. Returns each page's result by name.
 */
async function runRound(browser, baseUrl, dpr, frames) {
  const open = [];
  try {
    for (const name of ["pixi", "framework"]) open.push(await openPage(browser, baseUrl, name, dpr, frames));
    await browser.startTracing(undefined, { categories: ["devtools.timeline"] });
    for (let done = 0, turn = 0; done < frames; done += TURN, turn++) {
      const order = turn % 2 === 0 ? open : [open[1], open[0]];
      for (const p of order) await p.page.evaluate((n) => window.__bench.run(n), TURN);
    }
    const traced = threadTimes(await browser.stopTracing(), open.map((p) => p.name));
    const results = {};
    for (const p of open) {
      const r = await p.page.evaluate(() => ({ ...window.__bench.result(), isolated: window.crossOriginIsolated }));
      if (p.errors.length) throw new Error(`${p.name} page failed:\n${p.errors.join("\n")}`);
      const t = traced[p.name];
      const whole = t.cpu.length === r.cpu.length && t.cpu.every((x) => typeof x === "number");
      // The clock's figures stay beside the thread's; without a whole trace they are all there is.
      results[p.name] = whole ? { ...r, wallCpu: r.cpu, cpu: t.cpu, build: t.build, threadTime: true } : { ...r, wallCpu: r.cpu, threadTime: false };
    }
    return results;
  } finally {
    for (const p of open) await p.context.close();
  }
}

/** Why the two pages' runs are not equal work, or null when they are. */
function unequal(pixi, framework) {
  const a = pixi.flatMap((r) => r.drawn);
  const b = framework.flatMap((r) => r.drawn);
  if (a.length !== b.length) return `frame counts differ (${a.length} against ${b.length})`;
  let differ = 0;
  let first = -1;
  for (let i = 0; i < a.length; i++) {
    if (a[i] !== b[i]) {
      differ++;
      if (first < 0) first = i;
    }
  }
  if (differ) return `drawn-object counts differ in ${differ} frames (first: timed frame ${first % pixi[0].drawn.length}, plain pixi ${a[first]}, framework ${b[first]})`;
  const pa = pixi[0].pixels;
  const pb = framework[0].pixels;
  if (pa.width !== pb.width || pa.height !== pb.height) return `canvas sizes differ (${pa.width}x${pa.height} against ${pb.width}x${pb.height})`;
  return null;
}

async function buildPages() {
  await build({
    root: join(here, "drawing-pages"),
    base: "./",
    publicDir: join(root, "e2e", "pages", "test-assets"),
    logLevel: "warn",
    configFile: false,
    build: {
      outDir,
      emptyOutDir: true,
      chunkSizeWarningLimit: 4096,
      rollupOptions: { input: { framework: join(here, "drawing-pages", "framework.html"), pixi: join(here, "drawing-pages", "pixi.html") } },
    },
  });
}

const ratioOf = (fw, px) => mean(fw.cpu) / mean(px.cpu);
const spread = (xs) => `${Math.min(...xs).toFixed(3)}-${Math.max(...xs).toFixed(3)}`;

/** Runs both pages at one pixel ratio; returns the ratio of the cpu means (null when the work differs) and a note of its spread. */
async function atRatio(browser, server, dpr, rounds) {
  const runs = { framework: [], pixi: [] };
  // Software WebGL fills four times the pixels at ratio 2: fewer frames keep the run short.
  const frames = Number(process.env.BENCH_FRAMES) || (dpr >= 2 ? 200 : 600);
  console.log(`\n  device pixel ratio ${dpr}: ${rounds} rounds of ${frames} frames per page, the pages taking turns of ${TURN} frames; ${loadNote()}`);
  for (let round = 0; round < rounds; round++) {
    const r = await runRound(browser, server.url, dpr, frames);
    for (const name of ["pixi", "framework"]) runs[name].push(r[name]);
    const line = (x) =>
      `cpu median ${median(x.cpu).toFixed(3)} mean ${mean(x.cpu).toFixed(3)} ms (building ${mean(x.build).toFixed(3)}), total median ${median(x.total).toFixed(1)} ms`;
    console.log(
      `    round ${round + 1}: pixi ${line(r.pixi)}\n             framework ${line(r.framework)}\n` +
        `             cpu ratio: mean ${ratioOf(r.framework, r.pixi).toFixed(3)}, median ${(median(r.framework.cpu) / median(r.pixi.cpu)).toFixed(3)}; ` +
        `drawn ${Math.min(...r.pixi.drawn)}-${Math.max(...r.pixi.drawn)} objects, ${r.pixi.pixels.width}x${r.pixi.pixels.height} px` +
        `${r.pixi.threadTime && r.framework.threadTime ? "; cpu is main-thread CPU time from trace marks" : "; cpu is the clock's (no whole trace)"}` +
        `, the clock's median ratio ${(median(r.framework.wallCpu) / median(r.pixi.wallCpu)).toFixed(3)}`,
    );
  }
  console.log("\n    page        cpu median  cpu mean   cpu p90   building  drawing  total median  total p90   drawn/frame  heap growth");
  const summary = {};
  for (const name of ["pixi", "framework"]) {
    const cpu = runs[name].flatMap((r) => r.cpu);
    const total = runs[name].flatMap((r) => r.total);
    const build = runs[name].flatMap((r) => r.build);
    const growth = Math.max(...runs[name].map((r) => r.heap.at(-1) - r.heap[0]));
    summary[name] = { cpu: mean(cpu), cpuMedian: median(cpu), build: mean(build), total: median(total), growth, heaps: runs[name].map((r) => r.heap) };
    console.log(
      `    ${name.padEnd(10)} ${ms(median(cpu))}  ${ms(mean(cpu))}  ${ms(pct(cpu, 0.9))}  ${ms(mean(build))} ${ms(mean(cpu) - mean(build))}  ${ms(median(total))}    ${ms(pct(total, 0.9))}  ` +
        `${mean(runs[name].flatMap((r) => r.drawn)).toFixed(1).padStart(10)}   ${mb(growth)}`,
    );
  }
  for (const name of ["pixi", "framework"]) {
    console.log(`    ${name} heap after each 500 frames: ${summary[name].heaps.map((h) => h.map(mb).join(", ")).join(" | ")}`);
  }
  const why = unequal(runs.pixi, runs.framework);
  if (why) {
    console.log(`    NO RATIO: the pages did not do equal work: ${why}`);
    return { ratio: null, note: "" };
  }
  const cpuRatio = summary.framework.cpu / summary.pixi.cpu;
  const medianRatio = summary.framework.cpuMedian / summary.pixi.cpuMedian;
  const totalRatio = summary.framework.total / summary.pixi.total;
  const roundRatios = runs.pixi.map((px, i) => ratioOf(runs.framework[i], px));
  const roundMedians = runs.pixi.map((px, i) => median(runs.framework[i].cpu) / median(px.cpu));
  const ofRounds = median(roundMedians);
  const growthLimit = 1048576; // a megabyte of noise from the collector's timing
  const extra = 1000 * (summary.framework.cpu - summary.pixi.cpu);
  const building = 1000 * (summary.framework.build - summary.pixi.build);
  const draw = extra - building;
  console.log(
    `    equal work: the same objects drawn in every frame, ${runs.pixi[0].pixels.width}x${runs.pixi[0].pixels.height} device pixels on both\n` +
      `    framework / plain pixi at DPR ${dpr}: cpu medians, median of the rounds ${ofRounds.toFixed(3)} (goal ≤ ${DRAWING_GOAL}: ${ofRounds <= DRAWING_GOAL ? "met" : "NOT met"}; ` +
      `rounds ${spread(roundMedians)}), of all rounds ${medianRatio.toFixed(3)}; cpu means ${cpuRatio.toFixed(3)} (rounds ${spread(roundRatios)}); GPU-inclusive median ${totalRatio.toFixed(3)}\n` +
      `    of the framework's extra ${extra.toFixed(0)} µs a frame, frame building ${building.toFixed(0)} µs and the library's draw ${draw.toFixed(0)} µs` +
      `${draw <= 0 ? " (frame building is the framework's whole extra)" : ""}; framework memory ${summary.framework.growth <= growthLimit ? "steady" : "GROWS"}; ${loadNote()}`,
  );
  return { ratio: ofRounds, note: `rounds ${spread(roundMedians)}, cpu means ${cpuRatio.toFixed(3)}` };
}

/** Returns { name, ratio, goal } lines for the summary of `npm run bench`. */
export default async function drawingBench() {
  await buildPages();
  const server = await serve(outDir, { port: 0 });
  const browser = await launchChromium(["--js-flags=--expose-gc", "--enable-precise-memory-info"]);
  const rounds = Number(process.env.BENCH_ROUNDS) || 3;
  const ratios = process.env.BENCH_DPR ? [Number(process.env.BENCH_DPR)] : [1, 2];
  const results = [];
  try {
    for (const dpr of ratios) {
      const { ratio, note } = await atRatio(browser, server, dpr, rounds);
      results.push({ name: `drawing, cpu median of rounds, DPR ${dpr}${note ? ` (${note})` : ""}`, ratio, goal: DRAWING_GOAL });
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return results;
}
