/*
 * Tests the settings record's `check` and the functions that fill defaults into actor, image and
 * text records. `check` reports problems as a list of messages, so the tests compare whole lists,
 * order included. The fill functions change the record they are given, so each case builds its own
 * copy and inspects it afterwards.
 */
import { describe, expect, it } from "vitest";
import { checkActorConfig, checkImageConfig, checkTextConfig, QuarnConfig, type ActorConfig } from "./QuarnConfig";
import { QuarnConsole } from "./device/QuarnConsole";
import { QuarnVerbosity } from "./device/QuarnVerbosity";

/**
 * Gives a record for which `check` finds nothing; a test then spoils one field and knows that any
 * message comes from it.
 */
function soundConfig(): QuarnConfig {
  const c = new QuarnConfig();
  c.screenWidth = 1600;
  c.screenHeight = 900;
  c.pixelMeterRatio = 25;
  c.numLevels = 1;
  c.imageNames = [];
  c.soundNames = [];
  c.musicNames = [];
  const b = () => {};
  c.levelBuilder = c.chooserBuilder = c.helpBuilder = c.splashBuilder = c.storeBuilder = b;
  return c;
}

describe("QuarnConfig.check", () => {
  // `check` has fourteen tests; the default verbosity and resource prefix pass theirs, which
  // leaves twelve messages.
  it("lists twelve problems for the defaults, in table order", () => {
    expect(new QuarnConfig().check()).toEqual([
      "Invalid pixelMeterRatio in game config object",
      "width must be greater than zero in game config object",
      "height must be greater than zero in game config object",
      "Invalid numLevels in game config object",
      "Invalid imageNames in game config object",
      "Invalid soundNames in game config object",
      "Invalid musicNames in game config object",
      "Invalid levelBuilder in game config object",
      "Invalid chooserBuilder in game config object",
      "Invalid helpBuilder in game config object",
      "Invalid splashBuilder in game config object",
      "Invalid storeBuilder in game config object",
    ]);
  });

  // Lists and prefix are only compared with null, so empty ones count as present.
  it("passes a sound record, empty lists and an empty prefix included", () => {
    expect(soundConfig().check()).toEqual([]);
  });

  // Each row expects exactly one message, so a bad field must not set off the checks of others.
  // The verbosity rows lie on either side of the permitted range.
  it.each([
    { field: "verbosity", value: 7, message: "Invalid loglevel in game config object" },
    { field: "verbosity", value: -1, message: "Invalid loglevel in game config object" },
    { field: "numLevels", value: 0, message: "Invalid numLevels in game config object" },
    { field: "pixelMeterRatio", value: 0, message: "Invalid pixelMeterRatio in game config object" },
    { field: "resourcePrefix", value: undefined, message: "Invalid value for resourcePrefix in game config object" },
    { field: "imageNames", value: undefined, message: "Invalid imageNames in game config object" },
  ])("$field = $value gives one message", ({ field, value, message }) => {
    const c = soundConfig();
    // The cast lets a row store values that the field's type would reject.
    (c as unknown as Record<string, unknown>)[field] = value;
    expect(c.check()).toEqual([message]);
  });

  it("repairs only the console level", () => {
    const c = soundConfig();
    c.verbosity = 7 as QuarnVerbosity;
    c.numLevels = 0;
    c.check();
    expect(c.verbosity).toBe(QuarnVerbosity.LOUD);
    expect(c.numLevels).toBe(0);
  });
});

describe("record defaults", () => {
  const base = { left: 1, top: 2, width: 3, height: 4 };

  // Layers are clamped to -2 to 2: 5 becomes 2 and -3 becomes -2, while 1 stays.
  it.each([
    { given: {}, want: { img: "", box: false, verts: null, z: 0 } },
    { given: { z: 5 }, want: { img: "", box: false, verts: null, z: 2 } },
    { given: { z: -3 }, want: { img: "", box: false, verts: null, z: -2 } },
    { given: { verts: [0, 0, 1, 0, 0, 1] }, want: { img: "", box: false, verts: [0, 0, 1, 0, 0, 1], z: 0 } },
    { given: { img: "a.png", box: true, z: 1 }, want: { img: "a.png", box: true, verts: null, z: 1 } },
  ])("checkActorConfig fills $given", ({ given, want }) => {
    // The spread matters: filling `base` itself would carry defaults from one row into the next.
    const cfg: ActorConfig = { ...base, ...given };
    checkActorConfig(cfg);
    expect(cfg).toEqual({ ...base, ...want });
  });

  it("truncates a fractional layer and says so", () => {
    const lines: string[] = [];
    const logger = new QuarnConsole({ verbosity: QuarnVerbosity.QUIET }, (l) => lines.push(l));
    const cfg = { ...base, z: 1.7 };
    checkImageConfig(cfg, logger);
    // 1.7 loses its fraction and becomes 1, with one line logged even at the QUIET level.
    expect(cfg.z).toBe(1);
    expect(lines).toHaveLength(1);
    // NaN does not count as missing, so the default is not filled in; the clamp itself has to turn
    // it into 0.
    const nan = { ...base, z: Number.NaN };
    checkImageConfig(nan, logger);
    expect(nan.z).toBe(0);
  });

  it("fills image and text defaults", () => {
    const img = { ...base };
    checkImageConfig(img);
    expect(img).toEqual({ ...base, img: "", z: 0 });
    // With 9 as its layer, the text record shows clamping to 2 and the `center` default in one
    // call.
    const text = { left: 0, top: 0, face: "halogen", size: 20, color: "#fff", z: 9 };
    checkTextConfig(text);
    expect(text).toMatchObject({ center: false, z: 2 });
  });
});
