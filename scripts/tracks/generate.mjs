// Writes tracks/track01.svg ... tracks/track50.svg from the per-track targets in
// targets.json. Every track has its own seed, so a run reproduces the files byte for byte.
//   node scripts/tracks/generate.mjs          write all fifty
//   node scripts/tracks/generate.mjs 7 12     write only these (and print their statistics)
//   WHY=1 node scripts/tracks/generate.mjs 7  also say why layouts were turned down
import { readFileSync, writeFileSync } from "node:fs";
import { rng } from "../lib/seededRandom.mjs";

const here = new URL(".", import.meta.url);
const targets = JSON.parse(readFileSync(new URL("targets.json", here), "utf8"));
const outDir = new URL("../../tracks/", here);

const RAD = Math.PI / 180;
/** Climbs longer than a lip are kept at or below this, so that a bike on a constant motor gets up them. */
const SUSTAINED_CLIMB = 32;
/** The segments either side of a valley stay this gentle, so that a bike rolls through it. */
const VALLEY = 18;
/** Climbs up to this height (drawing units) count as lips and kickers. */
const LIP_HEIGHT = 7;
/** Tracks whose one exponent-written number is the tiny slope of the last segment. */
const TINY_LAST = 4e-5;


const lerp = (a, b, t) => a + (b - a) * t;

/**
 * The turning-point heights (y down, start at 0) of a track: valleys at odd indices, crests at
 * even ones, end at index nr. `anchors` fixes some of them exactly; the rest follow a trend
 * through the anchors with alternating offsets of size ~`bump`, kept inside the band.
 */
function turningPoints(nr, k, anchors, band, bump, rnd, minMag) {
  const keys = [...anchors.keys()].sort((a, b) => a - b);
  const p = new Array(nr + 1);
  for (let i = 0; i <= nr; i++) {
    if (anchors.has(i)) {
      p[i] = anchors.get(i);
      continue;
    }
    let lo = keys[0];
    let hi = keys[keys.length - 1];
    for (const k of keys) {
      if (k < i) lo = k;
      if (k > i) {
        hi = k;
        break;
      }
    }
    const t = (i - lo) / (hi - lo);
    const trend = lerp(anchors.get(lo), anchors.get(hi), t);
    // Bumps between runs of one segment stay small: they meet in a corner.
    const room = Math.min(1, (k[i - 1] + (k[i] ?? k[i - 1])) / 5);
    const size = bump * room * (0.35 + 1.3 * rnd() ** 1.5);
    p[i] = trend + (i % 2 === 1 ? size : -size) / 2;
  }
  // Keep every non-anchor inside the band, then make every run go its way by at least minMag.
  for (let pass = 0; pass < 6; pass++) {
    for (let i = 1; i <= nr; i++) {
      if (anchors.has(i)) continue;
      const [lo, hi] = band(i);
      p[i] = Math.min(hi, Math.max(lo, p[i]));
    }
    let ok = true;
    for (let j = 0; j < nr; j++) {
      const fall = j % 2 === 0;
      const mag = fall ? p[j + 1] - p[j] : p[j] - p[j + 1];
      const want = minMag * Math.max(1, k[j] / 2);
      if (mag >= want) continue;
      ok = false;
      const need = want - mag;
      // Move whichever end is free.
      if (!anchors.has(j + 1)) p[j + 1] += fall ? need : -need;
      else if (!anchors.has(j)) p[j] += fall ? -need : need;
    }
    if (ok) break;
  }
  for (let i = 1; i <= nr; i++) {
    if (anchors.has(i)) continue;
    const [lo, hi] = band(i);
    if (p[i] < lo - 1e-9 || p[i] > hi + 1e-9) return null;
  }
  for (let j = 0; j < nr; j++) {
    const mag = j % 2 === 0 ? p[j + 1] - p[j] : p[j] - p[j + 1];
    const pinned = anchors.has(j) && anchors.has(j + 1);
    if (mag < (pinned ? 0.3 : minMag * Math.max(1, k[j] / 2) * 0.999)) return null;
  }
  return p;
}

