import { describe, expect, it } from 'vitest';
import { FakeClock, flushMicrotasks } from '../clock/fake-clock';
import type { AudioSource, EngineError } from './audio-engine';
import { HtmlAudioEngine, mediaSessionDropsReloadingElements } from './html-audio-engine';
import { DOWNLOAD_CACHE_PARAM } from '../offline/download-cache';
import type { SessionAnchor } from './session-anchor';
import { resolveSourceUrl } from './source-url';
import type { AssetSource } from '../assets/assets';

type Outcome = { duration: number } | { error: number } | 'stall';

/**
 * Just enough of an audio element: loading an address ends in
 * "loadedmetadata" or "error" as the test's table says, play/pause/ended
 * fire their events.
 */
class FakeAudioElement extends EventTarget {
  crossOrigin: string | null = null;
  preload = '';
  loop = false;
  muted = false;
  paused = true;
  ended = false;
  currentTime = 0;
  duration = Number.NaN;
  readyState = 0;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  error: { code: number; message: string } | null = null;
  buffered = { length: 0, start: () => 0, end: () => 0 };
  readonly loadedUrls: string[] = [];
  private address: string | null = null;

  constructor(private readonly outcomes: (url: string) => Outcome) {
    super();
  }

  set src(url: string) {
    this.address = url;
  }
  getAttribute(name: string): string | null {
    return name === 'src' ? this.address : null;
  }
  removeAttribute(): void {
    this.address = null;
  }
  canPlayType(): string {
    return '';
  }
  load(): void {
    this.error = null;
    this.readyState = 0;
    this.currentTime = 0;
    this.ended = false;
    const url = this.address;
    if (url === null) return;
    this.loadedUrls.push(url);
    const outcome = this.outcomes(url);
    queueMicrotask(() => {
      if (this.address !== url || outcome === 'stall') return;
      if ('error' in outcome) {
        this.error = { code: outcome.error, message: 'fake' };
        this.dispatchEvent(new Event('error'));
      } else {
        this.duration = outcome.duration / 1000;
        this.readyState = 4;
        this.dispatchEvent(new Event('loadedmetadata'));
      }
    });
  }
  play(): Promise<void> {
    this.paused = false;
    this.dispatchEvent(new Event('play'));
    this.dispatchEvent(new Event('playing'));
    return Promise.resolve();
  }
  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }
  /** Plays the current item to its end. */
  finish(): void {
    this.currentTime = this.duration;
    this.paused = true;
    this.ended = true;
    this.dispatchEvent(new Event('pause'));
    this.dispatchEvent(new Event('ended'));
  }
  /** The real length turns up late, announced only by `event`. */
  learnDuration(ms: number, event: string): void {
    this.duration = ms / 1000;
    this.dispatchEvent(new Event(event));
  }
  /** The loaded media breaks in mid-play. */
  fail(code: number): void {
    this.error = { code, message: 'fake' };
    this.dispatchEvent(new Event('error'));
  }
}

const list: AudioSource<string>[] = ['a', 'b', 'c'].map((name) => ({
  kind: 'uri',
  uri: `https://songs.test/${name}.mp3`,
  tag: name,
}));

/** Records what the engine asks of the element that keeps the system's controls. */
class RecordingAnchor implements SessionAnchor {
  readonly calls: string[] = [];
  hold = () => void this.calls.push('hold');
  letGo = () => void this.calls.push('letGo');
  release = () => void this.calls.push('release');
  dispose = () => void this.calls.push('dispose');
}

function setup(outcomes: Record<string, Outcome> = {}) {
  const clock = new FakeClock();
  const element = new FakeAudioElement((url) => outcomes[url.split('/').pop()!] ?? { duration: 5000 });
  const anchor = new RecordingAnchor();
  const engine = new HtmlAudioEngine<string>({
    clock,
    createElement: () => element as unknown as HTMLAudioElement,
    resolveUrl: (source) => source.uri,
    sessionAnchor: anchor,
  });
  const errors: EngineError[] = [];
  engine.errors.subscribe((e) => errors.push(e));
  return { clock, element, engine, errors, anchor };
}

