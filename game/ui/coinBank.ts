import type { QuarnApi } from "../../framework/api/QuarnApi";
import type { BaseActor } from "../../framework/actors/BaseActor";
import type { Text } from "../../framework/renderables/Text";

/** The spinning coin's pictures, in order. */
export const COIN_FRAMES = ["coin0.png", "coin1.png", "coin2.png", "coin3.png", "coin4.png", "coin5.png", "coin6.png", "coin7.png"];

/** Where the balance's text starts, metres of the design screen. */
export const COIN_TEXT_LEFT = 4;
export const COIN_TEXT_TOP = 1;

/** The balance as the coin bank shows it. */
export const coinWords = (coins: number): string => ` x ${coins} `;

/** The player's coins in the top left corner of a menu: a spinning coin and the live balance. */
export function drawCoinBank(api: QuarnApi, coinLayer: number, coins: () => number): { icon: BaseActor; amount: Text } {
  const icon = api.hud.addImage({ left: 1, top: 1, width: 3, height: 3, img: COIN_FRAMES[0], z: coinLayer });
  icon.setDefaultAnimation(api.makeAnimation(80, true, COIN_FRAMES));
  const amount = api.hud.addText(
    { left: COIN_TEXT_LEFT, top: COIN_TEXT_TOP, face: "halogen", size: 48, color: "#FFFFFF", strokeColor: "black", strokeThickness: 6, z: 1 },
    () => coinWords(coins()),
  );
  return { icon, amount };
}
