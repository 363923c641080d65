// The six game sounds: how each is made, levelled and encoded.
import { renderButton, renderChaChing, renderCheer, renderRevUp, renderUfo } from './effects.mjs';
import { renderMusic } from './music.mjs';
import { loudness, peak, scale } from './dsp.mjs';

export { SAMPLE_RATE, loudness } from './dsp.mjs';
export { TEMPO, BARS, BAR, EIGHTH, LOOP_SAMPLES, renderMusic } from './music.mjs';

/** Highest sample magnitude a levelled sound may reach (about -1.5 dBFS), headroom for the encoder. */
export const PEAK_LIMIT = 0.84;

// Loudness targets (see `loudness` in dsp.mjs): the effects sit together, the
// click a little under them, the music under the effects so they stand out.
export const SOUNDS = [
  { name: 'buttonSound.mp3', render: () => [renderButton()], kbps: 96, target: -17 },
  { name: 'chaChing.mp3', render: () => [renderChaChing()], kbps: 96, target: -14 },
  { name: 'cheer.mp3', render: () => [renderCheer()], kbps: 96, target: -14 },
  { name: 'revUp.mp3', render: () => [renderRevUp()], kbps: 96, target: -14 },
  { name: 'ufoSound.mp3', render: () => [renderUfo()], kbps: 96, target: -14 },
  { name: 'menuMusic.mp3', render: renderMusic, kbps: 128, target: -18, loop: true },
];

/**
 * Renders one sound by file name and brings it to its loudness target.
 * Returns its channels (one or two Float32Arrays at SAMPLE_RATE).
 */
export function renderSound(name) {
  const spec = SOUNDS.find((s) => s.name === name);
  if (!spec) throw new Error(`no sound named ${name}`);
  const channels = spec.render();
  const gain = 10 ** ((spec.target - loudness(channels)) / 20);
  for (const ch of channels) scale(ch, gain);
  const top = Math.max(...channels.map(peak));
  if (top > PEAK_LIMIT) throw new Error(`${name} peaks at ${top.toFixed(3)} at its loudness target`);
  return channels;
}
