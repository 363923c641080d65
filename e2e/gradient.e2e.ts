/*
 * Checks the linear gradient by reading pixels from one screenshot. Each square in SQUARES
 * supplies its position and a gradient line, which must run from red at t = 0 to blue at t = 1;
 * samples are taken along the line, to both sides of it and past its ends.
 */
import { afterAll, describe, expect, it } from "vitest";
import { decodePng, pixelAt } from "../scripts/tooling/png.mjs";
import { closeBrowser, openPage } from "./harness/browser";
import { SQUARES } from "./pages/gradientSquares";

afterAll(closeBrowser);

const PPM = 25;

describe("the renderer's linear gradient fill", () => {
  it("runs along its line in the shape's own units in every direction, the end colours going on beyond it", async () => {
    const opened = await openPage("gradient");
    await opened.page.waitForFunction(() => (window as any).__drawn === true, null, { timeout: 60000 });
    await opened.page.waitForTimeout(500);
    const shot = decodePng(await opened.screenshot("gradient-directions"));
    for (const sq of SQUARES) {
      const [fx, fy] = sq.from;
      const [tx, ty] = sq.to;
      const len = Math.hypot(tx - fx, ty - fy);
      // Across the line: the same colour on both sides, so it runs along the line and nowhere else.
      const [ux, uy] = [-(ty - fy) / len, (tx - fx) / len];
      // t is the fraction of the line's length, across a distance in metres along the unit normal;
      // PPM turns the point into a pixel.
      const at = (t: number, across: number) => {
        const x = sq.left + fx + t * (tx - fx) + across * ux;
        const y = sq.top + fy + t * (ty - fy) + across * uy;
        return pixelAt(shot, Math.round(x * PPM), Math.round(y * PPM)).slice(0, 3);
      };
      for (const t of [0.25, 0.5, 0.75]) {
        // At t = 0.25 this gives [191.25, 0, 63.75]; the tolerance of 10 leaves room for rounding
        // to whole pixels.
        const want = [255 * (1 - t), 0, 255 * t];
        for (const across of [-0.8, 0, 0.8]) {
          const got = at(t, across);
          for (let k = 0; k < 3; k++) expect(Math.abs(got[k]! - want[k]!), `square at ${sq.left}: t ${t}, across ${across}: ${got}`).toBeLessThanOrEqual(10);
        }
      }
      // Before the start and after the end: the end colours.
      const near = (got: number[], want: number[]) => got.forEach((v, k) => expect(Math.abs(v - want[k]!)).toBeLessThanOrEqual(3));
      near(at(-0.1, 0), [255, 0, 0]);
      near(at(1.1, 0), [0, 0, 255]);
    }
    opened.expectNoErrors();
    await opened.close();
  });
});
