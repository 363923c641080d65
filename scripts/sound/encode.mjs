// MP3 encoding through the `lame` command (Debian package "lame", 3.100).
// lame writes no dates or paths into its output, so the same PCM and options
// give the same bytes; its Info frame records the encoder delay and padding,
// which lets browsers decode exactly the rendered samples (gapless looping).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SAMPLE_RATE } from './dsp.mjs';

/** Interleaves float channels into signed 16-bit little-endian PCM, rounding (no dither). */
export function toPcm16(channels) {
  const len = channels[0].length;
  const out = Buffer.alloc(len * channels.length * 2);
  let o = 0;
  for (let i = 0; i < len; i++) {
    for (const ch of channels) {
      const v = Math.max(-32768, Math.min(32767, Math.round(ch[i] * 32767)));
      out.writeInt16LE(v, o);
      o += 2;
    }
  }
  return out;
}

export function lameVersion() {
  const r = spawnSync('lame', ['--version'], { encoding: 'utf8' });
  if (r.error || r.status !== 0) return null;
  return r.stdout.split('\n')[0].trim();
}

/**
 * Encodes channels at a constant bit rate; returns the MP3 bytes. lame writes
 * its Info frame (frame count, delay, padding) only into a file it can seek
 * back in, never into a pipe, hence the temporary file.
 */
export function encodeMp3(channels, kbps) {
  const dir = mkdtempSync(join(tmpdir(), 'vrombly-sound-'));
  const file = join(dir, 'out.mp3');
  const args = [
    '-r', '-s', String(SAMPLE_RATE / 1000), '--bitwidth', '16', '--signed', '--little-endian',
    '-m', channels.length === 1 ? 'm' : 'j',
    '--resample', String(SAMPLE_RATE / 1000),
    '--cbr', '-b', String(kbps), '-q', '2',
    '--noreplaygain', '--nohist', '--silent',
    '-', file,
  ];
  try {
    const r = spawnSync('lame', args, { input: toPcm16(channels) });
    if (r.error) throw new Error(`lame did not run (${r.error.message}); install it with: apt-get install -y lame`);
    if (r.status !== 0) throw new Error(`lame failed: ${r.stderr.toString()}`);
    return readFileSync(file);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
