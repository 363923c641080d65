// Contact sheets for looking at the art (written to the git-ignored
// scripts/out/): every image at a glance, and the rig sheet that puts bodies,
// wheels, flames and rider parts where the rig's joints hold them at rest.

import { INK, circle, doc, g, n, path, poly, rect, text } from "./lib/svg.mjs";
import { bikeGeometry, restPose } from "./lib/rig.mjs";

/**
 * The base64 data URI makes the sheet self-contained. The image is stretched to exactly w by h,
 * since preserveAspectRatio is off, so callers must work out the proportions. The type is fixed to
 * PNG, so the JPEG backgrounds need their own image string. `extra` is appended as it is and must
 * start with a space.
 */
const img = (data, x, y, w, h, extra = "") =>
  `<image href="data:image/png;base64,${data.toString("base64")}" x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" preserveAspectRatio="none"${extra}/>`;

/**
 * Draws the image around its own middle and then moves it, so the rotation turns the part about
 * its centre. The angle comes in radians and SVG wants degrees: Math.PI / 2 becomes rotate(90).
 */
const placed = (data, [cx, cy], angle, w, h) =>
  g(`translate(${n(cx)} ${n(cy)}) rotate(${n((angle * 180) / Math.PI)})`, img(data, -w / 2, -h / 2, w, h));

/** One bike with its rider at rest, frame centre at the origin, in metres. */
export function rigGroup(files, { bike, colour, rider, W, H, t, flame = null, marks = true }) {
  const geo = bikeGeometry(W, H, t);
  const pose = restPose(W, H);
  const b = pose.boxes;
  // A name absent from the map throws here, so a missing drawing stops the sheet instead of
  // leaving a hole in it.
  const get = (name) => files.get(name).data;
  // Bike, colour and rider count from 0 but the file names count from 1: bike 0 in colour 0 is
  // body11.png. The flame number goes into its file name unchanged.
  const r = rider + 1;
  let s = "";
  // Compared with null because 0 is a real flame, exhaust0.png, which a plain truth test would
  // drop.
  if (flame !== null) {
    const e = geo.exhaust;
    s += img(get(`exhaust${flame}.png`), e.cx - e.w / 2, e.cy - e.h / 2, e.w, e.h);
  }
  // SVG paints in document order, so the wheels come before the body, which then covers them where
  // they overlap.
  for (const a of [geo.rearAxle, geo.frontAxle]) s += img(get("wheel1.png"), a[0] - geo.wheelSize / 2, a[1] - geo.wheelSize / 2, geo.wheelSize, geo.wheelSize);
  s += img(get(`body${bike + 1}${colour + 1}.png`), -W / 2, -H / 2, W, H);
  const c = pose.centres;
  const A = pose.angles;
  // The order of these six calls is the layering of the rider: the calf lies under the torso and
  // thigh, and the arm goes last, over everything. The calf is drawn from the leg image and the
  // forearm from the lowerArm image.
  s += placed(get(`leg${r}.png`), c.calf, A.calf, b.calf.w, b.calf.h);
  s += placed(get(`torso${r}.png`), c.torso, A.torso, b.torso.w, b.torso.h);
  s += placed(get(`thigh${r}.png`), c.thigh, A.thigh, b.thigh.w, b.thigh.h);
  s += placed(get(`head${r}.png`), c.head, A.head, b.head.w, b.head.h);
  s += placed(get(`upperArm${r}.png`), c.upperArm, A.upperArm, b.upperArm.w, b.upperArm.h);
  s += placed(get(`lowerArm${r}.png`), c.forearm, A.forearm, b.forearm.w, b.forearm.h);
  if (marks) {
    // Marks are sized from the bike's width, so they keep their proportion at any scale: a radius
    // of about 0.083 at W 10 and 0.217 at W 26.
    const m = W / 120;
    for (const p of Object.values(pose.joints)) s += circle(p[0], p[1], m, { fill: "#ff2060", stroke: "#ffffff", sw: m * 0.4 });
    for (const a of [geo.rearAxle, geo.frontAxle]) {
      // The dashed ring uses wheelRadius while the wheel image uses wheelSize, so a mismatch
      // between the two shows up on the sheet.
      s += circle(a[0], a[1], geo.wheelRadius, { stroke: "#00c8ff", sw: m * 0.4, "stroke-dasharray": `${n(m * 2)} ${n(m * 2)}` });
      s += circle(a[0], a[1], m, { fill: "#00c8ff" });
    }
    s += path(poly(geo.body), { stroke: "#00c8ff", sw: m * 0.4, "stroke-dasharray": `${n(m * 2)} ${n(m * 2)}` });
    s += circle(c.head[0], c.head[1], b.head.r, { stroke: "#00c8ff", sw: m * 0.4, "stroke-dasharray": `${n(m * 2)} ${n(m * 2)}` });
  }
  return s;
}

