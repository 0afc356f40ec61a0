import type { AnalyticsEventStatus, AnalyticsParameters, AnalyticsSdk } from '../platform/analytics/analytics-sdk';
import { MemoryAnalyticsSdk } from '../platform/analytics/memory-analytics-sdk';
import { currentPlatform, type OperatingSystem } from '../platform/platform-info/platform';

/** Something events can be logged to (the navigator and the ad managers need only this). */
export interface EventLogger {
  logEvent(name: string, parameters: AnalyticsParameters): Promise<AnalyticsEventStatus>;
}

/**
 * The process-wide wrapper of the analytics SDK. The analytics service only
 * exists for the phone platforms: anywhere else every call is a no-op and an
 * event counts as recorded, so callers never need to ask where they run.
 */
export class AnalyticsClient implements EventLogger {
  private static shared: AnalyticsClient | undefined;

  static get instance(): AnalyticsClient {
    AnalyticsClient.shared ??= new AnalyticsClient(new MemoryAnalyticsSdk(), currentPlatform().os);
    return AnalyticsClient.shared;
  }

  /** Installs the process-wide client (start-up and tests). */
  static setInstance(client: AnalyticsClient | undefined): void {
    AnalyticsClient.shared = client;
  }

  constructor(
    private readonly sdk: AnalyticsSdk,
    readonly os: OperatingSystem,
  ) {}

  /** True where the analytics service exists (Android and iOS). */
  get isSupported(): boolean {
    return this.os === 'android' || this.os === 'ios';
  }

  start(apiKey: string): Promise<void> {
    return this.call(() => this.sdk.start(apiKey));
  }

  setReportLocation(enabled: boolean): Promise<void> {
    return this.call(() => this.sdk.setReportLocation(enabled));
  }

  setIncludeBackgroundSessionsInMetrics(include: boolean): Promise<void> {
    return this.call(() => this.sdk.setIncludeBackgroundSessionsInMetrics(include));
  }

  setDataSaleOptOut(optOut: boolean): Promise<void> {
    return this.call(() => this.sdk.setDataSaleOptOut(optOut));
  }

  setUserId(userId: string): Promise<void> {
    return this.call(() => this.sdk.setUserId(userId));
  }

  setVersionName(versionName: string): Promise<void> {
    return this.call(() => this.sdk.setVersionName(versionName));
  }

  logEvent(name: string, parameters: AnalyticsParameters): Promise<AnalyticsEventStatus> {
    if (!this.isSupported) return Promise.resolve('recorded');
    return this.sdk.logEvent(name, parameters);
  }

  private call(action: () => Promise<void>): Promise<void> {
    return this.isSupported ? action() : Promise.resolve();
  }
}
