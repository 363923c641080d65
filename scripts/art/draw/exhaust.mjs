// Turbo flame, six frames. The flame box is the exhaust carrier (W/2.25 x W/6)
// mounted left of the frame; its right end sits just inside the silencer tip,
// so the flame leaves the pipe at the box's right edge, middle height, and
// blasts to the left.

import { INK, doc, g, n, path, smooth, rng } from "../lib/svg.mjs";

export const EXHAUST_ASPECT = 2.6667;

export function exhaustSvg(frame) {
  const W = 10 / 2.25;
  const H = W / EXHAUST_ASPECT;
  const cy = H / 2;
  const x0 = W - 0.55; // under the silencer end
  const rand = rng(9001 + frame * 17);
  const len = [3.3, 3.9, 3.5, 4.0, 3.2, 3.7][frame];
  const layer = (scale, color, wobble, stroke) => {
    const L = len * scale;
    const half = (H / 2) * 0.78 * (0.55 + 0.45 * scale);
    const pts = [[x0 + 0.3, cy - half * 0.5]];
    const k = 5;
    for (let i = 1; i <= k; i++) {
      const t = i / (k + 1);
      const w = half * (1 - t * 0.75) * (1 + (rand() - 0.5) * wobble);
      pts.push([x0 - L * t, cy - w]);
    }
    pts.push([x0 - L, cy + (rand() - 0.5) * half * 0.4]);
    for (let i = k; i >= 1; i--) {
      const t = i / (k + 1);
      const w = half * (1 - t * 0.75) * (1 + (rand() - 0.5) * wobble);
      pts.push([x0 - L * t, cy + w]);
    }
    pts.push([x0 + 0.3, cy + half * 0.5]);
    return path(smooth(pts, true, 0.9), { fill: color, stroke: stroke ? INK : undefined, sw: 0.09 });
  };
  let s = "";
  s += layer(1, "#ff4d1f", 0.5, true);
  s += layer(0.78, "#ff9d1f", 0.45, false);
  s += layer(0.55, "#ffe04a", 0.4, false);
  s += layer(0.3, "#fffbe0", 0.3, false);
  // sparks
  for (let i = 0; i < 4; i++) {
    const x = x0 - len * (0.5 + rand() * 0.6);
    const y = cy + (rand() - 0.5) * H * 0.8;
    s += path(`M${n(x)} ${n(y)} l${n(-0.25)} ${n((rand() - 0.5) * 0.1)}`, { stroke: "#ffd23f", sw: 0.07 });
  }
  return doc(W, H, g("", s));
}
