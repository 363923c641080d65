import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { Animation } from "../../animation/Animation";
import { AnimationDriver } from "../../animation/AnimationDriver";
import { Camera } from "../../scenes/Camera";
import {
  RecordingContainer,
  RecordingGraphics,
  RecordingNode,
  RecordingRenderer,
  type RecordingOptions,
  type RecordingSprite,
} from "../../testing/RecordingRenderer";
import { QuarnConsole } from "../QuarnConsole";
import { QuarnVerbosity } from "../QuarnVerbosity";
import { FrameList } from "./FrameRenderer";
import type { RenderedActor } from "./Renderer";

const SCREEN = { screenWidth: 1600, screenHeight: 900 };

/**
 * Each test gets its own renderer, camera and log array, so no frame, kept texture or logged line
 * leaks from one test into the next. Options left out give debug mode off, font scaling 1 and the
 * LOUD verbosity, at which the messages some tests expect are logged.
 */
async function setup(opts: { debugMode?: boolean; fontScaling?: number; verbosity?: QuarnVerbosity; rec?: RecordingOptions } = {}) {
  const lines: string[] = [];
  const logger = new QuarnConsole({ verbosity: opts.verbosity ?? QuarnVerbosity.LOUD }, (l) => lines.push(l));
  const renderer = new RecordingRenderer(
    {
      ...SCREEN,
      debugMode: opts.debugMode ?? false,
      imageNames: ["hero.png", "tile.png"],
      resourcePrefix: "./assets/",
      fontScaling: opts.fontScaling ?? 1,
    },
    logger,
    { imageSizes: { "hero.png": { width: 40, height: 20 } }, ...opts.rec },
  );
  // The images must be loaded before a test asks for sprites, because getSprite answers an image
  // it does not have with an empty sprite; the callback is wrapped in a promise so that setup can
  // wait for it.
  await new Promise<void>((done) => renderer.loadAssets(done));
  // 200 m wide bounds, so the view can move right; offset (ox, oy) from setView.
  const camera = new Camera(200, 36, 25, SCREEN, logger);
  // Takes the view's top left corner in metres and turns it into the centre the camera wants, by
  // adding half the screen. At scale 25 that is 800 / 25 = 32 and 450 / 25 = 18, so setView(10, 0)
  // centres on (42, 18) and shows x 10 to 74 and y 0 to 36.
  const setView = (ox: number, oy: number, scale = 25) => {
    camera.setScale(scale);
    camera.setCenter(ox + 800 / scale, oy + 450 / scale);
  };
  setView(0, 0);
  // Empties the array in place, since the logger's callback holds on to this same one. Whatever
  // was logged while loading and placing the camera is gone, so a test can compare the whole array
  // with just the lines it caused.
  lines.length = 0;
  return { renderer, camera, setView, lines };
}

type Style = "box" | "circle" | "poly" | "other";

/**
 * Builds the least an actor needs to be drawn. The box gives the top left corner and the size in
 * metres, not the centre, and its fields are read again at each call. An empty image name leaves
 * the animator with nothing to show until a test gives it an animation or a sprite.
 */
function makeActor(renderer: RecordingRenderer, box: { x: number; y: number; w: number; h: number; a?: number }, style: Style = "box", img = "hero.png", mirrored = false) {
  const animator = new AnimationDriver(renderer, "");
  // A mirrored sprite is handed over ready made, because the updateImage call in the other branch
  // has no argument for mirroring.
  if (mirrored) animator.setSprite(renderer.getSprite(img, true).getRenderObject());
  else animator.updateImage(renderer, img);
  const debug = renderer.makeDebugContext();
  // A triangle given relative to the actor's centre, in metres. For an actor whose centre is (11,
  // 3) the first corner is (10, 2), which is pixel (250, 50) at scale 25 with no offset.
  const verts = [
    { x: -1, y: -1 },
    { x: 1, y: -1 },
    { x: 0, y: 1 },
  ];
  const actor: RenderedActor = {
    getXPosition: () => box.x,
    getYPosition: () => box.y,
    getWidth: () => box.w,
    getHeight: () => box.h,
    getRotation: () => box.a ?? 0,
    getAnimator: () => animator,
    // The three shape questions are answered from one style, so at most one of them is true. With
    // "other" all three are false, which is how a test reaches the unknown body style.
    isBox: () => style === "box",
    isCircle: () => style === "circle",
    isPoly: () => style === "poly",
    getNumVerts: () => verts.length,
    // Hands out a copy, so a caller that changes the vertex it got cannot bend the triangle for
    // later frames.
    getVert: (i) => ({ ...verts[i]! }),
    getDebug: () => debug,
  };
  return { actor, animator, debug };
}

