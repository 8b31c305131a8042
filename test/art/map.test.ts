/*
 * Draws terrain, resource badges and cities onto a recording context, then judges the pictures by
 * the recorded operations. Styles serve as markers: counting the operations in one colour tells
 * how many houses, caps or walls were painted, and the union of the boxes tells whether a picture
 * stays on its surface. Operation order stands for depth, since later paint covers earlier paint.
 * A few cases ask the layout and cache-key functions directly.
 */
import { describe, expect, it } from 'vitest';
import { CIVS, RESOURCES } from '../../src/data';
import { terrainPainters } from '../../src/art/terrain';
import { resourcePainters, hasEmblem } from '../../src/art/resources';
import { cityPainters, cityLayout, HOUSES_BY_TIER } from '../../src/art/cities';
import { cityKey } from '../../src/art/cache';
import { lcg } from '../../src/art/seq';
import { recorder, extent, count, type Op } from './recorder';
import type { Surface } from '../../src/art/primitives';

/**
 * Each call gets a new recorder, so the returned list holds the operations of this one drawing and
 * starts with an untouched transform.
 */
const rec = (draw: (g: Surface) => void): Op[] => {
  const g = recorder();
  draw(g);
  return g.ops;
};

/**
 * The painters are called detached from their object, so they must work without `this`.
 */
const { drawMountain, drawHills, drawForest, drawDesert, drawGrass, drawTundra, drawVillage } = terrainPainters;

// Each family with its box and the variants the map uses.
const FEATURES: Array<[string, number, number, number, (g: Surface, v: number) => void]> = [
  ['mountain', 72, 64, 4, (g, v) => drawMountain(g, v, false)],
  ['snowy mountain', 72, 64, 4, (g, v) => drawMountain(g, v, true)],
  ['hills', 72, 48, 4, drawHills],
  ['forest', 72, 52, 5, (g, v) => drawForest(g, v, false)],
  ['jungle', 72, 52, 5, (g, v) => drawForest(g, v, true)],
  ['desert', 64, 44, 4, drawDesert],
  ['grassland', 64, 44, 6, (g, v) => drawGrass(g, v, false)],
  ['plains', 64, 44, 6, (g, v) => drawGrass(g, v, true)],
  ['tundra', 64, 44, 3, drawTundra],
];

describe('terrain features', () => {
  it('the seeded sequence is the same from run to run', () => {
    // The map's look depends on these numbers; a changed generator changes every map.
    const r = lcg(13);
    expect([r(), r(), r()].map((x) => x.toFixed(6))).toEqual(PINNED_LCG_13);
  });

  it.each(FEATURES)('%s: a variant always gives the same picture, and variants differ', (_n, w, h, variants, draw) => {
    // Serialising turns each operation list into text, which lets the Set below compare pictures
    // by content; arrays would be compared by identity and would look different even when equal.
    const pics = Array.from({ length: variants }, (_, v) => JSON.stringify(rec((g) => draw(g, v))));
    // The second drawing comes after the other variants were drawn, so state carried from one call
    // to the next would show up here.
    for (let v = 0; v < variants; v++) expect(JSON.stringify(rec((g) => draw(g, v)))).toBe(pics[v]);
    expect(new Set(pics).size).toBe(variants);
    // Faint strokes and shadows may touch the edge (a dune ridge can run 4 units past it);
    // the body of the picture stays on its surface.
    const slack = 4.5;
    for (let v = 0; v < variants; v++) {
      // Comparing four booleans at once makes a failure show which side was overrun.
      const [x0, y0, x1, y1] = extent(rec((g) => draw(g, v)));
      expect([x0 >= -slack, y0 >= -slack, x1 <= w + slack, y1 <= h + slack]).toEqual([true, true, true, true]);
    }
  });

  it('forest trees are drawn from the back (highest) to the front', () => {
    for (const jungle of [false, true]) {
      for (let v = 0; v < 5; v++) {
        const ops = rec((g) => drawForest(g, v, jungle));
        // Trunks: the brown strokes (leafy trees) and palm trunks.
        const bases = ops.filter((o) => o.op === 'stroke' && (o.style === '#5b3a1e' || o.style === '#6b4a2a')).map((o) => o.box[3]);
        // One trunk stroke is expected per tree, and its box[3] is the lowest point of the trunk
        // because y grows downwards. The count also keeps the order check below from passing on an
        // empty list.
        expect(bases.length).toBe(jungle ? 9 : 7);
        // The small tolerance lets trunks at equal height differ by floating-point rounding.
        for (let i = 1; i < bases.length; i++) expect(bases[i]).toBeGreaterThanOrEqual(bases[i - 1] - 1e-9);
      }
    }
  });

  it('snowy mountains wear snow caps and others rock caps', () => {
    // Both flags use variant 1, so the cap colour is what the comparison turns on: three caps in
    // either case, in one colour or the other.
    expect(count(rec((g) => drawMountain(g, 1, true)), '#f4f6f8')).toBe(3);
    expect(count(rec((g) => drawMountain(g, 1, false)), '#f4f6f8')).toBe(0);
    expect(count(rec((g) => drawMountain(g, 1, false)), '#b4a68c')).toBe(3);
  });

  it('the village has two huts and a fire inside its box', () => {
    const ops = rec(drawVillage);
    expect(count(ops, '#b8913a')).toBe(2);
    expect(count(ops, '#ffcf4a')).toBe(1);
    const [x0, y0, x1, y1] = extent(ops);
    expect([x0 >= 0, y0 >= 0, x1 <= 64, y1 <= 48]).toEqual([true, true, true, true]);
  });
});

