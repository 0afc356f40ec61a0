// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../../app/app-config';
import { ActivePlayerTracker } from '../../audio/active-player-tracker';
import type { AboutActivity, AppConfig } from '../../config/types';
import { ActivityNavigator } from '../../navigation/activity-navigator';
import type { PageBuilders } from '../../navigation/route-table';
import { setAppAssets, WebAssetSource } from '../../platform/assets/assets';
import { FakeHistory } from '../../platform/history/fake-history';
import { FakeOrientation } from '../../platform/orientation/fake-orientation';
import { AppRoot } from '../../shell/app-root';
import { PlaceholderPage } from '../../shell/placeholder-page';
import { AboutPage } from './about-page';
import { ABOUT_TINT } from './about-content';

const pages: PageBuilders<ReactNode> = {
  dashboard: (activity) => <PlaceholderPage activity={activity} />,
  audioPlayer: (activity) => <PlaceholderPage activity={activity} />,
  about: (activity) => <AboutPage activity={activity} />,
};

const aboutOf = (config: AppConfig) =>
  config.routeEntries.map((entry) => entry.activity).find((a): a is AboutActivity => a.kind === 'about')!;

/** The app's configuration with its About activity changed. */
function withAbout(changes: Partial<AboutActivity>): AppConfig {
  const about = { ...aboutOf(appConfig), ...changes };
  return {
    ...appConfig,
    routeEntries: appConfig.routeEntries.map((entry) =>
      entry.activity.kind === 'about' ? { ...entry, activity: about } : entry,
    ),
  };
}

function renderAbout(config: AppConfig = appConfig) {
  const history = new FakeHistory('/about');
  ActivityNavigator.setInstance(new ActivityNavigator(() => ({ logEvent: () => Promise.resolve('recorded') })));
  const view = render(
    <AppRoot
      config={config}
      history={history}
      orientation={new FakeOrientation()}
      tracker={new ActivePlayerTracker()}
      pages={pages}
    />,
  );
  return { ...view, history };
}

class PackagedErrorPage extends WebAssetSource {
  override async bytes(path: string): Promise<Uint8Array> {
    return new TextEncoder().encode(`<h1>Offline page from ${path}</h1>`);
  }
}

const probes: string[] = [];
beforeEach(() => {
  setAppAssets(new PackagedErrorPage());
  probes.length = 0;
  // The web view asks the policy's host whether it answers before framing it.
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      probes.push(url);
      return new Response(null, { status: 200 });
    }),
  );
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  ActivityNavigator.setInstance(undefined);
});

describe('AboutPage', () => {
  it('shows the version line (runtime first, app second), the app, the developer and the two ways out', () => {
    renderAbout();
    expect(screen.getByText('VERSION 2.28.8 / 1.7')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Brimsong' })).toBeInTheDocument();
    expect(screen.getByText('Halvenna')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Terms & Conditions' })).toBeInTheDocument();
  });

  it.each([
    ['without a background picture there is no tint', undefined, 'transparent'],
    ['with one the content is tinted black at 45 %', { assetPath: 'downloaded_assets/bg.png' }, ABOUT_TINT],
  ])('%s', (_name, backgroundImage, colour) => {
    renderAbout(withAbout(backgroundImage ? { backgroundImage } : {}));
    expect(screen.getByTestId('about-scroll').parentElement?.style.backgroundColor).toBe(
      colour === 'transparent' ? 'transparent' : 'rgba(0, 0, 0, 0.45)',
    );
  });

  it("the developer's button opens the website outside the app", async () => {
    const open = vi.fn(() => null);
    vi.stubGlobal('open', open);
    renderAbout();
    await userEvent.click(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    await waitFor(() =>
      expect(open).toHaveBeenCalledWith('https://halvenna.example.com/', '_blank', 'noopener,noreferrer'),
    );
  });

  it('"Terms & Conditions" pushes the privacy page as an anonymous page with a back arrow', async () => {
    const { history } = renderAbout();
    await userEvent.click(screen.getByRole('button', { name: 'Terms & Conditions' }));
    const frame = await screen.findByTitle('Privacy policy');
    expect(probes).toEqual(['https://halvenna.example.com/privacy']);
    expect(frame.getAttribute('src')).toBe('https://halvenna.example.com/privacy');
    // Links may open new windows, never the app's own; the framed page never keeps an origin of its own.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox');
    expect(screen.getAllByRole('heading', { level: 1 }).at(-1)?.textContent).toBe('About');
    expect(screen.queryByRole('button', { name: 'About' })).toBeNull();

    await userEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    act(() => history.flush());
    expect(screen.queryByTitle('Privacy policy')).toBeNull();
    expect(screen.getByText('VERSION 2.28.8 / 1.7')).toBeInTheDocument();
  });

  it.each([
    ['offline', () => vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)],
    [
      'with a host that cannot be reached',
      () => vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch'))),
    ],
  ])(
    '%s, the privacy page shows the packaged error page the app carries, in a frame without same-origin rights',
    async (_name, fail) => {
      fail();
      renderAbout();
      await userEvent.click(screen.getByRole('button', { name: 'Terms & Conditions' }));
      // Written into the frame from the app's own code: nothing is fetched for it.
      await waitFor(() =>
        expect(screen.getByTitle('Privacy policy').getAttribute('srcdoc')).toContain('<html lang="en">'),
      );
      const frame = screen.getByTitle('Privacy policy');
      expect(frame.getAttribute('srcdoc')).toContain('Page not available');
      expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
      expect(frame.hasAttribute('src')).toBe(false);
    },
  );

  it('the reload strip reloads the page from the keyboard', async () => {
    renderAbout();
    await userEvent.click(screen.getByRole('button', { name: 'Terms & Conditions' }));
    const first = await screen.findByTitle('Privacy policy');
    screen.getByRole('button', { name: 'Reload page' }).focus();
    await userEvent.keyboard('{Enter}');
    await waitFor(() => expect(screen.getByTitle('Privacy policy')).not.toBe(first));
    const second = screen.getByTitle('Privacy policy');
    expect(second.getAttribute('src')).toBe('https://halvenna.example.com/privacy');
    expect(screen.getByTestId('refresh-indicator')).toBeInTheDocument();
  });
});
