// Eighteen riders, each as six ragdoll parts. Every part is drawn in its own
// box (race-bike metres) with its joints where the rig pins them, as fractions
// of the box:
//   lower leg: knee (0.5, 0.056), foot (0.5, 1)      thigh: hip (0.1, 0.5), knee (1, 0.5)
//   torso: neck (0.5, 0.024), shoulder (0.5, 0.13), hip (0.336, 0.917)
//   head: neck (0.4, 0.976)                          upper arm: shoulder (0.024, 0.5), elbow (0.944, 0.5)
//   forearm: elbow (0.065, 0.5), hand (0.955, 0.5)
// Parts face right, limbs drawn straight; the rig turns them.

import { INK, capsulePath, circle, circlePath, clipped, doc, ellipse, g, n, path, poly, rrectPath, shade, smooth, text, toon } from "../lib/svg.mjs";
import { PALETTE as C, kit } from "./common.mjs";

/**
 * Width divided by height. The keys must agree with PART_WIDTH and PART_SVG, because box and
 * partSvg look parts up by the same names.
 */
export const PART_ASPECT = {
  head: 1,
  leg: 0.5742,
  thigh: 2.7919,
  torso: 0.4444,
  upperArm: 2.1219,
  lowerArm: 3.6742,
};
// Box widths of the race bike's parts (W = 10, H = 5).
const PART_WIDTH = { head: 10 / 3, leg: 10 / 6.5, thigh: 5 / 1.9, torso: 10 / 7, upperArm: 5 / 2.5, lowerArm: 5 / 2.1 };

/**
 * One outline width in box metres for all parts, so lines match where a small forearm meets a
 * large torso.
 */
const SW = 0.1;
const K = kit(SW);

/**
 * Riders refer to these by index, 0 to 5, from light to dark.
 */
const SKIN = ["#ffe0bd", "#f3c594", "#e0a46e", "#c27f4a", "#8f5530", "#5e3a22"];

// suit, suit accent, helmet, helmet accent, helmet pattern, visor tint, skin, number, boots, gloves
const R = (suit, trim, helmet, helmet2, pattern, visor, skin, number, boots, gloves) => ({ suit, trim, helmet, helmet2, pattern, visor, skin: SKIN[skin], number, boots, gloves });

/**
 * A rider's position here is the index that partSvg takes, so inserting or reordering entries
 * changes which rider a given index draws. Pattern names must match a case in helmetPattern.
 */
export const RIDERS = [
  R(C.red, C.white, C.red, C.white, "stripe", "#7fd4ff", 1, 1, C.white, C.red),
  R(C.blue, C.yellow, C.yellow, C.blue, "stars", "#ffb347", 3, 7, C.black, C.yellow),
  R(C.green, C.black, C.green, C.black, "flames", "#c3f7ff", 4, 22, C.black, C.green),
  R(C.orange, C.navy, C.white, C.orange, "checks", "#6fa8ff", 0, 5, C.white, C.orange),
  R(C.purple, C.pink, C.pink, C.purple, "dots", "#ffe45c", 2, 13, C.black, C.pink),
  R(C.teal, C.white, C.teal, C.yellow, "bolt", "#ff8fd0", 5, 9, C.white, C.teal),
  R(C.black, C.red, C.black, C.red, "split", "#ff6b4a", 1, 66, C.black, C.red),
  R(C.yellow, C.black, C.yellow, C.black, "checks", "#8ad9ff", 3, 3, C.black, C.black),
  R(C.white, C.blue, C.blue, C.white, "stripe", "#ffd166", 4, 11, C.blue, C.blue),
  R(C.pink, C.sky, C.sky, C.pink, "stars", "#ffffff", 0, 8, C.white, C.sky),
  R(C.navy, C.orange, C.orange, C.navy, "flames", "#9cf6ff", 2, 27, C.black, C.orange),
  R(C.lime, C.purple, C.purple, C.lime, "bolt", "#ffe0f0", 5, 42, C.purple, C.lime),
  R(C.maroon, C.gold, C.gold, C.maroon, "split", "#c0f0ff", 3, 99, C.black, C.gold),
  R(C.sky, C.navy, C.white, C.sky, "dots", "#3f66ff", 1, 4, C.navy, C.navy),
  R(C.orange, C.black, C.black, C.orange, "stripe", "#ffa84a", 4, 16, C.black, C.black),
  R(C.silver, C.red, C.red, C.silver, "stars", "#ffeb7a", 0, 71, C.red, C.red),
  R(C.gold, C.black, C.gold, C.black, "flames", "#ff7bc0", 5, 77, C.black, C.black),
  R(C.purple, C.lime, C.lime, C.purple, "checks", "#ffffff", 2, 88, C.lime, C.purple),
];

