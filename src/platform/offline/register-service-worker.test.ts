import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  registerServiceWorker,
  TAKE_OVER_NUDGE_MS,
  type ServiceWorkerHost,
  type UpdateFailure,
  type UpdateOffer,
} from './register-service-worker';

class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing';
  readonly messages: unknown[] = [];
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  moveTo(state: ServiceWorkerState): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
}

class FakeContainer extends EventTarget {
  controller: FakeWorker | null = null;
  readonly registration = new FakeRegistration();
  readonly calls: Array<[string, RegistrationOptions | undefined]> = [];
  failWith: Error | undefined;
  startMessages(): void {}
  register(url: string, options?: RegistrationOptions): Promise<FakeRegistration> {
    this.calls.push([url, options]);
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve(this.registration);
  }
  /** A new version found, installed and left waiting, as the browser reports it. */
  installUpdate(): FakeWorker {
    const worker = new FakeWorker();
    this.registration.installing = worker;
    this.registration.dispatchEvent(new Event('updatefound'));
    this.registration.installing = null;
    this.registration.waiting = worker;
    worker.moveTo('installed');
    return worker;
  }
}

function setUp(options: {
  controlled: boolean;
  readyState?: DocumentReadyState;
  /** Runs before registration starts. */
  prepare?: (container: FakeContainer) => void;
  /** Whether the app's stored files are all gone. */
  storageLost?: boolean;
}) {
  const container = new FakeContainer();
  if (options.controlled) container.controller = new FakeWorker();
  options.prepare?.(container);
  const win = new EventTarget();
  const reload = vi.fn();
  const warn = vi.fn();
  const navigateAside = vi.fn();
  const host: ServiceWorkerHost = {
    container: container as unknown as ServiceWorkerContainer,
    window: win as unknown as Window,
    document: { readyState: options.readyState ?? 'complete' },
    reload,
    warn,
    storageLost: async () => options.storageLost ?? false,
    navigateAside,
  };
  const offers: UpdateOffer[] = [];
  const failures: UpdateFailure[] = [];
  registerServiceWorker(
    { onUpdate: (offer) => offers.push(offer), onUpdateFailed: (reason) => failures.push(reason) },
    host,
    '/sw.js',
    '/',
  );
  return {
    container,
    win,
    reload,
    warn,
    navigateAside,
    offers,
    failures,
    settle: () => new Promise((resolve) => setTimeout(resolve, 0)),
  };
}

