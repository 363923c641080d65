import type { QuarnApi } from "../../framework/api/QuarnApi";
import type { BaseActor } from "../../framework/actors/BaseActor";
import type { OverlayApi } from "../../framework/api/OverlayApi";
import type { Text } from "../../framework/renderables/Text";
import { SPEEDS } from "../catalog";
import { COIN_FRAMES, drawCoinBank, roomLeftOf, type CoinBank } from "../ui/coinBank";
import { BUTTON_SOUND, onButtonPress } from "../ui/onButtonPress";
import type { GamePlayState } from "../state/GamePlayState";
import { payCoins, spendCoins, type Purchase } from "../state/playerRecord";
import type { SessionState } from "../state/SessionState";
import type { Truck } from "../truck/Truck";
import { endTracing, setImagePreview, showHand } from "./faceTracer";
import { watchAdRegion } from "./watchAdRegion";

type Action = () => void;
const nothing: Action = () => {};
/**
 * The delete icon's tap handler returns this result as its own until a step sets a real action.
 */
const notHandled = (): boolean => false;

/** Coins a fully watched rewarded video pays. */
export const AD_REWARD = 1000;

/** The step title is centred on this x, metres. */
const TITLE_MIDDLE = 32;
const titleWords = (words: string): string => ` ${words} `;

/**
 * The widgets of the garage screen, shared by all its steps: each step lays them
 * out with `regularMode` or `previewMode` and sets their words, price and actions.
 * Positions are metres of the 64 x 36 design screen; the garage's world camera
 * never moves, so world and HUD metres coincide.
 */
export class UiElements {
  readonly quarn: QuarnApi;
  readonly session: SessionState;
  readonly truck: Truck;
  readonly title: { words: string; text: Text; shadow: Text };
  readonly bank: CoinBank;
  readonly purchaseButton: { icon: BaseActor; price: number; txt: Text; purchase: Purchase | null; afterPurchase: Action };
  readonly watchVideo: { icon: BaseActor; text: Text };
  readonly selectBtn: { icon: BaseActor; words: string; text: Text };
  readonly screenshotBtn: { icon: BaseActor; words: string; text: Text };
  readonly speed: { text: Text; shadow: Text; icons: BaseActor[] };
  readonly nextBtn: BaseActor;
  readonly prevBtn: BaseActor;
  /**
   * icon is the arrow and tap a box over the label beside it; both run the same handler.
   */
  readonly backBtn: { icon: BaseActor; words: string; tap: BaseActor; text: Text };
  readonly imagePreview: BaseActor;
  tracer: BaseActor | null = null;
  readonly deleter: { icon: BaseActor; text: Text };
  deleteAction: () => boolean = notHandled;
  screenshotAction: Action = nothing;
  readonly hand: BaseActor;

  /**
   * Read at the time of a tap, so a step replaces these instead of installing new tap handlers on
   * the widgets.
   */
  private backAction: Action = nothing;
  private nextAction: Action = nothing;
  private prevAction: Action = nothing;
  /** Counts the layouts chosen and the garage's leaving: a late continuation compares it to see whether its step is still shown. */
  layoutCount = 0;
  /** The watch-ad overlay has been asked for and not dismissed since. */
  private adOverlayWanted = false;

