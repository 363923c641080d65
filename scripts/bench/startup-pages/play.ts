import { runGameAsHtml } from "../../../framework/runGameAsHtml";
import { GameConfig } from "../../../game/GameConfig";
import { loadPersistentFacts } from "../../../game/state/playerRecord";
import { markDrawn } from "./shared";

// The game as it ships (its page, its settings, its splash), timed from navigation to
// the first frame drawn once PLAY is usable: the player record and the saved faces
// read, PLAY enabled. On the way it notes when the splash was built (every image
// and the font loaded), when PLAY was enabled and when the frame showing it began.
const config = new GameConfig();
const splash = config.splashBuilder!;
let watching = false;
config.splashBuilder = (n, api) => {
  splash(n, api);
  if (watching) return;
  watching = true;
  const phases = { built: performance.now(), enabled: 0, frame: 0 };
  (window as unknown as { __phases: typeof phases }).__phases = phases;
  let usable = false;
  // Queued behind the splash's own wait for the record: it runs once PLAY is enabled.
  loadPersistentFacts(api, () => {
    usable = true;
    phases.enabled = performance.now();
  });
  const stage = api.stage;
  const render = stage.render.bind(stage);
  let marked = false;
  stage.render = (renderer, ms) => {
    const begun = performance.now();
    render(renderer, ms);
    if (!usable || marked) return;
    marked = true;
    phases.frame = begun;
    // Runs once the tick has drawn this frame.
    queueMicrotask(() => markDrawn(document.querySelector("#game-player canvas") as HTMLCanvasElement));
  };
};
runGameAsHtml("game-player", config);
