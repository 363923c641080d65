// Every file the game loads from "./assets/" at start, in load order.
// The art generator (scripts/art) and the asset test read these lists too.

const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

const ICONS = [
  "backarrow.png",
  "backFlip.png",
  "brake.png",
  "frontFlip.png",
  "gas.png",
  "pause.png",
  "grayFlame.png",
  "redFlame.png",
  "musicNote.png",
  "musicNoteGray.png",
  "share.png",
  "camera.png",
  "gallery.png",
  "delete.png",
  "gradient.png",
];

const FAR_BACKGROUNDS = range(1, 5).map((n) => `bg${n}.jpg`);

const MIDDLE_LAYERS = ["front1.png", "front2.png", "front3.png", "front4.png", "front4b.png", "front5.png"];

const NEAR_LAYERS = range(1, 5).map((n) => `trackside${n}.png`);

// Bike by bike, then colour by colour: "body11.png" ... "body104.png".
const BIKE_BODIES = range(1, 10).flatMap((bike) => range(1, 4).map((colour) => `body${bike}${colour}.png`));

const EXHAUST = range(0, 5).map((n) => `exhaust${n}.png`);

const RIDER_PART_PREFIXES = ["head", "leg", "lowerArm", "thigh", "torso", "upperArm"];

// Part by part, then rider by rider: "head1.png" ... "head18.png", "leg1.png" ...
const RIDER_PARTS = RIDER_PART_PREFIXES.flatMap((part) => range(1, 18).map((n) => `${part}${n}.png`));

const COIN = range(0, 7).map((n) => `coin${n}.png`);

const FINISH_LINE = ["flaggerPlatform.png", ...range(1, 9).map((n) => `punkWithFlag${n}.png`)];

const MISC = ["hand.png", "red.png", "title_small.png"];

export const IMAGE_NAMES: readonly string[] = [
  ...ICONS,
  ...FAR_BACKGROUNDS,
  ...MIDDLE_LAYERS,
  ...NEAR_LAYERS,
  ...BIKE_BODIES,
  ...EXHAUST,
  "wheel1.png",
  ...RIDER_PARTS,
  ...COIN,
  ...FINISH_LINE,
  ...MISC,
];

export const SOUND_NAMES: readonly string[] = [
  "buttonSound.mp3",
  "chaChing.mp3",
  "cheer.mp3",
  "revUp.mp3",
  "ufoSound.mp3",
];

export const MUSIC_NAMES: readonly string[] = ["menuMusic.mp3"];
