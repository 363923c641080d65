// The five locations: a far picture (opaque JPEG) and two or three strips in
// front of it with clear skies. Strips are drawn in screen design pixels of a
// 1600 x 900 view: x across the strip, y from the screen's top, so a strip of
// top t and height h holds y from 900 t to 900 (t + h). Every strip repeats
// side by side: shapes are periodic in x, and objects are drawn again one
// strip width to each side so the seam is invisible.

import { INK, circle, doc, ellipse, g, linearGradient, n, path, poly, radialGradient, rect, rng, shade, smooth, uid } from "../lib/svg.mjs";

/**
 * Builds each backdrop as one SVG document string, with shapes stacked from back to front. A strip
 * function makes a ground line with ridge, fills it with below, reads heights off it with at or
 * atWrapped to stand objects on it, and repeats those objects with wrap3. strip then shifts the
 * drawing into the strip's own window, while the far pictures go through far at full screen size.
 * Scattered objects get their places from a generator made inside each function, so changing one
 * picture leaves the others alone. BACKDROPS maps file names to these functions, which return the
 * document and write no file.
 */
const SW = 1600;
const SH = 900;

/**
 * Fractions of the screen. front1 is 1.45 x 1600 = 2320 wide and 1.1 x 900 = 990 high, and shows y
 * from -90 to 900. Width and height repeat the layer() values in assetBoxes.ts, which the asset
 * test measures the images against, so change both together. Each strip function also writes its
 * width out again as W, which must agree with this table.
 */
export const LAYERS = {
  "front1.png": { top: -0.1, width: 1.45, height: 1.1 },
  "trackside1.png": { top: -0.03, width: 1.25, height: 0.75 },
  "front2.png": { top: -0.1, width: 1.45, height: 1.1 },
  "trackside2.png": { top: -0.03, width: 1.25, height: 0.75 },
  "front3.png": { top: 0, width: 1.5, height: 1 },
  "trackside3.png": { top: 0, width: 1.5, height: 1 },
  "front4b.png": { top: -0.05, width: 1, height: 0.7 },
  "front4.png": { top: 0.1, width: 1, height: 0.9 },
  "trackside4.png": { top: 0.05, width: 1, height: 0.65 },
  "front5.png": { top: 0.05, width: 1, height: 0.95 },
  "trackside5.png": { top: 0.25, width: 1, height: 0.75 },
};

/** Heights along a periodic ridge: base + sum of sines with whole cycles across W. */
function ridge(W, base, terms, step = 8) {
  // The points run two steps past both ends, so the upright sides that below adds, and their
  // outlines, fall outside the strip. At W = 2000 and step 8 they go from -16 to 2016.
  const pts = [];
  for (let x = -step * 2; x <= W + step * 2; x += step) {
    let y = base;
    // Each term is [amplitude, cycles, phase]. A whole number of cycles makes the height at x = W
    // equal the height at 0; a fraction would leave a step at the seam. Terms of 10 and 6 around a
    // base of 600 keep y between 584 and 616.
    for (const [amp, cycles, phase] of terms) y += amp * Math.sin((2 * Math.PI * cycles * x) / W + phase);
    pts.push([x, y]);
  }
  return pts;
}

/**
 * Closes a ridge line into a filled shape by dropping from its last point to bottom and returning
 * under its first.
 */
const below = (pts, bottom) => poly([...pts, [pts[pts.length - 1][0], bottom], [pts[0][0], bottom]]);

/** Draw fn at x, and again one strip width to the left and right. */
const wrap3 = (W, x, fn) => fn(x - W) + fn(x) + fn(x + W);

/**
 * Height of a line at x, by linear interpolation between the two points around it. The points must
 * be in ascending x. Past the last point it returns that point's height; before the first it
 * extends the first segment.
 */
const at = (pts, x) => {
  for (let i = 1; i < pts.length; i++) if (pts[i][0] >= x) {
    const [x0, y0] = pts[i - 1];
    const [x1, y1] = pts[i];
    return y0 + ((y1 - y0) * (x - x0)) / (x1 - x0);
  }
  return pts[pts.length - 1][1];
};
/**
 * Brings x into 0 to W first. The second remainder handles negative x, which % leaves negative:
 * with W = 2000, -30 becomes 1970.
 */
const atWrapped = (pts, W, x) => at(pts, ((x % W) + W) % W);

function strip(name, body, defs = "") {
  const L = LAYERS[name];
  const W = L.width * SW;
  const H = L.height * SH;
  // Moves the screen's y into the strip's window. For trackside5 the top is 0.25, so everything
  // moves up by 225 and y = 225 lands on the image's first row. What lies outside the window is
  // not in the picture.
  return doc(W, H, g(`translate(0 ${n(-L.top * SH)})`, body), { defs });
}

// ---------- shapes ----------

function roundTree(x, y, s, leaf, trunk, o = {}) {
  // x, y is the foot of the trunk and s scales the shape, but the outline width is not scaled, so
  // small and large trees have lines of equal weight unless o.sw says otherwise.
  const sw = o.sw ?? 3;
  const ol = o.outline ?? INK;
  let t = path(poly([[x - 6 * s, y], [x - 4 * s, y - 40 * s], [x + 4 * s, y - 40 * s], [x + 6 * s, y]]), { fill: trunk, stroke: ol, sw });
  const blob = smooth([[x - 34 * s, y - 48 * s], [x - 28 * s, y - 78 * s], [x - 6 * s, y - 96 * s], [x + 22 * s, y - 88 * s], [x + 36 * s, y - 62 * s], [x + 26 * s, y - 38 * s], [x - 4 * s, y - 32 * s], [x - 26 * s, y - 36 * s]]);
  // The crown is painted after the trunk and hides its upper end, which reaches up to 40 s while
  // the crown starts at about 32 s.
  t += path(blob, { fill: leaf, stroke: ol, sw });
  t += path(smooth([[x - 22 * s, y - 66 * s], [x - 10 * s, y - 84 * s], [x + 8 * s, y - 86 * s]], false), { stroke: shade(leaf, 0.3), sw: 5 * s });
  return t;
}

