/**
 * Synthesises a short seeded song: chords, a bass line, a melody built from
 * repeated motifs, and light percussion, mixed to mono 16-bit samples.
 */
import { between, pick, seededRandom, type Random } from './random';

const SCALES: readonly (readonly number[])[] = [
  [0, 2, 4, 5, 7, 9, 11], // major
  [0, 2, 3, 5, 7, 8, 10], // natural minor
  [0, 2, 4, 5, 7, 9, 10], // mixolydian
  [0, 2, 3, 5, 7, 9, 10], // dorian
];

/** Chord roots as scale degrees, one chord per bar. */
const PROGRESSIONS: readonly (readonly number[])[] = [
  [0, 4, 5, 3],
  [0, 5, 3, 4],
  [5, 3, 0, 4],
  [0, 3, 4, 0],
  [0, 3, 5, 4],
  [0, 2, 3, 4],
  [3, 0, 4, 5],
];

/** Rhythms of one bar in beats, for 4/4 and 3/4. */
const RHYTHMS: Readonly<Record<3 | 4, readonly (readonly number[])[]>> = {
  4: [
    [1, 1, 1, 1],
    [1.5, 0.5, 1, 1],
    [0.5, 0.5, 1, 2],
    [2, 1, 1],
    [1, 0.5, 0.5, 2],
    [1, 1, 2],
    [0.5, 0.5, 0.5, 0.5, 1, 1],
  ],
  3: [[1, 1, 1], [2, 1], [1.5, 0.5, 1], [1, 0.5, 0.5, 1], [3]],
};

interface Note {
  readonly beat: number;
  readonly beats: number;
  /** Scale step relative to the tonic (7 = the octave above). */
  readonly step: number;
}

type Timbre = readonly number[];

const LEAD_TIMBRES: readonly Timbre[] = [
  [1, 0.12, 0.06], // flute-like
  [1, 0, 0.33, 0, 0.2, 0, 0.14], // hollow square
  [1, 0.5, 0.3, 0.2, 0.12], // reedy
];
const PAD_TIMBRES: readonly Timbre[] = [
  [1, 0.5, 0.25, 0.12],
  [1, 0.35, 0.3, 0.1, 0.08, 0.05],
];

const TABLE_SIZE = 4096;

function wavetable(harmonics: Timbre): Float32Array {
  const table = new Float32Array(TABLE_SIZE + 1);
  let peak = 0;
  for (let i = 0; i <= TABLE_SIZE; i++) {
    let v = 0;
    harmonics.forEach((amp, h) => {
      v += amp * Math.sin((2 * Math.PI * (h + 1) * i) / TABLE_SIZE);
    });
    table[i] = v;
    peak = Math.max(peak, Math.abs(v));
  }
  for (let i = 0; i <= TABLE_SIZE; i++) table[i]! /= peak;
  return table;
}

function midiToHz(midi: number): number {
  return 440 * 2 ** ((midi - 69) / 12);
}

interface Envelope {
  readonly attack: number;
  readonly decay: number;
  readonly sustain: number;
  readonly release: number;
}

/** Adds one enveloped wavetable note to `bus`; times in seconds. */
function addTone(
  bus: Float32Array,
  rate: number,
  table: Float32Array,
  start: number,
  length: number,
  hz: number,
  amp: number,
  env: Envelope,
  vibrato = 0,
): void {
  const first = Math.floor(start * rate);
  const total = Math.floor((length + env.release) * rate);
  const held = length * rate;
  let phase = 0;
  for (let n = 0; n < total && first + n < bus.length; n++) {
    const t = n / rate;
    let level: number;
    if (t < env.attack) level = t / env.attack;
    else if (t < env.attack + env.decay) level = 1 - ((1 - env.sustain) * (t - env.attack)) / env.decay;
    else level = env.sustain;
    if (n > held) level *= Math.max(0, 1 - (n - held) / (env.release * rate));
    const wobble = vibrato > 0 && t > 0.12 ? 1 + vibrato * Math.sin(2 * Math.PI * 5.2 * t) : 1;
    phase += (hz * wobble * TABLE_SIZE) / rate;
    phase %= TABLE_SIZE;
    const i = Math.floor(phase);
    const frac = phase - i;
    const v = table[i]! + (table[i + 1]! - table[i]!) * frac;
    bus[first + n]! += v * level * amp;
  }
}

