// Small helpers that build SVG text: documents, shapes, a two-tone cartoon
// fill with a dark outline, colours and a seeded random source.

export const INK = "#1e1a2c";

let idCounter = 0;
/** Ids must be unique within one document; documents are built one at a time. */
export const resetIds = () => {
  idCounter = 0;
};
export const uid = (p = "i") => `${p}${++idCounter}`;

const num = (v) => (Math.abs(v) < 1e-9 ? "0" : (Math.round(v * 1000) / 1000).toString());
export const n = num;

export function doc(w, h, body, { defs = "", background = null } = {}) {
  const bg = background ? `<rect x="0" y="0" width="${num(w)}" height="${num(h)}" fill="${background}"/>` : "";
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 ${num(w)} ${num(h)}" width="${num(w)}" height="${num(h)}"><defs>${defs}</defs>${bg}${body}</svg>`;
}

function attrs(o) {
  let s = "";
  for (const [k, v] of Object.entries(o)) {
    if (v === undefined || v === null || v === false) continue;
    s += ` ${k}="${typeof v === "number" ? num(v) : v}"`;
  }
  return s;
}

/** Style keys: fill, stroke, sw (stroke width), op (opacity), and any raw attribute. */
function style(st = {}) {
  const { fill = "none", stroke, sw, op, cap = "round", join = "round", ...rest } = st;
  return attrs({
    fill,
    stroke,
    "stroke-width": stroke ? sw : undefined,
    "stroke-linecap": stroke ? cap : undefined,
    "stroke-linejoin": stroke ? join : undefined,
    opacity: op,
    ...rest,
  });
}

export const path = (d, st) => `<path d="${d}"${style(st)}/>`;
export const circle = (cx, cy, r, st) => `<circle${attrs({ cx, cy, r })}${style(st)}/>`;
export const ellipse = (cx, cy, rx, ry, st) => `<ellipse${attrs({ cx, cy, rx, ry })}${style(st)}/>`;
export const rect = (x, y, w, h, r, st) => `<rect${attrs({ x, y, width: w, height: h, rx: r, ry: r })}${style(st)}/>`;
export const g = (transform, ...children) => `<g${attrs({ transform })}>${children.join("")}</g>`;
export const gop = (opacity, ...children) => `<g${attrs({ opacity })}>${children.join("")}</g>`;
export const text = (x, y, s, st) => `<text${attrs({ x, y })}${style(st)}>${s}</text>`;

export const poly = (pts, closed = true) =>
  "M" + pts.map(([x, y]) => `${num(x)} ${num(y)}`).join(" L") + (closed ? " Z" : "");

export const rrectPath = (x, y, w, h, r) => {
  r = Math.min(r, w / 2, h / 2);
  return `M${num(x + r)} ${num(y)} H${num(x + w - r)} A${num(r)} ${num(r)} 0 0 1 ${num(x + w)} ${num(y + r)} V${num(y + h - r)} A${num(r)} ${num(r)} 0 0 1 ${num(x + w - r)} ${num(y + h)} H${num(x + r)} A${num(r)} ${num(r)} 0 0 1 ${num(x)} ${num(y + h - r)} V${num(y + r)} A${num(r)} ${num(r)} 0 0 1 ${num(x + r)} ${num(y)} Z`;
};

export const circlePath = (cx, cy, r) =>
  `M${num(cx - r)} ${num(cy)} A${num(r)} ${num(r)} 0 1 0 ${num(cx + r)} ${num(cy)} A${num(r)} ${num(r)} 0 1 0 ${num(cx - r)} ${num(cy)} Z`;

export const ellipsePath = (cx, cy, rx, ry) =>
  `M${num(cx - rx)} ${num(cy)} A${num(rx)} ${num(ry)} 0 1 0 ${num(cx + rx)} ${num(cy)} A${num(rx)} ${num(ry)} 0 1 0 ${num(cx - rx)} ${num(cy)} Z`;

/** A capsule (stadium) from p to q with radius r, as a path. */
export function capsulePath([x1, y1], [x2, y2], r1, r2 = r1) {
  const a = Math.atan2(y2 - y1, x2 - x1);
  const nx = -Math.sin(a);
  const ny = Math.cos(a);
  return (
    `M${num(x1 + nx * r1)} ${num(y1 + ny * r1)} L${num(x2 + nx * r2)} ${num(y2 + ny * r2)} ` +
    `A${num(r2)} ${num(r2)} 0 0 0 ${num(x2 - nx * r2)} ${num(y2 - ny * r2)} ` +
    `L${num(x1 - nx * r1)} ${num(y1 - ny * r1)} A${num(r1)} ${num(r1)} 0 0 0 ${num(x1 + nx * r1)} ${num(y1 + ny * r1)} Z`
  );
}

