/*
 * Plays the garage screen as a player would, with taps at fixed places and the device's back
 * button, then checks the widgets, the player record, the stored data and the drawn frame.
 * `garage` starts a fresh game for a test and hands back shorthands that read the current widgets.
 * Tests walk to a step with SELECT, which needs no coins while the first items are owned, and
 * write the record or session directly to set up purchases, saved heads or unlocked levels.
 * Camera, ad and share work finishes asynchronously, so those tests let pending answers settle
 * before they look.
 */
import { describe, expect, it, vi } from "vitest";
import { RecordingGradient, RecordingGraphics } from "../../framework/testing/RecordingRenderer";
import type { UiElements } from "./UiElements";
import { drawBikePicker, type GarageSteps } from "./drawBikePicker";
import { flushAnswers, garageGame } from "../testing/garageGame";

// Widget places in design metres.
const SELECT = [50, 23] as const;
/**
 * Inside the next arrow's box, which spans x 53 to 59.3 and y 9.76 to 16.76. These points must
 * move along with the boxes laid out in `UiElements`.
 */
const NEXT = [55, 12] as const;
const PREV = [45, 12] as const;
const BACK = [62, 2] as const;
/**
 * The share box spans x 41 to 60.3 and overlaps both arrows. x 50 falls in the gap between them
 * (48.3 to 53), so this point can only mean the share button.
 */
const SHARE = [50, 13] as const;

/**
 * In walking order, so an index is a step's place. The closing step's "START RACING!" is left out
 * and spelled where needed.
 */
const TITLES = [
  "CHOOSE THE RIDER",
  "CHOOSE THE BIKE",
  "CHOOSE THE COLOR",
  "CHOOSE THE SPEED",
  "CHOOSE THE LOCATION",
  "CHOOSE THE HEAD",
] as const;

/** The garage built on store screen 1 over a fresh record with the given coins. */
function garage(coins = 0) {
  // Both are filled by the build callback, which has to run before `garageGame` returns: the
  // object below copies `ui` and `steps` as they are at that moment. The `title`, `words` and
  // `price` shorthands read the variable again on each call.
  let ui!: UiElements;
  let steps!: GarageSteps;
  const g = garageGame({
    coins,
    build: (api, session) => ({ ui, steps } = drawBikePicker(api, session)),
  });
  const at = (p: readonly [number, number]) => g.tap(p[0], p[1]);
  return {
    ...g,
    ui,
    steps,
    at,
    title: () => ui.title.words,
    words: () => ui.selectBtn.words,
    price: () => ui.purchaseButton.price,
    /** SELECT on every step up to the one with the given title (the free first items are owned). */
    selectUntil(title: string) {
      // The cap of 10 ends the loop when a step refuses to move on, for example on an unaffordable
      // item, and the check below then reports the title it stuck at. The longest walk needed,
      // from the first step to the last, takes 6 taps.
      for (let i = 0; i < 10 && ui.title.words !== title; i++) at(SELECT);
      expect(ui.title.words).toBe(title);
    },
    /** The far backdrop pictures drawn and the surface colour of each drawn piece of ground. */
    scenery() {
      // Without a fresh frame the items would still be those drawn before the latest tap.
      g.frame();
      const items = g.renderer.lastFrame()!.items;
      const backdrop = items.filter((i) => i.kind === "sprite" && /^bg\d/.test(i.label)).map((i) => i.label);
      const ground = new Set<string>();
      for (const item of items) {
        if (item.kind !== "graphic") continue;
        for (const c of (item.object as RecordingGraphics).commands) {
          // The first colour stop stands for the whole gradient, and the set folds the many pieces
          // of ground into one entry per colour.
          if (c.op === "fill" && c.style.fill instanceof RecordingGradient) ground.add(c.style.fill.colorStops[0]!.color);
        }
      }
      return { backdrop, ground: [...ground] };
    },
  };
}

