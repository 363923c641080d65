import type { QuarnApi } from "../../framework/api/QuarnApi";
import type { GamePlayState } from "../state/GamePlayState";
import type { SessionState } from "../state/SessionState";
import type { Purchase } from "../state/playerRecord";
import type { TruckImgConfig } from "../truck/truckConfigs";
import type { UiElements } from "./UiElements";
import { drawGarageScenery } from "./garageScenery";

type Action = () => void;
const nothing: Action = () => {};

/** `value` moved by `count` items among `n`, wrapping around at both ends. */
export function stepIndex(value: number, count: number, n: number): number {
  return (((value + count) % n) + n) % n;
}

/** The look of a choice, for dressing a bike. */
export function lookOf(c: GamePlayState): TruckImgConfig {
  return { frameId: c.frameId, colorIdx: c.colorIdx, riderId: c.riderId, helmetIdx: c.helmet };
}

/**
 * One step of the garage. The steps browse by changing the working copy of the
 * player's choice; every `show` starts again from the committed choice, so what
 * was browsed on a step that was left is dropped.
 */
export class Stage {
  readonly topText: string;
  readonly topColor: string;
  readonly topShadow: string;
  readonly ui: UiElements;
  readonly config: GamePlayState;
  readonly session: SessionState;
  readonly quarn: QuarnApi;
  readonly backText: string;
  onComplete: Action = nothing;
  onBack: Action = nothing;

  constructor(
    topText: string,
    topColor: string,
    topShadow: string,
    ui: UiElements,
    config: GamePlayState,
    session: SessionState,
    quarn: QuarnApi,
    backText: string,
  ) {
    this.topText = topText;
    this.topColor = topColor;
    this.topShadow = topShadow;
    this.ui = ui;
    this.config = config;
    this.session = session;
    this.quarn = quarn;
    this.backText = backText;
  }

  setOnComplete(action: Action): void {
    this.onComplete = action;
  }

  setOnBack(action: Action): void {
    this.onBack = action;
  }

  /** Brings the working copy, the preview and the scenery back to the committed choice. */
  onNewStage(): void {
    const working = this.config;
    const committed = this.session.gameplay;
    working.frameId = committed.frameId;
    working.colorIdx = committed.colorIdx;
    working.riderId = committed.riderId;
    working.helmet = committed.helmet;
    this.restyle();
    working.speed = committed.speed;
    this.ui.setSpeedImages(working);
    if (working.bgId !== committed.bgId) {
      working.bgId = committed.bgId;
      drawGarageScenery(this.quarn, this.session, working.bgId);
    }
  }

  /** Dresses the preview rider in the working look. */
  protected restyle(): void {
    this.ui.truck.resetImages(this.quarn, lookOf(this.config), this.session);
  }

  /** Title and back button, as every step sets them. */
  protected showHeader(): void {
    this.ui.setTitle(this.topText, this.topColor, this.topShadow);
    this.ui.setBackHandler(this.backText, () => this.onBack());
  }

  /**
   * Shows a buying step: the regular layout (with the banner ad when asked), the
   * committed choice, title and back, arrows stepping one item on or back among
   * `items`, and the current item.
   */
  protected showBuyingStep(items: number, advance: (count: number) => void, banner = false): void {
    this.ui.regularMode();
    if (banner) this.quarn.getAdService().showBanner();
    this.onNewStage();
    this.showHeader();
    this.ui.setNPHandlers(
      () => advance(1),
      () => advance(items - 1),
    );
    advance(0);
  }

  /** The select button for an item: SELECT when owned, else BUY at its price; either way commits and moves on. */
  protected offer(owned: boolean, price: number, buy: Purchase, commit: Action): void {
    const after = () => {
      commit();
      this.onComplete();
    };
    if (owned) {
      this.ui.setSelectBtnText("SELECT");
      this.ui.setPurchasePrice(0, null, after);
    } else {
      this.ui.setSelectBtnText("BUY");
      this.ui.setPurchasePrice(price, buy, after);
    }
  }
}
