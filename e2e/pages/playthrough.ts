import type { QuarnApi } from "../../framework/api/QuarnApi";
import type { ScreenBuilder } from "../../framework/QuarnConfig";
import { PHYSICS_STEP } from "../../framework/QuarnStage";
import { Text } from "../../framework/renderables/Text";
import { runGameAsHtml } from "../../framework/runGameAsHtml";
import { drawBikePicker } from "../../game/garage/drawBikePicker";
import { GameConfig } from "../../game/GameConfig";
import { buildRace } from "../../game/race/buildLevelScreen";
import type { LevelState } from "../../game/race/LevelState";
import { parseRecord, payCoins } from "../../game/state/playerRecord";
import { PERSISTENCE_KEY } from "../../game/catalog";
import { getSessionState, SessionState } from "../../game/state/SessionState";

// The game as it ships, watched: the screens built, the garage's widgets, the
// race's state, the visible texts, the page's uncaught errors, the longest frame,
// and frames run on demand so that a race is not bound to the display clock.
// Used by the play-through and stress tests and by the soak benchmark.

type Garage = ReturnType<typeof drawBikePicker>;

const probe = {
  api: null as QuarnApi | null,
  screens: [] as string[],
  garage: null as Garage | null,
  level: null as LevelState | null,
  /** Uncaught errors and unhandled rejections, in order. */
  uncaught: [] as string[],
  /** Frames run (by the display clock and on demand) and the longest one's milliseconds. */
  frameCount: 0,
  longestFrameMs: 0,
  /** Frames drawn with the pause screen over a race. */
  pausedFrames: 0,
  /** Runs n frames at once, each one physics step long; stops early when the screen changes. */
  frames(n: number): number {
    const api = probe.api;
    if (!api) return 0;
    const screens = probe.screens.length;
    let i = 0;
    while (i < n && probe.screens.length === screens) {
      api.stage.render(api.stage.device.renderer, PHYSICS_STEP * 1000);
      i++;
    }
    return i;
  },
  /** The strings of the visible texts of the world, the HUD and an open overlay. */
  texts(): string[] {
    const api = probe.api;
    if (!api) return [];
    const overlay = api.stage.getOverlay();
    const scenes = [api.stage.getWorld(), api.stage.getHud(), ...(overlay ? [overlay] : [])];
    return scenes.flatMap((scene) =>
      scene.renderables
        .flat()
        .filter((r): r is Text => r instanceof Text && (r as unknown as { visible: boolean }).visible)
        .map((t) => (t.getQuarnText() as unknown as { text: { text: string } }).text.text),
    );
  },
  session: () => (probe.api ? getSessionState(probe.api) : null),
  /** Writes the record as the game writes it: a prize of nothing. */
  save: () => probe.api && payCoins(probe.api, 0),
  /** The stored record read as the game reads it: null when absent, else its kind ("repaired" when a field was out of range) and coins. */
  storedRecord(): { kind: string; coins: number | null; reason?: string } | null {
    const text = localStorage.getItem(`CapacitorStorage.${PERSISTENCE_KEY}`);
    if (text === null) return null;
    const parsed = parseRecord(text, new SessionState().catalog);
    if (parsed.kind === "record" && parsed.repaired.length > 0) {
      return { kind: "repaired", coins: parsed.record.coins, reason: `repaired ${parsed.repaired.join(", ")}` };
    }
    if (parsed.kind === "record") return { kind: parsed.kind, coins: parsed.record.coins };
    return { kind: parsed.kind, coins: null, reason: parsed.kind === "unusable" ? parsed.reason : undefined };
  },
  /**
   * Moves the game to a screen as its own buttons would: "splash", "garage", "race"
   * (with a level), or "result", the end of a race as the race hands it over (with the
   * place reached: 1 to 4, or -1 for a crash).
   */
  goTo(screen: "splash" | "garage" | "race" | "result", level = 1): void {
    const nav = probe.api?.nav;
    if (!nav) return;
    nav.dismissOverlayScene();
    if (screen === "splash") nav.doSplash(1);
    else if (screen === "garage") nav.doStore(1);
    else if (screen === "race") nav.doLevel(level);
    else {
      const session = probe.session();
      if (session) {
        session.flipBonus = 0;
        session.placeInRace = level;
      }
      nav.doStore(2);
    }
  },
  /** The phone's back button, as the platform hands it to the game (the page has none). */
  back(): void {
    try {
      probe.api?.stage.device.backbutton.action();
    } catch (err) {
      probe.uncaught.push(`back button: ${String(err)}`);
    }
  },
};

addEventListener("error", (e) => probe.uncaught.push(`error: ${e.message}`));
addEventListener("unhandledrejection", (e) => probe.uncaught.push(`rejection: ${String(e.reason)}`));

let timed = false;
/** Times every frame of the stage, the display clock's and the on-demand ones alike. */
function timeFrames(api: QuarnApi): void {
  if (timed) return;
  timed = true;
  const stage = api.stage;
  const render = stage.render.bind(stage);
  stage.render = (renderer, ms) => {
    const t0 = performance.now();
    render(renderer, ms);
    probe.longestFrameMs = Math.max(probe.longestFrameMs, performance.now() - t0);
    probe.frameCount++;
    if (stage.getOverlay() !== null && probe.screens.at(-1)?.startsWith("play")) probe.pausedFrames++;
  };
}

const config = new GameConfig();
const watched =
  (kind: string, build: ScreenBuilder): ScreenBuilder =>
  (n, api) => {
    probe.api = api;
    timeFrames(api);
    probe.screens.push(`${kind}${n}`);
    probe.garage = null;
    probe.level = null;
    build(n, api);
  };
const store = config.storeBuilder!;
config.splashBuilder = watched("splash", config.splashBuilder!);
config.storeBuilder = watched("store", (n, api) => {
  if (n !== 1) return store(n, api);
  // The garage as the store builder builds it, its widgets and steps kept.
  const session = getSessionState(api);
  session.resetCanvasCache();
  probe.garage = drawBikePicker(api, session);
  api.getAdService().showBanner();
});
config.levelBuilder = watched("play", (n, api) => {
  probe.level = buildRace(n, api);
});
Object.assign(window, { __play: probe });
runGameAsHtml("game-player", config);
