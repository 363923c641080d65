import type { FrameConfig, RiderConfig } from "../catalog";

/** What the rig reads of the session state: the catalogue maps and the saved faces. */
export interface TruckSession {
  readonly catalog: {
    readonly frames: ReadonlyMap<number, FrameConfig>;
    readonly riders: ReadonlyMap<number, RiderConfig>;
  };
  /** Saved faces as image addresses (PNG data URLs); head choice 3 + k shows entry k. */
  readonly savedImages: readonly (string | null | undefined)[];
}
