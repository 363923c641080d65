// Race frame benchmark: the game's own race in headless Chromium at 1600 x 900, pixel
// ratios 1 and 2: the player and three opponents on their real rigs, the HUD, the
// ground and the backdrop, drawn by pixi, with the same seed and the same scripted
// touches every run (gas held, a back flip over the first jump, a turbo). The page
// (scripts/bench/race-pages/) runs the game as it ships with the display clock
// stopped: after a warm-up race it starts the race again and runs it frame by frame,
// each frame a task of its own, followed by a wait for the GPU in a task apart; after
// the race's first frame, which frees the last race's screen, the collector is run
// once. Each frame is split into the engine's step of the race world (with the
// framework's contact rules it calls back), pixi's draw (the WebGL calls with it) and
// the rest (the framework's frame and the game's timers and texts): trace marks at the
// parts' edges give each part's main-thread CPU time (what the marks themselves cost is
// measured on frames of marks around no work, and printed), which a loaded machine does not
// inflate as it does the wall clock (printed beside it). Goals, outside the race's
// first second: the whole frame / (physics step + pixi draw) ≤ 1.15 on the mean frame,
// and ≤ 1.15 summed over the slowest 1 % of frames (whole ≥ its 99th percentile): the
// same frames against their own floor, a sum over them steadier than one order
// statistic (two 99th percentiles would compare different frames). p99 / median is
// printed without a goal: it is mostly the engine's and the collector's jitter. What
// the slowest frames spend above the medians is split by part, with the collector's
// pauses. A CPU and allocation profile
// of more of the race at pixel ratio 1 splits the frame by library, splits each of the
// three parts by whose code ran in it (the rest holds pixi's and planck's own work the
// frame's building calls for), gives the whole against the whole less the framework's
// and the game's own code, and names their hottest functions. `npm run bench -- race`; BENCH_DPR=1
// runs one ratio; RACE_FRAMES=n changes the timed frames; RACE_NO_PROFILE=1 skips the
// profile; RACE_AGAINST=<git revision> runs the same page built from that revision
// beside this one, the two taking turns, and prints both; RACE_DUMP=<path> writes
// every frame's figures to <path>-<ratio>.json.
import { execFileSync } from "node:child_process";
import { cpSync, existsSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { launchChromium } from "../tooling/chromium.mjs";
import { serve } from "../tooling/static-server.mjs";
import { isolatedPage, loadNote, timeStampMarks } from "./benchPage.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, "..", "..");
export const RACE_FRAME_GOAL = 1.15;
/**
 * Whole / (physics + pixi) summed over the slowest 1 % of frames: the same frames on
 * both sides, where two 99th percentiles would compare different ones, and a sum over
 * them is steadier than one order statistic.
 */
export const RACE_SLOWEST_GOAL = 1.15;
/** The race's first second, left out of the figures: the drop-in and the first uploads. */
const FIRST_SECOND = 60;
/** Frames of the warm-up race, of which every fourth is drawn. */
const WARMUP = 600;
/** Frames each page runs before the other page's turn, when two run side by side. */
const TURN = 30;
/** Frames of marks around no work, which measure what the marks add to each part. */
const EMPTY_FRAMES = 600;
/** Frames profiled at pixel ratio 1, after the timed ones. */
const PROFILED = 600;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const mean = (xs) => xs.reduce((a, b) => a + b, 0) / xs.length;
const pct = (xs, p) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(p * xs.length))];
const ms = (v) => v.toFixed(3).padStart(7);

