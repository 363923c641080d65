// Texture residency benchmark: the game as it ships in headless Chromium, on the display
// clock as a player meets it. The splash, 70 s in the garage, then a race on track 1
// ridden to its end (gas held, flips to stay upright), then 70 s on the result screen.
// The renderer library's collector runs every half minute and unloads every texture not
// drawn for a minute: by its first run in the race, what the garage did not draw and the
// race has not shown yet (the flag man at the finish) has been unused that long. Every
// texture upload is counted at the WebGL call; an image that reaches the GPU after the
// race's first frame is a stall in the race, so the goal is none. A text whose string
// changed is drawn and uploaded again whatever is resident: those are printed apart.
// GPU texture memory is printed at each screen: the race's textures leave the GPU again
// once the result screen has not used them for a minute.
// `npm run bench -- residency`.
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { build } from "vite";
import { describeUploads, gpuTextures, lastScreen, uploadsSince, uploadSummary, watchUploads } from "../../e2e/harness/textureUploads";
import { AT, Fingers, raceFrames } from "../../e2e/playthroughDriver";
import { launchChromium } from "../tooling/chromium.mjs";
import { serve } from "../tooling/static-server.mjs";
import { loadNote, mb } from "./benchPage.mjs";

const root = fileURLToPath(new URL("../..", import.meta.url));
const WIDTH = 800;
const HEIGHT = 450;
/** A stay in the garage longer than the collector's minute of disuse. */
const GARAGE_MS = 70000;
/** How long the result screen stays after the race, for the collector to free the race's own. */
const AFTER_MS = 70000;
/** A race on track 1 takes some 110 s at 60 frames a second; a loaded machine draws fewer. */
const RACE_LIMIT_MS = 6 * 60000;
export const RACE_UPLOADS_GOAL = 0;

/**
 * Rides the race on the display clock: gas held, and a flip zone nudged whenever the
 * bike leans far enough to fall. Ends when the screen changes or at the time limit.
 */
async function ride(page: Page, fingers: Fingers): Promise<boolean> {
  const GAS = 1;
  const FLIP = 2;
  await fingers.press(GAS, AT.gas);
  const start = (await raceFrames(page, 0)).screens;
  const until = Date.now() + RACE_LIMIT_MS;
  let ended = false;
  while (Date.now() < until) {
    const now = await raceFrames(page, 0);
    if (now.screens !== start) {
      ended = true;
      break;
    }
    if (Math.abs(now.rotation) > 0.5) {
      await fingers.press(FLIP, now.rotation > 0 ? AT.backFlip : AT.frontFlip);
      await page.waitForTimeout(40);
      await fingers.lift(FLIP);
    }
    await page.waitForTimeout(60);
  }
  await fingers.liftAll();
  return ended;
}

export default async function residency() {
  const outDir = join(root, "dist-bench-residency");
  await build({
    configFile: join(root, "e2e", "vite.config.ts"),
    logLevel: "warn",
    build: { outDir, rollupOptions: { input: { playthrough: join(root, "e2e", "pages", "playthrough.html") } } },
  });
  const server = await serve(outDir, { port: 0 });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: WIDTH, height: HEIGHT }, hasTouch: true });
    await context.route(/^(?!https?:\/\/127\.0\.0\.1[:/]).*/, (route) => route.abort());
    await watchUploads(context);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    page.on("console", (m) => m.type() === "error" && errors.push(m.text()));
    const fingers = new Fingers(await context.newCDPSession(page), WIDTH / 64);
    const t0 = Date.now();
    const at = () => `${((Date.now() - t0) / 1000).toFixed(0)} s`;

    await page.goto(`${server.url}playthrough.html`);
    await page.waitForFunction(() => (window as any).__play.texts().includes(" PLAY "), null, { timeout: 120000, polling: 100 });
    await describeUploads(page);
    const startUploads = await uploadsSince(page, 0);
    const splash = await gpuTextures(page);
    console.log(`  splash (${at()}): GPU textures ${mb(splash.bytes)} in ${splash.count}; ${startUploads.length} uploads at start-up; ${loadNote()}`);

    await page.evaluate(() => (window as any).__play.goTo("garage"));
    const garageFrom = (await lastScreen(page)).uploads;
    await page.waitForTimeout(GARAGE_MS);
    const garage = await gpuTextures(page);
    console.log(`  garage after ${GARAGE_MS / 1000} s (${at()}): GPU textures ${mb(garage.bytes)} in ${garage.count}; uploads there: ${uploadSummary(await uploadsSince(page, garageFrom), mb) || "none"}`);

    await page.evaluate(() => (window as any).__play.goTo("race", 1));
    const raceStart = await lastScreen(page);
    await page.waitForFunction((n) => (window as any).__drawn > n, raceStart.drawn, { polling: 10 });
    const firstFrame = await gpuTextures(page);
    const ended = await ride(page, fingers);
    const raceEnd = await gpuTextures(page);
    // The race's uploads end where the result screen's build begins.
    const resultStart = ended ? await lastScreen(page) : null;
    const race = (await uploadsSince(page, raceStart.uploads)).slice(0, resultStart ? resultStart.uploads - raceStart.uploads : undefined);
    // Its build and its first frame draw with the count of draws it began with.
    const atStart = race.filter((u) => u.frame <= raceStart.drawn);
    const later = race.filter((u) => u.frame > raceStart.drawn);
    const texts = later.filter((u) => u.what === "text");
    const stalls = later.filter((u) => u.what !== "text");
    const raceDrawn = (resultStart?.drawn ?? (await page.evaluate(() => (window as any).__drawn))) - raceStart.drawn;
    console.log(`  race (${at()}, ${ended ? "ridden to the result screen" : "NOT ended in time"}, ${raceDrawn} frames drawn):`);
    console.log(`    GPU textures after its first frame ${mb(firstFrame.bytes)} in ${firstFrame.count}, at its end ${mb(raceEnd.bytes)} in ${raceEnd.count}`);
    console.log(`    uploaded at its start (its build and first frame): ${atStart.length}, ${uploadSummary(atStart, mb) || "none"}`);
    console.log(`    uploaded after its first frame: ${stalls.length}${stalls.length ? `: ${uploadSummary(stalls, mb)}` : ""} (goal ${RACE_UPLOADS_GOAL})`);
    const strings = new Map<string, number>();
    for (const t of texts) strings.set(JSON.stringify(t.text), (strings.get(JSON.stringify(t.text)) ?? 0) + 1);
    const often = [...strings].sort((a, b) => b[1] - a[1]).slice(0, 6).map(([t, n]) => `${t} x${n}`).join(", ");
    console.log(
      `    texts drawn again after its first frame (a changed string is drawn anew, whatever is resident): ${texts.length}, ${mb(texts.reduce((a, u) => a + u.bytes, 0))}; most often ${often}`,
    );

    await page.waitForTimeout(AFTER_MS);
    const after = await gpuTextures(page);
    console.log(`  result screen after ${AFTER_MS / 1000} s (${at()}): GPU textures ${mb(after.bytes)} in ${after.count} (the collector frees what the screen does not use)`);
    await context.close();
    if (errors.length) throw new Error(`the page reported errors:\n${errors.join("\n")}`);
    return [{ name: "race uploads after its first frame", ratio: stalls.length, goal: RACE_UPLOADS_GOAL }];
  } finally {
    await browser.close();
    await server.close();
  }
}
