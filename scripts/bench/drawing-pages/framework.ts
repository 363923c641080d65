import { AnimationDriver } from "../../../framework/animation/AnimationDriver";
import { QuarnConsole } from "../../../framework/device/QuarnConsole";
import { QuarnVerbosity } from "../../../framework/device/QuarnVerbosity";
import { QuarnRenderer } from "../../../framework/device/render/QuarnRenderer";
import { Ground } from "../../../framework/renderables/Ground";
import { ParallaxLayer } from "../../../framework/renderables/ParallaxLayer";
import { Camera } from "../../../framework/scenes/Camera";
import { ParallaxScene } from "../../../framework/scenes/ParallaxScene";
import { cameraAt, FRAME_MS, frameBuilt, groundSurface, IMAGES, LAYERS, QUADS, runFrames, SCALE, SCREEN, SPRITES, viewCentre, warmupCameraAt } from "./world";
import type { ActorImage, DebugOutline, RenderedActor } from "../../../framework/device/render/Renderer";

/**
 * A box-shaped actor with its methods on its class, as the framework's own actors have
 * them. Its turn is worked out when the renderer asks for it, as an actor reads its
 * body's: like the plain page, which turns only the sprites it shows, nothing is
 * written for an actor out of view.
 */
class BoxActor implements RenderedActor {
  private readonly x: number;
  private readonly y: number;
  private readonly w: number;
  private readonly h: number;
  private readonly spin: number;
  constructor(
    spec: { x: number; y: number; w: number; h: number; spin: number },
    private readonly animator: ActorImage,
    private readonly debug: DebugOutline,
  ) {
    this.x = spec.x;
    this.y = spec.y;
    this.w = spec.w;
    this.h = spec.h;
    this.spin = spec.spin;
  }
  getXPosition(): number {
    return this.x;
  }
  getYPosition(): number {
    return this.y;
  }
  getWidth(): number {
    return this.w;
  }
  getHeight(): number {
    return this.h;
  }
  getRotation(): number {
    return frame * this.spin;
  }
  getAnimator(): ActorImage {
    return this.animator;
  }
  isBox(): boolean {
    return true;
  }
  isCircle(): boolean {
    return false;
  }
  isPoly(): boolean {
    return false;
  }
  getNumVerts(): number {
    return 0;
  }
  getVert(): { x: number; y: number } {
    return { x: 0, y: 0 };
  }
  getDebug(): DebugOutline {
    return this.debug;
  }
}

// The framework's renderer, stepped by hand instead of by its ticker so each frame can be timed.
class BenchRenderer extends QuarnRenderer {
  step(ms: number): void {
    // Keeps pixi's ticker from drawing frames of its own between the timed ones. It is repeated on
    // each step, and stopping a stopped ticker does nothing.
    this.app.ticker.stop();
    this.loop.tick(ms);
    // Marks the border between building and drawing, so it must stay between the tick and the
    // render or the build time is wrong.
    frameBuilt();
    this.app.render();
  }

  /** Drawables in the shown frame. */
  drawn(): number {
    return (this.mainContainer as unknown as { children: unknown[] }).children.length;
  }

  canvas(): HTMLCanvasElement {
    return this.app.canvas;
  }

  /**
   * Reading back one pixel makes the CPU wait until the GPU has finished the queued drawing.
   * Without a WebGL context it does nothing.
   */
  sync(): void {
    const gl = (this.app.renderer as unknown as { gl?: WebGLRenderingContext }).gl;
    gl?.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, new Uint8Array(4));
  }
}

/** The frame being drawn, which the actors' turns are worked out from. */
let frame = 0;

const logger = new QuarnConsole({ verbosity: QuarnVerbosity.QUIET }, (l) => console.log(l));
const settings = { screenWidth: SCREEN.w, screenHeight: SCREEN.h, debugMode: false, imageNames: IMAGES, resourcePrefix: "./", fontScaling: 1 };
const renderer = new BenchRenderer(settings, "game-player", logger);

renderer.loadAssets(() => {
  const camera = new Camera(100000, 36, SCALE, settings, logger);
  const background = new ParallaxScene();
  for (const l of LAYERS) background.addLayer(new ParallaxLayer(l.x, l.y, l.w, l.h, l.speed, true, false, l.img, { renderer, logger }));
  const actors = SPRITES.map((s) => new BoxActor(s, new AnimationDriver(renderer, s.img), renderer.makeDebugContext()));
  const grounds = QUADS.map((q) => {
    const g = renderer.makeVectorGraphic();
    g.poly(q.points).fill({ texture: renderer.makeTextureFromSurface(groundSurface(q)), textureSpace: "global" });
    return new Ground(q.x, q.y, q.w, q.h, g);
  });

  let warm = true;
  renderer.startRenderLoop({
    render(r, ms) {
      r.initFrame();
      r.setFrameColor(0x87ceeb);
      const { ox, oy } = warm ? warmupCameraAt(frame) : cameraAt(frame);
      const { cx, cy } = viewCentre(ox, oy);
      camera.setCenter(cx, cy);
      background.render(r, camera, ms);
      for (const a of actors) r.addActorToFrame(a, camera);
      for (const g of grounds) g.render(r, camera);
      r.showFrame();
    },
  });
  void runFrames(
    (f, warmup) => {
      frame = f;
      warm = warmup;
      renderer.step(FRAME_MS);
    },
    () => renderer.sync(),
    () => renderer.drawn(),
    renderer.canvas(),
  );
});
