/*
 * Tests how civilizations earn technologies and great people: prices, prerequisites, goals, what
 * granting sets off, and the turn-end steps that spend science and great-person points. The tests
 * build a small scenario, write fields of a civilization directly and call the engine functions on
 * it. Where chance or a computer player decides, the random draws are scripted or a stub is
 * installed with setAI, so results are exact. The event hook, the computer player and the error
 * log outlive a single test, so they are reset before each one.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { scenario } from '../helpers/scenario';
import { RNG } from '../../src/engine';
import { GREAT_PEOPLE, TECHS } from '../../src/data';
import { errorLog } from '../../src/engine/state';
import { setEventHook } from '../../src/engine/events';
import { TECH } from '../../src/engine/lookups';
import { civEff } from '../../src/engine/effects';
import {
  techCost, canResearch, researchOptions, researchPath, grantTech, processResearch,
} from '../../src/engine/research';
import {
  gpThreshold, processGreatPeople, useGreatPerson, drawGreatPerson,
} from '../../src/engine/greatpeople';
import { processCivTurnEnd } from '../../src/engine/turn';
import { setAI } from '../../src/engine/computer';
import type { Civ } from '../../src/engine/types';
import { events, scriptRng } from '../helpers/events';

// Gives the civilization exactly the first n technologies of the table.
function knowFirst(c: Civ, n: number): void {
  c.techs = {};
  for (const t of TECHS.slice(0, n)) c.techs[t.id] = true;
}

const OPEN = ['gggggggggggggggggggg', 'gggggggggggggggggggg', 'gggggggggggggggggggg', 'gggggggggggggggggggg'];

beforeEach(() => {
  setEventHook(null);
  setAI(null);
  // The log is one imported array, so it is emptied in place; entries of an earlier test would
  // otherwise count in the later check of its contents.
  errorLog.length = 0;
});
afterEach(() => setAI(null));

describe('technology prices', () => {
  it.each([[0, 12], [1, 19], [2, 28], [10, 222], [20, 752]])('with %i known costs %i', (n, price) => {
    const g = scenario({ rows: OPEN, civs: ['maurya', 'chola'] });
    knowFirst(g.s.civs[0], n);
    expect(techCost(g.s.civs[0])).toBe(price);
  });

  it('rises with more than four cities and follows the cost percent', () => {
    const g = scenario({ rows: OPEN, civs: ['maurya', 'gupta'] });
    const c = g.s.civs[0];
    knowFirst(c, 10);
    for (let i = 0; i < 8; i++) g.city(0, 2 * i + 1, 1);
    expect(techCost(c)).toBe(253);
    // gupta level 1 bonus: techCostPct -10
    const gu = g.s.civs[1];
    knowFirst(gu, 10);
    gu.bonusLevel = 1;
    g.city(1, 1, 3);
    expect(civEff(gu).techCostPct).toBe(-10);
    expect(techCost(gu)).toBe(200);
  });

  it('falls 8 % per met living rival that knows the technology, at most 30 %', () => {
    const g = scenario({ rows: OPEN, civs: ['maurya', 'chola', 'sikh', 'mysore', 'ahom', 'mughal'] });
    const me = g.s.civs[0];
    knowFirst(me, 10);
    const full = techCost(me, 'code_laws');
    expect(full).toBe(222);
    const rivals = g.s.civs.slice(1, 6);
    for (const r of rivals) r.techs.code_laws = true;
    expect(techCost(me, 'code_laws')).toBe(222); // nobody met
    // A value of 0 counts as met just like 5 and 9, so the test for a meeting must not rest on the
    // value being truthy. Three rivals give 24 %: 222 times 0.76 is 168.72, rounded to 169.
    me.met[1] = 0;
    me.met[2] = 5;
    me.met[3] = 9;
    expect(techCost(me, 'code_laws')).toBe(Math.floor(222 * 0.76 + 0.5));
    // A fourth rival would make 32 %, so the limit takes over: 222 times 0.7 is 155.4, giving 155.
    // The fifth changes nothing more.
    me.met[4] = 9;
    expect(techCost(me, 'code_laws')).toBe(Math.floor(222 * 0.7 + 0.5));
    me.met[5] = 9;
    expect(techCost(me, 'code_laws')).toBe(Math.floor(222 * 0.7 + 0.5));
    // the dead and the barbarians never count
    for (const r of rivals.slice(1)) r.alive = false;
    // Barbarians who know the technology and have been met give no discount either. Of the rivals
    // only the first still lives, so 8 % is left: 204.24, giving 204.
    g.barb.techs.code_laws = true;
    me.met[g.barb.idx] = 0;
    expect(techCost(me, 'code_laws')).toBe(Math.floor(222 * 0.92 + 0.5));
    // without a named technology there is no discount
    expect(techCost(me)).toBe(222);
  });
});

describe('granting', () => {
  it('opens the options that follow, in table order', () => {
    const g = scenario({ rows: OPEN, civs: ['maurya', 'chola'] });
    const c = g.s.civs[0];
    expect(canResearch(c, 'iron')).toBe(true);
    expect(canResearch(c, 'mathematics')).toBe(false);
    c.techs.alphabet = true;
    // Mathematics has two prerequisites, alphabet and masonry, and opens only once both are known.
    expect(canResearch(c, 'mathematics')).toBe(false);
    c.techs.masonry = true;
    expect(canResearch(c, 'mathematics')).toBe(true);
    const opts = researchOptions(c);
    const order = TECHS.map((t) => t.id).filter((id) => opts.includes(id));
    expect(opts).toEqual(order);
  });

  it('switches on every era bonus passed, one event each, then the new era, then the tech', () => {
    const g = scenario({ rows: OPEN, civs: ['maurya', 'chola'] });
    const c = g.s.civs[0];
    const ev = events();
    c.research = 'feudalism';
    grantTech(c, 'feudalism', 'hut'); // era 2 straight from era 0
    expect(c.research).toBeNull();
    expect(c.era).toBe(2);
    expect(c.bonusLevel).toBe(2);
    // The jump passes two eras, and each bonus on the way is reported by itself; a grant that
    // looked only at the era reached would lose level 1.
    expect(ev.map((e) => e.type)).toEqual(['eraBonus', 'eraBonus', 'newEra', 'tech']);
    expect(ev.map((e) => e.payload.level)).toEqual([1, 2, undefined, undefined]);
    expect((ev[0].payload.bonus as { name: string }).name).toBe('Grand Trunk Road');
    expect(ev[2].payload).toEqual({ civ: 0, era: 2 });
    expect(ev[3].payload).toEqual({ civ: 0, tech: 'feudalism', how: 'hut' });
    expect(civEff(c).culturePct).toBe(50);
    // known already: nothing
    grantTech(c, 'feudalism');
    expect(ev.length).toBe(4);
  });

  it('gives the first to learn philosophy the lowest-era option as a second technology', () => {
    const g = scenario({ rows: OPEN, civs: ['gupta', 'sikh'] });
    const a = g.s.civs[0], b = g.s.civs[1];
    a.techs.vedic = true;
    b.techs.writing = true;
    b.techs.alphabet = true;
    const ev = events();
    // The first grant raises two tech events: philosophy itself, then the free one marked with
    // 'philosophy' as its source. firstPhilosophy keeps the index 0 of the winner, so a check for
    // a set value must not take 0 as unset.
    grantTech(a, 'philosophy');
    const techs = ev.filter((e) => e.type === 'tech').map((e) => e.payload);
    expect(g.s.firstPhilosophy).toBe(0);
    expect(techs.length).toBe(2);
    expect(techs[1].how).toBe('philosophy');
    const free = techs[1].tech as string;
    expect(TECH[free].era).toBe(0);
    const before = TECHS.findIndex((t) => t.id === free);
    // nothing of era 0 earlier in the table was open to it
    a.techs = { ...a.techs };
    // Takes the free technology away again to look at the choice once more. If an era 0 technology
    // earlier in the table were open now, it should have been given instead.
    delete a.techs[free];
    for (const t of TECHS.slice(0, before)) if (t.era === 0) expect(canResearch(a, t.id)).toBe(false);
    ev.length = 0;
    grantTech(b, 'philosophy');
    expect(ev.filter((e) => e.type === 'tech').length).toBe(1);
  });
});

describe('research at the turn end', () => {
  it('the human without research keeps its science for later', () => {
    const g = scenario({ rows: OPEN, civs: ['maurya', 'chola'] });
    const h = g.s.civs[0];
    processResearch(h, 30);
    expect(h.research).toBeNull();
    expect(h.sci).toBe(30);
    h.research = 'alphabet';
    const price = techCost(h, 'alphabet');
    // Adding nothing shows that the stored 30 alone pays. The price is taken off, the rest stays,
    // and the research is cleared so that the human chooses again.
    processResearch(h, 0);
    expect(h.techs.alphabet).toBe(true);
    expect(h.sci).toBe(30 - price);
    expect(h.research).toBeNull();
  });

  it('a computer civilization takes the first option without computer players, and buys at most one per turn', () => {
    const g = scenario({ rows: OPEN, civs: ['maurya', 'chola'] });
    const ai = g.s.civs[1];
    const first = researchOptions(ai)[0];
    // 1000 would pay for several early technologies, yet one call buys one and sets the next as
    // research. The rest carries over, so the call with 0 buys the second.
    processResearch(ai, 1000);
    expect(ai.techs[first]).toBe(true);
    expect(ai.research).toBe(researchOptions(ai)[0]);
    const known = Object.keys(ai.techs).length;
    processResearch(ai, 0);
    expect(Object.keys(ai.techs).length).toBe(known + 1);
  });

  it('asks the computer player for its choice when one is installed', () => {
    const g = scenario({ rows: OPEN, civs: ['maurya', 'chola'] });
    const asked: number[] = [];
    setAI({ chooseTech: (c) => { asked.push(c.idx); return 'vedic'; } });
    const ai = g.s.civs[1];
    processResearch(ai, 5);
    expect(asked).toEqual([1]);
    expect(ai.research).toBe('vedic');
    ai.research = 'mathematics'; // not open: cleared and chosen again
    processResearch(ai, 0);
    expect(ai.research).toBe('vedic');
    expect(asked).toEqual([1, 1]);
  });
});

describe('a failing computer player', () => {
  it('is logged, and the rest of the turn end still runs', () => {
    const g = scenario({ rows: OPEN, civs: ['maurya', 'chola'] });
    const ai = g.s.civs[1];
    g.city(1, 3, 2);
    // Both hooks throw, and the fields set below give each step of the turn end something to do:
    // science for a purchase, 500 points for a birth, well over the first threshold of 100, and
    // one turn of anarchy to count down.
    setAI({
      chooseTech: () => { throw new Error('no pick'); },
      useGP: () => { throw new Error('no use'); },
    });
    const first = researchOptions(ai)[0];
    ai.sci = 1000;
    ai.gpPoints = 500;
    ai.anarchy = 1;
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      processCivTurnEnd(ai);
    } finally {
      quiet.mockRestore();
    }
    expect(ai.techs[first]).toBe(true);
    expect(ai.gpCount).toBe(1);
    expect(ai.anarchy).toBe(0);
    // chooseTech fails twice: once when research is missing at the start and once when the next is
    // chosen after the purchase. The technology bought is the first option, the same as with no
    // computer player.
    expect(errorLog.map((e) => e.where)).toEqual(['chooseTech', 'chooseTech', 'useGP']);
  });
});

describe('great people', () => {
  it('thresholds grow as round(100 (n + 1)^1.7)', () => {
    expect([0, 1, 2, 3, 4].map(gpThreshold)).toEqual([100, 325, 647, 1056, 1543]);
  });

  it('a birth takes the points, raises the threshold by the empire factor and waits for the human', () => {
    const g = scenario({ rows: OPEN, civs: ['maurya', 'chola'] });
    const h = g.s.civs[0];
    for (let i = 0; i < 8; i++) g.city(0, 2 * i + 1, 1);
    h.gpCount = 1;
    h.gpNext = 325;
    h.gpPoints = 300;
    // 0.85 falls on the general, 0.0 takes the first name, and 0.5 must be left over: a birth uses
    // exactly two draws.
    const draws = scriptRng(g.s, [0.85, 0.0, 0.5]);
    const ev = events();
    processGreatPeople(h, 30);
    expect(draws).toEqual([0.5]);
    // 300 and 30 make 330; the birth costs the 325 due before it, leaving 5. The next threshold is
    // 647 raised by a tenth for eight cities: 712.
    expect(h.gpPoints).toBe(5);
    expect(h.gpCount).toBe(2);
    expect(h.gpNext).toBe(712);
    const gp = h.pendingGP![0];
    expect(gp).toEqual({ type: 'general', name: GREAT_PEOPLE.general.names[0] });
    expect(g.s.gpNamesUsed[gp.name]).toBe(0);
    expect(ev.map((e) => e.type)).toEqual(['greatPerson']);
  });

  it('no birth without a city; a computer civilization uses its great person at once', () => {
    const g = scenario({ rows: OPEN, civs: ['maurya', 'chola'] });
    const ai = g.s.civs[1];
    // 500 points pay for a birth, but without a city none happens and the points are kept: the
    // later call with 0 succeeds on them.
    processGreatPeople(ai, 500);
    expect(ai.gpCount).toBe(0);
    g.city(1, 3, 2);
    scriptRng(g.s, [0.45, 0.0]); // merchant
    const ev = events();
    const gold = ai.gold;
    processGreatPeople(ai, 0);
    expect(ai.gpCount).toBe(1);
    expect(ai.gold).toBe(gold + 250);
    expect(ev.map((e) => e.type)).toEqual(['greatPerson', 'gpUsed']);
    expect(ev[1].payload.mode).toBe('instant');
  });

  it('names are not reused until the kind has given all of them', () => {
    const g = scenario({ rows: OPEN, civs: ['maurya', 'chola'] });
    const c = g.s.civs[0];
    const names = GREAT_PEOPLE.engineer.names;
    const seen = new Set<string>();
    for (let i = 0; i < names.length; i++) {
      // The same two draws every time would give the same name, so new names come only from
      // leaving out those used. Once all are used, the draw runs over the whole list again.
      scriptRng(g.s, [0.7, 0.3]);
      const gp = drawGreatPerson(c);
      expect(gp.type).toBe('engineer');
      expect(seen.has(gp.name)).toBe(false);
      seen.add(gp.name);
    }
    scriptRng(g.s, [0.7, 0.3]);
    const again = drawGreatPerson(c);
    expect(again.name).toBe(names[Math.floor(0.3 * names.length)]);
  });

  it('settles or acts at once by kind', () => {
    const g = scenario({ rows: OPEN, civs: ['maurya', 'chola'] });
    const c = g.s.civs[0];
    c.techs.masonry = true;
    const cap = g.city(0, 2, 2);
    const other = g.city(0, 8, 2);
    useGreatPerson(c, { type: 'scientist', name: 'x' }, 'settle', other);
    expect(other.gp.scientist).toBe(1);
    useGreatPerson(c, { type: 'artist', name: 'x' }, 'settle');
    expect(cap.gp.artist).toBe(1);

    // engineer: wonder +300; another item completes; nothing +150
    cap.build = { type: 'wonder', id: 'great_bath' };
    cap.prod = 10;
    useGreatPerson(c, { type: 'engineer', name: 'x' }, 'instant');
    expect(cap.prod).toBe(310);
    cap.build = { type: 'unit', id: 'settler' };
    cap.prod = 3;
    useGreatPerson(c, { type: 'engineer', name: 'x' }, 'instant');
    // The store is set to the price of 30, not increased by it, so the 3 already there is not
    // added on top. With no build, the 150 is added to those 30.
    expect(cap.prod).toBe(30);
    cap.build = null;
    useGreatPerson(c, { type: 'engineer', name: 'x' }, 'instant');
    expect(cap.prod).toBe(180);

    const w = g.unit('warrior', 0, 2, 2, { hp: 4 });
    const s = g.unit('settler', 0, 2, 2, { hp: 4 });
    useGreatPerson(c, { type: 'general', name: 'x' }, 'instant');
    // Both units stand on one tile with 4 hit points; the warrior becomes a veteran and is healed
    // to 10, while the settler stays as it is.
    expect([w.vet, w.hp, s.vet, s.hp]).toEqual([true, 10, false, 4]);

    c.research = 'alphabet';
    const ev = events();
    useGreatPerson(c, { type: 'scientist', name: 'x' }, 'instant');
    expect(c.techs.alphabet).toBe(true);
    expect(ev.map((e) => e.type)).toEqual(['tech', 'gpUsed']);
    expect(ev[0].payload.how).toBe('greatperson');

    const culture = cap.culture;
    // The map is 20 wide, so this is the tile at (4, 2), two east of the first city. It belongs to
    // nobody until the artist's culture widens the border.
    expect(g.s.owner[2 * 20 + 4]).toBe(-1);
    useGreatPerson(c, { type: 'artist', name: 'x' }, 'instant');
    expect(cap.culture).toBe(culture + 150);
    expect(g.s.owner[2 * 20 + 4]).toBe(0); // the wider border at once
    expect([c.visible[2 * 20 + 5], c.explored[2 * 20 + 5]]).toEqual([1, 1]); // and the wider sight

    // a record of no known kind changes nothing, so the game still saves and loads
    const gpBefore = { ...cap.gp };
    ev.length = 0;
    // 'toString' exists on every plain object through its prototype, so a lookup by kind that does
    // not ask for own keys would accept it.
    for (const mode of ['settle', 'instant']) {
      useGreatPerson(c, { type: 'sage' as never, name: 'x' }, mode, cap);
      useGreatPerson(c, { type: 'toString' as never, name: 'x' }, mode, cap);
    }
    expect(cap.gp).toEqual(gpBefore);
    expect(ev).toEqual([]);
  });
});

describe('research goal', () => {
  it('lists what a goal still needs, prerequisites first in their order, each once, the goal last', () => {
    const g = scenario({ rows: OPEN, civs: ['maurya', 'chola'] });
    const c = g.s.civs[0];
    c.techs = {};
    // Each prerequisite is followed down to its own before it is listed: alphabet and masonry
    // stand before mathematics, writing and vedic before philosophy.
    expect(researchPath(c, 'astronomy')).toEqual(['alphabet', 'masonry', 'mathematics', 'writing', 'vedic', 'philosophy', 'astronomy']);
    c.techs = { alphabet: true, vedic: true };
    expect(researchPath(c.idx, 'astronomy')).toEqual(['masonry', 'mathematics', 'writing', 'philosophy', 'astronomy']);
    // the first step that can be researched now is what the screens start on
    expect(researchPath(c, 'astronomy').find((t) => canResearch(c, t))).toBe('masonry');
  });

  it.each([['a known goal', 'alphabet'], ['no technology', 'warp_drive'], ['no goal', null]])('is empty for %s', (_n, goal) => {
    const g = scenario({ rows: OPEN, civs: ['maurya', 'chola'] });
    g.s.civs[0].techs = { alphabet: true };
    expect(researchPath(g.s.civs[0], goal)).toEqual([]);
  });

  it('is cleared once the goal itself is learned, by any way', () => {
    const g = scenario({ rows: OPEN, civs: ['maurya', 'chola'] });
    const c = g.s.civs[0];
    c.techs = {};
    c.researchGoal = 'writing';
    // Learning a step on the way leaves the goal standing; only the goal itself clears it,
    // whatever the source of the grant.
    grantTech(c, 'alphabet', 'hut');
    expect(c.researchGoal).toBe('writing');
    grantTech(c, 'writing', 'greatperson');
    expect(c.researchGoal).toBeNull();
  });
});
