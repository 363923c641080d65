/*
 * Checks that a real browser page reads the track documents into the same pieces as Node does. The
 * page leaves its results on `window`, and the test waits for them, rebuilds the same rows here
 * with `readSvg` and compares them column by column. The row layout here therefore has to match
 * the one the page produces.
 */
import { afterAll, describe, expect, it } from "vitest";
import { readSvg } from "../framework/svg/testWorld";
import { svgs } from "../tracks/svgs";
import { closeBrowser, openPage } from "./harness/browser";

afterAll(closeBrowser);

describe("the track documents in the browser", () => {
  it("parse with the page's own DOMParser into the same pieces as in Node; a malformed one gives a message and none", async () => {
    const opened = await openPage("tracks");
    const { page } = opened;
    await page.waitForFunction(() => (window as any).__tracks !== undefined, null, { timeout: 30000 });
    const inBrowser: number[][][] = await page.evaluate(() => (window as any).__tracks);
    const logs: string[] = await page.evaluate(() => (window as any).__trackLogs);

    const inNode = svgs.map((text) =>
      readSvg(text, { x: 0, y: 35, sx: 12, sy: 11, ppm: 25 }).pieces.map((p) => {
        // Columns 0 to 9 hold the ends, box and body position; column 10 is the angle, compared
        // separately below.
        const cfg = p.piece.cfg;
        const body = p.piece.getBody();
        return [p.x1, p.y1, p.x2, p.y2, cfg.left, cfg.top, cfg.width, cfg.height, body.getPosition().x, body.getPosition().y, body.getAngle()];
      }),
    );
    expect(logs).toEqual([]);
    expect(inBrowser).toHaveLength(50);
    inBrowser.forEach((pieces, i) => {
      // Two equally empty lists would match, so a minimum count comes first.
      expect(pieces.length, `track ${i + 1}`).toBeGreaterThan(40);
      // Arithmetic and square roots agree to the last bit; atan2 may differ by a rounding step.
      expect(pieces.map((p) => p.slice(0, 10)), `track ${i + 1}`).toEqual(inNode[i].map((p) => p.slice(0, 10)));
      pieces.forEach((p, j) => expect(p[10]).toBeCloseTo(inNode[i][j][10], 12));
    });
    const broken: { pieces: number; logs: string[] } = await page.evaluate(() => (window as any).__broken);
    expect(broken.pieces).toBe(0);
    expect(broken.logs).toHaveLength(1);
    expect(broken.logs[0]).toContain("document not read");
    opened.expectNoErrors();
    await opened.close();
  });
});
