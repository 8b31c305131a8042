/*
 * Drives the warm-up queue by hand: the fake host stores idle callbacks, and a test releases them
 * one by one with `idle`, so it can look at the work between slices. The last test counts the jobs
 * built for the map and the civilizations without running them.
 */
import { describe, expect, it } from 'vitest';
import { runJobs, mapJobs, civJobs, type WarmHost } from '../../src/art/warm';

/** A host whose clock moves 1 ms per reading and whose idle callbacks run when told. */
function fakeHost() {
  let t = 0;
  const waiting: Array<() => void> = [];
  const host: WarmHost = { now: () => t++, later: (cb) => waiting.push(cb) };
  // Runs the oldest waiting callback and tells whether there was one, so `while (idle())` drains
  // the queue including callbacks added on the way.
  const idle = (): boolean => {
    const cb = waiting.shift();
    cb?.();
    return !!cb;
  };
  return { host, idle, pending: () => waiting.length };
}

describe('warm-up', () => {
  it('paints in slices between idle periods and finishes every job once', async () => {
    const { host, idle } = fakeHost();
    const done: number[] = [];
    const jobs = Array.from({ length: 10 }, (_, i) => () => done.push(i));
    let settled = false;
    const p = runJobs(jobs, host, 3).then(() => (settled = true));
    expect(done).toEqual([]); // nothing runs before the host is idle
    idle();
    expect(done.length).toBeGreaterThan(0);
    expect(done.length).toBeLessThan(10);
    // Starts at 1 for the `idle()` call above.
    let slices = 1;
    while (idle()) slices++;
    await p;
    expect(settled).toBe(true);
    expect(done).toEqual([...Array(10).keys()]);
    expect(slices).toBeGreaterThan(2);
  });

  it('a failing job is skipped, and jobs added meanwhile join the running warm-up', async () => {
    const { host, idle } = fakeHost();
    const done: string[] = [];
    const first = runJobs([() => done.push('a'), () => { throw new Error('no canvas'); }, () => done.push('b')], host, 100);
    const second = runJobs([() => done.push('c')], host, 100);
    // The same promise comes back, so awaiting `first` also covers job c.
    expect(second).toBe(first);
    while (idle());
    await first;
    expect(done).toEqual(['a', 'b', 'c']);
  });

  it('covers every map sprite the view asks for, and each civilization’s first pictures', () => {
    // 8 mountains, 4 hills, 10 forests, 4 dunes, 12 grass, 3 tundra, the village, 15 badges.
    expect(mapJobs().length).toBe(8 + 4 + 10 + 4 + 12 + 3 + 1 + 15);
    const civs = [{ id: 'maurya', idx: 0, color: '#2f62c4' }, { id: 'chola', idx: 1, color: '#d0482a' }];
    // Two jobs per civilization plus one per unit type, with two types when no list is given: 2 ×
    // 4 = 8, then 2 × 3 = 6.
    expect(civJobs(civs).length).toBe(2 * (2 + 2));
    expect(civJobs(civs, ['archer']).length).toBe(2 * (2 + 1));
  });
});
