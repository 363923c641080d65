import type { ActorImage, DebugOutline, RenderedActor } from "../../framework/device/render/Renderer";

/** A box in metres (top-left, size) turned by `a` radians about its centre. */
export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
  a: number;
}

/** An actor-like drawable for pages that draw without scenes or physics: it shows the animator's sprite on the box. */
export function boxActor(box: Box, animator: ActorImage, debug: DebugOutline): RenderedActor {
  return {
    getXPosition: () => box.x,
    getYPosition: () => box.y,
    getWidth: () => box.w,
    getHeight: () => box.h,
    getRotation: () => box.a,
    getAnimator: () => animator,
    isBox: () => true,
    isCircle: () => false,
    isPoly: () => false,
    getNumVerts: () => 0,
    getVert: () => ({ x: 0, y: 0 }),
    getDebug: () => debug,
  };
}
