/*
 * Checks the two pure calculations behind tracing with plain numbers and no garage. photoFit turns
 * a photo's pixel size into its place on the screen in metres, and ellipseGeometry turns two
 * corners on that place back into photo pixels plus the spot in the 256 x 256 face. The zone is
 * chosen so that one metre is 100 pixels, which lets the expected values be read straight from the
 * corners.
 */
import { describe, expect, it } from "vitest";
import { ellipseGeometry, photoFit } from "./faceCutOut";

describe("photoFit", () => {
  // 3000 x 1000 is wider than the area, so the width is 47 and the height 47 / 3 = 15.667, with
  // its top at 17.5 - 7.833. 4700 x 2700 has exactly the area's proportions and fills it.
  it.each([
    { photo: [4000, 3000], fit: { left: 14, top: 4, width: 36, height: 27 } },
    { photo: [3000, 1000], fit: { left: 8.5, top: 9.6667, width: 47, height: 15.6667 } },
    { photo: [4700, 2700], fit: { left: 8.5, top: 4, width: 47, height: 27 } },
    { photo: [1000, 3000], fit: { left: 27.5, top: 4, width: 9, height: 27 } },
  ])("a $photo.0 x $photo.1 photo is shown $fit.width x $fit.height at ($fit.left, $fit.top)", ({ photo, fit }) => {
    const got = photoFit(photo[0]!, photo[1]!)!;
    for (const key of ["left", "top", "width", "height"] as const) expect(got[key]).toBeCloseTo(fit[key], 3);
  });

  it("a picture without a size has no place", () => {
    // NaN already fails the "greater than 0" test, but Infinity passes it and is stopped only by
    // the finite check.
    expect([photoFit(0, 100), photoFit(100, 0), photoFit(NaN, 10), photoFit(Infinity, 10)]).toEqual([null, null, null, null]);
  });
});

describe("ellipseGeometry", () => {
  // A 40 x 20 m zone at (10, 5) over a 4000 x 2000 photo: 100 pixels per metre both ways.
  const origin = { x: 10, y: 5 };
  const zone = { x: 40, y: 20 };
  // Corners in the tables are relative to the zone. Adding the origin here makes the function take
  // it off again, so an origin left out would show up.
  const at = (x: number, y: number) => ({ x: origin.x + x, y: origin.y + y });
  const cut = (a: [number, number], b: [number, number]) => ellipseGeometry(at(...a), at(...b), origin, zone, 4000, 2000);

  // For 400 x 200 the width takes all 256 and the height becomes 256 * 200 / 400 = 128, so the
  // target starts at 256 - 128 and the ellipse's centre is at 256 - 64 = 192. For 200 x 400 the
  // width is 128, leaving 64 free on each side.
  it.each([
    {
      name: "400 x 200 pixels: a wide target standing on the bottom edge",
      a: [1, 2],
      b: [5, 4],
      target: { x: 0, y: 128, width: 256, height: 128 },
      ellipse: { cx: 128, cy: 192, rx: 128, ry: 64 },
    },
    {
      name: "200 x 400 pixels: a tall target centred left to right",
      a: [1, 2],
      b: [3, 6],
      target: { x: 64, y: 0, width: 128, height: 256 },
      ellipse: { cx: 128, cy: 128, rx: 64, ry: 128 },
    },
    {
      name: "a square: the whole picture and a circle",
      a: [6, 6],
      b: [9, 9],
      target: { x: 0, y: 0, width: 256, height: 256 },
      ellipse: { cx: 128, cy: 128, rx: 128, ry: 128 },
    },
  ] as const)("$name", ({ a, b, target, ellipse }) => {
    const g = cut([...a], [...b]);
    expect(g.size).toBe(256);
    expect(g.source).toEqual({ x: a[0] * 100, y: a[1] * 100, width: (b[0] - a[0]) * 100, height: (b[1] - a[1]) * 100 });
    expect(g.target).toEqual(target);
    expect(g.ellipse).toEqual(ellipse);
  });

  // Only corners with exactly equal x grow. At 1 m, which is less than 2, the right side moves to
  // 3 m; at 10 m the left side moves to 8 m. Both stay inside the photo and end up 200 pixels
  // wide.
  it.each([
    { name: "a vertical line 1 m from the left edge grows 2 m to the right", a: [1, 3], b: [1, 9], x: 100, width: 200 },
    { name: "the same line 10 m from the left edge grows 2 m to the left", a: [10, 3], b: [10, 9], x: 800, width: 200 },
  ] as const)("$name", ({ a, b, x, width }) => {
    const g = cut([...a], [...b]);
    expect([g.source.x, g.source.width]).toEqual([x, width]);
    expect(g.source.height).toBe(600);
  });

  it("a horizontal line grows 2 m down near the top edge and 2 m up further down; a point grows both ways", () => {
    expect(cut([3, 1], [9, 1]).source).toEqual({ x: 300, y: 100, width: 600, height: 200 });
    expect(cut([3, 12], [9, 12]).source).toEqual({ x: 300, y: 1000, width: 600, height: 200 });
    // x = 0.5 grows right to 2.5 and y = 15 grows up to 13, so a mere point becomes a 200 x 200
    // pixel square.
    const point = cut([0.5, 15], [0.5, 15]);
    expect(point.source).toEqual({ x: 50, y: 1300, width: 200, height: 200 });
    expect(point.target).toEqual({ x: 0, y: 0, width: 256, height: 256 });
  });
});
