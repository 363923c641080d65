/** The settings the fit rewrites. */
export interface FitSettings {
  screenWidth: number;
  screenHeight: number;
  pixelMeterRatio: number;
  fontScaling: number;
}

/**
 * Fits the design size into a window of W x H page pixels, keeping its aspect
 * ratio and filling the window in one direction. Metres keep their share of the
 * canvas, because the pixels per metre scale with the width.
 */
export function fitToWindow(settings: FitSettings, innerWidth: number, innerHeight: number): void {
  const ratio = settings.screenWidth / settings.screenHeight;
  const designWidth = settings.screenWidth;
  if (innerHeight * ratio < innerWidth) {
    settings.screenHeight = innerHeight;
    settings.screenWidth = innerHeight * ratio;
  } else {
    settings.screenWidth = innerWidth;
    settings.screenHeight = innerWidth / ratio;
  }
  const factor = settings.screenWidth / designWidth;
  settings.pixelMeterRatio *= factor;
  settings.fontScaling = factor;
}

/**
 * The size at which a canvas of `width` x `height` fills a window of W x H in one
 * direction, keeping its shape: where the page shows it once the window has changed.
 */
export function shownSize(width: number, height: number, innerWidth: number, innerHeight: number): { width: number; height: number } {
  const shown = { screenWidth: width, screenHeight: height, pixelMeterRatio: 1, fontScaling: 1 };
  fitToWindow(shown, innerWidth, innerHeight);
  return { width: shown.screenWidth, height: shown.screenHeight };
}
