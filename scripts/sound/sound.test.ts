/*
 * Checks the game's sounds twice over: as samples rendered by the generator and as the MP3 files
 * in public/assets. One `beforeAll` renders each sound into a shared map, which the later tests
 * read and must not alter. `readMp3` parses the files' frames without decoding audio, so the files
 * are compared with the renders by format and length. The remaining tests measure levels, the ends
 * of the effects and the seam of the music loop on the rendered samples.
 */
import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { beforeAll, describe, expect, it } from "vitest";
import {
  BAR, LOOP_SAMPLES, PEAK_LIMIT, SAMPLE_RATE, SOUNDS, loudness, renderMusic, renderSound,
} from "./sounds.mjs";

const assets = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "public", "assets");

/**
 * Bit rates in kbit/s, indexed by the header's four-bit field. Index 0 (free format) gives 0 and
 * index 15 gives undefined, and `readMp3` rejects both.
 */
const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
/**
 * Indexed by a two-bit field; the reserved value 3 gives undefined and is rejected as well.
 */
const RATES = [44100, 48000, 32000];

interface Mp3 {
  sampleRate: number;
  channels: number;
  /** Audio frames, not counting the Info frame. */
  frames: number;
  /**
   * Frame count stated by the Info frame, or null if there is no such frame or it carries no
   * count.
   */
  infoFrames: number | null;
  /**
   * Samples the encoder put before the sound; `padding` is the same for the end. Both stay 0
   * without a LAME tag.
   */
  delay: number;
  padding: number;
}

/**
 * Walks every frame of an MPEG-1 Layer III file and reads the Info frame that
 * lame puts first. Throws on anything that is not a clean run of frames.
 */
function readMp3(buf: Buffer): Mp3 {
  let pos = 0;
  if (buf.toString("latin1", 0, 3) === "ID3") {
    // An ID3v2 size holds seven bits per byte and leaves out its own ten-byte header. Size bytes
    // 0, 0, 2, 1 mean 257, so the audio starts at byte 267.
    pos = 10 + ((buf[6] << 21) | (buf[7] << 14) | (buf[8] << 7) | buf[9]);
  }
  let end = buf.length;
  // An ID3v1 tag fills the last 128 bytes and is not audio, so the walk stops before it.
  if (end >= 128 && buf.toString("latin1", end - 128, end - 125) === "TAG") end -= 128;
  let sampleRate = 0;
  let channels = 0;
  let frames = 0;
  let infoFrames: number | null = null;
  let delay = 0;
  let padding = 0;
  let first = true;
  while (pos < end) {
    // Each frame must begin exactly where the last one ended, with eleven set bits; stray bytes
    // between frames therefore throw.
    if (buf[pos] !== 0xff || (buf[pos + 1] & 0xe0) !== 0xe0) throw new Error(`no frame sync at byte ${pos}`);
    const version = (buf[pos + 1] >> 3) & 3;
    const layer = (buf[pos + 1] >> 1) & 3;
    if (version !== 3 || layer !== 1) throw new Error(`not MPEG-1 Layer III at byte ${pos}`);
    const kbps = BITRATES[buf[pos + 2] >> 4];
    const rate = RATES[(buf[pos + 2] >> 2) & 3];
    if (!kbps || !rate) throw new Error(`bad bit rate or sample rate at byte ${pos}`);
    // Channel mode 3 is mono; the other three modes carry two channels.
    const chans = buf[pos + 3] >> 6 === 3 ? 1 : 2;
    if (sampleRate && (rate !== sampleRate || chans !== channels)) throw new Error(`format changes at byte ${pos}`);
    sampleRate = rate;
    channels = chans;
    // A frame holds 1152 samples, which makes 144000 * kbps / rate bytes, plus one if the padding
    // bit is set. At 96 kbit/s and 44100 Hz that is 313 or 314.
    const length = Math.floor((144000 * kbps) / rate) + ((buf[pos + 2] >> 1) & 1);
    if (pos + length > end) throw new Error(`truncated frame at byte ${pos}`);
    // The tag follows the four header bytes and the side information, which takes 17 bytes in mono
    // and 32 in stereo.
    const tagAt = pos + 4 + (chans === 1 ? 17 : 32);
    const tag = buf.toString("latin1", tagAt, tagAt + 4);
    if (first && (tag === "Info" || tag === "Xing")) {
      // The flags tell which optional fields follow, in this order: frame count, byte count,
      // 100-byte seek table, quality. Absent fields take no space, so `at` must step over just
      // those present to reach the LAME tag.
      const flags = buf.readUInt32BE(tagAt + 4);
      let at = tagAt + 8;
      if (flags & 1) {
        infoFrames = buf.readUInt32BE(at);
        at += 4;
      }
      if (flags & 2) at += 4;
      if (flags & 4) at += 100;
      if (flags & 8) at += 4;
      if (buf.toString("latin1", at, at + 4) === "LAME") {
        // Delay and padding are twelve bits each, packed into three bytes: 0x24, 0x04, 0x80 give a
        // delay of 576 and a padding of 1152.
        delay = (buf[at + 21] << 4) | (buf[at + 22] >> 4);
        padding = ((buf[at + 22] & 0x0f) << 8) | buf[at + 23];
      }
    } else {
      frames++;
    }
    first = false;
    pos += length;
  }
  return { sampleRate, channels, frames, infoFrames, delay, padding };
}