/**
 * Height follows from width and aspect: the leg is 10 / 6.5, about 1.538 wide, and 1.538 / 0.5742
 * gives about 2.68 high.
 */
function box(part) {
  const w = PART_WIDTH[part];
  return { w, h: w / PART_ASPECT[part] };
}

/** Draws in box fractions: F(u, v) -> box metres. */
function frac(part) {
  // On the torso X(0.5) is about 0.714. Fractions below 0 or above 1 are allowed, and several
  // shapes use them to run past the box edge on purpose.
  const { w, h } = box(part);
  return { w, h, X: (u) => u * w, Y: (v) => v * h };
}

/**
 * The image gets exactly the box that frac measures in, so a joint fraction means the same spot in
 * the drawing and in the finished picture.
 */
function wrap(part, body) {
  const { w, h } = box(part);
  return doc(w, h, body);
}

// ---------- parts ----------

function thighSvg(r) {
  const { w, h, X, Y } = frac("thigh");
  // The hip end is widened to 1.05 times this, or 0.4515 of the height, which stays within half
  // the box.
  const rad = h * 0.43;
  const hip = [X(0.1) + rad * 0.25, Y(0.5)];
  // The centre is held 1.02 radii back from the right edge, so the knee pad of 0.92 radii ends
  // just before it.
  const knee = [X(1) - rad * 1.02, Y(0.5)];
  // The limb tapers from hip to knee. The stripe below is clipped with the same capsule, so both
  // need the same points and radii.
  let s = K.part(capsulePath(hip, knee, rad * 1.05, rad * 0.92), r.suit, { shadeOff: rad * 0.35 });
  // side stripe
  s += clipped(capsulePath(hip, knee, rad * 1.05, rad * 0.92), path(`M${n(hip[0] - rad)} ${n(Y(0.5))} L${n(knee[0])} ${n(Y(0.5))}`, { stroke: r.trim, sw: h * 0.16 }));
  // knee pad
  s += K.part(circlePath(knee[0], knee[1], rad * 0.92), r.trim, { shadeOff: rad * 0.3 });
  return wrap("thigh", s);
}

function legSvg(r) {
  const { w, h, X, Y } = frac("leg");
  const rad = w * 0.3;
  let s = "";
  // shin
  s += K.part(capsulePath([X(0.5), Y(0.0) + rad * 1.05], [X(0.47), Y(0.62)], rad, rad * 0.85), r.suit, { shadeOff: rad * 0.3 });
  // boot: shaft, foot with toe to the right, sole on the bottom edge
  const boot = smooth(
    [
      [X(0.2), Y(0.5)],
      [X(0.78), Y(0.5)],
      [X(0.8), Y(0.74)],
      [X(0.97), Y(0.86)],
      [X(0.96), Y(0.965)],
      [X(0.08), Y(0.965)],
      [X(0.1), Y(0.78)],
    ],
    true,
    0.7,
  );
  // Drawn after the shin, whose lower end at 0.62 disappears behind a boot that starts at 0.5.
  s += K.part(boot, r.boots, { shadeOff: w * 0.05 });
  // The sole is one thick stroke: centred at 0.955 and 0.045 of the height thick, it reaches down
  // to about 0.978.
  s += path(`M${n(X(0.06))} ${n(Y(0.955))} L${n(X(0.98))} ${n(Y(0.955))}`, { stroke: INK, sw: h * 0.045 });
  // buckles
  for (const v of [0.6, 0.7]) s += path(`M${n(X(0.22))} ${n(Y(v))} L${n(X(0.76))} ${n(Y(v + 0.01))}`, { stroke: shade(r.boots === C.white ? C.silver : r.boots, 0.45), sw: h * 0.03 });
  // knee guard on top
  s += K.part(rrectPath(X(0.2), Y(0.03), X(0.6), Y(0.2), w * 0.18), r.trim, { shadeOff: w * 0.05 });
  // The knee guard just added comes last so that it covers the shin's rounded top.
  return wrap("leg", s);
}

