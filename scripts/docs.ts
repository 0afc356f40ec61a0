/**
 * Writes what is generated from the app record's schema:
 *
 *   apps/app.schema.json   the JSON Schema every app.json names, for editors
 *   docs/app-record.md     the field reference
 *
 *   npm run docs
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { APP_SCHEMA_FILE, writeAppSchemaFile } from './build/app-schema-file';
import { RECORD_REFERENCE_FILE, recordReferenceText } from './docs/record-reference-file';

async function main(): Promise<void> {
  const wrote = await writeAppSchemaFile();
  console.log(`${APP_SCHEMA_FILE}: ${wrote ? 'written' : 'up to date'}`);
  mkdirSync(path.dirname(RECORD_REFERENCE_FILE), { recursive: true });
  writeFileSync(RECORD_REFERENCE_FILE, recordReferenceText());
  console.log(`${RECORD_REFERENCE_FILE}: written`);
}

main().catch((error: unknown) => {
  console.error(`The docs could not be written: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
