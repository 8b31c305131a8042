// One computer civilization's turn, in a fixed order of work.
import { logError } from '../engine';
import type { Civ, Unit } from '../engine';
import { G, st, order, exists, civRec, ownCities, beginUnitLists, endUnitLists } from './common';
import { diplomacy } from './diplomacy';
import { chooseGov } from './government';
import { chooseTech } from './research';
import { chooseBuild } from './production';
import { emergencyPurchases, surplusPurchases, disbandExtras, manageFocus, upgradeUnits } from './economy';
import { actUnit } from './units';

/**
 * Settles diplomacy, government and research first, then spends gold, and only then moves units,
 * so purchases and upgrades come before the moves. Units act in rank order from a list fixed
 * beforehand, and a failure in one is logged without stopping the rest.
 */
export function takeTurn(civArg: Civ | number): void {
  const civ = civRec(civArg);
  diplomacy(civ);
  chooseGov(civ);
  if (!civ.research) civ.research = chooseTech(civ);
  emergencyPurchases(civ);
  surplusPurchases(civ);
  disbandExtras(civ);
  manageFocus(civ);
  upgradeUnits(civ);

  // The civilization's units by rank, list order within a rank.
  const byRank: Unit[][] = [[], [], [], []];
  for (const u of st().units) if (u.civ === civ.idx) byRank[order(u)].push(u);
  const ranked = byRank[0].concat(byRank[1], byRank[2], byRank[3]);
  beginUnitLists(civ.idx);
  try {
    for (const u of ranked) {
      // An earlier unit's action may have removed this one from play.
      if (!exists(u, civ.idx) || u.on != null) continue;
      try {
        actUnit(civ, u);
      } catch (err) {
        logError('AI unit error', err);
      }
    }
  } finally {
    // Lists left open would make later readers believe this civilization's turn is still running.
    endUnitLists();
  }

  // Cities are listed afresh, so one gained during the moves also gets a build.
  for (const city of ownCities(civ.idx)) {
    if (!city.build) city.build = chooseBuild(city, civ);
  }
}
