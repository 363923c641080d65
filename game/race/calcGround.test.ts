/*
 * Checks the geometry of the ground strip and how its drawing resources are reused. The first
 * suite sends polylines through calcGround with a recording drawer, so it sees bare corner
 * coordinates; the second lets the default drawer fill real pooled graphics and reads back their
 * commands. Each strip needs a fresh Tracker and its pieces in road order, because a quadrilateral
 * is drawn only when the piece after it arrives. Expected corners are recomputed here from piece
 * normals rather than taken from calcGround.
 */
import { describe, expect, it } from "vitest";
import { QuarnApi } from "../../framework/api/QuarnApi";
import { Ground } from "../../framework/renderables/Ground";
import { RecordingGradient, type RecordingGraphics } from "../../framework/testing/RecordingRenderer";
import { makeWorldFixture } from "../../framework/testing/worldFixture";
import { BACKGROUND_CFG } from "../catalog";
import { SessionState } from "../state/SessionState";
import { calcGround, type GroundDrawer } from "./calcGround";
import { Tracker } from "./Tracker";

type P = [number, number];
/**
 * Surface start and end, then the lower corners under each, in ground units rather than metres.
 */
interface Quad {
  S: P;
  E: P;
  LL: P;
  LR: P;
}

/** The fixture's screen is 900 pixels high: the ground reaches 1.75 x 900 units down. */
const H = 1.75 * 900;
/**
 * Ground units per metre. It has to equal the MAX_ZOOM that calcGround multiplies by: 64 m becomes
 * 704 units.
 */
const Z = 11;

function world() {
  const fx = makeWorldFixture();
  const api = new QuarnApi(fx.stage.manager, fx.stage);
  return { fx, api, session: new SessionState() };
}

/** Feeds the polyline's pieces (metres) to a fresh tracker; returns what was drawn. */
function feed(points: P[]): Quad[] {
  const { api, session } = world();
  const quads: Quad[] = [];
  // Passed in place of makeGround, so these cases create no graphics or gradients and leave the
  // session's pool alone.
  const record: GroundDrawer = (_api, sx, sy, ex, ey, llx, lly, lrx, lry) =>
    void quads.push({ S: [sx, sy], E: [ex, ey], LL: [llx, lly], LR: [lrx, lry] });
  const tracker = new Tracker();
  // Consecutive points form one piece, so k points make k - 1 pieces and, if none is split, k - 2
  // quadrilaterals.
  for (let i = 0; i + 1 < points.length; i++) {
    const [a, b] = [points[i]!, points[i + 1]!];
    calcGround(api, a[0], a[1], b[0], b[1], tracker, null, session, record);
  }
  return quads;
}

const units = (p: P): P => [p[0] * Z, p[1] * Z];
/**
 * Unit normal of the piece from a to b, pointing down for a piece running right because y grows
 * downwards: (0,0) to (10,0) gives (0,1). Two equal points would divide by zero.
 */
const normal = (a: P, b: P): P => {
  const l = Math.hypot(b[0] - a[0], b[1] - a[1]);
  return [(a[1] - b[1]) / l, (b[0] - a[0]) / l];
};
/** The point `at` moved down by H along the mean of two normals. */
const below = (at: P, n1: P, n2: P): P => [at[0] + (H * (n1[0] + n2[0])) / 2, at[1] + (H * (n1[1] + n2[1])) / 2];
/**
 * Twice the signed area of the triangle o, a, b; zero means the three points lie on one line.
 */
const cross = (o: P, a: P, b: P) => (a[0] - o[0]) * (b[1] - o[1]) - (a[1] - o[1]) * (b[0] - o[0]);

function expectPoint(actual: P, expected: P) {
  expect(actual[0]).toBeCloseTo(expected[0], 6);
  expect(actual[1]).toBeCloseTo(expected[1], 6);
}

