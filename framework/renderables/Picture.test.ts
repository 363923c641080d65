/*
 * Checks the drawables Picture, TextureSprite, Graphic and Ground by the pixels a
 * RecordingRenderer records for them. Each test loads the assets and sets a camera at scale 25
 * with its offset at (4, 0), then draws whole frames and compares rows of position, size and
 * scale. A place in metres should come out as (metres - offset) * 25.
 */
import { describe, expect, it } from "vitest";
import { QuarnConsole } from "../device/QuarnConsole";
import { QuarnVerbosity } from "../device/QuarnVerbosity";
import { Camera } from "../scenes/Camera";
import { RecordingRenderer } from "../testing/RecordingRenderer";
import { Graphic } from "./Graphic";
import { Ground } from "./Ground";
import { Picture } from "./Picture";
import { TextureSprite } from "./TextureSprite";

// Picture, TextureSprite, Graphic and Ground: the renderer leaves pixels in their
// platform objects, so each must give them metres again before every draw.

async function setup() {
  const lines: string[] = [];
  const logger = new QuarnConsole({ verbosity: QuarnVerbosity.LOUD }, (l) => lines.push(l));
  // The image is declared as 30 x 10 pixels because the recorded scale is the drawn size divided
  // by the image's size.
  const renderer = new RecordingRenderer(
    { screenWidth: 1600, screenHeight: 900, debugMode: false, imageNames: ["pic.png"], resourcePrefix: "", fontScaling: 1 },
    logger,
    { imageSizes: { "pic.png": { width: 30, height: 10 } } },
  );
  await new Promise<void>((done) => renderer.loadAssets(done));
  const camera = new Camera(200, 36, 25, { screenWidth: 1600, screenHeight: 900 }, logger);
  camera.setCenter(32 + 4, 18); // offset (4, 0)
  return { renderer, camera, lines };
}

/**
 * Gives one row per recorded item, in drawing order. Items that were hidden or culled leave no
 * row, so the length tells how many were drawn.
 */
function frame(renderer: RecordingRenderer, items: { render(r: RecordingRenderer, c: Camera): void }[], camera: Camera) {
  renderer.initFrame();
  for (const item of items) item.render(renderer, camera);
  renderer.showFrame();
  // Rounding to nine decimals lets the rows be compared with toEqual despite floating-point noise.
  return renderer.lastFrame()!.items.map((i) => [i.x, i.y, i.width, i.height, i.scaleX, i.scaleY].map((v) => +v.toFixed(9)));
}