function addKick(bus: Float32Array, rate: number, start: number, amp: number): void {
  const first = Math.floor(start * rate);
  let phase = 0;
  for (let n = 0; n < rate * 0.22 && first + n < bus.length; n++) {
    const t = n / rate;
    phase += (2 * Math.PI * (48 + 90 * Math.exp(-t * 30))) / rate;
    bus[first + n]! += Math.sin(phase) * Math.exp(-t * 14) * amp;
  }
}

function addNoiseHit(bus: Float32Array, rate: number, noise: Random, start: number, decay: number, amp: number): void {
  const first = Math.floor(start * rate);
  let previous = 0;
  for (let n = 0; n < rate * 0.25 && first + n < bus.length; n++) {
    const white = noise() * 2 - 1;
    // The difference of successive samples tilts the noise towards the highs.
    const bright = white - previous;
    previous = white;
    bus[first + n]! += bright * Math.exp(-(n / rate) * decay) * amp;
  }
}

/** A motif of `bars` bars: a random walk over the scale that lands on chord tones on strong beats. */
function makeMotif(random: Random, bars: number, beatsPerBar: 3 | 4, chords: readonly number[]): Note[] {
  const notes: Note[] = [];
  let step = pick(random, [0, 2, 4, 7]);
  for (let bar = 0; bar < bars; bar++) {
    const rhythm = pick(random, RHYTHMS[beatsPerBar]);
    const chord = chords[bar % chords.length]!;
    let beat = bar * beatsPerBar;
    rhythm.forEach((beats, i) => {
      if (i === 0 || beat % 1 === 0) {
        const tones = [chord, chord + 2, chord + 4, chord + 7, chord - 3].filter((s) => s >= -2 && s <= 11);
        step = tones.reduce((best, s) => (Math.abs(s - step) < Math.abs(best - step) ? s : best), tones[0]!);
      } else {
        step = Math.max(-2, Math.min(11, step + pick(random, [-2, -1, -1, 1, 1, 2])));
      }
      // An occasional rest keeps the line breathing.
      if (!(i > 0 && random() < 0.08)) notes.push({ beat, beats, step });
      beat += beats;
    });
  }
  return notes;
}

/** A copy of a motif whose last bar is re-drawn, so repeats are not identical. */
function vary(random: Random, motif: readonly Note[], beatsPerBar: number, bars: number): Note[] {
  const lastBar = (bars - 1) * beatsPerBar;
  return motif.map((n) =>
    n.beat >= lastBar && random() < 0.6
      ? { ...n, step: Math.max(-2, Math.min(11, n.step + pick(random, [-1, 1, 2]))) }
      : n,
  );
}

export interface SongOptions {
  readonly seed: number;
  readonly seconds: number;
  readonly sampleRate: number;
}

