/*
 * Checks the effect record that Game.civEff merges for a civilization from its bonuses,
 * government, wonders, golden age and difficulty, and the cache that keeps it. The tests write
 * civilization fields directly and ask for the record again. The cache notices a new turn,
 * government, bonus level, wonder count, golden age or anarchy by itself, but a swap that keeps
 * the count needs invalidateEff. The government tests belong here because a change of government
 * starts anarchy, which alters the same record.
 */
import { describe, it, expect } from 'vitest';
import { Game } from '../../src/engine';
import { invalidateEff } from '../../src/engine/effects';
import { scenario } from '../helpers/scenario';

const ROWS = ['ggggg', 'ggggg', 'ggggg'];

describe('effect record', () => {
  it('merges the civilization bonuses up to its bonus level, never beyond the list', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya'] });
    const c = g.civs[0];
    // The exact comparison also proves that no other key is present at level 0. The despot key
    // comes from the starting government, Chiefdom.
    expect(Game.civEff(c)).toEqual({ capitalGold: 2, citySciCap: 1, despot: true });
    c.bonusLevel = 1;
    expect(Game.civEff(c)).toMatchObject({ capitalGold: 2, cityTrade: 1 });
    // toMatchObject ignores extra keys, so the absence of the next level's bonus needs its own
    // check.
    expect(Game.civEff(c).culturePct).toBeUndefined();
    // A level past the end of the list must give all the bonuses there are instead of failing on a
    // missing entry.
    c.bonusLevel = 9;
    expect(Game.civEff(c)).toMatchObject({ cityTrade: 1, culturePct: 50, cityProd: 1 });
  });

  it('adds numbers across bonuses, government, wonders and a golden age', () => {
    const g = scenario({ rows: ROWS, civs: ['chola'] });
    const c = g.civs[0];
    c.bonusLevel = 2; // cityProd 1 from the level-2 bonus
    c.gov = 'empire'; // prodPct 25, cityTrade -1
    c.wonders = ['brihadeeswarar', 'jantar_mantar']; // cityProd 1, sciPct 50
    c.goldenAge = 3;
    const e = Game.civEff(c);
    // Numeric keys are summed: 1 from the bonus and 1 from a wonder give 2. Negative values count
    // as well, as cityTrade shows below.
    expect(e.cityProd).toBe(2);
    expect(e.prodPct).toBe(75);
    expect(e.goldPct).toBe(50);
    expect(e.cityTrade).toBe(-1);
    expect(e.sciPct).toBe(50);
    expect(e.wonderPct).toBe(33);
  });

  it('leaves out the government during anarchy but keeps bonuses and wonders', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya'] });
    const c = g.civs[0];
    c.gov = 'monarchy';
    c.wonders = ['great_bath'];
    expect(Game.civEff(c)).toMatchObject({ cityCulture: 1, rushPct: -25, cityFood: 1 });
    // Anarchy is set while gov still names the monarchy. That is why its effects return below as
    // soon as the counter is 0 again.
    c.anarchy = 1;
    const e = Game.civEff(c);
    expect(e.cityCulture).toBeUndefined();
    expect(e.rushPct).toBeUndefined();
    expect(e.cityFood).toBe(1);
    expect(e.capitalGold).toBe(2);
    c.anarchy = 0;
    expect(Game.civEff(c)).toMatchObject({ cityCulture: 1, rushPct: -25 });
  });

  it('gives the difficulty keys to computer civilizations only', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya', 'chola'], difficulty: 0 });
    // Civilization 0 is the human player here, so the difficulty leaves it alone.
    expect(Game.civEff(0).aiProd).toBeUndefined();
    expect(Game.civEff(1)).toMatchObject({ aiProd: -30, aiSci: -30, aiGrowth: -25 });
    const b = Game.civEff(g.barb);
    expect(b.aiProd).toBeUndefined();
    expect(b.despot).toBe(true); // barbarians still have a government
    // When spectating, the computer plays civilization 0 as well, so it gets the keys too.
    const spect = scenario({ rows: ROWS, civs: ['maurya', 'chola'], difficulty: 5, spectate: true });
    expect(Game.civEff(spect.civs[0])).toMatchObject({ aiProd: 70, aiSci: 70, aiGrowth: 40 });
  });

  it('is a read-only record', () => {
    scenario({ rows: ROWS, civs: ['maurya'] });
    // The cast gets the assignment past the type checker, so that the write is tried at run time.
    // Modules run in strict mode, where writing to a read-only property throws.
    const e = Game.civEff(0) as Record<string, unknown>;
    expect(() => { e.cityProd = 5; }).toThrow();
  });
});

