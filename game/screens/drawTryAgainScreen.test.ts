/*
 * Builds the result screen from a prepared session and checks what it pays, stores, draws and
 * leads to. The helper sets the record and the race's outcome first, because the screen settles
 * the race while it is being built. Leaving is tested with and without an interstitial: with one,
 * the test itself answers the ad requests and fires the close event, so that each stage can be
 * looked at. The last group measures the drawn texts to see that the coin count and the outcome
 * lines stay apart.
 */
import { describe, expect, it } from "vitest";
import { flushAnswers } from "../../framework/device/platform/FakePlatform";
import { IMAGE_NAMES } from "../assetNames";
import { LOSE_MESSAGES, PERSISTENCE_KEY } from "../catalog";
import { PersistentState } from "../state/PersistentState";
import { SESSION_KEY, SessionState } from "../state/SessionState";
import { buildStoreScreen } from "./buildStoreScreen";
import { screenGame } from "../testing/screenGame";

/**
 * What a test chooses of the race. Place -1 is a crash; fields left out get the helper's defaults,
 * among them 1000 coins, level 6 unlocked and the sound on.
 */
interface Race {
  place: number;
  bonus?: number;
  /**
   * The right button starts the level after this one: 6 leads to play7, or to play8 once a win has
   * raised it to 7.
   */
  unlocked?: number;
  platformName?: string;
  manualAds?: boolean;
  audio?: boolean;
  coins?: number;
  /** The crash tip to show: the one after the tip shown last. */
  tip?: number;
}

/** A game whose session holds a loaded record and a race just ended; then the result screen is shown. */
function result(race: Race) {
  const session = new SessionState();
  const record = new PersistentState(session);
  record.unlockedLevel = race.unlocked ?? 6;
  record.coins = race.coins ?? 1000;
  // The record goes straight into the session and not through the store, so whatever the store
  // holds later was saved by the screen.
  session.persistent = record;
  // Sets the tip before the wanted one as the last shown. Adding the length less 1 keeps tip 0 in
  // range: it gives the last index, not -1.
  if (race.tip !== undefined) session.lastLossMessage = (race.tip + LOSE_MESSAGES.length - 1) % LOSE_MESSAGES.length;
  session.placeInRace = race.place;
  session.flipBonus = race.bonus ?? 0;
  session.audio = race.audio ?? true;
  const g = screenGame((api) => (api.score.getSessionFacts()[SESSION_KEY] = session), {
    platformName: race.platformName ?? "android",
    imageNames: [...IMAGE_NAMES],
    store: buildStoreScreen,
    manualAds: race.manualAds,
  });
  g.api.nav.doStore(2);
  g.frame();
  // The saved record, or null as long as nothing was saved.
  const stored = () => {
    const text = g.platform.store.get(PERSISTENCE_KEY);
    return text === undefined ? null : (JSON.parse(text) as { coins: number; unlockedLevel: number });
  };
  const texts = () =>
    g.renderer
      .lastFrame()!
      .items.filter((i) => i.kind === "text")
      .map((i) => i.label);
  /** Makes the fake network's interstitial loaded. */
  const loadInterstitial = async () => {
    // The order matters: the load request is there to be answered only after the initialization
    // has been resolved and flushed.
    g.platform.ads.requests.next("initialize").resolve(undefined);
    await flushAnswers();
    g.platform.ads.requests.next("loadInterstitial").resolve(undefined);
    await flushAnswers();
  };
  // The tap boxes reach from 5.5 left of the button's x to 4.5 right of it, so the middle for x =
  // 12 is 11.5, and 51.5 for x = 52.
  const tapLeft = () => g.tap(11.5, 20);
  const tapRight = () => g.tap(51.5, 20);
  return { g, session, stored, texts, loadInterstitial, tapLeft, tapRight };
}