describe("frame building", () => {
  it("draws an actor centred on its box in pixels: scale 25, offset (10, 0), box (12, 4) 2 x 2", async () => {
    const { renderer, camera, setView } = await setup();
    setView(10, 0);
    const { actor } = makeActor(renderer, { x: 12, y: 4, w: 2, h: 2, a: 0.3 });
    renderer.initFrame();
    renderer.addActorToFrame(actor, camera);
    renderer.showFrame();
    const [item] = renderer.lastFrame()!.items;
    expect(item).toMatchObject({ kind: "sprite", label: "hero.png", anchorX: 0.5, anchorY: 0.5, rotation: 0.3 });
    // The box's centre is (12 + 1, 4 + 1) = (13, 5). Less the offset (10, 0) and times 25 that is
    // pixel (75, 125), and the 2 m sides become 50 pixels. The anchor of 0.5 makes the sprite's
    // position its middle, so it also turns about that point.
    expect(item!.x).toBeCloseTo(75, 9);
    expect(item!.y).toBeCloseTo(125, 9);
    expect(item!.width).toBeCloseTo(50, 9);
    expect(item!.height).toBeCloseTo(50, 9);
  });

  it("keeps a mirrored sprite mirrored when the actor path sizes it", async () => {
    const { renderer, camera } = await setup();
    const { actor } = makeActor(renderer, { x: 1, y: 1, w: 4, h: 2 }, "box", "hero.png", true);
    // Two frames are needed: the second sizes a sprite whose scale the first has already set, and
    // the mirroring has to survive that as well.
    for (let f = 0; f < 2; f++) {
      renderer.initFrame();
      renderer.addActorToFrame(actor, camera);
      renderer.showFrame();
    }
    const [item] = renderer.lastFrame()!.items;
    // The mirroring lives in the sign of the horizontal scale, while the width stays positive at 4
    // m x 25 = 100 pixels. Sizing that sets a plain positive scale would turn the picture round.
    expect(item!.scaleX).toBeLessThan(0);
    expect(item!.width).toBeCloseTo(100, 9);
  });

  it.each([
    { what: "touching the left edge", x: 8, y: 5, drawn: true },
    { what: "touching the right edge", x: 74, y: 5, drawn: true },
    { what: "touching the top edge", x: 20, y: -2, drawn: true },
    { what: "touching the bottom edge", x: 20, y: 36, drawn: true },
    { what: "just left of the view", x: 7.999, y: 5, drawn: false },
    { what: "just right of the view", x: 74.001, y: 5, drawn: false },
    { what: "just below the view", x: 20, y: 36.001, drawn: false },
  ])("culls every kind of item against the view, an item $what drawn: $drawn", async ({ x, y, drawn }) => {
    const { renderer, camera, setView } = await setup();
    // The edges count as inside. An item 2 m wide at x 8 ends exactly at 10 and is drawn, but at
    // 7.999 it ends at 9.999 and is not; on the right, 74 is drawn and 74.001 is not.
    setView(10, 0); // view x 10..74, y 0..36
    const { actor } = makeActor(renderer, { x, y, w: 2, h: 2 });
    const picture = renderer.getSprite("tile.png");
    const sprite = renderer.makeSpriteFromTexture(renderer.makeTextureFromSurface({ width: 8, height: 8 } as HTMLCanvasElement));
    // The graphic is drawn in metres and the ground in elevenths of a metre, so the ground's 22
    // units are the same 2 m as the other items. All five then cover one area and must be kept or
    // dropped together.
    const graphic = renderer.makeVectorGraphic().rect(0, 0, 2, 2).fill({ color: 0xff0000 });
    const ground = renderer.makeVectorGraphic().rect(0, 0, 22, 22).fill({ color: 0x00ff00 });
    renderer.initFrame();
    renderer.addActorToFrame(actor, camera);
    picture.setPosition(x, y);
    picture.setWidth(2);
    picture.setHeight(2);
    renderer.addPictureToFrame(picture, camera);
    sprite.position.set(x, y);
    sprite.width = 2;
    sprite.height = 2;
    renderer.addSpriteToFrame(sprite, camera);
    graphic.position.set(x, y);
    renderer.addGraphicToFrame(graphic, camera);
    // Ground takes its place and size as arguments rather than from the object. At x 8 this passes
    // 88 with a width of 22, which ends at 110 / 11 = 10 m, right on the view's left edge.
    renderer.addGroundToFrame(ground, x * 11, y * 11, 22, 22, camera);
    renderer.showFrame();
    expect(renderer.lastFrame()!.items).toHaveLength(drawn ? 5 : 0);
  });

  it.each([
    { shows: "no image", img: "", drawn: false },
    { shows: "an image that was never loaded", img: "missing.png", drawn: false },
    { shows: "its image", img: "hero.png", drawn: true },
    { shows: "no still image but a playing animation", img: "", play: true, drawn: true },
    { shows: "no still image but an animation without cells", img: "", play: "empty", drawn: false },
    { shows: "a ready sprite (a photo) in place of its image", img: "", photo: true, drawn: true },
  ] as const)("an actor that shows $shows in view is drawn: $drawn, and outlined in debug mode either way", async (c) => {
    // Both modes are run for each case because the outline must not depend on there being an
    // image: an actor with nothing to show adds no sprite, yet still adds one outline in debug
    // mode.
    for (const debugMode of [false, true]) {
      const { renderer, camera } = await setup({ debugMode });
      const { actor, animator } = makeActor(renderer, { x: 2, y: 2, w: 2, h: 2 }, "box", c.img);
      if ("play" in c) animator.setCurrentAnimation(c.play === true ? new Animation(true, renderer).to("hero.png", 80) : new Animation(true, renderer));
      if ("photo" in c) animator.setSprite(renderer.makeSpriteFromTexture(renderer.makeTextureFromSurface({ width: 8, height: 8 } as HTMLCanvasElement)));
      // Asks the animator before the frame is built, which ties the missing sprite to the animator
      // being blank. The actor stands well inside the view, so culling cannot be the cause.
      expect(animator.isBlank()).toBe(!c.drawn);
      renderer.initFrame();
      renderer.addActorToFrame(actor, camera);
      renderer.showFrame();
      const frame = renderer.lastFrame()!;
      expect(frame.items.filter((i) => i.kind === "sprite")).toHaveLength(c.drawn ? 1 : 0);
      expect(frame.debug).toHaveLength(debugMode ? 1 : 0);
      expect(renderer.outlinesActors()).toBe(debugMode);
    }
  });

  it("places pictures, texture sprites and graphics at their pixel corner and scale", async () => {
    const { renderer, camera, setView } = await setup();
    setView(10, 2, 20);
    const picture = renderer.getSprite("hero.png");
    picture.setPosition(12, 4);
    picture.setWidth(3);
    picture.setHeight(1);
    const sprite = renderer.makeSpriteFromTexture(renderer.makeTextureFromSurface({ width: 10, height: 5 } as HTMLCanvasElement));
    sprite.position.set(11, 3);
    sprite.width = 2;
    sprite.height = 2;
    const graphic = renderer.makeVectorGraphic().rect(0, 0, 1, 1).fill({ color: 1 });
    graphic.position.set(15, 5);
    renderer.initFrame();
    renderer.addPictureToFrame(picture, camera);
    renderer.addSpriteToFrame(sprite, camera);
    renderer.addGraphicToFrame(graphic, camera);
    renderer.showFrame();
    // Rounding to nine decimals and back to a number removes floating point residue, so the whole
    // rows can be compared exactly. With offset (10, 2) and scale 20 the picture at (12, 4) lands
    // on (2 x 20, 2 x 20) = (40, 40), and its 3 x 1 m become 60 x 20 pixels.
    const [p, s, g] = renderer.lastFrame()!.items.map((i) => [i.x, i.y, i.width, i.height].map((v) => +v.toFixed(9)));
    expect(p).toEqual([40, 40, 60, 20]);
    expect(s).toEqual([20, 20, 40, 40]);
    expect(g).toEqual([100, 60, 20, 20]);
  });

  it("places ground in units of 1/11 metre: x 220 at scale 27.5 and offset 10 lands on pixel 275 at scale 2.5", async () => {
    const { renderer, camera, setView } = await setup();
    setView(10, 0, 27.5);
    const ground = renderer.makeVectorGraphic().poly([0, 0, 110, 0, 110, 55]).fill({ color: 0x00ff00 });
    renderer.initFrame();
    // The position goes through metres: 220 / 11 = 20, less the offset 10, times 27.5 is 275. The
    // scale is 27.5 / 11 = 2.5, because the drawing's own coordinates are elevenths of a metre
    // too.
    renderer.addGroundToFrame(ground, 220, 0, 110, 55, camera);
    renderer.showFrame();
    const [item] = renderer.lastFrame()!.items;
    expect(item!.x).toBeCloseTo(275, 9);
    expect(item!.scaleX).toBeCloseTo(2.5, 12);
    expect(item!.scaleY).toBeCloseTo(2.5, 12);
  });

  it("draws items in the order they were added, and an object added twice once, where it was added last", async () => {
    const { renderer, camera } = await setup();
    const a = makeActor(renderer, { x: 1, y: 1, w: 2, h: 2 });
    const b = makeActor(renderer, { x: 5, y: 1, w: 2, h: 2 });
    const shared = makeActor(renderer, { x: 9, y: 1, w: 2, h: 2 });
    // A second actor with the same animator, and so the same render object, but at another x. One
    // object can stand in only one place on the tree, so the later add decides both its order and
    // its position.
    const sharedToo: RenderedActor = { ...shared.actor, getXPosition: () => 20 };
    renderer.initFrame();
    renderer.addActorToFrame(a.actor, camera);
    renderer.addActorToFrame(shared.actor, camera);
    renderer.addActorToFrame(b.actor, camera);
    renderer.addActorToFrame(sharedToo, camera);
    renderer.showFrame();
    const items = renderer.lastFrame()!.items;
    expect(items.map((i) => i.object)).toEqual([a, b, shared].map((x) => x.animator.getCurrent().getRenderObject()));
    // The x comes from the second add: its centre is 20 + 1 = 21 m, so 525 pixels. The first add,
    // at x 9, would have given 250.
    expect(items[2]!.x).toBeCloseTo(25 * 21, 9);
  });

  it("leaves the root empty while a frame is built and holds the last frame between frames", async () => {
    const { renderer, camera } = await setup();
    const { actor } = makeActor(renderer, { x: 1, y: 1, w: 2, h: 2 });
    renderer.initFrame();
    renderer.addActorToFrame(actor, camera);
    // Added items are only collected until showFrame, which puts them under the root. A screenshot
    // taken between initFrame and showFrame therefore holds no items, as the second one here
    // shows.
    expect(renderer.getRoot().children).toHaveLength(0);
    renderer.showFrame();
    expect(renderer.getRoot().children).toHaveLength(1);
    renderer.screenshot(() => {});
    expect(renderer.screenshots[0]!.items).toHaveLength(1);
    renderer.initFrame();
    renderer.screenshot(() => {});
    expect(renderer.screenshots[1]!.items).toHaveLength(0);
  });
});

