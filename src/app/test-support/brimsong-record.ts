/** What `virtual:app-record` gives the unit tests: Brimsong's checked record. */
import { appRecord } from './app-records';

export default appRecord('brimsong');
