/*
 * Pins the exact text in which the player record is stored, and the way back from it. Records and
 * bare maps are written through the replacer and read through the reviver, and each result is
 * compared with a fixed text, with the original, or with both. The last group feeds in objects
 * that only resemble a stored map. A failure here means records already on a device may be read
 * differently.
 */
import { describe, expect, it } from "vitest";
import { PersistentState } from "./PersistentState";
import { serializeRecord } from "./playerRecord";
import { jsonParseReviver, jsonStringifyReplacer } from "./recordJson";
import { SessionState } from "./SessionState";

/** A fresh player record, exactly as stored. */
const FRESH_RECORD =
  '{"version":6,' +
  '"purchasedFrames":{"dataType":"Map","value":[[0,{"colors":[true,false,false,false],"speed":0}]]},' +
  '"purchasedRiders":{"dataType":"Map","value":[[0,true]]},' +
  '"purchasedBackgrounds":{"dataType":"Map","value":[[0,true]]},' +
  '"unlockedLevel":0,"coins":0,"imgNameGenerator":0,"savedImageNames":[]}';

const roundTrip = (v: unknown) => JSON.parse(JSON.stringify(v, jsonStringifyReplacer), jsonParseReviver);

describe("the player record's JSON", () => {
  // Field order counts as well: JSON.stringify writes properties in the order they were created,
  // so reordering the fields of PersistentState breaks this comparison.
  it("writes a fresh record exactly, with no white space", () => {
    expect(serializeRecord(new PersistentState(new SessionState()))).toBe(FRESH_RECORD);
  });

  it("reads its own text back into the same record, maps as maps", () => {
    const record = new PersistentState(new SessionState());
    record.purchasedFrames.set(2, { colors: [true, false, true, false], speed: 3 });
    record.purchasedRiders.clear();
    record.coins = 1234;
    record.savedImageNames = ["img0", "img3"];
    const back = JSON.parse(serializeRecord(record), jsonParseReviver);
    // Parsing yields a plain object, so the record is spread into one before comparing.
    expect(back).toEqual({ ...record });
    expect(back.purchasedFrames.get(2)).toEqual({ colors: [true, false, true, false], speed: 3 });
    expect(back.purchasedRiders).toBeInstanceOf(Map);
    expect(back.purchasedRiders.size).toBe(0);
    expect(serializeRecord(back)).toBe(serializeRecord(record));
  });

  it.each([
    { name: "an empty map", value: new Map(), text: '{"dataType":"Map","value":[]}' },
    { name: "insertion order, not key order", value: new Map([[9, true], [2, true], [5, true]]), text: '{"dataType":"Map","value":[[9,true],[2,true],[5,true]]}' },
    {
      name: "a map nested in an array in a map",
      value: new Map([[1, [new Map([[7, "x"]])]]]),
      text: '{"dataType":"Map","value":[[1,[{"dataType":"Map","value":[[7,"x"]]}]]]}',
    },
  ])("round trip: $name", ({ value, text }) => {
    expect(JSON.stringify(value, jsonStringifyReplacer)).toBe(text);
    const back = roundTrip(value);
    expect(back).toEqual(value);
    // Map equality ignores order, so the keys are also compared as lists.
    expect([...back.keys()]).toEqual([...value.keys()]);
  });

  it("finds a read entry by its number key", () => {
    const back = JSON.parse('{"m":{"dataType":"Map","value":[[2,{"colors":[true],"speed":1}]]}}', jsonParseReviver);
    expect(back.m.get(2)).toEqual({ colors: [true], speed: 1 });
    // Pairs keep a key's type, which an object with string property names would lose.
    expect(back.m.get("2")).toBeUndefined();
  });

  // Each row stops at a different check of the reviver; [1,2] is an array, but its members are not
  // pairs.
  it.each([
    ['{"dataType":"Set","value":[[1,2]]}', { dataType: "Set", value: [[1, 2]] }],
    ['{"dataType":"Map","value":7}', { dataType: "Map", value: 7 }],
    ['{"dataType":"Map","value":[1,2]}', { dataType: "Map", value: [1, 2] }],
    ['{"dataType":"Map"}', { dataType: "Map" }],
    ["[null,3]", [null, 3]],
  ])("leaves %s as it is, without throwing", (text, want) => {
    expect(JSON.parse(text, jsonParseReviver)).toEqual(want);
  });
});