describe("texts", () => {
  // The scaled size is cut down to a whole pixel, not rounded: 60 x 0.81 = 48.6 gives 48 and 25 x
  // 0.675 = 16.875 gives 16.
  it.each([
    { size: 60, scaling: 0.8, made: 48 },
    { size: 60, scaling: 0.81, made: 48 },
    { size: 30, scaling: 1.2, made: 36 },
    { size: 25, scaling: 0.675, made: 16 },
  ])("a text of size $size with font scaling $scaling is made at $made pixels", async ({ size, scaling, made }) => {
    const { renderer } = await setup({ fontScaling: scaling });
    const text = renderer.makeText("x", { fontFamily: "halogen", fontSize: size, fill: "red", stroke: "black", strokeThickness: 0 });
    expect((text.getRenderObject() as unknown as { style: { fontSize: number } }).style.fontSize).toBe(made);
  });

  it("puts a centred text's measured middle on its point and a plain one's corner there; never culls", async () => {
    const { renderer, camera, setView } = await setup();
    setView(10, 0);
    const style = { fontFamily: "halogen", fontSize: 20, fill: "red", stroke: "black", strokeThickness: 0 };
    const centred = renderer.makeText("SCORE 10", style);
    const plain = renderer.makeText("SCORE 10", style);
    const far = renderer.makeText("far", style);
    centred.setPosition(20, 10);
    plain.setPosition(20, 10);
    // A point far outside the view. A picture placed there would be culled, but a text is still
    // listed, as the third item of the frame.
    far.setPosition(-500, -500);
    renderer.initFrame();
    renderer.addTextToFrame(centred, camera, true);
    renderer.addTextToFrame(plain, camera, false);
    renderer.addTextToFrame(far, camera, false);
    renderer.showFrame();
    const [c, p, f] = renderer.lastFrame()!.items;
    // The point (20, 10) less the offset (10, 0), times 25, is pixel (250, 250). The centred text
    // is checked through its measured size, x plus half the width, so the test needs no knowledge
    // of how wide the font makes it.
    expect(c!.x + c!.width / 2).toBeCloseTo(250, 9);
    expect(c!.y + c!.height / 2).toBeCloseTo(250, 9);
    expect([p!.x, p!.y]).toEqual([250, 250]);
    expect(f!.label).toBe("far");
  });
});

