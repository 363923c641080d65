// The five sound effects, each a pure function of its fixed seed.
import {
  SAMPLE_RATE, rng, range, seconds, oscillator, svf, biquad, filterInPlace, perc, fadeOut, mixInto,
} from './dsp.mjs';

const TAU = Math.PI * 2;
const SR = SAMPLE_RATE;

/** A soft, short "tock": a falling high tick over a small wooden body. */
export function renderButton() {
  const rand = rng(11);
  const out = new Float32Array(seconds(0.07));
  const hp = biquad('highpass', 3000, 0.7);
  let tick = 0;
  let body = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / SR;
    const f = 1150 + 650 * Math.exp(-t / 0.006);
    tick += f / SR;
    body += 430 / SR;
    const noise = hp(rand() * 2 - 1) * perc(t, 0.0003, 0.0012);
    out[i] = 0.9 * Math.sin(TAU * tick) * perc(t, 0.0006, 0.011)
      + 0.45 * Math.sin(TAU * body) * perc(t, 0.001, 0.02)
      + 0.5 * noise;
  }
  return fadeOut(out, 0.015);
}

// Struck metal: inharmonic partials, each a detuned pair for a little shimmer,
// higher partials dying sooner.
function bell(out, at, f0, gain, rand) {
  const ratios = [1, 1.51, 2.0, 2.74, 3.76, 5.43];
  for (let p = 0; p < ratios.length; p++) {
    const f = f0 * ratios[p];
    if (f > SR * 0.45) continue;
    const amp = gain / (1 + p * 0.9);
    const tau = 0.55 / ratios[p] ** 0.8;
    const detune = range(rand, 1.5, 4);
    const ph = rand();
    const n = Math.min(out.length - at, seconds(tau * 7));
    for (let i = 0; i < n; i++) {
      const t = i / SR;
      const env = perc(t, 0.0015, tau);
      out[at + i] += amp * env * 0.5
        * (Math.sin(TAU * (f * t + ph)) + Math.sin(TAU * ((f + detune) * t + ph)));
    }
  }
}

/** Cash register: the drawer's clack and rattle ("cha"), then two bright bells ("ching"). */
export function renderChaChing() {
  const rand = rng(23);
  const out = new Float32Array(seconds(1.25));
  // clack: two latch clicks and a rattle of the drawer
  const clicks = [[0, 1], [0.028, 0.7], [0.06, 0.45]];
  for (const [when, g] of clicks) {
    const bp = biquad('bandpass', range(rand, 2500, 3800), 1.2);
    const n = seconds(0.05);
    const at = seconds(when);
    for (let i = 0; i < n; i++) {
      out[at + i] += g * 0.9 * bp(rand() * 2 - 1) * perc(i / SR, 0.0004, 0.006);
    }
  }
  const rattle = biquad('bandpass', 5200, 2);
  const thunk = oscillator('sine');
  for (let i = 0; i < seconds(0.16); i++) {
    const t = i / SR;
    const grain = 0.6 + 0.4 * Math.sin(TAU * 55 * t);
    out[i] += 0.35 * grain * rattle(rand() * 2 - 1) * perc(t, 0.002, 0.045);
    out[i] += 0.3 * thunk.next(140 - 50 * t) * perc(t, 0.002, 0.035);
  }
  // ching: a strike transient and two bells a moment apart
  const strike = biquad('highpass', 4000, 0.7);
  const ching = seconds(0.11);
  for (let i = 0; i < seconds(0.01); i++) {
    out[ching + i] += 0.5 * strike(rand() * 2 - 1) * perc(i / SR, 0.0003, 0.002);
  }
  bell(out, ching, 1976, 0.55, rand);
  bell(out, ching + seconds(0.035), 2637, 0.45, rand);
  return fadeOut(out, 0.25);
}

// Vowel formants (F1, F2, F3 in Hz) for the crowd's voices.
const VOWELS = {
  ah: [800, 1200, 2550],
  eh: [560, 1750, 2500],
  oh: [480, 880, 2450],
  oo: [330, 850, 2350],
  ay: [420, 2000, 2650],
};
const CALLS = [['ay', 'ah'], ['oo', 'ah'], ['eh', 'ah'], ['oh', 'ah'], ['ah', 'ah'], ['oo', 'oo']];

