/*
 * Checks which image an actor shows as time passes, by building animations on a recording renderer
 * and feeding a driver frames of fixed length. Assets are loaded first, because a cell takes its
 * sprite from the renderer at the moment it is added. The timeline helper then advances the driver
 * and notes the name of the current image after each frame. The first group covers the driver's
 * stepping and its still image, the second the animation's own bookkeeping, its copies and a
 * missing image.
 */
import { describe, expect, it } from "vitest";
import { QuarnConsole } from "../device/QuarnConsole";
import { QuarnVerbosity } from "../device/QuarnVerbosity";
import { RecordingRenderer } from "../testing/RecordingRenderer";
import { Animation } from "./Animation";
import { AnimationDriver } from "./AnimationDriver";

/**
 * A name outside the list, such as nope.png, gives an empty sprite and a log line. The returned
 * array is the one the logger writes to, so it keeps filling after this function returns.
 */
async function loadedRenderer(names = ["a.png", "b.png", "c.png", "still.png"]) {
  const lines: string[] = [];
  const logger = new QuarnConsole({ verbosity: QuarnVerbosity.LOUD }, (l) => lines.push(l));
  const renderer = new RecordingRenderer(
    { screenWidth: 1600, screenHeight: 900, debugMode: false, imageNames: names, resourcePrefix: "", fontScaling: 1 },
    logger,
  );
  // Loading reports through a callback, so the promise holds the test until the images are there;
  // cells added earlier could find no image.
  await new Promise<void>((done) => renderer.loadAssets(done));
  return { renderer, lines };
}

/** The image name on show after each frame of `ms` milliseconds. */
function timeline(driver: AnimationDriver, frames: number, ms: number): string[] {
  const shown: string[] = [];
  for (let i = 0; i < frames; i++) {
    // The driver moves before the name is read, so the first entry is the picture after one frame,
    // not the starting cell: with 10 ms cells and 1000 ms frames the list starts at b.
    driver.advanceAnimation(ms);
    shown.push(driver.getCurrent().getImgName());
  }
  return shown;
}

describe("AnimationDriver timelines", () => {
  // A cell gives way only when the time on it exceeds its duration, and the count then restarts at
  // 0. In the first row a stands at 60 ms, then 120, so b appears; b stays at 60, 120 and 180 and
  // goes at 240. In the last row 16 does not exceed 16, so the switch waits for 32.
  it.each([
    {
      what: "a loop of 100 and 200 ms at 60 ms per frame shows each cell on the frame that switches to it",
      loop: true,
      cells: [["a.png", 100], ["b.png", 200]] as const,
      ms: 60,
      shown: "a b b b b a a b b b b a",
    },
    {
      what: "a one-shot of three cells rests on the last for good",
      loop: false,
      cells: [["a.png", 50], ["b.png", 50], ["c.png", 50]] as const,
      ms: 40,
      shown: "a b b c c c c c c c c c",
    },
    {
      what: "a long frame moves on by one cell only and drops the overshoot",
      loop: true,
      cells: [["a.png", 10], ["b.png", 10], ["c.png", 10]] as const,
      ms: 1000,
      shown: "b c a b c a",
    },
    {
      what: "a cell lasting exactly a frame stays one more frame",
      loop: true,
      cells: [["a.png", 16], ["b.png", 16]] as const,
      ms: 16,
      shown: "a b b a a b",
    },
  ])("$what", async ({ loop, cells, ms, shown }) => {
    const { renderer } = await loadedRenderer();
    const animation = new Animation(loop, renderer);
    for (const [name, d] of cells) animation.to(name, d);
    const driver = new AnimationDriver(renderer, "still.png");
    driver.setCurrentAnimation(animation);
    const names = shown.split(" ");
    // Names are cut to their first letter, which is enough to tell the cells of these rows apart.
    expect(timeline(driver, names.length, ms).map((n) => n[0])).toEqual(names);
  });

  it("shows the still image without an animation, and again after it is cleared", async () => {
    const { renderer } = await loadedRenderer();
    const driver = new AnimationDriver(renderer, "still.png");
    expect(driver.getCurrent().getImgName()).toBe("still.png");
    // With nothing playing, this long frame is not counted, so the animation set next still begins
    // on its first cell.
    driver.advanceAnimation(1000);
    driver.setCurrentAnimation(new Animation(true, renderer).to("a.png", 10));
    expect(driver.getCurrent().getImgName()).toBe("a.png");
    driver.setCurrentAnimation(null);
    expect(driver.getCurrent().getImgName()).toBe("still.png");
  });

  it("falls back to the still image for an animation without cells", async () => {
    const { renderer } = await loadedRenderer();
    const driver = new AnimationDriver(renderer, "still.png");
    driver.setCurrentAnimation(new Animation(true, renderer));
    // An empty animation must leave the driver before it steps, since the next index is taken
    // modulo the number of cells, here 0.
    for (let i = 0; i < 3; i++) driver.advanceAnimation(16);
    expect(driver.getCurrent().getImgName()).toBe("still.png");
  });

  it("resetCurrentAnimation plays a finished one-shot again from its first cell", async () => {
    const { renderer } = await loadedRenderer();
    const driver = new AnimationDriver(renderer, "");
    driver.setCurrentAnimation(new Animation(false, renderer).to("a.png", 10).to("b.png", 10));
    // The first 20 ms frame already exceeds a's 10 ms and switches to b; the other four leave the
    // driver resting there.
    timeline(driver, 5, 20);
    expect(driver.getCurrent().getImgName()).toBe("b.png");
    driver.resetCurrentAnimation();
    expect(driver.getCurrent().getImgName()).toBe("a.png");
  });

  it("setAlpha changes the still image only", async () => {
    const { renderer } = await loadedRenderer();
    const animation = new Animation(true, renderer).to("a.png", 100);
    const driver = new AnimationDriver(renderer, "still.png");
    driver.setCurrentAnimation(animation);
    driver.setAlpha(0.5);
    // The 0.5 went to the hidden still image, so the playing cell keeps 1 and the change shows
    // only after the animation is cleared.
    expect(driver.getCurrent().getRenderObject().alpha).toBe(1);
    driver.setCurrentAnimation(null);
    expect(driver.getCurrent().getRenderObject().alpha).toBe(0.5);
  });

  it("setSprite puts a ready sprite in place of the still image", async () => {
    const { renderer } = await loadedRenderer();
    const driver = new AnimationDriver(renderer, "still.png");
    const photo = renderer.makeSpriteFromTexture(renderer.makeTextureFromSurface({ width: 256, height: 256 } as HTMLCanvasElement));
    driver.setSprite(photo);
    // Identity is checked, not likeness: the driver wraps the very sprite it was given, under an
    // empty image name.
    expect(driver.getCurrent().getRenderObject()).toBe(photo);
    expect(driver.getCurrent().getImgName()).toBe("");
  });
});

