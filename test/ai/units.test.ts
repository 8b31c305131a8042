// Unit behaviour of the computer players and the barbarians' turn.
import { describe, it, expect } from 'vitest';
import { AI } from '../../src/ai';
import { Game, dist } from '../../src/engine';
import { scenario } from '../helpers/scenario';
import { script, rows } from './helpers';

describe('settlers', () => {
  it('the first settler founds the capital where it stands', () => {
    const g = scenario({ rows: rows(20, 16), civs: ['maurya', 'chola'], spectate: true });
    const u = g.unit('settler', 0, 4, 5);
    AI.actUnit(g.civs[0], u);
    expect(g.s.cities).toHaveLength(1);
    expect(g.s.cities[0]).toMatchObject({ civ: 0, x: 4, y: 5, capital: true });
  });

  it('two settlers never aim for sites closer than 3 to each other', () => {
    const g = scenario({ rows: rows(30, 24), civs: ['maurya', 'chola'], spectate: true });
    g.city(0, 12, 12);
    // With no moves left neither settler can walk off, so the test sees just the choice of a
    // target. Both start on the same tile and would favour the same site if the second ignored the
    // first one's target.
    const a = g.unit('settler', 0, 12, 12, { moves: 0 });
    const b = g.unit('settler', 0, 12, 12, { moves: 0 });
    AI.actUnit(g.civs[0], a);
    AI.actUnit(g.civs[0], b);
    expect(a.target).toBeTruthy();
    expect(b.target).toBeTruthy();
    expect(dist(a.target![0], a.target![1], b.target![0], b.target![1])).toBeGreaterThanOrEqual(3);
    for (const t of [a.target!, b.target!]) expect(AI.validSite(g.civs[0], t[0], t[1])).toBe(true);
  });

  it('a settler with no site within 10 tiles walks home and joins the city', () => {
    // Nothing but mountains around the city and the settler's tile.
    const map = rows(26, 5, 'm');
    // The only grass is at (1, 2), under the city, and at (2, 2), under the settler. The second
    // tile is too close to the city for a new one, so joining is all that remains.
    map[2] = 'mgg' + 'm'.repeat(23);
    const g = scenario({ rows: map, civs: ['maurya', 'chola'], spectate: true });
    const c = g.city(0, 1, 2, { size: 2 });
    const u = g.unit('settler', 0, 2, 2);
    AI.actUnit(g.civs[0], u);
    // The settler is used up and adds one to the size, from 2 to 3.
    expect(c.size).toBe(3);
    expect(g.s.units).not.toContain(u);
  });
});

describe('caravans and ships', () => {
  it('a caravan without a destination on 4 turns is disbanded', () => {
    const g = scenario({ rows: rows(10, 6), civs: ['maurya', 'chola'], spectate: true });
    g.city(0, 2, 2);
    const u = g.unit('caravan', 0, 2, 2);
    // The only city is the one the caravan stands in. Each fruitless call raises the idle count by
    // one, to 3 here, and the fourth call removes the unit.
    for (let turn = 1; turn <= 3; turn++) {
      AI.actUnit(g.civs[0], u);
      expect(u.idle).toBe(turn);
      expect(g.s.units).toContain(u);
    }
    AI.actUnit(g.civs[0], u);
    expect(g.s.units).not.toContain(u);
  });

  it('a caravan carries its production to a wonder of its own civilization', () => {
    const g = scenario({ rows: rows(12, 6), civs: ['maurya', 'chola'], spectate: true });
    g.civs[0].techs.masonry = true;
    const home = g.city(0, 1, 2);
    const w = g.city(0, 4, 2);
    w.build = { type: 'wonder', id: 'great_bath' };
    const u = g.unit('caravan', 0, 3, 2);
    // The home is set to the other city, so the wonder city at (4, 2) counts as a destination.
    u.homeCity = home.id;
    AI.actUnit(g.civs[0], u);
    // The whole cost of the caravan goes into the wonder, with no loss, and the unit is spent in
    // the same call.
    expect(w.prod).toBe(Game.unitCost(g.civs[0], 'caravan'));
    expect(g.s.units).not.toContain(u);
  });

  it('a damaged ship outside port heads for the nearest coastal city instead of exploring', () => {
    const map = rows(12, 5, 'o');
    map[0] = 'gggggggggggg';
    const g = scenario({ rows: map, civs: ['chola', 'maurya'], spectate: true });
    g.city(0, 1, 0);
    const ship = g.unit('dhow', 0, 8, 3, { hp: 5 });
    // An empty script makes any random draw throw, so the trip to port has to be chosen without
    // chance.
    script(g.s, []);
    AI.actUnit(g.civs[0], ship);
    expect(ship.x).toBeLessThan(8);
    // The ship sets out seven columns from the city and must end this turn at distance 4.
    expect(dist(ship.x, ship.y, 1, 0)).toBe(4);
  });
});