describe("sprites of images", () => {
  it.each([
    { what: "a loaded image", name: "hero.png", quiet: [], loud: [], img: "hero.png" },
    { what: "the empty name", name: "", quiet: [], loud: [], img: "" },
    { what: "an unknown name", name: "nope.png", quiet: [], loud: ["Unable to find graphics asset 'nope.png'"], img: "" },
    { what: "an image that failed to load", name: "tile.png", quiet: [], loud: ["Unable to find graphics asset 'tile.png'"], img: "" },
  ])("getSprite of $what", async ({ name, quiet, loud, img }) => {
    // Each name is tried at both verbosities: the sprite handed back is the same, and only the
    // LOUD logger reports a name without an image. The empty name is no error and is not reported
    // at either.
    for (const [verbosity, expected] of [
      [QuarnVerbosity.QUIET, quiet],
      [QuarnVerbosity.LOUD, loud],
    ] as const) {
      const { renderer, camera, lines } = await setup({ verbosity, rec: { failingImages: ["tile.png"] } });
      const sprite = renderer.getSprite(name);
      expect(sprite.getImgName()).toBe(img);
      expect(lines).toEqual(expected);
      sprite.setPosition(1, 1);
      sprite.setWidth(2);
      sprite.setHeight(2);
      renderer.initFrame();
      renderer.addPictureToFrame(sprite, camera);
      renderer.showFrame();
      // An empty sprite is added but draws nothing.
      expect(renderer.lastFrame()!.items).toHaveLength(img ? 1 : 0);
    }
  });

  it("gives a separate sprite on every call, sharing the image", async () => {
    const { renderer } = await setup();
    const a = renderer.getSprite("hero.png").getRenderObject();
    const b = renderer.getSprite("hero.png").getRenderObject();
    // Each caller gets its own sprite to place and size, while the texture is shared. That sharing
    // is why releasing one sprite must leave a loaded image's texture alone.
    expect(a).not.toBe(b);
    expect(a.texture).toBe(b.texture);
  });

  it("releases textures made from surfaces but never a loaded image's", async () => {
    const { renderer } = await setup();
    const own = renderer.makeTextureFromSurface({ width: 4, height: 4 } as HTMLCanvasElement);
    expect(renderer.releaseTexture(own)).toBe(true);
    expect(renderer.releaseTexture(renderer.getSprite("hero.png").getRenderObject().texture)).toBe(false);
    expect(renderer.released).toEqual([own]);
  });

  it("frees a released sprite at the start of the next frame, with its surface's texture but never a loaded image's", async () => {
    const { renderer, camera } = await setup();
    const photo = renderer.makeSpriteFromSurface({ width: 8, height: 8 } as HTMLCanvasElement) as RecordingSprite;
    const image = renderer.getSprite("hero.png").getRenderObject() as RecordingSprite;
    expect(renderer.liveSurfaceTextures()).toBe(1);
    renderer.initFrame();
    renderer.addSpriteToFrame(photo, camera);
    renderer.showFrame();
    renderer.releaseSprite(photo);
    // A second release of the same sprite must do no harm: further down its texture appears just
    // once in the released list.
    renderer.releaseSprite(photo);
    renderer.releaseSprite(image);
    // The frame shown keeps what it holds until the next one is built.
    expect([photo.destroyed, renderer.liveSurfaceTextures()]).toEqual([false, 1]);
    // Released sprites are freed when the next frame is begun, not at the release itself, because
    // the shown frame may still hold them and a screenshot could still draw them.
    renderer.initFrame();
    renderer.showFrame();
    expect([photo.destroyed, image.destroyed]).toEqual([true, true]);
    // Both sprites are destroyed, but only the photo's texture is released with its sprite. The
    // hero's texture belongs to the loaded image, which other sprites may still use.
    expect([renderer.liveSurfaceTextures(), renderer.released]).toEqual([0, [photo.texture]]);
    expect(renderer.lastFrame()!.destroyedDrawn).toBe(0);
  });
});

