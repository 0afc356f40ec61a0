import { describe, expect, it } from 'vitest';
import type { WebViewController } from '../../platform/web-view/web-view-controller';
import { WebPageStateHolder } from './web-page-state-holder';

function setUp() {
  const calls: string[] = [];
  const controller: WebViewController = {
    reload: () => calls.push('reload'),
    loadFile: (path) => calls.push(`loadFile ${path}`),
  };
  const holder = new WebPageStateHolder();
  const statuses: string[] = [];
  holder.subscribe((state) => statuses.push(state.status));
  return { calls, controller, holder, statuses };
}

describe('WebPageStateHolder', () => {
  it('goes from initial to loading to loaded as progress reaches 100', () => {
    const { holder, controller, statuses } = setUp();
    holder.viewCreated(controller);
    holder.progressChanged(0);
    holder.progressChanged(40);
    holder.progressChanged(100);
    holder.loadFinished();
    expect(statuses).toEqual(['initial', 'loading', 'loaded']);
  });

  it('on a load error shows the packaged error page and counts as loaded', () => {
    const { holder, controller, calls, statuses } = setUp();
    holder.viewCreated(controller);
    holder.progressChanged(0);
    holder.loadFailed();
    expect(calls).toEqual(['loadFile assets/error_page.html']);
    expect(statuses).toEqual(['initial', 'loading', 'loaded']);
  });

  it('a pull reloads through the kept controller and spins until the load ends', () => {
    const { holder, controller, calls } = setUp();
    holder.viewCreated(controller);
    const refresh = holder.refreshController;
    refresh.refresh();
    refresh.refresh();
    expect(calls).toEqual(['reload']);
    expect(refresh.state.refreshing).toBe(true);
    holder.progressChanged(30);
    expect(refresh.state.refreshing).toBe(true);
    holder.progressChanged(100);
    expect(refresh.state.refreshing).toBe(false);
  });

  it.each([
    ['load finished', (holder: WebPageStateHolder) => holder.loadFinished()],
    ['load error', (holder: WebPageStateHolder) => holder.loadFailed()],
  ])('%s ends the refresh indicator', (_name, end) => {
    const { holder, controller } = setUp();
    holder.viewCreated(controller);
    holder.refreshController.refresh();
    end(holder);
    expect(holder.refreshController.state.refreshing).toBe(false);
  });

  it('a pull before the view exists spins without failing, and ends with the first load', () => {
    const { holder, controller, calls } = setUp();
    holder.refreshController.refresh();
    holder.viewCreated(controller);
    holder.loadFinished();
    expect(calls).toEqual([]);
    expect(holder.refreshController.state.refreshing).toBe(false);
  });
});