describe('HtmlAudioEngine', () => {
  it('sets up the element for cached cross-origin audio', () => {
    const { element } = setup();
    expect(element.crossOrigin).toBe('anonymous');
    expect(element.preload).toBe('auto');
  });

  it('resolves the hand-over with the duration from the metadata', async () => {
    const { engine, element } = setup({ 'b.mp3': { duration: 42_000 } });
    await expect(engine.setSources(list, 1)).resolves.toBe(42_000);
    expect(element.loadedUrls).toEqual(['https://songs.test/b.mp3']);
    expect(engine.processingState).toBe('ready');
  });

  it.each([
    [1, 'aborted'],
    [2, 'network'],
    [3, 'decode'],
    [4, 'unsupported'],
  ])('turns media error %i into %s and rejects the hand-over', async (code, name) => {
    const { engine, errors } = setup({ 'a.mp3': { error: code } });
    await expect(engine.setSources(list, 0)).rejects.toMatchObject({ code: name, index: 0 });
    expect(errors).toEqual([]);
  });

  it('rejects a stalled hand-over after 15 s', async () => {
    const { engine, clock } = setup({ 'a.mp3': 'stall' });
    let failure: EngineError | undefined;
    engine.setSources(list, 0).catch((e: EngineError) => (failure = e));
    await clock.advance(15_000);
    expect(failure?.code).toBe('timeout');
  });

  it('plays the next item at the end of one and reports a broken one without hanging', async () => {
    const { engine, element, errors } = setup({ 'b.mp3': { error: 4 } });
    await engine.setSources(list, 0);
    await engine.play();
    element.finish();
    await flushMicrotasks();
    expect(engine.currentIndex).toBe(1);
    expect(errors.map((e) => e.code)).toEqual(['unsupported']);
    expect(engine.processingState).toBe('idle');
    await engine.seekToNext();
    expect(engine.currentIndex).toBe(2);
    expect(engine.processingState).toBe('ready');
    expect(element.paused).toBe(false);
  });

  it('reports an error of the loaded media once and recovers on a skip', async () => {
    const { engine, element, errors } = setup();
    await engine.setSources(list, 0);
    await engine.play();
    element.fail(3);
    expect(errors.map((e) => e.code)).toEqual(['decode']);
    await engine.seek(0, 2);
    expect(engine.processingState).toBe('ready');
  });

  it('completes after the last item with loop off and restarts it on play', async () => {
    const { engine, element } = setup();
    await engine.setSources(list, 2);
    await engine.play();
    element.finish();
    expect(engine.processingState).toBe('completed');
    await engine.play();
    expect(engine.processingState).toBe('ready');
    expect(element.currentTime).toBe(0);
  });

  it.each(['durationchange', 'loadeddata', 'timeupdate'])(
    'learns a length that was 0 with the metadata from a later %s',
    async (event) => {
      const { engine, element } = setup({ 'a.mp3': { duration: 0 } });
      const eventDurations: (number | undefined)[] = [];
      engine.playbackEvents.subscribe((e) => eventDurations.push(e.duration));
      await expect(engine.setSources(list, 0)).resolves.toBeUndefined();
      await engine.play();
      element.learnDuration(31_000, 'progress');
      expect(engine.duration).toBeUndefined();
      element.learnDuration(31_000, event);
      expect(engine.duration).toBe(31_000);
      expect(eventDurations.at(-1)).toBe(31_000);
      // Once known, position ticks leave it alone.
      element.learnDuration(99_000, 'timeupdate');
      expect(engine.duration).toBe(31_000);
    },
  );

  it('notices a pause it did not ask for', async () => {
    const { engine, element } = setup();
    await engine.setSources(list, 0);
    await engine.play();
    element.pause();
    expect(engine.playing).toBe(false);
  });

  it('keeps the speed across loads', async () => {
    const { engine, element } = setup();
    await engine.setSources(list, 0);
    await engine.setSpeed(1.5);
    await engine.seek(0, 1);
    expect(element.playbackRate).toBe(1.5);
    expect(element.defaultPlaybackRate).toBe(1.5);
  });
});

