/*
 * Adapts a Hammer manager on one element to the recogniser interface, widening pan and swipe
 * beyond Hammer's horizontal default.
 */
import Hammer from "@egjs/hammerjs";
import type { GameElement, GestureEvent, GestureRecognizer } from "./DeviceBackends";

/** A recogniser on the element: taps, and pans and swipes in every direction. */
export function hammerGestures(element: GameElement): GestureRecognizer {
  const manager = new Hammer(element as unknown as HTMLElement);
  manager.get("pan").set({ direction: Hammer.DIRECTION_ALL });
  manager.get("swipe").set({ direction: Hammer.DIRECTION_ALL });
  return {
    on(events: string, handler: (event: GestureEvent) => void): void {
      // Hammer emits raw input as "hammer.input", so "tap input" subscribes to "tap hammer.input";
      // empty names from doubled spaces are dropped.
      const names = events
        .split(" ")
        .filter((n) => n !== "")
        .map((n) => (n === "input" ? "hammer.input" : n));
      manager.on(names.join(" "), (input) => handler(input));
    },
  };
}
