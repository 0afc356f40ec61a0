/**
 * The shipped apps' records and configurations, for unit tests: each app.json
 * checked by the schema and built as the runtime builds it.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { EMPTY_ACCOUNT, type AccountSettings } from '../../config/account';
import type { AppRecord, AppRecordInput } from '../../config/app-record-schema';
import { parseAppRecord } from '../../config/record-problems';
import type { AppConfig } from '../../config/types';
import { deriveAppConfig } from '../derive-app-config';

/** apps/<name>/app.json as it is written. */
export function appRecordJson(app: string): AppRecordInput {
  return JSON.parse(readFileSync(path.resolve('apps', app, 'app.json'), 'utf8')) as AppRecordInput;
}

/** apps/<name>/app.json after the check: defaults filled in, colours as numbers. */
export function appRecord(app: string): AppRecord {
  const parsed = parseAppRecord(appRecordJson(app));
  if (!parsed.record) throw new Error(`apps/${app}/app.json: ${parsed.problems.join('\n')}`);
  return parsed.record;
}

/** The configuration the runtime builds from apps/<name>/app.json. */
export function appConfigOf(app: string, account: AccountSettings = EMPTY_ACCOUNT): AppConfig {
  return deriveAppConfig(appRecord(app), account);
}
