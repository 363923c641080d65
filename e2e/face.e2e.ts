import type { CDPSession, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { decodePng, encodePng, pixelAt } from "../scripts/tooling/png.mjs";
import { closeBrowser, openPage } from "./harness/browser";

afterAll(closeBrowser);

// Half the design size keeps software drawing quick: metres are pixels / 12.5.
const WIDTH = 800;
const HEIGHT = 450;
const M = WIDTH / 64;
const SELECT = [50, 23] as const;
const NEXT = [55, 12] as const;
const PREV = [45, 12] as const;

const BLUE = [40, 80, 220] as const;
const GREEN = [30, 180, 60] as const;

/** A 400 x 300 photo, blue on the left half and green on the right. */
function photo(): Buffer {
  const w = 400;
  const h = 300;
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
const near = (got: number[], want: readonly number[]) => want.every((v, i) => Math.abs(got[i]! - v) <= 3);
const dataUrlPng = (url: string): Png => decodePng(Buffer.from(url.slice(url.indexOf(",") + 1), "base64"));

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
function touchesOf(cdp: CDPSession, page: Page) {
  const send = (type: "touchStart" | "touchMove" | "touchEnd", x = 0, y = 0) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x: x * M, y: y * M, id: 1 }] });
  const tap = async (p: readonly [number, number]) => {
    // Both at once, so that a slow frame cannot fall between them and make the tap a press.
    await Promise.all([send("touchStart", p[0], p[1]), send("touchEnd")]);
  };
  /** Taps until the page shows the tap's effect. */
  const tapUntil = async (p: readonly [number, number], effect: (s: Seen) => boolean) => {
    for (let attempt = 0; attempt < 8; attempt++) {
      await page.waitForTimeout(350); // never a double tap
      await tap(p);
      for (let wait = 0; wait < 20; wait++) {
        if (effect(await seen(page))) return;
        await page.waitForTimeout(100);
      }
    }
    throw new Error(`the tap at ${p} never took effect: ${JSON.stringify(await seen(page))}`);
  };
  /** A finger along the points, held down at the end until `release` is called. */
  const drag = async (points: readonly (readonly [number, number])[]) => {
    await send("touchStart", points[0]![0], points[0]![1]);
    for (const p of points.slice(1)) {
      await send("touchMove", p[0], p[1]);
      await page.waitForTimeout(25);
    }
    return () => send("touchEnd");
  };
  return { tap, tapUntil, drag };
}

/** A circle of 24 points about (32, 17.5) with radius r, from the top, clockwise. */
function circle(r: number): [number, number][] {
  const points: [number, number][] = [];
  for (let i = 0; i <= 24; i++) {
    const a = (i / 24) * 2 * Math.PI;
    points.push([32 + r * Math.sin(a), 17.5 - r * Math.cos(a)]);
  }
  return points;
}