describe("the steps in turn", () => {
  it("SELECT walks steps 1 to 6 and then the last step; back walks them again in reverse", () => {
    const g = garage();
    const seen: string[] = [g.title()];
    for (let i = 0; i < 6; i++) {
      g.at(SELECT);
      seen.push(g.title());
    }
    expect(seen).toEqual([...TITLES, "START RACING!"]);
    const back: string[] = [];
    for (let i = 0; i < 6; i++) {
      g.at(BACK);
      back.push(g.title());
    }
    expect(back).toEqual([...TITLES].reverse());
    // Six taps back from the last step end on the first one, still in the same garage; it takes a
    // seventh to leave for the splash screen.
    expect(g.built.at(-1)).toBe("store1");
    g.at(BACK);
    expect(g.built.at(-1)).toBe("splash1");
  });

  it("the device's back button goes the same way on every step, with the sound and no fade", () => {
    const g = garage();
    g.selectUntil("START RACING!");
    const back: string[] = [];
    for (let i = 0; i < 6; i++) {
      g.platform.pressBackButton();
      back.push(g.title());
    }
    expect(back).toEqual([...TITLES].reverse());
    // A tap on the arrow hands the label to `onButtonPress`, while the device button's action only
    // plays the sound, so the label must still be fully opaque.
    expect(g.ui.backBtn.text.getQuarnText().getRenderObject().alpha).toBe(1);
    const sounds = g.buttonSounds();
    g.platform.pressBackButton();
    expect([g.built.at(-1), g.buttonSounds()]).toEqual(["splash1", sounds + 1]);
  });
});

describe("the face steps' places", () => {
  it("the trace step leaves only the title, bank and back, and goes back to the head step; the save step goes back to the trace step", () => {
    const g = garage();
    g.selectUntil(TITLES[5]);
    // Shown directly, because without a camera the photo items only lead back to the head step, as
    // the next test checks.
    g.steps.trace.show();
    expect(g.title()).toBe("TRACE THE FACE");
    // The state `previewMode` sets: no select button, no arrows, and the photo area enabled.
    expect([g.ui.selectBtn.icon.getEnabled(), g.ui.nextBtn.getEnabled(), g.ui.imagePreview.getEnabled()]).toEqual([false, false, true]);
    g.platform.pressBackButton();
    expect(g.title()).toBe(TITLES[5]);
    g.steps.confirm.show();
    expect([g.title(), g.words(), g.ui.backBtn.words]).toEqual(["SAVE HEAD?", " SAVE\n  HEAD", " Trace \n Again "]);
    expect(g.ui.nextBtn.getEnabled()).toBe(false);
    g.at(BACK);
    expect(g.title()).toBe("TRACE THE FACE");
  });

  it("OPEN CAMERA and CHOOSE PHOTO on a device without a camera show the head step again, on the committed head", async () => {
    const g = garage();
    g.selectUntil(TITLES[5]);
    // With no saved heads PREV lands on item 1 and NEXT on item 2, the two photo items. The first
    // round ends with the head back on 0, so the second starts from the same place.
    for (const move of [PREV, NEXT]) {
      g.at(move);
      expect(g.steps.helmet.config.helmet).not.toBe(0);
      g.at(SELECT);
      await flushAnswers();
      expect([g.title(), g.steps.helmet.config.helmet, g.words()]).toEqual([TITLES[5], 0, "SELECT"]);
    }
  });
});

