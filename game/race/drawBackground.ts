import type { QuarnApi } from "../../framework/api/QuarnApi";
import type { BackgroundConfig, BackgroundLayerConfig } from "../catalog";

/**
 * The scenery of a location behind the world, far to near: the full-screen picture,
 * the second front layer where the location has one, the front layer and the
 * trackside strip. In the race (`auto` false) the layers follow the camera at their
 * speeds; on the menus they drift left by themselves. Earlier layers are dropped.
 */
export function drawBackground(api: QuarnApi, location: BackgroundConfig, auto: boolean): void {
  const world = api.world;
  world.clearBackground();
  const add = (layer: BackgroundLayerConfig) =>
    world.addHorizontalBackgroundLayer(
      { left: layer.left, top: layer.top, width: layer.width, height: layer.height, img: layer.img, z: 0 },
      layer.speed,
      auto,
    );
  add(location.bg);
  if (location.extra) add(location.extra);
  add(location.front);
  add(location.trackside);
}