describe("Tracker and calcGround", () => {
  const hills: P[] = [
    [0, 35],
    [12, 40],
    [30, 38],
    [41, 45],
    [60, 45],
    [75, 30],
  ];

  // The short last piece in the split cases only pushes out the one before it. Halving repeats
  // until a piece is at most 300 m: 700 gives 350, still too long, then 175. The limit itself
  // stays whole because the comparison is strict.
  it.each([
    { name: "n pieces draw n - 1, each one call late", points: hills, spans: [[0, 12], [12, 30], [30, 41], [41, 60]] },
    { name: "600 m is fed as two of 300", points: [[0, 0], [600, 0], [610, 0]] as P[], spans: [[0, 300], [300, 600]] },
    { name: "700 m is fed as four of 175", points: [[0, 0], [700, 0], [710, 0]] as P[], spans: [[0, 175], [175, 350], [350, 525], [525, 700]] },
    { name: "exactly 300 m is not split", points: [[0, 0], [300, 0], [310, 0]] as P[], spans: [[0, 300]] },
    { name: "one piece draws nothing", points: [[0, 0], [10, 0]] as P[], spans: [] },
  ])("$name", ({ points, spans }) => {
    const quads = feed(points);
    expect(quads.map((q) => [q.S[0] / Z, q.E[0] / Z])).toEqual(spans);
  });

  // Only the direction of the invented piece shows in the result: its end, moved down along its
  // normal, enters the first lower left corner, while its start is not used.
  it("draws the first piece as if a flat 50-unit piece led into it", () => {
    const pts: P[] = [[0, 35], [12, 40], [30, 38]];
    const [first] = feed(pts);
    const S = units(pts[0]!);
    const E = units(pts[1]!);
    expectPoint(first!.S, S);
    expectPoint(first!.E, E);
    // The invented piece is flat, its normal straight down.
    expectPoint(first!.LL, below(S, [0, 1], normal(S, E)));
    expectPoint(first!.LR, below(E, normal(S, E), normal(E, units(pts[2]!))));
  });

  it("hangs a rectangle H deep under three flat pieces, the neighbours sharing corners", () => {
    const y = 28;
    // Each corner is the mean of two equal offsets here, so the values are exact: y is 28 x 11 =
    // 308 and the lower edge lies at 308 + 1575 = 1883.
    const quads = feed([[-64, y], [0, y], [64, y], [128, y]]);
    expect(quads).toHaveLength(2);
    for (const q of quads) {
      expect(q.LL).toEqual([q.S[0], q.S[1] + H]);
      expect(q.LR).toEqual([q.E[0], q.E[1] + H]);
    }
    expect(quads[1]!.LL).toEqual(quads[0]!.LR);
  });

  it("meets crossed lower corners where the two sides cross, under a sharp crest", () => {
    const pts: P[] = [[0, 20], [2, 0], [4, 0], [6, 20], [16, 20]];
    const quads = feed(pts);
    // The fifth point is left out of the names; its piece is needed only so that the third
    // quadrilateral gets drawn.
    const [o, a, b, c] = pts.slice(0, 4).map(units) as [P, P, P, P];
    // The short top: its sides run down from its ends along the mean normals and cross.
    const q = quads[1]!;
    const LL0 = below(a, normal(o, a), normal(a, b));
    const LR0 = below(b, normal(a, b), normal(b, c));
    // Guards the premise of the case. The 22-unit top runs from x = 22 to 44, but its sides lean
    // inwards so far that the left one ends near x = 806 and the right one near -740. They meet at
    // x = 33, about 12 units down.
    expect(LL0[0]).toBeGreaterThan(LR0[0]);
    expect(q.LL).toEqual(q.LR);
    // Dividing by the depth squared makes the tolerance relative, as the products are built from
    // coordinates of that size.
    expect(cross(a, LL0, q.LL) / H ** 2).toBeCloseTo(0, 9);
    expect(cross(b, LR0, q.LR) / H ** 2).toBeCloseTo(0, 9);
    expect(q.LL[1]).toBeGreaterThan(0);
    // Its neighbours keep their own corners, shared with it where they are not crossed.
    expectPoint(quads[0]!.LR, LL0);
    // The tracker keeps the uncrossed reference points, so the meeting point of the middle piece
    // never reaches the next one.
    expectPoint(quads[2]!.LL, LR0);
  });

  it("leaves crossed corners where the sides are parallel", () => {
    // Pieces running backwards: their normals point up and the sides stand upright.
    const quads = feed([[30, 0], [20, 0], [10, 0], [0, 0]]);
    // The second quadrilateral is used because the first still mixes in the invented piece, whose
    // normal points down. Here x falls from 220 to 110, so the corners count as crossed, but two
    // upright sides have no meeting point and the corners stay.
    expect(quads[1]!.LL).toEqual([220, -H]);
    expect(quads[1]!.LR).toEqual([110, -H]);
  });
});

