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

export const BODY_ASPECT = 2.0736;
const VW = 10;
const VH = VW / BODY_ASPECT;

const K = kit(0.11);
const { part, tube, disc } = K;

export const GRIP = [10 / 6.6, -5 / 2.2];
export const FOOT = [-0.5, 1.5];
const EXH_Y = -5 / 7.75;
// Front fork line: the front suspension axis through the race hub at rest.
const forkX = (y) => 3.5 + 0.5 * (y - 1.383);
const FORK_LOW_TOP = [forkX(0.25), 0.25];
const FORK_LOW_END = [forkX(2.1), 2.1];
const REAR_SLOT = [
  [-4.0, 1.33],
  [-3.33, 2.2],
];

// ---------- shared parts ----------

function rearPlate(color = DARK_METAL) {
  const [a, b] = REAR_SLOT;
  return part(capsulePath(a, b, 0.36), color, { shadeOff: 0.1 }) + circle(a[0] + 0.2, a[1] + 0.26, 0.08, { fill: INK });
}

function swingarm(color = DARK_METAL, pivot = [-0.55, 0.85]) {
  const mid = [(REAR_SLOT[0][0] + REAR_SLOT[1][0]) / 2, (REAR_SLOT[0][1] + REAR_SLOT[1][1]) / 2];
  return tube(pivot, mid, 0.26, color, { r2: 0.22 }) + rearPlate(color) + disc(pivot[0], pivot[1], 0.2, METAL);
}

function rearShock(spring = C.yellow, top = [-1.45, -0.55], bottom = [-2.05, 0.95]) {
  let s = tube(top, bottom, 0.13, METAL);
  const coils = 6;
  for (let i = 0; i < coils; i++) {
    const t = 0.15 + (i / (coils - 1)) * 0.6;
    const x = top[0] + (bottom[0] - top[0]) * t;
    const y = top[1] + (bottom[1] - top[1]) * t;
    s += path(`M${n(x - 0.24)} ${n(y - 0.05)} L${n(x + 0.24)} ${n(y + 0.05)}`, { stroke: INK, sw: 0.2 });
    s += path(`M${n(x - 0.24)} ${n(y - 0.05)} L${n(x + 0.24)} ${n(y + 0.05)}`, { stroke: spring, sw: 0.1 });
  }
  return s;
}

function fork({ upper = METAL, lower = C.gold, width = 0.27, top = -1.75 } = {}) {
  const up = [forkX(top), top];
  return tube(up, [forkX(0.6), 0.6], width * 0.8, upper, { r2: width * 0.8 }) + tube(FORK_LOW_TOP, FORK_LOW_END, width + 0.06, lower, { r2: width + 0.04 }) + circle(FORK_LOW_END[0] - 0.12, FORK_LOW_END[1] - 0.38, 0.09, { fill: INK });
}

function clamp(color = DARK_METAL) {
  const a = [forkX(-1.75), -1.75];
  return tube([a[0] - 0.35, a[1] + 0.05], [a[0] + 0.3, a[1] + 0.02], 0.17, color) + tube([forkX(-1.05) - 0.35, -1.05], [forkX(-1.05) + 0.3, -1.05], 0.15, color);
}

function handlebar(color = DARK_METAL, grip = RUBBER, from = null) {
  const base = from ?? [forkX(-1.75) - 0.05, -1.9];
  const [gx, gy] = GRIP;
  const bend = [gx + 0.15, gy + 0.45];
  return (
    path(smooth([base, bend, [gx + 0.02, gy + 0.05]], false), { stroke: INK, sw: 0.36 }) +
    path(smooth([base, bend, [gx + 0.02, gy + 0.05]], false), { stroke: color, sw: 0.16 }) +
    disc(gx, gy, 0.13, grip) +
    tube([gx + 0.2, gy + 0.2], [gx + 0.9, gy + 0.5], 0.07, DARK_METAL)
  );
}