describe('resource badges', () => {
  it('every resource has an emblem inside the badge; an unknown id gets the empty badge', () => {
    // The empty badge fixes the number of backing operations at three, which the loop below relies
    // on when it cuts them off.
    const empty = rec((g) => resourcePainters.drawBadge(g, 'unobtainium'));
    expect(empty.length).toBe(3);
    for (const id of Object.keys(RESOURCES)) {
      expect([id, hasEmblem(id)]).toEqual([id, true]);
      const ops = rec((g) => resourcePainters.drawBadge(g, id));
      expect(ops.length).toBeGreaterThan(3);
      // Dropping the first three operations leaves the emblem alone, which must keep 2 units clear
      // of each edge of a 24-unit badge.
      const [x0, y0, x1, y1] = extent(ops.slice(3));
      expect([id, x0 >= 2, y0 >= 2, x1 <= 22, y1 <= 22]).toEqual([id, true, true, true, true]);
    }
  });
});

describe('city sprites', () => {
  const maurya = { id: 'maurya', idx: 0, color: CIVS[0].color };
  const palaceShaft = '#ece4d4';
  const templeBase = '#e6d2a8';
  const city = (tier: number, walls: boolean, capital: boolean, civ = maurya) => rec((g) => cityPainters.drawCity(g, tier, walls, civ, capital));

  it.each([0, 1, 2, 3])('tier %s has its number of houses, drawn back to front', (tier) => {
    for (const capital of [false, true]) {
      const layout = cityLayout(tier, 3, capital);
      expect(layout.filter((p) => p.kind === 'house').length).toBe(HOUSES_BY_TIER[tier]);
      for (let i = 1; i < layout.length; i++) expect(layout[i].y).toBeGreaterThanOrEqual(layout[i - 1].y);
      // The layout and the painting are checked against the same table, with one operation in this
      // colour per house.
      expect(count(city(tier, false, capital), '#e8dcc0')).toBe(HOUSES_BY_TIER[tier]);
    }
  });

  it.each([
    // tier, capital, palaces, temples
    [0, false, 0, 0],
    [0, true, 1, 0],
    [1, false, 0, 1],
    [1, true, 1, 1],
    [2, false, 1, 1],
    [3, false, 1, 2],
  ])('tier %s capital %s: %s palace(s), %s temple(s)', (tier, capital, palaces, temples) => {
    const ops = city(tier, false, capital);
    // A palace paints two shafts and a temple one base, so a tier 1 capital gives two shaft
    // operations and one temple base.
    expect(count(ops, palaceShaft)).toBe(2 * palaces);
    expect(count(ops, templeBase)).toBe(temples);
  });

  it('a capital dome is gilded, others are grey', () => {
    // The recorder stores a gradient as text that lists its stops, so a stop colour is found by
    // substring and the prefix leaves flat fills in the same colour out.
    const gilded = city(2, false, true).filter((o) => o.style.includes('#e8d48a') && o.style.startsWith('gradient'));
    const plain = city(2, false, false).filter((o) => o.style.includes('#c8c0b0'));
    expect(gilded.length).toBe(1);
    expect(plain.length).toBe(1);
  });

  it('walls only when the city has them, and everything inside the box', () => {
    for (let tier = 0; tier < 4; tier++) {
      for (const capital of [false, true]) {
        for (let idx = 0; idx < 8; idx++) {
          const [x0, , x1] = extent(city(tier, false, capital, { ...maurya, idx }));
          expect([x0 >= 0, x1 <= 96]).toEqual([true, true]);
        }
        expect(count(city(tier, false, capital), '#c49a68')).toBe(0);
        const walled = city(tier, true, capital);
        // The wall counts are the same for each tier and for capitals, so the wall does not depend
        // on what stands inside it.
        expect(count(walled, '#c49a68')).toBe(15);
        expect(count(walled, '#b8925e')).toBe(3);
        const [x0, y0, x1, y1] = extent(walled);
        expect([x0 >= 0, y0 >= 0, x1 <= 96, y1 <= 76]).toEqual([true, true, true, true]);
      }
    }
  });

  it('the banner flies the owner’s two colours', () => {
    const chola = CIVS.find((c) => c.id === 'chola')!;
    const ops = city(1, false, false, { id: 'chola', idx: 2, color: chola.color });
    // The match is on the whole style text, so each banner colour must appear in exactly one
    // operation of the entire sprite.
    expect(count(ops, chola.color)).toBe(1);
    expect(count(ops, chola.color2)).toBe(1);
  });

  it('is kept per civilization id, not index, so a later game reuses it', () => {
    // This is the baseline key. Each line below changes one input: a different idx must give the
    // same key, while a different id, walls flag, capital flag or tier must give another, or two
    // unlike sprites would share one cache entry.
    const a = cityKey(1, true, { id: 'sikh', idx: 2, color: '#1f6fb8' }, false);
    expect(cityKey(1, true, { id: 'sikh', idx: 6, color: '#1f6fb8' }, false)).toBe(a);
    expect(cityKey(1, true, { id: 'ahom', idx: 2, color: '#1f6fb8' }, false)).not.toBe(a);
    expect(cityKey(1, false, { id: 'sikh', idx: 2, color: '#1f6fb8' }, false)).not.toBe(a);
    expect(cityKey(1, true, { id: 'sikh', idx: 2, color: '#1f6fb8' }, true)).not.toBe(a);
    expect(cityKey(2, true, { id: 'sikh', idx: 2, color: '#1f6fb8' }, false)).not.toBe(a);
  });
});

/**
 * This may stand below its use because the test body runs after the whole module has been
 * evaluated. Top-level code above this line would throw on reading it.
 */
const PINNED_LCG_13 = ['0.399798', '0.654118', '0.210482'];
