import {
  INPUT_CANCEL,
  INPUT_END,
  INPUT_START,
  type GameElement,
  type GestureEvent,
  type GestureMaker,
} from "./DeviceBackends";
import type { QuarnConsole } from "./QuarnConsole";
import { guarded } from "./guard";

/** The stage's gesture entries; positions in pixels from the game's top-left corner. */
export interface TouchReceiver {
  tap(x: number, y: number): void;
  panStart(x: number, y: number): void;
  panMove(x: number, y: number): void;
  panStop(x: number, y: number): void;
  /** `pointer` tells the fingers apart, null where the platform gives no id. */
  touchDown(x: number, y: number, pointer: number | null): void;
  touchUp(x: number, y: number, pointer: number | null): void;
  swipe(x0: number, y0: number, x1: number, y1: number, ms: number): void;
}

/** Gestures on the game's element, forwarded to the stage. */
export class QuarnTouchScreen {
  readonly elt: GameElement | null;
  private readonly gestures: GestureMaker;
  private readonly logger: QuarnConsole;
  /** The canvas's logical width, in which positions are given; 0 for positions as the page measures them. */
  private readonly logicalWidth: number;
  private installed = false;
  /** Where the canvas stands on the page at the event being forwarded. */
  private readonly frame = { left: 0, top: 0, scale: 1 };

  constructor(
    elementId: string,
    getElement: (id: string) => GameElement | null,
    gestures: GestureMaker,
    logger: QuarnConsole,
    logicalWidth = 0,
  ) {
    this.elt = getElement(elementId);
    this.gestures = gestures;
    this.logger = logger;
    this.logicalWidth = logicalWidth;
    if (!this.elt) logger.urgent_str(`No page element '${elementId}' for touch input`);
  }

  /** Installs the recogniser once; from then on every gesture goes to the receiver. */
  setTouchReceiver(stage: TouchReceiver): void {
    const elt = this.elt;
    if (!elt || this.installed) return;
    this.installed = true;
    elt.addEventListener("contextmenu", (e) => e.preventDefault());
    const recognizer = this.gestures(elt);
    const at = (e: GestureEvent, f: (x: number, y: number) => void) => {
      const o = this.measure(elt);
      f((e.center.x - o.left) * o.scale, (e.center.y - o.top) * o.scale);
    };
    const forward = (what: string, e: GestureEvent, send: (e: GestureEvent) => void) =>
      guarded(this.logger, `${what} handler`, () => send(e));
    recognizer.on("tap", (e) => forward("tap", e, (e) => at(e, (x, y) => stage.tap(x, y))));
    recognizer.on("panstart", (e) => forward("pan", e, (e) => at(e, (x, y) => stage.panStart(x, y))));
    recognizer.on("panmove", (e) => forward("pan", e, (e) => at(e, (x, y) => stage.panMove(x, y))));
    recognizer.on("panend pancancel", (e) => forward("pan", e, (e) => at(e, (x, y) => stage.panStop(x, y))));
    recognizer.on("swipe", (e) =>
      forward("swipe", e, (e) => {
        const o = this.measure(elt);
        const x1 = (e.center.x - o.left) * o.scale;
        const y1 = (e.center.y - o.top) * o.scale;
        stage.swipe(x1 - e.deltaX * o.scale, y1 - e.deltaY * o.scale, x1, y1, e.deltaTime);
      }),
    );
    recognizer.on("input", (e) => {
      // Each finger at its own place: the event's centre is the middle of all of them.
      // A cancelled touch ends like a lifted one, so nothing stays held.
      const down = (e.eventType & INPUT_START) !== 0;
      const up = (e.eventType & (INPUT_END | INPUT_CANCEL)) !== 0;
      if (!down && !up) return;
      const o = this.measure(elt);
      for (let i = 0; i < e.changedPointers.length; i++) {
        const p = e.changedPointers[i]!;
        const x = (p.clientX - o.left) * o.scale;
        const y = (p.clientY - o.top) * o.scale;
        const id = p.pointerId ?? p.identifier ?? null;
        guarded(this.logger, "touch handler", () => (down ? stage.touchDown(x, y, id) : stage.touchUp(x, y, id)));
      }
    });
  }

  /**
   * Positions are measured from the canvas, which the page may centre inside the
   * element, and in its logical pixels: after the window changed, the page shows it
   * larger or smaller than that.
   */
  private measure(elt: GameElement): { left: number; top: number; scale: number } {
    const canvas = elt.querySelector("canvas");
    const onCanvas = canvas?.getBoundingClientRect();
    const r = onCanvas ?? elt.getBoundingClientRect();
    const shown = onCanvas?.width ?? 0;
    const f = this.frame;
    f.left = r.left;
    f.top = r.top;
    // Within a pixel it is the size it was fitted at, and positions stay exact.
    f.scale = this.logicalWidth > 0 && shown > 0 && Math.abs(shown - this.logicalWidth) >= 1 ? this.logicalWidth / shown : 1;
    return f;
  }
}