/** Plans one track: anchors of the turning points and the fixed segments. */
function plan(row, rnd) {
  const n = row.points - 1;
  const R = row.reversals;
  const nr = R + 1;
  const short = row.track >= 38;
  const S = row.span;
  const D = row.drop;
  const ip = row.inPlay;

  // Segments per run: the first run also holds the start segment, the last the gentle final one.
  const k = new Array(nr).fill(1);
  k[0] += 1;
  k[nr - 1] += 1;
  if (nr > 2) k[0] += 1;
  const weight = Array.from({ length: nr }, () => 0.25 + rnd() ** 2 * 2.5);
  let spare = n - k.reduce((a, b) => a + b, 0);
  if (spare < 0) return null;
  while (spare > 0) {
    let best = 0;
    let bestScore = -Infinity;
    for (let j = 0; j < nr; j++) {
      const score = weight[j] / k[j] + rnd() * 0.05;
      if (score > bestScore) {
        bestScore = score;
        best = j;
      }
    }
    k[best]++;
    spare--;
  }

  const anchors = new Map([[0, 0]]);
  let band = () => [-Infinity, Infinity];
  // Tabled values are rounded; a span equal (or nearly) to the drop needs the end just short of it.
  let endValue = S - D < 2 ? D - 0.3 : D - 0.3 + 0.2 * rnd();
  let first; // the start segment: { dx, dy }
  if (ip) {
    first = { dx: ip.firstDx, dy: ip.firstDy };
    endValue = ip.end;
    anchors.set(nr, endValue);
    for (const [i, v] of ip.anchors(nr, rnd)) anchors.set(i, v);
    band = ip.band;
  } else {
    const dx = short ? 100 + rnd() * 30 : 160 + rnd() * 50;
    first = { dx, dy: dx * Math.tan((3 + rnd() * 4) * RAD) };
    anchors.set(nr, endValue);
    let top;
    let bottom;
    const lastClimbs = nr % 2 === 0;
    if (lastClimbs) {
      // The last run climbs: its bottom is the last valley, and the climb is what the span leaves.
      const room = S - endValue;
      const g = room < 1 ? 0.6 : Math.min(room, Math.max(0.6, room * (0.25 + 0.5 * rnd())));
      bottom = endValue + g;
      top = bottom - S;
      if (top > -1) {
        top = 0;
        bottom = Math.max(endValue + 0.6, S - 0.25);
      }
      anchors.set(nr - 1, bottom);
    } else {
      top = -(S - D) * (row.startHighestEndLowest ? 0 : rnd());
      if (top > -1) top = 0;
      bottom = top + S;
      if (bottom - endValue < 1) bottom = endValue;
      else {
        const valleys = [];
        for (let i = 1; i < nr; i += 2) valleys.push(i);
        // Deep valleys late rather than at the very start: the start must stay gentle.
        anchors.set(valleys[Math.min(valleys.length - 1, 1 + Math.floor(rnd() * (valleys.length - 1)))], bottom);
      }
    }
    if (top < 0) {
      const crests = [];
      for (let i = 2; i < nr; i += 2) if (!anchors.has(i) && !anchors.has(i - 1) && !anchors.has(i + 1)) crests.push(i);
      if (crests.length === 0) return null;
      anchors.set(crests[Math.floor(rnd() * crests.length)], top);
    }
    const lo = top + 1.2;
    const hi = bottom - 1.2;
    band = (i) => [i === 1 ? Math.max(lo, first.dy + 3) : lo, hi];
  }
  return { n, nr, k, anchors, band, first, endValue, short };
}

