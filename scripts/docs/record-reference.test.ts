import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { appRecordJsonSchema } from '../../src/config/app-record-schema';
import { APP_SCHEMA_FILE, appSchemaText } from '../build/app-schema-file';
import { RECORD_REFERENCE_FILE, recordReferenceText } from './record-reference-file';
import { recordReferenceMarkdown, type JsonSchema } from './record-reference';

describe('what is generated from the record schema', () => {
  // `npm run docs` writes both; a schema change without it fails here.
  it('is committed as the schema stands: the JSON Schema editors read', async () => {
    expect(readFileSync(APP_SCHEMA_FILE, 'utf8')).toBe(await appSchemaText());
  });

  it('is committed as the schema stands: the field reference', () => {
    expect(readFileSync(RECORD_REFERENCE_FILE, 'utf8')).toBe(recordReferenceText());
  });
});

describe('the field reference', () => {
  const text = recordReferenceText();
  const schema = appRecordJsonSchema() as JsonSchema;

  it('has a section for every type of the record, the record first', () => {
    const sections = [...text.matchAll(/^## (\w+)$/gm)].map((match) => match[1]);
    expect(sections[0]).toBe('AppRecord');
    expect(new Set(sections)).toEqual(new Set(Object.keys(schema.definitions ?? {})));
  });

  it.each([
    // A required field, with its rule and example.
    ['versionCode', '| `versionCode` | integer | required | ≥ 1, ≤ 2100000000 | `1009` |'],
    // A default and the allowed values of an enum.
    ['searchType', '| `searchType` | text | `"activityTags"` | `"none"`, `"activityTags"` | `"none"` |'],
    // A field of another type links to its section, whose example it shows.
    ['primary', '| `primary` | [Colour](#colour) | required |  | `"#FF206150"` |'],
    // An inline record's fields under dotted names.
    [
      'metadata.title',
      '| `metadata.title` | text | required |  | `"Morning Over Kettle Hill"` | Title shown in the player',
    ],
  ])('lists %s with its type, default, allowed values and example', (_, row) => {
    expect(text).toContain(row);
  });

  it('renders a small schema of its own', () => {
    const markdown = recordReferenceMarkdown({
      $ref: '#/definitions/R',
      definitions: {
        R: {
          type: 'object',
          description: 'A record.',
          properties: { n: { type: 'integer', minimum: 0, default: 2, description: 'A count.' } },
          examples: [{ n: 3 }],
        },
      },
    });
    expect(markdown).toContain('## R\n\nA record.\n');
    expect(markdown).toContain('| `n` | integer | `2` | ≥ 0 | `2` | A count. |');
    expect(markdown).toContain('```json\n{\n  "n": 3\n}\n```');
  });
});
