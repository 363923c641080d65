/*
 * Plays a face photo's whole way through a faked garage: the head step asks the camera, the answer
 * opens the trace step, the decoder's answer sizes the preview and its pan zone, and a release on
 * the photo cuts the face that the save step shows. Camera requests and decodes stay pending until
 * a test answers them, which is how late, failed and overtaken answers are staged. After a camera
 * answer, `flushAnswers` is awaited before the outcome is checked. Pan points are metres on the
 * screen, while the cut's source is in photo pixels.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { getPicture, takePicture } from "./faceCapture";
import { HAND_MS } from "./faceTracer";
import { BACK, NEXT, PREV, SELECT, faceGarage, flushAnswers } from "../testing/faceGame";

const PHOTO = "blob:photo-1";
// A 4000 x 3000 photo is shown 36 x 27 m at (14, 4).
const SIZE: [number, number] = [4000, 3000];

/** The garage on the trace step with the photo loaded. */
async function tracing(options: { platform?: string } = {}) {
  const g = faceGarage(options);
  // Picking leaves the decode pending; the pan zone exists once the decoder has answered for this
  // same address, so the answer has to come second.
  await g.pickPhoto(PHOTO);
  g.decoder.answer(PHOTO, SIZE);
  return g;
}

afterEach(() => {
  // The hint hand's test fakes `setTimeout`. Undoing it here rather than in that test also covers
  // a run in which one of its checks fails.
  vi.useRealTimers();
});

