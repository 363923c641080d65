// Buttons and marks of the HUD, the garage and the pause screen: round badges
// with a white glyph, both with the dark outline; the pedals are tall.

import { INK, circle, circlePath, doc, g, linearGradient, n, path, poly, radialGradient, rect, rrectPath, shade, smooth, toon, gray } from "../lib/svg.mjs";

const OL = 6; // outline in a 100-unit badge

/**
 * The glyph comes as finished markup in 100-unit coordinates and is not rescaled by size, so a
 * different size needs a glyph drawn to match.
 */
function badge(color, glyph, { size = 100 } = {}) {
  const c = size / 2;
  // Pulling the radius in by OL, from 50 to 44, leaves room for the outline inside the image.
  const r = size / 2 - OL;
  let s = toon(circlePath(c, c, r), color, { sw: OL, shadeOff: 7 });
  // The gloss arc goes down before the glyph, so a glyph that reaches it covers it.
  s += path(`M${n(c - r * 0.62)} ${n(c - r * 0.45)} A${n(r * 0.8)} ${n(r * 0.8)} 0 0 1 ${n(c + r * 0.1)} ${n(c - r * 0.8)}`, { stroke: "#ffffff", sw: 6, op: 0.55 });
  return doc(size, size, s + glyph);
}

const glyph = (d, w = 6) => path(d, { fill: "#ffffff", stroke: INK, sw: w });

function arrowLeft() {
  return glyph(poly([[22, 50], [50, 24], [50, 39], [78, 39], [78, 61], [50, 61], [50, 76]]));
}

function flipArrow(clockwise) {
  // three-quarter ring with an arrow head, around a small bike mark
  const r = 28;
  const c = 50;
  // Both directions sweep 260 degrees, from -200 up to 60 or from 20 down to -240, and the two are
  // mirror images about the vertical axis. Angles grow clockwise because y points down.
  const a0 = clockwise ? -200 : 20;
  const a1 = clockwise ? 60 : -240;
  const pt = (a, rr) => [c + rr * Math.cos((a * Math.PI) / 180), c + rr * Math.sin((a * Math.PI) / 180)];
  // 260 degrees is more than half a circle, so the large-arc flag has to be 1; with 0 the path
  // would take the short way round.
  const large = 1;
  const sweep = clockwise ? 1 : 0;
  const [x0, y0] = pt(a0, r);
  const [x1, y1] = pt(a1, r);
  // The 20-wide ink stroke stays visible as a 5.5 border around the 9-wide white one that follows
  // on the same arc.
  let s = path(`M${n(x0)} ${n(y0)} A${r} ${r} 0 ${large} ${sweep} ${n(x1)} ${n(y1)}`, { stroke: INK, sw: 20 });
  s += path(`M${n(x0)} ${n(y0)} A${r} ${r} 0 ${large} ${sweep} ${n(x1)} ${n(y1)}`, { stroke: "#ffffff", sw: 9 });
  const dir = clockwise ? 1 : -1;
  // The direction of travel at the arc's end is its angle plus or minus 90 degrees. Clockwise that
  // is 60 + 90 = 150, so the head points left and down.
  const t = ((a1 + dir * 90) * Math.PI) / 180;
  const tip = [x1 + Math.cos(t) * 14, y1 + Math.sin(t) * 14];
  // A vector at right angles to the travel, 13 long; adding and subtracting it gives the arrow
  // head a base 26 wide.
  const o = [Math.cos(t + Math.PI / 2) * 13, Math.sin(t + Math.PI / 2) * 13];
  s += glyph(poly([tip, [x1 + o[0], y1 + o[1]], [x1 - o[0], y1 - o[1]]]), 5);
  // a dot marks the bike's nose turning with the arrow
  s += circle(50, 50, 8, { fill: "#ffffff", stroke: INK, sw: 5 });
  return s;
}

