// The rules every game state keeps, whatever was played: the simulator's check, the long
// scripted game and the save fuzzer all ask this one list. Nothing here changes the state
// or replaces the current game.
import { TERRAIN, RESOURCES } from '../data';
import type { GameState, Unit } from './types';
import { UNIT, BUILDING, WONDER, TECH, GOV, CIV } from './lookups';
import { withState, unitsAtIdx, cityAt, isWater, MAX_TURN } from './state';
import { saveText, parseSave } from './save';
import { isGameId } from './identity';
import { QUEUE_MAX, queueItem } from './queue';
import { NEWS_MAX, newsEntryProblem } from './news';

// Deep equality of parsed JSON, member order aside.
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== typeof b || a === null || b === null || typeof a !== 'object') return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const bb = b as unknown[];
    if (a.length !== bb.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameJson(a[i], bb[i])) return false;
    return true;
  }
  const ao = a as Record<string, unknown>, bo = b as Record<string, unknown>;
  const ak = Object.keys(ao), bk = Object.keys(bo);
  if (ak.length !== bk.length) return false;
  for (const k of ak) if (!Object.prototype.hasOwnProperty.call(bo, k) || !sameJson(ao[k], bo[k])) return false;
  return true;
}

// Where two parsed JSON values first differ, for a readable message.
export function firstDifference(a: unknown, b: unknown, path = ''): string {
  if (sameJson(a, b)) return '';
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    const keys = new Set([...Object.keys(a as object), ...Object.keys(b as object)]);
    for (const k of keys) {
      const d = firstDifference((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k], path + '.' + k);
      if (d) return d;
    }
  }
  const show = (v: unknown): string => {
    const t = JSON.stringify(v);
    return t === undefined ? 'absent' : t.length > 60 ? t.slice(0, 60) + '…' : t;
  };
  return `${path || '(root)'}: ${show(a)} vs ${show(b)}`;
}

// The broken rules of a state, in the order checked; empty when it is sound. The lookups
// (unit index, city map) are the given state's own, whether or not it is the current game.
export function checkInvariants(s: GameState): string[] {
  return withState(s, () => check(s));
}