describe("the buying steps", () => {
  // One PREV from item 0 wraps to the last item, so the first row also pins 18 riders (0 to 17).
  // The expected prices grow with the number: 500 per rider (17 x 500 = 8500), 1000 per bike, 100
  // per colour and 500 per speed level.
  it.each([
    { step: TITLES[0], moves: [PREV], item: "riderId", is: 17, price: 8500 },
    { step: TITLES[0], moves: [NEXT, NEXT], item: "riderId", is: 2, price: 1000 },
    { step: TITLES[1], moves: [PREV], item: "frameId", is: 9, price: 9000 },
    { step: TITLES[2], moves: [PREV], item: "colorIdx", is: 3, price: 300 },
    { step: TITLES[3], moves: [PREV], item: "speed", is: 5, price: 2500 },
    { step: TITLES[3], moves: [NEXT, NEXT], item: "speed", is: 2, price: 1000 },
    { step: TITLES[4], moves: [PREV], item: "bgId", is: 4, price: 24000 },
    { step: TITLES[4], moves: [PREV, NEXT], item: "bgId", is: 0, price: 0 },
  ] as const)("$step: $moves.length taps reach $item $is at $price coins", ({ step, moves, item, is, price }) => {
    const g = garage();
    g.selectUntil(step);
    expect([g.words(), g.price()]).toEqual(["SELECT", 0]);
    for (const m of moves) g.at(m);
    expect(g.steps.rider.config[item]).toBe(is);
    expect([g.words(), g.price()]).toEqual(price === 0 ? ["SELECT", 0] : ["BUY", price]);
    // A free item has no refusal to check: SELECT would take it and move to the next step.
    if (price === 0) return;
    // Too few coins: the tap gives its feedback and nothing else.
    const sounds = g.buttonSounds();
    g.at(SELECT);
    // The press feedback runs before `purchase`, which returns early when the coins fall short, so
    // the sound counts up while title and coins stay.
    expect([g.title(), g.record.coins, g.buttonSounds()]).toEqual([step, 0, sounds + 1]);
  });

  it("buying bike 4 with 4000 coins leaves 0, owns its first colour at speed 1, commits it and shows the colour step", () => {
    const g = garage(4000);
    g.selectUntil(TITLES[1]);
    for (let i = 0; i < 4; i++) g.at(NEXT);
    expect([g.words(), g.price()]).toEqual(["BUY", 4000]);
    g.at(SELECT);
    expect(g.record.coins).toBe(0);
    expect(g.record.purchasedFrames.get(4)).toEqual({ colors: [true, false, false, false], speed: 1 });
    expect([g.session.gameplay.frameId, g.session.gameplay.speed]).toEqual([4, 1]);
    expect(g.title()).toBe(TITLES[2]);
    expect(g.storedRecord()?.coins).toBe(0);
    // A second tap is the colour step's own SELECT, not a second charge.
    g.at(SELECT);
    expect([g.record.coins, g.title()]).toEqual([0, TITLES[3]]);
  });

  it("on the speed step each level above the owned one costs 500; a lower one is free and leaves the owned level", () => {
    const g = garage(1500);
    g.record.purchasedFrames.get(0)!.speed = 1;
    g.session.gameplay.speed = 1;
    g.selectUntil(TITLES[3]);
    expect(g.steps.rider.config.speed).toBe(1);
    for (let i = 0; i < 3; i++) g.at(NEXT);
    // Three taps go from level 1 to level 4, and the price counts from the owned level: (4 - 1) x
    // 500 = 1500.
    expect([g.words(), g.price()]).toEqual(["BUY", 1500]);
    g.at(SELECT);
    expect([g.record.coins, g.record.purchasedFrames.get(0)!.speed, g.session.gameplay.speed]).toEqual([0, 4, 4]);
    g.at(BACK);
    expect(g.title()).toBe(TITLES[3]);
    for (let i = 0; i < 2; i++) g.at(NEXT); // 4 -> 5 -> 0
    expect([g.words(), g.price()]).toEqual(["SELECT", 0]);
    g.at(SELECT);
    // The chosen speed and the owned level are separate values: riding at 0 must not give away the
    // level 4 already paid for.
    expect([g.session.gameplay.speed, g.record.purchasedFrames.get(0)!.speed]).toEqual([0, 4]);
  });

  it("browsing from bike 2 in colour 3 to bike 3 and going back leaves bike 2 committed in colour 0", () => {
    const g = garage();
    g.record.purchasedFrames.set(2, { colors: [true, true, true, true], speed: 0 });
    Object.assign(g.session.gameplay, { frameId: 2, colorIdx: 3 });
    g.selectUntil(TITLES[1]);
    expect(g.steps.rider.config.frameId).toBe(2);
    g.at(NEXT);
    g.at(BACK);
    // Going back is not a full undo: the bike is still 2, but its colour has moved from 3 to 0.
    expect([g.title(), g.session.gameplay.frameId, g.session.gameplay.colorIdx]).toEqual([TITLES[0], 2, 0]);
  });

  it("buying a rider commits it, is stored and survives a new garage", () => {
    const g = garage(500);
    g.at(NEXT);
    g.at(SELECT);
    expect([g.record.coins, g.record.purchasedRiders.get(1), g.session.gameplay.riderId, g.title()]).toEqual([0, true, 1, TITLES[1]]);
    expect(g.storedRecord()).toMatchObject({ coins: 0 });
    // The record sits under this key as text, with the riders' map written as pairs of id and
    // owned flag.
    expect(g.platform.store.get("vrombly")).toContain("[1,true]");
    // Selecting alone stores nothing new.
    const writes = g.platform.requests.calls("storageSet").length;
    g.at(SELECT);
    expect(g.platform.requests.calls("storageSet").length).toBe(writes);
  });

  it("a location browsed and then left by back shows the committed backdrop and ground again, freeing what it replaced", () => {
    const g = garage();
    g.selectUntil(TITLES[4]);
    // Picture numbers run one ahead of the location ids: location 0 draws bg1.jpg, and two taps
    // on, location 2 draws bg3.jpg.
    expect(g.scenery()).toEqual({ backdrop: ["bg1.jpg"], ground: ["#36f549"] });
    g.at(NEXT);
    g.at(NEXT);
    expect(g.scenery()).toEqual({ backdrop: ["bg3.jpg"], ground: ["#ff3ddf"] });
    g.at(BACK);
    expect(g.title()).toBe(TITLES[3]);
    expect(g.scenery()).toEqual({ backdrop: ["bg1.jpg"], ground: ["#36f549"] });
    // However often the locations are browsed, only the strip on screen is in the world and holds fills.
    g.selectUntil(TITLES[4]);
    // Sums the renderables over the world's layers, so a strip left behind on any layer raises the
    // count.
    const drawn = () => g.stage.getWorld().renderables.reduce((n, layer) => n + layer.length, 0);
    const shown = drawn();
    // Twelve taps among five locations make two full rounds and end on location 2, so repeats are
    // covered too.
    for (let i = 0; i < 12; i++) g.at(NEXT);
    expect(drawn()).toBe(shown);
    const live = g.renderer.gradients.filter((f) => !f.released).length;
    // Guards the other side: releasing the fills still on screen would also satisfy the upper
    // limit below.
    expect(live).toBeGreaterThan(0);
    expect(live).toBeLessThanOrEqual(2);
  });
});

