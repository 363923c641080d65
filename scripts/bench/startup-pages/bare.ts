/*
 * Image loading runs alongside the WebGL setup, and the two meet at a single await; the clear,
 * uploads and draws then run without a break. The grid's cells come in metres and are scaled to
 * screen units for the vertex shader. One buffer serves every quad, so each is drawn before the
 * next one's corners replace its own.
 */
import { FONT, grid, IMAGES, markDrawn, SCALE, SCREEN } from "./shared";

// The bare page: no library. A WebGL canvas of the same size and resolution is made
// while every image is fetched and decoded; each image becomes a texture and is
// drawn once as a quad in its grid cell. On a page whose style sheet declares the
// game's font face, that face is loaded alongside.


const VERTEX = `attribute vec2 p; attribute vec2 uv; varying vec2 v; uniform vec2 screen;
void main() { v = uv; gl_Position = vec4(p / screen * vec2(2.0, -2.0) + vec2(-1.0, 1.0), 0.0, 1.0); }`;
const FRAGMENT = `precision mediump float; varying vec2 v; uniform sampler2D t; void main() { gl_FragColor = texture2D(t, v); }`;

/**
 * Resolves to null on failure, so one bad image leaves its cell blank instead of rejecting the
 * whole Promise.all. A 404 does not reject the fetch; createImageBitmap does, on a body that is no
 * image.
 */
async function decode(name: string): Promise<ImageBitmap | null> {
  try {
    const res = await fetch(`./assets/${name}`);
    return await createImageBitmap(await res.blob());
  } catch {
    return null;
  }
}

async function main(): Promise<void> {
  const loads = Promise.all(IMAGES.map(decode));
  // Without the face declared, at once.
  const font = document.fonts.load(`16px ${FONT}`).catch(() => []);
  const dpr = globalThis.devicePixelRatio || 1;
  const canvas = document.createElement("canvas");
  canvas.width = SCREEN.w * dpr;
  canvas.height = SCREEN.h * dpr;
  canvas.style.width = `${SCREEN.w}px`;
  canvas.style.height = `${SCREEN.h}px`;
  document.getElementById("game-player")!.appendChild(canvas);
  const gl = canvas.getContext("webgl2", { antialias: false, premultipliedAlpha: true })!;
  const shader = (type: number, src: string) => {
    const s = gl.createShader(type)!;
    gl.shaderSource(s, src);
    gl.compileShader(s);
    return s;
  };
  const prog = gl.createProgram()!;
  gl.attachShader(prog, shader(gl.VERTEX_SHADER, VERTEX));
  gl.attachShader(prog, shader(gl.FRAGMENT_SHADER, FRAGMENT));
  gl.linkProgram(prog);
  gl.useProgram(prog);
  // Positions are in 1600 x 900 units at any pixel ratio, y down: (1600, 900) becomes (1, -1), the
  // bottom right of clip space.
  gl.uniform2f(gl.getUniformLocation(prog, "screen"), SCREEN.w, SCREEN.h);
  const buf = gl.createBuffer();
  gl.bindBuffer(gl.ARRAY_BUFFER, buf);
  const p = gl.getAttribLocation(prog, "p");
  const uv = gl.getAttribLocation(prog, "uv");
  gl.enableVertexAttribArray(p);
  gl.enableVertexAttribArray(uv);
  gl.vertexAttribPointer(p, 2, gl.FLOAT, false, 16, 0);
  gl.vertexAttribPointer(uv, 2, gl.FLOAT, false, 16, 8);
  gl.viewport(0, 0, canvas.width, canvas.height);
  gl.enable(gl.BLEND);
  // This blend expects colours already multiplied by their alpha.
  gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
  gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
  gl.clearColor(1, 1, 1, 1);
  const [bitmaps] = await Promise.all([loads, font]);
  gl.clear(gl.COLOR_BUFFER_BIT);
  grid((img, left, top, w, h) => {
    const bitmap = bitmaps[IMAGES.indexOf(img)];
    if (!bitmap) return;
    const tex = gl.createTexture();
    gl.bindTexture(gl.TEXTURE_2D, tex);
    // The default minifying filter needs mipmaps; without them the texture would be incomplete and
    // sample as black.
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, bitmap);
    const x0 = left * SCALE;
    const y0 = top * SCALE;
    const x1 = x0 + w * SCALE;
    const y1 = y0 + h * SCALE;
    // Each corner is x, y, u, v, in strip order. With 16 images the grid has 6 columns, so the
    // second image spans x from about 267 to 533.
    gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([x0, y0, 0, 0, x1, y0, 1, 0, x0, y1, 0, 1, x1, y1, 1, 1]), gl.STREAM_DRAW);
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
  });
  markDrawn(canvas);
}

void main();
