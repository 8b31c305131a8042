// What a tile gives, and a city's whole yield for one turn. cityYield runs very often
// (screens, computer players), so it works on reused scratch arrays.
import { TERRAIN, RESOURCES, WONDERS, BUILDINGS, RIVER } from '../data';
import type { EffRecord } from '../base';
import type { MapRecord } from '../mapgen';
import type { City, Civ, CityYield, Focus } from './types';
import { UNIT } from './lookups';
import { getState, unitsAtIdx, atWar } from './state';
import { civEff, civOf } from './effects';
import { hasBuilding } from './costs';

// food, production, trade weights by focus
const FOCUS_W: Record<Focus, readonly [number, number, number]> = {
  balanced: [3, 2, 1.4],
  food: [5, 1.5, 1],
  production: [2, 4, 1],
  science: [2, 1.4, 3.2],
  gold: [2, 1.4, 3.2],
};

// The fat cross of radius 2 less its centre, in scan order (rows, then columns).
const CROSS_DX: number[] = [];
const CROSS_DY: number[] = [];
for (let dy = -2; dy <= 2; dy++) {
  for (let dx = -2; dx <= 2; dx++) {
    if ((dx === 0 && dy === 0) || ((dx === 2 || dx === -2) && (dy === 2 || dy === -2))) continue;
    CROSS_DX.push(dx);
    CROSS_DY.push(dy);
  }
}
const NC = CROSS_DX.length;

// Flat copies of the table columns cityYield reads; walking them beats for-in over a city's
// buildings. A building's bonuses are the numbers on its row, the ones the screens print.
const B_ID = BUILDINGS.map((b) => b.id);
const B_UPKEEP = BUILDINGS.map((b) => b.upkeep);
const B_PROD = BUILDINGS.map((b) => b.prod ?? 0);
const B_PROD_PCT = BUILDINGS.map((b) => b.prodPct ?? 0);
const B_SCI = BUILDINGS.map((b) => b.sci ?? 0);
const B_SCI_PCT = BUILDINGS.map((b) => b.sciPct ?? 0);
const B_GOLD = BUILDINGS.map((b) => b.gold ?? 0);
const B_GOLD_PCT = BUILDINGS.map((b) => b.goldPct ?? 0);
const B_CULTURE = BUILDINGS.map((b) => b.culture ?? 0);
// The shrines, whose culture a government that honours temples doubles.
const B_SHRINE = BUILDINGS.map((b) => b.id === 'temple' || b.id === 'vihara');
// A temple may stand by a wonder's grace rather than by being built (its upkeep is then nil).
const B_TEMPLE = B_ID.indexOf('temple');
const W_ID = WONDERS.map((w) => w.id);
const W_CULTURE = WONDERS.map((w) => 3 + (typeof w.eff?.culture === 'number' ? w.eff.culture : 0));

// tile modifiers of the civilization being evaluated
let mRiverFood = 0, mRiverTrade = 0, mOceanTrade = 0, mHillProd = 0, mHillTrade = 0;
let mDesertFood = 0, mDesertTrade = 0, mForestTrade = 0, mJungleProd = 0, mTileTrade = 0;
let mDespot = false;

function n(v: unknown): number {
  return typeof v === 'number' ? v : 0;
}

function setMods(eff: Readonly<EffRecord>, golden: boolean): void {
  mRiverFood = n(eff.riverFood); mRiverTrade = n(eff.riverTrade); mOceanTrade = n(eff.oceanTrade);
  mHillProd = n(eff.hillProd); mHillTrade = n(eff.hillTrade);
  mDesertFood = n(eff.desertFood); mDesertTrade = n(eff.desertTrade);
  mForestTrade = n(eff.forestTrade); mJungleProd = n(eff.jungleProd); mTileTrade = n(eff.tileTrade);
  mDespot = !!eff.despot && !golden;
}

// result of tileInto
let TF = 0, TP = 0, TT = 0;

