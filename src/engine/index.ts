// The rules engine. `Game` is the one module object the other folders use: exactly the
// operations and constants of the game's rules, each imported by name from the file that
// owns it, so a name that two files both offer is a compile error rather than a silent pick.
// Helpers the other folders need beside it (plugging in the computer players, the error
// log, the event types) are named exports of this barrel; everything else stays inside.
import {
  load, state, rand, yearOf, MAX_TURN, idx, inMap, terrain, isWater, cityAt, unitsAt, unitsAtIdx,
  setPos, touchUnits, cityById, unitById, civCities, civUnits, capital, human, atWar, utype, isLand,
  isMilitary, cityTiles,
} from './state';
import { civEff, availableGovs, changeGov } from './effects';
import {
  unitAvailable, unitFor, upgradeTarget, upgradeCost, canUpgrade, upgradeUnit, unitCost, buildingCost,
  wonderCost, itemCost, itemName, hasBuilding, isCoastal, canBuild, buildOptions, rushCost,
  rushBuy, achievements, ECON_GOLD, CULT_ACH,
} from './costs';
import { setBuild, buildQueue, setQueue, queueAdd, queueRemove, queueMove, QUEUE_MAX } from './queue';
import { tileYield, cityYield } from './yields';
import { borderRadius, recomputeOwnership, updateVisibility, revealAll, checkContacts } from './borders';
import { canFoundCity, foundCity, nextCityName, canJoinCity, joinCity, foodNeeded, maxSize, checkElimination } from './cities';
import { processCity } from './production';
import { captureCity } from './capture';
import { unitMoves, createUnit, removeUnit, cargoOf, moveCost } from './units';
import { moveKind, moveUnit, startUnitsTurn, followGoto } from './movement';
import { findPath } from './path';
import { attackStrength, defenseStrength, bestDefender, winChance, attack } from './combat';
import { techCost, canResearch, researchOptions, researchPath, grantTech } from './research';
import { gpThreshold, useGreatPerson } from './greatpeople';
import { enterHut } from './villages';
import { tradeRouteValue, canTradeRoute, makeTradeRoute, canHelpWonder, helpWonder } from './trade';
import { declareWar, makePeace, militaryPower } from './diplomacy';
import { endTurn, processCivTurnEnd, unitUpkeep } from './turn';
import { score, checkVictory } from './score';
import { serialize, deserialize, parseSave } from './save';
import { gameIdOf } from './identity';
import { addNews, newsList, NEWS_TURNS, NEWS_MAX, NEWS_TEXT_MAX } from './news';
import { newGame } from './newgame';
import { getEventHook, setEventHook } from './events';
import type { EventHook } from './events';

const operations = {
  // game state, records, calendar and lookups
  load, state, rand, yearOf, MAX_TURN, idx, inMap, terrain, isWater, cityAt, unitsAt, unitsAtIdx,
  setPos, touchUnits, cityById, unitById, civCities, civUnits, capital, human, atWar, utype, isLand,
  isMilitary, cityTiles,
  // effects, availability and costs
  civEff, availableGovs, changeGov, unitAvailable, unitFor, upgradeTarget, upgradeCost, canUpgrade,
  upgradeUnit, unitCost, buildingCost, wonderCost, itemCost, itemName, hasBuilding, isCoastal, canBuild,
  buildOptions, setBuild, rushCost, rushBuy, achievements, ECON_GOLD, CULT_ACH,
  // a city's plans
  buildQueue, setQueue, queueAdd, queueRemove, queueMove, QUEUE_MAX,
  // yields, borders, visibility and contact
  tileYield, cityYield, borderRadius, recomputeOwnership, updateVisibility, revealAll, checkContacts,
  // cities
  canFoundCity, foundCity, nextCityName, canJoinCity, joinCity, foodNeeded, maxSize, processCity,
  captureCity, checkElimination,
  // units, movement and paths
  unitMoves, createUnit, removeUnit, cargoOf, moveCost, moveKind, moveUnit, startUnitsTurn, findPath,
  followGoto,
  // combat
  attackStrength, defenseStrength, bestDefender, winChance, attack,
  // research and great people
  techCost, canResearch, researchOptions, researchPath, grantTech, gpThreshold, useGreatPerson,
  // villages, trade, war and peace
  enterHut, tradeRouteValue, canTradeRoute, makeTradeRoute, canHelpWonder, helpWonder, declareWar,
  makePeace, militaryPower,
  // turn cycle, score and victory
  endTurn, processCivTurnEnd, unitUpkeep, score, checkVictory,
  // saved games and new games
  serialize, deserialize, parseSave, gameIdOf, newGame,
  // the news the player was told, which the rules never read
  addNews, newsList, NEWS_TURNS, NEWS_MAX, NEWS_TEXT_MAX,
} as const;

export type GameModule = typeof operations & { onEvent: EventHook | null };

// The event hook is the one member that is set from outside: it is kept by the engine,
// which calls it for every event, so it is an accessor pair rather than a plain field.
export const Game: GameModule = Object.defineProperty({ ...operations }, 'onEvent', {
  get: getEventHook,
  set: setEventHook,
  enumerable: true,
  configurable: false,
}) as GameModule;

export { MAX_TURN } from './state';
export { QUEUE_MAX } from './queue';
export { NEWS_TURNS, NEWS_MAX, NEWS_TEXT_MAX } from './news';
export { setAI } from './computer';
export type { EngineAI } from './computer';
export { errorLog, logError } from './state';
export { checkInvariants } from './invariants';
export type { ErrorEntry } from './state';
export { emitAIEvent } from './events';
export type { EngineEvents, EngineEvent, EngineEventType, EngineEventArgs, EventHook, Fighter, AIEventType } from './events';
// Reads over the whole tile index, for searches that look at many tiles while nothing moves.
export { unitIndex, cityAtIdx } from './state';
export type { RouteOffer } from './trade';
export type { MoveKind } from './movement';
export type { PathOptions } from './path';
export type { NewGameOptions } from './newgame';
export type { NewsInput } from './news';
// The rivals a new game draws, for the tools that show or play the map of a game of the page.
export { drawOpponents, setWallClock } from './newgame';
export { SEED_MIN, SEED_MAX } from './limits';
// The figures the chronicle keeps, for the screens that chart them.
export { CHRONICLE_MEASURES } from './chronicle';
export type { ChronicleMeasure } from './chronicle';

export { RNG, Noise, DIRS, clamp, dist, dist2, byId, fmtYear, pointInPoly, mergeEff } from '../base';
export type { EffRecord, EffValue } from '../base';
export { TECH, UNIT, BUILDING, WONDER, GOV, CIV, TECH_UNLOCKS } from './lookups';
export type { TechUnlocks } from './lookups';
export * from './types';
