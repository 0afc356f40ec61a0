import record, { players, rest } from 'virtual:app-record';
import { compiledAccount } from '../config/account';
import type { AppConfig } from '../config/types';
import { deriveAppConfig } from './derive-app-config';

/**
 * The configuration of the app being built: its record (apps/<name>/app.json,
 * checked by the build, defaults filled in) with the themes and styles derived
 * from it and the account values compiled into this build. Each player beyond
 * what the first screen shows of it comes in a chunk of its own, fetched with
 * its page, by search or by the listening memory. Of a large catalogue, the
 * configuration holds what the first screen shows; its `rest` fetches the
 * whole one, which the app root fetches once the first screen is up.
 */
export const appConfig: AppConfig = deriveAppConfig(record, compiledAccount(), players, rest);
