// Draws the phone apps' icons and launch images, and the page's icon, from the
// game's own art: a bike and its rider as the rig holds them, lifted into a
// wheelie, on the menu ground in front of the first location's backdrop; the
// launch images add the title, as the splash screen shows it. Where each image
// goes and its size: phoneImageList.ts. Deterministic: re-running it on the same
// sources and packages reproduces the files byte for byte.
//   node scripts/art/phoneImages.mjs      (npm run phone-images)

import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { encodeOpaquePng } from "../tooling/png.mjs";
import { importTs } from "./lib/loadTs.mjs";
import { pngOf, rasterise, useFont, writeAtomic } from "./lib/raster.mjs";
import { bikeGeometry } from "./lib/rig.mjs";
import { INK, circlePath, doc, g, linearGradient, n, path, rect, rrectPath, resetIds } from "./lib/svg.mjs";
import { BACKDROPS } from "./draw/backdrops.mjs";
import { bodySvg } from "./draw/bikes.mjs";
import { titleSvg } from "./draw/finish.mjs";
import { partSvg } from "./draw/riders.mjs";
import { wheelSvg } from "./draw/wheel.mjs";
import { rigGroup } from "./sheets.mjs";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
const OUT = join(ROOT, "scripts/out/art");
useFont(join(ROOT, "node_modules/@fontsource/fredoka/files/fredoka-latin-700-normal.woff"), join(OUT, "fredoka-700.ttf"));

const { PHONE_IMAGES, ADAPTIVE_SAFE_SHARE } = await importTs(join(ROOT, "scripts/art/phoneImageList.ts"));

// The look: the race bike of the first row in red with the first rider, on the
// first location's backdrop and ground (colours of the menu ground).
const LOOK = { bike: 0, colour: 0, rider: 0, W: 10, H: 5, t: 0.33 };
const GROUND = ["#36f549", "#14801f", "#1d4f21", "#8a4c22", "#e67a1c", "#5c391c"];
const SKY_TOP = "#3fb6ff";
/** The wheelie, in degrees: the front lifts about the rear tyre's contact with the ground. */
const WHEELIE = -14;
/** The rig's pictures are drawn at this many pixels per metre before they are placed. */
const RIG_PX_PER_M = 240;
/** Of the icon, the share an adaptive icon's mask shows: 72 of 108 dp. */
const ADAPTIVE_SHOWN = 72 / 108;

const png = (data, x, y, w, h) =>
  `<image href="data:image/png;base64,${data.toString("base64")}" x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" preserveAspectRatio="none"/>`;
const svgImage = (svg, x, y, w, h, fit) =>
  `<image href="data:image/svg+xml;base64,${Buffer.from(svg).toString("base64")}" x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" preserveAspectRatio="${fit}"/>`;

function drawn(svg) {
  resetIds();
  return svg();
}

// ---------- the rider on the bike ----------

/** The rig's pictures, drawn large enough for the biggest launch image. */
function rigPictures() {
  const { bike, colour, rider } = LOOK;
  const k = RIG_PX_PER_M;
  const files = new Map();
  const put = (name, svg, metres) => files.set(name, { data: pngOf(drawn(svg), Math.round(metres * k)).png });
  put(`body${bike + 1}${colour + 1}.png`, () => bodySvg(bike, colour), LOOK.W);
  put("wheel1.png", wheelSvg, bikeGeometry(LOOK.W, LOOK.H, LOOK.t).wheelSize);
  const partWidths = { head: 10 / 3, leg: 10 / 6.5, thigh: 5 / 1.9, torso: 10 / 7, upperArm: 5 / 2.5, lowerArm: 5 / 2.1 };
  for (const [part, metres] of Object.entries(partWidths)) put(`${part}${rider + 1}.png`, () => partSvg(part, rider), metres);
  return files;
}

const RIG = rigGroup(rigPictures(), { ...LOOK, marks: false });

/** The rear tyre's contact with the ground, in the rig's metres. */
const CONTACT = (() => {
  const geo = bikeGeometry(LOOK.W, LOOK.H, LOOK.t);
  return [geo.rearAxle[0], geo.rearAxle[1] + geo.wheelRadius];
})();

/** The rig in its wheelie, drawn with the rear contact at (x, y), `ppm` pixels per metre. */
const rider = (x, y, ppm) =>
  g(`translate(${n(x)} ${n(y)}) rotate(${WHEELIE}) scale(${n(ppm)}) translate(${n(-CONTACT[0])} ${n(-CONTACT[1])})`, RIG);

/**
 * Where the drawn rig reaches, in metres from the rear contact: the box of every
 * pixel it covers, and the smallest circle about that box's middle that holds them.
 */
const REACH = (() => {
  const ppm = 40;
  const size = 40 * ppm;
  const at = size / 2;
  const { width, height, data } = rasterise(doc(size, size, rider(at, at, ppm)), size);
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  const covered = [];
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      if (data[(y * width + x) * 4 + 3] > 0) {
        covered.push(x, y);
        x0 = Math.min(x0, x);
        y0 = Math.min(y0, y);
        x1 = Math.max(x1, x + 1);
        y1 = Math.max(y1, y + 1);
      }
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  let r = 0;
  for (let i = 0; i < covered.length; i += 2) r = Math.max(r, Math.hypot(covered[i] + 0.5 - cx, covered[i + 1] + 0.5 - cy) + 0.71);
  const m = (v) => (v - at) / ppm;
  return { x0: m(x0), y0: m(y0), x1: m(x1), y1: m(y1), cx: m(cx), cy: m(cy), r: r / ppm };
})();

