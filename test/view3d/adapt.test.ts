// The watch of frame times that lowers the quality of a device that cannot keep up.
import { describe, expect, it } from 'vitest';
import { FrameWatch, SLOW_MS, WATCH_MS, lowerQuality } from '../../src/view/view3d/adapt';

/** Feeds frames of the given times in turn until `ms` of play have passed; the times the watch found play too slow. */
function play(w: FrameWatch, pattern: number[], ms: number, start = 0): number[] {
  const slow: number[] = [];
  let t = start;
  for (let i = 0; t < start + ms; i++) {
    const f = pattern[i % pattern.length];
    t += f;
    if (w.add(f, t)) slow.push(t);
  }
  return slow;
}

describe('the frame watch', () => {
  it('finds play too slow once per watch of about three seconds, never while frames keep up', () => {
    const cases: [string, number[], number][] = [
      ['a fast device', [16.7], 0],
      ['the idle pace of a fast device with a hitch', [16.7, 16.7, 16.7, 16.7, 16.7, 16.7, 16.7, 16.7, 16.7, 400], 0],
      ['just under the limit', [SLOW_MS - 1], 0],
      ['a slow device', [80], 2],
      ['a renderer that pays late for queued frames', [16.7, 16.7, 16.7, 400], 2],
    ];
    for (const [name, pattern, watches] of cases) {
      const slow = play(new FrameWatch(), pattern, 2 * WATCH_MS + 500);
      expect(slow.length, name).toBe(watches);
      if (watches) expect(slow[0], name).toBeGreaterThanOrEqual(WATCH_MS);
    }
  });

  it('decides on no fewer than eight frames, and forgets everything on a reset', () => {
    const w = new FrameWatch();
    // two frames a second: three seconds hold six, the eighth comes at four
    expect(play(w, [500], 3500)).toEqual([]);
    expect(play(w, [500], 600, 3500)).toEqual([4000]);
    w.add(500, 0);
    w.add(500, 2900);
    w.reset();
    expect(play(w, [80], WATCH_MS - 100, 10000)).toEqual([]);
  });

  it('steps down one preset at a time and never below low', () => {
    expect([lowerQuality('high'), lowerQuality('medium'), lowerQuality('low')]).toEqual(['medium', 'low', null]);
  });
});
