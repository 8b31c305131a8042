// Civilization-level decisions of the computer player: government, research,
// purchases, disbanding, focus, great people, builds and diplomacy.
import { describe, it, expect } from 'vitest';
import { AI } from '../../src/ai';
import { Game } from '../../src/engine';
import { TECHS } from '../../src/data';
import { scenario } from '../helpers/scenario';
import { script, rows } from './helpers';

describe('government', () => {
  it('an aggressive ruler under Monarchy moves to Empire once it knows feudalism, and not during anarchy', () => {
    const g = scenario({ rows: rows(8, 6), civs: ['mughal', 'chola'], spectate: true });
    const civ = g.civs[0];
    civ.gov = 'monarchy';
    // Feudalism is left out on purpose: Empire already scores higher, 11.4 against 7.6, so only
    // the missing technology holds the ruler back.
    for (const t of ['monarchy', 'code_laws', 'writing', 'alphabet', 'vedic']) civ.techs[t] = true;
    AI.chooseGov(civ);
    expect(civ.gov).toBe('monarchy');
    expect(AI.govScore(civ, 'monarchy')).toBeCloseTo(7.6);
    expect(AI.govScore(civ, 'empire')).toBeCloseTo(11.4);
    civ.techs.feudalism = true;
    // The technology is now known, so anarchy is the one remaining obstacle.
    civ.anarchy = 1;
    AI.chooseGov(civ);
    expect(civ.gov).toBe('monarchy');
    civ.anarchy = 0;
    AI.chooseGov(civ);
    expect(civ.gov).toBe('empire');
    // Changing government itself starts a turn of anarchy.
    expect(civ.anarchy).toBe(1);
  });
});

describe('research', () => {
  it('draws once per researchable technology and picks one of them; nothing left means no draw', () => {
    const g = scenario({ rows: rows(8, 6), civs: ['gupta', 'chola'], spectate: true });
    const civ = g.civs[0];
    const opts = Game.researchOptions(civ);
    // Makes sure there is a real choice, so that counting the draws means something.
    expect(opts.length).toBeGreaterThan(3);
    // One scripted draw per option. left() reports the unused ones, so 0 below shows that every
    // draw was taken.
    const sc = script(g.s, opts.map(() => 0.5));
    const pick = AI.chooseTech(civ);
    expect(sc.left()).toBe(0);
    expect(opts).toContain(pick);

    for (const t of TECHS) civ.techs[t.id] = true;
    // With every technology known, the script is empty because no draw is expected.
    script(g.s, []);
    expect(AI.chooseTech(civ)).toBeNull();
  });
});

describe('purchases', () => {
  // Three garrisoned cities with builds under way, whose rush costs are 25, 120 and 12 gold. Three
  // cities make the reserve 80 + 3 × 15 = 125.
  function threeCities() {
    const g = scenario({ rows: rows(14, 6), civs: ['chola', 'maurya'], spectate: true });
    const civ = g.civs[0];
    for (const t of ['vedic', 'masonry']) civ.techs[t] = true;
    const a = g.city(0, 1, 1), b = g.city(0, 6, 1), c = g.city(0, 11, 1);
    for (const k of [a, b, c]) g.unit('warrior', 0, k.x, k.y);
    a.build = { type: 'building', id: 'temple' }; a.prod = 20; // 25 gold
    b.build = { type: 'wonder', id: 'great_bath' }; b.prod = 100; // 120 gold
    c.build = { type: 'building', id: 'barracks' }; c.prod = 25; // 12 gold
    return { g, civ, a, b, c };
  }

  it('keeps 80 + 15 per city in reserve and buys wonders only with three times that', () => {
    const { civ, a, b, c } = threeCities();
    expect([Game.rushCost(a), Game.rushCost(b), Game.rushCost(c)]).toEqual([25, 120, 12]);
    // Exactly the reserve, so even the 12-gold barracks is refused.
    civ.gold = 125;
    AI.surplusPurchases(civ);
    expect(civ.gold).toBe(125);
    // The 75 gold above the reserve covers the barracks and the temple, leaving 163. The wonder is
    // refused because 200 is below 3 × 125 = 375.
    civ.gold = 200;
    AI.surplusPurchases(civ);
    expect(civ.gold).toBe(200 - 12 - 25);
    expect(b.prod).toBe(100);

    const t = threeCities();
    // Well above 375, so the wonder is bought too and 843 gold remains. A fresh scenario is needed
    // because the first one's cities have already been paid for.
    t.civ.gold = 1000;
    AI.surplusPurchases(t.civ);
    expect(t.civ.gold).toBe(1000 - 12 - 25 - 120);
  });

  it('a builder that knows economics saves for the Imperial Treasury', () => {
    const { civ } = threeCities();
    civ.techs.economics = true;
    // Far above the ordinary reserve of 125, yet not even the barracks is bought, so the savings
    // goal must be holding the gold back.
    civ.gold = 20050;
    AI.surplusPurchases(civ);
    expect(civ.gold).toBe(20050);
    // Fifty gold more frees the two cheap buildings, leaving 20063, while the 120-gold wonder
    // stays unbought.
    civ.gold = 20100;
    AI.surplusPurchases(civ);
    expect(civ.gold).toBe(20100 - 12 - 25);
  });

  it('an undefended city buys its military build whatever the reserve, earlier cities first', () => {
    const g = scenario({ rows: rows(12, 6), civs: ['chola', 'maurya'], spectate: true });
    const civ = g.civs[0];
    const c = g.city(0, 2, 2);
    const d = g.city(0, 8, 2);
    // Neither city has a garrison, and both are building a warrior that still lacks half its
    // production.
    for (const k of [c, d]) {
      k.build = { type: 'unit', id: 'warrior' };
      k.prod = 5;
    }
    // Far below the usual reserve. One purchase costs 12 and leaves 3, too little for the second
    // city.
    civ.gold = 15;
    AI.emergencyPurchases(civ);
    expect(civ.gold).toBe(3);
    // Production jumps to the full 10 in the city founded first, while the other keeps its 5.
    expect([c.prod, d.prod]).toEqual([10, 5]);
  });
});

