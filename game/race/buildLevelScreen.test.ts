/*
 * Plays whole races in a simulated game and checks what the player would see, hear and be handed
 * afterwards. A test builds a race with raceGame, moves it on by frames, seconds or a condition,
 * and sends touches at metre positions. It then reads the race's own state, the session, the list
 * of screens built, the sound counts and the recorded frames. Two helpers bring about the events
 * that end a race, a finish and a crash, by moving the player's bike and letting the simulation do
 * the rest. Time must be stepped explicitly, so the order of waits and assertions in a test is
 * part of what it proves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingGraphics, RecordingSprite, RecordingTexture } from "../../framework/testing/RecordingRenderer";
import { FRAME_MS } from "../../framework/testing/worldFixture";
import { seededRandom } from "../testing/seededRandom";
import { placeTruck, raceGame } from "../testing/raceGame";

beforeEach(() => {
  // The looks are redrawn until they differ: a seeded source keeps the races repeatable.
  vi.spyOn(Math, "random").mockImplementation(seededRandom(42));
});
// Takes the spy off Math.random again; since each setup makes a new generator from the same seed,
// a test's random numbers do not depend on which tests ran before it.
afterEach(() => vi.restoreAllMocks());

/** The race's texts as the last frame drew them. */
const texts = (r: ReturnType<typeof raceGame>) =>
  r.renderer
    .lastFrame()!
    .items.filter((i) => i.kind === "text")
    .map((i) => i.label);

/** Puts the player's bike on the road just before the finish and opens the throttle. */
function driveToFinish(r: ReturnType<typeof raceGame>): void {
  const end = r.level.trackRight!;
  // y grows downwards, so this is 12 m short of the finish and 4 m above it: the bike drops onto
  // the road and still has to ride across the line.
  placeTruck(r.level.hero!, end.x - 12, end.y - 4);
  // The motor is started directly rather than by a touch, so no finger is left down for the rest
  // of the test.
  r.level.hero!.goForward(r.raceApi, r.level.heroSpeedConfig!);
  expect(r.until(() => r.level.riderFinished, 10)).toBe(true);
}

/** Turns the player's bike upside down over the road, so its head meets it. */
function crash(r: ReturnType<typeof raceGame>): void {
  const hero = r.level.hero!;
  // Only height and angle change: the bike keeps its x and starts half a turn over, 12 m above the
  // road's start, so that it falls on its head.
  placeTruck(hero, hero.frame.getCenterX(), r.level.trackLeftA!.y - 12, Math.PI);
  expect(r.until(() => r.level.riderKilled, 10)).toBe(true);
}

describe("the race build", () => {
  it("plays level 51 on track 1 with track 1's opponents and shows the level", () => {
    const r = raceGame({ level: 51 });
    // Tracks run from 1 to 50, so level 51 wraps round to track 1, while the text on screen keeps
    // the level number.
    expect(r.level.track).toBe(1);
    r.frames(1);
    expect(texts(r)).toEqual(expect.arrayContaining(["Track Difficulty 51", " Last Place ", " x 0 ", " Turbo x 2 "]));
    const motors = r.level.enemies.map((e) => e.wheelJointDef.map((d) => [d.enableMotor, d.motorSpeed]));
    // Three opponents with two wheel joints each: flat() removes one level of nesting and leaves
    // six [enabled, speed] pairs.
    expect(motors.flat()).toEqual(Array(6).fill([true, -15]));
    // The difficulty goes after 5 s of race time; the hint comes at 15 s and goes at 20 s.
    r.seconds(5.1);
    expect(texts(r)).not.toContain("Track Difficulty 51");
    r.seconds(10);
    expect(texts(r)).toContain(" Do flips and wheelies \n to earn bonus coins ");
    r.seconds(5.1);
    expect(texts(r)).not.toContain(" Do flips and wheelies \n to earn bonus coins ");
  });

  it("hands the session a race start and gives the opponents looks of their own and the saved faces once", () => {
    const r = raceGame({
      level: 7,
      prepare: (s, record) => {
        s.placeInRace = 2;
        s.flipBonus = 300;
        record.savedImageNames = ["img0", "img1"];
        s.savedImages = ["data:image/png;base64,AA==", "data:image/png;base64,AA=="];
        s.gameplay.helmet = 3;
      },
    });
    // The 2 and 300 set in prepare stand for an earlier race's result; the build must replace
    // them, or they would pass for this race's.
    expect([r.session.placeInRace, r.session.flipBonus, r.session.hasPlayedAnyLevels]).toEqual([4, 0, true]);
    const looks = r.level.enemyImageConfig;
    // With 0 added, the set reaches four members only if the three opponents' ids differ from each
    // other and none of them is 0.
    expect(new Set([0, ...looks.map((l) => l.frameId)]).size).toBe(4);
    expect(new Set([0, ...looks.map((l) => l.riderId)]).size).toBe(4);
    // Head 3 is the one chosen for the player in prepare, so no opponent may wear it; head 4 may
    // turn up, but on one opponent at most.
    expect(looks.map((l) => l.helmetIdx)).not.toContain(3);
    expect(looks.filter((l) => l.helmetIdx === 4).length).toBeLessThanOrEqual(1);
    // All four bikes drop onto the road from their start heights and stay on it.
    r.seconds(3);
    for (const t of [r.level.hero!, ...r.level.enemies]) {
      // Larger y is lower: the frame may be at most 1 m below the road's lowest point and, by the
      // next check, at most 15 m above its highest.
      expect(t.frame.getCenterY()).toBeLessThan(r.level.trackBot!.y + 1);
      expect(t.frame.getCenterY()).toBeGreaterThan(r.level.trackTop!.y - 15);
    }
  });
});

