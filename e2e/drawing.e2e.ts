/*
 * Checks what the framework draws by decoding PNG images and comparing colours at known pixels.
 * For the still tests the page is run until its contents have been drawn, its movement is frozen,
 * and a few more frames pass before an image is taken; the same probes then judge both the
 * browser's screenshot and the framework's own. The remaining tests leave the page moving and read
 * its log and its record of frame times, to see that the frame loop survives errors and absences.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { decodePng, pixelAt } from "../scripts/tooling/png.mjs";
import { closeBrowser, openPage } from "./harness/browser";

afterAll(closeBrowser);

// The missing image's 404 is expected; nothing else may fail.
const ALLOW = [/Failed to load resource/];

type Png = ReturnType<typeof decodePng>;

// With the camera frozen at offset (20, 0) and 25 pixels per metre, each item sits at a known place.
const PROBES: { what: string; x: number; y: number; rgb: [number, number, number] }[] = [
  { what: "background colour", x: 1500, y: 40, rgb: [0x20, 0x30, 0x40] },
  { what: "picture", x: 150, y: 150, rgb: [230, 30, 30] },
  { what: "a missing image draws nothing", x: 150, y: 300, rgb: [0x20, 0x30, 0x40] },
  { what: "vector graphic", x: 300, y: 125, rgb: [30, 200, 60] },
  { what: "texture sprite", x: 450, y: 150, rgb: [255, 220, 0] },
  // texel 22 of the ground texture is 50 pixels in: one texel per ground unit, not stretched
  { what: "textured polygon, left colour", x: 640, y: 175, rgb: [255, 128, 0] },
  { what: "textured polygon, right colour", x: 660, y: 175, rgb: [128, 0, 255] },
  { what: "textured polygon, above its sloped top", x: 690, y: 105, rgb: [0x20, 0x30, 0x40] },
  // halves.png is cyan left, magenta right; mirrored it shows magenta on the left
  { what: "mirrored sprite, left half", x: 815, y: 125, rgb: [220, 0, 220] },
  { what: "mirrored sprite, right half", x: 885, y: 125, rgb: [0, 220, 220] },
];

/**
 * Either colour passes, so the parallax probes do not depend on which tile falls at a given x.
 */
const CHECKER = [
  [90, 60, 30],
  [140, 100, 50],
];

/**
 * Drops the alpha value, so a check that cares about opacity must read the pixel itself.
 */
function rgbAt(png: Png, x: number, y: number): number[] {
  return [...pixelAt(png, x, y)].slice(0, 3);
}

/**
 * Compares channel by channel, leaving room for small rounding differences: with the default 3, a
 * wanted 230 accepts 227 to 233.
 */
function near(a: number[], b: number[], tolerance = 3): boolean {
  return a.every((v, i) => Math.abs(v - b[i]!) <= tolerance);
}

function checkPixels(png: Png, source: string): void {
  // The message names the image source and the item, since one loop covers all the probes and a
  // bare colour mismatch would not tell which failed.
  for (const p of PROBES) expect(rgbAt(png, p.x, p.y), `${source}: ${p.what}`).toSatisfy((c: number[]) => near(c, p.rgb));
  // the parallax layer fills the bottom quarter with its checker tiles
  for (const x of [5, 400, 800, 1200, 1595]) {
    expect(rgbAt(png, x, 850), `${source}: parallax at ${x}`).toSatisfy((c: number[]) => CHECKER.some((k) => near(c, k)));
  }
  // the text, yellow, is centred on (500, 350)
  let yellow = 0;
  // Counts instead of probing one pixel, because where the glyphs fall depends on the font. The
  // tolerance of 40 takes red and green from 215 up and blue up to 40, which lets in slightly
  // blended edge pixels.
  for (let y = 320; y < 380; y++) for (let x = 350; x < 650; x++) if (near(rgbAt(png, x, y), [255, 255, 0], 40)) yellow++;
  expect(yellow, `${source}: text pixels`).toBeGreaterThan(200);
}

async function openFrozen(query = ""): Promise<{ page: Page; opened: Awaited<ReturnType<typeof openPage>> }> {
  const opened = await openPage("drawing", { width: 1600, height: 900, query, allow: ALLOW });
  const { page } = opened;
  // Sixty frames give the images time to load and be drawn before the scene is held still.
  await page.waitForFunction(() => (window as any).drawingTest?.frames() > 60, null, { timeout: 30000 });
  await page.evaluate(() => (window as any).drawingTest.freeze());
  const at = await page.evaluate(() => (window as any).drawingTest.frames());
  // Frames go on being counted after the freeze. Waiting for more than three beyond the count read
  // here makes sure the picture on show was drawn with the camera already still.
  await page.waitForFunction((n) => (window as any).drawingTest.frames() > n + 3, at, { timeout: 10000 });
  return { page, opened };
}

