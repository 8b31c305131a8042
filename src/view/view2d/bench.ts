// Timings of the 2D map for the browser benchmark: painting the ground, and
// drawing pan frames. Both need a current game and an initialised view:
//   await window.vetrana.View.benchPan({ frames: 240 })
//     -> draw time per frame { p50, p95, max, mean } and the gap between frames { gapP50, gapP95 } in ms
//   window.vetrana.View.benchGround()   -> ms
import type { View2DModule } from './view2d';

export interface PanBench {
  frames: number;
  /** Time spent drawing one frame (ms): median, 95th percentile, worst, mean. */
  p50: number;
  p95: number;
  max: number;
  mean: number;
  /**
   * Time from one animation frame to the next while panning (ms): it includes
   * the browser's rasterising and compositing, which drawing calls may defer.
   */
  gapP50: number;
  gapP95: number;
}

export interface PanOptions {
  frames?: number;
  /** Logical pixels per frame. */
  step?: number;
}

function quantile(sorted: number[], q: number): number {
  if (!sorted.length) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
}

/** Milliseconds `buildGround` takes for the current game (paint, rivers, fog). */
export function benchGround(View2D: View2DModule): number {
  const t0 = performance.now();
  View2D.buildGround();
  return performance.now() - t0;
}

/**
 * Pans the camera across the map for `frames` animation frames, one drag step
 * per frame, and times the drawing of each frame. The camera is put back afterwards.
 */
export function benchPan(View2D: View2DModule, opts: PanOptions = {}): Promise<PanBench> {
  const frames = opts.frames ?? 120, step = opts.step ?? 9;
  const cam = View2D.cam;
  const saved = { x: cam.x, y: cam.y, z: cam.z };
  const { w: W, h: H } = View2D.size();
  const times: number[] = [];
  const gaps: number[] = [];
  let dir = 1;
  let last = 0;
  return new Promise((resolve) => {
    const tick = (at: number) => {
      if (last) gaps.push(at - last);
      last = at;
      const before = cam.x;
      View2D.beginDrag(W / 2, H / 2);
      View2D.drag(W / 2 - dir * step, H / 2);
      if (cam.x === before) dir = -dir; // at a map edge: pan back
      const t0 = performance.now();
      View2D.render(t0);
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
      const g = [...gaps].sort((a, b) => a - b);
      resolve({
        frames: times.length,
        p50: quantile(sorted, 0.5),
        p95: quantile(sorted, 0.95),
        max: sorted[sorted.length - 1],
        mean: times.reduce((a, b) => a + b, 0) / times.length,
        gapP50: quantile(g, 0.5),
        gapP95: quantile(g, 0.95),
      });
    };
    requestAnimationFrame(tick);
  });
}
