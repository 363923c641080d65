/*
 * Checks that an image load answers its caller once however the decoder behaves, and that an
 * exception in the caller's own handler ends in the log. The helper wraps a given decoder in a
 * loader and collects log lines and answers in arrays, which the tests read after the load.
 */
import { expect, it } from "vitest";
import { QuarnConsole } from "./QuarnConsole";
import { browserImageDecoder, QuarnImages, type DecodedImage, type ImageDecoder } from "./QuarnImages";
import { QuarnVerbosity } from "./QuarnVerbosity";

const picture: DecodedImage = { width: 2, height: 3, drawScaled: () => null };

function images(decoder: ImageDecoder) {
  const lines: string[] = [];
  const service = new QuarnImages(new QuarnConsole({ verbosity: QuarnVerbosity.LOUD }, (l) => lines.push(l)), decoder);
  const answers: (DecodedImage | null)[] = [];
  return { lines, service, answers, done: (image: DecodedImage | null) => void answers.push(image) };
}

// In the last case JSON.parse throws after the picture was delivered. The loader's catch then
// tries to answer null, but its answered flag is already set, so the list stays at one picture.
it.each([
  ["answers twice", { decode: (_a, done) => (done(picture), done(null)) } as ImageDecoder, [picture]],
  [
    "throws",
    {
      decode() {
        throw new Error("bad address");
      },
    } as ImageDecoder,
    [null],
  ],
  ["throws after answering", { decode: (_a, done) => (done(picture), JSON.parse("{")) } as ImageDecoder, [picture]],
])("a decoder that %s answers the caller exactly once", (_what, decoder, want) => {
  const { service, answers, done } = images(decoder);
  service.load("data:x", done);
  expect(answers).toEqual(want);
});

it("a caller's handler that throws is reported, not passed on", () => {
  const { service, lines } = images({ decode: (_a, done) => done(picture) });
  expect(() =>
    service.load("data:x", () => {
      throw new Error("boom");
    }),
  ).not.toThrow();
  expect(lines.some((l) => /Image load handler failed.*boom/.test(l))).toBe(true);
});

it("without a page the browser decoder answers null, later", async () => {
  const { service, answers, done } = images(browserImageDecoder());
  service.load("data:image/png;base64,AAAA", done);
  expect(answers).toEqual([]);
  // The decoder queued its null as a microtask before this await queued its own, so one turn is
  // enough for the answer to arrive.
  await Promise.resolve();
  expect(answers).toEqual([null]);
});