describe('effect cache', () => {
  it('is reused until something it depends on changes', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya'] });
    const c = g.civs[0];
    const first = Game.civEff(c);
    // toBe compares identity: the cached object itself has to come back, not an equal copy.
    expect(Game.civEff(c)).toBe(first);
    const changes: (() => void)[] = [
      () => { g.s.turn++; },
      () => { c.gov = 'republic'; },
      () => { c.bonusLevel = 1; },
      () => { c.wonders.push('great_bath'); },
      () => { c.goldenAge = 2; },
      () => { c.anarchy = 1; },
    ];
    let prev = first;
    // The changes pile up, and each is compared with the record just before it. The second lookup
    // shows that the new record is cached in its turn.
    for (const change of changes) {
      change();
      const next = Game.civEff(c);
      expect(next).not.toBe(prev);
      expect(Game.civEff(c)).toBe(next);
      prev = next;
    }
  });

  it('is dropped on invalidation, for one civilization or all', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya', 'chola'] });
    const [a, b] = g.civs;
    a.wonders = ['great_bath'];
    const ea = Game.civEff(a), eb = Game.civEff(b);
    expect(ea.cityFood).toBe(1);
    // swapping one wonder for another keeps the count; only invalidation notices
    a.wonders[0] = 'nalanda';
    // The old record is expected here although the wonder differs, because the list still has one
    // entry.
    expect(Game.civEff(a)).toBe(ea);
    invalidateEff(a);
    expect(Game.civEff(a).citySci).toBe(2);
    expect(Game.civEff(a).cityFood).toBeUndefined();
    expect(Game.civEff(b)).toBe(eb);
    invalidateEff();
    expect(Game.civEff(b)).not.toBe(eb);
    // The rebuilt record is another object with the same content, since nothing about this
    // civilization changed.
    expect(Game.civEff(b)).toEqual(eb);
  });
});

describe('government', () => {
  it('offers governments whose technology is known, in table order', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya'] });
    const c = g.civs[0];
    expect(Game.availableGovs(c).map((r) => r.id)).toEqual(['chiefdom']);
    // Banking is set before monarchy, yet the monarchy is listed first, so the order learned plays
    // no part.
    c.techs.banking = true;
    c.techs.monarchy = true;
    expect(Game.availableGovs(c).map((r) => r.id)).toEqual(['chiefdom', 'monarchy', 'confederacy']);
  });

  it('changing starts a turn of anarchy and reports it; keeping it does nothing', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya'] });
    const c = g.civs[0];
    const events: [string, Record<string, unknown>][] = [];
    Game.onEvent = (t, p) => events.push([t, p]);
    const before = Game.civEff(c);
    Game.changeGov(c, 'chiefdom');
    expect(c.anarchy).toBe(0);
    expect(events).toEqual([]);
    Game.changeGov(c, 'monarchy');
    // The hook is shared by the whole engine, so it is taken off again before the remaining
    // checks.
    Game.onEvent = null;
    expect(c.gov).toBe('monarchy');
    expect(c.anarchy).toBe(1);
    expect(events).toEqual([['government', { civ: 0, gov: 'monarchy' }]]);
    const during = Game.civEff(c);
    expect(during).not.toBe(before);
    expect(during.despot).toBeUndefined(); // Chiefdom's penalty is lifted too
    expect(during.cityCulture).toBeUndefined();
  });

  it('ignores an id that names no government', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya'] });
    const c = g.civs[0];
    const events: string[] = [];
    Game.onEvent = (t, _p) => events.push(t);
    // Every plain object inherits toString, so a bare property lookup in the table would find
    // something under that id.
    for (const bad of ['theocracy', '', 'toString']) Game.changeGov(c, bad);
    Game.onEvent = null;
    expect(c).toMatchObject({ gov: 'chiefdom', anarchy: 0 });
    expect(events).toEqual([]);
  });
});