describe('land military units', () => {
  // Builds a war around one defended enemy city at (10, 4). The count of friends includes the
  // returned swordsman itself, since the loop starts at 1: siege(4) places that unit and three
  // more at (8, 3). With the default x of 8 the unit stands two tiles from the city.
  function siege(friends: number, x = 8, hp = 10) {
    const g = scenario({ rows: rows(16, 9), civs: ['maurya', 'chola'], spectate: true });
    g.city(0, 1, 4);
    g.unit('warrior', 0, 1, 4);
    const enemy = g.city(1, 10, 4);
    g.unit('spearman', 1, 10, 4);
    g.war(0, 1);
    const u = g.unit('swordsman', 0, x, 4, { hp });
    for (let i = 1; i < friends; i++) g.unit('swordsman', 0, 8, 3);
    return { g, u, enemy };
  }

  it('a lone attacker two tiles from a defended city fortifies and waits for friends', () => {
    // Two swordsmen in all, counting the one that acts, are too few to close in.
    const { g, u } = siege(2);
    AI.actUnit(g.civs[0], u);
    expect(u.fort).toBe(true);
    expect([u.x, u.y]).toEqual([8, 4]);
  });

  it('with enough friends near it marches on next to the city', () => {
    const { g, u } = siege(4);
    AI.actUnit(g.civs[0], u);
    expect(dist(u.x, u.y, 10, 4)).toBe(1);
  });

  it('next to a defended city it attacks at odds of 0.32 with 4 friends near, and waits with 3', () => {
    for (const friends of [3, 4]) {
      // At x = 9 the unit touches the city, and 9 hit points instead of 10 bring the odds to about
      // 0.32. The odds are the same in both rounds of the loop, so only the number of friends
      // explains the different outcome.
      const { g, u } = siege(friends, 9, 9);
      const defender = g.s.units.find((o) => o.civ === 1)!;
      expect(Game.winChance(u, defender)).toBeCloseTo(0.32, 2);
      // Three lost rounds kill the attacker; one more draw settles the winner's promotion.
      const sc = script(g.s, friends === 4 ? [0.99, 0.99, 0.99, 0.99] : []);
      AI.actUnit(g.civs[0], u);
      expect(sc.left()).toBe(0);
      if (friends === 4) expect(g.s.units).not.toContain(u);
      else expect(u.fort).toBe(true);
    }
  });

  // Draws of 0.69 or less send a warrior or horseman exploring and 0.8 sends it home, so the bound
  // lies between them. A spearman, or a warrior on turn 90, must decide without drawing, which the
  // empty lists enforce.
  it.each([
    ['warrior', 0, [0.5], 'explores'],
    ['warrior', 0, [0.8], 'goes home'],
    ['horseman', 0, [0.69], 'explores'],
    ['spearman', 0, [], 'goes home'],
    ['warrior', 90, [], 'goes home'],
  ])('early on a %s at turn %i drawing %j %s', (type, turn, draws, what) => {
    const g = scenario({ rows: rows(16, 9), civs: ['maurya', 'chola'], spectate: true, turn });
    g.city(0, 1, 4);
    g.unit('warrior', 0, 1, 4);
    const civ = g.civs[0];
    civ.explored.fill(0);
    // The explored map is one flat array, row times width plus column. Columns 0 to 8 are known
    // and 9 onwards are not, so from x = 6 a step east means exploring and a step west means going
    // home to x = 1.
    for (let y = 0; y < 9; y++) for (let x = 0; x <= 8; x++) civ.explored[y * 16 + x] = 1;
    const u = g.unit(type, 0, 6, 4);
    const sc = script(g.s, draws);
    AI.actUnit(civ, u);
    expect(sc.left()).toBe(0);
    if (what === 'explores') expect(u.x).toBeGreaterThan(6);
    else expect(u.x).toBeLessThan(6);
  });

  it('reinforces the nearest undefended city that no other unit is already heading for', () => {
    const g = scenario({ rows: rows(16, 9), civs: ['maurya', 'chola'], spectate: true });
    g.city(0, 1, 4);
    g.city(0, 9, 4);
    // Both spearmen are 3 columns from the city at x = 1 and 5 from the one at x = 9, so each
    // would prefer the first. The second goes to (9, 4) only because the first one's goto already
    // claims (1, 4); the order of the two calls matters.
    const a = g.unit('spearman', 0, 4, 4);
    const b = g.unit('spearman', 0, 4, 5);
    script(g.s, []);
    AI.actUnit(g.civs[0], a);
    expect(a.goto).toEqual([1, 4]);
    expect(a.x).toBe(3);
    AI.actUnit(g.civs[0], b);
    expect(b.goto).toEqual([9, 4]);
    expect(b.x).toBe(5);
  });

  it('a garrison fortifies in its city, the strongest defender staying', () => {
    const g = scenario({ rows: rows(10, 6), civs: ['maurya', 'chola'], spectate: true });
    g.city(0, 4, 3);
    const w = g.unit('warrior', 0, 4, 3);
    const sp = g.unit('spearman', 0, 4, 3);
    // The stronger defender acts first and settles in, so the warrior then decides with the city
    // already held.
    AI.actUnit(g.civs[0], sp);
    expect(sp.fort).toBe(true);
    // One draw is on offer, and 0.9 lies on the staying side of the early exploration roll. The
    // test does not insist that it is used.
    script(g.s, [0.9]);
    AI.actUnit(g.civs[0], w);
    expect(w.fort).toBe(true);
  });

  it('exploration gives up after 900 tiles without finding unexplored ground', () => {
    const g = scenario({ rows: rows(40, 40), civs: ['maurya', 'chola'], spectate: true });
    const civ = g.civs[0];
    civ.explored.fill(1);
    // The map has 1600 tiles and the single unknown one is the far corner, so a search limited to
    // 900 ends before reaching it, and no goto may be left behind.
    civ.explored[39 * 40 + 39] = 0;
    const u = g.unit('warrior', 0, 0, 0);
    expect(AI.exploreStep(civ, u)).toBe(false);
    expect(u.goto).toBeNull();
    // A second unknown tile in the middle of the map lies within the limit, so the same unit now
    // finds a goal and moves.
    civ.explored[20 * 40 + 20] = 0;
    expect(AI.autoExplore(u)).toBe(true);
    expect(u.x + u.y).toBeGreaterThan(0);
  });

  it('takes an undefended enemy neighbour first, else attacks the best odds above the bar', () => {
    const g = scenario({ rows: rows(10, 6), civs: ['maurya', 'chola'], spectate: true });
    g.war(0, 1);
    const u = g.unit('swordsman', 0, 4, 3);
    const weak = g.unit('warrior', 1, 5, 3);
    g.unit('spearman', 1, 3, 3);
    // Both neighbours are defended by fighting units and the odds against neither reach 0.99, so
    // nothing happens.
    expect(AI.tryAttack(g.civs[0], u, 0.99)).toBe(false);
    expect(g.s.units).toContain(weak);
    const settler = g.unit('settler', 1, 4, 4);
    // The bar of 0.99 no longer matters, because a lone settler puts up no fight: it is captured
    // and changes owner instead of dying.
    expect(AI.tryAttack(g.civs[0], u, 0.99)).toBe(true);
    expect(settler.civ).toBe(0);
    // The capture may use up the unit's moves, so one is given back for the real attack.
    u.moves = 1;
    const r = AI.tryAttack(g.civs[0], u, 0.5);
    // The result says that an attack was made, not that it was won. The fight uses unscripted
    // draws, so its outcome is left unchecked.
    expect(r).toBe(true);
    expect(u.moves).toBe(0);
  });
});

