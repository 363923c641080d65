/*
 * Checks the SVG path reader by the pieces it draws and the console lines it logs. Nearly all
 * cases go through `readSvg`, which makes a new reader and a new planck world per call and
 * collects the end points that the callback receives. The new reader matters because its top-left
 * corner carries over from path to path and is not reset by a second document. Each path is read
 * twice, first to extend that corner and then to draw, so expected coordinates are distances from
 * the corner, plus the offset a case passes in.
 */
import { describe, expect, it } from "vitest";
import { Svg, type SvgElement, type SvgXmlParser } from "./Svg";
import { TestWorld, docWith, nodeParser, readSvg, type TestPiece } from "./testWorld";

/**
 * End points per piece, rounded to six decimals to absorb floating-point error. Adding 0 turns -0
 * into 0, which `toEqual` would otherwise treat as different.
 */
const ends = (text: string, opts = {}) =>
  readSvg(text, opts).pieces.map((p) => [p.x1, p.y1, p.x2, p.y2].map((v) => Math.round(v * 1e6) / 1e6 + 0));

describe("Svg path data", () => {
  // Heights are taken as the path's start y minus the point's y, and relative y values are
  // subtracted, so the two forms mirror each other. For "M 0,0 10,5 l 10,5" the absolute point has
  // height -5 and the relative one goes back to 0. With -5 as the top, the three points land at 5,
  // 0 and 5.
  it.each([
    ["relative pairs keep the drawing's orientation", "m 0,0 10,-5 10,5", [[0, 5, 10, 0], [10, 0, 20, 5]]],
    ["an absolute pair is mirrored about the start", "M 0,0 10,5 l 10,5", [[0, 5, 10, 0], [10, 0, 20, 5]]],
    ["the same drawing written relative", "m 0,0 10,5 10,5", [[0, 0, 10, 5], [10, 5, 20, 10]]],
    ["z closes back to the subpath start", "m 0,0 10,0 10,10 z", [[0, 0, 10, 0], [10, 0, 20, 10], [20, 10, 0, 0]]],
    ["a relative cubic is read as its chord", "m 0,0 c 1,1 2,2 3,3", [[0, 0, 3, 3]]],
    ["every further six numbers of a curve are one chord", "m 0,0 c 1,1 2,2 3,3 1,1 2,2 3,3", [[0, 0, 3, 3], [3, 3, 6, 6]]],
    ["L switches to absolute pairs, l back to relative", "m 0,0 10,0 L 30,10 l 10,0", [[0, 10, 10, 10], [10, 10, 30, 0], [30, 0, 40, 0]]],
    ["the highest point is the last one", "m 0,0 10,5 10,-20", [[0, 15, 10, 20], [10, 20, 20, 0]]],
    ["the leftmost point is the last one", "m 0,0 -10,5 -10,5", [[20, 0, 10, 5], [10, 5, 0, 10]]],
    ["a coordinate without its partner draws nothing more", "m 0,0 10,5 10", [[0, 0, 10, 5]]],
    ["exponents, signs and points are numbers", "m 0,0 1e1,-5.0 +10,5e-0", [[0, 5, 10, 0], [10, 0, 20, 5]]],
  ])("%s", (_name, d, expected) => {
    expect(ends(docWith(d))).toEqual(expected);
  });

  it("places a road 3,000 across and 200 high by stretch and pixels per metre", () => {
    // The relative y values give heights 0, 100, -100 and -50, a range of 200. At 25 pixels per
    // metre that is 200 * 11 / 25 = 88 m high and 3000 * 12 / 25 = 1440 m long.
    const d = "m 0,0 1000,100 1000,-200 1000,50";
    for (const [ppm, long, high] of [
      [25, 1440, 88],
      [50, 720, 44],
    ]) {
      const got = readSvg(docWith(d), { y: 35, sx: 12, sy: 11, ppm }).pieces;
      const xs = got.flatMap((p) => [p.x1, p.x2]);
      const ys = got.flatMap((p) => [p.y1, p.y2]);
      expect(Math.min(...xs)).toBeCloseTo(0, 9);
      expect(Math.max(...xs) - Math.min(...xs)).toBeCloseTo(long, 9);
      expect(Math.min(...ys)).toBeCloseTo(35, 9);
      expect(Math.max(...ys) - Math.min(...ys)).toBeCloseTo(high, 9);
    }
  });

  // The corner is (0, 0) when the first path is drawn and only then moves to (-10, -10) for the
  // second. Pieces already drawn stay where they are, so path order affects placement.
  it("places the second path with the top-left of both, the first with its own", () => {
    // The second path reaches higher and further left than the first.
    const got = ends(docWith("m 0,0 10,5", "m -10,0 10,-10"));
    expect(got).toEqual([
      [0, 0, 10, 5],
      [0, 10, 10, 0],
    ]);
  });

  // The stray 4 uses up one of the four control numbers due to be skipped, leaving three. The next
  // "m" must clear that count, or it would lose its own start point.
  it("reads a path after one that ended in curve mode from its own start", () => {
    const got = ends(docWith("m 0,0 c 1,1 2,2 3,3 4", "m 10,0 5,0"));
    expect(got).toEqual([
      [0, 0, 3, 3],
      [10, 0, 15, 0],
    ]);
  });
});