const absoluteStarts = {
  // Track 5: the second point is the highest in play, so every later point lies below it as drawn.
  5: {
    firstDx: 137.4,
    firstDy: 32.2,
    end: 63.6,
    anchors: (nr) => [[nr % 2 === 0 ? nr - 3 : nr - 2, 234.4]],
    band: (i) => [i === 1 ? 85 : 33.7, 233.2],
  },
  // Track 12: the start is the lowest point in play; a crest 18.6 above the start as drawn.
  12: {
    firstDx: 268.2,
    firstDy: 119.2,
    end: 105.6,
    anchors: (nr) => [
      [4, -18.6],
      [nr % 2 === 0 ? nr - 5 : nr - 4, 164.4],
    ],
    band: (i) => [i === 1 ? 125 : -17.4, 163.2],
  },
  // Track 20: the start is the lowest point in play; the highest in play is a crest 88.2 below the start as drawn.
  20: {
    firstDx: 327.3,
    firstDy: 130.6,
    end: 237.2,
    anchors: (nr) => [
      [6, 88.2],
      [nr % 2 === 0 ? nr - 1 : nr - 2, 240],
    ],
    band: (i) => [i === 1 ? 137 : 89.4, 238.8],
  },
  // Track 31: 154.6 above to 61.6 below the start in play.
  31: {
    firstDx: 163.2,
    firstDy: 55.4,
    end: 48.3,
    anchors: (nr) => [
      [8, -43.8],
      [3, 172.4],
    ],
    band: (i) => [i === 1 ? 60 : -42.6, 171.2],
  },
};

/**
 * Lays out one track from its plan. Each run's free segments get a slope shape (steepest at the
 * crest end, flattening into the valley) and a share of the run's width; the heights follow from
 * the shape alone, so that `fillDx` can widen or narrow runs without changing their profiles.
 */
function layout(row, pl, p, rnd, { floor, cliffs, valley }) {
  const { n, nr, k, first } = pl;
  const C = row.climb;
  const Dd = row.descent;
  // Jumps: crests (end of a climb run of two or more segments) whose climb ends in a short steep lip.
  const jumpAfter = new Set();
  const climbs = [];
  for (let j = 1; j < nr - 1; j += 2) if (k[j] >= 2 && p[j] - p[j + 1] > 12) climbs.push(j);
  if (climbs.length === 0) return null;
  for (const j of climbs) if (rnd() < 0.5) jumpAfter.add(j);
  const lipRun = climbs[Math.floor(rnd() * climbs.length)];
  jumpAfter.add(lipRun);
  // The steepest descent: the drop off one crest, preferably a jump's.
  const drops = [];
  for (let j = 2; j < nr - 1; j += 2) if (k[j] >= 2 && p[j + 1] - p[j] > 20) drops.push(j);
  if (drops.length === 0) return null;
  const jumpDrops = drops.filter((j) => jumpAfter.has(j - 1));
  const pool = jumpDrops.length ? jumpDrops : drops;
  const dropRun = pool[Math.floor(rnd() * pool.length)];

  const climbCap = Math.tan(Math.min(C - 0.8, SUSTAINED_CLIMB) * RAD);
  const lipCap = Math.tan((C - 0.8) * RAD);
  const fallCap = Math.tan((Dd - 0.8) * RAD);

  const runs = [];
  for (let j = 0; j < nr; j++) {
    const fall = j % 2 === 0;
    const mag = Math.abs(p[j + 1] - p[j]);
    const s = fall ? 1 : -1;
    const segs = [];
    for (let i = 0; i < k[j]; i++) segs.push({ fixed: false, dx: 0, dy: 0 });
    let rest = mag;
    const free = segs.slice();
    const fix = (sg, dx, dy) => {
      Object.assign(sg, { fixed: true, dx, dy });
      rest -= Math.abs(dy);
      free.splice(free.indexOf(sg), 1);
    };
    if (j === 0) fix(segs[0], first.dx, first.dy);
    if (j === nr - 1) {
      const tiny = row.exponentNumber ? TINY_LAST : Math.min(mag * 0.25, 1 + rnd() * 1.5);
      fix(segs[segs.length - 1], 45 + rnd() * 30, s * tiny);
    }
    if (jumpAfter.has(j)) {
      // One lip is the track's steepest climb; the others kick up less, so that a slow bike still gets over.
      const angle = j === lipRun ? C : Math.min(C - 1.5, 25 + rnd() * 15);
      // At least 5 long along the road.
      const height = Math.max(5.2 * Math.sin(angle * RAD), Math.min(LIP_HEIGHT - 0.5, 2.5 + rnd() * 2));
      fix(segs[segs.length - 1], height / Math.tan(angle * RAD), -height);
    }
    if (j === dropRun) {
      const height = Math.min(mag * 0.55, 20 + rnd() * 40);
      fix(segs[0], height / Math.tan(Dd * RAD), height);
    } else if (cliffs && drops.includes(j)) {
      // Tracks long along the road for their width get a drop-off at every big crest.
      const height = Math.min(mag * 0.5, 15 + rnd() * 35);
      fix(segs[0], height / Math.tan((Dd - 1.2 - rnd() * 8) * RAD), height);
    }
    if (free.length === 0) {
      if (Math.abs(rest) > 1e-9) return null;
    } else if (rest < 0.4 * free.length) return null;
    // v: 1 at the run's crest end, 0 at its valley end.
    const m = free.length;
    const f = free.map(() => 0.7 + 0.6 * rnd());
    const fs = f.reduce((a, b) => a + b, 0);
    const sigma = free.map((_, i) => {
      const u = (i + 0.5) / m;
      const v = fall ? 1 - u : u;
      return floor + v ** 0.8;
    });
    const ss = free.reduce((a, _, i) => a + sigma[i] * f[i], 0);
    const valleyEnd = fall ? m - 1 : 0;
    free.forEach((sg, i) => {
      sg.frac = f[i] / fs;
      sg.dy = s * rest * ((sigma[i] * f[i]) / ss);
      // Only a climb that is short in all may be steep: a bike takes it with its momentum.
      sg.cap = fall ? fallCap : rest <= LIP_HEIGHT ? lipCap : climbCap;
      if (i === valleyEnd && (fall ? free[i] === segs[segs.length - 1] : free[i] === segs[0]))
        sg.cap = Math.min(sg.cap, Math.tan(valley * RAD));
    });
    // The narrowest the run's free part may be: every slope within its cap, no segment under 5 long.
    let lb = 0;
    for (const sg of free) lb = Math.max(lb, Math.abs(sg.dy) / (sg.cap * sg.frac), 5 / sg.frac);
    runs.push({ segs, free, lb, base: m * (12 + rnd() * 26), mag: rest });
  }
  if (runs.reduce((a, r) => a + r.segs.length, 0) !== n) return null;
  return { runs, seg: runs.flatMap((r) => r.segs), lipRun, dropRun, jumpAfter };
}

