// Timings of the 2D map for the browser benchmark: painting the ground, and
// drawing pan frames. Both need a current game and an initialised view:
//   await window.vetrana.View.benchPan({ frames: 240, flush: true })   -> { frames, p50, p95, max, mean } in ms
//   window.vetrana.View.benchGround()         -> ms
import type { View2DModule } from './view2d';

export interface PanBench {
  frames: number;
  /** Draw time of one frame (ms): median, 95th percentile, worst, mean. */
  p50: number;
  p95: number;
  max: number;
  mean: number;
}

function quantile(sorted: number[], q: number): number {
  if (!sorted.length) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
}

/** Milliseconds `buildGround` takes for the current game (paint, rivers, fog). */
export function benchGround(View2D: View2DModule): number {
  const t0 = performance.now();
  View2D.buildGround();
  return performance.now() - t0;
}

export interface PanOptions {
  frames?: number;
  /** Logical pixels per frame. */
  step?: number;
  /**
   * Read a pixel back after each frame, so the time includes the rasterising
   * that a browser may otherwise defer until the page is painted.
   */
  flush?: boolean;
}

/**
 * Pans the camera across the map for `frames` animation frames, one drag step
 * per frame, and times the drawing of each frame. The camera is put back afterwards.
 */
export function benchPan(View2D: View2DModule, opts: PanOptions = {}): Promise<PanBench> {
  const frames = opts.frames ?? 120, step = opts.step ?? 9;
  const g = opts.flush ? View2D.surface()?.getContext('2d') ?? null : null;
  const cam = View2D.cam;
  const saved = { x: cam.x, y: cam.y, z: cam.z };
  const { w: W, h: H } = View2D.size();
  const times: number[] = [];
  let dir = 1;
  return new Promise((resolve) => {
    const tick = () => {
      const before = cam.x;
      View2D.beginDrag(W / 2, H / 2);
      View2D.drag(W / 2 - dir * step, H / 2);
      if (cam.x === before) dir = -dir; // at a map edge: pan back
      const t0 = performance.now();
      View2D.render(t0);
      g?.getImageData(0, 0, 1, 1);
      times.push(performance.now() - t0);
      if (times.length < frames) {
        requestAnimationFrame(tick);
        return;
      }
      cam.x = saved.x;
      cam.y = saved.y;
      cam.z = saved.z;
      View2D.dirty = true;
      const sorted = [...times].sort((a, b) => a - b);
      resolve({
        frames: times.length,
        p50: quantile(sorted, 0.5),
        p95: quantile(sorted, 0.95),
        max: sorted[sorted.length - 1],
        mean: times.reduce((a, b) => a + b, 0) / times.length,
      });
    };
    requestAnimationFrame(tick);
  });
}
