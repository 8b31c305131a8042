// What a city builds: the current item and the queue of what follows it. Only the player
// plans ahead; the computer rulers choose one build at a time and never hold a queue. A city
// whose build is empty holds no queue: the next planned item starts as soon as the build is
// done, dropped or cleared, so the page never asks for a build while a plan is left.
import type { BuildItem, BuildType, City } from './types';
import { UNIT, BUILDING, WONDER } from './lookups';
import { getState } from './state';
import { emit } from './events';
import { canBuild } from './costs';

/** The most items a city plans after its current one. */
export const QUEUE_MAX = 5;

const NONE: readonly BuildItem[] = Object.freeze([]) as readonly BuildItem[];

function tableOf(type: BuildType): Readonly<Record<string, unknown>> | null {
  switch (type) {
    case 'unit': return UNIT;
    case 'building': return BUILDING;
    case 'wonder': return WONDER;
    default: return null;
  }
}

function inTable(type: BuildType, id: unknown): boolean {
  const t = tableOf(type);
  return !!t && typeof id === 'string' && Object.prototype.hasOwnProperty.call(t, id);
}

function knownItem(item: BuildItem): boolean {
  return item.type === 'wealth' || inTable(item.type, item.id);
}

/**
 * An item a queue may hold: a unit, a building or a wonder of the rules tables (the Royal Mint
 * never completes, so nothing could follow it), as a fresh record; null for anything else.
 */
export function queueItem(v: unknown): BuildItem | null {
  if (v === null || typeof v !== 'object') return null;
  const { type, id } = v as Record<string, unknown>;
  if ((type !== 'unit' && type !== 'building' && type !== 'wonder') || !inTable(type, id)) return null;
  return { type, id: id as string };
}

function sameItem(a: BuildItem | null | undefined, b: BuildItem): boolean {
  return !!a && a.type === b.type && a.id === b.id;
}

// The Royal Mint never completes: a plan behind it would wait for ever.
function endless(city: City): boolean {
  return city.build?.type === 'wealth';
}

// A building or a wonder is built once: it is planned once, counting the current build.
function once(item: BuildItem): boolean {
  return item.type === 'building' || item.type === 'wonder';
}

function plannedTwice(city: City, items: readonly BuildItem[]): boolean {
  const seen = new Set<string>();
  if (city.build && once(city.build)) seen.add(city.build.type + ':' + city.build.id);
  for (const it of items) {
    if (!once(it)) continue;
    const k = it.type + ':' + it.id;
    if (seen.has(k)) return true;
    seen.add(k);
  }
  return false;
}

function liveCity(city: City): boolean {
  return !!city && getState().cities.includes(city);
}

function store(city: City, items: BuildItem[]): void {
  if (items.length) city.queue = items;
  else delete city.queue;
}

/**
 * Starts the next planned item once the city's build is empty. Items the city can no longer
 * build are dropped, each with the event `queueSkipped`; the production in store carries over.
 */
export function advanceQueue(city: City): void {
  const q = city.queue;
  if (!q || city.build) return;
  while (q.length && !city.build) {
    const item = q.shift()!;
    if (canBuild(city, item)) city.build = item;
    else emit('queueSkipped', { city, item });
  }
  if (city.queue === q && !q.length) delete city.queue;
}

// Changing the build never touches the production in store. An item that names nothing
// in the rules is ignored: it could be neither priced nor saved. Clearing the build starts
// the next planned item; choosing one that is also planned later takes it out of the plan;
// choosing the Royal Mint, which never completes, drops the plan, which could never start.
export function setBuild(city: City, item: BuildItem | null | undefined): void {
  if (item && !knownItem(item)) return;
  city.build = item ? { type: item.type, id: item.type === 'wealth' ? 'wealth' : item.id } : null;
  const b = city.build;
  if (b && endless(city)) delete city.queue;
  else if (b && city.queue && once(b)) store(city, city.queue.filter((q) => !sameItem(q, b)));
  if (!b) advanceQueue(city);
}

/** The items a city plans after its current one, in order. */
export function buildQueue(city: City): readonly BuildItem[] {
  return city.queue ?? NONE;
}

// Puts a plan in place: its first item becomes the build when the city builds nothing.
function plan(city: City, items: BuildItem[]): void {
  if (!city.build && items.length) city.build = items.shift()!;
  store(city, items);
}

/**
 * Replaces the plan of a city with the given items, each one the city can build now, at most
 * QUEUE_MAX, no building or wonder twice (nor the current build again). When the city builds
 * nothing, the first item becomes its build. Refused (false, nothing changed) otherwise, and
 * behind the Royal Mint (an empty plan aside).
 */
export function setQueue(city: City, items: readonly BuildItem[]): boolean {
  if (!liveCity(city) || !Array.isArray(items)) return false;
  if (endless(city) && items.length) return false;
  const list: BuildItem[] = [];
  for (const v of items) {
    const it = queueItem(v);
    if (!it || !canBuild(city, it)) return false;
    list.push(it);
  }
  if (list.length > (city.build ? QUEUE_MAX : QUEUE_MAX + 1) || plannedTwice(city, list)) return false;
  plan(city, list);
  return true;
}

/**
 * Adds an item to the plan of a city, at the end or before the entry `at`: an item the city
 * can build now, not a building or wonder planned already, while the queue has room and the
 * current build is not the Royal Mint. When the city builds nothing the item becomes its
 * build. Refused (false, nothing changed) otherwise.
 */
export function queueAdd(city: City, item: BuildItem, at?: number): boolean {
  if (!liveCity(city) || endless(city)) return false;
  const it = queueItem(item);
  const q = city.queue ?? [];
  const k = at === undefined ? q.length : at;
  if (!Number.isInteger(k) || k < 0 || k > q.length) return false;
  if (!it || !canBuild(city, it) || plannedTwice(city, [...q, it])) return false;
  if (!city.build) {
    city.build = it;
    return true;
  }
  if (q.length >= QUEUE_MAX) return false;
  store(city, [...q.slice(0, k), it, ...q.slice(k)]);
  return true;
}

/** Takes the entry `at` out of a city's plan; refused (false) for an entry it does not hold. */
export function queueRemove(city: City, at: number): boolean {
  if (!liveCity(city)) return false;
  const q = city.queue ?? [];
  if (!Number.isInteger(at) || at < 0 || at >= q.length) return false;
  store(city, q.filter((_, i) => i !== at));
  return true;
}

/** Moves the entry `from` of a city's plan to the place `to`; refused (false) for places it does not hold. */
export function queueMove(city: City, from: number, to: number): boolean {
  if (!liveCity(city)) return false;
  const q = city.queue ?? [];
  const ok = (i: number): boolean => Number.isInteger(i) && i >= 0 && i < q.length;
  if (!ok(from) || !ok(to)) return false;
  const list = q.slice();
  const [it] = list.splice(from, 1);
  list.splice(to, 0, it);
  store(city, list);
  return true;
}
