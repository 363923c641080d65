// Renders the fifty track profiles as they play (0.48 m across, 0.44 m down per drawing unit)
// into PNG sheets under scripts/out/tracks/: an overview of all fifty and one detail sheet per five tracks.
//   node scripts/tracks/sheet.mjs
// Colours: climbs steeper than a constant-motor bike takes (over 30 degrees in play) red when
// longer than a lip, orange when a lip; descents over 55 degrees blue.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { chromium } from "playwright-core";

const here = new URL(".", import.meta.url);
const tracksDir = new URL("../../tracks/", here);
const outDir = new URL("../out/tracks/", here);
mkdirSync(outDir, { recursive: true });

/** Points of the document's one path, standard path semantics (m/M, l/L, implicit pairs). */
function points(text) {
  const d = /<path[^>]*\sd="([^"]*)"/.exec(text)[1];
  const tokens = d.match(/[a-zA-Z]|[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?/g);
  const pts = [];
  let cmd = "";
  let x = 0;
  let y = 0;
  for (let i = 0; i < tokens.length; ) {
    if (/[a-zA-Z]/.test(tokens[i])) {
      cmd = tokens[i++];
      continue;
    }
    const a = Number(tokens[i++]);
    const b = Number(tokens[i++]);
    const rel = cmd === "m" || cmd === "l";
    x = rel && pts.length ? x + a : a;
    y = rel && pts.length ? y + b : b;
    pts.push([x, y]);
    if (cmd === "m") cmd = "l";
    if (cmd === "M") cmd = "L";
  }
  return pts;
}

/** In play: metres, y down, the mirrored absolute pair as the reader reads it. */
function inPlay(text) {
  const pts = points(text);
  const absolute = /\sd="M/.test(text);
  const out = pts.map(([x, y], i) => {
    let h = y - pts[0][1];
    if (absolute && i >= 1) h -= 2 * (pts[1][1] - pts[0][1]);
    return [(x - pts[0][0]) * 0.48, h * 0.44];
  });
  const top = Math.min(...out.map((p) => p[1]));
  return out.map(([x, y]) => [x, y - top + 35]);
}

function colour(a, b, seg) {
  const ang = (Math.atan2(-(b[1] - a[1]), b[0] - a[0]) * 180) / Math.PI;
  const lipHeight = 7 * 0.44;
  if (ang > 30) return a[1] - b[1] > lipHeight ? "#e00000" : "#ff9900";
  if (ang < -55) return "#0060ff";
  return seg % 2 ? "#222" : "#555";
}

function trackSvg(n, pts, scale, width) {
  const maxY = Math.max(...pts.map((p) => p[1]));
  const h = (maxY - 35) * scale + 60;
  const lines = [];
  for (let i = 1; i < pts.length; i++) {
    const [a, b] = [pts[i - 1], pts[i]];
    lines.push(
      `<line x1="${(a[0] * scale + 10).toFixed(1)}" y1="${((a[1] - 35) * scale + 30).toFixed(1)}" x2="${(b[0] * scale + 10).toFixed(1)}" y2="${((b[1] - 35) * scale + 30).toFixed(1)}" stroke="${colour(a, b, i)}" stroke-width="2" />`,
    );
    lines.push(`<circle cx="${(b[0] * scale + 10).toFixed(1)}" cy="${((b[1] - 35) * scale + 30).toFixed(1)}" r="1.6" fill="#888" />`);
  }
  // The bikes' start row (x 10 to 44 m) and a 10 m bike for scale.
  const bike = `<rect x="${10 + 10 * scale}" y="12" width="${34 * scale}" height="4" fill="#0a0" /><rect x="${10}" y="4" width="${10 * scale}" height="${5 * scale}" fill="#0a0" opacity="0.5" />`;
  const last = pts[pts.length - 1];
  const runout = `<line x1="${last[0] * scale + 10}" y1="${(last[1] - 35) * scale + 30}" x2="${(last[0] + 60) * scale + 10}" y2="${(last[1] - 35) * scale + 30}" stroke="#0a0" stroke-width="2" stroke-dasharray="4 3" />`;
  return `<div class="t"><div class="n">${n}</div><svg width="${width}" height="${h}">${bike}${lines.join("")}${runout}</svg></div>`;
}

const tracks = [];
for (let n = 1; n <= 50; n++) {
  let text;
  try {
    text = readFileSync(new URL(`track${String(n).padStart(2, "0")}.svg`, tracksDir), "utf8");
  } catch {
    console.log(`track ${n} missing`);
    continue;
  }
  tracks.push([n, inPlay(text)]);
}

const page = (body, width) =>
  `<!doctype html><html><body style="margin:0;background:#fff;font:bold 18px sans-serif;width:${width}px"><style>.t{position:relative;border-bottom:1px solid #ccc}.n{position:absolute;left:6px;top:40px;color:#a00}</style>${body}</body></html>`;

const sheets = [];
const overviewScale = 0.5;
sheets.push(["overview.png", page(tracks.map(([n, p]) => trackSvg(n, p, overviewScale, 900)).join(""), 1000 * 2)]);
// Two columns in the overview: the page lays the rows out in a grid.
sheets[0][1] = sheets[0][1].replace("<style>", "<style>body{display:grid;grid-template-columns:1fr 1fr}");
for (let s = 0; s < 10; s++) {
  const rows = tracks.slice(s * 5, s * 5 + 5).map(([n, p]) => trackSvg(n, p, 1.4, 2500));
  sheets.push([`tracks-${String(s * 5 + 1).padStart(2, "0")}-${String(s * 5 + 5).padStart(2, "0")}.png`, page(rows.join(""), 2500)]);
}

const browser = await chromium.launch({ executablePath: "/usr/bin/chromium", args: ["--no-sandbox"] });
try {
  const tab = await browser.newPage({ viewport: { width: 2500, height: 800 } });
  for (const [name, html] of sheets) {
    await tab.setContent(html);
    await tab.screenshot({ path: new URL(name, outDir).pathname, fullPage: true });
    console.log(`scripts/out/tracks/${name}`);
  }
} finally {
  await browser.close();
}
