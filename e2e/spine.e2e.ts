import { afterAll, describe, expect, it } from "vitest";
import { decodePng, pixelAt } from "../scripts/tooling/png.mjs";
import { closeBrowser, openPage } from "./harness/browser";

afterAll(closeBrowser);

// The 1600 x 900 design fitted into each window, centred on black.
const WINDOWS = [
  { w: 1600, h: 900, canvas: [1600, 900] },
  { w: 2340, h: 1080, canvas: [1920, 1080] },
  { w: 1000, h: 1000, canvas: [1000, 562.5] },
];

describe("start-up and the frame loop", () => {
  it.each(WINDOWS)("fits and centres the canvas in a $w x $h window", async ({ w, h, canvas }) => {
    // The one image without a file gives the browser's own 404 line; nothing else may fail.
    const opened = await openPage("spine", { width: w, height: h, allow: [/Failed to load resource/] });
    const { page } = opened;
    await page.waitForFunction(() => (window as any).__probe.frames > 10, null, { timeout: 30000 });

    const probe = await page.evaluate(() => {
      const p = (window as any).__probe;
      const c = (window as any).__config;
      return {
        framesAtSplash: p.framesAtSplash,
        splashScreens: p.splashScreens,
        ppm: c.pixelMeterRatio,
        fontScaling: c.fontScaling,
        platform: c.platform,
      };
    });
    expect(probe.splashScreens).toEqual([1]);
    // Splash screen 1 exists before the first frame.
    expect(probe.framesAtSplash).toBe(0);
    expect(probe.platform).toBe("web");
    expect(probe.ppm).toBeCloseTo((25 * canvas[0]!) / 1600, 6);
    expect(probe.fontScaling).toBeCloseTo(canvas[0]! / 1600, 6);

    const box = await page.locator("#game-player canvas").boundingBox();
    expect(box).not.toBeNull();
    // The page lays the canvas out in whole pixels.
    const near = (got: number, want: number) => expect(Math.abs(got - want)).toBeLessThanOrEqual(1);
    near(box!.width, canvas[0]!);
    near(box!.height, canvas[1]!);
    near(box!.x, (w - canvas[0]!) / 2);
    near(box!.y, (h - canvas[1]!) / 2);

    const shot = decodePng(await opened.screenshot(`spine-${w}x${h}`));
    // The stage clears to white; the strips around the canvas stay black.
    expect(pixelAt(shot, w / 2, h / 2).slice(0, 3)).toEqual([255, 255, 255]);
    // The loaded images are drawn where splash 1 put them (metres times the fitted scale);
    // the image without a file leaves its place white.
    const at = (mx: number, my: number) => pixelAt(shot, box!.x + mx * probe.ppm, box!.y + my * probe.ppm).slice(0, 3);
    expect(at(6, 6)).toEqual([230, 30, 30]);
    expect(at(16, 6)).toEqual([250, 200, 20]);
    expect(at(12.3, 2.3)).toEqual([255, 255, 255]);
    expect(at(26, 6)).toEqual([255, 255, 255]);
    if (box!.x >= 2) expect(pixelAt(shot, 1, h / 2).slice(0, 3)).toEqual([0, 0, 0]);
    if (box!.y >= 2) expect(pixelAt(shot, w / 2, 1).slice(0, 3)).toEqual([0, 0, 0]);

    opened.expectNoErrors();
    await opened.close();
  });
});
