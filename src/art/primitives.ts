// The drawing primitives every picture is built from. All coordinates are drawing units of
// the picture being drawn; the caller has already scaled the surface to its pixel density.
import { shade, rgba, inkOn, readableOn, over, contrast } from './colour';
import { lcg } from './seq';

export type Surface = CanvasRenderingContext2D;
/** A polygon as [x, y] pairs or as a flat list x0, y0, x1, y1, ... */
export type Points = ReadonlyArray<readonly [number, number]> | ReadonlyArray<number>;

/** A straight stroke with round caps. */
export function line(g: Surface, x1: number, y1: number, x2: number, y2: number, width: number, colour: string): void {
  g.beginPath();
  g.moveTo(x1, y1);
  g.lineTo(x2, y2);
  stroke(g, width, colour);
}

/** A closed polygon, filled when a fill is given and outlined when an outline is given. */
export function poly(g: Surface, points: Points, fill?: string | null, outline?: string | null, width = 1): void {
  g.beginPath();
  const flat = typeof points[0] === 'number';
  const n = flat ? points.length >> 1 : points.length;
  for (let i = 0; i < n; i++) {
    const x = flat ? (points as ReadonlyArray<number>)[2 * i] : (points as ReadonlyArray<readonly [number, number]>)[i][0];
    const y = flat ? (points as ReadonlyArray<number>)[2 * i + 1] : (points as ReadonlyArray<readonly [number, number]>)[i][1];
    if (i === 0) g.moveTo(x, y);
    else g.lineTo(x, y);
  }
  g.closePath();
  if (fill) {
    g.fillStyle = fill;
    g.fill();
  }
  if (outline) stroke(g, width, outline);
}

/** An axis-aligned ellipse; it stays the current outline so the caller can stroke it. */
export function ell(g: Surface, x: number, y: number, rx: number, ry: number, fill?: string | null): void {
  g.beginPath();
  g.ellipse(x, y, Math.max(0, rx), Math.max(0, ry), 0, 0, Math.PI * 2);
  if (fill) {
    g.fillStyle = fill;
    g.fill();
  }
}

/** A rounded rectangle as the current outline, neither filled nor stroked. */
export function rrect(g: Surface, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.max(0, Math.min(r, Math.abs(w) / 2, Math.abs(h) / 2));
  g.beginPath();
  g.moveTo(x + rr, y);
  g.lineTo(x + w - rr, y);
  g.arcTo(x + w, y, x + w, y + rr, rr);
  g.lineTo(x + w, y + h - rr);
  g.arcTo(x + w, y + h, x + w - rr, y + h, rr);
  g.lineTo(x + rr, y + h);
  g.arcTo(x, y + h, x, y + h - rr, rr);
  g.lineTo(x, y + rr);
  g.arcTo(x, y, x + rr, y, rr);
  g.closePath();
}

/** A pennant with its staff end at (x, y), in the colour with an inner stripe in the second. */
export function flag(g: Surface, x: number, y: number, colour: string, colour2?: string | null): void {
  poly(g, [x, y, x + 6, y + 1.5, x, y + 3.4], colour, 'rgba(0,0,0,0.4)', 0.3);
  if (colour2) poly(g, [x, y + 1.2, x + 3.5, y + 1.8, x, y + 2.4], colour2);
}

/** A new off-screen surface of w x h pixels. */
export function canvas(w: number, h: number): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = Math.max(1, Math.round(w));
  c.height = Math.max(1, Math.round(h));
  return c;
}

/**
 * The drawing context of a surface that is turned into an image reference. It is kept
 * in memory rather than on the graphics card, so encoding it needs no read-back: in a
 * fresh browser the first read-back alone can cost a tenth of a second.
 */
export function encodable2D(c: HTMLCanvasElement): CanvasRenderingContext2D | null {
  return c.getContext('2d', { willReadFrequently: true });
}

// Small helpers the figures share.

/** Strokes the current path with round caps and joins. */
export function stroke(g: Surface, width: number, colour: string): void {
  g.lineWidth = width;
  g.strokeStyle = colour;
  g.lineCap = 'round';
  g.lineJoin = 'round';
  g.stroke();
}

/** A filled rectangle. */
export function rect(g: Surface, x: number, y: number, w: number, h: number, fill: string): void {
  g.fillStyle = fill;
  g.fillRect(x, y, w, h);
}

/** A filled rounded rectangle, optionally outlined. */
export function rrectFill(g: Surface, x: number, y: number, w: number, h: number, r: number, fill: string, outline?: string | null, width = 1): void {
  rrect(g, x, y, w, h, r);
  g.fillStyle = fill;
  g.fill();
  if (outline) stroke(g, width, outline);
}

/** The upper half of a disc about (x, y), closed along its diameter. */
export function halfDisc(g: Surface, x: number, y: number, r: number, fill?: string | null): void {
  g.beginPath();
  g.arc(x, y, Math.max(0, r), Math.PI, Math.PI * 2);
  g.closePath();
  if (fill) {
    g.fillStyle = fill;
    g.fill();
  }
}

/** A quadratic curve stroked with round caps. */
export function curve(g: Surface, x1: number, y1: number, cx: number, cy: number, x2: number, y2: number, width: number, colour: string): void {
  g.beginPath();
  g.moveTo(x1, y1);
  g.quadraticCurveTo(cx, cy, x2, y2);
  stroke(g, width, colour);
}

/** A stroked circular arc about (x, y) from angle a0 to a1 (radians). */
export function arcLine(g: Surface, x: number, y: number, r: number, a0: number, a1: number, width: number, colour: string): void {
  g.beginPath();
  g.arc(x, y, Math.max(0, r), a0, a1);
  stroke(g, width, colour);
}

/** Runs draw with the surface moved to (x, y), scaled by s and mirrored when flip is set. */
export function at(g: Surface, x: number, y: number, s: number, flip: boolean, draw: () => void): void {
  g.save();
  g.translate(x, y);
  g.scale(flip ? -s : s, s);
  draw();
  g.restore();
}

export const primitives = { line, poly, ell, rrect, flag, shade, rgba, inkOn, readableOn, over, contrast, canvas, lcg };
