import type { QuarnText } from "../device/render/QuarnText";
import type { FrameCamera, Renderer } from "../device/render/Renderer";

/** A line of styled text whose string a producer supplies on every frame it is drawn. */
export class Text {
  private readonly center: boolean;
  private readonly producer: () => string;
  private visible = true;
  private readonly coord: { x: number; y: number };
  private readonly text: QuarnText;

  /** `size` is in design pixels; the renderer applies the font scaling. */
  constructor(
    renderer: Renderer,
    fontFamily: string,
    size: number,
    color: string,
    x: number,
    y: number,
    center: boolean,
    producer: () => string,
    strokeColor = "black",
    strokeThickness = 0,
  ) {
    this.center = center;
    this.producer = producer;
    this.coord = { x, y };
    this.text = renderer.makeText("", {
      fontFamily,
      fontSize: size,
      fill: color,
      stroke: strokeColor,
      strokeThickness,
    });
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
  }

  setColor(color: string | number): void {
    this.text.setColor(color);
  }

  setAlpha(alpha: number): void {
    this.text.setAlpha(alpha);
  }

  getQuarnText(): QuarnText {
    return this.text;
  }

  /** Frees the text's platform object and its texture; the scene calls it when it is dropped. */
  destroy(): void {
    this.visible = false;
    this.text.destroy();
  }

  /** A hidden text does not ask its producer. */
  render(renderer: Renderer, camera: FrameCamera): void {
    if (!this.visible) return;
    this.text.setText(this.producer());
    this.text.setPosition(this.coord.x, this.coord.y);
    renderer.addTextToFrame(this.text, camera, this.center);
  }
}
