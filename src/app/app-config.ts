import { buildAppConfig } from '@app/config';
import { compiledAccount } from '../config/account';
import type { AppConfig } from '../config/types';

/**
 * The configuration of the app being built. An app folder exports only
 * `buildAppConfig(account)`; the account values are the ones compiled into
 * this build, so no folder needs to know where they come from.
 */
export const appConfig: AppConfig = buildAppConfig(compiledAccount());
