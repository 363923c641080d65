import type { CDPSession, Page } from "playwright-core";
import { afterAll, expect, it } from "vitest";
import { closeBrowser, openPage } from "./harness/browser";
import { apart, type TextBox } from "./harness/textBox";

afterAll(closeBrowser);

// 1600 x 900 window: 25 pixels per HUD metre.
const M = 25;
const GAS = { x: 59, y: 32 }; // on the gas mark, inside its zone
const PAUSE = { x: 61.9, y: 2.1 };
const BACK_TO_RACE = { x: 48, y: 16 };

interface RaceState {
  screens: string[];
  worldFrames: number;
  heroX: number;
  heroVx: number;
  motors: boolean[];
  paused: boolean;
  finished: boolean;
  killed: boolean;
  finite: boolean;
}

function state(page: Page): Promise<RaceState> {
  return page.evaluate(() => {
    const p = (window as any).__race;
    const hero = p.level.hero;
    const stage = p.api.world.getStage();
    const frame = hero.frame.getBody();
    return {
      screens: [...p.screens],
      worldFrames: p.worldFrames,
      heroX: hero.frame.getCenterX(),
      heroVx: hero.frame.getXVelocity(),
      motors: hero.wheelJoint.map((j: any) => j.isMotorEnabled()),
      paused: stage.getOverlay() !== null,
      finished: p.level.riderFinished,
      killed: p.level.riderKilled,
      finite: [frame.getPosition().x, frame.getPosition().y, frame.getAngle()].every(Number.isFinite),
    };
  });
}

async function worldFramesPass(page: Page, n: number): Promise<RaceState> {
  const start = (await state(page)).worldFrames;
  await page.waitForFunction((s) => (window as any).__race.worldFrames >= s, start + n, { timeout: 60000 });
  return state(page);
}

/** Real touches through the page's input pipeline, in HUD metres. */
function touches(cdp: CDPSession) {
  const send = (type: "touchStart" | "touchEnd", x: number, y: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x: x * M, y: y * M, id: 1 }] });
  return {
    down: (p: { x: number; y: number }) => send("touchStart", p.x, p.y),
    up: () => send("touchEnd", 0, 0),
    // Sent together, so a slow frame between the two cannot stretch the tap into a press.
    tap: async (p: { x: number; y: number }) => {
      await Promise.all([send("touchStart", p.x, p.y), send("touchEnd", 0, 0)]);
    },
  };
}

/** Taps until the effect shows: on a loaded machine a slow frame can turn a tap into a press. */
async function tapUntil(page: Page, tap: () => Promise<void>, effect: () => boolean): Promise<void> {
  for (let attempt = 0; attempt < 8; attempt++) {
    await page.waitForTimeout(350);
    await tap();
    try {
      await page.waitForFunction(effect, null, { timeout: 5000 });
      return;
    } catch {
      // tried again
    }
  }
  throw new Error("the tap never took effect");
}

