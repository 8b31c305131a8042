/*
 * Checks what things cost and whether they may be built, upgraded or bought, using civilizations
 * whose bonuses, government and known technologies are set by hand. Prices start from a base, take
 * percentage changes and are rounded, and the later steps build on them: upgrades use unit prices
 * and buying uses what is still missing from a city's store. Availability combines technology,
 * civilization, location and what already exists in the world. Queries on Game leave the state
 * alone, while setBuild, upgradeUnit and rushBuy change it, and the tests for the last two also
 * check that a refusal alters nothing.
 */
import { describe, it, expect } from 'vitest';
import { Game } from '../../src/engine';
import type { BuildItem, City } from '../../src/engine';
import { grantSilently } from '../../src/engine/newgame';
import { scenario } from '../helpers/scenario';

// x 0..6; the coast is on the right
const ROWS = ['gggggco', 'gggggco', 'gggggco', 'gggggco', 'gggggco'];

const unit = (id: string): BuildItem => ({ type: 'unit', id });
const building = (id: string): BuildItem => ({ type: 'building', id });
const wonder = (id: string): BuildItem => ({ type: 'wonder', id });
/**
 * Keeps the order of buildOptions while reducing it to the ids of one kind of item.
 */
const ids = (c: City, type: string) => Game.buildOptions(c).filter((i) => i.type === type).map((i) => i.id);

describe('prices', () => {
  // Republic raises prices by 25%, and the raise applies to settlers too. The -25 bonus lowers
  // military units only, so the settler stays at 30 and the caravan at 40, while the warrior goes
  // from 10 to 7.5 and rounds to 8.
  it('unit prices follow unitCostPct, with civilians taking only increases', () => {
    const g = scenario({ rows: ROWS, civs: ['mughal', 'maurya'] });
    const [mughal, maurya] = g.civs;
    maurya.gov = 'republic';
    expect(Game.unitCost(maurya, 'settler')).toBe(38); // 37.5 up
    expect(Game.unitCost(maurya, 'warrior')).toBe(13);
    mughal.bonusLevel = 1; // unitCostPct -25
    expect(Game.unitCost(mughal, 'settler')).toBe(30);
    expect(Game.unitCost(mughal, 'caravan')).toBe(40);
    expect(Game.unitCost(mughal, 'warrior')).toBe(8);
    expect(Game.unitCost(mughal, 'musketman')).toBe(30);
    expect(Game.unitCost(mughal, 'barb_raider')).toBe(5); // never below 5
  });

  it('gunpowder units add gunCostPct on top', () => {
    const g = scenario({ rows: ROWS, civs: ['sikh'] });
    const c = g.civs[0];
    c.bonusLevel = 3; // gunCostPct -25
    expect(Game.unitCost(c, 'rifleman')).toBe(38);
    expect(Game.unitCost(c, 'sikh_faujiain')).toBe(38);
    expect(Game.unitCost(c, 'pikeman')).toBe(30);
    // The two percentages are summed before use: +25 and -25 cancel and the rifleman is back at
    // 50. Applying them one after the other would give about 47. The pikeman is no gunpowder unit,
    // so it only sees the raise, 37.5 rounded to 38.
    c.gov = 'republic';
    expect(Game.unitCost(c, 'rifleman')).toBe(50);
    expect(Game.unitCost(c, 'pikeman')).toBe(38);
  });

  it('walls follow wallsCostPct and nothing else changes building prices', () => {
    const g = scenario({ rows: ROWS, civs: ['maratha'] });
    const c = g.civs[0];
    expect(Game.buildingCost(c, 'walls')).toBe(40);
    c.bonusLevel = 1;
    expect(Game.buildingCost(c, 'walls')).toBe(20);
    expect(Game.buildingCost(c, 'temple')).toBe(30);
  });

  it('wonderPct speeds world wonders but not victory projects', () => {
    const g = scenario({ rows: ROWS, civs: ['chola'] });
    const c = g.civs[0];
    expect(Game.wonderCost(c, 'great_bath')).toBe(120);
    c.bonusLevel = 1; // wonderPct 33
    // The bonus acts as extra speed, so the price is divided by 1.33 and not cut by 33%: 120 /
    // 1.33 = 90.2, rounded to 90.
    expect(Game.wonderCost(c, 'great_bath')).toBe(90);
    expect(Game.wonderCost(c, 'brihadeeswarar')).toBe(226);
    // These three are victory projects and keep their full price although the bonus is active.
    expect(Game.wonderCost(c, 'grand_durbar')).toBe(600);
    expect(Game.wonderCost(c, 'imperial_treasury')).toBe(800);
    expect(Game.wonderCost(c, 'vimana')).toBe(1000);
  });

  it('prices and names build items', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya'] });
    const c = g.civs[0];
    // An empty build slot is a valid input: it costs nothing and has a name of its own, so callers
    // need no null check.
    expect(Game.itemCost(c, null)).toBe(0);
    expect(Game.itemCost(c, { type: 'wealth', id: 'wealth' })).toBe(0);
    expect(Game.itemCost(c, unit('settler'))).toBe(30);
    expect(Game.itemCost(c, building('library'))).toBe(60);
    expect(Game.itemCost(c, wonder('taj_mahal'))).toBe(450);
    expect(Game.itemName(null)).toBe('Nothing');
    // Display names are separate from ids, so an id must never be shown or matched as a name.
    expect(Game.itemName({ type: 'wealth', id: 'wealth' })).toBe('Royal Mint');
    expect(Game.itemName(building('aqueduct'))).toBe('Stepwell');
    expect(Game.itemName(unit('galleon'))).toBe('Ghurab');
  });
});

