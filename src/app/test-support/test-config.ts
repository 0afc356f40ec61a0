import type {
  AboutActivity,
  ActivityConfig,
  AppConfig,
  AudioPlayerActivity,
  DashboardActivity,
  ThemeConfig,
} from '../../config/types';

/** Small configuration records for unit tests of the start-up, ads and navigation code. */

const base = {
  icon: { codePoint: 0xf001, fontFamily: 'FontAwesome5_Solid', matchTextDirection: false },
  title: 'Title',
  searchType: 'none',
  subtitle: '',
  description: '',
  tags: [],
  navigationButton: 'drawer',
  extraActions: [],
  bannerEnabled: true,
  bannerAds: ['adMobBanner'],
  interstitialAds: ['adMobInterstitial'],
} as const;

export function testDashboard(overrides: Partial<DashboardActivity> = {}): DashboardActivity {
  return { ...base, kind: 'dashboard', route: '/dashboard_1_aaaaaaaaaa', placements: [], columns: 2, ...overrides };
}

export function testPlayer(overrides: Partial<AudioPlayerActivity> = {}): AudioPlayerActivity {
  return {
    ...base,
    kind: 'audioPlayer',
    route: '/audioplayer_1_bbbbbbbbbb',
    playlist: { tracks: [] },
    notificationToneEnabled: true,
    alarmToneEnabled: true,
    ...overrides,
  };
}

export function testAbout(overrides: Partial<AboutActivity> = {}): AboutActivity {
  return {
    ...base,
    kind: 'about',
    route: '/about',
    interstitialAds: [],
    developerName: 'Dev',
    website: 'https://example.org',
    privacyPolicyUrl: 'https://example.org/privacy',
    ...overrides,
  };
}

export function testAppConfig(overrides: Partial<AppConfig> = {}): AppConfig {
  const activities: ActivityConfig[] = [testPlayer(), testDashboard(), testAbout()];
  return {
    appName: 'Test app',
    appVersion: '1.7',
    versionCode: 1009,
    packageName: 'org.example.test',
    builderVersion: '2.28.8',
    routeEntries: activities.map((activity) => ({ activity, items: new Map() })),
    theme: {} as ThemeConfig,
    drawer: { entries: [], headerTitle: '', headerSubtitle: '', headerImage: { assetPath: '' } },
    interstitialAdSettings: [{ kind: 'interstitial', adUnitId: 'unit-i1' }],
    bannerAdSettings: [{ kind: 'banner', adUnitId: 'unit-b1' }],
    otherAdSettings: [],
    interstitialDelay: 120000,
    startRoute: '/dashboard_1_aaaaaaaaaa',
    telemetry: { baseUrl: 'https://telemetry.example.test', appId: 'app-1', signingKey: 'k3yS3cr7', enabled: true },
    androidAPIKey: 'ANDROIDKEY123',
    iosAPIKey: 'IOSKEY456',
    crashReports: { userId: 'user-42', dsn: 'https://public@crash.example.test/7' },
    projectId: 'project-9',
    storeUrlPrefix: 'https://store.example.test/details?id=',
    ...overrides,
  };
}
