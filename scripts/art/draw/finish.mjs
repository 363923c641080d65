// The spinning coin, the finish platform with its flag man, the tracing hand,
// the trace stroke and the title.

import { INK, capsulePath, circle, circlePath, doc, ellipse, ellipsePath, g, linearGradient, n, path, poly, rect, rrectPath, shade, smooth, text, toon } from "../lib/svg.mjs";
import { PALETTE as C } from "./common.mjs";

// ---------- coin: eight steps of half a turn; the face is symmetric, so it loops ----------

function starPts(cx, cy, R, r, k = 5) {
  const pts = [];
  for (let i = 0; i < 2 * k; i++) {
    // Starting at -90 degrees puts the first point at the top, because y grows downward. With k =
    // 5 the ten points lie 36 degrees apart.
    const a = -Math.PI / 2 + (i * Math.PI) / k;
    // Even steps take the outer radius and odd steps the inner one, which makes the spikes.
    const rr = i % 2 === 0 ? R : r;
    pts.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)]);
  }
  return pts;
}

export function coinSvg(frame) {
  const S = 100;
  const c = 50;
  const R = 43;
  // Eight frames cover half a turn: frame 0 faces the viewer and frame 4 is edge-on. Frame 8 would
  // give cos = -1, the same width as frame 0, so the loop closes without a jump.
  const cos = Math.cos((frame / 8) * Math.PI);
  // The floor of 0.1 keeps a sliver of the face visible at frame 4 and keeps the division by sx
  // below finite.
  const sx = Math.max(0.1, Math.abs(cos));
  // With sx as the cosine, the root is the sine, so the rim widens as the face narrows. Frame 0
  // gives 0, frame 2 about 4.95 and frame 4 about 6.96.
  const edge = 7 * Math.sqrt(1 - sx * sx);
  let s = "";
  // rim seen edge-on
  if (edge > 0.5) s += path(`M${n(c - edge / 2)} ${n(c - R)} H${n(c + edge / 2)} A${n(R * sx)} ${R} 0 0 1 ${n(c + edge / 2)} ${n(c + R)} H${n(c - edge / 2)} Z`, { fill: "#c98a12", stroke: INK, sw: 5 });
  // The horizontal squash would thin the strokes too, so their widths are divided by sx first. At
  // frame 2, 5 / 0.707 is about 7.07, which the scale brings back to 5 at the sides. The limits
  // near 12 stop the top and bottom strokes, which are not squashed, from growing too thick. The
  // face shifts left by half the rim width so that face and rim stay centred together.
  const face = g(`translate(${n(c - edge / 2)} ${c}) scale(${n(sx)} 1)`, toon(circlePath(0, 0, R), "#ffc61f", { sw: 5 / sx > 12 ? 12 : 5 / Math.max(sx, 0.42), shadeOff: 5, darkColor: "#e09a12" }), circle(0, 0, R * 0.74, { stroke: "#d88f10", sw: 4 / Math.max(sx, 0.42) }), path(poly(starPts(0, 2, 22, 10)), { fill: "#fff0a0", stroke: "#c47f0c", sw: 3.5 / Math.max(sx, 0.42) }));
  s += face;
  // glint
  if (sx > 0.5) s += path(`M${n(c - 20 * sx)} ${n(c - 30)} Q${n(c - 30 * sx)} ${n(c - 10)} ${n(c - 26 * sx)} ${n(c + 6)}`, { stroke: "#ffffff", sw: 5, op: 0.7 });
  return doc(S, S, s);
}

// ---------- flag man: stands centred, feet on the box's bottom edge ----------

const PUNK = { skin: "#f3c594", jacket: "#2b2b38", jeans: "#3d63b8", hair: "#ff3ddf", boots: "#1e1a2c", shirt: "#ec3b2c" };

/**
 * Returns markup with its origin at the flag's top-left corner, so the caller places it with a
 * group transform.
 */
