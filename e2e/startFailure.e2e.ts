/*
 * Makes the start-up fail in one chosen way per case, picked by the `fail` query value, and checks
 * what the player sees and what is logged. Each case opens its own page and waits for the first
 * hide. It then reads the hide count, the alerts in the DOM and the logged lines in one snapshot.
 */
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, openPage } from "./harness/browser";

afterAll(closeBrowser);

const LINE = "The game could not start.";

describe("a start-up that fails in the browser", () => {
  it.each([
    { fail: "context", why: /^Start-up failed: Unable to start the renderer: / },
    { fail: "renderer", why: /^Start-up failed: no renderer$/ },
    { fail: "images", why: /^Start-up failed: the image loader broke$/ },
    { fail: "screen", why: /^Start-up failed: the first screen: the splash screen broke$/ },
  ])("with a failing $fail hides the launch screen, shows one plain line and logs why", async ({ fail, why }) => {
    const opened = await openPage("startFailure", { query: `fail=${fail}` });
    const { page } = opened;
    // Until the page has set `__start`, the optional call gives undefined, and `undefined > 0` is
    // false, so the wait goes on instead of throwing.
    await page.waitForFunction(() => (window as any).__start?.hides() > 0, null, { timeout: 30000 });
    // Nothing more comes: one hide, one line.
    await page.waitForTimeout(300);
    const state = await page.evaluate(() => {
      const shown = [...document.querySelectorAll('[role="alert"]')].map((e) => {
        const r = e.getBoundingClientRect();
        // Compared exactly: an alert even one pixel short of the window's size counts as not
        // covering it.
        return { text: e.textContent, covers: r.width === innerWidth && r.height === innerHeight };
      });
      return { hides: (window as any).__start.hides(), shown, lines: [...(window as any).__start.lines] as string[] };
    });
    expect(state.hides).toBe(1);
    expect(state.shown).toEqual([{ text: LINE, covers: true }]);
    // Other lines may be logged too; exactly one with this prefix means the `find` below cannot
    // pass over a second reason.
    expect(state.lines.filter((l) => l.startsWith("Start-up failed"))).toHaveLength(1);
    expect(state.lines.find((l) => l.startsWith("Start-up failed"))).toMatch(why);
    await opened.screenshot(`start-failure-${fail}`);
    opened.expectNoErrors();
    await opened.close();
  }, 60000);
});