function pine(x, y, s, leaf, snow = null, o = {}) {
  const sw = o.sw ?? 3;
  const ol = o.outline ?? INK;
  let t = rect(x - 5 * s, y - 16 * s, 10 * s, 16 * s, 0, { fill: "#6b4a2e", stroke: ol, sw });
  // Three tiers from the bottom up, with half-widths of 40, 31 and 22 times s. Each is 44 s tall
  // but starts only 26 s above the last, so it covers the tip below it by 18 s. The whole tree
  // stands 108 s high.
  for (let i = 0; i < 3; i++) {
    const by = y - 12 * s - i * 26 * s;
    const w = (40 - i * 9) * s;
    const tri = poly([[x - w, by], [x, by - 44 * s], [x + w, by]]);
    t += path(tri, { fill: leaf, stroke: ol, sw });
    // The snow's outer corners sit 24 s above the tier's base, where the triangle's own half-width
    // is 20/44, or about 0.45 of w, so the cap ends on the slopes. Without a snow colour the tiers
    // stay bare.
    if (snow) t += path(poly([[x - w * 0.45, by - 24 * s], [x, by - 44 * s], [x + w * 0.45, by - 24 * s], [x + w * 0.15, by - 20 * s], [x - w * 0.1, by - 25 * s]]), { fill: snow, stroke: ol, sw: sw * 0.7 });
  }
  return t;
}

function bush(x, y, s, leaf, o = {}) {
  const sw = o.sw ?? 3;
  // The outline begins and ends on y, 40 s to each side, so the bush rests on the ground point
  // that the caller gives.
  const d = smooth([[x - 40 * s, y], [x - 44 * s, y - 18 * s], [x - 22 * s, y - 36 * s], [x + 2 * s, y - 42 * s], [x + 26 * s, y - 32 * s], [x + 42 * s, y - 14 * s], [x + 40 * s, y]]);
  return path(d, { fill: leaf, stroke: o.outline ?? INK, sw }) + path(smooth([[x - 26 * s, y - 22 * s], [x - 8 * s, y - 34 * s], [x + 10 * s, y - 34 * s]], false), { stroke: shade(leaf, 0.3), sw: 4 * s });
}

function rock(x, y, s, color, o = {}) {
  const d = smooth([[x - 30 * s, y], [x - 26 * s, y - 20 * s], [x - 6 * s, y - 32 * s], [x + 18 * s, y - 26 * s], [x + 32 * s, y - 8 * s], [x + 30 * s, y]], true, 0.8);
  return path(d, { fill: color, stroke: o.outline ?? INK, sw: o.sw ?? 3 }) + path(smooth([[x - 16 * s, y - 18 * s], [x - 2 * s, y - 26 * s], [x + 12 * s, y - 22 * s]], false), { stroke: shade(color, 0.3), sw: 4 * s });
}

function cloud(x, y, s, color = "#ffffff", op = 1) {
  const d = smooth([[x - 60 * s, y], [x - 52 * s, y - 22 * s], [x - 24 * s, y - 30 * s], [x - 6 * s, y - 48 * s], [x + 26 * s, y - 42 * s], [x + 40 * s, y - 22 * s], [x + 62 * s, y - 14 * s], [x + 60 * s, y]], true, 0.9);
  // The line along the base takes a darker tone at 0.6 of the cloud's opacity, so a faint cloud
  // keeps a faint underside.
  return g("", path(d, { fill: color, op })) + path(`M${n(x - 56 * s)} ${n(y)} H${n(x + 58 * s)}`, { stroke: shade(color, -0.12), sw: 6 * s, op: op * 0.6 });
}

function sun(x, y, r, color, rays = true) {
  let s = "";
  if (rays)
    for (let i = 0; i < 12; i++) {
      // Twelve rays, 30 degrees apart. Each is a thin triangle from 1.15 r out to 1.7 r; for r =
      // 62 the tips reach about 105.
      const a = (i / 12) * Math.PI * 2;
      s += path(poly([[x + Math.cos(a - 0.09) * r * 1.15, y + Math.sin(a - 0.09) * r * 1.15], [x + Math.cos(a) * r * 1.7, y + Math.sin(a) * r * 1.7], [x + Math.cos(a + 0.09) * r * 1.15, y + Math.sin(a + 0.09) * r * 1.15]]), { fill: color, op: 0.55 });
    }
  // The halo comes after the rays and the disc last, so the halo, at 1.25 r, overlaps the ray
  // roots, which start at 1.15 r.
  return s + circle(x, y, r * 1.25, { fill: color, op: 0.3 }) + circle(x, y, r, { fill: color, stroke: shade(color, -0.15), sw: 4 });
}

/**
 * A gradient from top to bottom. The id must be the one used in the picture's url(#...) fill.
 */
function sky(id, stops) {
  return linearGradient(id, 0, 0, 0, 1, stops);
}

function far(body, defs) {
  return doc(SW, SH, body, { defs });
}

// ---------- 1: green hills ----------