describe("the head step", () => {
  it("with no saved heads has 3 items: next goes from 0 to 2, previous from 0 to 1", () => {
    const g = garage();
    g.selectUntil(TITLES[5]);
    expect(g.words()).toBe("SELECT");
    // The arrows run the other way here than on the buying steps: next steps down and previous
    // steps up, wrapping. Among 3 items, next from 0 gives 2 and previous from 0 gives 1.
    g.at(NEXT);
    expect([g.steps.helmet.config.helmet, g.words()]).toEqual([2, "CHOOSE \n  PHOTO"]);
    g.at(PREV);
    g.at(PREV);
    expect([g.steps.helmet.config.helmet, g.words()]).toEqual([1, "  OPEN\n CAMERA "]);
    expect(g.ui.deleter.icon.getEnabled()).toBe(false);
  });

  it("counts the saved heads when the arrows are tapped, and shows Delete Head on them", () => {
    const g = garage();
    g.selectUntil(TITLES[5]);
    // Names and pictures are parallel lists and must change together. Two heads make 3 + 2 = 5
    // items, so next from 0 wraps to 4.
    g.record.savedImageNames.push("img0", "img1");
    g.session.savedImages = ["data:image/png;base64,AAAA", "data:image/png;base64,BBBB"];
    g.at(NEXT);
    expect(g.steps.helmet.config.helmet).toBe(4);
    expect(g.ui.deleter.icon.getEnabled()).toBe(true);
    g.record.savedImageNames.pop();
    g.session.savedImages = g.session.savedImages.slice(0, -1);
    g.at(PREV); // 4 + 1 wraps among 4 items
    expect(g.steps.helmet.config.helmet).toBe(1);
  });
});

