// A stand-in 2D context for Node: it keeps the current transform and records
// every fill, stroke, text and image with the points it touched in device
// pixels, so tests can ask what was painted where and in which colour.

export type Pt = readonly [number, number];

/**
 * Gradients stay plain data, so a test can read the kind and the stops back from the style of an
 * operation.
 */
export interface Gradient {
  kind: 'linear' | 'radial';
  args: number[];
  stops: [number, string][];
  addColorStop(at: number, colour: string): void;
}

export interface PaintOp {
  op: 'fill' | 'stroke' | 'fillRect' | 'strokeRect' | 'fillText' | 'drawImage' | 'clearRect';
  style: string | Gradient;
  alpha: number;
  /** Line width in device pixels (the transform's scale applied). */
  width: number;
  /** Every point of the painted outline, curve control points included. */
  pts: Pt[];
  text?: string;
  font?: string;
  /**
   * Tells that a clip was in force; the points themselves are not cut to the clip region.
   */
  clipped: boolean;
}

/**
 * Entries follow the canvas order a, b, c, d, e, f: x' = a*x + c*y + e and y' = b*x + d*y + f.
 */
type M = [number, number, number, number, number, number];

/**
 * Holds what save() and restore() cover. The current path is kept outside it, as on a real canvas,
 * so restore() does not bring back an older path.
 */
interface St {
  m: M;
  fillStyle: string | Gradient;
  strokeStyle: string | Gradient;
  globalAlpha: number;
  lineWidth: number;
  lineCap: string;
  lineJoin: string;
  font: string;
  textAlign: string;
  textBaseline: string;
  clipped: boolean;
}

/**
 * The product applies b first and then a. Translating by 10 and then scaling by 2 gives [2, 0, 0,
 * 2, 10, 0], which sends x = 3 to 16.
 */
const mul = (a: M, b: M): M => [
  a[0] * b[0] + a[2] * b[1], a[1] * b[0] + a[3] * b[1],
  a[0] * b[2] + a[2] * b[3], a[1] * b[2] + a[3] * b[3],
  a[0] * b[4] + a[2] * b[5] + a[4], a[1] * b[4] + a[3] * b[5] + a[5],
];

/**
 * Path calls transform their points at once and collect them; paint calls copy those points with
 * the current style into `ops`, in paint order. A later change of transform therefore leaves
 * points already added where they are.
 */
export class Recorder {
  ops: PaintOp[] = [];
  private st: St = {
    m: [1, 0, 0, 1, 0, 0], fillStyle: '#000', strokeStyle: '#000', globalAlpha: 1, lineWidth: 1,
    lineCap: 'butt', lineJoin: 'miter', font: '10px sans-serif', textAlign: 'start', textBaseline: 'alphabetic', clipped: false,
  };
  private stack: St[] = [];
  private path: Pt[] = [];
  canvas: { width: number; height: number };

  constructor(width = 100, height = 100) {
    this.canvas = { width, height };
  }

  /**
   * The accessors write through to the current state object, which is what makes these properties
   * follow save() and restore().
   */
  get fillStyle() { return this.st.fillStyle; }
  set fillStyle(v) { this.st.fillStyle = v; }
  get strokeStyle() { return this.st.strokeStyle; }
  set strokeStyle(v) { this.st.strokeStyle = v; }
  get globalAlpha() { return this.st.globalAlpha; }
  set globalAlpha(v) { this.st.globalAlpha = v; }
  get lineWidth() { return this.st.lineWidth; }
  set lineWidth(v) { this.st.lineWidth = v; }
  get lineCap() { return this.st.lineCap; }
  set lineCap(v) { this.st.lineCap = v; }
  get lineJoin() { return this.st.lineJoin; }
  set lineJoin(v) { this.st.lineJoin = v; }
  get font() { return this.st.font; }
  set font(v) { this.st.font = v; }
  get textAlign() { return this.st.textAlign; }
  set textAlign(v) { this.st.textAlign = v; }
  get textBaseline() { return this.st.textBaseline; }
  set textBaseline(v) { this.st.textBaseline = v; }
  imageSmoothingEnabled = true;
  globalCompositeOperation = 'source-over';