describe('HtmlAudioEngine and the system media controls', () => {
  type Step = (t: ReturnType<typeof setup>) => Promise<unknown>;
  const heard: Step = async ({ engine }) => {
    await engine.setSources(list, 0);
    await engine.play();
  };
  const cases: [string, Record<string, Outcome>, Step, string[]][] = [
    [
      'a paused change of item after sound keeps them',
      {},
      async (t) => {
        await heard(t);
        await t.engine.pause();
        await t.engine.seek(0, 1);
      },
      ['letGo', 'hold'],
    ],
    [
      'a change of item while playing needs nothing',
      {},
      async (t) => {
        await heard(t);
        await t.engine.seek(0, 1);
      },
      ['letGo', 'letGo'],
    ],
    [
      'before the first sound there is nothing to keep',
      {},
      async ({ engine }) => {
        await engine.setSources(list, 0);
        await engine.seek(0, 1);
      },
      [],
    ],
    [
      'an item that fails to load keeps them',
      { 'b.mp3': { error: 4 } },
      async (t) => {
        await heard(t);
        await t.engine.seekToNext();
      },
      ['letGo', 'hold'],
    ],
    [
      'media that breaks in mid-play keeps them',
      {},
      async (t) => {
        await heard(t);
        t.element.fail(3);
      },
      ['letGo', 'hold'],
    ],
    [
      'the end of the list keeps them',
      {},
      async (t) => {
        await t.engine.setSources(list, 2);
        await t.engine.play();
        t.element.finish();
      },
      ['letGo', 'hold'],
    ],
    [
      'a stop lets them go',
      {},
      async (t) => {
        await heard(t);
        await t.engine.stop();
      },
      ['letGo', 'release'],
    ],
    [
      'disposal drops the anchor',
      {},
      async (t) => {
        await heard(t);
        await t.engine.dispose();
      },
      ['letGo', 'dispose'],
    ],
  ];

  it.each(cases)('%s', async (_name, outcomes, step, expected) => {
    const t = setup(outcomes);
    await step(t);
    await flushMicrotasks();
    expect(t.anchor.calls).toEqual(expected);
  });
});

describe('resolveSourceUrl', () => {
  const assets: AssetSource = {
    url: (path) => `/app/${path}`,
    bytes: () => Promise.reject(new Error('unused')),
    range: () => Promise.reject(new Error('unused')),
  };

  it.each<[AudioSource['kind'], string, string]>([
    ['uri', 'asset:///downloaded_assets/p/file_1.mp3', '/app/downloaded_assets/p/file_1.mp3'],
    ['downloadAndCache', 'asset:///a.mp3', '/app/a.mp3'],
    ['uri', 'https://cdn.test/x.mp3?k=1', 'https://cdn.test/x.mp3?k=1'],
    ['downloadAndCache', 'https://cdn.test/x.mp3?k=1', `https://cdn.test/x.mp3?k=1&${DOWNLOAD_CACHE_PARAM}=1`],
    ['downloadAndCache', 'not a url', 'not a url'],
  ])('%s %s → %s', (kind, uri, expected) => {
    expect(resolveSourceUrl({ kind, uri, tag: undefined }, assets)).toBe(expected);
  });
});

describe('HtmlAudioEngine with addresses worked out asynchronously', () => {
  it('loads the address once known; a newer load gives the older one up, and its late address never reaches the element', async () => {
    const clock = new FakeClock();
    const element = new FakeAudioElement(() => ({ duration: 5000 }));
    const pending = new Map<string, (url: string) => void>();
    const signals = new Map<string, AbortSignal>();
    const engine = new HtmlAudioEngine<string>({
      clock,
      createElement: () => element as unknown as HTMLAudioElement,
      resolveUrl: (source, signal) => {
        signals.set(String(source.tag), signal);
        return new Promise<string>((resolve) => pending.set(String(source.tag), resolve));
      },
    });
    const first = engine.setSources(list, 0);
    await flushMicrotasks();
    expect(element.loadedUrls).toEqual([]);
    const second = engine.setSources(list, 1);
    await flushMicrotasks();
    // The song left is told so (its download stops); the new one is not.
    expect(signals.get('a')!.aborted).toBe(true);
    expect(signals.get('b')!.aborted).toBe(false);
    pending.get('a')!('blob:a');
    pending.get('b')!('blob:b');
    await expect(second).resolves.toBe(5000);
    await first.catch(() => undefined);
    expect(element.loadedUrls).toEqual(['blob:b']);
  });
});

