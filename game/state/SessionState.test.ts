/*
 * Checks the state that lives for a whole run: its starting values, its single place in the
 * session facts, and the pools that let one screen's ground resources serve the next. The pool
 * cases swap in token canvases and textures with counters, so reuse and release can be read from
 * ids without a page. A screen change is played by calling `resetCanvasCache` between two rounds
 * of use.
 */
import { describe, expect, it } from "vitest";
import { startedGame } from "../../framework/testing/startedGame";
import { BACKGROUND_CFG, FRAME_CFG, RIDER_CFG } from "../catalog";
import { getSessionState, SessionState, type GroundCanvas, type GroundTexture } from "./SessionState";

/** A session whose canvases and textures are plain tokens, with a log of released textures. */
function pooledSession() {
  const session = new SessionState();
  const released: GroundTexture[] = [];
  let made = 0;
  // Must be replaced before the first `getCanvas`, or the pool would ask the page for a real
  // canvas. Ids count up in order of making, so a repeated id means a reused canvas.
  session.groundResources = {
    makeCanvas: () => ({ id: made++ }) as unknown as GroundCanvas,
    releaseTexture: (t) => released.push(t),
  };
  const id = (c: GroundCanvas) => (c as unknown as { id: number }).id;
  return { session, released, made: () => made, id };
}

const texture = (n: number) => ({ id: n }) as unknown as GroundTexture;
const textureId = (t: GroundTexture) => (t as unknown as { id: number }).id;

describe("SessionState", () => {
  it("starts with the run's defaults and the catalogue keyed by id", () => {
    const s = new SessionState();
    expect(s.gameplay).toEqual({ frameId: 0, colorIdx: 0, riderId: 0, helmet: 0, bgId: 0, speed: 0 });
    expect([s.audio, s.flipBonus, s.placeInRace, s.lastRacePlace, s.lastLossMessage]).toEqual([true, 0, 0, 1, -1]);
    expect([s.persistent, s.savedImages, s.hasPlayedAnyLevels, s.hasShownHand, s.recordWritable]).toEqual([null, [], false, false, true]);
    // `toBe` requires the catalogue's own row, not a copy, and also that the row at index 9 has id
    // 9.
    expect(s.catalog.frames.get(9)).toBe(FRAME_CFG[9]);
    expect(s.catalog.riders.get(17)).toBe(RIDER_CFG[17]);
    expect(s.catalog.backgrounds.get(3)).toBe(BACKGROUND_CFG[3]);
  });

  it("is one object for the run, kept in the session facts under 'cfg'", () => {
    const g = startedGame();
    const first = getSessionState(g.api);
    first.flipBonus = 7;
    g.api.nav.doStore(1);
    expect(getSessionState(g.api)).toBe(first);
    expect(first.flipBonus).toBe(7);
    expect(g.api.score.getSessionFacts().cfg).toBe(first);
  });
});

describe("ground pools", () => {
  it("reuses one screen's canvases on the next, and makes new ones only beyond them", () => {
    const { session, made, id } = pooledSession();
    const first = [session.getCanvas(), session.getCanvas(), session.getCanvas()];
    expect(first.map(id)).toEqual([0, 1, 2]);
    session.resetCanvasCache();
    expect(session.canvasCache).toEqual({ avail: [first[2], first[1], first[0]], used: [] });
    // Taken from the end of the used list back, so the first canvas comes out first.
    const second = [session.getCanvas(), session.getCanvas(), session.getCanvas(), session.getCanvas()];
    // The fourth request finds the pool empty after 0, 1 and 2, so it makes canvas 3.
    expect(second.map(id)).toEqual([0, 1, 2, 3]);
    expect(made()).toBe(4);
    session.resetCanvasCache();
    // A second reset with nothing in use must neither lose nor double a canvas: the four stay
    // available.
    session.resetCanvasCache();
    expect(session.canvasCache.avail).toHaveLength(4);
    expect(session.canvasCache.used).toHaveLength(0);
  });

  it("lets no texture of a screen outlive the next screen's reset", () => {
    const { session, released } = pooledSession();
    session.saveTexture(texture(1));
    session.saveTexture(texture(2));
    session.resetCanvasCache();
    expect(released.map(textureId)).toEqual([1, 2]);
    expect(session.textureCache).toEqual([]);
    session.saveTexture(texture(3));
    session.resetCanvasCache();
    // Textures 1 and 2 appear once, as the reset empties its list after releasing them; a list
    // left full would release them again here.
    expect(released.map(textureId)).toEqual([1, 2, 3]);
  });

  it("hands out the one graphics pool, which lives for the run", () => {
    const { session } = pooledSession();
    const pool = session.getGroundGraphics();
    // Pushes into the returned array on purpose: callers add to the pool directly, so a copy would
    // lose their graphics.
    pool.push({} as never);
    session.resetCanvasCache();
    expect(session.getGroundGraphics()).toBe(pool);
    expect(pool).toHaveLength(1);
  });
});