  /**
   * The saved entry is a new object with its own matrix, so later setters cannot alter it.
   */
  save() { this.stack.push({ ...this.st, m: [...this.st.m] as M }); }
  /**
   * A restore() without a matching save() is ignored and leaves the state as it is.
   */
  restore() { const s = this.stack.pop(); if (s) this.st = s; }
  translate(x: number, y: number) { this.st.m = mul(this.st.m, [1, 0, 0, 1, x, y]); }
  scale(x: number, y: number) { this.st.m = mul(this.st.m, [x, 0, 0, y, 0, 0]); }
  /**
   * A positive angle turns x towards y: a quarter turn sends (1, 0) to (0, 1), which is clockwise
   * on screen because y points down.
   */
  rotate(a: number) { const c = Math.cos(a), s = Math.sin(a); this.st.m = mul(this.st.m, [c, s, -s, c, 0, 0]); }
  transform(a: number, b: number, c: number, d: number, e: number, f: number) { this.st.m = mul(this.st.m, [a, b, c, d, e, f]); }
  /**
   * Accepts six numbers or one matrix array, which is copied. With no arguments the defaults give
   * the identity.
   */
  setTransform(a: number | M = 1, b = 0, c = 0, d = 1, e = 0, f = 0) {
    this.st.m = typeof a === 'number' ? [a, b, c, d, e, f] : [...a] as M;
  }
  resetTransform() { this.st.m = [1, 0, 0, 1, 0, 0]; }
  getTransform() { const m = this.st.m; return { a: m[0], b: m[1], c: m[2], d: m[3], e: m[4], f: m[5] }; }

  private tp(x: number, y: number): Pt {
    const m = this.st.m;
    return [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
  }
  private scaleOf(): number {
    const m = this.st.m;
    // The root of the area factor gives one mean scale for both axes: scale(2, 8) yields 4. The
    // absolute value keeps mirrored transforms from giving NaN.
    return Math.sqrt(Math.abs(m[0] * m[3] - m[1] * m[2]));
  }

  /**
   * Starts a new array instead of emptying the old one.
   */
  beginPath() { this.path = []; }
  closePath() {}
  moveTo(x: number, y: number) { this.path.push(this.tp(x, y)); }
  lineTo(x: number, y: number) { this.path.push(this.tp(x, y)); }
  /**
   * A Bézier curve lies within the hull of its end and control points, so a box around these
   * points may be larger than the curve but not smaller.
   */
  quadraticCurveTo(cx: number, cy: number, x: number, y: number) { this.path.push(this.tp(cx, cy), this.tp(x, y)); }
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number) {
    this.path.push(this.tp(c1x, c1y), this.tp(c2x, c2y), this.tp(x, y));
  }
  rect(x: number, y: number, w: number, h: number) {
    this.path.push(this.tp(x, y), this.tp(x + w, y), this.tp(x + w, y + h), this.tp(x, y + h));
  }
  roundRect(x: number, y: number, w: number, h: number) { this.rect(x, y, w, h); }
  arc(x: number, y: number, r: number, a0: number, a1: number, ccw = false) {
    this.ellipse(x, y, r, r, 0, a0, a1, ccw);
  }
  arcTo(x1: number, y1: number, x2: number, y2: number) { this.path.push(this.tp(x1, y1), this.tp(x2, y2)); }
  ellipse(x: number, y: number, rx: number, ry: number, rot: number, a0: number, a1: number, ccw = false) {
    let span = a1 - a0;
    // Anticlockwise spans are made negative: from 0 to a quarter turn gives minus three quarters.
    // A remainder of zero, as from 2π to 0, becomes a full turn. Clockwise spans are capped at one
    // turn, and negative ones are wrapped, so π to 0 gives +π.
    if (ccw) span = -(((a0 - a1) % (2 * Math.PI)) + (a0 - a1 < 0 ? 2 * Math.PI : 0)) || -2 * Math.PI;
    else if (span >= 2 * Math.PI) span = 2 * Math.PI;
    else if (span < 0) span = (span % (2 * Math.PI)) + 2 * Math.PI;
    const n = 24;
    const cr = Math.cos(rot), sr = Math.sin(rot);
    // 24 steps give 25 points with both ends included. A full turn from angle 0 steps by 15
    // degrees and so lands on all four extremes of an upright ellipse.
    for (let i = 0; i <= n; i++) {
      const a = a0 + (span * i) / n;
      const ex = rx * Math.cos(a), ey = ry * Math.sin(a);
      // The offset is turned by `rot` about the centre before the current transform is applied.
      this.path.push(this.tp(x + ex * cr - ey * sr, y + ex * sr + ey * cr));
    }
  }

