/** Where the field reference lives, and its text from the schema as it stands. */
import path from 'node:path';
import { appRecordJsonSchema } from '../../src/config/app-record-schema';
import { recordReferenceMarkdown, type JsonSchema } from './record-reference';

export const RECORD_REFERENCE_FILE = path.join('docs', 'app-record.md');

export function recordReferenceText(): string {
  return recordReferenceMarkdown(appRecordJsonSchema() as JsonSchema);
}
