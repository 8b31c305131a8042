// One computer civilization's turn, in a fixed order of work.
import type { Civ, Unit } from '../engine';
import { G, st, order, exists, civRec, ownCities } from './common';
import { diplomacy } from './diplomacy';
import { chooseGov } from './government';
import { chooseTech } from './research';
import { chooseBuild } from './production';
import { emergencyPurchases, surplusPurchases, disbandExtras, manageFocus, upgradeUnits } from './economy';
import { actUnit } from './units';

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

  const units: Unit[] = st().units.filter((u) => u.civ === civ.idx);
  const ranked = units.map((u, i) => ({ u, r: order(u), i }));
  ranked.sort((a, b) => a.r - b.r || a.i - b.i);
  for (const { u } of ranked) {
    if (!exists(u, civ.idx) || u.on != null) continue;
    try {
      actUnit(civ, u);
    } catch (err) {
      G.logError('AI unit error', err);
    }
  }

  for (const city of ownCities(civ.idx)) {
    if (!city.build) city.build = chooseBuild(city, civ);
  }
}
