/*
 * Drives the keyboard with fake key events and checks two results: which handlers ran, and whether
 * the event's default action was suppressed. The setup helper adds an empty call list to a test
 * device; handlers push into it, so its content shows both order and number of calls.
 */
import { describe, expect, it } from "vitest";
import { makeTestDevice } from "../testing/testDevice";
import { QuarnKeys } from "./QuarnKeys";

/**
 * Pairs of a key and the platform code that must reach it. COUNT is left out because it is the
 * size of the slot arrays, not a key.
 */
const CODES: [QuarnKeys, number][] = [
  [QuarnKeys.ESCAPE, 27],
  [QuarnKeys.UP, 38],
  [QuarnKeys.DOWN, 40],
  [QuarnKeys.LEFT, 37],
  [QuarnKeys.RIGHT, 39],
  [QuarnKeys.SPACE, 32],
];

function setup() {
  const t = makeTestDevice();
  const calls: string[] = [];
  return { ...t, kb: t.device.keyboard, calls };
}

describe("QuarnKeyboard", () => {
  it.each(CODES)("key %i (code %i): handlers run and suppress the default; without one the default stays", (key, code) => {
    const { kb, keys, calls } = setup();
    // Nothing set: both directions keep their default action.
    expect(keys.down(code).defaultPrevented).toBe(false);
    expect(keys.up(code).defaultPrevented).toBe(false);

    kb.setKeyDownHandler(key, () => calls.push("down"));
    // Suppression depends on a handler being present in the slot for this direction, so the same
    // code now gives a different answer than it did above.
    expect(keys.down(code).defaultPrevented).toBe(true);
    // Only the down slot is set: a key-up keeps its default.
    expect(keys.up(code).defaultPrevented).toBe(false);
    kb.setKeyUpHandler(key, () => calls.push("up"));
    expect(keys.up(code).defaultPrevented).toBe(true);
    expect(calls).toEqual(["down", "up"]);
  });

  it("ignores codes it does not map, whatever is set", () => {
    const { kb, keys, calls } = setup();
    for (const [key] of CODES) kb.setKeyDownHandler(key, () => calls.push(String(key)));
    // Code 0 equals the enum value of ESCAPE and 36 sits just below the mapped run 37 to 40, so
    // using a raw code as a slot index would show here.
    for (const code of [65, 13, 0, 36]) expect(keys.down(code).defaultPrevented).toBe(false);
    expect(calls).toEqual([]);
  });

  it("calls the down handler on every repeated key-down and the latest handler only", () => {
    const { kb, keys, calls } = setup();
    kb.setKeyDownHandler(QuarnKeys.LEFT, () => calls.push("first"));
    kb.setKeyDownHandler(QuarnKeys.LEFT, () => calls.push("second"));
    keys.down(37);
    keys.down(37);
    keys.down(37);
    // Setting a slot replaces its handler, so "first" is gone, and three key-downs without a
    // key-up give three calls.
    expect(calls).toEqual(["second", "second", "second"]);
  });

  it("clearHandlers empties every slot, so keys keep their defaults again", () => {
    const { kb, keys, calls } = setup();
    for (const [key] of CODES) {
      kb.setKeyDownHandler(key, () => calls.push("d"));
      kb.setKeyUpHandler(key, () => calls.push("u"));
    }
    kb.clearHandlers();
    for (const [, code] of CODES) {
      expect(keys.down(code).defaultPrevented).toBe(false);
      expect(keys.up(code).defaultPrevented).toBe(false);
    }
    expect(calls).toEqual([]);
  });

  it("logs a handler's exception and still suppresses the default", () => {
    const { kb, keys, lines } = setup();
    kb.setKeyDownHandler(QuarnKeys.SPACE, () => {
      throw new Error("boom");
    });
    // The exception stays inside the keyboard: the event call returns normally and the default is
    // still suppressed.
    expect(keys.down(32).defaultPrevented).toBe(true);
    expect(lines).toEqual(["Exception in key handler: boom"]);
  });
});