describe("the coin count at the top of the record", () => {
  /** The count's box and those of the centred texts at the top, in metres, as the last frame drew them. */
  function top(r: ReturnType<typeof raceGame>) {
    const items = r.renderer.lastFrame()!.items.filter((i) => i.kind === "text" && i.label.trim() !== "");
    const box = (i: (typeof items)[number]) => ({
      label: i.label,
      left: i.x / 25,
      right: (i.x + i.width) / 25,
      top: i.y / 25,
      bottom: (i.y + i.height) / 25,
    });
    // The leading space and x pick out the coin count; the turbo text also contains an x but
    // starts with another word.
    const bank = items.find((i) => i.label.startsWith(" x "))!;
    // Recorded positions are in pixels at 25 to the metre, so this keeps texts that start above y
    // 8 m and to the right of x 10 m.
    return { bank: box(bank), centred: items.filter((i) => i.y < 8 * 25 && i.x > 10 * 25).map(box) };
  }

  it("shows at most the largest safe integer and keeps 0.5 m left of the difficulty, the trick message and the hint", () => {
    const MAX = Number.MAX_SAFE_INTEGER;
    const r = raceGame({ level: 1, prepare: (_s, record) => (record.coins = MAX) });
    const shown: string[] = [];
    const clear = () => {
      const { bank, centred } = top(r);
      expect(bank.label).toBe(` x ${MAX} `);
      for (const t of centred) {
        shown.push(t.label);
        // Two boxes count as apart if the count ends at least 0.5 m before the text, or if one
        // lies wholly above the other. The 1e-9 absorbs rounding from the division by 25.
        const apart = bank.right + 0.5 <= t.left + 1e-9 || bank.bottom <= t.top || t.bottom <= bank.top;
        expect(apart, JSON.stringify([bank, t])).toBe(true);
      }
    };
    r.frames(1);
    clear();
    // Trick coins on top of a full record, with their message.
    r.level.flipBonus = 100;
    r.level.bonusMessage = "Wheelie Bonus + 50";
    r.frames(1);
    clear();
    r.level.flipBonus = 0;
    r.level.bonusMessage = "";
    r.seconds(15.1);
    clear();
    // Proves the loop really met all three texts; with none on screen, the distance checks would
    // have passed without comparing anything.
    expect(new Set(shown)).toEqual(new Set(["Track Difficulty 1", " Wheelie Bonus + 50 ", " Do flips and wheelies \n to earn bonus coins "]));
  });
});

