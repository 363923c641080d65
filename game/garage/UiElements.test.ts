/*
 * Runs the garage widgets in a simulated game and checks what a player would cause: taps at world
 * points, the device's back button and events of the ad plugin go in, and coins, the stored
 * record, drawn texts and sound come out. Each game is built fresh by widgetGame, with a stub in
 * place of the preview rider. Tests of the open overlay start from overlayUp, which loads a video,
 * taps the watch-ad button and runs a frame, in that order.
 */
import { describe, expect, it, vi } from "vitest";
import { GamePlayState } from "../state/GamePlayState";
import type { Truck } from "../truck/Truck";
import { AD_REWARD, UiElements } from "./UiElements";
import { flushAnswers, garageGame } from "../testing/garageGame";
import { watchAdRegion } from "./watchAdRegion";

/** The preview rider is not under test here: a stand-in that records its visibility. */
function stubTruck() {
  // Three mocks do not make up a whole Truck, hence the cast through unknown. The added type keeps
  // toggleVisibility usable as a mock, so its calls can be asserted on.
  return { toggleVisibility: vi.fn(), resetImages: vi.fn(), overrideHead: vi.fn() } as unknown as Truck & {
    toggleVisibility: ReturnType<typeof vi.fn>;
  };
}

/** A garage screen holding only the widgets, laid out as a buying step. */
function widgetGame(coins = 0) {
  // Assigned in the build callback, which has to run before garageGame returns, because the return
  // below copies the value of ui.
  let ui!: UiElements;
  const truck = stubTruck();
  const g = garageGame({
    coins,
    build: (api, session) => {
      ui = new UiElements(api, session, new GamePlayState(), truck);
      ui.regularMode();
    },
  });
  // Draws a frame first, so the labels show the widgets as they are now and not as they were at an
  // earlier frame.
  const texts = () => (g.frame(), g.renderer.lastFrame()!.items.filter((i) => i.kind === "text").map((i) => i.label));
  return { ...g, ui, truck, texts };
}

describe("purchase", () => {
  const rider1 = { kind: "rider", id: 1 } as const;
  // `bought` tells whether the rider is in the record at the end, not whether the tap bought it:
  // rider 0 is owned from the start, so its row has 1 with no coins spent. `after` is how often
  // the after action runs over both taps.
  it.each([
    { name: "coins equal to the price", coins: 500, price: 500, what: rider1, left: 0, bought: 1, after: 1 },
    { name: "one coin short", coins: 499, price: 500, what: rider1, left: 499, bought: 0, after: 0 },
    { name: "plenty of coins", coins: 2000, price: 500, what: rider1, left: 1500, bought: 1, after: 1 },
    // An item not owned is never given for nothing: the tap does nothing.
    { name: "an item offered for nothing", coins: 7, price: 0, what: rider1, left: 7, bought: 0, after: 0 },
    // Coins below zero (a record changed by hand) must not lock the player in the garage.
    { name: "SELECT with coins below zero", coins: -5, price: 0, what: null, left: -5, bought: 0, after: 1 },
    { name: "an owned item offered at a price", coins: 0, price: 500, what: { kind: "rider", id: 0 } as const, left: 0, bought: 1, after: 1 },
  ])("$name: coins $coins at price $price leave $left", ({ coins, price, what, left, bought, after }) => {
    const g = widgetGame(coins);
    const log: string[] = [];
    g.ui.setPurchasePrice(price, what, () => log.push(`after, price now ${g.ui.purchaseButton.price}, ${g.record.coins} left`));
    g.tap(50, 23); // the select box
    g.tap(50, 23); // a second tap before the step sets a price again
    expect(g.record.coins).toBe(left);
    // The SELECT row has no purchase, so rider 1 is looked up instead and must still be missing.
    expect(g.record.purchasedRiders.has(what?.id ?? 1)).toBe(bought === 1);
    // Without a stored record the starting coins are compared, so a purchase that was never saved
    // fails: in the first row 500 would not match 0.
    expect(g.storedRecord()?.coins ?? coins).toBe(left);
    // The actions are cleared before the after action runs: it sees price 0.
    expect(log).toEqual(after ? [`after, price now 0, ${left} left`] : []);
  });

  it("the price coin buys too, is drawn only while something costs coins, and shows the price with a blank each side", () => {
    const g = widgetGame(600);
    const bought = () => (g.record.purchasedRiders.has(1) ? 1 : 0);
    g.ui.setPurchasePrice(500, { kind: "rider", id: 1 });
    expect(g.ui.purchaseButton.icon.getEnabled()).toBe(true);
    expect(g.texts()).toContain(" 500 ");
    g.tap(4.5, 24.5);
    expect([bought(), g.record.coins, g.ui.purchaseButton.icon.getEnabled()]).toEqual([1, 100, false]);
    // At price 0 only the two blanks of the label remain.
    expect(g.texts()).toContain("  ");
    expect(g.texts()).not.toContain(" 500 ");
    // A disabled coin is not hit: the tap falls through to whatever the world has there.
    g.tap(4.5, 24.5);
    expect([bought(), g.record.coins]).toEqual([1, 100]);
  });
});