describe("face capture in the browser", () => {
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
    const face = dataUrlPng(url);
    expect([face.width, face.height]).toEqual([256, 256]);
    for (const [x, y] of [
      [1, 1],
      [254, 1],
      [1, 254],
      [254, 254],
      [128, 100],
      [6, 134],
    ]) {
      expect(rgba(face, x!, y!)[3], `alpha at ${x}, ${y}`).toBe(0);
    }
    const left = rgba(face, 64, 192);
    const right = rgba(face, 192, 192);
    expect([left[3], right[3]]).toEqual([255, 255]);
    expect(near(left, BLUE), `left ${left}`).toBe(true);
    expect(near(right, GREEN), `right ${right}`).toBe(true);
    opened.expectNoErrors();
    await opened.close();
  });

  it("the camera item on the page opens the page's own camera; closing it shows the head step again", async () => {
    const opened = await openPage("face", { hasTouch: true, width: WIDTH, height: HEIGHT });
    const { page, context } = opened;
    const touch = touchesOf(await context.newCDPSession(page), page);
    await page.waitForFunction(() => (window as any).__face.garage !== null, null, { timeout: 30000 });
    for (let i = 0; i < 5; i++) {
      const before = (await seen(page)).title;
      await touch.tapUntil(SELECT, (s) => s.title !== before);
    }
    await touch.tapUntil(PREV, (s) => s.words === "  OPEN\n CAMERA ");
    await touch.tapUntil(SELECT, () => true);
    const close = page.locator("pwa-camera-modal-instance .item.close");
    await close.waitFor({ timeout: 20000 });
    await page.waitForTimeout(500);
    await opened.screenshot("face-6-camera-web");
    await close.click();
    await page.waitForFunction(() => document.querySelector("pwa-camera-modal") === null, null, { timeout: 10000 });
    expect(await seen(page)).toMatchObject({ title: "CHOOSE THE HEAD", working: 0, helmet: 0, words: "SELECT" });
    opened.expectNoErrors();
    await opened.close();
  });

  it("picks a photo through the file chooser, traces, saves and races wearing it; after a reload the head is still there", async () => {
    const opened = await openPage("face", { hasTouch: true, width: WIDTH, height: HEIGHT });
    const { page, context } = opened;
    const touch = touchesOf(await context.newCDPSession(page), page);
    const shot = async (name: string) => {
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
    let chooser = null;
    for (let attempt = 0; attempt < 5 && chooser === null; attempt++) {
      await page.waitForTimeout(350);
      const waiting = page.waitForEvent("filechooser", { timeout: 4000 }).catch(() => null);
      await touch.tap(SELECT);
      chooser = await waiting;
    }
    expect(chooser, "the file chooser opened").not.toBeNull();
    await chooser!.setFiles({ name: "me.png", mimeType: "image/png", buffer: photo() });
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
    expect(await seen(page)).toMatchObject({ names: ["img0"], helmet: 3, working: 3, words: "SELECT", deleteShown: true });
    const stored = await page.evaluate(() => ({
      face: localStorage.getItem("CapacitorStorage.img0"),
      record: JSON.parse(localStorage.getItem("CapacitorStorage.vrombly")!),
    }));
    expect(stored.record).toMatchObject({ imgNameGenerator: 1, savedImageNames: ["img0"] });
    const face = dataUrlPng(stored.face!);
    expect([face.width, face.height]).toEqual([256, 256]);
    for (const [x, y] of [
      [1, 1],
      [254, 1],
      [1, 254],
      [254, 254],
    ]) {
      expect(rgba(face, x!, y!)[3], `alpha at ${x}, ${y}`).toBe(0);
    }
    // The trace straddled the photo's middle: blue on the face's left, green on its right.
    const left = rgba(face, 70, 180);
    const right = rgba(face, 186, 180);
    expect([left[3], right[3]]).toEqual([255, 255]);
    expect(near(left, BLUE), `left ${left}`).toBe(true);
    expect(near(right, GREEN), `right ${right}`).toBe(true);
    await shot("face-6-head-saved");

    await touch.tapUntil(SELECT, (s) => s.title === "START RACING!");
    await touch.tapUntil(SELECT, (s) => s.screens.includes("play1"));
    const worn = () =>
      page.evaluate(() => {
        const level = (window as any).__face.level;
        return { helmet: level.heroImageConfig.helmetIdx, head: level.hero.head.getAnimator().getCurrent().getImgName() };
      });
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
    expect(again).toEqual({ names: ["img0"], face: stored.face, helmet: 0 });
    for (let i = 0; i < 5; i++) {
      const before = (await seen(page)).title;
      await touch.tapUntil(SELECT, (s) => s.title !== before);
    }
    for (const item of [1, 2, 3]) await touch.tapUntil(PREV, (s) => s.working === item);
    expect(await seen(page)).toMatchObject({ title: "CHOOSE THE HEAD", words: "SELECT", deleteShown: true });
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
