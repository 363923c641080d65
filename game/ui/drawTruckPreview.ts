import type { QuarnApi } from "../../framework/api/QuarnApi";
import { Truck } from "../truck/Truck";
import { speedConfig, type TruckImgConfig } from "../truck/truckConfigs";
import type { TruckSession } from "../truck/TruckSession";

/**
 * A bike hopping inside an invisible box of side 1.2 x size, centred on the design
 * screen and shifted by (dx, dy): wheels rolling freely and, when animated, a push
 * down every second and a spin every five.
 */
export function drawTruckPreview(
  api: QuarnApi,
  look: TruckImgConfig,
  dx: number,
  dy: number,
  size: number,
  animate: boolean,
  session: TruckSession,
): Truck {
  const side = 1.2 * size;
  const left = 32 - side / 2 + dx;
  const top = 18 - side / 2 + dy;
  api.world.drawBoundingBox(left, top, left + side, top + side, "", 1, 0.5, 0);
  // Before the bike: building takes the suspension force from the world's gravity.
  api.world.resetGravity(0, 9.8);
  const speed = speedConfig(-2, 2, 1, 100, 1, 0, 0.65, false, -10);
  const truck = Truck.make(api, 32 - size / 2 + dx, 20 + size / 5 - size / 2 + dy, size, size / 2.15, 1, look, false, speed, session);
  truck.spinWheels(api, speed);
  api.addTimer(1, true, () => truck.spinWheels(api, speed));
  if (animate) {
    api.addTimer(1, true, () => truck.frame.addVelocity(0, 5));
    api.addTimer(5, true, () => truck.frame.setRotationSpeed(-35));
  }
  return truck;
}
