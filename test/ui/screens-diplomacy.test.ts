/*
 * Checks the logic behind the diplomacy, ranking and victory screens without drawing a screen. The
 * tests build a small grass map with two to four kingdoms, change the engine's state directly
 * (gold, attitude, meetings, wars) and compare what the functions return or leave behind. Kingdom
 * 0 is the player. Many functions take the kingdoms themselves, but greeting and victoryView get
 * bare indices and find the kingdoms in the game that scenario has installed, so scenario has to
 * run first.
 */
import { describe, it, expect } from 'vitest';
import { Game } from '../../src/engine';
import { serialize, deserialize } from '../../src/engine/save';
import { scenario } from '../helpers/scenario';
import {
  metRivals, militaryWord, moodWord, greeting, proposePeace, giveGift, payTribute, refuseTribute,
  byScore, rankingCivs, victoryView, diploRows,
} from '../../src/ui/screens/diploLogic';

const ROWS = ['gggggggg', 'gggggggg', 'gggggggg', 'gggggggg'];

describe('diplomacy list', () => {
  it('never lists rivals not met, nor the barbarians', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya', 'chola', 'gupta', 'sikh'] });
    const h = g.civs[0];
    expect(metRivals(h)).toEqual([]);
    // met is indexed by kingdom and holds the turn of first contact. A turn of 0 is falsy, so the
    // list must test for presence and not for truth.
    h.met[3] = 4;
    h.met[1] = 0; // met on turn 0 still counts
    // The barbarians get a contact turn too, which shows that having met them is not enough to be
    // listed.
    h.met[g.barb.idx] = 2;
    expect(metRivals(h).map((c) => c.id)).toEqual(['chola', 'sikh']);
    expect(diploRows(h)[0].info).toBe('Rajaraja Chola I · Chiefdom · 0 cities · ' + Object.keys(g.civs[1].techs).length + ' techs');
    // the comparison says what it compares: the rules' military strength
    expect(diploRows(h)[0].military).toBe('Military strength: much weaker than you · Mood: Neutral · Score ' + Game.score(g.civs[1]));
  });

  it.each([
    [15, 10, 'much stronger'], [14, 10, 'stronger'], [11, 10, 'similar'], [10, 10, 'similar'],
    [9, 10, 'weaker'], [6, 10, 'much weaker'], [1, 0, 'similar'], [0, 0, 'much weaker'],
  ])('military %d against %d reads %s', (theirs, ours, word) => {
    // The word follows the ratio: 15 to 10 is already much stronger, 6 to 10 much weaker, and 11
    // to 10 still similar. The last two rows pin the case where our own strength is 0, which must
    // still give a word.
    expect(militaryWord(theirs, ours)).toBe(word);
  });

  it('mood: destroyed, hostile, friendly, wary, neutral', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya', 'chola'] });
    const [h, c] = g.civs;
    expect(moodWord(c, h)).toBe('Neutral');
    c.attitude[0] = 1.5;
    expect(moodWord(c, h)).toBe('Friendly');
    c.attitude[0] = -1.5;
    expect(moodWord(c, h)).toBe('Wary');
    // The attitude is still -1.5 here, so war outranks it. Below, destruction outranks a war that
    // is still on.
    g.war(0, 1);
    expect(moodWord(c, h)).toBe('Hostile');
    c.alive = false;
    expect(moodWord(c, h)).toBe('Destroyed');
  });

  it('the first-contact greeting depends only on the number', () => {
    scenario({ rows: ROWS, civs: ['maurya', 'chola', 'gupta', 'sikh'] });
    expect(greeting(1)).toBe('So, another kingdom rises in Bharat. I am Rajaraja Chola I. May our borders remain quiet.');
    expect(greeting(2)).toMatch(/^Welcome\. The Gupta Empire greet you\./);
    expect(greeting(3)).toMatch(/^Greetings, stranger\. I am .* of the Sikh Empire\./);
  });
});