function pedal(color, right) {
  const W = 75;
  const H = 100;
  let s = toon(rrectPath(OL, OL, W - 2 * OL, H - 2 * OL, 18), color, { sw: OL, shadeOff: 7 });
  for (let i = 0; i < 4; i++) s += path(`M${18} ${n(20 + i * 20)} H${W - 18}`, { stroke: shade(color, -0.25), sw: 4, op: 0.5 });
  // The left-pointing shape is the right-pointing one with its x offsets negated, so a change to
  // one must be made in both.
  const chev = (x) => (right ? poly([[x - 10, 28], [x + 12, 50], [x - 10, 72], [x - 20, 62], [x - 8, 50], [x - 20, 38]]) : poly([[x + 10, 28], [x - 12, 50], [x + 10, 72], [x + 20, 62], [x + 8, 50], [x + 20, 38]]));
  // The positions mirror about the middle of the 75-wide pedal: 75 - 32 = 43 and 75 - 52 = 23. The
  // leading chevron is drawn second and overlaps the one behind it.
  s += glyph(chev(right ? 32 : 43), 5) + glyph(chev(right ? 52 : 23), 5);
  return doc(W, H, s);
}

function pauseGlyph() {
  // The bars cover x from 32 to 45 and from 55 to 68, which is symmetric about the badge centre at
  // 50.
  return glyph(rrectPath(32, 28, 13, 44, 4)) + glyph(rrectPath(55, 28, 13, 44, 4));
}

/**
 * Expects three colours from the outside in. The shape has fixed 100-unit coordinates, so size
 * changes the image box and not the flame.
 */
export function flame(colors, { size = 100 } = {}) {
  const [outer, mid, core] = colors;
  const d = smooth([[50, 8], [70, 34], [82, 58], [74, 84], [50, 94], [26, 86], [18, 60], [30, 40], [38, 52], [42, 30]]);
  let s = toon(d, outer, { sw: OL, shadeOff: 6 });
  s += path(smooth([[52, 36], [66, 58], [64, 80], [50, 86], [36, 80], [34, 64], [44, 58]]), { fill: mid });
  s += path(smooth([[52, 58], [60, 72], [56, 84], [46, 84], [42, 74]]), { fill: core });
  return doc(size, size, s);
}

function noteGlyph(color = "#ffffff", slash = false) {
  let s = path("M42 70 V30 L70 24 V62", { stroke: INK, sw: 16, cap: "round", join: "round" });
  s += path("M42 70 V30 L70 24 V62", { stroke: color, sw: 7 });
  // glyph always fills with white, so the colour is swapped in the finished markup. This relies on
  // path writing the attribute exactly as searched for; otherwise the note head silently stays
  // white. The two arcs go out by (24, -4) and back, closing a tilted oval.
  s += glyph(`M30 72 a12 9 -20 1 0 24 -4 a12 9 -20 1 0 -24 4 Z`, 5).replace('fill="#ffffff"', `fill="${color}"`);
  s += glyph(`M58 64 a12 9 -20 1 0 24 -4 a12 9 -20 1 0 -24 4 Z`, 5).replace('fill="#ffffff"', `fill="${color}"`);
  // The slash is last so that it crosses over the whole note.
  if (slash) s += path("M22 22 L78 78", { stroke: INK, sw: 16 }) + path("M22 22 L78 78", { stroke: "#e8e8e8", sw: 7 });
  return s;
}

function shareGlyph() {
  // The links come before the three dots, which then cover the line ends.
  let s = path("M34 50 L64 32 M34 50 L64 68", { stroke: INK, sw: 15 }) + path("M34 50 L64 32 M34 50 L64 68", { stroke: "#ffffff", sw: 6 });
  for (const [x, y] of [[34, 50], [64, 32], [64, 68]]) s += circle(x, y, 11, { fill: "#ffffff", stroke: INK, sw: 5 });
  return s;
}

