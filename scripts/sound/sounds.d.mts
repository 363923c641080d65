// Types of the generator's public face (sounds.mjs), for the tests.

export interface SoundSpec {
  /** File name under public/assets/. */
  name: string;
  /** Renders the raw channels, not yet levelled. */
  render: () => Float32Array[];
  /** Constant bit rate of the MP3 in kbit/s. */
  kbps: number;
  /** Loudness target in dB of full scale (see `loudness`). */
  target: number;
  /** Set for the looping music. */
  loop?: boolean;
}

export const SOUNDS: readonly SoundSpec[];
export const PEAK_LIMIT: number;
export const SAMPLE_RATE: number;
export const TEMPO: number;
export const BARS: number;
export const BAR: number;
export const EIGHTH: number;
export const LOOP_SAMPLES: number;

/**
 * Renders the raw music loop (two channels, not levelled) starting at bar
 * `startBar`; every start gives the same loop rotated.
 */
export function renderMusic(startBar?: number): Float32Array[];

/** Renders one sound by file name at its loudness target: one or two channels. */
export function renderSound(name: string): Float32Array[];

/** Loudest 400 ms window after an approximate K-weighting, in dB of full scale. */
export function loudness(channels: Float32Array[]): number;
