// Warning of danger: at the start of the player's turn, enemy units the player can see near
// one of their cities — within two tiles of it, or inside its borders — are named, one
// notice a city. Units warned of last turn that have come no closer are no news.
import { Game, CIV, dist } from '../../engine';
import type { City, Civ, GameState, Unit } from '../../engine';
import { session } from '../base/session';
import { sound } from '../base/services';
import { toast } from '../widgets/toasts';
import { addNews } from './news';

/** How near a city, in tiles, an enemy unit is a danger wherever the borders run. */
export const DANGER_RANGE = 2;

/** A unit warned of: the city it threatened and how far from it it stood. */
export interface Warned {
  city: number;
  d: number;
}

export interface DangerNotice {
  city: City;
  text: string;
}

// Units that can fight, of a kingdom at war with the player or of the barbarians.
function hostile(s: GameState, me: Civ, u: Unit): boolean {
  const c = s.civs[u.civ];
  return !!c && c !== me && (c.barbarian || Game.atWar(me.idx, c.idx)) && Game.isMilitary(u);
}

/**
 * The enemy units the player sees near each of their cities, each one counted once: for the
 * nearest city it threatens (the first in the city list on a tie).
 */
export function threats(s: GameState, me: Civ): Map<City, { unit: Unit; d: number }[]> {
  const cities = Game.civCities(me.idx);
  const out = new Map<City, { unit: Unit; d: number }[]>();
  if (!cities.length) return out;
  for (const u of s.units) {
    const i = u.y * s.map.w + u.x;
    if (!me.visible[i] || !hostile(s, me, u)) continue;
    const inside = s.owner[i] === me.idx ? s.claim[i] : -1;
    let best: City | null = null;
    let bd = Infinity;
    for (const c of cities) {
      const d = dist(u.x, u.y, c.x, c.y);
      if ((d <= DANGER_RANGE || c.id === inside) && d < bd) {
        best = c;
        bd = d;
      }
    }
    if (!best) continue;
    let list = out.get(best);
    if (!list) out.set(best, (list = []));
    list.push({ unit: u, d: bd });
  }
  return out;
}

/** "3 Rajput units, 1 Barbarian unit": the count of each kingdom's units, in the kingdoms' order. */
function forces(s: GameState, units: readonly Unit[]): string {
  const count = new Map<number, number>();
  for (const u of units) count.set(u.civ, (count.get(u.civ) ?? 0) + 1);
  return [...count.keys()].sort((a, b) => a - b).map((ci) => {
    const c = s.civs[ci]!;
    const adj = c.barbarian ? 'Barbarian' : CIV[c.id]?.adj ?? c.name;
    const n = count.get(ci)!;
    return n + ' ' + adj + (n === 1 ? ' unit' : ' units');
  }).join(', ');
}

/**
 * The notices of this turn, given what was warned of last turn: a city is named when one of
 * the units near it was not warned of for it then, or stands nearer now. Also returns what
 * this turn warns of, for the next.
 */
export function dangerNotices(s: GameState, me: Civ, last: ReadonlyMap<number, Warned>): { notices: DangerNotice[]; warned: Map<number, Warned> } {
  const notices: DangerNotice[] = [];
  const warned = new Map<number, Warned>();
  for (const [city, near] of threats(s, me)) {
    let news = false;
    for (const { unit, d } of near) {
      const before = last.get(unit.id);
      if (!before || before.city !== city.id || d < before.d) news = true;
      warned.set(unit.id, { city: city.id, d });
    }
    if (news) notices.push({ city, text: 'Enemy units near ' + city.name + ': ' + forces(s, near.map((n) => n.unit)) + '.' });
  }
  return { notices, warned };
}

/** The warnings at the start of the player's turn: one notice a city, the war sound once. */
export function warnOfDanger(): void {
  const s = Game.state();
  const me = Game.human();
  const play = session();
  if (!s || !me || !play || play.game !== s || s.spectate || s.victory) return;
  const { notices, warned } = dangerNotices(s, me, play.danger);
  play.danger = warned;
  if (!notices.length) return;
  sound('war');
  for (const n of notices) {
    const at = { x: n.city.x, y: n.city.y };
    toast(n.text, { cls: 'bad', long: true, ...at });
    addNews({ text: n.text, icon: 'def', kind: 'danger', ...at });
  }
}
