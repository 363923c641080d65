/*
 * Drives the tilt vector of a test device with emitted motion readings and direct setters. The
 * settings must be changed before the device is made, since support is decided once, in the
 * constructor.
 */
import { describe, expect, it } from "vitest";
import { makeTestDevice, testSettings } from "../testing/testDevice";
import type { QuarnAccelerometerMode } from "./QuarnAccelerometerMode";

describe("QuarnAccelerometer", () => {
  // The rows follow the order of the checks: forced off wins and logs nothing, then missing
  // motion, then an unsupported mode, each of those two logging one line.
  it.each([
    { forcedOff: true, motion: true, mode: 0, supported: false, lines: [] },
    { forcedOff: true, motion: false, mode: 0, supported: false, lines: [] },
    {
      forcedOff: false,
      motion: false,
      mode: 0,
      supported: false,
      lines: ["DeviceMotion API not available... unable to use tilt to control entities"],
    },
    { forcedOff: false, motion: true, mode: 3, supported: false, lines: ["Unsupported device orientation mode"] },
    { forcedOff: false, motion: true, mode: 0, supported: true, lines: [] },
  ])("forced off $forcedOff, motion $motion, mode $mode: supported $supported", ({ forcedOff, motion, mode, supported, lines }) => {
    const cfg = testSettings();
    cfg.forceAccelerometerOff = forcedOff;
    cfg.accelerometerMode = mode as QuarnAccelerometerMode;
    const t = makeTestDevice(cfg, { motionSupported: motion });
    const acc = t.device.accelerometer;
    expect(acc.getSupported()).toBe(supported);
    expect(t.lines).toEqual(lines);
    expect(t.motion.listening).toBe(supported);
    t.motion.emit(3, 4);
    // The reading (3, 4) arrives as (-3, 4) only when a listener was added; otherwise the vector
    // stays at zero.
    expect({ ...acc.get() }).toEqual(supported ? { x: -3, y: 4 } : { x: 0, y: 0 });
  });

  it("negates x, keeps y, and keeps a component the platform did not measure", () => {
    const t = makeTestDevice();
    const acc = t.device.accelerometer;
    t.motion.emit(-2.5, 9.8);
    expect({ ...acc.get() }).toEqual({ x: 2.5, y: 9.8 });
    // A null x keeps the earlier 2.5 while y still changes to 1.
    t.motion.emit(null, 1);
    expect({ ...acc.get() }).toEqual({ x: 2.5, y: 1 });
  });

  it("setX and setY overwrite one component until the next motion event", () => {
    const cfg = testSettings();
    // Forced off, no listener is added, so only the setters move the vector.
    cfg.forceAccelerometerOff = true;
    const acc = makeTestDevice(cfg).device.accelerometer;
    acc.setX(-10);
    expect({ ...acc.get() }).toEqual({ x: -10, y: 0 });
    acc.setY(10);
    expect({ ...acc.get() }).toEqual({ x: -10, y: 10 });
  });
});
