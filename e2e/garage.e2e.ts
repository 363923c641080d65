/*
 * Plays the garage in a real browser with touches and checks what it shows, charges and stores.
 * garageFromPlay puts a record into storage before the page starts, taps PLAY and returns once the
 * garage exists; from there tapUntil repeats a touch until a snapshot from seen shows the expected
 * effect. The last block skips the splash and the touches: it calls show on the steps and measures
 * the text boxes. The tests reach into objects the pages expose on window, and each has a context,
 * and so a storage, of its own.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { garageTouches, HEIGHT, M, NEXT, PREV, SELECT, WIDTH } from "./garageTouches";
import { closeBrowser, openPage } from "./harness/browser";
import type { TextBox } from "./harness/textBox";
import { RECORD_KEY, recordText } from "./recordText";

afterAll(closeBrowser);

/**
 * Points are in metres; with M at 800 / 64 = 12.5 pixels, BACK is touched at (775, 25) and PLAY at
 * (400, 331.25).
 */
const BACK = [62, 2] as const;
const PLAY = [32, 26.5] as const;

interface Seen {
  title: string;
  words: string;
  price: number;
  coins: number;
  screens: string[];
  riderId: number;
  overlay: boolean;
}

/**
 * Until the garage or the session exists, their fields read as an empty string, -1 or false, so a
 * predicate waiting for a real title or price is simply not met yet. window.__garage and its
 * screens list must be there already.
 */
function seen(page: Page): Promise<Seen> {
  return page.evaluate(() => {
    const p = (window as any).__garage;
    const ui = p.garage?.ui;
    return {
      title: ui?.title.words ?? "",
      words: ui?.selectBtn.words ?? "",
      price: ui?.purchaseButton.price ?? -1,
      coins: p.session?.persistent?.coins ?? -1,
      screens: [...p.screens],
      riderId: p.session?.gameplay.riderId ?? -1,
      overlay: ui ? ui.quarn.stage.getOverlay() !== null : false,
    };
  });
}

/** The game's page over a stored record, taken from the splash to the garage by PLAY. */
async function garageFromPlay(stored: string, allow: RegExp[] = []) {
  const opened = await openPage("garage", {
    hasTouch: true,
    width: WIDTH,
    height: HEIGHT,
    // The init script runs before the page's scripts, so the game finds the record at its first
    // read. It would run again on a reload and put this text back.
    prepare: (context) => context.addInitScript(([key, text]) => localStorage.setItem(key!, text!), [RECORD_KEY, stored]),
    allow,
  });
  const { page, context } = opened;
  const { tap, tapUntil } = garageTouches(await context.newCDPSession(page), page, M, seen);
  // PLAY, once the splash has read the record.
  await page.waitForFunction(() => (window as any).__garage.session?.persistent, null, { timeout: 30000 });
  await page.waitForTimeout(500);
  // The list of screens is checked before each tap, so tapping stops once store1 has been entered.
  // After eight vain attempts the loop just ends, and the wait for the garage below is what fails.
  for (let attempt = 0; attempt < 8 && !(await seen(page)).screens.includes("store1"); attempt++) {
    await tap(PLAY);
    await page.waitForTimeout(1000);
  }
  await page.waitForFunction(() => (window as any).__garage.garage !== null, null, { timeout: 30000 });
  return { opened, page, context, tapUntil };
}