describe('upkeep, focus and great people', () => {
  it('disbands the two weakest military units, never the last defender of a city', () => {
    const g = scenario({ rows: rows(10, 6), civs: ['chola', 'maurya'], spectate: true });
    const civ = g.civs[0];
    const c = g.city(0, 1, 1);
    const guard = g.unit('warrior', 0, c.x, c.y);
    const w = g.unit('warrior', 0, 5, 3);
    const h = g.unit('horseman', 0, 6, 3);
    const sp = g.unit('spearman', 0, 6, 4);
    const ar = g.unit('archer', 0, 7, 3);
    // A positive income, so the first call must leave all five units alone.
    civ.lastGold = 5;
    civ.gold = 60;
    AI.disbandExtras(civ);
    expect(g.s.units).toHaveLength(5);
    // Now losing gold. The warrior in the field and the horseman go; the guard is just as weak as
    // that warrior, but it is the city's only defender.
    civ.lastGold = -1;
    AI.disbandExtras(civ);
    expect(g.s.units).toEqual([guard, sp, ar]);
    void w; void h;
  });

  it('puts the cities with the most trade on gold focus while losing gold, and back to science later', () => {
    const g = scenario({ rows: rows(20, 6), civs: ['gupta', 'chola'], spectate: true });
    const civ = g.civs[0];
    const trade = [5, 9, 7, 3];
    const cities = trade.map((t, i) => {
      const c = g.city(0, 1 + i * 4, 2);
      // Keeps the city's real yield but overrides its trade, so that the ranking is fixed as 9, 7,
      // 5, 3 whatever the terrain gives.
      c.lastYield = { ...Game.cityYield(c), trade: t };
      return c;
    });
    civ.gold = 100;
    // With a loss of 12, the three cities with the highest trade turn to gold and the one with 3
    // stays balanced.
    civ.lastGold = -12;
    AI.manageFocus(civ);
    expect(cities.map((c) => c.focus)).toEqual(['gold', 'gold', 'gold', 'balanced']);
    civ.lastGold = 20;
    civ.gold = 200;
    AI.manageFocus(civ);
    // Recovery is gradual: one call returns a single city to science, the one with the least trade
    // among the three on gold.
    expect(cities.map((c) => c.focus)).toEqual(['science', 'gold', 'gold', 'balanced']);
  });

  it('upgrades in a city without a draw, outside one only on a draw below 0.3, never into the reserve', () => {
    const g = scenario({ rows: rows(16, 6), civs: ['chola', 'maurya'], spectate: true });
    const civ = g.civs[0];
    civ.techs.bronze = true;
    const c = g.city(0, 2, 2);
    const price = (u: { type: string }) => Game.upgradeCost(u as never);
    // At 23 gold per upgrade, 103 pays for exactly one and lands on the reserve of 80, while 79 is
    // already below it. The two rows with 300 gold differ only in the draw, 0.5 against 0.2.
    const cases: [number, number[], boolean, boolean][] = [
      // gold above the reserve of 80, scripted draws, outside upgraded, inside upgraded
      [300, [0.5], false, true],
      [300, [0.2], true, true],
      [80 + 23, [], false, true], // the one upgrade leaves nothing above the reserve: no draw
      [79, [], false, false],
    ];
    for (const [gold, draws, outUp, inUp] of cases) {
      // Each case starts again with three fresh warriors. The copy is needed because removeUnit
      // changes the list being walked.
      for (const u of g.s.units.slice()) Game.removeUnit(u);
      const inside = g.unit('warrior', 0, c.x, c.y);
      const outside = g.unit('warrior', 0, 3, 3);
      const far = g.unit('warrior', 0, 12, 3); // outside the borders
      expect(price(inside)).toBe(23);
      civ.gold = gold;
      const sc = script(g.s, draws);
      AI.upgradeUnits(civ);
      // Only the outside unit uses a draw. The one in the city needs none, and the one beyond the
      // borders is passed over without one.
      expect(sc.left()).toBe(0);
      expect([outside.type === 'spearman', inside.type === 'spearman', far.type]).toEqual([outUp, inUp, 'warrior']);
    }
  });

  it('a scientist finishes the research with 25 technologies and settles with 26', () => {
    const g = scenario({ rows: rows(8, 6), civs: ['gupta', 'chola'], spectate: true });
    const civ = g.civs[0];
    const cap = g.city(0, 3, 3);
    // Starting technologies are cleared so that the count is exactly 25 before the first
    // scientist.
    civ.techs = {};
    for (const t of TECHS.slice(0, 25)) civ.techs[t.id] = true;
    civ.research = Game.researchOptions(civ)[0];
    const target = civ.research;
    AI.useGP(civ, { type: 'scientist', name: 'A' });
    // The first scientist completes the current research, making 26 technologies, and doesn't
    // settle in the capital.
    expect(civ.techs[target]).toBe(true);
    expect(cap.gp.scientist ?? 0).toBe(0);
    expect(Object.keys(civ.techs)).toHaveLength(26);
    // At 26 the second scientist settles in the capital instead, and the technology count stays
    // put.
    AI.useGP(civ, { type: 'scientist', name: 'B' });
    expect(cap.gp.scientist).toBe(1);
    expect(Object.keys(civ.techs)).toHaveLength(26);
  });
});

