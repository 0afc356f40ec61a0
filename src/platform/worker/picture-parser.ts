/**
 * Parses the cover picture of an audio file's ID3v2 tag. The page uses a
 * module Web Worker so that a large tag never stalls the event loop; tests and
 * browsers without workers parse on the calling thread.
 */
import { readFirstPicture } from '../id3/id3-reader';
import { asPictureResponse, type PictureRequest } from './picture-parser-protocol';

export interface PictureParser {
  /**
   * The first attached picture of the tag that starts the bytes, or undefined
   * when there is none or parsing failed. Never rejects. The bytes may be
   * handed over to another thread: do not use them afterwards.
   */
  parsePicture(bytes: Uint8Array): Promise<Uint8Array | undefined>;
}

export class InlinePictureParser implements PictureParser {
  parsePicture(bytes: Uint8Array): Promise<Uint8Array | undefined> {
    return readFirstPicture(bytes);
  }
}

/** The part of a Worker this parser uses, so tests can stand in for one. */
export interface PictureWorker {
  postMessage(message: PictureRequest, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event) => void): void;
  terminate(): void;
}

function startWorker(): PictureWorker {
  // Written out in full so the bundler finds and bundles the worker module.
  return new Worker(new URL('./picture-parser.worker.ts', import.meta.url), { type: 'module' });
}

/**
 * Bytes whose whole buffer can be transferred. A view into a larger (or a
 * shared) buffer is copied first, so the caller's other data stays put.
 */
function transferable(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const whole =
    bytes.buffer instanceof ArrayBuffer && bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
  return (whole ? bytes : bytes.slice()) as Uint8Array<ArrayBuffer>;
}

type Settle = (picture: Uint8Array | undefined) => void;

export class WorkerPictureParser implements PictureParser {
  private worker: PictureWorker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Settle>();

  constructor(private readonly createWorker: () => PictureWorker = startWorker) {}

  parsePicture(bytes: Uint8Array): Promise<Uint8Array | undefined> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      try {
        const worker = this.ensureWorker();
        const payload = transferable(bytes);
        this.pending.set(id, resolve);
        worker.postMessage({ id, bytes: payload }, [payload.buffer]);
      } catch {
        // No worker could be started, or the bytes could not be sent.
        this.pending.delete(id);
        resolve(undefined);
      }
    });
  }

  /** Stops the worker; parses still waiting give undefined. */
  dispose(): void {
    const worker = this.worker;
    this.worker = undefined;
    worker?.terminate();
    this.settleAll();
  }

  private ensureWorker(): PictureWorker {
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    worker.addEventListener('message', (event) => this.receive(event.data));
    worker.addEventListener('error', (event) => {
      // Handled here: an unreadable cover is not an app error worth a console report.
      event.preventDefault();
      this.fail(worker);
    });
    // A reply that could not be read names no request, so every waiting parse gives up.
    worker.addEventListener('messageerror', () => this.settleAll());
    this.worker = worker;
    return worker;
  }

  private receive(message: unknown): void {
    const response = asPictureResponse(message);
    if (!response) return;
    const settle = this.pending.get(response.id);
    if (!settle) return;
    this.pending.delete(response.id);
    settle(response.picture);
  }

  /** A worker that failed is dropped; the next parse starts a new one. */
  private fail(worker: PictureWorker): void {
    if (this.worker === worker) {
      this.worker = undefined;
      worker.terminate();
    }
    this.settleAll();
  }

  private settleAll(): void {
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const settle of waiting) settle(undefined);
  }
}

/** A worker-backed parser where workers exist, else one on the calling thread. */
export function createPictureParser(): PictureParser {
  return typeof Worker === 'undefined' ? new InlinePictureParser() : new WorkerPictureParser();
}

let shared: PictureParser | undefined;

/**
 * The app's one parser. Every player page that reads a cover uses it, so
 * opening a page again and again never leaves another worker running.
 */
export function sharedPictureParser(): PictureParser {
  shared ??= createPictureParser();
  return shared;
}
