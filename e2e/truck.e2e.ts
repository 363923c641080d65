/*
 * Drives the truck page in a real browser and checks two jointed bikes through rest, riding,
 * flight and a crash, then a single preview bike that is hidden and shown again. The page keeps
 * its live objects on `window.__truck`; the tests change them through `page.evaluate` and read
 * back plain numbers. Time is counted in the page's own world frames, not in milliseconds. The
 * first test is one continuous ride, so each stage starts from the state the previous one left.
 */
import type { Page } from "playwright-core";
import { afterAll, expect, it } from "vitest";
import { closeBrowser, openPage } from "./harness/browser";

afterAll(closeBrowser);

interface RigState {
  frames: number;
  playerX: number;
  opponentX: number;
  playerY: number;
  playerAngle: number;
  contacts: number[];
  /** Distances between the two ends of every foot and hand joint still held, metres. */
  pinGaps: number[];
  headY: number;
  /**
   * World y grows downwards, so above the road means a smaller y than the road's.
   */
  headAboveRoad: boolean;
  finite: boolean;
  opponentHeadImage: string;
  hiddenLegDrawn: boolean;
}

/**
 * Takes one snapshot inside the page. Only plain data can cross back to Node, so joints and bodies
 * are reduced to numbers, strings and booleans there.
 */
function state(page: Page): Promise<RigState> {
  return page.evaluate(() => {
    const p = (window as any).__truck;
    const gap = (j: any) => {
      // A joint slot can be null; it yields no gap and is filtered out, so the length of `pinGaps`
      // also counts the joints still held.
      if (!j) return null;
      const a = j.getAnchorA();
      const b = j.getAnchorB();
      return Math.hypot(a.x - b.x, a.y - b.y);
    };
    const bikes = [p.player, p.opponent];
    const pins = bikes.flatMap((t: any) => [...t.footJoint, ...t.handJoint]).map(gap).filter((g: number | null) => g !== null);
    const bodies = bikes.flatMap((t: any) => [t.frame, ...t.wheel, ...t.spring, ...t.calf, ...t.thigh, t.torso, t.head, ...t.bicep, ...t.forearm]);
    const world = p.api.world.getStage().getWorld();
    // Layers run from -2 to 2 and the list starts at the lowest, so index 2 is layer 0.
    const layer0 = world.renderables[2];
    return {
      frames: p.worldFrames,
      playerX: p.player.frame.getCenterX(),
      opponentX: p.opponent.frame.getCenterX(),
      playerY: p.player.frame.getCenterY(),
      playerAngle: p.player.frame.getRotation(),
      contacts: p.player.wheel.map((w: any) => w.getExtra().contacts),
      pinGaps: pins,
      headY: p.player.head.getCenterY(),
      headAboveRoad: p.player.head.getCenterY() < p.roadY,
      finite: bodies.every((a: any) => {
        // A simulation that blows up shows as NaN or infinity in some body, so each part of both
        // bikes is tested.
        const b = a.getBody();
        return [b.getPosition().x, b.getPosition().y, b.getAngle()].every(Number.isFinite);
      }),
      opponentHeadImage: p.opponent.head.getAnimator().getCurrent().getImgName(),
      hiddenLegDrawn: layer0.includes(p.player.calf[1]),
    };
  });
}

/**
 * Waits until at least `n` more world frames have run; the returned snapshot may be a few frames
 * later still. A slow machine only makes the wait longer, up to the timeout.
 */
async function framesPass(page: Page, n: number): Promise<RigState> {
  const start = (await state(page)).frames;
  await page.waitForFunction((s) => (window as any).__truck.worldFrames >= s, start + n, { timeout: 60000 });
  return state(page);
}

