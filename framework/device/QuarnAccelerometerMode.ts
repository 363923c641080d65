/** How motion readings become a tilt vector. */
export enum QuarnAccelerometerMode {
  DEFAULT_LANDSCAPE = 0,
}