describe('HtmlAudioEngine changing song while playing', () => {
  function twoElements(spareElementForChanges: boolean) {
    const clock = new FakeClock();
    const made: FakeAudioElement[] = [];
    const left: string[] = [];
    const engine = new HtmlAudioEngine<string>({
      clock,
      createElement: () => {
        const element = new FakeAudioElement(() => ({ duration: 5000 }));
        made.push(element);
        return element as unknown as HTMLAudioElement;
      },
      resolveUrl: (source) => source.uri,
      sessionAnchor: new RecordingAnchor(),
      spareElementForChanges,
      songLeft: (url) => left.push(url),
    });
    return { clock, engine, made, left };
  }

  async function playingFirst(spare: boolean) {
    const setup = twoElements(spare);
    await setup.engine.setSources(list, 0);
    await setup.engine.play();
    await flushMicrotasks();
    expect(setup.made[0]!.paused).toBe(false);
    return setup;
  }

  it('tells the loading element to play at once, so the system reads "playing" meanwhile', async () => {
    const { engine, made } = await playingFirst(false);
    void engine.seekToNext();
    expect(made).toHaveLength(1);
    expect(made[0]!.getAttribute('src')).toBe(list[1]!.uri);
    expect(made[0]!.paused).toBe(false);
    await flushMicrotasks();
    expect(engine.currentIndex).toBe(1);
    expect(made[0]!.paused).toBe(false);
  });

  it('where the session drops a reloading element, keeps the old one in it, silenced, until the new one sounds', async () => {
    const { engine, made, left } = await playingFirst(true);
    void engine.seekToNext();
    const [old, next] = made as [FakeAudioElement, FakeAudioElement];
    expect(next.getAttribute('src')).toBe(list[1]!.uri);
    expect(old).toMatchObject({ muted: true, paused: false });
    expect(old.getAttribute('src')).toBe(list[0]!.uri);
    // The song left stops downloading, though its element keeps its address.
    expect(left).toEqual([list[0]!.uri]);
    await flushMicrotasks();
    expect(next.paused).toBe(false);
    expect(old.getAttribute('src')).toBeNull();
    expect(old.muted).toBe(false);
    // The next change goes back into the first element.
    void engine.seekToNext();
    expect(made).toHaveLength(2);
    expect(old.getAttribute('src')).toBe(list[2]!.uri);
  });

  it.each([false, true])(
    'a pause pressed while the next song loads holds: nothing plays once it has loaded (spare element: %s)',
    async (spare) => {
      const { engine, made } = await playingFirst(spare);
      void engine.seekToNext();
      void engine.seekToPrevious();
      await engine.pause();
      expect(made.every((element) => element.paused)).toBe(true);
      await flushMicrotasks();
      expect(engine.playing).toBe(false);
      expect(engine.currentIndex).toBe(0);
      expect(made.every((element) => element.paused)).toBe(true);
      await engine.play();
      await flushMicrotasks();
      expect(made.filter((element) => !element.paused)).toHaveLength(1);
      expect(made.filter((element) => element.getAttribute('src') !== null)).toHaveLength(1);
    },
  );

  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
      true,
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/126.0.0.0 Safari/537.36',
      true,
    ],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0', false],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
      false,
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/126.0 Mobile/15E148 Safari/604.1',
      false,
    ],
  ])('%s needs the spare element: %s', (userAgent, expected) => {
    expect(mediaSessionDropsReloadingElements(userAgent)).toBe(expected);
  });
});
