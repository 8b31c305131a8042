// Measurements for the browser benchmark. Each works on the game currently
// shown and leaves the view as it found it (apart from the rebuilt parts).
import { Game } from '../../engine';
import { placeCamera, framesRendered, render } from './loop';
import { now, rt, vs } from './runtime';
import { buildNature, syncAll } from './world';
import { DEFAULT_DIST } from './camera';

export interface FrameCost {
  dist: number;
  calls: number;
  triangles: number;
  /** Milliseconds the frame took to render (noisy under software rendering). */
  ms: number;
}

/** Draw calls and triangles of one frame at a camera distance (the current one when absent). */
export function frameCost(dist?: number): FrameCost | null {
  const r = rt.renderer;
  if (!r || !rt.world || !Game.state()) return null;
  const keep = rt.rig.cam.dist;
  if (dist !== undefined) rt.rig.cam.dist = dist;
  placeCamera();
  syncAll(now());
  const t0 = now();
  render();
  r.getContext().finish();
  const ms = now() - t0;
  const out = { dist: rt.rig.cam.dist, calls: r.info.render.calls, triangles: r.info.render.triangles, ms };
  rt.rig.cam.dist = keep;
  vs.dirty = true;
  return out;
}

/** Costs at the default distance and zoomed all the way out. */
export function frameCosts(): FrameCost[] {
  return [DEFAULT_DIST, 34].map((d) => frameCost(d)).filter((c): c is FrameCost => !!c);
}

/** Milliseconds to rebuild the vegetation, as after a city is founded. */
export function natureRebuildMs(): number {
  const s = Game.state();
  const w = rt.world;
  if (!s || !w) return NaN;
  const t0 = now();
  buildNature(w, s);
  return now() - t0;
}

/** Frames the loop renders during ms milliseconds of whatever is on screen now. */
export function framesDuring(ms: number): Promise<number> {
  const f0 = framesRendered();
  return new Promise((done) => setTimeout(() => done(framesRendered() - f0), ms));
}
