import { printLine } from '../log/log';
import type { AnalyticsEventStatus, AnalyticsParameters, AnalyticsSdk } from './analytics-sdk';

export interface RecordedAnalyticsEvent {
  readonly name: string;
  readonly parameters: AnalyticsParameters;
}

/** The session settings the app made, as the web stand-in keeps them. */
export interface AnalyticsSessionSettings {
  started: boolean;
  reportLocation?: boolean;
  includeBackgroundSessions?: boolean;
  dataSaleOptOut?: boolean;
  userId?: string;
  versionName?: string;
}

/**
 * The web stand-in for the analytics SDK: there is no analytics service to
 * talk to from a browser build, so events are kept in memory and printed.
 * The API key is used only to know the session started; it is never kept or
 * printed.
 */
export class MemoryAnalyticsSdk implements AnalyticsSdk {
  readonly events: RecordedAnalyticsEvent[] = [];
  readonly settings: AnalyticsSessionSettings = { started: false };

  start(_apiKey: string): Promise<void> {
    this.settings.started = true;
    return Promise.resolve();
  }

  setReportLocation(enabled: boolean): Promise<void> {
    this.settings.reportLocation = enabled;
    return Promise.resolve();
  }

  setIncludeBackgroundSessionsInMetrics(include: boolean): Promise<void> {
    this.settings.includeBackgroundSessions = include;
    return Promise.resolve();
  }

  setDataSaleOptOut(optOut: boolean): Promise<void> {
    this.settings.dataSaleOptOut = optOut;
    return Promise.resolve();
  }

  setUserId(userId: string): Promise<void> {
    this.settings.userId = userId;
    return Promise.resolve();
  }

  setVersionName(versionName: string): Promise<void> {
    this.settings.versionName = versionName;
    return Promise.resolve();
  }

  logEvent(name: string, parameters: AnalyticsParameters): Promise<AnalyticsEventStatus> {
    const copy = Object.freeze({ ...parameters });
    this.events.push({ name, parameters: copy });
    printLine('Analytics event', name, JSON.stringify(copy));
    return Promise.resolve('recorded');
  }
}
