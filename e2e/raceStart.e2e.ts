import { afterAll, describe, expect, it } from "vitest";
import { BACKGROUND_CFG } from "../game/catalog";
import { decodePng, pixelAt } from "../scripts/tooling/png.mjs";
import { closeBrowser, openPage } from "./harness/browser";

afterAll(closeBrowser);

const hex = (c: string) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));

/** The location's ground colour at `t` (0 the surface, 1 150 units down) as the gradient blends it. */
function expectedColour(stops: readonly string[], t: number): number[] {
  const offsets = [0, 0.1, 0.175, 0.2, 0.3, 1];
  let i = 0;
  while (i < offsets.length - 2 && t > offsets[i + 1]!) i++;
  const f = Math.min(1, Math.max(0, (t - offsets[i]!) / (offsets[i + 1]! - offsets[i]!)));
  const a = hex(stops[i]!);
  const b = hex(stops[i + 1]!);
  return a.map((v, k) => v + f * (b[k]! - v));
}

// Each location on a track of its own: falling starts, and track 12 that climbs from the start.
const STARTS = [
  { location: 0, track: 1 },
  { location: 1, track: 7 },
  { location: 2, track: 12 },
  { location: 3, track: 31 },
  { location: 4, track: 45 },
].map((s) => ({ ...s, name: `location ${s.location} on track ${s.track}` }));

/** Depths in ground units: inside the first band, between the third and fourth colours, deep down. */
const DEPTHS = [4, 22, 80];

describe("a race start", () => {
  it.each(STARTS)("at $name shows the backdrop and the location's ground", async ({ location, track }) => {
    const opened = await openPage("raceStart", { query: `location=${location}&track=${track}` });
    const { page } = opened;
    // The bike has dropped onto the road and settled.
    await page.waitForFunction(() => (window as any).__race.frames > 90, null, { timeout: 150000, polling: 500 });
    // The last frame stays on the canvas, so the points read match the picture taken.
    const samples = await page.evaluate((depths) => {
      (window as any).__freeze();
      return depths.map((d) => (window as any).__groundSample(d));
    }, DEPTHS);
    const shot = decodePng(await opened.screenshot(`race-start-location${location}-track${track}`));
    const stops = BACKGROUND_CFG[location]!.colorstops;
    for (const s of samples) {
      expect(s.x).toBeGreaterThan(0);
      expect(s.x).toBeLessThan(1600);
      expect(s.y).toBeGreaterThan(0);
      expect(s.y).toBeLessThan(900);
      const got = pixelAt(shot, Math.round(s.x), Math.round(s.y)).slice(0, 3);
      const want = expectedColour(stops, s.t);
      for (let k = 0; k < 3; k++) expect(Math.abs(got[k]! - want[k]!), `depth ${s.t * 150}: ${got} against ${want.map(Math.round)}`).toBeLessThanOrEqual(12);
    }
    // The sky is drawn at the top of the screen (the frame is cleared to white otherwise).
    expect(pixelAt(shot, 800, 5).slice(0, 3)).not.toEqual([255, 255, 255]);
    opened.expectNoErrors();
    await opened.close();
  }, 240000);
});
