import { QuarnConfig } from "../../framework/QuarnConfig";
import { QuarnVerbosity } from "../../framework/device/QuarnVerbosity";

/**
 * The settings of the test pages: the 1600 x 900 design at 25 pixels per metre,
 * fitted to the window, images from test-assets/ unless told otherwise, and builders that draw nothing
 * until a page sets its own.
 */
export class TestPageConfig extends QuarnConfig {
  constructor(imageNames: string[], verbosity: QuarnVerbosity, resourcePrefix = "./test-assets/") {
    super();
    this.screenWidth = 1600;
    this.screenHeight = 900;
    this.adaptToScreenSize = true;
    this.pixelMeterRatio = 25;
    this.debugMode = false;
    this.verbosity = verbosity;
    this.numLevels = 1;
    this.enableChooser = false;
    this.resourcePrefix = resourcePrefix;
    this.imageNames = imageNames;
    this.soundNames = [];
    this.musicNames = [];
    const nothing = () => {};
    this.levelBuilder = nothing;
    this.chooserBuilder = nothing;
    this.helpBuilder = nothing;
    this.splashBuilder = nothing;
    this.storeBuilder = nothing;
  }
}
