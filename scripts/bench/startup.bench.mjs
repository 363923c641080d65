// Start-up benchmark (pages in scripts/bench/startup-pages/), each page opened in a fresh
// browser context (nothing cached) BENCH_STARTS times (default 5), the pages alternating;
// medians and their ratios are printed.
// - The game itself, from navigation to the first frame drawn once PLAY is usable (the
//   record read, PLAY enabled), against a bare page without any library that makes a
//   WebGL canvas of the same size while it fetches and decodes the same images and loads
//   the game's font, then uploads and draws each image. Plain pixi doing the same is
//   printed beside them: what the renderer's library itself costs.
// - The framework's demonstration page, from navigation to its first drawn frame, against
//   plain pixi doing the same: what the framework adds to the renderer's library. The
//   bare page is printed beside them. Two image sets: the demonstration's 16 images,
//   and all of the game's images.
// Run with `npm run bench -- startup`.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { importTs } from "../art/lib/loadTs.mjs";
import { launchChromium } from "../tooling/chromium.mjs";
import { serve } from "../tooling/static-server.mjs";
import { loadNote } from "./benchPage.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, "..", "..");
const outDir = join(root, "dist-bench-startup");
/** The game to PLAY against the bare page. */
export const STARTUP_GOAL = 1.5;
/** The framework's page against plain pixi. */
export const FRAMEWORK_GOAL = 1.05;

const DEMO = ["bg1.jpg", "front1.png", "trackside1.png", "body11.png", "wheel1.png", "gas.png", "pause.png", "gradient.png"]
  .concat(Array.from({ length: 8 }, (_, i) => `coin${i}.png`));
