import type { QuarnApi } from "../../framework/api/QuarnApi";
import type { FrameConfig, RiderConfig } from "../catalog";
import type { TruckSession } from "./TruckSession";

/** The bike's images, or null (with a console line) for an id the catalogue lacks. */
export function frameConfig(api: QuarnApi, session: TruckSession, id: number): FrameConfig | null {
  const cfg = session.catalog.frames.get(id);
  if (cfg) return cfg;
  api.urgent(`No bike ${id} in the catalogue`);
  return null;
}

/** The rider's images, or null (with a console line) for an id the catalogue lacks. */
export function riderConfig(api: QuarnApi, session: TruckSession, id: number): RiderConfig | null {
  const cfg = session.catalog.riders.get(id);
  if (cfg) return cfg;
  api.urgent(`No rider ${id} in the catalogue`);
  return null;
}
