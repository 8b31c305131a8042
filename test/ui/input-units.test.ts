/*
 * Checks the helpers behind unit selection, the unit action list, unit status texts and the names
 * and odds of the attack dialog, by comparing the values they return. Where a game is needed, a
 * test builds a small one with world, places units and cities by hand, then sets fields such as
 * moves, fort or gold directly and asks the helper again. The game is built anew inside each such
 * test, so these edits do not carry over. Many expected texts depend on the order in which a
 * helper tests its conditions, so several fields are often set at once.
 */
import { describe, it, expect } from 'vitest';
import { Game, type Unit } from '../../src/engine';
import { nextInList } from '../../src/ui/play/selection';
import { unitActions, upgradeReason, disbandText } from '../../src/ui/play/unitActions';
import { unitStatus } from '../../src/ui/play/unitPanel';
import { stackLine, unitFacts } from '../../src/ui/play/tileInfo';
import { chancePct, chanceClass } from '../../src/ui/play/steps';
import { ownedUnitName } from '../../src/ui/base/names';
import { scenario } from '../helpers/scenario';

/**
 * A row is y and a letter's place in it is x. The later tests rely on this: (1,1) is the 'G' that
 * reads as river grassland, (4,1) the 'f' that reads as forest, and (6,3) an 'o' where the dhow is
 * placed.
 */
const ROWS = ['gggggggg', 'gGggfggg', 'ggggggcc', 'ggggggoo'];

function world() {
  const g = scenario({ rows: ROWS, civs: ['maurya', 'chola'] });
  g.refresh();
  return g;
}

const at = (x: number, y: number) => ({ x, y }) as Unit;

describe('the next unit to select', () => {
  const a = at(0, 0), b = at(5, 0), c = at(2, 2);
  // The distances for an unlisted unit: (4,1) is one step across and one down from b, but two
  // across from c and four from a. (1,1) is one across and one down from both a and c, so the
  // place in the list decides and a wins.
  it.each([
    ['nothing selected: the first', null, a],
    ['a listed unit: the one after it', b, c],
    ['the last listed: wraps to the first', c, a],
    ['an unlisted unit: the nearest', at(4, 1), b],
    ['an unlisted unit between two at equal distance: the earlier', at(1, 1), a],
  ] as const)('%s', (_n, cur, want) => {
    // Compares by identity, so the very object from the list must come back, not an equal copy.
    expect(nextInList([a, b, c], cur as Unit | null)).toBe(want);
  });
  it('nothing when no unit needs orders', () => {
    expect(nextInList([], a)).toBeNull();
  });
});

