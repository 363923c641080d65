import type { CDPSession, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, openPage } from "./harness/browser";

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

async function worldFramesPass(page: Page, n: number): Promise<void> {
  const start = (await seen(page)).worldFrames;
  await page.waitForFunction((s) => (window as any).__api.worldFrames >= s, start + n, { timeout: 60000 });
}

/** Real touches through the page's input pipeline. */
function touches(cdp: CDPSession) {
  const send = (type: "touchStart" | "touchEnd", x: number, y: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y, id: 1 }] });
  return {
    down: (mx: number, my: number) => send("touchStart", mx * M, my * M),
    up: () => send("touchEnd", 0, 0),
    async tap(mx: number, my: number) {
      await send("touchStart", mx * M, my * M);
      await send("touchEnd", 0, 0);
    },
  };
}

/**
 * Taps until the page shows the tap's effect. On a loaded machine the page can be
 * busy drawing between the touch's start and end, so that the gesture recogniser
 * sees a press rather than a tap; the effect is checked before tapping again.
 */
async function tapUntil(page: Page, tap: () => Promise<void>, effect: () => boolean): Promise<void> {
  for (let attempt = 0; attempt < 4; attempt++) {
    await page.waitForTimeout(350); // never a double tap
    await tap();
    try {
      await page.waitForFunction(effect, null, { timeout: 5000 });
      return;
    } catch {
      // not seen yet: tap again
    }
  }
  throw new Error("the tap never took effect");
}

describe("a screen built only through the per-screen API", () => {
  it("drops actors onto the ground, drives while the toggle is held, freezes under the overlay and builds a fresh screen", async () => {
    const opened = await openPage("api", { hasTouch: true });
    const { page, context } = opened;
    await page.waitForFunction(() => (window as any).__api?.worldFrames > 5, null, { timeout: 30000 });
    const touch = touches(await context.newCDPSession(page));

    // The balls fall and land inside the box (bottom wall top at 36 m); some roll on.
    await worldFramesPass(page, 200);
    const settled = await seen(page);
    for (const b of settled.ballBottoms) expect(b).toBeLessThanOrEqual(36.05);
    for (const b of settled.ballBottoms) expect(b).toBeGreaterThan(20);
    expect(Math.max(...settled.ballFallSpeeds)).toBeLessThan(0.5);
    await opened.screenshot("api-settled");

    // Untouched, the car stands.
    const before = await seen(page);
    await worldFramesPass(page, 20);
    expect(Math.abs((await seen(page)).carX - before.carX)).toBeLessThan(0.05);

    // Held: it drives right, and the camera follows.
    await touch.down(57, 30);
    await worldFramesPass(page, 40);
    const driving = await seen(page);
    expect(driving.heldFrames).toBeGreaterThanOrEqual(40);
    expect(driving.carX - before.carX).toBeGreaterThan(5);
    expect(driving.cameraX).toBeGreaterThan(before.cameraX);
    await opened.screenshot("api-driving");

    // Released: the held action stops and the car comes to rest.
    await touch.up();
    await worldFramesPass(page, 30);
    const released = await seen(page);
    await worldFramesPass(page, 20);
    const later = await seen(page);
    expect(later.heldFrames).toBe(released.heldFrames);
    expect(Math.abs(later.carX - released.carX)).toBeLessThan(0.1);

    // Pause: only the overlay runs; the world, its timers and the car stand still.
    await tapUntil(page, () => touch.tap(60.5, 3.5), () => (window as any).__api.api.stage.getOverlay() !== null);
    await page.waitForFunction(() => (window as any).__api.overlayTicks > 10, null, { timeout: 30000 });
    const paused = await seen(page);
    await page.waitForFunction((t) => (window as any).__api.overlayTicks > t + 10, paused.overlayTicks, { timeout: 30000 });
    const stillPaused = await seen(page);
    expect(stillPaused.worldFrames).toBe(paused.worldFrames);
    expect(stillPaused.carX).toBe(paused.carX);
    expect(stillPaused.ballBottoms).toEqual(paused.ballBottoms);
    await opened.screenshot("api-paused");

    // Dismissed by a tap: the world runs again from where it stood.
    await tapUntil(page, () => touch.tap(20, 20), () => (window as any).__api.api.stage.getOverlay() === null);
    await worldFramesPass(page, 5);
    expect((await seen(page)).overlayTicks).toBeGreaterThanOrEqual(stillPaused.overlayTicks);

    // Next: a fresh screen, built with its own actors and timers.
    await tapUntil(page, () => touch.tap(47.5, 3.5), () => (window as any).__api.screens.length === 2);
    await page.waitForFunction(() => (window as any).__api.worldFrames > 0, null, { timeout: 30000 });
    const fresh = await seen(page);
    expect(fresh.screens).toEqual(["splash1", "store1"]);
    expect(fresh.carX).toBeCloseTo(4, 0);
    await opened.screenshot("api-fresh-screen");

    opened.expectNoErrors();
    await opened.close();
  });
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