  constructor(quarn: QuarnApi, session: SessionState, working: GamePlayState, truck: Truck) {
    this.quarn = quarn;
    this.session = session;
    this.truck = truck;
    const world = quarn.world;
    const hud = quarn.hud;

    const title = () => titleWords(this.title.words);
    const titleShadow = world.addText(
      { left: TITLE_MIDDLE + 0.1, top: 2.1, center: true, face: "Halogen", size: 72, color: "#FFFFFF", strokeColor: "#FFFFFF", strokeThickness: 0, z: 1 },
      title,
    );
    const titleText = world.addText(
      { left: TITLE_MIDDLE, top: 2, center: true, face: "Halogen", size: 72, color: "#000000", strokeColor: "#000000", strokeThickness: 0, z: 1 },
      title,
    );
    this.title = { words: "", text: titleText, shadow: titleShadow };

    this.bank = drawCoinBank(quarn, 1, () => this.session.persistent?.coins ?? 0);

    const priceIcon = hud.addTapControl({ left: 1.5, top: 21.5, width: 6, height: 6, img: COIN_FRAMES[0], z: 0 }, () => {
      if (this.purchaseButton.price <= 0) return false;
      onButtonPress(quarn, this.purchaseButton.txt, priceIcon);
      this.purchase();
      return true;
    });
    priceIcon.setDefaultAnimation(quarn.makeAnimation(160, true, COIN_FRAMES));
    priceIcon.setEnabled(false);
    const priceText = hud.addText(
      { left: 4.5, top: 24.5, center: true, face: "halogen", size: 48, color: "#FFFFFF", strokeColor: "black", strokeThickness: 6, z: 1 },
      () => (this.purchaseButton.price > 0 ? ` ${this.purchaseButton.price} ` : "  "),
    );
    this.purchaseButton = { icon: priceIcon, price: 0, txt: priceText, purchase: null, afterPurchase: nothing };

    const watchIcon = hud.addTapControl({ left: 1, top: 13, width: 6, height: 6, img: COIN_FRAMES[0], z: 0 }, () => {
      onButtonPress(quarn, this.watchVideo.text, watchIcon);
      this.openWatchAdOverlay();
      return true;
    });
    watchIcon.setEnabled(false);
    const watchText = hud.addText(
      { left: 1.5, top: 13.25, face: "halogen", size: 32, color: "#FFFFFF", strokeColor: "black", strokeThickness: 6, z: 1 },
      () => "  WATCH\n AD FOR\n COINS ",
    );
    watchText.setVisible(false);
    this.watchVideo = { icon: watchIcon, text: watchText };

    const deleteIcon = hud.addTapControl({ left: 1, top: 21.5, width: 6, height: 6, img: "delete.png", z: 0 }, () => {
      onButtonPress(quarn, this.deleter.text, deleteIcon);
      return this.deleteAction();
    });
    deleteIcon.setEnabled(false);
    const deleteText = hud.addText(
      { left: 4, top: 24.5, center: true, face: "halogen", size: 32, color: "white", strokeColor: "black", strokeThickness: 6, z: 1 },
      () => " Delete \n  Head ",
    );
    deleteText.setVisible(false);
    this.deleter = { icon: deleteIcon, text: deleteText };

    const selectText = world.addText(
      { left: 50.65, top: 23, center: true, face: "Halogen", size: 80, color: "#FFFFFF", strokeColor: "#000000", strokeThickness: 6, z: 1 },
      () => ` ${this.selectBtn.words} `,
    );
    const selectBox = world.makeObstacle({ left: 43, top: 19, width: 15.3, height: 9, img: "", z: 1, box: true });
    selectBox.setTapHandler(() => {
      onButtonPress(quarn, this.selectBtn.text, selectBox);
      this.purchase();
      return true;
    });
    this.selectBtn = { icon: selectBox, words: "SELECT", text: selectText };

    const shareText = world.addText(
      { left: 50.65, top: 13, center: true, face: "Halogen", size: 70, color: "#FFFFFF", strokeColor: "#000000", strokeThickness: 6, z: 1 },
      () => ` ${this.screenshotBtn.words} `,
    );
    shareText.setVisible(false);
    const shareBox = world.makeObstacle({ left: 41, top: 10, width: 19.3, height: 6, img: "", z: 1, box: true });
    shareBox.setTapHandler(() => {
      onButtonPress(quarn, this.screenshotBtn.text, shareBox);
      this.screenshotAction();
      return true;
    });
    shareBox.setEnabled(false);
    this.screenshotBtn = { icon: shareBox, words: "SHARE MY\n   RIDER!", text: shareText };

    const speedShadow = world.addText(
      { left: 13.1, top: 27.8, face: "Halogen", size: 48, color: "#FFFFFF", strokeColor: "#FFFFFF", strokeThickness: 0, z: 1 },
      () => " SPEED:  ",
    );
    const speedText = world.addText(
      { left: 13, top: 27.7, face: "Halogen", size: 48, color: "#FF0000", strokeColor: "#FF0000", strokeThickness: 0, z: 1 },
      () => " SPEED:  ",
    );
    const flames: BaseActor[] = [];
    for (let i = 0; i < SPEEDS; i++) {
      const flame = world.makeObstacle({ left: 21 + 2.5 * i, top: 27.7, width: 2, height: 2, img: "grayFlame.png", z: 1 });
      flame.setCollisionsEnabled(false);
      flames.push(flame);
    }
    this.speed = { text: speedText, shadow: speedShadow, icons: flames };
    this.setSpeedImages(working);

    this.nextBtn = world.makeObstacle({ left: 53, top: 9.76, width: 6.3, height: 7, img: "gas.png", z: 1, box: true });
    this.nextBtn.setDefaultAnimation(quarn.makeAnimation(750, true, ["gas.png", ""]));
    this.nextBtn.setTapHandler(() => {
      onButtonPress(quarn, null, null);
      this.nextAction();
      return true;
    });
    this.prevBtn = world.makeObstacle({ left: 42, top: 9.76, width: 6.3, height: 7, img: "brake.png", z: 1, box: true });
    this.prevBtn.setDefaultAnimation(quarn.makeAnimation(750, true, ["brake.png", ""]));
    this.prevBtn.setTapHandler(() => {
      onButtonPress(quarn, null, null);
      this.prevAction();
      return true;
    });

    const backIcon = world.makeObstacle({ left: 60, top: 0, width: 4, height: 4, img: "backarrow.png", z: 0, box: true });
    const backText = world.addText(
      { left: 52, top: 0, face: "Halogen", size: 48, color: "#FFFFFF", strokeColor: "#000000", strokeThickness: 3, z: 1 },
      () => this.backBtn.words,
    );
    const backTap = world.makeObstacle({ left: 52, top: 0, width: 8, height: 4, img: "", z: 0, box: true });
    const onBackTap = () => {
      onButtonPress(quarn, backText, backIcon);
      this.backAction();
      return true;
    };
    backIcon.setTapHandler(onBackTap);
    backTap.setTapHandler(onBackTap);
    this.backBtn = { icon: backIcon, words: "", tap: backTap, text: backText };

    this.hand = world.makeObstacle({ left: 32, top: 16, width: 9, height: 7.6, img: "hand.png", z: 2, box: true });
    this.hand.setCollisionsEnabled(false);
    this.hand.setEnabled(false);

    this.imagePreview = world.makeObstacle({ left: 24, top: 12.5, width: 16, height: 12, img: "", z: 1, box: true });
    this.imagePreview.setCollisionsEnabled(false);
  }