describe("the result screen", () => {
  it("after a win shows the lines, the paid balance and the blinking share, and stores the record", () => {
    const { g, stored, texts, session } = result({ place: 1, bonus: 150 });
    // 1000 coins, the prize of 400 and the bonus of 150 make 1550; the win raises the level from 6
    // to 7.
    expect(stored()).toMatchObject({ coins: 1550, unlockedLevel: 7 });
    expect(session.persistent).toMatchObject({ coins: 1550, unlockedLevel: 7 });
    expect(texts()).toEqual(
      expect.arrayContaining([
        " x 1550 ",
        " Share ",
        " CHOOSE   \n   RIDER   ",
        "  NEXT   \n LEVEL  ",
        "You won on track 7!",
        "Race Prize = 400 Trick Bonus = 150",
      ]),
    );
    // Each line with its shadow.
    expect(texts().filter((t) => t === "You won on track 7!")).toHaveLength(2);
    expect(g.drawn()).toEqual(expect.arrayContaining(["share.png", "musicNote.png", "coin0.png"]));
  });

  it("after a crash pays and stores nothing and offers no share", () => {
    const { g, stored, texts, session } = result({ place: -1, bonus: 0 });
    expect(stored()).toBeNull();
    expect(session.persistent!.coins).toBe(1000);
    expect(texts()).toEqual(expect.arrayContaining(["Hit TURBO for a burst of speed!", "  TRY\nAGAIN ", " x 1000 "]));
    expect(texts()).not.toContain(" Share ");
    expect(g.drawn()).not.toContain("share.png");
  });

  it("pays once when built again for the same race", () => {
    const { g, stored, texts } = result({ place: 2, bonus: 150 });
    // Builds the screen a second time with the same session, whose race is already settled.
    g.api.nav.doStore(2);
    g.frame();
    // 1000 + 200 for second place + 150 bonus; paying the same sum again would give 1700.
    expect(stored()).toMatchObject({ coins: 1350 });
    expect(texts()).toEqual(expect.arrayContaining(["You came in 2nd place", " x 1350 "]));
  });

  it.each([
    ["left", "store1"],
    ["right", "play7"],
  ])("a double tap on the %s button without an ad changes the screen once", (side, screen) => {
    // Third place unlocks nothing, so the right button leads to level 7 again.
    const r = result({ place: 3 });
    const tap = side === "left" ? r.tapLeft : r.tapRight;
    tap();
    tap();
    expect(r.g.screens()).toEqual(["store2", screen]);
    expect(r.g.clicks()).toBe(1);
  });

  it("a win's right button starts the next level", () => {
    // The win is booked while the screen is built: the level is 7 by the time of the tap, and the
    // button adds 1.
    const r = result({ place: 1, unlocked: 6 });
    r.tapRight();
    expect(r.g.screens()).toEqual(["store2", "play8"]);
  });

  it("with an interstitial, a double tap mutes during the ad and changes the screen once when it closes", async () => {
    const r = result({ place: 1, manualAds: true });
    await r.loadInterstitial();
    r.tapRight();
    // The first tap has started the exit, so this one and the tap on the other button return
    // before the click sound and ask for no second ad.
    r.tapRight();
    r.tapLeft();
    expect(r.g.platform.ads.requests.calls("showInterstitial")).toHaveLength(1);
    expect(r.g.clicks()).toBe(1);
    r.g.platform.ads.requests.next("showInterstitial").resolve(undefined);
    await flushAnswers();
    expect(r.g.td.sound.volume).toBe(0);
    // The ad is now open and the sound muted, but the screen change waits for the close event.
    expect(r.g.screens()).toEqual(["store2"]);
    r.g.platform.ads.fire("interstitialClosed");
    expect(r.g.td.sound.volume).toBe(1);
    expect(r.g.screens()).toEqual(["store2", "play8"]);
  });

  it("with the sound off, the ad leaves the volume alone", async () => {
    const r = result({ place: 2, manualAds: true, audio: false });
    r.g.api.toggleMute(false);
    await r.loadInterstitial();
    r.tapLeft();
    r.g.platform.ads.requests.next("showInterstitial").resolve(undefined);
    await flushAnswers();
    r.g.platform.ads.fire("interstitialClosed");
    // The close must not bring back sound that the player had switched off.
    expect(r.g.td.sound.volume).toBe(0);
    expect(r.g.screens()).toEqual(["store2", "store1"]);
  });

  it("the back button leads to the garage at once, without ad or click, and a pending ad's close changes nothing more", async () => {
    const r = result({ place: 4, manualAds: true });
    await r.loadInterstitial();
    r.tapLeft();
    // Back does not wait for the ad that the tap asked for: it leaves at once.
    r.g.platform.pressBackButton();
    expect(r.g.screens()).toEqual(["store2", "store1"]);
    r.g.platform.ads.requests.next("showInterstitial").resolve(undefined);
    await flushAnswers();
    r.g.platform.ads.fire("interstitialClosed");
    // The ad's continuation finds its screen already left, so no second store1 is added; the one
    // click is the tap's.
    expect(r.g.screens()).toEqual(["store2", "store1"]);
    expect(r.g.clicks()).toBe(1);

    // A fresh game with back alone, to show that the click counted above did not come from the
    // back button.
    const quiet = result({ place: 4 });
    quiet.g.platform.pressBackButton();
    expect(quiet.g.screens()).toEqual(["store2", "store1"]);
    expect([quiet.g.clicks(), quiet.g.platform.ads.requests.calls("showInterstitial").length]).toEqual([0, 0]);
  });

  describe("the coin count and the outcome lines", () => {
    // Each crash tip, a win and a fourth place, as the lines differ in width. The balances below
    // run from one digit to sixteen.
    const outcomes = [
      ...LOSE_MESSAGES.map((_, tip) => ({ place: -1, tip })),
      { place: 1, tip: undefined },
      { place: 4, tip: undefined },
    ];
    it.each([0, 50000, 999999999, Number.MAX_SAFE_INTEGER].flatMap((coins) => outcomes.map((o) => ({ ...o, coins }))))(
      "with $coins coins after place $place (tip $tip) never overlap, and the lines stay centred",
      ({ coins, place, tip }) => {
        // A win adds 400 before the count is drawn, so the start is lowered: 49600 shows as 50000.
        // With 0 coins the start stays 0 and the count shows 400.
        const start = place === 1 ? Math.max(0, coins - 400) : coins;
        const { g } = result({ place, tip, coins: start });
        const items = g.renderer.lastFrame()!.items.filter((i) => i.kind === "text");
        const bank = items.find((i) => i.label === ` x ${start + (place === 1 ? 400 : 0)} `)!;
        expect(bank).toBeDefined();
        // Frame items are measured at 25 units to the metre, so the screen is 1600 wide. The count
        // must fit at full scale, since it is the lines that give way.
        expect([bank.x >= 0, bank.x + bank.width <= 64 * 25, bank.scaleX]).toEqual([true, true, 1]);
        // Texts in the top 10 m other than the count itself, empty labels and Share, which leaves
        // the outcome lines and their shadows.
        const lines = items.filter((i) => i.object !== bank.object && i.y < 10 * 25 && i.label !== "" && i.label !== " Share ");
        // Keeps the loop below from passing because it found nothing to check.
        expect(lines.length).toBeGreaterThanOrEqual(2);
        for (const line of lines) {
          // Right of the count, below it or above it; left is not accepted, as the count sits at
          // the left edge.
          const apart =
            line.x >= bank.x + bank.width || line.y >= bank.y + bank.height || line.y + line.height <= bank.y;
          expect(apart, `"${line.label}" at ${line.x}..${line.x + line.width} beside the bank's ${bank.x}..${bank.x + bank.width}`).toBe(true);
          // Centred on the middle of the screen (the shadow 0.1 m right of it).
          expect(Math.abs(line.x + line.width / 2 - 32 * 25)).toBeLessThanOrEqual(0.1 * 25 + 1e-9);
        }
      },
    );

    it("a line with room beside the coin count keeps its full size", () => {
      // The win turns 0 coins into 400, a count short enough to leave the line its room.
      const { g } = result({ place: 1, unlocked: 6, coins: 0 });
      const line = g.renderer.lastFrame()!.items.find((i) => i.label === "You won on track 7!")!;
      expect([line.scaleX, line.scaleY]).toEqual([1, 1]);
    });
  });
});
