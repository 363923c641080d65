/*
 * Builds the game once with Vite, serves the result and drives it in a real browser to check what
 * the page stores, draws and logs. The tests share the server and the browser, but openGame gives
 * each one its own context, so localStorage begins empty unless a prepare hook fills it. Loading
 * goes on after goto resolves, so the tests poll for its traces, a localStorage key or a console
 * line, before they assert.
 */
import { fileURLToPath } from "node:url";
import type { BrowserContext, Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { serve } from "../scripts/tooling/static-server.mjs";
import { SCREENSHOT_DIR, closeBrowser, launchBrowser } from "./harness/browser";
import { RECORD_KEY, recordText } from "./recordText";

// The game's own page (public/index.html), built as `npm start` builds it.

const FRESH_RECORD = recordText();

let server: { url: string; close: () => Promise<void> };

beforeAll(async () => {
  const outDir = fileURLToPath(new URL("../dist-e2e-game", import.meta.url));
  await build({ configFile: fileURLToPath(new URL("../vite.config.ts", import.meta.url)), logLevel: "warn", build: { outDir } });
  // Port 0 lets the system pick a free port, so the address is known only from server.url, which
  // openGame reads. The build has to be finished first, since outDir is what gets served.
  server = await serve(outDir, { port: 0 });
});

afterAll(async () => {
  await closeBrowser();
  await server?.close();
});

/**
 * The order matters: the route and the prepare hook are set before a page exists, and the
 * listeners before goto, so that nothing from the first load is missed. The returned errors and
 * lines are the live arrays the listeners push to, and they go on growing after the return. An
 * error-level console message lands in both, an uncaught exception in errors alone.
 */
async function openGame(width = 1600, height = 900, prepare?: (context: BrowserContext) => Promise<void>) {
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width, height } });
  // Aborts requests to anything but 127.0.0.1. A colon or slash must follow the host, so a longer
  // name that merely starts with the same characters is aborted too.
  await context.route(/^(?!https?:\/\/127\.0\.0\.1[:/]).*/, (route) => route.abort());
  await prepare?.(context);
  const page = await context.newPage();
  const errors: string[] = [];
  const lines: string[] = [];
  page.on("console", (msg) => {
    lines.push(msg.text());
    if (msg.type() === "error") errors.push(msg.text());
  });
  page.on("pageerror", (err) => errors.push(err.message));
  await page.goto(server.url);
  return { page, context, errors, lines };
}

const storedRecord = (page: Page) => page.evaluate(() => localStorage.getItem("CapacitorStorage.vrombly"));

