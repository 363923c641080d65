import type { QuarnApi } from "../../framework/api/QuarnApi";
import type { Text } from "../../framework/renderables/Text";
import { drawBackground } from "../race/drawBackground";
import { drawMenuGround, RESULT_GROUND_Y } from "../race/drawMenuGround";
import { payCoins, unlockLevel } from "../state/playerRecord";
import type { SessionState } from "../state/SessionState";
import type { TruckImgConfig } from "../truck/truckConfigs";
import { drawMuteButton } from "../ui/muteButton";
import { BANK_GAP, COIN_TEXT_LEFT, COIN_TEXT_TOP, drawCoinBank, measured, type CoinBank } from "../ui/coinBank";
import { drawTruckPreview } from "../ui/drawTruckPreview";
import { onButtonPress } from "../ui/onButtonPress";
import { ScreenExit } from "../ui/ScreenExit";
import { settleRace } from "./settleRace";
import { shareButton, shareScreenshot } from "../ui/share";

export const CHOOSE_RIDER_LABEL = " CHOOSE   \n   RIDER   ";

/** A menu button: a big outlined world text over an invisible tap box. */
function resultButton(api: QuarnApi, x: number, label: string, onTap: (text: { setAlpha(a: number): void }) => void): void {
  const text = api.world.addText(
    { left: x, top: 20, center: true, face: "halogen", size: 60, color: "#FFFFFF", strokeColor: "#000000", strokeThickness: 6, z: 1 },
    () => label,
  );
  const box = api.world.makeObstacle({ left: x - 5.5, top: 16, width: 10, height: 8, img: "", z: 1, box: true });
  box.setTapHandler(() => {
    onTap(text);
    return true;
  });
}

/** The outcome lines are centred on this x, metres. */
const MIDDLE = 32;

/** A line of the outcome with its white shadow, centred at (32, y); the shadow first. */
function outcomeLine(api: QuarnApi, y: number, color: string, line: string): Text[] {
  const look = { center: true, face: "halogen", size: 72, strokeThickness: 0, z: 1 };
  return [
    api.world.addText({ ...look, left: MIDDLE + 0.1, top: y + 0.1, color: "#FFFFFF", strokeColor: "#FFFFFF" }, () => line),
    api.world.addText({ ...look, left: MIDDLE, top: y, color, strokeColor: "#FFF" }, () => line),
  ];
}

/**
 * Shrinks an outcome line that beside the coin count would run into it, so that
 * it fits between the count and the same margin on the right, still centred: a
 * long tip and a long balance share the top of the screen.
 */
function keepClearOfBank(api: QuarnApi, bank: CoinBank, lines: { texts: Text[]; words: string; y: number }[]): void {
  const count = bank.size();
  const room = 2 * (MIDDLE - (COIN_TEXT_LEFT + count.width + BANK_GAP));
  const bankBottom = COIN_TEXT_TOP + count.height;
  for (const line of lines) {
    const size = measured(api, line.texts[0]!, line.words);
    if (line.y - size.height / 2 >= bankBottom || size.width <= room || room <= 0) continue;
    for (const text of line.texts) text.getQuarnText().setScale(room / size.width);
  }
}

/**
 * The result screen after a finish or a crash: pays the race (once), saves the
 * record unless it crashed, shows the outcome, the coins and the rider, and leads
 * through an interstitial to the garage or the next race.
 */
export function drawTryAgainScreen(api: QuarnApi, session: SessionState): void {
  const outcome = settleRace(session);
  if (outcome.save && outcome.won) unlockLevel(api, outcome.prize);
  else if (outcome.save) payCoins(api, outcome.prize);

  const exit = new ScreenExit(api);
  // The race's action leads to the garage too (no ad, no click); set again here so
  // that it goes through this screen's exit, which a pending ad's continuation respects.
  api.setBackButtonAction(() => exit.leaveNow(() => api.nav.doStore(1)));

  drawMuteButton(api);
  const location = session.catalog.backgrounds.get(session.gameplay.bgId) ?? null;
  if (location) drawBackground(api, location, true);

  const coins = () => session.persistent?.coins ?? 0;
  const bank = drawCoinBank(api, 0, coins);

  const g = session.gameplay;
  const look: TruckImgConfig = { frameId: g.frameId, colorIdx: g.colorIdx, riderId: g.riderId, helmetIdx: g.helmet };
  const truck = drawTruckPreview(api, look, 0, -2.4, 20, true, session);
  truck.resetImages(api, look, session);

  drawMenuGround(api, RESULT_GROUND_Y, location, session);

  if (outcome.won) shareButton(api, true, 56, 8, () => shareScreenshot(api));

  const leave = (change: () => void) => (text: { setAlpha(a: number): void }) => {
    if (exit.started || !exit.isCurrent()) return;
    onButtonPress(api, text, null);
    exit.leaveThroughInterstitial(session, change);
  };
  resultButton(api, 12, CHOOSE_RIDER_LABEL, leave(() => api.nav.doStore(1)));
  resultButton(
    api,
    52,
    outcome.rightLabel,
    leave(() => api.nav.doLevel((session.persistent?.unlockedLevel ?? 0) + 1)),
  );

  keepClearOfBank(api, bank, [
    { texts: outcomeLine(api, 3, outcome.color, outcome.line1), words: outcome.line1, y: 3 },
    { texts: outcomeLine(api, 6, outcome.color, outcome.line2), words: outcome.line2, y: 6 },
  ]);
}
