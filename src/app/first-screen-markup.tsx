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
    return { html, styles: server.constructStyleTagsFromChunks(server.extractCriticalToChunks(html)) };
  } finally {
    BannerManager.setInstance(previous);
    setTakingOver(wasTakingOver);
  }
}
