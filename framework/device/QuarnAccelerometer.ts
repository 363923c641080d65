import { QuarnAccelerometerMode } from "./QuarnAccelerometerMode";
import type { MotionSource } from "./DeviceBackends";
import type { QuarnConsole } from "./QuarnConsole";

/** The tilt vector, fed by the device's motion events or set by the game. */
export class QuarnAccelerometer {
  readonly accel = { x: 0, y: 0 };
  tiltSupported = false;
  readonly logger: QuarnConsole;

  constructor(mode: QuarnAccelerometerMode, forcedOff: boolean, logger: QuarnConsole, motion: MotionSource) {
    this.logger = logger;
    if (forcedOff) return;
    if (!motion.supported) {
      logger.urgent_str("DeviceMotion API not available... unable to use tilt to control entities");
      return;
    }
    if (mode !== QuarnAccelerometerMode.DEFAULT_LANDSCAPE) {
      logger.urgent_str("Unsupported device orientation mode");
      return;
    }
    this.tiltSupported = true;
    motion.addMotionListener((reading) => {
      // A component the platform did not measure leaves the vector as it was.
      if (reading.x !== null) this.accel.x = -reading.x;
      if (reading.y !== null) this.accel.y = reading.y;
    });
  }

  /** The current vector; the stage reads it every frame. */
  get(): { readonly x: number; readonly y: number } {
    return this.accel;
  }

  setX(x: number): void {
    this.accel.x = x;
  }

  setY(y: number): void {
    this.accel.y = y;
  }

  getSupported(): boolean {
    return this.tiltSupported;
  }
}
