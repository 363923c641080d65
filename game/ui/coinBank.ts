import type { QuarnApi } from "../../framework/api/QuarnApi";
import type { BaseActor } from "../../framework/actors/BaseActor";
import type { Text } from "../../framework/renderables/Text";

/** The spinning coin's pictures, in order. */
export const COIN_FRAMES = ["coin0.png", "coin1.png", "coin2.png", "coin3.png", "coin4.png", "coin5.png", "coin6.png", "coin7.png"];

/** Where the balance's text starts, metres of the design screen. */
export const COIN_TEXT_LEFT = 4;
export const COIN_TEXT_TOP = 1;
/** The least room between the coin count and a text beside it, metres. */
export const BANK_GAP = 0.5;

/** The balance as the coin bank shows it. */
export const coinWords = (coins: number): string => ` x ${coins} `;

/** The text's measured size in metres with the string it will show, at the scale it has. */
export function measured(api: QuarnApi, text: Text, words: string): { width: number; height: number } {
  const metre = api.getConfig().pixelMeterRatio;
  const q = text.getQuarnText();
  q.setText(words);
  const b = q.getBounds();
  return { width: b.x / metre, height: b.y / metre };
}

/**
 * The count's room beside texts centred on `middle`: up to the left edge of the
 * widest of them, less the gap. Measured with `like`, a text of their style, which
 * its producer sets back on the next frame it is drawn.
 */
export function roomLeftOf(api: QuarnApi, like: Text, middle: number, words: readonly string[]): number {
  let widest = 0;
  for (const w of words) widest = Math.max(widest, measured(api, like, w).width);
  return middle - widest / 2 - BANK_GAP - COIN_TEXT_LEFT;
}

/** The coin bank: the spinning coin and the count, drawn smaller past its room. */
export interface CoinBank {
  icon: BaseActor;
  amount: Text;
  /** The widest the count is drawn, metres; Infinity leaves it at its size. */
  setRoom(room: number): void;
  /** The count's size as drawn for the current coins, metres. */
  size(): Readonly<{ width: number; height: number }>;
}

/**
 * The player's coins at the left of a menu or the race: a spinning coin and the
 * live balance. The count is measured again only when the coins (or its room)
 * change, and shrunk to its room when it would run past it.
 */
export function drawCoinBank(api: QuarnApi, coinLayer: number, coins: () => number, top = COIN_TEXT_TOP): CoinBank {
  const icon = api.hud.addImage({ left: 1, top, width: 3, height: 3, img: COIN_FRAMES[0], z: coinLayer });
  icon.setDefaultAnimation(api.makeAnimation(80, true, COIN_FRAMES));
  let room = Infinity;
  let stale = true;
  let shown = 0;
  let words = "";
  let drawn = { width: 0, height: 0 };
  const fit = () => {
    const c = coins();
    if (!stale && Object.is(c, shown)) return;
    stale = false;
    shown = c;
    words = coinWords(c);
    // Measured at its own size: the scale a longer count left would shrink it twice.
    const q = amount.getQuarnText();
    q.setScale(1);
    const full = measured(api, amount, words).width;
    if (full > room && room > 0) q.setScale(room / full);
    drawn = measured(api, amount, words);
  };
  const amount = api.hud.addText(
    { left: COIN_TEXT_LEFT, top, face: "halogen", size: 48, color: "#FFFFFF", strokeColor: "black", strokeThickness: 6, z: 1 },
    () => (fit(), words),
  );
  return {
    icon,
    amount,
    setRoom(r) {
      if (!(r > 0)) api.urgent(`The coin count has no room (${r}); it is drawn at its size`);
      room = r;
      stale = true;
    },
    size() {
      fit();
      return drawn;
    },
  };
}
