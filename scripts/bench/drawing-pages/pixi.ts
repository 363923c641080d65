/*
 * Draws the benchmark's world with plain pixi objects that are created once and then only moved,
 * shown or hidden. Setup loads the textures and fills two containers: the backdrop with parallax
 * tiles, and the world with the sprites and the ground over them. runFrames then calls the frame
 * function, which places the world for the camera, culls, lays out the tiles, and marks the frame
 * as built before rendering it. `drawn` is reset and counted again in each frame, and runFrames
 * reads it afterwards.
 */
import { Application, Assets, Container, Graphics, Sprite, Texture } from "pixi.js";
import {
  cameraAt,
  frameBuilt,
  GROUND_UNITS,
  groundSurface,
  IMAGES,
  LAYERS,
  QUADS,
  runFrames,
  SCALE,
  SCREEN,
  SPRITES,
  viewCentre,
  visible,
  warmupCameraAt,
} from "./world";

// The same world drawn the way a plain pixi program would: everything placed once in
// a world container that the camera moves, objects outside the view hidden by the
// camera's rule, and the parallax tiles placed each frame.

async function main() {
  const app = new Application();
  await app.init({
    width: SCREEN.w,
    height: SCREEN.h,
    antialias: false,
    // The framework's settings: the device's full resolution at the logical size.
    resolution: globalThis.devicePixelRatio || 1,
    autoDensity: true,
    background: 0x87ceeb,
    hello: false,
  });
  document.getElementById("game-player")!.appendChild(app.canvas);
  app.ticker.stop();
  const textures = new Map<string, Texture>();
  await Promise.all(IMAGES.map(async (name) => textures.set(name, await Assets.load<Texture>(`./${name}`))));

  const vw = SCREEN.w / SCALE;
  const vh = SCREEN.h / SCALE;
  const backdrop = new Container();
  const world = new Container();
  const ground = new Container();
  // Ground pieces are specified in ground units, 11 to the metre, and this brings them into the
  // metres of the world container.
  ground.scale.set(1 / GROUND_UNITS);
  app.stage.addChild(backdrop, world);

  const layers = LAYERS.map((l) => {
    // Enough tiles to cover the view even when the first is partly off the left: a width of 0.4
    // needs 1 + 3 = 4. A layer at speed 1 moves with the camera and needs one.
    const count = l.speed === 1 ? 1 : 1 + Math.ceil(1 / l.w);
    const tiles = Array.from({ length: count }, () => backdrop.addChild(new Sprite(textures.get(l.img)!)));
    return { spec: l, tiles, lastX: l.x, lastCam: 0 };
  });
  const sprites = SPRITES.map((s) => {
    const sprite = world.addChild(new Sprite(textures.get(s.img)!));
    // The centre anchor makes the sprite spin about its middle, so the position is the spec's
    // corner plus half its size.
    sprite.anchor.set(0.5);
    sprite.position.set(s.x + s.w / 2, s.y + s.h / 2);
    sprite.width = s.w;
    sprite.height = s.h;
    return { sprite, spec: s };
  });
  world.addChild(ground);
  const grounds = QUADS.map((q) => {
    const g = ground.addChild(new Graphics());
    // The true skips pixi's texture cache, as each canvas is used for one piece.
    g.poly(q.points).fill({ texture: Texture.from(groundSurface(q), true), textureSpace: "global" });
    g.position.set(q.x, q.y);
    return { g, spec: q };
  });

  let drawn = 0;
  const gl = (app.renderer as unknown as { gl?: WebGLRenderingContext }).gl;
  await runFrames(
    (f, warmup) => {
      const at = warmup ? warmupCameraAt(f) : cameraAt(f);
      const { cx, cy } = viewCentre(at.ox, at.oy);
      const ox = cx - vw / 2;
      const oy = cy - vh / 2;
      drawn = 0;
      world.scale.set(SCALE);
      world.position.set(-ox * SCALE, -oy * SCALE);
      for (const s of sprites) {
        const b = s.spec;
        const show = visible(cx, cy, b.x, b.y, b.w, b.h);
        s.sprite.visible = show;
        if (show) {
          s.sprite.rotation = f * b.spin;
          drawn++;
        }
      }
      for (const { g, spec: q } of grounds) {
        const z = GROUND_UNITS;
        // The culling rule works in metres, so the box is converted from ground units first.
        const show = visible(cx, cy, q.x / z, q.y / z, q.w / z, q.h / z);
        g.visible = show;
        if (show) drawn++;
      }
      for (const layer of layers) {
        const l = layer.spec;
        const t = l.w * vw;
        // The layer moves by its share of the camera's travel: at speed 0.07, a camera step of 0.5
        // m moves it 0.035 m.
        layer.lastX += (ox - layer.lastCam) * l.speed;
        layer.lastCam = ox;
        while (layer.lastX > ox + vw) layer.lastX -= t;
        while (layer.lastX + t < ox) layer.lastX += t;
        // Leaves the first tile starting at or just left of the view's edge. Without the small
        // tolerance, a rounding error could push a speed 1 layer a whole tile left and empty the
        // view.
        while (layer.lastX > ox + 1e-6) layer.lastX -= t;
        let x = layer.lastX;
        for (const tile of layer.tiles) {
          // Tiles starting at the right edge or beyond are hidden and not counted. With 25.6 m
          // tiles starting at the left edge, the fourth begins at 76.8 in a 64 m view and is
          // skipped.
          const show = x < ox + vw - 1e-6;
          tile.visible = show;
          if (show) {
            tile.position.set((x - ox) * SCALE, l.y * vh * SCALE);
            tile.width = t * SCALE;
            tile.height = l.h * vh * SCALE;
            drawn++;
          }
          x += t;
        }
      }
      frameBuilt();
      app.render();
    },
    () => gl?.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, new Uint8Array(4)),
    () => drawn,
    app.canvas,
  );
}

void main();