function torsoSvg(r) {
  const { w, h, X, Y } = frac("torso");
  const body = smooth(
    [
      [X(0.5), Y(0.04)],
      [X(0.88), Y(0.1)],
      [X(0.97), Y(0.35)],
      [X(0.92), Y(0.7)],
      [X(0.85), Y(0.97)],
      [X(0.1), Y(0.97)],
      [X(0.04), Y(0.62)],
      [X(0.06), Y(0.25)],
      [X(0.2), Y(0.08)],
    ],
    true,
    0.9,
  );
  // The clothing details are collected here and passed to K.part as extra, so they belong to the
  // torso shape instead of being painted over it afterwards.
  let inner = "";
  // pants and belt
  inner += path(`M0 ${n(Y(0.8))} H${n(w)} V${n(h)} H0 Z`, { fill: shade(r.suit, -0.15) });
  // The ink line comes before the trim belt, which overlaps its lower edge and leaves a dark line
  // along the top.
  inner += path(`M0 ${n(Y(0.8))} H${n(w)}`, { stroke: INK, sw: SW * 0.8 });
  inner += path(`M0 ${n(Y(0.82))} H${n(w)}`, { stroke: r.trim, sw: h * 0.025 });
  // chest panel and side stripe
  inner += path(smooth([[X(0.62), Y(0.05)], [X(1.05), Y(0.2)], [X(1.05), Y(0.55)], [X(0.7), Y(0.45)]]), { fill: r.trim });
  inner += path(`M${n(X(0.15))} ${n(Y(0.15))} L${n(X(0.2))} ${n(Y(0.78))}`, { stroke: r.trim, sw: w * 0.12 });
  // The number disc and collar are added after this, so they lie on top of the panel and stripe.
  let s = K.part(body, r.suit, { shadeOff: w * 0.08, extra: inner });
  // number
  const cx = X(0.5);
  const cy = Y(0.52);
  // The white disc keeps the number readable on any suit colour, since the digits are drawn in
  // ink.
  s += K.part(circlePath(cx, cy, w * 0.3), C.white, { shadeOff: w * 0.04, light: false });
  const label = String(r.number);
  // Two digits need a smaller size to fit the disc: about 0.51 against 0.63 for a single digit.
  // Three digits would get the two-digit size as well.
  const fs = label.length > 1 ? w * 0.36 : w * 0.44;
  // The y of a text is its baseline, so it is lowered by 0.36 of the font size to bring the
  // digits' middle to the disc's centre.
  s += text(cx, cy + fs * 0.36, label, { fill: INK, "font-family": "Fredoka", "font-size": n(fs), "text-anchor": "middle", "font-weight": "700" });
  // collar
  s += K.part(rrectPath(X(0.28), Y(0.0) + SW, X(0.44), Y(0.06), w * 0.1), r.trim, { light: false });
  return wrap("torso", s);
}

