/*
 * Draws `Text` objects through a recording renderer and checks what reaches the platform. `setup`
 * pairs a fresh renderer with a camera, `draw` runs one complete frame and hands back its recorded
 * items, and the style tests skip drawing and read the platform text object directly. Together
 * they pin when the producer is asked, where the text lands in pixels, how its style is passed on,
 * and when a colour change is a tint rather than a new fill.
 */
import { describe, expect, it } from "vitest";
import { QuarnConsole } from "../device/QuarnConsole";
import { QuarnVerbosity } from "../device/QuarnVerbosity";
import { Camera } from "../scenes/Camera";
import { RecordingRenderer, type RecordingText } from "../testing/RecordingRenderer";
import { Text } from "./Text";

function setup(fontScaling = 1) {
  const logger = new QuarnConsole({ verbosity: QuarnVerbosity.LOUD }, () => {});
  const renderer = new RecordingRenderer(
    { screenWidth: 1600, screenHeight: 900, debugMode: false, imageNames: [], resourcePrefix: "", fontScaling },
    logger,
  );
  // 64 x 36 metres at 25 pixels per metre is exactly the 1600 x 900 screen, so a metre position
  // times 25 is the expected pixel.
  const camera = new Camera(64, 36, 25, { screenWidth: 1600, screenHeight: 900 }, logger);
  return { renderer, camera };
}

/**
 * All the texts go into one frame, and the items come back in the order the texts were given.
 */
function draw(renderer: RecordingRenderer, camera: Camera, ...texts: Text[]) {
  renderer.initFrame();
  for (const t of texts) t.render(renderer, camera);
  renderer.showFrame();
  return renderer.lastFrame()!.items;
}

describe("Text", () => {
  it("asks its producer on every frame it is drawn, never while hidden", () => {
    const { renderer, camera } = setup();
    let calls = 0;
    const text = new Text(renderer, "halogen", 20, "red", 2, 2, false, () => `T${++calls}`);
    expect(draw(renderer, camera, text).map((i) => i.label)).toEqual(["T1"]);
    text.setVisible(false);
    expect(draw(renderer, camera, text)).toEqual([]);
    // Still 1 after the hidden frame: a producer with side effects, like this counter, must not
    // run for a text nobody sees.
    expect(calls).toBe(1);
    text.setVisible(true);
    expect(draw(renderer, camera, text).map((i) => i.label)).toEqual(["T2"]);
  });

  it("is centred on its point by its measured size, or has its top-left corner there", () => {
    const { renderer, camera } = setup();
    const centred = new Text(renderer, "halogen", 20, "red", 10, 4, true, () => "LAP 1/3");
    const plain = new Text(renderer, "halogen", 20, "red", 10, 4, false, () => "LAP 1/3");
    const [c, p] = draw(renderer, camera, centred, plain);
    // The point (10, 4) in metres is (250, 100) in pixels. The centred text must have the middle
    // of its box there, the plain one its corner.
    expect([c!.x + c!.width / 2, c!.y + c!.height / 2]).toEqual([250, 100]);
    expect([p!.x, p!.y]).toEqual([250, 100]);
    // With a width of zero, centred and plain placement would agree across, and the check above
    // would prove nothing about centring.
    expect(c!.width).toBeGreaterThan(0);
  });

  it("makes its platform text with the style given, the size scaled by the renderer", () => {
    const { renderer } = setup(1.2);
    const text = new Text(renderer, "halogen", 30, "#ff0000", 0, 0, false, () => "", "white", 3.5);
    const platform = text.getQuarnText().getRenderObject() as RecordingText;
    // 30 design pixels x 1.2 gives 36. The stroke thickness is handed on as 3.5, without that
    // scaling.
    expect(platform.style).toEqual({ fontFamily: "halogen", fontSize: 36, fill: "#ff0000", stroke: "white", strokeThickness: 3.5 });
    text.setColor("blue");
    text.setAlpha(0.5);
    expect(platform.style.fill).toBe("blue");
    expect(platform.alpha).toBe(0.5);
  });

  // Multiplying white by a colour gives that colour, and black stays black: any other
  // stroke would change too, so those texts are drawn again in the new colour.
  it.each([
    { fill: "white", stroke: "black", thickness: 6, tinted: true },
    { fill: "#FFF", stroke: "red", thickness: 0, tinted: true },
    { fill: 0xffffff, stroke: "#000000", thickness: 2, tinted: true },
    { fill: "#ffffff", stroke: 0, thickness: 2, tinted: true },
    { fill: "white", stroke: "red", thickness: 2, tinted: false },
    { fill: "#fffffe", stroke: "black", thickness: 2, tinted: false },
    { fill: "yellow", stroke: "black", thickness: 0, tinted: false },
  ])("recolours a text drawn $fill with stroke $stroke x $thickness by tint: $tinted", ({ fill, stroke, thickness, tinted }) => {
    const { renderer } = setup();
    // Made through the renderer rather than `Text`, whose colour parameters accept strings only,
    // while some rows pass numbers.
    const text = renderer.makeText("", { fontFamily: "halogen", fontSize: 30, fill, stroke, strokeThickness: thickness });
    const platform = text.getRenderObject() as RecordingText;
    text.setColor("#00ff00");
    // A tinted text keeps its original fill and carries the new colour as tint. Otherwise the fill
    // itself changes and the tint stays at white, which alters nothing.
    expect([platform.style.fill, platform.tint]).toEqual(tinted ? [fill, "#00ff00"] : ["#00ff00", 0xffffff]);
  });

  it("defaults to a black stroke of thickness 0", () => {
    const { renderer } = setup();
    const text = new Text(renderer, "halogen", 30, "red", 0, 0, false, () => "");
    const platform = text.getQuarnText().getRenderObject() as RecordingText;
    expect([platform.style.stroke, platform.style.strokeThickness]).toEqual(["black", 0]);
  });
});
