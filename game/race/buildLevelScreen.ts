import type { Hero } from "../../framework/actors/Hero";
import type { QuarnApi } from "../../framework/api/QuarnApi";
import type { Text } from "../../framework/renderables/Text";
import { DEFAULT_ANGULAR_DAMPING, FRAME_CFG, MAX_ZOOM, RIDER_CFG, TRACKS } from "../catalog";
import { drawCoinBank, roomLeftOf } from "../ui/coinBank";
import { MUSIC_NOTE, MUSIC_NOTE_OFF } from "../ui/muteButton";
import { onButtonPress } from "../ui/onButtonPress";
import { getSessionState, type SessionState } from "../state/SessionState";
import { EXHAUST_FLAMES, Truck } from "../truck/Truck";
import { speedConfig, type TruckImgConfig } from "../truck/truckConfigs";
import { drawBackground } from "./drawBackground";
import { drawControls } from "./drawControls";
import { drawRoad } from "./drawRoad";
import { coord, LevelState } from "./LevelState";
import { drawDistinct, headPool, opponentJitter, opponentSpeed, pickHeads, trackOfLevel } from "./opponents";
import { pauseGame } from "./pauseGame";
import { RacePlace } from "./RacePlace";
import { startTop } from "./startTop";
import { TrickDetector } from "./TrickDetector";

const FACE = "halogen";
const HINT = " Do flips and wheelies \n to earn bonus coins ";
const TRICK_COINS = 50;
const WHEELIE_MESSAGE = "Wheelie Bonus + 50";
const FLIP_MESSAGE = "Flip Bonus + 50";
/** The race's coin count sits under the place, metres. */
const COINS_TOP = 4;
/** The centred texts at the top of the race are centred on this x, metres. */
const MIDDLE = 32;
/** Seconds of race time from the player's finish to the result screen. */
export const FINISH_DELAY = 4;
const BIKE_W = 10;
const BIKE_H = 5;
const HERO_LEFT = 10;
const OPPONENT_LAYERS = [-2, -1, 0];
/** An opponent tilted past this angle is turned back at 5 rad/s. */
const UPRIGHT_LIMIT = 0.75;
/** Images the race shows only after its build: the turbo's flame and the pause screen's music switch. */
const SHOWN_LATER = [...EXHAUST_FLAMES, MUSIC_NOTE, MUSIC_NOTE_OFF];

/**
 * One race: the player against three computer riders on the level's track, from
 * the drop-in to the finish flag or a crash, then the result screen. Built in
 * one pass; everything after is carried by world timers, collision callbacks,
 * the control zones and the HUD's producers, all of this race's `LevelState`.
 */
export function buildLevelScreen(levelNumber: number, api: QuarnApi): void {
  buildRace(levelNumber, api);
}

/** The race build; returns the race's state for the tests that watch a race. */
export function buildRace(levelNumber: number, api: QuarnApi): LevelState {
  // First: the race's images go to the GPU as they are made, so none is uploaded mid-race.
  api.keepTexturesResident(SHOWN_LATER);
  api.getAdService().hideBanner();
  const level = new LevelState();
  level.track = trackOfLevel(levelNumber, TRACKS);

  const session = getSessionState(api);
  session.resetCanvasCache();
  session.flipBonus = 0;
  session.placeInRace = 4;
  session.hasPlayedAnyLevels = true;

  drawHud(api, level, session, levelNumber);

  drawRoad(api, level, session);
  fillMissingBounds(level);
  const right = level.trackRight!;
  const bottom = level.trackBot!;
  drawFinishLine(api, level, session);
  api.world.drawBoundingBox(0, -25, right.x + 200, bottom.y + 25, "", 0, 0, 0);
  const camera = api.world.getStage().getWorld().getCamera();
  api.world.setCameraBounds(right.x + 50, bottom.y + camera.getScreenDims().h / 2);
  // Before any bike: each derives its suspension force from the gravity of the moment.
  api.world.resetGravity(0, 9.8);

  const play = session.gameplay;
  const look: TruckImgConfig = { frameId: play.frameId, colorIdx: play.colorIdx, riderId: play.riderId, helmetIdx: play.helmet };
  level.heroImageConfig = look;
  const location = session.catalog.backgrounds.get(play.bgId);
  if (location) drawBackground(api, location, false);
  else api.urgent(`No location ${play.bgId}: the race has no backdrop`);
  drawControls(api, level);
  makeOpponents(api, level, session);

  const s = play.speed;
  level.heroSpeedConfig = speedConfig(s + 16, 450 + 150 * s, 1, 100, DEFAULT_ANGULAR_DAMPING, 0, 0.65, false, 0);
  const a = level.trackLeftA!;
  const b = level.trackLeftB!;
  const hero = Truck.make(api, HERO_LEFT, startTop(HERO_LEFT, a, b), BIKE_W, BIKE_H, 1, look, true, level.heroSpeedConfig, session);
  level.hero = hero;
  hero.resetImages(api, look, session);

  hero.frame.setCameraOffset(15, -1);
  api.world.setCameraChase(hero.frame);
  api.world.setZoom((MAX_ZOOM / 10) * api.getConfig().pixelMeterRatio);

  api.hud.addTapControl({ left: 60, top: 0.2, width: 3.8, height: 3.8, img: "pause.png", z: 0 }, () => {
    onButtonPress(api, null, null);
    pauseGame(api, session);
    return true;
  });
  api.setBackButtonAction(() => {
    api.nav.dismissOverlayScene();
    api.nav.doStore(1);
  });

  startTrickDetector(api, level);
  return level;
}

