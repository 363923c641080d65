/*
 * Checks how the device camera turns a backend's promise into callbacks and log lines, and how
 * CapacitorCamera turns requests into plugin calls. The first group puts a backend under a test
 * device, settles or breaks its requests, then flushes pending answers before reading what was
 * recorded. The second group calls the backend directly over a hand-made plugin that records its
 * options or holds its promises open. Both share one library request, and nothing here touches a
 * real camera.
 */
import { describe, expect, it } from "vitest";
import { makeTestDevice } from "../testing/testDevice";
import { CapacitorCamera, type CameraPlugin } from "./platform/CapacitorCamera";
import { isCancel } from "./guard";
import { FakeCamera } from "./platform/FakeCamera";
import { flushAnswers } from "./platform/FakePlatform";

const request = { source: "library", allowEditing: false } as const;

/**
 * Both callbacks write to the same list, so comparing the whole list also catches a second answer
 * or one sent to the wrong callback.
 */
function camera() {
  const t = makeTestDevice();
  const fake = new FakeCamera();
  t.device.camera.useBackend(fake);
  const got: string[] = [];
  const ask = () =>
    t.device.camera.getPhoto(
      request,
      (address) => got.push(`photo ${address}`),
      (reason) => got.push(`failed ${reason}`),
    );
  return { t, fake, got, ask };
}

describe("QuarnCamera", () => {
  it.each([
    { what: "a photo", answer: (f: FakeCamera) => f.requests.next("getPhoto").resolve("blob:x"), got: ["photo blob:x"], lines: [] },
    {
      what: "a cancel",
      // This error and the refusal below differ only in their text, so the message alone decides
      // between "Photo cancelled" and "Unable to get a photo" in the log. The failure callback
      // gets the reason either way.
      answer: (f: FakeCamera) => f.requests.next("getPhoto").reject(new Error("User cancelled photos app")),
      got: ["failed User cancelled photos app"],
      lines: ["Photo cancelled: User cancelled photos app"],
    },
    {
      what: "a refusal",
      answer: (f: FakeCamera) => f.requests.next("getPhoto").reject(new Error("User denied access to photos")),
      got: ["failed User denied access to photos"],
      lines: ["Unable to get a photo: User denied access to photos"],
    },
  ])("answers $what once, later, through its callback", async ({ answer, got, lines }) => {
    const c = camera();
    c.ask();
    // Reading the arguments must leave the request pending, because the answer step fetches it
    // through the same call.
    expect(c.fake.requests.next("getPhoto").args).toEqual([request]);
    // Still empty before the backend answers: a callback run inside getPhoto itself would fail
    // here.
    expect(c.got).toEqual([]);
    answer(c.fake);
    await flushAnswers();
    expect(c.got).toEqual(got);
    expect(c.t.lines).toEqual(lines);
  });

  it("a device without a camera, a backend that throws and a callback that throws are messages, never exceptions", async () => {
    const t = makeTestDevice();
    const got: string[] = [];
    t.device.camera.getPhoto(request, () => got.push("photo"), (reason) => got.push(reason));
    await flushAnswers();
    expect(got).toEqual(["no camera here"]);

    // This backend throws at the call instead of returning a rejected promise, and the caller must
    // still get its answer, false.
    t.device.camera.useBackend({
      registerPageElements: () => {
        throw new Error("boom");
      },
      getPhoto: () => Promise.resolve("blob:y"),
    });
    const registered: boolean[] = [];
    t.device.camera.registerPageElements((ok) => registered.push(ok));
    t.device.camera.getPhoto(request, () => {
      throw new Error("handler broke");
    }, () => {});
    await flushAnswers();
    expect(registered).toEqual([false]);
    expect(t.lines).toContain("Unable to register the page's camera elements: boom");
    expect(t.lines).toContain("Exception in the photo handler: handler broke");
  });
});

describe("CapacitorCamera", () => {
  function plugin(answer: unknown) {
    const calls: unknown[] = [];
    const stand: CameraPlugin = {
      getPhoto: (options) => {
        calls.push(options);
        return Promise.resolve(answer as never);
      },
    };
    return { calls, backend: new CapacitorCamera(stand) };
  }

  it("asks the plugin for a file address from the chosen source, with only the settings given", async () => {
    const p = plugin({ webPath: "blob:abc", path: "/data/photo.jpg", format: "jpeg" });
    expect(await p.backend.getPhoto({ source: "camera", quality: 90, allowEditing: false, direction: "front" })).toBe("blob:abc");
    expect(await p.backend.getPhoto({ source: "library", allowEditing: false })).toBe("blob:abc");
    expect(p.calls).toEqual([
      { source: "CAMERA", resultType: "uri", allowEditing: false, quality: 90, direction: "FRONT" },
      { source: "PHOTOS", resultType: "uri", allowEditing: false },
    ]);
  });

  it("a request made while another waits ends that one as a cancel; the waiting one's late answer is dropped", async () => {
    // Resolvers are kept in call order, so answers[0] belongs to the first request even after it
    // has been ended.
    const answers: ((photo: { webPath: string }) => void)[] = [];
    const stand: CameraPlugin = { getPhoto: () => new Promise((resolve) => answers.push(resolve as never)) };
    const backend = new CapacitorCamera(stand);
    const first = backend.getPhoto(request);
    const second = backend.getPhoto(request);
    await expect(first).rejects.toSatisfy(isCancel);
    // The late answer is given before the new one, so if it leaked into the waiting request,
    // second would yield "blob:late".
    answers[0]!({ webPath: "blob:late" });
    answers[1]!({ webPath: "blob:new" });
    expect(await second).toBe("blob:new");
    // Nothing waits now: the next request ends nothing.
    const third = backend.getPhoto(request);
    // There is no await before this line, so the backend has to call the plugin before getPhoto
    // returns.
    answers[2]!({ webPath: "blob:third" });
    expect(await third).toBe("blob:third");
  });

  it("a photo without a loadable address is a failure; the file path is never used", async () => {
    // Only path is set, so falling back to it would resolve with "/data/photo.jpg" instead of
    // rejecting.
    const p = plugin({ path: "/data/photo.jpg", format: "jpeg" });
    await expect(p.backend.getPhoto(request)).rejects.toThrow("the photo came without an address");
  });
});
