// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyComponent } from './lazy-component';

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

describe('lazyComponent', () => {
  it('shows the fallback, then the component once fetched; later renders have it at once and fetch nothing', async () => {
    const { load, calls } = deferredLoader();
    const Lazy = lazyComponent(load);
    const first = render(<Lazy name="Ada" fallback={<span>loading</span>} />);
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(async () => calls[0]!.resolve(Greeting));
    expect(screen.getByText('Hello Ada')).toBeInTheDocument();
    first.unmount();

    render(<Lazy name="Grace" />);
    expect(screen.getByText('Hello Grace')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch reaches the page as an error and the next render tries again', async () => {
    const { load, calls } = deferredLoader();
    const Lazy = lazyComponent(load);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const first = render(<Lazy name="Ada" />);
      await act(async () => calls[0]!.reject(new Error('chunk failed')));
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).toHaveBeenCalledWith(new Error('chunk failed'), expect.anything());
      expect(first.container).toBeEmptyDOMElement();
      first.unmount();

      render(<Lazy name="Ada" />);
      await act(async () => calls[1]!.resolve(Greeting));
      expect(screen.getByText('Hello Ada')).toBeInTheDocument();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