describe('unit availability', () => {
  // Three rules meet in this table. A unit needs its technology, it disappears once a later
  // technology makes it obsolete, and a civilization with its own version of a unit gets that one
  // in place of the common one. Marathas with feudalism therefore see the mavala but not the
  // pikeman, and Mauryas the reverse.
  it.each([
    // civ, techs granted, unit, available
    ['maurya', ['bronze'], 'warrior', true],
    ['maurya', ['bronze', 'iron'], 'warrior', false],
    ['maratha', ['feudalism'], 'maratha_mavala', true],
    ['maratha', ['feudalism'], 'pikeman', false],
    ['maratha', ['rifling'], 'maratha_mavala', false],
    ['maurya', ['feudalism'], 'pikeman', true],
    ['maurya', ['feudalism'], 'maratha_mavala', false],
    ['mughal', ['military_trad'], 'cavalry', false],
    ['mughal', ['military_trad'], 'mughal_mansabdar', true],
    ['maurya', ['military_trad'], 'cavalry', true],
    ['maurya', ['military_trad'], 'mughal_mansabdar', false],
    ['maurya', ['military_trad'], 'knight', false],
    ['maurya', ['elephant'], 'maurya_elephant', true],
    ['maurya', ['elephant'], 'war_elephant', false],
    ['maurya', ['military_trad'], 'maurya_elephant', false],
    ['maurya', [], 'archer', false],
    ['maurya', [], 'settler', true],
    ['maurya', ['industrialization'], 'barb_raider', false],
  ] as [string, string[], string, boolean][])('%s knowing %j: %s available = %s', (civ, techs, id, ok) => {
    const g = scenario({ rows: ROWS, civs: [civ] });
    for (const t of techs) grantSilently(g.civs[0], t);
    expect(Game.unitAvailable(g.civs[0], id)).toBe(ok);
  });

  it('unitFor maps a base type to the civilization\'s own version', () => {
    const g = scenario({ rows: ROWS, civs: ['maratha', 'maurya'] });
    // A type without a special version comes back unchanged, which also holds for the barbarians.
    expect(Game.unitFor(g.civs[0], 'pikeman')).toBe('maratha_mavala');
    expect(Game.unitFor(g.civs[0], 'knight')).toBe('knight');
    expect(Game.unitFor(g.civs[1], 'pikeman')).toBe('pikeman');
    expect(Game.unitFor(g.barb, 'warrior')).toBe('warrior');
  });
});