describe('registerServiceWorker', () => {
  it('registers the worker of the app for its scope once the page has loaded', async () => {
    const { container, win, settle } = setUp({ controlled: false, readyState: 'loading' });
    await settle();
    expect(container.calls).toEqual([]);
    win.dispatchEvent(new Event('load'));
    await settle();
    expect(container.calls).toEqual([['/sw.js', { scope: '/' }]]);
  });

  it.each([
    ['an update installed while the app runs', true, true],
    ['the very first version (nothing controls the page yet)', false, false],
  ])('%s: offered %s', async (_name, controlled, offered) => {
    const { container, offers, settle } = setUp({ controlled });
    await settle();
    container.installUpdate();
    expect(offers.length).toBe(offered ? 1 : 0);
  });

  it('offers a version already waiting when the page loads, once', async () => {
    const { offers, settle } = setUp({
      controlled: true,
      prepare: (container) => {
        container.registration.waiting = new FakeWorker();
        container.registration.waiting.state = 'installed';
      },
    });
    await settle();
    expect(offers).toHaveLength(1);
  });

  it('taking the offer asks the waiting version to take over, and reloads once it controls the page', async () => {
    const { container, offers, reload, settle } = setUp({ controlled: true });
    await settle();
    const waiting = container.installUpdate();
    offers[0]!.activate();
    expect(waiting.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(reload).not.toHaveBeenCalled();
    container.dispatchEvent(new Event('controllerchange'));
    container.dispatchEvent(new Event('controllerchange'));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a failed registration is printed and the app goes on without offline support', async () => {
    const failure = new Error('insecure origin');
    const { warn, offers, settle } = setUp({
      controlled: false,
      prepare: (container) => (container.failWith = failure),
    });
    await settle();
    expect(warn).toHaveBeenCalledWith('Offline support is unavailable:', failure);
    expect(offers).toEqual([]);
  });
});

describe('taking the offer in any tab, whatever the worker has done meanwhile', () => {
  it.each<[string, (worker: FakeWorker, container: FakeContainer) => void, boolean]>([
    ['still waiting: asks it to take over', () => undefined, true],
    ['another tab let it take over already', (worker) => (worker.state = 'activated'), false],
    [
      'it controls this tab already (mid-activation)',
      (worker, c) => ((worker.state = 'activating'), (c.controller = worker)),
      false,
    ],
    ['a newer version replaced it', (worker) => (worker.state = 'redundant'), false],
  ])('%s', async (_name, meanwhile, asks) => {
    const { container, offers, reload, settle } = setUp({ controlled: true });
    await settle();
    const worker = container.installUpdate();
    meanwhile(worker, container);
    offers[0]!.activate();
    expect(worker.messages.some((m) => (m as { type?: string }).type === 'SKIP_WAITING')).toBe(asks);
    if (asks) {
      // The page reloads on whichever comes first: the new controller or the worker's activation.
      worker.moveTo('activated');
      container.dispatchEvent(new Event('controllerchange'));
    }
    offers[0]!.activate();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a tab that did not take the offer is not reloaded when another tab does', async () => {
    const { container, reload, settle } = setUp({ controlled: true });
    await settle();
    const worker = container.installUpdate();
    worker.moveTo('activated');
    container.dispatchEvent(new Event('controllerchange'));
    expect(reload).not.toHaveBeenCalled();
  });

  it('tells the worker that controls the page that this tab has started', async () => {
    const { container, settle } = setUp({ controlled: true });
    await settle();
    expect(container.controller!.messages).toEqual([{ type: 'CLIENT_READY' }]);
  });

  it.each([
    ['closing', false, [{ type: 'CLIENT_READY' }, { type: 'CLIENT_LEAVING' }]],
    ['kept for back/forward', true, [{ type: 'CLIENT_READY' }]],
  ])('a tab that is %s tells the worker so only when it is gone for good', async (_name, persisted, messages) => {
    const { container, win, settle } = setUp({ controlled: true });
    await settle();
    const pagehide = Object.assign(new Event('pagehide'), { persisted });
    win.dispatchEvent(pagehide);
    expect(container.controller!.messages).toEqual(messages);
  });
});

describe('a take-over that Chromium left waiting', () => {
  // A file request landing while the outgoing worker stops restarts it, and the new version then waits.
  afterEach(() => vi.useRealTimers());

  async function askedToTakeOver() {
    const setup = setUp({ controlled: true });
    await setup.settle();
    vi.useFakeTimers();
    const worker = setup.container.installUpdate();
    setup.offers[0]!.activate();
    return { ...setup, worker };
  }

  it('is nudged by a navigation aside while it waits, until it takes over; the page reloads once', async () => {
    const { worker, container, navigateAside, reload } = await askedToTakeOver();
    vi.advanceTimersByTime(TAKE_OVER_NUDGE_MS - 1);
    expect(navigateAside).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(navigateAside).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(TAKE_OVER_NUDGE_MS);
    expect(navigateAside).toHaveBeenCalledTimes(2);
    worker.moveTo('activating');
    container.dispatchEvent(new Event('controllerchange'));
    vi.advanceTimersByTime(10 * TAKE_OVER_NUDGE_MS);
    expect(navigateAside).toHaveBeenCalledTimes(2);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (worker: FakeWorker, container: FakeContainer) => void]>([
    ['it took over in time', (worker) => worker.moveTo('activating')],
    ['it controls the page already', (_worker, container) => container.dispatchEvent(new Event('controllerchange'))],
    ['a newer version replaced it', (worker) => worker.moveTo('redundant')],
  ])('is left alone when %s', async (_name, meanwhile) => {
    const { worker, container, navigateAside } = await askedToTakeOver();
    meanwhile(worker, container);
    vi.advanceTimersByTime(10 * TAKE_OVER_NUDGE_MS);
    expect(navigateAside).not.toHaveBeenCalled();
  });

  it('gives up after a few nudges (something else holds the old version)', async () => {
    const { navigateAside } = await askedToTakeOver();
    vi.advanceTimersByTime(100 * TAKE_OVER_NUDGE_MS);
    expect(navigateAside.mock.calls.length).toBeGreaterThan(1);
    expect(navigateAside.mock.calls.length).toBeLessThan(10);
  });
});

describe('a new version that could not be installed', () => {
  const message = (data: unknown) => new MessageEvent('message', { data });

  it('is reported once, even before the page has loaded, whatever the worker repeats', async () => {
    const { container, failures } = setUp({ controlled: true, readyState: 'loading' });
    container.dispatchEvent(message({ type: 'UPDATE_FAILED', reason: 'storage-full' }));
    container.dispatchEvent(message({ type: 'UPDATE_FAILED', reason: 'storage-full' }));
    expect(failures).toEqual(['storage-full']);
  });

  it.each([null, 'UPDATE_FAILED', { type: 'UPDATE_FAILED', reason: 'offline' }, { type: 'CLIENT_READY' }])(
    'other messages (%j) are not a failure',
    async (data) => {
      const { container, failures, offers } = setUp({ controlled: true });
      container.dispatchEvent(message(data));
      expect(failures).toEqual([]);
      expect(offers).toEqual([]);
    },
  );

  it.each([
    ['every stored file of the app is gone (a full disk)', true, ['storage-full']],
    ['the files are still there (the host was unreachable, say)', false, []],
  ])('an update that failed to install while %s', async (_name, storageLost, told) => {
    const { container, failures, settle } = setUp({ controlled: true, storageLost });
    await settle();
    const worker = new FakeWorker();
    container.registration.installing = worker;
    container.registration.dispatchEvent(new Event('updatefound'));
    worker.moveTo('redundant');
    await settle();
    expect(failures).toEqual(told);
  });
});