function checkered(w, h, cols, rows, wave) {
  let s = "";
  const cw = w / cols;
  const ch = h / rows;
  // The shift depends on x alone, so neighbouring cells move their shared corners by the same
  // amount and no gaps open. One full sine spans the width; for h = 1.5 the swing is 0.18 either
  // way, and wave moves the phase.
  const off = (x) => Math.sin(x / w * Math.PI * 2 + wave) * h * 0.12;
  for (let i = 0; i < cols; i++)
    for (let j = 0; j < rows; j++) {
      const x0 = i * cw;
      const x1 = x0 + cw;
      const y0 = j * ch;
      const pts = [[x0, y0 + off(x0)], [x1, y0 + off(x1)], [x1, y0 + ch + off(x1)], [x0, y0 + ch + off(x0)]];
      s += path(poly(pts), { fill: (i + j) % 2 ? "#ffffff" : INK });
    }
  const outline = [[0, off(0)], [w, off(w)], [w, h + off(w)], [0, h + off(0)]];
  return s + path(poly(outline), { stroke: INK, sw: 0.09 });
}

/**
 * The figure is laid out in enlarged units and shrunk by k at the end. Positions taken from the
 * image box must therefore be divided by k first.
 */
export function punkSvg(frame) {
  const W = 13.6;
  const H = 8;
  const k = 0.72; // figure scale, so the raised flag stays inside the box
  const cx = W / 2 / k;
  // 7.95 / 0.72 is about 11.04, which the final scale returns to 7.95. The 0.05 left below makes
  // room for the boots' outline. Body heights are measured upward from this value.
  const feet = (H - 0.05) / k;
  const sw = 0.1;
  // The pole starts upright at frame 0, leans right until about frame 4.5, is upright again at 9
  // and then swings left. The tilt repeats after 18 frames.
  const phi = 45 * Math.sin((Math.PI * frame) / 9); // pole tilt, degrees to the right
  const part = (d, c) => toon(d, c, { sw, shadeOff: 0.08 });
  let s = "";
  // legs and boots
  s += part(capsulePath([cx - 0.35, feet - 2.4], [cx - 0.55, feet - 0.35], 0.28), PUNK.jeans);
  s += part(capsulePath([cx + 0.35, feet - 2.4], [cx + 0.55, feet - 0.35], 0.28), PUNK.jeans);
  s += part(rrectPath(cx - 1.05, feet - 0.45, 0.85, 0.45, 0.15), PUNK.boots) + part(rrectPath(cx + 0.2, feet - 0.45, 0.85, 0.45, 0.15), PUNK.boots);
  // torso: jacket over a red shirt
  s += part(smooth([[cx - 0.75, feet - 4.6], [cx + 0.75, feet - 4.6], [cx + 0.85, feet - 3.0], [cx + 0.7, feet - 2.2], [cx - 0.7, feet - 2.2], [cx - 0.85, feet - 3.0]]), PUNK.jacket);
  // This strip lies over the finished jacket, so the jacket reads as hanging open.
  s += path(poly([[cx - 0.25, feet - 4.55], [cx + 0.25, feet - 4.55], [cx + 0.15, feet - 2.3], [cx - 0.15, feet - 2.3]]), { fill: PUNK.shirt, stroke: INK, sw: 0.06 });
  // The pairs are an offset from the centre line and a height above the feet.
  for (const [x, y] of [[-0.55, 4.3], [0.55, 4.3], [-0.6, 3.6], [0.6, 3.6]]) s += circle(cx + x, feet - y, 0.06, { fill: "#d7dbe3" });
  // free arm on the hip
  s += part(capsulePath([cx - 0.7, feet - 4.3], [cx - 1.3, feet - 3.3], 0.2), PUNK.jacket) + part(capsulePath([cx - 1.3, feet - 3.3], [cx - 0.8, feet - 2.7], 0.18), PUNK.jacket);
  // head, mohawk, shades
  const hx = cx;
  const hy = feet - 5.25;
  // Five spikes fan out from -60 to 60 degrees, with 0 pointing straight up, which is why x uses
  // the sine and y the negative cosine.
  for (let i = 0; i < 5; i++) {
    const a = -60 + i * 30;
    const t = (a * Math.PI) / 180;
    s += path(poly([[hx + Math.sin(t - 0.2) * 0.55, hy - Math.cos(t - 0.2) * 0.55], [hx + Math.sin(t) * 1.35, hy - Math.cos(t) * 1.35 - 0.1], [hx + Math.sin(t + 0.2) * 0.55, hy - Math.cos(t + 0.2) * 0.55]]), { fill: i % 2 ? "#56ff2b" : PUNK.hair, stroke: INK, sw: 0.07 });
  }
  // Drawn after the mohawk: the spike bases sit at radius 0.55, so a head of radius 0.68 hides
  // them.
  s += part(circlePath(hx, hy, 0.68), PUNK.skin);
  s += part(rrectPath(hx - 0.55, hy - 0.2, 1.1, 0.3, 0.12), INK) + path(`M${n(hx - 0.3)} ${n(hy + 0.32)} Q${n(hx)} ${n(hy + 0.5)} ${n(hx + 0.3)} ${n(hy + 0.32)}`, { stroke: INK, sw: 0.07 });
  // flag arm, pole and flag, swung by phi about the shoulder
  const sh = [cx + 0.7, feet - 4.35];
  // Coordinates in this group are relative to the shoulder. The rotation applies before the
  // translation, so arm, pole, cloth and hand swing as one piece around that joint. The hand comes
  // last to close over the pole. Upright, the pole top is at about 0.49 units, or 0.35 after
  // scaling, still inside the image.
  const flag = g(
    `translate(${n(sh[0])} ${n(sh[1])}) rotate(${n(phi)})`,
    part(capsulePath([0, 0], [0.25, -1.0], 0.2), PUNK.jacket),
    part(capsulePath([0.25, -1.0], [0.3, -1.65], 0.17), PUNK.jacket),
    path(`M0.3 -1.2 V-6.2`, { stroke: INK, sw: 0.2 }) + path(`M0.3 -1.2 V-6.2`, { stroke: "#c98d4f", sw: 0.1 }),
    g(`translate(0.35 -6.15)`, checkered(2.4, 1.5, 6, 4, frame * 0.9)),
    part(circlePath(0.3, -1.7, 0.22), PUNK.skin),
  );
  s += flag;
  return doc(W, H, g(`scale(${k})`, s));
}

