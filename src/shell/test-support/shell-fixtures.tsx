import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { testAbout, testAppConfig, testDashboard, testPlayer } from '../../app/test-support/test-config';
import { ActivePlayerTracker } from '../../audio/active-player-tracker';
import { appRecord } from '../../app/test-support/app-records';
import type { AppConfig, TextThemeConfig } from '../../config/types';
import { ActivityNavigator } from '../../navigation/activity-navigator';
import type { PageBuilders } from '../../navigation/route-table';
import { FakeHistory } from '../../platform/history/fake-history';
import { FakeOrientation } from '../../platform/orientation/fake-orientation';
import { buildAppTheme } from '../../theme/theme-builder';
import { AppRoot } from '../app-root';
import { PlaceholderPage } from '../placeholder-page';

export const DASHBOARD = '/dashboard_1_aaaaaaaaaa';
export const PLAYER_1 = '/audioplayer_1_bbbbbbbbbb';
export const PLAYER_2 = '/audioplayer_2_cccccccccc';

// The app's own colour scheme, so the shell is tested in the theme it ships with.
const scheme = appRecord('brimsong').theme.colorScheme;

const styles: TextThemeConfig = {
  headline5: { inherit: true, fontSize: 24 },
  headline6: { inherit: true, fontSize: 20 },
  subtitle1: { inherit: true, fontSize: 16 },
};

/** Three searchable pages, About and a drawer like the app's, with a real theme. */
export function shellConfig(overrides: Partial<AppConfig> = {}): AppConfig {
  const theme = buildAppTheme(scheme, styles);
  const dashboard = testDashboard({ route: DASHBOARD, title: 'Dashboard', searchType: 'activityTags' });
  const player = (route: string, title: string, tags: string[]) =>
    testPlayer({
      route,
      title,
      tags,
      searchType: 'activityTags',
      navigationButton: 'backButton',
      playlist: {
        tracks: Array.from({ length: 30 }, (_, i) => ({
          sourceType: 'assets' as const,
          path: `downloaded_assets/${i}.mp3`,
          metadata: { title: `Track ${i}`, artist: 'Artist' },
        })),
      },
    });
  const about = testAbout({ title: 'About', navigationButton: 'null', searchType: 'none' });
  const activities = [
    player(PLAYER_1, 'Audio player 1', ['audio', 'player', 'rain dance']),
    player(PLAYER_2, 'Audio player 2', ['audio', 'player', 'night owl']),
    dashboard,
    about,
  ];
  return testAppConfig({
    theme,
    startRoute: DASHBOARD,
    routeEntries: activities.map((activity) => ({ activity, items: new Map() })),
    drawer: {
      entries: [
        { kind: 'activity', route: DASHBOARD },
        { kind: 'divider', height: 10, thickness: 1, indent: 15 },
        { kind: 'activity', route: PLAYER_1 },
        { kind: 'activity', route: PLAYER_2 },
      ],
      headerTitle: 'Halvenna',
      headerSubtitle: '',
      headerImage: { assetPath: '' },
    },
    ...overrides,
  });
}

const placeholders: PageBuilders<ReactNode> = {
  dashboard: (activity) => <PlaceholderPage activity={activity} />,
  audioPlayer: (activity) => <PlaceholderPage activity={activity} />,
  about: (activity) => <PlaceholderPage activity={activity} />,
};

/** The app root over fake history and orientation, with a process-wide navigator whose events are recorded. */
export function renderApp(
  options: { path?: string; config?: AppConfig; tracker?: ActivePlayerTracker; pages?: PageBuilders<ReactNode> } = {},
) {
  const history = new FakeHistory(options.path ?? '/');
  const orientation = new FakeOrientation();
  const tracker = options.tracker ?? new ActivePlayerTracker();
  const events: string[] = [];
  const logEvent = vi.fn((name: string, parameters: Record<string, string>) => {
    events.push(`${name} ${JSON.stringify(parameters)}`);
    return Promise.resolve('recorded' as const);
  });
  const navigator = new ActivityNavigator(() => ({ logEvent }));
  ActivityNavigator.setInstance(navigator);
  const config = options.config ?? shellConfig();
  const view = render(
    <AppRoot
      config={config}
      history={history}
      orientation={orientation}
      tracker={tracker}
      pages={options.pages ?? placeholders}
    />,
  );
  return { ...view, history, orientation, tracker, events, navigator, config };
}