describe('builds', () => {
  it('an undefended city builds a defender; size-1 cities and late turns get no settlers', () => {
    // chooseBuild depends on random draws, so the rule is checked over twelve seeds rather than
    // one lucky game.
    for (let seed = 1; seed <= 12; seed++) {
      const g = scenario({ rows: rows(30, 24), civs: ['maurya', 'chola'], spectate: true, seed });
      const c = g.city(0, 10, 10, { size: 1 });
      expect(AI.bestUnit(g.civs[0], c, 'def')).toBe('spearman');
      expect(AI.chooseBuild(c, g.civs[0])).toEqual({ type: 'unit', id: 'spearman' });
      // With a defender present the urgent need is gone, so size 1 is what rules out settlers now.
      g.unit('warrior', 0, 10, 10);
      expect(AI.chooseBuild(c, g.civs[0]).id).not.toBe('settler');
      // Size 4 is enough for settlers in the next test, which leaves the late turn as the reason
      // for refusing them here.
      c.size = 4;
      g.s.turn = 220;
      expect(AI.chooseBuild(c, g.civs[0]).id).not.toBe('settler');
    }
  });

  it('a size-4 city of an expanding civilization with room around it builds settlers', () => {
    const g = scenario({ rows: rows(30, 24), civs: ['maurya', 'chola'], spectate: true });
    const c = g.city(0, 10, 10, { size: 4 });
    g.unit('warrior', 0, 10, 10);
    // Checks the premise first: without a free site, a failure below would say nothing about the
    // choice of build.
    expect(AI.siteCount(g.civs[0])).toBeGreaterThan(0);
    expect(AI.chooseBuild(c, g.civs[0])).toEqual({ type: 'unit', id: 'settler' });
  });
});

