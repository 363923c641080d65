// Pictures of the sounds for eyeballing: a waveform over a log-frequency
// spectrogram, written as PNG.
import { encodePng } from '../tooling/png.mjs';
import { SAMPLE_RATE } from './dsp.mjs';

/** Writes an RGB image (width * height * 3 bytes) as an opaque PNG. */
function encodeRgbPng(width, height, rgb) {
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    rgba[i * 4] = rgb[i * 3];
    rgba[i * 4 + 1] = rgb[i * 3 + 1];
    rgba[i * 4 + 2] = rgb[i * 3 + 2];
    rgba[i * 4 + 3] = 255;
  }
  return encodePng(width, height, rgba);
}

/**
 * Forward radix-2 transform done in place: `re` and `im` are overwritten with the spectrum. The
 * halving and doubling of block lengths need a power-of-two length, so the same holds for `size`
 * in soundPicture.
 */
function fft(re, im) {
  const n = re.length;
  // Bit-reversal reordering: `j` counts with its bits mirrored, so for n = 8 it runs 4, 2, 6, 1,
  // 5, 3, 7. Swapping only when i < j exchanges each pair once; a second swap would undo it.
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j], re[i]];
      [im[i], im[j]] = [im[j], im[i]];
    }
  }
  for (let len = 2; len <= n; len <<= 1) {
    const ang = (-2 * Math.PI) / len;
    for (let i = 0; i < n; i += len) {
      for (let k = 0; k < len / 2; k++) {
        const wr = Math.cos(ang * k);
        const wi = Math.sin(ang * k);
        const a = i + k;
        const b = a + len / 2;
        const tr = re[b] * wr - im[b] * wi;
        const ti = re[b] * wi + im[b] * wr;
        re[b] = re[a] - tr;
        im[b] = im[a] - ti;
        re[a] += tr;
        im[a] += ti;
      }
    }
  }
}

// dark blue -> purple -> orange -> pale yellow
function heat(v) {
  const stops = [[8, 8, 30], [80, 20, 120], [200, 60, 60], [250, 170, 40], [255, 250, 200]];
  // The cap just below 1 keeps `i` at 3 or less, so `stops[i + 1]` exists. For v = 0.5, x is 2 and
  // the result is the third stop exactly.
  const x = Math.max(0, Math.min(0.9999, v)) * (stops.length - 1);
  const i = Math.floor(x);
  const f = x - i;
  return stops[i].map((c, k) => Math.round(c + (stops[i + 1][k] - c) * f));
}

/**
 * Draws the channels (mixed to mono) as a picture: waveform on top with the
 * clip lines at +-1 in red, spectrogram from 40 Hz to 20 kHz below (80 dB range,
 * FFT of `size` samples).
 */
export function soundPicture(channels, width = 1200, size = 2048) {
  const len = channels[0].length;
  const mono = new Float32Array(len);
  for (const ch of channels) for (let i = 0; i < len; i++) mono[i] += ch[i] / channels.length;
  const waveH = 160;
  const specH = 320;
  const height = waveH + specH;
  const rgb = new Uint8Array(width * height * 3);
  const put = (x, y, [r, g, b]) => {
    const o = (y * width + x) * 3;
    rgb[o] = r;
    rgb[o + 1] = g;
    rgb[o + 2] = b;
  };
  for (let x = 0; x < width; x++) {
    for (let y = 0; y < waveH; y++) put(x, y, [250, 250, 245]);
    const a = Math.floor((x * len) / width);
    // At least one sample per column, even when the clip has fewer samples than the picture has
    // columns.
    const b = Math.max(a + 1, Math.floor(((x + 1) * len) / width));
    let lo = 1;
    let hi = -1;
    for (let i = a; i < b; i++) {
      lo = Math.min(lo, mono[i]);
      hi = Math.max(hi, mono[i]);
    }
    // The factor 0.9 leaves a margin: +1 lands on row 8, 0 on row 80 and -1 on row 152. Louder
    // values are held at the edge rows, inside the waveform area.
    const toY = (v) => Math.max(0, Math.min(waveH - 1, Math.round((waveH / 2) * (1 - v * 0.9))));
    for (let y = toY(hi); y <= toY(lo); y++) put(x, y, [30, 90, 170]);
    put(x, toY(1), [220, 40, 40]);
    put(x, toY(-1), [220, 40, 40]);
    put(x, waveH / 2, [170, 170, 170]);
  }
  // Hann window, which fades each block at both ends to limit leakage between bins.
  const win = new Float32Array(size).map((_, i) => 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / size));
  const fLo = Math.log(40);
  const fHi = Math.log(20000);
  for (let x = 0; x < width; x++) {
    const centre = Math.floor(((x + 0.5) * len) / width);
    const re = new Float64Array(size);
    const im = new Float64Array(size);
    for (let i = 0; i < size; i++) {
      // The block is centred on the column's time; positions before or after the clip count as
      // silence.
      const j = centre - size / 2 + i;
      re[i] = j >= 0 && j < len ? mono[j] * win[i] : 0;
    }
    fft(re, im);
    for (let y = 0; y < specH; y++) {
      // Rows are spaced evenly in log frequency, from 20 kHz at the top to 40 Hz at the bottom.
      const f = Math.exp(fLo + ((fHi - fLo) * (specH - 1 - y)) / (specH - 1));
      const bin = Math.min(size / 2 - 1, Math.round((f * size) / SAMPLE_RATE));
      // A full-scale sine under a Hann window peaks at size / 4, so this scales it to 1, or 0 dB.
      // The small term added below keeps silence from giving log of zero.
      const mag = Math.hypot(re[bin], im[bin]) / (size / 4);
      const db = 20 * Math.log10(mag + 1e-12);
      put(x, waveH + y, heat((db + 80) / 80));
    }
  }
  return encodeRgbPng(width, height, rgb);
}
