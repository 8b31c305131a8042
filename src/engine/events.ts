// The engine's events: each type with the shape of its payload, the one hook that
// receives them, and the guarded sender. The computer rulers report their own two
// events (peaceOffer, demand) through the same sender.
import type { BonusRow } from '../data';
import type { BuildItem, City, GPMode, GreatPerson, HutOutcome, TechHow, Unit } from './types';
import { logError } from './state';

// A fighter as it stood when the fight began; the record itself may be gone afterwards.
export interface Fighter { id: number; type: string; civ: number; x: number; y: number }

// Payloads name the live records of the state; a receiver that keeps one for later keeps
// what it needs. `civ`, `from`, `to`, `by`, `a` and `b` are civilization numbers.
export interface EngineEvents {
  move: { unit: Unit; fx: number; fy: number; x: number; y: number };
  combat: { att: Fighter; def: Fighter; attWon: boolean; rounds: number[]; x: number; y: number };
  cityFounded: { city: City };
  cityGrew: { city: City };
  cityStarved: { city: City };
  borders: { city: City };
  unitBuilt: { city: City; unit: Unit };
  buildingBuilt: { city: City; id: string };
  wonderBuilt: { city: City; id: string; civ: number };
  wonderLost: { city: City; id: string };
  /** A planned item the city could no longer build when its turn came was dropped from its queue. */
  queueSkipped: { city: City; item: BuildItem };
  victory: { civ: number; type: string; turn: number };
  cityCaptured: { city: City; from: number; to: number; plunder: number };
  cityRazed: { city: City; by: number };
  citySacked: { city: City; gold: number };
  eliminated: { civ: number };
  buildingSold: { city: City; id: string; civ: number };
  tech: { civ: number; tech: string; how: TechHow };
  eraBonus: { civ: number; bonus: BonusRow; level: number };
  newEra: { civ: number; era: number };
  greatPerson: { civ: number; gp: GreatPerson };
  gpUsed: { civ: number; gp: GreatPerson; mode: GPMode | string; city: City };
  hut: { civ: number; x: number; y: number; out: HutOutcome };
  barbarians: { x: number; y: number };
  tradeRoute: { home: City; dest: City; value: number; bonus: number };
  helpWonder: { city: City };
  war: { a: number; b: number };
  peace: { a: number; b: number };
  contact: { a: number; b: number };
  government: { civ: number; gov: string };
  upgraded: { unit: Unit };
  turnStart: { turn: number };
  // reported by the computer rulers
  peaceOffer: { from: number; to: number };
  demand: { from: number; to: number; gold: number };
}

export type EngineEventType = keyof EngineEvents;

// One event as a record, for a presenter that queues them: switch on `type`.
export type EngineEvent = { [K in EngineEventType]: { type: K; payload: EngineEvents[K] } }[EngineEventType];

// The hook's arguments as one union, so that a hook written as (type, payload) => ...
// has its payload narrowed by a test of its type. (Declare both parameters: the compiler
// refuses a one-parameter function for a union of argument lists.)
export type EngineEventArgs = { [K in EngineEventType]: [type: K, payload: EngineEvents[K]] }[EngineEventType];
export type EventHook = (...args: EngineEventArgs) => void;

export type AIEventType = 'peaceOffer' | 'demand';

let hook: EventHook | null = null;

export function setEventHook(fn: EventHook | null | undefined): void {
  hook = typeof fn === 'function' ? fn : null;
}

export function getEventHook(): EventHook | null {
  return hook;
}

// A failing handler must never break the rule that reported the event.
export function emit<K extends EngineEventType>(type: K, payload: EngineEvents[K]): void {
  const h = hook as ((type: K, payload: EngineEvents[K]) => void) | null;
  if (!h) return;
  try {
    h(type, payload);
  } catch (err) {
    logError('event:' + type, err);
  }
}

// The computer rulers' own events go through the same guard as the engine's.
export function emitAIEvent<K extends AIEventType>(type: K, payload: EngineEvents[K]): void {
  emit(type, payload);
}
