/*
 * Drives the ad service through its banner, interstitial and rewarded-video states against a fake
 * network whose requests stay pending until a test settles them. A test builds a fresh service
 * with setup, then plays out an order of calls, answers, events and clock time, and checks the
 * state reached, the requests made and the callbacks run. Answers and events are separate inputs,
 * so a show can be tested with either arriving first. Retries and the hold-off run on a fake
 * clock, and promise callbacks must be flushed before the state is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeTestDevice, testSettings } from "../testing/testDevice";
import { FakePlatform, flushAnswers, type RewardLoadOrder, type RewardPlay } from "./platform/FakePlatform";
import { AD_RETRY_MS, INTERSTITIAL_HOLD_OFF_MS, REWARD_UNAVAILABLE } from "./QuarnAdService";
import { QuarnAdState } from "./QuarnAdState";

const { INIT, LOADING, LOADED, SHOWING, WAITING } = QuarnAdState;

// The fake clock has to be in place before setup runs, because the service's retry and hold-off
// timers must be created on it for wait to move them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** An ad service over a network that answers only when told; `initOk` settles its start. */
async function setup(initOk: boolean | null = true) {
  // Every id differs by platform and by kind of ad, so a unit request that mixes two of them up
  // cannot pass the comparisons below. The test flag must come back as isTesting in those
  // requests.
  const cfg = testSettings();
  cfg.androidAdCfg = { appId: "a-app", banner: "a-ban", interstitial: "a-int", reward: "a-rew" };
  cfg.iosAdCfg = { appId: "i-app", banner: "i-ban", interstitial: "i-int", reward: "i-rew" };
  cfg.testAdOverride = true;
  // The test keeps the same platform object that the device gets, so it can settle the service's
  // requests and read the alerts it raised.
  const platform = new FakePlatform();
  const t = makeTestDevice(cfg, { platform, platformName: "android" });
  const net = platform.ads;
  const ads = t.device.adservice;
  // Read anew at every call. Answered requests stay in the log, so the result is the whole history
  // in order, not just what is pending.
  const ops = () => net.requests.all.map((r) => r.op);
  /** Answers the oldest pending request of the operation. */
  const answer = async (op: string, ok: boolean) => {
    const r = net.requests.next(op);
    if (ok) r.resolve(undefined);
    else r.reject(new Error("no fill"));
    // The service changes state in promise callbacks, which run after resolve or reject has
    // returned. Without this flush a test would still see the state from before the answer.
    await flushAnswers();
  };
  const fire = async (event: Parameters<typeof net.fire>[0]) => {
    net.fire(event);
    await flushAnswers();
  };
  // The async form also lets promise callbacks run between timers, so a retry that fires during
  // the wait has made its request by the time the wait ends.
  const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);
  // With true, the interstitial and the video are both LOADING when setup returns, their requests
  // still pending. With null, initialize itself stays pending for the test to settle.
  if (initOk !== null) await answer("initialize", initOk);
  return { t, platform, net, ads, ops, answer, fire, wait };
}