it("races with real touches: gas on its mark, a pause that freezes the world, back to the race, the finish and the result screen", async () => {
  const opened = await openPage("race", { width: 1600, height: 900, hasTouch: true });
  const { page, context } = opened;
  const cdp = await context.newCDPSession(page);
  const touch = touches(cdp);

  await page.waitForFunction(() => (window as any).__race?.level && (window as any).__race.worldFrames > 90, null, { timeout: 60000 });
  let s = await state(page);
  expect(s.screens).toEqual(["splash1", "race1"]);
  expect(s.motors).toEqual([false, false]);
  await opened.screenshot("race-start");

  // A finger on the gas mark drives: the mark lies in the gas zone and takes none of its touches.
  await touch.down(GAS);
  s = await worldFramesPass(page, 90);
  expect(s.motors).toEqual([true, true]);
  expect(s.heroVx).toBeGreaterThan(1);
  await opened.screenshot("race-mid");
  await touch.up();
  s = await worldFramesPass(page, 2);
  expect(s.motors).toEqual([false, false]);

  await tapUntil(page, () => touch.tap(PAUSE), () => (window as any).__race.api.world.getStage().getOverlay() !== null);
  const frozen = await state(page);
  await page.waitForTimeout(1500);
  const later = await state(page);
  expect(later.paused).toBe(true);
  expect(later.worldFrames).toBe(frozen.worldFrames);
  expect(later.heroX).toBe(frozen.heroX);
  await opened.screenshot("race-paused");

  await tapUntil(page, () => touch.tap(BACK_TO_RACE), () => (window as any).__race.api.world.getStage().getOverlay() === null);
  s = await worldFramesPass(page, 10);
  expect(s.paused).toBe(false);

  // Close to the finish, the gas held again until the bike reaches it (or its rider falls).
  await page.evaluate(() => (window as any).__race.toFinish());
  await touch.down(GAS);
  await page.waitForFunction(() => (window as any).__race.level.riderFinished || (window as any).__race.level.riderKilled, null, {
    timeout: 60000,
  });
  await touch.up();
  s = await state(page);
  expect(s.finite).toBe(true);
  await page.waitForFunction(() => (window as any).__race.screens.includes("store2"), null, { timeout: 60000 });
  s = await state(page);
  expect(s.screens.filter((n) => n.startsWith("store"))).toEqual(["store2"]);
  await page.waitForTimeout(500);
  await opened.screenshot("race-result");
  opened.expectNoErrors();
  await opened.close();
}, 300000);

it("at the record's top the coin count shows the largest safe integer, clear of the difficulty, the trick message and the hint", async () => {
  const MAX = Number.MAX_SAFE_INTEGER;
  const opened = await openPage("race", { width: 1600, height: 900, query: `coins=${MAX}` });
  const { page } = opened;
  // The difficulty shows for the race's first 5 s.
  await page.waitForFunction(
    () => (window as any).__race?.level && (window as any).__race.hudBoxes().some((b: TextBox) => b.text === "Track Difficulty 1"),
    null,
    { timeout: 60000, polling: 50 },
  );
  const seen = new Set<string>();
  /** Every text on show stands 0.5 m clear of the count. */
  const expectClear = async (shot: string) => {
    await opened.screenshot(shot);
    const boxes: TextBox[] = (await page.evaluate(() => (window as any).__race.hudBoxes())).filter((b: TextBox) => b.text.trim() !== "");
    const bank = boxes.find((b) => b.text.startsWith(" x "))!;
    expect(bank.text).toBe(` x ${MAX} `);
    for (const b of boxes) {
      if (b === bank) continue;
      seen.add(b.text);
      expect(apart(bank, b, 0.5 * M), `${JSON.stringify(bank)} and ${JSON.stringify(b)}`).toBe(true);
    }
  };
  await expectClear("race-max-coins-difficulty");

  // Trick coins on a full record, with the message the widest trick shows.
  await page.evaluate(() => {
    const level = (window as any).__race.level;
    level.flipBonus = 100;
    level.bonusMessage = "Wheelie Bonus + 50";
  });
  await expectClear("race-max-coins-trick");

  // The hint shows 15 s into the race, to a rider who has earned no trick coins.
  await page.evaluate(() => {
    const level = (window as any).__race.level;
    level.flipBonus = 0;
    level.bonusMessage = "";
  });
  await page.waitForFunction(
    () => (window as any).__race.hudBoxes().some((b: TextBox) => b.text.includes("Do flips and wheelies")),
    null,
    { timeout: 60000, polling: 100 },
  );
  await expectClear("race-max-coins-hint");
  expect([...seen]).toEqual(expect.arrayContaining(["Track Difficulty 1", " Wheelie Bonus + 50 ", " Do flips and wheelies \n to earn bonus coins "]));
  opened.expectNoErrors();
  await opened.close();
}, 180000);