function check(s: GameState): string[] {
  const bad: string[] = [];
  const m = s.map;
  const n = m.w * m.h;
  const onMap = (x: number, y: number): boolean =>
    Number.isInteger(x) && Number.isInteger(y) && x >= 0 && y >= 0 && x < m.w && y < m.h;

  // Records on the map, ids unique and handed out already.
  const ids = new Set<number>();
  const unitSet = new Set(s.units);
  if (unitSet.size !== s.units.length) bad.push('a unit is listed twice');
  const byId = new Map<number, Unit>();
  for (const u of s.units) {
    if (!onMap(u.x, u.y)) bad.push(`unit ${u.id} (${u.type}) off the map at ${u.x},${u.y}`);
    if (ids.has(u.id)) bad.push(`id ${u.id} used twice`);
    if (!(u.id >= 1 && u.id < s.nextId)) bad.push(`unit id ${u.id} not handed out (next id ${s.nextId})`);
    if (!UNIT[u.type]) bad.push(`unit ${u.id} has unknown type '${u.type}'`);
    if (!s.civs[u.civ] || !s.civs[u.civ].alive) bad.push(`unit ${u.id} belongs to a missing or dead civilization`);
    if (!(Number.isInteger(u.hp) && u.hp >= 1 && u.hp <= 10)) bad.push(`unit ${u.id} has ${u.hp} hit points`);
    ids.add(u.id);
    byId.set(u.id, u);
  }
  for (const c of s.cities) {
    if (!onMap(c.x, c.y)) bad.push(`city ${c.name} off the map at ${c.x},${c.y}`);
    else if (isWater(c.x, c.y)) bad.push(`city ${c.name} on water at ${c.x},${c.y}`);
    if (ids.has(c.id)) bad.push(`id ${c.id} used twice`);
    if (!(c.id >= 1 && c.id < s.nextId)) bad.push(`city id ${c.id} not handed out (next id ${s.nextId})`);
    const owner = s.civs[c.civ];
    if (!owner || !owner.alive || owner.barbarian) bad.push(`city ${c.name} belongs to a missing, dead or barbarian civilization`);
    if (!(Number.isInteger(c.size) && c.size >= 1 && c.size <= 24)) bad.push(`city ${c.name} has size ${c.size}`);
    ids.add(c.id);
  }
  // Records off the map would send the lookups below astray.
  if (bad.length) return bad;

  // The unit index and the city map agree with the lists.
  let indexed = 0, mapped = 0;
  for (let i = 0; i < n; i++) {
    const l = unitsAtIdx(i);
    for (const u of l) {
      if (!unitSet.has(u)) bad.push(`unit index holds removed unit ${u.id} at tile ${i}`);
      else if (u.y * m.w + u.x !== i) bad.push(`unit index holds unit ${u.id} at tile ${i}, the unit is at ${u.x},${u.y}`);
    }
    indexed += l.length;
    const x = i % m.w, y = (i - x) / m.w;
    const c = cityAt(x, y);
    if (c) {
      if (c.x !== x || c.y !== y) bad.push(`city map puts ${c.name} at ${x},${y}, the city is at ${c.x},${c.y}`);
      mapped++;
    }
  }
  if (indexed !== s.units.length) bad.push(`unit index holds ${indexed} units, the list ${s.units.length}`);
  if (mapped !== s.cities.length) bad.push(`city map holds ${mapped} cities, the list ${s.cities.length}`);
  for (const c of s.cities) if (cityAt(c.x, c.y) !== c) bad.push(`city ${c.name} missing from the city map`);

  // Land units on water only aboard or in an own city, ships ashore only in own cities;
  // cargo with its ship, of its side, within its room, and never a ship or cargo's cargo.
  const load = new Map<number, number>();
  for (const u of s.units) {
    const row = UNIT[u.type];
    if (!row) continue;
    if (u.on != null) {
      const ship = byId.get(u.on);
      if (!ship) { bad.push(`unit ${u.id} aboard missing ship ${u.on}`); continue; }
      if (!UNIT[ship.type]?.carry) bad.push(`unit ${u.id} aboard ${ship.type} ${ship.id}, which carries nothing`);
      if (ship.x !== u.x || ship.y !== u.y) bad.push(`unit ${u.id} aboard ship ${ship.id} but not on its tile`);
      if (ship.civ !== u.civ) bad.push(`unit ${u.id} aboard a foreign ship ${ship.id}`);
      if (row.cls === 'naval') bad.push(`ship ${u.id} aboard ship ${ship.id}`);
      if (ship.on != null) bad.push(`unit ${u.id} aboard ship ${ship.id}, which is itself aboard`);
      load.set(ship.id, (load.get(ship.id) ?? 0) + 1);
    } else if (row.cls !== 'naval' && isWater(u.x, u.y)) {
      const c = cityAt(u.x, u.y);
      if (!c || c.civ !== u.civ) bad.push(`land unit ${u.id} (${u.type}) on water at ${u.x},${u.y}`);
    } else if (row.cls === 'naval' && !isWater(u.x, u.y)) {
      const c = cityAt(u.x, u.y);
      if (!c || c.civ !== u.civ) bad.push(`ship ${u.id} (${u.type}) on land at ${u.x},${u.y}`);
    }
  }
  for (const [shipId, k] of load) {
    const cap = UNIT[byId.get(shipId)!.type]?.carry ?? 0;
    if (k > cap) bad.push(`ship ${shipId} carries ${k}, room for ${cap}`);
  }

  // Treasuries, research and the ids of the rules tables.
  for (const c of s.civs) {
    if (!(Number.isInteger(c.gold) && c.gold >= 0)) bad.push(`${c.id} treasury is ${c.gold}, not a whole number of 0 or more`);
    if (!c.barbarian && !CIV[c.id]) bad.push(`unknown civilization '${c.id}'`);
    if (!GOV[c.gov]) bad.push(`${c.id} has unknown government '${c.gov}'`);
    for (const t of Object.keys(c.techs)) if (!TECH[t]) bad.push(`${c.id} knows unknown technology '${t}'`);
    if (c.research != null) {
      if (!TECH[c.research]) bad.push(`${c.id} researches unknown '${c.research}'`);
      else if (c.techs[c.research]) bad.push(`${c.id} researches '${c.research}', which it knows`);
    }
    if (c.researchGoal != null && !TECH[c.researchGoal]) bad.push(`${c.id} aims at unknown '${c.researchGoal}'`);
    for (const w of c.wonders) if (!WONDER[w]) bad.push(`${c.id} holds unknown wonder '${w}'`);
  }
  for (const w of Object.keys(s.wonders)) if (!WONDER[w]) bad.push(`unknown wonder '${w}' recorded`);
  for (const c of s.cities) {
    for (const b of Object.keys(c.buildings)) if (!BUILDING[b]) bad.push(`city ${c.name} has unknown building '${b}'`);
    const b = c.build;
    if (b) {
      const ok = b.type === 'unit' ? !!UNIT[b.id] : b.type === 'building' ? !!BUILDING[b.id]
        : b.type === 'wonder' ? !!WONDER[b.id] : b.type === 'wealth' && b.id === 'wealth';
      if (!ok) bad.push(`city ${c.name} builds unknown ${b.type} '${b.id}'`);
    }
  }
  for (let i = 0; i < n; i++) {
    if (!TERRAIN[m.t[i]]) bad.push(`tile ${i} has unknown terrain '${m.t[i]}'`);
    const r = m.res[i];
    if (r && !RESOURCES[r]) bad.push(`tile ${i} has unknown resource '${r}'`);
  }

  // The calendar ends the game on its last turn; the game keeps its identity.
  if (!(Number.isInteger(s.turn) && s.turn >= 0 && s.turn <= MAX_TURN)) bad.push(`turn ${s.turn} is not 0 to ${MAX_TURN}`);
  else if (s.turn === MAX_TURN && !s.victory) bad.push(`turn ${s.turn} is the calendar's last, yet the game is not decided`);
  if (!isGameId(s.gameId)) bad.push(`the game's identity ${JSON.stringify(s.gameId)} is not one`);
  for (const c of s.civs) {
    if (!(Number.isInteger(c.cultureTotal) && c.cultureTotal >= 0)) bad.push(`${c.id} has produced ${c.cultureTotal} culture, not a whole number of 0 or more`);
  }

  // Plans: within their bound, of items a city can plan, and never behind an empty build.
  for (const c of s.cities) {
    const q = c.queue;
    if (q === undefined) continue;
    if (!Array.isArray(q)) { bad.push(`city ${c.name} has a queue that is not a list`); continue; }
    if (q.length > QUEUE_MAX) bad.push(`city ${c.name} plans ${q.length} items, more than ${QUEUE_MAX}`);
    if (q.length && !c.build) bad.push(`city ${c.name} plans ${q.length} items but builds nothing`);
    if (q.length && c.build?.type === 'wealth') bad.push(`city ${c.name} plans ${q.length} items behind the Royal Mint, which never completes`);
    for (const it of q) if (!queueItem(it)) bad.push(`city ${c.name} plans ${JSON.stringify(it)}, which is no item to plan`);
  }

  // News: of the last turns, newest first, within its bound.
  if (!Array.isArray(s.news)) bad.push('the news is not a list');
  else {
    if (s.news.length > NEWS_MAX) bad.push(`the news holds ${s.news.length} entries, more than ${NEWS_MAX}`);
    s.news.forEach((e, i) => {
      const why = newsEntryProblem(e, m.w, m.h, s.turn);
      if (why) bad.push(`news entry ${i} ${why}`);
      if (i > 0 && e.turn > s.news[i - 1].turn) bad.push(`news entry ${i} is newer than the one before it`);
    });
  }

  // The state saves, and its save reads back to the same state with the same tile ownership:
  // reading rebuilds ownership from the cities, so a stale one shows here.
  let text: string;
  try {
    text = saveText(s);
  } catch (err) {
    bad.push(`the game does not save: ${message(err)}`);
    return bad;
  }
  let back: GameState;
  try {
    back = parseSave(text);
  } catch (err) {
    bad.push(`the saved game does not read back: ${message(err)}`);
    return bad;
  }
  const text2 = saveText(back);
  if (text2 !== text) {
    const a = JSON.parse(text), b = JSON.parse(text2);
    if (!sameJson(a, b)) bad.push(`the saved game reads back differently at ${firstDifference(a, b)}`);
  }
  for (let i = 0; i < n; i++) {
    if (s.owner[i] !== back.owner[i] || s.claim[i] !== back.claim[i]) {
      bad.push(`tile ${i} has owner ${s.owner[i]} and claim ${s.claim[i]}; a fresh recompute gives ${back.owner[i]} and ${back.claim[i]}`);
      break;
    }
  }
  return bad;
}

function message(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