export function platformSvg() {
  const W = 6.88;
  const H = 16;
  const deck = 2; // the flag man's feet stand 2 m below the image top
  const sw = 0.12;
  const wood = "#c98d4f";
  const part = (d, c) => toon(d, c, { sw, shadeOff: 0.1 });
  let s = "";
  // legs and bracing
  for (const x of [0.7, W - 0.7]) s += part(rrectPath(x - 0.25, deck, 0.5, H - deck - 0.1, 0.1), wood);
  for (let i = 0; i < 4; i++) {
    // The crosses start at 3.4, 6.5, 9.6 and 12.7. Each is 2.9 tall, so 0.2 separates them and the
    // last ends at 15.6, above the foot of the legs at 15.9.
    const y0 = deck + 1.4 + i * 3.1;
    // The same lines are drawn twice: the wide ink stroke remains visible as a 0.09 border on both
    // sides of the wood.
    s += path(`M0.8 ${n(y0)} L${n(W - 0.8)} ${n(y0 + 2.9)} M${n(W - 0.8)} ${n(y0)} L0.8 ${n(y0 + 2.9)}`, { stroke: INK, sw: 0.34 }) + path(`M0.8 ${n(y0)} L${n(W - 0.8)} ${n(y0 + 2.9)} M${n(W - 0.8)} ${n(y0)} L0.8 ${n(y0 + 2.9)}`, { stroke: shade(wood, -0.15), sw: 0.16 });
  }
  // banner with a checkered band and the word
  s += part(rrectPath(0.25, deck + 0.9, W - 0.5, 2.6, 0.2), "#ffffff");
  const q = (W - 0.5) / 10;
  // Only the dark squares are drawn, and the white banner shows through as the others. The two
  // rows end at deck + 3.45, just above the banner's lower edge at deck + 3.5.
  for (let i = 0; i < 10; i++) for (let j = 0; j < 2; j++) if ((i + j) % 2 === 0) s += rect(0.25 + i * q, deck + 2.85 + j * 0.3, q, 0.3, 0, { fill: INK });
  // paint-order puts the stroke beneath the fill, so the outline does not eat into the letters.
  s += text(W / 2, deck + 2.45, "FINISH", { fill: "#ec3b2c", stroke: INK, "stroke-width": 0.1, "paint-order": "stroke", "font-family": "Fredoka", "font-size": 1.35, "text-anchor": "middle" });
  // deck
  s += part(rrectPath(0, deck - 0.05, W, 0.6, 0.12), shade(wood, 0.1));
  // railing in front of the flag man's shins
  for (const x of [0.35, W / 2, W - 0.35]) s += part(rrectPath(x - 0.14, 0.15, 0.28, deck, 0.08), "#ec3b2c");
  // The rails follow the posts in drawing order, so they cross in front of them.
  s += part(rrectPath(0.1, 0.05, W - 0.2, 0.32, 0.12), "#ec3b2c");
  s += part(rrectPath(0.1, 0.95, W - 0.2, 0.26, 0.1), "#ffffff");
  return doc(W, H, s);
}

