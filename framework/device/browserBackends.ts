import type { DeviceBackends } from "./DeviceBackends";
import { browserBackendParts } from "./browserBackendParts";
import { makeRenderer, startRendererFor } from "./render/makeRenderer";

/** The real backends of the page: Capacitor plugins, howler, hammer, the DOM and the pixi renderer. */
export function browserBackends(): DeviceBackends {
  return { ...browserBackendParts(), makeRenderer, startRenderer: startRendererFor };
}