/** Builds the race page from the source tree at `tree` into `outDir`, one chunk per library so a profile tells them apart. */
async function buildPage(tree, outDir) {
  const pages = join(tree, "scripts", "bench", "race-pages");
  const group = (name, test) => ({ name, test });
  await build({
    root: pages,
    base: "./",
    publicDir: join(tree, "public"),
    logLevel: "error",
    configFile: false,
    build: {
      outDir,
      emptyOutDir: true,
      chunkSizeWarningLimit: 8192,
      // Readable names in the profile; the engine runs the code the same either way.
      minify: false,
      rollupOptions: {
        input: { race: join(pages, "race.html") },
        output: {
          codeSplitting: {
            groups: [
              group("planck", /node_modules[\\/]planck[\\/]/),
              group("pixi", /node_modules[\\/](pixi\.js|@pixi|earcut|eventemitter3|parse-svg-path|gifuct-js|ismobilejs|tiny-lru|@xmldom|@webgpu)[\\/]/),
              group("platform", /node_modules[\\/]/),
              group("framework", /[\\/]framework[\\/]/),
              group("game", /[\\/](game|tracks)[\\/]/),
            ],
          },
        },
      },
    },
  });
}

/** A checkout of `revision` with this tree's race page in it, for the side-by-side run; returns its path. */
function checkout(revision) {
  const dir = mkdtempSync(join(tmpdir(), "vrombly-race-"));
  execFileSync("git", ["-C", root, "worktree", "add", "--detach", dir, revision], { stdio: "ignore" });
  cpSync(join(here, "race-pages"), join(dir, "scripts", "bench", "race-pages"), { recursive: true });
  cpSync(join(root, "game", "testing", "seededRandom.ts"), join(dir, "game", "testing", "seededRandom.ts"));
  if (!existsSync(join(dir, "node_modules"))) symlinkSync(join(root, "node_modules"), join(dir, "node_modules"));
  return dir;
}

function removeCheckout(dir) {
  execFileSync("git", ["-C", root, "worktree", "remove", "--force", dir], { stdio: "ignore" });
  rmSync(dir, { recursive: true, force: true });
}

/** Opens the race page at the pixel ratio, waits for the game's splash, and rides the warm-up race. */
async function openPage(browser, url, tag, dpr) {
  const { context, page, errors } = await isolatedPage(browser, { width: 1600, height: 900, deviceScaleFactor: dpr });
  await page.goto(`${url}race.html?tag=${tag}`);
  await page.waitForFunction(() => window.__bench?.ready(), null, { timeout: 300000, polling: 200 });
  await page.evaluate(() => window.__bench.startRace());
  await page.evaluate((n) => window.__bench.run(n, 4), WARMUP);
  await page.evaluate(() => window.__bench.startRace());
  return { tag, context, page, errors };
}

/**
 * Each frame's parts in main-thread CPU time, from the page's trace marks: the
 * frame's start, the race world's step begun and ended, the tick ended, the draw
 * ended. Returns, by page tag, arrays by frame of whole, physics and pixi ms, and
 * the collector's pauses that fell inside the frame (ms of the main thread's wall clock).
 */
function frameCpu(trace, tags) {
  const events = JSON.parse(trace.toString("utf8")).traceEvents;
  const marks = timeStampMarks(events);
  const out = Object.fromEntries(tags.map((t) => [t, { whole: [], physics: [], draw: [], gc: [] }]));
  const open = {};
  // Each page's frames as spans of its main thread's wall clock, for the collections.
  const spans = [];
  for (const e of marks) {
    const m = /^(\S+) (frame (\d+)|step|stepped|ticked|drawn)$/.exec(e.args.data.message);
    if (!m || !out[m[1]]) continue;
    const tag = m[1];
    const t = e.tts / 1000;
    if (m[3] !== undefined) {
      open[tag] = { frame: Number(m[3]), start: t, physics: 0, stepAt: null, ticked: null, ts: e.ts };
      continue;
    }
    const f = open[tag];
    if (!f) continue;
    if (m[2] === "step") f.stepAt = t;
    else if (m[2] === "stepped" && f.stepAt !== null) {
      f.physics += t - f.stepAt;
      f.stepAt = null;
    } else if (m[2] === "ticked") f.ticked = t;
    else if (m[2] === "drawn" && f.ticked !== null) {
      const r = out[tag];
      r.whole[f.frame] = t - f.start;
      r.physics[f.frame] = f.physics;
      r.draw[f.frame] = t - f.ticked;
      r.gc[f.frame] = 0;
      spans.push({ r, frame: f.frame, thread: `${e.pid}:${e.tid}`, from: f.ts, to: e.ts });
      open[tag] = null;
    }
  }
  for (const g of events) {
    if ((g.name !== "MinorGC" && g.name !== "MajorGC") || g.ph !== "X") continue;
    const thread = `${g.pid}:${g.tid}`;
    const span = spans.find((sp) => sp.thread === thread && g.ts >= sp.from && g.ts <= sp.to);
    if (span) span.r.gc[span.frame] += g.dur / 1000;
  }
  return out;
}

