import { DOMParser } from "@xmldom/xmldom";
import * as planck from "planck";
import type { ActorConfig } from "../QuarnConfig";
import { QuarnConsole } from "../device/QuarnConsole";
import { QuarnVerbosity } from "../device/QuarnVerbosity";
import { Svg, type SvgCallback, type SvgWorld, type SvgXmlParser } from "./Svg";

/** A road piece of the stand-in world: a real static planck box. */
export class TestPiece {
  constructor(
    readonly body: planck.Body,
    readonly cfg: ActorConfig,
  ) {}

  getBody(): planck.Body {
    return this.body;
  }
}

/** Test-only stand-in for the world API: static planck boxes and a captured console. */
export class TestWorld implements SvgWorld<TestPiece> {
  readonly physics = new planck.World();
  readonly lines: string[] = [];
  private readonly logger = new QuarnConsole({ verbosity: QuarnVerbosity.LOUD }, (line) => this.lines.push(line));

  makeObstacle(cfg: ActorConfig): TestPiece {
    const body = this.physics.createBody({
      type: "static",
      position: { x: cfg.left + cfg.width / 2, y: cfg.top + cfg.height / 2 },
    });
    body.createFixture(new planck.Box(cfg.width / 2, cfg.height / 2));
    return new TestPiece(body, cfg);
  }

  getStage(): { device: { logger: QuarnConsole } } {
    return { device: { logger: this.logger } };
  }

  bodyCount(): number {
    let n = 0;
    for (let b = this.physics.getBodyList(); b; b = b.getNext()) n++;
    return n;
  }
}

/** xmldom, quiet: it throws on malformed input, which is what the reader must handle. */
export function nodeParser(): SvgXmlParser {
  return new DOMParser({ onError: () => {} }) as unknown as SvgXmlParser;
}

export interface ReadPiece {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  piece: TestPiece;
}

/** Reads a document through the real reader into a fresh stand-in world. */
export function readSvg(
  text: string,
  opts: { x?: number; y?: number; sx?: number; sy?: number; ppm?: number; parser?: SvgXmlParser | null } = {},
): { pieces: ReadPiece[]; world: TestWorld; svg: Svg<TestPiece> } {
  const world = new TestWorld();
  const pieces: ReadPiece[] = [];
  const callback: SvgCallback<TestPiece> = (piece, x1, y1, x2, y2) => pieces.push({ piece, x1, y1, x2, y2 });
  const svg = new Svg<TestPiece>(opts.parser === null ? undefined : (opts.parser ?? nodeParser()));
  svg.processFileContents(
    text,
    opts.x ?? 0,
    opts.y ?? 0,
    opts.sx ?? 1,
    opts.sy ?? 1,
    world,
    { pixelMeterRatio: opts.ppm ?? 1 },
    callback,
  );
  return { pieces, world, svg };
}

/** A minimal document whose one layer holds the given path data. */
export function docWith(...ds: string[]): string {
  const paths = ds.map((d) => `<path d="${d}"/>`).join("");
  return `<?xml version="1.0" encoding="UTF-8"?><svg xmlns="http://www.w3.org/2000/svg" version="1.1"><g id="layer1">${paths}</g></svg>`;
}