/** Short crowd cheer: a few dozen voices crying out, hand claps and the room's hiss. */
export function renderCheer() {
  const rand = rng(37);
  const total = seconds(2.1);
  const out = new Float32Array(total);
  const voices = 48;
  for (let v = 0; v < voices; v++) {
    const high = rand() < 0.45;
    const f0 = high ? range(rand, 210, 330) : range(rand, 105, 175);
    const start = seconds(range(rand, 0, 0.3));
    const dur = range(rand, 0.8, 1.55);
    const rise = range(rand, 1.15, 1.5);
    const vibRate = range(rand, 4.5, 7);
    const vibDepth = range(rand, 0.008, 0.025);
    const [v1, v2] = CALLS[Math.floor(rand() * CALLS.length)];
    const fa = VOWELS[v1];
    const fb = VOWELS[v2];
    const shift = high ? 1.15 : 1;
    const src = oscillator('saw', rand());
    const filters = [svf(), svf(), svf()];
    const gain = range(rand, 0.5, 1);
    const attack = range(rand, 0.03, 0.09);
    let drift = 0;
    const n = Math.min(total - start, seconds(dur + 0.3));
    for (let i = 0; i < n; i++) {
      const t = i / SR;
      drift += (rand() - 0.5) * 0.002;
      drift *= 0.999;
      const glide = Math.min(t / 0.18, 1);
      const contour = 1 + (rise - 1) * Math.sin((Math.PI / 2) * glide) - 0.12 * Math.max(0, t - 0.3) / dur;
      const f = f0 * contour * (1 + vibDepth * Math.sin(TAU * vibRate * t) + drift);
      const x = src.next(f) * 0.7 + (rand() * 2 - 1) * 0.6;
      const m = Math.min(t / 0.25, 1);
      let y = 0;
      for (let k = 0; k < 3; k++) {
        const fc = (fa[k] + (fb[k] - fa[k]) * m) * shift;
        y += filters[k].run(x, fc, 6 + k * 3).band * [1, 0.6, 0.35][k];
      }
      const env = Math.min(t / attack, 1) * (t < dur ? 1 - 0.35 * (t / dur) : 0.65 * Math.exp(-(t - dur) / 0.08));
      out[start + i] += y * env * gain * 0.5;
    }
  }
  // claps: each three quick bursts of band-passed noise
  for (let c = 0; c < 55; c++) {
    const when = range(rand, 0.05, 1.6) ** 1.3;
    const at = seconds(when);
    const bp = biquad('bandpass', range(rand, 900, 2200), 1.4);
    const g = range(rand, 0.3, 0.8) * Math.max(0.2, 1 - when / 1.9);
    for (let burst = 0; burst < 3; burst++) {
      const b = at + seconds(burst * range(rand, 0.006, 0.011));
      const n = Math.min(total - b, seconds(0.04));
      for (let i = 0; i < n; i++) {
        out[b + i] += g * bp(rand() * 2 - 1) * perc(i / SR, 0.0005, burst === 2 ? 0.012 : 0.004);
      }
    }
  }
  // the crowd's wash of breath and distant voices
  const wash = biquad('bandpass', 1100, 0.5);
  for (let i = 0; i < total; i++) {
    const t = i / SR;
    out[i] += 0.12 * wash(rand() * 2 - 1) * Math.min(t / 0.15, 1) * Math.exp(-Math.max(0, t - 0.6) / 0.5);
  }
  filterInPlace(out, biquad('highpass', 90, 0.7));
  return fadeOut(out, 0.3);
}