describe('peace, gifts and tribute', () => {
  it('a refused proposal is not drawn again in the same turn, even after a reload', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya', 'chola'], turn: 30 });
    g.war(0, 1);
    g.civs[1].warTurn = { 0: 0 };
    // much stronger than us: respondPeace draws
    for (let i = 0; i < 6; i++) g.unit('swordsman', 1, 7, 3);
    g.unit('warrior', 0, 0, 0);
    // A refusal depends on a draw, so the loop proposes on a new turn until one comes. An accepted
    // proposal ends the war, which must be declared again before the next try.
    let answer = true;
    for (let tries = 0; tries < 40 && answer; tries++) {
      g.s.turn++;
      answer = proposePeace(g.civs[0], g.civs[1]);
      if (answer) { g.war(0, 1); g.civs[1].warTurn = { 0: 0 }; }
    }
    expect(answer).toBe(false);
    // The state of the random stream: if it is unchanged after a call, that call drew nothing.
    const before = g.s.rng.s;
    expect(proposePeace(g.civs[0], g.civs[1])).toBe(false);
    expect(g.s.rng.s).toBe(before);
    const text = serialize();
    deserialize(text);
    // Loading installs a new state, so g no longer describes the game in play and the kingdoms are
    // read afresh.
    const s = Game.state()!;
    expect(proposePeace(s.civs[0], s.civs[1])).toBe(false);
    expect(s.rng.s).toBe(before);
    // The refusal holds for its own turn; one turn later the same proposal draws again.
    s.turn++;
    proposePeace(s.civs[0], s.civs[1]);
    expect(s.rng.s).not.toBe(before);
  });

  it('a gift needs 50 gold', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya', 'chola'] });
    const [h, c] = g.civs;
    h.gold = 49;
    const cg = c.gold;
    expect(giveGift(h, c)).toBe(false);
    expect([h.gold, c.gold, c.attitude[0]]).toEqual([49, cg, 0]);
    h.gold = 60;
    expect(giveGift(h, c)).toBe(true);
    expect([h.gold, c.gold]).toEqual([10, cg + 50]);
    expect(c.attitude[0]).toBeGreaterThan(0);
  });

  it('tribute larger than the treasury empties it; the demander gets it all', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya', 'chola'] });
    const [h, c] = g.civs;
    h.gold = 40;
    const cg = c.gold;
    // The payer has 40 of the 70 demanded and stops at 0, while the demander's treasury still
    // grows by the full 70.
    payTribute(h, c, 70);
    expect([h.gold, c.gold, c.attitude[0]]).toEqual([0, cg + 70, 2]);
  });

  it('a refusal means war in 60% of draws, the same on a replay', () => {
    const outcomes = (seed: number) => {
      const g = scenario({ rows: ROWS, civs: ['maurya', 'chola'], seed });
      const out: boolean[] = [];
      for (let i = 0; i < 200; i++) {
        // A refusal may have started a war, so peace is restored before the next draw.
        g.peace(0, 1);
        out.push(refuseTribute(g.civs[0], g.civs[1]));
      }
      return out;
    };
    const a = outcomes(5);
    expect(outcomes(5)).toEqual(a);
    const wars = a.filter(Boolean).length;
    // 200 draws at 60% give about 120 wars; the bounds leave 30 on either side.
    expect(wars).toBeGreaterThan(90);
    expect(wars).toBeLessThan(150);
  });
});

describe('rankings and the end', () => {
  it('rankings hide rivals not met; ties keep the state order', () => {
    const g = scenario({ rows: ROWS, civs: ['maurya', 'chola', 'gupta'] });
    const [h] = g.civs;
    h.met[2] = 1;
    expect(rankingCivs(h).map((c) => c.id)).toEqual(['maurya', 'gupta']);
    g.city(2, 5, 2, { size: 5 });
    // With null as viewer nobody is hidden. The size 5 city puts gupta first, and the two tied
    // kingdoms stay in state order.
    const order = byScore(rankingCivs(null)).map((r) => r.civ.id);
    expect(order).toEqual(['gupta', 'maurya', 'chola']);
  });

  it('titles a win, a defeat by a rival and the loss of everything', () => {
    scenario({ rows: ROWS, civs: ['maurya', 'chola'] });
    expect(victoryView({ civ: 0, type: 'culture', turn: 9 })).toMatchObject({ won: true, title: 'Cultural Victory' });
    const lost = victoryView({ civ: 1, type: 'science', turn: 9 });
    expect(lost).toMatchObject({ won: false, title: 'Defeat — Science Victory' });
    expect(lost.winner!.id).toBe('chola');
    expect(victoryView({ civ: -1, type: 'defeat', turn: 9 })).toMatchObject({
      won: false, winner: null, title: 'Defeat', sentence: 'Your kingdom has fallen. Its history is now told by others.',
    });
  });
});
