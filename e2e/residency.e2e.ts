import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser } from "./harness/browser";
import {
  collectAfterAMinute,
  describeUploads,
  drawn,
  drawnFrames,
  gpuTextures,
  imagesOnGpu,
  lastScreen,
  uploadsSince,
  watchUploads,
} from "./harness/textureUploads";
import { openPlaythrough } from "./playthroughPage";

afterAll(closeBrowser);

// The renderer library unloads a texture that has not been drawn for a minute, and
// uploads it again when it is next drawn. A race keeps its own on the GPU from its
// start, so an image first shown late (the flag man at the finish, the turbo's flame)
// costs no upload mid-race; the other screens' textures are still unloaded. The minute
// is stood in for by ageing every texture a minute before the collector runs.

const FLAG_MAN = Array.from({ length: 9 }, (_, i) => `punkWithFlag${i + 1}.png`).concat("flaggerPlatform.png");
const FLAME = Array.from({ length: 6 }, (_, i) => `exhaust${i}.png`);

describe("textures on the GPU", () => {
  it("a race uploads its images at its start and none after its first frame; other screens' go after a minute unused", async () => {
    const p = await openPlaythrough(800, 450, { prepare: watchUploads });
    const { page } = p;
    await page.waitForFunction(() => (window as any).__play.texts().includes(" PLAY "), null, { timeout: 60000, polling: 100 });
    await describeUploads(page);

    // A minute in the garage: what it does not draw leaves the GPU, the flag man too.
    await page.evaluate(() => (window as any).__play.goTo("garage"));
    await drawn(page, await drawnFrames(page), 3);
    const everything = await gpuTextures(page);
    await collectAfterAMinute(page);
    const garage = await gpuTextures(page);
    expect(garage.bytes).toBeLessThan(everything.bytes / 2);
    expect(await imagesOnGpu(page, FLAG_MAN)).toEqual([]);

    // The race's build puts them back, before its first frame.
    await page.evaluate(() => (window as any).__play.goTo("race", 1));
    const race = await lastScreen(page);
    expect(await imagesOnGpu(page, [...FLAG_MAN, ...FLAME])).toEqual([...FLAG_MAN, ...FLAME]);
    await drawn(page, race.drawn);

    // A minute of riding with the finish out of sight takes nothing of the race's away;
    // then the turbo, the finish in view and the pause screen upload nothing but texts.
    await collectAfterAMinute(page);
    expect(await imagesOnGpu(page, [...FLAG_MAN, ...FLAME])).toEqual([...FLAG_MAN, ...FLAME]);
    await page.evaluate(() => {
      const play = (window as any).__play;
      const api = play.api;
      play.level.hero.goTurbo(api, 2, play.level.heroSpeedConfig, () => {});
      const flagMan = api.stage
        .getWorld()
        .renderables.flat()
        .find((a: any) => a.getAnimator?.().getCurrentAnimation?.()?.cells?.some((c: any) => c.getImgName() === "punkWithFlag1.png"));
      api.world.setCameraChase(flagMan);
    });
    await drawn(page, await drawnFrames(page), 20);
    // The flag man is in the frame.
    const shown = await page.evaluate((names) => {
      const renderer = (window as any).__play.api.stage.device.renderer;
      const sources = new Set(names.map((n: string) => renderer.textures.get(n).source));
      return renderer.mainContainer.children.filter((c: any) => sources.has(c.texture?.source)).length;
    }, FLAG_MAN);
    expect(shown).toBeGreaterThan(0);
    await p.shot("residency-race-finish");
    await p.tapUntil([61.9, 2.1], (s) => s.overlay);
    await drawn(page, await drawnFrames(page), 3);
    expect((await page.evaluate(() => (window as any).__play.screens)) as string[]).toEqual(["splash1", "store1", "play1"]);
    const uploads = await uploadsSince(page, race.uploads);
    // The build and the first frame drew with the count of draws the race began with.
    expect(uploads.filter((u) => u.frame <= race.drawn).map((u) => u.what)).toEqual(expect.arrayContaining(FLAG_MAN));
    expect(uploads.filter((u) => u.frame > race.drawn && u.what !== "text")).toEqual([]);

    // Back in the garage, a minute later the race's own are gone again.
    await page.evaluate(() => (window as any).__play.goTo("garage"));
    await drawn(page, await drawnFrames(page), 3);
    await collectAfterAMinute(page);
    expect(await imagesOnGpu(page, [...FLAG_MAN, ...FLAME])).toEqual([]);
    expect((await gpuTextures(page)).bytes).toBeLessThan(everything.bytes / 2);
    await p.shot("residency-garage-after-race");
    p.expectNoErrors();
    await p.close();
  }, 180000);
});
