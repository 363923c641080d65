import type { BrowserContext, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, openPage, type OpenedPage } from "./harness/browser";
import { apart, type TextBox } from "./harness/textBox";
import { RECORD_KEY, recordText } from "./recordText";

afterAll(closeBrowser);

// The window is the design size: metres are pixels / 25.
const M = 25;

const screens = (page: Page): Promise<string[]> => page.evaluate(() => [...(window as any).__screens.screens]);

/** Waits until a visible text of the current screen is the given one (texts blink, so it is polled). */
const textShown = (page: Page, text: string, timeout = 60000) =>
  page.waitForFunction((t) => (window as any).__screens.texts().includes(t), text, { timeout, polling: 50 });

/**
 * A tap at a point in metres, handed to the stage as the touch screen hands it
 * over (the framework's own browser tests drive the real touch pipeline; on a
 * loaded machine its recogniser may take a slow tap for a press).
 */
const tapAt = (page: Page) => (mx: number, my: number) =>
  page.evaluate(([x, y]) => (window as any).__screens.api.stage.tap(x, y), [mx * M, my * M]);

async function open(options: { query?: string; stored?: string; prepare?: (context: BrowserContext) => Promise<unknown> } = {}) {
  const opened: OpenedPage = await openPage("screens", {
    query: options.query,
    prepare: async (context) => {
      await options.prepare?.(context);
      if (options.stored !== undefined) {
        await context.addInitScript(([key, value]) => localStorage.setItem(key!, value!), [RECORD_KEY, options.stored]);
      }
    },
  });
  const tap = tapAt(opened.page);
  await opened.page.waitForFunction(() => (window as any).__screens?.screens.length > 0, null, { timeout: 60000 });
  return { ...opened, tap };
}

