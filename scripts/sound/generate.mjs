// Writes the game's six sounds into public/assets/ (npm run sound).
// With --preview it also draws each one into scripts/out/sound/ for a look.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SOUNDS, renderSound } from './sounds.mjs';
import { encodeMp3, lameVersion } from './encode.mjs';
import { soundPicture } from './preview.mjs';
import { SAMPLE_RATE, loudness, peak } from './dsp.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const assets = join(root, 'public', 'assets');
const out = join(root, 'scripts', 'out', 'sound');
const preview = process.argv.includes('--preview');

/**
 * This runs before any folder is made or file written, so a missing encoder ends the run with the
 * existing assets untouched.
 */
const version = lameVersion();
if (!version) {
  console.error('lame is not installed: apt-get install -y lame');
  process.exit(1);
}
if (!version.includes('3.100')) console.warn(`expected LAME 3.100, found "${version}": the files may differ byte for byte`);

mkdirSync(assets, { recursive: true });
if (preview) mkdirSync(out, { recursive: true });

let total = 0;
for (const spec of SOUNDS) {
  const channels = renderSound(spec.name);
  const mp3 = encodeMp3(channels, spec.kbps);
  writeFileSync(join(assets, spec.name), mp3);
  total += mp3.length;
  const secs = channels[0].length / SAMPLE_RATE;
  // Loudness and peak are measured on the float channels, before toPcm16 rounds and clamps them,
  // so the printed levels describe the render and not the decoded MP3.
  const lvl = loudness(channels).toFixed(1);
  // The loudest sample of any channel sets the peak: 0.5 prints as -6.0, 1 as 0.0 and pure silence
  // as -Infinity.
  const top = (20 * Math.log10(Math.max(...channels.map(peak)))).toFixed(1);
  console.log(`${spec.name.padEnd(16)} ${secs.toFixed(3).padStart(7)} s ${String(mp3.length).padStart(7)} B  loudness ${lvl} dB  peak ${top} dBFS`);
  if (preview) {
    const base = spec.name.replace('.mp3', '');
    writeFileSync(join(out, `${base}.png`), soundPicture(channels, spec.loop ? 1600 : 1000));
    if (spec.loop) {
      // the seam: the last and first 20 ms side by side
      const k = Math.round(SAMPLE_RATE * 0.02);
      const seam = channels.map((ch) => {
        // With k = 882 this holds 1764 samples and the wrap falls at index 882, the middle, where
        // a bad join would show as a step. The set calls copy out of the subarray views, so the
        // channels stay unchanged.
        const s = new Float32Array(2 * k);
        s.set(ch.subarray(ch.length - k));
        s.set(ch.subarray(0, k), k);
        return s;
      });
      writeFileSync(join(out, `${base}-seam.png`), soundPicture(seam, 800));
    }
  }
}
console.log(`total ${total} B`);
