// Combat: strengths, the best defender, the exact win chance and the fight itself.
import type { Unit } from './types';
import { getState, utype, cityAt, setPos, unitsAtIdx, isMilitary, terrain } from './state';
import { emit } from './events';
import { civEff } from './effects';
import { hasBuilding } from './costs';
import { removeUnit, captureSettler } from './units';
import { updateVisibility } from './borders';
import { captureCity } from './capture';

/**
 * Terrain on which the roughPct effects apply, for the attacker by the target's tile and for the
 * defender by its own.
 */
const ROUGH: ReadonlySet<string> = new Set(['hills', 'mountains', 'forest', 'jungle']);
// Percent taken off the barbarians' strength, by difficulty level.
export const BARB_MALUS: readonly number[] = [40, 30, 20, 10, 0, 0];

function num(v: number | boolean | undefined): number {
  return typeof v === 'number' ? v : 0;
}

/**
 * A difficulty outside the table means no reduction.
 */
function barbMalus(): number {
  return BARB_MALUS[getState().difficulty] ?? 0;
}

function tileId(x: number, y: number): string {
  const m = getState().map;
  return m.t[y * m.w + x];
}

/**
 * Scales strength with hit points: 10 hp gives 1.0, 4 hp gives 0.7, so a badly hurt unit still
 * keeps more than half.
 */
function health(u: Unit): number {
  return 0.5 + u.hp / 20;
}

/**
 * All percentages are added into one sum before being applied once, so bonuses do not compound:
 * strength 4 with a veteran's 50 and an effect of 25 gives 4 × 1.75 = 7 at 10 hp. Without a
 * defender, the bonuses that depend on the target are left out.
 */
export function attackStrength(att: Unit, def?: Unit | null): number {
  const s = getState();
  const t = utype(att);
  const e = civEff(s.civs[att.civ]);
  let pct = 0;
  if (att.vet) pct += 50;
  pct += t.cls !== 'naval' ? num(e.landAttackPct) : num(e.navalAttackPct);
  if (t.gun || t.siege) pct += num(e.gunAttackPct);
  if (t.siege) pct += num(e.siegeAttackPct);
  if (def) {
    if (t.siege && cityAt(def.x, def.y)) pct += 50;
    if (ROUGH.has(tileId(def.x, def.y))) pct += num(e.roughPct);
    if (t.antiMounted && utype(def).cls === 'mounted') pct += 100;
  }
  if (att.civ === s.barb) pct -= barbMalus();
  return (t.a * (100 + pct)) / 100 * health(att);
}

/**
 * Adds up its percentages in the same way as attackStrength. Without an attacker it assumes full
 * walls and skips the bonus against mounted units.
 */
export function defenseStrength(def: Unit, att?: Unit | null): number {
  const s = getState();
  const t = utype(def);
  const e = civEff(s.civs[def.civ]);
  let base = t.d;
  // Gives civil units a little strength even when their table value is 0.
  if (t.cls === 'civil' && base < 0.5) base = 0.5;
  let pct = 0;
  if (def.vet) pct += 50;
  const m = s.map;
  const i = def.y * m.w + def.x;
  const tr = terrain(def.x, def.y);
  // Ships get neither terrain nor river bonus, and neither does a unit on a water tile.
  if (t.cls !== 'naval' && !tr.water) {
    pct += tr.def;
    if (m.river[i]) pct += 25;
    if (ROUGH.has(m.t[i])) pct += num(e.roughPct) + num(e.roughDefPct);
  }
  const city = cityAt(def.x, def.y);
  if (city) {
    pct += 50;
    if (hasBuilding(city, 'walls')) {
      const at = att ? utype(att) : null;
      // Walls add 100 against ordinary land units or an unknown attacker and 50 against siege
      // units; against ships they add nothing.
      if (!at) pct += 100;
      else if (at.cls !== 'naval') pct += at.siege ? 50 : 100;
    }
    if (city.size >= 6) pct += 25;
    pct += num(e.cityDefPct);
  } else if (def.fort) {
    // Being fortified counts only outside a city, where the city's own 50 does not apply.
    pct += 50;
  }
  pct += num(e.defPct);
  if (att && t.antiMounted && utype(att).cls === 'mounted') pct += 100;
  if (def.civ === s.barb) pct -= barbMalus();
  const v = (base * (100 + pct)) / 100 * health(def);
  // The floor keeps the divisor A + D in winChance and attack above zero even if the attacker's
  // strength is 0.
  return v < 0.1 ? 0.1 : v;
}

// The strongest unit on the tile against this attacker; the earlier arrival wins ties.
export function bestDefender(x: number, y: number, att?: Unit | null): Unit | null {
  const s = getState();
  if (x < 0 || y < 0 || x >= s.map.w || y >= s.map.h) return null;
  let best: Unit | null = null;
  let bestD = -Infinity;
  for (const u of unitsAtIdx(y * s.map.w + x)) {
    // Units with `on` set cannot defend, so a tile holding only such units yields null.
    if (u.on != null) continue;
    if (att && u.civ === att.civ) continue;
    const d = defenseStrength(u, att);
    if (d > bestD) {
      best = u;
      bestD = d;
    }
  }
  return best;
}

