// Where the game draws each image: the boxes (width x height, any unit) that
// the screens stretch it into. The art generator authors every image at the
// aspect of its boxes and the asset test holds it to them.

import { IMAGE_NAMES } from "../../game/assetNames";

export interface DrawBox {
  w: number;
  h: number;
  /** Where this box is used. */
  use: string;
  /** The image is stretched into this box on purpose; its aspect is not held to it. */
  stretched?: boolean;
}

export interface AssetBox {
  boxes: DrawBox[];
  /** The image is a shape on a clear ground: some pixels are fully transparent. */
  transparent: boolean;
  /** A backdrop strip repeated side by side, with a clear sky at its top. */
  strip?: boolean;
  /** Drawn at any length and 0.1 m thick: no fixed aspect. */
  anyAspect?: boolean;
}

// Screen size in metres at zoom 1; the race zoom keeps 16:9.
const SW = 64;
const SH = 36;

const layer = (width: number, height: number): AssetBox => ({
  boxes: [{ w: width * SW, h: height * SH, use: "backdrop strip (screen fractions)" }],
  transparent: true,
  strip: true,
});

// A bike is W x H: 10 x 5 in a race, W x W/2.15 in the menu previews.
const RACE = { W: 10, H: 5 };
const PREVIEW = { W: 26, H: 26 / 2.15 };
const bikeBoxes = (f: (W: number, H: number) => [number, number], what: string): DrawBox[] => [
  { w: f(RACE.W, RACE.H)[0], h: f(RACE.W, RACE.H)[1], use: `${what}, race bike 10 x 5` },
  { w: f(PREVIEW.W, PREVIEW.H)[0], h: f(PREVIEW.W, PREVIEW.H)[1], use: `${what}, menu preview W x W/2.15` },
];

const square = (side: number, use: string, transparent = true): AssetBox => ({
  boxes: [{ w: side, h: side, use }],
  transparent,
});

function boxFor(name: string): AssetBox {
  const base = name.replace(/\.(png|jpg)$/, "");
  if (/^bg\d$/.test(base)) return { boxes: [{ w: SW, h: SH, use: "far backdrop, whole screen" }], transparent: false };
  if (/^body\d+$/.test(base)) return { boxes: bikeBoxes((W, H) => [W, H], "bike frame"), transparent: true };
  if (/^exhaust\d$/.test(base)) return { boxes: bikeBoxes((W) => [W / 2.25, W / 6], "exhaust carrier"), transparent: true };
  if (/^head\d+$/.test(base)) return { boxes: bikeBoxes((W) => [W / 3, W / 3], "head"), transparent: true };
  if (/^leg\d+$/.test(base)) return { boxes: bikeBoxes((W, H) => [W / 6.5, H / 1.8], "lower leg"), transparent: true };
  if (/^thigh\d+$/.test(base)) return { boxes: bikeBoxes((W, H) => [H / 1.9, W / 11], "thigh"), transparent: true };
  if (/^torso\d+$/.test(base)) return { boxes: bikeBoxes((W, H) => [W / 7, H / 1.5], "torso"), transparent: true };
  if (/^upperArm\d+$/.test(base)) return { boxes: bikeBoxes((W, H) => [H / 2.5, W / 11], "upper arm"), transparent: true };
  if (/^lowerArm\d+$/.test(base)) return { boxes: bikeBoxes((W, H) => [H / 2.1, W / 16], "forearm"), transparent: true };
  if (/^coin\d$/.test(base))
    return {
      boxes: [
        { w: 3, h: 3, use: "HUD coin" },
        { w: 6, h: 6, use: "price coin" },
        { w: 10, h: 10, use: "watch-ad button" },
      ],
      transparent: true,
    };
  if (/^punkWithFlag\d$/.test(base)) return { boxes: [{ w: 13.6, h: 8, use: "flag man at the finish" }], transparent: true };
  switch (base) {
    case "front1":
    case "front2":
      return layer(1.45, 1.1);
    case "front3":
      return layer(1.5, 1);
    case "front4":
      return layer(1, 0.9);
    case "front4b":
      return layer(1, 0.7);
    case "front5":
      return layer(1, 0.95);
    case "trackside1":
    case "trackside2":
      return layer(1.25, 0.75);
    case "trackside3":
      return layer(1.5, 1);
    case "trackside4":
      return layer(1, 0.65);
    case "trackside5":
      return layer(1, 0.75);
    case "backarrow":
      return square(4, "garage back arrow");
    case "backFlip":
    case "frontFlip":
      return square(4, "race flip mark");
    case "brake":
    case "gas":
      return {
        boxes: [
          { w: 6, h: 8, use: "race pedal mark" },
          { w: 6.3, h: 7, use: "garage arrow", stretched: true },
        ],
        transparent: true,
      };
    case "pause":
      return square(3.8, "race pause button");
    case "grayFlame":
    case "redFlame":
      return square(2, "garage speed flame");
    case "musicNote":
    case "musicNoteGray":
      return square(3, "mute button");
    case "share":
      return square(3, "share icon");
    case "camera":
    case "gallery":
      return { boxes: bikeBoxes((W) => [W / 3, W / 3], "head choice on the preview rider"), transparent: true };
    case "delete":
      return {
        boxes: [
          { w: 6, h: 6, use: "Delete Head" },
          { w: 10, h: 10, use: "watch-ad Go Back" },
        ],
        transparent: true,
      };
    case "gradient":
      return { boxes: [{ w: SW, h: SH, use: "watch-ad backdrop, whole screen" }], transparent: false };
    case "wheel1":
      return { boxes: bikeBoxes((W) => [0.4 * W, 0.4 * W], "wheel"), transparent: true };
    case "flaggerPlatform":
      return { boxes: [{ w: 6.88, h: 16, use: "finish platform" }], transparent: true };
    case "hand":
      return { boxes: [{ w: 9, h: 7.6, use: "tracing hint hand" }], transparent: true };
    case "red":
      return { boxes: [], transparent: false, anyAspect: true };
    case "title_small":
      return { boxes: [{ w: 34, h: 12, use: "splash title" }], transparent: true };
  }
  throw new Error(`no drawing box known for ${name}`);
}

export const ASSET_BOXES: ReadonlyMap<string, AssetBox> = new Map(IMAGE_NAMES.map((n) => [n, boxFor(n)]));

/** Width over height that an image is authored at: the geometric mean of its held boxes. */
export function targetAspect(box: AssetBox): number | null {
  const held = box.boxes.filter((b) => !b.stretched);
  if (box.anyAspect || held.length === 0) return null;
  const logSum = held.reduce((s, b) => s + Math.log(b.w / b.h), 0);
  return Math.exp(logSum / held.length);
}