describe("Svg pieces", () => {
  it("makes one static box per segment, centred on its midpoint, along the segment, 0.05 m thick", () => {
    const { pieces, world } = readSvg(docWith("m 0,0 30,-40 60,0 10,10"), { x: 5, y: 7 });
    expect(pieces).toHaveLength(3);
    expect(world.bodyCount()).toBe(3);
    for (const p of pieces) {
      const body = p.piece.getBody();
      const length = Math.hypot(p.x2 - p.x1, p.y2 - p.y1);
      expect(body.isStatic()).toBe(true);
      // The config describes the box before it is turned: its left and top are the segment's first
      // point. Only the later `setTransform` centres and rotates the body, so the config and the
      // body position differ on purpose.
      expect(p.piece.cfg).toMatchObject({ left: p.x1, top: p.y1, width: length, height: 0.05, img: "", box: true });
      expect(body.getPosition().x).toBeCloseTo((p.x1 + p.x2) / 2, 9);
      expect(body.getPosition().y).toBeCloseTo((p.y1 + p.y2) / 2, 9);
      expect(body.getAngle()).toBeCloseTo(Math.atan2(p.y2 - p.y1, p.x2 - p.x1), 9);
      // The box's corners lie 0.025 m to either side of the segment and reach its ends.
      const fixture = body.getFixtureList()!;
      // `t` is the fraction along the segment and `n` the distance in metres across it. Half the
      // thickness is 0.025, so 0.02 is inside and 0.03 outside.
      for (const [t, n, inside] of [
        [0, 0, true],
        [1, 0, true],
        [0.5, 0.02, true],
        [0.5, -0.02, true],
        [0.5, 0.03, false],
        [1.01, 0, false],
      ] as const) {
        const ux = (p.x2 - p.x1) / length;
        const uy = (p.y2 - p.y1) / length;
        const px = p.x1 + (p.x2 - p.x1) * t - uy * n;
        const py = p.y1 + (p.y2 - p.y1) * t + ux * n;
        // Nudge the end points inward so that an exact corner counts as inside.
        const q = t === 0 ? 1e-6 : t === 1 ? -1e-6 : 0;
        expect(fixture.testPoint({ x: px + ux * q, y: py + uy * q })).toBe(inside);
      }
    }
  });

  it("reports each piece in path order, each after its body exists", () => {
    const world = new TestWorld();
    const seen: [number, number][] = [];
    new Svg<TestPiece>(nodeParser()).processFileContents(
      docWith("m 0,0 10,1 10,2 10,3"),
      0,
      0,
      1,
      1,
      world,
      { pixelMeterRatio: 1 },
      (piece, x1) => seen.push([x1, piece.body.getWorld() === world.physics ? world.bodyCount() : -1]),
    );
    expect(seen).toEqual([
      [0, 1],
      [10, 2],
      [20, 3],
    ]);
  });
});