describe("the garage in the browser", () => {
  it("from PLAY: buys a rider with stored coins, selects through every step, and starts the race wearing it", async () => {
    const { opened, page, context, tapUntil } = await garageFromPlay(recordText({ coins: 600 }));

    // Lets a few frames draw the step before it is photographed.
    const shot = async (name: string) => {
      await page.waitForTimeout(400);
      await opened.screenshot(name);
    };

    expect(await seen(page)).toMatchObject({ title: "CHOOSE THE RIDER", words: "SELECT", coins: 600 });
    await shot("garage-1-rider");

    await tapUntil(NEXT, (s) => s.words === "BUY");
    expect(await seen(page)).toMatchObject({ price: 500 });
    await shot("garage-1-rider-buy");
    // The button reads BUY here, so a touch on it both pays and moves on: 600 - 500 leaves 100
    // coins, and rider 1 becomes the chosen one.
    await tapUntil(SELECT, (s) => s.title === "CHOOSE THE BIKE");
    expect(await seen(page)).toMatchObject({ coins: 100, riderId: 1 });
    // seen reads the session in memory; the record is parsed as well to show that the purchase was
    // written to storage.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("CapacitorStorage.vrombly")!));
    expect(stored.coins).toBe(100);
    expect(stored.purchasedRiders.value).toEqual([
      [0, true],
      [1, true],
    ]);
    await shot("garage-2-bike");

    // With 100 coins left, none of the prices met from here on can be paid. Those items are only
    // looked at, and PREV returns to one whose button reads SELECT before the step is confirmed.
    await tapUntil(NEXT, (s) => s.words === "BUY" && s.price === 1000);
    await shot("garage-2-bike-buy");
    await tapUntil(PREV, (s) => s.words === "SELECT");
    await tapUntil(SELECT, (s) => s.title === "CHOOSE THE COLOR");
    await tapUntil(NEXT, (s) => s.words === "BUY" && s.price === 300);
    await shot("garage-3-color");
    await tapUntil(PREV, (s) => s.words === "SELECT");
    await tapUntil(SELECT, (s) => s.title === "CHOOSE THE SPEED");
    await tapUntil(NEXT, (s) => s.words === "BUY" && s.price === 500);
    await shot("garage-4-speed");
    await tapUntil(PREV, (s) => s.words === "SELECT");
    await tapUntil(SELECT, (s) => s.title === "CHOOSE THE LOCATION");
    await tapUntil(NEXT, (s) => s.words === "BUY" && s.price === 6000);
    await tapUntil(NEXT, (s) => s.price === 12000);
    await shot("garage-5-location");
    // Back and in again: the committed location's backdrop and ground return.
    await tapUntil(BACK, (s) => s.title === "CHOOSE THE SPEED");
    await tapUntil(SELECT, (s) => s.title === "CHOOSE THE LOCATION");
    await shot("garage-5-location-committed");
    // No PREV is needed first: re-entry shows the committed location again, not the unbought 12000
    // one that was on show when BACK was tapped.
    await tapUntil(SELECT, (s) => s.title === "CHOOSE THE HEAD");
    await shot("garage-6-head");
    await tapUntil(PREV, (s) => s.words.includes("CAMERA"));
    await shot("garage-6-head-camera");
    await tapUntil(NEXT, (s) => s.words === "SELECT");
    await tapUntil(SELECT, (s) => s.title === "START RACING!");
    await shot("garage-9-start");

    // The watch-ad overlay, opened as its button would open it (no ad network on the page).
    await page.evaluate(() => (window as any).__garage.garage.ui.openWatchAdOverlay());
    await page.waitForFunction(() => (window as any).__garage.garage.ui.quarn.stage.getOverlay() !== null, null, { timeout: 10000 });
    await shot("garage-watch-ad");
    await tapUntil([20, 20], (s) => !s.overlay);

    // The face steps' places: the photo area of the trace step, the save step.
    await page.evaluate(() => (window as any).__garage.garage.steps.trace.show());
    await shot("garage-7-trace");
    await page.evaluate(() => (window as any).__garage.garage.steps.confirm.show());
    await shot("garage-8-save");
    // The save step was shown by a direct call, so two touches lead back to the normal path:
    // SELECT here gives the head step, and SELECT there the start step.
    await tapUntil(SELECT, (s) => s.title === "CHOOSE THE HEAD");
    await tapUntil(SELECT, (s) => s.title === "START RACING!");

    await tapUntil(SELECT, (s) => s.screens.includes("play1"));
    const after = await seen(page);
    expect(after.screens).toEqual(["splash1", "store1", "play1"]);
    expect(after.riderId).toBe(1);
    // The race's bike wears the bought rider: rider 1's pictures are "...2.png".
    const worn = await page.evaluate(() => {
      const level = (window as any).__garage.level;
      const picture = (actor: any) => actor.getAnimator().still.getImgName();
      return { look: level.heroImageConfig.riderId, torso: picture(level.hero.torso), head: picture(level.hero.head) };
    });
    expect(worn).toEqual({ look: 1, torso: "torso2.png", head: "head2.png" });
    await shot("garage-race");
    opened.expectNoErrors();
    await context.close();
  });

  it("a record edited by hand to negative coins is repaired: every step selects and a race starts", async () => {
    const edited = recordText({ coins: -500 });
    // The repair is reported on the console, and expectNoErrors below would fail on it if it came
    // as an error, so its pattern is allowed.
    const { opened, page, context, tapUntil } = await garageFromPlay(edited, [/player record was repaired \(coins\)/]);
    expect(await seen(page)).toMatchObject({ title: "CHOOSE THE RIDER", words: "SELECT", coins: 0 });
    const storage = await page.evaluate(() => ({
      record: JSON.parse(localStorage.getItem("CapacitorStorage.vrombly")!),
      backup: localStorage.getItem("CapacitorStorage.vrombly.backup"),
    }));
    // The repair sets coins to 0 in the record, while the backup holds the edited text unchanged,
    // -500 included.
    expect(storage).toMatchObject({ record: { coins: 0 }, backup: edited });
    await page.waitForTimeout(400);
    await opened.screenshot("garage-repaired-record");

    // SELECT on the owned, free item of every step, down to the race.
    const titles = ["CHOOSE THE BIKE", "CHOOSE THE COLOR", "CHOOSE THE SPEED", "CHOOSE THE LOCATION", "CHOOSE THE HEAD", "START RACING!"];
    for (const title of titles) await tapUntil(SELECT, (s) => s.title === title);
    await tapUntil(SELECT, (s) => s.screens.includes("play1"));
    expect((await seen(page)).screens).toEqual(["splash1", "store1", "play1"]);
    // The level's hero is waited for on its own, as play1 being listed does not prove it is there;
    // the pause after it lets errors from the race's first moments reach expectNoErrors.
    await page.waitForFunction(() => (window as any).__garage.level?.hero, null, { timeout: 30000 });
    await page.waitForTimeout(1500);
    await opened.screenshot("garage-repaired-record-race");
    opened.expectNoErrors();
    await context.close();
  });
});

