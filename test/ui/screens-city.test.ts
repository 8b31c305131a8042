/*
 * Checks the numbers and texts of the city screen, and the formatting helpers under them, on a
 * small map of one terrain. Tests place a city, change its fields or those of its kingdom
 * directly, and hand the helpers a yield from Game.cityYield. Because the yield is passed in, a
 * test can replace single figures in it without arranging the tiles to match. The last test
 * compares the gold forecast with what the engine adds at the end of a turn.
 */
import { describe, it, expect } from 'vitest';
import { Game } from '../../src/engine';
import { grantSilently } from '../../src/engine/newgame';
import { scenario } from '../helpers/scenario';
import {
  growthText, buildBox, firstTab, optionRows, itemDesc, cleanName, rename, toggleGovernor, buildingChips,
  tileMarks, routeChips, greatPeopleChips, emptyListText, mintGold, kingdomGold,
} from '../../src/ui/screens/cityLogic';
import { turnsFor, turnsWord, signed, grouped } from '../../src/ui/base/format';

const ROWS = ['ggggggg', 'ggggggg', 'ggggggg', 'ggggggg', 'ggggggg', 'ggggggg', 'ggggggg'];

describe('turns and signs', () => {
  // What is missing is divided by the rate and rounded up: with cost 30 and 10 stored, a rate of 6
  // leaves 20 / 6 = 3.3, so 4 turns. A cost already covered takes 1 turn even at rate 0, while a
  // missing amount with no positive rate never arrives.
  it.each([
    [30, 30, 0, 1], [30, 40, 5, 1], [30, 10, 5, 4], [30, 10, 6, 4], [30, 0, 0, '∞'], [30, 29, -1, '∞'],
  ])('turnsFor(%i, %i, %i) is %s', (cost, stored, rate, want) => {
    expect(turnsFor(cost, stored, rate)).toBe(want);
  });
  it('writes turns, signs and grouped thousands', () => {
    expect([turnsWord(1), turnsWord(2), turnsWord('∞')]).toEqual(['1 turn', '2 turns', '∞ turns']);
    // Zero carries a plus sign too.
    expect([signed(0), signed(5), signed(-3)]).toEqual(['+0', '+5', '-3']);
    expect([grouped(20000), grouped(999), grouped(1234567)]).toEqual(['20,000', '999', '1,234,567']);
  });
});

