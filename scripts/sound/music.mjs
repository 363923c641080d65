// The menu music: a bright synth-pop loop in G major at 140 beats a minute,
// 24 bars (A, B, A'), written as data and rendered into one looping buffer.
// Every note, drum tail and echo that runs past the last bar is wrapped onto
// the first, so the end joins the start as smoothly as any two bars inside.
import {
  SAMPLE_RATE, rng, range, midiHz, oscillator, svf, biquad, adsr, perc, mixInto, filterLoop,
} from './dsp.mjs';

const SR = SAMPLE_RATE;
const TAU = Math.PI * 2;

export const TEMPO = 140;
export const BARS = 24;
/** One eighth note in samples (exactly 9450 at 140 bpm and 44.1 kHz). */
export const EIGHTH = (SR * 60) / TEMPO / 2;
export const BAR = EIGHTH * 8;
export const LOOP_SAMPLES = BAR * BARS;

// Chords by name: bass root and the offbeat stab voicing.
const CHORDS = {
  G: { root: 43, stab: [55, 59, 62] },
  GB: { root: 35, stab: [55, 59, 62] }, // G over B
  Em: { root: 40, stab: [55, 59, 64] },
  C: { root: 36, stab: [55, 60, 64] },
  D: { root: 38, stab: [57, 62, 66] },
  D7: { root: 38, stab: [57, 60, 66] },
  Bm: { root: 35, stab: [54, 59, 62] },
  Am: { root: 33, stab: [57, 60, 64] },
};

// One or two chords a bar (a pair splits the bar in halves).
const HARMONY = [
  // A
  ['G'], ['Em'], ['C'], ['D'], ['G'], ['Em'], ['C', 'D'], ['G'],
  // B
  ['C'], ['D'], ['Bm'], ['Em'], ['Am'], ['D'], ['GB', 'C'], ['D'],
  // A'
  ['G'], ['Em'], ['C'], ['D'], ['Em'], ['C'], ['Am'], ['D7'],
];

// The tune, bar by bar, as [length in eighths, MIDI note or null for a rest].
const HOOK = [
  [[1, 71], [1, 74], [2, 79], [1, 78], [1, 79], [2, 81]],
  [[2, 79], [2, 76], [1, null], [1, 71], [2, 76]],
  [[1, 72], [1, 76], [2, 79], [1, 81], [1, 79], [2, 76]],
  [[3, 78], [1, 76], [2, 74], [2, 69]],
];
const MELODY = [
  ...HOOK,
  [[1, 71], [1, 74], [2, 79], [1, 78], [1, 79], [2, 83]],
  [[2, 79], [1, 76], [1, 71], [2, null], [1, 79], [1, 81]],
  [[2, 79], [1, 76], [1, 72], [1, 74], [1, 78], [2, 81]],
  [[6, 79], [2, null]],
  [[1, 76], [1, 76], [1, null], [1, 76], [1, 74], [1, 72], [2, 74]],
  [[1, 78], [1, 78], [1, null], [1, 78], [1, 76], [1, 74], [2, 76]],
  [[1, 74], [1, 74], [1, null], [1, 74], [1, 78], [1, 83], [2, 81]],
  [[3, 79], [1, 78], [2, 76], [2, 71]],
  [[1, 72], [1, 76], [2, 81], [1, 79], [1, 76], [2, 72]],
  [[1, 74], [1, 78], [2, 81], [1, 79], [1, 78], [2, 74]],
  [[2, 71], [1, 74], [1, 79], [1, 79], [1, 76], [2, 72]],
  [[1, 69], [1, 71], [1, 72], [1, 74], [1, 76], [1, 78], [1, 79], [1, 81]],
  ...HOOK,
  [[1, 79], [1, 81], [2, 83], [1, 81], [1, 79], [2, 76]],
  [[2, 79], [1, 76], [1, 79], [2, 81], [2, 79]],
  [[2, 76], [1, 72], [1, 76], [2, 81], [1, 79], [1, 78]],
  [[2, 81], [1, 78], [1, 76], [1, 74], [1, 72], [2, 69]],
];

