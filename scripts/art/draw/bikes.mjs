// Ten bike bodies, each in four colours, facing right and drawn without
// wheels. Everything is drawn in the race frame's own metres (10 x 5, origin at
// the image centre, y down) and stretched to the body image, so the parts the
// rig pins to the frame land where the joints are:
//   handlebar grip (W/6.6, -H/2.2), foot peg (-W/20, 3H/10),
//   exhaust tip at the flame carrier's right end (about -4.35, -0.65),
//   wheel hubs anywhere along the suspension travel of the race bike and the
//   menu preview: covered by the fork sliders and the rear axle plates.

import { INK, capsulePath, circle, circlePath, clipped, doc, ellipsePath, g, n, path, poly, rrectPath, shade, smooth } from "../lib/svg.mjs";
import { DARK_METAL, METAL, PALETTE as C, PLASTIC_BLACK, RUBBER, WHITE, kit } from "./common.mjs";

/**
 * Width over height of the body image. With VW fixed at 10, VH becomes 10 / 2.0736 = 4.8225, a
 * little less than the 5 the models are drawn in, and bodySvg squeezes the drawing by that
 * difference.
 */
export const BODY_ASPECT = 2.0736;
const VW = 10;
const VH = VW / BODY_ASPECT;

/**
 * One kit is built when the module loads and shared by the ten models, so changing its argument
 * changes every part, tube and disc drawn here.
 */
const K = kit(0.11);
const { part, tube, disc } = K;

/**
 * Works out to about (1.515, -2.273). The shared handlebar and the models that draw their own bars
 * finish with a disc here, so the point must not be moved for the looks of a single bike.
 */
export const GRIP = [10 / 6.6, -5 / 2.2];
export const FOOT = [-0.5, 1.5];
/**
 * About -0.645. The chopper and the rocket do not call exhaust and write this height as a literal,
 * so a change here has to be repeated in both.
 */
const EXH_Y = -5 / 7.75;
// Front fork line: the front suspension axis through the race hub at rest.
const forkX = (y) => 3.5 + 0.5 * (y - 1.383);
/**
 * About (2.93, 0.25). The sliders start on the same line that carries the upper tubes, so the two
 * stay in one axis when forkX changes.
 */
const FORK_LOW_TOP = [forkX(0.25), 0.25];
/**
 * About (3.86, 2.1). The rocket's front arm ends at this same point, which keeps the front hub
 * covered without a fork.
 */
const FORK_LOW_END = [forkX(2.1), 2.1];
/**
 * Upper and lower ends of the rear axle plate. swingarm aims at the midpoint of the two, about
 * (-3.69, 1.715).
 */
const REAR_SLOT = [
  [-4.0, 1.33],
  [-3.38, 2.1],
];

// ---------- shared parts ----------

function rearPlate(color = DARK_METAL) {
  // The plate is a capsule laid along the whole slot, so it reaches both ends of the travel. The
  // dark dot is placed relative to the upper end and moves with it.
  const [a, b] = REAR_SLOT;
  return part(capsulePath(a, b, 0.36), color, { shadeOff: 0.1 }) + circle(a[0] + 0.2, a[1] + 0.26, 0.08, { fill: INK });
}

/**
 * The arm itself stops at the middle of the slot, so the plate is painted after it and hides that
 * end. The pivot disc comes last to cover the front end. Models that pass another pivot, such as
 * the trials bike with (-0.4, 0.9), move only the front of the arm, because the plate is fixed by
 * REAR_SLOT.
 */
function swingarm(color = DARK_METAL, pivot = [-0.55, 0.85]) {
  const mid = [(REAR_SLOT[0][0] + REAR_SLOT[1][0]) / 2, (REAR_SLOT[0][1] + REAR_SLOT[1][1]) / 2];
  return tube(pivot, mid, 0.26, color, { r2: 0.22 }) + rearPlate(color) + disc(pivot[0], pivot[1], 0.2, METAL);
}

/**
 * Draws the damper as one tube from top to bottom, then lays the coils over it as short, slightly
 * slanted strokes. The coil positions are interpolated between the two ends, so a model can move
 * either end and the spring follows.
 */
function rearShock(spring = C.yellow, top = [-1.45, -0.55], bottom = [-2.05, 0.95]) {
  let s = tube(top, bottom, 0.13, METAL);
  const coils = 6;
  for (let i = 0; i < coils; i++) {
    // Spreads the coils over 15 % to 75 % of the length, leaving bare damper at both ends. With
    // six coils t is 0.15, 0.27 and so on up to 0.75, so the first one sits at about (-1.54,
    // -0.33) with the default ends. The divisor is coils - 1, so at least two coils are needed.
    const t = 0.15 + (i / (coils - 1)) * 0.6;
    const x = top[0] + (bottom[0] - top[0]) * t;
    const y = top[1] + (bottom[1] - top[1]) * t;
    // The dark stroke goes down first and the coloured one, half as wide, on top, which leaves a
    // 0.05 outline along both sides. Bars, pipes and frame tubes below use the same two-stroke
    // method, so the order within a pair matters.
    s += path(`M${n(x - 0.24)} ${n(y - 0.05)} L${n(x + 0.24)} ${n(y + 0.05)}`, { stroke: INK, sw: 0.2 });
    s += path(`M${n(x - 0.24)} ${n(y - 0.05)} L${n(x + 0.24)} ${n(y + 0.05)}`, { stroke: spring, sw: 0.1 });
  }
  return s;
}

/**
 * Only the upper end can be moved, through top; the sliders are fixed by FORK_LOW_TOP and
 * FORK_LOW_END, so the hub stays covered whatever a model passes.
 */
function fork({ upper = METAL, lower = C.gold, width = 0.27, top = -1.75 } = {}) {
  const up = [forkX(top), top];
  // The upper tube runs on to y 0.6 while the slider starts at 0.25. That 0.35 overlap, with the
  // slider painted second, keeps a gap from showing at the joint.
  return tube(up, [forkX(0.6), 0.6], width * 0.8, upper, { r2: width * 0.8 }) + tube(FORK_LOW_TOP, FORK_LOW_END, width + 0.06, lower, { r2: width + 0.04 }) + circle(FORK_LOW_END[0] - 0.12, FORK_LOW_END[1] - 0.38, 0.09, { fill: INK });
}

/**
 * Two short bars across the fork line, at y -1.75 and -1.05. The upper one matches the default top
 * of fork, so a model that passes another top has to draw its own bar, as the chopper does.
 */
function clamp(color = DARK_METAL) {
  const a = [forkX(-1.75), -1.75];
  return tube([a[0] - 0.35, a[1] + 0.05], [a[0] + 0.3, a[1] + 0.02], 0.17, color) + tube([forkX(-1.05) - 0.35, -1.05], [forkX(-1.05) + 0.3, -1.05], 0.15, color);
}

/**
 * Bends a bar from base up to the grip. A null from starts it just behind the fork line at y -1.9;
 * the scooter passes its own start because its bar rises from the headset. Only the start is
 * variable: the bend and the end are offsets from GRIP.
 */
