import { describe, expect, test, vi } from "vitest";
import { Obstacle } from "../../framework/actors/Obstacle";
import type { RecordingSprite } from "../../framework/testing/RecordingRenderer";
import { makeWorldFixture } from "../../framework/testing/worldFixture";
import { fitPictureSize, getSpriteAndSet } from "./getSpriteAndSet";
import { FakeDecoder } from "../testing/truckWorld";

describe("getSpriteAndSet", () => {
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
    const set = vi.spyOn(actor, "setImageSprite");

    getSpriteAndSet("data:image/png;base64,AAAA", actor);
    expect(set).not.toHaveBeenCalled();
    decoder.answer("data:image/png;base64,AAAA", [5000, 3000]);
    expect(decoder.drawn).toEqual([{ address: "data:image/png;base64,AAAA", width: 2500, height: 1500 }]);
    expect(set).toHaveBeenCalledTimes(1);
    const sprite = set.mock.calls[0]![0] as RecordingSprite;
    expect([sprite.texture.width, sprite.texture.height]).toEqual([2500, 1500]);
    expect([actor.getWidth(), actor.getHeight()]).toEqual([3, 3]);

    getSpriteAndSet("file:///missing.jpg", actor);
    decoder.answer("file:///missing.jpg", null);
    getSpriteAndSet("data:late", actor, () => false);
    decoder.answer("data:late", [10, 10]);
    expect(set).toHaveBeenCalledTimes(1);
    expect(fx.lines.filter((l) => /failed/.test(l))).toEqual([]);
  });
});