/** The score as flat note events, for checks and for the renderer. */
export function score() {
  const lead = [];
  MELODY.forEach((bar, b) => {
    let pos = 0;
    for (const [len, note] of bar) {
      if (note !== null) lead.push({ at: b * 8 + pos, len, note });
      pos += len;
    }
    if (pos !== 8) throw new Error(`bar ${b + 1} of the tune holds ${pos} eighths`);
  });
  const chords = [];
  HARMONY.forEach((names, b) => {
    const span = 8 / names.length;
    names.forEach((name, k) => chords.push({ at: b * 8 + k * span, len: span, ...CHORDS[name], name }));
  });
  return { lead, chords };
}

// Stereo mix buffers with constant-power panning (-1 left .. 1 right).
// Positions are in samples from the loop's first bar; `shift` rotates them
// so the buffer starts at another bar.
function bus(n, shift) {
  const left = new Float32Array(n);
  const right = new Float32Array(n);
  return {
    left,
    right,
    add(src, at, gain, pan = 0) {
      const a = ((pan + 1) * Math.PI) / 4;
      const from = wrapIndex(at - shift, n);
      mixInto(left, src, from, gain * Math.cos(a), true);
      mixInto(right, src, from, gain * Math.sin(a), true);
    },
  };
}

const wrapIndex = (i, n) => ((i % n) + n) % n;

function leadNote(note, gateS) {
  const f = midiHz(note);
  const n = Math.ceil((gateS + 0.12) * SR);
  const out = new Float32Array(n);
  const sq = oscillator('pulse', 0, 0.32);
  const saw = oscillator('saw', 0.25);
  const lp = svf();
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    const vib = 1 + 0.004 * Math.min(1, Math.max(0, (t - 0.15) / 0.2)) * Math.sin(TAU * 5.5 * t);
    const env = adsr(t, gateS, 0.006, 0.14, 0.7, 0.1);
    const x = 0.6 * sq.next(f * vib) + 0.4 * saw.next(f * vib * 1.003);
    out[i] = lp.run(x, 1400 + 2600 * env + f, 0.9).low * env;
  }
  return out;
}

// A sine an octave up, for the hook's brighter return.
function shineNote(note, gateS) {
  const f = midiHz(note + 12);
  const n = Math.ceil((gateS + 0.12) * SR);
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    out[i] = Math.sin(TAU * f * t) * adsr(t, gateS, 0.008, 0.2, 0.5, 0.1);
  }
  return out;
}

function bassNote(note, gateS) {
  const f = midiHz(note);
  const n = Math.ceil((gateS + 0.05) * SR);
  const out = new Float32Array(n);
  const saw = oscillator('saw');
  const sub = oscillator('sine');
  const lp = svf();
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    const env = adsr(t, gateS, 0.003, 0.09, 0.6, 0.035);
    const cutoff = 420 + 2000 * Math.exp(-t / 0.06);
    out[i] = (lp.run(saw.next(f), cutoff, 1.7).low * 0.8 + 0.5 * sub.next(f)) * env;
  }
  return out;
}

function stabChord(notes, gateS) {
  const n = Math.ceil((gateS + 0.1) * SR);
  const out = new Float32Array(n);
  for (const note of notes) {
    const f = midiHz(note);
    const a = oscillator('saw', 0.1);
    const b = oscillator('saw', 0.6);
    const lp = svf();
    for (let i = 0; i < n; i++) {
      const t = i / SR;
      const env = adsr(t, gateS, 0.002, 0.09, 0.4, 0.07);
      const x = a.next(f * 0.9965) + b.next(f * 1.0035);
      out[i] += lp.run(x, 900 + 2200 * env, 0.8).low * env * 0.4;
    }
  }
  return out;
}

