import { describe, expect, it } from 'vitest';
import { encodeMp3, frameHeaderAt, scanFrames } from './mp3';
import { rms, synthesiseSong } from './synth';

describe('frameHeaderAt', () => {
  it.each([
    ['fff340c4', { sampleRate: 22050, bitrate: 32, samplesPerFrame: 576, length: 104, mono: true }],
    ['fff342c4', { sampleRate: 22050, bitrate: 32, samplesPerFrame: 576, length: 105, mono: true }],
    ['fffb3800', { sampleRate: 32000, bitrate: 48, samplesPerFrame: 1152, length: 216, mono: false }],
  ])('reads %s', (header, expected) => {
    expect(frameHeaderAt(Buffer.from(header, 'hex'), 0)).toEqual(expected);
  });

  it.each([
    ['no sync', '7ff340c4'],
    ['layer II', 'fff540c4'],
    ['free bitrate', 'fff300c4'],
    ['bad bitrate', 'fff3f0c4'],
    ['reserved sample rate', 'fff34cc4'],
    ['reserved version', 'ffeb40c4'],
    ['too short', 'fff340'],
  ])('refuses %s', (_, header) => {
    expect(frameHeaderAt(Buffer.from(header, 'hex'), 0)).toBeUndefined();
  });
});

describe('scanFrames', () => {
  const frame = Buffer.concat([Buffer.from('fff340c4', 'hex'), Buffer.alloc(100)]);

  it('counts frames and bytes that are not frames', () => {
    const bytes = Buffer.concat([Buffer.from('0102', 'hex'), frame, frame, frame, Buffer.from('03', 'hex')]);
    expect(scanFrames(bytes)).toMatchObject({ frames: 3, sampleRate: 22050, strayBytes: 3 });
    expect(scanFrames(bytes).seconds).toBeCloseTo((3 * 576) / 22050);
  });

  it('fails on bytes without a frame', () => {
    expect(() => scanFrames(new Uint8Array(500))).toThrow(/no MPEG/);
  });
});

describe('encodeMp3', () => {
  const second = synthesiseSong({ seed: 7, seconds: 2, sampleRate: 22050 });

  it('keeps the sample rate and length of its input', () => {
    const scan = scanFrames(encodeMp3(second, 22050, 32));
    expect(scan).toMatchObject({ sampleRate: 22050, bitrate: 32, mono: true, strayBytes: 0 });
    expect(Math.abs(scan.seconds - 2)).toBeLessThan(0.1);
  });

  it('refuses a rate the encoder would resample (the output would be nearly silent)', () => {
    expect(() => encodeMp3(second, 44100, 32)).toThrow(/choose a sample rate/);
  });
});

describe('synthesiseSong', () => {
  const song = (seed: number) => synthesiseSong({ seed, seconds: 6, sampleRate: 22050 });

  it('is the same for the same seed and differs between seeds', () => {
    expect(Buffer.from(song(42).buffer).equals(Buffer.from(song(42).buffer))).toBe(true);
    expect(Buffer.from(song(42).buffer).equals(Buffer.from(song(43).buffer))).toBe(false);
  });

  it.each([1103, 9901, 26407])('is audible with headroom below full scale (seed %d)', (seed) => {
    const samples = song(seed);
    expect(samples.length).toBe(6 * 22050);
    expect(rms(samples)).toBeGreaterThan(0.05);
    expect(samples.reduce((m, s) => Math.max(m, Math.abs(s)), 0)).toBeLessThanOrEqual(Math.ceil(0.8 * 32767));
  });
});
