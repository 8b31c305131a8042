/*
 * Pins how the engine turns city culture into tile ownership, what units and cities let a
 * civilization see, and when two civilizations first meet. The cases build a small map with
 * scenario, which also becomes the state that Game works on, then write to cities, units or
 * civilizations directly. Such writes are followed by the function that rebuilds the derived data
 * (recomputeOwnership, updateVisibility or checkContacts) before the arrays are read. Contacts
 * depend on visibility, so most cases there refresh before they check.
 */
import { describe, it, expect } from 'vitest';
import { Game } from '../../src/engine';
import { scenario } from '../helpers/scenario';

const grass = (w: number, h: number) => Array(h).fill('g'.repeat(w));

describe('border radius and ownership', () => {
  it.each([[0, 1], [14, 1], [15, 2], [249, 2], [250, 3]])('culture %i gives radius %i', (culture, r) => {
    scenario({ rows: grass(3, 3) });
    const g = Game.state()!;
    // A copy of a civilization carries the culture value here, so the state itself is not touched;
    // the cast to never gets it past the parameter type.
    const c = { ...g.civs[0], culture } as never;
    expect(Game.borderRadius(c)).toBe(r);
  });

  it('a city owns its fat cross, and claims only within distance 2', () => {
    const g = scenario({ rows: grass(9, 9) });
    const c = g.city(0, 4, 4, { culture: 15 });
    // Lists the tile indexes owned by civilization 0 in ascending order; other tiles become -1 and
    // are filtered out.
    const owned = (s = g.s) => [...s.owner].map((o, i) => (o === 0 ? i : -1)).filter((i) => i >= 0);
    // The comparator is needed because the default sort compares numbers as text, which would put
    // 12 before 2.
    expect(owned()).toEqual(Game.cityTiles(4, 4, 2).sort((a, b) => a - b));
    c.culture = 300;
    Game.recomputeOwnership();
    // Culture 300 gives radius 3: a 7 × 7 square less its four corners, 49 - 4 = 45, and it fits
    // on the 9 × 9 map without being cut.
    expect(owned()).toHaveLength(45);
    expect(g.s.claim[Game.idx(4, 1)]).toBe(-1); // distance 3: owned, not workable
    expect(g.s.owner[Game.idx(4, 1)]).toBe(0);
    expect(g.s.claim[Game.idx(2, 2)]).toBe(c.id);
  });

  it('the nearer city wins, then the more cultured, then the earlier', () => {
    const g = scenario({ rows: grass(5, 1), civs: ['maurya', 'chola'] });
    const a = g.city(0, 0, 0, { culture: 20 });
    const b = g.city(1, 4, 0, { culture: 20 });
    // Tile 2 lies at distance 2 from both cities, and 20 culture gives each a radius of 2, so both
    // borders reach it and the tie-breaks decide.
    const mid = Game.idx(2, 0);
    expect([g.s.owner[Game.idx(1, 0)], g.s.owner[Game.idx(3, 0)]]).toEqual([0, 1]);
    expect(g.s.owner[mid]).toBe(0);
    expect(g.s.claim[mid]).toBe(a.id);
    b.culture = 21;
    Game.recomputeOwnership();
    expect(g.s.owner[mid]).toBe(1);
    expect(g.s.claim[mid]).toBe(b.id);
  });

  it('every city keeps its own tile', () => {
    const g = scenario({ rows: grass(5, 1), civs: ['maurya', 'chola'] });
    g.city(0, 0, 0, { culture: 5000 });
    // This city stands at distance 2 from a rival with 5000 culture, so its own tile would be
    // contested if the centre were not reserved for it.
    const b = g.city(1, 2, 0);
    expect(g.s.owner[Game.idx(2, 0)]).toBe(1);
    expect(g.s.claim[Game.idx(2, 0)]).toBe(b.id);
    expect(g.s.owner[Game.idx(3, 0)]).toBe(0); // the cultured city still wins beyond it
  });
});