// Every image the game loads, as it names them (the page's own icon is none of them).
const { IMAGE_NAMES } = await importTs(join(root, "game", "assetNames.ts"));
const GAME = [...new Set(IMAGE_NAMES)];

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** The page's time to its first drawn frame (ms since navigation), and what else it noted on the way. */
async function open(browser, url, check) {
  const context = await browser.newContext({ viewport: { width: 1600, height: 900 } });
  await context.route(/^(?!https?:\/\/127\.0\.0\.1[:/]).*/, (route) => route.abort());
  const page = await context.newPage();
  const errors = [];
  page.on("pageerror", (e) => errors.push(e.message));
  page.on("console", (m) => m.type() === "error" && errors.push(m.text()));
  await page.goto(url);
  await page.waitForFunction(() => window.__firstFrame !== undefined, null, { timeout: 60000, polling: 20 });
  const [ms, phases] = await page.evaluate(() => [window.__firstFrame, window.__phases ?? null]);
  if (check) {
    const problem = await page.evaluate(check);
    if (problem) errors.push(problem);
  }
  await context.close();
  if (errors.length) throw new Error(`${url} failed:\n${errors.join("\n")}`);
  return { ms, phases };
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
        input: Object.fromEntries(["framework", "bare", "bare-font", "pixi", "pixi-font", "play"].map((n) => [n, join(here, "startup-pages", `${n}.html`)])),
      },
    },
  });
  const server = await serve(outDir, { port: 0 });
  const browser = await launchChromium();
  const starts = Number(process.env.BENCH_STARTS) || 5;
  const results = [];
  const list = (xs) => xs.map((t) => t.toFixed(0)).join(", ");
  try {
    {
      const times = { bare: [], pixi: [], play: [] };
      const phases = { built: [], enabled: [], frame: [] };
      const fontLoaded = () => (document.fonts.check("16px halogen") ? "" : "the page did not load the font");
      const pages = { bare: "bare-font.html?set=game", pixi: "pixi-font.html?set=game", play: "play.html" };
      for (let i = 0; i < starts; i++) {
        const order = i % 2 === 0 ? ["bare", "pixi", "play"] : ["play", "pixi", "bare"];
        for (const name of order) {
          const run = await open(browser, `${server.url}${pages[name]}`, name === "play" ? undefined : fontLoaded);
          times[name].push(run.ms);
          if (run.phases) for (const k of Object.keys(phases)) phases[k].push(run.phases[k]);
        }
      }
      const bare = median(times.bare);
      const pixi = median(times.pixi);
      const play = median(times.play);
      const ratio = play / bare;
      console.log(`  the game (${GAME.length} images and its font), ${starts} fresh contexts each, navigation to PLAY usable (record read, PLAY enabled, drawn); ${loadNote()}:`);
      console.log(`    bare page  median ${bare.toFixed(0).padStart(5)} ms   (${list(times.bare)})`);
      console.log(`    plain pixi median ${pixi.toFixed(0).padStart(5)} ms   (${list(times.pixi)}), the same images and font drawn once`);
      console.log(`    the game   median ${play.toFixed(0).padStart(5)} ms   (${list(times.play)})`);
      console.log(
        `      on the way (medians): splash built (images and font loaded) ${median(phases.built).toFixed(0)} ms, ` +
          `PLAY enabled (record read) ${median(phases.enabled).toFixed(0)} ms, the next frame begun ${median(phases.frame).toFixed(0)} ms ` +
          `and drawn ${play.toFixed(0)} ms (software GL: the draw waits for the frames and uploads before it)`,
      );
      console.log(
        `    of the game's ${play.toFixed(0)} ms: the bare page's work ${bare.toFixed(0)} ms, the renderer library's own start ${(pixi - bare).toFixed(0)} ms ` +
          `(plain pixi / bare page ${(pixi / bare).toFixed(3)}, which no page on the library goes below), the framework's and the game's own ${(play - pixi).toFixed(0)} ms (the game / plain pixi ${(play / pixi).toFixed(3)})`,
      );
      console.log(`    the game / bare page ${ratio.toFixed(3)} (goal ≤ ${STARTUP_GOAL}: ${ratio <= STARTUP_GOAL ? "met" : "NOT met"})`);
      results.push({ name: "start-up to PLAY", ratio, goal: STARTUP_GOAL });
    }
    for (const [set, images] of [["demo", DEMO], ["game", GAME]]) {
      const times = { bare: [], framework: [], pixi: [] };
      for (let i = 0; i < starts; i++) {
        const order = i % 2 === 0 ? ["bare", "framework", "pixi"] : ["pixi", "framework", "bare"];
        for (const name of order) times[name].push((await open(browser, `${server.url}${name}.html?set=${set}`)).ms);
      }
      const bare = median(times.bare);
      const fw = median(times.framework);
      const pixi = median(times.pixi);
      const ratio = fw / pixi;
      console.log(`  demonstration page, ${set} (${images.length} images), ${starts} fresh contexts each, navigation to the first drawn frame; ${loadNote()}:`);
      console.log(`    bare page  median ${bare.toFixed(0).padStart(5)} ms   (${list(times.bare)})`);
      console.log(`    plain pixi median ${pixi.toFixed(0).padStart(5)} ms   (${list(times.pixi)})`);
      console.log(`    framework  median ${fw.toFixed(0).padStart(5)} ms   (${list(times.framework)}); framework / bare page ${(fw / bare).toFixed(3)}`);
      console.log(
        `    of the framework's ${fw.toFixed(0)} ms: the bare page's work ${bare.toFixed(0)} ms, the renderer library's own start ` +
          `${(pixi - bare).toFixed(0)} ms (plain pixi / bare page ${(pixi / bare).toFixed(3)}), the framework's own ${(fw - pixi).toFixed(0)} ms`,
      );
      console.log(`    framework / plain pixi ${ratio.toFixed(3)} (goal ≤ ${FRAMEWORK_GOAL}: ${ratio <= FRAMEWORK_GOAL ? "met" : "NOT met"})`);
      results.push({ name: `start-up, ${set} images (${images.length}) / pixi`, ratio, goal: FRAMEWORK_GOAL });
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return results;
}