describe("fixed drawables", () => {
  it("land on the same pixels on two frames in a row", async () => {
    const { renderer, camera } = await setup();
    const picture = new Picture(6, 2, 3, 1, "pic.png", renderer);
    const textured = new TextureSprite(10, 4, 2, 2);
    textured.setTexture(renderer.makeTextureFromSurface({ width: 16, height: 8 } as HTMLCanvasElement));
    const graphic = new Graphic(8, 8, 1, 1, renderer.makeVectorGraphic().rect(0, 0, 1, 2).fill({ color: 0xff }));
    const ground = new Ground(110, 0, 22, 11, renderer.makeVectorGraphic().rect(0, 0, 22, 11).fill({ color: 0xff00 }));
    const items = [picture, textured, graphic, ground];
    const first = frame(renderer, items, camera);
    // The picture at 6 m lands at (6 - 4) * 25 = 50 and is 3 * 25 = 75 pixels wide, a scale of 75
    // / 30 = 2.5. The ground converts its units first: 110 / 11 = 10 m gives pixel 150, and 22 /
    // 11 = 2 m gives 50 pixels.
    expect(first).toEqual([
      [50, 50, 75, 25, 2.5, 2.5],
      [150, 100, 50, 50, 50 / 16, 50 / 8],
      [100, 200, 25, 50, 25, 25],
      [150, 0, 50, 25, 25 / 11, 25 / 11].map((v) => +v.toFixed(9)),
    ]);
    // A drawable that kept the first frame's pixels as metres would land elsewhere this time.
    expect(frame(renderer, items, camera)).toEqual(first);
  });

  it("follow a moving camera by the scale times its offset", async () => {
    const { renderer, camera } = await setup();
    const picture = new Picture(6, 2, 3, 1, "pic.png", renderer);
    const before = frame(renderer, [picture], camera)[0]!;
    // The offset goes from (4, 0) to (6, -1), so the picture moves by -2 * 25 = -50 and 1 * 25 =
    // 25 pixels.
    camera.setCenter(36 + 2, 18 - 1);
    const after = frame(renderer, [picture], camera)[0]!;
    expect([after[0]! - before[0]!, after[1]! - before[1]!]).toEqual([-50, 25]);
  });

  it("draw nothing while hidden, or without a graphic or texture", async () => {
    const { renderer, camera } = await setup();
    const picture = new Picture(6, 2, 3, 1, "pic.png", renderer);
    const textured = new TextureSprite(10, 4, 2, 2);
    const graphic = new Graphic(8, 8, 1, 1, null);
    const ground = new Ground(0, 0, 1, 1, null);
    expect(frame(renderer, [textured, graphic, ground], camera)).toEqual([]);
    picture.setVisible(false);
    // With a texture set, being hidden is the only reason left for it not to draw.
    textured.setTexture(renderer.makeTextureFromSurface({ width: 4, height: 4 } as HTMLCanvasElement));
    textured.setVisible(false);
    expect(frame(renderer, [picture, textured], camera)).toEqual([]);
    picture.setVisible(true);
    textured.setVisible(true);
    expect(frame(renderer, [picture, textured], camera)).toHaveLength(2);
    textured.setTexture(null);
    expect(frame(renderer, [picture, textured], camera)).toHaveLength(1);
  });

  it("a picture of an image that was not loaded draws nothing, after the renderer's message", async () => {
    const { renderer, camera, lines } = await setup();
    const picture = new Picture(6, 2, 3, 1, "gone.png", renderer);
    // The message comes while the picture is built, before any frame. The log is not cleared in
    // setup, so this also shows that loading and the camera logged nothing.
    expect(lines).toEqual(["Unable to find graphics asset 'gone.png'"]);
    expect(frame(renderer, [picture], camera)).toEqual([]);
  });

  it("a texture sprite moved with setX keeps its size and shows at the new place from the next frame", async () => {
    const { renderer, camera } = await setup();
    const textured = new TextureSprite(10, 4, 2, 2);
    textured.setTexture(renderer.makeTextureFromSurface({ width: 16, height: 8 } as HTMLCanvasElement));
    // A frame is drawn before the move so that the getters are read after the renderer has used
    // the sprite; they must still answer in metres.
    frame(renderer, [textured], camera);
    textured.setX(12);
    expect([textured.getX(), textured.getY(), textured.getWidth(), textured.getHeight()]).toEqual([12, 4, 2, 2]);
    expect(frame(renderer, [textured], camera)).toEqual([[200, 100, 50, 50, 50 / 16, 50 / 8]]);
    textured.setWidth(4);
    textured.setHeight(1);
    textured.setY(0);
    // The new size only changes the scale: 4 * 25 = 100 pixels over a 16 pixel texture, and 25
    // over 8.
    expect(frame(renderer, [textured], camera)).toEqual([[200, 0, 100, 25, 100 / 16, 25 / 8]]);
  });

  it("a graphic is culled on its own drawn extent in metres", async () => {
    const { renderer, camera } = await setup();
    // view from x 4; a graphic at x 1 drawn 3 m wide just reaches it, one drawn 2.9 m wide does not
    const reaching = new Graphic(1, 1, 0, 0, renderer.makeVectorGraphic().rect(0, 0, 3, 1).fill({ color: 1 }));
    // Both graphics are given a size of 0 x 0, so only the drawn rectangle can decide. This one
    // ends at 3.9 m, short of the view's edge at 4 m.
    const short = new Graphic(1, 1, 0, 0, renderer.makeVectorGraphic().rect(0, 0, 2.9, 1).fill({ color: 1 }));
    expect(frame(renderer, [reaching, short], camera)).toHaveLength(1);
  });
});
