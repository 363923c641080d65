import { describeError } from "../device/guard";
import type { Renderer } from "../device/render/Renderer";
import { BaseScene } from "./BaseScene";

/**
 * The HUD and every overlay (welcome, pause, win, lose). It installs no contact
 * listener and never runs its event lists: bodies here collide without reactions.
 */
export class OverlayScene extends BaseScene {
  /**
   * Timer, then one physics step whatever the elapsed time, then its hold actions,
   * then the layers. A world of static bodies only (the HUD's controls and marks)
   * comes out of a step as it went in, so it is not stepped.
   */
  render(renderer: Renderer, elapsedMs: number): boolean {
    this.timer.advance(elapsedMs);
    if (this.hasMovableBody()) this.advanceWorld(1 / 45, 8, 3);
    const held = this.holdActions;
    for (let i = 0; i < held.length; i++) {
      try {
        held[i]!();
      } catch (err) {
        this.device.logger.urgent_str(`Held action failed: ${describeError(err)}`);
      }
    }
    this.renderLayers(renderer, elapsedMs);
    return true;
  }

  private hasMovableBody(): boolean {
    for (let b = this.world.getBodyList(); b !== null; b = b.getNext()) if (!b.isStatic()) return true;
    return false;
  }
}
