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

const inset = (side: string) => `var(--safe-area-inset-${side}, env(safe-area-inset-${side}, 0px))`;

let safeAreaProbe: HTMLElement | null = null;

/**
 * An invisible element over the window whose padding is the safe area's insets.
 * The phone apps' bar plugin writes the `--safe-area-inset-*` values where the web
 * view's own `env()` values are wrong, and `env()` serves everywhere else.
 */
function safeArea(): HTMLElement {
  if (safeAreaProbe?.isConnected) return safeAreaProbe;
  const probe = document.createElement("div");
  probe.setAttribute("aria-hidden", "true");
  probe.style.cssText =
    "position:fixed;left:0;top:0;right:0;bottom:0;box-sizing:border-box;visibility:hidden;pointer-events:none;" +
    `padding:${inset("top")} ${inset("right")} ${inset("bottom")} ${inset("left")}`;
  (document.body ?? document.documentElement).appendChild(probe);
  safeAreaProbe = probe;
  return probe;
}

/** The window less the insets of bars that stay, notches and home indicators. */
function safeAreaSize(): { width: number; height: number } {
  const style = getComputedStyle(safeArea());
  const px = (value: string) => parseFloat(value) || 0;
  return {
    width: Math.max(0, window.innerWidth - px(style.paddingLeft) - px(style.paddingRight)),
    height: Math.max(0, window.innerHeight - px(style.paddingTop) - px(style.paddingBottom)),
  };
}

function onSafeAreaChange(listener: () => void): void {
  // The probe's box changes with the window and with the insets, which change
  // without a resize event when the bar plugin writes them.
  if (typeof ResizeObserver === "function") new ResizeObserver(() => listener()).observe(safeArea());
  else window.addEventListener("resize", () => listener());
}

function showStartFailure(line: string): void {
  const shown = document.createElement("p");
  shown.setAttribute("role", "alert");
  shown.textContent = line;
  shown.style.cssText =
    "position:fixed;left:0;top:0;right:0;bottom:0;margin:0;padding:1em;box-sizing:border-box;z-index:2147483647;" +
    "display:flex;align-items:center;justify-content:center;text-align:center;" +
    "background:#000;color:#fff;font:16px/1.4 sans-serif";
  (document.body ?? document.documentElement).appendChild(shown);
}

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
    innerSize: safeAreaSize,
    onResize: onSafeAreaChange,
    showStartFailure,
  };
}
