// What the start-up pages share: the image set named by "?set=" (the demonstration's
// 16 images, or every image of the game), the grid they are drawn in, the game's font
// face, and the mark of the first drawn frame.

declare const __IMAGE_SETS__: Record<string, string[]>;

const set = new URLSearchParams(location.search).get("set") ?? "demo";
export const IMAGES: string[] = __IMAGE_SETS__[set] ?? [];
export const SCREEN = { w: 1600, h: 900 };
export const SCALE = 25;
/** The game's font face, which the pages with the game's style sheet load. */
export const FONT = "halogen";

/** Each image in a cell of a grid over the 64 x 36 m screen, in metres. */
export function grid(place: (img: string, left: number, top: number, w: number, h: number) => void): void {
  const cols = Math.ceil(Math.sqrt(IMAGES.length * (16 / 9)));
  const rows = Math.ceil(IMAGES.length / cols);
  const w = SCREEN.w / SCALE / cols;
  const h = SCREEN.h / SCALE / rows;
  IMAGES.forEach((img, i) => place(img, (i % cols) * w, Math.floor(i / cols) * h, w, h));
}

/**
 * Called right after the first frame was handed to the GPU: waits for it to be drawn
 * and records the time since navigation began.
 */
export function markDrawn(canvas: HTMLCanvasElement): void {
  const gl = (canvas.getContext("webgl2") ?? canvas.getContext("webgl")) as WebGLRenderingContext | null;
  gl?.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, new Uint8Array(4));
  (window as unknown as { __firstFrame: number }).__firstFrame = performance.now();
}