// Engine speed (rpm) over time for the rev-up: a blip from idle, a dip, then
// a long pull to the top and a short hold.
function revProfile(t) {
  if (t < 0.1) return 1800;
  if (t < 0.28) return 1800 + 4200 * Math.sin(((t - 0.1) / 0.18) * (Math.PI / 2));
  if (t < 0.5) return 6000 - 2600 * ((t - 0.28) / 0.22);
  if (t < 1.75) return 3400 + 8600 * (1 - Math.exp(-(t - 0.5) / 0.75)) / (1 - Math.exp(-1.25 / 0.75));
  return 12000 - 600 * Math.min(1, (t - 1.75) / 0.3);
}

function throttle(t) {
  if (t < 0.1) return 0.35;
  if (t < 0.28) return 1;
  if (t < 0.5) return 0.45;
  if (t < 1.75) return 1;
  return 0.8;
}

/** Four-cylinder engine revving up: pulses at the firing rate, resonant exhaust, intake roar. */
export function renderRevUp() {
  const rand = rng(51);
  const out = new Float32Array(seconds(2.3));
  const pulse = oscillator('pulse', 0, 0.18);
  const crank = oscillator('saw');
  const body = svf();
  const air = svf();
  let jitter = 1;
  let lastPhase = 0;
  let thr = throttle(0);
  for (let i = 0; i < out.length; i++) {
    const t = i / SR;
    const rpm = revProfile(t);
    thr += (throttle(t) - thr) * 0.002;
    const fire = rpm / 30;
    const x = pulse.next(fire);
    // each firing a little stronger or weaker than the last: the rough edge of a real engine
    if (pulse.phase < lastPhase) jitter = range(rand, 0.8, 1.2);
    lastPhase = pulse.phase;
    const lumpy = crank.next(fire / 2) * 0.35;
    const exhaust = body.run((x * jitter + lumpy) * (0.5 + thr), fire * 3.2 + 350, 2.2).low;
    const roar = air.run(rand() * 2 - 1, 900 + fire * 4, 0.8).band * (0.15 + 0.35 * thr) * (0.6 + 0.4 * x);
    out[i] = Math.tanh(1.6 * (exhaust * 0.8 + roar));
  }
  filterInPlace(out, biquad('highpass', 45, 0.7));
  const head = seconds(0.004);
  for (let i = 0; i < head; i++) out[i] *= i / head;
  return fadeOut(out, 0.35);
}

/** Crash: a thump and clang, then a wobbling tone that spirals down like a falling saucer. */
export function renderUfo() {
  const rand = rng(67);
  const out = new Float32Array(seconds(2.4));
  // impact
  const thud = oscillator('sine');
  const crash = biquad('lowpass', 5000, 0.7);
  const clang = [420, 1013, 1577, 2290].map((f) => ({ f, ph: rand(), tau: range(rand, 0.12, 0.3) }));
  for (let i = 0; i < seconds(0.9); i++) {
    const t = i / SR;
    let y = 0.8 * thud.next(40 + 60 * Math.exp(-t / 0.05)) * perc(t, 0.001, 0.12);
    y += 0.55 * crash(rand() * 2 - 1) * perc(t, 0.0005, 0.11);
    for (const c of clang) y += 0.12 * Math.sin(TAU * (c.f * t + c.ph)) * perc(t, 0.001, c.tau);
    out[i] += y;
  }
  // warble: an FM tone whose pitch wobbles and falls, in two slightly detuned layers
  const start = seconds(0.04);
  for (const detune of [1, 1.012]) {
    let carrier = rand();
    let mod = rand();
    for (let i = start; i < out.length; i++) {
      const t = (i - start) / SR;
      const fall = 1100 * Math.exp(-t / 0.95) + 150;
      const lfo = 9 - 3.5 * Math.min(1, t / 2);
      const f = fall * (1 + 0.07 * Math.sin(TAU * lfo * t)) * detune;
      mod += (f * 1.5) / SR;
      carrier += f / SR;
      const index = 1.1 * Math.exp(-t / 1.2);
      const env = Math.min(t / 0.03, 1) * (t < 1.4 ? 1 : Math.exp(-(t - 1.4) / 0.35));
      out[i] += 0.32 * env * Math.sin(TAU * carrier + index * Math.sin(TAU * mod));
    }
  }
  return fadeOut(out, 0.3);
}