describe('unit actions', () => {
  // Keeps the order of the action list, so the comparisons below check the order of the buttons as
  // well as their presence.
  const labels = (u: Unit) => unitActions(u).map((x) => x.label);

  it('are offered by kind, in the panel order', () => {
    const g = world();
    const settler = g.unit('settler', 0, 2, 1);
    const warrior = g.unit('warrior', 0, 3, 1);
    const dhow = g.unit('dhow', 0, 6, 3);
    const caravan = g.unit('caravan', 0, 4, 0);
    expect(labels(settler)).toEqual(['Found City', 'Skip', 'Info', 'Disband']);
    // The upgrade label carries its price, so it is filtered out here and checked in a test of its
    // own.
    expect(labels(warrior).filter((l) => !l.startsWith('Upgrade'))).toEqual(['Fortify', 'Explore', 'Skip', 'Info', 'Disband']);
    expect(labels(dhow)).toEqual(['Fortify', 'Explore', 'Skip', 'Info', 'Disband']);
    expect(labels(caravan)).toEqual(['Trade Route', 'Help Wonder', 'Skip', 'Info', 'Disband']);
    warrior.fort = true;
    warrior.goto = [7, 0];
    // With both fields set, two things change at once: Fortify turns into Wake in the same place,
    // and Stop appears between Skip and Info.
    expect(labels(warrior).filter((l) => !l.startsWith('Upgrade'))).toEqual(['Wake', 'Explore', 'Skip', 'Stop', 'Info', 'Disband']);
    const cat = g.unit('catapult', 0, 5, 0);
    expect(labels(cat)).not.toContain('Explore');
  });

  it('Found City: primary where a city may stand, disabled without moves or site, with its reason', () => {
    const g = world();
    const s = g.unit('settler', 0, 2, 1);
    // Asks for the actions afresh on each call, because an action object fetched before a change
    // would still hold the old flags and reason.
    const found = () => unitActions(s).find((x) => x.label === 'Found City')!;
    expect(found()).toMatchObject({ primary: true, disabled: false });
    s.moves = 0;
    expect(found()).toMatchObject({ primary: true, disabled: true, reason: 'No moves left this turn.' });
    // Moves are given back first, so that the reason can come only from the site: the foreign city
    // at (3,1) is one tile from the settler, below the minimum of 3.
    s.moves = 1;
    g.city(1, 3, 1);
    expect(found()).toMatchObject({ primary: false, disabled: true, reason: 'Cities must be at least 3 tiles apart, on land, outside foreign borders.' });
  });

  it('Join City only where the settler can join', () => {
    const g = world();
    g.city(0, 2, 1);
    const s = g.unit('settler', 0, 2, 1);
    expect(labels(s)).toContain('Join City');
  });

  it('Upgrade: the gold is named first, then the place', () => {
    const g = world();
    g.city(0, 1, 1);
    const w = g.unit('warrior', 0, 1, 2);
    const me = g.civs[0]!;
    expect(Game.upgradeTarget(w)).toBe('spearman');
    const cost = Game.upgradeCost(w);
    const up = () => unitActions(w).find((x) => x.label.startsWith('Upgrade'))!;
    expect(up().label).toBe('Upgrade ' + cost);

    // One gold short is the closest failing case; exactly the cost, just below, must already be
    // enough.
    me.gold = cost - 1;
    expect(upgradeReason(w)).toBe('You need ' + cost + ' gold.');
    expect(up()).toMatchObject({ disabled: true, primary: false, reason: 'You need ' + cost + ' gold.' });

    me.gold = cost;
    expect(up()).toMatchObject({ disabled: false, primary: true });

    // The gold still equals the cost here, so the missing move is what blocks the upgrade. Once
    // the gold is gone too, both conditions fail and the gold is the one named.
    w.moves = 0;
    expect(up().reason).toBe('Units can only upgrade inside your own territory, with moves left.');
    me.gold = 0;
    expect(up().reason).toBe('You need ' + cost + ' gold.');
  });

  it('Trade Route names the home city, or none', () => {
    const g = world();
    const home = g.city(0, 0, 0, { name: 'Pataliputra' });
    const c = g.unit('caravan', 0, 3, 0);
    const route = () => unitActions(c).find((x) => x.label === 'Trade Route')!;
    // No home city is set yet, hence "none". The caravan at (3,0) is three tiles from the city at
    // (0,0), short of the required 6, so the action stays disabled after the home is set and only
    // the name in the reason changes.
    expect(route().reason).toBe('Move the caravan to a city at least 6 tiles from its home city (none).');
    c.homeCity = home.id;
    expect(route()).toMatchObject({ disabled: true, reason: 'Move the caravan to a city at least 6 tiles from its home city (Pataliputra).' });
  });

  it('disbanding a loaded ship says that its cargo goes with it', () => {
    const g = world();
    const dhow = g.unit('dhow', 0, 6, 3);
    expect(disbandText(dhow)).toBe('Disband Dhow? This cannot be undone.');
    // The on option ties a unit to the ship by its id. The wording has three forms: no cargo is
    // not mentioned, one unit is named without a number, and two or more would need the count,
    // shown here with 2.
    g.unit('warrior', 0, 6, 3, { on: dhow.id });
    expect(disbandText(dhow)).toBe('Disband Dhow and the unit aboard? This cannot be undone.');
    g.unit('settler', 0, 6, 3, { on: dhow.id });
    expect(disbandText(dhow)).toBe('Disband Dhow and the 2 units aboard? This cannot be undone.');
  });
});

