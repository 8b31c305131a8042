// A city's turn end: growth or starvation, production and completion of builds, culture.
import type { BuildItem, City, CityYield } from './types';
import { UNIT, WONDER } from './lookups';
import { getState, idsLeft } from './state';
import { emit } from './events';
import { civEff, invalidateEff } from './effects';
import { canBuild, itemCost, hasBuilding } from './costs';
import { cityYield } from './yields';
import { borderRadius, recomputeOwnership, revealAll } from './borders';
import { createUnit } from './units';
import { foodNeeded, maxSize } from './cities';
import { advanceQueue } from './queue';

/**
 * The yield is worked out once, before growth, so a citizen gained or lost below does not change
 * the production and culture credited this turn. The same record is kept as lastYield and
 * returned.
 */
export function processCity(city: City): CityYield {
  const s = getState();
  const owner = s.civs[city.civ];
  const y = cityYield(city);
  city.lastYield = y;

  // growth
  city.food += y.surplus;
  const need = foodNeeded(city);
  if (city.food >= need) {
    if (city.size < maxSize(city)) {
      city.size += 1;
      // foodNeeded is asked again because the size has just risen: a granary keeps half of the new
      // need, rounded down, so a need of 31 leaves 15. Food beyond the old need is not carried
      // over.
      city.food = hasBuilding(city, 'granary') ? Math.floor(foodNeeded(city) / 2) : 0;
      emit('cityGrew', { city });
    } else {
      // At its largest size the city holds its store at the threshold, so it can grow at a later
      // turn end once its limit rises.
      city.food = need;
    }
  } else if (city.food < 0) {
    if (city.size > 1) {
      city.size -= 1;
      emit('cityStarved', { city });
    }
    city.food = 0;
  }

  // a build that is no longer allowed is dropped; a victory project under way is kept
  const b = city.build;
  if (b && !canBuild(city, b)) {
    const w = b.type === 'wonder' ? WONDER[b.id] : undefined;
    // The project stays only while the wonder is unfinished everywhere; once listed in s.wonders
    // it is dropped like any other disallowed build.
    const keep = !!w && !!w.victory && !(b.id in s.wonders);
    if (!keep) city.build = null;
  }
  // a plan goes on with its next item, which this turn's production already goes to
  advanceQueue(city);

  // production
  const item = city.build;
  if (item && item.type === 'wealth') {
    owner.gold += Math.floor(y.prod / 2);
  } else {
    // Production is stored even when nothing is being built, ready for whatever is chosen next.
    city.prod += y.prod;
    if (item) {
      const cost = itemCost(owner, item);
      if (city.prod >= cost) completeBuild(city, item, cost);
    }
  }
  // the next planned item starts with what is left in store
  advanceQueue(city);

  // culture and borders
  const r0 = borderRadius(city);
  city.culture += y.culture;
  owner.cultureTotal += y.culture;
  if (borderRadius(city) !== r0) {
    recomputeOwnership();
    emit('borders', { city });
  }
  return y;
}

/**
 * Completion subtracts the cost instead of emptying the store: 50 stored against a cost of 40
 * leaves 10. Clearing the build lets processCity's second advanceQueue start the next item.
 */
function completeBuild(city: City, item: BuildItem, cost: number): void {
  const s = getState();
  const owner = s.civs[city.civ];
  if (item.type === 'unit') {
    const row = UNIT[item.id];
    if ((row.pop && city.size < 2) || !idsLeft()) {
      // Holding the store at exactly the cost keeps a waiting city from piling up production, and
      // the build stays set so it is tried again next turn.
      city.prod = cost; // waits for the city to grow (or, in a game that has spent its ids, for ever)
      return;
    }
    if (row.pop) city.size = Math.max(1, city.size - row.pop);
    const e = civEff(owner);
    const naval = row.cls === 'naval';
    const civil = row.cls === 'civil';
    const general = (city.gp.general || 0) > 0;
    const vet =
      (hasBuilding(city, 'barracks') && !naval && !civil) ||
      (!!e.vetAll && !civil) ||
      (!!e.vetLand && !naval && !civil) ||
      (!!e.vetMounted && row.cls === 'mounted') ||
      (general && !civil);
    const unit = createUnit(item.id, owner.idx, city.x, city.y, { vet });
    if (row.caravan) unit.homeCity = city.id;
    if (general && !civil) {
      unit.bonusMoves = 1;
      unit.moves += 1;
    }
    city.prod -= cost;
    emit('unitBuilt', { city, unit });
    city.build = null;
  } else if (item.type === 'building') {
    city.buildings[item.id] = true;
    city.prod -= cost;
    emit('buildingBuilt', { city, id: item.id });
    city.build = null;
  } else if (item.type === 'wonder') {
    // A wonder already standing ends this build without charge, so the production remains in
    // store.
    if (item.id in s.wonders) {
      city.build = null;
      return;
    }
    const w = WONDER[item.id];
    s.wonders[item.id] = city.id;
    owner.wonders.push(item.id);
    invalidateEff(owner);
    city.prod -= cost;
    if (w.eff && w.eff.revealMap) revealAll(owner);
    if (w.eff && typeof w.eff.goldenAge === 'number' && w.eff.goldenAge > 0) {
      owner.goldenAge = w.eff.goldenAge;
      // The effects were already invalidated for the new wonder; the golden age is set after that,
      // so they are invalidated again.
      invalidateEff(owner);
    }
    emit('wonderBuilt', { city, id: item.id, civ: owner.idx });
    city.build = null;
    if (w.victory && !s.victory) {
      s.victory = { civ: owner.idx, type: w.victory, turn: s.turn };
      emit('victory', s.victory);
    }
    // Other cities lose this project but keep their stored production, and each moves on to its
    // own next planned item at once.
    for (const c of s.cities) {
      if (c !== city && c.build && c.build.type === 'wonder' && c.build.id === item.id) {
        c.build = null;
        emit('wonderLost', { city: c, id: item.id });
        advanceQueue(c);
      }
    }
  }
}
