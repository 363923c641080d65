/*
 * Takes the garage's head step through browsing saved heads, the page's camera, the file chooser,
 * tracing, saving and racing. The game's objects are read through `window.__face`, and most steps
 * are made by touches repeated until the state read by `seen` shows their effect. A photo made
 * here, blue on the left and green on the right, goes in through the chooser and comes out of
 * localStorage as a cut face, whose pixels tell whether the right part was kept the right way
 * round. The head step is reached by five SELECTs from the garage's first step, so the garage must
 * exist first.
 */
import type { CDPSession, FileChooser, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { decodePng, encodePng, pixelAt } from "../scripts/tooling/png.mjs";
import { garageTouches, HEIGHT, M, NEXT, PREV, SELECT, WIDTH } from "./garageTouches";
import { closeBrowser, openPage } from "./harness/browser";
import { RECORD_KEY, recordText } from "./recordText";

afterAll(closeBrowser);

const BLUE = [40, 80, 220] as const;
const GREEN = [30, 180, 60] as const;

/** A 400 x 300 photo, blue on the left half and green on the right. */
function photo(): Buffer {
  const w = 400;
  const h = 300;
  // Four bytes a pixel, row after row: pixel (200, 0) starts at byte 800 and is the first green
  // one, since x = 199 is still below w / 2.
  const rgba = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const c = x < w / 2 ? BLUE : GREEN;
      rgba.set([c[0], c[1], c[2], 255], (y * w + x) * 4);
    }
  }
  return encodePng(w, h, rgba);
}

type Png = ReturnType<typeof decodePng>;
const rgba = (png: Png, x: number, y: number) => [...pixelAt(png, x, y)];
/**
 * Each colour channel may be off by 3, to allow for rounding when the photo is scaled and redrawn.
 * Blue and green are 100 apart in one channel and 160 in another, so they cannot be mixed up.
 * Alpha is not compared here, as the wanted colours have three channels.
 */
const near = (got: number[], want: readonly number[]) => want.every((v, i) => Math.abs(got[i]! - v) <= 3);
/**
 * Everything up to the first comma is the data URL's header; base64 itself contains no comma.
 */
const dataUrlPng = (url: string): Png => decodePng(Buffer.from(url.slice(url.indexOf(",") + 1), "base64"));

type Pixel = readonly [number, number];
/**
 * One pixel in from each corner of a 256 square (256 - 2 = 254), which lies outside an ellipse
 * drawn within the square.
 */
const CORNERS: Pixel[] = [
  [1, 1],
  [254, 1],
  [1, 254],
  [254, 254],
];

/** A 256 x 256 face of the test photo: transparent at the points, opaque blue at `left` and green at `right`. */
function expectFace(url: string, transparent: Pixel[], left: Pixel, right: Pixel): void {
  const face = dataUrlPng(url);
  expect([face.width, face.height]).toEqual([256, 256]);
  // The fourth byte is alpha; the colour of a fully transparent pixel does not matter.
  for (const [x, y] of transparent) expect(rgba(face, x, y)[3], `alpha at ${x}, ${y}`).toBe(0);
  const l = rgba(face, ...left);
  const r = rgba(face, ...right);
  // Opacity is checked apart from the colours because `near` looks at just the three channels.
  expect([l[3], r[3]]).toEqual([255, 255]);
  expect(near(l, BLUE), `left ${l}`).toBe(true);
  expect(near(r, GREEN), `right ${r}`).toBe(true);
}

/**
 * What the touches wait on. `helmet` is the head committed to the session, while `working` is the
 * item the garage is showing; browsing moves the second, and the two agree again after a save or a
 * cancelled photo.
 */
interface Seen {
  title: string;
  words: string;
  screens: string[];
  tracing: boolean;
  names: string[];
  helmet: number;
  working: number;
  deleteShown: boolean;
}

