import type { BrowserContext, Page } from "playwright-core";

// Watching the game's textures on the GPU, for the residency test and benchmark: every
// upload of pixels counted at the WebGL call and named after the texture it went to,
// the bytes the renderer library holds on the GPU, and its collector of textures
// unused for a minute run at once. Free of the test runner. Needs the play-through page.

export interface Upload {
  /** The image's name, or "text", "gradient", "surface" (a drawn canvas), "other". */
  what: string;
  bytes: number;
  /** A text's string. */
  text?: string;
  /** The renderer library's draws before it, counted from `describeUploads`. */
  frame: number;
}

/** Where a screen began: the uploads and the draws so far. */
export interface ScreenMark {
  uploads: number;
  drawn: number;
}

/** Before the page's scripts run: every WebGL upload of pixels is recorded. */
export function watchUploads(context: BrowserContext): Promise<unknown> {
  return context.addInitScript(() => {
    const w = window as any;
    w.__uploads = [];
    w.__drawn = 0;
    const proto = WebGL2RenderingContext.prototype as any;
    for (const fn of ["texImage2D", "texSubImage2D", "texImage3D", "texSubImage3D", "compressedTexImage2D", "compressedTexSubImage2D"]) {
      const original = proto[fn];
      proto[fn] = function (this: WebGL2RenderingContext, ...args: any[]) {
        const pixels = args.at(-1);
        // An allocation without pixels (a render target) is no upload.
        if (pixels !== null && pixels !== undefined) w.__uploads.push(w.__describeUpload?.() ?? { what: "before the game", bytes: 0, frame: 0 });
        return original.apply(this, args);
      };
    }
  });
}

/**
 * Once the game runs: names each upload after the texture the library has just bound for
 * it, counts the library's draws, and marks where each screen begins.
 */
export function describeUploads(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as any;
    const renderer = w.__play.api.stage.device.renderer;
    const app = renderer.app;
    const system = app.renderer.texture;
    const names = new Map<unknown, string>();
    for (const [name, texture] of renderer.textures as Map<string, { source: unknown }>) names.set(texture.source, name);
    let inText: string | null = null;
    const text = app.renderer.canvasText;
    const getTexture = text.getTexture;
    text.getTexture = function (...args: any[]) {
      inText = String(args[0]?.text ?? "");
      try {
        return getTexture.apply(this, args);
      } finally {
        inText = null;
      }
    };
    w.__describeUpload = () => {
      const source = system._boundTextures[system._activeTextureLocation];
      const resource = source?.resource;
      const canvas = resource instanceof HTMLCanvasElement || resource instanceof OffscreenCanvas;
      const what = names.get(source) ?? (inText !== null ? "text" : canvas ? (source.pixelHeight === 1 ? "gradient" : "surface") : "other");
      const bytes = source ? source.pixelWidth * source.pixelHeight * 4 : 0;
      return inText !== null ? { what, bytes, text: inText, frame: w.__drawn } : { what, bytes, frame: w.__drawn };
    };
    const render = app.render;
    app.render = function (...args: unknown[]) {
      const r = render.apply(this, args);
      w.__drawn++;
      return r;
    };
    w.__screens = [];
    const stage = w.__play.api.stage;
    const change = stage.onScreenChange;
    stage.onScreenChange = function (...args: unknown[]) {
      w.__screens.push({ uploads: w.__uploads.length, drawn: w.__drawn });
      return change.apply(this, args);
    };
  });
}

export const uploadsSince = (page: Page, from: number, to?: number): Promise<Upload[]> =>
  page.evaluate(([a, b]) => (window as any).__uploads.slice(a, b ?? undefined), [from, to ?? null] as const);

/** Where the last screen change left the uploads and the draws. */
export const lastScreen = (page: Page): Promise<ScreenMark> => page.evaluate(() => (window as any).__screens.at(-1));

export const drawnFrames = (page: Page): Promise<number> => page.evaluate(() => (window as any).__drawn);

/** Waits until the library has drawn `n` more frames than `after`. */
export const drawn = (page: Page, after: number, n = 1): Promise<unknown> =>
  page.waitForFunction((k) => (window as any).__drawn >= k, after + n, { polling: 10, timeout: 60000 });

/** The bytes and the number of the textures the page's renderer holds on the GPU. */
export function gpuTextures(page: Page): Promise<{ bytes: number; count: number }> {
  return page.evaluate(() => {
    const api = (window as any).__play.api;
    const list: ({ pixelWidth: number; pixelHeight: number } | null)[] = api.stage.device.renderer.app.renderer.texture.managedTextures;
    let bytes = 0;
    let count = 0;
    for (const t of list) {
      if (!t) continue;
      bytes += t.pixelWidth * t.pixelHeight * 4;
      count++;
    }
    return { bytes, count };
  });
}

/** Which of the named images are on the GPU now. */
export function imagesOnGpu(page: Page, names: string[]): Promise<string[]> {
  return page.evaluate((wanted) => {
    const renderer = (window as any).__play.api.stage.device.renderer;
    const uid = renderer.app.renderer.uid;
    return wanted.filter((name) => renderer.textures.get(name)?.source._gpuData[uid] != null);
  }, names);
}

/** As if a minute had gone by without a draw: the library's collector runs on textures a minute older. */
export function collectAfterAMinute(page: Page): Promise<void> {
  return page.evaluate(() => {
    const gl = (window as any).__play.api.stage.device.renderer.app.renderer;
    for (const source of gl.texture.managedTextures) if (source) source._gcLastUsed -= 61000;
    gl.gc.run();
  });
}

/** The uploads by what they were, the largest first: "punkWithFlag3.png 0.81 MB, gradient x88 0.02 MB, ...". */
export function uploadSummary(uploads: Upload[], mb: (bytes: number) => string, limit = 12): string {
  const by = new Map<string, { n: number; bytes: number }>();
  for (const u of uploads) {
    const e = by.get(u.what) ?? { n: 0, bytes: 0 };
    e.n++;
    e.bytes += u.bytes;
    by.set(u.what, e);
  }
  const rows = [...by].sort((a, b) => b[1].bytes - a[1].bytes || b[1].n - a[1].n);
  const shown = rows.slice(0, limit).map(([what, e]) => `${what}${e.n > 1 ? ` x${e.n}` : ""} ${mb(e.bytes)}`);
  return shown.join(", ") + (rows.length > limit ? `, and ${rows.length - limit} more` : "");
}