describe("the game's page", () => {
  it("on empty storage writes exactly a fresh player record", async () => {
    const { page, context, errors } = await openGame();
    await page.waitForFunction(() => localStorage.getItem("CapacitorStorage.vrombly") !== null, null, { timeout: 30000 });
    // A comparison of texts, not of parsed objects: field order and spacing count too.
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
    const { page, context, errors, lines } = await openGame();
    // The first record has to be down before it is spoiled below; otherwise the game's own first
    // write could land over the broken text.
    await page.waitForFunction(() => localStorage.getItem("CapacitorStorage.vrombly") !== null, null, { timeout: 30000 });
    await page.evaluate(() => localStorage.setItem("CapacitorStorage.vrombly", '{"version":6,"coins":'));
    // The reload stays in the same context, so the broken text is still in storage when the game
    // starts again, and lines keeps the messages of both loads.
    await page.reload();
    await page.waitForFunction(() => localStorage.getItem("CapacitorStorage.vrombly.backup") !== null, null, { timeout: 30000 });
    // Waiting for a non-null value would pass at once on the broken text, so this waits for the
    // exact fresh one.
    await page.waitForFunction((fresh) => localStorage.getItem("CapacitorStorage.vrombly") === fresh, FRESH_RECORD, { timeout: 10000 });
    expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.vrombly.backup"))).toBe('{"version":6,"coins":');
    // Both loads are in lines, so a count of one also shows that the first load, over empty
    // storage, gave no such message.
    expect(lines.filter((l) => /unusable \(not JSON\); it is kept under 'vrombly\.backup'/.test(l))).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  describe("a stored record is replaced only after its copy is stored", () => {
    const BACKUP = `${RECORD_KEY}.backup`;
    /** The page's storage holds `entries` before the game starts; writes to `refused` throw as a full store does. */
    const storedBefore = (entries: [string, string][], refused: string[] = []) => async (context: BrowserContext) => {
      await context.addInitScript(
        ([entries, refused]) => {
          // The entries go in before setItem is replaced, so a key can be both seeded and refused.
          for (const [k, v] of entries) localStorage.setItem(k, v);
          const setItem = Storage.prototype.setItem;
          Storage.prototype.setItem = function (key: string, value: string) {
            if (refused.includes(key)) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
            setItem.call(this, key, value);
          };
        },
        [entries, refused] as const,
      );
    };
    const stored = (page: Page) =>
      page.evaluate(() => Object.fromEntries(Object.keys(localStorage).filter((k) => k.startsWith("CapacitorStorage.")).map((k) => [k, localStorage.getItem(k)])));
    /** The record's loading ends with its one urgent line on the page's console. */
    const loaded = async (lines: string[], line: RegExp) => {
      await expect.poll(() => lines.find((l) => line.test(l)), { timeout: 30000 }).toBeDefined();
    };

    it.each([
      {
        name: "a repaired record whose copy the store refuses",
        text: recordText({ coins: -40 }),
        refused: [BACKUP],
        line: /repaired \(coins\), and its copy could not be stored/,
      },
      {
        // Twice the record's 2.7 million characters is past the page's quota.
        name: "a repaired record whose copy is past the store's quota",
        text: recordText({ coins: -40 }).replace(/}$/, `,"later":"${"x".repeat(2_700_000)}"}`),
        refused: [],
        line: /repaired \(coins\), and its copy could not be stored/,
      },
    ])("$name stays as it was, and nothing says a copy is kept", async ({ text, refused, line }) => {
      const { page, context, errors, lines } = await openGame(1600, 900, storedBefore([[RECORD_KEY, text]], refused));
      await loaded(lines, line);
      await page.waitForTimeout(500); // a write after the load would land by now
      const after = await stored(page);
      expect(Object.keys(after)).toEqual([RECORD_KEY]);
      expect(after[RECORD_KEY] === text).toBe(true); // compared as a flag: a failure would print 2.7 million characters
      expect(lines.filter((l) => /kept under/.test(l))).toEqual([]);
      expect(errors).toEqual([]);
      await page.screenshot({ path: `${SCREENSHOT_DIR}game-record-uncopied.png` });
      await context.close();
    });

    it("an older version's record with coins is copied, then a fresh one begins and its faces go", async () => {
      // replace changes the first match only and would leave the text as it was if recordText
      // wrote the field differently; the line awaited below names version 5 and would then not
      // come.
      const old = recordText({ coins: 4000, imgNameGenerator: 1, savedImageNames: ["img0"] }).replace('"version":6', '"version":5');
      const { page, context, errors, lines } = await openGame(1600, 900, storedBefore([[RECORD_KEY, old], ["CapacitorStorage.img0", "data:image/png;base64,AA"]]));
      await loaded(lines, /older version \(5\); it is kept under 'vrombly\.backup' and a new one begins/);
      // The face's removal is waited for apart from the console line, since the exact check of the
      // keys below would fail while img0 is still there.
      await page.waitForFunction((key) => localStorage.getItem(`CapacitorStorage.${key}`) === null, "img0", { timeout: 10000 });
      // The whole set of keys is compared: the 4000 coins survive in the backup, character for
      // character, and the new record is the same as on empty storage.
      expect(await stored(page)).toEqual({ [BACKUP]: old, [RECORD_KEY]: FRESH_RECORD });
      expect(errors).toEqual([]);
      await context.close();
    });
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
    // One loaded face is enough; a declared face that no text has needed can stay unloaded.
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
    // 1280 / 16 * 9 = 720, and the remaining 80 pixels are split into 40 above and 40 below. The
    // numbers are whole, so nothing is rounded.
    expect(box).toEqual([1280, 720, 0, 40]);
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SCREENSHOT_DIR}game-page-turned.png` });
    const icon = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]')!;
      // The type is checked along with the status, so that another kind of answer with status 200
      // does not pass for the icon.
      const answer = await fetch(link.href);
      return { status: answer.status, type: answer.headers.get("content-type") };
    });
    expect(icon).toEqual({ status: 200, type: "image/png" });
    expect(errors).toEqual([]);
    await context.close();
  });
});