describe("layouts", () => {
  it("previewMode leaves only the title, bank and back; regularMode brings the rest back", () => {
    const g = widgetGame();
    g.ui.setTitle("CHOOSE THE RIDER", "#0000FF", "#FFFFFF");
    const regular = g.texts();
    expect(regular).toEqual(expect.arrayContaining([" CHOOSE THE RIDER ", " x 0 ", " SELECT ", " SPEED:  "]));
    g.ui.previewMode();
    const preview = g.texts();
    expect(preview).toContain(" CHOOSE THE RIDER ");
    expect(preview).not.toContain(" SELECT ");
    expect(preview).not.toContain(" SPEED:  ");
    // Only the last call counts, because regularMode in widgetGame has already called the mock.
    expect(g.truck.toggleVisibility).toHaveBeenLastCalledWith(false);
    expect(g.ui.nextBtn.getEnabled()).toBe(false);
    expect(g.ui.imagePreview.getEnabled()).toBe(true);
    g.ui.regularMode();
    expect(g.texts()).toEqual(expect.arrayContaining([" SELECT ", " SPEED:  "]));
    expect(g.truck.toggleVisibility).toHaveBeenLastCalledWith(true);
    expect([g.ui.nextBtn.getEnabled(), g.ui.imagePreview.getEnabled()]).toEqual([true, false]);
  });

  // The names are kept as literal types by `as const`, so each can index the method of the same
  // name on ui.
  it.each(["regularMode", "previewMode"] as const)("%s drops the last step's purchase and after action with its price", (mode) => {
    const g = widgetGame(5000);
    const log: string[] = [];
    // An owned item: the record lets it through as a free choice, so only the layout can drop its after action.
    g.ui.setPurchasePrice(500, { kind: "rider", id: 0 }, () => log.push("after"));
    g.ui[mode]();
    // Called directly, since previewMode does not show SELECT and a tap there would prove nothing
    // about the dropped action.
    g.ui.purchase();
    expect([g.record.coins, g.ui.purchaseButton.purchase, log]).toEqual([5000, null, []]);
  });

  it("the flames show red up to the state's speed", () => {
    const g = widgetGame();
    const state = new GamePlayState();
    state.speed = 2;
    g.ui.setSpeedImages(state);
    g.frame();
    const flames = g.renderer
      .lastFrame()!
      .items.filter((i) => i.label.endsWith("Flame.png"))
      .map((i) => i.label);
    // Levels count from 0, so speed 2 turns 2 + 1 = 3 of the six flames red.
    expect(flames).toEqual(["redFlame.png", "redFlame.png", "redFlame.png", "grayFlame.png", "grayFlame.png", "grayFlame.png"]);
  });
});

describe("taps reach the widget under the finger", () => {
  // Each point is tapped on a buying step's layout; overlapping widgets would show up as a wrong name.
  it.each([
    { at: [55, 12], hits: "next" },
    { at: [45, 12], hits: "prev" },
    { at: [50, 20], hits: "select" },
    { at: [62, 2], hits: "back" },
    { at: [55, 2], hits: "back" },
    { at: [50, 17.5], hits: "nothing" },
    { at: [30, 30], hits: "nothing" },
  ])("($at) hits $hits", ({ at, hits }) => {
    const g = widgetGame();
    const log: string[] = [];
    g.ui.setNPHandlers(
      () => log.push("next"),
      () => log.push("prev"),
    );
    // Price 0 without a purchase is a free choice, so the tap runs the action and leaves the coins
    // alone.
    g.ui.setPurchasePrice(0, undefined, () => log.push("select"));
    g.ui.setBackHandler("", () => log.push("back"));
    g.tap(at[0]!, at[1]!);
    // The whole log is compared, so a tap that sets off two widgets fails too.
    expect(log).toEqual(hits === "nothing" ? [] : [hits]);
  });

  it("the share box sits over the arrows' place only while the arrows are hidden", () => {
    const g = widgetGame();
    const log: string[] = [];
    g.ui.setNPHandlers(
      () => log.push("next"),
      () => log.push("prev"),
    );
    g.ui.setScreenshotAction(() => log.push("share"));
    g.ui.hideNPButtons();
    g.ui.setScreenshotBtnVisibility(true);
    // These are the points that hit next and prev in the table above; with the arrows hidden, both
    // land on the share box.
    g.tap(55, 12);
    g.tap(45, 12);
    expect(log).toEqual(["share", "share"]);
  });

  it("the back arrow and label give the button feedback; the device's back button plays the sound without the fade", () => {
    const g = widgetGame();
    let backs = 0;
    g.ui.setBackHandler(" Trace \n Again ", () => backs++);
    g.tap(62, 2);
    expect(g.buttonSounds()).toBe(1);
    expect(g.ui.backBtn.text.getQuarnText().getRenderObject().alpha).toBe(0.5);
    g.frames(20); // more than the 0.25 s of the fade
    expect(g.ui.backBtn.text.getQuarnText().getRenderObject().alpha).toBe(1);
    g.platform.pressBackButton();
    // One tap and one device press make two backs and two sounds. An alpha still at 1 right after
    // the press shows that it started no fade.
    expect([backs, g.buttonSounds(), g.ui.backBtn.text.getQuarnText().getRenderObject().alpha]).toEqual([2, 2, 1]);
    expect(g.texts()).toContain(" Trace \n Again ");
  });
});