function label(x, y, s, size) {
  return text(x, y, s, { fill: INK, "font-family": "Fredoka", "font-size": n(size), "font-weight": "700" });
}

/** Every rider on a bike in race geometry (W 10, H 5), then previews at W 26. */
export function rigSheetSvg(files, { bikes = 10, riders = 18, marks = true } = {}) {
  const cellW = 16;
  const cellH = 15;
  const cols = 6;
  let s = "";
  const cells = [];
  // The longer list sets the number of cells and the shorter one wraps round. With the defaults
  // there are 18 cells, and k = 12 gives bike 2, colour 0, rider 12. Every third cell has a flame,
  // alternating between 0 and 3.
  for (let k = 0; k < Math.max(bikes, riders); k++) cells.push({ bike: k % bikes, colour: k % 4, rider: k % riders, W: 10, H: 5, t: 0.33, flame: k % 3 === 0 ? k % 6 : null });
  cells.forEach((cfg, i) => {
    // The rig's origin sits 55% across and 60% down its cell, and the offsets below subtract the
    // same shares to get back to the corner. Cell 7 is column 1, row 1, so its origin is (24.8,
    // 24).
    const x = (i % cols) * cellW + cellW * 0.55;
    const y = Math.floor(i / cols) * cellH + cellH * 0.6;
    s += rect(x - cellW * 0.55 + 0.2, y - cellH * 0.6 + 0.2, cellW - 0.4, cellH - 0.4, 0.5, { fill: "#e9eef5" });
    s += path(`M${n(x - cellW * 0.5)} ${n(y + 3.6)} H${n(x + cellW * 0.42)}`, { stroke: "#7a8a6a", sw: 0.1 });
    s += g(`translate(${n(x)} ${n(y)})`, rigGroup(files, { ...cfg, marks }));
    s += label(x - cellW * 0.5, y - cellH * 0.6 + 1.2, `bike ${cfg.bike + 1}.${cfg.colour + 1} rider ${cfg.rider + 1}`, 0.9);
  });
  const rows = Math.ceil(cells.length / cols);
  // menu previews, bigger bike (W 26) drawn at a third of the scale to compare
  const py = rows * cellH;
  const pW = 26;
  // Previews use a proportion of 2.15 to 1, not the 2 to 1 of the race cells, so the height is
  // about 12.09 and the rig is posed anew for that box.
  const pH = 26 / 2.15;
  // Shrinks the 26-wide preview to 10 units, the width of the race bikes above it.
  const sc = 10 / 26;
  // Four cells of one and a half widths fill the same 96 units as six race cells. The steps of 3
  // and 5 spread the choice: with the defaults, bikes 0, 3, 6, 9 and riders 0, 5, 10, 15.
  for (let i = 0; i < 4; i++) {
    const x = i * (cellW * 1.5) + cellW * 0.7;
    const y = py + cellH * 0.6;
    s += rect(x - cellW * 0.7 + 0.2, y - cellH * 0.6 + 0.2, cellW * 1.5 - 0.4, cellH - 0.4, 0.5, { fill: "#f5efe4" });
    s += g(`translate(${n(x)} ${n(y)}) scale(${n(sc)})`, rigGroup(files, { bike: (i * 3) % bikes, colour: i % 4, rider: (i * 5) % riders, W: pW, H: pH, t: 0.33, marks }));
    s += label(x - cellW * 0.65, y - cellH * 0.6 + 1.2, `preview W 26: bike ${((i * 3) % bikes) + 1}`, 0.9);
  }
  const W = cols * cellW;
  const H = py + cellH;
  return { svg: doc(W, H, s, { background: "#ffffff" }), width: W * 30 };
}

