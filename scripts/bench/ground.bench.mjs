// Ground memory benchmark: the GPU texture memory and JS heap that the ground of one
// race takes on the real renderer at a 2340 x 1080 window (the game fits 1920 x 1080
// into it), for the steepest and the longest track, beside what one canvas per
// quadrilateral (the box plus 10 pixels each way, and its texture on the GPU) would
// take. Goal: under 50 MB per race. `npm run bench -- ground`. Each race's figure goes
// into the summary of `npm run bench` as megabytes against the goal.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { launchChromium } from "../tooling/chromium.mjs";
import { serve } from "../tooling/static-server.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, "..", "..");
const outDir = join(root, "dist-bench-ground");
const GOAL_MB = 50;
const WINDOW = { width: 2340, height: 1080 };
const mb = (b) => (b / 1048576).toFixed(2).padStart(8);

/** The steepest track (largest drawn climb or descent) and the longest (largest x extent). */
function pickTracks() {
  const rows = JSON.parse(readFileSync(join(root, "scripts", "tracks", "targets.json"), "utf8")).tracks;
  const steepest = rows.reduce((a, b) => (Math.max(b.climb, b.descent) > Math.max(a.climb, a.descent) ? b : a));
  const longest = rows.reduce((a, b) => (b.xExtent > a.xExtent ? b : a));
  return [
    { why: "steepest", track: steepest.track },
    { why: "longest", track: longest.track },
  ];
}

async function measure(browser, baseUrl, track) {
  const context = await browser.newContext({ viewport: WINDOW });
  await context.route(/^(?!https?:\/\/127\.0\.0\.1[:/]).*/, (route) => route.abort());
  const page = await context.newPage();
  const errors = [];
  page.on("pageerror", (e) => errors.push(e.message));
  page.on("crash", () => errors.push("the page crashed"));
  await page.goto(`${baseUrl}ground.html?track=${track}`);
  try {
    await page.waitForFunction(() => window.__ground !== undefined, null, { timeout: 600000, polling: 500 });
  } catch (e) {
    throw new Error(`ground page for track ${track} ended early: ${e.message}\n${errors.join("\n")}`);
  }
  const result = await page.evaluate(() => window.__ground);
  await context.close();
  if (errors.length) throw new Error(`ground page failed:\n${errors.join("\n")}`);
  return result;
}

export default async function groundBench() {
  await build({
    root: join(here, "ground-pages"),
    base: "./",
    publicDir: join(root, "public"),
    logLevel: "warn",
    configFile: false,
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4096, rollupOptions: { input: { ground: join(here, "ground-pages", "ground.html") } } },
  });
  const server = await serve(outDir, { port: 0 });
  const browser = await launchChromium(["--js-flags=--expose-gc", "--enable-precise-memory-info"]);
  const results = [];
  try {
    console.log(`  window ${WINDOW.width} x ${WINDOW.height}; MB = 2^20 bytes`);
    console.log("  track             pieces quads  metres   depth   GPU textures   JS heap     total    one canvas per piece: canvas + its texture (canvas alone)");
    for (const { why, track } of pickTracks()) {
      const r = await measure(browser, server.url, track);
      const total = r.textureBytes + r.heapBytes;
      console.log(
        `  ${String(track).padStart(2)} (${why.padEnd(8)})     ${String(r.pieces).padStart(3)}   ${String(r.quads).padStart(3)}  ${r.metres.toFixed(0).padStart(6)}  ${r.depth.toFixed(0).padStart(6)}` +
          `  ${mb(r.textureBytes)} MB  ${mb(r.heapBytes)} MB ${mb(total)} MB    ${mb(2 * r.canvasBytes)} MB (${mb(r.canvasBytes)} MB)`,
      );
      results.push({ name: `ground, MB per race, track ${track} (${why})`, ratio: total / 1048576, goal: GOAL_MB });
      console.log(`      ${r.textures} textures on the GPU for ${r.quads} quadrilaterals, ${r.texturesAfterReset} left after the next screen's reset; goal under ${GOAL_MB} MB per race: ${total / 1048576 < GOAL_MB ? "met" : "NOT met"}`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return results;
}
