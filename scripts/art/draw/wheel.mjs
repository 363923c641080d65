// The one wheel every bike uses: a knobbly tyre, a bright five-spoke rim so the
// spin reads, and a small hub that the frame's fork and swingarm ends cover.
// Drawn in the wheel image's own metres: a 4 x 4 m square for a race bike,
// whose physics circle has radius 4 / 2.4.

import { INK, circle, circlePath, doc, g, path, poly, toon } from "../lib/svg.mjs";
import { METAL, RUBBER } from "./common.mjs";

export function wheelSvg() {
  const S = 4;
  const c = S / 2;
  const sw = 0.1;
  const R = (S / 2.4) * 1.01; // tyre touches the ground where the physics circle does
  let s = "";
  // knobs
  const knobs = 22;
  for (let i = 0; i < knobs; i++) {
    const a = (i / knobs) * Math.PI * 2;
    const w = 0.13;
    const pts = [
      [R - 0.12, -w],
      [R + 0.07, -w * 0.8],
      [R + 0.07, w * 0.8],
      [R - 0.12, w],
    ].map(([x, y]) => [c + x * Math.cos(a) - y * Math.sin(a), c + x * Math.sin(a) + y * Math.cos(a)]);
    s += path(poly(pts), { fill: RUBBER, stroke: INK, sw: sw * 0.8 });
  }
  s += toon(circlePath(c, c, R), RUBBER, { sw, shadeOff: 0.12, lightColor: "#6a6878" });
  // sidewall groove
  s += circle(c, c, R - 0.2, { stroke: "#44434f", sw: 0.06 });
  const rimOuter = R - 0.4;
  s += toon(circlePath(c, c, rimOuter), METAL, { sw, shadeOff: 0.1 });
  const rimInner = rimOuter - 0.16;
  s += circle(c, c, rimInner, { fill: "#474a5a", stroke: INK, sw: sw * 0.8 });
  // spokes
  let spokes = "";
  for (let i = 0; i < 5; i++) {
    const a = (i / 5) * Math.PI * 2 - Math.PI / 2;
    const ca = Math.cos(a);
    const sa = Math.sin(a);
    const px = -sa;
    const py = ca;
    const w0 = 0.16;
    const w1 = 0.09;
    const r0 = 0.28;
    const r1 = rimInner + 0.02;
    const pts = [
      [c + ca * r0 + px * w0, c + sa * r0 + py * w0],
      [c + ca * r1 + px * w1, c + sa * r1 + py * w1],
      [c + ca * r1 - px * w1, c + sa * r1 - py * w1],
      [c + ca * r0 - px * w0, c + sa * r0 - py * w0],
    ];
    spokes += path(poly(pts), { fill: "#e6ebf2", stroke: INK, sw: sw * 0.7 });
  }
  s += spokes;
  // valve so a slow roll is visible
  s += circle(c + (rimInner - 0.08) * Math.cos(0.6), c + (rimInner - 0.08) * Math.sin(0.6), 0.05, { fill: "#f2b01e", stroke: INK, sw: 0.03 });
  s += toon(circlePath(c, c, 0.3), "#9aa2b2", { sw: sw * 0.8, shadeOff: 0.06 });
  s += circle(c, c, 0.1, { fill: "#5b6070", stroke: INK, sw: 0.04 });
  return doc(S, S, g("", s));
}