// ---------- the scene behind ----------

/** The first location's far backdrop over the box, cut to fill it, its foot on the box's bottom. */
const backdrop = (x, y, w, h) => svgImage(drawn(BACKDROPS["bg1.jpg"]), x, y, w, h, "xMidYMax slice");

/** The menu ground from `top` down to `bottom`: its colours over `depth` pixels, then the last one. */
function ground(id, x, w, top, bottom, depth, line) {
  const stops = GROUND.map((c, i) => [i / (GROUND.length - 1), c]);
  return {
    defs: linearGradient(id, 0, top, 0, top + depth, stops, "userSpaceOnUse"),
    body: rect(x, top, w, bottom - top, 0, { fill: `url(#${id})` }) + path(`M${n(x)} ${n(top)} H${n(x + w)}`, { stroke: INK, sw: line }),
  };
}

// ---------- icons ----------

/**
 * The icon's two layers on a canvas of `size` pixels, the 108 dp layer of the
 * adaptive icon drawn `zoom` times the canvas: the rig fills the layer's safe
 * circle (a little inside it), standing on ground that crosses the layer.
 */
function iconLayers(size, zoom) {
  const layer = size * zoom;
  const left = (size - layer) / 2;
  const radius = (layer * ADAPTIVE_SAFE_SHARE) / 2 - layer / 108;
  const ppm = radius / REACH.r;
  const cx = left + layer / 2 - REACH.cx * ppm;
  const cy = left + layer / 2 - REACH.cy * ppm;
  const grass = ground("iconGround", left, layer, cy, left + layer, layer * 0.3, layer / 90);
  return {
    background: backdrop(left, left, layer, cy + layer * 0.02 - left) + grass.body,
    defs: grass.defs,
    foreground: rider(cx, cy, ppm),
  };
}

function iconSvg(kind, size) {
  if (kind === "foreground") return doc(size, size, iconLayers(size, 1).foreground);
  if (kind === "background") {
    const l = iconLayers(size, 1);
    return doc(size, size, l.background, { defs: l.defs });
  }
  // The shown part of the adaptive icon fills the shape: a rounded square or a
  // circle with a small margin, or the whole of iOS's opaque square.
  const margin = kind === "appIcon" ? 0 : size / 24;
  const shape = size - 2 * margin;
  const l = iconLayers(size, shape / size / ADAPTIVE_SHOWN);
  const body = g("", l.background, l.foreground);
  if (kind === "appIcon") return doc(size, size, rect(0, 0, size, size, 0, { fill: SKY_TOP }) + body, { defs: l.defs });
  const outline = kind === "round" ? circlePath(size / 2, size / 2, shape / 2) : rrectPath(margin, margin, shape, shape, shape * 0.18);
  const defs = `${l.defs}<clipPath id="shape"><path d="${outline}"/></clipPath>`;
  return doc(size, size, `<g clip-path="url(#shape)">${rect(0, 0, size, size, 0, { fill: SKY_TOP })}${body}</g>` + path(outline, { stroke: INK, sw: size / 64 }), { defs });
}

// ---------- launch images ----------

const TITLE_ASPECT = 34 / 12;

/**
 * The splash screen's look over a launch image of w x h: the backdrop, the ground,
 * the title and the rig, everything that matters inside the part every screen
 * shows (fractions of the image).
 */
function launchSvg(w, h, shown = [0, 0, 1, 1]) {
  const bx = shown[0] * w;
  const by = shown[1] * h;
  const bw = shown[2] * w;
  const bh = shown[3] * h;
  const groundY = by + bh * 0.86;
  const titleH = Math.min(bh * 0.36, (bw * 0.86) / TITLE_ASPECT);
  const titleW = titleH * TITLE_ASPECT;
  const titleTop = by + bh * 0.04;
  // The rig between the title and the ground, as tall as the room leaves and at most half as wide as the box.
  const room = groundY - (titleTop + titleH) - bh * 0.03;
  const ppm = Math.min(room / (REACH.y1 - REACH.y0), (bw * 0.5) / (REACH.x1 - REACH.x0));
  const riderX = bx + bw / 2 - ((REACH.x0 + REACH.x1) / 2) * ppm;
  const title = pngOf(drawn(titleSvg), Math.round(titleW)).png;
  const grass = ground("launchGround", 0, w, groundY, h, bh * 0.26, Math.max(2, bh / 180));
  const body =
    rect(0, 0, w, h, 0, { fill: SKY_TOP }) +
    backdrop(0, 0, w, groundY + bh * 0.02) +
    grass.body +
    rider(riderX, groundY, ppm) +
    png(title, bx + (bw - titleW) / 2, titleTop, titleW, titleH);
  return doc(w, h, body, { defs: grass.defs });
}

// ---------- writing ----------

function svgFor(image) {
  if (image.kind === "launch") return launchSvg(image.width, image.height, image.shown);
  return iconSvg(image.kind, image.width);
}

/** Opaque images go without an alpha channel: the stores refuse an app icon that has one. */
const OPAQUE = new Set(["background", "appIcon", "launch"]);

const rendered = new Map();
for (const image of PHONE_IMAGES) {
  const svg = svgFor(image);
  let data = rendered.get(svg);
  if (!data) {
    if (OPAQUE.has(image.kind)) {
      const { width, height, data: rgba } = rasterise(svg, image.width);
      data = encodeOpaquePng(width, height, rgba);
    } else {
      data = pngOf(svg, image.width).png;
    }
    rendered.set(svg, data);
  }
  writeAtomic(join(ROOT, image.path), data);
}
console.log(`wrote ${PHONE_IMAGES.length} images`);
