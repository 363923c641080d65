// Drawing benchmark: the framework's renderer against plain pixi in headless Chromium.
// Both pages (scripts/bench/drawing-pages/) draw the same world: 300 sprites, 90 textured
// ground quadrilaterals and 4 parallax layers through a moving camera, both culled by the
// camera's closed-box rule, at the same canvas resolution, at device pixel ratios 1 and
// 2. A warm-up sweep draws every object and uploads every texture; then 600 frames (200
// at ratio 2) are timed. "cpu" is the time to build and submit a frame ("building" the
// part before the renderer library's draw, "drawing" the draw itself), "total" adds
// waiting for the GPU (software WebGL here, which dominates and is the same for both).
// Each page reports how many objects it drew in each frame; the benchmark prints no
// ratio unless the counts and the canvas sizes agree. The pages are served
// cross-origin isolated, for the browser's fine clock. The used JS heap is read after a
// collection every 500 frames. Run with `npm run bench` (all) or `npm run bench --
// drawing`. BENCH_ROUNDS=n (default 3) alternates which page goes first; BENCH_FRAMES=n
// changes the timed frames; BENCH_DPR=1 runs one ratio only.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { launchChromium } from "../tooling/chromium.mjs";
import { serve } from "../tooling/static-server.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, "..", "..");
const outDir = join(root, "dist-bench-drawing");
export const DRAWING_GOAL = 1.2;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const mean = (xs) => xs.reduce((a, b) => a + b, 0) / xs.length;
const pct = (xs, p) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(p * xs.length))];
const ms = (v) => v.toFixed(3).padStart(8);
const mb = (b) => `${(b / 1048576).toFixed(2)} MB`;

async function runPage(browser, baseUrl, name, dpr) {
  const context = await browser.newContext({ viewport: { width: 1600, height: 900 }, deviceScaleFactor: dpr });
  await context.route(/^(?!https?:\/\/127\.0\.0\.1[:/]).*/, (route) => route.abort());
  // Cross-origin isolation gives performance.now() its fine grain.
  await context.route(/^https?:\/\/127\.0\.0\.1[:/].*/, async (route) => {
    const response = await route.fetch();
    await route.fulfill({
      response,
      headers: { ...response.headers(), "cross-origin-opener-policy": "same-origin", "cross-origin-embedder-policy": "require-corp" },
    });
  });
  const page = await context.newPage();
  const errors = [];
  page.on("pageerror", (e) => errors.push(e.message));
  page.on("console", (m) => m.type() === "error" && errors.push(m.text()));
  // Software WebGL fills four times the pixels at ratio 2: fewer frames keep the run short.
  const frames = Number(process.env.BENCH_FRAMES) || (dpr >= 2 ? 200 : 600);
  await page.goto(`${baseUrl}${name}.html?frames=${frames}`);
  await page.waitForFunction(() => window.__bench !== undefined, null, { timeout: 900000, polling: 1000 });
  const result = await page.evaluate(() => ({ ...window.__bench, isolated: window.crossOriginIsolated }));
  await context.close();
  if (errors.length) throw new Error(`${name} page failed:\n${errors.join("\n")}`);
  return result;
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

/** Runs both pages at one pixel ratio; returns the ratio of the cpu means, or null when the work differs. */
async function atRatio(browser, server, dpr, rounds) {
  const runs = { framework: [], pixi: [] };
  console.log(`\n  device pixel ratio ${dpr}`);
  for (let round = 0; round < rounds; round++) {
    // Alternating: neither page always runs on a cold or a warm machine.
    const order = round % 2 === 0 ? ["pixi", "framework"] : ["framework", "pixi"];
    for (const name of order) {
      process.stdout.write(`    round ${round + 1}: ${name.padEnd(9)} ... `);
      const r = await runPage(browser, server.url, name, dpr);
      runs[name].push(r);
      console.log(
        `cpu median ${median(r.cpu).toFixed(3)} ms (building ${median(r.build).toFixed(3)}), mean ${mean(r.cpu).toFixed(3)} ms, total median ${median(r.total).toFixed(3)} ms, ` +
          `drawn ${Math.min(...r.drawn)}-${Math.max(...r.drawn)} objects, ${r.pixels.width}x${r.pixels.height} px${r.isolated ? "" : " (coarse clock)"}`,
      );
    }
  }
  console.log("\n    page        cpu median  cpu mean   cpu p90   building  drawing  total median  total p90   drawn/frame  heap growth");
  const summary = {};
  for (const name of ["pixi", "framework"]) {
    const cpu = runs[name].flatMap((r) => r.cpu);
    const total = runs[name].flatMap((r) => r.total);
    const build = runs[name].flatMap((r) => r.build);
    const growth = Math.max(...runs[name].map((r) => r.heap.at(-1) - r.heap[0]));
    summary[name] = { cpu: mean(cpu), cpuMedian: median(cpu), total: median(total), growth, heaps: runs[name].map((r) => r.heap) };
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
    return null;
  }
  const cpuRatio = summary.framework.cpu / summary.pixi.cpu;
  const medianRatio = summary.framework.cpuMedian / summary.pixi.cpuMedian;
  const totalRatio = summary.framework.total / summary.pixi.total;
  const growthLimit = 1048576; // a megabyte of noise from the collector's timing
  console.log(
    `    equal work: the same objects drawn in every frame, ${runs.pixi[0].pixels.width}x${runs.pixi[0].pixels.height} device pixels on both\n` +
      `    framework / plain pixi at DPR ${dpr}: cpu mean ${cpuRatio.toFixed(3)} (goal ≤ ${DRAWING_GOAL}: ${cpuRatio <= DRAWING_GOAL ? "met" : "NOT met"}), ` +
      `cpu median ${medianRatio.toFixed(3)}, GPU-inclusive median ${totalRatio.toFixed(3)}; ` +
      `framework memory ${summary.framework.growth <= growthLimit ? "steady" : "GROWS"}`,
  );
  return cpuRatio;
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
    for (const dpr of ratios) results.push({ name: `drawing, cpu mean, DPR ${dpr}`, ratio: await atRatio(browser, server, dpr, rounds), goal: DRAWING_GOAL });
  } finally {
    await browser.close();
    await server.close();
  }
  return results;
}
