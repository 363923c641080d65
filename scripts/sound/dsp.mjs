// Small synthesis toolkit for the sound generator: seeded noise, band-limited
// oscillators, filters and envelopes. Everything is plain Float32Array PCM.

export const SAMPLE_RATE = 44100;
const TAU = Math.PI * 2;

/** Seeded uniform source on [0, 1), so every render is repeatable. */
export { rng } from '../lib/seededRandom.mjs';

export const range = (rand, lo, hi) => lo + (hi - lo) * rand();
export const seconds = (s) => Math.round(s * SAMPLE_RATE);
export const midiHz = (m) => 440 * 2 ** ((m - 69) / 12);
export const dbGain = (db) => 10 ** (db / 20);

// PolyBLEP residual: smooths the step of a naive saw or square so that the
// partials above Nyquist do not fold back as inharmonic whine.
function blep(t, dt) {
  if (t < dt) {
    t /= dt;
    return t + t - t * t - 1;
  }
  if (t > 1 - dt) {
    t = (t - 1) / dt;
    return t * t + t + t + 1;
  }
  return 0;
}

/**
 * Phase-accumulating oscillator. `next(freq)` advances by one sample and
 * returns the value; the shape is fixed at creation.
 */
export function oscillator(shape, phase = 0, width = 0.5) {
  let p = phase;
  return {
    next(freq) {
      const dt = Math.min(freq / SAMPLE_RATE, 0.5);
      let v;
      switch (shape) {
        case 'sine':
          v = Math.sin(TAU * p);
          break;
        case 'triangle':
          v = 1 - 4 * Math.abs(p - 0.5);
          break;
        case 'saw':
          v = 2 * p - 1 - blep(p, dt);
          break;
        default: {
          // pulse of the given width
          v = (p < width ? 1 : -1) + blep(p, dt) - blep((p + 1 - width) % 1, dt);
        }
      }
      p += dt;
      if (p >= 1) p -= 1;
      return v;
    },
    get phase() {
      return p;
    },
  };
}

/**
 * Topology-preserving state-variable filter: stays stable while its cutoff
 * moves every sample, which the plucks, formants and engine need.
 */
export function svf() {
  let ic1 = 0;
  let ic2 = 0;
  const out = { low: 0, band: 0, high: 0 };
  return {
    run(x, cutoff, q) {
      const g = Math.tan((Math.PI * Math.min(cutoff, SAMPLE_RATE * 0.49)) / SAMPLE_RATE);
      const k = 1 / q;
      const a1 = 1 / (1 + g * (g + k));
      const a2 = g * a1;
      const a3 = g * a2;
      const v3 = x - ic2;
      const v1 = a1 * ic1 + a2 * v3;
      const v2 = ic2 + a2 * ic1 + a3 * v3;
      ic1 = 2 * v1 - ic1;
      ic2 = 2 * v2 - ic2;
      out.low = v2;
      out.band = v1;
      out.high = x - k * v1 - v2;
      return out;
    },
  };
}

/** Fixed biquad (RBJ cookbook). Types: lowpass, highpass, bandpass, highshelf. */
export function biquad(type, freq, q, gainDb = 0) {
  const w = (TAU * freq) / SAMPLE_RATE;
  const cw = Math.cos(w);
  const alpha = Math.sin(w) / (2 * q);
  let b0, b1, b2, a0, a1, a2;
  if (type === 'lowpass') {
    b0 = (1 - cw) / 2; b1 = 1 - cw; b2 = b0;
    a0 = 1 + alpha; a1 = -2 * cw; a2 = 1 - alpha;
  } else if (type === 'highpass') {
    b0 = (1 + cw) / 2; b1 = -(1 + cw); b2 = b0;
    a0 = 1 + alpha; a1 = -2 * cw; a2 = 1 - alpha;
  } else if (type === 'bandpass') {
    b0 = alpha; b1 = 0; b2 = -alpha;
    a0 = 1 + alpha; a1 = -2 * cw; a2 = 1 - alpha;
  } else {
    const A = 10 ** (gainDb / 40);
    const sa = 2 * Math.sqrt(A) * alpha;
    b0 = A * (A + 1 + (A - 1) * cw + sa);
    b1 = -2 * A * (A - 1 + (A + 1) * cw);
    b2 = A * (A + 1 + (A - 1) * cw - sa);
    a0 = A + 1 - (A - 1) * cw + sa;
    a1 = 2 * (A - 1 - (A + 1) * cw);
    a2 = A + 1 - (A - 1) * cw - sa;
  }
  const c = [b0 / a0, b1 / a0, b2 / a0, a1 / a0, a2 / a0];
  let x1 = 0, x2 = 0, y1 = 0, y2 = 0;
  return (x) => {
    const y = c[0] * x + c[1] * x1 + c[2] * x2 - c[3] * y1 - c[4] * y2;
    x2 = x1; x1 = x; y2 = y1; y1 = y;
    return y;
  };
}