function upperArmSvg(r) {
  const { w, h, X, Y } = frac("upperArm");
  const rad = h * 0.42;
  // The centre sits 1.02 radii right of the shoulder fraction, so the pad of one radius begins
  // almost exactly at the joint.
  const a = [X(0.024) + rad * 1.02, Y(0.5)];
  const b = [X(0.944) - rad * 0.15, Y(0.5)];
  let s = K.part(capsulePath(a, b, rad * 1.08, rad * 0.85), r.suit, { shadeOff: rad * 0.3 });
  // The stripe runs one radius past the elbow centre and the clip trims it to the arm's outline.
  // The capsule must stay equal to the one above.
  s += clipped(capsulePath(a, b, rad * 1.08, rad * 0.85), path(`M${n(a[0])} ${n(Y(0.22))} L${n(b[0] + rad)} ${n(Y(0.32))}`, { stroke: r.trim, sw: h * 0.16 }));
  // shoulder pad
  s += K.part(circlePath(a[0], a[1], rad * 1.0), r.trim, { shadeOff: rad * 0.3 });
  return wrap("upperArm", s);
}

function lowerArmSvg(r) {
  const { w, h, X, Y } = frac("lowerArm");
  const rad = h * 0.36;
  const a = [X(0.065) + rad * 0.3, Y(0.5)];
  const b = [X(0.8), Y(0.5)];
  let s = K.part(capsulePath(a, b, rad * 1.05, rad * 0.9), r.suit, { shadeOff: rad * 0.3 });
  // cuff and glove
  const fist = [X(0.955) - h * 0.2, Y(0.5)];
  // The cuff spans 0.68 to 0.80 of the width, ending where the forearm's axis ends.
  s += K.part(rrectPath(X(0.68), Y(0.12), X(0.12), Y(0.76), h * 0.15), r.trim, { light: false });
  // The fist starts at about 1.89 and so hides the forearm's rounded tip, which reaches about
  // 2.11, along with the cuff's right edge.
  s += K.part(circlePath(fist[0], fist[1], h * 0.4), r.gloves, { shadeOff: h * 0.1 });
  s += path(`M${n(fist[0] - h * 0.05)} ${n(Y(0.3))} Q${n(fist[0] + h * 0.25)} ${n(Y(0.5))} ${n(fist[0] - h * 0.05)} ${n(Y(0.7))}`, { stroke: INK, sw: SW * 0.6 });
  return wrap("lowerArm", s);
}

/**
 * Uses the head's own X, Y and w, so the pattern lines up with the shell. It returns markup for
 * the caller to place and draws nothing itself.
 */
