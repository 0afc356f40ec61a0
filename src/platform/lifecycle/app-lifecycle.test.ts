import { describe, expect, it } from 'vitest';
import { WebLifecycle, type AppLifecycleState } from './app-lifecycle';

function fakeWindow() {
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  const win = Object.assign(new EventTarget(), { document: doc });
  return { win: win as unknown as Window, doc };
}

describe('web life cycle', () => {
  it('pauses and resumes with visibility, and detaches only on a page hide not kept for back/forward', () => {
    const { win, doc } = fakeWindow();
    const states: AppLifecycleState[] = [];
    new WebLifecycle(win).subscribe((state) => states.push(state));

    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    win.dispatchEvent(Object.assign(new Event('pagehide'), { persisted: true }));
    win.dispatchEvent(Object.assign(new Event('pagehide'), { persisted: false }));

    // Turning the screen off only hides the page: that is a pause, never a detach.
    expect(states).toEqual(['paused', 'resumed', 'detached']);
  });

  it('stops telling a listener that unsubscribed', () => {
    const { win, doc } = fakeWindow();
    const states: AppLifecycleState[] = [];
    const unsubscribe = new WebLifecycle(win).subscribe((state) => states.push(state));
    unsubscribe();
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(states).toEqual([]);
  });
});