describe('city screen figures', () => {
  it('growth: turns, starving, never, and the size limit', () => {
    const g = scenario({ rows: ROWS });
    const c = g.city(0, 3, 3, { size: 8 });
    // Computed once and then spread with a surplus of the test's choosing, so each case below
    // fixes its own growth rate.
    const y = Game.cityYield(c);
    // The surplus is positive, yet the size limit is what gets reported. The building that lifts
    // it has the id aqueduct and is shown as Stepwell.
    expect(growthText(c, { ...y, surplus: 2 })).toBe('needs Stepwell');
    c.buildings.aqueduct = true;
    // with a Stepwell the same city can still grow
    c.food = 0;
    const need = Game.foodNeeded(c);
    expect(growthText(c, { ...y, surplus: 3 })).toBe('in ' + Math.ceil(need / 3));
    c.size = 24;
    expect(growthText(c, { ...y, surplus: 2 })).toBe('at maximum size');
    c.size = 3;
    // One food short with a surplus of 4 is a quarter of a turn, which must round up to 1 and not
    // show as 0.
    c.food = Game.foodNeeded(c) - 1;
    expect(growthText(c, { ...y, surplus: 4 })).toBe('in 1');
    expect(growthText(c, { ...y, surplus: -1 })).toBe('starving');
    expect(growthText(c, { ...y, surplus: 0 })).toBe('never');
  });

  it('a build already paid takes 1 turn and cannot be bought', () => {
    const g = scenario({ rows: ROWS });
    const c = g.city(0, 3, 3);
    c.build = { type: 'unit', id: 'settler' };
    const civ = g.civs[0];
    civ.gold = 500;
    const y = Game.cityYield(c);
    c.prod = 10;
    const open = buildBox(c, y, civ);
    expect(open.kind).toBe('item');
    expect(open.price).toBeGreaterThan(0);
    expect(open.cannotBuy).toBe(false);
    // Five more than the cost is stored, but the box shows the stored amount cut to the cost.
    // Buying is refused although 500 gold is at hand, because nothing is left to pay for.
    c.prod = Game.itemCost(civ, c.build) + 5;
    const paid = buildBox(c, y, civ);
    expect(paid).toMatchObject({ turns: 1, price: 0, cannotBuy: true, stored: Game.itemCost(civ, c.build) });
    // Now the opposite case: the whole price is open, and the empty treasury is what forbids
    // buying.
    civ.gold = 0;
    c.prod = 0;
    expect(buildBox(c, y, civ).cannotBuy).toBe(true);
  });

  it('the Royal Mint opens the Buildings tab and shows gold instead of progress', () => {
    const g = scenario({ rows: ROWS });
    const civ = g.civs[0];
    grantSilently(civ, 'currency');
    const c = g.city(0, 3, 3, { size: 3 });
    c.build = { type: 'wealth', id: 'wealth' };
    const y = Game.cityYield(c);
    // The mint has a build type of its own, wealth, but is listed under the Buildings tab, so that
    // tab must open.
    expect(firstTab(c)).toBe('building');
    const box = buildBox(c, y, civ);
    // Half of the production, rounded down: 5 would give 2 gold.
    expect(box).toMatchObject({ kind: 'mint', name: 'Royal Mint', gold: Math.floor(y.prod / 2) });
    expect(mintGold(c, y)).toBe(Math.floor(y.prod / 2));
    const rows = optionRows(c, y, civ, 'building');
    // The mint is expected as the last row of the tab. Its cost is 0, yet it shows endless turns
    // instead of 1, because it is never completed.
    const mint = rows[rows.length - 1];
    expect(mint).toMatchObject({ name: 'Royal Mint', turns: '∞T', cost: 0, current: true });
    expect(mint.desc).toBe("Turn half of this city's production into gold each turn");
  });

  it('opens on Units when the wonder tab would be empty', () => {
    const g = scenario({ rows: ROWS });
    const c = g.city(0, 3, 3);
    // A request for the wonder tab falls back to Units while that list is empty. Without a
    // request, the current build decides, as the barracks show below.
    expect(firstTab(c, 'wonder')).toBe('unit');
    expect(firstTab(c)).toBe('unit');
    c.build = { type: 'building', id: 'barracks' };
    expect(firstTab(c)).toBe('building');
    expect(emptyListText('wonder')).toBe('No wonders available. Research new technologies to unlock more.');
  });

  it('describes units, civilians and buildings briefly', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya', 'chola'] });
    const civ = g.civs[0];
    expect(itemDesc(civ, { type: 'unit', id: 'warrior' })).toMatch(/^A1 D1 M1$/);
    expect(itemDesc(civ, { type: 'unit', id: 'maurya_elephant' })).toBe('A5 D3 M1 · UNIQUE');
    const settler = itemDesc(civ, { type: 'unit', id: 'settler' });
    // The settler's short description must not contain a full stop, so it cannot run on into a
    // second sentence.
    expect(settler).not.toContain('.');
    expect(settler.length).toBeGreaterThan(0);
    expect(itemDesc(civ, { type: 'building', id: 'temple' })).toMatch(/ · upkeep \d+$/);
  });

  it('rename keeps any text as text, trimmed and cut to 24 characters', () => {
    // A blank name gives null, which rename below answers with false while the old name stays.
    expect(cleanName('   ')).toBeNull();
    expect(cleanName('  <b>Agra</b> & "x"  ')).toBe('<b>Agra</b> & "x"');
    expect(cleanName('A'.repeat(30))).toBe('A'.repeat(24));
    // This emoji takes two UTF-16 units, so a plain cut at length 24 would keep only 12 of them.
    // Array.from counts whole code points and so finds 24.
    expect(Array.from(cleanName('🐘'.repeat(30))!)).toHaveLength(24);
    const g = scenario({ rows: ROWS });
    const c = g.city(0, 3, 3, { name: 'Pataliputra' });
    expect(rename(c, '  ')).toBe(false);
    expect(c.name).toBe('Pataliputra');
    expect(rename(c, 'x'.repeat(30))).toBe(true);
    expect(c.name).toBe('x'.repeat(24));
  });

  it('switching the governor on over an idle city fills the build at once', () => {
    const g = scenario({ rows: ROWS });
    const c = g.city(0, 3, 3);
    c.build = null;
    // The return value is the new setting: true for on, false for off. Switching off leaves the
    // chosen build alone, checked by identity below.
    expect(toggleGovernor(c)).toBe(true);
    expect(c.build).not.toBeNull();
    const b = c.build;
    expect(toggleGovernor(c)).toBe(false);
    expect(c.build).toBe(b);
  });

  it('lists the free buildings of wonders, great people, routes and claimed tiles', () => {
    const g = scenario({ rows: ROWS });
    const civ = g.civs[0];
    const c = g.city(0, 1, 1, { buildings: ['barracks'] });
    const d = g.city(0, 5, 5, { buildings: ['temple'] });
    // Sanchi counts as a temple in the kingdom's cities. The city without one lists it as coming
    // from the wonder, while the one that built its own shows it once, unmarked.
    civ.wonders.push('sanchi');
    expect(buildingChips(c, civ)).toEqual(['Barracks', 'Temple (wonder)']);
    expect(buildingChips(d, civ)).toEqual(['Temple']);
    c.gp.scientist = 2;
    expect(greatPeopleChips(c)).toEqual(['Great Scientist ×2']);
    // No city here has the id 9999, so that route keeps its trade figure but shows a question mark
    // for the name.
    c.routes.push({ to: d.id, trade: 3 }, { to: 9999, trade: 2 });
    expect(routeChips(c)).toEqual([d.name + ' +3', '? +2']);
    const y = Game.cityYield(c);
    const marks = tileMarks(c, y);
    expect(marks.length).toBeGreaterThan(0);
    expect(marks.every((m) => g.s.claim[m.i] === c.id)).toBe(true);
    // Worked tiles are narrowed to those this city claims, since marks exist only for these. Both
    // sides use the default sort, which orders numbers as text; that is enough, as only equality
    // counts.
    expect(marks.filter((m) => m.worked).map((m) => m.i).sort()).toEqual(y.worked.filter((i) => g.s.claim[i] === c.id).sort());
  });
});

describe('the kingdom gold per turn', () => {
  it('is what the turn end really adds, the Royal Mint and Sanchi included', () => {
    const g = scenario({ rows: ROWS });
    const civ = g.civs[0];
    grantSilently(civ, 'currency');
    grantSilently(civ, 'masonry');
    const a = g.city(0, 1, 1, { size: 4, buildings: ['temple', 'barracks'] });
    const b = g.city(0, 5, 5, { size: 3 });
    a.build = { type: 'wealth', id: 'wealth' };
    b.build = { type: 'building', id: 'walls' };
    civ.wonders.push('sanchi');
    for (let i = 0; i < 6; i++) g.unit('warrior', 0, 3, 3);
    civ.gold = 100;
    // The forecast must be taken before the turn end runs, as that changes the gold it is compared
    // with.
    const predicted = kingdomGold(civ);
    // Makes sure the mint really yields something; with 0 gold from it, the comparison below would
    // hold even if the forecast ignored the mint.
    expect(mintGold(a, Game.cityYield(a))).toBeGreaterThan(0);
    Game.processCivTurnEnd(civ);
    expect(civ.gold - 100).toBe(predicted);
  });
});