  /** Leaving the garage: the ad callbacks it set must not reach widgets of a screen that is gone. */
  onLeave(): void {
    this.layoutCount++;
    const ads = this.quarn.getAdService();
    ads.setOnRewardLoaded(nothing);
    ads.setOnRewardOpened(nothing);
    ads.setOnRewardClosed(nothing);
  }

  hideNPButtons(): void {
    this.nextBtn.setEnabled(false);
    this.prevBtn.setEnabled(false);
  }

  regularMode(): void {
    this.layoutCount++;
    this.setTitleVisibility(true);
    this.setWatchAdVisibility(false);
    this.quarn.getAdService().setOnRewardLoaded(() => this.setWatchAdVisibility(true));
    this.setSelectButtonVisibility(true);
    this.setSpeedVisibility(true);
    this.nextBtn.setEnabled(true);
    this.prevBtn.setEnabled(true);
    this.setBackButtonVisibility(true);
    this.truck.toggleVisibility(true);
    this.clearPrice();
    this.imagePreview.setEnabled(false);
    if (this.tracer) {
      this.tracer.setEnabled(false);
      this.tracer = null;
      endTracing(this);
    }
    this.setDeleteButtonVisibility(false);
    this.setScreenshotBtnVisibility(false);
    this.hand.setEnabled(false);
  }

  previewMode(): void {
    this.layoutCount++;
    this.setTitleVisibility(true);
    this.setWatchAdVisibility(false);
    this.setSelectButtonVisibility(false);
    this.setSpeedVisibility(false);
    this.hideNPButtons();
    this.setBackButtonVisibility(true);
    this.truck.toggleVisibility(false);
    this.clearPrice();
    this.imagePreview.setEnabled(true);
    this.setDeleteButtonVisibility(false);
    this.setScreenshotBtnVisibility(false);
    this.hand.setEnabled(false);
  }

  setDeleteButtonVisibility(on: boolean): void {
    this.deleter.icon.setEnabled(on);
    this.deleter.text.setVisible(on);
  }