function handlebar(color = DARK_METAL, grip = RUBBER, from = null) {
  const base = from ?? [forkX(-1.75) - 0.05, -1.9];
  const [gx, gy] = GRIP;
  const bend = [gx + 0.15, gy + 0.45];
  // The grip disc is painted over the end of the bar, and the thin lever then reaches forward and
  // down from it.
  return (
    path(smooth([base, bend, [gx + 0.02, gy + 0.05]], false), { stroke: INK, sw: 0.36 }) +
    path(smooth([base, bend, [gx + 0.02, gy + 0.05]], false), { stroke: color, sw: 0.16 }) +
    disc(gx, gy, 0.13, grip) +
    tube([gx + 0.2, gy + 0.2], [gx + 0.9, gy + 0.5], 0.07, DARK_METAL)
  );
}

function footPeg(color = METAL) {
  // Centred on FOOT but 0.05 lower, so the peg runs from x -0.85 to -0.05 at y 1.55 and the dark
  // disc covers its rear end.
  const [x, y] = FOOT;
  return tube([x - 0.35, y + 0.05], [x + 0.45, y + 0.05], 0.12, color) + disc(x - 0.3, y + 0.05, 0.16, DARK_METAL);
}

/**
 * Builds the block from offsets multiplied by s around (x, y), so a model can move or resize it
 * without new coordinates. The stroke widths and the 0.08 overhang of the fins are not scaled and
 * look the same at any size.
 */
function engine(block = "#9aa0ae", { x = 0.55, y = 0.55, s = 1 } = {}) {
  // crankcase, cylinder with fins, a round clutch cover
  const cc = smooth(
    [
      [x - 1.1 * s, y + 0.1 * s],
      [x - 0.8 * s, y - 0.45 * s],
      [x + 0.2 * s, y - 0.55 * s],
      [x + 1.05 * s, y - 0.2 * s],
      [x + 1.15 * s, y + 0.45 * s],
      [x + 0.5 * s, y + 0.85 * s],
      [x - 0.7 * s, y + 0.8 * s],
    ],
    true,
  );
  // The crankcase is painted first because the foot of the cylinder overlaps it and has to cover
  // its upper edge.
  let s1 = part(cc, block, { shadeOff: 0.12 });
  // Corners in order: lower left, upper left, upper right, lower right. The fin loop repeats these
  // offsets as numbers, so a changed corner has to be changed there too.
  const cyl = poly([
    [x + 0.05 * s, y - 0.45 * s],
    [x + 0.55 * s, y - 1.35 * s],
    [x + 1.35 * s, y - 1.05 * s],
    [x + 0.95 * s, y - 0.15 * s],
  ]);
  s1 += part(cyl, shade(block, 0.15), { shadeOff: 0.08 });
  let fins = "";
  for (let i = 1; i <= 4; i++) {
    // Four fins at 0.2, 0.4, 0.6 and 0.8 of the way up, so none falls on the cylinder's lower or
    // upper edge.
    const t = i / 5;
    // Left and right ends are interpolated separately, because the two sides of the cylinder have
    // different slopes. With the defaults the first fin gets a at (0.70, -0.08) and b at (1.58,
    // 0.22), and is then drawn 0.08 past both sides.
    const ax = x + 0.05 * s + (0.55 - 0.05) * s * t;
    const ay = y - 0.45 * s + (-1.35 + 0.45) * s * t;
    const bx = x + 0.95 * s + (1.35 - 0.95) * s * t;
    const by = y - 0.15 * s + (-1.05 + 0.15) * s * t;
    fins += path(`M${n(ax - 0.08)} ${n(ay)} L${n(bx + 0.08)} ${n(by)}`, { stroke: INK, sw: 0.07 });
  }
  s1 += fins;
  s1 += disc(x - 0.15 * s, y + 0.25 * s, 0.38 * s, shade(block, 0.25));
  // An unfilled ring on the clutch cover, with the same centre expression as the disc above; the
  // two must change together.
  s1 += circle(x - 0.15 * s, y + 0.25 * s, 0.15 * s, { fill: "none", stroke: INK, sw: 0.05 });
  return s1;
}

/** Exhaust: a header from the cylinder curving under and back to a silencer ending at the flame mount. */
function exhaust({ pipe = METAL, can = "#d7dbe3", tip = [-4.35, EXH_Y], header = [[1.4, -0.25], [1.75, 0.6], [1.2, 1.25], [0.0, 1.2], [-1.0, 0.6], [-1.9, -0.1]], canFrom = [-1.7, -0.25], canR = 0.28 } = {}) {
  // The header is left open because it is only stroked. A model that passes its own header
  // replaces the whole list, so it also has to end it near its own canFrom, where the silencer
  // covers the joint.
  const d = smooth(header, false);
  let s = path(d, { stroke: INK, sw: 0.34 }) + path(d, { stroke: pipe, sw: 0.16 });
  // The silencer runs from canFrom to tip. No model overrides tip, so a bike that calls this
  // function ends at the same flame mount however its header is routed.
  s += tube(canFrom, tip, canR, can, { r2: canR * 0.9 });
  // End cap, then the dark opening, both sized from canR. With 0.28 the cap has radius 0.224 and
  // the opening about 0.118, so a rim stays visible around the hole.
  s += part(circlePath(tip[0] + 0.05, tip[1], canR * 0.8), DARK_METAL, { shadeOff: 0.05 });
  s += circle(tip[0] + 0.02, tip[1], canR * 0.42, { fill: INK });
  return s;
}

function frameTubes(color, pts = [[forkX(-1.25) - 0.05, -1.25], [1.0, -0.55], [-1.25, -0.65], [-3.6, -0.9]], down = [[forkX(-1.15) - 0.05, -1.15], [1.75, 0.3], [1.45, 1.3], [-0.4, 1.35], [-0.7, 0.8]]) {
  // pts is the upper rail from the steering head to the tail, down the loop under the engine that
  // ends near the default swingarm pivot. A model may replace just one of them. Both are painted
  // early so that the engine and bodywork cover their crossings.
  const top = smooth(pts, false);
  const dn = smooth(down, false);
  return path(top, { stroke: INK, sw: 0.42 }) + path(top, { stroke: color, sw: 0.22 }) + path(dn, { stroke: INK, sw: 0.4 }) + path(dn, { stroke: color, sw: 0.2 });
}

function numberPlate(color, [x, y], w = 0.9, h = 1.1, tilt = 26.6, txt = null) {
  // The rectangle is built around its own origin and then moved and turned, so x and y name the
  // centre of the plate and tilt turns it about that centre.
  let s = g(`translate(${n(x)} ${n(y)}) rotate(${n(tilt)})`, part(rrectPath(-w / 2, -h / 2, w, h, 0.22), color, { shadeOff: 0.1 }));
  if (txt) s += txt;
  return s;
}

function stripe(d, color, width) {
  return path(d, { stroke: color, sw: width, cap: "round" });
}

// ---------- the ten models ----------
// p: { main, accent, seat? }