function bg1() {
  const d = sky("s1", [[0, "#3fb6ff"], [0.6, "#9be4ff"], [1, "#d9f7ff"]]);
  let s = rect(0, 0, SW, SH, 0, { fill: "url(#s1)" });
  s += sun(1290, 150, 62, "#ffe45c");
  s += cloud(260, 170, 1.3) + cloud(700, 110, 0.9) + cloud(1010, 230, 1.1, "#ffffff", 0.9) + cloud(1500, 300, 0.8);
  // The far ridge is painted first and the nearer, lower one over it, so the order of these lines
  // decides which hill is in front.
  const far1 = ridge(SW, 560, [[40, 2, 0.3], [22, 5, 1.2], [10, 11, 0.4]]);
  s += path(below(far1, SH), { fill: "#8fd0c8", stroke: "#6fb1aa", sw: 3 });
  const far2 = ridge(SW, 640, [[30, 3, 2.1], [16, 7, 0.5]]);
  s += path(below(far2, SH), { fill: "#6cc58f", stroke: "#53a874", sw: 3 });
  return far(s, d);
}

function front1() {
  const W = 1.45 * SW;
  const top = ridge(W, 520, [[46, 3, 0.7], [24, 7, 2.0], [8, 17, 1.1]]);
  let s = path(below(top, SH), { fill: "#5cc94e", stroke: "#2f7d35", sw: 4 });
  const low = ridge(W, 640, [[30, 4, 1.7], [14, 9, 0.2]]);
  s += path(below(low, SH), { fill: "#47b343", stroke: "#2f7d35", sw: 4 });
  // field stripes
  for (let i = 0; i < 6; i++) s += path(smooth(ridge(W, 700 + i * 38, [[18, 4, 1.7 + i * 0.2]], 40), false), { stroke: "#3fa23c", sw: 5, op: 0.7 });
  // Draws are taken from the generator in sequence, so adding or removing one rand() call moves
  // everything placed after it.
  const rand = rng(11);
  for (let i = 0; i < 9; i++) {
    const x = (i + 0.3 + rand() * 0.4) * (W / 9);
    // The foot is sunk 14 below the ridge line so that no gap shows under the trunk where the
    // ground slopes.
    const y = atWrapped(top, W, x) + 14;
    s += wrap3(W, x, (xx) => roundTree(xx, y, 0.8 + rand() * 0.4, i % 3 ? "#2f9e44" : "#3bb34e", "#7a5133", { outline: "#215c2a" }));
  }
  // a red barn on the lower hill
  const bx = W * 0.62;
  // Worked out once, outside barn, so all three copies stand at the same height.
  const by = atWrapped(low, W, bx) + 10;
  const barn = (x) =>
    path(poly([[x - 60, by], [x - 60, by - 60], [x, by - 105], [x + 60, by - 60], [x + 60, by]]), { fill: "#d93b30", stroke: INK, sw: 4 }) +
    path(poly([[x - 70, by - 56], [x, by - 112], [x + 70, by - 56], [x + 60, by - 50], [x, by - 98], [x - 60, by - 50]]), { fill: "#f4f1ea", stroke: INK, sw: 3 }) +
    rect(x - 20, by - 44, 40, 44, 0, { fill: "#f4f1ea", stroke: INK, sw: 3 }) +
    path(`M${n(x - 20)} ${n(by - 44)} L${n(x + 20)} ${n(by)} M${n(x + 20)} ${n(by - 44)} L${n(x - 20)} ${n(by)}`, { stroke: "#d93b30", sw: 5 });
  s += wrap3(W, bx, barn);
  return strip("front1.png", s);
}

function trackside1() {
  const W = 1.25 * SW;
  const groundY = 600;
  const base = ridge(W, groundY, [[10, 3, 0.4], [6, 8, 1.3]]);
  let s = path(below(base, 700), { fill: "#3aa63a", stroke: "#1f6b26", sw: 4 });
  // fence
  const post = (x) => rect(x - 7, at(base, Math.max(0, Math.min(W, x))) - 62, 14, 64, 3, { fill: "#c98d4f", stroke: INK, sw: 3 });
  // The 2000 width holds exactly 25 gaps of 80, so the fence keeps its spacing across the seam.
  for (let x = 0; x < W; x += 80) s += wrap3(W, x, post);
  for (const dy of [48, 24]) s += path(smooth(base.map(([x, y]) => [x, y - dy]), false), { stroke: INK, sw: 13 }) + path(smooth(base.map(([x, y]) => [x, y - dy]), false), { stroke: "#e0a566", sw: 7 });
  const rand = rng(21);
  for (let i = 0; i < 7; i++) {
    const x = (i + rand() * 0.6) * (W / 7);
    const y = atWrapped(base, W, x) + 8;
    // Of the seven plants, numbers 1 and 4 become trees and the rest bushes.
    if (i % 3 === 1) s += wrap3(W, x, (xx) => roundTree(xx, y, 2.1, "#2e9a3f", "#7a5133"));
    else s += wrap3(W, x, (xx) => bush(xx, y, 1.1 + rand() * 0.5, "#35b24a"));
  }
  for (let i = 0; i < 26; i++) {
    const x = rand() * W;
    const y = atWrapped(base, W, x) + 4 + rand() * 30;
    const c = ["#ffffff", "#ffe14d", "#ff6fb0"][i % 3];
    s += wrap3(W, x, (xx) => circle(xx, y, 5, { fill: c, stroke: INK, sw: 2 }));
  }
  return strip("trackside1.png", s);
}

// ---------- 2: snowy peaks ----------

