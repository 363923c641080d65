import type { SessionState } from "../state/SessionState";

/** What the rig reads of the session state: the catalogue maps and the saved faces. */
export type TruckSession = Pick<SessionState, "catalog" | "savedImages">;