function dirt(p) {
  const { main, accent } = p;
  let s = "";
  // A model is one long string, and SVG paints later elements over earlier ones, so the order of
  // the += lines is the depth order. Swingarm, shock, frame, engine and exhaust go first, the
  // panels cover their ends, and the fork, plate and bars come last, in front. Moving a line
  // changes what hides what.
  s += swingarm(DARK_METAL);
  s += rearShock(accent);
  s += frameTubes(DARK_METAL);
  s += engine();
  s += exhaust();
  // rear fender and tail, sweeping up to the rear
  s += part(smooth([[-1.6, -0.75], [-3.2, -0.9], [-4.85, -1.45], [-4.6, -0.95], [-3.2, -0.45], [-1.7, -0.3]]), main, { shadeOff: 0.12 });
  // side panel with a plate
  s += part(smooth([[-1.2, -0.75], [-3.4, -0.85], [-3.1, 0.05], [-1.6, 0.35]]), WHITE, { shadeOff: 0.1 });
  s += path(smooth([[-1.7, -0.45], [-2.9, -0.5], [-2.7, -0.05]], false), { stroke: accent, sw: 0.18 });
  // seat
  s += part(smooth([[0.5, -1.05], [-1.0, -1.2], [-3.4, -1.1], [-3.6, -0.8], [-1.2, -0.72], [0.4, -0.7]]), PLASTIC_BLACK, { shadeOff: 0.1 });
  // tank and radiator shroud
  s += part(smooth([[0.2, -1.05], [1.1, -1.5], [2.05, -1.3], [2.1, -0.6], [0.6, -0.55]]), main, { shadeOff: 0.15 });
  // Laid over the front of the tank in the same colour, so that only the shading and outline
  // separate the two.
  s += part(smooth([[0.55, -0.95], [2.2, -1.15], [2.55, -0.35], [2.0, 0.55], [1.05, 0.15]]), main, { shadeOff: 0.14 });
  s += path(smooth([[0.95, -0.7], [2.1, -0.8], [1.85, 0.2]], false), { stroke: accent, sw: 0.22 });
  s += footPeg();
  s += fork({ lower: C.gold });
  s += clamp();
  // front fender
  s += part(smooth([[forkX(-0.95) - 0.2, -0.95], [3.4, -1.05], [4.9, -0.55], [4.75, -0.35], [3.4, -0.7], [forkX(-0.7) - 0.1, -0.55]]), main, { shadeOff: 0.1 });
  // Set 0.35 ahead of the fork line, at about (2.51, -1.3), and painted after the clamp so that
  // the plate hides it in part, but before the handlebar.
  s += numberPlate(WHITE, [forkX(-1.3) + 0.35, -1.3], 0.75, 1.05);
  s += handlebar();
  return s;
}


/**
 * Lens and highlight are sized and shifted in proportion to r. The lens reaches 0.12 + 0.7 = 0.82
 * of r on the front side, so the bezel still shows there; for r 0.5 that is 0.41.
 */
function headlight([x, y], r, { bezel = METAL, lens = "#fff4b8" } = {}) {
  return disc(x, y, r, bezel) + disc(x + r * 0.12, y, r * 0.7, lens, { light: false }) + circle(x + r * 0.3, y - r * 0.25, r * 0.18, { fill: "#ffffff" });
}

/**
 * x and y are the centre. The corner radius follows the height alone, 0.45 of it, so a wide lamp
 * gets nearly round ends.
 */
function tailLight([x, y], w = 0.35, h = 0.22) {
  return part(rrectPath(x - w / 2, y - h / 2, w, h, h * 0.45), "#ff3b3b", { shadeOff: 0.05 });
}

/**
 * The stalk is painted first so that the mirror head, centred on to, covers its end.
 */
function mirror(from, to, r = 0.17) {
  return path(`M${n(from[0])} ${n(from[1])} L${n(to[0])} ${n(to[1])}`, { stroke: INK, sw: 0.16 }) + path(`M${n(from[0])} ${n(from[1])} L${n(to[0])} ${n(to[1])}`, { stroke: METAL, sw: 0.06 }) + part(ellipsePath(to[0], to[1], r * 1.3, r), DARK_METAL, { shadeOff: 0.04 });
}

/**
 * Placed entirely by offsets from GRIP, so it follows the grip. It has to be added after the
 * handlebar to lie in front of the hand position and the lever.
 */
function handguard(color) {
  const [gx, gy] = GRIP;
  return part(smooth([[gx + 0.05, gy + 0.22], [gx + 0.45, gy - 0.12], [gx + 0.7, gy + 0.1], [gx + 0.55, gy + 0.45], [gx + 0.2, gy + 0.38]]), color, { shadeOff: 0.06 });
}

/**
 * A band around the front wheel centre, from radius r - th out to r. Angles are in degrees with y
 * pointing down, so 270 is straight up and larger angles move toward the front. For the supermoto,
 * with r 1.95 and th 0.26, the points at 270 are (3.66, -0.2) outside and (3.66, 0.06) inside.
 */
function frontFenderLow(color, { from = 200, to = 335, r = 1.98, th = 0.3 } = {}) {
  const [cx, cy] = [3.66, 1.75];
  const pts = [];
  // Steps of 15 degrees reach to exactly only when the span is a multiple of 15: 215 to 320 gives
  // eight points. Keep to such spans when choosing new angles.
  for (let a = from; a <= to; a += 15) pts.push([cx + r * Math.cos((a * Math.PI) / 180), cy + r * Math.sin((a * Math.PI) / 180)]);
  const inner = [];
  // The inner edge is walked backwards, from to down to from, so that joining the two lists gives
  // one outline around the band. In the same direction as the outer edge, the outline would cross
  // itself.
  for (let a = to; a >= from; a -= 15) inner.push([cx + (r - th) * Math.cos((a * Math.PI) / 180), cy + (r - th) * Math.sin((a * Math.PI) / 180)]);
  return part(smooth([...pts, ...inner], true, 0.6), color, { shadeOff: 0.08 });
}

/**
 * The same construction for the rear wheel, in steps of 10 degrees and with a centre that can be
 * passed in. Since 270 is straight up, the café racer's range of 200 to 250 covers only the part
 * above and behind the hub.
 */
function rearFenderArc(color, { from = 190, to = 300, r = 2.05, th = 0.42, c = [-3.7, 1.7] } = {}) {
  const pts = [];
  for (let a = from; a <= to; a += 10) pts.push([c[0] + r * Math.cos((a * Math.PI) / 180), c[1] + r * Math.sin((a * Math.PI) / 180)]);
  const inner = [];
  for (let a = to; a >= from; a -= 10) inner.push([c[0] + (r - th) * Math.cos((a * Math.PI) / 180), c[1] + (r - th) * Math.sin((a * Math.PI) / 180)]);
  return part(smooth([...pts, ...inner], true, 0.6), color, { shadeOff: 0.1 });
}

/**
 * Does without swingarm, rearShock, frameTubes, engine and clamp, since the drive unit and the
 * closed bodywork take their place. It still needs rearPlate and fork, because those cover the
 * hubs over their travel.
 */