/** Closed (or open) smooth curve through the points (Catmull-Rom as cubic Beziers). */
export function smooth(pts, closed = true, tension = 1) {
  const P = pts;
  const k = P.length;
  const at = (i) => (closed ? P[(i + k) % k] : P[Math.max(0, Math.min(k - 1, i))]);
  let d = `M${num(P[0][0])} ${num(P[0][1])}`;
  const segs = closed ? k : k - 1;
  for (let i = 0; i < segs; i++) {
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    const c1 = [p1[0] + ((p2[0] - p0[0]) / 6) * tension, p1[1] + ((p2[1] - p0[1]) / 6) * tension];
    const c2 = [p2[0] - ((p3[0] - p1[0]) / 6) * tension, p2[1] - ((p3[1] - p1[1]) / 6) * tension];
    d += ` C${num(c1[0])} ${num(c1[1])} ${num(c2[0])} ${num(c2[1])} ${num(p2[0])} ${num(p2[1])}`;
  }
  return closed ? d + " Z" : d;
}

/**
 * The house style: a shape filled with its colour, a darker rim along the lower
 * right, a soft highlight at the upper left, and a dark outline over all.
 * `d` is a path; `sw` the outline width; `shadeOff` how far the rim reaches.
 */
export function toon(d, color, { sw, shadeOff = sw * 1.6, light = true, dark = true, outline = INK, extra = "", lightColor, darkColor } = {}) {
  const id = uid("c");
  const dk = darkColor ?? shade(color, -0.28);
  const lt = lightColor ?? shade(color, 0.35);
  let s = `<clipPath id="${id}"><path d="${d}"/></clipPath>`;
  s += path(d, { fill: dark ? dk : color });
  s += `<g clip-path="url(#${id})">`;
  if (dark) s += g(`translate(${num(-shadeOff * 0.6)} ${num(-shadeOff)})`, path(d, { fill: color }));
  if (light) s += g(`translate(${num(shadeOff * 0.9)} ${num(shadeOff * 1.3)})`, gop(0.55, path(d, { fill: "none", stroke: lt, sw: sw * 1.1 })));
  s += extra;
  s += `</g>`;
  if (outline) s += path(d, { stroke: outline, sw });
  return s;
}

/** Details drawn inside a shape only. */
export function clipped(d, ...children) {
  const id = uid("k");
  return `<clipPath id="${id}"><path d="${d}"/></clipPath><g clip-path="url(#${id})">${children.join("")}</g>`;
}

export function linearGradient(id, x1, y1, x2, y2, stops, units = "objectBoundingBox") {
  const st = stops.map(([o, c, a = 1]) => `<stop offset="${num(o)}" stop-color="${c}" stop-opacity="${num(a)}"/>`).join("");
  return `<linearGradient id="${id}" gradientUnits="${units}" x1="${num(x1)}" y1="${num(y1)}" x2="${num(x2)}" y2="${num(y2)}">${st}</linearGradient>`;
}

export function radialGradient(id, cx, cy, r, stops, units = "objectBoundingBox", fx = cx, fy = cy) {
  const st = stops.map(([o, c, a = 1]) => `<stop offset="${num(o)}" stop-color="${c}" stop-opacity="${num(a)}"/>`).join("");
  return `<radialGradient id="${id}" gradientUnits="${units}" cx="${num(cx)}" cy="${num(cy)}" r="${num(r)}" fx="${num(fx)}" fy="${num(fy)}">${st}</radialGradient>`;
}

// ---- colours ----
export function hexToRgb(h) {
  const v = parseInt(h.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}
export function rgbToHex([r, gg, b]) {
  const c = (x) => Math.max(0, Math.min(255, Math.round(x))).toString(16).padStart(2, "0");
  return `#${c(r)}${c(gg)}${c(b)}`;
}
/** amt > 0 mixes toward white, < 0 toward black. */
export function shade(h, amt) {
  const [r, gg, b] = hexToRgb(h);
  const t = amt > 0 ? 255 : 0;
  const a = Math.abs(amt);
  return rgbToHex([r + (t - r) * a, gg + (t - gg) * a, b + (t - b) * a]);
}
export function mix(h1, h2, t) {
  const a = hexToRgb(h1);
  const b = hexToRgb(h2);
  return rgbToHex([a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t]);
}
export function gray(h) {
  const [r, gg, b] = hexToRgb(h);
  const l = 0.3 * r + 0.59 * gg + 0.11 * b;
  return rgbToHex([l, l, l]);
}

/** Seeded uniform source on [0, 1): the same seed gives the same art. */
export { rng } from '../../lib/seededRandom.mjs';
