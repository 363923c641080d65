/** The look of a bike: catalogue ids and the head choice. */
export interface TruckImgConfig {
  /** Bike id in the bike table. */
  frameId: number;
  /** Colour index 0-3 into the bike's colours. */
  colorIdx: number;
  /** Rider id in the rider table. */
  riderId: number;
  /** 0 the rider's own head, 1 the camera icon, 2 the photo-library icon, k >= 3 saved face k - 3. */
  helmetIdx: number;
}

/** Motor settings of a bike. */
export interface SpeedConfig {
  /** Base wheel motor speed, rad/s: forward -s, backward s - 7, turbo -(s + 5). */
  rjMotorSpeed: number;
  /** Maximum torque of both wheel motors. */
  rjMotorTorque: number;
  /** Speed of both suspension motors, m/s. */
  pjMotorSpeed: number;
  /** Maximum force of both suspension motors; building overwrites it from the frame's weight. */
  pjMotorForce: number;
  /** Angular damping of the frame at building. */
  truckDamp: number;
  /** Suspension translation limits, metres. */
  pjLT: number;
  pjUT: number;
  /** The wheel motors run from the start, at `motorSpeed` rad/s. */
  enableMotor: boolean;
  motorSpeed: number;
}

/** The placing of one wheel while building: actor box, axle point on the carrier, spring anchor on the frame. */
export interface WheelConfig {
  left: number;
  top: number;
  z: number;
  physRadius: number;
  /** Side of the square wheel image, the actor's width and height. */
  imgRadius: number;
  jointX: number;
  jointY: number;
  djX: number;
  djY: number;
  density: number;
  elasticity: number;
  friction: number;
}

/** The placing of one wheel carrier while building: its box and the suspension's anchor on the frame. */
export interface SpringConfig {
  left: number;
  top: number;
  width: number;
  height: number;
  jointX: number;
  jointY: number;
  density: number;
  elasticity: number;
  friction: number;
}

/** A `SpeedConfig` from its values in field order. */
export function speedConfig(
  rjMotorSpeed: number,
  rjMotorTorque: number,
  pjMotorSpeed: number,
  pjMotorForce: number,
  truckDamp: number,
  pjLT: number,
  pjUT: number,
  enableMotor: boolean,
  motorSpeed: number,
): SpeedConfig {
  return { rjMotorSpeed, rjMotorTorque, pjMotorSpeed, pjMotorForce, truckDamp, pjLT, pjUT, enableMotor, motorSpeed };
}