it("two bikes with the game's art rest, ride, fly off a kicker and crash, assembled throughout", async () => {
  const opened = await openPage("truck");
  const { page } = opened;
  await page.waitForFunction(() => (window as any).__truck?.player !== null && (window as any).__truck.worldFrames > 0, null, {
    timeout: 60000,
  });

  // Dropped in from above the road, the rigs settle onto their joints: feet on the pegs, hands on the grips.
  const rest = await framesPass(page, 120);
  expect(rest.finite).toBe(true);
  expect(Math.abs(rest.playerAngle)).toBeLessThan(0.2);
  expect(rest.contacts).toEqual([1, 1]);
  expect(Math.max(...rest.pinGaps)).toBeLessThan(0.3);
  // Six joints are held here and two after the crash below, so `killRider` has to release four.
  expect(rest.pinGaps.length).toBe(2 * 2 + 2);

  // A face as the garage saves it: a PNG data URL, decoded by the page and put on the opponent's head.
  await page.evaluate(() => {
    const p = (window as any).__truck;
    p.opponent.overrideHead(p.faceDataUrl());
  });
  await page.waitForFunction(() => (window as any).__truck.opponent.head.getAnimator().getCurrent().getImgName() === "", null, {
    timeout: 30000,
  });
  // The new image is set by now; two more frames let it be drawn before the screenshot.
  await framesPass(page, 2);
  await opened.screenshot("truck-rest");

  await page.evaluate(() => {
    const p = (window as any).__truck;
    p.player.goForward(p.api, p.playerSpeed);
    p.opponent.goForward(p.api, p.opponentSpeed);
  });
  await framesPass(page, 60);
  // A turbo burst: the flame shows behind the exhaust.
  await page.evaluate(() => {
    const p = (window as any).__truck;
    p.player.goTurbo(p.api, 2, p.playerSpeed, () => p.player.toggleMotor(p.api, p.playerSpeed));
  });
  const riding = await framesPass(page, 30);
  // Distance is measured from the resting snapshot, so both bikes must have gained more than 10 m
  // since then.
  expect(riding.playerX - rest.playerX).toBeGreaterThan(10);
  expect(riding.opponentX - rest.opponentX).toBeGreaterThan(10);
  expect(Math.max(...riding.pinGaps)).toBeLessThan(0.5);
  await opened.screenshot("truck-riding");

  // Off the kicker at 88 m, both wheels clear of the road.
  await page.waitForFunction(
    () => {
      // The flight is short, so the condition is tested on each animation frame. The position test
      // keeps an earlier hop from counting as the jump.
      const t = (window as any).__truck.player;
      return t.frame.getCenterX() > 90 && t.wheel.every((w: any) => w.getExtra().contacts === 0);
    },
    null,
    { timeout: 60000, polling: "raf" },
  );
  await opened.screenshot("truck-air");
  const air = await state(page);
  // Still seated in the air: the head above the frame, feet and hands on their pins.
  expect(air.headY).toBeLessThan(air.playerY - 2);
  expect(Math.max(...air.pinGaps)).toBeLessThan(0.5);

  // Landed and riding on; then the crash.
  await page.waitForFunction(() => (window as any).__truck.player.frame.getCenterX() > 150, null, { timeout: 60000 });
  await page.evaluate(() => {
    const p = (window as any).__truck;
    p.player.killRider(p.api);
  });
  // Ninety frames give the loose rider time to fall; the checks then want him still above the road
  // and the numbers finite.
  const crashed = await framesPass(page, 90);
  expect(crashed.finite).toBe(true);
  expect(crashed.headAboveRoad).toBe(true);
  expect(crashed.hiddenLegDrawn).toBe(true);
  // The crash freed the player's feet and hands; the opponent's stay pinned.
  expect(crashed.pinGaps.length).toBe(2);
  await page.evaluate(() => {
    const p = (window as any).__truck;
    // The rider is no longer pinned to the bike, so the camera follows the torso to keep him in
    // the picture.
    p.api.world.setCameraChase(p.player.torso);
  });
  await framesPass(page, 3);
  await opened.screenshot("truck-crash");
  opened.expectNoErrors();
  await opened.close();
});

it("the garage's preview stands assembled in its box, and reassembles after being hidden", async () => {
  const opened = await openPage("truck", { query: "preview" });
  const { page } = opened;
  // The loose `!= null` also rejects undefined, so the wait holds until the page has created the
  // bike.
  await page.waitForFunction(() => (window as any).__truck?.opponent != null && (window as any).__truck.worldFrames > 0, null, {
    timeout: 60000,
  });
  const pins = () =>
    page.evaluate(() => {
      const t = (window as any).__truck.opponent;
      // Nothing is filtered here: a missing joint would throw in the page and fail the test.
      return [...t.footJoint, ...t.handJoint].map((j: any) => {
        const a = j.getAnchorA();
        const b = j.getAnchorB();
        return Math.hypot(a.x - b.x, a.y - b.y);
      });
    });
  const frames = async (n: number) => {
    const start = await page.evaluate(() => (window as any).__truck.worldFrames);
    await page.waitForFunction((s) => (window as any).__truck.worldFrames >= s, start + n, { timeout: 60000 });
  };
  await frames(135);
  expect(Math.max(...(await pins()))).toBeLessThan(0.5);
  await opened.screenshot("truck-preview");
  // Hiding, waiting and showing again must bring the joints back together within the same 0.5 m
  // limit as the first assembly.
  await page.evaluate(() => (window as any).__truck.opponent.toggleVisibility(false));
  await frames(90);
  await page.evaluate(() => (window as any).__truck.opponent.toggleVisibility(true));
  await frames(135);
  expect(Math.max(...(await pins()))).toBeLessThan(0.5);
  const gaps = await page.evaluate(() => {
    const t = (window as any).__truck.opponent;
    return t.spring.map((s: any) => Math.hypot(s.getCenterX() - t.frame.getCenterX(), s.getCenterY() - t.frame.getCenterY()));
  });
  // The limit is 15.6 m between the centres of spring and frame, which catches a spring left
  // behind when the bike reappears.
  for (const g of gaps) expect(g).toBeLessThan(26 * 0.6);
  await opened.screenshot("truck-preview-shown-again");
  opened.expectNoErrors();
  await opened.close();
});