describe('visibility', () => {
  it('units see 2 tiles, 3 from hills; what was seen stays explored', () => {
    const g = scenario({ rows: grass(11, 11).map((r, y) => (y === 5 ? 'gggggHggggg' : r)), civs: ['maurya'] });
    const civ = g.civs[0];
    const u = g.unit('warrior', 0, 1, 1);
    Game.updateVisibility(civ);
    expect(civ.visible.reduce((a, b) => a + b, 0)).toBe(16); // 4 × 4, cut at the edge
    Game.setPos(u, 5, 5);
    Game.updateVisibility(civ);
    // From the hill at (5, 5) sight is 3, a 7 × 7 square over columns and rows 2 to 8; (1, 1)
    // falls just outside it.
    expect(civ.visible.reduce((a, b) => a + b, 0)).toBe(49);
    expect(civ.visible[Game.idx(1, 1)]).toBe(0);
    expect(civ.explored[Game.idx(1, 1)]).toBe(1);
    expect(civ.explored.reduce((a, b) => a + b, 0)).toBe(49 + 16 - 4); // the two squares overlap on 2 × 2
  });

  it('a city sees 3 tiles once its border has grown', () => {
    const g = scenario({ rows: grass(11, 11), civs: ['maurya'] });
    const c = g.city(0, 5, 5);
    Game.updateVisibility(0);
    expect(g.civs[0].visible.reduce((a, b) => a + b, 0)).toBe(25);
    // 15 culture widens the border to radius 2, and sight goes from 5 × 5 to 7 × 7 without
    // recomputeOwnership being called in between.
    c.culture = 15;
    Game.updateVisibility(0);
    expect(g.civs[0].visible.reduce((a, b) => a + b, 0)).toBe(49);
  });

  it('revealAll explores everything without changing what is seen', () => {
    const g = scenario({ rows: grass(6, 6), civs: ['maurya'] });
    Game.revealAll(g.civs[0]);
    expect(g.civs[0].explored.every((v) => v === 1)).toBe(true);
    expect(g.civs[0].visible.every((v) => v === 0)).toBe(true);
  });
});

describe('first contact', () => {
  it('two civilizations that see each other meet once, on the current turn', () => {
    const g = scenario({ rows: grass(12, 3), civs: ['maurya', 'chola', 'gupta'] });
    g.unit('warrior', 0, 1, 1);
    g.unit('warrior', 1, 3, 1);
    g.unit('warrior', 2, 11, 1);
    // The barbarian stands between the two warriors, within sight of both, to show that barbarians
    // take no part in contacts.
    g.unit('warrior', g.barb.idx, 2, 1);
    const events: [string, Record<string, unknown>][] = [];
    Game.onEvent = (t, p) => events.push([t, p]);
    g.refresh();
    Game.checkContacts();
    // The second call must add no event, since the pair is already recorded in met.
    Game.checkContacts();
    expect(events).toEqual([['contact', { a: 0, b: 1 }]]);
    // met maps the other civilization's index to the turn of the meeting, here turn 0.
    expect(g.civs[0].met).toEqual({ 1: 0 });
    expect(g.civs[1].met).toEqual({ 0: 0 });
    expect(g.civs[2].met).toEqual({});
    expect(g.barb.met).toEqual({});

    g.s.turn = 7;
    // The city at column 5 is 2 tiles from chola's warrior at column 3 but 4 from maurya's at
    // column 1, so one new pair meets.
    g.city(2, 5, 1); // gupta's city comes into chola's sight
    g.refresh();
    events.length = 0;
    Game.checkContacts();
    Game.onEvent = null;
    expect(events).toEqual([['contact', { a: 1, b: 2 }]]);
    expect(g.civs[2].met).toEqual({ 1: 7 });
  });

  it('one-sided sight is enough, and the eliminated meet nobody', () => {
    const g = scenario({ rows: grass(12, 12), civs: ['maurya', 'chola', 'gupta'] });
    g.unit('warrior', 0, 0, 0);
    g.unit('warrior', 1, 0, 4); // out of maurya's sight
    // Written by hand after the units are placed; a refresh here would rebuild visibility and lose
    // it, so checkContacts runs directly on this state.
    g.civs[1].visible[Game.idx(0, 0)] = 1; // chola happens to see the tile
    Game.checkContacts();
    expect(g.civs[0].met[1]).toBe(0);
    g.civs[2].alive = false;
    // Placed right next to maurya's warrior, so that being eliminated is the one thing that
    // prevents the contact.
    g.unit('warrior', 2, 0, 1);
    g.refresh();
    Game.checkContacts();
    expect(g.civs[0].met[2]).toBeUndefined();
  });
});