// Probability that the attacker wins the fight: it must land ka hits before taking kd.
export function winChance(att: Unit, def: Unit): number {
  // Must use the same strengths and the same 3 hp per hit as attack, or the shown chance would no
  // longer match the fight.
  const A = attackStrength(att, def);
  const D = defenseStrength(def, att);
  const p = A / (A + D);
  // Hits needed, rounded up: 10 hp takes 4 hits, 9 hp takes 3.
  const ka = Math.ceil(def.hp / 3);
  const kd = Math.ceil(att.hp / 3);
  if (ka <= 0) return 1;
  if (kd <= 0) return 0;
  // Sums over j, the hits the attacker takes before landing its last one, with j below kd. With p
  // = 0.5, ka = 1 and kd = 2 the terms are 0.5 and 0.25, so the chance is 0.75.
  const pk = Math.pow(p, ka);
  let sum = 0;
  let coef = 1; // C(ka - 1 + j, j), built up as a product of fractions
  let q = 1; // (1 - p)^j
  for (let j = 0; j < kd; j++) {
    if (j > 0) {
      coef *= (ka - 1 + j) / j;
      q *= 1 - p;
    }
    sum += coef * pk * q;
  }
  // Clamps small floating point drift out of the 0 to 1 range.
  return sum < 0 ? 0 : sum > 1 ? 1 : sum;
}

/**
 * Copies the fields for the combat event, because the fight may remove or move the unit before a
 * listener uses them.
 */
function snap(u: Unit): { id: number; type: string; civ: number; x: number; y: number } {
  return { id: u.id, type: u.type, civ: u.civ, x: u.x, y: u.y };
}

/**
 * Returns false without a fight when no unit can defend the tile, so an undefended city is not
 * taken here.
 */
export function attack(att: Unit, x: number, y: number): boolean {
  const s = getState();
  const def = bestDefender(x, y, att);
  if (!def) return false;
  const A = attackStrength(att, def);
  const D = defenseStrength(def, att);
  // Fixed before the first round; hit points lost during the fight do not change the odds.
  const p = A / (A + D);
  const attRec = snap(att);
  const defRec = snap(def);
  const rounds: number[] = [];
  while (att.hp > 0 && def.hp > 0) {
    if (s.rng.next() < p) {
      def.hp -= 3;
      rounds.push(1);
    } else {
      att.hp -= 3;
      rounds.push(0);
    }
  }
  const attWon = att.hp > 0;
  if (att.hp < 0) att.hp = 0;
  if (def.hp < 0) def.hp = 0;
  const winner = attWon ? att : def;
  const loser = attWon ? def : att;
  if (!winner.vet && s.rng.next() < (attWon ? 0.5 : 0.3)) winner.vet = true;
  const at = utype(att);
  // Mounted winners lose one move and may go on; every other attacker is finished for the turn.
  if (attWon && at.cls === 'mounted') att.moves = Math.max(0, att.moves - 1);
  else att.moves = 0;
  att.fort = false;
  removeUnit(loser);
  emit('combat', { att: attRec, def: defRec, attWon, rounds, x, y });

  if (attWon) {
    const w = s.map.w;
    const others = unitsAtIdx(y * w + x).filter((u) => u.civ !== att.civ && u.on == null);
    const city = cityAt(x, y);
    // While a military unit still stands on the tile, the victory ends here, with neither capture
    // nor clearing.
    if (!others.some(isMilitary)) {
      if (city && city.civ !== att.civ) {
        // Ships and siege units can beat the garrison but not take the city, so the units left
        // inside also stay.
        if (at.cls !== 'naval' && !at.siege) {
          for (const u of others) removeUnit(u);
          const fx = att.x, fy = att.y;
          att.on = null;
          att.fort = false;
          att.sentry = false;
          // The attacker moves in before captureCity, since sackCity looks for barbarians on the
          // city's tile to remove them.
          setPos(att, x, y);
          emit('move', { unit: att, fx, fy, x, y });
          captureCity(city, att.civ);
        }
      } else if (!city) {
        // Civilizations take settlers captive with land units; barbarians and ships destroy them
        // like the other units. The attacker stays on its own tile.
        const keep = att.civ !== s.barb && at.cls !== 'naval';
        for (const u of others) {
          if (keep && utype(u).settler) {
            captureSettler(u, att.civ);
          } else {
            removeUnit(u);
          }
        }
      }
    }
  }
  updateVisibility(s.civs[attRec.civ]);
  if (defRec.civ !== attRec.civ) updateVisibility(s.civs[defRec.civ]);
  return true;
}
