import type { Page, Route } from '@playwright/test';
import { ROUTES, playlist1Tracks } from '../../scripts/content/brimsong-content';
import { expect, mediaTest, test } from './support/fixtures';

const TRACK_ERROR_TEXT = 'An error has occurred while trying to play audio tack';
const first = playlist1Tracks[0]!;
const second = playlist1Tracks[1]!;
const third = playlist1Tracks[2]!;

/**
 * Counts every snack bar that shows the track-error text, so a journey can
 * tell one message from the same message shown twice in a row.
 */
async function countTrackErrors(page: Page): Promise<void> {
  await page.addInitScript((text) => {
    const seen = new WeakSet<Element>();
    const counter = globalThis as { trackErrors?: number };
    counter.trackErrors = 0;
    new MutationObserver(() => {
      for (const element of document.querySelectorAll('.MuiSnackbarContent-message')) {
        if (!seen.has(element) && element.textContent?.includes(text)) {
          seen.add(element);
          counter.trackErrors = (counter.trackErrors ?? 0) + 1;
        }
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, TRACK_ERROR_TEXT);
}

const trackErrors = (page: Page) => page.evaluate(() => (globalThis as { trackErrors?: number }).trackErrors ?? 0);

/** The media session's metadata, as the notification and MPRIS show it. */
function sessionMetadata(page: Page) {
  return page.evaluate(() => {
    const metadata = navigator.mediaSession.metadata;
    return metadata ? { title: metadata.title, artist: metadata.artist } : null;
  });
}

const sessionState = (page: Page) => page.evaluate(() => navigator.mediaSession.playbackState);

/** Playback position (ms) as the seek bar shows it. */
async function position(page: Page): Promise<number> {
  return Number(await page.getByRole('slider', { name: 'Seek' }).getAttribute('aria-valuenow'));
}

async function openPlayer(page: Page): Promise<void> {
  await page.goto(ROUTES.player1);
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeEnabled();
}

/** Plays from the track at `index` of the list (the first when not given). */
async function playFrom(page: Page, index = 0): Promise<void> {
  if (index > 0) {
    await page.getByRole('button', { name: 'Track list' }).click();
    await page.getByRole('list', { name: 'Tracks' }).getByRole('button').nth(index).click();
    await page.getByRole('button', { name: 'Track list' }).click();
  }
  await page.getByRole('button', { name: 'Play', exact: true }).click();
}

/** The session names `track` and the position moves. */
async function expectPlaying(page: Page, track: { title: string; artist: string }): Promise<void> {
  await expect.poll(() => sessionMetadata(page)).toEqual({ title: track.title, artist: track.artist });
  await expect.poll(() => sessionState(page)).toBe('playing');
  const start = await position(page);
  await expect.poll(() => position(page)).toBeGreaterThan(start + 300);
}

test.describe('audio core offline', () => {
  test('after the first visit a playlist handed to the handler plays with the network gone', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    await openPlayer(page);
    await playFrom(page);
    await expectPlaying(page, first);
    // The cover written to the temporary directory reaches the session as an object URL.
    await expect
      .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src ?? ''), { timeout: 15_000 })
      .toMatch(/^blob:/);
    await page.getByRole('button', { name: 'Next track' }).click();
    await expectPlaying(page, second);
  });
});

mediaTest.describe('audio core and the system media controls', () => {
  mediaTest('MPRIS Next, Previous, PlayPause, SetPosition and Stop reach the handler', async ({ page, mpris }) => {
    await openPlayer(page);
    await playFrom(page);
    await expectPlaying(page, first);

    await mpris.send('Next');
    await expectPlaying(page, second);
    await mpris.send('Previous');
    await expectPlaying(page, first);

    await mpris.send('PlayPause');
    await expect.poll(() => sessionState(page)).toBe('paused');
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    const paused = await position(page);
    await page.waitForTimeout(500);
    expect(Math.abs((await position(page)) - paused)).toBeLessThan(100);
    await mpris.send('PlayPause');
    await expect.poll(() => sessionState(page)).toBe('playing');

    await mpris.setPosition(30_000_000);
    await expect.poll(() => position(page)).toBeGreaterThanOrEqual(29_500);
    expect(await position(page)).toBeLessThan(34_000);
    expect(await sessionMetadata(page)).toEqual({ title: first.title, artist: first.artist });

    await mpris.send('Stop');
    await expect.poll(() => sessionMetadata(page)).toBeNull();
    await expect.poll(() => sessionState(page)).toBe('none');
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  });
});

type BadSong = 'corrupt' | 'missing' | 'empty';

const answers: Record<BadSong, (route: Route) => Promise<void>> = {
  corrupt: (route) =>
    route.fulfill({ status: 200, contentType: 'audio/mpeg', body: Buffer.from('not a song. '.repeat(4000)) }),
  missing: (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' }),
  empty: (route) => route.fulfill({ status: 200, contentType: 'audio/mpeg', body: Buffer.alloc(0) }),
};

test.describe('audio core with a bad packaged song', () => {
  // The precache would answer with the good file; these songs come from the routes below.
  test.use({ serviceWorkers: 'block' });

  for (const kind of Object.keys(answers) as BadSong[]) {
    test(`a ${kind} song reached by Next yields one "Track Error" and the app goes on`, async ({
      page,
      consoleGuard,
    }) => {
      consoleGuard.allow(/Failed to load resource: the server responded with a status of 404/);
      await countTrackErrors(page);
      await page.route(`**/${second.path}*`, answers[kind]);
      await openPlayer(page);
      await playFrom(page);
      await expectPlaying(page, first);

      await page.getByRole('button', { name: 'Next track' }).click();
      await expect(page.getByText(TRACK_ERROR_TEXT)).toBeVisible();
      await expect.poll(() => sessionMetadata(page)).toEqual({ title: second.title, artist: second.artist });

      await page.getByRole('button', { name: 'Next track' }).click();
      await expectPlaying(page, third);
      await page.getByRole('button', { name: 'Previous track' }).click();
      await expect.poll(() => sessionMetadata(page)).toEqual({ title: second.title, artist: second.artist });
      await page.getByRole('button', { name: 'Previous track' }).click();
      await expectPlaying(page, first);
      expect(await trackErrors(page)).toBe(1);
    });
  }

  test('a bad song at the start index is passed over silently', async ({ page, consoleGuard }) => {
    consoleGuard.allow(/Failed to load resource: the server responded with a status of 404/);
    await countTrackErrors(page);
    await page.route(`**/${second.path}*`, answers.missing);
    await openPlayer(page);
    await playFrom(page, 1);
    // The retry loop starts again from the top of the list.
    await expectPlaying(page, first);
    expect(await trackErrors(page)).toBe(0);
    await expect(page.getByText('An error has occurred while trying to set Audios Source...')).toHaveCount(0);
  });
});
