import { openPage, type OpenedPage, type OpenOptions } from "./harness/browser";
import { Fingers, tapUntil as tapOnceUntil, type Point, type Seen } from "./playthroughDriver";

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
  const tapUntil = (at: Point, effect: (s: Seen) => boolean) => tapOnceUntil(page, fingers, at, effect, 8);

  const shot = async (name: string) => {
    await page.waitForTimeout(400);
    await opened.screenshot(name);
  };
  return { ...opened, fingers, tapUntil, shot };
}