/** Runs the timed frames of every page in turns, under a trace; returns each page's records with its frames' CPU times. */
async function timedRace(browser, pages, frames) {
  // The marks and the collector's pauses are both of the timeline's category.
  await browser.startTracing(undefined, { categories: ["devtools.timeline"] });
  // The race's first frame frees the last race's screen; a collection then keeps its
  // sweep out of the frames measured (the race's first second is left out anyway).
  for (const p of pages) await p.page.evaluate(() => window.__bench.run(1).then(() => globalThis.gc?.()));
  for (let done = 1, turn = 0; done < frames; done += TURN, turn++) {
    const order = turn % 2 === 0 ? pages : [...pages].reverse();
    for (const p of order) await p.page.evaluate((n) => window.__bench.run(n), Math.min(TURN, frames - done));
  }
  for (const p of pages) await p.page.evaluate((n) => window.__bench.emptyFrames(n), EMPTY_FRAMES);
  const trace = await browser.stopTracing();
  const cpu = frameCpu(trace, pages.flatMap((p) => [p.tag, `${p.tag}-empty`]));
  const results = {};
  for (const p of pages) {
    const r = await p.page.evaluate(() => window.__bench.result());
    if (p.errors.length) throw new Error(`${p.tag} page failed:\n${p.errors.join("\n")}`);
    results[p.tag] = { ...r, cpu: cpu[p.tag], empty: cpu[`${p.tag}-empty`] };
  }
  return results;
}

/** The frame's figures outside the race's first second: main-thread CPU from the trace, and the wall clock beside it. */
function figures(r) {
  const cut = (xs) => xs.slice(FIRST_SECOND);
  const frames = cut(r.whole).map((_, i) => i + FIRST_SECOND).filter((i) => typeof r.cpu.whole[i] === "number");
  const at = (xs) => frames.map((i) => xs[i]);
  const whole = at(r.cpu.whole);
  const physics = at(r.cpu.physics);
  const draw = at(r.cpu.draw);
  const rest = whole.map((w, i) => w - physics[i] - draw[i]);
  const gc = at(r.cpu.gc);
  const wall = cut(r.whole);
  // What the slowest frames spent their time on.
  const p99 = pct(whole, 0.99);
  const slow = whole.map((w, i) => i).filter((i) => whole[i] >= p99);
  const sumAt = (xs, is) => is.reduce((a, i) => a + xs[i], 0);
  // What the page's marks and timing cost in each part, from the frames around no work.
  const traced = (xs) => xs.filter((x) => typeof x === "number");
  const marks = { whole: median(traced(r.empty.whole)), physics: median(traced(r.empty.physics)), draw: median(traced(r.empty.draw)) };
  marks.rest = marks.whole - marks.physics - marks.draw;
  return {
    frames: wall.length,
    traced: whole.length,
    whole: mean(whole),
    median: median(whole),
    p99,
    longest: Math.max(...whole),
    physics: mean(physics),
    draw: mean(draw),
    rest: mean(rest),
    hud: mean(cut(r.hudPhysics)),
    ratio: mean(whole) / (mean(physics) + mean(draw)),
    marks,
    ratioLessMarks: (mean(whole) - marks.whole) / (mean(physics) - marks.physics + mean(draw) - marks.draw),
    ratioMedian: median(whole) / (median(physics) + median(draw)),
    wall: mean(wall),
    wallMedian: median(wall),
    wallRatio: mean(wall) / (mean(cut(r.physics)) + mean(cut(r.draw))),
    total: median(cut(r.total)),
    drawn: mean(cut(r.drawn)),
    collections: gc.filter((g) => g > 0).length,
    gcMean: mean(gc),
    slow: {
      count: slow.length,
      ratio: sumAt(whole, slow) / (sumAt(physics, slow) + sumAt(draw, slow)),
      collected: slow.filter((i) => gc[i] > 0).length,
      physics: mean(slow.map((i) => physics[i])),
      draw: mean(slow.map((i) => draw[i])),
      rest: mean(slow.map((i) => rest[i])),
      // How far each part of the slowest frames stands above its own median.
      over: {
        physics: mean(slow.map((i) => physics[i])) - median(physics),
        draw: mean(slow.map((i) => draw[i])) - median(draw),
        rest: mean(slow.map((i) => rest[i])) - median(rest),
      },
    },
  };
}

