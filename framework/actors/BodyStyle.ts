/** The shape of an actor's one-fixture body; the renderer draws debug outlines by it. */
export enum BodyStyle {
  CIRCLE = 0,
  RECTANGLE = 1,
  POLYGON = 2,
}