describe("Svg document", () => {
  // `getElementsByTagName` finds descendants at any depth, so the path in the nested groups is
  // found from the outer and the inner one. The widths 1, 2 and 3 tell the paths apart.
  it("reads every path inside every g, once per enclosing g, and no path outside one", () => {
    const text =
      '<?xml version="1.0"?><svg xmlns="http://www.w3.org/2000/svg">' +
      '<path d="m 0,0 1,1"/>' +
      '<g><path d="m 0,0 2,0"/><path/><path d=""/></g>' +
      '<g><g><path d="m 0,0 3,0"/></g></g>' +
      "</svg>";
    expect(readSvg(text).pieces.map((p) => p.x2 - p.x1)).toEqual([2, 3, 3]);
  });

  it.each([
    ["no g element", '<svg xmlns="http://www.w3.org/2000/svg"><path d="m 0,0 1,1"/></svg>'],
    ["an empty path", docWith("")],
  ])("draws nothing for %s", (_name, text) => {
    const { pieces, world } = readSvg(text);
    expect(pieces).toEqual([]);
    expect(world.lines).toEqual([]);
  });

  it("treats a parser that throws and a browser's parsererror document alike: a message, no pieces", () => {
    const browserLike: SvgXmlParser = {
      parseFromString: () => {
        // The element answers as a group too, but holds no paths. The pieces would be empty even
        // if the error marker went unnoticed, so the logged line is the real evidence here.
        const el: SvgElement = {
          getElementsByTagName: (name) => (name === "parsererror" || name === "g" ? [el] : []),
          getAttribute: () => null,
        };
        return el;
      },
    };
    for (const parser of [nodeParser(), browserLike]) {
      const { pieces, world } = readSvg('<svg><g><path d="m 0,0 1,1"/></g>', { parser });
      expect(pieces).toEqual([]);
      expect(world.bodyCount()).toBe(0);
      expect(world.lines).toHaveLength(1);
      expect(world.lines[0]).toContain("document not read");
    }
  });

  // A null parser makes `readSvg` construct the reader without one, which falls back to the global
  // `DOMParser`. The case therefore depends on a test environment that defines no such global.
  it("without a page DOMParser reports it and draws nothing", () => {
    const { pieces, world } = readSvg(docWith("m 0,0 1,1"), { parser: null });
    expect(pieces).toEqual([]);
    expect(world.lines).toEqual(["svg: no XML parser on this page"]);
  });
});

describe("Svg faults", () => {
  // A skipped token must leave the x/y alternation untouched, so that the following 10,5 still
  // forms a pair. 1e999 has the form of a number but becomes Infinity, so the finite check catches
  // it, not the pattern.
  it.each([
    ["a word", "m 0,0 10,-5 abc 10,5", "abc"],
    ["a command letter it does not know", "m 0,0 10,-5 h 10,5", "h"],
    ["a number too large for a double", "m 0,0 10,-5 1e999 10,5", "1e999"],
    ["a number with trailing junk", "m 0,0 10,-5 10px 10,5", "10px"],
  ])("skips %s with an urgent message instead of reading it as 0", (_name, d, token) => {
    const { pieces, world } = readSvg(docWith(d));
    const got = pieces.map((p) => [p.x1, p.y1, p.x2, p.y2]);
    expect(got).toEqual([
      [0, 5, 10, 0],
      [10, 0, 20, 5],
    ]);
    // Once per pass.
    expect(world.lines).toEqual(Array(2).fill(JSON.stringify({ msg: { svg: "token skipped, not a number", token } })));
  });

  // Length is checked only when drawing, hence one message here and not one per pass. The repeated
  // point still becomes the current one, so the next piece starts at (10, 0).
  it("skips a zero-length segment with a message and keeps the chain", () => {
    const { pieces, world } = readSvg(docWith("m 0,0 10,0 0,0 10,5"));
    expect(pieces.map((p) => [p.x1, p.y1, p.x2, p.y2])).toEqual([
      [0, 0, 10, 0],
      [10, 0, 20, 5],
    ]);
    expect(world.bodyCount()).toBe(2);
    expect(world.lines).toEqual([JSON.stringify({ msg: { svg: "zero-length piece skipped", x: 10, y: 0 } })]);
  });

  // A ratio of 0 is not replaced by the default of 1. The start becomes 0 / 0, NaN, and so does
  // the length, which stops the piece before an obstacle is made.
  it("never hands a coordinate that is not a number to the physics engine", () => {
    const { pieces, world } = readSvg(docWith("m 0,0 10,5"), { ppm: 0 });
    expect(pieces).toEqual([]);
    expect(world.bodyCount()).toBe(0);
    expect(world.lines).toHaveLength(1);
  });
});