describe('build options', () => {
  it('lists units, then buildings, then wonders, then wealth, each in table order', () => {
    const g = scenario({ rows: ROWS, civs: ['vijayanagara'] }); // bronze, currency
    const c = g.city(0, 2, 2);
    const opts = Game.buildOptions(c);
    // Joining type and id into one string checks content and order together. No wonder qualifies
    // here, so wealth comes straight after the buildings.
    expect(opts.map((i) => `${i.type}:${i.id}`)).toEqual([
      'unit:settler', 'unit:warrior', 'unit:spearman',
      'building:barracks', 'building:market',
      'wealth:wealth',
    ]);
  });

  it('naval units and coastal buildings need a coastal city', () => {
    const g = scenario({ rows: ROWS, civs: ['ahom'] }); // seafaring
    // Both cities belong to the same civilization and differ only in position: the port at x 4
    // touches the coast column at x 5, the inland city does not.
    const inland = g.city(0, 1, 2);
    const port = g.city(0, 4, 2);
    expect(Game.isCoastal(inland)).toBe(false);
    expect(Game.isCoastal(port)).toBe(true);
    expect(Game.canBuild(inland, unit('dhow'))).toBe(false);
    expect(Game.canBuild(port, unit('dhow'))).toBe(true);
    expect(Game.canBuild(inland, building('harbor'))).toBe(false);
    expect(Game.canBuild(port, building('harbor'))).toBe(true);
  });

  it('a held building cannot be built again; Sanchi and the Red Fort supply temples and walls', () => {
    const g = scenario({ rows: ROWS, civs: ['rajput'] }); // vedic
    const c = g.city(0, 2, 2, { buildings: ['barracks'] });
    grantSilently(g.civs[0], 'masonry');
    expect(Game.canBuild(c, building('barracks'))).toBe(false);
    expect(Game.canBuild(c, building('temple'))).toBe(true);
    expect(Game.hasBuilding(c, 'temple')).toBe(false);
    // The wonders are listed on the civilization, yet hasBuilding now answers true for the city
    // without anything being added to its own buildings. Options are filtered by that answer, so
    // temple and walls drop out of the list.
    g.civs[0].wonders.push('sanchi', 'red_fort');
    expect(Game.hasBuilding(c, 'temple')).toBe(true);
    expect(Game.hasBuilding(c, 'walls')).toBe(true);
    expect(ids(c, 'building')).not.toContain('temple');
    expect(ids(c, 'building')).not.toContain('walls');
  });

  it('wonders: one per world, one city per civilization at a time', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya', 'chola'] });
    for (const c of g.civs) grantSilently(c, 'masonry');
    const a = g.city(0, 0, 0), b = g.city(0, 0, 4), other = g.city(1, 4, 2);
    // A city's own project does not block itself, but it does block the second city of the same
    // civilization. A rival may still race for the same wonder.
    a.build = wonder('great_bath');
    expect(Game.canBuild(a, wonder('great_bath'))).toBe(true);
    expect(Game.canBuild(b, wonder('great_bath'))).toBe(false);
    expect(Game.canBuild(other, wonder('great_bath'))).toBe(true);
    // The world registry maps a wonder to the city that holds it; once an entry exists, the wonder
    // is closed to everyone, even a city already working on it.
    g.s.wonders.great_bath = other.id;
    expect(Game.canBuild(a, wonder('great_bath'))).toBe(false);
    expect(Game.canBuild(a, wonder('nalanda'))).toBe(false); // literature unknown
  });

  it('victory projects need 20 achievements or 20000 gold', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya'] });
    const civ = g.civs[0];
    grantSilently(civ, 'architecture');
    grantSilently(civ, 'economics');
    const c = g.city(0, 2, 2);
    // Two real wonders plus 17 great people make 19, since grand_durbar is left out of the count.
    // Listing it on the civilization does not stop it from being built either, because the world
    // registry has no entry for it.
    civ.wonders = ['great_bath', 'sanchi', 'grand_durbar'];
    civ.gpCount = 17;
    expect(Game.achievements(civ)).toBe(19); // a victory project is no achievement
    expect(Game.canBuild(c, wonder('grand_durbar'))).toBe(false);
    civ.gpCount = 18;
    expect(Game.canBuild(c, wonder('grand_durbar'))).toBe(true);
    // The treasury depends on gold alone: it is refused at 19999 even though the civilization has
    // its 20 achievements. Both limits are inclusive.
    civ.gold = 19999;
    expect(Game.canBuild(c, wonder('imperial_treasury'))).toBe(false);
    civ.gold = 20000;
    expect(Game.canBuild(c, wonder('imperial_treasury'))).toBe(true);
  });

  it('wealth needs currency; setBuild keeps the store', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya'] });
    const c = g.city(0, 2, 2);
    expect(Game.canBuild(c, { type: 'wealth', id: 'wealth' })).toBe(false);
    expect(Game.canBuild(c, null)).toBe(false);
    // The stored production must survive a change of project and also the clearing of the slot.
    c.prod = 17;
    Game.setBuild(c, unit('warrior'));
    expect(c.build).toEqual(unit('warrior'));
    Game.setBuild(c, null);
    expect(c.build).toBeNull();
    expect(c.prod).toBe(17);
  });

  it('setBuild ignores items that name nothing in the rules, so the city stays priceable and saveable', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya'] });
    const c = g.city(0, 2, 2);
    Game.setBuild(c, unit('warrior'));
    // The name toString exists on every plain JavaScript object, so a simple property lookup would
    // find something for it. It must be rejected like the other unknown ids.
    for (const bad of [unit('tank'), building('temple_of_doom'), wonder('colossus'), { type: 'spell', id: 'x' }, unit('toString')]) {
      Game.setBuild(c, bad as BuildItem);
      expect(c.build).toEqual(unit('warrior'));
    }
    expect(Game.itemCost(g.civs[0], c.build)).toBe(10);
    // Wealth has a single valid id, so any other is replaced by it. The item is accepted although
    // this civilization lacks currency, which shows that setBuild checks that an item exists, not
    // that canBuild would allow it.
    Game.setBuild(c, { type: 'wealth', id: 'anything' });
    expect(c.build).toEqual({ type: 'wealth', id: 'wealth' });
  });
});

