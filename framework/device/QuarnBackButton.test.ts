/*
 * Presses the back button of a test platform and counts which actions run. One test compares
 * platform names, since a listener is registered for android alone. The other follows one device
 * through replaced actions and an action that throws, whose message must land in the captured
 * console lines.
 */
import { describe, expect, it } from "vitest";
import { makeTestDevice, testSettings } from "../testing/testDevice";

describe("QuarnBackButton", () => {
  it.each([
    { name: "android", runs: 2 },
    { name: "ios", runs: 0 },
    { name: "web", runs: 0 },
    { name: "electron", runs: 0 },
  ])("on $name a press runs the action $runs times over two presses", ({ name, runs }) => {
    const t = makeTestDevice(testSettings(), { platformName: name });
    let count = 0;
    t.device.backbutton.setAction(() => count++);
    t.platform.pressBackButton();
    t.platform.pressBackButton();
    expect(count).toBe(runs);
  });

  it("runs the last action set, which no screen change resets, and logs its exception", () => {
    const t = makeTestDevice(testSettings(), { platformName: "android" });
    const ran: string[] = [];
    t.platform.pressBackButton(); // the default does nothing
    t.device.backbutton.setAction(() => ran.push("a"));
    t.device.backbutton.setAction(() => ran.push("b"));
    // Clearing the keyboard's handlers must leave action b in force, so the next press still adds
    // "b".
    t.device.keyboard.clearHandlers();
    t.platform.pressBackButton();
    t.device.backbutton.setAction(() => {
      throw new Error("x");
    });
    t.platform.pressBackButton();
    expect(ran).toEqual(["b"]);
    expect(t.lines).toEqual(["Exception in back-button action: x"]);
  });
});
