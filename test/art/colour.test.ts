/*
 * Checks the pure colour, random-sequence, name-merging and density helpers with fixed inputs and
 * worked results, needing no canvas or browser. The colour cases build on one another: parsing
 * comes first, because the shading cases read their results back through it, and the contrast
 * cases then combine shading, layering and ink choice over the real era and kingdom tables. A
 * colour changed in those tables can therefore fail a test here although no helper changed.
 */
import { describe, expect, it } from 'vitest';
import { parseColour, shade, rgba, contrast, inkOn, readableOn, over } from '../../src/art/colour';
import { ERAS, CIVS } from '../../src/data';
import { lcg } from '../../src/art/seq';
import { assemble } from '../../src/art/assemble';
import { densityFor } from '../../src/art/density';

describe('colour maths', () => {
  it('reads the colour forms the tables use', () => {
    // Short hex doubles each digit, so c becomes cc (204) and 3 becomes 33 (51).
    expect(parseColour('#c33')).toEqual({ r: 0xcc, g: 0x33, b: 0x33, a: 1 });
    expect(parseColour('#2F62C4')).toEqual({ r: 0x2f, g: 0x62, b: 0xc4, a: 1 });
    expect(parseColour('rgba(0,0,40,0.25)')).toEqual({ r: 0, g: 0, b: 40, a: 0.25 });
    expect(parseColour('rgb( 10, 20 ,30 )')).toEqual({ r: 10, g: 20, b: 30, a: 1 });
    // Unreadable input gives null instead of throwing, and a form with too few digits or channels
    // counts as unreadable.
    for (const bad of ['', 'red', '#12', '#ggg', 'rgb(1,2)']) expect(parseColour(bad)).toBeNull();
  });

  it.each([
    ['#808080', 0, '#808080'],
    ['#808080', 0.5, '#c0c0c0'],
    ['#808080', -0.5, '#404040'],
    ['#2f62c4', 1, '#ffffff'],
    ['#2f62c4', -1, '#000000'],
    ['#2f62c4', 7, '#ffffff'],
    ['#c33', -0.2, '#a32929'],
  ])('shade(%s, %s) = %s', (c, f, want) => {
    // A positive factor moves each channel towards 255 and a negative one towards 0: 128 at 0.5 is
    // 191.5, rounded to 192 (c0), and 204 at -0.2 is 163.2, giving a3. A factor of 7 acts as 1.
    expect(shade(c, f)).toBe(want);
  });

  it('lightens and darkens every channel monotonically and keeps opacity', () => {
    const base = parseColour('#2f62c4')!;
    const lit = parseColour(shade('#2f62c4', 0.3))!;
    const dark = parseColour(shade('#2f62c4', -0.3))!;
    for (const k of ['r', 'g', 'b'] as const) {
      expect(lit[k]).toBeGreaterThan(base[k]);
      expect(dark[k]).toBeLessThan(base[k]);
    }
    expect(parseColour(shade('rgba(100,100,100,0.5)', 0.5))!.a).toBe(0.5);
    expect(shade('not a colour', 0.5)).toBe('not a colour');
  });

  it('rgba gives the colour at an opacity', () => {
    expect(rgba('#ff8000', 0.5)).toBe('rgba(255,128,0,0.5)');
    expect(rgba('#fff', 2)).toBe('rgba(255,255,255,1)');
    // The opacity multiplies the one already there, 0.5 by 0.5 giving 0.25, while the 2 above is
    // held to 1.
    expect(rgba('rgba(0,0,0,0.5)', 0.5)).toBe('rgba(0,0,0,0.25)');
  });
});

describe('contrast', () => {
  it.each([
    ['#ffffff', '#000000', 21],
    ['#777777', '#777777', 1],
    // white on the Ancient and Classical eras' fills, as measured in the pages
    ['#ffffff', '#b07d3a', 3.6],
    ['#ffffff', '#4f8a3a', 4.18],
  ])('%s on %s reads at %s:1', (a, b, want) => {
    // One decimal place means within 0.05 of the wanted ratio.
    expect(contrast(a, b)).toBeCloseTo(want, 1);
    expect(contrast(b, a)).toBe(contrast(a, b));
  });

  it('every era tag keeps its colour as the fill and gets an ink that reads on it at 4.5:1', () => {
    for (const era of ERAS) expect(contrast(inkOn(era.color), era.color), era.name).toBeGreaterThanOrEqual(4.5);
    // white where white reads, the dark ink where it does not
    expect(ERAS.map((e) => inkOn(e.color))).toEqual(['#120a10', '#120a10', '#ffffff', '#ffffff', '#ffffff']);
  });

  it('every kingdom name lightened for a dark panel reads at 4.5:1 on it, and one that read already is left as it was', () => {
    const panel = '#2c1c26';
    // The second ground is the panel under a translucent tint; its red is about 240 * 0.22 + 44 *
    // 0.78 = 87.
    const mine = over('rgba(240,160,64,0.22)', panel);
    for (const civ of CIVS) {
      for (const ground of [panel, mine]) {
        const name = readableOn(shade(civ.color, 0.35), ground);
        expect(contrast(name, ground), civ.id + ' on ' + ground).toBeGreaterThanOrEqual(4.5);
      }
    }
    expect(readableOn('#ffd98a', panel)).toBe('#ffd98a');
    // a dark ink on a light ground is darkened instead
    expect(contrast(readableOn('#c0c0c0', '#ffffff'), '#ffffff')).toBeGreaterThanOrEqual(4.5);
    expect(readableOn('not a colour', panel)).toBe('not a colour');
  });
});

describe('seeded sequence', () => {
  it('repeats for a seed, differs between seeds and stays in [0, 1)', () => {
    const take = (seed: number, n = 200) => {
      const r = lcg(seed);
      return Array.from({ length: n }, () => r());
    };
    expect(take(13)).toEqual(take(13));
    expect(take(13)).not.toEqual(take(110));
    const xs = take(7, 5000);
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...xs)).toBeLessThan(1);
    const mean = xs.reduce((a, b) => a + b, 0) / xs.length;
    // The seed is fixed, so this range cannot fail by chance from run to run.
    expect(mean).toBeGreaterThan(0.47);
    expect(mean).toBeLessThan(0.53);
  });

  it('the first draws of neighbouring seeds spread over the range', () => {
    // Feature variants use seeds like 97v + 13: their first draws must not bunch together.
    const firsts = Array.from({ length: 64 }, (_, v) => lcg(97 * v + 13)());
    // Multiplying by 4 and flooring sorts the draws into quarters 0 to 3, and all four must occur.
    const buckets = new Set(firsts.map((x) => Math.floor(x * 4)));
    expect(buckets.size).toBe(4);
  });
});

describe('assembly and density', () => {
  it('refuses a name defined twice', () => {
    expect(assemble({ a: 1 }, { b: 2 })).toEqual({ a: 1, b: 2 });
    expect(() => assemble({ a: 1 }, { b: 2 }, { a: 3 })).toThrow(/"a" is defined twice/);
  });

  it.each([
    [1, 2], [1.5, 3], [2, 3], [3, 3], [0, 2], [NaN, 2], [0.5, 1],
  ])('density for dpr %s is %s', (dpr, s) => {
    // The rows fit twice the ratio, capped at 3: 1.5 gives 3 and 2 also gives 3. Zero and NaN get
    // the 2 of an ordinary display.
    expect(densityFor(dpr)).toBe(s);
  });
});
