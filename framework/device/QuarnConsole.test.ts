import { describe, expect, it } from "vitest";
import { QuarnConsole, formatMessage } from "./QuarnConsole";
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
    expect(lines).toEqual([...(urgent ? ["u", '{"msg":5}'] : []), ...(info ? ["i", '{"msg":{"a":[1,"x"]}}'] : [])]);
  });

  it("reads the level once, when made", () => {
    const settings = { verbosity: QUIET };
    const lines: string[] = [];
    const c = new QuarnConsole(settings, (l) => lines.push(l));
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
    expect(formatMessage(10n)).toBe('{"msg":"10"}');
    const hostile = {
      toJSON() {
        throw new Error("no");
      },
    };
    expect(() => formatMessage(hostile)).not.toThrow();
  });
});