describe("taking and picking a photo", () => {
  it.each([
    { item: "camera", arrow: PREV, words: "  OPEN\n CAMERA ", request: { source: "camera", quality: 90, allowEditing: false, direction: "front" } },
    { item: "photo library", arrow: NEXT, words: "CHOOSE \n  PHOTO", request: { source: "library", allowEditing: false } },
  ])("the $item item asks for a photo as a loadable address and traces it", async ({ arrow, words, request }) => {
    const g = faceGarage();
    g.toHeadStep();
    // The head step opens on item 0, so a single PREV reaches the camera item and a single NEXT
    // the photo library.
    g.at(arrow);
    expect(g.ui.selectBtn.words).toBe(words);
    g.at(SELECT);
    await flushAnswers();
    const asked = g.camera.requests.next("getPhoto");
    expect(asked.args[0]).toEqual(request);
    asked.resolve(PHOTO);
    await flushAnswers();
    expect(g.title()).toBe("TRACE THE FACE");
    expect(g.decoder.decoded).toEqual([PHOTO]);
  });

  it("on the page the first request registers the camera elements before asking, later ones ask at once; a phone never registers", async () => {
    const web = faceGarage({ platform: "web" });
    web.toHeadStep();
    web.at(PREV);
    web.at(SELECT);
    await flushAnswers();
    // The photo request itself is held in the queue until the registration answers. `pwaInit` is
    // already true by then, so the flag means that registration was begun, not that it is done.
    expect(web.camera.requests.all.map((r) => r.op)).toEqual(["registerPageElements"]);
    expect(web.api.getConfig().pwaInit).toBe(true);
    web.camera.requests.next("registerPageElements").resolve(undefined);
    await flushAnswers();
    web.camera.requests.next("getPhoto").reject(new Error("User cancelled photos app"));
    await flushAnswers();
    // The cancel put the head step back on item 0, so one PREV finds the camera item again.
    web.at(PREV);
    web.at(SELECT);
    await flushAnswers();
    // The second photo request finds no queue and `pwaInit` set, so it goes straight to the camera
    // without another registration.
    expect(web.camera.requests.all.map((r) => r.op)).toEqual(["registerPageElements", "getPhoto", "getPhoto"]);

    // A registration that fails still asks: the page's file chooser needs no elements.
    const failing = faceGarage({ platform: "electron" });
    failing.toHeadStep();
    failing.at(NEXT);
    failing.at(SELECT);
    await flushAnswers();
    failing.camera.requests.next("registerPageElements").reject(new Error("no custom elements"));
    await flushAnswers();
    expect(failing.camera.requests.pending("getPhoto")).toHaveLength(1);

    // A request while the elements load (the garage left and entered again) waits for them.
    const slow = faceGarage({ platform: "web" });
    const noop = () => {};
    // Both requests share one settings record, which is the key of the waiting queue. The second
    // must find that queue before `pwaInit` is looked at, or it would be asked at once, ahead of
    // the elements.
    takePicture(slow.api, noop, noop);
    getPicture(slow.api, noop, noop);
    await flushAnswers();
    expect(slow.camera.requests.all.map((r) => r.op)).toEqual(["registerPageElements"]);
    slow.camera.requests.next("registerPageElements").resolve(undefined);
    await flushAnswers();
    // The queue is emptied in the order of asking: camera first, then library.
    expect(slow.camera.requests.pending("getPhoto").map((r) => (r.args[0] as { source: string }).source)).toEqual(["camera", "library"]);

    const phone = faceGarage({ platform: "android" });
    phone.toHeadStep();
    phone.at(PREV);
    phone.at(SELECT);
    await flushAnswers();
    expect(phone.camera.requests.all.map((r) => r.op)).toEqual(["getPhoto"]);
  });

  it.each([
    { name: "a cancel", error: new Error("User cancelled photos app"), log: "Photo cancelled" },
    { name: "a refused permission", error: new Error("User denied access to camera"), log: "Unable to get a photo" },
  ])("$name shows the head step again on the committed head", async ({ error, log }) => {
    const g = faceGarage();
    g.toHeadStep();
    g.at(PREV);
    // Browsing to the camera item changes the preview to 1 while the committed head stays 0, so
    // the check after the failure proves a real return and not an unchanged value.
    expect(g.ui.truck.helmetCache).toBe(1);
    g.at(SELECT);
    await flushAnswers();
    g.camera.requests.next("getPhoto").reject(error);
    await flushAnswers();
    expect(g.title()).toBe("CHOOSE THE HEAD");
    expect([g.steps.helmet.config.helmet, g.session.gameplay.helmet, g.ui.selectBtn.words]).toEqual([0, 0, "SELECT"]);
    expect(g.td.lines.some((l) => l.includes(log))).toBe(true);
    // The step works again: the camera can be asked once more.
    g.at(PREV);
    g.at(SELECT);
    await flushAnswers();
    expect(g.camera.requests.pending("getPhoto")).toHaveLength(1);
  });

  it("a request that never hears back leaves SELECT working: a photo asked again counts, the old answer does not", async () => {
    const g = faceGarage();
    g.toHeadStep();
    g.at(NEXT);
    g.at(SELECT);
    await flushAnswers();
    // Asking does not lay out a new step, so `layoutCount` is the same for both requests and only
    // the ticket, 1 against 2, tells them apart.
    g.at(SELECT);
    await flushAnswers();
    const [first, second] = g.camera.requests.pending("getPhoto");
    expect(second, "a second request").toBeDefined();
    // The older request fails first on purpose: if its failure got through, it would show the head
    // step again while the newer request is still open.
    first!.reject(new Error("Photo request cancelled by a newer one"));
    await flushAnswers();
    second!.resolve(PHOTO);
    await flushAnswers();
    expect(g.title()).toBe("TRACE THE FACE");

    // Or the player gives up on the photo and chooses a head.
    const other = faceGarage();
    other.toHeadStep();
    other.at(PREV);
    other.at(SELECT);
    other.at(NEXT);
    other.at(SELECT);
    expect([other.title(), other.session.gameplay.helmet]).toEqual(["START RACING!", 0]);
    // No newer request was made here, so the ticket still matches; the answer is dropped because
    // the layout changed when the player moved on.
    other.camera.requests.next("getPhoto").resolve(PHOTO);
    await flushAnswers();
    expect(other.title()).toBe("START RACING!");
  });

  it("an answer after the head step was left is dropped, photo or failure", async () => {
    const g = faceGarage();
    g.toHeadStep();
    g.at(PREV);
    g.at(SELECT);
    await flushAnswers();
    g.at(BACK);
    expect(g.title()).toBe("CHOOSE THE LOCATION");
    g.camera.requests.next("getPhoto").resolve(PHOTO);
    await flushAnswers();
    expect(g.title()).toBe("CHOOSE THE LOCATION");
    // An empty list shows that the photo was dropped before `trace.setImage`, not merely decoded
    // behind the location step.
    expect(g.decoder.decoded).toEqual([]);
  });
});

