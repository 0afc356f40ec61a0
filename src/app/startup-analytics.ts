import type { AppConfig } from '../config/types';
import { printLine } from '../platform/log/log';
import type { AnalyticsClient } from '../telemetry/analytics-client';

/**
 * Sets up analytics and logs the launch. Only on the phone platforms, and
 * only when the app has both API keys: otherwise nothing is sent at all.
 */
export async function setUpAnalytics(config: AppConfig, analytics: AnalyticsClient): Promise<boolean> {
  if (config.androidAPIKey === '' || config.iosAPIKey === '') return false;
  const os = analytics.os;
  if (os !== 'android' && os !== 'ios') return false;

  await analytics.start(os === 'android' ? config.androidAPIKey : config.iosAPIKey);
  if (os === 'ios') {
    printLine('This method is applied based on the user permissions of the app.');
  } else {
    await analytics.setReportLocation(false);
  }
  await analytics.setIncludeBackgroundSessionsInMetrics(false);
  await analytics.setDataSaleOptOut(true);
  await analytics.setUserId(config.projectId);
  await analytics.setVersionName(config.builderVersion);
  await analytics.logEvent('v3-app-launch', {
    builderVersion: config.builderVersion,
    packageName: config.packageName,
    projectId: config.projectId,
  });
  return true;
}