function scooter({ main, accent }) {
  let s = "";
  // engine unit doubles as the single-sided swingarm
  s += part(smooth([[-0.5, 0.55], [-0.3, 1.3], [-2.0, 1.85], [-3.55, 2.25], [-4.3, 1.75], [-3.95, 1.1], [-2.2, 0.7]]), "#a9afbd", { shadeOff: 0.12 });
  // Four parallel ribs. Each start moves 0.45 back and 0.12 down, from (-1.4, 1.0) to (-2.75,
  // 1.36), following the slope of the unit, while the relative l keeps the slant the same.
  for (let i = 0; i < 4; i++) s += path(`M${n(-1.4 - i * 0.45)} ${n(1.0 + i * 0.12)} l${n(0.25)} ${n(0.45)}`, { stroke: INK, sw: 0.07 });
  // Painted over the drive unit so that the axle plate stays visible at the rear slot.
  s += rearPlate("#8d93a3");
  s += fork({ lower: METAL, width: 0.25 });
  s += frontFenderLow(main);
  // floorboard
  s += part(rrectPath(-1.45, 1.42, 3.0, 0.32, 0.14), PLASTIC_BLACK, { shadeOff: 0.06 });
  // Five tread marks 0.3 long, from x -1.1 to 1.2, which stay inside the board's -1.45 to 1.55.
  for (let i = 0; i < 5; i++) s += path(`M${n(-1.1 + i * 0.5)} ${n(1.52)} h0.3`, { stroke: "#777a88", sw: 0.06 });
  // rear cowl over the rear wheel
  s += part(smooth([[-0.7, -1.05], [-2.8, -1.2], [-4.5, -1.0], [-4.88, -0.35], [-4.4, 0.3], [-3.1, 0.5], [-1.5, 0.55], [-0.85, 0.95], [-0.55, 1.45], [-0.25, 0.4]]), main, { shadeOff: 0.16 });
  s += path(smooth([[-1.1, 0.1], [-2.6, 0.15], [-4.2, -0.1]], false), { stroke: accent, sw: 0.2 });
  s += circle(-2.3, -0.45, 0.32, { fill: accent, stroke: INK, sw: 0.08 });
  s += circle(-2.3, -0.45, 0.14, { fill: main, stroke: INK, sw: 0.05 });
  s += tailLight([-4.72, -1.05], 0.26, 0.3);
  // Comes after the cowl, so the silencer lies on the outside of it, and starts low and far back
  // because there is no engine block to leave from.
  s += exhaust({ header: [[-1.0, 1.3], [-1.9, 1.15], [-2.4, 0.5]], canFrom: [-2.3, 0.25], canR: 0.3, can: "#e3e6ec" });
  // seat
  s += part(smooth([[-0.6, -1.05], [-2.0, -1.45], [-3.7, -1.45], [-4.0, -1.1], [-2.2, -0.95], [-0.8, -0.85]]), "#6b3f2a", { shadeOff: 0.08 });
  // leg shield rising from the floorboard to the headset
  s += part(smooth([[0.95, 1.5], [1.15, 0.2], [1.45, -0.95], [1.85, -1.5], [2.45, -1.45], [2.95, -0.45], [2.35, 0.85], [1.7, 1.55]]), main, { shadeOff: 0.15 });
  s += path(smooth([[1.35, 1.2], [1.6, -0.3], [2.05, -1.2]], false), { stroke: accent, sw: 0.16 });
  s += footPeg(DARK_METAL);
  // headset with the lamp and the bars
  s += handlebar(METAL, RUBBER, [1.95, -1.85]);
  s += part(smooth([[1.45, -1.7], [1.75, -2.15], [2.55, -2.05], [2.85, -1.6], [2.2, -1.4]]), accent, { shadeOff: 0.07 });
  s += headlight([2.62, -1.78], 0.3);
  s += mirror([1.85, -2.05], [1.62, -2.3], 0.12);
  return s;
}

function enduro({ main, accent }) {
  let s = "";
  s += swingarm("#4b5060");
  s += rearShock(accent);
  s += frameTubes("#4b5060");
  s += engine("#8f96a5");
  // bash plate
  s += part(smooth([[-0.2, 1.15], [1.7, 1.2], [2.0, 0.6], [1.9, 1.45], [0.0, 1.5]]), DARK_METAL, { shadeOff: 0.06 });
  // The lowest header point is 1.1 instead of the default 1.25, because this bike has a bash plate
  // in the space below.
  s += exhaust({ header: [[1.4, -0.25], [1.8, 0.55], [1.3, 1.1], [0.2, 0.95], [-0.9, 0.4], [-1.7, -0.1]], canFrom: [-1.5, -0.2], can: "#4a4f5e", canR: 0.3 });
  s += part(smooth([[-1.4, -0.8], [-3.1, -0.95], [-4.85, -1.35], [-4.7, -0.85], [-3.1, -0.4], [-1.5, -0.25]]), main, { shadeOff: 0.12 });
  s += tailLight([-4.55, -1.02], 0.38, 0.18);
  s += part(smooth([[-1.3, -0.8], [-3.2, -0.9], [-2.95, 0.1], [-1.6, 0.3]]), accent, { shadeOff: 0.1 });
  s += part(smooth([[0.6, -1.1], [-1.0, -1.3], [-3.5, -1.2], [-3.65, -0.9], [-1.2, -0.78], [0.5, -0.75]]), PLASTIC_BLACK, { shadeOff: 0.1 });
  // big tank with a cap, and the shroud
  s += part(smooth([[0.0, -1.1], [1.0, -1.62], [2.1, -1.35], [2.25, -0.55], [0.45, -0.5]]), main, { shadeOff: 0.15 });
  s += disc(1.0, -1.5, 0.16, METAL);
  s += part(smooth([[0.6, -0.85], [2.3, -1.05], [2.6, -0.3], [2.1, 0.6], [1.1, 0.2]]), accent, { shadeOff: 0.12 });
  s += path(smooth([[1.0, -0.55], [2.15, -0.65], [1.9, 0.3]], false), { stroke: main, sw: 0.2 });
  s += footPeg();
  s += fork({ lower: "#4a4f5e", upper: METAL });
  s += clamp();
  s += part(smooth([[forkX(-0.95) - 0.2, -0.95], [3.4, -1.0], [4.85, -0.5], [4.7, -0.3], [3.4, -0.65], [forkX(-0.7) - 0.1, -0.55]]), accent, { shadeOff: 0.1 });
  // headlight mask in front of the fork, with a tall lamp
  const mx = forkX(-1.2) + 0.6;
  // Mask and lamp share one transform, so the lamp is given in the mask's own coordinates and
  // turns with it. Its (0.12, -0.12) lands at about (2.96, -1.23) in the frame after the 18 degree
  // turn.
  s += g(`translate(${n(mx)} -1.15) rotate(18)`, part(smooth([[-0.4, -0.8], [0.3, -0.78], [0.62, -0.05], [0.42, 0.7], [-0.25, 0.62], [-0.45, -0.1]]), main, { shadeOff: 0.08 }), headlight([0.12, -0.12], 0.34, { bezel: DARK_METAL }));
  s += handlebar();
  // Has to follow handlebar, since it is meant to cover part of the grip and lever.
  s += handguard(accent);
  return s;
}

