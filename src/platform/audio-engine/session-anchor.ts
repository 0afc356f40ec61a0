/**
 * Keeps the page's media session alive while nothing of ours is loaded.
 *
 * Chromium keeps the system's media controls (notification, lock screen,
 * headset, MPRIS) only while one of the page's media elements is in its
 * session: the last element to pause stays in as "paused", but an element
 * whose source is replaced or dropped leaves, and a freshly loaded one joins
 * only when it plays. A change of song while paused, a song that failed or
 * the end of the list would so take the controls away, and with the screen
 * off the listener could not resume. The anchor is a silent element that
 * joins for a moment (play, then pause at once) and stays in, paused, until
 * the engine plays again (the browser then lets it go by itself) or stops.
 */
export interface SessionAnchor {
  /** Joins the session as a paused player, unless it already holds it. */
  hold(): void;
  /** The engine's own element plays again, and the browser has let the anchor go. */
  letGo(): void;
  /** Leaves the session: nothing keeps the controls any more. */
  release(): void;
  /** Releases the element and its file for good. */
  dispose(): void;
}

/** Chromium treats media shorter than 5 s as a one-off sound that gets no controls. */
const SILENCE_SECONDS = 6;
const SAMPLE_RATE = 8000;

/** A mono 8-bit PCM WAV file of silence (the byte 0x80 is the zero line). */
export function silentWav(seconds = SILENCE_SECONDS, sampleRate = SAMPLE_RATE): Uint8Array {
  const samples = seconds * sampleRate;
  const bytes = new Uint8Array(44 + samples);
  const view = new DataView(bytes.buffer);
  const text = (at: number, value: string) => {
    for (let i = 0; i < value.length; i++) bytes[at + i] = value.charCodeAt(i);
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate, true); // bytes per second
  view.setUint16(32, 1, true); // block align
  view.setUint16(34, 8, true); // bits per sample
  text(36, 'data');
  view.setUint32(40, samples, true);
  bytes.fill(0x80, 44);
  return bytes;
}

/** The anchor over a detached `<audio>` element playing a silent file from memory. */
export class ElementSessionAnchor implements SessionAnchor {
  private element: HTMLAudioElement | undefined;
  private url: string | undefined;
  private holding = false;
  /** Counts holds and releases, so a start that resolves late knows it was overtaken. */
  private generation = 0;

  constructor(private readonly createElement: () => HTMLAudioElement = () => document.createElement('audio')) {}

  hold(): void {
    if (this.holding) return;
    this.holding = true;
    const generation = ++this.generation;
    const element = this.ensureElement();
    element.currentTime = 0;
    const started = element.play() as Promise<void> | undefined;
    const pause = () => {
      if (generation === this.generation) element.pause();
    };
    // Refused (no user gesture yet) or overtaken: there is no session to keep then.
    if (started) started.then(pause, () => undefined);
    else pause();
  }

  release(): void {
    this.generation++;
    this.holding = false;
    const element = this.element;
    if (!element) return;
    element.pause();
    // Dropping the address takes the element out of the session; it is set
    // again on the next hold.
    element.removeAttribute('src');
    element.load();
  }

  dispose(): void {
    this.release();
    if (this.url) URL.revokeObjectURL(this.url);
    this.url = undefined;
    this.element = undefined;
  }

  letGo(): void {
    this.holding = false;
    this.generation++;
    this.element?.pause();
  }

  private ensureElement(): HTMLAudioElement {
    const element = (this.element ??= this.createElement());
    this.url ??= URL.createObjectURL(new Blob([silentWav() as Uint8Array<ArrayBuffer>], { type: 'audio/wav' }));
    if (element.getAttribute('src') === null) element.src = this.url;
    return element;
  }
}
