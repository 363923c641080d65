// Drawing benchmark: the framework's renderer against plain pixi in headless Chromium.
// Both pages (scripts/bench/drawing-pages/) draw the same world: 300 sprites, 90 textured
// ground quadrilaterals and 4 parallax layers through a moving camera, 3,000 timed frames
// after a warm-up of one camera trip there and back (so every object has been drawn and
// every texture uploaded). "cpu" is the time to build and submit a frame, "total" adds
// waiting for the GPU (software WebGL here, which dominates). The browser's clock has a
// 0.1 ms grain, so the cpu mean is printed beside the median. The used JS heap is read
// after a collection every 500 frames. Run with `npm run bench` (all benchmarks) or
// `npm run bench -- drawing`; BENCH_ROUNDS=n repeats the pair n times, alternating.
// It takes about five minutes a round on software WebGL.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { launchChromium } from "../tooling/chromium.mjs";
import { serve } from "../tooling/static-server.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, "..", "..");
const outDir = join(root, "dist-bench-drawing");

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const pct = (xs, p) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(p * xs.length))];
const ms = (v) => v.toFixed(3).padStart(8);
const mb = (b) => `${(b / 1048576).toFixed(2)} MB`;

async function runPage(browser, baseUrl, name) {
  const context = await browser.newContext({ viewport: { width: 1600, height: 900 } });
  await context.route(/^(?!https?:\/\/127\.0\.0\.1[:/]).*/, (route) => route.abort());
  const page = await context.newPage();
  const errors = [];
  page.on("pageerror", (e) => errors.push(e.message));
  page.on("console", (m) => m.type() === "error" && errors.push(m.text()));
  await page.goto(`${baseUrl}${name}.html`);
  await page.waitForFunction(() => window.__bench !== undefined, null, { timeout: 600000, polling: 1000 });
  const result = await page.evaluate(() => window.__bench);
  await context.close();
  if (errors.length) throw new Error(`${name} page failed:\n${errors.join("\n")}`);
  return result;
}

export default async function drawingBench() {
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
  const server = await serve(outDir, { port: 0 });
  const browser = await launchChromium(["--js-flags=--expose-gc", "--enable-precise-memory-info"]);
  const runs = { framework: [], pixi: [] };
  try {
    // Rounds alternate the pages, so neither always runs on a cold or a warm machine.
    const rounds = Number(process.env.BENCH_ROUNDS) || 1;
    for (let round = 0; round < rounds; round++) {
      for (const name of ["pixi", "framework"]) {
        process.stdout.write(`  round ${round + 1}: ${name} ... `);
        const r = await runPage(browser, server.url, name);
        runs[name].push(r);
        console.log(`cpu median ${median(r.cpu).toFixed(3)} ms, total median ${median(r.total).toFixed(3)} ms`);
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }

  console.log("\n  page        cpu median  cpu mean   cpu p90   total median  total p90   heap growth over the 3,000 frames");
  const summary = {};
  for (const name of ["pixi", "framework"]) {
    const cpu = runs[name].flatMap((r) => r.cpu);
    const total = runs[name].flatMap((r) => r.total);
    const growth = Math.max(...runs[name].map((r) => r.heap.at(-1) - r.heap[0]));
    const cpuMean = cpu.reduce((a, b) => a + b, 0) / cpu.length;
    summary[name] = { cpu: cpuMean, total: median(total), growth, heaps: runs[name].map((r) => r.heap) };
    console.log(
      `  ${name.padEnd(10)} ${ms(median(cpu))}  ${ms(cpuMean)}  ${ms(pct(cpu, 0.9))}  ${ms(median(total))}    ${ms(pct(total, 0.9))}    ${mb(growth)}`,
    );
  }
  const cpuRatio = summary.framework.cpu / summary.pixi.cpu;
  const totalRatio = summary.framework.total / summary.pixi.total;
  console.log(`\n  ratio framework / pixi: cpu mean ${cpuRatio.toFixed(3)}, total median ${totalRatio.toFixed(3)} (goal: within 1.2)`);
  for (const name of ["pixi", "framework"]) {
    console.log(`  ${name} heap after each 500 frames: ${summary[name].heaps.map((h) => h.map(mb).join(", ")).join(" | ")}`);
  }
  const growthLimit = 1048576; // a megabyte of noise from the collector's timing
  console.log(
    `  goal ${totalRatio <= 1.2 && cpuRatio <= 1.2 ? "met" : "NOT met"} for time; ` +
      `memory ${summary.framework.growth <= growthLimit ? "steady" : "GROWS"} over 3,000 frames`,
  );
}
