import type { CDPSession, Page } from "playwright-core";

type Point = readonly [number, number];

// A window of half the design size keeps software drawing quick enough for taps
// to be taps on a loaded machine: metres are pixels / 12.5.
export const WIDTH = 800;
export const HEIGHT = 450;
export const M = WIDTH / 64;
/** The garage's select button and arrows, in metres. */
export const SELECT = [50, 23] as const;
export const NEXT = [55, 12] as const;
export const PREV = [45, 12] as const;

/**
 * Real touches through the page's input pipeline, at points in metres (`metre`
 * pixels each). `seen` reads what the page shows, for taps that repeat until
 * their effect appears.
 */
export function garageTouches<S>(cdp: CDPSession, page: Page, metre: number, seen: (page: Page) => Promise<S>) {
  const send = (type: "touchStart" | "touchMove" | "touchEnd", x = 0, y = 0) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x: x * metre, y: y * metre, id: 1 }],
    });
  const tap = async (p: Point) => {
    // Both at once, so that a slow frame cannot fall between them and make the tap a press.
    await Promise.all([send("touchStart", p[0], p[1]), send("touchEnd")]);
  };
  /**
   * Taps until the page shows the tap's effect. On a loaded machine the page can be
   * busy between the touch's start and end, so that the recogniser sees a press.
   */
  const tapUntil = async (p: Point, effect: (s: S) => boolean) => {
    for (let attempt = 0; attempt < 8; attempt++) {
      await page.waitForTimeout(350); // never a double tap
      await tap(p);
      for (let wait = 0; wait < 20; wait++) {
        if (effect(await seen(page))) return;
        await page.waitForTimeout(100);
      }
    }
    throw new Error(`the tap at ${p} never took effect: ${JSON.stringify(await seen(page))}`);
  };
  /** A finger along the points, held down at the end until the answered release is called. */
  const drag = async (points: readonly Point[]) => {
    await send("touchStart", points[0]![0], points[0]![1]);
    for (const p of points.slice(1)) {
      await send("touchMove", p[0], p[1]);
      await page.waitForTimeout(25);
    }
    return () => send("touchEnd");
  };
  return { tap, tapUntil, drag };
}
