// The main menu's painted backdrop: a dusk sky, the sun, birds, hills, a skyline
// of temple, domed hall, fort and palms, water and two elephants.

const SILHOUETTE = '#2a1018';

type Ctx = CanvasRenderingContext2D;

/**
 * Centred on x and standing on the baseline b, with y growing downwards. It fills with whatever
 * fillStyle the caller has set.
 */
export function temple(g: Ctx, x: number, b: number, k: number): void {
  g.beginPath();
  g.moveTo(x - 30 * k, b);
  g.lineTo(x - 30 * k, b - 30 * k);
  g.quadraticCurveTo(x - 26 * k, b - 110 * k, x, b - 140 * k);
  g.quadraticCurveTo(x + 26 * k, b - 110 * k, x + 30 * k, b - 30 * k);
  g.lineTo(x + 30 * k, b);
  g.closePath();
  g.fill();
  // The pole spans 160k to 138k above the base, so it sinks 2k into the tower's tip at 140k and no
  // gap shows.
  g.fillRect(x - 2 * k, b - 160 * k, 4 * k, 22 * k);
  g.beginPath();
  g.moveTo(x + 2 * k, b - 160 * k);
  g.lineTo(x + 22 * k, b - 154 * k);
  g.lineTo(x + 2 * k, b - 148 * k);
  g.closePath();
  g.fill();
}

export function domedHall(g: Ctx, x: number, b: number, k: number): void {
  g.fillRect(x - 45 * k, b - 50 * k, 90 * k, 50 * k);
  g.beginPath();
  g.moveTo(x - 32 * k, b - 50 * k);
  g.bezierCurveTo(x - 44 * k, b - 110 * k, x - 6 * k, b - 112 * k, x, b - 132 * k);
  g.bezierCurveTo(x + 6 * k, b - 112 * k, x + 44 * k, b - 110 * k, x + 32 * k, b - 50 * k);
  g.closePath();
  g.fill();
  for (const mx of [x - 58 * k, x + 58 * k]) {
    g.fillRect(mx - 4 * k, b - 120 * k, 8 * k, 120 * k);
    g.beginPath();
    g.arc(mx, b - 122 * k, 6 * k, 0, Math.PI * 2);
    g.fill();
  }
}

/**
 * Unlike the temple and the hall, x is the left edge here; the wall runs 160k to the right.
 */
export function fort(g: Ctx, x: number, b: number, k: number): void {
  g.fillRect(x, b - 40 * k, 160 * k, 40 * k);
  // A 6k block every 10k leaves gaps of 4k; the last block ends at 156k.
  for (let i = 0; i < 16; i++) g.fillRect(x + i * 10 * k, b - 48 * k, 6 * k, 8 * k);
  g.fillRect(x + 20 * k, b - 70 * k, 26 * k, 70 * k);
  g.fillRect(x + 110 * k, b - 64 * k, 26 * k, 64 * k);
}

/**
 * Drawn with strokes alone, so the caller must set strokeStyle, not just fillStyle. The changed
 * lineCap and lineWidth stay on the context.
 */
export function palm(g: Ctx, x: number, b: number, k: number): void {
  const cx = x + 4 * k;
  const cy = b - 90 * k;
  g.lineCap = 'round';
  g.lineWidth = 4 * k;
  g.beginPath();
  g.moveTo(x, b);
  g.quadraticCurveTo(x + 10 * k, b - 50 * k, cx, cy);
  g.stroke();
  for (let i = 0; i < 6; i++) {
    // Six angles spread evenly around straight up, from -1.5 to +1.5 radians, so none points
    // exactly upwards.
    const a = -Math.PI / 2 + (i - 2.5) * 0.6;
    const c = Math.cos(a);
    const s = Math.sin(a);
    g.beginPath();
    g.moveTo(cx, cy);
    // Lifting the control point by 10k and dropping the tip by 8k makes each frond arch and droop.
    g.quadraticCurveTo(cx + 25 * k * c, cy + 25 * k * s - 10 * k, cx + 42 * k * c, cy + 42 * k * s + 8 * k);
    g.stroke();
  }
}

/**
 * Needs fillStyle and strokeStyle in the same colour: the trunk is stroked, the rest filled. y is
 * the ground under the feet.
 */
export function elephant(g: Ctx, x: number, y: number, k: number): void {
  g.beginPath();
  g.ellipse(x, y - 18 * k, 22 * k, 14 * k, 0, 0, Math.PI * 2);
  g.fill();
  g.beginPath();
  g.ellipse(x + 20 * k, y - 22 * k, 9 * k, 10 * k, 0, 0, Math.PI * 2);
  g.fill();
  g.lineCap = 'round';
  g.lineWidth = 5 * k;
  g.beginPath();
  g.moveTo(x + 26 * k, y - 18 * k);
  g.quadraticCurveTo(x + 32 * k, y - 6 * k, x + 30 * k, y);
  g.stroke();
  for (const lx of [x - 14 * k, x - 6 * k, x + 8 * k, x + 14 * k]) g.fillRect(lx - 3 * k, y - 10 * k, 6 * k, 10 * k);
  g.fillRect(x - 10 * k, y - 42 * k, 18 * k, 12 * k);
  g.beginPath();
  g.moveTo(x - 12 * k, y - 42 * k);
  g.lineTo(x - k, y - 54 * k);
  g.lineTo(x + 10 * k, y - 42 * k);
  g.closePath();
  g.fill();
}