  setScreenshotBtnVisibility(on: boolean): void {
    this.screenshotBtn.icon.setEnabled(on);
    this.screenshotBtn.text.setVisible(on);
  }

  /**
   * Keeps the coin count clear of the title on every step. Its room is the same on
   * all of them, left of the widest title, so the count keeps one size from step
   * to step instead of jumping as the titles change.
   */
  keepBankClearOf(titles: readonly string[]): void {
    this.bank.setRoom(roomLeftOf(this.quarn, this.title.text, TITLE_MIDDLE, titles.map(titleWords)));
  }

  setTitle(words: string, color: string, shadowColor: string): void {
    // Both texts read this one field; only the colours are set on each text separately.
    this.title.words = words;
    this.title.text.setColor(color);
    this.title.shadow.setColor(shadowColor);
  }

  /**
   * A layout leaves nothing to buy: the step sets its own price right after, and a
   * purchase kept from the step before must not be bought at the new price. The price
   * coin is left as it is.
   */
  private clearPrice(): void {
    const btn = this.purchaseButton;
    btn.price = 0;
    btn.purchase = null;
    btn.afterPurchase = nothing;
  }

  /** The price coin is drawn and tappable exactly while something costs coins. */
  setPurchasePrice(price: number, purchase: Purchase | null = null, afterPurchase: Action = nothing): void {
    const btn = this.purchaseButton;
    btn.price = price;
    btn.icon.setEnabled(price > 0);
    btn.purchase = purchase;
    btn.afterPurchase = afterPurchase;
  }

  /**
   * Spends the price on the current item through the record, or does nothing
   * when the coins fall short; a free or owned item is never refused. The actions
   * are cleared before the after-purchase action runs, so a second tap before the
   * step sets a new price charges nothing and does nothing.
   */
  purchase(): void {
    const btn = this.purchaseButton;
    if (!spendCoins(this.quarn, btn.price, btn.purchase)) return;
    const after = btn.afterPurchase;
    this.setPurchasePrice(0);
    after();
  }

  setDeleteAction(action: () => boolean): void {
    this.deleteAction = action;
  }

  setScreenshotAction(action: Action): void {
    this.screenshotAction = action;
  }

  setSelectBtnText(words: string): void {
    this.selectBtn.words = words;
  }

  setSpeedImages(state: GamePlayState): void {
    const icons = this.speed.icons;
    // The comparison includes the level itself, so level 0 shows one red flame and level 2 shows
    // three.
    for (let i = 0; i < icons.length; i++) icons[i]!.setImage(i <= state.speed ? "redFlame.png" : "grayFlame.png");
  }

  /**
   * The step decides what next and prev mean; the head step, for instance, passes them the other
   * way round.
   */
  setNPHandlers(next: Action, prev: Action): void {
    this.nextAction = next;
    this.prevAction = prev;
  }

  /** The back arrow, its label and the device's back button all run the action. */
  setBackHandler(words: string, action: Action): void {
    this.backBtn.words = words;
    this.backAction = action;
    // The device's button holds the action directly while the arrow reads backAction, so both must
    // be set here together. The overlay flag is read at the press, not when the handler is set.
    this.quarn.setBackButtonAction(() => {
      // An open watch-ad overlay is dismissed first; only the next press goes back.
      if (this.adOverlayWanted) {
        this.goBackFromAd();
        return;
      }
      // No widget was pressed, so the sound is played here instead of through onButtonPress.
      this.quarn.playSound(BUTTON_SOUND);
      action();
    });
  }

  /** Shows the photo for tracing; each release hands the traced face to the receiver. */
  setImagePreview(image: string, receiver: (face: string) => void): void {
    setImagePreview(this, image, receiver);
  }

  /** The tracing hint, once per run. */
  showHand(session: SessionState, api: QuarnApi): void {
    showHand(this, session, api);
  }

  setBackButtonVisibility(on: boolean): void {
    this.backBtn.icon.setEnabled(on);
    this.backBtn.text.setVisible(on);
    // The label's tap box is switched with the arrow; left on, it would still take taps beside a
    // hidden arrow.
    this.backBtn.tap.setEnabled(on);
  }

  setSelectButtonVisibility(on: boolean): void {
    this.selectBtn.icon.setEnabled(on);
    this.selectBtn.text.setVisible(on);
  }