function trials({ main, accent }) {
  let s = "";
  s += swingarm(main, [-0.4, 0.9]);
  s += rearShock(accent, [-1.2, -0.45], [-2.0, 1.0]);
  // exposed frame in the bike colour
  const frame = (pts, w) => path(smooth(pts, false), { stroke: INK, sw: w + 0.2 }) + path(smooth(pts, false), { stroke: main, sw: w });
  s += frame([[forkX(-1.3), -1.3], [0.8, -0.85], [-0.9, -0.75], [-3.7, -0.75]], 0.3);
  // This loop ends at (-0.9, -0.75), a point of the upper rail drawn just before, so the two tubes
  // join there. Change that point in both lists.
  s += frame([[forkX(-1.1), -1.1], [1.6, 0.4], [1.2, 1.2], [-0.4, 1.2], [-0.6, 0.3], [-0.9, -0.75]], 0.28);
  // Scaled to 0.85 so that more of the coloured frame stays visible around the block, which is
  // painted over it.
  s += engine("#a3a9b6", { x: 0.5, y: 0.45, s: 0.85 });
  s += part(smooth([[-0.5, 1.1], [1.6, 1.15], [1.8, 0.75], [1.5, 1.5], [-0.3, 1.45]]), METAL, { shadeOff: 0.06 });
  // The header climbs to y -0.45 and the silencer starts at -0.55, so the silencer lies almost
  // level, dropping less than 0.1 to the mount. The tail and seat pad are painted over it
  // afterwards.
  s += exhaust({ header: [[1.2, -0.3], [1.6, 0.4], [0.9, 0.85], [-0.5, 0.2], [-1.7, -0.45]], canFrom: [-2.0, -0.55], canR: 0.24, can: "#b5bbc7" });
  // low seat pad and flick-up tail
  s += part(smooth([[-2.1, -0.78], [-3.9, -0.95], [-4.85, -1.35], [-4.75, -0.95], [-3.9, -0.62], [-2.2, -0.55]]), accent, { shadeOff: 0.08 });
  s += part(smooth([[-2.4, -1.05], [-3.6, -1.1], [-3.55, -0.85], [-2.45, -0.82]]), PLASTIC_BLACK, { shadeOff: 0.05 });
  // small tank
  s += part(smooth([[-0.1, -1.0], [0.9, -1.3], [1.75, -1.1], [1.6, -0.55], [0.2, -0.6]]), accent, { shadeOff: 0.1 });
  s += path(smooth([[0.25, -0.85], [1.45, -0.95]], false), { stroke: main, sw: 0.14 });
  s += footPeg(DARK_METAL);
  s += fork({ lower: DARK_METAL, upper: "#e6e9ee" });
  s += clamp(main);
  s += part(smooth([[forkX(-0.4) - 0.1, -0.35], [3.6, -0.5], [4.5, -0.2], [4.4, -0.02], [3.5, -0.2], [forkX(-0.2) - 0.05, -0.05]]), accent, { shadeOff: 0.06 });
  s += handlebar(main);
  return s;
}

function cafe({ main, accent }) {
  let s = "";
  s += swingarm(PLASTIC_BLACK);
  // A plain damper in place of the coil spring: the same tube twice, the narrower accent one on
  // top.
  s += tube([-1.35, -0.75], [-2.3, 0.95], 0.14, METAL) + tube([-1.35, -0.75], [-2.3, 0.95], 0.07, accent);
  s += frameTubes(PLASTIC_BLACK, [[forkX(-1.3), -1.3], [0.6, -0.75], [-1.5, -0.8], [-3.8, -1.0]]);
  // parallel twin with chrome covers
  s += engine("#c4cad5", { x: 0.55, y: 0.5, s: 1.05 });
  // Lies almost exactly over the clutch cover that engine draws at about (0.39, 0.76) for this
  // position and scale. If the engine is moved, move this disc with it.
  s += disc(0.4, 0.8, 0.42, METAL);
  s += exhaust({ pipe: METAL, can: METAL, header: [[1.5, -0.3], [1.7, 0.6], [1.0, 1.25], [-0.6, 1.2], [-1.7, 0.6], [-2.2, 0.05]], canFrom: [-2.1, 0.0], canR: 0.26 });
  s += rearFenderArc(METAL, { from: 200, to: 250, th: 0.22 });
  // oval side cover with a race number
  s += part(ellipsePath(-1.7, -0.25, 0.75, 0.48), accent, { shadeOff: 0.08 });
  s += part(circlePath(-1.7, -0.25, 0.3), WHITE, { light: false });
  // seat with the hump
  s += part(smooth([[0.1, -0.95], [-1.2, -1.05], [-2.9, -1.02], [-3.4, -1.55], [-4.6, -1.45], [-4.75, -1.0], [-3.6, -0.75], [-1.2, -0.7], [0.0, -0.72]]), main, { shadeOff: 0.12, extra: path(smooth([[0.1, -0.9], [-2.9, -0.92]], false), { stroke: "#3a2a22", sw: 0.38 }) });
  s += tailLight([-4.72, -1.2], 0.16, 0.3);
  // long tank with knee dents and a stripe
  s += part(smooth([[-0.3, -1.05], [0.6, -1.55], [2.0, -1.45], [2.35, -0.85], [0.9, -0.62], [-0.2, -0.7]]), main, { shadeOff: 0.16 });
  s += path(smooth([[0.0, -0.98], [1.0, -1.3], [2.1, -1.2]], false), { stroke: accent, sw: 0.2 });
  s += disc(0.7, -1.45, 0.13, METAL);
  s += footPeg();
  s += fork({ lower: PLASTIC_BLACK, upper: METAL, width: 0.25 });
  s += clamp(METAL);
  s += part(smooth([[3.0, -0.25], [3.9, -0.3], [4.75, 0.05], [4.65, 0.22], [3.9, 0.0], [3.05, -0.02]]), METAL, { shadeOff: 0.06 });
  // Centred 0.62 ahead of the fork line at its own height and painted after the clamp, so the
  // large lamp overlaps the front ends of the clamp bars.
  s += headlight([forkX(-1.1) + 0.62, -1.1], 0.5);
  s += handlebar(METAL);
  return s;
}