describe("start", () => {
  it("listens, initialises with both app ids, then loads an interstitial and a video", async () => {
    const { net, ops } = await setup(null);
    // Listening from the start: a banner's failure to load comes only as an event.
    expect(net.subscribed).toBe(true);
    expect(net.requests.next("initialize").args).toEqual([{ android: "a-app", ios: "i-app" }]);
    // Both loads hang on the answer to initialize, so none may be asked for before it.
    expect(ops()).toEqual(["initialize"]);
    net.requests.next("initialize").resolve(undefined);
    await flushAnswers();
    expect(ops()).toEqual(["initialize", "loadInterstitial", "loadRewarded"]);
    const unit = (kind: string) => net.requests.calls(kind)[0]!.args[0];
    expect(unit("loadInterstitial")).toEqual({ android: "a-int", ios: "i-int", isTesting: true });
    expect(unit("loadRewarded")).toEqual({ android: "a-rew", ios: "i-rew", isTesting: true });
  });

  it("after a failed start nothing loads, continuations run at once, videos do nothing; the banner still works", async () => {
    const { ads, net, ops, answer, wait, platform } = await setup(false);
    // Sixty retry periods, 300000 ms, would bring out any repeat. A failed initialize sets no
    // timer, so the log keeps its single entry.
    await wait(60 * AD_RETRY_MS);
    expect(ops()).toEqual(["initialize"]);
    const ran: string[] = [];
    ads.showInterstitial(
      () => ran.push("before"),
      () => ran.push("after"),
    );
    // The state is still INIT, so the continuation runs inside the call itself and no flush is
    // needed before this check.
    expect(ran).toEqual(["after"]);
    // A video that is not LOADED makes showReward return before it stores the payout or asks the
    // network. The alert belongs to shows that were asked for and failed, so none is raised here.
    ads.showReward(() => ran.push("paid"));
    expect(ops()).toEqual(["initialize"]);
    expect(platform.alerts).toEqual([]);
    ads.showBanner();
    expect(net.requests.next("showBanner").args).toEqual([
      { android: "a-ban", ios: "i-ban", isTesting: true, position: "bottom", size: "adaptive", topMargin: 0, bottomMargin: 0 },
    ]);
    // The banner's states do not depend on how initialize ended, so the answer takes it from
    // LOADING to SHOWING as usual.
    await answer("showBanner", true);
    expect(ads.bannerState).toBe(SHOWING);
  });
});