describe('build scores', () => {
  it('a coastal Chola city draws for a ship after turn 30 and scores it at 18; inland cities make no such draw', () => {
    // one draw per building option (barracks, granary, harbor), then the ship gate and the ship itself
    const cases: [number, number[], number[], string][] = [
      [31, [0, 0, 0, 0.1, 0], [0, 0], 'chola_kalam'],
      [31, [0, 0, 0, 0.15], [0, 0], 'harbor'],
      [30, [0, 0, 0, 0.1], [0, 0], 'harbor'],
    ];
    for (const [turn, coastDraws, inlandDraws, want] of cases) {
      // The top row is coast, so the city at y 1 touches water and the one at y 6 doesn't. That is
      // why the inland script has two draws: no harbor and no ship gate.
      const g = scenario({ rows: ['cccccccccc', ...rows(10, 7)], civs: ['chola', 'maurya'], spectate: true, turn });
      const civ = g.civs[0];
      civ.techs.seafaring = true;
      civ.gold = 100;
      civ.lastGold = 0; // no military candidate
      const port = g.city(0, 2, 1);
      const inland = g.city(0, 6, 6);
      for (const k of [port, inland]) g.unit('warrior', 0, k.x, k.y);
      let sc = script(g.s, coastDraws);
      expect(AI.chooseBuild(port, civ).id).toBe(want);
      expect(sc.left()).toBe(0);
      sc = script(g.s, inlandDraws);
      expect(AI.chooseBuild(inland, civ).id).toBe('granary');
      expect(sc.left()).toBe(0);
    }
  });

  it('a Stepwell is worth 30 from size 7 and nothing below, less six times its upkeep when gold is short', () => {
    // options barracks (6.5), rangashala (9.2), stepwell, less 1.5 × upkeep, or 6 × with under 30 gold
    const cases: [number, number, number, string][] = [
      [7, 100, 3, 'aqueduct'],
      [7, 20, 4, 'aqueduct'], // 24; the first candidate, barracks at 2, calls the cheapest building in at 5
      [6, 100, 3, 'rangashala'],
      [6, 20, 4, 'barracks'],
    ];
    for (const [size, gold, draws, want] of cases) {
      const g = scenario({ rows: rows(12, 8), civs: ['chola', 'maurya'], spectate: true, turn: 220 });
      const civ = g.civs[0];
      // Replaces the starting technologies altogether, so that the options, and with them the
      // number of draws, are known.
      civ.techs = { construction: true };
      g.s.wonders.ajanta = 1;
      civ.gold = gold;
      civ.lastGold = 0;
      const c = g.city(0, 5, 4, { size });
      g.unit('warrior', 0, c.x, c.y);
      const sc = script(g.s, new Array(draws).fill(0));
      expect(AI.chooseBuild(c, civ)).toEqual({ type: 'building', id: want });
      expect(sc.left()).toBe(0);
    }
  });
});

