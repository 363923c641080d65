import { PERSISTENT_STORAGE_VERSION, type FrameConfig } from "../catalog";
import type { SessionState } from "./SessionState";

/** An owned bike: one owned flag per colour, and the owned speed level. */
export interface OwnedFrame {
  colors: boolean[];
  speed: number;
}

/** A bike as it is bought: its first colour, at its own speed. */
export function newOwnedFrame(bike: FrameConfig): OwnedFrame {
  return { colors: bike.colors.map((_, i) => i === 0), speed: bike.initspeed };
}

/**
 * The player record as the game reads it. Every change goes through the record's
 * owner (playerRecord.ts), which checks it and writes it in one go.
 */
export interface PlayerRecordView {
  readonly version: number;
  readonly purchasedFrames: ReadonlyMap<number, Readonly<{ colors: readonly boolean[]; speed: number }>>;
  readonly purchasedRiders: ReadonlyMap<number, boolean>;
  readonly purchasedBackgrounds: ReadonlyMap<number, boolean>;
  readonly unlockedLevel: number;
  readonly coins: number;
  readonly imgNameGenerator: number;
  readonly savedImageNames: readonly string[];
}

/**
 * The player record kept on the device. Fields are declared in the stored order,
 * which is the order the serialiser writes them in.
 */
export class PersistentState {
  version = PERSISTENT_STORAGE_VERSION;
  /** Bike id to its owned colours and speed, in the order bought. */
  purchasedFrames = new Map<number, OwnedFrame>();
  purchasedRiders = new Map<number, boolean>();
  purchasedBackgrounds = new Map<number, boolean>();
  /** Races won; the next race is level `unlockedLevel` + 1. */
  unlockedLevel = 0;
  coins = 0;
  /** Number of the next saved face's key; only grows, so a key is never used twice. */
  imgNameGenerator = 0;
  /** Storage keys of the saved faces, in saving order. */
  savedImageNames: string[] = [];

  /** A fresh record: bike 0 in its first colour at its own speed, rider 0, location 0. */
  constructor(session: SessionState) {
    this.purchasedFrames.set(0, newOwnedFrame(session.catalog.frames.get(0)!));
    this.purchasedRiders.set(0, true);
    this.purchasedBackgrounds.set(0, true);
  }
}