describe("Animation", () => {
  it("chains cells and sums their durations", async () => {
    const { renderer } = await loadedRenderer();
    const animation = new Animation(false, renderer).to("a.png", 100).to("b.png", 250).to("c.png", 50);
    expect(animation.getNumCells()).toBe(3);
    expect(animation.getDuration()).toBe(400);
    expect(animation.getCellDuration(1)).toBe(250);
    expect(animation.getCell(2).getImgName()).toBe("c.png");
    expect(animation.getLoop()).toBe(false);
  });

  it("clone gives new, unmirrored sprites of the same images and durations", async () => {
    const { renderer } = await loadedRenderer();
    const animation = new Animation(true, renderer).to("a.png", 100, true).to("b.png", 30, true);
    // Mirroring shows as a horizontal scale of -1. The copy is built without the mirrored flag, so
    // its cells are back at 1.
    expect(animation.getCell(0).getRenderObject().scale.x).toBe(-1);
    const copy = animation.clone();
    expect(copy.getLoop()).toBe(true);
    expect(copy.getDuration()).toBe(130);
    for (let i = 0; i < 2; i++) {
      expect(copy.getCell(i).getImgName()).toBe(animation.getCell(i).getImgName());
      expect(copy.getCell(i).getRenderObject()).not.toBe(animation.getCell(i).getRenderObject());
      expect(copy.getCell(i).getRenderObject().scale.x).toBe(1);
    }
  });

  it("a cell of an image that was not loaded is empty and the timeline still runs", async () => {
    const { renderer, lines } = await loadedRenderer();
    const animation = new Animation(true, renderer).to("nope.png", 10).to("a.png", 10);
    // The message comes while the cell is being added, before a driver exists.
    expect(lines).toEqual(["Unable to find graphics asset 'nope.png'"]);
    const driver = new AnimationDriver(renderer, "");
    driver.setCurrentAnimation(animation);
    expect(driver.getCurrent().getImgName()).toBe("");
    // Each 20 ms frame outlasts a 10 ms cell, so the driver goes from the empty cell to a.png and
    // loops back to the empty one.
    expect(timeline(driver, 2, 20)).toEqual(["a.png", ""]);
  });
});
