import type { CDPSession, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { mkdirSync, writeFileSync } from "node:fs";
import { closeBrowser, openPage, SCREENSHOT_DIR } from "./harness/browser";

afterAll(closeBrowser);

// The window is the design size: HUD metres are pixels / 25.
const M = 25;

interface Seen {
  worldFrames: number;
  overlayTicks: number;
  screens: string[];
  heldFrames: number;
  carX: number;
  carVx: number;
  ballBottoms: number[];
  ballFallSpeeds: number[];
  cameraX: number;
}

function seen(page: Page): Promise<Seen> {
  return page.evaluate(() => {
    const p = (window as any).__api;
    const world = p.api.world.getStage().getWorld();
    return {
      worldFrames: p.worldFrames,
      overlayTicks: p.overlayTicks,
      screens: [...p.screens],
      heldFrames: p.heldFrames,
      carX: p.car.getXPosition(),
      carVx: p.car.getXVelocity(),
      ballBottoms: p.balls.map((b: any) => b.getYPosition() + b.getHeight()),
      ballFallSpeeds: p.balls.map((b: any) => Math.abs(b.getYVelocity())),
      cameraX: world.getCamera().getOffsetX(),
    };
  });
}

/** Runs `n` frames of the page, its display clock stopped. */
function step(page: Page, n: number): Promise<void> {
  return page.evaluate((k) => (window as any).__api.stepper.step(k), n);
}

/** Real touches through the page's input pipeline. */
function touches(cdp: CDPSession) {
  const send = (type: "touchStart" | "touchEnd", x: number, y: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y, id: 1 }] });
  return {
    down: (mx: number, my: number) => send("touchStart", mx * M, my * M),
    up: () => send("touchEnd", 0, 0),
    /** Both ends sent at once: a gap of more than 250 ms on a loaded machine would make it a press. */
    async tap(mx: number, my: number) {
      await Promise.all([send("touchStart", mx * M, my * M), send("touchEnd", 0, 0)]);
    },
  };
}

/**
 * Saves the last frame the page drew, through the framework's own screenshot: the
 * page's clock is stopped, so the browser's own screenshot would wait for a frame.
 */
async function frameShot(page: Page, name: string): Promise<void> {
  const url: string = await page.evaluate(
    () => new Promise<string>((resolve) => (window as any).__api.api.stage.device.renderer.screenshot(resolve)),
  );
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  writeFileSync(`${SCREENSHOT_DIR}${name}.png`, Buffer.from(url.slice(url.indexOf(",") + 1), "base64"));
}

const overlayUp = (page: Page): Promise<boolean> => page.evaluate(() => (window as any).__api.api.stage.getOverlay() !== null);

describe("a screen built only through the per-screen API", () => {
  it("drops actors onto the ground, drives while the toggle is held, freezes under the overlay and builds a fresh screen", async () => {
    const opened = await openPage("api", { hasTouch: true });
    const { page, context } = opened;
    await page.waitForFunction(() => (window as any).__api?.worldFrames > 5, null, { timeout: 30000 });
    // From here on frames run only when the test says, so no tap can land on a busy page.
    await page.evaluate(() => (window as any).__api.stepper.stop());
    const touch = touches(await context.newCDPSession(page));

    // The balls fall and land inside the box (bottom wall top at 36 m); some roll on.
    await step(page, 200);
    const settled = await seen(page);
    for (const b of settled.ballBottoms) expect(b).toBeLessThanOrEqual(36.05);
    for (const b of settled.ballBottoms) expect(b).toBeGreaterThan(20);
    expect(Math.max(...settled.ballFallSpeeds)).toBeLessThan(0.5);
    await frameShot(page, "api-settled");

    // Untouched, the car stands.
    const before = await seen(page);
    await step(page, 20);
    expect(Math.abs((await seen(page)).carX - before.carX)).toBeLessThan(0.05);

    // Held: the held action runs once on every frame, it drives right, and the camera follows.
    await touch.down(57, 30);
    await step(page, 40);
    const driving = await seen(page);
    expect(driving.heldFrames - before.heldFrames).toBe(40);
    expect(driving.carX - before.carX).toBeGreaterThan(5);
    expect(driving.cameraX).toBeGreaterThan(before.cameraX);
    await frameShot(page, "api-driving");

    // Released: the held action stops and the car comes to rest.
    await touch.up();
    await step(page, 30);
    const released = await seen(page);
    await step(page, 20);
    const later = await seen(page);
    expect(later.heldFrames).toBe(driving.heldFrames);
    expect(released.heldFrames).toBe(driving.heldFrames);
    expect(Math.abs(later.carX - released.carX)).toBeLessThan(0.1);

    // One tap on pause: the overlay opens at the next frame; only it runs, the world stands still.
    await touch.tap(60.5, 3.5);
    expect(await overlayUp(page)).toBe(false);
    await step(page, 1);
    expect(await overlayUp(page)).toBe(true);
    const paused = await seen(page);
    await step(page, 30);
    const stillPaused = await seen(page);
    expect(stillPaused.overlayTicks - paused.overlayTicks).toBe(10); // a 0.05 s repeat at 60 frames a second
    expect(stillPaused.worldFrames).toBe(paused.worldFrames);
    expect(stillPaused.carX).toBe(paused.carX);
    expect(stillPaused.ballBottoms).toEqual(paused.ballBottoms);
    await frameShot(page, "api-paused");

    // One tap dismisses it; the world runs again from where it stood.
    await touch.tap(20, 20);
    expect(await overlayUp(page)).toBe(false);
    await step(page, 5);
    const resumed = await seen(page);
    expect(resumed.worldFrames).toBe(stillPaused.worldFrames + 5);
    expect(resumed.overlayTicks).toBe(stillPaused.overlayTicks);

    // One tap on "new screen": exactly one fresh screen, built with its own actors and timers.
    await touch.tap(47.5, 3.5);
    await step(page, 3);
    const fresh = await seen(page);
    expect(fresh.screens).toEqual(["splash1", "store1"]);
    expect(fresh.worldFrames).toBe(3);
    expect(fresh.carX).toBeCloseTo(4, 0);
    await frameShot(page, "api-fresh-screen");

    opened.expectNoErrors();
    await opened.close();
  }, 180000);
});

describe("start-up and the page's font", () => {
  it("waits for a slow font, so the first screen's texts are made in it", async () => {
    const opened = await openPage("api", {
      prepare: (context) =>
        context.route(/halogen-webfont/, async (route) => {
          await new Promise((r) => setTimeout(r, 1500));
          await route.continue();
        }),
    });
    const { page } = opened;
    await page.waitForFunction(() => (window as any).__api?.worldFrames > 5, null, { timeout: 30000 });
    expect(await page.evaluate(() => (window as any).__api.fontAtFirstScreen)).toBe(true);
    opened.expectNoErrors();
    await opened.close();
  });
});
