import type { ActorConfig } from "../QuarnConfig";
import type { QuarnConsole } from "../device/QuarnConsole";

/** The part of a physics body the reader moves: planck's `Body`. */
export interface SvgBody {
  setTransform(position: { x: number; y: number }, angle: number): void;
}

/** A road piece as the world makes it: an `Obstacle` with its body. */
export interface SvgPiece {
  getBody(): SvgBody;
}

/** What the reader needs of the world API. */
export interface SvgWorld<T extends SvgPiece> {
  makeObstacle(cfg: ActorConfig): T;
  getStage(): { device: { logger: QuarnConsole } };
}

/** What the reader needs of the framework settings. */
export interface SvgConfig {
  pixelMeterRatio: number;
}

/** Called once per piece, right after its body exists, with its end points in metres. */
export type SvgCallback<T> = (obstacle: T, x1: number, y1: number, x2: number, y2: number) => void;

/** The few DOM calls the reader makes; the page's `DOMParser` and @xmldom/xmldom both fit. */
export interface SvgElement {
  getElementsByTagName(name: string): ArrayLike<SvgElement>;
  getAttribute(name: string): string | null;
}

export interface SvgXmlParser {
  parseFromString(text: string, type: "text/xml"): SvgElement;
}

interface Point {
  x: number;
  y: number;
}

/** Pieces are thin boxes; the road surface runs through their middle. */
const PIECE_THICKNESS = 0.05;

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Reads the straight-line path data of an SVG document (m, M, l, L, c as chords, z)
 * into a chain of thin static boxes in metres, one per segment.
 */
export class Svg<T extends SvgPiece = SvgPiece> {
  translate: Point = { x: 0, y: 0 };
  userStretch: Point = { x: 1, y: 1 };
  first: Point = { x: 0, y: 0 };
  last: Point = { x: 0, y: 0 };
  curr: Point = { x: 0, y: 0 };
  topleft: Point | null = null;
  state = -2;
  mode = 0;
  swallow = 0;
  callback: SvgCallback<T> | null = null;
  world: SvgWorld<T> | null = null;
  config: SvgConfig | null = null;

  private readonly parser: SvgXmlParser | null;

  /** Without a parser the page's own `DOMParser` is used. */
  constructor(parser?: SvgXmlParser) {
    this.parser = parser ?? null;
  }

  processFileContents(
    text: string,
    x: number,
    y: number,
    stretchX: number,
    stretchY: number,
    world: SvgWorld<T>,
    config: SvgConfig,
    callback: SvgCallback<T>,
  ): void {
    this.translate = { x, y };
    this.userStretch = { x: stretchX, y: stretchY };
    this.world = world;
    this.config = config;
    this.callback = callback;

    const doc = this.parse(text);
    if (doc === null) return;
    const groups = doc.getElementsByTagName("g");
    for (let i = 0; i < groups.length; i++) {
      const paths = groups[i].getElementsByTagName("path");
      for (let j = 0; j < paths.length; j++) {
        const d = paths[j].getAttribute("d");
        if (d === null || d === "") continue;
        this.processD(d, true);
        this.processD(d, false);
      }
    }
  }

  /** One pass over one path's data: the top-left pass when `tl`, else the drawing pass. */
  processD(d: string, tl: boolean): void {
    let absolute = false;
    const tokens = d.replace(/,/g, " ").split(" ");
    for (const raw of tokens) {
      const token = raw.trim();
      switch (token) {
        case "":
          continue;
        case "m":
        case "M":
          this.state = -2;
          absolute = token === "M";
          this.mode = 3;
          this.swallow = 0;
          continue;
        case "l":
        case "L":
          this.mode = 3;
          absolute = token === "L";
          this.swallow = 0;
          continue;
        case "c":
          this.mode = 2;
          this.swallow = 4;
          continue;
        case "z":
          this.segment(this.last, this.first, tl);
          continue;
      }
      // A token that is not a number would otherwise end up as a NaN or 0 coordinate.
      const value = NUMBER.test(token) ? Number(token) : NaN;
      if (!Number.isFinite(value)) {
        this.logger()?.urgent_obj({ svg: "token skipped, not a number", token });
        continue;
      }
      if (this.swallow > 0) {
        this.swallow--;
        continue;
      }
      switch (this.state) {
        case -2:
          this.last.x = value;
          this.first.x = value;
          this.state = -1;
          break;
        case -1:
          this.last.y = value;
          this.first.y = value;
          this.state = 0;
          break;
        case 0:
          this.curr.x = absolute ? value : this.last.x + value;
          this.state = 1;
          break;
        default:
          this.curr.y = absolute ? value : this.last.y - value;
          this.state = 0;
          this.segment(this.last, this.curr, tl);
          this.last.x = this.curr.x;
          this.last.y = this.curr.y;
          if (this.mode === 2) this.swallow = 4;
          break;
      }
    }
  }

