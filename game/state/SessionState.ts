import type { QuarnApi } from "../../framework/api/QuarnApi";
import type { DrawingSurface, PlatformGradient, VectorGraphic } from "../../framework/device/render/PlatformObjects";
import {
  BACKGROUND_CFG,
  FRAME_CFG,
  RIDER_CFG,
  type BackgroundConfig,
  type FrameConfig,
  type RiderConfig,
} from "../catalog";
import { GamePlayState } from "./GamePlayState";
import type { PlayerRecordView } from "./PersistentState";

// What the ground's pools hold; the road decides.
export type GroundGraphic = VectorGraphic;
export type GroundCanvas = DrawingSurface;
// The ground is filled with gradients in each quadrilateral's own units, no canvas per piece.
export type GroundTexture = PlatformGradient;

/** How pooled ground resources are made and let go; the road may supply its own. */
export interface GroundResources {
  makeCanvas(): GroundCanvas;
  /** Drops a texture of the finished screen from the renderer's caches. */
  releaseTexture(texture: GroundTexture): void;
}

const pageGroundResources: GroundResources = {
  makeCanvas: () => (typeof document !== "undefined" ? document.createElement("canvas") : new OffscreenCanvas(1, 1)),
  releaseTexture: () => {},
};

/** The catalogue keyed by id. */
export interface Catalog {
  riders: Map<number, RiderConfig>;
  backgrounds: Map<number, BackgroundConfig>;
  frames: Map<number, FrameConfig>;
}

/** The key of the session facts under which the run's one `SessionState` lives. */
export const SESSION_KEY = "cfg";

/** The racing game's state for one run. */
export class SessionState {
  /** The committed choice: the garage commits it; race, result and splash read it. */
  gameplay = new GamePlayState();
  /** Set by every race start; the garage offers an interstitial only after one. */
  hasPlayedAnyLevels = false;
  catalog: Catalog = {
    riders: new Map(RIDER_CFG.map((r) => [r.id, r])),
    backgrounds: new Map(BACKGROUND_CFG.map((b) => [b.id, b])),
    frames: new Map(FRAME_CFG.map((f) => [f.id, f])),
  };
  /** Sound on; not stored, so every run starts with sound. */
  audio = true;
  /** Trick coins handed from the race to the result screen. */
  flipBonus = 0;
  /** 4 at a race start, the place 1 to 4 at the finish, -1 after a crash. */
  placeInRace = 0;
  /** Place of the last race the result screen counted. */
  lastRacePlace = 1;
  /** Row of `LOSE_MESSAGES` shown last. */
  lastLossMessage = -1;
  /** The player record, changed only by its owner (playerRecord.ts); null until the first load ends. */
  persistent: PlayerRecordView | null = null;
  /** Face k as a PNG data URL, for `persistent.savedImageNames[k]`; null when its read found nothing. Kept by the record's owner. */
  savedImages: readonly (string | null)[] = [];
  /** The tracing hint was shown in this run. */
  hasShownHand = false;
  /** Ground graphics used so far on the current screen. */
  groundCount = 0;
  /** Ground graphics, reused by index across screens. */
  graphics: GroundGraphic[] = [];
  canvasCache: { avail: GroundCanvas[]; used: GroundCanvas[] } = { avail: [], used: [] };
  /** Textures made from pooled canvases on the current screen. */
  textureCache: GroundTexture[] = [];
  /**
   * False after the record could not be read: then nothing is written for the rest
   * of the run, so a fresh record in memory never replaces the stored one.
   */
  recordWritable = true;
  groundResources: GroundResources = pageGroundResources;

  /** A pooled canvas, or a new one when the pool is empty; marked as used. */
  getCanvas(): GroundCanvas {
    const canvas = this.canvasCache.avail.pop() ?? this.groundResources.makeCanvas();
    this.canvasCache.used.push(canvas);
    return canvas;
  }

  /** Remembers a texture made on this screen, for the next screen's reset. */
  saveTexture(texture: GroundTexture): void {
    this.textureCache.push(texture);
  }

  /** At every screen build, before any ground: frees the last screen's textures and canvases. */
  resetCanvasCache(): void {
    const { avail, used } = this.canvasCache;
    while (used.length > 0) avail.push(used.pop()!);
    for (const texture of this.textureCache) this.groundResources.releaseTexture(texture);
    this.textureCache.length = 0;
  }

  getGroundGraphics(): GroundGraphic[] {
    return this.graphics;
  }
}

/** The run's session state, made on first use (the first splash) and never replaced. */
export function getSessionState(api: QuarnApi): SessionState {
  const facts = api.score.getSessionFacts();
  let session = facts[SESSION_KEY];
  if (!(session instanceof SessionState)) {
    session = new SessionState();
    facts[SESSION_KEY] = session;
  }
  return session as SessionState;
}
