import type { QuarnApi } from "../../framework/api/QuarnApi";
import { drawBackground } from "../race/drawBackground";
import { GARAGE_GROUND_Y, drawMenuGround } from "../race/drawMenuGround";
import type { SessionState } from "../state/SessionState";

// The garage's backdrop and ground strip. Both replace what they drew before on
// the same screen (the backdrop's layers are dropped, the strip's fills freed),
// so browsing the locations takes no more memory however often it is done.

/** The location's backdrop, drifting by itself. */
export function drawGarageBackdrop(api: QuarnApi, session: SessionState, bgId: number): void {
  const location = session.catalog.backgrounds.get(bgId);
  if (location) drawBackground(api, location, true);
}

type World = ReturnType<ReturnType<QuarnApi["world"]["getStage"]>["getWorld"]>;
type Drawn = World["renderables"][number][number];

/** What the strip on screen added to each layer of its world, so the next strip can take it out. */
const shownStrip = new WeakMap<World, Drawn[][]>();

/**
 * The menu ground strip in the location's colours. The strip it replaces leaves
 * the world's layers: its fills are freed by the ground builder, but its drawn
 * pieces would otherwise stay in the layers, two more on every browse.
 */
export function drawGarageGround(api: QuarnApi, session: SessionState, bgId: number): void {
  const world = api.world.getStage().getWorld();
  const before = world.renderables.map((layer) => layer.length);
  drawMenuGround(api, GARAGE_GROUND_Y, session.catalog.backgrounds.get(bgId) ?? null, session);
  // Layers only grow by appending, so the strip's pieces are each layer's new tail.
  const added = world.renderables.map((layer, i) => layer.slice(before[i]));
  const replaced = shownStrip.get(world);
  shownStrip.set(world, added);
  if (!replaced) return;
  // Layer index i holds render layer i - 2.
  replaced.forEach((items, i) => {
    for (const item of items) world.removeActor(item, i - 2);
  });
}

/** Backdrop and ground of one location, so both show the same place. */
export function drawGarageScenery(api: QuarnApi, session: SessionState, bgId: number): void {
  drawGarageBackdrop(api, session, bgId);
  drawGarageGround(api, session, bgId);
}
