/*
 * Checks that the coin count shrinks to the room it is given, and is measured again only when the
 * coins or the room change. The screen holds nothing but the bank, whose balance is a variable the
 * tests change between frames. Sizes come from the text the renderer last drew and are compared
 * with widths worked out from the character count.
 */
import { describe, expect, it, vi } from "vitest";
import { TEXT_CHAR_WIDTH } from "../../framework/testing/RecordingRenderer";
import { screenGame } from "../testing/screenGame";
import { drawCoinBank, type CoinBank } from "./coinBank";

/**
 * Sixteen digits, so 20 characters with the x and the spaces: 19.2 m at full size, which a room of
 * 10 m scales to about 0.52.
 */
const MAX = Number.MAX_SAFE_INTEGER;
/** Metres of the count's words at size 48 as the recording renderer measures them: half the size per character, 25 px a metre. */
const wide = (coins: number) => (` x ${coins} `.length * 48 * TEXT_CHAR_WIDTH) / 25;

/** A screen holding only a coin bank over coins the test changes. */
function bankGame(start: number, room?: number) {
  let coins = start;
  let bank!: CoinBank;
  const g = screenGame((api) => {
    bank = drawCoinBank(api, 0, () => coins);
    if (room !== undefined) bank.setRoom(room);
  });
  // A frame has to run first, because the count is fitted by the text's producer; the recorded
  // pixels become metres at 25 to one.
  const drawn = () => {
    g.frame();
    const item = g.renderer.lastFrame()!.items.find((i) => i.kind === "text")!;
    return { label: item.label, scale: item.scaleX, width: item.width / 25, height: item.height / 25 };
  };
  return { ...g, bank, drawn, setCoins: (c: number) => (coins = c) };
}

describe("the coin count's fit", () => {
  it.each([
    { what: "no room set", coins: MAX, room: undefined, scale: 1 },
    { what: "an ordinary count with room to spare", coins: 2500, room: 10, scale: 1 },
    { what: "a count exactly its room", coins: 2500, room: wide(2500), scale: 1 },
    { what: "the largest count in 10 m", coins: MAX, room: 10, scale: 10 / wide(MAX) },
    { what: "12 digits in 11 m", coins: 123456789012, room: 11, scale: 11 / wide(123456789012) },
  ])("$what: drawn at $scale of its size, never wider than its room", ({ coins, room, scale }) => {
    const g = bankGame(coins, room);
    const d = g.drawn();
    expect(d.label).toBe(` x ${coins} `);
    expect(d.scale).toBeCloseTo(scale, 9);
    expect(d.width).toBeCloseTo(wide(coins) * scale, 9);
    // The allowance is for rounding, as a width scaled by room / full need not come back as
    // exactly the room.
    expect(d.width).toBeLessThanOrEqual((room ?? Infinity) + 1e-9);
    expect(g.bank.size()).toEqual({ width: d.width, height: d.height });
  });

  it("follows the live coins both ways, measuring again only when they change", () => {
    const g = bankGame(2500, 10);
    expect(g.drawn().scale).toBe(1);
    // Each new fit calls getBounds, so a frame without a call kept the earlier result. The draw
    // above has already done the first fit.
    const measures = vi.spyOn(g.bank.amount.getQuarnText(), "getBounds");
    const measuredIn = (frames: number) => {
      measures.mockClear();
      g.frames(frames);
      return measures.mock.calls.length > 0;
    };
    expect(measuredIn(5)).toBe(false);

    // A rewarded ad's coins and then a purchase, as the garage's count meets them.
    g.setCoins(MAX);
    expect(measuredIn(1)).toBe(true);
    const long = g.drawn();
    expect([long.label, long.width]).toEqual([` x ${MAX} `, expect.closeTo(10, 9)]);
    expect(measuredIn(5)).toBe(false);
    g.setCoins(2500);
    // Measured at its own size again, not at the scale the long count left it.
    expect(g.drawn()).toMatchObject({ label: " x 2500 ", scale: 1, width: wide(2500) });
    expect(measuredIn(5)).toBe(false);
  });

  it("a room set after the count was drawn takes effect on the next frame", () => {
    const g = bankGame(MAX);
    expect(g.drawn().scale).toBe(1);
    g.bank.setRoom(8);
    expect(g.drawn().width).toBeCloseTo(8, 9);
    // Infinity passes the r > 0 check and marks the fit stale, so the scale goes back to 1 with
    // the coins unchanged.
    g.bank.setRoom(Infinity);
    expect(g.drawn().scale).toBe(1);
  });

  // None of these is > 0, NaN included, so setRoom reports it and the fit skips the scaling.
  it.each([0, -3, NaN])("a room of %s is reported and the count drawn at its size", (room) => {
    const g = bankGame(MAX, room);
    expect(g.drawn()).toMatchObject({ scale: 1, width: wide(MAX) });
    expect(g.td.lines.filter((l) => l.includes("coin count has no room"))).toHaveLength(1);
  });
});
