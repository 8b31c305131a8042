// A whole game driven only through the operations of Game: every civilization is played
// by a small script (found, build, research, wander, fight, trade) for 80 turns, and the
// state is checked for consistency after every turn.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { Game, RNG, DIRS, UNIT, setAI, checkInvariants } from '../../src/engine';
import type { Civ, GameState, Unit, BuildItem } from '../../src/engine';
import { errorLog } from '../../src/engine/state';

const TURNS = 80;

// The script's own choices come from its own generator, never the game's stream.
const pick = new RNG(2024);

/**
 * Picks by priority: settlers, then two military units per city, then by chance a caravan or a
 * wonder, then a building, else the first option. The result is null when the city has no options.
 */
function chooseBuild(city: ReturnType<typeof Game.civCities>[number], civ: Civ): BuildItem | null {
  const opts = Game.buildOptions(city);
  const units = Game.civUnits(civ.idx);
  const cities = Game.civCities(civ.idx).length;
  const settlers = units.filter((u) => UNIT[u.type].settler).length;
  const military = units.filter((u) => UNIT[u.type].cls !== 'civil').length;
  const has = (type: string, id: string) => opts.find((o) => o.type === type && o.id === id) ?? null;
  // Settlers under way are limited apart from the cities, so with five cities and one settler
  // another is still ordered and the total can pass six.
  if (city.size >= 2 && cities < 6 && settlers < 2 && has('unit', 'settler')) return has('unit', 'settler');
  if (military < 2 * cities) {
    const mil = opts.filter((o) => o.type === 'unit' && UNIT[o.id].cls !== 'civil' && UNIT[o.id].cls !== 'naval');
    // Takes the last land unit in the order the engine lists its options.
    if (mil.length) return mil[mil.length - 1];
  }
  // The number is drawn only if a caravan is on offer, so the options also decide how far the
  // script's generator advances.
  if (has('unit', 'caravan') && pick.next() < 0.2) return has('unit', 'caravan');
  const wonder = opts.find((o) => o.type === 'wonder');
  if (wonder && pick.next() < 0.3) return wonder;
  const building = opts.find((o) => o.type === 'building');
  if (building) return building;
  return opts[0] ?? null;
}

/**
 * Takes at most one step, in the first acceptable direction of a random order. It may do nothing,
 * so callers must limit their own loops.
 */
function wander(u: Unit): void {
  // The shuffle works in place, so it gets a copy; DIRS itself belongs to the engine.
  const dirs = DIRS.slice();
  pick.shuffle(dirs);
  for (const [dx, dy] of dirs) {
    const k = Game.moveKind(u, u.x + dx, u.y + dy);
    if (!k) continue;
    if (k.kind === 'attack') {
      const d = Game.bestDefender(u.x + dx, u.y + dy, u);
      // Fights only at better than even odds; otherwise the next direction is tried.
      if (d && Game.winChance(u, d) > 0.5) { Game.moveUnit(u, u.x + dx, u.y + dy); return; }
      continue;
    }
    if (k.kind === 'blocked' || k.kind === 'board') continue;
    Game.moveUnit(u, u.x + dx, u.y + dy);
    return;
  }
}

function playCiv(civ: Civ): void {
  if (!civ.research) civ.research = Game.researchOptions(civ)[0] ?? null;
  for (const u of Game.civUnits(civ.idx)) {
    // An earlier step in this loop may have removed the unit from the game.
    if (!Game.state()!.units.includes(u)) continue;
    const row = UNIT[u.type];
    if (row.settler) {
      if (Game.canFoundCity(u) && Game.foundCity(u)) continue;
      // The step limit ends the loop even when no direction is open and the points stay unspent.
      for (let i = 0; i < row.m && u.moves > 0 && Game.state()!.units.includes(u); i++) wander(u);
      continue;
    }
    if (row.caravan) {
      // A trade route is preferred; the wonder is tried only if the route is refused. Success uses
      // up the caravan.
      if (Game.makeTradeRoute(u) || Game.helpWonder(u)) continue;
      wander(u);
      continue;
    }
    for (let i = 0; i < 3 && u.moves > 0 && Game.state()!.units.includes(u); i++) wander(u);
  }
  for (const city of Game.civCities(civ.idx)) {
    if (!city.build) Game.setBuild(city, chooseBuild(city, civ));
    // The price must stay under half the gold, so more than half remains after buying.
    if (civ.gold > 200 && Game.rushCost(city) > 0 && Game.rushCost(city) < civ.gold / 2) Game.rushBuy(city);
  }
  const h = Game.human();
  if (h && h.pendingGP && h.pendingGP.length) {
    const gp = h.pendingGP.shift()!;
    Game.useGreatPerson(h, gp, pick.next() < 0.5 ? 'settle' : 'instant');
  }
}

describe('a scripted game of 80 turns', () => {
  const counts: Record<string, number> = {};
  let s: GameState;
  beforeAll(() => {
    errorLog.length = 0;
    setAI(null);
    // The hook is in place before the game is made, so that events from its creation are counted
    // too.
    Game.onEvent = (type, _p) => { counts[type] = (counts[type] ?? 0) + 1; };
    s = Game.newGame({ civ: 'maurya', opponents: 4, difficulty: 3, map: 'random', size: 'small', seed: 4242 });
  });
  afterAll(() => { Game.onEvent = null; });

  it('stays consistent after every turn and never fails', () => {
    expect(checkInvariants(s)).toEqual([]);
    for (let t = 0; t < TURNS && !s.victory; t++) {
      for (const civ of s.civs) {
        if (!civ.alive || civ.barbarian) continue;
        playCiv(civ);
      }
      // The civilizations have already played turn 25 by now, so the script first acts on these
      // wars in turn 26.
      if (s.turn === 25) {
        Game.declareWar(0, 1);
        Game.declareWar(2, 3);
      }
      if (s.turn === 60) Game.makePeace(2, 3);
      Game.endTurn();
      const bad = checkInvariants(s);
      expect(bad, `after turn ${s.turn}`).toEqual([]);
      expect(errorLog, `after turn ${s.turn}`).toEqual([]);
    }
    expect(s.turn).toBeGreaterThanOrEqual(60);
    // the script really played: cities were founded, built things, learned and fought
    expect(counts.cityFounded ?? 0).toBeGreaterThan(5);
    expect(counts.unitBuilt ?? 0).toBeGreaterThan(10);
    expect(counts.tech ?? 0).toBeGreaterThan(10);
    // One turnStart per turn, the first turn included.
    expect(counts.turnStart).toBe(s.turn);
    expect(counts.combat ?? 0).toBeGreaterThan(0);
  });

  it('replays identically from a saved game', () => {
    const text = Game.serialize();
    const run = (): string => {
      Game.deserialize(text);
      for (let t = 0; t < 5; t++) Game.endTurn();
      // The generator's state is compared as well: it would show a difference in random draws that
      // gold, science and technology counts might hide.
      return JSON.stringify(Game.state()!.civs.map((c) => [c.gold, c.sci, Object.keys(c.techs).length]))
        + Game.state()!.rng.s;
    };
    expect(run()).toBe(run());
  });
});
