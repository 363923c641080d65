/*
 * Checks the fifty track texts against the files on disk, against their rows in targets.json and
 * against limits shared by groups of tracks. For each row the path data is turned into absolute
 * points, the points into segment statistics, and both are shared by that track's tests. The last
 * test sends the same text through `readSvg` and compares the resulting pieces with the
 * independently computed points, so the two parsers check each other. Heights grow downwards
 * throughout: a positive dy is a descent.
 */
import { readFileSync } from "node:fs";
import { DOMParser } from "@xmldom/xmldom";
import { describe, expect, it } from "vitest";
import { readSvg } from "../framework/svg/testWorld";
import targets from "../scripts/tracks/targets.json";
import { svgs } from "./svgs";

// Every committed document is read back here and checked against its row of the track table.
// The statistics come from a parser of this file's own with standard path semantics, not from
// the game's reader nor from the generator.

interface Row {
  track: number;
  form: "relative" | "absolute";
  points: number;
  xExtent: number;
  span: number;
  drop: number;
  climb: number;
  descent: number;
  mean: number;
  reversals: number;
  /**
   * The optional flags mark exceptions; a row that omits one is held to the ordinary case, such as
   * no exponent numbers or a single marker.
   */
  exponentNumber?: boolean;
  startHighestEndLowest?: boolean;
  secondMarker?: boolean;
  /**
   * Present for tracks whose opening segment plays mirrored, as a climb. Lengths here are in
   * drawing units, rounded before comparison, while `climbInPlay` is in degrees to one decimal.
   */
  inPlay?: {
    across: number;
    firstDrop: number;
    climbInPlay: number;
    raisedBy: number;
    spanInPlay: number;
    aboveStartInPlay: number;
    belowStartInPlay: number;
    endAboveStartInPlay: number;
  };
}

/**
 * The cast is needed because a JSON import types `form` as a plain string. It checks nothing at
 * run time.
 */
const rows = targets.tracks as Row[];
const SVG_NS = "http://www.w3.org/2000/svg";

type Pt = [number, number];