describe('upgrades', () => {
  // An upgrade jumps to the furthest unit available, not the next step: with rifling a warrior
  // becomes a rifleman directly. The target is also translated to the civilization's own version,
  // and it is null when nothing better is open.
  it.each([
    // civ, techs, unit type, target
    ['maurya', ['bronze'], 'warrior', 'spearman'],
    ['maurya', ['rifling'], 'warrior', 'rifleman'],
    ['maratha', ['feudalism'], 'warrior', 'maratha_mavala'],
    ['gupta', ['chivalry'], 'gupta_horsearcher', 'knight'],
    ['mughal', ['military_trad'], 'knight', 'mughal_mansabdar'],
    ['maurya', ['military_trad'], 'maurya_elephant', 'cavalry'],
    ['chola', ['navigation'], 'chola_kalam', 'galleon'],
    ['maurya', ['industrialization'], 'cavalry', null],
    ['mysore', [], 'warrior', null],
    ['maurya', ['industrialization'], 'settler', null],
  ] as [string, string[], string, string | null][])('%s knowing %j: %s upgrades to %s', (civ, techs, type, target) => {
    const g = scenario({ rows: ROWS, civs: [civ] });
    for (const t of techs) grantSilently(g.civs[0], t);
    const u = g.unit(type, 0, 2, 2);
    expect(Game.upgradeTarget(u)).toBe(target);
    if (!target) expect(Game.upgradeCost(u)).toBe(0);
  });

  // Half the old unit's price is credited, then the difference is multiplied by 1.5. For the
  // musketman that is (50 - 20) × 1.5 = 45.
  it('prices an upgrade from the difference, at least 10', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya'] });
    grantSilently(g.civs[0], 'bronze');
    expect(Game.upgradeCost(g.unit('warrior', 0, 2, 2))).toBe(23); // (20 - 5) × 1.5 = 22.5
    grantSilently(g.civs[0], 'rifling');
    expect(Game.upgradeCost(g.unit('warrior', 0, 2, 2))).toBe(68); // (50 - 5) × 1.5 = 67.5
    expect(Game.upgradeCost(g.unit('musketman', 0, 2, 2))).toBe(45);
  });

  it('needs a target, movement, own territory, solid ground and the gold', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya', 'chola'] });
    const civ = g.civs[0];
    grantSilently(civ, 'bronze');
    g.city(0, 2, 2);
    g.city(1, 2, 4);
    civ.gold = 100;
    const u = g.unit('warrior', 0, 2, 1, { vet: true, hp: 6 });
    u.fort = true;
    expect(Game.canUpgrade(u)).toBe(true);
    const events: [string, Record<string, unknown>][] = [];
    // The hook is shared by the whole Game object, so it is removed right after the one upgrade
    // being observed; the attempts below then run without a listener.
    Game.onEvent = (t, p) => events.push([t, p]);
    expect(Game.upgradeUnit(u)).toBe(true);
    Game.onEvent = null;
    // Rank and wounds carry over to the new type, while the remaining movement and the fortified
    // state are lost. The price of 23 leaves 77 gold.
    expect(u).toMatchObject({ type: 'spearman', moves: 0, fort: false, vet: true, hp: 6 });
    expect(civ.gold).toBe(77);
    expect(events).toEqual([['upgraded', { unit: u }]]);
    expect(Game.upgradeUnit(u)).toBe(false); // no target left

    // Starts from a fresh warrior on the tile where the upgrade just succeeded, so the single
    // change made by setup is what causes the refusal. Gold is read after setup because one of the
    // changes alters it.
    const refuse = (setup: (w: ReturnType<typeof g.unit>) => void) => {
      const w = g.unit('warrior', 0, 2, 1);
      setup(w);
      const gold = civ.gold;
      expect(Game.upgradeUnit(w)).toBe(false);
      expect(w.type).toBe('warrior');
      expect(civ.gold).toBe(gold);
    };
    refuse((w) => { w.moves = 0; });
    refuse((w) => { w.on = 12345; });
    refuse((w) => { Game.setPos(w, 3, 4); }); // foreign territory
    refuse((w) => { Game.setPos(w, 5, 0); }); // nobody's land
    // This case has to stay last: the gold remains at 22, one short of the price, and would make
    // any later refusal pass for the wrong reason.
    refuse(() => { civ.gold = 22; });
  });
});

