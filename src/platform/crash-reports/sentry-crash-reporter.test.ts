// @vitest-environment jsdom
import * as Sentry from '@sentry/browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { activityHint } from './crash-hint';
import type { CrashReportOptions } from './crash-reporter';
import { SentryCrashReporter, addCrashBreadcrumb } from './sentry-crash-reporter';
import { NO_PERSONAL_DATA, sentryOptions } from './sentry-sdk-client';

const SECRETS = { signingKey: 'k3yS3cr7', android: 'ANDROIDKEY123', ios: 'IOSKEY456' };
const DSN = 'https://0123456789abcdef0123456789abcdef@crash.example.test/42';

const OPTIONS: CrashReportOptions = {
  dsn: DSN,
  release: 'org.example.test+1.7+1009@2.28.8',
  sampleRate: 1,
  secrets: [SECRETS.signingKey, SECRETS.android, SECRETS.ios, DSN],
};

interface Sent {
  readonly url: string;
  readonly body: string;
}

function captureTransport(sent: Sent[]) {
  return (options: Parameters<typeof Sentry.createTransport>[0] & { url: string }) =>
    Sentry.createTransport(options, (request) => {
      const body = typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body);
      sent.push({ url: options.url, body });
      return Promise.resolve({ statusCode: 200 });
    });
}

/** The error events of the captured envelopes. */
function events(sent: readonly Sent[]): Array<Record<string, unknown>> {
  return sent.flatMap(({ body }) => {
    const lines = body.split('\n');
    const out: Array<Record<string, unknown>> = [];
    for (let i = 1; i + 1 < lines.length; i += 2) {
      const header = JSON.parse(lines[i]!) as { type?: string };
      if (header.type === 'event') out.push(JSON.parse(lines[i + 1]!) as Record<string, unknown>);
    }
    return out;
  });
}

let sent: Sent[];
let reporter: SentryCrashReporter;

beforeEach(async () => {
  sent = [];
  reporter = new SentryCrashReporter({ transport: captureTransport(sent) });
  await reporter.init(OPTIONS);
  reporter.setScope({
    userId: 'user-42',
    tags: { builderVersion: '2.28.8', appId: 'org.example.test', appVersion: '1.7', versionCode: '1009' },
  });
});

afterEach(async () => {
  await Sentry.close();
  vi.restoreAllMocks();
});