/** A track that gave no road leaves a flat stretch at the road's height, so the race still builds. */
function fillMissingBounds(level: LevelState): void {
  if (level.trackRight) return;
  level.trackLeftA = new coord(0, 35);
  level.trackLeftB = new coord(10, 35);
  level.trackRight = new coord(10, 35);
  level.trackTop = new coord(0, 35);
  level.trackBot = new coord(0, 35);
}

function drawHud(api: QuarnApi, level: LevelState, session: SessionState, levelNumber: number): void {
  const hud = api.hud;
  // The record stops at the largest safe integer; the race's trick coins must not pass it on the way.
  const bank = drawCoinBank(api, 0, () => Math.min(Number.MAX_SAFE_INTEGER, (session.persistent?.coins ?? 0) + level.flipBonus), COINS_TOP);
  // Every HUD text of the race is 48 in the game's face.
  const text = (
    left: number,
    top: number,
    center: boolean,
    color: string,
    strokeColor: string,
    strokeThickness: number,
    z: number,
    producer: () => string,
  ): Text => hud.addText({ left, top, center, face: FACE, size: 48, color, strokeColor, strokeThickness, z }, producer);

  const place = new RacePlace();
  const opponentXs: number[] = [];
  text(1, 1, false, "white", "black", 6, 1, () => {
    const hero = level.hero;
    if (!hero) return place.text;
    opponentXs.length = level.enemies.length;
    for (let i = 0; i < level.enemies.length; i++) opponentXs[i] = level.enemies[i]!.frame.getCenterX();
    const shown = place.update(level.riderFinished, hero.frame.getCenterX(), opponentXs);
    if (place.changed) api.playSound("cheer.mp3");
    level.placeInRace = place.place;
    return shown;
  });

  const difficulty = `Track Difficulty ${levelNumber}`;
  const difficultyTexts = [
    text(MIDDLE + 0.1, 3.1, true, "#FFFFFF", "#FFFFFF", 0, 2, () => difficulty),
    text(MIDDLE, 3, true, "#FF0000", "#FFFFFF", 0, 2, () => difficulty),
  ];
  text(MIDDLE + 0.1, 4.1, true, "#FFFFFF", "black", 0, 1, () => ` ${level.bonusMessage} `);
  text(MIDDLE, 4.1, true, "#00FF00", "black", 0, 1, () => ` ${level.bonusMessage} `);
  api.addTimer(5, false, () => difficultyTexts.forEach((t) => t.setVisible(false)));
  // The difficulty, the trick message and the hint all reach down past the count's
  // top, each at its time: the count keeps left of the widest of them.
  const tops = [difficulty, ` ${WHEELIE_MESSAGE} `, ` ${FLIP_MESSAGE} `, HINT];
  bank.setRoom(roomLeftOf(api, difficultyTexts[1]!, MIDDLE, tops));

  api.addTimer(15, false, () => {
    const hint = () => (level.flipBonus === 0 && !level.riderKilled ? HINT : "");
    const hints = [text(MIDDLE + 0.1, 3.1, true, "#FFFFFF", "#FFFFFF", 0, 2, hint), text(MIDDLE, 3, true, "#0000FF", "#FFFFFF", 0, 2, hint)];
    api.addTimer(5, false, () => hints.forEach((t) => t.setVisible(false)));
  });
}

const FLAG_MS = [60, 100, 90, 80, 70, 60, 60, 60, 60];

/**
 * The flag man on his platform and the finish sensor from the top of the world
 * down to the road's end. The first bike to touch the sensor raises its hands;
 * the player's arrival leads to the result screen 4 s later.
 */
