// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../platform/clock/fake-clock';
import { BottomNotesArea } from './bottom-notes';
import { lazyComponent } from './lazy-component';
import { LOAD_FAILURE_TEXT } from './load-failure-notice';

afterEach(cleanup);

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/** A loader the test settles by hand. */
function deferredLoader() {
  const calls: Array<{ resolve: (c: typeof Greeting) => void; reject: (e: Error) => void }> = [];
  const load = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

function setUp() {
  const { load, calls } = deferredLoader();
  const clock = new FakeClock();
  const report = vi.fn();
  const Lazy = lazyComponent(load, {
    clock,
    report,
    retryDelayMs: 1000,
    failure: (retry, { name }) => (
      <button type="button" onClick={retry}>
        Retry {name}
      </button>
    ),
  });
  return { load, calls, clock, report, Lazy };
}

describe('lazyComponent', () => {
  it('shows the fallback, then the component once fetched; later renders have it at once and fetch nothing', async () => {
    const { load, calls, Lazy } = setUp();
    const first = render(<Lazy name="Ada" fallback={<span>loading</span>} />);
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(async () => calls[0]!.resolve(Greeting));
    expect(screen.getByText('Hello Ada')).toBeInTheDocument();
    first.unmount();

    render(<Lazy name="Grace" />);
    expect(screen.getByText('Hello Grace')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch is tried once more by itself after the delay, and nothing is reported when that works', async () => {
    const { load, calls, clock, report, Lazy } = setUp();
    render(<Lazy name="Ada" fallback={<span>loading</span>} />);
    await act(async () => calls[0]!.reject(new Error('chunk failed')));
    await act(() => clock.advance(999));
    expect(load).toHaveBeenCalledTimes(1);
    await act(() => clock.advance(1));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(async () => calls[1]!.resolve(Greeting));
    expect(screen.getByText('Hello Ada')).toBeInTheDocument();
    expect(report).not.toHaveBeenCalled();
  });

  it('when the second try fails too: the failure is shown and reported once; Retry fetches again', async () => {
    const { load, calls, clock, report, Lazy } = setUp();
    // Two copies on screen share one fetch and one report.
    render(
      <>
        <Lazy name="Ada" />
        <Lazy name="Grace" />
      </>,
    );
    await act(async () => calls[0]!.reject(new Error('chunk failed')));
    await act(() => clock.advance(1000));
    await act(async () => calls[1]!.reject(new Error('chunk failed again')));
    expect(screen.getByRole('button', { name: 'Retry Ada' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry Grace' })).toBeInTheDocument();
    expect(report).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith(new Error('chunk failed again'));

    fireEvent.click(screen.getByRole('button', { name: 'Retry Ada' }));
    expect(load).toHaveBeenCalledTimes(3);
    await act(async () => calls[2]!.resolve(Greeting));
    expect(screen.getByText('Hello Ada')).toBeInTheDocument();
    // The other copy keeps its note until it is retried or mounted again, then has the part at once.
    fireEvent.click(screen.getByRole('button', { name: 'Retry Grace' }));
    await act(async () => undefined);
    expect(screen.getByText('Hello Grace')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('by default a part that failed puts its note with Retry into the bottom area of the page', async () => {
    const { load, calls } = deferredLoader();
    const clock = new FakeClock();
    const Lazy = lazyComponent(load, { clock, report: () => undefined, retryDelayMs: 10 });
    render(
      <>
        <Lazy name="Ada" />
        <BottomNotesArea />
      </>,
    );
    await act(async () => calls[0]!.reject(new Error('gone')));
    await act(() => clock.advance(10));
    await act(async () => calls[1]!.reject(new Error('gone')));
    expect(screen.getByRole('alert')).toHaveTextContent(LOAD_FAILURE_TEXT);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await act(async () => calls[2]!.resolve(Greeting));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getByText('Hello Ada')).toBeInTheDocument();
  });
});