describe("banner", () => {
  // A small script language for one banner: calls on the service, settled requests, the
  // load-failure event and time passing. The template types make a misspelt operation a compile
  // error instead of a step that finds no request.
  type Step =
    | "show"
    | "hide"
    | `${"ok" | "fail"}:${"showBanner" | "hideBanner" | "resumeBanner"}`
    | "failedToLoad"
    | `wait:${number}`;
  // Each case gives the final state and the full list of banner requests in order. For show, hide,
  // ok:showBanner the show goes to LOADING, the hide is only remembered, and the answer makes it
  // SHOWING and sends hideBanner. That hide is still unanswered, so the case ends in SHOWING with
  // two requests. A hide takes effect on the state only when its own answer arrives. Names that
  // begin with dots carry on from the case above them.
  const cases: { name: string; steps: Step[]; state: QuarnAdState; requests: string[] }[] = [
    { name: "two shows from INIT make one request", steps: ["show", "show"], state: LOADING, requests: ["showBanner"] },
    { name: "a show that succeeds stands on screen", steps: ["show", "ok:showBanner"], state: SHOWING, requests: ["showBanner"] },
    {
      name: "a hide during the show is carried out once the show completes",
      steps: ["show", "hide", "ok:showBanner"],
      state: SHOWING,
      requests: ["showBanner", "hideBanner"],
    },
    {
      name: "... and the banner ends hidden when that hide succeeds",
      steps: ["show", "hide", "ok:showBanner", "ok:hideBanner"],
      state: LOADED,
      requests: ["showBanner", "hideBanner"],
    },
    {
      name: "a show after that hide, still during the show, wins",
      steps: ["show", "hide", "show", "ok:showBanner"],
      state: SHOWING,
      requests: ["showBanner"],
    },
    {
      name: "a hide during a show that then fails leaves nothing to retry",
      steps: ["show", "hide", "fail:showBanner", `wait:${AD_RETRY_MS * 3}`],
      state: INIT,
      requests: ["showBanner"],
    },
    {
      name: "a show while the hide is under way is ignored; the banner ends hidden",
      steps: ["show", "ok:showBanner", "hide", "show", "ok:hideBanner"],
      state: LOADED,
      requests: ["showBanner", "hideBanner"],
    },
    {
      name: "a failed hide leaves it SHOWING, and the next hide tries again",
      steps: ["show", "ok:showBanner", "hide", "fail:hideBanner", "hide"],
      state: SHOWING,
      requests: ["showBanner", "hideBanner", "hideBanner"],
    },
    {
      name: "a show of a hidden banner resumes it at once",
      steps: ["show", "ok:showBanner", "hide", "ok:hideBanner", "show"],
      state: SHOWING,
      requests: ["showBanner", "hideBanner", "resumeBanner"],
    },
    {
      name: "a resumed banner hides again",
      steps: ["show", "ok:showBanner", "hide", "ok:hideBanner", "show", "fail:resumeBanner", "hide", "ok:hideBanner"],
      state: LOADED,
      requests: ["showBanner", "hideBanner", "resumeBanner", "hideBanner"],
    },
    {
      name: "a failed show waits, and asks again 5000 ms later",
      steps: ["show", "fail:showBanner", `wait:${AD_RETRY_MS - 1}`],
      state: WAITING,
      requests: ["showBanner"],
    },
    {
      name: "... at 5000 ms",
      steps: ["show", "fail:showBanner", `wait:${AD_RETRY_MS}`],
      state: LOADING,
      requests: ["showBanner", "showBanner"],
    },
    {
      name: "... and every 5000 ms while it fails",
      steps: ["show", "fail:showBanner", `wait:${AD_RETRY_MS}`, "fail:showBanner", `wait:${AD_RETRY_MS}`, "ok:showBanner"],
      state: SHOWING,
      requests: ["showBanner", "showBanner", "showBanner"],
    },
    {
      name: "a hide while waiting ends the retries",
      steps: ["show", "fail:showBanner", "hide", `wait:${AD_RETRY_MS * 3}`],
      state: INIT,
      requests: ["showBanner"],
    },
    {
      name: "a show while waiting asks at once, and the old retry finds nothing to do",
      steps: ["show", "fail:showBanner", "show", "ok:showBanner", `wait:${AD_RETRY_MS * 2}`],
      state: SHOWING,
      requests: ["showBanner", "showBanner"],
    },
    { name: "a hide with nothing shown does nothing", steps: ["hide"], state: INIT, requests: [] },
    // The network answers a show on request; a banner that cannot load says so by an event only.
    {
      name: "a banner that fails to load after its show was answered waits, not SHOWING",
      steps: ["show", "ok:showBanner", "failedToLoad", `wait:${AD_RETRY_MS - 1}`],
      state: WAITING,
      requests: ["showBanner"],
    },
    {
      name: "... and is asked for again 5000 ms later",
      steps: ["show", "ok:showBanner", "failedToLoad", `wait:${AD_RETRY_MS}`, "ok:showBanner"],
      state: SHOWING,
      requests: ["showBanner", "showBanner"],
    },
    {
      name: "a failure event before the show's answer waits too; the late answer changes nothing",
      steps: ["show", "failedToLoad", "ok:showBanner"],
      state: WAITING,
      requests: ["showBanner"],
    },
    {
      name: "a failure while its hide is under way leaves nothing to retry",
      steps: ["show", "ok:showBanner", "hide", "failedToLoad", "ok:hideBanner", `wait:${AD_RETRY_MS * 3}`],
      state: INIT,
      requests: ["showBanner", "hideBanner"],
    },
    {
      name: "a hidden banner that fails is asked for afresh, not resumed, at the next show",
      steps: ["show", "ok:showBanner", "hide", "ok:hideBanner", "failedToLoad", "show"],
      state: LOADING,
      requests: ["showBanner", "hideBanner", "showBanner"],
    },
  ];

  it.each(cases)("$name", async ({ steps, state, requests }) => {
    const { ads, net, answer, wait } = await setup(true);
    for (const step of steps) {
      if (step === "show") ads.showBanner();
      else if (step === "hide") ads.hideBanner();
      else if (step === "failedToLoad") {
        // No request is settled here: the event alone has to move the state, whether or not the
        // show was already answered.
        net.fire("bannerFailedToLoad");
        await flushAnswers();
      } else if (step.startsWith("wait:")) await wait(Number(step.slice(5)));
      else {
        // Whatever is left has the form verdict:operation, so "fail:showBanner" splits into "fail"
        // and "showBanner" and rejects the oldest pending show. The wait steps also contain a
        // colon and must be picked out before this branch.
        const [verdict, op] = step.split(":") as [string, string];
        await answer(op, verdict === "ok");
      }
    }
    expect(ads.bannerState).toBe(state);
    // The log also holds initialize and the two loads from the start, so it is narrowed to
    // operations with "Banner" in their name. Order and repeats count: a retry shows up as a
    // second showBanner.
    expect(net.requests.all.map((r) => r.op).filter((op) => op.includes("Banner"))).toEqual(requests);
  });
});