describe("drawing through the framework", () => {
  it("draws each kind of item at its place, on the page and in the framework's screenshot", async () => {
    const { page, opened } = await openFrozen();
    const pageShot = decodePng(await opened.screenshot("drawing-page"));
    // The image must have one pixel per page pixel, or the probe coordinates would point at the
    // wrong places.
    expect([pageShot.width, pageShot.height]).toEqual([1600, 900]);
    checkPixels(pageShot, "page");

    const url: string = await page.evaluate(() => (window as any).drawingTest.screenshot());
    expect(url.startsWith("data:image/png;base64,")).toBe(true);
    // A data URL has its base64 text after the first comma, so everything up to and including the
    // comma is cut off.
    const bytes = Buffer.from(url.slice(url.indexOf(",") + 1), "base64");
    const { writeFileSync, mkdirSync } = await import("node:fs");
    mkdirSync(new URL("./screenshots/", import.meta.url), { recursive: true });
    writeFileSync(new URL("./screenshots/drawing-framework.png", import.meta.url), bytes);
    const shot = decodePng(bytes);
    // the logical canvas size, the background included and opaque
    expect([shot.width, shot.height]).toEqual([1600, 900]);
    // The colour probes ignore alpha, so opacity is checked here on a pixel where only the
    // background shows.
    expect(pixelAt(shot, 1500, 40)[3]).toBe(255);
    checkPixels(shot, "framework");

    const lines: string[] = await page.evaluate(() => (window as any).drawingTest.lines);
    expect(lines).toContain("Unable to load graphics asset 'missing.png'");
    expect(lines).toContain("Unable to find graphics asset 'missing.png'");
    opened.expectNoErrors();
    await opened.close();
  });

  it("draws debug outlines on top in debug mode", async () => {
    const { opened } = await openFrozen("debug");
    const shot = decodePng(await opened.screenshot("drawing-debug"));
    // the actor's box outline in green, the picture's in red, each one pixel wide
    const count = (x0: number, x1: number, y0: number, y1: number, rgb: number[]) => {
      let n = 0;
      for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) if (near(rgbAt(shot, x, y), rgb, 10)) n++;
      return n;
    };
    // Each counting window reaches a little past its item. A one-pixel outline of a 100 by 50 box
    // has about 300 pixels and one of 100 by 100 about 400, so the limits of 200 and 300 ask for
    // most of the outline without needing every pixel.
    expect(count(795, 905, 95, 155, [0, 255, 0])).toBeGreaterThan(200);
    expect(count(95, 205, 95, 205, [255, 0, 0])).toBeGreaterThan(300);
    opened.expectNoErrors();
    await opened.close();
  });

  it("keeps drawing after the renderer library throws while drawing a frame", async () => {
    const opened = await openPage("drawing", { width: 800, height: 450, query: "drawthrow", allow: ALLOW });
    const { page } = opened;
    await page.waitForFunction(() => (window as any).drawingTest?.frames() > 30, null, { timeout: 30000 });
    const lines: string[] = await page.evaluate(() => (window as any).drawingTest.lines);
    // The wait above has already shown more than 30 frames counted, so one logged error together
    // with that count means the loop carried on past it.
    expect(lines.filter((l) => l.startsWith("Error in drawing (1 so far)"))).toHaveLength(1);
    opened.expectNoErrors();
    await opened.close();
  });

  it("runs at the display rate capped at 60, survives a failing frame, and drops the time of an absence", async () => {
    const opened = await openPage("drawing", { width: 1600, height: 900, query: "throw", allow: ALLOW });
    const { page } = opened;
    await page.waitForFunction(() => (window as any).drawingTest?.frames() > 30, null, { timeout: 30000 });
    // the camera and the actor moving, for a person to look at
    await opened.screenshot("drawing-moving");
    const lines: string[] = await page.evaluate(() => (window as any).drawingTest.lines);
    // Frame 5 throws, yet the page got beyond frame 30, and the error was logged once rather than
    // on every later frame.
    expect(lines.filter((l) => l.startsWith("Error in frame: Error: frame 5 fails on purpose"))).toHaveLength(1);

    await page.evaluate(() => (window as any).drawingTest.suspend());
    await page.waitForTimeout(500);
    await page.evaluate(() => (window as any).drawingTest.resume());
    // The value stays null until it has been measured after the resume, so the test waits for it
    // instead of reading at once.
    await page.waitForFunction(() => (window as any).drawingTest.resumed().resumedMs !== null, null, { timeout: 10000 });
    const { resumedMs } = await page.evaluate(() => (window as any).drawingTest.resumed());
    // The page was away for about 500 ms; none of that may be passed on as elapsed time, or the
    // game would jump ahead.
    expect(resumedMs).toBe(0);

    const elapsed: number[] = await page.evaluate(() => (window as any).drawingTest.elapsed);
    // Leaves out the first ten frames, where start-up makes times uneven, and the zero entries,
    // which are not real frame lengths.
    const steady = elapsed.slice(10).filter((ms) => ms > 0);
    // A comparator is needed because the default sort orders numbers as text. The median is then
    // tested, so a few slow or short frames do not matter: 60 frames a second gives about 16.7 ms,
    // while an uncapped 120 Hz display would give about 8.3.
    const sorted = [...steady].sort((a, b) => a - b);
    // never faster than 60 frames a second
    expect(sorted[Math.floor(sorted.length / 2)]!).toBeGreaterThan(15);
    opened.expectNoErrors();
    await opened.close();
  });
});
