import { mkdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { inject } from "vitest";
import { launchChromium } from "../../scripts/tooling/chromium.mjs";

let browser: Browser | null = null;

export async function launchBrowser(): Promise<Browser> {
  if (!browser) {
    browser = await launchChromium();
  }
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

export const SCREENSHOT_DIR = fileURLToPath(new URL("../screenshots/", import.meta.url));

export interface OpenedPage {
  page: Page;
  context: BrowserContext;
  /** Console errors and page errors seen so far, in order. */
  errors: string[];
  /** Console lines of every level, for tests that check the framework's messages. */
  logs: string[];
  /** Saves a screenshot under e2e/screenshots/<name>.png and returns its bytes. */
  screenshot(name: string): Promise<Buffer>;
  /** Fails when any console or page error was seen that no `allow` pattern matches. */
  expectNoErrors(): void;
  close(): Promise<void>;
}

export interface OpenOptions {
  width?: number;
  height?: number;
  /** Query string added to the page address, without the "?". */
  query?: string;
  /** Console errors expected by the test (a missing file's 404, say). */
  allow?: RegExp[];
  hasTouch?: boolean;
  /** Runs before the page is opened: routes that delay or fail a file, say. */
  prepare?: (context: BrowserContext) => Promise<unknown>;
}

/** Opens a built test page (e2e/pages/<name>.html) in a fresh browser context. */
export async function openPage(name: string, options: OpenOptions = {}): Promise<OpenedPage> {
  const b = await launchBrowser();
  const context = await b.newContext({
    viewport: { width: options.width ?? 1600, height: options.height ?? 900 },
    hasTouch: options.hasTouch ?? false,
  });
  // Nothing leaves loopback.
  await context.route(/^(?!https?:\/\/127\.0\.0\.1[:/]).*/, (route) => route.abort());
  await options.prepare?.(context);
  const page = await context.newPage();
  const errors: string[] = [];
  const logs: string[] = [];
  page.on("console", (msg) => {
    logs.push(msg.text());
    if (msg.type() === "error") errors.push(`console: ${msg.text()}`);
  });
  page.on("pageerror", (err) => errors.push(`page: ${err.message}`));
  const url = `${inject("baseUrl")}${name}.html${options.query ? `?${options.query}` : ""}`;
  await page.goto(url);
  const allow = options.allow ?? [];
  return {
    page,
    context,
    errors,
    logs,
    async screenshot(shotName: string) {
      mkdirSync(SCREENSHOT_DIR, { recursive: true });
      return page.screenshot({ path: `${SCREENSHOT_DIR}${shotName}.png` });
    },
    expectNoErrors() {
      const unexpected = errors.filter((e) => !allow.some((re) => re.test(e)));
      if (unexpected.length > 0) throw new Error(`Browser errors:\n${unexpected.join("\n")}`);
    },
    close: () => context.close(),
  };
}
