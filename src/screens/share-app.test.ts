import { describe, expect, it } from 'vitest';
import { testAppConfig } from '../app/test-support/test-config';
import type { ShareOutcome, ShareRequest, ShareSheet } from '../platform/share/share-sheet';
import { shareApp } from './share-app';

function fakeSheet(outcome: ShareOutcome = 'shared') {
  const requests: ShareRequest[] = [];
  const sheet: ShareSheet = {
    share: async (request) => {
      requests.push(request);
      return outcome;
    },
  };
  return { requests, sheet };
}

describe('shareApp', () => {
  it('opens the sheet with the store page of the package', async () => {
    const { requests, sheet } = fakeSheet();
    const config = testAppConfig({
      appName: 'Brimsong',
      packageName: 'com.Pellmoor.Brimsong',
      storeUrlPrefix: 'https://store.example.test/store/apps/details?id=',
    });
    await expect(shareApp(config, sheet)).resolves.toBe('shared');
    expect(requests).toEqual([
      {
        sheetTitle: 'Share',
        subject: 'Check out Brimsong on Google Play!',
        text: 'https://store.example.test/store/apps/details?id=com.Pellmoor.Brimsong',
        mimeType: 'text/plain',
        origin: { x: 0, y: 0, width: 0, height: 0 },
      },
    ]);
  });

  it('passes on how the share ended', async () => {
    await expect(shareApp(testAppConfig(), fakeSheet('copied').sheet)).resolves.toBe('copied');
  });
});