  private rec(op: PaintOp['op'], style: string | Gradient, pts: Pt[], extra: Partial<PaintOp> = {}) {
    // The line width is scaled at paint time: a width of 3 under scale(2, 2) is recorded as 6.
    // `extra` is spread last to add the text fields.
    this.ops.push({ op, style, alpha: this.st.globalAlpha, width: this.st.lineWidth * this.scaleOf(), pts, clipped: this.st.clipped, ...extra });
  }
  /**
   * The path is copied because it stays open after painting; points added later would otherwise
   * appear in this recorded operation too.
   */
  fill() { this.rec('fill', this.st.fillStyle, [...this.path]); }
  stroke() { this.rec('stroke', this.st.strokeStyle, [...this.path]); }
  clip() { this.st.clipped = true; }
  fillRect(x: number, y: number, w: number, h: number) {
    // The corners go straight into the operation, so a path under construction is left untouched.
    this.rec('fillRect', this.st.fillStyle, [this.tp(x, y), this.tp(x + w, y), this.tp(x + w, y + h), this.tp(x, y + h)]);
  }
  strokeRect(x: number, y: number, w: number, h: number) {
    this.rec('strokeRect', this.st.strokeStyle, [this.tp(x, y), this.tp(x + w, y), this.tp(x + w, y + h), this.tp(x, y + h)]);
  }
  clearRect(x: number, y: number, w: number, h: number) {
    this.rec('clearRect', '', [this.tp(x, y), this.tp(x + w, y + h)]);
  }
  /**
   * The anchor is the only point recorded, so a bounding box says nothing about how wide the text
   * runs.
   */
  fillText(text: string, x: number, y: number) { this.rec('fillText', this.st.fillStyle, [this.tp(x, y)], { text, font: this.st.font }); }
  strokeText(text: string, x: number, y: number) { this.rec('stroke', this.st.strokeStyle, [this.tp(x, y)], { text, font: this.st.font }); }
  measureText(text: string) {
    // The size is the number before "px" in the font, or 10 when there is none. Three characters
    // at 20px measure 36 wide.
    const size = Number(/(\d+(?:\.\d+)?)px/.exec(this.st.font)?.[1] ?? 10);
    return { width: text.length * size * 0.6, actualBoundingBoxAscent: size * 0.7, actualBoundingBoxDescent: size * 0.2 };
  }
  drawImage(_img: unknown, x: number, y: number, w = 0, h = 0) {
    this.rec('drawImage', '', [this.tp(x, y), this.tp(x + w, y + h)]);
  }
  createLinearGradient(...args: number[]): Gradient { return this.grad('linear', args); }
  createRadialGradient(...args: number[]): Gradient { return this.grad('radial', args); }
  private grad(kind: Gradient['kind'], args: number[]): Gradient {
    // Stops are pushed onto the same object that operations refer to, so a stop added after
    // painting shows up in operations already recorded.
    const g: Gradient = { kind, args, stops: [], addColorStop(at, colour) { g.stops.push([at, colour]); } };
    return g;
  }

  asContext(): CanvasRenderingContext2D {
    // The cast only satisfies the type checker: art that calls a context method this class lacks
    // fails at run time.
    return this as unknown as CanvasRenderingContext2D;
  }
}

/** Normalises a colour text for comparison: lower case, #abc widened to #aabbcc. */
export function hex(c: string | Gradient): string {
  // A gradient gives an empty text, which matches no colour literal, so filters by colour skip
  // gradient operations.
  if (typeof c !== 'string') return '';
  const s = c.trim().toLowerCase();
  const m = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(s);
  return m ? '#' + m[1] + m[1] + m[2] + m[2] + m[3] + m[3] : s.replace(/\s+/g, '');
}

export function bbox(pts: readonly Pt[]): { x0: number; y0: number; x1: number; y1: number } {
  // With no points the box stays inverted, from Infinity to -Infinity, and passes simple limit
  // checks, so callers should make sure there are points first.
  let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
  for (const [x, y] of pts) {
    x0 = Math.min(x0, x); y0 = Math.min(y0, y); x1 = Math.max(x1, x); y1 = Math.max(y1, y);
  }
  return { x0, y0, x1, y1 };
}

/** True when the op's outline passes within `tol` pixels of the point. */
export function touches(op: PaintOp, x: number, y: number, tol = 0.01): boolean {
  // Compares recorded points, not the lines between them: a line from (0, 0) to (10, 0) does not
  // touch (5, 0). The tolerance applies to x and y separately.
  return op.pts.some(([px, py]) => Math.abs(px - x) <= tol && Math.abs(py - y) <= tol);
}
