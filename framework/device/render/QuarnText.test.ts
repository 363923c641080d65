import { describe, expect, it } from "vitest";
import { Text } from "../../renderables/Text";
import { Camera } from "../../scenes/Camera";
import { RecordingRenderer, RecordingText } from "../../testing/RecordingRenderer";
import { QuarnConsole } from "../QuarnConsole";
import { QuarnVerbosity } from "../QuarnVerbosity";

/** A text that counts how often its string is assigned: each assignment makes the platform measure and redraw it. */
class CountingText extends RecordingText {
  assigned = 0;
  /** Positions handed to the platform text. */
  moves = 0;
  /** Times its size was measured while `counting`. */
  measures = 0;
  counting = false;

  override get width(): number {
    if (this.counting) this.measures++;
    return super.width;
  }

  constructor(text: string, style: ConstructorParameters<typeof RecordingText>[1]) {
    super(text, style);
    // The base class keeps the string in an own field; put a counting accessor in its place.
    let value = text;
    Object.defineProperty(this, "text", {
      get: () => value,
      set: (s: string) => {
        this.assigned++;
        value = s;
      },
    });
    const set = this.position.set.bind(this.position);
    this.position.set = (x: number, y?: number) => {
      this.moves++;
      set(x, y);
    };
  }
}

class CountingRenderer extends RecordingRenderer {
  readonly made: CountingText[] = [];

  protected override newText(text: string, style: ConstructorParameters<typeof RecordingText>[1]): RecordingText {
    const t = new CountingText(text, style);
    this.made.push(t);
    return t;
  }
}

describe("HUD texts", () => {
  it("hand the platform a new string only when the producer's string changes", () => {
    const logger = new QuarnConsole({ verbosity: QuarnVerbosity.QUIET }, () => {});
    const settings = { screenWidth: 1600, screenHeight: 900, debugMode: false, imageNames: [], resourcePrefix: "", fontScaling: 1 };
    const renderer = new CountingRenderer(settings, logger);
    const camera = new Camera(64, 36, 25, settings, logger);
    const strings = ["score 1", "score 1", "score 1", "score 2", "score 2", "score 3"];
    // Declared outside the loop because the producer closure reads it at the time of each render.
    let frame = 0;
    const text = new Text(renderer, "halogen", 20, "white", 2, 2, true, () => strings[frame]!);
    for (frame = 0; frame < strings.length; frame++) {
      renderer.initFrame();
      text.render(renderer, camera);
      renderer.showFrame();
      expect(renderer.lastFrame()!.items[0]!.label).toBe(strings[frame]);
    }
    // The string changes at frames 0, 3 and 5; the first counts because the text does not yet hold
    // "score 1". Assigning on every frame would give 6.
    expect(renderer.made[0]!.assigned).toBe(3);
  });

  it("place and measure the platform text only when the drawn position, the string or the colour changes: a text that stays as it was touches nothing of it", () => {
    const logger = new QuarnConsole({ verbosity: QuarnVerbosity.QUIET }, () => {});
    const settings = { screenWidth: 1600, screenHeight: 900, debugMode: false, imageNames: [], resourcePrefix: "", fontScaling: 1 };
    const renderer = new CountingRenderer(settings, logger);
    const camera = new Camera(64, 36, 25, settings, logger);
    const strings = ["coins 1", "coins 1", "coins 1", "coins 22", "coins 22"];
    let frame = 0;
    const plain = new Text(renderer, "halogen", 20, "white", 2, 3, false, () => strings[frame]!);
    // Not white: a white text without a stroke is recoloured by tint, not measured again.
    const centred = new Text(renderer, "halogen", 20, "yellow", 32, 4, true, () => strings[frame]!);
    const drawn: number[][] = [];
    const [p, c] = renderer.made;
    // Only the texts' own drawing counts, not the recording of the frame.
    const draw = () => {
      renderer.initFrame();
      c!.counting = true;
      plain.render(renderer, camera);
      centred.render(renderer, camera);
      c!.counting = false;
      renderer.showFrame();
    };
    for (frame = 0; frame < strings.length; frame++) {
      draw();
      drawn.push(renderer.lastFrame()!.items.map((i) => i.x));
    }
    expect(p!.position.x).toBe(50);
    expect(p!.position.y).toBe(75);
    expect(p!.moves).toBe(1);
    // A centred text moves when a longer string widens it, and only then.
    expect(c!.moves).toBe(2);
    expect(c!.position.x).toBeCloseTo(800 - c!.width / 2, 9);
    expect(new Set(drawn.map((d) => d[1])).size).toBe(2);
    // Measured for each string it showed, and again after a new colour.
    expect(c!.measures).toBe(2);
    centred.setColor("red");
    frame = strings.length - 1;
    draw();
    expect(c!.measures).toBe(3);
    expect(c!.moves).toBe(2);
    // Drawn at twice its size, it is measured again and moves to stay centred.
    const before = c!.width;
    centred.getQuarnText().setScale(2);
    draw();
    expect(c!.measures).toBe(4);
    expect(c!.width).toBeCloseTo(2 * before, 9);
    expect(c!.position.x).toBeCloseTo(800 - c!.width / 2, 9);
  });

  it("a scaled text is measured and centred at its scale, whatever string it shows next; a scale of 0 or less changes nothing", () => {
    const logger = new QuarnConsole({ verbosity: QuarnVerbosity.QUIET }, () => {});
    const settings = { screenWidth: 1600, screenHeight: 900, debugMode: false, imageNames: [], resourcePrefix: "", fontScaling: 1 };
    const renderer = new RecordingRenderer(settings, logger);
    const camera = new Camera(64, 36, 25, settings, logger);
    let words = "abcd";
    const text = new Text(renderer, "halogen", 20, "white", 10, 10, true, () => words);
    const q = text.getQuarnText();
    q.setScale(0.5);
    q.setScale(0);
    q.setScale(-1);
    const drawn = () => {
      renderer.initFrame();
      text.render(renderer, camera);
      renderer.showFrame();
      return renderer.lastFrame()!.items[0]!;
    };
    for (words of ["abcd", "abcdefgh"]) {
      const item = drawn();
      expect({ ...q.getBounds() }).toEqual({ x: words.length * 20 * 0.5 * 0.5, y: 20 * 1.25 * 0.5 });
      expect([item.x + item.width / 2, item.y + item.height / 2]).toEqual([250, 250]);
    }
  });
});
