import type { QuarnApi } from "../../framework/api/QuarnApi";
import { ScreenExit } from "../ui/ScreenExit";
import { drawTruckPreview } from "../ui/drawTruckPreview";
import { GamePlayState } from "../state/GamePlayState";
import type { SessionState } from "../state/SessionState";
import { BikeStage } from "./BikeStage";
import { ColorStage } from "./ColorStage";
import { GalleryConfirmStage } from "./GalleryConfirmStage";
import { HelmetStage } from "./HelmetStage";
import { LocationStage } from "./LocationStage";
import { RiderStage } from "./RiderStage";
import { ScreenshotStage } from "./ScreenshotStage";
import { SpeedStage } from "./SpeedStage";
import { TraceStage } from "./TraceStage";
import { lookOf } from "./Stage";
import { UiElements } from "./UiElements";
import { connectFaceCapture } from "./faceCapture";
import { drawGarageScenery } from "./garageScenery";

const SHADOW = "#FFFFFF";

/** The garage's nine steps, as the screen wires them. */
export interface GarageSteps {
  rider: RiderStage;
  bike: BikeStage;
  color: ColorStage;
  speed: SpeedStage;
  location: LocationStage;
  helmet: HelmetStage;
  trace: TraceStage;
  confirm: GalleryConfirmStage;
  screenshot: ScreenshotStage;
}

/**
 * Builds the garage on the current screen: the working copy of the player's
 * choice, the scenery, the preview rider, the widgets and the nine steps, and
 * shows the first step. Returns the widgets and steps for tests.
 */
export function drawBikePicker(api: QuarnApi, session: SessionState): { ui: UiElements; steps: GarageSteps } {
  const committed = session.gameplay;
  const working = new GamePlayState();
  working.riderId = committed.riderId;
  working.frameId = committed.frameId;
  working.colorIdx = committed.colorIdx;
  working.speed = committed.speed;
  working.bgId = committed.bgId;
  working.helmet = committed.helmet;

  drawGarageScenery(api, session, working.bgId);
  const truck = drawTruckPreview(api, lookOf(working), -8, -4, 26, false, session);
  const ui = new UiElements(api, session, working, truck);

  const step = <T>(Kind: new (...args: ConstructorParameters<typeof RiderStage>) => T, title: string, color: string, back = "") =>
    new Kind(title, color, SHADOW, ui, working, session, api, back);
  const steps: GarageSteps = {
    rider: step(RiderStage, "CHOOSE THE RIDER", "#0000FF"),
    bike: step(BikeStage, "CHOOSE THE BIKE", "#FF0000"),
    color: step(ColorStage, "CHOOSE THE COLOR", "#00FF00"),
    speed: step(SpeedStage, "CHOOSE THE SPEED", "#FF0000"),
    location: step(LocationStage, "CHOOSE THE LOCATION", "#FF00FF"),
    helmet: step(HelmetStage, "CHOOSE THE HEAD", "#00FFFF"),
    trace: step(TraceStage, "TRACE THE FACE", "#FFFF00"),
    confirm: step(GalleryConfirmStage, "SAVE HEAD?", "#00FF00", " Trace \n Again "),
    screenshot: step(ScreenshotStage, "START RACING!", "#0000FF"),
  };
  const { rider, bike, color, speed, location, helmet, trace, confirm, screenshot } = steps;
  ui.keepBankClearOf(Object.values(steps).map((s) => s.topText));

  // The garage is left once: by step 1's back or by the race start, whichever comes first.
  const exit = new ScreenExit(api);
  rider.setOnBack(() =>
    exit.leave(() => {
      ui.onLeave();
      api.nav.doSplash(1);
    }),
  );
  rider.setOnComplete(() => bike.show());
  bike.setOnBack(() => rider.show());
  bike.setOnComplete(() => color.show());
  color.setOnBack(() => bike.show());
  color.setOnComplete(() => speed.show());
  speed.setOnBack(() => color.show());
  speed.setOnComplete(() => location.show());
  location.setOnBack(() => speed.show());
  location.setOnComplete(() => helmet.show());
  helmet.setOnBack(() => location.show());
  helmet.setOnComplete(() => screenshot.show());
  trace.setOnBack(() => helmet.show());
  trace.setOnComplete(() => confirm.show());
  trace.setPassImage((face) => confirm.setImage(face));
  confirm.setOnBack(() => trace.show());
  confirm.setOnComplete(() => helmet.show());
  screenshot.setOnBack(() => helmet.show());
  screenshot.setOnComplete(() => startRace(api, session, ui, exit));
  connectFaceCapture(api, ui, helmet, trace);

  rider.show();
  return { ui, steps };
}

/** The race start; after the run's first race, an interstitial may come first. */
function startRace(api: QuarnApi, session: SessionState, ui: UiElements, exit: ScreenExit): void {
  if (exit.started) return;
  api.getAdService().hideBanner();
  const start = () => {
    ui.onLeave();
    if (session.audio) api.toggleMute(true);
    api.nav.doLevel((session.persistent?.unlockedLevel ?? 0) + 1);
  };
  // Muted while the ad shows, when the run's sound is on; `start` turns it back on.
  if (session.hasPlayedAnyLevels) exit.leaveThroughInterstitial(session, start);
  else exit.leave(start);
}
