/*
 * Checks which warnings dangerNotices gives the player, civ 0, about hostile units around its
 * cities. A grassland map with one city and one war is built, enemy units are placed, and the
 * notice texts are compared word for word. The call takes the record of units already warned of
 * and returns the notices with a new record. The later tests feed that record back in, as
 * successive turns would.
 */
import { describe, it, expect } from 'vitest';
import { Game } from '../../src/engine';
import { dangerNotices, type Warned } from '../../src/ui/play/danger';
import { scenario, type Scenario } from '../helpers/scenario';

const ROWS = Array(9).fill('gggggggggggggggggggg');

function frontier() {
  const g = scenario({ rows: ROWS, civs: ['chola', 'rajput', 'gupta'] });
  const home = g.city(0, 4, 4, { name: 'Uraiyur' });
  g.war(0, 1);
  return { g, home };
}

/**
 * Lights up the whole map for civ 0, so that sight cannot be the reason a notice is absent. It
 * comes after refresh in each case that uses it.
 */
const seeAll = (g: Scenario): void => void g.s.civs[0]!.visible.fill(1);

/**
 * The empty default record means no unit has been warned of yet, so each threat counts as new.
 */
function texts(g: Scenario, last: ReadonlyMap<number, Warned> = new Map()): string[] {
  return dangerNotices(g.s, g.s.civs[0]!, last).notices.map((n) => n.text);
}

describe('warning of danger', () => {
  // each: how the enemy stands, and the notices of the turn
  const cases: [string, (g: Scenario) => void, string[]][] = [
    ['a Rajput unit two tiles from the city', (g) => { g.unit('warrior', 1, 6, 4); g.refresh(); }, ['Enemy units near Uraiyur: 1 Rajput unit.']],
    ['three Rajput units and a barbarian', (g) => {
      for (let k = 0; k < 3; k++) g.unit('archer', 1, 6, 3);
      g.unit('barb_raider', g.barb.idx, 2, 5);
      g.refresh();
    }, ['Enemy units near Uraiyur: 3 Rajput units, 1 Barbarian unit.']],
    ['one three tiles away, in sight but outside the borders', (g) => { g.unit('warrior', 1, 7, 4); g.refresh(); seeAll(g); }, []],
    ['one three tiles away inside the borders', (g) => {
      g.unit('warrior', 1, 7, 4);
      g.refresh();
      seeAll(g);
      // Tiles are stored row by row, so this is tile (7,4). Giving it to civ 0 is the one
      // difference from the case above, and it turns silence into a notice at the same distance of
      // three.
      const i = 4 * g.s.map.w + 7;
      g.s.owner[i] = 0;
      g.s.claim[i] = Game.civCities(0)[0]!.id;
    }, ['Enemy units near Uraiyur: 1 Rajput unit.']],
    ['one two tiles away that the player cannot see', (g) => {
      g.unit('warrior', 1, 6, 4);
      g.refresh();
      // Hides just the enemy's own tile (6,4), after refresh, so the unit is near enough but
      // unseen.
      g.s.civs[0]!.visible[4 * g.s.map.w + 6] = 0;
    }, []],
    ['a kingdom at peace', (g) => { g.unit('warrior', 2, 6, 4); g.refresh(); }, []],
    ['an enemy settler', (g) => { g.unit('settler', 1, 5, 4); g.refresh(); }, []],
  ];

  it.each(cases)('%s', (_name, place, want) => {
    const { g } = frontier();
    place(g);
    expect(texts(g)).toEqual(want);
  });

  it('names each city once, each unit for the nearest city it threatens', () => {
    const { g } = frontier();
    g.city(0, 9, 4, { name: 'Madurai' });
    g.unit('warrior', 1, 6, 4); // two from Uraiyur, three from Madurai
    g.unit('warrior', 1, 7, 4); // two from Madurai
    // Two rows and one column from Madurai at (9,4), so it counts as two tiles away and makes the
    // second unit there.
    g.unit('warrior', 1, 10, 6);
    g.refresh();
    seeAll(g);
    expect(texts(g)).toEqual(['Enemy units near Uraiyur: 1 Rajput unit.', 'Enemy units near Madurai: 2 Rajput units.']);
  });

  it('warns again only of units that came nearer or are new since the last turn', () => {
    const { g, home } = frontier();
    const a = g.unit('warrior', 1, 6, 4);
    g.refresh();
    const first = dangerNotices(g.s, g.s.civs[0]!, new Map());
    // The record is keyed by unit id and holds the city and the distance: from (6,4) to (4,4) is
    // 2.
    expect(first.warned).toEqual(new Map([[a.id, { city: home.id, d: 2 }]]));
    // stood still: no news; the record carries on
    const still = dangerNotices(g.s, g.s.civs[0]!, first.warned);
    expect([still.notices, still.warned]).toEqual([[], first.warned]);
    // came closer: warned again
    Game.setPos(a, 5, 4);
    g.refresh();
    // The unit now stands at distance 1, below the recorded 2, which makes it news again.
    expect(texts(g, still.warned)).toEqual(['Enemy units near Uraiyur: 1 Rajput unit.']);
    // a second unit joins one already warned of: the city is named with both
    g.unit('warrior', 1, 3, 2);
    g.refresh();
    expect(texts(g, dangerNotices(g.s, g.s.civs[0]!, new Map()).warned)).toEqual([]);
    // Unit a is known at distance 1 and has not moved, so the newcomer alone triggers the notice,
    // yet the count covers both.
    expect(texts(g, new Map([[a.id, { city: home.id, d: 1 }]]))).toEqual(['Enemy units near Uraiyur: 2 Rajput units.']);
  });
});
