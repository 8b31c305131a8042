// River lines as smoothed curves in world pixels: through the midpoints of
// the polyline's segments, bending at its inner points.
import { TW, TH } from './coords';

/** A curve: start point, quadratic pieces (control x, y, end x, y), a last straight piece. */
export interface RiverCurve {
  start: [number, number];
  quads: [number, number, number, number][];
  end: [number, number];
}

export function riverCurves(lines: readonly { pts: readonly (readonly [number, number])[] }[]): RiverCurve[] {
  const out: RiverCurve[] = [];
  for (const line of lines) {
    const pts = line.pts;
    if (!pts || pts.length < 2) continue;
    const p = pts.map(([x, y]) => [(x + 0.5) * TW, (y + 0.5) * TH] as [number, number]);
    const quads: [number, number, number, number][] = [];
    for (let i = 1; i <= p.length - 2; i++) {
      quads.push([p[i][0], p[i][1], (p[i][0] + p[i + 1][0]) / 2, (p[i][1] + p[i + 1][1]) / 2]);
    }
    out.push({ start: p[0], quads, end: p[p.length - 1] });
  }
  return out;
}

/** The part of a drawing surface a path is traced on (a context or a Path2D). */
export interface PathSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void;
}

export function traceRivers(sink: PathSink, curves: readonly RiverCurve[]): void {
  for (const c of curves) {
    sink.moveTo(c.start[0], c.start[1]);
    for (const q of c.quads) sink.quadraticCurveTo(q[0], q[1], q[2], q[3]);
    sink.lineTo(c.end[0], c.end[1]);
  }
}