  /** Extends `topleft` with the stretched x and height of both points. */
  updateTL(a: Point, b: Point): void {
    for (const p of [a, b]) {
      const sx = p.x * this.userStretch.x;
      const sh = (this.first.y - p.y) * this.userStretch.y;
      if (this.topleft === null) this.topleft = { x: sx, y: sh };
      this.topleft.x = Math.min(this.topleft.x, sx);
      this.topleft.y = Math.min(this.topleft.y, sh);
    }
  }

  /** Maps both points to metres and draws the piece between them. */
  addLine(a: Point, b: Point): void {
    // Only data that does not start with a moveto can draw before the top-left pass saw it.
    if (this.topleft === null) this.updateTL(a, b);
    const tl = this.topleft as Point;
    const ppm = this.config?.pixelMeterRatio ?? 1;
    const mx = (p: Point) => (p.x * this.userStretch.x - tl.x) / ppm + this.translate.x;
    const my = (p: Point) => ((this.first.y - p.y) * this.userStretch.y - tl.y) / ppm + this.translate.y;
    this.drawLine(mx(a), my(a), mx(b), my(b));
  }

  /** Makes one static piece from (x1, y1) to (x2, y2) in metres and reports it. */
  drawLine(x1: number, y1: number, x2: number, y2: number): void {
    const world = this.world;
    if (world === null) return;
    const length = Math.sqrt((x1 - x2) * (x1 - x2) + (y1 - y2) * (y1 - y2));
    if (!Number.isFinite(length)) {
      this.logger()?.urgent_obj({ svg: "piece skipped, coordinate not a number", x1, y1, x2, y2 });
      return;
    }
    // The road builder divides by a piece's length.
    if (length === 0) {
      this.logger()?.urgent_obj({ svg: "zero-length piece skipped", x: x1, y: y1 });
      return;
    }
    const obstacle = world.makeObstacle({ left: x1, top: y1, width: length, height: PIECE_THICKNESS, img: "", box: true });
    obstacle.getBody().setTransform({ x: (x1 + x2) / 2, y: (y1 + y2) / 2 }, Math.atan2(y2 - y1, x2 - x1));
    this.callback?.(obstacle, x1, y1, x2, y2);
  }

  private segment(a: Point, b: Point, tl: boolean): void {
    if (tl) this.updateTL(a, b);
    else this.addLine(a, b);
  }

  private parse(text: string): SvgElement | null {
    let parser = this.parser;
    if (parser === null) {
      if (typeof DOMParser === "undefined") {
        this.logger()?.urgent_str("svg: no XML parser on this page");
        return null;
      }
      parser = new DOMParser() as unknown as SvgXmlParser;
    }
    let doc: SvgElement;
    try {
      doc = parser.parseFromString(text, "text/xml");
    } catch (e) {
      this.logger()?.urgent_obj({ svg: "document not read", error: String(e) });
      return null;
    }
    // The browser reports malformed XML as a document holding a parsererror element.
    if (doc.getElementsByTagName("parsererror").length > 0) {
      this.logger()?.urgent_obj({ svg: "document not read", error: "parsererror" });
      return null;
    }
    return doc;
  }

  private logger(): QuarnConsole | null {
    return this.world?.getStage().device.logger ?? null;
  }
}