function supermoto({ main, accent }) {
  let s = "";
  s += swingarm(METAL);
  s += rearShock(accent);
  s += frameTubes(METAL);
  s += engine("#8e95a4");
  s += exhaust({ header: [[1.4, -0.25], [1.75, 0.6], [1.1, 1.25], [-0.2, 1.15], [-1.2, 0.5], [-1.9, -0.15]], canFrom: [-1.7, -0.3], canR: 0.32, can: "#2f3240" });
  s += part(smooth([[-1.5, -0.85], [-3.2, -1.0], [-4.88, -1.55], [-4.75, -1.0], [-3.2, -0.45], [-1.6, -0.3]]), accent, { shadeOff: 0.12 });
  // side panel with a bold slash
  s += part(smooth([[-1.2, -0.82], [-3.5, -0.95], [-3.2, 0.1], [-1.5, 0.38]]), main, { shadeOff: 0.1, extra: path("M-3.4 0.1 L-1.8 -0.9", { stroke: accent, sw: 0.3 }) + path("M-2.9 0.3 L-1.3 -0.7", { stroke: WHITE, sw: 0.12 }) });
  s += part(smooth([[0.5, -1.1], [-1.2, -1.22], [-3.6, -1.15], [-3.75, -0.88], [-1.2, -0.78], [0.4, -0.75]]), "#262733", { shadeOff: 0.08 });
  s += part(smooth([[0.15, -1.05], [1.1, -1.52], [2.1, -1.32], [2.15, -0.6], [0.6, -0.55]]), main, { shadeOff: 0.15 });
  // angular shroud with two stripes
  s += part(poly([[0.5, -1.0], [2.35, -1.2], [2.75, -0.2], [2.0, 0.7], [1.0, 0.2]]), accent, { shadeOff: 0.12, extra: path("M0.9 0.05 L2.3 -1.1", { stroke: main, sw: 0.25 }) + path("M1.5 0.5 L2.7 -0.6", { stroke: WHITE, sw: 0.12 }) });
  s += footPeg();
  s += fork({ lower: "#30333f", upper: "#e8c34a" });
  s += clamp();
  // A shorter and thinner arc than the default. It follows the fork, so it covers the sliders
  // where they pass through it.
  s += frontFenderLow(main, { from: 210, to: 330, r: 1.95, th: 0.26 });
  // street plate, square, on the fork
  s += g(`translate(${n(forkX(-1.35) + 0.35)} -1.35) rotate(26.6)`, part(rrectPath(-0.45, -0.55, 0.9, 1.1, 0.08), WHITE, { shadeOff: 0.08 }), path("M-0.3 -0.35 H0.3 M-0.3 0 H0.3 M-0.3 0.35 H0.15", { stroke: accent, sw: 0.12 }));
  s += handlebar("#30333f");
  return s;
}

function chopper({ main, accent }) {
  let s = "";
  s += swingarm(METAL, [-0.4, 1.0]);
  s += tube([-1.2, -0.5], [-2.2, 1.05], 0.13, METAL);
  // The lower loop ends at (-0.4, 1.0), the pivot given to swingarm above; the two have to move
  // together.
  s += frameTubes(PLASTIC_BLACK, [[forkX(-1.3), -1.3], [0.8, -0.75], [-1.2, -0.55], [-3.5, -0.7]], [[forkX(-1.1), -1.1], [1.9, 0.5], [1.5, 1.45], [-0.3, 1.45], [-0.4, 1.0]]);
  // V-twin
  s += part(smooth([[-0.6, 0.5], [0.2, 0.2], [1.4, 0.35], [1.6, 1.1], [0.5, 1.45], [-0.5, 1.25]]), "#a5acb9", { shadeOff: 0.1 });
  for (const [a, x] of [[-25, 0.15], [25, 1.05]]) {
    // Drawn upright around a local origin near its foot, so the rotation below swings the cylinder
    // about the point where it meets the crankcase.
    let c = part(rrectPath(-0.4, -1.2, 0.8, 1.25, 0.18), METAL, { shadeOff: 0.08 });
    for (let i = 1; i < 5; i++) c += path(`M-0.42 ${n(-1.2 + i * 0.25)} H0.42`, { stroke: INK, sw: 0.06 });
    // The two angles open the V. The top centre (0, -1.2) lands at about (-0.36, -0.64) for the
    // cylinder at -25 degrees and at about (1.56, -0.64) for the one at 25.
    s += g(`translate(${n(x)} 0.45) rotate(${a})`, c);
  }
  s += disc(0.55, 0.95, 0.35, METAL);
  // twin pipes, swept back to a fishtail at the mount
  for (const dy of [0.35, 0]) {
    // The pipe with dy 0.35 is painted first, so the upper one overlaps it. The offset shrinks
    // along the way, from 0.35 at the engine to 0.21 at the rear, which draws the pipes together
    // toward the fishtail.
    const d = smooth([[0.2 + dy, 0.2 + dy], [-0.8, 0.9 + dy * 0.5], [-2.4, 0.6 + dy * 0.5], [-4.25, -0.55 + dy * 0.6]], false);
    s += path(d, { stroke: INK, sw: 0.36 }) + path(d, { stroke: METAL, sw: 0.18 });
  }
  s += part(poly([[-3.9, -0.9], [-4.45, -0.95], [-4.45, -0.35], [-3.9, -0.45]]), METAL, { shadeOff: 0.05 });
  // The opening sits at the same point as the default tip of exhaust, which is not called here, so
  // the flame still starts at the pipe.
  s += circle(-4.35, -0.645, 0.16, { fill: INK });
  // fat rear fender and the sissy bar
  s += rearFenderArc(main, { from: 195, to: 300, th: 0.46 });
  s += path(smooth([[-3.3, -0.9], [-3.9, -2.2], [-4.35, -2.3], [-4.4, -1.6], [-3.9, -0.9]], false), { stroke: INK, sw: 0.3 }) + path(smooth([[-3.3, -0.9], [-3.9, -2.2], [-4.35, -2.3], [-4.4, -1.6], [-3.9, -0.9]], false), { stroke: METAL, sw: 0.14 });
  s += part(rrectPath(-4.25, -2.05, 0.45, 0.95, 0.2), "#5a3a28", { shadeOff: 0.05 });
  // stepped seat
  s += part(smooth([[0.0, -0.85], [-1.1, -1.05], [-2.2, -0.95], [-2.7, -1.25], [-3.6, -1.2], [-3.7, -0.8], [-1.2, -0.6]]), "#5a3a28", { shadeOff: 0.08 });
  // teardrop tank with flames
  const tank = smooth([[-0.2, -0.9], [0.6, -1.45], [1.7, -1.35], [2.1, -0.95], [1.2, -0.65], [0.0, -0.62]]);
  s += part(tank, main, { shadeOff: 0.15, extra: path(smooth([[-0.3, -0.7], [0.6, -0.95], [0.3, -0.75], [1.2, -1.1], [0.9, -0.8], [1.8, -1.0], [1.5, -0.7], [0.4, -0.55]]), { fill: accent, stroke: INK, sw: 0.05 }) });
  s += footPeg(METAL);
  // long chrome fork, high bars
  s += fork({ lower: METAL, upper: METAL, width: 0.22, top: -1.55 });
  s += tube([forkX(-1.55) - 0.35, -1.55], [forkX(-1.55) + 0.3, -1.55], 0.15, METAL);
  s += part(smooth([[3.1, -0.15], [4.1, -0.05], [4.7, 0.35], [4.55, 0.5], [3.9, 0.25], [3.15, 0.1]]), main, { shadeOff: 0.06 });
  s += headlight([forkX(-1.0) + 0.55, -1.0], 0.38);
  // High bars need one more bend than handlebar offers: they rise to y -2.4 and come down to the
  // grip. The last point must stay tied to GRIP so that the disc below covers the end.
  const bar = smooth([[forkX(-1.55) - 0.05, -1.6], [2.2, -2.25], [1.75, -2.4], [GRIP[0] + 0.02, GRIP[1] + 0.05]], false);
  s += path(bar, { stroke: INK, sw: 0.34 }) + path(bar, { stroke: METAL, sw: 0.15 });
  s += disc(GRIP[0], GRIP[1], 0.13, RUBBER);
  return s;
}