function seen(page: Page): Promise<Seen> {
  // Every reading has a fallback, so this can be called before the garage or the session exists:
  // texts come out empty and the two head numbers as -1.
  return page.evaluate(() => {
    const p = (window as any).__face;
    const g = p.garage;
    return {
      title: g?.ui.title.words ?? "",
      words: g?.ui.selectBtn.words ?? "",
      screens: [...p.screens],
      tracing: g?.ui.tracer != null,
      names: [...(p.session?.persistent?.savedImageNames ?? [])],
      helmet: p.session?.gameplay.helmet ?? -1,
      working: g?.steps.helmet.config.helmet ?? -1,
      deleteShown: g?.ui.deleter.icon.getEnabled() ?? false,
    };
  });
}

/** Real touches through the page's input pipeline. */
const touchesOf = (cdp: CDPSession, page: Page) => garageTouches(cdp, page, M, seen);

/** A circle of 24 points about (32, 17.5) with radius r, from the top, clockwise. */
function circle(r: number): [number, number][] {
  const points: [number, number][] = [];
  // Runs to 24 inclusive, so the last point repeats the first and the loop is closed. With r = 6
  // it starts at (32, 11.5), and i = 6 is a quarter turn, at (38, 17.5). The centre is that of the
  // shown photo: 14 + 36 / 2 and 4 + 27 / 2.
  for (let i = 0; i <= 24; i++) {
    const a = (i / 24) * 2 * Math.PI;
    points.push([32 + r * Math.sin(a), 17.5 - r * Math.cos(a)]);
  }
  return points;
}

/** From the garage's first step to the head step, then its camera item: the page's own camera opens. */
async function openPageCamera(page: Page, touch: ReturnType<typeof touchesOf>): Promise<void> {
  await page.waitForFunction(() => (window as any).__face.garage !== null, null, { timeout: 30000 });
  for (let i = 0; i < 5; i++) {
    // The title is read before each tap and the tap counts once it has changed, so a tap that was
    // missed does not leave the loop a step behind.
    const before = (await seen(page)).title;
    await touch.tapUntil(SELECT, (s) => s.title !== before);
  }
  await touch.tapUntil(PREV, (s) => s.words === "  OPEN\n CAMERA ");
  // The condition holds at once, because the garage's state is not what shows success here;
  // callers wait for the camera's own element.
  await touch.tapUntil(SELECT, () => true);
}

/** A square face of one colour as a PNG data URL. */
function plainFace(c: readonly [number, number, number]): string {
  const side = 64;
  const px = new Uint8Array(side * side * 4);
  for (let i = 0; i < side * side; i++) px.set([c[0], c[1], c[2], 255], i * 4);
  return `data:image/png;base64,${encodePng(side, side, px).toString("base64")}`;
}

/** A fresh record holding two saved heads, with the faces stored as the page's storage keeps them. */
function twoHeads(): [string, string][] {
  // The names in the record must match the storage keys below, without their prefix. The generator
  // stands at 2, after img0 and img1, just as it stands at 1 once a first head has been saved as
  // img0.
  return [
    [RECORD_KEY, recordText({ imgNameGenerator: 2, savedImageNames: ["img0", "img1"] })],
    ["CapacitorStorage.img0", plainFace(BLUE)],
    ["CapacitorStorage.img1", plainFace(GREEN)],
  ];
}

/** SELECT on the head step's photo-library item until the page's file chooser opens. */
async function openFileChooser(page: Page, touch: ReturnType<typeof touchesOf>): Promise<FileChooser> {
  let chooser: FileChooser | null = null;
  for (let attempt = 0; attempt < 5 && chooser === null; attempt++) {
    // A pause between attempts keeps two taps from running into each other.
    await page.waitForTimeout(350);
    // The wait is set up before the tap, so a chooser that opens immediately is not missed. A
    // timeout becomes null instead of an error, which leads to the next attempt.
    const waiting = page.waitForEvent("filechooser", { timeout: 4000 }).catch(() => null);
    await touch.tap(SELECT);
    chooser = await waiting;
  }
  expect(chooser, "the file chooser opened").not.toBeNull();
  return chooser!;
}

