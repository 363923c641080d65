import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser } from "./harness/browser";
import { AT, autopilot, openPlaythrough, raceFrames, RECORD_KEY, seen, storedRecord, type Played } from "./playthroughPage";
import { recordText } from "./recordText";

afterAll(closeBrowser);

// The whole game as a player meets it on a desktop browser (platform "web"):
// real touches through Chromium's input pipeline, the race's frames run on demand
// through the page's hook so that a race is not bound to a loaded machine's clock.

// Half the design size keeps software drawing quick: metres are pixels / 12.5.
const WIDTH = 800;
const HEIGHT = 450;
/** A race on track 1 takes some 6,500 frames with the gas held. */
const RACE_FRAMES = 15000;

const FRESH_RECORD = recordText();

const texts = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__play.texts());
const loaded = (p: Played) => p.page.waitForFunction(() => (window as any).__play.session()?.persistent, null, { timeout: 60000 });
const shown = (p: Played, text: string) =>
  p.page.waitForFunction((t) => (window as any).__play.texts().includes(t), text, { timeout: 60000, polling: 100 });

describe("the play-through", () => {
  it("empty storage, splash, garage purchase, two races with result and pause, Quit, reload: the record survives", async () => {
    const p = await openPlaythrough(WIDTH, HEIGHT);
    const { page } = p;

    // The splash on empty storage writes the fresh record and offers PLAY.
    await loaded(p);
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, RECORD_KEY, { timeout: 30000 });
    expect(await storedRecord(page)).toBe(FRESH_RECORD);
    await shown(p, " PLAY ");
    await p.shot("play-01-splash");

    // Coins seeded into the run's record, then the garage.
    await page.evaluate(() => ((window as any).__play.session().persistent.coins = 700));
    await p.tapUntil(AT.play, (s) => s.title === "CHOOSE THE RIDER");
    await p.shot("play-02-garage-rider");

    // Buy the second rider, then select through every step.
    await p.tapUntil(AT.next, (s) => s.words === "BUY" && s.price === 500);
    await p.shot("play-03-garage-rider-buy");
    let s = await p.tapUntil(AT.select, (s) => s.title === "CHOOSE THE BIKE");
    expect(s).toMatchObject({ coins: 200, riderId: 1 });
    expect(JSON.parse((await storedRecord(page))!)).toMatchObject({ coins: 200, purchasedRiders: { value: [[0, true], [1, true]] } });
    await p.shot("play-04-garage-bike");
    await p.tapUntil(AT.select, (s) => s.title === "CHOOSE THE COLOR");
    await p.shot("play-05-garage-color");
    await p.tapUntil(AT.select, (s) => s.title === "CHOOSE THE SPEED");
    await p.shot("play-06-garage-speed");
    await p.tapUntil(AT.select, (s) => s.title === "CHOOSE THE LOCATION");
    await p.shot("play-07-garage-location");
    await p.tapUntil(AT.select, (s) => s.title === "CHOOSE THE HEAD");
    await p.shot("play-08-garage-head");
    await p.tapUntil(AT.select, (s) => s.title === "START RACING!");
    await p.shot("play-09-garage-start");
    await p.tapUntil(AT.select, (s) => s.screens.at(-1) === "play1");

    // Race 1, ridden to the finish by the autopilot.
    await raceFrames(page, 150);
    await p.shot("play-10-race");
    const ride = await autopilot(page, p.fingers, RACE_FRAMES);
    expect(ride.last.screens, `the race never ended: ${JSON.stringify(ride.last)}`).toBe(4);
    s = await seen(page);
    expect(s.screens).toEqual(["splash1", "store1", "play1", "store2"]);
    const line = (await texts(page)).find((t) => /track 1|crash|Hit|Try/i.test(t));
    await raceFrames(page, 60);
    await p.shot("play-11-result");
    const won = /You won on track 1!/.test((await texts(page)).join("|"));
    if (won) {
      // The prize is paid and stored.
      expect(s.coins).toBeGreaterThanOrEqual(600);
      await expect.poll(async () => JSON.parse((await storedRecord(page))!).coins, { timeout: 10000 }).toBe(s.coins);
    } else {
      expect(line, "the result screen shows an outcome").toBeDefined();
    }

    // The next race from the result screen's right button (no interstitial on the web).
    await p.tapUntil(AT.resultRight, (s) => s.screens.at(-1) === "play2" || s.screens.at(-1) === "play1");
    await raceFrames(page, 200);
    await p.tapUntil(AT.pause, (s) => s.overlay);
    await shown(p, " Race Paused ");
    await p.shot("play-12-pause");
    // The race stands still while paused: frames pass and the bike stays put.
    const before = await raceFrames(page, 0);
    const after = await raceFrames(page, 60);
    expect(after.x).toBe(before.x);
    s = await p.tapUntil(AT.quit, (s) => s.screens.at(-1) === "store1" && !s.overlay);
    expect(s.title).toBe("CHOOSE THE RIDER");
    await p.shot("play-13-garage-after-quit");
    expect(s.uncaught).toEqual([]);
    p.expectNoErrors();

    // Reload: the stored text is read back, and written again byte for byte.
    const stored = (await storedRecord(page))!;
    expect(JSON.parse(stored)).toMatchObject({ version: 6, coins: s.coins, purchasedRiders: { value: [[0, true], [1, true]] } });
    await page.reload();
    await loaded(p);
    await shown(p, " PLAY ");
    expect(await storedRecord(page)).toBe(stored);
    expect(await page.evaluate(() => (window as any).__play.session().persistent.coins)).toBe(s.coins);
    await page.evaluate((key) => {
      localStorage.removeItem(key);
      (window as any).__play.save();
    }, RECORD_KEY);
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, RECORD_KEY, { timeout: 10000 });
    expect(await storedRecord(page)).toBe(stored);
    await p.shot("play-14-splash-after-reload");
    expect((await seen(page)).uncaught).toEqual([]);
    p.expectNoErrors();
    await p.close();
  }, 600000);
});
