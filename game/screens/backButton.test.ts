/*
 * Takes one fake android game through splash, garage and result screen and presses back on each.
 * The outcome is read from the exit requests and the list of screens shown, both of which keep
 * growing over the test.
 */
import { describe, expect, it } from "vitest";
import { flushAnswers } from "../../framework/device/platform/FakePlatform";
import { IMAGE_NAMES } from "../assetNames";
import { getSessionState } from "../state/SessionState";
import { buildSplashScreen } from "./buildSplashScreen";
import { buildStoreScreen } from "./buildStoreScreen";
import { screenGame } from "../testing/screenGame";

// Once the game listens to android's back button the system's own handling is
// off: every menu screen must leave a working back action behind.

describe("the back button on android", () => {
  it("leaves the app from the splash, goes from the garage to the splash and from the result screen to the garage", async () => {
    const g = screenGame(() => {}, {
      platformName: "android",
      imageNames: [...IMAGE_NAMES],
      splash: buildSplashScreen,
      store: buildStoreScreen,
    });
    // The action in place before a screen is built, so that the splash can be seen to replace it.
    const noAction = g.td.device.backbutton.action;
    g.api.nav.doSplash(1);
    await flushAnswers();
    expect(g.td.device.backbutton.action).not.toBe(noAction);
    g.platform.pressBackButton();
    expect(g.platform.requests.calls("exitApp")).toHaveLength(1);

    g.api.nav.doStore(1);
    g.platform.pressBackButton();
    expect(g.screens().at(-1)).toBe("splash1");

    const session = getSessionState(g.api);
    session.placeInRace = 2;
    g.api.nav.doStore(2);
    g.platform.pressBackButton();
    expect(g.screens().slice(-2)).toEqual(["store2", "store1"]);
    // Still the one exit asked for on the splash: back on the two later screens changed the screen
    // and left the app running.
    expect(g.platform.requests.calls("exitApp")).toHaveLength(1);
  });
});