describe("makeGround", () => {
  it("draws a pooled graphic, the surface extended by 1 unit, with the location's gradient in front of the actors", () => {
    const { fx, api, session } = world();
    const tracker = new Tracker();
    const loc = BACKGROUND_CFG[2]!;
    for (const [a, b] of [[-64, 0], [0, 64], [64, 128]] as const) calcGround(api, a, 30, b, 30, tracker, loc, session);
    // Index 4 is the front layer, to which the world clamps the ground's z of 10.
    const grounds = fx.world.renderables[4]!.filter((r) => r instanceof Ground) as unknown as { x: number; y: number; w: number; h: number; graphic: RecordingGraphics }[];
    // A 64 m piece is 704 units plus the 1-unit extension, so the first ground reaches x = 1, over
    // the start of the second.
    expect(grounds.map((g) => ({ x: g.x, y: g.y, w: g.w, h: g.h }))).toEqual([
      { x: -704, y: 330, w: 705, h: H },
      { x: 0, y: 330, w: 705, h: H },
    ]);
    const cmds = grounds[1]!.graphic.commands;
    // Points are relative to the graphic's left and top, in the order S, E, LR, LL. Only the
    // surface end is extended: it lies at 705 and the corner below it at 704.
    expect(cmds[0]).toEqual({ op: "poly", points: [0, 0, 705, 0, 704, H, 0, H], close: true });
    const fill = (cmds[1] as unknown as { style: { fill: RecordingGradient } }).style.fill;
    expect(fill.start).toEqual({ x: 0, y: 0 });
    expect(fill.end).toEqual({ x: 0, y: 150 });
    expect(fill.colorStops.map((s) => s.color)).toEqual(loc.colorstops);
    expect(session.groundCount).toBe(2);
    expect(session.getGroundGraphics()).toHaveLength(2);
    // One fill is cached per ground in drawing order, so the second entry matches the fill read
    // from the second graphic.
    expect(session.textureCache).toEqual([expect.any(RecordingGradient), fill]);
  });

  it("reuses the pool on the next screen and releases only the last screen's fills", () => {
    const { fx, api, session } = world();
    const strip = () => {
      // The count is the index of the next pooled graphic; without this reset the second strip
      // would add two graphics instead of reusing the first two.
      session.groundCount = 0;
      const t = new Tracker();
      for (const [a, b] of [[-64, 0], [0, 64], [64, 128]] as const) calcGround(api, a, 30, b, 30, t, null, session);
    };
    strip();
    const pool = [...session.getGroundGraphics()];
    // Copied before the reset, so the old fills can still be inspected once the cache holds the
    // new strip's.
    const first = [...session.textureCache] as RecordingGradient[];
    // The release reaches the renderer because the first makeGround call put a renderer-backed
    // groundResources into the session.
    session.resetCanvasCache();
    expect(first.map((g) => g.released)).toEqual([true, true]);
    strip();
    expect(session.getGroundGraphics()).toEqual(pool);
    expect((session.textureCache as RecordingGradient[]).map((g) => g.released)).toEqual([false, false]);
    // Images are never released by the ground.
    expect(fx.renderer.released).toEqual([]);
    // The reused graphic was cleared: it holds the new strip's shape only.
    expect((pool[0] as RecordingGraphics).commands).toHaveLength(2);
  });
});
