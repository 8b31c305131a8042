// Watching how long frames take in play, to lower the quality of a device that
// cannot keep up. A frame's time is the time between two animation frames of the
// page while the map is shown, its drawing included. A renderer that queues its
// work pays for one frame a frame or two late, so each frame is averaged with the
// few after it; the median of those over about three seconds decides.
import type { QualityName } from './quality';

/** Play watched before a decision, in ms. */
export const WATCH_MS = 3000;
/** A median frame time above this lowers the quality, in ms. */
export const SLOW_MS = 50;
/** Frames averaged into one sample. */
const SPREAD = 4;
/** Fewest frames a decision is taken on. */
const MIN_FRAMES = 8;

export class FrameWatch {
  private readonly times: number[] = [];
  private since = -1;

  /** Forgets what was seen: play starts afresh (a new world, a pause, a hidden page). */
  reset(): void {
    this.times.length = 0;
    this.since = -1;
  }

  /**
   * A frame that took `ms`, seen at time `now`. True when this closes a watch
   * whose median frame time was too slow; every closed watch starts a new one.
   */
  add(ms: number, now: number): boolean {
    if (this.since < 0) this.since = now;
    this.times.push(ms);
    if (now - this.since < WATCH_MS || this.times.length < MIN_FRAMES) return false;
    const slow = this.median() > SLOW_MS;
    this.reset();
    return slow;
  }

  /** The median of the frame times, each averaged with the frames after it. */
  median(): number {
    const t = this.times;
    const n = Math.max(1, t.length - SPREAD + 1);
    const means: number[] = [];
    for (let i = 0; i < n; i++) {
      let sum = 0, k = 0;
      for (let j = i; j < Math.min(t.length, i + SPREAD); j++, k++) sum += t[j];
      means.push(k ? sum / k : 0);
    }
    means.sort((a, b) => a - b);
    return means[Math.floor((means.length - 1) / 2)];
  }
}

/** The preset one step below, or null at the lowest. */
export function lowerQuality(q: QualityName): QualityName | null {
  return q === 'high' ? 'medium' : q === 'medium' ? 'low' : null;
}
