import type { CDPSession } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, openPage } from "./harness/browser";
import { takeHeapSnapshot } from "./harness/heapSnapshot";

afterAll(closeBrowser);

/**
 * The page's heap after a full collection, in bytes, leaving out compiled code: the
 * engine goes on compiling more of the page's functions as they grow hot, which is
 * no object the screens left behind.
 */
async function objectHeap(cdp: CDPSession): Promise<number> {
  const snapshot = await takeHeapSnapshot<{
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  }>(cdp);
  const meta = snapshot.snapshot.meta;
  const width = meta.node_fields.length;
  const typeAt = meta.node_fields.indexOf("type");
  const sizeAt = meta.node_fields.indexOf("self_size");
  const code = meta.node_types[0].indexOf("code");
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    if (snapshot.nodes[i + typeAt] !== code) bytes += snapshot.nodes[i + sizeAt]!;
  }
  return bytes;
}

describe("screen changes", () => {
  it("100 changes between two screens leave the live textures, texts, text measures and heap where the first change left them", async () => {
    const opened = await openPage("screenChanges");
    const { page } = opened;
    await page.waitForFunction(() => (window as any).__screenChanges?.built > 0, null, { timeout: 30000 });
    await page.evaluate(() => (window as any).__screenChanges.stepper.stop());
    const cdp = await opened.context.newCDPSession(page);
    const live = async () => {
      // The measures of the texts of screens left behind are of no further use.
      const measures: number = await page.evaluate(() => (window as any).__screenChanges.stepper.measurementCacheSize());
      await page.evaluate(() => (window as any).__screenChanges.stepper.emptyMeasurementCache());
      const counts: { textures: number; texts: number } = await page.evaluate(() => (window as any).__screenChanges.stepper.liveTextures());
      return { ...counts, measures, heap: await objectHeap(cdp) };
    };

    await page.evaluate(() => (window as any).__screenChanges.change(1, 3));
    const first = await live();
    expect(first.texts).toBe(4);

    await page.evaluate(() => (window as any).__screenChanges.change(100, 2));
    const last = await live();
    expect(await page.evaluate(() => (window as any).__screenChanges.built)).toBe(102);
    expect(last.texts).toBeLessThanOrEqual(first.texts * 1.05);
    expect(last.textures).toBeLessThanOrEqual(first.textures * 1.05);
    expect(last.measures).toBeLessThanOrEqual(first.measures);
    expect(last.heap).toBeLessThanOrEqual(first.heap * 1.05);

    // The screen after all those changes, drawn by the page's own clock.
    await page.evaluate(() => (window as any).__screenChanges.stepper.start());
    await page.waitForTimeout(200);
    await opened.screenshot("screens-after-100-changes");
    opened.expectNoErrors();
    await opened.close();
  });
});