function footPeg(color = METAL) {
  const [x, y] = FOOT;
  return tube([x - 0.35, y + 0.05], [x + 0.45, y + 0.05], 0.12, color) + disc(x - 0.3, y + 0.05, 0.16, DARK_METAL);
}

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
  let s1 = part(cc, block, { shadeOff: 0.12 });
  const cyl = poly([
    [x + 0.05 * s, y - 0.45 * s],
    [x + 0.55 * s, y - 1.35 * s],
    [x + 1.35 * s, y - 1.05 * s],
    [x + 0.95 * s, y - 0.15 * s],
  ]);
  s1 += part(cyl, shade(block, 0.15), { shadeOff: 0.08 });
  let fins = "";
  for (let i = 1; i <= 4; i++) {
    const t = i / 5;
    const ax = x + 0.05 * s + (0.55 - 0.05) * s * t;
    const ay = y - 0.45 * s + (-1.35 + 0.45) * s * t;
    const bx = x + 0.95 * s + (1.35 - 0.95) * s * t;
    const by = y - 0.15 * s + (-1.05 + 0.15) * s * t;
    fins += path(`M${n(ax - 0.08)} ${n(ay)} L${n(bx + 0.08)} ${n(by)}`, { stroke: INK, sw: 0.07 });
  }
  s1 += fins;
  s1 += disc(x - 0.15 * s, y + 0.25 * s, 0.38 * s, shade(block, 0.25));
  s1 += circle(x - 0.15 * s, y + 0.25 * s, 0.15 * s, { fill: "none", stroke: INK, sw: 0.05 });
  return s1;
}

/** Exhaust: a header from the cylinder curving under and back to a silencer ending at the flame mount. */
function exhaust({ pipe = METAL, can = "#d7dbe3", tip = [-4.35, EXH_Y], header = [[1.4, -0.25], [1.75, 0.6], [1.2, 1.25], [0.0, 1.2], [-1.0, 0.6], [-1.9, -0.1]], canFrom = [-1.7, -0.25], canR = 0.28 } = {}) {
  const d = smooth(header, false);
  let s = path(d, { stroke: INK, sw: 0.34 }) + path(d, { stroke: pipe, sw: 0.16 });
  s += tube(canFrom, tip, canR, can, { r2: canR * 0.9 });
  s += part(circlePath(tip[0] + 0.05, tip[1], canR * 0.8), DARK_METAL, { shadeOff: 0.05 });
  s += circle(tip[0] + 0.02, tip[1], canR * 0.42, { fill: INK });
  return s;
}

function frameTubes(color, pts = [[forkX(-1.25) - 0.05, -1.25], [1.0, -0.55], [-1.25, -0.65], [-3.6, -0.9]], down = [[forkX(-1.15) - 0.05, -1.15], [1.75, 0.3], [1.45, 1.3], [-0.4, 1.35], [-0.7, 0.8]]) {
  const top = smooth(pts, false);
  const dn = smooth(down, false);
  return path(top, { stroke: INK, sw: 0.42 }) + path(top, { stroke: color, sw: 0.22 }) + path(dn, { stroke: INK, sw: 0.4 }) + path(dn, { stroke: color, sw: 0.2 });
}

function numberPlate(color, [x, y], w = 0.9, h = 1.1, tilt = 26.6, txt = null) {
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
  s += part(smooth([[0.55, -0.95], [2.2, -1.15], [2.55, -0.35], [2.0, 0.55], [1.05, 0.15]]), main, { shadeOff: 0.14 });
  s += path(smooth([[0.95, -0.7], [2.1, -0.8], [1.85, 0.2]], false), { stroke: accent, sw: 0.22 });
  s += footPeg();
  s += fork({ lower: C.gold });
  s += clamp();
  // front fender
  s += part(smooth([[forkX(-0.95) - 0.2, -0.95], [3.4, -1.05], [4.9, -0.55], [4.75, -0.35], [3.4, -0.7], [forkX(-0.7) - 0.1, -0.55]]), main, { shadeOff: 0.1 });
  s += numberPlate(WHITE, [forkX(-1.3) + 0.35, -1.3], 0.75, 1.05);
  s += handlebar();
  return s;
}

const MODELS = [dirt];

/** Colour sets per bike, in garage order (colour index 0 to 3). */
export const BIKE_COLOURS = [
  [
    { main: C.red, accent: C.white },
    { main: C.blue, accent: C.yellow },
    { main: C.green, accent: C.black },
    { main: C.yellow, accent: C.black },
  ],
];

export function bodySvg(bike, colour) {
  const model = MODELS[bike % MODELS.length];
  const pal = BIKE_COLOURS[bike % BIKE_COLOURS.length][colour];
  const inner = g(`translate(${n(VW / 2)} ${n(VH / 2)}) scale(1 ${n(VH / 5)})`, model(pal));
  return doc(VW, VH, inner);
}