describe("showing the photo", () => {
  it("fits the photo, lays a pan zone exactly over it, and shows the hint hand", async () => {
    const g = await tracing();
    const preview = g.ui.imagePreview;
    // 4000 / 3000 is narrower than the 47 x 27 area, so the height is 27 and the width 27 * 4000 /
    // 3000 = 36. Centred at (32, 17.5), that gives left 32 - 18 = 14 and top 17.5 - 13.5 = 4.
    expect([preview.getXPosition(), preview.getYPosition(), preview.getWidth(), preview.getHeight()]).toEqual([14, 4, 36, 27]);
    const zone = g.ui.tracer!;
    expect([zone.getXPosition(), zone.getYPosition(), zone.getWidth(), zone.getHeight()]).toEqual([14, 4, 36, 27]);
    expect(g.ui.hand.getEnabled()).toBe(true);
    expect(g.ui.truck.head.getEnabled()).toBe(false);
  });

  it("a photo that cannot be loaded makes no zone: the player can only go back", async () => {
    const g = faceGarage();
    await g.pickPhoto(PHOTO);
    // A null size stands for a failed decode. The trace step stays open without a zone, so the pan
    // below has nothing to hear it.
    g.decoder.answer(PHOTO, null);
    expect(g.ui.tracer).toBeNull();
    g.pan([
      [20, 10],
      [30, 20],
    ]);
    expect(g.decoder.cuts).toEqual([]);
    g.at(BACK);
    expect(g.title()).toBe("CHOOSE THE HEAD");
  });

  it("the photo's picture goes with the photo shown after it and with the garage", async () => {
    const g = await tracing();
    const live = () => (g.frames(2), g.renderer.liveSurfaceTextures());
    expect(live()).toBe(1);
    g.at(BACK);
    await g.pickPhoto("blob:photo-2");
    g.decoder.answer("blob:photo-2", SIZE);
    // Still 1, not 2: the first photo's texture must be released when the second takes its place,
    // or each new photo would add one.
    expect(live()).toBe(1);
    g.api.nav.doSplash(1);
    expect(live()).toBe(0);
  });

  it("a load that ends after the step was left, or after another photo was picked, does nothing", async () => {
    const g = faceGarage();
    await g.pickPhoto(PHOTO);
    g.at(BACK);
    g.decoder.answer(PHOTO, SIZE);
    expect(g.ui.tracer).toBeNull();
    // The preview has kept its own width; a fitted 4000 x 3000 photo would have made it 36.
    expect(g.ui.imagePreview.getWidth()).toBe(16);

    await g.pickPhoto("blob:photo-2");
    const faces: string[] = [];
    g.ui.setImagePreview("blob:photo-3", (face) => faces.push(face));
    // This address was overtaken by photo-3 while it was loading, so its answer must not build a
    // zone, even though the trace step is showing.
    g.decoder.answer("blob:photo-2", [3000, 1000]);
    expect(g.ui.tracer).toBeNull();
    g.decoder.answer("blob:photo-3", [1000, 3000]);
    // A tall photo fills the height: 27 * 1000 / 3000 = 9 m wide, from x 27.5 to 36.5. The pan
    // below has to stay within that strip.
    expect(g.ui.tracer!.getWidth()).toBe(9);
    g.pan([
      [30, 10],
      [33, 20],
    ]);
    expect(faces).toEqual(["data:image/png;base64,face1"]);
  });
});