// Electric-piano-like FM bell for the arpeggio.
function bellNote(note) {
  const f = midiHz(note);
  const n = Math.ceil(0.5 * SR);
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    const index = 2.2 * Math.exp(-t / 0.12);
    out[i] = Math.sin(TAU * f * t + index * Math.sin(TAU * f * 2 * t)) * perc(t, 0.002, 0.16);
  }
  return out;
}

function kick(rand) {
  const n = Math.ceil(0.34 * SR);
  const out = new Float32Array(n);
  let ph = 0;
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    ph += (48 + 115 * Math.exp(-t / 0.028)) / SR;
    out[i] = Math.sin(TAU * ph) * perc(t, 0.0008, 0.16) + (rand() * 2 - 1) * 0.25 * perc(t, 0.0002, 0.002);
  }
  fadeTail(out, 0.04);
  return out;
}

function snare(rand) {
  const n = Math.ceil(0.3 * SR);
  const out = new Float32Array(n);
  const bp = biquad('bandpass', 2100, 0.6);
  let ph = 0;
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    ph += (185 * (1 + 0.4 * Math.exp(-t / 0.012))) / SR;
    out[i] = 0.45 * Math.sin(TAU * ph) * perc(t, 0.0008, 0.05) + 0.9 * bp(rand() * 2 - 1) * perc(t, 0.0008, 0.075);
  }
  fadeTail(out, 0.05);
  return out;
}

function hat(rand, tau, len) {
  const n = Math.ceil(len * SR);
  const out = new Float32Array(n);
  const hp = biquad('highpass', 7000, 0.8);
  for (let i = 0; i < n; i++) out[i] = hp(rand() * 2 - 1) * perc(i / SR, 0.0005, tau);
  fadeTail(out, Math.min(0.05, len / 3));
  return out;
}

function cymbal(rand) {
  const n = Math.ceil(2.2 * SR);
  const out = new Float32Array(n);
  const hp = biquad('highpass', 4200, 0.7);
  const bp = biquad('bandpass', 6500, 0.9);
  for (let i = 0; i < n; i++) {
    const x = rand() * 2 - 1;
    out[i] = (0.6 * hp(x) + 0.6 * bp(x)) * perc(i / SR, 0.001, 0.65);
  }
  fadeTail(out, 0.4);
  return out;
}

function fadeTail(buf, len) {
  const n = Math.min(buf.length, Math.ceil(len * SR));
  for (let i = 0; i < n; i++) buf[buf.length - n + i] *= 1 - i / n;
}

const DRUM_KINDS = ['kick', 'snare', 'hat', 'open', 'crash'];

// Drum pattern: where hits fall, in sixteenths from the loop start.
function drumHits() {
  const hits = [];
  for (let bar = 0; bar < BARS; bar++) {
    const s = bar * 16;
    const section = bar < 8 ? 'A' : bar < 16 ? 'B' : 'A2';
    for (let beat = 0; beat < 4; beat++) hits.push({ kind: 'kick', at: s + beat * 4, gain: 1 });
    const fill = bar === 15 ? 8 : bar === 7 || bar === 23 ? 12 : 16;
    for (const beat of [1, 3]) if (beat * 4 < fill) hits.push({ kind: 'snare', at: s + beat * 4, gain: 1 });
    for (let k = fill; k < 16; k++) {
      const rise = (k - fill + 1) / (16 - fill);
      hits.push({ kind: 'snare', at: s + k, gain: 0.35 + 0.55 * rise });
    }
    for (let e = 0; e < 8; e++) {
      const open = e === 7 && bar % 2 === 1 && fill === 16;
      if (e % 2 === 1) hits.push({ kind: open ? 'open' : 'hat', at: s + e * 2, gain: 1 });
      else if (section === 'B') hits.push({ kind: 'hat', at: s + e * 2, gain: 0.45 });
      if (section !== 'A') hits.push({ kind: 'hat', at: s + e * 2 + 1, gain: 0.3 });
    }
    if (bar === 0 || bar === 8 || bar === 16) hits.push({ kind: 'crash', at: s, gain: 1 });
  }
  return hits;
}