describe("the splash screen in the browser", () => {
  it("shows LOADING with PLAY dead while the record is read, then PLAY, which leads to the garage", async () => {
    const p = await open({ query: "hold" });
    // The storage service gives up on a read after 5 s, which also ends the loading:
    // everything up to the release stays well inside that.
    await textShown(p.page, " LOADING ");
    await p.tap(32, 26.5);
    expect(await screens(p.page)).toEqual(["splash1"]);
    await p.screenshot("splash-loading");
    await p.page.evaluate(() => (window as any).__screens.release());
    await textShown(p.page, " PLAY ");
    // Let the preview bike hop before the picture.
    await p.page.waitForTimeout(1500);
    await p.screenshot("splash-ready");
    await p.tap(32, 26.5);
    expect(await screens(p.page)).toEqual(["splash1", "store1"]);
    p.expectNoErrors();
    await p.close();
  }, 180000);

  // Start-up waits for no file of code fetched on the way (a plugin's page code, the
  // renderer library's page extensions), and its image loads for no worker's start
  // and no round trip through one per image.
  it("fetches no script beyond those its page names, and starts no worker, up to its first frame", async () => {
    const scripts: string[] = [];
    const p = await open({
      prepare: async (context) => {
        context.on("request", (r) => void (r.resourceType() === "script" && scripts.push(r.url())));
        await context.addInitScript(() => {
          const w = window as unknown as { __workers: number; Worker: typeof Worker };
          w.__workers = 0;
          const Made = w.Worker;
          w.Worker = class extends Made {
            constructor(...args: ConstructorParameters<typeof Worker>) {
              super(...args);
              w.__workers++;
            }
          };
        });
      },
    });
    await p.page.waitForFunction(() => (window as any).__screens.firstFrame !== null, null, { timeout: 60000 });
    expect(await p.page.evaluate(() => (window as any).__workers)).toBe(0);
    // As the page's file names them: the live page gains the links its dynamic imports add.
    const named: string[] = await p.page.evaluate(async () => {
      const html = new DOMParser().parseFromString(await (await fetch(location.href)).text(), "text/html");
      return [...html.querySelectorAll("script[src], link[rel=modulepreload]")].map(
        (e) => new URL(e.getAttribute("src") ?? e.getAttribute("href")!, location.href).href,
      );
    });
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((url) => !named.includes(url))).toEqual([]);
    p.expectNoErrors();
    await p.close();
  }, 120000);

  it("leaves the GPU to the image loads but for one frame, which makes the drawing program the first frame uses", async () => {
    // Frames counted by their clears, and drawing programs by their links.
    const countFrames = async (context: BrowserContext) => {
      await context.addInitScript(() => {
        const w = window as unknown as { __frames: number; __links: number };
        w.__frames = 0;
        w.__links = 0;
        for (const proto of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype]) {
          const { clear, linkProgram } = proto;
          proto.clear = function (this: WebGLRenderingContext, mask: number) {
            w.__frames++;
            clear.call(this, mask);
          };
          proto.linkProgram = function (this: WebGLRenderingContext, program: WebGLProgram) {
            w.__links++;
            linkProgram.call(this, program);
          };
        }
      });
      // Long enough for the renderer to have started and many display frames to pass.
      await context.route(/\.(png|jpg)(\?.*)?$/, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 1000));
        await route.continue();
      });
    };
    const p = await open({ prepare: countFrames });
    await p.page.waitForFunction(() => (window as any).__screens.firstFrame !== null, null, { timeout: 60000 });
    expect(await p.page.evaluate(() => (window as any).__screens.framesBeforeFirstScreen)).toBeLessThanOrEqual(1);
    expect(await p.page.evaluate(() => (window as any).__frames)).toBeGreaterThan(1);
    expect(await p.page.evaluate(() => (window as any).__links)).toBeGreaterThan(0);
    expect(await p.page.evaluate(() => (window as any).__screens.linksInFirstFrame)).toBe(0);
    p.expectNoErrors();
    await p.close();
  }, 120000);

  // The page's store answers at once. Every script file comes late here, so a read that
  // waited for one fetched as the splash is built (a plugin's page code), or for a
  // timer, would leave the first frame, the slowest of start-up, showing LOADING.
  it.each([
    { stored: undefined, what: "nothing stored" },
    { stored: recordText({ coins: 70 }), what: "a stored record" },
  ])("reads the record as it is built, so its first frame already offers PLAY ($what)", async ({ stored }) => {
    const lateScripts = (context: BrowserContext) =>
      context.route(/\.js(\?.*)?$/, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 300));
        await route.continue();
      });
    const p = await open({ stored, prepare: lateScripts });
    await p.page.waitForFunction(() => (window as any).__screens.firstFrame !== null, null, { timeout: 60000 });
    const first: string[] = await p.page.evaluate(() => (window as any).__screens.firstFrame);
    expect(first).toContain(" PLAY ");
    expect(first).not.toContain(" LOADING ");
    p.expectNoErrors();
    await p.close();
  }, 120000);

  it("ends its loading on a corrupt stored record, and Share on the page only alerts", async () => {
    const p = await open({ stored: "{not a record" });
    await textShown(p.page, " PLAY ");
    const alerts: string[] = [];
    p.page.on("dialog", (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    await p.tap(57.5, 23.5);
    await expect.poll(() => alerts, { timeout: 10000 }).toEqual(["Share is not supported on web"]);
    expect(await screens(p.page)).toEqual(["splash1"]);
    expect(await p.page.evaluate(() => (window as any).__screens.texts())).not.toContain(" Quit ");
    await p.close();
  }, 180000);
});

