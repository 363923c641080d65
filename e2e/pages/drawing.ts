import { Animation } from "../../framework/animation/Animation";
import { AnimationDriver } from "../../framework/animation/AnimationDriver";
import { QuarnConsole } from "../../framework/device/QuarnConsole";
import { QuarnVerbosity } from "../../framework/device/QuarnVerbosity";
import { makeRenderer } from "../../framework/device/render/makeRenderer";
import type { Renderer } from "../../framework/device/render/Renderer";
import { Graphic } from "../../framework/renderables/Graphic";
import { Ground } from "../../framework/renderables/Ground";
import { ParallaxLayer } from "../../framework/renderables/ParallaxLayer";
import { Picture } from "../../framework/renderables/Picture";
import { Text } from "../../framework/renderables/Text";
import { TextureSprite } from "../../framework/renderables/TextureSprite";
import { Camera } from "../../framework/scenes/Camera";
import { ParallaxScene } from "../../framework/scenes/ParallaxScene";
import { boxActor } from "./boxActor";

// One of each drawable through a moving camera, drawn by the real renderer without
// the rest of the framework. `window.drawingTest` lets the browser test freeze the
// camera at offset (20, 0) and take the framework's screenshot.
// Query: "debug" turns on debug outlines; "throw" makes frame 5 throw.

const query = new URLSearchParams(location.search);
const lines: string[] = [];
const logger = new QuarnConsole({ verbosity: QuarnVerbosity.LOUD }, (line) => {
  lines.push(line);
  console.log(line);
});
const settings = {
  screenWidth: 1600,
  screenHeight: 900,
  debugMode: query.has("debug"),
  imageNames: ["red.png", "halves.png", "ball.png", "checker.png", "missing.png"],
  resourcePrefix: "./test-assets/",
  fontScaling: 1,
};
const renderer: Renderer = makeRenderer(settings, "game-player", logger);
const FRAME_COLOR = 0x203040;

/** A surface of two colours split at texel x = `split`. */
function twoTone(w: number, h: number, split: number, left: string, right: string): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext("2d")!;
  ctx.fillStyle = left;
  ctx.fillRect(0, 0, split, h);
  ctx.fillStyle = right;
  ctx.fillRect(split, 0, w - split, h);
  return canvas;
}

function build() {
  const camera = new Camera(200, 36, 25, settings, logger);
  const background = new ParallaxScene();
  // bottom quarter of the view, tiles half the view wide, half the camera's movement
  background.addLayer(new ParallaxLayer(0, 0.75, 0.5, 0.25, 0.5, true, false, "checker.png", { renderer, logger }));

  const picture = new Picture(24, 4, 4, 4, "red.png", renderer);
  const missing = new Picture(24, 10, 4, 4, "missing.png", renderer);
  const green = renderer.makeVectorGraphic().rect(0, 0, 4, 2).fill({ color: 0x1ec83c });
  const graphic = new Graphic(30, 4, 4, 2, green);
  const textured = new TextureSprite(36, 4, 4, 4);
  textured.setTexture(renderer.makeTextureFromSurface(twoTone(16, 16, 16, "#ffdc00", "#ffdc00")));
  // A road-like quadrilateral in ground units: 4 m wide, sloped top, on a 54-texel
  // texture whose colours split at texel 22, one texel per ground unit.
  const quad = renderer.makeVectorGraphic();
  quad.poly([0, 0, 44, 11, 44, 44, 0, 44]).fill({
    texture: renderer.makeTextureFromSurface(twoTone(54, 54, 22, "#ff8000", "#8000ff")),
    textureSpace: "global",
  });
  const ground = new Ground(44 * 11, 4 * 11, 44, 44, quad);
  const text = new Text(renderer, "sans-serif", 48, "#ffff00", 40, 14, true, () => `VROMBLY ${frames}`, "black", 4);

  // An actor-like object: a mirrored two-cell animation on a box of 4 x 2 m.
  const animator = new AnimationDriver(renderer, "");
  const spin = new Animation(true, renderer).to("halves.png", 150, true).to("ball.png", 150, true);
  animator.setCurrentAnimation(spin);
  const debug = renderer.makeDebugContext();
  const box = { x: 52, y: 4, w: 4, h: 2, a: 0 };
  const actor = boxActor(box, animator, debug);

  const layers = [picture, missing, graphic, textured, ground];
  return { camera, background, layers, text, animator, actor, box };
}

let frames = 0;
let frozen = false;
let resumedMs: number | null = null;
let suspendedAt = -1;
const elapsed: number[] = [];
let t = 0;

// Sprites take their textures when made, so everything is built once the images are in.
renderer.loadAssets(() => {
  const scene = build();
  renderer.startRenderLoop({
    render(r, ms) {
      if (r.getSuspended()) return;
      if (suspendedAt >= 0 && resumedMs === null) resumedMs = ms;
      r.initFrame();
      frames++;
      elapsed.push(ms);
      if (query.has("throw") && frames === 5) throw new Error("frame 5 fails on purpose");
      r.setFrameColor(FRAME_COLOR);
      const { camera, background, layers, text, animator, actor, box } = scene;
      if (frozen) {
        camera.setCenter(20 + 32, 18);
        box.a = 0;
        animator.resetCurrentAnimation();
      } else {
        t += ms / 1000;
        camera.setCenter(32 + 3 * t, 18 + Math.sin(t));
        box.a = t;
        animator.advanceAnimation(ms);
      }
      background.render(r, camera, ms);
      for (const item of layers) item.render(r, camera);
      r.addActorToFrame(actor, camera);
      text.render(r, camera);
      // A picture whose texture is gone by the time the library draws it: the draw throws.
      if (query.has("drawthrow") && frames === 5) {
        const doomed = new TextureSprite(10, 10, 4, 4);
        const texture = r.makeTextureFromSurface(twoTone(8, 8, 8, "#ffffff", "#ffffff"));
        doomed.setTexture(texture);
        doomed.render(r, camera);
        r.releaseTexture(texture);
      }
      r.showFrame();
    },
  });
});

(window as unknown as { drawingTest: unknown }).drawingTest = {
  lines,
  elapsed,
  frames: () => frames,
  freeze: () => (frozen = true),
  screenshot: () => {
    let url = "";
    renderer.screenshot((u) => (url = u));
    return url;
  },
  suspend: () => {
    suspendedAt = frames;
    renderer.onAppStateChange(false);
  },
  resume: () => renderer.onAppStateChange(true),
  resumed: () => ({ suspendedAt, resumedMs, frames }),
  fps: () => renderer.getFPS(),
};