describe("deleting a saved head", () => {
  /** The head step with three saved heads (items 3, 4 and 5), the committed head on item 5. */
  function threeHeads() {
    const g = garage();
    for (const k of [0, 1, 2]) {
      g.record.savedImageNames.push(`img${k}`);
      g.session.savedImages = [...g.session.savedImages, `data:image/png;base64,FACE${k}`];
      g.platform.store.set(`img${k}`, `data:image/png;base64,FACE${k}`);
    }
    g.record.imgNameGenerator = 3;
    g.selectUntil(TITLES[5]);
    // Previous steps up, so five taps go from 0 to item 5, the last of 3 + 3 items.
    for (let i = 0; i < 5; i++) g.at(PREV);
    g.at(SELECT);
    expect([g.title(), g.session.gameplay.helmet]).toEqual(["START RACING!", 5]);
    g.at(BACK);
    return g;
  }
  const DELETE = [4, 24.5] as const;

  it.each([
    { name: "a head below the committed one keeps the committed choice on the same face", item: 4, committed: 4, shown: 3 },
    { name: "the committed head sends the committed choice to the rider's own", item: 5, committed: 0, shown: 4 },
  ])("$name", ({ item, committed, shown }) => {
    const g = threeHeads();
    // Next steps down from the committed item 5, so item 4 takes one tap and item 5 none.
    while (g.steps.helmet.config.helmet !== item) g.at(NEXT);
    expect(g.ui.deleter.icon.getEnabled()).toBe(true);
    g.at(DELETE);
    // Saved heads start at item 3, so item 4 is img1.
    const gone = `img${item - 3}`;
    expect(g.record.savedImageNames).not.toContain(gone);
    expect(g.session.savedImages).toHaveLength(2);
    expect(g.platform.store.has(gone)).toBe(false);
    expect(g.platform.store.get("vrombly")).not.toContain(`"${gone}"`);
    expect([g.session.gameplay.helmet, g.steps.helmet.config.helmet]).toEqual([committed, shown]);
    // Deleting item 4 moves the third face from index 2 to index 1, and the committed choice drops
    // from 5 to 4 to follow it: 4 - 3 = 1.
    if (committed > 0) expect(g.session.savedImages[committed - 3]).toBe("data:image/png;base64,FACE2");
    // The arrows count the heads left: five items now.
    g.at(PREV);
    g.at(PREV);
    // Two steps up among 3 + 2 items: from 3 to 0, or from 4 to 1.
    expect(g.steps.helmet.config.helmet).toBe((shown + 2) % 5);
  });
});