function helmetPattern(r, X, Y, w) {
  const c2 = r.helmet2;
  switch (r.pattern) {
    case "stripe":
      // A broad stripe follows the crown, with a thin, slightly darker one below it. Both are open
      // curves, hence the false passed to smooth.
      return path(smooth([[X(0.05), Y(0.55)], [X(0.3), Y(0.12)], [X(0.65), Y(0.03)]], false), { stroke: c2, sw: w * 0.12 }) + path(smooth([[X(0.02), Y(0.7)], [X(0.25), Y(0.25)], [X(0.6), Y(0.12)]], false), { stroke: shade(c2, -0.1), sw: w * 0.04 });
    case "stars": {
      let s = "";
      // The third value is the star's outer radius as a fraction of the head width; the inner
      // radius is 0.45 of that.
      for (const [u, v, k] of [[0.3, 0.28, 0.11], [0.15, 0.55, 0.08], [0.52, 0.16, 0.07], [0.33, 0.72, 0.06]]) s += path(star(X(u), Y(v), w * k, w * k * 0.45), { fill: c2, stroke: INK, sw: SW * 0.5 });
      return s;
    }
    case "flames":
      return path(smooth([[X(-0.05), Y(0.9)], [X(0.1), Y(0.4)], [X(0.22), Y(0.55)], [X(0.3), Y(0.2)], [X(0.42), Y(0.42)], [X(0.55), Y(0.12)], [X(0.62), Y(0.45)], [X(0.55), Y(0.95)]]), { fill: c2, stroke: INK, sw: SW * 0.5 });
    case "checks": {
      let s = "";
      // Nine squares of 0.13 cover 1.17 head widths, so the band runs past the right side of the
      // shell instead of stopping short.
      const q = w * 0.13;
      for (let i = 0; i < 9; i++)
        for (let j = 0; j < 2; j++) if ((i + j) % 2 === 0) s += path(poly([[X(0.0) + i * q, Y(0.2) + j * q], [X(0.0) + (i + 1) * q, Y(0.2) + j * q], [X(0.0) + (i + 1) * q, Y(0.2) + (j + 1) * q], [X(0.0) + i * q, Y(0.2) + (j + 1) * q]]), { fill: c2 });
      return s;
    }
    case "dots": {
      let s = "";
      // The third value is the dot's radius as a fraction of the head width.
      for (const [u, v, k] of [[0.25, 0.3, 0.07], [0.12, 0.5, 0.05], [0.4, 0.18, 0.05], [0.22, 0.7, 0.06], [0.5, 0.32, 0.04], [0.35, 0.5, 0.04]]) s += circle(X(u), Y(v), w * k, { fill: c2 });
      return s;
    }
    case "bolt":
      return path(poly([[X(0.55), Y(0.02)], [X(0.2), Y(0.45)], [X(0.38), Y(0.47)], [X(0.1), Y(0.9)], [X(0.5), Y(0.4)], [X(0.32), Y(0.38)]]), { fill: c2, stroke: INK, sw: SW * 0.5 });
    case "split":
      // A large triangle with its corners outside the box, so its slanted side alone divides the
      // helmet into two colours.
      return path(`M${n(X(-0.1))} ${n(Y(0.75))} L${n(X(0.62))} ${n(Y(-0.1))} L${n(X(-0.1))} ${n(Y(-0.1))} Z`, { fill: c2 });
  }
  // An unknown pattern name ends here and leaves the helmet plain instead of failing.
  return "";
}

/**
 * Ten points 36 degrees apart, starting at the top and alternating between R and r, give a
 * five-pointed star as path data.
 */
function star(cx, cy, R, r) {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? R : r;
    pts.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)]);
  }
  return poly(pts);
}

