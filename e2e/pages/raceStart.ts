import type { QuarnApi } from "../../framework/api/QuarnApi";
import { runGameAsHtml } from "../../framework/runGameAsHtml";
import { MAX_ZOOM } from "../../game/catalog";
import { GameConfig } from "../../game/GameConfig";
import { buildRace } from "../../game/race/buildLevelScreen";
import type { LevelState } from "../../game/race/LevelState";
import { getSessionState } from "../../game/state/SessionState";

// The start of a race, built by the race screen at a chosen location and level:
// ?location=0..4&track=1..50 (the level, which is the track up to 50). The page
// reports where the ground's colours can be read on the canvas.

const query = new URLSearchParams(location.search);
const bgId = Number(query.get("location") ?? 0);
const track = Number(query.get("track") ?? 1);

interface Probe {
  frames: number;
  built: boolean;
  level: LevelState | null;
  api: QuarnApi | null;
}
const probe: Probe = { frames: 0, built: false, level: null, api: null };

function buildRaceStart(_n: number, api: QuarnApi): void {
  getSessionState(api).gameplay.bgId = bgId;
  probe.level = buildRace(track, api);
  api.addTimer(0.01, true, () => void probe.frames++);
  probe.api = api;
  probe.built = true;
}

/** Where on the canvas (pixels) the ground lies `depth` units under the road at the bike's x. */
function groundSample(depth: number): { x: number; y: number; t: number } | null {
  const api = probe.api;
  if (!api) return null;
  const cam = api.world.getStage().getWorld().getCamera();
  const s = cam.getScale();
  const ox = cam.getOffsetX();
  const oy = cam.getOffsetY();
  const centre = probe.level!.hero!.frame.getCenterX();
  const pieces = roadPieces(api);
  const piece = pieces.find((p) => p.x1 <= centre && p.x2 >= centre) ?? pieces[0]!;
  // The surface point of the piece at the bike's x, or its middle when the bike is off it.
  const f = piece.x1 <= centre && piece.x2 >= centre ? (centre - piece.x1) / (piece.x2 - piece.x1) : 0.5;
  const mx = piece.x1 + f * (piece.x2 - piece.x1);
  const my = piece.y1 + f * (piece.y2 - piece.y1);
  const len = Math.hypot(piece.x2 - piece.x1, piece.y2 - piece.y1);
  const nx = (piece.y1 - piece.y2) / len;
  const ny = (piece.x2 - piece.x1) / len;
  const d = depth / MAX_ZOOM;
  return { x: s * (mx + d * nx - ox), y: s * (my + d * ny - oy), t: depth / 150 };
}

/** The road pieces in metres, read back from the ground-tagged actors of the world. */
function roadPieces(api: QuarnApi): { x1: number; y1: number; x2: number; y2: number }[] {
  const out: { x1: number; y1: number; x2: number; y2: number }[] = [];
  for (const layer of api.world.getStage().getWorld().renderables) {
    for (const item of layer) {
      const actor = item as { getExtra?: () => Record<string, unknown>; getBody?: () => import("planck").Body; getWidth?: () => number };
      if (!actor.getExtra?.()["ground"]) continue;
      const body = actor.getBody!();
      const p = body.getPosition();
      const a = body.getAngle();
      const half = actor.getWidth!() / 2;
      out.push({ x1: p.x - half * Math.cos(a), y1: p.y - half * Math.sin(a), x2: p.x + half * Math.cos(a), y2: p.y + half * Math.sin(a) });
    }
  }
  return out;
}

const config = new GameConfig();
config.splashBuilder = buildRaceStart;
/** Stops the frames where they are (as when the app goes to the background), so what is read matches what is shown. */
function freeze(): void {
  probe.api?.world.getStage().device.renderer.onAppStateChange(false);
}

Object.assign(window, { __race: probe, __groundSample: groundSample, __freeze: freeze, __config: config });
runGameAsHtml("game-player", config);
