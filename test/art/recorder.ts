// A stand-in 2D context that records what is painted: each fill and stroke with its style
// and the bounding box of its path in surface coordinates. Enough for the art's own calls.

export interface Op {
  op: 'fill' | 'stroke';
  /**
   * Gradients are stored as text too, so each style can be compared as a string.
   */
  style: string;
  width?: number;
  /**
   * Left, top, right and bottom of the path, without any stroke width.
   */
  box: [number, number, number, number];
  alpha: number;
}

type M = [number, number, number, number, number, number];

/**
 * The part of the context that save() and restore() cover; the path is kept apart from it.
 */
interface State {
  m: M;
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  globalAlpha: number;
}

class Gradient {
  stops: Array<[number, string]> = [];
  addColorStop(o: number, c: string): void {
    this.stops.push([o, c]);
  }
  toString(): string {
    // Gives, for example, "gradient(0 #fff, 1 #000)". The text is made at paint time, so stops
    // added later do not change an operation already recorded.
    return 'gradient(' + this.stops.map(([o, c]) => `${o} ${c}`).join(', ') + ')';
  }
}

/**
 * The result applies b first, then a, so each new transform acts on points before those already in
 * force.
 */
const mul = (a: M, b: M): M => [
  a[0] * b[0] + a[2] * b[1],
  a[1] * b[0] + a[3] * b[1],
  a[0] * b[2] + a[2] * b[3],
  a[1] * b[2] + a[3] * b[3],
  a[0] * b[4] + a[2] * b[5] + a[4],
  a[1] * b[4] + a[3] * b[5] + a[5],
];

/**
 * Points are transformed as they join the path, and painting reduces the path to its bounding box.
 * Curves are sampled along their length, so boxes follow the curve rather than its control points.
 */
export class Recorder {
  ops: Op[] = [];
  private st: State = { m: [1, 0, 0, 1, 0, 0], fillStyle: '#000', strokeStyle: '#000', lineWidth: 1, globalAlpha: 1 };
  private stack: State[] = [];
  private path: Array<[number, number]> = [];
  /**
   * The last point before transformation. Curves start from it, and their samples are transformed
   * afterwards, so it must not hold surface coordinates.
   */
  private cur: [number, number] = [0, 0];
  lineCap = 'butt';
  lineJoin = 'miter';
  imageSmoothingEnabled = true;
  imageSmoothingQuality = 'low';

  get fillStyle(): unknown { return this.st.fillStyle; }
  set fillStyle(v: unknown) { this.st.fillStyle = v; }
  get strokeStyle(): unknown { return this.st.strokeStyle; }
  set strokeStyle(v: unknown) { this.st.strokeStyle = v; }
  get lineWidth(): number { return this.st.lineWidth; }
  set lineWidth(v: number) { this.st.lineWidth = v; }
  get globalAlpha(): number { return this.st.globalAlpha; }
  set globalAlpha(v: number) { this.st.globalAlpha = v; }