/** The skyline's scale: silhouettes grow with the screen height, up to 1.2. */
export function skylineScale(h: number): number {
  // 300 gives 0.5, 600 gives 1, and from 720 up the cap holds.
  return Math.min(1.2, h / 600);
}

/** Paints the whole backdrop on a w × h (screen units) context already scaled to them. */
export function paintBackdrop(g: Ctx, w: number, h: number): void {
  const sky = g.createLinearGradient(0, 0, 0, h);
  sky.addColorStop(0, '#2a0f2e');
  sky.addColorStop(0.45, '#9a3a2a');
  sky.addColorStop(0.7, '#f0a040');
  sky.addColorStop(1, '#f6d08a');
  g.fillStyle = sky;
  g.fillRect(0, 0, w, h);

  const sx = 0.72 * w;
  const sy = 0.66 * h;
  const r = 0.2 * Math.min(w, h);
  // The glow fades to zero alpha at 2.2 r, so filling the whole surface leaves no visible edge.
  const glow = g.createRadialGradient(sx, sy, 0.2 * r, sx, sy, 2.2 * r);
  glow.addColorStop(0, 'rgba(255,240,180,0.95)');
  glow.addColorStop(0.35, 'rgba(255,190,90,0.5)');
  glow.addColorStop(1, 'rgba(255,160,60,0)');
  g.fillStyle = glow;
  g.fillRect(0, 0, w, h);
  g.fillStyle = '#ffe9a8';
  g.beginPath();
  g.arc(sx, sy, r, 0, Math.PI * 2);
  g.fill();

  g.strokeStyle = 'rgba(40,20,20,0.6)';
  g.lineWidth = 1.5;
  for (const [bx, by] of [[0.6 * w, 0.25 * h], [0.64 * w, 0.22 * h], [0.58 * w, 0.3 * h], [0.67 * w, 0.28 * h]] as const) {
    g.beginPath();
    g.moveTo(bx - 7, by);
    g.quadraticCurveTo(bx - 3, by - 4, bx, by);
    g.quadraticCurveTo(bx + 3, by - 4, bx + 7, by);
    g.stroke();
  }

  g.fillStyle = 'rgba(120,50,50,0.45)';
  g.beginPath();
  g.moveTo(0, 0.78 * h);
  // The two waves add up to at most 22 units either way, whatever the height.
  for (let x = 0; x <= w; x += 20) g.lineTo(x, 0.74 * h + 14 * Math.sin(0.01 * x) + 8 * Math.sin(0.033 * x));
  g.lineTo(w, h);
  g.lineTo(0, h);
  g.closePath();
  g.fill();

  const b = 0.86 * h;
  const s = skylineScale(h);
  g.fillStyle = SILHOUETTE;
  g.strokeStyle = SILHOUETTE;
  fort(g, 0.02 * w, b, 0.9 * s);
  temple(g, 0.3 * w, b, s);
  palm(g, 0.42 * w, b, 0.8 * s);
  domedHall(g, 0.56 * w, b, s);
  temple(g, 0.84 * w, b, 0.75 * s);
  palm(g, 0.94 * w, b, s);

  g.fillStyle = SILHOUETTE;
  // Starts 2 units above the baseline to overlap the buildings' feet, and is opaque, so the
  // translucent water tints it.
  g.fillRect(0, b - 2, w, h - (b - 2));

  const water = g.createLinearGradient(0, b, 0, h);
  water.addColorStop(0, 'rgba(240,160,80,0.25)');
  water.addColorStop(1, 'rgba(20,10,10,0.6)');
  g.fillStyle = water;
  g.fillRect(0, b + 6, w, h - (b + 6));

  // The water left its gradient in fillStyle, so the colour is set again before the elephants.
  g.fillStyle = SILHOUETTE;
  g.strokeStyle = SILHOUETTE;
  elephant(g, 0.12 * w, b + 2, 0.8 * s);
  elephant(g, 0.2 * w, b + 2, 0.7 * s);
}

/** Paints the backdrop into a canvas sized to w × h screen units at min(dpr, 2). */
export function paintBackdropCanvas(canvas: HTMLCanvasElement, w: number, h: number, dpr: number): void {
  // A ratio of 0 or NaN counts as 1. At ratio 3, a 400 × 800 screen gets 800 × 1600 pixels.
  const d = Math.min(dpr || 1, 2);
  // Setting the size clears the canvas and resets its context, so the transform must come
  // afterwards.
  canvas.width = Math.max(1, Math.round(w * d));
  canvas.height = Math.max(1, Math.round(h * d));
  canvas.style.width = w + 'px';
  canvas.style.height = h + 'px';
  const g = canvas.getContext('2d');
  if (!g) return;
  g.setTransform(d, 0, 0, d, 0, 0);
  paintBackdrop(g, w, h);
}