describe("tracing", () => {
  it("each move draws a red stroke from the last point, turned toward the new one; the release removes every stroke", async () => {
    const g = await tracing();
    g.panStart(20, 10);
    g.panMove(24, 13);
    g.panMove(24, 20);
    const strokes = g.strokes();
    expect(strokes).toHaveLength(2);
    // A stroke is placed by its middle: from (20, 10) to (24, 13) that is (22, 11.5), with length
    // 5 from the 3-4-5 triangle.
    expect(strokes[0]!.x).toBeCloseTo(22);
    expect(strokes[0]!.y).toBeCloseTo(11.5);
    expect(strokes[0]!.length).toBeCloseTo(5);
    expect(strokes[0]!.angle).toBeCloseTo(Math.atan2(3, 4));
    expect(strokes[1]!.length).toBeCloseTo(7);
    expect(strokes[1]!.angle).toBeCloseTo(Math.PI / 2);
    g.panStop(18, 16);
    expect(g.strokes()).toEqual([]);
  });

  it("a pan that leaves the photo and comes back draws one straight stroke from the last point inside to the re-entry", async () => {
    const g = await tracing();
    g.panStart(20, 10);
    g.panMove(15, 10);
    g.panMove(10, 10); // off the photo: the zone does not hear it
    g.panMove(5, 20);
    g.panMove(15, 20);
    const strokes = g.strokes();
    // The photo's left edge is at x 14, so the points at 10 and 5 go unheard. The second stroke
    // joins (15, 10) to (15, 20): middle (15, 15), length 10.
    expect(strokes).toHaveLength(2);
    expect(strokes[1]!.x).toBeCloseTo(15);
    expect(strokes[1]!.y).toBeCloseTo(15);
    expect(strokes[1]!.length).toBeCloseTo(10);
  });

  it("moves before any start on the photo are ignored, and so is their release", async () => {
    const g = await tracing();
    g.panStart(5, 5); // off the photo
    g.panMove(20, 10);
    g.panMove(30, 20);
    expect(g.strokes()).toEqual([]);
    // The release is on the photo, but with no start heard there is no box to cut, so the trace
    // step stays.
    g.panStop(30, 20);
    expect(g.decoder.cuts).toEqual([]);
    expect(g.title()).toBe("TRACE THE FACE");
  });

  it("a move of (near) zero length draws nothing but the trace goes on", async () => {
    const g = await tracing();
    g.panStart(20, 10);
    g.panMove(20, 10);
    // 5 mm is still too short for a stroke.
    g.panMove(20.005, 10);
    expect(g.strokes()).toEqual([]);
    g.panMove(20, 12);
    expect(g.strokes()).toHaveLength(1);
  });

  it("the release cuts the traced box with the release point from the photo decoded once, and the save step shows the face", async () => {
    const g = await tracing();
    // The last point alone sets the lower edge: without the release at y 20 the box would end at
    // 16 and be 8 m high instead of 12.
    g.pan([
      [20, 10],
      [30, 8],
      [32, 16],
      [22, 20],
    ]);
    expect(g.decoder.cuts).toHaveLength(1);
    // The box (20..32, 8..20) in the zone at (14, 4), 36 x 27 m over 4000 x 3000 pixels.
    const { source } = g.decoder.cuts[0]!.request;
    // The zone's origin is taken off first: 20 - 14 = 6 and 8 - 4 = 4 m, which become about 667
    // and 444 pixels.
    expect(source.x).toBeCloseTo((6 / 36) * 4000);
    expect(source.y).toBeCloseTo((4 / 27) * 3000);
    expect(source.width).toBeCloseTo((12 / 36) * 4000);
    expect(source.height).toBeCloseTo((12 / 27) * 3000);
    expect(g.title()).toBe("SAVE HEAD?");
    expect(g.steps.confirm.image).toBe("data:image/png;base64,face1");
    expect(g.decoder.decoded).toEqual([PHOTO, "data:image/png;base64,face1"]);

    // Trace Again shows the same photo without decoding it again.
    g.at(BACK);
    expect(g.title()).toBe("TRACE THE FACE");
    expect(g.ui.tracer!.getWidth()).toBe(36);
    g.pan([
      [20, 10],
      [30, 20],
    ]);
    // Faces are decoded too, for the save step, so only the photo's own address is counted.
    expect(g.decoder.decoded.filter((a) => a === PHOTO)).toHaveLength(1);
    expect(g.steps.confirm.image).toBe("data:image/png;base64,face2");
  });

  it("a release outside the photo leaves the strokes; the next pan begins a new box and its release removes them all", async () => {
    const g = await tracing();
    g.panStart(20, 10);
    g.panMove(25, 10);
    // The photo ends at x 50, so the zone does not hear this release and neither cuts nor clears.
    g.panStop(60, 30); // off the photo
    expect(g.strokes()).toHaveLength(1);
    expect(g.decoder.cuts).toEqual([]);
    g.pan([
      [40, 20],
      [44, 24],
      [45, 25],
    ]);
    expect(g.strokes()).toEqual([]);
    const { source } = g.decoder.cuts[0]!.request;
    // 40 - 14 = 26. Had the abandoned pan's point at x 20 stayed in the box, this would be 6.
    expect(source.x).toBeCloseTo((26 / 36) * 4000);
  });

  it("strokes left by a release outside the photo go with the trace step", async () => {
    const g = await tracing();
    g.panStart(20, 10);
    g.panMove(25, 10);
    g.panStop(60, 30); // off the photo
    expect(g.strokes()).toHaveLength(1);
    g.at(BACK);
    expect(g.title()).toBe("CHOOSE THE HEAD");
    expect(g.strokes()).toEqual([]);
  });

  it("the hint hand circles once per run and is gone 2.5 s later", async () => {
    // Faked before the photo is shown, so that the hand's timeout is set on the fake clock. Only
    // `setTimeout` is replaced.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const g = await tracing();
    expect(g.ui.hand.getEnabled()).toBe(true);
    g.frames(10);
    expect(g.ui.hand.getXPosition()).toBeGreaterThan(32);
    vi.advanceTimersByTime(HAND_MS - 1);
    expect(g.ui.hand.getEnabled()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(g.ui.hand.getEnabled()).toBe(false);
    g.at(BACK);
    await g.pickPhoto("blob:photo-2");
    // The hint was used up by the first photo, so a second one in the same run shows no hand.
    expect(g.ui.hand.getEnabled()).toBe(false);
  });
});