describe("the watch-ad overlay", () => {
  // Between the top and bottom bands the backdrop is split at x = 32: left goes back, right
  // watches. The rows close to the edges pin the limits: y = 4 and y = 32 still belong to the
  // bands, 4.1 and 31.9 do not.
  it.each([
    { x: 40, y: 2, does: "nothing" },
    { x: 10, y: 34, does: "nothing" },
    { x: 20, y: 20, does: "back" },
    { x: 32, y: 20, does: "watch" },
    { x: 31.9, y: 4.1, does: "back" },
    { x: 63, y: 31.9, does: "watch" },
    { x: 32, y: 4, does: "nothing" },
    { x: 32, y: 32, does: "nothing" },
  ])("a backdrop tap at ($x, $y) does $does", ({ x, y, does }) => {
    expect(watchAdRegion(x, y) ?? "nothing").toBe(does);
  });

  /** The garage with a rewarded video loaded and the overlay opened from the watch-ad button. */
  async function overlayUp(coins = 0) {
    const g = widgetGame(coins);
    // The button is enabled only once a video is loaded, so this has to come before the tap.
    await g.loadRewardedAd();
    expect(g.ui.watchVideo.icon.getEnabled()).toBe(true);
    g.tap(4, 16);
    g.frame(); // the framework builds the overlay at the start of the next frame
    return g;
  }

  // Finds the overlay by its own text: one entry while it is up, none when it is gone.
  const overlayTexts = (g: ReturnType<typeof widgetGame>) => g.texts().filter((t) => t.includes("Watch Ad for"));

  it("is shown only while a rewarded video is loaded", async () => {
    const g = widgetGame();
    expect(g.ui.watchVideo.icon.getEnabled()).toBe(false);
    expect(g.texts().some((t) => t.includes("WATCH"))).toBe(false);
    await g.loadRewardedAd();
    expect(g.texts().some((t) => t.includes("WATCH"))).toBe(true);
  });

  // `shows` is true when the tap asks for a video, false when it only closes the overlay and null
  // when it does neither.
  it.each([
    { at: [20, 20], shows: false, name: "the backdrop's left half" },
    { at: [14, 18], shows: false, name: "the Go Back control" },
    { at: [50, 18], shows: true, name: "the Watch Ad control" },
    { at: [40, 2], shows: null, name: "the top band" },
  ])("a tap on $name", async ({ at, shows }) => {
    const g = await overlayUp();
    g.tap(at[0]!, at[1]!);
    // Counted before the next frame, so the request has to go out during the tap itself.
    const asked = g.ads.requests.calls("showRewarded").length;
    g.frame();
    if (shows === null) {
      expect([asked, overlayTexts(g).length]).toEqual([0, 1]);
    } else if (shows) {
      // Asking for the video does not close the overlay; it is still up while the request is
      // unanswered.
      expect([asked, overlayTexts(g).length]).toEqual([1, 1]);
    } else {
      expect([asked, overlayTexts(g).length]).toEqual([0, 0]);
      expect(g.texts()).toContain(" SELECT ");
    }
  });

  // The reward may be reported before or after the close, so both orders are run, each with sound
  // on and off.
  it.each([
    { order: ["rewardOpened", "rewardEarned", "rewardClosed"], audio: true },
    { order: ["rewardOpened", "rewardClosed", "rewardEarned"], audio: true },
    { order: ["rewardOpened", "rewardEarned", "rewardClosed"], audio: false },
    { order: ["rewardOpened", "rewardClosed", "rewardEarned"], audio: false },
  ])("events $order with sound $audio: +1000 coins once, saved; muted only while the video plays with sound on", async ({ order, audio }) => {
    const g = await overlayUp(5);
    g.session.audio = audio;
    const volumes: number[] = [];
    g.tap(32, 20);
    g.ads.requests.next("showRewarded").resolve(undefined);
    // Lets the code waiting for the plugin's answer run before the first event is fired.
    await flushAnswers();
    for (const event of order) {
      g.ads.fire(event as "rewardOpened");
      // Noted after each event, so an index in volumes is the index of its event in order.
      volumes.push(g.td.sound.volume);
    }
    // A stray second earned event pays nothing more.
    g.ads.fire("rewardEarned");
    expect(g.record.coins).toBe(5 + AD_REWARD);
    // The stored record is checked as well, because a reward held only in memory would be lost
    // with the page.
    expect(g.storedRecord()?.coins).toBe(5 + AD_REWARD);
    const closedAt = order.indexOf("rewardClosed");
    // rewardOpened comes first in both orders, so entry 0 is the volume while the video plays.
    // With sound off the volume stays at 1.
    expect(volumes[0]).toBe(audio ? 0 : 1);
    expect(volumes[closedAt]).toBe(1);
    // The overlay is gone, and the button waits for the next video.
    expect(overlayTexts(g)).toEqual([]);
    expect(g.ui.watchVideo.icon.getEnabled()).toBe(false);
    await flushAnswers();
    // By now the next video has been requested without any tap. The button comes back after both
    // this answer and the rewardLoaded event.
    g.ads.requests.next("loadRewarded").resolve(undefined);
    await flushAnswers();
    g.ads.fire("rewardLoaded");
    expect(g.ui.watchVideo.icon.getEnabled()).toBe(true);
  });

  it("a video closed before its end pays nothing but still closes the overlay", async () => {
    const g = await overlayUp(5);
    g.tap(50, 18);
    // Closed early, the plugin never answers the show: it answers only once the reward is earned.
    await g.ads.playRewardVideo("closed early");
    expect(g.record.coins).toBe(5);
    expect(overlayTexts(g)).toEqual([]);
  });

  it("the device's back button first dismisses the overlay, then goes back", async () => {
    const g = await overlayUp();
    let backs = 0;
    g.ui.setBackHandler("", () => backs++);
    g.platform.pressBackButton();
    // The first press is used up by the overlay, so the back handler has not run yet.
    expect([backs, overlayTexts(g).length]).toEqual([0, 0]);
    g.platform.pressBackButton();
    expect(backs).toBe(1);
  });

  it("a back press between the tap and the frame that builds the overlay keeps it from ever showing", async () => {
    const g = widgetGame();
    await g.loadRewardedAd();
    g.ui.setBackHandler("", () => {});
    g.tap(4, 16);
    // No frame has run since the tap, so the overlay is asked for but not built, and the press has
    // to cancel that request.
    g.platform.pressBackButton();
    g.frame();
    expect(overlayTexts(g)).toEqual([]);
    expect(g.texts()).toContain(" SELECT ");
  });

  it("after leaving the garage the ad service's callbacks no longer reach its widgets", async () => {
    const g = widgetGame();
    // Leaving comes before the load, so the loaded video must not enable a button of the screen
    // that was left.
    g.ui.onLeave();
    await g.loadRewardedAd();
    expect(g.ui.watchVideo.icon.getEnabled()).toBe(false);
  });

  it("leaving while a video is asked for: its opened and closed events reach nothing of the garage", async () => {
    const g = await overlayUp();
    // With sound on, an opened event that still reached the garage would set the volume to 0. With
    // sound off the volume check below would pass either way.
    g.session.audio = true;
    g.tap(32, 20);
    g.ads.requests.next("showRewarded").resolve(undefined);
    await flushAnswers();
    g.ui.onLeave();
    // Taken after leaving, so a banner brought back by the closed event would show up as one call
    // more.
    const banners = g.ads.requests.calls("showBanner").length;
    g.ads.fire("rewardOpened");
    expect(g.td.sound.volume).toBe(1);
    g.ads.fire("rewardClosed");
    expect(g.ads.requests.calls("showBanner").length).toBe(banners);
    // Leaving does not take the overlay down, so its text still being drawn shows that the closed
    // event did not dismiss it.
    expect(overlayTexts(g)).toHaveLength(1);
  });
});
