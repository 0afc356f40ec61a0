// @vitest-environment jsdom
import { expect, it } from 'vitest';
import { BrowserHistory } from './browser-history';

it('pushes entries at addresses under the base and reports a move back with the state reached', async () => {
  window.history.replaceState(null, '', '/app/');
  const history = new BrowserHistory('/app/', window);
  history.replaceState({ n: 0 }, '/');
  history.pushState({ n: 1 }, '/about');
  expect(window.location.pathname).toBe('/app/about');
  expect(history.path).toBe('/about');
  expect(history.state).toEqual({ n: 1 });

  const reached = new Promise<unknown>((resolve) => {
    const stop = history.onPopState((state) => {
      stop();
      resolve(state);
    });
  });
  history.go(-1);
  expect(await reached).toEqual({ n: 0 });
  expect(history.path).toBe('/');
});