// Sensible lengths in seconds for what each sound accompanies.
const EXPECTED: Record<string, { channels: number; min: number; max: number }> = {
  "buttonSound.mp3": { channels: 1, min: 0.03, max: 0.15 },
  "chaChing.mp3": { channels: 1, min: 0.5, max: 2 },
  "cheer.mp3": { channels: 1, min: 1, max: 3 },
  "revUp.mp3": { channels: 1, min: 1, max: 3.5 },
  "ufoSound.mp3": { channels: 1, min: 1, max: 3.5 },
  "menuMusic.mp3": { channels: 2, min: 30, max: 90 },
};

/**
 * Rendered channels by file name, at their loudness targets. Filled once because rendering is slow
 * enough to need the longer timeout below.
 */
const pcm = new Map<string, Float32Array[]>();
beforeAll(() => {
  for (const s of SOUNDS) pcm.set(s.name, renderSound(s.name));
}, 120_000);

describe("sound files", () => {
  it("are the six the game loads, within 1.5 MB together", () => {
    expect(SOUNDS.map((s) => s.name).sort()).toEqual(Object.keys(EXPECTED).sort());
    let total = 0;
    for (const name of Object.keys(EXPECTED)) {
      expect(existsSync(join(assets, name)), name).toBe(true);
      total += readFileSync(join(assets, name)).length;
    }
    expect(total).toBeLessThan(1_500_000);
  });

  it.each(Object.entries(EXPECTED))("%s is a gapless MP3 of the generator's length", (name, want) => {
    const mp3 = readMp3(readFileSync(join(assets, name)));
    expect(mp3.sampleRate).toBe(SAMPLE_RATE);
    expect(mp3.channels).toBe(want.channels);
    // the Info frame lets a decoder trim the encoder's delay and padding
    expect(mp3.infoFrames).toBe(mp3.frames);
    // What is left after a decoder trims both ends; it must match the render to the sample, or the
    // music would loop with a gap.
    const samples = mp3.frames * 1152 - mp3.delay - mp3.padding;
    expect(mp3.delay).toBeGreaterThan(0);
    const rendered = pcm.get(name)!;
    expect(rendered).toHaveLength(want.channels);
    expect(samples).toBe(rendered[0].length);
    const seconds = samples / SAMPLE_RATE;
    expect(seconds).toBeGreaterThanOrEqual(want.min);
    expect(seconds).toBeLessThanOrEqual(want.max);
  });
});

describe("levels", () => {
  it("never clip, keep the effects together and the music under them", () => {
    const level = new Map<string, number>();
    for (const [name, channels] of pcm) {
      for (const ch of channels) {
        let top = 0;
        for (const v of ch) top = Math.max(top, Math.abs(v));
        expect(top, name).toBeLessThanOrEqual(PEAK_LIMIT);
        expect(top, `${name} is nearly silent`).toBeGreaterThan(0.1);
      }
      level.set(name, loudness(channels));
    }
    const effects = ["chaChing.mp3", "cheer.mp3", "revUp.mp3", "ufoSound.mp3"].map((n) => level.get(n)!);
    // Loudness is in dB, so this bounds the spread between the loudest and the quietest effect.
    expect(Math.max(...effects) - Math.min(...effects)).toBeLessThan(2);
    const quietest = Math.min(...effects);
    // the click is short and sits a little under the effects
    expect(level.get("buttonSound.mp3")!).toBeLessThan(quietest);
    // With the quietest effect at -14, the click must lie between -20 and -14, and the music below
    // between -22 and -16.
    expect(level.get("buttonSound.mp3")!).toBeGreaterThan(quietest - 6);
    const music = level.get("menuMusic.mp3")!;
    expect(music).toBeLessThan(quietest - 2);
    expect(music).toBeGreaterThan(quietest - 8);
  });

  it("every effect starts and ends at rest", () => {
    for (const [name, channels] of pcm) {
      if (name === "menuMusic.mp3") continue;
      const ch = channels[0];
      expect(Math.abs(ch[0]), name).toBeLessThan(0.01);
      // Exactly zero, not merely quiet, so that playback stops without a step.
      expect(ch[ch.length - 1], name).toBe(0);
    }
  });
});

