/** A drawn text's box in canvas pixels, as the test pages report it. */
export interface TextBox {
  text: string;
  x: number;
  y: number;
  width: number;
  height: number;
  /** The scale the text is drawn at, where the page reports it. */
  scale?: number;
}

/** Whether two boxes stand apart, sideways no closer than `gap` canvas pixels. */
export const apart = (a: TextBox, b: TextBox, gap = 0): boolean =>
  a.x + a.width + gap <= b.x || b.x + b.width + gap <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
