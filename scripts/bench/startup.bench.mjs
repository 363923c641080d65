// Start-up benchmark: from navigation to the first drawn frame, the framework's page
// against a bare page without any library that makes a WebGL canvas of the same size
// while it fetches and decodes the same images, then uploads and draws each of them
// (scripts/bench/startup-pages/). Plain pixi doing the same is printed beside them, to
// show what the renderer's library itself costs. Two image sets: the
// demonstration's 16 images, and all of the game's images, which the game loads
// before its splash. Each page is opened in a fresh browser context (nothing cached)
// BENCH_STARTS times (default 5), the two pages alternating; the medians and their
// ratio are printed. Run with `npm run bench -- startup`.
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { launchChromium } from "../tooling/chromium.mjs";
import { serve } from "../tooling/static-server.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, "..", "..");
const outDir = join(root, "dist-bench-startup");
export const STARTUP_GOAL = 1.5;

const DEMO = ["bg1.jpg", "front1.png", "trackside1.png", "body11.png", "wheel1.png", "gas.png", "pause.png", "gradient.png"]
  .concat(Array.from({ length: 8 }, (_, i) => `coin${i}.png`));
const GAME = readdirSync(join(root, "public", "assets")).filter((f) => /\.(png|jpe?g)$/i.test(f)).sort();

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function open(browser, url) {
  const context = await browser.newContext({ viewport: { width: 1600, height: 900 } });
  await context.route(/^(?!https?:\/\/127\.0\.0\.1[:/]).*/, (route) => route.abort());
  const page = await context.newPage();
  const errors = [];
  page.on("pageerror", (e) => errors.push(e.message));
  page.on("console", (m) => m.type() === "error" && errors.push(m.text()));
  await page.goto(url);
  await page.waitForFunction(() => window.__firstFrame !== undefined, null, { timeout: 60000, polling: 20 });
  const ms = await page.evaluate(() => window.__firstFrame);
  await context.close();
  if (errors.length) throw new Error(`${url} failed:\n${errors.join("\n")}`);
  return ms;
}

export default async function startupBench() {
  await build({
    root: join(here, "startup-pages"),
    base: "./",
    publicDir: join(root, "public"),
    logLevel: "warn",
    configFile: false,
    define: { __IMAGE_SETS__: JSON.stringify({ demo: DEMO, game: GAME }) },
    build: {
      outDir,
      emptyOutDir: true,
      chunkSizeWarningLimit: 4096,
      rollupOptions: {
        input: Object.fromEntries(["framework", "bare", "pixi"].map((n) => [n, join(here, "startup-pages", `${n}.html`)])),
      },
    },
  });
  const server = await serve(outDir, { port: 0 });
  const browser = await launchChromium();
  const starts = Number(process.env.BENCH_STARTS) || 5;
  const results = [];
  try {
    for (const [set, images] of [["demo", DEMO], ["game", GAME]]) {
      const times = { bare: [], framework: [], pixi: [] };
      for (let i = 0; i < starts; i++) {
        const order = i % 2 === 0 ? ["bare", "framework", "pixi"] : ["pixi", "framework", "bare"];
        for (const name of order) times[name].push(await open(browser, `${server.url}${name}.html?set=${set}`));
      }
      const bare = median(times.bare);
      const fw = median(times.framework);
      const ratio = fw / bare;
      console.log(`  ${set} (${images.length} images), ${starts} fresh contexts each, navigation to the first drawn frame:`);
      console.log(`    bare page  median ${bare.toFixed(0).padStart(5)} ms   (${times.bare.map((t) => t.toFixed(0)).join(", ")})`);
      console.log(`    framework  median ${fw.toFixed(0).padStart(5)} ms   (${times.framework.map((t) => t.toFixed(0)).join(", ")})`);
      const pixi = median(times.pixi);
      console.log(`    plain pixi median ${pixi.toFixed(0).padStart(5)} ms   (${times.pixi.map((t) => t.toFixed(0)).join(", ")}); framework / plain pixi ${(fw / pixi).toFixed(3)}`);
      console.log(
        `    of the framework's ${fw.toFixed(0)} ms: the bare page's work ${bare.toFixed(0)} ms, the renderer library's own start ` +
          `${(pixi - bare).toFixed(0)} ms (plain pixi / bare page ${(pixi / bare).toFixed(3)}), the framework's own ${(fw - pixi).toFixed(0)} ms`,
      );
      console.log(`    framework / bare page ${ratio.toFixed(3)} (goal ≤ ${STARTUP_GOAL}: ${ratio <= STARTUP_GOAL ? "met" : "NOT met"})`);
      results.push({ name: `start-up, ${set} images (${images.length})`, ratio, goal: STARTUP_GOAL });
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return results;
}