function cameraGlyph() {
  let s = toon(rrectPath(18, 34, 64, 42, 9), "#3b3d4d", { sw: 5, shadeOff: 3 });
  // The hump reaches down to y = 38, past the body's top edge at 34, so no gap shows between them.
  s += toon(rrectPath(36, 26, 26, 12, 4), "#3b3d4d", { sw: 5, shadeOff: 2 });
  s += circle(50, 55, 15, { fill: "#c9d0db", stroke: INK, sw: 5 }) + circle(50, 55, 8, { fill: "#4cc6ff", stroke: INK, sw: 3 }) + circle(47, 52, 2.5, { fill: "#ffffff" });
  s += circle(72, 43, 3.5, { fill: "#ffcb1f", stroke: INK, sw: 2 });
  return s;
}

function galleryGlyph() {
  let s = toon(rrectPath(20, 26, 60, 48, 7), "#ffffff", { sw: 5, shadeOff: 3 });
  s += rect(26, 32, 48, 36, 3, { fill: "#9be4ff", stroke: INK, sw: 3 });
  // The hills stand on y = 68, the lower edge of the picture area (32 + 36).
  s += path(poly([[26, 68], [42, 46], [54, 60], [62, 52], [74, 68]]), { fill: "#36c443", stroke: INK, sw: 3 });
  s += circle(64, 41, 5, { fill: "#ffcb1f", stroke: INK, sw: 2 });
  return s;
}

function crossGlyph() {
  return glyph(poly([[30, 22], [50, 42], [70, 22], [78, 30], [58, 50], [78, 70], [70, 78], [50, 58], [30, 78], [22, 70], [42, 50], [22, 30]]), 5);
}

function gradientSvg() {
  const defs =
    radialGradient("gr", 0.5, 0.45, 0.75, [[0, "#7b3ff2"], [0.55, "#3a1b8f"], [1, "#120a3a"]]) +
    linearGradient("ray", 0, 0, 1, 0, [[0, "#ffffff", 0], [1, "#ffffff", 0.09]]);
  let s = rect(0, 0, 1600, 900, 0, { fill: "url(#gr)" });
  // The rays are 22.5 degrees apart and 5.625 wide, a quarter of the spacing. Their length of 1400
  // from (800, 420) exceeds the roughly 933 to the farthest corner, so their ends fall outside the
  // image.
  for (let i = 0; i < 16; i++) {
    const a = (i / 16) * Math.PI * 2;
    const b = a + Math.PI / 32;
    s += path(poly([[800, 420], [800 + Math.cos(a) * 1400, 420 + Math.sin(a) * 1400], [800 + Math.cos(b) * 1400, 420 + Math.sin(b) * 1400]]), { fill: "#ffffff", op: 0.06 });
  }
  return doc(1600, 900, s, { defs });
}

/**
 * Ordered outer, middle, core, as flame unpacks them.
 */
const RED_FLAME = ["#ff4d1f", "#ff9d1f", "#ffe04a"];

/**
 * Keys are output file names and values are functions, so an icon is drawn when its entry is
 * called and not on import.
 */
export const ICONS = {
  "backarrow.png": () => badge("#ff8a1c", arrowLeft()),
  "backFlip.png": () => badge("#9a4fe2", flipArrow(false)),
  "frontFlip.png": () => badge("#16c4b4", flipArrow(true)),
  "brake.png": () => pedal("#ec3b2c", false),
  "gas.png": () => pedal("#36c443", true),
  "pause.png": () => badge("#2f78e4", pauseGlyph()),
  "redFlame.png": () => flame(RED_FLAME),
  "grayFlame.png": () => flame(RED_FLAME.map((c) => shade(gray(c), -0.05))),
  "musicNote.png": () => badge("#ffcb1f", noteGlyph()),
  "musicNoteGray.png": () => badge("#9aa0ad", noteGlyph("#d9dce2", true)),
  "share.png": () => badge("#36c443", shareGlyph()),
  "camera.png": () => badge("#4cc6ff", cameraGlyph()),
  "gallery.png": () => badge("#ff5aa6", galleryGlyph()),
  "delete.png": () => badge("#ec3b2c", crossGlyph()),
  "gradient.png": gradientSvg,
};
