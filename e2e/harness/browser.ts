import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { inject } from "vitest";

/** Debian's Chromium, found on PATH unless CHROMIUM_PATH names another one. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points at nothing: ${configured}`);
    return configured;
  }
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error("No chromium on PATH; install Debian's chromium or set CHROMIUM_PATH");
}

const isRoot = process.getuid?.() === 0;

// Software WebGL, and nothing that reaches past loopback.
const ARGS = [
  "--use-angle=swiftshader",
  "--enable-unsafe-swiftshader",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--disable-quic",
  "--no-first-run",
  "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1",
  "--autoplay-policy=no-user-gesture-required",
];

let browser: Browser | null = null;

export async function launchBrowser(): Promise<Browser> {
  if (!browser) {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      // The sandbox stays on for ordinary users; Chromium refuses to start as root with it.
      chromiumSandbox: !isRoot,
      args: ARGS,
    });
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