function tileInto(m: MapRecord, i: number, harbor: boolean): void {
  const kind = m.t[i];
  const row = TERRAIN[kind];
  let f = row.f, p = row.p, t = row.t;
  if (m.river[i]) {
    t += RIVER.t;
    if (kind === 'desert') f += 2;
    f += mRiverFood;
    t += mRiverTrade;
  }
  const r = m.res[i];
  if (r) {
    const rr = RESOURCES[r];
    if (rr) { f += rr.f; p += rr.p; t += rr.t; }
  }
  if (row.water) {
    t += mOceanTrade;
    if (harbor) f += 1;
  }
  if (kind === 'hills') { p += mHillProd; t += mHillTrade; }
  else if (kind === 'desert') { f += mDesertFood; t += mDesertTrade; }
  else if (kind === 'forest' || kind === 'jungle') {
    t += mForestTrade;
    if (kind === 'jungle') p += mJungleProd;
  }
  if (t > 0) t += mTileTrade;
  if (mDespot) {
    if (f > 2) f--;
    if (p > 2) p--;
    if (t > 2) t--;
  }
  TF = f; TP = p; TT = t;
}

// [food, production, trade] of a tile for a civilization; a given city adds its harbor.
export function tileYield(civ: Civ | number, i: number, city?: City | null): [number, number, number] {
  const c = civOf(civ);
  setMods(civEff(c), c.goldenAge > 0);
  tileInto(getState().map, i, !!city && !!city.buildings.harbor);
  return [TF, TP, TT];
}

// scratch for the candidates of one city
const cI = new Int32Array(NC), cF = new Int32Array(NC), cP = new Int32Array(NC), cT = new Int32Array(NC);
const cS = new Float64Array(NC), cS2 = new Float64Array(NC);
const ord = new Int32Array(NC), ord2 = new Int32Array(NC);

// Stable insertion sort of positions by score, high to low.
function sortDesc(o: Int32Array, score: Float64Array, len: number): void {
  for (let a = 1; a < len; a++) {
    const k = o[a], v = score[k];
    let b = a - 1;
    while (b >= 0 && score[o[b]] < v) { o[b + 1] = o[b]; b--; }
    o[b + 1] = k;
  }
}

function hostileMilitaryOn(i: number, owner: number): boolean {
  const l = unitsAtIdx(i);
  for (let k = 0; k < l.length; k++) {
    const u = l[k];
    if (u.civ !== owner && UNIT[u.type].cls !== 'civil' && atWar(owner, u.civ)) return true;
  }
  return false;
}

