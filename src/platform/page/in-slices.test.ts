import { describe, expect, it } from 'vitest';
import { SLICE_BUDGET_MS, TaskSlices, type Slicing } from './in-slices';

/** A clock that moves only as the steps spend time, and the tasks they ran in. */
function fakeSlicing() {
  let time = 0;
  const tasks: number[][] = [[]];
  const slicing: Slicing = {
    now: () => time,
    pause: () => {
      tasks.push([]);
      return Promise.resolve();
    },
  };
  const spend = (ms: number) => (time += ms);
  return { slicing, tasks, spend };
}

describe('TaskSlices', () => {
  it.each([
    { name: 'no work', costs: [], tasks: [[]] },
    { name: 'work within the budget', costs: [2, 2, 2], tasks: [[0, 1, 2]] },
    // The step that reaches the budget ends its task.
    { name: 'steps of 3 ms', costs: [3, 3, 3, 3, 3, 3, 3], tasks: [[0, 1, 2], [3, 4, 5], [6]] },
    // A step longer than the budget has a task to itself.
    {
      name: 'one long step',
      costs: [1, 20, 1, 1],
      tasks: [
        [0, 1],
        [2, 3],
      ],
    },
  ])('$name: each task runs steps until the budget is spent, in order', async ({ costs, tasks: expected }) => {
    const { slicing, tasks, spend } = fakeSlicing();
    await new TaskSlices(slicing).each(costs.length, (index) => {
      tasks.at(-1)!.push(index);
      spend(costs[index]!);
    });
    expect(tasks).toEqual(expected);
  });

  it('keeps every task of many short steps within the budget and a step, over one loop and the next', async () => {
    const { slicing, tasks, spend } = fakeSlicing();
    const slices = new TaskSlices(slicing);
    const list = Array.from({ length: 500 }, (_, i) => i);
    const made = async (times: number) =>
      slices.map(list, (item, index) => {
        tasks.at(-1)!.push(index);
        spend(0.7);
        return item * times;
      });
    expect(await made(2)).toEqual(list.map((i) => i * 2));
    expect(await made(3)).toEqual(list.map((i) => i * 3));
    expect(tasks.length).toBeGreaterThan(80);
    expect(Math.max(...tasks.map((task) => task.length * 0.7))).toBeLessThan(SLICE_BUDGET_MS + 0.7);
  });

  it('starts a whole budget after a pause', async () => {
    const { slicing, tasks, spend } = fakeSlicing();
    const slices = new TaskSlices(slicing);
    spend(7);
    await slices.pause();
    await slices.each(3, (index) => (tasks.at(-1)!.push(index), spend(2)));
    expect(tasks).toEqual([[], [0, 1, 2]]);
  });
});
