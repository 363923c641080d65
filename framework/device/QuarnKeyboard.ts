/*
 * Routes platform key events to at most one handler per key and direction. The constructor
 * subscribes once to key-down and key-up; both paths meet in one method that turns the code into a
 * slot index and looks in the array for that direction. Setting or clearing handlers changes the
 * slots and leaves the subscriptions alone.
 */
import type { KeyEventLike, KeySource } from "./DeviceBackends";
import type { QuarnConsole } from "./QuarnConsole";
import { QuarnKeys, keyOfCode } from "./QuarnKeys";
import { guarded } from "./guard";

export { QuarnKeys };

type KeyHandler = () => void;

/** Key handlers of the current screen, one down and one up slot per key. */
export class QuarnKeyboard {
  readonly downHandlers: (KeyHandler | null)[] = new Array<KeyHandler | null>(QuarnKeys.COUNT).fill(null);
  readonly upHandlers: (KeyHandler | null)[] = new Array<KeyHandler | null>(QuarnKeys.COUNT).fill(null);
  private readonly logger: QuarnConsole;

  constructor(keys: KeySource, logger: QuarnConsole) {
    this.logger = logger;
    keys.addKeyListener("keydown", (e) => this.onKey(e, this.downHandlers));
    keys.addKeyListener("keyup", (e) => this.onKey(e, this.upHandlers));
  }

  setKeyDownHandler(key: QuarnKeys, handler: KeyHandler): void {
    // Valid indexes are 0 to 5. COUNT itself (6) or a negative value is ignored, so the arrays
    // keep their length.
    if (key >= 0 && key < QuarnKeys.COUNT) this.downHandlers[key] = handler;
  }

  setKeyUpHandler(key: QuarnKeys, handler: KeyHandler): void {
    if (key >= 0 && key < QuarnKeys.COUNT) this.upHandlers[key] = handler;
  }

  clearHandlers(): void {
    this.downHandlers.fill(null);
    this.upHandlers.fill(null);
  }

  private onKey(event: KeyEventLike, slots: (KeyHandler | null)[]): void {
    const key = keyOfCode(event.keyCode);
    // Compared with undefined because ESCAPE is 0, which a plain truth test would drop.
    if (key === undefined) return;
    const handler = slots[key];
    // A key nobody handles keeps its normal effect (scrolling, say).
    if (!handler) return;
    guarded(this.logger, "key handler", handler);
    event.preventDefault();
  }
}