describe("textures kept on the GPU for a screen", () => {
  const surface = () => ({ width: 4, height: 4 }) as HTMLCanvasElement;
  const stops = [{ offset: 0, color: "#000" }];

  it("keeps nothing until the screen asks; then the images named and everything handed out after", async () => {
    const { renderer, lines } = await setup({ rec: { failingImages: ["tile.png"] } });
    // Taken before the screen asks, to show later that the hero handed out afterwards has the very
    // same texture. Keeping therefore happens when a texture is handed out and not just when it is
    // made.
    const before = renderer.getSprite("hero.png").getRenderObject().texture;
    renderer.makeSpriteFromSurface(surface());
    renderer.makeLinearGradient(0, 0, 1, 0, stops);
    expect(renderer.resident.size).toBe(0);

    // The call does two things: it keeps the loaded images it names, and it starts the keeping of
    // whatever is handed out from here on. Names without an image are logged and skipped, the
    // empty one without a message.
    renderer.keepScreenResident(["tile.png", "nope.png", ""]);
    // The failed and the unknown image are no texture to keep; the hero is not named.
    expect(renderer.resident.size).toBe(0);
    expect(lines).toEqual(["Unable to find graphics asset 'tile.png' to keep", "Unable to find graphics asset 'nope.png' to keep"]);
    const hero = renderer.getSprite("hero.png", true).getRenderObject().texture;
    expect(hero).toBe(before);
    const photo = renderer.makeSpriteFromSurface(surface()).texture;
    const picture = renderer.makeSpriteFromTexture(renderer.makeTextureFromSurface(surface())).texture;
    const fill = renderer.makeLinearGradient(0, 0, 1, 0, stops);
    renderer.getSprite("");
    // The set holds textures in the order they were handed out, each one once. The empty sprite
    // asked for just before adds nothing, and the photo and gradient made before the screen asked
    // are not taken in afterwards.
    expect([...renderer.resident]).toEqual([hero, photo, picture, fill]);
  });

  it("lets every kept texture go when the next screen begins, which keeps nothing unless it asks", async () => {
    const { renderer } = await setup();
    renderer.keepScreenResident(["hero.png"]);
    renderer.makeLinearGradient(0, 0, 1, 0, stops);
    expect(renderer.resident.size).toBe(2);
    // Beginning a screen both empties the set and stops the keeping, so the getSprite that follows
    // adds nothing until keepScreenResident is called again.
    renderer.beginScreen();
    expect(renderer.resident.size).toBe(0);
    renderer.getSprite("hero.png");
    expect(renderer.resident.size).toBe(0);
    // The same image kept by a later screen is kept again.
    renderer.beginScreen();
    // An empty list names no image but still starts the keeping, so the hero is kept as soon as it
    // is handed out.
    renderer.keepScreenResident([]);
    const hero = renderer.getSprite("hero.png").getRenderObject().texture;
    expect([...renderer.resident]).toEqual([hero]);
  });

  it("lets a kept texture or gradient go when its owner releases it, so the screen holds nothing freed", async () => {
    const { renderer } = await setup();
    renderer.keepScreenResident([]);
    const photo = renderer.makeSpriteFromSurface(surface()).texture;
    const fill = renderer.makeLinearGradient(0, 0, 1, 0, stops);
    const hero = renderer.getSprite("hero.png").getRenderObject().texture;
    expect(renderer.releaseTexture(photo)).toBe(true);
    renderer.releaseGradient(fill);
    // A loaded image's texture is refused for release and so stays kept, while the photo and the
    // gradient leave the set as their owners release them.
    expect(renderer.releaseTexture(hero)).toBe(false);
    expect([...renderer.resident]).toEqual([hero]);
  });
});

