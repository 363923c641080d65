import { QuarnVerbosity } from "./QuarnVerbosity";

/** Where console lines go; the page's debug console unless a test captures them. */
export type ConsoleSink = (line: string) => void;

const defaultSink: ConsoleSink = (line) => console.log(line);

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

/** The framework's console: urgent lines above SILENT, info lines only at LOUD. */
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
