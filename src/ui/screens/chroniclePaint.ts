// Paints the chronicle chart on a 2D surface: a dark plot with its grid, the years along
// the bottom, the figure up the side, and one line per kingdom in its colour.
import type { ChartModel } from './chronicleData';
import { yearTicks, shortNumber } from './chronicleData';

/** Where the plot lies within the surface, in screen units. */
export interface PlotBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const FONT = '13px "Alegreya Sans", system-ui, sans-serif';
const LABEL = '#ecd9bc';
const GRID = 'rgba(240, 200, 140, 0.16)';
const AXIS = 'rgba(240, 200, 140, 0.45)';
const BACK = '#1c0e16';
// room for "3000 BC" at the ends and between labels
const YEAR_GAP = 78;

/** The plot box for a surface of w × h screen units, leaving room for the labels. */
export function plotBox(ctx: CanvasRenderingContext2D, m: ChartModel, w: number, h: number): PlotBox {
  ctx.font = FONT;
  let wide = 0;
  for (const v of m.yTicks) wide = Math.max(wide, ctx.measureText(shortNumber(v)).width);
  return { left: Math.ceil(wide) + 10, top: 10, right: w - 12, bottom: h - 24 };
}

/**
 * Paints the whole chart on a surface of w × h screen units; the caller has scaled the
 * context to the device's pixels. Returns the plot box, so that a caller can find a turn.
 */
export function paintChart(ctx: CanvasRenderingContext2D, m: ChartModel, w: number, h: number): PlotBox {
  const box = plotBox(ctx, m, w, h);
  const pw = Math.max(1, box.right - box.left), ph = Math.max(1, box.bottom - box.top);
  const span = m.t1 - m.t0;
  const xOf = (t: number): number => (span > 0 ? box.left + ((t - m.t0) / span) * pw : box.left + pw / 2);
  const yOf = (v: number): number => box.bottom - (v / m.top) * ph;

  ctx.save();
  ctx.fillStyle = BACK;
  ctx.fillRect(0, 0, w, h);
  ctx.font = FONT;
  ctx.lineWidth = 1;

  // the figure's grid and labels
  ctx.textAlign = 'right';
  ctx.textBaseline = 'middle';
  for (const v of m.yTicks) {
    const y = Math.round(yOf(v)) + 0.5;
    ctx.strokeStyle = v === 0 ? AXIS : GRID;
    ctx.beginPath();
    ctx.moveTo(box.left, y);
    ctx.lineTo(box.right, y);
    ctx.stroke();
    ctx.fillStyle = LABEL;
    ctx.fillText(shortNumber(v), box.left - 5, y);
  }

  // the years, as the game writes them; labels near an edge are kept inside the surface
  ctx.textBaseline = 'top';
  const ticks = yearTicks(m.t0, m.t1, pw, YEAR_GAP);
  for (const t of ticks) {
    const x = Math.round(xOf(t.turn)) + 0.5;
    ctx.strokeStyle = GRID;
    ctx.beginPath();
    ctx.moveTo(x, box.top);
    ctx.lineTo(x, box.bottom + 4);
    ctx.stroke();
    const half = ctx.measureText(t.label).width / 2;
    ctx.textAlign = 'center';
    ctx.fillStyle = LABEL;
    ctx.fillText(t.label, Math.min(w - half - 2, Math.max(half + 2, x)), box.bottom + 6);
  }

  // one line per kingdom; the human's is drawn last and wider
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  for (const s of m.series) {
    ctx.strokeStyle = s.civ.color;
    ctx.fillStyle = s.civ.color;
    ctx.lineWidth = s.mine ? 3.5 : 2.5;
    if (s.values.length === 1) {
      ctx.beginPath();
      ctx.arc(xOf(s.from), yOf(s.values[0]!), s.mine ? 4 : 3, 0, Math.PI * 2);
      ctx.fill();
      continue;
    }
    ctx.beginPath();
    s.values.forEach((v, k) => {
      const x = xOf(s.from + k), y = yOf(v);
      if (k === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    });
    ctx.stroke();
    // a fallen kingdom's line ends in a cross
    if (!s.civ.alive) {
      const k = s.values.length - 1;
      const x = xOf(s.from + k), y = yOf(s.values[k]!);
      ctx.lineWidth = 2;
      ctx.beginPath();
      ctx.moveTo(x - 4, y - 4);
      ctx.lineTo(x + 4, y + 4);
      ctx.moveTo(x + 4, y - 4);
      ctx.lineTo(x - 4, y + 4);
      ctx.stroke();
    }
  }
  ctx.restore();
  return box;
}
