import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import createEmotionServer from '@emotion/server/create-instance';
import { renderToString } from 'react-dom/server';
import { BannerManager } from '../ads/banner-manager';
import type { AppConfig } from '../config/types';
import { FakeAdsSdk } from '../platform/ads/fake-ads-sdk';
import { FakeHistory } from '../platform/history/fake-history';
import { FakeOrientation } from '../platform/orientation/fake-orientation';
import { isTakingOver, setTakingOver } from '../platform/page/takeover';
import { AppRoot } from '../shell/app-root';
import { appTree } from './app-tree';
import { UpdatePrompt } from './update-prompt';

export interface FirstScreenMarkup {
  /** The content of the app's root element. */
  readonly html: string;
  /** `<style>` elements with the rules that content uses, for the page's head. */
  readonly styles: string;
}

/**
 * The start screen as the app draws it, rendered at build time into the
 * page, so that it shows before (and without) any script. It is the app's
 * own tree as `bootstrap` renders it, at the start address, with the banner
 * slot the start-up routine would fill; the app takes this markup over
 * unchanged. Runs in Node: nothing here may need a browser.
 */
export function firstScreenMarkup(config: AppConfig): FirstScreenMarkup {
  const banners = new BannerManager({ ads: new FakeAdsSdk(), analytics: () => undefined as never });
  for (const settings of config.bannerAdSettings) banners.add(settings);
  const previous = BannerManager.instance;
  BannerManager.setInstance(banners);
  // Drawn as the app draws its first frame when it takes this markup over: nothing of the device.
  const wasTakingOver = isTakingOver();
  setTakingOver(true);
  try {
    // The UI library's rules are collected rather than written next to the elements that use them.
    const cache = createCache({ key: 'css' });
    const server = createEmotionServer(cache);
    const html = renderToString(
      <CacheProvider value={cache}>
        {appTree(
          config,
          <AppRoot config={config} history={new FakeHistory('/')} orientation={new FakeOrientation()} />,
          <UpdatePrompt />,
        )}
      </CacheProvider>,
    );
    const critical = server.extractCriticalToChunks(html);
    // The rules of the UI library's wrapping components (an icon button's own, around its button's) name no
    // element: what the element gets is one class merging them with the wrapped component's. The app still
    // writes them into its stylesheet on drawing such a component, a stylesheet parse each, in the middle of
    // taking the page over, unless the page has them already: it gets them too.
    const written = new Set(critical.styles.flatMap((chunk) => chunk.ids));
    const wrapping = Object.entries(cache.inserted).filter(
      (entry): entry is [string, string] =>
        !written.has(entry[0]) &&
        typeof entry[1] === 'string' &&
        cache.registered[`${cache.key}-${entry[0]}`] !== undefined,
    );
    if (wrapping.length > 0) {
      critical.styles.push({
        key: cache.key,
        ids: wrapping.map(([id]) => id),
        css: wrapping.map(([, rules]) => rules).join(''),
      });
    }
    return { html, styles: server.constructStyleTagsFromChunks(critical) };
  } finally {
    BannerManager.setInstance(previous);
    setTakingOver(wasTakingOver);
  }
}