function bg2() {
  const d = sky("s2", [[0, "#6ec9ff"], [0.55, "#bfe9ff"], [1, "#f2fbff"]]);
  let s = rect(0, 0, SW, SH, 0, { fill: "url(#s2)" });
  s += sun(300, 140, 50, "#fff6c4", false);
  s += cloud(900, 150, 1.2, "#ffffff", 0.85) + cloud(1400, 220, 0.9, "#ffffff", 0.8);
  const peaks = [];
  const rand = rng(5);
  const xs = [-60, 120, 260, 420, 610, 760, 980, 1130, 1330, 1500, 1680];
  const ys = [560, 300, 520, 390, 575, 270, 540, 420, 580, 330, 560];
  // The jitter is under 30 while neighbouring points are at least 140 apart, so the peaks stay in
  // order from left to right. The first and last stay off the screen.
  for (let i = 0; i < xs.length; i++) peaks.push([xs[i] + rand() * 30, ys[i] + rand() * 30]);
  s += path(below(peaks, SH), { fill: "#a8c8e8", stroke: "#7f9fc6", sw: 3 });
  // The odd points are the summits, as ys alternates low and high ground, so only they get a snow
  // cap.
  for (let i = 1; i < peaks.length - 1; i += 2) {
    const [x, y] = peaks[i];
    s += path(poly([[x - 60, y + 70], [x, y], [x + 62, y + 72], [x + 30, y + 60], [x + 8, y + 84], [x - 24, y + 58]]), { fill: "#f4fbff", stroke: "#7f9fc6", sw: 3 });
  }
  const hills = ridge(SW, 700, [[26, 3, 0.6], [12, 8, 2.0]]);
  s += path(below(hills, SH), { fill: "#e6f4ff", stroke: "#9fc0de", sw: 3 });
  return far(s, d);
}

function front2() {
  const W = 1.45 * SW;
  const rand = rng(7);
  const peaks = [];
  const k = 7;
  // Smaller y is higher on screen: odd points are summits at 380 or more, even ones valleys at 560
  // or more.
  for (let i = 0; i <= k; i++) peaks.push([(i * W) / k, i % 2 ? 380 + rand() * 60 : 560 + rand() * 30]);
  // Point 7 is odd and would be a summit, but it lies on the seam, so it takes the valley height
  // of point 0.
  peaks[k][1] = peaks[0][1];
  // One more point on each side, taken from the opposite end, gives the slopes that cross the seam
  // the same angle in both neighbours.
  const pts = [[-W / k, peaks[k - 1][1]], ...peaks, [W + W / k, peaks[1][1]]];
  let s = path(below(pts, SH), { fill: "#6f93c4", stroke: "#3c5b8f", sw: 4 });
  for (let i = 1; i < k; i += 2) {
    const [x, y] = peaks[i];
    const cap = (xx) => path(poly([[xx - 80, y + 95], [xx, y], [xx + 82, y + 92], [xx + 40, y + 80], [xx + 14, y + 108], [xx - 30, y + 80]]), { fill: "#f5fbff", stroke: "#3c5b8f", sw: 3 });
    s += wrap3(W, x, cap);
  }
  const low = ridge(W, 690, [[24, 4, 0.4], [10, 10, 1.6]]);
  s += path(below(low, SH), { fill: "#eaf6ff", stroke: "#8fb0d4", sw: 4 });
  for (let i = 0; i < 14; i++) {
    const x = (i + rand() * 0.7) * (W / 14);
    const y = atWrapped(low, W, x) + 10;
    s += wrap3(W, x, (xx) => pine(xx, y, 0.7 + rand() * 0.3, "#2f7f6a", "#f5fbff", { outline: "#1f4f4a" }));
  }
  return strip("front2.png", s);
}

/**
 * x, y is the ground point. The lower ball reaches 2 below y, and the head, hat and scarf are
 * placed upwards from there and painted over it.
 */
function snowman(x, y) {
  let s = circle(x, y - 34, 36, { fill: "#ffffff", stroke: INK, sw: 3 }) + circle(x, y - 90, 26, { fill: "#ffffff", stroke: INK, sw: 3 });
  s += circle(x + 8, y - 96, 3.5, { fill: INK }) + circle(x - 6, y - 96, 3.5, { fill: INK });
  s += path(poly([[x + 4, y - 88], [x + 34, y - 84], [x + 4, y - 82]]), { fill: "#ff8a1c", stroke: INK, sw: 2 });
  s += rect(x - 20, y - 128, 40, 16, 3, { fill: "#3a3b4a", stroke: INK, sw: 3 }) + rect(x - 28, y - 114, 56, 6, 2, { fill: "#3a3b4a", stroke: INK, sw: 2 });
  s += path(`M${n(x - 24)} ${n(y - 68)} Q${n(x)} ${n(y - 58)} ${n(x + 24)} ${n(y - 68)}`, { stroke: "#ec3b2c", sw: 8 });
  return s;
}

function trackside2() {
  const W = 1.25 * SW;
  const base = ridge(W, 610, [[14, 3, 1.0], [6, 9, 0.2]]);
  let s = path(below(base, 700), { fill: "#f4fbff", stroke: "#8fb0d4", sw: 4 });
  const rand = rng(31);
  for (let i = 0; i < 8; i++) {
    const x = (i + rand() * 0.6) * (W / 8);
    const y = atWrapped(base, W, x) + 12;
    s += wrap3(W, x, (xx) => pine(xx, y, 1.3 + rand() * 0.5, "#268a6b", "#ffffff"));
  }
  s += wrap3(W, W * 0.55, (xx) => snowman(xx, atWrapped(base, W, W * 0.55) + 14));
  // snowbanks in front
  for (let i = 0; i < 6; i++) {
    const x = (i + 0.5) * (W / 6);
    const y = atWrapped(base, W, x) + 30;
    // The banks start 30 below the ridge and come after the pines and the snowman, so they lie in
    // front of their feet.
    s += wrap3(W, x, (xx) => path(smooth([[xx - 70, y], [xx - 40, y - 26], [xx + 10, y - 34], [xx + 60, y - 18], [xx + 80, y]]), { fill: "#ffffff", stroke: "#8fb0d4", sw: 3 }));
  }
  return strip("trackside2.png", s);
}