/** All images in a grid, each fitted into a cell on a checkerboard so transparency shows. */
export function contactSheetSvg(files, names) {
  const cols = 12;
  const cw = 10;
  const ch = 9;
  // Two light quarter squares on opposite corners of a darker unit square make the repeating
  // check.
  const defs = `<pattern id="chk" width="1" height="1" patternUnits="userSpaceOnUse"><rect width="1" height="1" fill="#d8dde4"/><rect width="0.5" height="0.5" fill="#f2f4f7"/><rect x="0.5" y="0.5" width="0.5" height="0.5" fill="#f2f4f7"/></pattern>`;
  let s = "";
  names.forEach((name, i) => {
    const f = files.get(name);
    const x = (i % cols) * cw;
    const y = Math.floor(i / cols) * ch;
    s += rect(x + 0.2, y + 0.2, cw - 0.4, ch - 0.4, 0.3, { fill: "url(#chk)" });
    // The picture gets 0.4 above it and 1.6 below it, and the label goes in the lower strip.
    const box = { w: cw - 0.8, h: ch - 2 };
    const a = f.width / f.height;
    // Tries the full width first and falls back to the full height if that is too tall. In the 9.2
    // by 7 box a 200x100 image becomes 9.2 by 4.6, while a square one would be 9.2 high and so
    // becomes 7 by 7.
    let w = box.w;
    let h = w / a;
    if (h > box.h) {
      h = box.h;
      w = h * a;
    }
    const mime = name.endsWith(".jpg") ? "jpeg" : "png";
    s += `<image href="data:image/${mime};base64,${f.data.toString("base64")}" x="${n(x + (cw - w) / 2)}" y="${n(y + 0.4 + (box.h - h) / 2)}" width="${n(w)}" height="${n(h)}" preserveAspectRatio="none"/>`;
    s += label(x + 0.4, y + ch - 0.5, `${name} ${f.width}x${f.height}`, 0.55);
  });
  const rows = Math.ceil(names.length / cols);
  return { svg: doc(cols * cw, rows * ch, s, { background: "#ffffff", defs }), width: cols * cw * 40 };
}

/** Every bike body in its four colours on its two wheels, no rider. */
export function bikeSheetSvg(files, { bikes = 10 } = {}) {
  const cw = 12;
  const ch = 8;
  let s = "";
  for (let b = 0; b < bikes; b++)
    for (let c = 0; c < 4; c++) {
      const x = c * cw + cw / 2;
      const y = b * ch + ch * 0.45;
      const geo = bikeGeometry(10, 5, 0.33);
      let cell = "";
      // The 4 by 4 wheel is centred on the axle with fixed numbers, not with geo.wheelSize as in
      // rigGroup.
      for (const a of [geo.rearAxle, geo.frontAxle]) cell += img(files.get("wheel1.png").data, a[0] - 2, a[1] - 2, 4, 4);
      // This box repeats the 10 by 5 passed to bikeGeometry above, so the two must change together
      // or the body leaves its axles.
      cell += img(files.get(`body${b + 1}${c + 1}.png`).data, -5, -2.5, 10, 5);
      s += rect(x - cw / 2 + 0.1, y - ch * 0.45 + 0.1, cw - 0.2, ch - 0.2, 0.3, { fill: "#eef2f6" });
      s += g(`translate(${n(x)} ${n(y)})`, cell);
      s += label(x - cw / 2 + 0.4, y - ch * 0.45 + 0.9, `body${b + 1}${c + 1}`, 0.6);
    }
  return { svg: doc(4 * cw, bikes * ch, s, { background: "#ffffff" }), width: 4 * cw * 40 };
}

