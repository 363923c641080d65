/*
 * Covers the three layers a console line passes through: the level check, the JSON formatting of
 * objects and the collapsing of repeats. The console tests hand in a plain sink that keeps each
 * line, so collapsing plays no part there and is tested on its own sink.
 */
import { describe, expect, it } from "vitest";
import { QuarnConsole, REPEAT_REPORT_EVERY, collapsingSink, formatMessage, repeatedLine } from "./QuarnConsole";
import { QuarnVerbosity } from "./QuarnVerbosity";

const { SILENT, QUIET, LOUD } = QuarnVerbosity;

describe("QuarnConsole", () => {
  // Which methods print at which level.
  it.each([
    { level: SILENT, urgent: false, info: false },
    { level: QUIET, urgent: true, info: false },
    { level: LOUD, urgent: true, info: true },
  ])("at level $level: urgent $urgent, info $info", ({ level, urgent, info }) => {
    const lines: string[] = [];
    const c = new QuarnConsole({ verbosity: level }, (l) => lines.push(l));
    c.urgent_str("u");
    c.urgent_obj(5);
    c.info_str("i");
    c.info_obj({ a: [1, "x"] });
    // Strings arrive as they are, objects wrapped in "msg", in the order of the calls above.
    expect(lines).toEqual([...(urgent ? ["u", '{"msg":5}'] : []), ...(info ? ["i", '{"msg":{"a":[1,"x"]}}'] : [])]);
  });

  it("reads the level once, when made", () => {
    const settings = { verbosity: QUIET };
    const lines: string[] = [];
    const c = new QuarnConsole(settings, (l) => lines.push(l));
    // The console copied QUIET when it was made, so raising the settings object to LOUD afterwards
    // must not let info lines through.
    settings.verbosity = LOUD;
    c.info_str("later");
    expect(lines).toEqual([]);
  });
});

describe("formatMessage", () => {
  it.each([
    { value: 5, text: '{"msg":5}' },
    { value: "hi", text: '{"msg":"hi"}' },
    { value: null, text: '{"msg":null}' },
    { value: [1, { b: true }], text: '{"msg":[1,{"b":true}]}' },
  ])("prints $text compactly", ({ value, text }) => {
    expect(formatMessage(value)).toBe(text);
  });

  it("never throws on cycles or BigInt", () => {
    const a: Record<string, unknown> = { name: "a" };
    a.self = a;
    expect(formatMessage(a)).toBe('{"msg":{"name":"a","self":"[Circular]"}}');
    // Plain JSON.stringify throws on a BigInt; the second attempt turns it into a string, hence
    // the quotes around 10.
    expect(formatMessage(10n)).toBe('{"msg":"10"}');
    const hostile = {
      toJSON() {
        throw new Error("no");
      },
    };
    // `toJSON` runs before the replacer sees the value, so both JSON attempts throw and the text
    // comes from `String(value)`.
    expect(() => formatMessage(hostile)).not.toThrow();
  });
});

describe("collapsingSink", () => {
  it("prints a repeated line once, then its count when another line comes", () => {
    const out: string[] = [];
    const sink = collapsingSink((l) => out.push(l));
    for (let i = 0; i < 60; i++) sink("World event failed: boom");
    sink("other");
    sink("other");
    sink("World event failed: boom");
    // Of 60 equal lines one is printed and 59 are counted. The last line prints in full again
    // because a line is compared only with the one directly before it.
    expect(out).toEqual([
      "World event failed: boom",
      repeatedLine(59),
      "other",
      repeatedLine(1),
      "World event failed: boom",
    ]);
  });

  it("prints the count of a line that goes on repeating every REPEAT_REPORT_EVERY repeats", () => {
    const out: string[] = [];
    const sink = collapsingSink((l) => out.push(l));
    // The loop sends 2006 lines: one is printed and 2005 are repeats. Counts come out after 1000
    // and 2000; the last 5 stay uncounted because no other line follows.
    for (let i = 0; i <= 2 * REPEAT_REPORT_EVERY + 5; i++) sink("x");
    expect(out).toEqual(["x", repeatedLine(REPEAT_REPORT_EVERY), repeatedLine(REPEAT_REPORT_EVERY)]);
  });
});
