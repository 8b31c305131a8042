// A whole game driven only through the operations of Game: every civilization is played
// by a small script (found, build, research, wander, fight, trade) for 80 turns, and the
// state is checked for consistency after every turn.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { Game, RNG, DIRS, UNIT, setAI } from '../../src/engine';
import type { Civ, GameState, Unit, BuildItem } from '../../src/engine';
import { errorLog } from '../../src/engine/state';

const TURNS = 80;

function consistency(s: GameState): string[] {
  const bad: string[] = [];
  const { w, h } = s.map;
  const ids = new Set<number>();
  for (const c of s.cities) {
    if (ids.has(c.id)) bad.push(`duplicate id ${c.id}`);
    ids.add(c.id);
    if (!Game.inMap(c.x, c.y)) bad.push(`city ${c.id} off the map`);
    else if (Game.isWater(c.x, c.y)) bad.push(`city ${c.id} on water`);
    if (Game.cityAt(c.x, c.y) !== c) bad.push(`city ${c.id} not found at its tile`);
    if (!s.civs[c.civ] || !s.civs[c.civ].alive || s.civs[c.civ].barbarian) bad.push(`city ${c.id} of a dead owner`);
    if (c.size < 1 || c.size > 24) bad.push(`city ${c.id} size ${c.size}`);
    if (s.owner[c.y * w + c.x] !== c.civ) bad.push(`city ${c.id} tile not owned`);
  }
  for (const u of s.units) {
    if (ids.has(u.id)) bad.push(`duplicate id ${u.id}`);
    ids.add(u.id);
    if (!Game.inMap(u.x, u.y)) { bad.push(`unit ${u.id} off the map`); continue; }
    if (u.hp < 1 || u.hp > 10) bad.push(`unit ${u.id} hp ${u.hp}`);
    if (!s.civs[u.civ].alive) bad.push(`unit ${u.id} of a dead civilization`);
    const naval = UNIT[u.type].cls === 'naval';
    const water = Game.isWater(u.x, u.y);
    const city = Game.cityAt(u.x, u.y);
    if (u.on != null) {
      const ship = s.units.find((o) => o.id === u.on);
      if (!ship || ship.x !== u.x || ship.y !== u.y) bad.push(`unit ${u.id} aboard a missing ship`);
    } else if (naval && !water && !(city && city.civ === u.civ)) bad.push(`ship ${u.id} on land`);
    else if (!naval && water && !(city && city.civ === u.civ)) bad.push(`unit ${u.id} in the water`);
    if (!Game.unitsAtIdx(u.y * w + u.x).includes(u)) bad.push(`unit ${u.id} missing from the index`);
  }
  let indexed = 0;
  for (let i = 0; i < w * h; i++) {
    for (const u of Game.unitsAtIdx(i)) {
      indexed++;
      if (u.y * w + u.x !== i) bad.push(`unit ${u.id} indexed at the wrong tile`);
      if (!s.units.includes(u)) bad.push(`removed unit ${u.id} still indexed`);
    }
  }
  if (indexed !== s.units.length) bad.push(`index holds ${indexed} of ${s.units.length} units`);
  for (const id of ids) if (id >= s.nextId) bad.push(`id ${id} not below nextId`);
  for (const c of s.civs) {
    if (c.gold < 0) bad.push(`${c.name} treasury ${c.gold}`);
    if (!Number.isInteger(c.gold)) bad.push(`${c.name} treasury not whole`);
    if (c.research && c.techs[c.research]) bad.push(`${c.name} researches a known tech`);
  }
  return bad;
}

// The script's own choices come from its own generator, never the game's stream.
const pick = new RNG(2024);

