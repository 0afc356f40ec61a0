import { afterEach, describe, expect, it, vi } from 'vitest';
import { apicBody, tag } from '../id3/testing/tag-builder';
import { answerPictureRequest, type PictureRequest } from './picture-parser-protocol';
import { InlinePictureParser, WorkerPictureParser, createPictureParser, type PictureWorker } from './picture-parser';

const pictureTag = (...picture: number[]) =>
  tag({ major: 3, frames: [{ id: 'APIC', body: apicBody({ picture: Uint8Array.from(picture) }) }] });

type Listener = (event: never) => void;

/** Runs the real worker-side handler, cloning messages the way postMessage does. */
class FakeWorker implements PictureWorker {
  readonly listeners = new Map<string, Listener[]>();
  readonly inbox: PictureRequest[] = [];
  terminated = false;
  /** When set, requests wait in the inbox until reply() is called. */
  holdReplies = false;

  postMessage(message: PictureRequest, transfer: Transferable[]): void {
    this.inbox.push(structuredClone(message, { transfer }));
    if (!this.holdReplies) queueMicrotask(() => void this.reply());
  }

  async reply(order: 'first' | 'last' = 'first'): Promise<void> {
    const request = order === 'first' ? this.inbox.shift() : this.inbox.pop();
    const answer = await answerPictureRequest(request);
    if (answer) this.emit('message', { data: structuredClone(answer.response, { transfer: answer.transfer }) });
  }

  emit(type: string, event: object): void {
    for (const listener of this.listeners.get(type) ?? []) (listener as (event: object) => void)(event);
  }

  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  terminate(): void {
    this.terminated = true;
  }
}

function parserWithFakes() {
  const workers: FakeWorker[] = [];
  const parser = new WorkerPictureParser(() => {
    const worker = new FakeWorker();
    workers.push(worker);
    return worker;
  });
  return { parser, workers };
}

describe('WorkerPictureParser', () => {
  it('starts its worker on the first parse only, and reuses it', async () => {
    const { parser, workers } = parserWithFakes();
    expect(workers).toHaveLength(0);
    expect(await parser.parsePicture(pictureTag(1, 2))).toEqual(Uint8Array.of(1, 2));
    expect(await parser.parsePicture(pictureTag(3))).toEqual(Uint8Array.of(3));
    expect(workers).toHaveLength(1);
  });

  it('matches replies to requests when they come back out of order', async () => {
    const { parser, workers } = parserWithFakes();
    const first = parser.parsePicture(pictureTag(1));
    workers[0]!.holdReplies = true;
    const second = parser.parsePicture(pictureTag(2));
    const third = parser.parsePicture(Uint8Array.of(0, 1, 2));
    await workers[0]!.reply('last');
    await workers[0]!.reply('last');
    expect(await Promise.all([first, second, third])).toEqual([Uint8Array.of(1), Uint8Array.of(2), undefined]);
  });

  it('transfers a whole buffer and copies a view into a larger one', async () => {
    const { parser } = parserWithFakes();
    const whole = pictureTag(7);
    await parser.parsePicture(whole);
    expect(whole.byteLength).toBe(0); // detached: handed to the worker

    const file = new Uint8Array(200);
    file.set(pictureTag(8), 50);
    const view = file.subarray(50, 50 + pictureTag(8).length);
    expect(await parser.parsePicture(view)).toEqual(Uint8Array.of(8));
    expect(file.byteLength).toBe(200);
  });

  it('gives undefined for waiting parses when the worker fails, then starts a new one', async () => {
    const { parser, workers } = parserWithFakes();
    const waiting = parser.parsePicture(pictureTag(1));
    workers[0]!.holdReplies = true;
    const preventDefault = vi.fn();
    workers[0]!.emit('error', { preventDefault });
    expect(await waiting).toBeUndefined();
    expect(preventDefault).toHaveBeenCalled();
    expect(workers[0]!.terminated).toBe(true);
    expect(await parser.parsePicture(pictureTag(5))).toEqual(Uint8Array.of(5));
    expect(workers).toHaveLength(2);
  });

  it('gives undefined for waiting parses on an unreadable reply, and ignores stray ones', async () => {
    const { parser, workers } = parserWithFakes();
    await parser.parsePicture(pictureTag(1));
    workers[0]!.holdReplies = true;
    const waiting = parser.parsePicture(pictureTag(2));
    workers[0]!.emit('message', { data: 'noise' });
    workers[0]!.emit('message', { data: { id: 999, picture: Uint8Array.of(1) } });
    workers[0]!.emit('messageerror', {});
    expect(await waiting).toBeUndefined();
  });

  it.each([
    [
      'the worker cannot be started',
      () => {
        throw new Error('blocked by policy');
      },
    ],
    [
      'the bytes cannot be sent',
      () =>
        Object.assign(new FakeWorker(), {
          postMessage: () => {
            throw new DOMException('could not clone', 'DataCloneError');
          },
        }),
    ],
  ])('gives undefined when %s', async (_name, createWorker) => {
    const parser = new WorkerPictureParser(createWorker as () => PictureWorker);
    await expect(parser.parsePicture(pictureTag(1))).resolves.toBeUndefined();
  });

  it('gives undefined to waiting parses when disposed', async () => {
    const { parser, workers } = parserWithFakes();
    await parser.parsePicture(pictureTag(1));
    workers[0]!.holdReplies = true;
    const waiting = parser.parsePicture(pictureTag(2));
    parser.dispose();
    expect(await waiting).toBeUndefined();
    expect(workers[0]!.terminated).toBe(true);
  });
});

describe('createPictureParser', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('parses on the calling thread where there are no workers', async () => {
    const parser = createPictureParser();
    expect(parser).toBeInstanceOf(InlinePictureParser);
    expect(await parser.parsePicture(pictureTag(4))).toEqual(Uint8Array.of(4));
  });

  it('uses a worker where there are workers', () => {
    vi.stubGlobal('Worker', class {});
    expect(createPictureParser()).toBeInstanceOf(WorkerPictureParser);
  });
});