  setTitleVisibility(on: boolean): void {
    this.title.text.setVisible(on);
    this.title.shadow.setVisible(on);
  }

  private setSpeedVisibility(on: boolean): void {
    this.speed.text.setVisible(on);
    this.speed.shadow.setVisible(on);
    for (const flame of this.speed.icons) flame.setEnabled(on);
  }

  private setWatchAdVisibility(on: boolean): void {
    this.watchVideo.icon.setEnabled(on);
    this.watchVideo.text.setVisible(on);
  }

  // The watch-ad overlay ----------------------------------------------------

  /** Registered now, built by the framework at the start of the next frame. */
  private openWatchAdOverlay(): void {
    // Set at the tap, not when the overlay is built, so a back press in between can clear it and
    // the builder will notice.
    this.adOverlayWanted = true;
    this.quarn.nav.setPauseSceneBuilder((overlay) => this.buildWatchAdOverlay(overlay));
  }

  private buildWatchAdOverlay(overlay: OverlayApi): void {
    // Dismissed (by the back button) before the frame that builds it.
    if (!this.adOverlayWanted) {
      // Adds no widgets and dismisses the scene it was called for.
      this.quarn.nav.dismissOverlayScene();
      return;
    }
    // Both ways out bring the banner back: goBackFromAd and the closed callback.
    this.quarn.getAdService().hideBanner();
    const style = { face: "Halogen", color: "white", strokeColor: "black", center: true, z: 1 };
    // The 1000 is written out in the words, so it has to change together with AD_REWARD.
    overlay.addText({ ...style, left: 32, top: 6, size: 72, strokeThickness: 6 }, () => " Watch Ad for 1000 Coins? ");
    // Runs the action, then returns true as the result of the tap.
    const watch = () => (this.watchAd(), true);
    const back = () => (this.goBackFromAd(), true);
    // Covers 45 to 55 by 13 to 23, with its label centred at (50, 18).
    overlay.addTapControl({ left: 45, top: 13, width: 10, height: 10, img: "coin0.png", z: 1 }, watch);
    overlay.addText({ ...style, left: 50, top: 18, size: 60, strokeThickness: 5 }, () => " Watch \n    Ad ");
    overlay.addTapControl({ left: 9, top: 13, width: 10, height: 10, img: "delete.png", z: 1 }, back);
    overlay.addText({ ...style, left: 14, top: 18, size: 60, strokeThickness: 5 }, () => "   Go \n Back ");
    // Fills the screen at z 0, below the two controls at z 1, and takes the taps that miss them. A
    // tap at (20, 20) goes back and one at (32, 20) watches; in the bands at the top and bottom
    // nothing happens, yet the tap still counts as handled.
    overlay.addTapControl({ left: 0, top: 0, width: 64, height: 36, img: "gradient.png", z: 0 }, (x, y) => {
      const region = watchAdRegion(x, y);
      if (region === "watch") this.watchAd();
      else if (region === "back") this.goBackFromAd();
      return true;
    });
  }

  private watchAd(): void {
    const quarn = this.quarn;
    const ads = quarn.getAdService();
    quarn.playSound(BUTTON_SOUND);
    ads.setOnRewardOpened(() => {
      if (this.session.audio) quarn.toggleMute(false);
    });
    ads.setOnRewardClosed(() => {
      this.setWatchAdVisibility(false);
      ads.showBanner();
      this.dismissAdOverlay();
      if (this.session.audio) quarn.toggleMute(true);
    });
    // Paid once per video, whatever order the network reports earned and closed in.
    let paid = false;
    ads.showReward(() => {
      if (paid) return;
      paid = true;
      payCoins(quarn, AD_REWARD);
    });
  }

  /**
   * Used by the overlay's own back controls and by the device's back button, so both give the same
   * sound and bring the banner back.
   */
  private goBackFromAd(): void {
    this.quarn.playSound(BUTTON_SOUND);
    this.dismissAdOverlay();
    this.quarn.getAdService().showBanner();
  }

  private dismissAdOverlay(): void {
    // Cleared along with the scene; if it stayed set, the next device back press would go to the
    // overlay instead of the step.
    this.adOverlayWanted = false;
    this.quarn.nav.dismissOverlayScene();
  }
}