function sport({ main, accent }) {
  let s = "";
  s += swingarm("#3b3e4c", [-0.4, 0.85]);
  s += frameTubes("#8c93a3", [[forkX(-1.3), -1.3], [0.8, -0.7], [-1.3, -0.7], [-3.5, -1.0]]);
  // underseat exhaust ends at the mount under the tail
  s += exhaust({ header: [[1.8, 0.0], [1.5, 1.25], [0.0, 1.3], [-1.0, 0.6], [-2.0, -0.2]], canFrom: [-2.1, -0.35], canR: 0.3, can: "#d9dde5" });
  // tail section
  s += part(smooth([[-0.6, -0.9], [-3.2, -1.1], [-4.88, -1.7], [-4.7, -1.15], [-4.1, -0.95], [-2.5, -0.55], [-0.8, -0.4]]), main, { shadeOff: 0.12, extra: path("M-1.5 -0.65 L-4.2 -1.3", { stroke: accent, sw: 0.2 }) });
  s += tailLight([-4.55, -1.35], 0.3, 0.14);
  s += part(smooth([[0.0, -1.05], [-1.5, -1.22], [-3.2, -1.18], [-3.3, -0.95], [-1.4, -0.85], [-0.1, -0.82]]), "#262733", { shadeOff: 0.08 });
  // tank
  s += part(smooth([[-0.2, -1.0], [0.7, -1.55], [1.8, -1.45], [2.05, -0.8], [0.3, -0.65]]), main, { shadeOff: 0.15 });
  // Fork and fender are painted before the fairing so that its nose covers their upper parts.
  // There is no engine call, since the fairing fills that area.
  s += fork({ lower: "#c9a53a", upper: "#e0e4ea" });
  s += frontFenderLow(main, { from: 215, to: 320, r: 1.93, th: 0.22 });
  // full fairing: nose, screen, belly
  const fairing = smooth([[1.6, -1.35], [2.15, -2.0], [3.3, -1.45], [4.55, -0.95], [4.88, -0.55], [4.3, -0.2], [3.2, 0.25], [2.6, 0.35], [2.3, 1.3], [0.6, 1.55], [-0.55, 1.05], [-0.5, 0.3], [0.4, -0.5]]);
  s += part(fairing, main, { shadeOff: 0.16, extra: path(smooth([[-0.4, 0.9], [1.2, 0.5], [2.6, -0.2], [4.6, -0.75]], false), { stroke: accent, sw: 0.35 }) + path(smooth([[-0.3, 1.25], [1.3, 0.95], [2.5, 0.45]], false), { stroke: WHITE, sw: 0.12 }) });
  s += part(ellipsePath(0.9, 0.35, 0.62, 0.42), WHITE, { light: false });
  // Partly transparent and painted after the fairing, so the edge of the nose shows through the
  // screen.
  s += path(smooth([[1.85, -1.45], [2.35, -2.15], [3.3, -1.55], [2.5, -1.3]]), { fill: "#9fe3ff", opacity: 0.85, stroke: INK, sw: 0.09 });
  s += path("M2.3 -1.85 L2.85 -1.6", { stroke: "#ffffff", sw: 0.07 });
  s += part(poly([[3.7, -1.05], [4.55, -0.8], [4.3, -0.6], [3.75, -0.8]]), "#fff4b8", { light: false });
  // vents
  for (let i = 0; i < 3; i++) s += path(`M${n(1.5 + i * 0.3)} ${n(0.95 - i * 0.1)} l0.35 -0.3`, { stroke: INK, sw: 0.08 });
  s += footPeg();
  // A straight, low bar from beside the fork line to the grip replaces handlebar. It has to come
  // after the fairing, or the nose would cover its lower end.
  s += tube([forkX(-1.85) - 0.2, -1.85], [GRIP[0], GRIP[1] + 0.1], 0.1, DARK_METAL) + disc(GRIP[0], GRIP[1], 0.13, RUBBER);
  s += mirror([3.0, -1.6], [3.15, -2.0], 0.14);
  return s;
}

function tourer({ main, accent }) {
  let s = "";
  s += swingarm("#3b3e4c");
  s += rearShock(METAL);
  s += frameTubes("#3b3e4c");
  s += engine("#b2b8c4", { x: 0.6, y: 0.6, s: 1.05 });
  // crash bar
  s += path(smooth([[1.8, -0.4], [2.6, 0.3], [2.0, 1.2], [1.3, 1.35]], false), { stroke: INK, sw: 0.34 }) + path(smooth([[1.8, -0.4], [2.6, 0.3], [2.0, 1.2], [1.3, 1.35]], false), { stroke: METAL, sw: 0.16 });
  // The silencer's centre line runs from y -0.45 to -0.645, in the gap between the top box, which
  // ends at -1.0, and the pannier, which starts at -0.3. Resizing either case can hide it.
  s += exhaust({ header: [[1.4, -0.25], [1.6, 0.8], [0.4, 1.3], [-1.0, 0.9], [-1.7, -0.2]], canFrom: [-1.7, -0.45], canR: 0.27, can: METAL });
  // panniers and top box
  s += part(rrectPath(-4.75, -0.3, 2.55, 1.15, 0.28), main, { shadeOff: 0.14, extra: path("M-4.75 0.05 H-2.2", { stroke: INK, sw: 0.07 }) });
  s += part(rrectPath(-3.95, -0.05, 0.8, 0.22, 0.08), METAL, { light: false });
  s += part(rrectPath(-4.88, -2.0, 1.75, 1.0, 0.25), main, { shadeOff: 0.12 });
  s += tailLight([-4.6, -1.5], 0.16, 0.34);
  s += part(rrectPath(-4.35, -2.35, 0.65, 0.3, 0.12), accent, { shadeOff: 0.04 });
  // seat, tank and fairing with a tall screen
  s += part(smooth([[0.1, -1.05], [-1.3, -1.2], [-3.3, -1.25], [-3.4, -0.95], [-1.3, -0.85], [0.0, -0.8]]), "#262733", { shadeOff: 0.08 });
  s += part(smooth([[-0.3, -1.0], [0.8, -1.6], [1.9, -1.45], [2.1, -0.75], [0.3, -0.62]]), main, { shadeOff: 0.15 });
  s += fork({ lower: "#3b3e4c", upper: METAL });
  s += frontFenderLow(main, { from: 215, to: 320, r: 1.95, th: 0.24 });
  s += part(smooth([[1.6, -1.25], [2.1, -1.75], [3.5, -1.35], [4.45, -0.75], [4.2, -0.2], [3.1, 0.2], [2.4, 0.35], [1.9, -0.4]]), main, { shadeOff: 0.14, extra: path(smooth([[2.0, 0.1], [3.3, -0.55], [4.3, -0.6]], false), { stroke: accent, sw: 0.22 }) });
  // The top reaches y -2.42, close to the frame's upper edge at -2.5, so there is little room for
  // a taller screen.
  s += path(smooth([[1.95, -1.6], [1.9, -2.42], [2.55, -2.35], [3.25, -1.5]]), { fill: "#b9ecff", opacity: 0.8, stroke: INK, sw: 0.09 });
  s += path("M2.05 -2.1 L2.25 -1.7", { stroke: "#ffffff", sw: 0.08 });
  s += headlight([3.95, -0.75], 0.3, { bezel: DARK_METAL });
  s += footPeg();
  s += handlebar(DARK_METAL);
  s += mirror([2.7, -1.55], [3.05, -1.85], 0.15);
  return s;
}

