/*
 * Gathers the page's device backends into one object: new adapters for platform, camera and sound
 * on each call, and shared key and motion sources that put listeners on `window`. The listeners
 * stay for the life of the page, as no way to remove them is handed back.
 */
import type { DeviceBackends, GameElement, KeySource, MotionSource } from "./DeviceBackends";
import { hammerGestures } from "./HammerGestures";
import { HowlerSoundPlayer } from "./HowlerSoundPlayer";
import { CapacitorCamera } from "./platform/CapacitorCamera";
import { CapacitorPlatform } from "./platform/CapacitorPlatform";

const pageKeys: KeySource = {
  addKeyListener(type, listener) {
    window.addEventListener(type, (e) => listener(e));
  },
};

/**
 * `supported` is settled when the module loads; the `typeof` checks let it load without a
 * `window`.
 */
const pageMotion: MotionSource = {
  supported: typeof window !== "undefined" && typeof window.DeviceMotionEvent !== "undefined",
  addMotionListener(listener) {
    window.addEventListener("devicemotion", (e) => {
      // The reading can be null, and such an event is dropped.
      const a = e.accelerationIncludingGravity;
      if (a) listener({ x: a.x, y: a.y });
    });
  },
};

/** The page's backends for everything but the renderer, which the caller adds. */
export function browserBackendParts(): Omit<DeviceBackends, "makeRenderer"> {
  return {
    platform: new CapacitorPlatform(),
    camera: new CapacitorCamera(),
    sound: new HowlerSoundPlayer(),
    gestures: hammerGestures,
    keys: pageKeys,
    motion: pageMotion,
    getElement: (id) => document.getElementById(id) as GameElement | null,
    innerSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
  };
}
