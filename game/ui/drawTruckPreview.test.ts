/*
 * Runs the bike preview in a stepped world and checks its motion from the bodies' positions and
 * velocities. One test follows the frame and wheels through pushes and spins at three sizes and
 * offsets; the other compares an animated preview with a still one around the first push.
 */
import { describe, expect, it } from "vitest";
import { SessionState } from "../state/SessionState";
import type { Truck } from "../truck/Truck";
import { drawTruckPreview } from "./drawTruckPreview";
import { screenGame } from "../testing/screenGame";

const LOOK = { frameId: 3, colorIdx: 2, riderId: 5, helmetIdx: 0 };

/**
 * Gravity starts at zero, so the 9.8 found later can only have been set while the preview was
 * drawn.
 */
function preview(dx: number, dy: number, size: number, animate: boolean) {
  let truck: Truck | null = null;
  const g = screenGame((api) => {
    api.world.resetGravity(0, 0);
    truck = drawTruckPreview(api, LOOK, dx, dy, size, animate, new SessionState());
  });
  return { g, truck: truck! };
}

describe("drawTruckPreview", () => {
  it.each([
    ["result", 0, -2.4, 20],
    ["splash", 0, 2, 10],
    ["garage", -8, -4, 26],
  ])("keeps the %s bike inside its box through pushes and spins", (_screen, dx, dy, size) => {
    const { g, truck } = preview(dx, dy, size, true);
    expect(g.stage.getWorld().getWorld().getGravity()).toMatchObject({ x: 0, y: 9.8 });
    expect(truck.frame.getWidth()).toBeCloseTo(size, 6);
    // The same box as the preview draws: for the garage, side 31.2, left 8.4 and top -1.6.
    const side = 1.2 * size;
    const box = { left: 32 - side / 2 + dx, top: 18 - side / 2 + dy };
    let spins = 0;
    // 540 frames at 45 a second are 12 s, long enough for the spins at 5 s and 10 s.
    for (let frame = 0; frame < 45 * 12; frame++) {
      g.frame(1000 / 45);
      if (truck.frame.getAngularVelocity() < -20) spins++;
      for (const part of [truck.frame, ...truck.wheel]) {
        const [x, y] = [part.getCenterX(), part.getCenterY()];
        expect(x).toBeGreaterThan(box.left);
        expect(x).toBeLessThan(box.left + side);
        expect(y).toBeGreaterThan(box.top);
        expect(y).toBeLessThan(box.top + side);
      }
    }
    // Spun at 5 s and 10 s.
    expect(spins).toBeGreaterThan(0);
  });

  it("pushes the frame down every second only when animated, and keeps the wheels rolling", () => {
    for (const animate of [true, false]) {
      const { g, truck } = preview(0, 2, 10, animate);
      // Stops just short of the push at 1 s; the next two frames, about 44 ms, carry the world
      // past it. Gravity adds at most about 0.44 m/s in that time, so the limits of 3 and 1 tell a
      // push of 5 from none.
      g.seconds(0.98, 1000 / 45);
      const before = truck.frame.getYVelocity();
      g.frame(1000 / 45);
      g.frame(1000 / 45);
      const jump = truck.frame.getYVelocity() - before;
      if (animate) expect(jump).toBeGreaterThan(3);
      else expect(Math.abs(jump)).toBeLessThan(1);
      for (const w of truck.wheel) expect(w.getAngularVelocity()).toBeGreaterThan(0);
    }
  });
});