describe("debug outlines", () => {
  function outline(frame: ReturnType<RecordingRenderer["lastFrame"]>) {
    return frame!.debug.map((d) => d.object as RecordingGraphics);
  }

  it("outlines a 2 x 2 m circle at scale 25 with a blue circle of radius 25 and a 25 pixel radius line along its rotation", async () => {
    const { renderer, camera } = await setup({ debugMode: true });
    const a = Math.PI / 6;
    const { actor } = makeActor(renderer, { x: 4, y: 4, w: 2, h: 2, a }, "circle");
    renderer.initFrame();
    renderer.addActorToFrame(actor, camera);
    renderer.showFrame();
    // A circle adds two drawings, the shape first and then the line showing its rotation. Its
    // centre is (4 + 1) x 25 = 125 on both axes and its radius half of 2 m, 25 pixels. At 30
    // degrees the line ends near (146.65, 137.5).
    const [shape, line] = outline(renderer.lastFrame());
    expect(shape!.commands).toEqual([
      { op: "circle", x: 125, y: 125, r: 25 },
      { op: "stroke", style: { width: 1, color: 0x0000ff } },
    ]);
    expect(line!.commands[0]).toEqual({ op: "moveTo", x: 125, y: 125 });
    const end = line!.commands[1] as { x: number; y: number };
    expect(end.x).toBeCloseTo(125 + 25 * Math.cos(a), 9);
    expect(end.y).toBeCloseTo(125 + 25 * Math.sin(a), 9);
    expect(line!.commands[2]).toEqual({ op: "stroke", style: { width: 1, color: 0x0000ff } });
  });

  it("outlines a box in green and a polygon in red, turned about the actor's centre, on top of the frame", async () => {
    const { renderer, camera } = await setup({ debugMode: true });
    const box = makeActor(renderer, { x: 2, y: 2, w: 4, h: 2, a: 0.5 }, "box");
    const poly = makeActor(renderer, { x: 10, y: 2, w: 2, h: 2, a: 0.25 }, "poly");
    renderer.initFrame();
    renderer.addActorToFrame(box.actor, camera);
    renderer.addActorToFrame(poly.actor, camera);
    renderer.showFrame();
    const frame = renderer.lastFrame()!;
    expect(frame.items).toHaveLength(2);
    const [b, p] = outline(frame);
    expect(b!.commands).toEqual([
      { op: "rect", x: 50, y: 50, w: 100, h: 50 },
      { op: "stroke", style: { width: 1, color: 0x00ff00 } },
    ]);
    // The outline is drawn at its place on screen and then turned. For that, pivot and position
    // are both the actor's centre, (2 + 2, 2 + 1) x 25 = (100, 75): being equal they move nothing,
    // and the rotation is about that point. With the pivot left at zero the box would swing about
    // another point.
    expect([b!.pivot.x, b!.pivot.y, b!.x, b!.y, b!.rotation]).toEqual([100, 75, 100, 75, 0.5]);
    expect(p!.commands).toEqual([
      { op: "moveTo", x: 250, y: 50 },
      { op: "lineTo", x: 300, y: 50 },
      { op: "lineTo", x: 275, y: 100 },
      { op: "closePath" },
      { op: "stroke", style: { width: 1, color: 0xff0000 } },
    ]);
    expect([p!.pivot.x, p!.pivot.y, p!.rotation]).toEqual([275, 75, 0.25]);
  });

  it("reuses each actor's drawings, cleared, on every frame", async () => {
    const { renderer, camera } = await setup({ debugMode: true });
    const { actor, debug } = makeActor(renderer, { x: 2, y: 2, w: 2, h: 2 }, "box");
    // Several frames in a row show whether the drawing is cleared before it is used again: one box
    // is a rect and a stroke, so 2 commands, where three uncleared frames would leave 6.
    for (let f = 0; f < 3; f++) {
      renderer.initFrame();
      renderer.addActorToFrame(actor, camera);
      renderer.showFrame();
    }
    expect(outline(renderer.lastFrame())).toEqual([debug.getShape()]);
    expect((debug.getShape() as RecordingGraphics).commands).toHaveLength(2);
  });

  it("outlines pictures in red one pixel in, and logs an unknown body style without an outline", async () => {
    const { renderer, camera, lines } = await setup({ debugMode: true });
    const picture = renderer.getSprite("tile.png");
    picture.setPosition(1, 1);
    picture.setWidth(2);
    picture.setHeight(2);
    const odd = makeActor(renderer, { x: 5, y: 5, w: 1, h: 1 }, "other");
    renderer.initFrame();
    renderer.addPictureToFrame(picture, camera);
    renderer.addActorToFrame(odd.actor, camera);
    renderer.showFrame();
    const frame = renderer.lastFrame()!;
    expect(frame.items).toHaveLength(2);
    // The picture covers pixels 25 to 75 on both axes, and its outline starts at x 26 and y 25
    // with sides of 49. The odd actor adds no entry here, although its sprite is among the two
    // items.
    expect(outline(frame).map((g) => g.commands[0])).toEqual([{ op: "rect", x: 26, y: 25, w: 49, h: 49 }]);
    expect(lines).toEqual(["Unknown BodyStyle while attempting to render actor"]);
  });

  it("makes no outline drawings for sprites outside debug mode", async () => {
    const { renderer } = await setup({ debugMode: false });
    // With no drawing there at all, code that wants a picture's outline has to expect null outside
    // debug mode.
    expect(renderer.getSprite("tile.png").getDebugShape()).toBeNull();
  });
});

