import { describe, expect, it, vi } from 'vitest';
import { createWebShareSheet, type ShareNavigator, type ShareRequest } from './share-sheet';

const request: ShareRequest = {
  sheetTitle: 'Share',
  subject: 'Check out Brimsong on Google Play!',
  text: 'https://store.example.test/details?id=com.Pellmoor.Brimsong',
  mimeType: 'text/plain',
  origin: { x: 0, y: 0, width: 0, height: 0 },
};

const domError = (name: string) => Object.assign(new Error(name), { name });

function fakeNavigator(parts: { share?: () => Promise<void>; canShare?: boolean; clipboard?: boolean }) {
  const share = parts.share && vi.fn(parts.share);
  const writeText = vi.fn(async () => undefined);
  const nav: ShareNavigator = {
    ...(share && { share }),
    ...(parts.canShare !== undefined && { canShare: () => parts.canShare! }),
    ...(parts.clipboard !== false && { clipboard: { writeText } }),
  };
  return { nav, share, writeText };
}

describe('web share sheet', () => {
  it('hands the subject and text to the Web Share API', async () => {
    const { nav, share, writeText } = fakeNavigator({ share: async () => undefined });
    await expect(createWebShareSheet(() => nav).share(request)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: request.subject, text: request.text });
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'the browser has no share sheet', parts: {} },
    { name: 'the browser cannot share this data', parts: { share: async () => undefined, canShare: false } },
    {
      name: 'the share is refused',
      parts: { share: () => Promise.reject(domError('NotAllowedError')) },
    },
  ])('copies the text to the clipboard when $name', async ({ parts }) => {
    const { nav, writeText } = fakeNavigator(parts);
    await expect(createWebShareSheet(() => nav).share(request)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(request.text);
  });

  it('treats a dismissed sheet as no failure and copies nothing', async () => {
    const { nav, writeText } = fakeNavigator({ share: () => Promise.reject(domError('AbortError')) });
    await expect(createWebShareSheet(() => nav).share(request)).resolves.toBe('dismissed');
    expect(writeText).not.toHaveBeenCalled();
  });

  it('fails clearly when there is neither a share sheet nor a clipboard', async () => {
    const { nav } = fakeNavigator({ clipboard: false });
    await expect(createWebShareSheet(() => nav).share(request)).rejects.toThrow('Sharing is not available');
    await expect(createWebShareSheet(() => undefined).share(request)).rejects.toThrow('Sharing is not available');
  });
});