/** One part's share of the whole, as a percentage. */
const share = (parts, key) => `${((100 * parts[key]) / Object.values(parts).reduce((a, b) => a + b, 0)).toFixed(0)}%`;

function printFigures(label, f, r) {
  console.log(
    `    ${label}: ${f.frames} frames after the first second (${f.traced} traced), ${r.pixels.width}x${r.pixels.height} device pixels, ${f.drawn.toFixed(1)} drawables a frame${r.isolated ? "" : " (coarse clock)"}\n` +
      `      main-thread CPU a frame: mean ${ms(f.whole)} ms, median ${ms(f.median)}, p99 ${ms(f.p99)}, longest ${ms(f.longest)}\n` +
      `      physics step ${ms(f.physics)} ms, pixi draw ${ms(f.draw)} ms, rest (framework and game) ${ms(f.rest)} ms\n` +
      `      whole / (physics + pixi): mean ${f.ratio.toFixed(3)} (goal ≤ ${RACE_FRAME_GOAL}: ${f.ratio <= RACE_FRAME_GOAL ? "met" : "NOT met"}), medians ${f.ratioMedian.toFixed(3)}, ` +
      `the slowest 1 % summed ${f.slow.ratio.toFixed(3)} (goal ≤ ${RACE_SLOWEST_GOAL}: ${f.slow.ratio <= RACE_SLOWEST_GOAL ? "met" : "NOT met"}); ` +
      `p99 / median ${(f.p99 / f.median).toFixed(3)}\n` +
      `      the page's own marks and timing, measured on ${EMPTY_FRAMES} frames around no work: ${ms(f.marks.whole)} ms a frame, in the physics step ${ms(f.marks.physics)}, the draw ${ms(f.marks.draw)}, the rest ${ms(f.marks.rest)}; ` +
      `without them whole / (physics + pixi) ${f.ratioLessMarks.toFixed(3)} (goal ≤ ${RACE_FRAME_GOAL}: ${f.ratioLessMarks <= RACE_FRAME_GOAL ? "met" : "NOT met"})\n` +
      `      the slowest ${f.slow.count} frames (p99 and above): physics ${ms(f.slow.physics)} ms, pixi ${ms(f.slow.draw)} ms, rest ${ms(f.slow.rest)} ms; ` +
      `of what they spend above the medians, physics ${share(f.slow.over, "physics")}, pixi ${share(f.slow.over, "draw")}, rest ${share(f.slow.over, "rest")}\n` +
      `      the collector paused ${f.collections} frames (${ms(f.gcMean)} ms a frame on average), ${f.slow.collected} of the slowest; its pauses land in whatever part was allocating, mostly the physics step\n` +
      `      wall clock beside it: mean ${ms(f.wall)} ms, median ${ms(f.wallMedian)}, whole / (physics + pixi) ${f.wallRatio.toFixed(3)}; the HUD's own step ${ms(f.hud)} ms; with the GPU's wait, median ${f.total.toFixed(1)} ms\n` +
      `      the race: bike at x ${r.state.x.toFixed(3)} m, place ${r.state.place}, trick coins ${r.state.flipBonus}${r.state.killed ? ", CRASHED" : ""}${r.state.finished ? ", FINISHED" : ""}${r.state.onRace ? "" : ", LEFT THE RACE"}`,
  );
}

