import { describe, expect, it } from 'vitest';
import { appRecordJson } from '../../src/app/test-support/app-records';
import { parseAppRecord } from '../../src/config/record-problems';
import { recordModuleSource } from './app-record-plugin';

describe('the record module the runtime imports', () => {
  it('carries the checked record but not the editor schema path of the build machine', () => {
    const json = { ...(appRecordJson('pocket-choir') as object), $schema: '/home/maker/runtime/apps/app.schema.json' };
    const { record } = parseAppRecord(json);
    expect(record?.$schema).toBe('/home/maker/runtime/apps/app.schema.json');
    const source = recordModuleSource(record!);
    expect(source).not.toContain('app.schema.json');
    const shipped = JSON.parse(source.replace(/^export default /, '').replace(/;\n$/, '')) as Record<string, unknown>;
    const { $schema: _, ...expected } = record!;
    expect(shipped).toEqual(JSON.parse(JSON.stringify(expected)));
  });
});