describe("the way out of a race", () => {
  it("asks for the result screen once, 4 s of race time after the finish, and hands over the race's place and coins", () => {
    const r = raceGame({ level: 3 });
    r.level.flipBonus = 150;
    driveToFinish(r);
    expect(r.level.anyFinished).toBe(true);
    const place = r.level.placeInRace;
    expect(place).toBe(1);
    // Together with the 0.2 s limit below, this pins the change of screen to between 3.9 and 4.1 s
    // after the finish.
    r.seconds(3.9);
    expect(r.built.filter((b) => b === "store2")).toEqual([]);
    expect(r.renderer.lastFrame()!.items.some((i) => i.label.startsWith("body"))).toBe(true);
    expect(r.until(() => r.built.includes("store2"), 0.2)).toBe(true);
    expect([r.session.placeInRace, r.session.flipBonus]).toEqual([1, 150]);
    // The frame whose timer left the race draws nothing more of it: the next screen may
    // already have released the race's textures.
    expect(r.renderer.lastFrame()!.items.some((i) => i.label.startsWith("body"))).toBe(false);
    r.seconds(10);
    expect(r.built.filter((b) => b.startsWith("store"))).toEqual(["store2"]);
  });

  it("delays the result screen by the time spent on the pause screen", () => {
    const r = raceGame({ level: 3 });
    driveToFinish(r);
    r.seconds(2);
    r.tap(61.9, 2.1);
    r.seconds(6);
    expect(r.stage.getOverlay()).not.toBeNull();
    expect(r.built).not.toContain("store2");
    r.tap(48, 16);
    // 2 s before the pause and 1.9 s after it make 3.9 s of race time, although almost 10 s were
    // stepped; the next 0.2 s carries it past 4.
    r.seconds(1.9);
    expect(r.built).not.toContain("store2");
    r.seconds(0.2);
    expect(r.built).toContain("store2");
  });

  it("after a crash hands over place -1 and no coins 8 s later, and the controls stop", () => {
    const r = raceGame({ level: 2 });
    r.frames(30);
    r.level.flipBonus = 100;
    crash(r);
    expect(r.plays("ufoSound.mp3")).toBe(1);
    r.down(59, 32);
    r.frames(3);
    expect(r.level.hero!.wheelJoint.map((j) => j!.isMotorEnabled())).toEqual([false, false]);
    // The three frames above already count towards the 8 s, so 7.8 s stays just short of it and
    // the further 0.2 s goes past it.
    r.seconds(7.8);
    expect(r.built).not.toContain("store2");
    r.seconds(0.2);
    expect(r.built.filter((b) => b === "store2")).toEqual(["store2"]);
    expect([r.session.placeInRace, r.session.flipBonus]).toEqual([-1, 0]);
  });

  it("a crash after the finish still leads to the finish's result, once", () => {
    const r = raceGame({ level: 3 });
    driveToFinish(r);
    const hero = r.level.hero!;
    placeTruck(hero, hero.frame.getCenterX(), r.level.trackRight!.y - 12, Math.PI);
    // The limit of 3 s keeps the crash inside the 4 s wait that follows the finish, so both ways
    // out are pending together.
    expect(r.until(() => r.level.riderKilled, 3)).toBe(true);
    // Long enough for the finish's 4 s and the crash's 8 s to run out; a second exit would add
    // another store screen or turn the place into -1.
    r.seconds(12);
    expect(r.built.filter((b) => b.startsWith("store"))).toEqual(["store2"]);
    expect(r.session.placeInRace).toBe(1);
  });

  it("the back button dismisses the pause screen and leads to the garage, with nothing handed over", () => {
    const r = raceGame({ level: 1, platformName: "android" });
    r.frames(10);
    r.tap(61.9, 2.1);
    r.frames(1);
    expect(r.stage.getOverlay()).not.toBeNull();
    r.td.platform.pressBackButton();
    expect(r.stage.getOverlay()).toBeNull();
    expect(r.built.at(-1)).toBe("store1");
    // 4 is the value the race start put there, so leaving by the back button has not written a
    // result.
    expect(r.session.placeInRace).toBe(4);
  });
});

describe("the race's textures", () => {
  /** The textures and gradients the frames drawn since the last call showed. */
  const drawnSince = (r: ReturnType<typeof raceGame>, into: Set<unknown>) => {
    for (const frame of r.renderer.frames) {
      for (const item of frame.items) {
        if (item.object instanceof RecordingSprite) into.add(item.object.texture);
        if (item.object instanceof RecordingGraphics) for (const c of item.object.commands) if (c.op === "fill" && c.style.fill) into.add(c.style.fill);
      }
    }
    // Empties the recorder's own array, so the next call sees new frames only, while the caller's
    // set keeps growing.
    r.renderer.frames.length = 0;
  };

  it("are kept on the GPU from the build: nothing drawn later (turbo, pause screen, finish) is first uploaded mid-race", () => {
    const r = raceGame({ level: 1 });
    // A copy is needed because the renderer's set changes later: by the end of this test it is
    // empty.
    const kept = new Set<unknown>(r.renderer.resident);
    const drawn = new Set<unknown>();
    r.seconds(2);
    drawnSince(r, drawn);
    // The turbo zone acts on the frames it is held.
    r.down(32, 30);
    r.frames(2);
    r.up(32, 30);
    r.seconds(1);
    drawnSince(r, drawn);
    r.tap(61.9, 2.1);
    r.frames(3);
    drawnSince(r, drawn);
    r.tap(48, 16);
    driveToFinish(r);
    r.seconds(2);
    drawnSince(r, drawn);
    const images = [...drawn].filter((t): t is RecordingTexture => t instanceof RecordingTexture && t.kind === "image").map((t) => t.label);
    // The late ones were reached: the flame, the pause screen's switch, the flag man.
    expect(images).toEqual(expect.arrayContaining(["exhaust0.png", "musicNote.png", "punkWithFlag1.png", "flaggerPlatform.png"]));
    // Textures are compared as objects, not by name, so a second upload of the same image would be
    // caught; the labels only make a failure readable.
    expect([...drawn].filter((t) => !kept.has(t)).map((t) => (t instanceof RecordingTexture ? t.label : "a gradient"))).toEqual([]);
    // The result screen lets them go.
    r.until(() => r.built.includes("store2"), 5);
    expect(r.renderer.resident.size).toBe(0);
  });
});