/**
 * Each layer is [file, top, width, height] in fractions of the 1600 x 900 screen, listed from back
 * to front. front1.png at -0.1, 1.45, 1.1 starts 90 px above the screen and is 2320 px wide and
 * 990 px tall. The ground colours must number six, because the gradients place them at steps of a
 * fifth.
 */
const LOCATIONS = [
  { layers: [["bg1.jpg", 0, 1, 1], ["front1.png", -0.1, 1.45, 1.1], ["trackside1.png", -0.03, 1.25, 0.75]], ground: ["#36f549", "#14801f", "#1d4f21", "#8a4c22", "#e67a1c", "#5c391c"] },
  { layers: [["bg2.jpg", 0, 1, 1], ["front2.png", -0.1, 1.45, 1.1], ["trackside2.png", -0.03, 1.25, 0.75]], ground: ["#9ef0ff", "#d1edff", "#134c70", "#8ae4ff", "#edf8ff", "#cff4ff"] },
  { layers: [["bg3.jpg", 0, 1, 1], ["front3.png", 0, 1.5, 1], ["trackside3.png", 0, 1.5, 1]], ground: ["#ff3ddf", "#bb14fc", "#0a204f", "#12804e", "#56ff2b", "#fffb2b"] },
  { layers: [["bg4.jpg", 0, 1, 1], ["front4b.png", -0.05, 1, 0.7], ["front4.png", 0.1, 1, 0.9], ["trackside4.png", 0.05, 1, 0.65]], ground: ["#ffa51f", "#ba6f13", "#40290c", "#cf6c11", "#f2a949", "#8c4507"] },
  { layers: [["bg5.jpg", 0, 1, 1], ["front5.png", 0.05, 1, 0.95], ["trackside5.png", 0.25, 1, 0.75]], ground: ["#cad1db", "#8e939c", "#383c45", "#57595c", "#d9dadb", "#3d4047"] },
];

function backdrop(files, loc, phase) {
  let s = "";
  for (const [name, top, w, h] of LOCATIONS[loc].layers) {
    const f = files.get(name);
    const mime = name.endsWith(".jpg") ? "jpeg" : "png";
    // Scrolls a layer left by a share of its own width, while the bg image stays still. Phase 0.37
    // moves a 1.45-wide layer by 858.4 px. The shift is less than one tile, so three copies in a
    // row still reach past the right edge.
    const off = name.startsWith("bg") ? 0 : -(phase % 1) * w * 1600;
    const reps = name.startsWith("bg") ? 1 : 3;
    for (let k = 0; k < reps; k++) s += `<image href="data:image/${mime};base64,${f.data.toString("base64")}" x="${n(off + k * w * 1600)}" y="${n(top * 900)}" width="${n(w * 1600)}" height="${n(h * 900)}" preserveAspectRatio="none"/>`;
  }
  return s;
}

const hud = (s) => text(0, 0, s, {});

function outlined(x, y, s, size, fill, anchor = "start") {
  // With paint-order set to stroke the outline goes under the fill, so only its outer half shows:
  // size 48 has a 5.76 px stroke, of which 2.88 px is visible around the letters.
  return text(x, y, s, { fill, stroke: "#000000", "stroke-width": n(size * 0.12), "paint-order": "stroke", "font-family": "Fredoka", "font-size": n(size), "text-anchor": anchor });
}

