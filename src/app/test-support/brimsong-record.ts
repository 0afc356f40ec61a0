/** What `virtual:app-record` gives the unit tests: Brimsong's checked record. */
import { appRecord } from './app-records';

export default appRecord('brimsong');

/** Unit tests run on the whole record: no player waits in a chunk, nothing follows the first screen. */
export const players = [];
export const rest = undefined;
