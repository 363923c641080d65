/*
 * Checks how a loaded image is scaled and handed to an actor, and how long its texture then lives.
 * A fake decoder holds each load open until the test answers it, so a test can free the screen or
 * refuse the picture in between. Textures are counted on the recording renderer after frames are
 * stepped, because a replaced one is released only then.
 */
import { describe, expect, test, vi } from "vitest";
import { Obstacle } from "../../framework/actors/Obstacle";
import type { RecordingSprite, RecordingTexture } from "../../framework/testing/RecordingRenderer";
import { makeWorldFixture } from "../../framework/testing/worldFixture";
import { fitPictureSize, getSpriteAndSet } from "./getSpriteAndSet";
import { FakeDecoder } from "../testing/truckWorld";

describe("getSpriteAndSet", () => {
  // Both sides halve together while the longer exceeds 4096, so 4096 itself stays, 4097 halves
  // once to 2048.5, and 9000 x 100 halves twice to 2250 x 25. A non-finite side gives 0 x 0, which
  // the loader refuses to draw.
  test.each([
    [5000, 3000, 2500, 1500],
    [4096, 4096, 4096, 4096],
    [4097, 10, 2048.5, 5],
    [9000, 100, 2250, 25],
    [640, 480, 640, 480],
    [Infinity, 10, 0, 0],
  ])("a %i x %i image becomes a %f x %f picture", (w, h, pw, ph) => {
    expect(fitPictureSize(w, h)).toEqual({ width: pw, height: ph });
  });

  test("the loaded picture becomes the actor's sprite at the fitted size; a failed or unwanted load changes nothing", () => {
    const fx = makeWorldFixture();
    const decoder = new FakeDecoder();
    fx.device.images.useDecoder(decoder);
    const actor = new Obstacle(fx.stage, 3, 3, "", 0);
    fx.place(actor, 0, 0);
    const set = vi.spyOn(actor, "adoptImageSprite");

    getSpriteAndSet("data:image/png;base64,AAAA", actor);
    expect(set).not.toHaveBeenCalled();
    decoder.answer("data:image/png;base64,AAAA", [5000, 3000]);
    expect(decoder.drawn).toEqual([{ address: "data:image/png;base64,AAAA", width: 2500, height: 1500 }]);
    expect(set).toHaveBeenCalledTimes(1);
    const sprite = set.mock.calls[0]![0] as RecordingSprite;
    expect([sprite.texture.width, sprite.texture.height]).toEqual([2500, 1500]);
    // Only the picture was scaled; the actor keeps its 3 x 3 size in the world.
    expect([actor.getWidth(), actor.getHeight()]).toEqual([3, 3]);

    getSpriteAndSet("file:///missing.jpg", actor);
    decoder.answer("file:///missing.jpg", null);
    // This load succeeds, but the callback declines it, so the count below stays at one.
    getSpriteAndSet("data:late", actor, () => false);
    decoder.answer("data:late", [10, 10]);
    expect(set).toHaveBeenCalledTimes(1);
    expect(fx.lines.filter((l) => /failed/.test(l))).toEqual([]);
  });

  test("a picture's texture goes with the picture that replaces it, with a still image put in its place, and with its screen", () => {
    const fx = makeWorldFixture({ images: ["head.png"] });
    const decoder = new FakeDecoder();
    fx.device.images.useDecoder(decoder);
    const place = () => fx.place(new Obstacle(fx.stage, 3, 3, "", 0), 0, 0);
    let actor = place();
    // Reads `actor` at call time, so it follows the later reassignment.
    const show = (address: string) => {
      getSpriteAndSet(address, actor);
      decoder.answer(address, [64, 64]);
    };
    const textureOf = () => (actor.getAnimator().getCurrent().getRenderObject() as RecordingSprite).texture as RecordingTexture;
    const live = () => fx.renderer.liveSurfaceTextures();

    show("data:a");
    const first = textureOf();
    fx.stepFrame();
    show("data:b");
    // The frame shown still holds the first picture until the next one is built.
    expect([live(), first.destroyed]).toEqual([2, false]);
    fx.stepFrame();
    expect([live(), first.destroyed, fx.renderer.lastFrame()!.destroyedDrawn]).toEqual([1, true, 0]);

    // A still image brings no surface texture of its own, so the live count drops to zero.
    actor.setImage("head.png");
    fx.stepFrame();
    expect(live()).toBe(0);

    show("data:c");
    fx.stepFrame();
    fx.stage.onScreenChange();
    fx.stepFrames(2);
    expect(live()).toBe(0);

    // A load that ends after its screen was freed makes nothing.
    actor = place();
    getSpriteAndSet("data:late", actor);
    fx.stage.onScreenChange();
    fx.stepFrame();
    decoder.answer("data:late", [64, 64]);
    fx.stepFrame();
    // The freed-scene check comes before the scaling step, so the decoder was never asked to draw
    // this address.
    expect([live(), decoder.drawn.filter((d) => d.address === "data:late")]).toEqual([0, []]);
  });
});
