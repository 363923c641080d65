import type { QuarnConsole } from "../QuarnConsole";
import type { RendererSettings } from "./FrameRenderer";
import { QuarnRenderer } from "./QuarnRenderer";
import type { Renderer } from "./Renderer";

/** The page's renderer, for the device's browser backends. */
export function makeRenderer(settings: RendererSettings, elementId: string, logger: QuarnConsole): Renderer {
  return new QuarnRenderer(settings, elementId, logger);
}
