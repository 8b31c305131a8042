/*
 * Checks combat from the strength of single units up to whole fights and their effects on the map.
 * Tests build a small game with scenario, place units by type, civilization, x and y, and then
 * call engine functions that receive no game argument, so the scenario has to exist first.
 * Strength, defender choice and win chance are read as plain results, while attack changes units,
 * cities and the random stream. Fights become predictable either by replaying a copy of the stream
 * or by scripting its draws, and both must be prepared before attack. Rounds draw first, then
 * comes at most one veteran roll.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { scenario } from '../helpers/scenario';
import { RNG } from '../../src/engine';
import { errorLog } from '../../src/engine/state';
import { setEventHook } from '../../src/engine/events';
import {
  attackStrength, defenseStrength, bestDefender, winChance, attack,
} from '../../src/engine/combat';
import type { Unit } from '../../src/engine/types';
import { events, scriptRng } from '../helpers/events';

// Makes the random stream return the given draws, in order (then 0.99 forever).

// Win probability by brute recursion over hit points, for comparison with the closed form.
function bruteChance(p: number, ahp: number, dhp: number): number {
  // A round costs exactly one side 3 hp, so both can never reach zero together and the order of
  // these two checks does not matter. From 10 hp a unit falls on its fourth lost round (7, 4, 1,
  // -2).
  if (dhp <= 0) return 1;
  if (ahp <= 0) return 0;
  return p * bruteChance(p, ahp, dhp - 3) + (1 - p) * bruteChance(p, ahp - 3, dhp);
}

// The event hook and the error log live in engine modules and outlast a test, so both are cleared
// to keep one test's listener or errors out of the next.
beforeEach(() => {
  setEventHook(null);
  errorLog.length = 0;
});

describe('strengths', () => {
  // Bonuses are added together before they multiply the base strength. The warrior on the river
  // hill gets 1 × (1 + 0.5 + 0.25) = 1.75, where multiplying them in turn would give 1.875.
  it('applies terrain, river, city, walls and fortification modifiers', () => {
    const g = scenario({ rows: ['gggggg', 'gHgggg', 'gggggg', 'gggggg'], civs: ['maurya', 'gupta'] });
    g.war(0, 1);
    const onHillRiver = g.unit('warrior', 1, 1, 1);
    const att = g.unit('swordsman', 0, 2, 1);
    // hills +50, river +25
    expect(defenseStrength(onHillRiver, att)).toBeCloseTo(1.75, 10);

    const city = g.city(1, 4, 2, { buildings: ['walls'] });
    const inCity = g.unit('warrior', 1, 4, 2);
    inCity.fort = true;
    const sword = g.unit('swordsman', 0, 5, 2);
    const cat = g.unit('catapult', 0, 5, 3);
    // city +50, walls +100; fortification does not add inside a city
    expect(defenseStrength(inCity, sword)).toBeCloseTo(2.5, 10);
    // With no attacker given, walls count in full, the same as against the swordsman.
    expect(defenseStrength(inCity)).toBeCloseTo(2.5, 10);
    // walls only +50 against siege
    expect(defenseStrength(inCity, cat)).toBeCloseTo(2.0, 10);
    // a catapult attacking a city gets +50
    expect(attackStrength(cat, inCity)).toBeCloseTo(9, 10);
    // At size 6 the city adds another 25 points: 1 + 0.5 + 1 + 0.25 = 2.75.
    city.size = 6;
    expect(defenseStrength(inCity, sword)).toBeCloseTo(2.75, 10);

    // In the open, fortification does count, for +50. The swordsman stands far away, which shows
    // that strength does not depend on the two units being adjacent.
    const outside = g.unit('warrior', 1, 0, 3);
    outside.fort = true;
    expect(defenseStrength(outside, sword)).toBeCloseTo(1.5, 10);
  });

  it('walls give nothing against a ship', () => {
    const g = scenario({ rows: ['gggo', 'gggo'], civs: ['maurya', 'gupta'] });
    g.city(1, 2, 0, { buildings: ['walls'] });
    const d = g.unit('warrior', 1, 2, 0);
    const ship = g.unit('dhow', 0, 3, 0);
    // Only the city's +50 is left, so walls that would add 100 against a swordsman add 0 here.
    expect(defenseStrength(d, ship)).toBeCloseTo(1.5, 10);
  });

  // The doubling belongs to the spearman whether it defends (2 to 4) or attacks (1 to 2); the
  // horseman's own attack stays at 2. At 1 hp a unit still fights at 55% of its strength, and
  // veteran status multiplies by 1.5 on top, taking 2 to 3 before the health factor.
  it('doubles anti-mounted units against mounted ones both ways, scaled by health', () => {
    const g = scenario({ rows: ['gggg'], civs: ['maurya', 'gupta'] });
    const spear = g.unit('spearman', 0, 0, 0);
    const horse = g.unit('horseman', 1, 1, 0);
    expect(defenseStrength(spear, horse)).toBeCloseTo(4, 10);
    expect(attackStrength(spear, horse)).toBeCloseTo(2, 10);
    expect(attackStrength(horse, spear)).toBeCloseTo(2, 10);
    horse.hp = 1;
    expect(attackStrength(horse, spear)).toBeCloseTo(2 * 0.55, 10);
    horse.vet = true;
    expect(attackStrength(horse, spear)).toBeCloseTo(3 * 0.55, 10);
  });

  // The factor grows by 0.1 per difficulty level and stops at 1, so levels 4 and 5 give the same
  // result. A warrior's base strength is 1 in attack and defence, which lets the test compare the
  // strength with the factor directly.
  it.each([
    [0, 0.6], [1, 0.7], [2, 0.8], [3, 0.9], [4, 1], [5, 1],
  ])('barbarians at difficulty %i fight at %f of their strength', (difficulty, f) => {
    const g = scenario({ rows: ['gggg'], civs: ['maurya'], difficulty });
    const b = g.unit('warrior', g.barb.idx, 0, 0);
    const w = g.unit('warrior', 0, 1, 0);
    expect(attackStrength(b, w)).toBeCloseTo(f, 10);
    expect(defenseStrength(b, w)).toBeCloseTo(f, 10);
  });
});

describe('best defender', () => {
  it('picks the strongest, ties going to the first arrival, never a unit aboard', () => {
    const g = scenario({ rows: ['gggo', 'gggo'], civs: ['maurya', 'gupta'] });
    const settler = g.unit('settler', 1, 1, 0);
    const spear = g.unit('spearman', 1, 1, 0);
    const att = g.unit('warrior', 0, 0, 0);
    expect(bestDefender(1, 0, att)).toBe(spear);
    // Two identical warriors tie, so the one placed first must be returned. Identity is compared
    // with toBe, since the two would look alike by value.
    const a = g.unit('warrior', 1, 2, 1);
    g.unit('warrior', 1, 2, 1);
    expect(bestDefender(2, 1, att)).toBe(a);
    const ship = g.unit('dhow', 1, 3, 0);
    // The spearman sits on the same tile but is carried by the dhow, so it is passed over and the
    // ship has to defend itself.
    g.unit('spearman', 1, 3, 0, { on: ship.id });
    expect(bestDefender(3, 0, att)).toBe(ship);
    expect(settler.civ).toBe(1);
  });
});

describe('win chance', () => {
  it('is exactly one half for equal units at full health', () => {
    const g = scenario({ rows: ['gggg'], civs: ['maurya', 'gupta'] });
    const a = g.unit('warrior', 0, 0, 0);
    const d = g.unit('warrior', 1, 1, 0);
    // This demands exactly 0.5, not a close value, so the calculation must not leave a rounding
    // error for evenly matched units.
    expect(winChance(a, d)).toBe(0.5);
  });

  // Wounds matter twice: they lower the strength that sets the odds of a round, and they reduce
  // how many lost rounds a unit survives. The swordsman at 2 hp falls on its first lost round, the
  // spearman at 4 hp on its second. The odds are fixed at the start and are not recalculated as hp
  // drops.
  it.each([
    ['archer', 10, 'warrior', 10],
    ['warrior', 10, 'spearman', 4],
    ['horseman', 7, 'spearman', 10],
    ['swordsman', 2, 'warrior', 9],
    ['catapult', 10, 'musketman', 10],
  ])('%s (%i hp) against %s (%i hp) matches the round-by-round recursion', (at, ah, dt, dh) => {
    const g = scenario({ rows: ['gggg'], civs: ['maurya', 'gupta'] });
    const a = g.unit(at, 0, 0, 0, { hp: ah });
    const d = g.unit(dt, 1, 1, 0, { hp: dh });
    const A = attackStrength(a, d), D = defenseStrength(d, a);
    expect(winChance(a, d)).toBeCloseTo(bruteChance(A / (A + D), ah, dh), 12);
  });

  it('three-hit fights have a closed form', () => {
    // archer 3 vs warrior 1 at full health: p = 0.75, needs 4 hits before taking 4
    const g = scenario({ rows: ['gggg'], civs: ['maurya', 'gupta'] });
    const a = g.unit('archer', 0, 0, 0);
    const d = g.unit('warrior', 1, 1, 0);
    const p = 0.75, q = 0.25;
    // The factors 1, 4, 10 and 20 count the ways to lose 0, 1, 2 or 3 rounds before the fourth
    // hit, which must come last. With these numbers the chance is about 0.929.
    const expected = p ** 4 * (1 + 4 * q + 10 * q * q + 20 * q ** 3);
    expect(winChance(a, d)).toBeCloseTo(expected, 14);
  });
});

describe('the fight', () => {
  it('draws its rounds and the veteran roll from the stream, reproducibly', () => {
    for (let seed = 1; seed <= 12; seed++) {
      const g = scenario({ rows: ['gggg'], civs: ['maurya', 'gupta'], seed });
      g.war(0, 1);
      const a = g.unit('warrior', 0, 0, 0);
      const d = g.unit('warrior', 1, 1, 0);
      // The seed passed here is irrelevant because the state is overwritten at once. It has to be
      // copied before attack runs, as attack advances the game's own stream.
      const copy = new RNG(1);
      copy.s = g.s.rng.s;
      // replay by hand
      let ah = 10, dh = 10;
      const rounds: number[] = [];
      while (ah > 0 && dh > 0) {
        if (copy.next() < 0.5) { dh -= 3; rounds.push(1); } else { ah -= 3; rounds.push(0); }
      }
      const won = ah > 0;
      // The veteran roll follows the last round and uses different odds: 0.5 when the attacker
      // won, 0.3 when the defender did.
      const vet = copy.next() < (won ? 0.5 : 0.3);
      const ev = events();
      expect(attack(a, 1, 0)).toBe(true);
      const c = ev.find((e) => e.type === 'combat')!;
      expect(c.payload.rounds).toEqual(rounds);
      expect(c.payload.attWon).toBe(won);
      // Four hits decide the fight and the winner can have taken three at most, hence 4 to 7
      // rounds.
      expect(rounds.length).toBeGreaterThanOrEqual(4);
      expect(rounds.length).toBeLessThanOrEqual(7);
      // Equal end states prove that attack took no draw beyond the rounds and the one roll.
      expect(g.s.rng.s).toBe(copy.s);
      const winner = won ? a : d;
      const loser = won ? d : a;
      expect(winner.vet).toBe(vet);
      expect(winner.hp).toBe(won ? Math.max(0, ah) : Math.max(0, dh));
      expect(g.s.units.includes(loser)).toBe(false);
      expect(a.moves).toBe(0);
      expect(c.payload.att).toEqual({ id: a.id, type: 'warrior', civ: 0, x: 0, y: 0 });
    }
  });

  it('a veteran winner draws no veteran roll', () => {
    const g = scenario({ rows: ['gggg'], civs: ['maurya', 'gupta'] });
    g.war(0, 1);
    const a = g.unit('warrior', 0, 0, 0, { vet: true });
    g.unit('warrior', 1, 1, 0);
    // The veteran attacks with 1.5 against 1, so a draw under 0.6 is a hit and four draws of 0.1
    // win. The list is consumed in place, so the leftover 0.42 shows that no fifth draw was made.
    const draws = [0.1, 0.1, 0.1, 0.1, 0.42];
    scriptRng(g.s, draws);
    attack(a, 1, 0);
    expect(draws).toEqual([0.42]);
  });

  it('mounted winners keep all but one movement point', () => {
    const g = scenario({ rows: ['gggg'], civs: ['maurya', 'gupta'] });
    g.war(0, 1);
    const k = g.unit('knight', 0, 0, 0);
    g.unit('warrior', 1, 1, 0);
    g.unit('warrior', 1, 1, 0);
    expect(k.moves).toBe(2);
    // Four zeros win four rounds, and 0.9 fails the veteran roll. Keeping the knight unpromoted
    // means the second fight needs the same five draws.
    scriptRng(g.s, [0, 0, 0, 0, 0.9]);
    attack(k, 1, 0);
    expect(k.moves).toBe(1);
    expect(k.x).toBe(0);
    // it may attack again with what is left
    scriptRng(g.s, [0, 0, 0, 0, 0.9]);
    expect(attack(k, 1, 0)).toBe(true);
    expect(k.moves).toBe(0);
  });

  it('captures a settler left alone, unless the attacker is a barbarian', () => {
    for (const barbarian of [false, true]) {
      const g = scenario({ rows: ['gggg'], civs: ['maurya', 'gupta'] });
      g.war(0, 1);
      const ci = barbarian ? g.barb.idx : 0;
      const a = g.unit('swordsman', ci, 0, 0);
      const settler = g.unit('settler', 1, 1, 0);
      settler.goto = [3, 0];
      settler.sentry = true;
      // Zero is a real value for this field, so capture has to remove it altogether; a check for a
      // falsy value would miss a leftover order.
      settler.skipTurn = 0;
      // The spearman outranks the settler as defender, so the settler's fate is decided only after
      // the fight is won.
      g.unit('spearman', 1, 1, 0);
      scriptRng(g.s, [0, 0, 0, 0, 0.9]);
      attack(a, 1, 0);
      if (barbarian) {
        expect(g.s.units.includes(settler)).toBe(false);
      } else {
        expect(settler.civ).toBe(0);
        expect(settler.moves).toBe(0);
        expect(settler.goto).toBeNull();
        expect(settler.sentry).toBe(false);
        expect(settler.skipTurn).toBeUndefined();
      }
      expect(a.x).toBe(0);
    }
  });

  it('a sunk ship takes its cargo down', () => {
    const g = scenario({ rows: ['gooo'], civs: ['maurya', 'gupta'] });
    g.war(0, 1);
    const ship = g.unit('dhow', 1, 2, 0);
    // The cargo takes no part in the fight; it is lost because it is linked to the ship through
    // its on field.
    const cargo = g.unit('warrior', 1, 2, 0, { on: ship.id });
    const att = g.unit('dhow', 0, 1, 0);
    scriptRng(g.s, [0, 0, 0, 0, 0.9]);
    attack(att, 2, 0);
    expect(g.s.units.includes(ship)).toBe(false);
    expect(g.s.units.includes(cargo)).toBe(false);
  });

  it('a catapult that clears a city leaves it standing and empty', () => {
    const g = scenario({ rows: ['gggg', 'gggg'], civs: ['maurya', 'gupta'] });
    g.war(0, 1);
    const city = g.city(1, 1, 0);
    g.unit('warrior', 1, 1, 0);
    const cat = g.unit('catapult', 0, 2, 0);
    scriptRng(g.s, [0, 0, 0, 0, 0.9]);
    // Winning against the last defender does not carry the catapult into the city, whereas the
    // swordsman in the next test moves in and captures.
    attack(cat, 1, 0);
    expect(city.civ).toBe(1);
    expect(cat.x).toBe(2);
  });

  it('a won attack on a city reports combat, move, capture, elimination in that order', () => {
    const g = scenario({ rows: ['gggg', 'gggg'], civs: ['maurya', 'gupta'], turn: 20 });
    g.war(0, 1);
    g.city(0, 3, 1);
    const city = g.city(1, 1, 0);
    // This warrior and the city are all that civilization 1 has, so one successful attack takes
    // everything and triggers the elimination.
    g.unit('warrior', 1, 1, 0);
    const sw = g.unit('swordsman', 0, 2, 0);
    const ev = events();
    scriptRng(g.s, [0, 0, 0, 0, 0.9]);
    expect(attack(sw, 1, 0)).toBe(true);
    expect(ev.map((e) => e.type)).toEqual(['combat', 'move', 'cityCaptured', 'eliminated']);
    expect(ev[1].payload).toMatchObject({ unit: sw, fx: 2, fy: 0, x: 1, y: 0 });
    expect(city.civ).toBe(0);
    expect(sw.x).toBe(1);
    expect(g.s.civs[1].alive).toBe(false);
  });

  it('refuses a tile without defender', () => {
    const g = scenario({ rows: ['gggg'], civs: ['maurya', 'gupta'] });
    const a: Unit = g.unit('warrior', 0, 0, 0);
    expect(attack(a, 1, 0)).toBe(false);
  });
});
