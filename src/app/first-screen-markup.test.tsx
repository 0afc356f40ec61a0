// @vitest-environment jsdom
import { act } from '@testing-library/react';
import { hydrateRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { appConfig } from './app-config';
import { BannerManager } from '../ads/banner-manager';
import { FakeAdsSdk } from '../platform/ads/fake-ads-sdk';
import { FakeHistory } from '../platform/history/fake-history';
import { FakeOrientation } from '../platform/orientation/fake-orientation';
import { setTakingOver } from '../platform/page/takeover';
import { setCurrentPlatform, WebPlatform } from '../platform/platform-info/platform';
import { FakeSizeObserver } from '../platform/resize/fake-size-observer';
import { setSizeObserver } from '../platform/resize/size-observer';
import { AppRoot } from '../shell/app-root';
import { bottomNotes } from '../shell/bottom-notes';
import { withFirstScreen } from '../../scripts/build/first-screen-page';
import { appTree } from './app-tree';
import { firstScreenMarkup } from './first-screen-markup';

const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36';
const DESKTOP_UA = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36';

afterEach(() => {
  // The head stays: the UI library's style sheet keeps the <style> elements it wrote there.
  document.body.innerHTML = '';
  setSizeObserver(undefined);
  BannerManager.setInstance(undefined);
});

const actionLabels = (root: Element) =>
  [...root.querySelectorAll('header button')].map((button) => button.getAttribute('aria-label'));

describe('the start screen the build writes, in the browser', () => {
  it.each([
    ['a desktop', DESKTOP_UA, ['Open navigation menu', 'Search', 'About'], false],
    ['an Android phone', ANDROID_UA, ['Open navigation menu', 'Search', 'Share', 'About'], false],
    [
      'a desktop, with a note raised before the takeover',
      DESKTOP_UA,
      ['Open navigation menu', 'Search', 'About'],
      true,
    ],
  ])(
    'on %s is taken over without a redraw, then shows what the build could not know',
    async (_name, agent, actions, note) => {
      setSizeObserver(new FakeSizeObserver());
      const page = new DOMParser().parseFromString(
        withFirstScreen('<html><head></head><body><div id="root"></div></body></html>', firstScreenMarkup(appConfig)),
        'text/html',
      );
      setCurrentPlatform(new WebPlatform(agent));
      // As the start-up routine leaves it before the first screen is shown.
      const banners = new BannerManager({ ads: new FakeAdsSdk(), analytics: () => undefined as never });
      for (const settings of appConfig.bannerAdSettings) banners.add(settings);
      BannerManager.setInstance(banners);
      document.head.append(...page.head.children);
      document.body.innerHTML = page.body.innerHTML;
      const container = document.getElementById('root')!;
      const html = container.innerHTML;
      const pictures = [...container.querySelectorAll('img')];
      const errors: unknown[] = [];
      let startupDone!: () => void;
      const ready = new Promise<void>((resolve) => (startupDone = resolve));

      if (note) bottomNotes.show('update', <p>A new version is ready.</p>);
      // As bootstrap takes the page over.
      setTakingOver(true);
      const root = hydrateRoot(
        container,
        appTree(
          appConfig,
          <AppRoot config={appConfig} history={new FakeHistory('/')} orientation={new FakeOrientation()} />,
          null,
          ready,
          () => setTakingOver(false),
        ),
        { onRecoverableError: (error) => errors.push(error) },
      );
      // Until the start-up is done the markup stays as written.
      await act(async () => {});
      expect(container.innerHTML).toBe(html);

      await act(async () => startupDone());
      expect(errors).toEqual([]);
      expect([...container.querySelectorAll('img')]).toEqual(pictures);
      expect(pictures.every((picture) => picture.isConnected)).toBe(true);
      expect(actionLabels(container)).toEqual(actions);
      expect(container.textContent?.includes('A new version is ready.')).toBe(note);
      act(() => root.unmount());
      bottomNotes.hide('update');
    },
  );
});
