/**
 * Writes `apps/app.schema.json`, the JSON Schema of the app record, from the
 * schema in src/config/. Every app.json names it (`"$schema": "../app.schema.json"`),
 * so an editor completes and checks each field as it is typed.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { format, resolveConfig } from 'prettier';
import { tsImport } from 'tsx/esm/api';
import type { appRecordJsonSchema } from '../../src/config/app-record-schema.ts';

export const APP_SCHEMA_FILE = path.join('apps', 'app.schema.json');

/** The schema file's text, formatted as the repository formats JSON. */
export async function appSchemaText(root = process.cwd()): Promise<string> {
  const file = path.join(root, APP_SCHEMA_FILE);
  // A module graph of its own, like the app check (the runtime's sources are not part of the build configuration).
  const schema = (await tsImport('../../src/config/app-record-schema.ts', import.meta.url)) as {
    appRecordJsonSchema: typeof appRecordJsonSchema;
  };
  const options = (await resolveConfig(file)) ?? {};
  return format(JSON.stringify(schema.appRecordJsonSchema()), { ...options, filepath: file });
}

/** Writes the schema file where it is missing or out of date; true when it wrote. */
export async function writeAppSchemaFile(root = process.cwd()): Promise<boolean> {
  const file = path.join(root, APP_SCHEMA_FILE);
  const text = await appSchemaText(root);
  if (existsSync(file) && readFileSync(file, 'utf8') === text) return false;
  writeFileSync(file, text);
  return true;
}