  private pt(x: number, y: number): [number, number] {
    const m = this.st.m;
    return [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
  }
  private add(x: number, y: number): void {
    this.path.push(this.pt(x, y));
    this.cur = [x, y];
  }

  save(): void { this.stack.push({ ...this.st, m: [...this.st.m] as M }); }
  /**
   * An unmatched restore() changes nothing.
   */
  restore(): void { const s = this.stack.pop(); if (s) this.st = s; }
  translate(x: number, y: number): void { this.st.m = mul(this.st.m, [1, 0, 0, 1, x, y]); }
  scale(x: number, y: number): void { this.st.m = mul(this.st.m, [x, 0, 0, y, 0, 0]); }
  rotate(a: number): void { const c = Math.cos(a), s = Math.sin(a); this.st.m = mul(this.st.m, [c, s, -s, c, 0, 0]); }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void { this.st.m = [a, b, c, d, e, f]; }

  beginPath(): void { this.path = []; }
  closePath(): void {}
  moveTo(x: number, y: number): void { this.add(x, y); }
  lineTo(x: number, y: number): void { this.add(x, y); }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    const [x0, y0] = this.cur;
    // Sampling starts at 1 because the start point is already in the path. From (0, 0) by control
    // point (4, 8) to (8, 0), the middle sample is (4, 4), so the box is 4 high, not 8.
    for (let i = 1; i <= 8; i++) {
      const t = i / 8, u = 1 - t;
      this.path.push(this.pt(u * u * x0 + 2 * u * t * cx + t * t * x, u * u * y0 + 2 * u * t * cy + t * t * y));
    }
    this.cur = [x, y];
  }
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    const [x0, y0] = this.cur;
    // The same scheme with twelve samples of the cubic form; the last one, at t = 1, is the end
    // point itself.
    for (let i = 1; i <= 12; i++) {
      const t = i / 12, u = 1 - t;
      this.path.push(this.pt(
        u * u * u * x0 + 3 * u * u * t * c1x + 3 * u * t * t * c2x + t * t * t * x,
        u * u * u * y0 + 3 * u * u * t * c1y + 3 * u * t * t * c2y + t * t * t * y,
      ));
    }
    this.cur = [x, y];
  }
  arcTo(x1: number, y1: number, x2: number, y2: number): void { this.add(x1, y1); this.add(x2, y2); }
  arc(x: number, y: number, r: number, a0: number, a1: number): void { this.ellipse(x, y, r, r, 0, a0, a1); }
  ellipse(x: number, y: number, rx: number, ry: number, _rot: number, a0: number, a1: number): void {
    const n = 24;
    // Both ends are included, giving 25 points; a full turn has one every 15 degrees.
    for (let i = 0; i <= n; i++) {
      const a = a0 + ((a1 - a0) * i) / n;
      this.add(x + rx * Math.cos(a), y + ry * Math.sin(a));
    }
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.add(x, y); this.add(x + w, y); this.add(x + w, y + h); this.add(x, y + h);
  }
  roundRect(x: number, y: number, w: number, h: number): void { this.rect(x, y, w, h); }
  /**
   * Clipping is ignored, so boxes cover the whole path even where a clip would hide part of it.
   */
  clip(): void {}

  private box(): [number, number, number, number] {
    const xs = this.path.map((p) => p[0]);
    const ys = this.path.map((p) => p[1]);
    // An empty path gives a box from Infinity to -Infinity, which leaves the union in extent()
    // unchanged.
    return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
  }
  private scaleOf(): number {
    const m = this.st.m;
    // The mean scale of both axes, used to turn a line width into surface units; turning alone
    // leaves it at 1.
    return Math.sqrt(Math.abs(m[0] * m[3] - m[1] * m[2]));
  }
  fill(): void {
    this.ops.push({ op: 'fill', style: String(this.st.fillStyle), box: this.box(), alpha: this.st.globalAlpha });
  }
  stroke(): void {
    this.ops.push({ op: 'stroke', style: String(this.st.strokeStyle), width: this.st.lineWidth * this.scaleOf(), box: this.box(), alpha: this.st.globalAlpha });
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    // The rectangle borrows the path so that fill() can record it, then the earlier path is put
    // back. It is therefore recorded as an ordinary 'fill'.
    const saved = this.path;
    this.path = [];
    this.rect(x, y, w, h);
    this.fill();
    this.path = saved;
  }
  /**
   * The geometry arguments are dropped, so gradients with equal stops have equal style text
   * wherever they lie.
   */
  createLinearGradient(): Gradient { return new Gradient(); }
  createRadialGradient(): Gradient { return new Gradient(); }
}

/** A recorder typed as the context the art draws on. */
export function recorder(): Recorder & CanvasRenderingContext2D {
  // The cast is for the type checker alone; a context method missing from the class fails when it
  // is called.
  return new Recorder() as Recorder & CanvasRenderingContext2D;
}

/** The union of the ops' boxes, widened by half of each stroke's width. */
export function extent(ops: readonly Op[]): [number, number, number, number] {
  let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
  for (const o of ops) {
    // A stroke reaches half its width to either side of its path: width 3 widens the box by 1.5 on
    // each side.
    const pad = o.op === 'stroke' ? (o.width ?? 0) / 2 : 0;
    x0 = Math.min(x0, o.box[0] - pad);
    y0 = Math.min(y0, o.box[1] - pad);
    x1 = Math.max(x1, o.box[2] + pad);
    y1 = Math.max(y1, o.box[3] + pad);
  }
  return [x0, y0, x1, y1];
}

/**
 * Counts fills and strokes alike by exact text, so '#FFF' does not match '#fff'.
 */
export const count = (ops: readonly Op[], style: string): number => ops.filter((o) => o.style === style).length;