function rocket({ main, accent }) {
  let s = "";
  s += swingarm("#2d2f3b", [-0.6, 0.8]);
  // the front arm follows the fork line
  s += tube([forkX(-0.6), -0.6], FORK_LOW_END, 0.32, "#2d2f3b", { r2: 0.3 });
  s += path(`M${n(forkX(-0.4))} -0.4 L${n(FORK_LOW_END[0] - 0.05)} ${n(FORK_LOW_END[1] - 0.25)}`, { stroke: accent, sw: 0.1 });
  // shell
  const shell = smooth([[4.88, -0.55], [3.8, -1.3], [2.4, -1.65], [0.7, -1.45], [-1.2, -1.35], [-2.9, -1.4], [-4.0, -2.2], [-4.75, -2.3], [-4.85, -1.3], [-4.55, -0.2], [-3.2, 0.4], [-1.6, 1.0], [0.4, 1.45], [2.2, 1.1], [3.05, 0.1], [4.4, -0.05]]);
  // Painted after both arms so that it hides their upper ends. It also takes the place of frame,
  // engine and tank, which this model does not draw.
  s += part(shell, main, {
    shadeOff: 0.2,
    extra:
      path(smooth([[4.6, -0.45], [2.5, -0.7], [0.2, -0.3], [-2.2, -0.4], [-4.4, -1.0]], false), { stroke: accent, sw: 0.16 }) +
      path(smooth([[3.4, 0.0], [1.6, 0.5], [-0.6, 0.75], [-2.6, 0.3]], false), { stroke: shade(main, -0.2), sw: 0.5 }) +
      path(smooth([[3.4, 0.0], [1.6, 0.5], [-0.6, 0.75], [-2.6, 0.3]], false), { stroke: accent, sw: 0.08 }),
  });
  // tail fin
  s += part(smooth([[-3.2, -1.45], [-4.15, -2.35], [-4.7, -2.38], [-4.4, -1.5]]), accent, { shadeOff: 0.05 });
  // seat groove
  s += part(smooth([[0.3, -1.55], [-1.2, -1.55], [-2.7, -1.6], [-2.6, -1.3], [-1.0, -1.25], [0.2, -1.3]]), "#262733", { shadeOff: 0.05 });
  // canopy
  s += path(smooth([[1.5, -1.55], [2.0, -2.1], [3.1, -1.8], [3.7, -1.3], [2.6, -1.45]]), { fill: "#9ff6ff", opacity: 0.85, stroke: INK, sw: 0.09 });
  s += path("M2.05 -1.85 L2.6 -1.75", { stroke: "#ffffff", sw: 0.07 });
  // jet nozzle at the flame mount
  s += part(circlePath(-4.3, -0.645, 0.44), "#4a4d5c", { shadeOff: 0.06 });
  // The nozzle is three discs around one centre, with radii 0.44, 0.3 and 0.15, painted from large
  // to small so that a ring of each remains visible.
  s += circle(-4.3, -0.645, 0.3, { fill: accent, stroke: INK, sw: 0.07 });
  s += circle(-4.3, -0.645, 0.15, { fill: "#ffffff" });
  // nose light
  s += part(poly([[4.0, -0.65], [4.8, -0.5], [4.45, -0.3], [3.9, -0.45]]), accent, { light: false });
  s += footPeg("#2d2f3b");
  // The same low straight bar as on the sport bike, but starting from the shell and with the grip
  // in the accent colour.
  s += tube([2.2, -1.6], [GRIP[0], GRIP[1] + 0.08], 0.1, "#2d2f3b") + disc(GRIP[0], GRIP[1], 0.13, accent);
  return s;
}

/**
 * The position in this list is the bike index, and bodySvg uses the same index for BIKE_COLOURS.
 * Reorder, add or remove entries in both together, or a bike gets another one's colours.
 */
const MODELS = [dirt, scooter, enduro, trials, cafe, supermoto, chopper, sport, tourer, rocket];

/** Colour sets per bike, in garage order (colour index 0 to 3). */
export const BIKE_COLOURS = [
  [
    { main: C.red, accent: C.white },
    { main: C.blue, accent: C.yellow },
    { main: C.green, accent: C.black },
    { main: C.yellow, accent: C.black },
  ],
  [
    { main: C.teal, accent: C.white },
    { main: C.pink, accent: C.white },
    { main: C.sky, accent: C.yellow },
    { main: C.orange, accent: "#fff1d6" },
  ],
  [
    { main: C.orange, accent: C.navy },
    { main: C.blue, accent: C.white },
    { main: C.white, accent: C.red },
    { main: C.lime, accent: C.black },
  ],
  [
    { main: C.red, accent: C.black },
    { main: C.green, accent: C.white },
    { main: C.purple, accent: C.yellow },
    { main: C.sky, accent: C.white },
  ],
  [
    { main: C.maroon, accent: C.gold },
    { main: C.black, accent: C.white },
    { main: C.navy, accent: C.silver },
    { main: "#2f8f4e", accent: "#fff1d6" },
  ],
  [
    { main: C.yellow, accent: C.black },
    { main: C.white, accent: C.blue },
    { main: C.red, accent: C.black },
    { main: C.teal, accent: C.orange },
  ],
  [
    { main: C.black, accent: C.orange },
    { main: C.purple, accent: C.silver },
    { main: C.maroon, accent: C.gold },
    { main: C.sky, accent: C.white },
  ],
  [
    { main: C.red, accent: C.white },
    { main: C.blue, accent: C.silver },
    { main: C.green, accent: C.black },
    { main: C.white, accent: C.red },
  ],
  [
    { main: C.navy, accent: C.silver },
    { main: C.white, accent: C.blue },
    { main: C.black, accent: C.gold },
    { main: C.red, accent: "#d7dbe3" },
  ],
  [
    { main: C.silver, accent: "#22e6ff" },
    { main: C.black, accent: C.pink },
    { main: C.white, accent: C.orange },
    { main: C.purple, accent: C.lime },
  ],
];

/**
 * Returns the finished SVG document for one bike and colour. The bike index wraps around, so 10
 * draws the dirt bike again, but the colour index does not: outside 0 to 3 the palette is
 * undefined and the model throws when it destructures it. A negative bike index also throws.
 */
export function bodySvg(bike, colour) {
  const model = MODELS[bike % MODELS.length];
  const pal = BIKE_COLOURS[bike % BIKE_COLOURS.length][colour];
  // Moves the origin to the image centre and squeezes y by 4.8225 / 5 = 0.9645, which keeps
  // relative heights. The grip's y of -2.273 becomes 0.219 from the top, 4.5 % of the height, just
  // as it is in the 10 x 5 frame. Without the scale the pinned rider and flame would miss their
  // points.
  const inner = g(`translate(${n(VW / 2)} ${n(VH / 2)}) scale(1 ${n(VH / 5)})`, model(pal));
  return doc(VW, VH, inner);
}