/** Widths of the runs' free parts: alpha 1 gives every run one steepness, lower alphas steeper hills. */
function fillDx(row, lay, alpha) {
  let fixedDx = 0;
  for (const sg of lay.seg) if (sg.fixed) fixedDx += sg.dx;
  // No run is stretched into a long straight: what one run cannot take goes to the others.
  const straight = row.track <= 37 ? 90 : 40;
  let lbSum = 0;
  let capSum = 0;
  const runs = lay.runs.filter((r) => r.free.length > 0);
  for (const r of runs) {
    r.g = r.base ** (1 - alpha) * (r.mag + 1) ** alpha;
    r.extra = Math.max(0, r.free.length * straight - r.lb);
    lbSum += r.lb;
    capSum += r.extra;
  }
  const room = row.xExtent - fixedDx - lbSum;
  if (room <= 0 || capSum < room) return false;
  const taken = (lambda) => runs.reduce((a, r) => a + Math.min(r.extra, lambda * r.g), 0);
  let lo = 0;
  let hi = 1;
  while (taken(hi) < room) hi *= 2;
  for (let it = 0; it < 60; it++) {
    const mid = (lo + hi) / 2;
    if (taken(mid) < room) lo = mid;
    else hi = mid;
  }
  for (const r of runs) {
    const w = r.lb + Math.min(r.extra, hi * r.g);
    for (const sg of r.free) sg.dx = w * sg.frac;
  }
  return true;
}

const totalLength = (seg) => seg.reduce((a, s) => a + Math.hypot(s.dx, s.dy), 0);

