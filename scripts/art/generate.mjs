// Draws every image the game loads into public/assets/ and the contact sheets
// into scripts/out/. Deterministic: the same sources give the same bytes.
//   node scripts/art/generate.mjs              everything
//   node scripts/art/generate.mjs body head    only names starting with these (sheets still drawn)

import { existsSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { importTs } from "./lib/loadTs.mjs";
import { jpegOf, pngOf, useFont, writeAtomic } from "./lib/raster.mjs";
import { resetIds } from "./lib/svg.mjs";
import { BODY_ASPECT, bodySvg } from "./draw/bikes.mjs";
import { PART_ASPECT, partSvg } from "./draw/riders.mjs";
import { wheelSvg } from "./draw/wheel.mjs";
import { exhaustSvg } from "./draw/exhaust.mjs";
import { BACKDROPS, backdropWidth } from "./draw/backdrops.mjs";
import { ICONS } from "./draw/icons.mjs";
import { coinSvg, handSvg, platformSvg, punkSvg, redSvg, titleSvg } from "./draw/finish.mjs";
import { bikeSheetSvg, contactSheetSvg, menuMockSvg, raceMockSvg, rigSheetSvg } from "./sheets.mjs";

/**
 * The script sits two levels below the root, so every path holds whatever directory it is started
 * from.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
const ASSETS = join(ROOT, "public/assets");
const OUT = join(ROOT, "scripts/out/art");
const FONT_DIR = join(ROOT, "node_modules/@fontsource/fredoka/files");

// Must run before the first pngOf or jpegOf: raster.mjs keeps the font path in module state and
// turns system fonts off, so until it is set resvg has no font to draw text with.
useFont(join(FONT_DIR, "fredoka-latin-700-normal.woff"), join(OUT, "fredoka-700.ttf"));

/**
 * This list drives the main loop. A name added to it needs a matching rule in producer, or a file
 * already in ASSETS, else it counts as missing.
 */
const { IMAGE_NAMES } = await importTs(join(ROOT, "game/assetNames.ts"));

// Pixel widths: about twice the largest on-screen size where the budgets allow
// (see README for the table).
const RIDER_PX_PER_M = 80;
const BG_SCALE = 0.64;
const ICON_PX = {
  "backarrow.png": 200,
  "backFlip.png": 200,
  "frontFlip.png": 200,
  "brake.png": 300,
  "gas.png": 300,
  "pause.png": 190,
  "grayFlame.png": 100,
  "redFlame.png": 100,
  "musicNote.png": 150,
  "musicNoteGray.png": 150,
  "share.png": 150,
  "camera.png": 400,
  "gallery.png": 400,
  "delete.png": 400,
  "gradient.png": 800,
};
const STRIP_SCALE = 0.7;
/**
 * Widths in metres, equal to the riderBoxes widths in rig.mjs for W = 10 and H = 5 (leg is its
 * calf, lowerArm its forearm), so change both together. The head is 10 / 3 m, and at 80 px per
 * metre that rounds to 267 px.
 */
const PART_WIDTH_M = { head: 10 / 3, leg: 10 / 6.5, thigh: 5 / 1.9, torso: 10 / 7, upperArm: 5 / 2.5, lowerArm: 5 / 2.1 };

/** name -> { svg, width, jpeg? } */
function producer(name) {
  let m;
  // The first group is greedy and the second takes exactly one digit, so body123.png splits into
  // 12 and 3 and calls bodySvg(11, 2). Names count from 1, the arguments from 0.
  if ((m = /^body(\d+)(\d)\.png$/.exec(name))) return { svg: bodySvg(+m[1] - 1, +m[2] - 1), width: 650 };
  if ((m = /^(head|leg|lowerArm|thigh|torso|upperArm)(\d+)\.png$/.exec(name)))
    return { svg: partSvg(m[1], +m[2] - 1), width: Math.round(PART_WIDTH_M[m[1]] * RIDER_PX_PER_M) };
  if (name === "wheel1.png") return { svg: wheelSvg(), width: 520 };
  // The digit is passed on unchanged here and for coins, unlike the body, rider part and punk
  // numbers, which drop by one.
  if ((m = /^exhaust(\d)\.png$/.exec(name))) return { svg: exhaustSvg(+m[1]), width: 256 };
  if (BACKDROPS[name]) {
    // The extension picks both encoder and scale. Quality is returned for either kind, but the
    // main loop reads it only for a JPEG.
    const jpeg = name.endsWith(".jpg");
    return { svg: BACKDROPS[name](), width: backdropWidth(name, jpeg ? BG_SCALE : STRIP_SCALE), jpeg, quality: 86 };
  }
  if (ICONS[name]) return { svg: ICONS[name](), width: ICON_PX[name] ?? 192 };
  if ((m = /^coin(\d)\.png$/.exec(name))) return { svg: coinSvg(+m[1]), width: 320 };
  if ((m = /^punkWithFlag(\d)\.png$/.exec(name))) return { svg: punkSvg(+m[1] - 1), width: 600 };
  if (name === "flaggerPlatform.png") return { svg: platformSvg(), width: 300 };
  if (name === "hand.png") return { svg: handSvg(), width: 450 };
  if (name === "red.png") return { svg: redSvg(), width: 16 };
  if (name === "title_small.png") return { svg: titleSvg(), width: 1700 };
  // A null makes the main loop fall back to the file on disk, if there is one.
  return null;
}

// The game's only face: Fredoka Bold (SIL Open Font License), shipped under the page's family name.
function writeFont() {
  writeAtomic(join(ASSETS, "halogen-webfont.woff2"), readFileSync(join(FONT_DIR, "fredoka-latin-700-normal.woff2")));
  writeAtomic(join(ASSETS, "halogen-webfont.woff"), readFileSync(join(FONT_DIR, "fredoka-latin-700-normal.woff")));
  const licence = readFileSync(join(FONT_DIR, "../LICENSE"), "utf8");
  writeAtomic(
    join(ASSETS, "halogen-webfont-LICENSE.txt"),
    "halogen-webfont.woff2 and halogen-webfont.woff are the font Fredoka, Bold (latin subset),\n" +
      "unchanged, from the npm package @fontsource/fredoka 5.3.0; the file names only are ours.\n\n" +
      licence,
  );
  writeAtomic(
    join(ASSETS, "style.css"),
    `/* Written by scripts/art/generate.mjs: the game's one font face. */
@font-face {
  font-family: "halogen";
  font-style: normal;
  font-weight: normal;
  font-display: block;
  src:
    url("./halogen-webfont.woff2") format("woff2"),
    url("./halogen-webfont.woff") format("woff");
}
`,
  );
}

/**
 * Reads the pixel size from the header without decoding. A PNG has width and height at bytes 16
 * and 20. Otherwise the data is walked as JPEG segments from byte 2, past the start marker, until
 * a frame header, which stores height before width. Anything unrecognised gives 0 x 0.
 */
function imageSize(data) {
  if (data.readUInt32BE(0) === 0x89504e47) return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
  for (let i = 2; i + 9 < data.length; ) {
    if (data[i] !== 0xff) return { width: 0, height: 0 };
    const marker = data[i + 1];
    if (marker >= 0xc0 && marker <= 0xc2) return { width: data.readUInt16BE(i + 7), height: data.readUInt16BE(i + 5) };
    // The stored length counts its own two bytes but not the two marker bytes: a segment at 2 with
    // length 16 leads to 20.
    i += 2 + data.readUInt16BE(i + 2);
  }
  return { width: 0, height: 0 };
}

const filters = process.argv.slice(2);
if (filters.length === 0) writeFont();
const files = new Map();
let missing = 0;
for (const name of IMAGE_NAMES) {
  const file = join(ASSETS, name);
  const wanted = filters.length === 0 || filters.some((f) => name.startsWith(f));
  // Restarting the ids for each name keeps an image's bytes the same whether it is drawn alone or
  // in a full run.
  resetIds();
  const p = wanted ? producer(name) : null;
  if (p) {
    const out = p.jpeg ? jpegOf(p.svg, p.width, p.quality) : pngOf(p.svg, p.width);
    const data = p.jpeg ? out.jpg : out.png;
    writeAtomic(file, data);
    // Drawn and reloaded images share one map, so a filtered run can still build the sheets below.
    files.set(name, { data, width: out.width, height: out.height });
  } else if (existsSync(file)) {
    const data = readFileSync(file);
    files.set(name, { data, ...imageSize(data) });
  } else {
    missing++;
  }
}
if (missing) console.log(`${missing} images not drawn yet`);

const have = (names) => names.every((n) => files.has(n));
const rigNeeds = IMAGE_NAMES.filter((n) => /^(body|wheel|exhaust|head|leg|lowerArm|thigh|torso|upperArm)/.test(n));
// The rig and bike sheets need only these images; the race and menu mock-ups wait until the whole
// list is present.
if (have(rigNeeds)) {
  const rig = rigSheetSvg(files);
  writeAtomic(join(OUT, "rig.png"), pngOf(rig.svg, rig.width).png);
  const clean = rigSheetSvg(files, { marks: false });
  writeAtomic(join(OUT, "rig-clean.png"), pngOf(clean.svg, clean.width).png);
  const bikes = bikeSheetSvg(files);
  writeAtomic(join(OUT, "bikes.png"), pngOf(bikes.svg, bikes.width).png);
  if (have(IMAGE_NAMES)) {
    for (let loc = 0; loc < 5; loc++) {
      const race = raceMockSvg(files, loc);
      writeAtomic(join(OUT, `race${loc + 1}.png`), pngOf(race.svg, race.width).png);
    }
    writeAtomic(join(OUT, "splash.png"), pngOf(menuMockSvg(files, 0, false).svg, 1600).png);
    writeAtomic(join(OUT, "garage.png"), pngOf(menuMockSvg(files, 3, true).svg, 1600).png);
  }
}
/**
 * Drops images whose size imageSize could not read. Unlike the sheets above, this one is drawn
 * from whatever is available.
 */
const sheetNames = IMAGE_NAMES.filter((n) => files.has(n) && files.get(n).width > 0);
const sheet = contactSheetSvg(files, sheetNames);
writeAtomic(join(OUT, "contact.png"), pngOf(sheet.svg, sheet.width).png);
console.log(`wrote ${files.size} images`);