describe("interstitial", () => {
  // Brings the interstitial to LOADED and leaves the video's load pending, so video answers cannot
  // disturb these tests.
  async function loaded() {
    const s = await setup(true);
    await s.answer("loadInterstitial", true);
    expect(s.ads.interstititalState).toBe(LOADED);
    const ran: string[] = [];
    // The tag tells the callbacks of two shows apart in one list: show("2") can add before2 and
    // after2.
    const show = (tag = "") =>
      s.ads.showInterstitial(
        () => ran.push(`before${tag}`),
        () => ran.push(`after${tag}`),
      );
    return { ...s, ran, show };
  }

  it("before anything has loaded, the continuation runs at once and the before-show action never", async () => {
    const { ads, net } = await setup(true);
    const ran: string[] = [];
    ads.showInterstitial(
      () => ran.push("before"),
      () => ran.push("after"),
    );
    expect(ran).toEqual(["after"]);
    expect(net.requests.calls("showInterstitial")).toEqual([]);
  });

  it("shows: before-show on confirmation, continuation on close, after the next load has started", async () => {
    const { ads, net, ran, show, answer, fire } = await loaded();
    show();
    // The network has not answered yet, so neither callback may have run, although the hold-off
    // flag is already set by the request.
    expect(ran).toEqual([]);
    await answer("showInterstitial", true);
    expect(ran).toEqual(["before"]);
    expect(ads.interstititalState).toBe(SHOWING);
    ads.showInterstitial(
      () => ran.push("before2"),
      () => ran.push("after2"),
    );
    expect(ran).toEqual(["before", "after2"]); // held off, and not loaded anyway
    // Stays at -1 if the continuation never runs, which the check for 2 would then catch.
    let loadsWhenContinued = -1;
    // Confirmation stores the continuation in this field, so it can be swapped only after that
    // answer; earlier, the answer would overwrite it. The replacement counts the loads at the
    // moment it runs: 2 means the first load plus the one started by the close. It also explains
    // why "after" never appears in the list.
    ads.afterInterstitial = () => (loadsWhenContinued = net.requests.calls("loadInterstitial").length);
    await fire("interstitialClosed");
    expect(loadsWhenContinued).toBe(2);
    expect(ads.interstititalState).toBe(LOADING);
    await fire("interstitialClosed");
    expect(ran).toEqual(["before", "after2"]);
  });

  it("runs the continuation of one show once, even when the close is reported twice", async () => {
    const { ran, show, answer, fire } = await loaded();
    show();
    await answer("showInterstitial", true);
    await fire("interstitialClosed");
    // The first close swapped the stored continuation for an empty one before running it, so this
    // one has nothing left to run.
    await fire("interstitialClosed");
    expect(ran).toEqual(["before", "after"]);
  });

  // The hold-off runs 180 s from the confirmation of the show, not from the request.
  it.each([
    { confirmAfter: 0, askAt: 60_000, shows: false },
    { confirmAfter: 0, askAt: INTERSTITIAL_HOLD_OFF_MS - 1, shows: false },
    { confirmAfter: 0, askAt: INTERSTITIAL_HOLD_OFF_MS, shows: true },
    { confirmAfter: 10_000, askAt: INTERSTITIAL_HOLD_OFF_MS, shows: false },
    { confirmAfter: 10_000, askAt: INTERSTITIAL_HOLD_OFF_MS + 10_000, shows: true },
  ])("confirmed after $confirmAfter ms, asked again at $askAt ms: shows $shows", async ({ confirmAfter, askAt, shows }) => {
    const { ran, show, answer, fire, wait, net } = await loaded();
    show("1");
    await wait(confirmAfter);
    await answer("showInterstitial", true);
    await fire("interstitialClosed");
    // The next ad must be LOADED again. Otherwise the second show would be turned away for want of
    // an ad, and the hold-off would not be what is tested.
    await answer("loadInterstitial", true);
    // askAt counts from the first request, so the time already spent on confirmation is taken off.
    // Confirmed at 10000 ms, the hold-off ends at 190000 ms: asking at 180000 ms is still too
    // early, and asking at 190000 ms shows.
    await wait(askAt - confirmAfter);
    show("2");
    expect(net.requests.calls("showInterstitial")).toHaveLength(shows ? 2 : 1);
    // A held-off show runs after2 at once. One that goes through leaves its request unanswered
    // here, so neither before2 nor after2 has run yet.
    expect(ran).toEqual(shows ? ["before1", "after1"] : ["before1", "after1", "after2"]);
  });

  it("a refused show continues at once, stays loaded and holds nothing off", async () => {
    const { ads, ran, show, answer, net } = await loaded();
    show("1");
    await answer("showInterstitial", false);
    expect(ran).toEqual(["after1"]);
    // The state moves to SHOWING on confirmation, not on request, so a refusal leaves the same ad
    // ready and the second show can ask for it straight away.
    expect(ads.interstititalState).toBe(LOADED);
    expect(ads.shouldDelay).toBe(false);
    show("2");
    expect(net.requests.calls("showInterstitial")).toHaveLength(2);
  });

  it("a show confirmed and then failed counts as refused: the continuation runs and a new one loads", async () => {
    const { ads, ran, show, answer, fire, net, wait } = await loaded();
    show("1");
    await answer("showInterstitial", true);
    // The confirmation has already turned the attempt into SHOWING with a stored continuation and
    // a running hold-off timer. The failure has to undo all three.
    await fire("interstitialFailedToShow");
    expect(ran).toEqual(["before1", "after1"]);
    expect(ads.interstititalState).toBe(LOADING);
    await answer("loadInterstitial", true);
    // Nothing was seen, so the next one may show at once; and the old hold-off timer
    // must not cut short the hold-off of that next show.
    await wait(100_000);
    show("2");
    await answer("showInterstitial", true);
    // Brings the clock to 180000 ms, when the first show's timer would have fired had it not been
    // cleared. The second show was confirmed at 100000 ms, so its own hold-off lasts until 280000
    // ms.
    await wait(INTERSTITIAL_HOLD_OFF_MS - 100_000);
    expect(ads.shouldDelay).toBe(true);
    await fire("interstitialClosed");
    expect(ran).toEqual(["before1", "after1", "before2", "after2"]);
    // One load at the start, one after the failure and one after the close.
    expect(net.requests.calls("loadInterstitial")).toHaveLength(3);
    await fire("interstitialFailedToShow"); // nothing on screen: ignored
    expect(ran).toHaveLength(4);
  });

  it("a failure reported before the show's confirmation continues once; the late confirmation is ignored", async () => {
    const { ads, ran, show, answer, fire } = await loaded();
    show();
    await fire("interstitialFailedToShow");
    expect(ran).toEqual(["after"]);
    // The failure event has dropped the attempt, so this answer no longer matches it and returns
    // early: no before-show action, no hold-off timer, and the new load stays LOADING.
    await answer("showInterstitial", true);
    expect(ran).toEqual(["after"]);
    expect(ads.interstititalState).toBe(LOADING);
  });

  it("retries a failed load every 5000 ms", async () => {
    const { ads, net, answer, wait } = await setup(true);
    await answer("loadInterstitial", false);
    expect(ads.interstititalState).toBe(WAITING);
    await wait(AD_RETRY_MS - 1);
    expect(net.requests.calls("loadInterstitial")).toHaveLength(1);
    await wait(1);
    expect(net.requests.calls("loadInterstitial")).toHaveLength(2);
    expect(ads.interstititalState).toBe(LOADING);
    await answer("loadInterstitial", false);
    await wait(AD_RETRY_MS);
    await answer("loadInterstitial", true);
    expect(ads.interstititalState).toBe(LOADED);
    // A load that succeeds leaves no timer behind, so four more periods add nothing to the first
    // load and its two retries.
    await wait(AD_RETRY_MS * 4);
    expect(net.requests.calls("loadInterstitial")).toHaveLength(3);
  });
});

