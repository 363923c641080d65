// Start-up benchmark (pages in scripts/bench/startup-pages/), each page opened in a fresh
// browser context (nothing cached) BENCH_STARTS times (default 5), the pages alternating;
// medians and their ratios are printed.
// - The game itself, from navigation to the first frame drawn once PLAY is usable (the
//   record read, PLAY enabled), against a bare page without any library that makes a
//   WebGL canvas of the same size while it fetches and decodes the same images and loads
//   the game's font, then uploads and draws each image. Plain pixi doing the same, with
//   the library's defaults, is printed beside them. Each page marks when its loads were
//   in and when it handed its first frame to the GPU, so the game's time over the bare
//   page is split into its loads, its splash's build and its first frame.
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

/** A difference in ms with its sign. */
const sign = (x) => `${x >= 0 ? "+" : "−"}${Math.abs(x).toFixed(0)}`;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/**
 * The page's time to its first drawn frame (ms since navigation), and what it noted on
 * the way: when its loads were in, when it had handed the frame to the GPU, its phases.
 */
async function open(browser, url, check) {
  const context = await browser.newContext({ viewport: { width: 1600, height: 900 } });
  await context.route(/^(?!https?:\/\/127\.0\.0\.1[:/]).*/, (route) => route.abort());
  const page = await context.newPage();
  const errors = [];
  page.on("pageerror", (e) => errors.push(e.message));
  page.on("console", (m) => m.type() === "error" && errors.push(m.text()));
  await page.goto(url);
  await page.waitForFunction(() => window.__firstFrame !== undefined, null, { timeout: 60000, polling: 20 });
  const [ms, loaded, handed, phases] = await page.evaluate(() => [window.__firstFrame, window.__loaded, window.__handed, window.__phases ?? null]);
  if (check) {
    const problem = await page.evaluate(check);
    if (problem) errors.push(problem);
  }
  await context.close();
  if (errors.length) throw new Error(`${url} failed:\n${errors.join("\n")}`);
  return { ms, loaded, handed, phases };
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
      const runs = { bare: [], pixi: [], play: [] };
      const fontLoaded = () => (document.fonts.check("16px halogen") ? "" : "the page did not load the font");
      const pages = { bare: "bare-font.html?set=game", pixi: "pixi-font.html?set=game", play: "play.html" };
      for (let i = 0; i < starts; i++) {
        const order = i % 2 === 0 ? ["bare", "pixi", "play"] : ["play", "pixi", "bare"];
        for (const name of order) runs[name].push(await open(browser, `${server.url}${pages[name]}`, name === "play" ? undefined : fontLoaded));
      }
      /** The median over a page's runs of what `pick` takes from each. */
      const med = (name, pick) => median(runs[name].map(pick));
      const drawn = (r) => r.ms;
      const bare = med("bare", drawn);
      const pixi = med("pixi", drawn);
      const play = med("play", drawn);
      const ratio = play / bare;
      console.log(`  the game (${GAME.length} images and its font), ${starts} fresh contexts each, navigation to PLAY usable (record read, PLAY enabled, drawn); ${loadNote()}:`);
      console.log(`    bare page  median ${bare.toFixed(0).padStart(5)} ms   (${list(runs.bare.map(drawn))})`);
      console.log(`    plain pixi median ${pixi.toFixed(0).padStart(5)} ms   (${list(runs.pixi.map(drawn))}), the same images and font drawn once`);
      console.log(`    the game   median ${play.toFixed(0).padStart(5)} ms   (${list(runs.play.map(drawn))})`);
      const row = (what, ...cells) => console.log(`      ${what.padEnd(58)}${cells.map((c) => String(c).padStart(12)).join("")}`);
      const ms = (x) => x.toFixed(0);
      const loaded = (r) => r.loaded;
      const handed = (r) => r.handed;
      const phase = (k) => ms(med("play", (r) => r.phases[k]));
      row("where the time goes (medians of ms since navigation)", "bare page", "plain pixi", "the game");
      row("images and font in, the renderer started", ms(med("bare", loaded)), ms(med("pixi", loaded)), ms(med("play", loaded)));
      row("the game: splash built, PLAY enabled, the frame begun", "", "", `${phase("built")}, ${phase("enabled")}, ${phase("frame")}`);
      row("the first frame handed to the GPU", ms(med("bare", handed)), ms(med("pixi", handed)), ms(med("play", handed)));
      row("drawn (the GPU done; software GL)", ms(bare), ms(pixi), ms(play));
      // Each part as the median of its own duration over the runs, so the parts need not add up.
      const part = (name, from, to) => med(name, (r) => to(r) - from(r));
      const begun = (r) => r.phases.frame;
      const loads = (name) => med(name, loaded) - med("bare", loaded);
      const bareDraw = part("bare", loaded, drawn);
      console.log(`    whose the game's ${sign(play - bare)} ms over the bare page is (medians of each part):`);
      console.log(
        `      the loads and the renderer's start ${sign(loads("play"))} (plain pixi ${sign(loads("pixi"))}): the renderer library's start beside ` +
          `the loads, the game's code, its sounds' fetches sharing the connections, and its uploads of each image as it arrives`,
      );
      console.log(`      the splash's build, the record's read and the wait for the display frame ${sign(part("play", loaded, begun))}: the game's and the frame loop's`);
      console.log(
        `      the first frame ${sign(part("play", begun, drawn) - bareDraw)} against the bare page's uploads and draw of each image once ` +
          `(built in ${ms(part("play", begun, handed))} ms, drawn by the GPU in ${ms(part("play", handed, drawn))}: the splash's full-screen layers; ` +
          `plain pixi's uploads and draw ${sign(part("pixi", loaded, drawn) - bareDraw)})`,
      );
      console.log(`    the game / plain pixi ${(play / pixi).toFixed(3)}, plain pixi / bare page ${(pixi / bare).toFixed(3)}`);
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
        `    of the framework's ${fw.toFixed(0)} ms: the bare page's ${bare.toFixed(0)} ms, plain pixi's start over it ` +
          `${sign(pixi - bare)} ms (plain pixi / bare page ${(pixi / bare).toFixed(3)}), the framework against plain pixi ${sign(fw - pixi)} ms ` +
          `(it sets the library up its own way: the WebGL renderer made at once, the images loaded without workers, the drawing program made beside the loads)`,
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