describe('crash reports', () => {
  it('keep personal data off and leave uncaught errors to the app', () => {
    const options = sentryOptions(OPTIONS);
    expect(options.dataCollection).toBe(NO_PERSONAL_DATA);
    expect(
      Object.values(NO_PERSONAL_DATA).every(
        (v) =>
          v === false ||
          (Array.isArray(v) && v.length === 0) ||
          (typeof v === 'object' && Object.values(v).every((x) => x === false)),
      ),
    ).toBe(true);
    const names = options.integrations.map((integration: { name: string }) => integration.name);
    for (const left of ['GlobalHandlers', 'BrowserApiErrors', 'BrowserSession', 'Breadcrumbs'])
      expect(names).not.toContain(left);
    expect(names).toEqual(expect.arrayContaining(['Dedupe', 'LinkedErrors', 'HttpContext', 'Console']));
  });

  it.each<[string, ReturnType<typeof activityHint> | undefined, string | undefined]>([
    [
      'a text hint adds the activity tag',
      activityHint('/audioplayer_1645972308_4ed9aaf2ed'),
      '/audioplayer_1645972308_4ed9aaf2ed',
    ],
    ['no hint leaves only the scope tags', undefined, undefined],
  ])('%s', async (_name, hint, activity) => {
    reporter.captureException(new Error('boom'), hint);
    await Sentry.flush(1000);
    const [event] = events(sent);
    expect(event).toMatchObject({
      release: 'org.example.test+1.7+1009@2.28.8',
      user: { id: 'user-42' },
      tags: { builderVersion: '2.28.8', appId: 'org.example.test', appVersion: '1.7', versionCode: '1009' },
    });
    expect((event!.tags as Record<string, string>).activity).toBe(activity);
    expect(sent[0]!.url).toContain('crash.example.test/api/42/envelope/');
  });

  it('carry the cause of an error, and the same error reported twice goes once', async () => {
    const error = new Error('outer', { cause: new Error('inner') });
    reporter.captureException(error);
    reporter.captureException(error);
    await Sentry.flush(1000);
    const sentEvents = events(sent);
    expect(sentEvents).toHaveLength(1);
    const values = (sentEvents[0]!.exception as { values: Array<{ value: string }> }).values.map((v) => v.value);
    expect(values).toEqual(['inner', 'outer']);
    expect((sentEvents[0]!.request as { url?: string } | undefined)?.url).toBeDefined();
  });

  it('carry the navigation breadcrumbs, and errors caught while the SDK loads go once it is up', async () => {
    await Sentry.close();
    sent = [];
    reporter = new SentryCrashReporter({ transport: captureTransport(sent) });
    reporter.captureException(new Error('during start-up'));
    addCrashBreadcrumb({ category: 'navigation', data: { from: '/a', to: '/b' } });
    await reporter.init(OPTIONS);
    addCrashBreadcrumb({ category: 'navigation', data: { from: '/b', to: '/c' } });
    reporter.captureException(new Error('later'));
    await Sentry.flush(1000);
    const [early, later] = events(sent);
    expect((early!.exception as { values: Array<{ value: string }> }).values[0]!.value).toBe('during start-up');
    const crumbs = (later!.breadcrumbs as Array<{ category?: string; data?: unknown }>).filter(
      (crumb) => crumb.category === 'navigation',
    );
    // Breadcrumbs before the start are dropped, as the SDK itself does.
    expect(crumbs.map((crumb) => crumb.data)).toEqual([{ from: '/b', to: '/c' }]);
  });

  describe('with the SDK fetched after the first screen', () => {
    const navigation = (to: string) => addCrashBreadcrumb({ category: 'navigation', data: { to } });
    const navigations = (event: Record<string, unknown>) =>
      (event.breadcrumbs as Array<{ category?: string; data?: { to?: string } }>)
        .filter((crumb) => crumb.category === 'navigation')
        .map((crumb) => crumb.data?.to);
    const scope = { userId: 'user-7', tags: { appVersion: '1.7' } };

    async function deferredReporter(): Promise<() => void> {
      await Sentry.close();
      Sentry.getIsolationScope().clearBreadcrumbs();
      Sentry.getCurrentScope().clearBreadcrumbs();
      sent = [];
      let screenLive!: () => void;
      reporter = new SentryCrashReporter({
        transport: captureTransport(sent),
        loadAfter: new Promise<void>((resolve) => (screenLive = resolve)),
      });
      await reporter.init(OPTIONS);
      reporter.setScope(scope);
      return screenLive;
    }

    it('starts at once, keeps breadcrumbs and scope, and has the SDK up once the screen is live', async () => {
      const screenLive = await deferredReporter();
      const load = vi.spyOn(reporter, 'load');
      navigation('/while-loading');
      expect(load).not.toHaveBeenCalled();
      screenLive();
      await vi.waitFor(() => expect(load).toHaveBeenCalled());
      await load.mock.results[0]!.value;
      navigation('/after');
      reporter.captureException(new Error('later'));
      await Sentry.flush(1000);
      const [event] = events(sent);
      expect(event).toMatchObject({ user: { id: 'user-7' }, tags: { appVersion: '1.7' } });
      expect(navigations(event!)).toEqual(['/while-loading', '/after']);
    });

    it('fetches the SDK at the first error, which carries only the breadcrumbs before it', async () => {
      await deferredReporter();
      navigation('/before');
      reporter.captureException(new Error('early'));
      navigation('/after');
      await reporter.load();
      reporter.captureException(new Error('later'));
      await Sentry.flush(1000);
      const [early, later] = events(sent);
      expect(early).toMatchObject({ user: { id: 'user-7' } });
      expect(navigations(early!)).toEqual(['/before']);
      expect(navigations(later!)).toEqual(['/before', '/after']);
    });
  });

  it('carry no secret, no request headers and no query string', async () => {
    console.log('Report url -> https://telemetry.example.test/v3/event/?_v=3&a=app-1&_s=abc');
    Sentry.addBreadcrumb({
      category: 'fetch',
      data: { url: 'https://telemetry.example.test/v3/ping/?_v=3&a=app-1&l=1' },
    });
    reporter.captureException(
      new Error(`failed with ${SECRETS.signingKey} at https://host.test/x?token=${SECRETS.android}`),
    );
    await Sentry.flush(1000);
    const [event] = events(sent);
    const text = JSON.stringify(event);
    for (const secret of [...Object.values(SECRETS), DSN, '0123456789abcdef0123456789abcdef'])
      expect(text).not.toContain(secret);
    expect(text).not.toMatch(/\?_v=3|\?token=/);
    const request = event!.request as Record<string, unknown> | undefined;
    expect(request?.headers).toBeUndefined();
    expect(request?.query_string).toBeUndefined();
    expect((event!.user as Record<string, unknown>).ip_address).toBeUndefined();
    expect(text).toContain('Report url -> https://telemetry.example.test/v3/event/');
  });

  it('send about one error event in ten at the configured rate', async () => {
    await Sentry.close();
    sent = [];
    reporter = new SentryCrashReporter({ transport: captureTransport(sent) });
    await reporter.init({ ...OPTIONS, sampleRate: 0.1 });
    const draws = [0.05, 0.5, 0.95, 0.099, 0.11];
    const random = vi.spyOn(Math, 'random');
    for (const draw of draws) {
      random.mockReturnValue(draw);
      reporter.captureException(new Error(`e${draw}`));
    }
    random.mockRestore();
    await Sentry.flush(1000);
    expect(events(sent).map((e) => (e.exception as { values: Array<{ value: string }> }).values[0]!.value)).toEqual([
      'e0.05',
      'e0.099',
    ]);
  });
});