/** Runs a filter over a buffer in place. */
export function filterInPlace(buf, filter) {
  for (let i = 0; i < buf.length; i++) buf[i] = filter(buf[i]);
  return buf;
}

/**
 * Runs a recursive filter over a looping buffer: a first pass settles the
 * filter's state on the loop's end, the second pass writes the output, so
 * the result is as smooth across the wrap as anywhere else.
 */
export function filterLoop(buf, makeFilter) {
  const f = makeFilter();
  for (let i = 0; i < buf.length; i++) f(buf[i]);
  for (let i = 0; i < buf.length; i++) buf[i] = f(buf[i]);
  return buf;
}

/** Attack-decay-sustain-release level at time t (s) for a note held `gate` s. */
export function adsr(t, gate, a, d, s, r) {
  let level;
  if (t < a) level = t / a;
  else if (t < a + d) level = 1 - (1 - s) * ((t - a) / d);
  else level = s;
  if (t >= gate) {
    const held = gate < a ? gate / a : gate < a + d ? 1 - (1 - s) * ((gate - a) / d) : s;
    const k = (t - gate) / r;
    level = k >= 1 ? 0 : held * (1 - k) * (1 - k);
  }
  return level;
}

/** Percussive envelope: a short linear attack, then exponential decay with time constant tau. */
export function perc(t, attack, tau) {
  if (t < 0) return 0;
  return t < attack ? t / attack : Math.exp(-(t - attack) / tau);
}

/** Multiplies the last `len` seconds by a raised-cosine fade so a sound ends at exactly zero. */
export function fadeOut(buf, len) {
  const n = Math.min(buf.length, seconds(len));
  for (let i = 0; i < n; i++) {
    const k = i / n;
    buf[buf.length - n + i] *= 0.5 + 0.5 * Math.cos(Math.PI * k);
  }
  buf[buf.length - 1] = 0;
  return buf;
}

/** Adds `src` into `dst` from sample `at`, wrapping past the end when `wrap` is set. */
export function mixInto(dst, src, at, gain = 1, wrap = false) {
  const n = dst.length;
  for (let i = 0; i < src.length; i++) {
    let j = at + i;
    if (j >= n) {
      if (!wrap) break;
      j %= n;
    }
    dst[j] += src[i] * gain;
  }
}

export function peak(buf) {
  let m = 0;
  for (let i = 0; i < buf.length; i++) m = Math.max(m, Math.abs(buf[i]));
  return m;
}

export function mean(buf) {
  let s = 0;
  for (let i = 0; i < buf.length; i++) s += buf[i];
  return s / buf.length;
}

export function scale(buf, g) {
  for (let i = 0; i < buf.length; i++) buf[i] *= g;
  return buf;
}

/**
 * Loudness in dB of full scale: the loudest 400 ms window (hop 100 ms) of the
 * signal after an approximate K-weighting (high-pass near 38 Hz, +4 dB shelf
 * above 1.5 kHz). Shorter sounds are measured over their whole length, which
 * is how a momentary loudness meter would read them. Channels are summed in
 * power.
 */
export function loudness(channels) {
  const len = channels[0].length;
  const weighted = channels.map((ch) => {
    const hp = biquad('highpass', 38, 0.5);
    const sh = biquad('highshelf', 1500, Math.SQRT1_2, 4);
    const out = new Float64Array(len);
    for (let i = 0; i < len; i++) out[i] = sh(hp(ch[i]));
    return out;
  });
  const win = Math.min(len, seconds(0.4));
  const hop = seconds(0.1);
  let best = 0;
  for (let start = 0; start + win <= len; start += hop) {
    let sum = 0;
    for (const w of weighted) for (let i = start; i < start + win; i++) sum += w[i] * w[i];
    best = Math.max(best, sum / win);
  }
  return 10 * Math.log10(best + 1e-20);
}