/** Where a profile's samples went, by library, in ms a frame. */
function profileParts(profile, frames) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const partOf = new Map();
  const chunk = (url) => {
    const m = /\/(planck|pixi|platform|framework|game)-[^/]*\.js/.exec(url);
    if (m) return m[1];
    if (/\/race-[^/]*\.js/.test(url)) return "bench page";
    return url ? "browser" : null;
  };
  const part = (id) => {
    if (partOf.has(id)) return partOf.get(id);
    const n = byId.get(id);
    const name = n.callFrame.functionName;
    let p;
    if (name === "(garbage collector)") p = "garbage collection";
    else if (name === "(idle)" || name === "(root)") p = "idle";
    else if (name === "(program)") p = "browser";
    else p = chunk(n.callFrame.url) ?? (parent.has(id) ? part(parent.get(id)) : "browser");
    partOf.set(id, p);
    return p;
  };
  const time = {};
  const { samples, timeDeltas } = profile;
  for (let i = 0; i < samples.length; i++) {
    const p = part(samples[i]);
    time[p] = (time[p] ?? 0) + (timeDeltas[i + 1] ?? 0) / 1000;
  }
  for (const k of Object.keys(time)) time[k] /= frames;
  return time;
}

/** Bytes allocated a frame by library, from a sampling heap profile: each allocation goes to the nearest frame of a library's code. */
function allocatedBy(profile, frames) {
  const made = {};
  const walk = (node, part) => {
    const m = /\/(planck|pixi|platform|framework|game|race)-[^/]*\.js/.exec(node.callFrame.url);
    const here = m ? (m[1] === "race" ? "bench page" : m[1]) : part;
    if (node.selfSize && here) made[here] = (made[here] ?? 0) + node.selfSize;
    for (const c of node.children) walk(c, here);
  };
  walk(profile.head, null);
  for (const k of Object.keys(made)) made[k] /= frames;
  return made;
}

/**
 * The frame's three parts as the trace marks cut them (the race world's step, pixi's
 * draw, the rest of the tick), each split by whose code the profile's samples were
 * in, ms a frame. The rest holds the libraries' own work that the framework's frame
 * calls for: pixi placing its objects, planck answering where each body is.
 */
function partsByCode(profile, frames) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const lib = (n) => {
    const m = /\/(planck|pixi|platform|framework|game|race)-[^/]*\.js/.exec(n.callFrame.url);
    if (m) return m[1] === "race" ? "bench page" : m[1];
    return n.callFrame.functionName === "(garbage collector)" ? "garbage collection" : "browser";
  };
  const isFrame = (n) => n.callFrame.functionName === "runFrame" && lib(n) === "bench page";
  const isStep = (n) => /(^|\.)step$/.test(n.callFrame.functionName) && lib(n) === "planck";
  /** The part a node's samples belong to, or null outside the frame's tick and draw. */
  const partOf = new Map();
  const part = (id) => {
    if (partOf.has(id)) return partOf.get(id);
    let stepped = false;
    let below = null;
    for (let at = id; at !== undefined; at = parent.get(at)) {
      const n = byId.get(at);
      if (isFrame(n)) {
        const p = stepped ? "physics" : below !== null && lib(byId.get(below)) === "pixi" ? "pixi draw" : "rest";
        partOf.set(id, p);
        return p;
      }
      if (isStep(n)) stepped = true;
      below = at;
    }
    partOf.set(id, null);
    return null;
  };
  const out = { physics: {}, "pixi draw": {}, rest: {} };
  let collector = 0;
  const { samples, timeDeltas } = profile;
  for (let i = 0; i < samples.length; i++) {
    const ms = (timeDeltas[i + 1] ?? 0) / 1000;
    const n = byId.get(samples[i]);
    if (n.callFrame.functionName === "(garbage collector)") collector += ms;
    const p = part(samples[i]);
    if (p === null) continue;
    out[p][lib(n)] = (out[p][lib(n)] ?? 0) + ms;
  }
  for (const p of Object.values(out)) for (const k of Object.keys(p)) p[k] /= frames;
  return { parts: out, collector: collector / frames };
}