describe("the controls in a race", () => {
  it("a finger on the gas mark drives the player's wheels, and its lift anywhere stops them", () => {
    const r = raceGame({ level: 1 });
    r.seconds(2);
    const hero = r.level.hero!;
    r.down(59, 32);
    r.frames(2);
    expect(hero.wheelJoint.map((j) => [j!.isMotorEnabled(), j!.getMotorSpeed()])).toEqual([
      [true, -16],
      [true, -16],
    ]);
    r.frames(60);
    expect(hero.frame.getXVelocity()).toBeGreaterThan(2);
    // The lift is far from the gas mark at (59, 32), and no frame runs before the check, so the
    // motors must stop within the input handling itself.
    r.up(10, 10);
    expect(hero.wheelJoint.map((j) => j!.isMotorEnabled())).toEqual([false, false]);
  });
});

describe("tricks and place in a race", () => {
  it("a wheelie held on the nose-up zone pays on the page clock, shows at once in the coin count and then clears", () => {
    const r = raceGame({ level: 1 });
    const world = r.world();
    let now = 0;
    // From here the page clock moves only when the test adds to `now`; stepping frames alone
    // leaves it where it is.
    world.now = () => now;
    r.seconds(3);
    const hero = r.level.hero!;
    r.down(4, 22);
    // Held on the ground the zone only tilts the bike: the rear wheel stays down, the front lifts.
    const lifted = r.until(() => {
      now += FRAME_MS;
      return (hero.getWheel(true).getExtra()["contacts"] as number) > 0 && hero.getWheel(false).getExtra()["contacts"] === 0;
    }, 3);
    expect(lifted).toBe(true);
    // Jumps past the 2500 ms a wheelie must last without simulating that time, during which the
    // bike could tip over or come down.
    now += 3000;
    r.until(() => {
      now += FRAME_MS;
      return r.level.flipBonus > 0;
    }, 0.5);
    r.up(4, 22);
    expect(r.level.flipBonus).toBe(50);
    expect(r.level.bonusMessage).toBe("Wheelie Bonus + 50");
    expect(r.plays("chaChing.mp3")).toBe(1);
    r.frames(1);
    expect(texts(r)).toEqual(expect.arrayContaining([" x 50 ", " Wheelie Bonus + 50 "]));
    // `now` stands still during this wait, so the message is not cleared by the page clock.
    r.seconds(2.1);
    expect(r.level.bonusMessage).toBe("");
  });

  it("cheers at each change of place and freezes the place at the finish", () => {
    const r = raceGame({ level: 1 });
    r.seconds(2);
    expect(r.plays("cheer.mp3")).toBe(0);
    const hero = r.level.hero!;
    const ahead = Math.max(...r.level.enemies.map((e) => e.frame.getCenterX())) + 15;
    placeTruck(hero, ahead, r.level.trackLeftA!.y - 15);
    r.frames(1);
    expect(texts(r)).toContain(" 1st Place ");
    // Going from last to first is a single change of place, so it gives one cheer and not three.
    expect([r.level.placeInRace, r.plays("cheer.mp3")]).toEqual([1, 1]);
    r.level.riderFinished = true;
    // Back at x 0 the place would be worked out afresh if finishing had not frozen it; the cheer
    // count must stay at 1 too.
    placeTruck(hero, 0, r.level.trackLeftA!.y - 15);
    r.frames(2);
    expect(texts(r)).toContain(" 1st Place ");
    expect([r.level.placeInRace, r.plays("cheer.mp3")]).toEqual([1, 1]);
  });

  it("releases a held pedal when the app goes inactive and when the touch is cancelled", () => {
    const r = raceGame({ level: 1 });
    r.seconds(2);
    const motors = () => r.level.hero!.wheelJoint.map((j) => j!.isMotorEnabled());
    r.down(59, 32);
    r.frames(2);
    expect(motors()).toEqual([true, true]);
    r.td.platform.setAppActive(false);
    expect(motors()).toEqual([false, false]);
    r.td.platform.setAppActive(true);
    r.down(59, 32, 2);
    r.frames(2);
    expect(motors()).toEqual([true, true]);
    // The cancel carries the id of the second press but a different position, so the pedal has to
    // be released by finger, not by place.
    r.td.gestures.input("cancel", { x: 0, y: 0, id: 2 });
    expect(motors()).toEqual([false, false]);
  });
});