// ---------- 3: neon night city ----------

function bg3() {
  const d = sky("s3", [[0, "#120a3a"], [0.55, "#3b1470"], [1, "#b0288f"]]);
  let s = rect(0, 0, SW, SH, 0, { fill: "url(#s3)" });
  const rand = rng(3);
  for (let i = 0; i < 120; i++) s += circle(rand() * SW, rand() * 520, 1 + rand() * 2.2, { fill: "#ffffff", op: 0.4 + rand() * 0.6 });
  s += circle(1250, 170, 90, { fill: "#ffd6f5", op: 0.25 }) + circle(1250, 170, 70, { fill: "#fff0fb", stroke: "#ff9ce6", sw: 4 }) + circle(1225, 150, 14, { fill: "#f3d3ee" }) + circle(1275, 195, 9, { fill: "#f3d3ee" });
  // far skyline glow
  let x = -20;
  let sky2 = "";
  // Towers 40 to 110 wide with gaps of 4 fill the screen from left to right. Their tops vary, but
  // the extra 200 of height takes them all below the ground band painted next.
  while (x < SW) {
    const w = 40 + rand() * 70;
    const h = 120 + rand() * 200;
    sky2 += rect(x, 720 - h, w, h + 200, 0, { fill: "#4a1f7a" });
    x += w + 4;
  }
  s += g("", sky2);
  s += rect(0, 700, SW, 200, 0, { fill: "#5b2390" });
  return far(s, d);
}

function building(x, w, h, groundY, color, lit, rand, outline = INK) {
  // The wall runs 400 past groundY, so the ground painted over it later hides the lower edge.
  let s = rect(x, groundY - h, w, h + 400, 0, { fill: color, stroke: outline, sw: 4 });
  // At least two columns. A wall 100 wide gets 3 of about 33 each, with a window in the middle
  // half of each one. Rows are 34 apart, and rounding down keeps the last window above groundY.
  const cols = Math.max(2, Math.floor(w / 26));
  const rows = Math.floor(h / 34);
  const cw = w / cols;
  for (let i = 0; i < cols; i++)
    for (let j = 0; j < rows; j++) if (rand() < 0.55) s += rect(x + i * cw + cw * 0.25, groundY - h + 16 + j * 34, cw * 0.5, 16, 2, { fill: lit[(i + j) % lit.length] });
  return s;
}

function front3() {
  const W = 1.5 * SW;
  const rand = rng(41);
  let s = "";
  let x = 0;
  const groundY = 640;
  const items = [];
  while (x < W - 60) {
    const w = 70 + rand() * 90;
    const h = 160 + rand() * 260;
    // The width is cut to what is left of the strip, so no building crosses the seam. The loop
    // stops 60 short of the end, so a cut building is still more than 60 wide.
    items.push([x, Math.min(w, W - x), h]);
    x += w + 10;
  }
  // The window generator is seeded from bx, not from the copy's xx, so all three copies of a
  // building light the same windows.
  for (const [bx, w, h] of items) s += wrap3(W, bx, (xx) => building(xx, w, h, groundY, ["#2c1a5c", "#3a1f6e", "#26174f"][Math.floor(rand() * 3)], ["#ffd84a", "#7ff0ff", "#ff8ee0"], rng(Math.floor(bx))));
  // antenna lights
  for (const [bx, w, h] of items.filter((_, i) => i % 3 === 0)) s += wrap3(W, bx + w / 2, (xx) => path(`M${n(xx)} ${n(groundY - h)} v-40`, { stroke: INK, sw: 4 }) + circle(xx, groundY - h - 42, 6, { fill: "#ff3d6e", stroke: INK, sw: 2 }));
  // Comes after the buildings to cover their bases. It reaches 10 past both sides, so its upright
  // outlines are not seen.
  s += rect(-10, groundY, W + 20, SH, 0, { fill: "#1c1140", stroke: INK, sw: 4 });
  return strip("front3.png", s);
}

/**
 * word is SVG path data in absolute coordinates, not text. The caller must place it inside the
 * frame, which spans x - 60 to x + 60.
 */
function neonSign(x, y, color, word) {
  let s = rect(x - 70, y - 40, 140, 60, 14, { fill: "#1a1033", stroke: INK, sw: 4 });
  s += rect(x - 60, y - 31, 120, 42, 10, { fill: "none", stroke: color, sw: 5 });
  s += path(word, { stroke: color, sw: 6 });
  return s;
}

