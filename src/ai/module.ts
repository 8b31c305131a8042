// The computer players as one flat module object.
import { takeTurn } from './driver';
import { chooseTech } from './research';
import { chooseGov, govScore } from './government';
import { chooseBuild, bestUnit, siteCount } from './production';
import { emergencyPurchases, surplusPurchases, disbandExtras, manageFocus, upgradeUnits } from './economy';
import { useGP } from './greatpeople';
import { majorWars, defendersIn, enemiesNear, hasCoast, order, validSite } from './common';
import {
  actUnit, settlerAct, findSite, otherSettlerTarget, caravanAct, navalAct, militaryAct,
  walk, walkAdj, tryAttack, nearestOwnCity, approachTile, nearestHut, exploreStep, autoExplore,
} from './units';
import { barbarianTurn } from './barbarians';
import { diplomacy, respondPeace, respondTribute, neighbors } from './diplomacy';

/**
 * Gathers the computer player's operations into one object, which simulate registers with the
 * engine through setAI. It keeps no state of its own: the entries are the imported functions
 * themselves, working on the shared game state. Shorthand properties tie each key to its
 * function's name, so renaming a function also renames the key that callers use.
 */
export const AI = {
  takeTurn, barbarianTurn, chooseTech, useGP, chooseBuild,
  chooseGov, govScore, bestUnit, siteCount, validSite,
  emergencyPurchases, surplusPurchases, disbandExtras, manageFocus, upgradeUnits,
  majorWars, defendersIn, enemiesNear, hasCoast, order,
  actUnit, settlerAct, findSite, otherSettlerTarget, caravanAct, navalAct, militaryAct,
  walk, walkAdj, tryAttack, nearestOwnCity, approachTile, nearestHut, exploreStep, autoExplore,
  diplomacy, respondPeace, respondTribute, neighbors,
};

/**
 * Derived from the object, so a new entry reaches the type without a second list.
 */
export type AIModule = typeof AI;