/** Statistics of a polyline (drawing units, y down), as the table gives them. */
function statistics(pts) {
  let len = 0;
  let climb = 0;
  let descent = 0;
  let reversals = 0;
  let prev = 0;
  let longest = 0;
  let shortest = Infinity;
  let flat = 0;
  for (let i = 1; i < pts.length; i++) {
    const dx = pts[i][0] - pts[i - 1][0];
    const dy = pts[i][1] - pts[i - 1][1];
    const l = Math.hypot(dx, dy);
    len += l;
    longest = Math.max(longest, l);
    shortest = Math.min(shortest, l);
    const a = Math.atan2(Math.abs(dy), dx) / RAD;
    if (dy < 0) climb = Math.max(climb, a);
    if (dy > 0) descent = Math.max(descent, a);
    const sgn = Math.sign(dy);
    if (sgn === 0) flat++;
    if (sgn !== 0) {
      if (prev !== 0 && sgn !== prev) reversals++;
      prev = sgn;
    }
  }
  const ys = pts.map((q) => q[1]);
  return {
    points: pts.length,
    xExtent: pts[pts.length - 1][0] - pts[0][0],
    span: Math.max(...ys) - Math.min(...ys),
    drop: pts[pts.length - 1][1] - pts[0][1],
    climb,
    descent,
    mean: len / (pts.length - 1),
    reversals,
    longest,
    shortest,
    flat,
  };
}

/** Worst angle change (degrees, in play) at a valley: how hard a bike meets the climb out of it. */
function valleyKinks(pts) {
  const ang = [];
  for (let i = 1; i < pts.length; i++)
    ang.push(Math.atan2(((pts[i][1] - pts[i - 1][1]) * 11) / 12, pts[i][0] - pts[i - 1][0]) / RAD);
  let worst = 0;
  for (let i = 1; i < ang.length; i++) if (ang[i] < ang[i - 1]) worst = Math.max(worst, ang[i - 1] - ang[i]);
  return worst;
}

// Coordinates are written in hundredths; positions are rounded, so that extremes stay exact.
const H = 100;
function fmt(v) {
  const neg = v < 0;
  const a = Math.abs(v);
  const int = Math.floor(a / H);
  const frac = a % H;
  let s = String(int);
  if (frac) s += "." + String(frac).padStart(2, "0").replace(/0$/, "");
  return (neg ? "-" : "") + s;
}

function toPoints(x0, y0, seg) {
  const X = [Math.round(x0 * H)];
  const Y = [Math.round(y0 * H)];
  let x = x0;
  let y = y0;
  for (const s of seg) {
    x += s.dx;
    y += s.dy;
    X.push(Math.round(x * H));
    Y.push(Math.round(y * H));
  }
  return { X, Y };
}

function meets(row, st) {
  const near = (v, t) => Math.abs(v - t) <= 0.45;
  const long = row.track <= 37;
  return (
    st.flat === 0 &&
    st.points === row.points &&
    Math.abs(st.xExtent - row.xExtent) < 1e-6 &&
    near(st.span, row.span) &&
    near(st.drop, row.drop) &&
    near(st.climb, row.climb) &&
    near(st.descent, row.descent) &&
    near(st.mean, row.mean) &&
    st.reversals === row.reversals &&
    st.shortest >= 4.6 &&
    st.longest <= (long ? 426 : 194) &&
    (!long || st.longest >= 159)
  );
}