function drawFinishLine(api: QuarnApi, level: LevelState, session: SessionState): void {
  const end = level.trackRight!;
  // Sized from the view before the race's zoom: 36 m / 2.25 = 16 m.
  const h = api.world.getStage().getWorld().getCamera().getScaledVisibleRegionDims().h / 2.25;

  const flagMan = api.world.makeObstacle({ left: end.x, top: end.y - h - (3 * h) / 8 + 2, width: 0.85 * h, height: h / 2, img: "", box: true });
  flagMan.setCollisionsEnabled(false);
  const wave = api.makeComplexAnimation(true);
  for (const mirrored of [false, true]) FLAG_MS.forEach((ms, i) => wave.to(`punkWithFlag${i + 1}.png`, ms, mirrored));
  flagMan.setDefaultAnimation(wave);

  const platform = api.world.makeObstacle({ left: end.x + 0.215 * h, top: end.y - h + 2, width: 0.43 * h, height: h, img: "flaggerPlatform.png", box: true });
  platform.setCollisionsEnabled(false);

  const sensor = api.world.makeObstacle({ left: end.x, top: 0, width: 5, height: end.y, img: "", box: true });
  sensor.setCollisionsEnabled(false);
  sensor.setHeroCollisionCallback((_o, actor) => {
    const truck = actor.getExtra()["truck"];
    if (!(truck instanceof Truck)) return;
    const isHero = truck === level.hero;
    if (isHero && level.riderKilled) return;
    if (!level.anyFinished) {
      truck.handsUp(api);
      level.anyFinished = true;
    }
    // One result-screen request however often the frame touches the sensor again.
    if (!isHero || level.riderFinished) return;
    level.riderFinished = true;
    api.addTimer(FINISH_DELAY, false, () => {
      session.flipBonus = level.flipBonus;
      session.placeInRace = level.placeInRace;
      api.nav.doStore(2);
    });
  });
}

/** Three opponents with looks of their own, the saved faces shared out, and speeds by track band. */
function makeOpponents(api: QuarnApi, level: LevelState, session: SessionState): void {
  const random = (n: number) => api.getRandom(n);
  const play = session.gameplay;
  const bikes = [play.frameId];
  const riders = [play.riderId];
  for (let i = 0; i < 3; i++) {
    const frameId = FRAME_CFG[drawDistinct(FRAME_CFG.length, bikes, random)]!.id;
    bikes.push(frameId);
    const colorIdx = random(FRAME_CFG[frameId]!.colors.length);
    const riderId = RIDER_CFG[drawDistinct(RIDER_CFG.length, riders, random)]!.id;
    riders.push(riderId);
    level.enemyImageConfig.push({ frameId, colorIdx, riderId, helmetIdx: 0 });
  }
  const saved = session.persistent?.savedImageNames.length ?? 0;
  const heads = pickHeads(headPool(saved, play.helmet), 3, random);
  level.enemyImageConfig.forEach((look, i) => (look.helmetIdx = heads[i] ?? 0));

  const a = level.trackLeftA!;
  const b = level.trackLeftB!;
  const s = play.speed;
  level.enemyImageConfig.forEach((look, i) => {
    const { base, motorSpeed } = opponentSpeed(level.track, s, session.lastRacePlace, opponentJitter(level.track, random));
    const speed = speedConfig(base, 575 + 50 * s, 1, 100, 2, 0, 0.65, true, motorSpeed);
    const left = 18 + 8 * i;
    const truck = Truck.make(api, left, startTop(left, a, b), BIKE_W, BIKE_H, OPPONENT_LAYERS[i]!, look, false, speed, session);
    level.enemies.push(truck);
    truck.resetImages(api, look, session);
  });

  api.addTimer(0.01, true, () => {
    for (let i = 0; i < level.enemies.length; i++) {
      const frame = level.enemies[i]!.frame;
      const angle = frame.getRotation();
      if (angle > UPRIGHT_LIMIT) frame.setRotationSpeed(-5);
      else if (angle < -UPRIGHT_LIMIT) frame.setRotationSpeed(5);
    }
  });
}

function contactsOf(wheel: { getExtra(): Record<string, unknown> }): number {
  const n = wheel.getExtra()["contacts"];
  return typeof n === "number" ? n : 0;
}

/** Pays wheelies and flips once a frame, on the page's clock, until the rider crashes or finishes. */
function startTrickDetector(api: QuarnApi, level: LevelState): void {
  const detector = new TrickDetector();
  const world = api.world.getStage().getWorld();
  const pay = (message: string) => {
    level.bonusMessage = message;
    level.flipBonus += TRICK_COINS;
    api.addTimer(2, false, () => (level.bonusMessage = ""));
    api.playSound("chaChing.mp3");
  };
  api.addTimer(0.01, true, () => {
    const hero = level.hero;
    if (!hero || level.riderKilled || level.riderFinished) return;
    const frame: Hero = hero.frame;
    const bonus = detector.run(contactsOf(hero.getWheel(true)), contactsOf(hero.getWheel(false)), frame.getRotation(), world.now());
    // A wheel on the ground undoes the flip zones' damping.
    if (detector.touching) frame.setAngularDamping(DEFAULT_ANGULAR_DAMPING);
    if (bonus === "wheelie") pay(WHEELIE_MESSAGE);
    else if (bonus === "flip") pay(FLIP_MESSAGE);
  });
}