function trackside3() {
  const W = 1.5 * SW;
  const groundY = 640;
  const base = ridge(W, groundY, [[6, 3, 0.5]]);
  let s = "";
  const rand = rng(51);
  // low shops with neon signs
  for (let i = 0; i < 5; i++) {
    const x = (i + 0.15) * (W / 5);
    const w = 240;
    const h = 150 + rand() * 60;
    // One colour for each of the five shops, looked up by i; more shops need more colours here.
    const col = ["#ff3ddf", "#3ef5ff", "#fffb2b", "#56ff2b", "#ff8a1c"][i];
    s += wrap3(W, x, (xx) => {
      let b = rect(xx, groundY - h, w, h + 200, 8, { fill: ["#3a1570", "#2a1a66", "#4a1670"][i % 3], stroke: INK, sw: 4 });
      b += rect(xx + 20, groundY - 80, w - 40, 80, 4, { fill: "#13092c", stroke: INK, sw: 3 }) + rect(xx + 24, groundY - 76, w - 48, 30, 3, { fill: col, op: 0.35 });
      // The sign is centred on the roof line, half above and half below it. Odd shops get a zigzag
      // and even ones two bars.
      b += neonSign(xx + w / 2, groundY - h + 10, col, i % 2 ? `M${n(xx + w / 2 - 40)} ${n(groundY - h)} l20 -20 l20 20 l20 -20 l20 20` : `M${n(xx + w / 2 - 40)} ${n(groundY - h - 10)} h80 M${n(xx + w / 2 - 30)} ${n(groundY - h + 2)} h60`);
      return b;
    });
  }
  // street lamps and palms
  for (let i = 0; i < 6; i++) {
    const x = (i + 0.6) * (W / 6);
    s += wrap3(W, x, (xx) => {
      let l = rect(xx - 6, groundY - 300, 12, 320, 4, { fill: "#2a2840", stroke: INK, sw: 3 });
      l += path(`M${n(xx)} ${n(groundY - 300)} q30 -20 60 0`, { stroke: INK, sw: 12 }) + path(`M${n(xx)} ${n(groundY - 300)} q30 -20 60 0`, { stroke: "#2a2840", sw: 6 });
      l += circle(xx + 60, groundY - 292, 40, { fill: "#ff9cf0", op: 0.25 }) + ellipse(xx + 60, groundY - 292, 14, 8, { fill: "#fff4c4", stroke: INK, sw: 2 });
      return l;
    });
  }
  // The street is painted after the shops and lamps. Both reach below groundY, so it hides their
  // ends even where the ridge dips by 6.
  s += path(below(base, SH), { fill: "#1c1140", stroke: INK, sw: 4 });
  s += path(smooth(base.map(([x, y]) => [x, y + 8]), false), { stroke: "#ff3ddf", sw: 5 });
  return strip("trackside3.png", s);
}

// ---------- 4: dusty desert ----------

function bg4() {
  const d = sky("s4", [[0, "#ff9d3a"], [0.5, "#ffd27a"], [1, "#fff0c9"]]);
  let s = rect(0, 0, SW, SH, 0, { fill: "url(#s4)" });
  s += sun(1100, 300, 110, "#fff3b0", false);
  s += path(smooth(ridge(SW, 230, [[20, 2, 0.2]], 50), false), { stroke: "#ffe2ae", sw: 10, op: 0.6 });
  const dunes = ridge(SW, 640, [[24, 2, 1.0], [12, 5, 0.3]]);
  s += path(below(dunes, SH), { fill: "#f0b877", stroke: "#d99a5a", sw: 3 });
  return far(s, d);
}

function mesa(x, y, w, h, color, outline) {
  // y is the foot and w the width near the top; the foot spreads 40 further to the left and 50 to
  // the right. The bands lie 30 and 80 below the shoulder, so h must be well over 80; the lowest
  // mesa here is 120.
  const d = poly([[x - w / 2 - 40, y], [x - w / 2, y - h], [x - w / 2 + 20, y - h - 10], [x + w / 2 - 30, y - h - 6], [x + w / 2, y - h], [x + w / 2 + 50, y]]);
  return path(d, { fill: color, stroke: outline, sw: 4 }) + path(`M${n(x - w / 2 + 10)} ${n(y - h + 30)} H${n(x + w / 2 - 10)} M${n(x - w / 2 - 10)} ${n(y - h + 80)} H${n(x + w / 2 + 20)}`, { stroke: shade(color, -0.12), sw: 6 });
}

function front4b() {
  const W = SW;
  let s = "";
  const groundY = 560;
  for (const [x, w, h] of [[180, 260, 170], [620, 180, 120], [1000, 340, 210], [1420, 200, 140]]) s += wrap3(W, x, (xx) => mesa(xx, groundY, w, h, "#d88a6a", "#a8614a"));
  const base = ridge(W, groundY, [[8, 3, 0.2]]);
  // 0.65 of the screen height is 585, the lower edge of this strip (-0.05 + 0.7).
  s += path(below(base, 0.65 * SH), { fill: "#e6a07a", stroke: "#a8614a", sw: 4 });
  return strip("front4b.png", s);
}

function front4() {
  const W = SW;
  const dune = ridge(W, 600, [[30, 2, 0.9], [14, 5, 2.2], [6, 11, 0.7]]);
  let s = path(below(dune, SH), { fill: "#f2a949", stroke: "#b86f20", sw: 4 });
  const dune2 = ridge(W, 690, [[22, 3, 2.5], [10, 7, 0.1]]);
  s += path(below(dune2, SH), { fill: "#e8963a", stroke: "#b86f20", sw: 4 });
  for (let i = 0; i < 4; i++) s += path(smooth(ridge(W, 730 + i * 40, [[12, 3, 2.5 + i]], 40), false), { stroke: "#d98530", sw: 4, op: 0.7 });
  // rock arch
  const ax = W * 0.3;
  const ay = at(dune, ax) + 20;
  // One closed outline: up the outer left side, over the top, down to the right foot, then back
  // under through the opening. Sky and dune show through the hole because it is never part of the
  // fill.
  s += wrap3(W, ax, (x) => path(`M${n(x - 110)} ${n(ay)} L${n(x - 90)} ${n(ay - 170)} Q${n(x)} ${n(ay - 240)} ${n(x + 90)} ${n(ay - 170)} L${n(x + 110)} ${n(ay)} L${n(x + 55)} ${n(ay)} L${n(x + 45)} ${n(ay - 110)} Q${n(x)} ${n(ay - 160)} ${n(x - 45)} ${n(ay - 110)} L${n(x - 55)} ${n(ay)} Z`, { fill: "#c8643c", stroke: INK, sw: 4 }));
  return strip("front4.png", s);
}

