import type { QuarnConfig } from "../../QuarnConfig";
import type { QuarnConsole } from "../QuarnConsole";
import { fitToWindow } from "../screenFit";
import type { RendererSettings } from "./FrameRenderer";
import { QuarnRenderer, startRendererEarly } from "./QuarnRenderer";
import type { Renderer } from "./Renderer";

/** The page's renderer, for the device's browser backends. */
export function makeRenderer(settings: RendererSettings, elementId: string, logger: QuarnConsole): Renderer {
  return new QuarnRenderer(settings, elementId, logger);
}

/**
 * Starts the page renderer's application and image loads at the size the device's
 * screen fit will give, before the platform has told its name; `makeRenderer` takes
 * them over. The settings are left as they are.
 */
export function startRendererFor(settings: QuarnConfig, inner: { width: number; height: number }): void {
  const size = { screenWidth: settings.screenWidth, screenHeight: settings.screenHeight, pixelMeterRatio: 1, fontScaling: 1 };
  if (settings.adaptToScreenSize) fitToWindow(size, inner.width, inner.height);
  startRendererEarly({ width: size.screenWidth, height: size.screenHeight }, settings.imageNames ?? [], settings.resourcePrefix ?? "");
}