/** Absolute points of path data with standard semantics: m/M then implicit l/L pairs, l, L. */
function standardPoints(d: string): Pt[] {
  // The number pattern takes an exponent along with its digits, so the e of 1e-5 does not become a
  // command token.
  const tokens = d.match(/[A-Za-z]|[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?/g) ?? [];
  const pts: Pt[] = [];
  let cmd = "";
  let cx = 0;
  let cy = 0;
  for (let i = 0; i < tokens.length; ) {
    const t = tokens[i];
    if (/^[A-Za-z]$/.test(t)) {
      if (!"mMlL".includes(t)) throw new Error(`command ${t}`);
      cmd = t;
      i++;
      continue;
    }
    const a = Number(tokens[i]);
    const b = Number(tokens[i + 1]);
    i += 2;
    // A leading m adds to (0, 0) and so acts as absolute. For example, "m 10,20 5,5" gives (10,
    // 20) and (15, 25), the second pair being read as an implicit l.
    const relative = cmd === "m" || cmd === "l";
    cx = relative ? cx + a : a;
    cy = relative ? cy + b : b;
    pts.push([cx, cy]);
    if (cmd === "m") cmd = "l";
    if (cmd === "M") cmd = "L";
  }
  return pts;
}

const deg = (dy: number, dx: number) => (Math.atan2(dy, dx) * 180) / Math.PI;

function stats(pts: Pt[]) {
  // `slice(1)` shifts the index by one, so `pts[i]` is the point before `[x, y]`. There is one
  // segment fewer than there are points.
  const seg = pts.slice(1).map(([x, y], i) => ({ dx: x - pts[i][0], dy: y - pts[i][1] }));
  const lengths = seg.map((s) => Math.hypot(s.dx, s.dy));
  const ys = pts.map((p) => p[1]);
  let reversals = 0;
  let prev = 0;
  for (const s of seg) {
    const sign = Math.sign(s.dy);
    // Level segments are skipped without resetting `prev`: down, level, down counts no reversal,
    // while down, level, up counts one.
    if (sign === 0) continue;
    if (prev !== 0 && sign !== prev) reversals++;
    prev = sign;
  }
  return {
    seg,
    lengths,
    points: pts.length,
    xExtent: pts[pts.length - 1][0] - pts[0][0],
    span: Math.max(...ys) - Math.min(...ys),
    drop: pts[pts.length - 1][1] - pts[0][1],
    climb: Math.max(...seg.filter((s) => s.dy < 0).map((s) => deg(-s.dy, s.dx))),
    descent: Math.max(...seg.filter((s) => s.dy > 0).map((s) => deg(s.dy, s.dx))),
    mean: lengths.reduce((a, b) => a + b, 0) / seg.length,
    reversals,
  };
}

const parse = (text: string) => new DOMParser().parseFromString(text, "text/xml");
const num = (n: number) => String(n).padStart(2, "0");
/**
 * Numbers are padded to two digits, so 7 reads track07.svg, located relative to this module and
 * not to the working directory.
 */
const fileText = (n: number) => readFileSync(new URL(`./track${num(n)}.svg`, import.meta.url), "utf8");
const pathData = (text: string) => parse(text).getElementsByTagName("path")[0].getAttribute("d") as string;

describe("the track list", () => {
  it("holds the fifty documents in track order", () => {
    expect(svgs).toHaveLength(50);
    svgs.forEach((text, i) => expect(text).toBe(fileText(i + 1)));
    expect(new Set(svgs).size).toBe(50);
  });

  it("has one row of targets per track", () => {
    // The later tests index `svgs` by `row.track`, so a skipped or repeated number here would
    // leave some document unchecked.
    expect(rows.map((r) => r.track)).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
  });
});

// This body runs while tests are being collected, so a parse error thrown here surfaces before any
// single test starts.
describe.each(rows)("track $track", (row) => {
  const text = svgs[row.track - 1];
  const d = pathData(text);
  const pts = standardPoints(d);
  const st = stats(pts);
  // Tracks 1 to 37 and 38 to 50 have different limits for extent and segment length.
  const long = row.track <= 37;

  it("is an SVG 1.1 document with one layer holding the road and its markers", () => {
    expect(text.startsWith('<?xml version="1.0" encoding="UTF-8"')).toBe(true);
    expect(text.split("\n")[1]).toMatch(/^<!--.*-->$/);
    const doc = parse(text);
    const root = doc.documentElement!;
    expect(root.localName).toBe("svg");
    expect(root.namespaceURI).toBe(SVG_NS);
    expect(root.getAttribute("version")).toBe("1.1");
    const groups = doc.getElementsByTagName("g");
    expect(groups.length).toBe(1);
    const layer = groups[0];
    expect(layer.getAttribute("id")).toBe("layer1");
    expect(doc.getElementsByTagName("path").length).toBe(1);
    expect(layer.getElementsByTagName("path").length).toBe(1);
    const rects = Array.from(layer.getElementsByTagName("rect"));
    expect(rects).toHaveLength(row.secondMarker ? 2 : 1);
    const [endX, endY] = pts[pts.length - 1];
    const marker = rects[0];
    expect(marker.getAttribute("style")).toContain("fill:#ffff00");
    expect(Number(marker.getAttribute("y"))).toBeCloseTo(endY, 6);
    // The yellow marker sits at the height of the road's last point and 32 to 265 drawing units
    // before it.
    const back = endX - Number(marker.getAttribute("x"));
    expect(back).toBeGreaterThanOrEqual(32);
    expect(back).toBeLessThanOrEqual(265);
    if (row.secondMarker) {
      const note = rects[1];
      expect(note.getAttribute("style")).toContain("fill:#ff0000");
      const nx = Number(note.getAttribute("x"));
      const ny = Number(note.getAttribute("y"));
      expect(Number(note.getAttribute("width"))).toBeLessThan(30);
      // The distance is taken to the road's points, not to the segments between them.
      expect(Math.min(...pts.map(([x, y]) => Math.hypot(x - nx, y - ny)))).toBeGreaterThan(100);
    }
  });

  it("writes its path data in the documents' token grammar", () => {
    expect(d).toBe(d.trim());
    expect(d).not.toMatch(/ {2}/);
    const tokens = d.split(" ");
    const pair = /^(-?\d+(?:\.\d+)?(?:e-\d+)?),(-?\d+(?:\.\d+)?(?:e-\d+)?)$/;
    if (row.form === "absolute") {
      expect(tokens[0]).toBe("M");
      // With tokens 1 and 2 as the pairs after M, exactly two points are absolute and the rest are
      // relative.
      expect(tokens[3]).toBe("l");
      // Exponents are stripped first, or a number such as 2e-5 would count as a command.
      expect(tokens.filter((t) => /[A-Za-z]/.test(t.replace(/e-\d+/, "")))).toEqual(["M", "l"]);
      expect(tokens.length).toBe(row.points + 2);
    } else {
      expect(tokens[0]).toBe("m");
      expect(tokens.filter((t) => /[A-Za-z]/.test(t.replace(/e-\d+/, "")))).toEqual(["m"]);
      expect(tokens.length).toBe(row.points + 1);
    }
    const numbers = tokens.filter((t) => !/^[mMl]$/.test(t)).flatMap((t) => {
      const m = pair.exec(t);
      expect(m, t).not.toBeNull();
      return [m![1], m![2]];
    });
    // Counts digits only, leading zeros included: -123.45678 has 8.
    for (const n of numbers) expect(n.replace(/e-\d+$/, "").replace(/[-.]/g, "").length, n).toBeLessThanOrEqual(11);
    const exponents = numbers.filter((n) => n.includes("e"));
    if (row.exponentNumber) {
      expect(exponents).toHaveLength(1);
      const e = Number(exponents[0].split("e")[1]);
      expect(e).toBeGreaterThanOrEqual(-6);
      expect(e).toBeLessThanOrEqual(-4);
    } else expect(exponents).toEqual([]);
  });

  it("meets its row of the table", () => {
    // Comparing one object makes a failure show every differing figure at once.
    expect({
      form: d.startsWith("M ") ? "absolute" : "relative",
      points: st.points,
      xExtent: Math.round(st.xExtent),
      span: Math.round(st.span),
      drop: Math.round(st.drop),
      climb: Math.round(st.climb),
      descent: Math.round(st.descent),
      mean: Math.round(st.mean),
      reversals: st.reversals,
    }).toEqual({
      form: row.form,
      points: row.points,
      xExtent: row.xExtent,
      span: row.span,
      drop: row.drop,
      climb: row.climb,
      descent: row.descent,
      mean: row.mean,
      reversals: row.reversals,
    });
  });

  it("keeps the invariants of every document and of its group", () => {
    // A strictly positive dx rules out vertical and backward segments, which also keeps each angle
    // from `stats` below 90 degrees.
    for (const s of st.seg) expect(s.dx).toBeGreaterThan(0);
    expect(Math.min(...st.lengths)).toBeGreaterThanOrEqual(4.6);
    expect(Math.max(...st.lengths)).toBeLessThanOrEqual(426);
    expect(st.seg[0].dy).toBeGreaterThan(0);
    expect(st.drop).toBeGreaterThan(0);
    const longest = Math.max(...st.lengths);
    // Rounding to six decimals removes the error left by summing relative steps, so
    // 3014.9999999999 still meets the limit of 3015.
    const xExtent = Math.round(st.xExtent * 1e6) / 1e6;
    if (long) {
      expect(xExtent).toBeGreaterThanOrEqual(3015);
      expect(xExtent).toBeLessThanOrEqual(3631);
      expect(st.mean).toBeGreaterThanOrEqual(36.5);
      expect(st.mean).toBeLessThan(87.5);
      expect(longest).toBeGreaterThanOrEqual(159);
    } else {
      expect(xExtent).toBeGreaterThanOrEqual(1503);
      expect(xExtent).toBeLessThanOrEqual(2020);
      expect(st.mean).toBeGreaterThanOrEqual(22.5);
      expect(st.mean).toBeLessThan(31.5);
      expect(longest).toBeLessThanOrEqual(194);
    }
    if (row.startHighestEndLowest) {
      const ys = pts.map((p) => p[1]);
      // Exact equality works because both sides are values from the same array. Another point at
      // the same height also passes.
      expect(Math.min(...ys)).toBe(pts[0][1]);
      expect(Math.max(...ys)).toBe(pts[pts.length - 1][1]);
    }
  });

  it("reads in play at stretch (12, 11), offset (0, 35) and 25 pixels per metre", () => {
    // Stretch over pixels per metre gives the scales used below: 12 / 25 = 0.48 across and 11 / 25
    // = 0.44 down.
    const { pieces, world } = readSvg(text, { x: 0, y: 35, sx: 12, sy: 11, ppm: 25 });
    expect(world.lines).toEqual([]);
    expect(pieces).toHaveLength(row.points - 1);
    expect(pieces[0].x1).toBeCloseTo(0, 9);
    const ys = pieces.flatMap((p) => [p.y1, p.y2]);
    // The vertical offset places the road's highest point, not its start, at 35.
    expect(Math.min(...ys)).toBeCloseTo(35, 9);
    expect(pieces[pieces.length - 1].x2).toBeCloseTo(0.48 * st.xExtent, 6);
    for (let i = 1; i < pieces.length; i++) {
      // Joints are compared exactly, so even a rounding gap between neighbouring pieces fails.
      expect(pieces[i].x1).toBe(pieces[i - 1].x2);
      expect(pieces[i].y1).toBe(pieces[i - 1].y2);
    }
    for (const p of pieces) expect(Math.hypot(p.x2 - p.x1, p.y2 - p.y1)).toBeLessThanOrEqual(300);

    // Heights in play, in drawing units below the start, against those drawn.
    const inPlay = [pieces[0].y1, ...pieces.map((p) => p.y2)].map((y) => (y - pieces[0].y1) / 0.44);
    const drawn = pts.map((p) => p[1] - pts[0][1]);
    const ip = row.inPlay;
    if (!ip) {
      inPlay.forEach((h, i) => expect(h).toBeCloseTo(drawn[i], 6));
      return;
    }
    expect(Math.round(st.seg[0].dx)).toBe(ip.across);
    expect(Math.round(st.seg[0].dy)).toBe(ip.firstDrop);
    const first = pieces[0];
    // The angle is measured after the uneven scaling, so a drawn 45 degrees becomes about 42.5 in
    // play.
    expect(deg(first.y1 - first.y2, first.x2 - first.x1).toFixed(1)).toBe(ip.climbInPlay.toFixed(1));
    expect(inPlay[1]).toBeCloseTo(-drawn[1], 6);
    // Mirroring the first segment lifts all that follows by about twice its drop: a drop of 30
    // plays as a rise of 30, and later points lie 60 higher than drawn.
    for (let i = 2; i < pts.length; i++) expect(Math.round(drawn[i] - inPlay[i])).toBe(ip.raisedBy);
    const top = Math.min(...inPlay);
    const bottom = Math.max(...inPlay);
    expect(Math.round(bottom - top)).toBe(ip.spanInPlay);
    expect(Math.round(-top)).toBe(ip.aboveStartInPlay);
    expect(Math.round(bottom)).toBe(ip.belowStartInPlay);
    // A row value of 0 means that no point lies below the start, so a depth of 0.4, which rounds
    // to 0, must still fail.
    if (ip.belowStartInPlay === 0) expect(bottom).toBe(0);
    const end = -inPlay[inPlay.length - 1];
    // A whole number in the table is compared to the unit, and any other to one decimal.
    const digits = Number.isInteger(ip.endAboveStartInPlay) ? 0 : 1;
    expect(end.toFixed(digits)).toBe(ip.endAboveStartInPlay.toFixed(digits));
    // The end plays above the start, although the invariants test requires it to be drawn below.
    expect(end).toBeGreaterThan(0);
  });
});