describe('barbarians', () => {
  it('far from every city a raider wanders one tile and disappears with a 0.02 draw', () => {
    const g = scenario({ rows: rows(30, 8), civs: ['maurya', 'chola'], spectate: true });
    g.city(0, 1, 1);
    const r = g.unit('barb_raider', g.barb.idx, 20, 4);
    // The first draw picks the direction, with 0 meaning one tile east, from (20, 4) to (21, 4).
    // The second decides on disappearing: 0.5 keeps the raider, while 0.01 in the next turn is
    // below 0.02 and removes it.
    let sc = script(g.s, [0, 0.5]);
    AI.barbarianTurn(g.barb);
    expect(sc.left()).toBe(0);
    expect([r.x, r.y]).toEqual([21, 4]);
    // The barbarian turn is called directly, with no turn end between the calls, so the move has
    // to be restored by hand.
    r.moves = 1;
    sc = script(g.s, [0.2, 0.01]);
    AI.barbarianTurn(g.barb);
    expect(sc.left()).toBe(0);
    expect(g.s.units).not.toContain(r);
  });

  it('a raider next to an undefended city sacks it', () => {
    const g = scenario({ rows: rows(12, 6), civs: ['maurya', 'chola'], spectate: true });
    const c = g.city(0, 3, 3, { size: 3 });
    g.city(0, 8, 3);
    g.civs[0].gold = 100;
    g.unit('barb_raider', g.barb.idx, 4, 3);
    AI.barbarianTurn(g.barb);
    // The sack costs one point of size, from 3 to 2, and 40 gold, from 100 to 60; the city itself
    // survives.
    expect(c.size).toBe(2);
    expect(g.civs[0].gold).toBe(100 - 40);
  });
});
