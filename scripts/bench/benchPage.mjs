// What the benchmarks that open the game's pages share: megabytes and the machine's
// load beside each figure, and a page served cross-origin isolated for the fine clock.
import { loadavg } from "node:os";

/** @param {number} b */
export const mb = (b) => `${(b / 1048576).toFixed(2)} MB`;

/** The machine's load averages over 1, 5 and 15 minutes, as `uptime` prints them. */
export function loadNote() {
  return `load ${loadavg().map((l) => l.toFixed(2)).join(", ")}`;
}

/**
 * A page in a fresh browser context of the viewport and pixel ratio given, in which
 * nothing leaves loopback and every page is served cross-origin isolated, which
 * gives performance.now() its fine grain. `errors` collects what the page reports.
 * @param {import("playwright-core").Browser} browser
 * @param {{ width: number, height: number, deviceScaleFactor: number }} screen
 */
export async function isolatedPage(browser, screen) {
  const context = await browser.newContext({ viewport: { width: screen.width, height: screen.height }, deviceScaleFactor: screen.deviceScaleFactor });
  await context.route(/^(?!https?:\/\/127\.0\.0\.1[:/]).*/, (route) => route.abort());
  await context.route(/^https?:\/\/127\.0\.0\.1[:/].*/, async (route) => {
    const response = await route.fetch();
    await route.fulfill({
      response,
      headers: { ...response.headers(), "cross-origin-opener-policy": "same-origin", "cross-origin-embedder-policy": "require-corp" },
    });
  });
  const page = await context.newPage();
  /** @type {string[]} */
  const errors = [];
  page.on("pageerror", (e) => errors.push(e.message));
  page.on("console", (m) => m.type() === "error" && errors.push(m.text()));
  return { context, page, errors };
}

/**
 * The page marks (console.timeStamp) of a trace of the timeline category that carry
 * the thread's CPU clock (`tts`, µs), in the order they were made.
 * @param {object[]} traceEvents
 */
export function timeStampMarks(traceEvents) {
  const marks = traceEvents.filter((e) => e.name === "TimeStamp" && typeof e.tts === "number" && typeof e.args?.data?.message === "string");
  return marks.sort((x, y) => x.ts - y.ts);
}
