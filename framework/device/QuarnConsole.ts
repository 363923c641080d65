import { QuarnVerbosity } from "./QuarnVerbosity";

/** Where console lines go; the page's debug console unless a test captures them. */
export type ConsoleSink = (line: string) => void;

/** While one line repeats, its count is printed after this many repeats, and again after as many more. */
export const REPEAT_REPORT_EVERY = 1000;

/** The line that stands for the repeats of the line before it. */
export function repeatedLine(times: number): string {
  return `(the line above repeated ${times} more time${times === 1 ? "" : "s"})`;
}

/**
 * A sink that prints a line identical to the one before not again but counts it,
 * and prints the count when another line comes (or every `REPEAT_REPORT_EVERY`
 * repeats), so a fault at 60 frames a second does not flood the console.
 */
export function collapsingSink(out: ConsoleSink): ConsoleSink {
  let last: string | null = null;
  let repeats = 0;
  return (line) => {
    if (line === last) {
      repeats++;
      if (repeats === REPEAT_REPORT_EVERY) {
        out(repeatedLine(repeats));
        repeats = 0;
      }
      return;
    }
    if (repeats > 0) out(repeatedLine(repeats));
    repeats = 0;
    last = line;
    out(line);
  };
}

const defaultSink: ConsoleSink = collapsingSink((line) => console.log(line));

/**
 * Compact JSON of {"msg": value}. Values JSON cannot hold (cycles, BigInt) still
 * print, in a safe form, because a log call must never throw into a frame.
 */
export function formatMessage(value: unknown): string {
  try {
    const text = JSON.stringify({ msg: value });
    if (text !== undefined) return text;
  } catch {
    // fall through to the safe form
  }
  const seen = new WeakSet<object>();
  try {
    return JSON.stringify({ msg: value }, (_key, v: unknown) => {
      if (typeof v === "bigint") return v.toString();
      if (typeof v === "object" && v !== null) {
        if (seen.has(v)) return "[Circular]";
        seen.add(v);
      }
      return v;
    });
  } catch {
    return `{"msg":${JSON.stringify(String(value))}}`;
  }
}

/**
 * The framework's console: urgent lines above SILENT, info lines only at LOUD.
 * On the page's console repeated lines are collapsed; a sink given here (the
 * tests') sees every line.
 */
export class QuarnConsole {
  readonly level: QuarnVerbosity;
  private readonly sink: ConsoleSink;

  constructor(settings: { verbosity: QuarnVerbosity }, sink: ConsoleSink = defaultSink) {
    this.level = settings.verbosity;
    this.sink = sink;
  }

  urgent_str(text: string): void {
    if (this.level > QuarnVerbosity.SILENT) this.sink(text);
  }

  urgent_obj(value: unknown): void {
    if (this.level > QuarnVerbosity.SILENT) this.sink(formatMessage(value));
  }

  info_str(text: string): void {
    if (this.level >= QuarnVerbosity.LOUD) this.sink(text);
  }

  info_obj(value: unknown): void {
    if (this.level >= QuarnVerbosity.LOUD) this.sink(formatMessage(value));
  }
}
