import type { ActorConfig } from "../../framework/QuarnConfig";
import { QuarnConsole } from "../../framework/device/QuarnConsole";
import { QuarnVerbosity } from "../../framework/device/QuarnVerbosity";
import { Svg, type SvgPiece, type SvgWorld } from "../../framework/svg/Svg";
import { svgs } from "../../tracks/svgs";

// Reads all fifty track documents through the real reader with the page's DOMParser and puts
// every piece (its box and its transform) on the window for the browser test to compare.

interface PagePiece extends SvgPiece {
  cfg: ActorConfig;
  transform: [number, number, number] | null;
}

const logs: string[] = [];
const logger = new QuarnConsole({ verbosity: QuarnVerbosity.LOUD }, (line) => logs.push(line));

const world: SvgWorld<PagePiece> = {
  makeObstacle(cfg) {
    const piece: PagePiece = {
      cfg,
      transform: null,
      getBody: () => ({
        setTransform: (p, angle) => {
          piece.transform = [p.x, p.y, angle];
        },
      }),
    };
    return piece;
  },
  getStage: () => ({ device: { logger } }),
};

const tracks = svgs.map((text) => {
  const pieces: number[][] = [];
  new Svg<PagePiece>().processFileContents(text, 0, 35, 12, 11, world, { pixelMeterRatio: 25 }, (piece, x1, y1, x2, y2) =>
    pieces.push([x1, y1, x2, y2, piece.cfg.left, piece.cfg.top, piece.cfg.width, piece.cfg.height, ...(piece.transform ?? [])]),
  );
  return pieces;
});

// A malformed document: the browser answers with a parsererror document instead of throwing.
const trackLogs = logs.splice(0);
let brokenPieces = 0;
new Svg<PagePiece>().processFileContents('<svg><g><path d="m 0,0 10,5"/></g>', 0, 35, 12, 11, world, { pixelMeterRatio: 25 }, () => brokenPieces++);

Object.assign(window, { __tracks: tracks, __trackLogs: trackLogs, __broken: { pieces: brokenPieces, logs } });
