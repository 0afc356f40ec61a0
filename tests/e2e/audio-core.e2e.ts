import type { Page, Route } from '@playwright/test';
import { playlist1Tracks } from '../../apps/brimsong/content';
import { expect, mediaTest, test } from './support/fixtures';

const PLAYER_1 = 'Audio player 1';
const first = playlist1Tracks[0]!;
const second = playlist1Tracks[1]!;
const third = playlist1Tracks[2]!;

const handler = (page: Page) => ({
  title: page.getByTestId('handler-title'),
  artist: page.getByTestId('handler-artist'),
  state: page.getByTestId('handler-state'),
  position: page.getByTestId('handler-position'),
  errors: page.getByTestId('handler-errors'),
});

async function startPlaylist(page: Page, startIndex = 0): Promise<void> {
  await page.getByLabel('Start index').fill(String(startIndex));
  await page.getByRole('button', { name: `Start playlist ${PLAYER_1}`, exact: true }).click();
}

async function expectPlaying(page: Page, title: string): Promise<void> {
  const view = handler(page);
  await expect(view.title).toHaveText(title);
  await expect(view.state).toHaveText('ready');
  await expect(view.state).toHaveAttribute('data-playing', 'true');
  const start = Number(await view.position.textContent());
  await expect.poll(async () => Number(await view.position.textContent())).toBeGreaterThan(start + 300);
}

/** The media session's metadata, as the notification and MPRIS show it. */
function sessionMetadata(page: Page) {
  return page.evaluate(() => {
    const metadata = navigator.mediaSession.metadata;
    return metadata ? { title: metadata.title, artist: metadata.artist } : null;
  });
}

async function positionSeconds(page: Page): Promise<number> {
  return Number(await handler(page).position.textContent()) / 1000;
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
    await page.reload();
    await startPlaylist(page);
    await expectPlaying(page, first.title);
    await expect.poll(() => sessionMetadata(page)).toEqual({ title: first.title, artist: first.artist });
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expectPlaying(page, second.title);
    await expect(handler(page).errors).toHaveText('');
  });
});

mediaTest.describe('audio core and the system media controls', () => {
  mediaTest('MPRIS Next, Previous, PlayPause, SetPosition and Stop reach the handler', async ({ page, mpris }) => {
    await page.goto('/');
    await startPlaylist(page);
    await expectPlaying(page, first.title);

    await mpris.send('Next');
    await expectPlaying(page, second.title);
    await expect.poll(() => sessionMetadata(page)).toEqual({ title: second.title, artist: second.artist });

    await mpris.send('Previous');
    await expectPlaying(page, first.title);
    await expect.poll(() => sessionMetadata(page)).toEqual({ title: first.title, artist: first.artist });

    await mpris.send('PlayPause');
    await expect(handler(page).state).toHaveAttribute('data-playing', 'false');
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
    await mpris.send('PlayPause');
    await expect(handler(page).state).toHaveAttribute('data-playing', 'true');

    await mpris.setPosition(30_000_000);
    await expect.poll(() => positionSeconds(page)).toBeGreaterThanOrEqual(29.5);
    expect(await positionSeconds(page)).toBeLessThan(34);
    await expect(handler(page).title).toHaveText(first.title);

    await mpris.send('Stop');
    await expect(handler(page).state).toHaveText('idle');
    await expect(handler(page).state).toHaveAttribute('data-playing', 'false');
    await expect.poll(() => sessionMetadata(page)).toBeNull();
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('none');
    await expect(handler(page).errors).toHaveText('');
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
      await page.route(`**/${second.path}*`, answers[kind]);
      await page.goto('/');
      await startPlaylist(page);
      await expectPlaying(page, first.title);

      await page.getByRole('button', { name: 'Next', exact: true }).click();
      await expect(handler(page).errors).toHaveText('Track Error');
      await expect(handler(page).title).toHaveText(second.title);

      await page.getByRole('button', { name: 'Next', exact: true }).click();
      await expectPlaying(page, third.title);
      await page.getByRole('button', { name: 'Previous', exact: true }).click();
      await page.getByRole('button', { name: 'Previous', exact: true }).click();
      await expectPlaying(page, first.title);
      await expect(handler(page).errors).toHaveText('Track Error');
    });
  }

  test('a bad song at the start index is passed over silently', async ({ page, consoleGuard }) => {
    consoleGuard.allow(/Failed to load resource: the server responded with a status of 404/);
    await page.route(`**/${second.path}*`, answers.missing);
    await page.goto('/');
    await startPlaylist(page, 1);
    // The retry loop starts again from the top of the list.
    await expectPlaying(page, first.title);
    await expect(handler(page).errors).toHaveText('');
  });
});