describe('unit texts', () => {
  it('status line, first match', () => {
    const g = world();
    const w = g.unit('warrior', 0, 1, 1);
    expect(unitStatus(w)).toBe('Grassland (river)');
    const f = g.unit('warrior', 0, 4, 1);
    expect(unitStatus(f)).toMatch(/^Forest · \+\d+% def$/);
    // Earlier fields stay set while later ones are added, which proves the precedence: goto hides
    // auto, auto hides fort, and fort hides the terrain line.
    f.fort = true;
    expect(unitStatus(f)).toBe('Fortified');
    f.auto = 'explore';
    expect(unitStatus(f)).toBe('Exploring');
    f.goto = [7, 0];
    expect(unitStatus(f)).toBe('En route to (7,0)');
    const dhow = g.unit('dhow', 0, 6, 3);
    expect(unitStatus(dhow)).toBe('Carrying 0/2');
    // One passenger changes both texts: the ship counts it against its capacity of 2, and the
    // passenger reports being aboard instead of the tile below.
    const rider = g.unit('warrior', 0, 6, 3, { on: dhow.id });
    expect(unitStatus(dhow)).toBe('Carrying 1/2');
    expect(unitStatus(rider)).toBe('Aboard ship');
    g.city(0, 2, 0);
    const gar = g.unit('warrior', 0, 2, 0);
    // The same fort flag that read "Fortified" in the open reads "Garrisoned" on a city tile.
    gar.fort = true;
    expect(unitStatus(gar)).toBe('Garrisoned');
  });

  it('stack rows and tile rows', () => {
    const g = world();
    const w = g.unit('warrior', 0, 1, 1, { vet: true, hp: 7 });
    w.moves = 0;
    w.fort = true;
    const s = g.unit('settler', 0, 1, 1);
    // A fighting unit starts with attack and defence, while the settler's row leaves them out. The
    // veteran star appears only in the shorter tile text below.
    expect(stackLine(w)).toBe('A1 D1 · HP 7 · moves 0 · fortified');
    expect(stackLine(s)).toBe('HP 10 · moves 1');
    expect(unitFacts(w)).toBe('A1 D1 HP7 ★');
  });

  it('odds and names of the attack dialog', () => {
    // Halves round up: 0.125 is 12.5 percent and gives 13, and 0.005 is half a percent and gives 1
    // rather than 0.
    expect([chancePct(0.005), chancePct(0.125), chancePct(0.5), chancePct(1)]).toEqual([1, 13, 50, 100]);
    // The values sit on both sides of each bound: 0.65 is still even, while 0.4 is already bad.
    expect([chanceClass(0.66), chanceClass(0.65), chanceClass(0.41), chanceClass(0.4)]).toEqual(['good', 'even', 'even', 'bad']);
    const g = world();
    expect(ownedUnitName('archer', g.civs[1])).toBe('Chola Archers');
    expect(ownedUnitName('barb_raider', g.barb)).toBe('Barbarian Raiders');
  });

  it('an owner\'s unique unit whose name begins with the owner\'s word names it once', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya', 'rajput', 'gupta', 'chola'] });
    const [maurya, rajput, gupta, chola] = g.civs;
    // The owner's word is put in front unless the unit's name already begins with it. So the
    // Maurya elephant is plain "Mauryan Gajasena" at home, but gains "Chola" in Chola hands.
    expect([
      ownedUnitName('rajput_warrior', rajput), ownedUnitName('gupta_horsearcher', gupta), ownedUnitName('maurya_elephant', maurya),
      // a unit in other hands keeps its own name after its owner's word
      ownedUnitName('maurya_elephant', chola), ownedUnitName('spearman', rajput),
    ]).toEqual(['Rajput Warrior', 'Gupta Horse Archer', 'Mauryan Gajasena', 'Chola Mauryan Gajasena', 'Rajput Spearmen']);
  });
});
