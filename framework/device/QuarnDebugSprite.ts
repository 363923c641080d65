import type { VectorGraphic } from "./render/PlatformObjects";
import type { DebugOutline } from "./render/Renderer";

/** The two drawings of one actor's debug outline: its shape, and the radius line of a circle. */
export class QuarnDebugSprite implements DebugOutline {
  readonly debugShape: VectorGraphic;
  readonly debugLine: VectorGraphic;

  /** The renderer makes both drawings empty. */
  constructor(debugShape: VectorGraphic, debugLine: VectorGraphic) {
    this.debugShape = debugShape;
    this.debugLine = debugLine;
  }

  getShape(): VectorGraphic {
    return this.debugShape;
  }

  getLine(): VectorGraphic {
    return this.debugLine;
  }

  destroy(): void {
    this.debugShape.destroy();
    this.debugLine.destroy();
  }
}
