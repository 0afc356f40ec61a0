import type { AppConfig } from '../config/types';
import { webShareSheet, type ShareOutcome, type ShareSheet } from '../platform/share/share-sheet';

/**
 * Shares the app's store page. Where the browser has no share sheet the link
 * is copied to the clipboard instead; the outcome says which happened, so the
 * caller can tell the user.
 */
export function shareApp(
  config: Pick<AppConfig, 'appName' | 'packageName' | 'storeUrlPrefix'>,
  sheet: ShareSheet = webShareSheet,
): Promise<ShareOutcome> {
  return sheet.share({
    sheetTitle: 'Share',
    subject: `Check out ${config.appName} on Google Play!`,
    text: config.storeUrlPrefix + config.packageName,
    mimeType: 'text/plain',
    origin: { x: 0, y: 0, width: 0, height: 0 },
  });
}
