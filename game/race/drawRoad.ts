import type { Hero } from "../../framework/actors/Hero";
import type { ObstacleCallback } from "../../framework/actors/Obstacle";
import type { QuarnApi } from "../../framework/api/QuarnApi";
import { svgs } from "../../tracks/svgs";
import type { SessionState } from "../state/SessionState";
import { calcGround } from "./calcGround";
import { coord, type LevelState } from "./LevelState";
import { Tracker } from "./Tracker";

/** Where the reader puts the track: its first point at x 0, its highest point at y 35. */
export const ROAD_LEFT = 0;
export const ROAD_TOP = 35;
export const ROAD_STRETCH_X = 12;
export const ROAD_STRETCH_Y = 11;
/** The flat run-out beyond the finish, metres. */
export const RUN_OUT_LENGTH = 200;
/** Seconds of race time from the crash to the result screen. */
export const CRASH_DELAY_S = 8;
/** The screen number of the result screen. */
export const RESULT_SCREEN = 2;

/**
 * The crash rule of every road piece: the first time the player's head (the one
 * `Hero` tagged `head`) touches the road, the camera turns to the torso, the rider
 * falls off, and 8 s of race time later the result screen shows the crash. It acts
 * once per race, after the finish too.
 */
export function makeCrashRule(api: QuarnApi, level: LevelState, session: SessionState): ObstacleCallback<Hero> {
  return (_piece, hero) => {
    if (hero.getExtra()["head"] !== true || level.riderKilled) return;
    level.riderKilled = true;
    const truck = level.hero;
    if (truck) {
      const { frame, torso } = truck;
      torso.setCameraOffset(15 + frame.getCenterX() - torso.getCenterX(), frame.getCenterY() - torso.getCenterY());
      api.world.setCameraChase(torso);
    }
    api.playSound("ufoSound.mp3");
    truck?.killRider(api);
    api.addTimer(CRASH_DELAY_S, false, () => {
      session.flipBonus = 0;
      session.placeInRace = -1;
      api.nav.doStore(RESULT_SCREEN);
    });
  };
}

/**
 * Builds the race's road from its track: one static piece per straight stretch of
 * the drawing, each ground for the wheel counts and under the crash rule, with the
 * ground hanging below it; the track's bounds into the level state; then a flat,
 * invisible run-out beyond the finish, which neither crashes anyone nor counts as
 * ground. The race build has reset the session's canvas cache before, which frees
 * the last screen's ground fills; the renderer's shared caches are left alone, as
 * emptying them would blank every loaded image.
 */
export function drawRoad(api: QuarnApi, level: LevelState, session: SessionState): void {
  buildRoad(api, level, session, svgs[(level.track - 1) % svgs.length] ?? svgs[0]!);
}

/** `drawRoad` from a track document's text. */
export function buildRoad(api: QuarnApi, level: LevelState, session: SessionState, text: string): void {
  const tracker = new Tracker();
  session.groundCount = 0;
  const location = session.catalog.backgrounds.get(session.gameplay.bgId) ?? null;
  const crash = makeCrashRule(api, level, session);
  api.world.drawSVG(text, ROAD_LEFT, ROAD_TOP, ROAD_STRETCH_X, ROAD_STRETCH_Y, (piece, x1, y1, x2, y2) => {
    level.trackLeftA ??= new coord(x1, y1);
    level.trackLeftB ??= new coord(x2, y2);
    level.trackRight ??= new coord(x1, y1);
    level.trackTop ??= new coord(x1, y1);
    level.trackBot ??= new coord(x1, y1);
    level.trackRight = new coord(x2, y2);
    if (y2 < level.trackTop.y) level.trackTop = new coord(x2, y2);
    if (y2 > level.trackBot.y) level.trackBot = new coord(x2, y2);
    piece.setPhysics(1, 0, 0.75);
    piece.setHeroCollisionCallback(crash);
    piece.getExtra()["ground"] = true;
    calcGround(api, x1, y1, x2, y2, tracker, location, session);
  });
  const end = level.trackRight;
  if (end === null) {
    api.urgent("The track has no road");
    return;
  }
  const runOut = api.world.makeObstacle({ left: end.x, top: end.y, width: RUN_OUT_LENGTH, height: 0.05, img: "", box: true });
  runOut.setPhysics(0, 0, 4);
  // The first call draws the track's last piece, the second the ground under the run-out;
  // the last 50 m only completes the window.
  calcGround(api, end.x, end.y, end.x + 250, end.y, tracker, location, session);
  calcGround(api, end.x + 250, end.y, end.x + 300, end.y, tracker, location, session);
}
