import type { QuarnApi } from "../../framework/api/QuarnApi";
import { browserBackends } from "../../framework/device/browserBackends";
import type { ScreenBuilder } from "../../framework/QuarnConfig";
import { Text } from "../../framework/renderables/Text";
import { startGame } from "../../framework/startGame";
import { GameConfig } from "../../game/GameConfig";
import { getSessionState } from "../../game/state/SessionState";

// The game as it ships, with a probe: the screens built, the texts on show, the
// session, what its first frame showed and cost, and (with ?hold) storage reads held
// until the test lets them go.

interface ScreensProbe {
  api: QuarnApi | null;
  screens: string[];
  /** Lets the held storage reads answer. */
  release(): void;
  /** The strings of the visible texts of the world and the HUD. */
  texts(): string[];
  /** Ends a race as the race does: the place and trick coins handed over, then the result screen. */
  endRace(place: number, bonus: number): void;
  coins(): number | null;
  /** The visible texts of the world and the HUD as last drawn: string and box in canvas pixels. */
  textBoxes(): { text: string; x: number; y: number; width: number; height: number }[];
  /** The visible texts of the first frame drawn, once it has been drawn. */
  firstFrame: string[] | null;
  /** The frames a test's init script counted in `__frames` before the first screen was built. */
  framesBeforeFirstScreen: number | null;
  /** The drawing programs it counted in `__links` as linked while the first frame was drawn. */
  linksInFirstFrame: number | null;
}

const params = new URLSearchParams(location.search);
let release = () => {};
const held = new Promise<void>((resolve) => (release = resolve));

const backends = browserBackends();
if (params.has("hold")) {
  const platform = backends.platform;
  const read = platform.storageGet.bind(platform);
  platform.storageGet = (key) => held.then(() => read(key));
}

function visibleTextObjects(api: QuarnApi): Text[] {
  const scenes = [api.stage.getWorld(), api.stage.getHud()];
  return scenes.flatMap((scene) =>
    scene.renderables.flat().filter((r): r is Text => r instanceof Text && (r as unknown as { visible: boolean }).visible),
  );
}

function visibleTexts(api: QuarnApi): string[] {
  return visibleTextObjects(api).map((t) => t.getQuarnText().getRenderObject().text);
}

const probe: ScreensProbe = {
  api: null,
  screens: [],
  release: () => release(),
  texts: () => (probe.api ? visibleTexts(probe.api) : []),
  endRace(place, bonus) {
    const api = probe.api!;
    const session = getSessionState(api);
    session.placeInRace = place;
    session.flipBonus = bonus;
    api.nav.doStore(2);
  },
  coins: () => (probe.api ? (getSessionState(probe.api).persistent?.coins ?? null) : null),
  firstFrame: null,
  framesBeforeFirstScreen: null,
  linksInFirstFrame: null,
  textBoxes: () =>
    (probe.api ? visibleTextObjects(probe.api) : []).map((t) => {
      const o = t.getQuarnText().getRenderObject();
      return { text: o.text, x: o.x, y: o.y, width: o.width, height: o.height };
    }),
};
Object.assign(window, { __screens: probe });

/** Keeps the texts and the program links of the first frame the stage draws. */
function watchFirstFrame(api: QuarnApi): void {
  const stage = api.stage;
  const render = stage.render.bind(stage);
  const links = () => (window as unknown as { __links?: number }).__links ?? 0;
  stage.render = (renderer, ms) => {
    const linked = links();
    render(renderer, ms);
    stage.render = render;
    probe.firstFrame = visibleTexts(api);
    // Once the tick has drawn the frame.
    queueMicrotask(() => (probe.linksInFirstFrame = links() - linked));
  };
}

const config = new GameConfig();
const watched = (kind: string, builder: ScreenBuilder | undefined): ScreenBuilder => (n, api) => {
  const first = probe.api === null;
  if (first) {
    probe.framesBeforeFirstScreen = (window as unknown as { __frames?: number }).__frames ?? 0;
    watchFirstFrame(api);
  }
  probe.api = api;
  probe.screens.push(`${kind}${n}`);
  builder?.(n, api);
};
config.splashBuilder = watched("splash", config.splashBuilder);
config.storeBuilder = watched("store", config.storeBuilder);
config.levelBuilder = watched("play", config.levelBuilder);
startGame("game-player", config, backends);
