// Contact sheets for looking at the art (written to the git-ignored
// scripts/out/): every image at a glance, and the rig sheet that puts bodies,
// wheels, flames and rider parts where the rig's joints hold them at rest.

import { INK, circle, doc, g, n, path, poly, rect, text } from "./lib/svg.mjs";
import { bikeGeometry, restPose } from "./lib/rig.mjs";

const img = (data, x, y, w, h, extra = "") =>
  `<image href="data:image/png;base64,${data.toString("base64")}" x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" preserveAspectRatio="none"${extra}/>`;

const placed = (data, [cx, cy], angle, w, h) =>
  g(`translate(${n(cx)} ${n(cy)}) rotate(${n((angle * 180) / Math.PI)})`, img(data, -w / 2, -h / 2, w, h));

/** One bike with its rider at rest, frame centre at the origin, in metres. */
export function rigGroup(files, { bike, colour, rider, W, H, t, flame = null, marks = true }) {
  const geo = bikeGeometry(W, H, t);
  const pose = restPose(W, H);
  const b = pose.boxes;
  const get = (name) => files.get(name).data;
  const r = rider + 1;
  let s = "";
  if (flame !== null) {
    const e = geo.exhaust;
    s += img(get(`exhaust${flame}.png`), e.cx - e.w / 2, e.cy - e.h / 2, e.w, e.h);
  }
  for (const a of [geo.rearAxle, geo.frontAxle]) s += img(get("wheel1.png"), a[0] - geo.wheelSize / 2, a[1] - geo.wheelSize / 2, geo.wheelSize, geo.wheelSize);
  s += img(get(`body${bike + 1}${colour + 1}.png`), -W / 2, -H / 2, W, H);
  const c = pose.centres;
  const A = pose.angles;
  s += placed(get(`leg${r}.png`), c.calf, A.calf, b.calf.w, b.calf.h);
  s += placed(get(`torso${r}.png`), c.torso, A.torso, b.torso.w, b.torso.h);
  s += placed(get(`thigh${r}.png`), c.thigh, A.thigh, b.thigh.w, b.thigh.h);
  s += placed(get(`head${r}.png`), c.head, A.head, b.head.w, b.head.h);
  s += placed(get(`upperArm${r}.png`), c.upperArm, A.upperArm, b.upperArm.w, b.upperArm.h);
  s += placed(get(`lowerArm${r}.png`), c.forearm, A.forearm, b.forearm.w, b.forearm.h);
  if (marks) {
    const m = W / 120;
    for (const p of Object.values(pose.joints)) s += circle(p[0], p[1], m, { fill: "#ff2060", stroke: "#ffffff", sw: m * 0.4 });
    for (const a of [geo.rearAxle, geo.frontAxle]) {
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
  for (let k = 0; k < Math.max(bikes, riders); k++) cells.push({ bike: k % bikes, colour: k % 4, rider: k % riders, W: 10, H: 5, t: 0.33, flame: k % 3 === 0 ? k % 6 : null });
  cells.forEach((cfg, i) => {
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
  const pH = 26 / 2.15;
  const sc = 10 / 26;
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
  const defs = `<pattern id="chk" width="1" height="1" patternUnits="userSpaceOnUse"><rect width="1" height="1" fill="#d8dde4"/><rect width="0.5" height="0.5" fill="#f2f4f7"/><rect x="0.5" y="0.5" width="0.5" height="0.5" fill="#f2f4f7"/></pattern>`;
  let s = "";
  names.forEach((name, i) => {
    const f = files.get(name);
    const x = (i % cols) * cw;
    const y = Math.floor(i / cols) * ch;
    s += rect(x + 0.2, y + 0.2, cw - 0.4, ch - 0.4, 0.3, { fill: "url(#chk)" });
    const box = { w: cw - 0.8, h: ch - 2 };
    const a = f.width / f.height;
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
      for (const a of [geo.rearAxle, geo.frontAxle]) cell += img(files.get("wheel1.png").data, a[0] - 2, a[1] - 2, 4, 4);
      cell += img(files.get(`body${b + 1}${c + 1}.png`).data, -5, -2.5, 10, 5);
      s += rect(x - cw / 2 + 0.1, y - ch * 0.45 + 0.1, cw - 0.2, ch - 0.2, 0.3, { fill: "#eef2f6" });
      s += g(`translate(${n(x)} ${n(y)})`, cell);
      s += label(x - cw / 2 + 0.4, y - ch * 0.45 + 0.9, `body${b + 1}${c + 1}`, 0.6);
    }
  return { svg: doc(4 * cw, bikes * ch, s, { background: "#ffffff" }), width: 4 * cw * 40 };
}