describe("screenshot", () => {
  it("calls back at once with a PNG of the screen size in the frame colour", async () => {
    const { renderer } = await setup();
    renderer.setFrameColor(0x336699);
    let url = "";
    renderer.screenshot((u) => (url = u));
    // The callback must have run before screenshot returns: nothing is awaited, and an answer that
    // came later would leave the string empty here.
    expect(url.startsWith("data:image/png;base64,")).toBe(true);
    const png = PNG.sync.read(Buffer.from(url.slice(url.indexOf(",") + 1), "base64"));
    expect([png.width, png.height]).toEqual([1600, 900]);
    // The first four bytes are the top left pixel as red, green, blue and alpha. No frame was
    // shown, so just the frame colour is there: 0x336699 splits into 0x33, 0x66 and 0x99, fully
    // opaque.
    expect([...png.data.subarray(0, 4)]).toEqual([0x33, 0x66, 0x99, 0xff]);
  });
});

describe("a frame's list against the last frame's", () => {
  /** A group that counts how often its children are changed. */
  class CountingGroup extends RecordingContainer {
    /**
     * Counts calls of the two methods below, each as one change. Moving a child that is already in
     * the group to another index with addChildAt is a single call, so swapping two items costs 1
     * rather than 2.
     */
    changes = 0;
    override addChildAt(child: RecordingNode, index: number): void {
      this.changes++;
      super.addChildAt(child, index);
    }
    override removeChildAt(index: number): void {
      this.changes++;
      super.removeChildAt(index);
    }
  }
  // These nodes are shared by all the cases, so a node may still sit in an earlier case's group.
  // That is why the cases compare a node's parent with their own group instead of expecting null.
  const nodes = Array.from({ length: 8 }, () => new RecordingNode());
  const [a, b, c, d, e, f] = nodes as [RecordingNode, RecordingNode, RecordingNode, RecordingNode, RecordingNode, RecordingNode];

  // One whole frame for a list: begin starts it, add collects the items in order, and commit
  // brings the group's children in line with them. Calling it again with another array compares
  // that array with what the list showed last.
  function show(list: FrameList, items: RecordingNode[]): void {
    list.begin();
    for (const item of items) list.add(item);
    list.commit();
  }

  it.each([
    { case: "the same list", last: [a, b, c], next: [a, b, c], shown: [a, b, c], changes: 0 },
    { case: "one item more in the middle", last: [a, b, c], next: [a, d, b, c], shown: [a, d, b, c], changes: 1 },
    { case: "one item fewer", last: [a, b, c, d], next: [a, c, d], shown: [a, c, d], changes: 1 },
    { case: "one left, one entered", last: [a, b, c, d], next: [b, c, d, e], shown: [b, c, d, e], changes: 2 },
    { case: "two swapped", last: [a, b, c], next: [a, c, b], shown: [a, c, b], changes: 1 },
    { case: "reversed", last: [a, b, c, d], next: [d, c, b, a], shown: [d, c, b, a], changes: 3 },
    { case: "an item added twice is shown at its last place", last: [a, b], next: [a, b, c, a], shown: [b, c, a], changes: 2 },
    { case: "an empty frame", last: [a, b, c], next: [], shown: [], changes: 3 },
    { case: "from empty", last: [], next: [e, f], shown: [e, f], changes: 2 },
  ])("$case", ({ last, next, shown, changes }) => {
    const group = new CountingGroup();
    const list = new FrameList(group);
    show(list, last);
    expect(group.children).toEqual(last);
    // The changes made to fill the group with the last frame are not part of the case, so the
    // count starts again before the list under test.
    group.changes = 0;
    show(list, next);
    expect(group.children).toEqual(shown);
    // The count is the point of the list: going from a, b, c, d to b, c, d, e costs one removal
    // and one insertion, while rebuilding would touch every child.
    expect(group.changes).toBe(changes);
    for (const n of nodes) expect(n.parent === group).toBe(shown.includes(n));
    // And the frame after, alike, touches nothing.
    group.changes = 0;
    // Passes the items as shown rather than as added, so the repeated frame has no duplicates.
    show(list, shown);
    expect(group.children).toEqual(shown);
    expect(group.changes).toBe(0);
  });

  it("shows each of many random frames exactly, small edits and large, repeats included", () => {
    const pool = Array.from({ length: 24 }, () => new RecordingNode());
    let seed = 7;
    const random = (k: number) => {
      // A fixed starting seed gives the same frames on every run, so a failure can be repeated.
      // The first step turns 7 into 7 x 1103515245 + 12345 = 7724619060, which modulo 2147483648
      // is 1282168116, and random(10) then answers 6.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % k;
    };
    const group = new CountingGroup();
    const list = new FrameList(group);
    let last: RecordingNode[] = [];
    for (let frame = 0; frame < 400; frame++) {
      const next = [...last];
      // Mostly a few edits of the last frame, now and then a fresh list.
      if (random(10) === 0) next.splice(0, next.length, ...Array.from({ length: random(20) }, () => pool[random(pool.length)]!));
      else {
        for (let k = random(4); k > 0; k--) {
          // The index may equal the length, which is a valid place to insert at the end but not
          // one to remove from. The removal therefore wraps it with the remainder, and an empty
          // list is never asked to remove.
          const at = random(next.length + 1);
          if (random(2) === 0 && next.length > 0) next.splice(at % next.length, 1);
          else next.splice(at, 0, pool[random(pool.length)]!);
        }
      }
      show(list, next);
      // An object added twice is shown once, at its last place.
      const shown = next.filter((n, i) => next.lastIndexOf(n) === i);
      expect(group.children).toEqual(shown);
      for (const n of pool) expect(n.parent === group).toBe(shown.includes(n));
      // The next frame is edited from what is really shown, without the repeats, because that is
      // the list the group's children stand for.
      last = shown;
    }
  });

  it("takes an item from another group and lets go of what it no longer shows", () => {
    const other = new RecordingContainer();
    other.addChild(c);
    const group = new CountingGroup();
    const list = new FrameList(group);
    show(list, [a, b]);
    // Node c still belongs to the other group when it is added here. The list has to take it from
    // there and drop b as well, leaving b without a parent so that nothing holds on to it.
    show(list, [c, a]);
    expect(group.children).toEqual([c, a]);
    expect(other.children).toEqual([]);
    expect(b.parent).toBeNull();
  });

  it("a stage frame that repeats the last one leaves the shown tree as it stands", async () => {
    const { renderer, camera } = await setup({ debugMode: true });
    const actors = [makeActor(renderer, { x: 1, y: 1, w: 2, h: 2 }), makeActor(renderer, { x: 5, y: 1, w: 2, h: 2 }, "circle")];
    const frame = (which: typeof actors) => {
      renderer.initFrame();
      for (const x of which) renderer.addActorToFrame(x.actor, camera);
      renderer.showFrame();
      return renderer.lastFrame()!;
    };
    const first = frame(actors);
    const main = renderer.getRoot().children[0] as RecordingContainer;
    // A copy, because the tree's own array is the one the next frame would change; comparing that
    // array with itself would pass whatever happened.
    const before = [...main.children];
    const again = frame(actors);
    expect(main.children).toEqual(before);
    expect(again.items.map((i) => i.object)).toEqual(first.items.map((i) => i.object));
    expect(again.debug.map((i) => i.object)).toEqual(first.debug.map((i) => i.object));
    // One actor gone: its sprite and both its outlines leave; the debug group stays on top.
    const fewer = frame([actors[0]!]);
    expect(fewer.items.map((i) => i.object)).toEqual([actors[0]!.animator.getCurrent().getRenderObject()]);
    expect(fewer.debug).toHaveLength(1);
    // The two children are the remaining actor's sprite and the debug group above it. The actor
    // left is a box with one outline, and the circle that went took both its shape and its radius
    // line along, so the debug group holds 1.
    expect(main.children).toHaveLength(2);
    expect((main.children[1] as RecordingContainer).children).toHaveLength(1);
  });
});