function cactus(x, y, s) {
  const green = "#3fae4f";
  // dx is -1 or 1 for the side and up the arm's length. The arm starts 10 s from the middle,
  // inside the trunk's 13 s half-width, so the trunk painted afterwards covers the joint.
  const arm = (dx, up) => path(`M${n(x + dx * 10 * s)} ${n(y - 60 * s)} h${n(dx * 22 * s)} v${n(-up * s)}`, { stroke: INK, sw: 24 * s }) + path(`M${n(x + dx * 10 * s)} ${n(y - 60 * s)} h${n(dx * 22 * s)} v${n(-up * s)}`, { stroke: green, sw: 16 * s });
  let t = arm(-1, 40) + arm(1, 55);
  t += rect(x - 13 * s, y - 130 * s, 26 * s, 130 * s, 13 * s, { fill: green, stroke: INK, sw: 4 });
  t += path(`M${n(x)} ${n(y - 118 * s)} v${n(110 * s)}`, { stroke: "#2a8a3c", sw: 4 * s });
  return t;
}

function trackside4() {
  const W = SW;
  const base = ridge(W, 560, [[8, 2, 0.5], [4, 7, 0.2]]);
  let s = path(below(base, 0.7 * SH), { fill: "#f2a949", stroke: "#b86f20", sw: 4 });
  const rand = rng(61);
  for (let i = 0; i < 5; i++) {
    const x = (i + 0.2 + rand() * 0.5) * (W / 5);
    const y = atWrapped(base, W, x) + 12;
    s += wrap3(W, x, (xx) => cactus(xx, y, 1.1 + rand() * 0.5));
  }
  for (let i = 0; i < 6; i++) {
    const x = (i + 0.7) * (W / 6);
    const y = atWrapped(base, W, x) + 18;
    s += wrap3(W, x, (xx) => rock(xx, y, 1 + (i % 3) * 0.4, "#c8643c"));
  }
  // a skull on a post
  const kx = W * 0.47;
  const ky = atWrapped(base, W, kx) + 10;
  // The horns are stroked twice, dark at 9 and light at 4, as an open line has no fill to put an
  // outline around.
  s += wrap3(W, kx, (x) => rect(x - 5, ky - 80, 10, 80, 3, { fill: "#8a5a32", stroke: INK, sw: 3 }) + path(smooth([[x - 30, ky - 100], [x - 18, ky - 120], [x + 18, ky - 120], [x + 30, ky - 100], [x + 12, ky - 78], [x - 12, ky - 78]]), { fill: "#fff6e6", stroke: INK, sw: 3 }) + path(`M${n(x - 30)} ${n(ky - 108)} q-26 -6 -30 -30 M${n(x + 30)} ${n(ky - 108)} q26 -6 30 -30`, { stroke: INK, sw: 9 }) + path(`M${n(x - 30)} ${n(ky - 108)} q-26 -6 -30 -30 M${n(x + 30)} ${n(ky - 108)} q26 -6 30 -30`, { stroke: "#fff6e6", sw: 4 }) + circle(x - 10, ky - 100, 5, { fill: INK }) + circle(x + 10, ky - 100, 5, { fill: INK }));
  return strip("trackside4.png", s);
}

// ---------- 5: the moon ----------

function bg5() {
  // The nebula gradient fades from 0.45 opacity to 0 at its rim, so the ellipse that uses it shows
  // no edge against the sky.
  const d = sky("s5", [[0, "#05060f"], [0.7, "#141a33"], [1, "#2a3050"]]) + radialGradient("neb", 0.5, 0.5, 0.5, [[0, "#6a3ad0", 0.45], [1, "#6a3ad0", 0]]);
  let s = rect(0, 0, SW, SH, 0, { fill: "url(#s5)" });
  s += ellipse(450, 260, 420, 180, { fill: "url(#neb)" });
  const rand = rng(8);
  for (let i = 0; i < 170; i++) s += circle(rand() * SW, rand() * 640, 0.8 + rand() * 2.4, { fill: "#ffffff", op: 0.35 + rand() * 0.65 });
  // Earth
  s += circle(1220, 200, 96, { fill: "#2f78e4", stroke: "#9cd4ff", sw: 5 });
  s += path(smooth([[1160, 140], [1210, 120], [1240, 160], [1200, 200], [1230, 250], [1180, 270], [1150, 220]]), { fill: "#36c443" });
  s += path(smooth([[1260, 230], [1300, 210], [1310, 250], [1280, 285]]), { fill: "#36c443" });
  s += path(smooth([[1150, 180], [1250, 150], [1300, 170]], false), { stroke: "#ffffff", sw: 10, op: 0.7 });
  const hills = ridge(SW, 650, [[30, 2, 0.5], [14, 6, 1.9]]);
  s += path(below(hills, SH), { fill: "#6f7587", stroke: "#4e5466", sw: 3 });
  return far(s, d);
}

function crater(x, y, rx, color) {
  // An ellipse 0.32 as high as it is wide, to look seen at a low angle. The arc runs along the
  // lower half only and gives the near rim a different tone from the floor.
  return ellipse(x, y, rx, rx * 0.32, { fill: shade(color, -0.2), stroke: shade(color, -0.4), sw: 3 }) + path(`M${n(x - rx)} ${n(y)} A${n(rx)} ${n(rx * 0.32)} 0 0 0 ${n(x + rx)} ${n(y)}`, { stroke: shade(color, 0.25), sw: 4 });
}

