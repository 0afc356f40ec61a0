/**
 * MP3 encoding of synthesised songs, and a frame-header scan used to check
 * what the encoder produced and what the committed files hold.
 */
import { Mp3Encoder } from '@breezystack/lamejs';

const SAMPLE_RATES: Readonly<Record<number, readonly number[]>> = {
  3: [44100, 48000, 32000], // MPEG-1
  2: [22050, 24000, 16000], // MPEG-2
  0: [11025, 12000, 8000], // MPEG-2.5
};
const BITRATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];

export interface FrameHeader {
  readonly sampleRate: number;
  /** kb/s. */
  readonly bitrate: number;
  readonly samplesPerFrame: number;
  /** Bytes, header included. */
  readonly length: number;
  readonly mono: boolean;
}

/** The Layer III frame header at `at`, or undefined when there is none. */
export function frameHeaderAt(bytes: Uint8Array, at: number): FrameHeader | undefined {
  if (at + 4 > bytes.length) return undefined;
  const b1 = bytes[at + 1]!;
  const b2 = bytes[at + 2]!;
  const b3 = bytes[at + 3]!;
  if (bytes[at] !== 0xff || (b1 & 0xe0) !== 0xe0) return undefined;
  const version = (b1 >> 3) & 3;
  const layer = (b1 >> 1) & 3;
  const bitrateIndex = b2 >> 4;
  const rateIndex = (b2 >> 2) & 3;
  if (version === 1 || layer !== 1 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return undefined;
  const sampleRate = SAMPLE_RATES[version]![rateIndex]!;
  const bitrate = (version === 3 ? BITRATES_V1 : BITRATES_V2)[bitrateIndex]!;
  const samplesPerFrame = version === 3 ? 1152 : 576;
  const padding = (b2 >> 1) & 1;
  const length = Math.floor(((samplesPerFrame / 8) * bitrate * 1000) / sampleRate) + padding;
  return { sampleRate, bitrate, samplesPerFrame, length, mono: b3 >> 6 === 3 };
}

export interface FrameScan {
  readonly frames: number;
  readonly seconds: number;
  readonly sampleRate: number;
  readonly bitrate: number;
  readonly mono: boolean;
  /** Bytes between `start` and the first frame, and after the last frame up to `end`. */
  readonly strayBytes: number;
}

/** Walks the frames in bytes [start, end); fails when there are none or they disagree. */
export function scanFrames(bytes: Uint8Array, start = 0, end = bytes.length): FrameScan {
  let at = start;
  while (at < end && !frameHeaderAt(bytes, at)) at++;
  const first = frameHeaderAt(bytes, at);
  if (!first) throw new Error('no MPEG Layer III frame found');
  let stray = at - start;
  let frames = 0;
  while (at < end) {
    const header = frameHeaderAt(bytes, at);
    if (!header || at + header.length > end) break;
    if (header.sampleRate !== first.sampleRate) throw new Error(`frame ${frames} changes the sample rate`);
    frames++;
    at += header.length;
  }
  stray += end - at;
  return {
    frames,
    seconds: (frames * first.samplesPerFrame) / first.sampleRate,
    sampleRate: first.sampleRate,
    bitrate: first.bitrate,
    mono: first.mono,
    strayBytes: stray,
  };
}

/**
 * Encodes mono 16-bit samples. The encoder resamples badly (its output comes
 * out nearly silent), so the samples must already be at the rate it picks for
 * the bitrate; a mismatch is an error rather than a quiet song.
 */
export function encodeMp3(samples: Int16Array, sampleRate: number, kbps: number): Uint8Array {
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const parts: Uint8Array[] = [];
  const block = 1152 * 8;
  for (let i = 0; i < samples.length; i += block) parts.push(encoder.encodeBuffer(samples.subarray(i, i + block)));
  parts.push(encoder.flush());
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  const scan = scanFrames(out);
  if (scan.sampleRate !== sampleRate || scan.bitrate !== kbps) {
    throw new Error(
      `the encoder wrote ${scan.sampleRate} Hz / ${scan.bitrate} kb/s for ${sampleRate} Hz / ${kbps} kb/s input; ` +
        'choose a sample rate it keeps for this bitrate',
    );
  }
  return out;
}