describe("rewarded video", () => {
  async function loaded() {
    const s = await setup(true);
    await s.answer("loadRewarded", true);
    expect(s.ads.rewardedState).toBe(LOADED);
    return s;
  }

  it("while still loading, a show does nothing at all", async () => {
    const { ads, net, platform, fire } = await setup(true);
    let paid = 0;
    ads.showReward(() => paid++);
    expect(net.requests.calls("showRewarded")).toEqual([]);
    // The call above returned before storing its payout, so this event finds an empty action to
    // run.
    await fire("rewardEarned");
    expect(paid).toBe(0);
    expect(platform.alerts).toEqual([]);
  });

  it.each<{ how: RewardPlay; paid: string[] }>([
    { how: "earned, event first", paid: ["paid"] },
    { how: "earned, answer first", paid: ["paid"] },
    { how: "closed early", paid: [] },
  ])("a video played as the plugin plays it ($how) pays at most once, is SHOWING throughout, then the next loads", async ({ how, paid }) => {
    const { ads, net } = await loaded();
    const ran: string[] = [];
    // Indexing the enum by its value gives the member's name, so the list records the state at the
    // very moment the callback runs. The closed action runs before the state is reset, hence
    // "closed in SHOWING".
    ads.setOnRewardOpened(() => ran.push(`opened in ${QuarnAdState[ads.rewardedState]}`));
    ads.setOnRewardClosed(() => ran.push(`closed in ${QuarnAdState[ads.rewardedState]}`));
    ads.showReward(() => ran.push("paid"));
    // Turned away by the state check before the payout is stored, so it cannot replace the first
    // tap's payout either.
    ads.showReward(() => ran.push("paid twice")); // a second tap while the first plays
    expect(net.requests.calls("showRewarded")).toHaveLength(1);
    expect(ads.rewardedState).toBe(SHOWING);
    await net.playRewardVideo(how);
    if (paid.length > 0) {
      net.fire("rewardEarned"); // a second earned event for the same video pays nothing
      await flushAnswers();
    }
    expect(ran).toEqual(["opened in SHOWING", ...paid, "closed in SHOWING"]);
    expect(ads.rewardedState).toBe(LOADING);
    // The load at the start and the one begun when the video closed.
    expect(net.requests.calls("loadRewarded")).toHaveLength(2);
    // The next video shows, whatever became of the last show's answer.
    await net.finishRewardLoad("answer first");
    ads.showReward(() => ran.push("paid again"));
    expect(net.requests.calls("showRewarded")).toHaveLength(2);
  });

  it("no loaded action runs while a video plays, even one set during it", async () => {
    const { ads, net } = await loaded();
    let loadedRuns = 0;
    ads.showReward(() => undefined);
    // Setting the action runs it at once only in LOADED. The video counts as SHOWING from the
    // request on, so it is just stored.
    ads.setOnRewardLoaded(() => loadedRuns++);
    net.fire("rewardLoaded"); // a stray event mid-video
    await flushAnswers();
    expect(loadedRuns).toBe(0);
    await net.playRewardVideo("earned, event first");
    // The event makes the video LOADED and runs the action. The load's answer then finds nothing
    // LOADING and runs nothing, so the count is 1 and not 2.
    await net.finishRewardLoad("event first");
    expect(loadedRuns).toBe(1);
  });

  it.each<RewardLoadOrder>(["event first", "answer first"])(
    "a show asked for by the loaded action is never dropped (%s)",
    async (order) => {
      const { ads, net } = await setup(true);
      let paid = 0;
      // The video is still LOADING, so the action is stored and does not run yet.
      ads.setOnRewardLoaded(() => ads.showReward(() => paid++));
      // With the event first, the action has already moved the video to SHOWING when the load's
      // answer arrives. That answer counts only in LOADING, so it must not set the state back to
      // LOADED.
      await net.finishRewardLoad(order);
      expect(net.requests.calls("showRewarded")).toHaveLength(1);
      expect(ads.rewardedState).toBe(SHOWING);
      await net.playRewardVideo("earned, answer first");
      expect(paid).toBe(1);
    },
  );

  it("a refused show alerts the player, keeps the video and pays nothing", async () => {
    const { ads, platform, answer, fire, net } = await loaded();
    let paid = 0;
    ads.showReward(() => paid++);
    await answer("showRewarded", false);
    // The text is written out, double space included, so a change to the constant's wording fails
    // here. The next check ties the constant to it.
    expect(platform.alerts).toEqual(["Paid advertisements are unavailable.  Please try again later."]);
    expect(REWARD_UNAVAILABLE).toBe(platform.alerts[0]);
    expect(ads.rewardedState).toBe(LOADED);
    // The refusal emptied the payout, so a stray earned event has nothing to pay.
    await fire("rewardEarned");
    expect(paid).toBe(0);
    ads.showReward(() => paid++);
    expect(net.requests.calls("showRewarded")).toHaveLength(2);
  });

  it.each(["event", "rejection"])("a show that fails (the %s first) alerts once, pays nothing and loads a new video", async (first) => {
    const { ads, platform, answer, fire, net } = await loaded();
    let paid = 0;
    ads.showReward(() => paid++);
    // Either order must end the same. After a rejection the video is back in LOADED and marked as
    // refused, so the event replaces it without a second alert. After the event the show's number
    // is out of date, so the late rejection is ignored.
    if (first === "rejection") await answer("showRewarded", false);
    await fire("rewardFailedToShow");
    if (first === "event") await answer("showRewarded", false);
    expect(platform.alerts).toEqual([REWARD_UNAVAILABLE]);
    expect(net.requests.calls("loadRewarded")).toHaveLength(2);
    expect(ads.rewardedState).toBe(LOADING);
    await fire("rewardEarned");
    expect(paid).toBe(0);
  });

  it("the loaded action runs at once when a video is loaded, and again at every loaded event", async () => {
    const { ads, answer, fire } = await setup(true);
    let early = 0;
    ads.setOnRewardLoaded(() => early++);
    expect(early).toBe(0);
    await fire("rewardLoaded");
    expect(early).toBe(1);
    // The event has already made the video LOADED. This answer changes nothing and does not run
    // the action, so early stays at 1.
    await answer("loadRewarded", true);
    let late = 0;
    // Runs at once because a video is ready, and takes the place of the first action. The two
    // events below therefore raise late from 1 to 3 and leave early alone.
    ads.setOnRewardLoaded(() => late++);
    expect(late).toBe(1);
    await fire("rewardLoaded");
    await fire("rewardLoaded");
    expect([early, late]).toEqual([1, 3]);
  });

  it("retries a failed load every 5000 ms until one loads", async () => {
    const { ads, net, answer, wait } = await setup(true);
    await answer("loadRewarded", false);
    await wait(AD_RETRY_MS);
    await answer("loadRewarded", false);
    await wait(AD_RETRY_MS);
    await answer("loadRewarded", true);
    await wait(AD_RETRY_MS * 3);
    // The first load and two retries; the success ends the chain, so the last 15000 ms add none.
    expect(net.requests.calls("loadRewarded")).toHaveLength(3);
    expect(ads.rewardedState).toBe(LOADED);
  });

  it("a payout that throws is logged and still paid only once", async () => {
    const { t, ads, answer, fire } = await loaded();
    let calls = 0;
    ads.showReward(() => {
      calls++;
      throw new Error("save failed");
    });
    // The answer to a show means the reward was earned, so the payout runs and throws here, before
    // any earned event. It was taken out of its field first, so the two events that follow find
    // nothing to pay.
    await answer("showRewarded", true);
    await fire("rewardEarned");
    await fire("rewardEarned");
    expect(calls).toBe(1);
    // One line for one failure: the error is caught and logged under the name the service gives
    // the action, and does not reach the network's callback.
    expect(t.lines).toEqual(["Exception in reward payout: save failed"]);
  });
});
