import { describe, it, expect } from 'vitest';
import type { ChronicleLine } from '../../src/engine';
import { scenario } from '../helpers/scenario';
import { chartModel, chartedCivs } from '../../src/ui/screens/chronicleData';
import { paintChart } from '../../src/ui/screens/chroniclePaint';
import { readSeed, SEED_MESSAGE } from '../../src/ui/screens/seedText';

interface Stroke { colour: string; width: number; pts: [number, number][] }

// A 2D surface that keeps what was drawn: the strokes with their points, the dots and the texts.
function recorder() {
  const strokes: Stroke[] = [];
  const dots: { colour: string; x: number; y: number }[] = [];
  const texts: { text: string; x: number; y: number }[] = [];
  let path: [number, number][] = [];
  let arc: [number, number] | null = null;
  const ctx = {
    fillStyle: '', strokeStyle: '', lineWidth: 1, font: '', textAlign: '', textBaseline: '', lineJoin: '', lineCap: '',
    save() {}, restore() {}, setTransform() {}, fillRect() {},
    // Starts a new array instead of emptying the old one, because a recorded stroke keeps a
    // reference to the path it was drawn from.
    beginPath() { path = []; arc = null; },
    moveTo(x: number, y: number) { path.push([x, y]); },
    lineTo(x: number, y: number) { path.push([x, y]); },
    arc(x: number, y: number) { arc = [x, y]; },
    // Colour and width are read from ctx at this moment, as a real canvas does, so the painter has
    // to set them before it strokes.
    stroke() { strokes.push({ colour: ctx.strokeStyle, width: ctx.lineWidth, pts: path }); },
    // Only a fill that follows an arc counts as a dot; filling another path leaves no record.
    fill() { if (arc) dots.push({ colour: ctx.fillStyle, x: arc[0], y: arc[1] }); },
    fillText(text: string, x: number, y: number) { texts.push({ text, x, y }); },
    // Seven pixels a character is a fixed measure, and the label check further down uses the same
    // number to work out where a text ends.
    measureText(text: string) { return { width: text.length * 7 }; },
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, strokes, dots, texts };
}

function line(from: number, score: number[]): ChronicleLine {
  const n = score.length;
  const z = Array(n).fill(0);
  return { from, score, cities: z, pop: z, techs: z, gold: z, era: z };
}

function game() {
  const g = scenario({ rows: ['ggg', 'ggg'], civs: ['maurya', 'chola', 'gupta'], spectate: true, turn: 40 });
  // The three lines cover different cases: one ends at turn 3, one runs to turn 4 and belongs to a
  // fallen kingdom, and one has a single entry at turn 4.
  g.s.chronicle = { from: 0, civs: { 0: line(1, [10, 20, 40]), 1: line(1, [5, 5, 80, 60]), 2: line(4, [30]) } };
  g.s.civs[1].alive = false;
  return g.s;
}

describe('painting the chart', () => {
  it('draws each kingdom\'s line in its colour through its figures, turn by turn', () => {
    const s = game();
    const m = chartModel(s, chartedCivs(s), 'score');
    const r = recorder();
    const box = paintChart(r.ctx, m, 360, 200);
    // The point count tells a kingdom's line from other strokes in the same colour.
    const line0 = r.strokes.find((x) => x.colour === s.civs[0].color && x.pts.length === 3)!;
    const line1 = r.strokes.find((x) => x.colour === s.civs[1].color && x.pts.length === 4)!;
    expect(line0 && line1).toBeTruthy();
    // turns run left to right across the whole plot, figures bottom (0) to top (the axis top)
    expect(line1.pts[0][0]).toBeCloseTo(box.left);
    expect(line1.pts[3][0]).toBeCloseTo(box.right);
    expect(line1.pts[2][1]).toBeCloseTo(box.bottom - (80 / m.top) * (box.bottom - box.top));
    // Both lines begin at turn 1, so their first three points must share the same x.
    expect(line0.pts.map((p) => p[0])).toEqual(line1.pts.slice(0, 3).map((p) => p[0]));
    // Canvas y grows downward, so the figure 10 lies at a larger y than the figure 40.
    expect(line0.pts[0][1]).toBeGreaterThan(line0.pts[2][1]);
    // a kingdom with one entry is a dot at its turn; a fallen one's line ends in a cross
    expect(r.dots).toEqual([{ colour: s.civs[2].color, x: line1.pts[3][0], y: expect.any(Number) }]);
    expect(r.strokes.filter((x) => x.colour === s.civs[1].color && x.width === 2)).toHaveLength(1);
    // the years as the game writes them, the figures up the side
    const labels = r.texts.map((t) => t.text);
    expect(labels).toEqual(expect.arrayContaining(['2960 BC', '0', String(m.top)]));
    expect(labels.filter((t) => / (BC|AD)$/.test(t)).length).toBeGreaterThanOrEqual(2);
  });

  it('draws the human\'s line last and wider, and keeps labels on the surface', () => {
    // Not a watched game, so civ 0 is the human, and the rival must be marked as met to be drawn
    // at all.
    const g = scenario({ rows: ['ggg', 'ggg'], civs: ['maurya', 'chola'], turn: 9 });
    g.s.civs[0].met[1] = 1;
    g.s.chronicle = { from: 0, civs: { 0: line(1, [1, 2, 3, 4, 5, 6, 7, 8, 9]), 1: line(1, [2, 3, 4, 5, 6, 7, 8, 9, 10]) } };
    const r = recorder();
    paintChart(r.ctx, chartModel(g.s, chartedCivs(g.s), 'score'), 300, 180);
    // Nine entries give nine points, which singles out the two kingdom lines; their order in the
    // record is the order of painting.
    const lines = r.strokes.filter((x) => x.pts.length === 9);
    expect(lines.map((x) => x.colour)).toEqual([g.s.civs[1].color, g.s.civs[0].color]);
    expect(lines[1].width).toBeGreaterThan(lines[0].width);
    // years are centred on their place, figures end at the plot's left edge
    for (const t of r.texts) {
      const w = t.text.length * 7;
      // A centred year reaches half its width to both sides, while a figure ends at its x and can
      // run off the left edge only.
      if (/ (BC|AD)$/.test(t.text)) expect([t.x - w / 2 >= 0, t.x + w / 2 <= 300]).toEqual([true, true]);
      else expect(t.x - w).toBeGreaterThanOrEqual(0);
      expect(t.y).toBeLessThan(180 - 13);
    }
  });
});

describe('the map seed as typed', () => {
  // A blank text is accepted and yields no seed, which differs from a refusal; surrounding spaces
  // and leading zeros are ignored.
  it.each([
    ['', undefined], ['  ', undefined], ['42', 42], [' 7 ', 7], ['007', 7], ['1', 1], ['2147483647', 2147483647],
  ])('%j is a seed (%s)', (text, seed) => {
    expect(readSeed(text)).toEqual({ ok: true, seed });
  });

  // Number() would accept several of these, reading 1e3 as 1000, 0x10 as 16 and +5 as 5, so a
  // plain conversion with a range check is not enough. 2147483648 is one above the limit.
  it.each(['0', '-5', '+5', '1.5', '1e3', '2147483648', '99999999999999999999', '12,000', 'abc', '٣', '0x10'])('%j is not, and says why', (text) => {
    expect(readSeed(text)).toEqual({ ok: false, message: SEED_MESSAGE });
    expect(SEED_MESSAGE).toContain('from 1 to 2147483647');
  });
});