describe('diplomacy', () => {
  // A human and a computer ruler who have met, with the computer far stronger through its four
  // swordsmen. Events are collected through the global Game.onEvent, so each test sets it back to
  // null lest it record into later ones.
  function rivals(turn: number) {
    const g = scenario({ rows: rows(30, 8), civs: ['chola', 'mughal'], turn, difficulty: 2 });
    const human = g.civs[0], ai = g.civs[1];
    human.met[1] = 0;
    ai.met[0] = 0;
    g.city(0, 2, 3);
    g.city(1, 10, 3);
    for (let i = 0; i < 4; i++) g.unit('swordsman', 1, 10, 3);
    const events: [string, Record<string, unknown>][] = [];
    Game.onEvent = (type, payload) => events.push([type, payload]);
    return { g, human, ai, events };
  }

  it.each([[95, 30], [200, 60]])('a stronger ruler asks a human holding %i gold for %i', (gold, asked) => {
    const { g, human, ai, events } = rivals(60);
    human.gold = gold;
    // A low first draw would mean war, as the next test shows, so 0.99 gets past that. The second
    // draw, 0, lets the demand through.
    const sc = script(g.s, [0.99, 0]);
    AI.diplomacy(ai);
    expect(sc.left()).toBe(0);
    expect(events).toEqual([['demand', { from: 1, to: 0, gold: asked }]]);
    expect(ai.ai.lastDemand).toBe(60);
    // Thirty turns after the demand of turn 60 is still too soon; the 31st turn, 91, allows
    // another.
    g.s.turn = 90;
    script(g.s, [0.99, 0]);
    AI.diplomacy(ai);
    expect(events).toHaveLength(1);
    g.s.turn = 91;
    script(g.s, [0.99, 0]);
    AI.diplomacy(ai);
    expect(events).toHaveLength(2);
    Game.onEvent = null;
  });

  it('grants the human 40 turns of peace at level 2 and 20 turns after each peace', () => {
    const { g, ai, events } = rivals(39);
    // Turn 39 is inside the 40 turns of grace. The script is empty because no draw should be made
    // at all.
    script(g.s, []);
    AI.diplomacy(ai);
    g.s.turn = 60;
    // Peace made at turn 41 is 19 turns old at turn 60, so war is still barred although the
    // opening grace is over.
    ai.peaceTurn[0] = 41;
    AI.diplomacy(ai);
    expect(events).toEqual([]);
    // Exactly 20 turns after the peace, a draw of 0 is enough for war.
    g.s.turn = 61;
    script(g.s, [0]);
    AI.diplomacy(ai);
    expect(events.map((e) => e[0])).toEqual(['war']);
    expect(Game.atWar(1, 0)).toBe(true);
    Game.onEvent = null;
  });

  it('a weaker ruler at war offers peace at most every 11 turns', () => {
    const { g, human, ai, events } = rivals(50);
    // Removes the four swordsmen from rivals, so that the balance tips: one warrior against the
    // human's three swordsmen.
    for (const u of g.s.units.slice()) Game.removeUnit(u);
    g.unit('warrior', 1, 10, 3);
    for (let i = 0; i < 3; i++) g.unit('swordsman', 0, 2, 3);
    Game.declareWar(0, 1);
    // Drops whatever the declaration reported. The array is emptied in place because the event
    // handler holds on to this same one.
    events.length = 0;
    g.s.turn = 59;
    script(g.s, [0.2]);
    AI.diplomacy(ai);
    expect(events).toEqual([['peaceOffer', { from: 1, to: 0 }]]);
    // The offer came at turn 59, so turn 69 is only 10 turns later and stays silent, while turn 70
    // is the eleventh.
    g.s.turn = 69;
    script(g.s, [0.2]);
    AI.diplomacy(ai);
    expect(events).toHaveLength(1);
    g.s.turn = 70;
    script(g.s, [0.2]);
    AI.diplomacy(ai);
    expect(events).toHaveLength(2);
    void human;
    Game.onEvent = null;
  });

  it('refuses peace within 4 turns of the declaration, whatever the balance', () => {
    const g = scenario({ rows: rows(20, 6), civs: ['chola', 'mughal', 'maurya'], spectate: true, turn: 30 });
    g.unit('warrior', 1, 3, 3);
    // One warrior against six knights gives the weaker side every reason to accept, so a refusal
    // can only come from the waiting time.
    for (let i = 0; i < 6; i++) g.unit('knight', 2, 12, 3);
    Game.declareWar(2, 1);
    // Four turns after the declaration at turn 30 is still refused; the fifth, turn 35, accepts.
    g.s.turn = 34;
    script(g.s, []);
    expect(AI.respondPeace(g.civs[1], 2)).toBe(false);
    g.s.turn = 35;
    expect(AI.respondPeace(g.civs[1], 2)).toBe(true);
  });

  it('a gift raises the attitude by a fortieth of its gold; attitude decays toward 0', () => {
    const { g, ai } = rivals(10);
    Game.declareWar(0, 1);
    // Set after the declaration, so the starting value doesn't depend on what war does to the
    // attitude.
    ai.attitude[0] = 0;
    AI.respondTribute(ai, 0, 50);
    // 50 / 40 = 1.25.
    expect(ai.attitude[0]).toBeCloseTo(1.25);
    script(g.s, []);
    AI.diplomacy(ai);
    expect(ai.attitude[0]).toBeCloseTo(1.23);
    // Each call moves the attitude 0.02 toward 0. From 0.01 it must stop at 0 rather than
    // overshoot to -0.01, and from -0.5 it climbs to -0.48.
    ai.attitude[0] = 0.01;
    AI.diplomacy(ai);
    expect(ai.attitude[0]).toBe(0);
    ai.attitude[0] = -0.5;
    AI.diplomacy(ai);
    expect(ai.attitude[0]).toBeCloseTo(-0.48);
    Game.onEvent = null;
  });
});
