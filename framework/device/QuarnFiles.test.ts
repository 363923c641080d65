/*
 * Checks that writing a shared image gives exactly one answer, an address or null, whatever the
 * platform does. Some tests use a platform that answers by itself; the others use one whose
 * requests wait, so that a test can settle the removal and the write one at a time and look at the
 * state between them. The timeout test drives fake timers past the limit.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { makeTestDevice, testSettings } from "../testing/testDevice";
import { FakePlatform, flushAnswers } from "./platform/FakePlatform";
import { FILE_WRITE_TIMEOUT_MS, SHARED_FOLDER } from "./QuarnFiles";

// One test switches to fake timers; without this the tests after it would wait on a clock that
// stands still.
afterEach(() => vi.useRealTimers());

/**
 * Makes a device whose platform requests stay pending until the test resolves or rejects them.
 * `answers` collects what each write resolves to, so its length also shows whether a write has
 * answered at all.
 */
function pendingDevice() {
  const platform = new FakePlatform();
  const t = makeTestDevice(testSettings(), { platform, platformName: "android" });
  const answers: (string | null)[] = [];
  const write = (name: string) => t.device.files.writeSharedImage(name, "QUJD").then((uri) => answers.push(uri));
  return { platform, t, answers, write };
}

describe("QuarnFiles", () => {
  it("removes the earlier shared image before writing the new one into the cache's share folder", () => {
    const t = makeTestDevice(testSettings(), { platformName: "android" });
    return (async () => {
      expect(await t.device.files.writeSharedImage("100.jpeg", "AAAA")).toBe(`file:///cache/${SHARED_FOLDER}/100.jpeg`);
      expect(await t.device.files.writeSharedImage("200.jpeg", "BBBB")).toBe(`file:///cache/${SHARED_FOLDER}/200.jpeg`);
      // Only the second image is left, which shows that the first was removed with its folder.
      expect([...t.platform.cacheFiles]).toEqual([[`${SHARED_FOLDER}/200.jpeg`, "BBBB"]]);
      // Requests for the platform's name are filtered out; the order of the file requests is what
      // counts.
      expect(t.platform.requests.all.filter((r) => r.op !== "getPlatformName").map((r) => r.op)).toEqual([
        "removeCacheFolder",
        "writeCacheFile",
        "removeCacheFolder",
        "writeCacheFile",
      ]);
      // The first removal found no folder: that is no failure worth a message.
      expect(t.lines).toEqual([]);
    })();
  });

  it("writes only after the removal has answered, whatever its answer", async () => {
    const { platform, answers, write } = pendingDevice();
    void write("1.jpeg");
    await flushAnswers();
    // The write must not be requested yet: if it ran beside the removal, the removal could delete
    // the new image.
    expect(platform.requests.pending().map((r) => r.op)).toEqual(["removeCacheFolder"]);
    // A rejected removal is swallowed, and the write goes ahead as after a successful one.
    platform.requests.next("removeCacheFolder").reject(new Error("no such folder"));
    await flushAnswers();
    platform.requests.next("writeCacheFile").resolve("file:///x/1.jpeg");
    await flushAnswers();
    expect(answers).toEqual(["file:///x/1.jpeg"]);
  });

  it.each([
    ["a refused write", (p: FakePlatform) => p.requests.next("writeCacheFile").reject(new Error("disk full")), "disk full"],
    ["an empty address", (p: FakePlatform) => p.requests.next("writeCacheFile").resolve(""), "no file address"],
  ])("answers null and logs once for %s", async (_what, answer, reason) => {
    const { platform, t, answers, write } = pendingDevice();
    void write("1.jpeg");
    await flushAnswers();
    platform.requests.next("removeCacheFolder").resolve(undefined);
    await flushAnswers();
    answer(platform);
    await flushAnswers();
    expect(answers).toEqual([null]);
    expect(t.lines).toEqual([`Unable to write the shared image '1.jpeg': ${reason}`]);
  });

  it("gives up on a write that never answers and ignores its late answer", async () => {
    vi.useFakeTimers();
    const { platform, t, answers, write } = pendingDevice();
    void write("1.jpeg");
    await flushAnswers();
    platform.requests.next("removeCacheFolder").resolve(undefined);
    // The timer starts with the call, before the removal, so both steps share the 10000 ms. At
    // 9999 ms there is no answer; one more millisecond brings null.
    await vi.advanceTimersByTimeAsync(FILE_WRITE_TIMEOUT_MS - 1);
    expect(answers).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(answers).toEqual([null]);
    // The write has already been given up, so the late address must neither change the answer nor
    // add a second console line.
    platform.requests.next("writeCacheFile").resolve("file:///late");
    await flushAnswers();
    expect(answers).toEqual([null]);
    expect(t.lines).toEqual(["Unable to write the shared image '1.jpeg': no answer"]);
  });

  // A name is refused before the removal too, so the image shared earlier stays. "a/b.jpeg" fails
  // on its slash and ".hidden" on its leading dot.
  it.each(["../1.jpeg", "a/b.jpeg", ".hidden", ""])("refuses the name %j without asking the platform", async (name) => {
    const t = makeTestDevice(testSettings(), { platformName: "android" });
    expect(await t.device.files.writeSharedImage(name, "AAAA")).toBeNull();
    expect(t.platform.requests.calls("writeCacheFile")).toEqual([]);
  });
});