const census = new Map();
const why = (w) => process.env.WHY && census.set(w, (census.get(w) ?? 0) + 1);
function build(row) {
  census.clear();
  const ip = absoluteStarts[row.track];
  const rowP = ip ? { ...row, inPlay: ip } : row;
  for (let attempt = 0; attempt < 400; attempt++) {
    const rnd = rng(row.track * 7919 + attempt * 104729);
    const pl = plan(rowP, rnd);
    if (!pl) {
      why("plan");
      continue;
    }
    const bumpBase = (row.span + 40) / Math.sqrt(pl.nr) * (0.6 + rnd());
    const minMag = 1.2;
    // Wider bumps make the track longer along the road; search for the bump size whose
    // length comes out at the tabled mean segment with the design widths (alpha near 0).
    const target = row.mean * pl.n;
    let best = null;
    // Flatter slope shapes (a higher floor) put more of each run near its steepest.
    // In order of preference: the later shapes are steeper, kept for rows that need them.
    const shapes = [
      { floor: 0.15, cliffs: false, valley: VALLEY },
      { floor: 0.5, cliffs: false, valley: VALLEY },
      { floor: 1, cliffs: false, valley: VALLEY },
      { floor: 0.5, cliffs: true, valley: VALLEY },
      { floor: 0.5, cliffs: true, valley: VALLEY + 6 },
    ];
    const tries = shapes.flatMap((shape) => [0.4, 0.55, 0.7, 0.85, 1, 1.2, 1.45, 1.75, 2.1, 2.5].map((bf) => ({ shape, bf })));
    for (const { shape, bf } of tries) {
      if (best && shape !== best.shape) break;
      const trnd = rng(row.track * 31 + attempt * 977);
      const p = turningPoints(pl.nr, pl.k, pl.anchors, pl.band, bumpBase * bf, trnd, minMag);
      if (!p) {
        why("turning");
        continue;
      }
      const lrnd = rng(row.track * 131 + attempt * 7);
      const lay = layout(rowP, pl, p, lrnd, shape);
      if (!lay) {
        why("layout");
        continue;
      }
      let lo = -5;
      let hi = 1;
      if (!fillDx(row, lay, hi)) continue;
      const lenHi = totalLength(lay.seg); // shortest road
      if (!fillDx(row, lay, lo)) continue;
      const lenLo = totalLength(lay.seg);
      // Any length whose mean rounds safely to the row will do; the middle is preferred.
      if ((row.mean + 0.4) * pl.n < lenHi || (row.mean - 0.4) * pl.n > lenLo) {
        why(target < lenHi ? "too long" : "too short");
        continue;
      }
      const aim = Math.min(Math.max(target, lenHi + 1e-6), lenLo - 1e-6);
      for (let it = 0; it < 60; it++) {
        const mid = (lo + hi) / 2;
        fillDx(row, lay, mid);
        if (totalLength(lay.seg) > aim) lo = mid;
        else hi = mid;
      }
      const alpha = (lo + hi) / 2;
      fillDx(row, lay, alpha);
      let x = 0;
      let y = 0;
      const cand = [[0, 0], ...lay.seg.map((sg) => [(x += sg.dx), (y += sg.dy)])];
      const score = valleyKinks(cand) + 5 * Math.abs(alpha);
      if (!best || score < best.score) best = { shape, score, alpha, seg: lay.seg.map((s) => ({ ...s })), lay };
    }
    if (!best) continue;
    const x0 = 12 + Math.floor(rnd() * 40);
    const y0 = 60 + Math.round(-Math.min(0, ...pl.anchors.values()) + rnd() * 30);
    const pts = toPoints(x0, y0, best.seg);
    // The x extent is exact: the rounding rest goes to the longest free segment.
    const xs = pts.X;
    const wantEnd = Math.round((x0 + row.xExtent) * H);
    const shift = wantEnd - xs[xs.length - 1];
    if (shift !== 0) {
      let bi = -1;
      best.seg.forEach((s, i) => {
        if (!s.fixed && (bi < 0 || s.dx > best.seg[bi].dx)) bi = i;
      });
      for (let i = bi + 1; i < xs.length; i++) xs[i] += shift;
    }
    const tinyLast = row.exponentNumber ? Math.sign(best.seg[best.seg.length - 1].dy) * TINY_LAST : null;
    const real = xs.map((x, i) => [x / H, pts.Y[i] / H]);
    if (tinyLast !== null) real[real.length - 1][1] = real[real.length - 2][1] + tinyLast;
    const st = statistics(real);
    if (!meets(row, st)) {
      why("meets " + JSON.stringify(st));
      continue;
    }
    return { row, attempt, alpha: best.alpha, pts, tinyLast, real, st, kink: valleyKinks(real), lay: best.lay };
  }
  return null;
}