/**
 * Renders the loop: two channels of LOOP_SAMPLES samples, not yet levelled.
 * The buffer begins at bar `startBar` (0 = the first); since the loop is
 * circular, every start gives the same music, rotated.
 */
export function renderMusic(startBar = 0) {
  const n = LOOP_SAMPLES;
  const shift = startBar * BAR;
  const mix = bus(n, shift);
  const leadBus = new Float32Array(n);
  const { lead, chords } = score();
  const eighthS = EIGHTH / SR;

  for (const { at, len, note } of lead) {
    const gate = len * eighthS * (len === 1 ? 0.8 : 0.9);
    const v = leadNote(note, gate);
    mixInto(leadBus, v, wrapIndex(at * EIGHTH - shift, n), 1, true);
    const bar = Math.floor(at / 8);
    if (bar >= 16) mix.add(shineNote(note, gate), at * EIGHTH, 0.1, 0.25);
  }
  mix.add(leadBus, shift, 0.3, -0.05); // already rotated: lands at 0

  // echo of the lead: a dotted eighth apart, bouncing between the sides
  const d = (EIGHTH * 3) / 2;
  const echoL = new Float32Array(n);
  const echoR = new Float32Array(n);
  for (let pass = 0; pass < 2; pass++) {
    for (let i = 0; i < n; i++) {
      const j = (i - d + n) % n;
      echoL[i] = leadBus[j] + 0.42 * echoR[j];
      echoR[i] = 0.42 * echoL[j];
    }
  }
  mixInto(mix.left, echoL, 0, 0.11, true);
  mixInto(mix.right, echoR, 0, 0.16, true);

  for (const c of chords) {
    for (let e = c.at; e < c.at + c.len; e++) {
      // bass on every eighth: root, octave, and a fifth before the bar's end
      const slot = e % 8;
      const note = slot % 2 === 1 ? c.root + 12 : slot === 6 ? c.root + 7 : c.root;
      mix.add(bassNote(note, eighthS * 0.55), e * EIGHTH, 0.6);
      if (slot % 2 === 1) {
        mix.add(stabChord(c.stab, eighthS * 0.4), e * EIGHTH, 0.5, slot % 4 === 1 ? -0.35 : 0.35);
      }
    }
    const bar = Math.floor(c.at / 8);
    if (bar >= 8) {
      // sixteenth arpeggio over the chord, two octaves up (B section, softer in A')
      const tones = [...c.stab.map((x) => x + 24), c.stab[0] + 36];
      const steps = c.len * 2;
      const gain = bar < 16 ? 0.09 : 0.05;
      for (let k = 0; k < steps; k++) {
        const note = tones[[0, 1, 2, 3, 2, 1, 2, 3][k % 8]];
        mix.add(bellNote(note), Math.round((c.at * 2 + k) * (EIGHTH / 2)), gain, -0.4);
      }
    }
  }

  const drums = { kick: [0.62, 0], snare: [0.3, 0.05], hat: [0.075, 0.3], open: [0.07, 0.3], crash: [0.08, -0.2] };
  for (const h of drumHits()) {
    // each hit draws its noise from its own seed, whatever order it is rendered in
    const rand = rng(101 + h.at * 8 + DRUM_KINDS.indexOf(h.kind));
    const src = h.kind === 'kick' ? kick(rand)
      : h.kind === 'snare' ? snare(rand)
      : h.kind === 'hat' ? hat(rand, range(rand, 0.018, 0.026), 0.09)
      : h.kind === 'open' ? hat(rand, 0.14, 0.4)
      : cymbal(rand);
    const [g, pan] = drums[h.kind];
    mix.add(src, Math.round(h.at * (EIGHTH / 2)), g * h.gain, pan);
  }

  // keep the low end clean and the mean at zero, settled across the wrap
  for (const ch of [mix.left, mix.right]) filterLoop(ch, () => biquad('highpass', 28, 0.7));
  return [mix.left, mix.right];
}