/** A race as the player sees it, 1600 x 900 at the race zoom: backdrop, road, bikes, finish, HUD. */
export function raceMockSvg(files, loc) {
  const ppm = 27.5;
  // Height of the road in pixels, with y growing downwards, kept between 530 and 670. The road
  // line, the platform and the bikes all call it, so they stay together if the curve changes.
  const road = (x) => 600 + 40 * Math.sin(x / 380) - 30 * Math.sin(x / 170 + 1);
  const pts = [];
  // The samples run 20 px past both sides so that the ends of the road line fall outside the
  // picture.
  for (let x = -20; x <= 1620; x += 20) pts.push([x, road(x)]);
  const cs = LOCATIONS[loc].ground;
  const defs = `<linearGradient id="gnd" x1="0" y1="0" x2="0" y2="1">${cs.map((c, i) => `<stop offset="${n(i / 5)}" stop-color="${c}"/>`).join("")}</linearGradient>`;
  let s = backdrop(files, loc, 0.37);
  // The two bottom corners close the road into an area for the fill. The outline below uses the
  // road points alone, so no line runs down the sides.
  s += path(poly([...pts, [1620, 900], [-20, 900]]), { fill: "url(#gnd)" });
  s += path(poly(pts, false), { stroke: "#1e1a2c", sw: 5 });
  // finish platform and flag man on the road ahead
  const T = [1330, road(1330)];
  // The flag man's feet are 12 m above the road and the platform's top is 14 m above it. Drawing
  // him first lets the platform cover his lowest 2 m.
  s += img(files.get("punkWithFlag4.png").data, T[0], T[1] - 20 * ppm, 13.6 * ppm, 8 * ppm);
  s += img(files.get("flaggerPlatform.png").data, T[0] + 3.44 * ppm, T[1] - 14 * ppm, 6.88 * ppm, 16 * ppm);
  // bikes: the player 15 m left of the view centre, opponents around
  const bikes = [
    { x: 387, bike: 0, colour: 0, rider: 0, flame: 2 },
    { x: 700, bike: 6, colour: 1, rider: 4, flame: null },
    { x: 1010, bike: 9, colour: 0, rider: 9, flame: null },
  ];
  for (const b of bikes) {
    // Lifts the frame centre 3.3 m, 90.75 px, above the road so that the wheels and not the frame
    // meet the line.
    const y = road(b.x) - 3.3 * ppm;
    // Slope taken from the road 100 px either side of the bike. A drop of 20 px over the 200 gives
    // about 5.7 degrees, which SVG turns clockwise, nose down.
    const ang = Math.atan2(road(b.x + 100) - road(b.x - 100), 200);
    // rigGroup works in metres, so the scale here turns its whole drawing into pixels.
    s += g(`translate(${n(b.x)} ${n(y)}) rotate(${n((ang * 180) / Math.PI)}) scale(${ppm})`, rigGroup(files, { ...b, W: 10, H: 5, t: 0.33, marks: false }));
  }
  // HUD at 25 px per metre of the 64 x 36 screen
  const m = 25;
  s += img(files.get("coin0.png").data, 1 * m, 4 * m, 3 * m, 3 * m);
  s += outlined(4 * m, 6.4 * m, " x 1250 ", 48, "#ffffff");
  s += outlined(1 * m, 2.6 * m, " 1st Place ", 48, "#ffffff");
  s += outlined(32 * m, 34.7 * m, " Turbo x 2 ", 72, "#00ff00", "middle");
  s += outlined(32 * m, 4.9 * m, " Flip Bonus + 50 ", 48, "#00ff00", "middle");
  s += img(files.get("pause.png").data, 60 * m, 0.2 * m, 3.8 * m, 3.8 * m);
  s += img(files.get("brake.png").data, 2 * m, 28 * m, 6 * m, 8 * m);
  s += img(files.get("gas.png").data, 56 * m, 28 * m, 6 * m, 8 * m);
  s += img(files.get("backFlip.png").data, 2 * m, 20 * m, 4 * m, 4 * m);
  s += img(files.get("frontFlip.png").data, 2 * m, 11 * m, 4 * m, 4 * m);
  void hud;
  return { svg: doc(1600, 900, s, { defs }), width: 1600 };
}