describe('buying production', () => {
  it('prices what is left, dearer from an empty store and for wonders', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya'] });
    grantSilently(g.civs[0], 'masonry');
    const c = g.city(0, 2, 2);
    expect(Game.rushCost(c)).toBe(0);
    c.build = unit('settler');
    c.prod = 10;
    // The price grows faster than the amount missing: 20 missing cost 60, or 3 apiece, while 30
    // missing from an empty store cost 158, more than 5 apiece. A full store costs nothing.
    expect(Game.rushCost(c)).toBe(60);
    c.prod = 0;
    expect(Game.rushCost(c)).toBe(158);
    c.prod = 30;
    expect(Game.rushCost(c)).toBe(0);
    c.build = wonder('great_bath');
    c.prod = 100; // 20 left: 2 × 60 doubled
    expect(Game.rushCost(c)).toBe(120);
    c.build = { type: 'wealth', id: 'wealth' };
    expect(Game.rushCost(c)).toBe(0);
  });

  it('Monarchy buys for a quarter less, but not during anarchy', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya'] });
    const civ = g.civs[0];
    const c = g.city(0, 2, 2);
    c.build = unit('settler');
    c.prod = 10;
    civ.gov = 'monarchy';
    expect(Game.rushCost(c)).toBe(45);
    // The government stays set to monarchy during anarchy, but its discount is suspended, so the
    // price returns from 45 to 60.
    civ.anarchy = 1;
    expect(Game.rushCost(c)).toBe(60);
    civ.anarchy = 0;
    c.prod = 0;
    // Here 118.125 becomes 119, so a price is rounded up and not to the nearest whole number.
    expect(Game.rushCost(c)).toBe(119); // 157.5 × 0.75 = 118.125, up
  });

  it('pays and fills the store once; refuses without the gold', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya'] });
    const civ = g.civs[0];
    const c = g.city(0, 2, 2);
    c.build = unit('settler');
    c.prod = 10;
    // One gold short of the price of 60: the purchase must fail and leave both gold and store as
    // they were.
    civ.gold = 59;
    expect(Game.rushBuy(c)).toBe(false);
    expect(civ.gold).toBe(59);
    expect(c.prod).toBe(10);
    civ.gold = 100;
    expect(Game.rushBuy(c)).toBe(true);
    expect(civ.gold).toBe(40);
    expect(c.prod).toBe(30);
    // With the store full the price is 0, and that counts as nothing to buy rather than a free
    // purchase, so a repeated call cannot charge twice.
    expect(Game.rushBuy(c)).toBe(false);
    expect(civ.gold).toBe(40);
  });
});