/** The functions with the most self time in the framework and the game, ms a frame. */
function hotSpots(profile, frames, count) {
  const self = new Map();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const { samples, timeDeltas } = profile;
  for (let i = 0; i < samples.length; i++) {
    const n = byId.get(samples[i]);
    const url = n.callFrame.url;
    if (!/\/(framework|game)-[^/]*\.js/.test(url)) continue;
    const key = `${n.callFrame.functionName || "(anonymous)"} (${/(framework|game)/.exec(url)[1]}:${n.callFrame.lineNumber + 1})`;
    self.set(key, (self.get(key) ?? 0) + (timeDeltas[i + 1] ?? 0) / 1000);
  }
  return [...self].sort((a, b) => b[1] - a[1]).slice(0, count).map(([k, v]) => `${(1000 * v / frames).toFixed(0).padStart(5)} µs  ${k}`);
}

/** Profiles more frames of the race on the first page and prints where they went. */
async function profileRace(p) {
  const cdp = await p.context.newCDPSession(p.page);
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
  await cdp.send("HeapProfiler.enable");
  await cdp.send("HeapProfiler.startSampling", { samplingInterval: 4096, includeObjectsCollectedByMinorGC: true, includeObjectsCollectedByMajorGC: true });
  await cdp.send("Profiler.start");
  await p.page.evaluate((n) => window.__bench.run(n), PROFILED);
  const { profile } = await cdp.send("Profiler.stop");
  const { profile: allocations } = await cdp.send("HeapProfiler.stopSampling");
  const parts = profileParts(profile, PROFILED);
  const order = ["planck", "pixi", "framework", "game", "platform", "garbage collection", "browser", "bench page"];
  // The frame's own JavaScript: the browser's work between tasks and the page's waits for the GPU are left out.
  const js = ["planck", "pixi", "framework", "game", "platform", "garbage collection"].reduce((s, k) => s + (parts[k] ?? 0), 0);
  console.log(`    CPU profile of ${PROFILED} more frames (100 µs samples), ms a frame by where the time went (WebGL calls go to their caller):`);
  console.log(`      ${order.map((k) => `${k} ${(parts[k] ?? 0).toFixed(3)}`).join(", ")}`);
  const own = (parts.planck ?? 0) + (parts.pixi ?? 0);
  console.log(
    `      of the frame's JavaScript (${js.toFixed(3)} ms), planck's and pixi's own ${((100 * own) / js).toFixed(0)}%; the framework's (its contact rules inside the step included) and the game's ` +
      `${((100 * ((parts.framework ?? 0) + (parts.game ?? 0))) / js).toFixed(0)}%, the collector's ${((100 * (parts["garbage collection"] ?? 0)) / js).toFixed(0)}%`,
  );
  const made = allocatedBy(allocations, PROFILED);
  const madeAll = Object.values(made).reduce((a, b) => a + b, 0);
  console.log(
    `      allocated a frame (which the collector's pauses are for): ${(madeAll / 1024).toFixed(1)} KB, ` +
      ["planck", "pixi", "framework", "game", "platform", "bench page"].map((k) => `${k} ${(((made[k] ?? 0) / madeAll) * 100).toFixed(0)}%`).join(", "),
  );
  const byCode = partsByCode(profile, PROFILED);
  const sum = (o) => Object.values(o).reduce((a, b) => a + b, 0);
  const codes = ["framework", "game", "pixi", "planck", "platform", "garbage collection", "browser", "bench page"];
  const list = (o) => codes.filter((k) => (o[k] ?? 0) > 0).map((k) => `${k} ${o[k].toFixed(3)}`).join(", ");
  console.log("      the frame's parts by whose code ran (ms a frame; the collector's own samples are counted apart, " + `${byCode.collector.toFixed(3)} ms):`);
  for (const [name, o] of Object.entries(byCode.parts)) console.log(`        ${name.padEnd(9)} ${sum(o).toFixed(3)}: ${list(o)}`);
  // What the frame would cost if the framework and the game added nothing of their own.
  const whole = sum(byCode.parts.physics) + sum(byCode.parts["pixi draw"]) + sum(byCode.parts.rest);
  const ours = ["framework", "game"].reduce((a, k) => a + (byCode.parts.rest[k] ?? 0) + (byCode.parts.physics[k] ?? 0), 0);
  const ownRatio = whole / (whole - ours);
  console.log(
    `      the framework's and the game's own code, the contact rules inside the step included: ${ours.toFixed(3)} ms a frame; ` +
      `whole / (whole less it) ${ownRatio.toFixed(3)} (goal ≤ ${RACE_FRAME_GOAL}: ${ownRatio <= RACE_FRAME_GOAL ? "met" : "NOT met"}); the rest of the rest is pixi's, planck's and the browser's own`,
  );
  console.log(`      hottest framework and game functions (self time a frame):\n${hotSpots(profile, PROFILED, 12).map((l) => `        ${l}`).join("\n")}`);
  await cdp.detach();
  return ownRatio;
}