/** The splash and the garage at 25 px per metre. */
export function menuMockSvg(files, loc, garage) {
  const m = 25;
  const cs = LOCATIONS[loc].ground;
  const defs = `<linearGradient id="gnd" x1="0" y1="0" x2="0" y2="1">${cs.map((c, i) => `<stop offset="${n(i / 5)}" stop-color="${c}"/>`).join("")}</linearGradient>`;
  let s = backdrop(files, loc, 0.1);
  // The rectangle is 900 px tall but starts at 656.25, so only its top 243.75 px are on the page.
  // That shows about the first 27% of the gradient, not all six colours.
  s += rect(0, 26.25 * m, 1600, 900, 0, { fill: "url(#gnd)" }) + path(`M0 ${26.25 * m} H1600`, { stroke: "#1e1a2c", sw: 5 });
  s += img(files.get("musicNote.png").data, 60 * m, 2 * m, 3 * m, 3 * m);
  if (!garage) {
    const W = 10;
    const H = W / 2.15;
    // 27 is the bike's left edge in metres; adding half the width gives the centre that rigGroup
    // expects, here 32, the middle of the 64 m screen.
    s += g(`translate(${n((27 + W / 2) * m)} ${n((26 - 3.23) * m)}) scale(${m})`, rigGroup(files, { bike: 4, colour: 0, rider: 3, W, H, t: 0.5, marks: false }));
    s += img(files.get("title_small.png").data, 15 * m, 1.5 * m, 34 * m, 12 * m);
    s += outlined(32 * m, 28.2 * m, " PLAY ", 90, "#ffffff", "middle");
    s += outlined(58 * m, 13.3 * m, " Rate ", 80, "#ffffff", "middle");
    s += img(files.get("share.png").data, 56 * m, 22 * m, 3 * m, 3 * m) + outlined(54 * m, 20.6 * m, " Share ", 60, "#ffffff");
  } else {
    const W = 26;
    const H = W / 2.15;
    s += g(`translate(${n((11 + W / 2) * m)} ${n((29.6 - 9.53) * m)}) scale(${m})`, rigGroup(files, { bike: 7, colour: 3, rider: 11, W, H, t: 0.5, marks: false }));
    // outlined strokes in black, which would vanish against black letters, so the stroke is
    // swapped for white in the finished markup. This depends on text writing the attribute exactly
    // so; otherwise the replace silently changes nothing.
    s += outlined(32 * m, 2.8 * m, " SELECT BIKE ", 72, "#000000", "middle").replace('stroke="#000000"', 'stroke="#ffffff"');
    s += img(files.get("coin0.png").data, 1 * m, 1 * m, 3 * m, 3 * m) + outlined(4 * m, 3.4 * m, " x 4200 ", 48, "#ffffff");
    s += img(files.get("coin2.png").data, 1.5 * m, 21.5 * m, 6 * m, 6 * m) + outlined(4.5 * m, 25.1 * m, " 500 ", 48, "#ffffff", "middle");
    s += img(files.get("gas.png").data, 53 * m, 9.76 * m, 6.3 * m, 7 * m) + img(files.get("brake.png").data, 42 * m, 9.76 * m, 6.3 * m, 7 * m);
    s += outlined(50.65 * m, 24 * m, " BUY ", 80, "#ffffff", "middle");
    s += img(files.get("backarrow.png").data, 60 * m, 0, 4 * m, 4 * m) + outlined(52 * m, 1.9 * m, "Back", 48, "#ffffff");
    s += outlined(13 * m, 29.2 * m, " SPEED:  ", 48, "#ff0000");
    // Draws a rating of 3 out of 6: flames 2 m wide at 2.5 m steps, the first three red and the
    // rest grey.
    for (let i = 0; i < 6; i++) s += img(files.get(i < 3 ? "redFlame.png" : "grayFlame.png").data, (21 + 2.5 * i) * m, 27.7 * m, 2 * m, 2 * m);
  }
  return { svg: doc(1600, 900, s, { defs }), width: 1600 };
}
