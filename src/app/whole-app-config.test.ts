import { describe, expect, it } from 'vitest';
import { splitRecord } from '../../scripts/build/record-split';
import { EMPTY_ACCOUNT } from '../config/account';
import type { RecordRest } from '../config/record-rest';
import type { AppConfig } from '../config/types';
import { SLICE_BUDGET_MS, type Slicing } from '../platform/page/in-slices';
import { configSteps, deriveAppConfig, type ConfigSteps } from './derive-app-config';
import { catalogueRecordOf } from './test-support/app-records';
import { wholeAppConfig } from './whole-app-config';

const PLAYERS = 200;
/** What each step of the build costs on the fake clock. */
const STEP_MS = 0.5;

/** The whole configuration of a split catalogue, built on a fake clock: the time each task spent building. */
async function builtInSlices(): Promise<{ head: AppConfig; whole: AppConfig; tasks: number[] }> {
  const { head: headRecord, rest } = splitRecord(catalogueRecordOf(PLAYERS));
  const restOf: RecordRest = { ...rest!, players: [] };
  const head = deriveAppConfig(headRecord, EMPTY_ACCOUNT, [], () => Promise.resolve({ default: restOf }));
  let time = 0;
  const tasks = [0];
  const slicing: Slicing = {
    now: () => time,
    pause: () => (tasks.push(0), Promise.resolve()),
  };
  const spending = <A extends unknown[], R>(step: (...args: A) => R) => {
    return (...args: A): R => {
      time += STEP_MS;
      tasks[tasks.length - 1]! += STEP_MS;
      return step(...args);
    };
  };
  const timed = (steps: ConfigSteps): ConfigSteps => ({
    ...steps,
    activity: spending(steps.activity),
    entry: spending(steps.entry),
    freeze: spending(steps.freeze),
  });
  const whole = await wholeAppConfig(
    head,
    headRecord,
    restOf,
    (record, kept) => timed(configSteps(record, EMPTY_ACCOUNT, head.theme, [], kept)),
    slicing,
  );
  return { head, whole, tasks };
}

describe('the whole configuration of a large catalogue', () => {
  it('is the configuration of the whole record, keeping what the first screen made', async () => {
    const { head, whole } = await builtInSlices();
    const unsplit = deriveAppConfig(catalogueRecordOf(PLAYERS), EMPTY_ACCOUNT);
    expect(whole.routeEntries).toHaveLength(unsplit.routeEntries.length);
    expect(whole).toEqual(unsplit);
    const kept = head.routeEntries.filter((entry) => entry.activity.kind !== 'dashboard');
    expect(kept.length).toBeGreaterThan(0);
    for (const entry of kept) expect(whole.routeEntries).toContain(entry);
    const last = whole.routeEntries.at(-1)!;
    expect([whole, whole.routeEntries, last, last.activity, whole.drawer.entries.at(-1)].every(Object.isFrozen)).toBe(
      true,
    );
  });

  it('is built in tasks, none longer than the budget and a step', async () => {
    const { tasks } = await builtInSlices();
    // Every entry is made twice over (its activity, then its entry) and each drawer entry frozen.
    expect(tasks.length).toBeGreaterThan((2 * PLAYERS * STEP_MS) / SLICE_BUDGET_MS);
    expect(Math.max(...tasks)).toBeLessThanOrEqual(SLICE_BUDGET_MS + STEP_MS);
  });
});