describe("the last step", () => {
  it("the first race of a run starts without an interstitial, at the level after the unlocked one", () => {
    const g = garage();
    g.record.unlockedLevel = 6;
    g.selectUntil("START RACING!");
    expect(g.words()).toBe("START \n  RACE");
    g.at(SELECT);
    expect(g.built.at(-1)).toBe("play7");
    expect(g.ads.requests.calls("showInterstitial")).toEqual([]);
  });

  it("later races ask for an interstitial, mute while it shows, and leave once however often START is tapped", async () => {
    const g = garage();
    g.session.hasPlayedAnyLevels = true;
    // Answered in order with a flush after each, so that an interstitial is loaded before START
    // asks for one.
    g.ads.requests.next("initialize").resolve(undefined);
    await flushAnswers();
    g.ads.requests.next("loadInterstitial").resolve(undefined);
    await flushAnswers();
    g.selectUntil("START RACING!");
    g.at(SELECT);
    g.at(SELECT);
    g.ads.requests.next("showInterstitial").resolve(undefined);
    await flushAnswers();
    expect(g.td.sound.volume).toBe(0);
    expect(g.built.at(-1)).toBe("store1");
    // Back to the head step and START again while the ad is up: still one race.
    g.platform.pressBackButton();
    g.selectUntil("START RACING!");
    g.at(SELECT);
    g.ads.fire("interstitialClosed");
    // Both taps before the ad and the one during it must come down to a single race once the ad
    // closes.
    expect(g.built.filter((b) => b.startsWith("play"))).toEqual(["play1"]);
    expect(g.ads.requests.calls("showInterstitial").length).toBe(1);
    expect(g.td.sound.volume).toBe(1);
  });

  it("SHARE MY RIDER hides the title and itself for the screenshot and brings both back after the share", async () => {
    const g = garage();
    g.selectUntil("START RACING!");
    expect(g.ui.screenshotBtn.icon.getEnabled()).toBe(true);
    g.at(SHARE);
    expect([g.title(), g.ui.screenshotBtn.icon.getEnabled()]).toEqual(["", false]);
    await vi.waitFor(() => expect([g.title(), g.ui.screenshotBtn.icon.getEnabled()]).toEqual(["START RACING!", true]), { timeout: 5000 });
    expect(g.platform.requests.calls("writeCacheFile").length).toBe(1);
  });

  it.each([
    { left: "back", by: BACK, shown: "store1" },
    { left: "START RACE", by: SELECT, shown: "play1" },
  ])("a share whose step was left by $left before its picture was taken takes none and shares nothing", async ({ by, shown }) => {
    const g = garage();
    g.selectUntil("START RACING!");
    // Only `setTimeout` is faked, so the test decides when the share's delay runs out while
    // promises still settle normally.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    try {
      g.at(SHARE);
      g.at(by);
      vi.advanceTimersByTime(1000);
      await flushAnswers();
      // The flush may let a continuation set another timer; this second advance fires it, so a
      // late picture would show up in the checks.
      vi.advanceTimersByTime(1000);
      await flushAnswers();
    } finally {
      // Restored even when a step above throws, or later tests would wait on timers that never
      // fire.
      vi.useRealTimers();
    }
    expect(g.built.at(-1)).toBe(shown);
    expect(g.renderer.screenshots).toHaveLength(0);
    expect(g.platform.requests.calls("writeCacheFile")).toHaveLength(0);
    // A share that ran on regardless would put its own title and button back over the head step.
    if (shown === "store1") expect([g.title(), g.ui.screenshotBtn.icon.getEnabled()]).toEqual([TITLES[5], false]);
  });
});

describe("the coin count beside the step title", () => {
  const STEPS = ["rider", "bike", "color", "speed", "location", "helmet", "trace", "confirm", "screenshot"] as const;

  /** The count's and the title's boxes in metres, as the last frame drew them. */
  function boxes(g: ReturnType<typeof garage>, coins: number) {
    g.frame();
    const texts = g.renderer.lastFrame()!.items.filter((i) => i.kind === "text");
    // The renderer reports pixels, 25 to the metre.
    const box = (i: (typeof texts)[number]) => ({ left: i.x / 25, right: (i.x + i.width) / 25, scale: i.scaleX });
    return { bank: box(texts.find((i) => i.label === ` x ${coins} `)!), titles: texts.filter((i) => i.label === ` ${g.title()} `).map(box) };
  }

  it.each([123456789012, Number.MAX_SAFE_INTEGER])("at %i coins stays 0.5 m clear of the title on all nine steps, at one size", (coins) => {
    const g = garage(coins);
    const scales = new Set<number>();
    for (const name of STEPS) {
      g.steps[name].show();
      const { bank, titles } = boxes(g, coins);
      // The title and its shadow carry the same words, so both boxes are found, and the count must
      // clear each of them.
      expect(titles, name).toHaveLength(2);
      for (const title of titles) expect(bank.right + 0.5, `${name}: ${JSON.stringify([bank, title])}`).toBeLessThanOrEqual(title.left + 1e-9);
      scales.add(bank.scale);
    }
    expect(scales.size).toBe(1);
    // Proves these counts really had to shrink; if they fitted at full size, the single scale
    // above would show nothing.
    expect([...scales][0]).toBeLessThan(1);
  });

  it("an ordinary count keeps its own size", () => {
    const g = garage(2500);
    expect(boxes(g, 2500).bank.scale).toBe(1);
  });
});