// ---------- tracing hand: fingertip at the top-left corner ----------

export function handSvg() {
  const W = 90;
  const H = 76;
  const sw = 3.2;
  const glove = "#ffffff";
  // the hand is drawn pointing up-left along the diagonal, fingertip at (3, 3)
  const ang = (Math.atan2(H, W) * 180) / Math.PI;
  let s = "";
  // The hand is modelled along the x axis with the fingertip near the origin, then turned by about
  // 40.2 degrees and moved to (3, 3). Order hides the joints: the palm covers the finger's base,
  // the thumb lies over the palm and the cuff closes the wrist.
  const body = g(
    `translate(3 3) rotate(${n(ang)})`,
    toon(capsulePath([6, 0], [40, 0], 6.5, 7.5), glove, { sw, shadeOff: 2.5 }),
    toon(smooth([[34, -10], [62, -16], [84, -10], [92, 6], [86, 24], [60, 28], [40, 18], [34, 8]]), glove, { sw, shadeOff: 3 }),
    toon(capsulePath([50, 18], [40, 30], 6, 6.5), glove, { sw, shadeOff: 2 }),
    path("M56 -6 Q66 -2 60 8 M62 2 Q74 6 66 16", { stroke: INK, sw: 2.4 }),
    toon(rrectPath(84, -14, 16, 40, 6), "#4cc6ff", { sw, shadeOff: 2 }),
  );
  s += body;
  return doc(W, H, s);
}

export function redSvg() {
  return doc(16, 8, rect(0, 0, 16, 8, 0, { fill: "#ff2b2b" }));
}

// ---------- title ----------

export function titleSvg() {
  const W = 340;
  const H = 120;
  // The id must match the url(#tfill) fills below, and defs has to reach doc for those references
  // to resolve.
  const defs = linearGradient("tfill", 0, 0, 0, 1, [[0, "#fff26b"], [0.5, "#ffc61f"], [1, "#ff7a1c"]]);
  let s = "";
  // speed streaks behind the first letter
  for (const [y, l, w] of [[36, 60, 6], [52, 80, 8], [68, 52, 6]]) s += path(`M${n(8)} ${n(y)} H${n(8 + l)}`, { stroke: INK, sw: w + 6 }) + path(`M${n(8)} ${n(y)} H${n(8 + l)}`, { stroke: "#ffffff", sw: w });
  // one text run, each glyph tilted and bounced; shadow, outline and fill share the layout
  const X = 176;
  const Y = 78;
  // rotate and dy hold seven values, one per letter of the word, so a longer or shorter word needs
  // new lists. dy shifts add up along the run, leaving the letters at 0, 3, -2, 2, -3, 1 and 4.
  const base = { "font-family": "Fredoka", "font-size": 74, "text-anchor": "middle", rotate: "-9 -3 3 -2 4 -4 5", dy: "0 3 -5 4 -5 4 3", "letter-spacing": 1 };
  const word = "Vrombly";
  s += text(X + 4, Y + 5, word, { ...base, fill: INK, stroke: INK, "stroke-width": 14, "stroke-linejoin": "round" });
  s += text(X, Y, word, { ...base, fill: "url(#tfill)", stroke: INK, "stroke-width": 8, "stroke-linejoin": "round" });
  // Repeating the fill without a stroke covers the inner half of the 8-wide outline, so the
  // letters keep their full weight and 4 units of ink stay outside.
  s += text(X, Y, word, { ...base, fill: "url(#tfill)" });
  // checkered underline
  const q = 7;
  // 34 squares of 7 span 238 units, from x = 52 to 290; the frame on the next line uses the same
  // figures.
  for (let i = 0; i < 34; i++) for (let j = 0; j < 2; j++) s += rect(52 + i * q, 90 + j * q, q, q, 0, { fill: (i + j) % 2 ? "#ffffff" : INK });
  s += rect(52, 90, 34 * q, 2 * q, 1.5, { stroke: INK, sw: 3 });
  // The negative angle lifts the right end of the whole title, turning it about (170, 64).
  return doc(W, H, g("rotate(-4 170 64)", s), { defs });
}
