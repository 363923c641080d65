// The game's fixed data: the goods the garage sells, the game-wide constants and
// the tips shown after a crash. Every table is frozen at load and never changes;
// a goods record's `id` is its row index.

/** One bike. */
export interface FrameConfig {
  readonly id: number;
  /** Body image for colour index 0 to 3. */
  readonly colors: readonly string[];
  readonly wheel: string;
  readonly price: number;
  /** Price of each further colour of an owned bike. */
  readonly colorprice: number;
  /** Speed level that comes with the bike, shown while it is not owned. */
  readonly initspeed: number;
  /** Price of each speed level above the one owned. */
  readonly speedprice: number;
}

/** One rider: the images of its limbs. */
export interface RiderConfig {
  readonly id: number;
  readonly head: string;
  readonly leg: string;
  readonly lowerarm: string;
  readonly thigh: string;
  readonly torso: string;
  readonly upperarm: string;
  readonly price: number;
}

/**
 * One picture layer of a location. `top`, `width` and `height` are fractions of
 * the visible region; `speed` is the share of the camera's movement it follows
 * (1 fixed on screen, near 0 moving almost with the world).
 */
export interface BackgroundLayerConfig {
  readonly img: string;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly speed: number;
}

/** One location: layers drawn far to near (`bg`, `extra`, `front`, `trackside`). */
export interface BackgroundConfig {
  readonly id: number;
  readonly bg: BackgroundLayerConfig;
  readonly front: BackgroundLayerConfig;
  readonly extra: BackgroundLayerConfig | null;
  readonly trackside: BackgroundLayerConfig;
  readonly price: number;
  /** The ground's vertical gradient from the road surface down, "#rrggbb". */
  readonly colorstops: readonly string[];
}

/** A crash tip of one or two lines (`l2` is "" for one). */
export interface LoseMessage {
  readonly l1: string;
  readonly l2: string;
}

/** Speed levels of a bike: 0 to 5. */
export const SPEEDS = 6;
/** Tracks in the track library; level n plays track 1 + (n - 1) mod 50. */
export const TRACKS = 50;
/** Ground units per world metre. */
export const MAX_ZOOM = 11;
/** Angular damping of the player's bike frame while a wheel is on the ground. */
export const DEFAULT_ANGULAR_DAMPING = 15;
/** Storage key prefix of saved faces: "img" followed by a number. */
export const SAVED_IMAGE_PREFIX = "img";
/** Storage key of the player record. */
export const PERSISTENCE_KEY = "vrombly";
/** Format version written into the player record. */
export const PERSISTENT_STORAGE_VERSION = 6;

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === "object" && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value)) deepFreeze(v);
  }
  return value;
}

const FRAME_PRICES = [0, 1000, 2000, 3000, 4000, 5000, 6000, 7000, 8000, 9000];
const FRAME_INIT_SPEEDS = [0, 0, 0, 0, 1, 1, 1, 1, 2, 2];

export const FRAME_CFG: readonly FrameConfig[] = deepFreeze(
  FRAME_PRICES.map((price, id) => ({
    id,
    colors: [1, 2, 3, 4].map((c) => `body${id + 1}${c}.png`),
    wheel: "wheel1.png",
    price,
    colorprice: 300,
    initspeed: FRAME_INIT_SPEEDS[id],
    speedprice: 500,
  })),
);

export const RIDER_CFG: readonly RiderConfig[] = deepFreeze(
  Array.from({ length: 18 }, (_, id) => {
    const n = id + 1;
    return {
      id,
      head: `head${n}.png`,
      leg: `leg${n}.png`,
      lowerarm: `lowerArm${n}.png`,
      thigh: `thigh${n}.png`,
      torso: `torso${n}.png`,
      upperarm: `upperArm${n}.png`,
      price: 500 * id,
    };
  }),
);

const layer = (img: string, top: number, width: number, height: number, speed: number): BackgroundLayerConfig => ({
  img,
  left: 0,
  top,
  width,
  height,
  speed,
});

export const BACKGROUND_CFG: readonly BackgroundConfig[] = deepFreeze([
  {
    id: 0,
    bg: layer("bg1.jpg", 0, 1, 1, 1),
    front: layer("front1.png", -0.1, 1.45, 1.1, 0.7),
    extra: null,
    trackside: layer("trackside1.png", -0.03, 1.25, 0.75, 0.07),
    price: 0,
    colorstops: ["#36f549", "#14801f", "#1d4f21", "#8a4c22", "#e67a1c", "#5c391c"],
  },
  {
    id: 1,
    bg: layer("bg2.jpg", 0, 1, 1, 1),
    front: layer("front2.png", -0.1, 1.45, 1.1, 0.7),
    extra: null,
    trackside: layer("trackside2.png", -0.03, 1.25, 0.75, 0.07),
    price: 6000,
    colorstops: ["#9ef0ff", "#d1edff", "#134c70", "#8ae4ff", "#edf8ff", "#cff4ff"],
  },
  {
    id: 2,
    bg: layer("bg3.jpg", 0, 1, 1, 1),
    front: layer("front3.png", 0, 1.5, 1, 0.9),
    extra: null,
    trackside: layer("trackside3.png", 0, 1.5, 1, 0.07),
    price: 12000,
    colorstops: ["#ff3ddf", "#bb14fc", "#0a204f", "#12804e", "#56ff2b", "#fffb2b"],
  },
  {
    id: 3,
    bg: layer("bg4.jpg", 0, 1, 1, 1),
    front: layer("front4.png", 0.1, 1, 0.9, 0.7),
    extra: layer("front4b.png", -0.05, 1, 0.7, 0.95),
    trackside: layer("trackside4.png", 0.05, 1, 0.65, 0.05),
    price: 18000,
    colorstops: ["#ffa51f", "#ba6f13", "#40290c", "#cf6c11", "#f2a949", "#8c4507"],
  },
  {
    id: 4,
    bg: layer("bg5.jpg", 0, 1, 1, 1),
    front: layer("front5.png", 0.05, 1, 0.95, 0.7),
    extra: null,
    trackside: layer("trackside5.png", 0.25, 1, 0.75, 0.07),
    price: 24000,
    colorstops: ["#cad1db", "#8e939c", "#383c45", "#57595c", "#d9dadb", "#3d4047"],
  },
]);

export const LOSE_MESSAGES: readonly LoseMessage[] = deepFreeze([
  { l1: "Hit TURBO for a burst of speed!", l2: "" },
  { l1: "Wrecked!", l2: "Upgrade speed to get bigger air!" },
  { l1: "Gettin' squirrely!", l2: "" },
  { l1: "When doing flips,", l2: "practice makes perfect!" },
  { l1: "You're gonna feel", l2: "that one in the morning!" },
  { l1: "Try slamming your brakes on jumps to", l2: "change your line (aka - Scrub It!)" },
  { l1: "Well Vinn, that's going to bring", l2: "out the red flag for sure." },
  { l1: "If stuck losing, look for jumps", l2: "you can double with TURBO!" },
  { l1: "Let others know what you think...", l2: "rate this game!" },
]);