describe("the coin count beside the step title in the browser", () => {
  const STEPS = ["rider", "bike", "color", "speed", "location", "helmet", "trace", "confirm", "screenshot"];

  // The face page goes straight to the garage over the stored record, at the design size.
  it.each([
    { coins: Number.MAX_SAFE_INTEGER, steps: STEPS },
    { coins: 2500, steps: ["location"] },
  ])("at $coins coins keeps 0.5 m left of the title on every step shown, at one size", async ({ coins, steps }) => {
    const opened = await openPage("face", {
      prepare: (context) => context.addInitScript(([key, text]) => localStorage.setItem(key!, text!), [RECORD_KEY, recordText({ coins })]),
    });
    const { page } = opened;
    await page.waitForFunction(() => (window as any).__face.garage !== null, null, { timeout: 30000 });
    // Collects the count's scale at each step; a set that ends with one member means the size did
    // not change between steps.
    const scales = new Set<number>();
    for (const [i, step] of steps.entries()) {
      const shown: { bank: TextBox; titles: TextBox[]; title: string; metre: number } = await page.evaluate(async (name) => {
        const g = (window as any).__face.garage;
        g.steps[name].show();
        for (let k = 0; k < 3; k++) await new Promise((done) => requestAnimationFrame(done));
        const box = (t: any): TextBox => {
          const o = t.getQuarnText().getRenderObject();
          return { text: o.text, x: o.x, y: o.y, width: o.width, height: o.height, scale: o.scale.x };
        };
        return {
          bank: box(g.ui.bank.amount),
          titles: [box(g.ui.title.text), box(g.ui.title.shadow)],
          title: g.ui.title.words,
          metre: g.ui.quarn.getConfig().pixelMeterRatio,
        };
      }, step);
      await page.waitForTimeout(300);
      await opened.screenshot(`garage-coins-${coins}-${i + 1}-${step}`);
      // The count is drawn in full, even 9007199254740991, with a space at both ends as part of
      // the text.
      expect(shown.bank.text).toBe(` x ${coins} `);
      for (const title of shown.titles) {
        expect(title.text).toBe(` ${shown.title} `);
        const right = shown.bank.x + shown.bank.width + 0.5 * shown.metre;
        // The count's right edge plus half a metre must not pass the title's left edge; at 25
        // pixels a metre that is a gap of 12.5. The 0.01 absorbs floating-point error. The title's
        // text and its shadow are both held to it.
        expect(right, `${step}: ${JSON.stringify([shown.bank, title])}`).toBeLessThanOrEqual(title.x + 0.01);
      }
      scales.add(shown.bank.scale!);
    }
    expect(scales.size).toBe(1);
    const [scale] = scales;
    // A count of 2500 fits at full size, while the sixteen-digit one has to be shrunk to keep the
    // gap.
    if (coins === 2500) expect(scale).toBe(1);
    else expect(scale).toBeLessThan(1);
    opened.expectNoErrors();
    await opened.close();
  });
});
