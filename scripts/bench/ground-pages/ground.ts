import type { QuarnApi } from "../../../framework/api/QuarnApi";
import { runGameAsHtml } from "../../../framework/runGameAsHtml";
import { Ground } from "../../../framework/renderables/Ground";
import { Svg, type SvgWorld } from "../../../framework/svg/Svg";
import { MAX_ZOOM } from "../../../game/catalog";
import { GameConfig } from "../../../game/GameConfig";
import { calcGround } from "../../../game/race/calcGround";
import { Tracker } from "../../../game/race/Tracker";
import { getSessionState } from "../../../game/state/SessionState";
import { svgs } from "../../../tracks/svgs";

// The ground of one race, ?track=N, measured on the real renderer: the JS heap and
// the GPU texture memory the quadrilaterals and their fills add once the camera has
// passed over all of them (so every fill is uploaded), and what one canvas per
// quadrilateral at the box's size (plus 10 pixels each way) would hold instead.

const track = Number(new URLSearchParams(location.search).get("track") ?? 1);
const page = window as unknown as { gc?: () => void; __ground?: unknown };

interface Piece {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/** The track's pieces in metres, read without making any bodies. */
function readPieces(ppm: number): Piece[] {
  const pieces: Piece[] = [];
  const body = { setTransform: () => {} };
  const world = {
    makeObstacle: () => ({ getBody: () => body }),
    getStage: () => ({ device: { logger: { urgent_str: () => {}, urgent_obj: () => {}, info_str: () => {} } } }),
  } as unknown as SvgWorld<{ getBody(): typeof body }>;
  new Svg().processFileContents(svgs[track - 1]!, 0, 35, 12, 11, world, { pixelMeterRatio: ppm }, (_o, x1, y1, x2, y2) =>
    pieces.push({ x1, y1, x2, y2 }),
  );
  return pieces;
}

function heap(): number {
  page.gc?.();
  return (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? NaN;
}

function textureBytes(api: QuarnApi): { bytes: number; count: number } {
  const app = (api.world.getStage().device.renderer as unknown as { app: { renderer: { texture: { managedTextures: readonly ({ pixelWidth: number; pixelHeight: number } | null)[] } } } }).app;
  let bytes = 0;
  let count = 0;
  // Freed textures leave empty slots behind.
  for (const t of app.renderer.texture.managedTextures) {
    if (!t) continue;
    bytes += t.pixelWidth * t.pixelHeight * 4;
    count++;
  }
  return { bytes, count };
}

/** The figures of the first screen, while the second one checks what its reset freed. */
let measured: Record<string, unknown> & { baseTextures: number } | null = null;

function nextScreen(api: QuarnApi): void {
  getSessionState(api).resetCanvasCache();
  let frames = 0;
  api.addTimer(0.01, true, () => {
    if (++frames !== 3 || !measured) return;
    page.__ground = { ...measured, texturesAfterReset: textureBytes(api).count - measured.baseTextures };
  });
}

function measure(_n: number, api: QuarnApi): void {
  if (measured) {
    nextScreen(api);
    return;
  }
  const session = getSessionState(api);
  session.resetCanvasCache();
  const ppm = api.getConfig().pixelMeterRatio;
  const pieces = readPieces(ppm);
  const end = pieces[pieces.length - 1]!;
  const world = api.world;
  const scene = world.getStage().getWorld();
  const cam = scene.getCamera();
  world.setCameraBounds(end.x2 + 50, 1000);
  world.setZoom((MAX_ZOOM / 10) * ppm);
  // Two frames first, so the images and the screen's own drawing are already on the GPU.
  let frame = 0;
  let heap0 = 0;
  let tex0 = { bytes: 0, count: 0 };
  let x = 0;
  api.addTimer(0.01, true, () => {
    frame++;
    if (frame === 3) {
      heap0 = heap();
      tex0 = textureBytes(api);
      session.groundCount = 0;
      const tracker = new Tracker();
      for (const p of pieces) calcGround(api, p.x1, p.y1, p.x2, p.y2, tracker, session.catalog.backgrounds.get(0)!, session);
      calcGround(api, end.x2, end.y2, end.x2 + 250, end.y2, tracker, null, session);
      calcGround(api, end.x2 + 250, end.y2, end.x2 + 300, end.y2, tracker, null, session);
    }
    if (frame < 3) return;
    // Across the whole track, following the road's height.
    const p = pieces.find((q) => q.x2 >= x) ?? end;
    cam.setCenter(x, p.y2);
    x += 25;
    if (x < end.x2 + 300) return;
    const grounds = scene.renderables.flat().filter((r) => r instanceof Ground) as unknown as { w: number; h: number }[];
    let canvasBytes = 0;
    for (const g of grounds) canvasBytes += Math.ceil(g.w + 10) * Math.ceil(g.h + 10) * 4;
    const tex1 = textureBytes(api);
    measured = {
      baseTextures: tex0.count,
      track,
      pieces: pieces.length,
      quads: grounds.length,
      metres: end.x2,
      screen: [api.getConfig().screenWidth, api.getConfig().screenHeight],
      depth: 1.75 * cam.getScreenDims().h,
      heapBytes: heap() - heap0,
      textureBytes: tex1.bytes - tex0.bytes,
      textures: tex1.count - tex0.count,
      canvasBytes,
    };
    // The next screen, which frees the last one's ground as every screen build does.
    api.nav.doSplash(1);
  });
}

const config = new GameConfig();
config.splashBuilder = measure;
runGameAsHtml("game-player", config);