describe("menu music loop", () => {
  const percentile = (values: Float64Array, p: number) => {
    // Sorts a copy, since the caller's array is in time order; typed arrays sort by number without
    // a comparator.
    const sorted = values.slice().sort();
    return sorted[Math.floor(p * (sorted.length - 1))];
  };

  it("is a whole number of bars", () => {
    const [left] = pcm.get("menuMusic.mp3")!;
    expect(left.length).toBe(LOOP_SAMPLES);
    expect(LOOP_SAMPLES % BAR).toBe(0);
  });

  it("joins its end to its start like any two neighbouring samples", () => {
    for (const ch of pcm.get("menuMusic.mp3")!) {
      const n = ch.length;
      // Reads the channel as a ring: at(-1) is the last sample and at(n) the first. The second
      // modulo is needed because `%` keeps the sign of a negative index.
      const at = (i: number) => ch[((i % n) + n) % n];
      const step = new Float64Array(n - 2);
      const bend = new Float64Array(n - 2);
      // Gathers the first and second differences inside the loop, leaving out the seam, as the
      // yardstick for the seam itself.
      for (let i = 1; i < n - 1; i++) {
        step[i - 1] = Math.abs(ch[i] - ch[i - 1]);
        bend[i - 1] = Math.abs(ch[i + 1] - 2 * ch[i] + ch[i - 1]);
      }
      // value and slope carry across the wrap, and so does the bend on both sides of it
      expect(Math.abs(at(0) - at(-1))).toBeLessThanOrEqual(percentile(step, 0.99));
      // Centres the second difference on the last sample, then on the first; each of them reaches
      // across the wrap.
      for (const i of [-1, 0]) {
        expect(Math.abs(at(i + 1) - 2 * at(i) + at(i - 1))).toBeLessThanOrEqual(percentile(bend, 0.99));
      }
    }
  });

  it("has no DC offset", () => {
    for (const ch of pcm.get("menuMusic.mp3")!) {
      let sum = 0;
      for (const v of ch) sum += v;
      expect(Math.abs(sum / ch.length)).toBeLessThan(1e-4);
    }
  });

  it("plays on through the wrap instead of fading to silence there", () => {
    // a loop that merely faded out and in at its ends would pass the continuity test too
    const [left] = pcm.get("menuMusic.mp3")!;
    // Root mean square of `len` samples from `from`, which may be negative to start before the
    // wrap.
    const rms = (from: number, len: number) => {
      let s = 0;
      for (let i = 0; i < len; i++) s += left[(from + i + left.length) % left.length] ** 2;
      return Math.sqrt(s / len);
    };
    const win = Math.round(SAMPLE_RATE * 0.05);
    // Compares the last 50 ms of the loop with the 50 ms before the fifth bar, a bar line well
    // inside the music.
    expect(rms(-win, win)).toBeGreaterThan(0.3 * rms(BAR * 4 - win, win));
  });

  it("is truly circular: started at another bar it is the same music, rotated", () => {
    // holds only when every tail, echo and filter state runs on across the wrap
    const start = 13;
    const base = renderMusic();
    const turned = renderMusic(start);
    // Sample i of the turned render should equal sample i + 13 bars of the base, wrapping at the
    // loop's end.
    const shift = start * BAR;
    for (let c = 0; c < 2; c++) {
      let worst = 0;
      for (let i = 0; i < LOOP_SAMPLES; i++) {
        worst = Math.max(worst, Math.abs(turned[c][i] - base[c][(i + shift) % LOOP_SAMPLES]));
      }
      expect(worst).toBeLessThan(1e-4);
    }
  }, 60_000);
});
