import type { FrameCamera, Renderer } from "../device/render/Renderer";
import { Graphic } from "./Graphic";

/** A vector graphic whose box and drawing are in ground units, 11 to the metre. */
export class Ground extends Graphic {
  override render(renderer: Renderer, camera: FrameCamera): void {
    const g = this.graphic;
    if (!this.visible || g === null) return;
    renderer.addGroundToFrame(g, this.x, this.y, this.w, this.h, camera);
  }
}
