// The cold benchmark's total blocking time, counted as Lighthouse counts it.
import { describe, expect, it } from 'vitest';
import { totalBlockingTime } from '../../tools/bench-cold';

describe('total blocking time', () => {
  it.each([
    ['nothing long', [], 0],
    ['a task before first contentful paint does not count', [{ start: 100, duration: 400 }], 0],
    ['50 ms of every long task after it blocks nothing', [{ start: 1200, duration: 50 }, { start: 1300, duration: 120 }], 70],
    ['a task under way at first contentful paint counts from there', [{ start: 900, duration: 300 }], 150],
    ['and not at all when it ends within 50 ms of it', [{ start: 900, duration: 140 }], 0],
  ])('%s', (_name, tasks, want) => {
    // First contentful paint is set at 1000 ms. A task from 900 lasting 300 ms ends at 1200, so
    // 200 ms fall after the paint and 200 - 50 = 150 block; one lasting 140 ms leaves 40, within
    // the 50 ms allowance.
    expect(totalBlockingTime(tasks, 1000)).toBe(want);
  });
});