export function synthesiseSong({ seed, seconds, sampleRate: rate }: SongOptions): Int16Array {
  const random = seededRandom(seed);
  const noise = seededRandom(seed ^ 0x5bd1e995);
  const beatsPerBar: 3 | 4 = random() < 0.25 ? 3 : 4;
  const bpm = Math.round(between(random, 76, 126));
  const beat = 60 / bpm;
  const bar = beat * beatsPerBar;
  const scale = pick(random, SCALES);
  const tonic = 48 + Math.floor(random() * 10);
  const progressions = [pick(random, PROGRESSIONS), pick(random, PROGRESSIONS)];
  const lead = wavetable(pick(random, LEAD_TIMBRES));
  const pad = wavetable(pick(random, PAD_TIMBRES));
  const bass = wavetable([1, 0.3, 0.08]);
  const drums = pick(random, ['none', 'light', 'full'] as const);
  const motifs = progressions.map((p) => makeMotif(random, 4, beatsPerBar, p));
  const sectionOrder = [0, 0, 1, 0, 1, 1, 0];

  const length = Math.floor(seconds * rate);
  const padBus = new Float32Array(length);
  const bassBus = new Float32Array(length);
  const leadBus = new Float32Array(length);
  const drumBus = new Float32Array(length);
  const pitch = (step: number, octave: number): number => {
    const degree = ((step % 7) + 7) % 7;
    return tonic + 12 * (octave + Math.floor(step / 7)) + scale[degree]!;
  };

  const phraseLength = 4 * bar;
  const phrases = Math.ceil(seconds / phraseLength);
  for (let phrase = 0; phrase < phrases; phrase++) {
    const section = sectionOrder[phrase % sectionOrder.length]!;
    const chords = progressions[section]!;
    const start = phrase * phraseLength;
    const isIntro = phrase === 0;
    const isLast = phrase === phrases - 1;
    for (let b = 0; b < 4; b++) {
      const barStart = start + b * bar;
      if (barStart >= seconds) break;
      const root = isLast && b === 3 ? 0 : chords[b]!;
      for (const offset of [0, 2, 4]) {
        addTone(padBus, rate, pad, barStart, bar * 0.95, midiToHz(pitch(root + offset, 0)), 0.3, {
          attack: 0.25,
          decay: 0.4,
          sustain: 0.7,
          release: 0.5,
        });
      }
      for (let k = 0; k < beatsPerBar; k++) {
        const walk = k === beatsPerBar - 1 && random() < 0.4 ? 4 : 0;
        addTone(bassBus, rate, bass, barStart + k * beat, beat * 0.8, midiToHz(pitch(root + walk, -1)), 0.7, {
          attack: 0.01,
          decay: 0.2,
          sustain: 0.5,
          release: 0.08,
        });
        if (drums === 'none' || isIntro) continue;
        if (k === 0 || (drums === 'full' && beatsPerBar === 4 && k === 2))
          addKick(drumBus, rate, barStart + k * beat, 0.9);
        if (k % 2 === 1) addNoiseHit(drumBus, rate, noise, barStart + k * beat, 22, drums === 'full' ? 0.35 : 0.2);
        addNoiseHit(drumBus, rate, noise, barStart + (k + 0.5) * beat, 70, 0.12);
      }
    }
    const notes = phrase >= sectionOrder.length ? vary(random, motifs[section]!, beatsPerBar, 4) : motifs[section]!;
    for (const note of notes) {
      // The first two bars are an introduction of chords alone.
      if (isIntro && note.beat < 2 * beatsPerBar) continue;
      const at = start + note.beat * beat;
      if (at >= seconds - 0.5) continue;
      const ending = isLast && note === notes[notes.length - 1];
      addTone(
        leadBus,
        rate,
        lead,
        at,
        note.beats * beat * (ending ? 2 : 0.9),
        midiToHz(pitch(ending ? 7 : note.step, 1)),
        0.55,
        {
          attack: 0.02,
          decay: 0.15,
          sustain: 0.75,
          release: 0.18,
        },
        0.004,
      );
    }
  }

  // A soft echo on the melody, three eighths behind.
  const delay = Math.floor(beat * 1.5 * rate);
  for (let n = delay; n < length; n++) leadBus[n]! += leadBus[n - delay]! * 0.28;
  // A gentle low-pass takes the edge off the chords.
  let smoothed = 0;
  for (let n = 0; n < length; n++) {
    smoothed += (padBus[n]! - smoothed) * 0.25;
    padBus[n] = smoothed;
  }

  const mixBus = new Float32Array(length);
  let peak = 0;
  for (let n = 0; n < length; n++) {
    const t = n / rate;
    const fade = Math.min(1, t / 0.05, (seconds - t) / 2.5);
    const v = Math.tanh((padBus[n]! * 0.35 + bassBus[n]! * 0.45 + leadBus[n]! * 0.5 + drumBus[n]! * 0.4) * 1.2) * fade;
    mixBus[n] = v;
    peak = Math.max(peak, Math.abs(v));
  }
  // Headroom below full scale: MP3 decoding overshoots sharp peaks.
  const gain = peak > 0 ? 0.8 / peak : 0;
  const out = new Int16Array(length);
  for (let n = 0; n < length; n++) out[n] = Math.round(mixBus[n]! * gain * 32767);
  return out;
}

/** Root mean square of samples, relative to full scale. */
export function rms(samples: Int16Array): number {
  let sum = 0;
  for (const s of samples) sum += (s / 32768) ** 2;
  return Math.sqrt(sum / Math.max(1, samples.length));
}