export function cityYield(city: City): CityYield {
  const s = getState();
  const m = s.map;
  const w = m.w, h = m.h;
  const civ = s.civs[city.civ];
  const eff = civEff(civ);
  setMods(eff, civ.goldenAge > 0);
  const bld = city.buildings;
  const harbor = !!bld.harbor;
  const size = city.size;
  const isCap = !!city.capital;

  // centre: always worked, free
  const ci = city.y * w + city.x;
  tileInto(m, ci, harbor);
  const f0 = (TF > 1 ? TF : 1) + 1;
  const p0 = TP > 1 ? TP : 1;
  const t0 = (TT > 1 ? TT : 1) + 1 + (isCap ? 2 : 0);

  // candidates
  const wt = FOCUS_W[city.focus] ?? FOCUS_W.balanced;
  let nc = 0;
  for (let k = 0; k < NC; k++) {
    const x = city.x + CROSS_DX[k], y = city.y + CROSS_DY[k];
    if (x < 0 || y < 0 || x >= w || y >= h) continue;
    const i = y * w + x;
    if (s.claim[i] !== city.id) continue;
    if (hostileMilitaryOn(i, city.civ)) continue;
    tileInto(m, i, harbor);
    cI[nc] = i; cF[nc] = TF; cP[nc] = TP; cT[nc] = TT;
    // a fixed per-tile jitter keeps equal tiles in a stable, map-dependent order;
    // Math.imul is the product modulo 2^32, exactly
    cS[nc] = TF * wt[0] + TP * wt[1] + TT * wt[2] + ((Math.imul(i, 2654435761) >>> 0) % 100) / 1000;
    ord[nc] = nc;
    nc++;
  }
  sortDesc(ord, cS, nc);

  const nw = size < nc ? size : nc;
  let food = f0, prod = p0, trade = t0;
  for (let k = 0; k < nw; k++) { const j = ord[k]; food += cF[j]; prod += cP[j]; trade += cT[j]; }
  let pick = ord;
  // starvation guard: fall back to the most food-heavy tiles
  if (food < 2 * size && city.focus !== 'food') {
    for (let k = 0; k < nc; k++) {
      const j = ord[k];
      ord2[k] = j;
      cS2[j] = 4 * cF[j] + cP[j] + cT[j];
    }
    sortDesc(ord2, cS2, nc);
    food = f0; prod = p0; trade = t0;
    for (let k = 0; k < nw; k++) { const j = ord2[k]; food += cF[j]; prod += cP[j]; trade += cT[j]; }
    pick = ord2;
  }
  const worked: number[] = new Array(nw);
  for (let k = 0; k < nw; k++) worked[k] = cI[pick[k]];

  const specialists = size > nw ? size - nw : 0;
  trade += 2 * specialists;
  for (const r of city.routes) trade += r.trade;

  // the buildings' bonuses and upkeep
  const mult = eff.templeDouble ? 2 : 1;
  const temple = hasBuilding(city, 'temple');
  let bProd = 0, bProdPct = 0, bSci = 0, bSciPct = 0, bGold = 0, bGoldPct = 0, bCulture = 0, upkeep = 0;
  for (let k = 0; k < B_ID.length; k++) {
    const built = !!bld[B_ID[k]];
    if (built) upkeep += B_UPKEEP[k];
    if (!built && !(k === B_TEMPLE && temple)) continue;
    bProd += B_PROD[k]; bProdPct += B_PROD_PCT[k];
    bSci += B_SCI[k]; bSciPct += B_SCI_PCT[k];
    bGold += B_GOLD[k]; bGoldPct += B_GOLD_PCT[k];
    bCulture += B_SHRINE[k] ? B_CULTURE[k] * mult : B_CULTURE[k];
  }

  food += n(eff.cityFood);
  prod += n(eff.cityProd) + (isCap ? n(eff.capitalProd) : 0);
  trade += n(eff.cityTrade);
  prod += bProd;
  if (trade < 0) trade = 0;

  const gp = city.gp;
  const prodPct = n(eff.prodPct) + n(eff.aiProd) + bProdPct + 50 * (gp.engineer ?? 0);
  prod = Math.floor((prod * (100 + prodPct)) / 100);
  if (prod < 1) prod = 1;

  const share = city.focus === 'science' ? 1 : city.focus === 'gold' ? 0 : 0.5;
  const sciBase = Math.floor(trade * share + 0.5);
  const goldBase = trade - sciBase;
  const sciPct = n(eff.sciPct) + n(eff.aiSci) + bSciPct + 50 * (gp.scientist ?? 0);
  const goldPct = n(eff.goldPct) + bGoldPct + 50 * (gp.merchant ?? 0);
  const sciFlat = n(eff.citySci) + bSci + (isCap ? n(eff.citySciCap) : 0);
  const goldFlat = n(eff.cityGold) + (isCap ? n(eff.capitalGold) : 0) + bGold;
  let sci = Math.floor(((sciBase + sciFlat) * (100 + sciPct)) / 100);
  let gold = Math.floor(((goldBase + goldFlat) * (100 + goldPct)) / 100);
  if (sci < 0) sci = 0;
  if (gold < 0) gold = 0;
  if (civ.anarchy > 0) { sci = 0; gold = 0; }

  let culture = bCulture;
  if (isCap) culture += 1;
  const built = s.wonders;
  for (let k = 0; k < W_ID.length; k++) if (built[W_ID[k]] === city.id) culture += W_CULTURE[k];
  culture += n(eff.cityCulture) + 5 * (gp.artist ?? 0);
  culture = Math.floor((culture * (100 + n(eff.culturePct))) / 100);
  if (culture < 0) culture = 0;

  return { food, surplus: food - 2 * size, prod, trade, sci, gold, culture, upkeep, worked, specialists };
}