function headSvg(r) {
  // The head box is square, so fractions of w serve as radii in both directions.
  const { w, X, Y } = frac("head");
  // shell: round, a chin bar reaching forward at the bottom
  const shell = smooth(
    [
      [X(0.5), Y(0.06)],
      [X(0.8), Y(0.12)],
      [X(0.94), Y(0.36)],
      [X(0.96), Y(0.62)],
      [X(0.93), Y(0.86)],
      [X(0.7), Y(0.95)],
      [X(0.32), Y(0.96)],
      [X(0.12), Y(0.84)],
      [X(0.05), Y(0.55)],
      [X(0.14), Y(0.22)],
    ],
    true,
    0.95,
  );
  // the face window at the front
  const window = smooth(
    [
      [X(0.6), Y(0.36)],
      [X(0.95), Y(0.36)],
      [X(0.99), Y(0.62)],
      [X(0.9), Y(0.74)],
      [X(0.6), Y(0.72)],
      [X(0.52), Y(0.55)],
    ],
    true,
    0.8,
  );
  let inner = helmetPattern(r, X, Y, w);
  // The shell is the base layer. Face, visor, chin bar and peak follow from back to front, and
  // changing that order would let one cover another.
  let s = K.part(shell, r.helmet, { shadeOff: w * 0.035, extra: inner });
  // face in the window: skin, nose and a grin
  let face = path(window, { fill: r.skin });
  // The nose reaches u = 1.02, beyond the window, and the clip below cuts it off at the opening.
  face += path(smooth([[X(0.9), Y(0.55)], [X(1.02), Y(0.6)], [X(0.92), Y(0.66)]], false), { fill: shade(r.skin, -0.12), stroke: INK, sw: SW * 0.6 });
  face += path(`M${n(X(0.7))} ${n(Y(0.665))} Q${n(X(0.8))} ${n(Y(0.71))} ${n(X(0.88))} ${n(Y(0.675))}`, { stroke: INK, sw: SW * 0.7 });
  face += circle(X(0.66), Y(0.6), w * 0.035, { fill: shade(r.skin, -0.2) });
  s += clipped(window, face);
  // The window is stroked after the clipped face, so its outline lies whole over the cut edge.
  s += path(window, { stroke: INK, sw: SW });
  // visor over the eyes, tinted, the eye looking ahead through it
  const visor = smooth(
    [
      [X(0.56), Y(0.33)],
      [X(0.97), Y(0.33)],
      [X(1.0), Y(0.5)],
      [X(0.93), Y(0.55)],
      [X(0.58), Y(0.53)],
    ],
    true,
    0.7,
  );
  let vin = path(visor, { fill: r.visor, opacity: 0.85 });
  // The eye follows the tint in drawing order and so keeps its clear white. The pupil sits 0.025
  // of the width right of centre, which turns the gaze forward.
  vin += ellipse(X(0.8), Y(0.445), w * 0.06, w * 0.055, { fill: "#ffffff", stroke: INK, sw: SW * 0.5 });
  vin += circle(X(0.825), Y(0.45), w * 0.028, { fill: INK });
  vin += path(`M${n(X(0.62))} ${n(Y(0.37))} L${n(X(0.74))} ${n(Y(0.37))}`, { stroke: "#ffffff", sw: w * 0.025, op: 0.8 });
  // A translucent darker band across the lower visor. It is drawn wider than the visor and trimmed
  // by the clip.
  vin += path(`M${n(X(0.55))} ${n(Y(0.5))} L${n(X(1.05))} ${n(Y(0.5))} L${n(X(1.05))} ${n(Y(0.6))} L${n(X(0.55))} ${n(Y(0.6))} Z`, { fill: shade(r.visor, -0.35), opacity: 0.35 });
  s += clipped(visor, vin);
  s += path(visor, { stroke: INK, sw: SW });
  // chin bar under the face
  const chin = smooth([[X(0.55), Y(0.74)], [X(0.92), Y(0.74)], [X(0.93), Y(0.88)], [X(0.7), Y(0.95)], [X(0.48), Y(0.9)]], true, 0.8);
  // The chin bar starts at 0.74, where the face window ends, and covers the window's lower
  // outline.
  s += K.part(chin, r.helmet2, { shadeOff: w * 0.02 });
  for (const u of [0.68, 0.76, 0.84]) s += circle(X(u), Y(0.84), w * 0.012, { fill: INK });
  // peak on top at the front
  const peak = smooth([[X(0.5), Y(0.16)], [X(0.8), Y(0.17)], [X(1.0), Y(0.27)], [X(0.98), Y(0.31)], [X(0.62), Y(0.3)]], true, 0.8);
  // The peak is added after the visor, so it lies in front along the brow.
  s += K.part(peak, r.helmet2, { shadeOff: w * 0.02 });
  // strap bolt
  s += K.disc(X(0.52), Y(0.33), w * 0.035, "#d8dde6");
  // shrink about the neck so the peak and visor stay inside the image
  return wrap("head", g(`translate(${n(X(0.4))} ${n(Y(0.975))}) scale(0.9) translate(${n(-X(0.4))} ${n(-Y(0.975))})`, s));
}

/**
 * Keys are the part names used by box. The functions share one signature, taking a rider record
 * and returning a complete image.
 */
export const PART_SVG = { head: headSvg, leg: legSvg, lowerArm: lowerArmSvg, thigh: thighSvg, torso: torsoSvg, upperArm: upperArmSvg };

/**
 * rider counts from 0, so 17 is the last one. An index outside the list yields undefined, and the
 * part function then throws on its first colour lookup; an unknown part name throws as well.
 */
export function partSvg(part, rider) {
  return PART_SVG[part](RIDERS[rider]);
}
