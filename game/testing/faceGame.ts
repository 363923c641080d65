import { expect } from "vitest";
import type { DecodedImage, ImageDecoder } from "../../framework/device/QuarnImages";
import type { EllipseCutOutRequest } from "../../framework/device/ellipseCutOut";
import type { DrawingSurface } from "../../framework/device/render/PlatformObjects";
import { FakeCamera } from "../../framework/device/platform/FakeCamera";
import { flushAnswers } from "../../framework/device/platform/FakePlatform";
import type { UiElements } from "../garage/UiElements";
import { drawBikePicker, type GarageSteps } from "../garage/drawBikePicker";
import { garageGame } from "./garageGame";

// Node fixtures of the face capture: the garage over a camera and a picture
// decoder that wait for the test, and pans given in design metres.

export const SELECT = [50, 23] as const;
export const NEXT = [55, 12] as const;
export const PREV = [45, 12] as const;
export const BACK = [62, 2] as const;
export const DELETE = [4, 24] as const;

/** Decodes wait for the test; decoded pictures cut out faces that name their request. */
export class FakePhotoDecoder implements ImageDecoder {
  readonly pending: { address: string; done: (image: DecodedImage | null) => void }[] = [];
  readonly decoded: string[] = [];
  readonly cuts: { address: string; request: EllipseCutOutRequest }[] = [];

  decode(address: string, done: (image: DecodedImage | null) => void): void {
    this.decoded.push(address);
    this.pending.push({ address, done });
  }

  /** Answers the oldest pending load of the address with a w x h picture, or null for a failure. */
  answer(address: string, size: [number, number] | null): void {
    const i = this.pending.findIndex((p) => p.address === address);
    expect(i, `a pending load of ${address}`).toBeGreaterThanOrEqual(0);
    const [load] = this.pending.splice(i, 1);
    if (size === null) return load!.done(null);
    const cuts = this.cuts;
    load!.done({
      width: size[0],
      height: size[1],
      drawScaled: (width, height) => ({ width, height }) as DrawingSurface,
      cutOutEllipse(request) {
        cuts.push({ address, request });
        return `data:image/png;base64,face${cuts.length}`;
      },
    });
  }

  /** Answers every pending load of an address. */
  answerAll(size: [number, number]): void {
    while (this.pending.length > 0) this.answer(this.pending[0]!.address, size);
  }
}

/** The garage on a fresh record, with the camera and decoder fakes in place. */
export function faceGarage(options: { coins?: number; platform?: string } = {}) {
  let ui!: UiElements;
  let steps!: GarageSteps;
  const g = garageGame({ coins: options.coins ?? 0, build: (api, session) => ({ ui, steps } = drawBikePicker(api, session)) });
  const camera = new FakeCamera();
  const decoder = new FakePhotoDecoder();
  g.td.device.camera.useBackend(camera);
  g.td.device.images.useDecoder(decoder);
  if (options.platform) g.api.getConfig().platform = options.platform;
  const px = (m: number) => m * 25;
  const at = (p: readonly [number, number]) => g.tap(p[0], p[1]);
  const self = {
    ...g,
    get ui() {
      return ui;
    },
    get steps() {
      return steps;
    },
    camera,
    decoder,
    at,
    title: () => ui.title.words,
    /** SELECT up to the head step. */
    toHeadStep() {
      for (let i = 0; i < 10 && ui.title.words !== "CHOOSE THE HEAD"; i++) at(SELECT);
      expect(ui.title.words).toBe("CHOOSE THE HEAD");
    },
    /** The head step's photo-library item answered with a photo at the address. */
    async pickPhoto(address: string) {
      self.toHeadStep();
      for (let i = 0; i < 20 && ui.selectBtn.words !== "CHOOSE \n  PHOTO"; i++) at(NEXT);
      expect(ui.selectBtn.words).toBe("CHOOSE \n  PHOTO");
      at(SELECT);
      await flushAnswers();
      camera.requests.next("getPhoto").resolve(address);
      await flushAnswers();
      expect(ui.title.words).toBe("TRACE THE FACE");
    },
    /** Picks, traces and saves a face; the head step then shows it. Returns the face. */
    async saveFace(address = "blob:photo") {
      await self.pickPhoto(address);
      decoder.answer(address, [4000, 3000]);
      self.pan([
        [20, 10],
        [30, 20],
      ]);
      expect(ui.title.words).toBe("SAVE HEAD?");
      const face = steps.confirm.image;
      at(SELECT);
      expect(ui.title.words).toBe("CHOOSE THE HEAD");
      return face;
    },
    /** Browses the head step to the item. */
    browseHead(item: number) {
      for (let i = 0; i < 20 && steps.helmet.config.helmet !== item; i++) at(PREV);
      expect(steps.helmet.config.helmet).toBe(item);
    },
    /** A pan in design metres through the stage: start, moves, release. */
    pan(points: readonly (readonly [number, number])[]) {
      const [first, ...rest] = points;
      g.stage.panStart(px(first![0]), px(first![1]));
      const last = rest.pop() ?? first!;
      for (const p of rest) g.stage.panMove(px(p[0]), px(p[1]));
      g.stage.panStop(px(last[0]), px(last[1]));
    },
    panStart: (x: number, y: number) => g.stage.panStart(px(x), px(y)),
    panMove: (x: number, y: number) => g.stage.panMove(px(x), px(y)),
    panStop: (x: number, y: number) => g.stage.panStop(px(x), px(y)),
    /** The red strokes drawn on the next frame: centre and length in metres, angle in radians. */
    strokes() {
      g.frame();
      return g.renderer
        .lastFrame()!
        .items.filter((i) => i.kind === "sprite" && i.label === "red.png")
        .map((i) => ({ x: i.x / 25, y: i.y / 25, length: i.width / 25, angle: i.rotation }));
    },
  };
  return self;
}

export { flushAnswers };
