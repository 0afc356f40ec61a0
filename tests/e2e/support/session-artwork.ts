import type { Page } from '@playwright/test';

/**
 * Size of the picture the media session shows ("300x300"), decoded as an
 * image would be (the app's security policy lets images, not fetches, read
 * blob: addresses); null while it shows none.
 */
export function sessionArtwork(page: Page): Promise<string | null> {
  return page.evaluate(async () => {
    const src = navigator.mediaSession.metadata?.artwork[0]?.src;
    if (!src?.startsWith('blob:')) return null;
    const image = new Image();
    image.src = src;
    try {
      await image.decode();
    } catch {
      return null;
    }
    return `${image.naturalWidth}x${image.naturalHeight}`;
  });
}
