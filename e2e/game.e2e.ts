import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { serve } from "../scripts/tooling/static-server.mjs";
import { SCREENSHOT_DIR, closeBrowser, launchBrowser } from "./harness/browser";
import { recordText } from "./recordText";

// The game's own page (public/index.html), built as `npm start` builds it.

const FRESH_RECORD = recordText();

let server: { url: string; close: () => Promise<void> };

beforeAll(async () => {
  const outDir = fileURLToPath(new URL("../dist-e2e-game", import.meta.url));
  await build({ configFile: fileURLToPath(new URL("../vite.config.ts", import.meta.url)), logLevel: "warn", build: { outDir } });
  server = await serve(outDir, { port: 0 });
});

afterAll(async () => {
  await closeBrowser();
  await server?.close();
});

async function openGame(width = 1600, height = 900) {
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width, height } });
  await context.route(/^(?!https?:\/\/127\.0\.0\.1[:/]).*/, (route) => route.abort());
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("console", (msg) => msg.type() === "error" && errors.push(msg.text()));
  page.on("pageerror", (err) => errors.push(err.message));
  await page.goto(server.url);
  return { page, context, errors };
}

const storedRecord = (page: Page) => page.evaluate(() => localStorage.getItem("CapacitorStorage.vrombly"));

describe("the game's page", () => {
  it("on empty storage writes exactly a fresh player record", async () => {
    const { page, context, errors } = await openGame();
    await page.waitForFunction(() => localStorage.getItem("CapacitorStorage.vrombly") !== null, null, { timeout: 30000 });
    expect(await storedRecord(page)).toBe(FRESH_RECORD);
    // Only the record: no backup, no face.
    const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("CapacitorStorage.")));
    expect(keys).toEqual(["CapacitorStorage.vrombly"]);
    expect(await page.title()).toBe("Vrombly");
    await page.screenshot({ path: `${SCREENSHOT_DIR}game-page.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("backs an unreadable record up and starts afresh, through the page's real storage", async () => {
    const { page, context, errors } = await openGame();
    await page.waitForFunction(() => localStorage.getItem("CapacitorStorage.vrombly") !== null, null, { timeout: 30000 });
    await page.evaluate(() => localStorage.setItem("CapacitorStorage.vrombly", '{"version":6,"coins":'));
    await page.reload();
    await page.waitForFunction(() => localStorage.getItem("CapacitorStorage.vrombly.backup") !== null, null, { timeout: 30000 });
    await page.waitForFunction((fresh) => localStorage.getItem("CapacitorStorage.vrombly") === fresh, FRESH_RECORD, { timeout: 10000 });
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.vrombly.backup"))).toBe('{"version":6,"coins":');
    // The framework's console prints the urgent line as an error.
    expect(errors.filter((e) => !/unusable \(not JSON\)/.test(e))).toEqual([]);
    await context.close();
  });

  it("draws its texts in the halogen face, loaded from the page's font files", async () => {
    const { page, context } = await openGame(1000, 1000);
    // The splash is up once it has stored the record.
    await page.waitForFunction(() => localStorage.getItem("CapacitorStorage.vrombly") !== null, null, { timeout: 30000 });
    await page.waitForTimeout(300);
    const font = await page.evaluate(async () => {
      await document.fonts.ready;
      const faces = [...document.fonts].filter((f) => f.family.replace(/"/g, "") === "halogen");
      const ctx = document.createElement("canvas").getContext("2d")!;
      const width = (face: string) => {
        ctx.font = `40px ${face}`;
        return ctx.measureText("VROMBLY splash 1").width;
      };
      const player = document.querySelector("#game-player canvas")!.getBoundingClientRect();
      return {
        loaded: faces.map((f) => f.status),
        // The face in effect, not a fallback: it measures unlike the fallback faces.
        differs: width("halogen") !== width("serif") && width("halogen") !== width("sans-serif"),
        canvas: [player.width, player.height, player.left, player.top],
        background: getComputedStyle(document.body).backgroundColor,
      };
    });
    expect(font.loaded).toContain("loaded");
    expect(font.differs).toBe(true);
    // The 16:9 canvas fitted into the square window and centred in it.
    expect(font.canvas.map(Math.round)).toEqual([1000, 563, 0, 219]);
    expect(font.background).toBe("rgb(0, 0, 0)");
    await page.screenshot({ path: `${SCREENSHOT_DIR}game-page-square.png` });
    await context.close();
  });

  it("follows a turned tablet with the whole canvas, and serves the icon it names", async () => {
    const { page, context, errors } = await openGame(800, 1280);
    await page.waitForFunction(() => localStorage.getItem("CapacitorStorage.vrombly") !== null, null, { timeout: 30000 });
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.waitForFunction(() => document.querySelector("#game-player canvas")!.getBoundingClientRect().width === 1280, null, {
      timeout: 10000,
    });
    const box = await page.evaluate(() => {
      const r = document.querySelector("#game-player canvas")!.getBoundingClientRect();
      return [r.width, r.height, r.left, r.top];
    });
    expect(box).toEqual([1280, 720, 0, 40]);
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SCREENSHOT_DIR}game-page-turned.png` });
    const icon = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]')!;
      const answer = await fetch(link.href);
      return { status: answer.status, type: answer.headers.get("content-type") };
    });
    expect(icon).toEqual({ status: 200, type: "image/png" });
    expect(errors).toEqual([]);
    await context.close();
  });
});