function pathData(t) {
  const { X, Y } = t.pts;
  const parts = [];
  const n = X.length;
  const rel = (i) => {
    const dy = t.tinyLast !== null && i === n - 1 ? (t.tinyLast < 0 ? "-" : "") + "4e-5" : fmt(Y[i] - Y[i - 1]);
    return `${fmt(X[i] - X[i - 1])},${dy}`;
  };
  if (t.row.form === "absolute") {
    parts.push("M", `${fmt(X[0])},${fmt(Y[0])}`, `${fmt(X[1])},${fmt(Y[1])}`, "l");
    for (let i = 2; i < n; i++) parts.push(rel(i));
  } else {
    parts.push("m", `${fmt(X[0])},${fmt(Y[0])}`);
    for (let i = 1; i < n; i++) parts.push(rel(i));
  }
  return parts.join(" ");
}

/** The last point's height as written, the tiny last slope included. */
function endYText(t) {
  const { Y } = t.pts;
  const n = Y.length;
  if (t.tinyLast === null) return fmt(Y[n - 1]);
  return String(Math.round((Y[n - 2] / H + t.tinyLast) * 1e5) / 1e5);
}

function documentText(t, rnd) {
  const { X, Y } = t.pts;
  const n = X.length;
  const endX = X[n - 1] / H;
  const endY = Y[n - 1] / H;
  const maxY = Math.max(...Y) / H;
  const markerBack = 32 + Math.round(rnd() * 200);
  const markerW = markerBack + 20 + Math.round(rnd() * 40);
  const width = Math.ceil(endX + 120);
  const height = Math.ceil(maxY + 120);
  const num = String(t.row.track).padStart(2, "0");
  const rects = [
    `    <rect id="finish" x="${fmt(Math.round((endX - markerBack) * H))}" y="${endYText(t)}" width="${markerW}" height="24" style="fill:#ffff00;stroke:none" />`,
  ];
  if (t.row.secondMarker)
    rects.push(`    <rect id="note" x="${width - 40}" y="16" width="12" height="12" style="fill:#ff0000;stroke:none" />`);
  return (
    `<?xml version="1.0" encoding="UTF-8" standalone="no"?>\n` +
    `<!-- Vrombly track ${num}: made by scripts/tracks/generate.mjs from scripts/tracks/targets.json -->\n` +
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:vrombly="urn:vrombly:track" xmlns:dc="http://purl.org/dc/elements/1.1/" ` +
    `width="${width}" height="${height}" version="1.1" id="track${num}">\n` +
    `  <defs id="defs${num}" />\n` +
    `  <vrombly:view zoom="0.5" cx="${Math.round(endX / 2)}" cy="${Math.round(endY / 2)}" />\n` +
    `  <metadata id="metadata${num}"><dc:title>Track ${t.row.track}</dc:title></metadata>\n` +
    `  <g id="layer1" vrombly:label="Layer 1" vrombly:role="layer">\n` +
    `    <path id="road" style="fill:none;stroke:#000000;stroke-width:1px" d="${pathData(t)}" />\n` +
    rects.join("\n") +
    `\n  </g>\n</svg>\n`
  );
}

const only = process.argv.slice(2).map(Number);
const rows = targets.tracks.filter((r) => only.length === 0 || only.includes(r.track));
let failed = 0;
for (const row of rows) {
  const t = build(row);
  if (!t) {
    console.log(`track ${row.track}: no layout met its row`);
    if (process.env.WHY) console.log([...census].slice(0, 12));
    failed++;
    continue;
  }
  const text = documentText(t, rng(row.track * 613));
  writeFileSync(new URL(`track${String(row.track).padStart(2, "0")}.svg`, outDir), text);
  if (only.length) {
    const s = t.st;
    console.log(
      `track ${row.track} attempt ${t.attempt} alpha ${t.alpha.toFixed(2)} span ${s.span.toFixed(2)} drop ${s.drop.toFixed(2)} climb ${s.climb.toFixed(2)} descent ${s.descent.toFixed(2)} mean ${s.mean.toFixed(2)} rev ${s.reversals} longest ${s.longest.toFixed(1)} shortest ${s.shortest.toFixed(1)} valley kink ${t.kink.toFixed(1)}`,
    );
  }
}
if (failed) {
  console.log(`${failed} track(s) not written`);
  process.exitCode = 1;
}