async function atRatio(browser, sides, dpr, frames) {
  console.log(`\n  device pixel ratio ${dpr}: ${frames} timed frames${sides.length > 1 ? `, the pages taking turns of ${TURN} frames` : ""}; ${loadNote()}`);
  const pages = [];
  try {
    for (const s of sides) pages.push(await openPage(browser, s.url, s.tag, dpr));
    const results = await timedRace(browser, pages, frames);
    if (process.env.RACE_DUMP) writeFileSync(`${process.env.RACE_DUMP}-${dpr}.json`, JSON.stringify(results));
    const out = {};
    for (const s of sides) {
      const f = figures(results[s.tag]);
      printFigures(s.label, f, results[s.tag]);
      out[s.tag] = f;
    }
    if (sides.length > 1) {
      const [a, b] = sides.map((s) => results[s.tag].state);
      const same = a.x === b.x && a.place === b.place && a.flipBonus === b.flipBonus;
      console.log(`    both pages rode ${same ? "the same race" : `DIFFERENT races (x ${a.x} against ${b.x})`}; ${loadNote()}`);
    }
    if (dpr === 1 && !process.env.RACE_NO_PROFILE) out.own = await profileRace(pages[0]);
    console.log(`    ${loadNote()}`);
    return out;
  } finally {
    for (const p of pages) await p.context.close();
  }
}

/** Returns { name, ratio, goal } lines for the summary of `npm run bench`. */
export default async function raceBench() {
  const against = process.env.RACE_AGAINST;
  const base = against ? checkout(against) : null;
  const sides = [{ tag: "this", label: "this tree", dir: join(root, "dist-bench-race") }];
  if (base) sides.push({ tag: "base", label: `built from ${against}`, dir: join(root, "dist-bench-race-base"), tree: base });
  const servers = [];
  let browser = null;
  const results = [];
  try {
    for (const s of sides) {
      await buildPage(s.tree ?? root, s.dir);
      const server = await serve(s.dir, { port: 0 });
      servers.push(server);
      s.url = server.url;
    }
    browser = await launchChromium(["--js-flags=--expose-gc"]);
    const ratios = process.env.BENCH_DPR ? [Number(process.env.BENCH_DPR)] : [1, 2];
    for (const dpr of ratios) {
      // Software WebGL fills four times the pixels at ratio 2: a shorter stretch of the race keeps the run short.
      const frames = Number(process.env.RACE_FRAMES) || (dpr >= 2 ? 780 : 1800);
      const out = await atRatio(browser, sides, dpr, frames);
      const f = out.this;
      results.push({ name: `race frame, DPR ${dpr} (whole / physics + pixi)`, ratio: f.ratio, goal: RACE_FRAME_GOAL });
      results.push({ name: `race frame slowest 1 %, DPR ${dpr} (whole / physics + pixi)`, ratio: f.slow.ratio, goal: RACE_SLOWEST_GOAL });
      if (out.own !== undefined) results.push({ name: `race frame, DPR ${dpr}, framework and game's own code`, ratio: out.own, goal: RACE_FRAME_GOAL });
    }
  } finally {
    await browser?.close();
    for (const s of servers) await s.close();
    if (base) removeCheckout(base);
  }
  return results;
}
