/*
 * Saves and deletes traced faces through the garage's own steps and checks that the places holding
 * them stay in step: the image under its own key in the platform store, the names and number
 * generator in the saved record, the session's image list, and the committed and working head
 * choices. A face at index i of the lists is item i + 3 of the head step, so a deletion shifts the
 * later items down by one and the committed choice may have to follow.
 */
import { describe, expect, it } from "vitest";
import { BACK, DELETE, SELECT, faceGarage } from "../testing/faceGame";

/** The garage with the given number of faces saved through the trace and save steps. */
async function withFaces(count: number) {
  const g = faceGarage();
  const faces: string[] = [];
  // Each save is awaited before the next begins, so the faces get their numbers in order and
  // `faces[i]` belongs to `img` plus i.
  for (let i = 0; i < count; i++) faces.push(await g.saveFace(`blob:photo-${i}`));
  const state = () => ({
    names: [...g.record.savedImageNames],
    generator: g.record.imgNameGenerator,
    committed: g.session.gameplay.helmet,
    working: g.steps.helmet.config.helmet,
    deleteShown: g.ui.deleter.icon.getEnabled(),
    words: g.ui.selectBtn.words,
  });
  /** Commits the item through SELECT and comes back to the head step. */
  const commit = (item: number) => {
    // Browsing changes only the working choice; SELECT commits it. Coming back lets a test then
    // browse to a different head than the committed one.
    g.browseHead(item);
    g.at(SELECT);
    expect(g.title()).toBe("START RACING!");
    g.at(BACK);
    expect(g.title()).toBe("CHOOSE THE HEAD");
  };
  const stored = (key: string) => g.platform.store.get(key);
  return { ...g, faces, state, commit, stored };
}

describe("saving a head", () => {
  it("on a fresh record stores the face as img0 before the record, and the head step shows it as item 3 with Delete Head", async () => {
    const g = await withFaces(1);
    expect(g.state()).toEqual({ names: ["img0"], generator: 1, committed: 3, working: 3, deleteShown: true, words: "SELECT" });
    expect(g.stored("img0")).toBe(g.faces[0]);
    expect(JSON.parse(g.stored("vrombly")!)).toMatchObject({ imgNameGenerator: 1, savedImageNames: ["img0"] });
    const writes = g.platform.requests.calls("storageSet").map((r) => r.args[0]);
    // The image is written before the record that names it, so a stop between the two writes
    // cannot leave a record pointing to an image that was not stored.
    expect(writes.slice(-2)).toEqual(["img0", "vrombly"]);
    expect(g.session.savedImages).toEqual(g.faces);
    expect(g.ui.truck.helmetCache).toBe(3);
  });

  it("a second face is img1 and item 4", async () => {
    const g = await withFaces(2);
    expect(g.state()).toMatchObject({ names: ["img0", "img1"], generator: 2, committed: 4, working: 4 });
    expect([g.stored("img0"), g.stored("img1")]).toEqual(g.faces);
  });

  it("a second tap on SAVE HEAD saves nothing more", async () => {
    const g = faceGarage();
    await g.pickPhoto("blob:photo");
    g.decoder.answer("blob:photo", [4000, 3000]);
    g.pan([
      [20, 10],
      [30, 20],
    ]);
    g.ui.purchase();
    // The first call has already saved the face; a second save would show up as `img1`.
    g.ui.purchase();
    expect(g.record.savedImageNames).toEqual(["img0"]);
  });
});

describe("deleting a head", () => {
  it.each([
    {
      name: "a middle head with a later one committed keeps the committed choice on the same face",
      faces: 3,
      committed: 5,
      deleted: 4,
      after: { names: ["img0", "img2"], committed: 4, working: 3 },
      face: 2,
    },
    {
      name: "the committed head falls back to the rider's own head",
      faces: 3,
      committed: 4,
      deleted: 4,
      after: { names: ["img0", "img2"], committed: 0, working: 3 },
      face: null,
    },
    {
      name: "a later head than the committed one leaves the choice as it is",
      faces: 2,
      committed: 3,
      deleted: 4,
      after: { names: ["img0"], committed: 3, working: 3 },
      face: 0,
    },
  ])("$name", async ({ faces, committed, deleted, after, face }) => {
    const g = await withFaces(faces);
    g.commit(committed);
    g.browseHead(deleted);
    // Read before the deletion, which shifts the names: item 4 is index 1, `img1`, but afterwards
    // that index holds `img2`.
    const key = g.record.savedImageNames[deleted - 3]!;
    g.at(DELETE);
    expect(g.state()).toMatchObject(after);
    expect(g.stored(key)).toBeUndefined();
    expect(JSON.parse(g.stored("vrombly")!).savedImageNames).toEqual(after.names);
    expect(g.session.savedImages).toHaveLength(after.names.length);
    // With three faces and item 5 committed, deleting item 4 moves the choice to 4, and index 1
    // now holds the third face. A choice of 0 has no saved image to compare.
    if (face !== null) expect(g.session.savedImages[after.committed - 3]).toBe(g.faces[face]);
  });

  it("never reuses a number: after heads 0 and 1 and deleting head 0, the next head is img2", async () => {
    const g = await withFaces(2);
    g.browseHead(3);
    g.at(DELETE);
    expect(g.record.savedImageNames).toEqual(["img1"]);
    await g.saveFace("blob:again");
    // The number comes from the generator, which stood at 2. Counting the names left would give 1
    // and clash with the `img1` still in use.
    expect(g.state()).toMatchObject({ names: ["img1", "img2"], generator: 3, committed: 4 });
    expect(g.stored("img2")).toBe(g.session.savedImages[1]);
    expect(g.stored("img0")).toBeUndefined();
  });

  it("a face whose image was missing at the start leaves an empty slot that can be deleted", async () => {
    const g = faceGarage();
    g.record.savedImageNames.push("img0", "img1");
    g.record.imgNameGenerator = 2;
    // The null keeps the place of `img0`, so that the kept image stays at index 1 beside its name.
    g.session.savedImages = [null, "data:image/png;base64,kept"];
    g.toHeadStep();
    g.browseHead(3);
    expect(g.ui.deleter.icon.getEnabled()).toBe(true);
    g.at(DELETE);
    expect(g.record.savedImageNames).toEqual(["img1"]);
    // Both lists must lose the same index; dropping only the name would pair `img1` with the empty
    // slot.
    expect(g.session.savedImages).toEqual(["data:image/png;base64,kept"]);
  });
});
