import { openPage, type OpenedPage, type OpenOptions } from "./harness/browser";
import { Fingers, seen, type Point, type Seen } from "./playthroughDriver";

export * from "./playthroughDriver";

// Opening the play-through page in the browser tests.

export interface Played extends OpenedPage {
  fingers: Fingers;
  /** Taps until the page shows the tap's effect (a loaded machine may make a tap a press). */
  tapUntil(at: Point, effect: (s: Seen) => boolean): Promise<Seen>;
  /** Screenshot after a few frames have drawn the screen. */
  shot(name: string): Promise<void>;
}

export async function openPlaythrough(width: number, height: number, options: OpenOptions = {}): Promise<Played> {
  const opened = await openPage("playthrough", { hasTouch: true, width, height, ...options });
  const { page, context } = opened;
  const fingers = new Fingers(await context.newCDPSession(page), width / 64);
  const tapUntil = async (at: Point, effect: (s: Seen) => boolean) => {
    for (let attempt = 0; attempt < 8; attempt++) {
      await page.waitForTimeout(350); // never a double tap
      await fingers.tap(at);
      for (let wait = 0; wait < 20; wait++) {
        const s = await seen(page);
        if (effect(s)) return s;
        await page.waitForTimeout(100);
      }
    }
    throw new Error(`the tap at ${at} never took effect: ${JSON.stringify(await seen(page))}`);
  };
  const shot = async (name: string) => {
    await page.waitForTimeout(400);
    await opened.screenshot(name);
  };
  return { ...opened, fingers, tapUntil, shot };
}