function front5() {
  const W = SW;
  const top = ridge(W, 470, [[50, 2, 1.1], [24, 5, 0.3], [8, 12, 2.0]]);
  let s = path(below(top, SH), { fill: "#a3a9b8", stroke: "#5f6577", sw: 4 });
  const low = ridge(W, 600, [[30, 3, 2.2], [12, 8, 0.8]]);
  s += path(below(low, SH), { fill: "#8e94a3", stroke: "#5f6577", sw: 4 });
  const rand = rng(71);
  for (let i = 0; i < 7; i++) {
    const x = (i + rand() * 0.6) * (W / 7);
    // Odd craters lie on the lower hill and even ones on the upper; the colour passed below must
    // follow the same choice so the rim matches its ground.
    const y = atWrapped(i % 2 ? low : top, W, x) + 40 + rand() * 40;
    s += wrap3(W, x, (xx) => crater(xx, y, 30 + rand() * 40, i % 2 ? "#8e94a3" : "#a3a9b8"));
  }
  return strip("front5.png", s);
}

/**
 * x, y is the ground between the feet. The legs come first and the body is painted over their
 * upper ends; the beacon on the mast tops out at about 188 above y.
 */
function lander(x, y) {
  let s = "";
  for (const dx of [-60, 60]) s += path(`M${n(x + dx * 0.5)} ${n(y - 60)} L${n(x + dx)} ${n(y)}`, { stroke: INK, sw: 10 }) + path(`M${n(x + dx * 0.5)} ${n(y - 60)} L${n(x + dx)} ${n(y)}`, { stroke: "#c9d0db", sw: 5 }) + rect(x + dx - 14, y - 4, 28, 8, 3, { fill: "#c9d0db", stroke: INK, sw: 3 });
  s += path(poly([[x - 50, y - 50], [x - 40, y - 100], [x + 40, y - 100], [x + 50, y - 50]]), { fill: "#f2b01e", stroke: INK, sw: 4 });
  s += path(poly([[x - 30, y - 100], [x - 20, y - 150], [x + 20, y - 150], [x + 30, y - 100]]), { fill: "#d7dbe3", stroke: INK, sw: 4 });
  s += circle(x + 2, y - 126, 11, { fill: "#4cc6ff", stroke: INK, sw: 3 });
  s += path(`M${n(x)} ${n(y - 150)} v-30`, { stroke: INK, sw: 4 }) + circle(x, y - 182, 6, { fill: "#ec3b2c", stroke: INK, sw: 2 });
  return s;
}

function trackside5() {
  const W = SW;
  const base = ridge(W, 610, [[10, 2, 0.9], [5, 7, 0.2]]);
  let s = path(below(base, SH), { fill: "#b9bfcc", stroke: "#5f6577", sw: 4 });
  const rand = rng(81);
  for (let i = 0; i < 7; i++) {
    const x = (i + rand() * 0.6) * (W / 7);
    const y = atWrapped(base, W, x) + 16;
    s += wrap3(W, x, (xx) => rock(xx, y, 1.5 + rand() * 1.2, "#9298a8"));
  }
  const lx = W * 0.62;
  // The height is read at lx, not at the copy's x, so the copies across the seam stand level.
  s += wrap3(W, lx, (x) => lander(x, atWrapped(base, W, lx) + 8));
  // a planted flag
  const fx = W * 0.18;
  const fy = atWrapped(base, W, fx) + 6;
  s += wrap3(W, fx, (x) => path(`M${n(x)} ${n(fy)} v-150`, { stroke: INK, sw: 7 }) + path(`M${n(x)} ${n(fy)} v-150`, { stroke: "#e6e9ee", sw: 3 }) + path(poly([[x + 2, fy - 150], [x + 80, fy - 140], [x + 2, fy - 110]]), { fill: "#ffcb1f", stroke: INK, sw: 3 }) + path(star5(x + 28, fy - 132, 9), { fill: "#ec3b2c" }));
  for (let i = 0; i < 5; i++) {
    const x = (i + 0.4) * (W / 5);
    s += wrap3(W, x, (xx) => crater(xx, atWrapped(base, W, x) + 70, 40, "#b9bfcc"));
  }
  return strip("trackside5.png", s);
}

/**
 * Ten points, 36 degrees apart, starting straight up and alternating between R and 0.45 R. With R
 * = 9 the tips are 9 from the centre and the notches about 4.
 */
function star5(cx, cy, R) {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 === 0 ? R : R * 0.45;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return poly(pts);
}

/**
 * Keys are the output file names. A strip's key must be the name its function passes to strip,
 * which looks it up in LAYERS; the bg pictures have no entry there.
 */
export const BACKDROPS = {
  "bg1.jpg": bg1,
  "front1.png": front1,
  "trackside1.png": trackside1,
  "bg2.jpg": bg2,
  "front2.png": front2,
  "trackside2.png": trackside2,
  "bg3.jpg": bg3,
  "front3.png": front3,
  "trackside3.png": trackside3,
  "bg4.jpg": bg4,
  "front4b.png": front4b,
  "front4.png": front4,
  "trackside4.png": trackside4,
  "bg5.jpg": bg5,
  "front5.png": front5,
  "trackside5.png": trackside5,
};

/** Pixel width of a backdrop image at the given share of its design size. */
export function backdropWidth(name, scale) {
  const L = LAYERS[name];
  // Pictures without a LAYERS entry are one screen wide. At scale 0.5, front1 gives 1.45 x 1600 x
  // 0.5 = 1160 and bg1 gives 800.
  return Math.round((L ? L.width : 1) * SW * scale);
}

export { uid };
