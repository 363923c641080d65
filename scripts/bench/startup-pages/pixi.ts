import { Application, Assets, Sprite, type Texture } from "pixi.js";
import { FONT, grid, IMAGES, markDrawn, SCALE, SCREEN } from "./shared";

// Plain pixi: the renderer's start and the image loads side by side, then one frame
// of every image, the way a pixi page without a framework would do it. On a page whose
// style sheet declares the game's font face, that face is loaded alongside.
async function main(): Promise<void> {
  const app = new Application();
  const textures = new Map<string, Texture>();
  await Promise.all([
    app.init({ width: SCREEN.w, height: SCREEN.h, antialias: false, resolution: globalThis.devicePixelRatio || 1, autoDensity: true, background: 0xffffff, hello: false }),
    ...IMAGES.map((name) => Assets.load<Texture>(`./assets/${name}`).then((t) => textures.set(name, t))),
    // Without the face declared, at once.
    document.fonts.load(`16px ${FONT}`).catch(() => []),
  ]);
  app.ticker.stop();
  document.getElementById("game-player")!.appendChild(app.canvas);
  grid((img, left, top, w, h) => {
    const s = app.stage.addChild(new Sprite(textures.get(img)!));
    s.position.set(left * SCALE, top * SCALE);
    s.width = w * SCALE;
    s.height = h * SCALE;
  });
  app.render();
  markDrawn(app.canvas);
}

void main();