function chooseBuild(city: ReturnType<typeof Game.civCities>[number], civ: Civ): BuildItem | null {
  const opts = Game.buildOptions(city);
  const units = Game.civUnits(civ.idx);
  const cities = Game.civCities(civ.idx).length;
  const settlers = units.filter((u) => UNIT[u.type].settler).length;
  const military = units.filter((u) => UNIT[u.type].cls !== 'civil').length;
  const has = (type: string, id: string) => opts.find((o) => o.type === type && o.id === id) ?? null;
  if (city.size >= 2 && cities < 6 && settlers < 2 && has('unit', 'settler')) return has('unit', 'settler');
  if (military < 2 * cities) {
    const mil = opts.filter((o) => o.type === 'unit' && UNIT[o.id].cls !== 'civil' && UNIT[o.id].cls !== 'naval');
    if (mil.length) return mil[mil.length - 1];
  }
  if (has('unit', 'caravan') && pick.next() < 0.2) return has('unit', 'caravan');
  const wonder = opts.find((o) => o.type === 'wonder');
  if (wonder && pick.next() < 0.3) return wonder;
  const building = opts.find((o) => o.type === 'building');
  if (building) return building;
  return opts[0] ?? null;
}

function wander(u: Unit): void {
  const dirs = DIRS.slice();
  pick.shuffle(dirs);
  for (const [dx, dy] of dirs) {
    const k = Game.moveKind(u, u.x + dx, u.y + dy);
    if (!k) continue;
    if (k.kind === 'attack') {
      const d = Game.bestDefender(u.x + dx, u.y + dy, u);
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
    if (!Game.state()!.units.includes(u)) continue;
    const row = UNIT[u.type];
    if (row.settler) {
      if (Game.canFoundCity(u) && Game.foundCity(u)) continue;
      for (let i = 0; i < row.m && u.moves > 0 && Game.state()!.units.includes(u); i++) wander(u);
      continue;
    }
    if (row.caravan) {
      if (Game.makeTradeRoute(u) || Game.helpWonder(u)) continue;
      wander(u);
      continue;
    }
    for (let i = 0; i < 3 && u.moves > 0 && Game.state()!.units.includes(u); i++) wander(u);
  }
  for (const city of Game.civCities(civ.idx)) {
    if (!city.build) Game.setBuild(city, chooseBuild(city, civ));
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
    Game.onEvent = (type, _p) => { counts[type] = (counts[type] ?? 0) + 1; };
    s = Game.newGame({ civ: 'maurya', opponents: 4, difficulty: 3, map: 'random', size: 'small', seed: 4242 });
  });
  afterAll(() => { Game.onEvent = null; });

  it('stays consistent after every turn and never fails', () => {
    expect(consistency(s)).toEqual([]);
    for (let t = 0; t < TURNS && !s.victory; t++) {
      for (const civ of s.civs) {
        if (!civ.alive || civ.barbarian) continue;
        playCiv(civ);
      }
      if (s.turn === 25) {
        Game.declareWar(0, 1);
        Game.declareWar(2, 3);
      }
      if (s.turn === 60) Game.makePeace(2, 3);
      Game.endTurn();
      const bad = consistency(s);
      expect(bad, `after turn ${s.turn}`).toEqual([]);
      expect(errorLog, `after turn ${s.turn}`).toEqual([]);
    }
    expect(s.turn).toBeGreaterThanOrEqual(60);
    // the script really played: cities were founded, built things, learned and fought
    expect(counts.cityFounded ?? 0).toBeGreaterThan(5);
    expect(counts.unitBuilt ?? 0).toBeGreaterThan(10);
    expect(counts.tech ?? 0).toBeGreaterThan(10);
    expect(counts.turnStart).toBe(s.turn);
    expect(counts.combat ?? 0).toBeGreaterThan(0);
  });

  it('replays identically from a saved game', () => {
    const text = Game.serialize();
    const run = (): string => {
      Game.deserialize(text);
      for (let t = 0; t < 5; t++) Game.endTurn();
      return JSON.stringify(Game.state()!.civs.map((c) => [c.gold, c.sci, Object.keys(c.techs).length]))
        + Game.state()!.rng.s;
    };
    expect(run()).toBe(run());
  });
});