describe("the result screen in the browser", () => {
  it("after a won race shows and stores the paid coins; after a crash shows a tip and pays nothing", async () => {
    const p = await open();
    await textShown(p.page, " PLAY ");
    await p.page.evaluate(() => (window as any).__screens.endRace(1, 150));
    await textShown(p.page, "You won on track 1!");
    await textShown(p.page, " x 550 ");
    const record = async () => JSON.parse((await p.page.evaluate((key) => localStorage.getItem(key), RECORD_KEY))!);
    await expect.poll(async () => (await record()).coins, { timeout: 10000 }).toBe(550);
    expect((await record()).unlockedLevel).toBe(1);
    await p.page.waitForTimeout(1500);
    // The blinking share is on the page after a win (and gone after a crash, below).
    await textShown(p.page, " Share ");
    await p.screenshot("result-win");

    await p.page.evaluate(() => (window as any).__screens.endRace(-1, 0));
    await textShown(p.page, "Hit TURBO for a burst of speed!");
    await textShown(p.page, " x 550 ");
    await p.page.waitForTimeout(1500);
    await p.screenshot("result-crash");
    expect((await record()).coins).toBe(550);
    expect(await p.page.evaluate(() => (window as any).__screens.texts())).not.toContain(" Share ");

    // The left button: no ad on the page, so straight to the garage.
    await p.tap(11.5, 20);
    expect((await screens(p.page)).slice(-3)).toEqual(["store2", "store2", "store1"]);
    p.expectNoErrors();
    await p.close();
  }, 180000);

  it.each([50000, 999999999])("after a crash with %i coins the coin count and the tip stand apart", async (coins) => {
    const p = await open({ stored: recordText({ coins }) });
    await textShown(p.page, " PLAY ");
    await p.page.evaluate(() => (window as any).__screens.endRace(-1, 0));
    await textShown(p.page, "Hit TURBO for a burst of speed!");
    await textShown(p.page, ` x ${coins} `);
    await p.page.waitForTimeout(500);
    await p.screenshot(`result-crash-${coins}`);
    const boxes: TextBox[] = await p.page.evaluate(() => (window as any).__screens.textBoxes());
    const bank = boxes.find((b) => b.text === ` x ${coins} `)!;
    const tips = boxes.filter((b) => b.text === "Hit TURBO for a burst of speed!");
    expect(tips).toHaveLength(2);
    for (const tip of tips) expect(apart(bank, tip), `${JSON.stringify(bank)} and ${JSON.stringify(tip)}`).toBe(true);
    p.expectNoErrors();
    await p.close();
  }, 180000);
});

describe("the result screens at the record's top", () => {
  it("after a win and after a crash with 9007199254740991 coins the count stays on screen, clear of every text", async () => {
    const MAX = Number.MAX_SAFE_INTEGER;
    const p = await open({ stored: recordText({ coins: MAX }) });
    await textShown(p.page, " PLAY ");
    const check = async (line: string, shot: string) => {
      await textShown(p.page, line);
      await textShown(p.page, ` x ${MAX} `);
      await p.page.waitForTimeout(1500);
      await p.screenshot(shot);
      const boxes: TextBox[] = (await p.page.evaluate(() => (window as any).__screens.textBoxes())).filter((b: TextBox) => b.text.trim() !== "");
      const bank = boxes.find((b) => b.text === ` x ${MAX} `)!;
      expect([bank.x >= 0, bank.y >= 0, bank.x + bank.width <= 64 * M, bank.y + bank.height <= 36 * M]).toEqual([true, true, true, true]);
      expect(boxes.filter((b) => b.text === line)).toHaveLength(2);
      for (const b of boxes) if (b !== bank) expect(apart(bank, b), `${JSON.stringify(bank)} and ${JSON.stringify(b)}`).toBe(true);
    };
    // The win's prize stops at the top.
    await p.page.evaluate(() => (window as any).__screens.endRace(1, 150));
    await check("You won on track 1!", "result-win-max-coins");
    expect(await p.page.evaluate(() => (window as any).__screens.coins())).toBe(MAX);
    await p.page.evaluate(() => (window as any).__screens.endRace(-1, 0));
    await check("Hit TURBO for a burst of speed!", "result-crash-max-coins");
    p.expectNoErrors();
    await p.close();
  }, 180000);
});
