import type { QuarnConfig } from "../QuarnConfig";
import type { DeviceBackends } from "./DeviceBackends";
import { QuarnAccelerometer } from "./QuarnAccelerometer";
import { QuarnAdService } from "./QuarnAdService";
import { QuarnBackButton } from "./QuarnBackButton";
import { QuarnBrowser } from "./QuarnBrowser";
import { QuarnCamera } from "./QuarnCamera";
import { QuarnConsole } from "./QuarnConsole";
import { QuarnFiles } from "./QuarnFiles";
import { browserImageDecoder, QuarnImages } from "./QuarnImages";
import { QuarnKeyboard } from "./QuarnKeyboard";
import { QuarnProcess } from "./QuarnProcess";
import { QuarnShare } from "./QuarnShare";
import { QuarnSpeaker } from "./QuarnSpeaker";
import { QuarnStorage } from "./QuarnStorage";
import { QuarnTouchScreen } from "./QuarnTouchScreen";
import { QuarnVibration } from "./QuarnVibration";
import { guarded } from "./guard";
import type { Renderer } from "./render/Renderer";
import { fitToWindow, shownSize } from "./screenFit";

/** The device layer: every platform service of the run, made once at start. */
export class QuarnDevice {
  readonly logger: QuarnConsole;
  readonly storage: QuarnStorage;
  readonly speaker: QuarnSpeaker;
  readonly touchscreen: QuarnTouchScreen;
  readonly keyboard: QuarnKeyboard;
  readonly accelerometer: QuarnAccelerometer;
  readonly vibration: QuarnVibration;
  readonly process: QuarnProcess;
  readonly renderer: Renderer;
  readonly backbutton: QuarnBackButton;
  readonly adservice: QuarnAdService;
  readonly files: QuarnFiles;
  readonly share: QuarnShare;
  readonly browser: QuarnBrowser;
  readonly images: QuarnImages;
  readonly camera: QuarnCamera;

  /**
   * Checks the settings, makes the console, prints the problems, builds the device
   * and hands it to `ready` before returning. Problems never stop start-up.
   */
  static initialize(
    elementId: string,
    settings: QuarnConfig,
    ready: (settings: QuarnConfig, device: QuarnDevice) => void,
    backends: DeviceBackends,
  ): void {
    // The check may repair values as well as report them, such as an unknown verbosity. It has to
    // run before the console is made, because the console reads its level once.
    const problems = settings.check();
    const logger = new QuarnConsole(settings, backends.consoleSink);
    if (problems.length > 0) {
      logger.urgent_str(
        "Warning: the following errors were found in your configuration object.  Game behavior may not be as expected",
      );
      for (const p of problems) logger.urgent_str(`  ${p}`);
    }
    // `ready` runs inside this call with the finished device; an exception from the constructor or
    // from `ready` reaches the caller of `initialize`.
    ready(settings, new QuarnDevice(settings, elementId, logger, backends));
  }

  /** The screen fit first, then the services in this order, then the app-state subscription. */
  constructor(settings: QuarnConfig, elementId: string, logger: QuarnConsole, backends: DeviceBackends) {
    if (settings.adaptToScreenSize) {
      const inner = backends.innerSize();
      fitToWindow(settings, inner.width, inner.height);
    }
    const platform = backends.platform;
    this.logger = logger;
    this.storage = new QuarnStorage(platform, logger);
    this.speaker = new QuarnSpeaker(settings, logger, backends.sound);
    this.touchscreen = new QuarnTouchScreen(elementId, (id) => backends.getElement(id), backends.gestures, logger, settings.screenWidth);
    this.keyboard = new QuarnKeyboard(backends.keys, logger);
    this.accelerometer = new QuarnAccelerometer(
      settings.accelerometerMode,
      settings.forceAccelerometerOff,
      logger,
      backends.motion,
    );
    this.vibration = new QuarnVibration(logger, platform);
    this.process = new QuarnProcess(settings, platform, logger);
    this.renderer = backends.makeRenderer(settings, elementId, logger);
    if (settings.adaptToScreenSize) this.followWindow(settings, backends);
    this.backbutton = new QuarnBackButton(settings, platform, logger);
    this.adservice = new QuarnAdService(settings, platform, logger);
    this.files = new QuarnFiles(platform, logger);
    this.share = new QuarnShare(platform, logger);
    this.browser = new QuarnBrowser(platform, logger);
    this.images = new QuarnImages(logger, backends.imageDecoder ?? browserImageDecoder());
    this.camera = new QuarnCamera(logger, backends.camera);
    platform.onAppStateChange((active) => {
      guarded(logger, "speaker's app-state change", () => this.speaker.onAppStateChange(active));
      guarded(logger, "renderer's app-state change", () => this.renderer.onAppStateChange(active));
      for (const listener of this.appStateListeners) guarded(logger, "app-state listener", () => listener(active));
    });
  }

  /**
   * Field initializers run before the constructor's body, so the array exists when the
   * subscription is made, although it is written below it.
   */
  private readonly appStateListeners: ((active: boolean) => void)[] = [];

  /**
   * The fit is made once, and every size in pixels (pixels per metre, fonts, drawn
   * ground) stays as it gave them; when the window changes (a tablet turned, a window
   * resized) the page only shows the canvas at the size that fills the new window.
   */
  private followWindow(settings: QuarnConfig, backends: DeviceBackends): void {
    let shownWidth = settings.screenWidth;
    let shownHeight = settings.screenHeight;
    backends.onResize?.(() =>
      guarded(this.logger, "window resize", () => {
        const inner = backends.innerSize();
        const shown = shownSize(settings.screenWidth, settings.screenHeight, inner.width, inner.height);
        if (!(shown.width > 0 && shown.height > 0)) return;
        if (shown.width === shownWidth && shown.height === shownHeight) return;
        shownWidth = shown.width;
        shownHeight = shown.height;
        this.renderer.setDisplaySize(shown.width, shown.height);
      }),
    );
  }

  /** Told of every app-state change after the speaker and the renderer (the stage lets go of held controls). */
  addAppStateListener(listener: (active: boolean) => void): void {
    // Listeners run in the order added, and one added twice runs twice. The list is read at each
    // change, so a listener added after start-up hears of the next change.
    this.appStateListeners.push(listener);
  }
}