describe("face capture in the browser", () => {
  it("browsing two saved heads 30 times and building the garage twice more keeps one garage's surface textures", async () => {
    const opened = await openPage("face", {
      width: WIDTH,
      height: HEIGHT,
      // The entries are written before the page's own scripts run, so start-up already finds the
      // two heads in storage.
      prepare: (context) => context.addInitScript((entries) => entries.forEach(([k, v]) => localStorage.setItem(k, v)), twoHeads()),
    });
    const { page } = opened;
    // The faces are read from storage separately from the garage's building, so both have to be
    // awaited before an item for a saved head can be stepped to.
    await page.waitForFunction(() => (window as any).__face.garage !== null && (window as any).__face.session.savedImages.length === 2, null, {
      timeout: 30000,
    });
    /** On the head step from the committed head: to the first saved head, then `n` steps between the two. */
    const browse = (n: number) =>
      page.evaluate(async (count) => {
        const g = (window as any).__face.garage;
        // Resolves after k animation frames: the first call runs at once and each frame takes one
        // off, so `frames(1)` waits for a single frame.
        const frames = (k: number) => new Promise<void>((done) => {
          const next = () => (k-- <= 0 ? done() : requestAnimationFrame(next));
          next();
        });
        // The object drawn for the head right now; that it is a different object is the sign that
        // a new face has arrived.
        const picture = () => g.ui.truck.head.getAnimator().getCurrent().getRenderObject();
        /** Steps and waits until the face has loaded onto the head. */
        const step = async (by: number) => {
          const before = picture();
          g.steps.helmet.advanceHelmet(by);
          // Waits up to 200 frames for the change. Without the wait the steps would overtake the
          // loading, and the count would not be that of faces really shown.
          for (let wait = 0; wait < 200 && picture() === before; wait++) await frames(1);
          if (picture() === before) throw new Error(`no face after stepping to item ${g.steps.helmet.config.helmet}`);
        };
        g.steps.helmet.show();
        // Item 3 is the first saved head. The loop then goes to item 4 and back, so an even count
        // ends where it began and the totals compare like with like.
        await step(3);
        for (let i = 0; i < count; i++) await step(i % 2 === 0 ? 1 : -1);
        // A few more frames after the last step, so the count is not taken in the middle of a
        // change.
        await frames(3);
        return g.ui.quarn.stage.device.renderer.liveSurfaceTextures() as number;
      }, n);
    const rebuild = () =>
      page.evaluate(async () => {
        const p = (window as any).__face;
        const old = p.garage;
        // Asks the navigation for the store screen again, which should replace the garage. If the
        // same object were still there, the next count would say nothing about a rebuilt garage,
        // hence the error.
        old.ui.quarn.nav.doStore(1);
        for (let k = 0; k < 3; k++) await new Promise((done) => requestAnimationFrame(done));
        if (p.garage === old) throw new Error("the garage was not built again");
      });

    // The baseline: one garage with one saved head put on, without browsing. It must be at least
    // 1, since a count of nothing would make the comparisons below meaningless.
    const oneGarage = await browse(0);
    expect(oneGarage).toBeGreaterThanOrEqual(1);
    await opened.screenshot("face-heads-browsed");
    // Fewer textures are fine, more are not: thirty steps that each left one behind would raise
    // the count by thirty.
    expect(await browse(30)).toBeLessThanOrEqual(oneGarage);
    for (let i = 0; i < 2; i++) {
      await rebuild();
      expect(await browse(4)).toBeLessThanOrEqual(oneGarage);
    }
    opened.expectNoErrors();
    await opened.close();
  });

  it("cuts an ellipse: transparent outside, the photo's own colours inside", async () => {
    const opened = await openPage("face", { width: WIDTH, height: HEIGHT });
    const { page } = opened;
    await page.waitForFunction(() => (window as any).__face.garage !== null, null, { timeout: 30000 });
    const address = `data:image/png;base64,${photo().toString("base64")}`;
    // A wide box across the photo's two halves: a 256 x 128 target on the bottom edge.
    const url = await page.evaluate(
      ([a]) =>
        (window as any).__face.cutOut(a, {
          size: 256,
          source: { x: 100, y: 50, width: 200, height: 100 },
          target: { x: 0, y: 128, width: 256, height: 128 },
          ellipse: { cx: 128, cy: 192, rx: 128, ry: 64 },
        }),
      [address],
    );
    expect(url).toMatch(/^data:image\/png;base64,/);
    // (128, 100) is above the target box. (6, 134) is within the box but outside the ellipse: (122
    // / 128)² + (58 / 64)² is about 1.73, more than 1. Inside, x = 64 comes from photo column 100
    // + 64 / 1.28 = 150, which is blue, and x = 192 from column 250, which is green.
    expectFace(url, [...CORNERS, [128, 100], [6, 134]], [64, 192], [192, 192]);
    opened.expectNoErrors();
    await opened.close();
  });

  it("the camera item on the page opens the page's own camera; closing it shows the head step again", async () => {
    const opened = await openPage("face", { hasTouch: true, width: WIDTH, height: HEIGHT });
    const { page, context } = opened;
    const touch = touchesOf(await context.newCDPSession(page), page);
    await openPageCamera(page, touch);
    const close = page.locator("pwa-camera-modal-instance .item.close");
    await close.waitFor({ timeout: 20000 });
    await page.waitForTimeout(500);
    await opened.screenshot("face-6-camera-web");
    await close.click();
    await page.waitForFunction(() => document.querySelector("pwa-camera-modal") === null, null, { timeout: 10000 });
    // Closing without a photo puts the garage back on the committed head, item 0, instead of
    // leaving it on the camera item.
    expect(await seen(page)).toMatchObject({ title: "CHOOSE THE HEAD", working: 0, helmet: 0, words: "SELECT" });
    opened.expectNoErrors();
    await opened.close();
  });

  it("a file chooser answered without a file shows the head step again; the camera and the chooser work afterwards, a chooser left open too", async () => {
    const opened = await openPage("face", { hasTouch: true, width: WIDTH, height: HEIGHT });
    const { page, context } = opened;
    const touch = touchesOf(await context.newCDPSession(page), page);
    await page.waitForFunction(() => (window as any).__face.garage !== null, null, { timeout: 30000 });
    for (let i = 0; i < 5; i++) {
      const before = (await seen(page)).title;
      await touch.tapUntil(SELECT, (s) => s.title !== before);
    }
    await touch.tapUntil(NEXT, (s) => s.words === "CHOOSE \n  PHOTO");
    const empty = await openFileChooser(page, touch);
    // An answer with no files. The page has to notice it, or the garage would stay on the library
    // item and the wait below would run out.
    await empty.setFiles([]);
    await page.waitForFunction(() => (window as any).__face.garage.steps.helmet.config.helmet === 0, null, { timeout: 10000 });
    expect(await seen(page)).toMatchObject({ title: "CHOOSE THE HEAD", working: 0, helmet: 0, words: "SELECT", tracing: false });

    // The camera opens and closes as before.
    await touch.tapUntil(PREV, (s) => s.words === "  OPEN\n CAMERA ");
    await touch.tapUntil(SELECT, () => true);
    const close = page.locator("pwa-camera-modal-instance .item.close");
    await close.waitFor({ timeout: 20000 });
    await close.click();
    await page.waitForFunction(() => document.querySelector("pwa-camera-modal") === null, null, { timeout: 10000 });
    // The camera's element can be gone before the garage has returned to item 0, and the NEXT that
    // follows counts on starting from there.
    await page.waitForFunction(() => (window as any).__face.garage.steps.helmet.config.helmet === 0, null, { timeout: 10000 });

    // A chooser the page never hears back from (left open) does not hold up the next one,
    // whose photo is traced.
    await touch.tapUntil(NEXT, (s) => s.words === "CHOOSE \n  PHOTO");
    // The first chooser is dropped without an answer; the photo is given to the second.
    await openFileChooser(page, touch);
    const chooser = await openFileChooser(page, touch);
    await chooser.setFiles({ name: "me.png", mimeType: "image/png", buffer: photo() });
    await page.waitForFunction(() => (window as any).__face.garage.ui.tracer != null, null, { timeout: 20000 });
    expect((await seen(page)).title).toBe("TRACE THE FACE");
    await opened.screenshot("face-after-empty-answer");
    opened.expectNoErrors();
    await opened.close();
  });

  it("a second answer of the page's camera while its first photo is read does nothing", async () => {
    const opened = await openPage("face", { hasTouch: true, width: WIDTH, height: HEIGHT });
    const { page, context } = opened;
    const touch = touchesOf(await context.newCDPSession(page), page);
    await openPageCamera(page, touch);
    await page.locator("pwa-camera-modal-instance .item.close").waitFor({ timeout: 20000 });
    // Two shutter answers in one go, as a double tap gives while the first photo is read.
    await page.evaluate(async () => {
      const w = window as any;
      w.__rejections = [];
      // Listens before the events are sent, so a rejection caused by the second answer is caught
      // wherever in the page it arises.
      window.addEventListener("unhandledrejection", (e) => w.__rejections.push(String(e.reason)));
      const instance = document.querySelector("pwa-camera-modal-instance")!;
      const canvas = document.createElement("canvas");
      canvas.width = 40;
      canvas.height = 30;
      const shot = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), "image/png"));
      // Both events go out in one go, without a pause in which the first photo could be read. They
      // bubble and are composed, so a listener outside a shadow tree hears them as well.
      for (let i = 0; i < 2; i++) instance.dispatchEvent(new CustomEvent("onPhoto", { detail: shot, bubbles: true, composed: true }));
    });
    await page.waitForFunction(() => document.querySelector("pwa-camera-modal") === null, null, { timeout: 10000 });
    // Leaves time for a rejection that comes after the camera has closed.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as any).__rejections)).toEqual([]);
    opened.expectNoErrors();
    await opened.close();
  });

  it("picks a photo through the file chooser, traces, saves and races wearing it; after a reload the head is still there", async () => {
    const opened = await openPage("face", { hasTouch: true, width: WIDTH, height: HEIGHT });
    const { page, context } = opened;
    const touch = touchesOf(await context.newCDPSession(page), page);
    const shot = async (name: string) => {
      // Gives the screen a moment to settle before the picture is taken.
      await page.waitForTimeout(400);
      await opened.screenshot(name);
    };
    await page.waitForFunction(() => (window as any).__face.garage !== null, null, { timeout: 30000 });
    for (let i = 0; i < 5; i++) {
      const before = (await seen(page)).title;
      await touch.tapUntil(SELECT, (s) => s.title !== before);
    }
    expect((await seen(page)).title).toBe("CHOOSE THE HEAD");
    await touch.tapUntil(NEXT, (s) => s.words === "CHOOSE \n  PHOTO");

    // The library item opens the page's file chooser; the photo comes back as a blob: address.
    const chooser = await openFileChooser(page, touch);
    await chooser.setFiles({ name: "me.png", mimeType: "image/png", buffer: photo() });
    await page.waitForFunction(() => (window as any).__face.garage.ui.tracer != null, null, { timeout: 20000 });
    const traced = await page.evaluate(() => {
      const g = (window as any).__face.garage;
      const t = g.ui.tracer;
      return {
        photo: g.steps.trace.image,
        zone: [t.getXPosition(), t.getYPosition(), t.getWidth(), t.getHeight()],
        // The first photo request of the run registered the page's camera elements.
        registered: g.ui.quarn.getConfig().pwaInit && customElements.get("pwa-camera-modal") !== undefined,
        hand: g.ui.hand.getEnabled(),
      };
    });
    expect(traced).toMatchObject({ registered: true, hand: true });
    expect(traced.photo).toMatch(/^blob:/);
    // 400 x 300 is 4:3, shown 36 x 27 m at (14, 4).
    expect(traced.zone).toEqual([14, 4, 36, 27]);
    await opened.screenshot("face-7-hand");

    // Round the photo's middle; photographed with the finger still down, strokes showing.
    const release = await touch.drag(circle(6));
    await shot("face-7-trace");
    await release();
    await page.waitForFunction(() => (window as any).__face.garage.ui.title.words === "SAVE HEAD?", null, { timeout: 10000 });
    await shot("face-8-save");

    await touch.tapUntil(SELECT, (s) => s.title === "CHOOSE THE HEAD");
    // The new head is the first saved one, item 3, and saving commits it: the session's head and
    // the shown item are both 3, and it can be deleted.
    expect(await seen(page)).toMatchObject({ names: ["img0"], helmet: 3, working: 3, words: "SELECT", deleteShown: true });
    // Read from localStorage rather than from the session, so it shows that the face and the
    // record were really written. The same face is compared again after the reload.
    const stored = await page.evaluate(() => ({
      face: localStorage.getItem("CapacitorStorage.img0"),
      record: JSON.parse(localStorage.getItem("CapacitorStorage.vrombly")!),
    }));
    expect(stored.record).toMatchObject({ imgNameGenerator: 1, savedImageNames: ["img0"] });
    // The trace straddled the photo's middle: blue on the face's left, green on its right.
    expectFace(stored.face!, CORNERS, [70, 180], [186, 180]);
    await shot("face-6-head-saved");

    await touch.tapUntil(SELECT, (s) => s.title === "START RACING!");
    await touch.tapUntil(SELECT, (s) => s.screens.includes("play1"));
    const worn = () =>
      page.evaluate(() => {
        const level = (window as any).__face.level;
        return { helmet: level.heroImageConfig.helmetIdx, head: level.hero.head.getAnimator().getCurrent().getImgName() };
      });
    // The level may exist before the face is on the driver's head, or not exist yet at all, so
    // this wait comes before the reading.
    await page.waitForFunction(() => (window as any).__face.level?.hero.head.getAnimator().getCurrent().getImgName() === "", null, {
      timeout: 20000,
    });
    expect(await worn()).toEqual({ helmet: 3, head: "" });
    await shot("face-race");

    // The next run reads the face back; the head step offers it as item 3.
    await page.reload();
    await page.waitForFunction(() => (window as any).__face.garage !== null, null, { timeout: 30000 });
    const again = await page.evaluate(() => {
      const s = (window as any).__face.session;
      return { names: s.persistent.savedImageNames, face: s.savedImages[0], helmet: s.gameplay.helmet };
    });
    // The saved names and the face come back unchanged, but the choice of head does not: the new
    // session starts at item 0.
    expect(again).toEqual({ names: ["img0"], face: stored.face, helmet: 0 });
    for (let i = 0; i < 5; i++) {
      const before = (await seen(page)).title;
      await touch.tapUntil(SELECT, (s) => s.title !== before);
    }
    // PREV raises the item number here: from 0 through 1 and 2 to 3, the saved head. Each number
    // is awaited in turn, so a repeated tap cannot skip past it unnoticed.
    for (const item of [1, 2, 3]) await touch.tapUntil(PREV, (s) => s.working === item);
    expect(await seen(page)).toMatchObject({ title: "CHOOSE THE HEAD", words: "SELECT", deleteShown: true });
    // Stepping to the item starts the loading of its face, so the head's picture is awaited before
    // the screenshot.
    await page.waitForFunction(
      () => (window as any).__face.garage.ui.truck.head.getAnimator().getCurrent().getImgName() === "",
      null,
      { timeout: 20000 },
    );
    await shot("face-reload-head");
    opened.expectNoErrors();
    await opened.close();
  });
});
