import { drawEllipseCutOut, type EllipseCutOutRequest } from "./ellipseCutOut";
import { describeError } from "./guard";
import type { QuarnConsole } from "./QuarnConsole";
import type { DrawingSurface } from "./render/PlatformObjects";

/** A decoded picture: its natural size in pixels, drawable scaled onto a new off-screen surface. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  /** A new surface of about width x height pixels (whole, at least 1) with the picture stretched over it. */
  drawScaled(width: number, height: number): DrawingSurface | null;
  /** The cut-out as a PNG data URL, or null; absent where the platform cannot draw off screen. */
  cutOutEllipse?(request: EllipseCutOutRequest): string | null;
}

/** The platform's image decoding; `done` runs later, once, with the picture or null when it cannot be loaded. */
export interface ImageDecoder {
  decode(address: string, done: (image: DecodedImage | null) => void): void;
}

/** The page's decoding: an image element and a canvas. Without a page (Node) every load fails. */
export function browserImageDecoder(): ImageDecoder {
  return {
    decode(address, done) {
      if (typeof Image === "undefined" || typeof document === "undefined") {
        queueMicrotask(() => done(null));
        return;
      }
      const img = new Image();
      img.onload = () =>
        done({
          width: img.naturalWidth,
          height: img.naturalHeight,
          drawScaled(width, height) {
            const canvas = document.createElement("canvas");
            canvas.width = Math.max(1, Math.round(width));
            canvas.height = Math.max(1, Math.round(height));
            const ctx = canvas.getContext("2d");
            if (ctx === null) return null;
            ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
            return canvas;
          },
          cutOutEllipse: (request) => drawEllipseCutOut(img, request),
        });
      img.onerror = () => done(null);
      img.src = address;
    },
  };
}

/**
 * Loads pictures from addresses (data URLs of saved photos, local photo
 * addresses) for the game to turn into sprites. A failed load, or a decoder
 * that throws, answers null; nothing escapes into the caller's frame.
 */
export class QuarnImages {
  private decoder: ImageDecoder;
  private readonly logger: QuarnConsole;

  constructor(logger: QuarnConsole, decoder: ImageDecoder) {
    this.logger = logger;
    this.decoder = decoder;
  }

  /** Tests and platforms with decoding of their own swap the decoder. */
  useDecoder(decoder: ImageDecoder): void {
    this.decoder = decoder;
  }

  load(address: string, done: (image: DecodedImage | null) => void): void {
    let answered = false;
    const answer = (image: DecodedImage | null): void => {
      if (answered) return;
      answered = true;
      try {
        done(image);
      } catch (err) {
        this.logger.urgent_str(`Image load handler failed: ${describeError(err)}`);
      }
    };
    try {
      this.decoder.decode(address, answer);
    } catch (err) {
      this.logger.info_str(`Image could not be loaded: ${describeError(err)}`);
      answer(null);
    }
  }

  /**
   * Cuts an ellipse out of a decoded picture (see `EllipseCutOutRequest`) and
   * answers it as a PNG data URL; null, with a message, when it cannot be drawn.
   */
  cutOutEllipse(image: DecodedImage, request: EllipseCutOutRequest): string | null {
    try {
      const url = image.cutOutEllipse?.(request) ?? null;
      if (url === null || !url.startsWith("data:image/png")) {
        this.logger.urgent_str("The picture could not be cut out");
        return null;
      }
      return url;
    } catch (err) {
      this.logger.urgent_str(`The picture could not be cut out: ${describeError(err)}`);
      return null;
    }
  }
}
