// The rules engine. `Game` is the one module object the other folders use.
import * as stateOps from './state';
import * as lookups from './lookups';
import * as effects from './effects';
import * as costs from './costs';
import * as yields from './yields';
import * as borders from './borders';
import * as newgame from './newgame';
// units, paths, saves
import * as units from './units';
import * as movement from './movement';
import * as path from './path';
import * as save from './save';
// cities, combat, research, world, turn
import * as cities from './cities';
import * as production from './production';
import * as capture from './capture';
import * as combat from './combat';
import * as research from './research';
import * as greatpeople from './greatpeople';
import * as villages from './villages';
import * as barbarians from './barbarians';
import * as trade from './trade';
import * as diplomacy from './diplomacy';
import * as turn from './turn';
import * as score from './score';
export type { EngineAI } from './turn';
export type { HutOutcome } from './villages';
export type { TechHow } from './research';
export type { GPMode } from './greatpeople';
export type { RouteOffer } from './trade';
import { getEventHook, setEventHook } from './state';
import type { EventHook } from './types';

// Every namespace below adds its exports to Game; a later one wins a name clash.
const NAMESPACES = [
  stateOps,
  lookups,
  effects,
  costs,
  yields,
  borders,
  newgame,
  // units, paths, saves
  units,
  movement,
  path,
  save,
  // cities, combat, research, world, turn
  cities,
  production,
  capture,
  combat,
  research,
  greatpeople,
  villages,
  barbarians,
  trade,
  diplomacy,
  turn,
  score,
] as const;

type Intersect<U> = (U extends unknown ? (k: U) => void : never) extends (k: infer I) => void ? I : never;
type Ops = Intersect<(typeof NAMESPACES)[number]>;
export type GameModule = Omit<Ops, 'onEvent'> & { onEvent: EventHook | null };

// Members are bound lazily: the barrel can be reached through an import cycle
// (engine -> mapgen -> engine) before every engine file has run, so nothing is
// read here at load time. A function is fixed on first use; constants stay live.
export const Game = {} as GameModule;
for (const ns of NAMESPACES as readonly Record<string, unknown>[]) {
  for (const key of Reflect.ownKeys(ns)) {
    if (typeof key !== 'string') continue;
    Object.defineProperty(Game, key, {
      configurable: true,
      enumerable: true,
      get() {
        const v = ns[key];
        if (typeof v === 'function') Object.defineProperty(Game, key, { value: v, writable: true, configurable: true, enumerable: true });
        return v;
      },
      set(v: unknown) {
        Object.defineProperty(Game, key, { value: v, writable: true, configurable: true, enumerable: true });
      },
    });
  }
}
Object.defineProperty(Game, 'onEvent', {
  get: getEventHook,
  set: setEventHook,
  enumerable: true,
  configurable: false,
});

export { RNG, Noise } from './rng';
export { DIRS, clamp, dist, dist2, byId, fmtYear, pointInPoly, mergeEff } from './grid';
export type { EffRecord, EffValue } from './grid';
export { TECH, UNIT, BUILDING, WONDER, GOV, CIV, TECH_UNLOCKS } from './lookups';
export type { TechUnlocks } from './lookups';
export { MAX_TURN } from './state';
export type { ErrorEntry } from './state';
export type { NewGameOptions } from './newgame';
export * from './types';
