// War, peace and the measure of military power that rulers compare.
import { getState, atWar, civCities, civUnits, utype } from './state';
import { emit } from './events';

export function declareWar(a: number, b: number): void {
  const s = getState();
  const ca = s.civs[a], cb = s.civs[b];
  // A pair already at war stops here, so a repeated call neither lowers the attitude again nor
  // moves the recorded war turns.
  if (!ca || !cb || a === b || atWar(a, b)) return;
  ca.rel[b] = 'war';
  cb.rel[a] = 'war';
  // Only the attacked side's attitude drops; an unset one counts as 0 and becomes -3.
  cb.attitude[a] = (cb.attitude[a] || 0) - 3;
  (ca.warTurn ??= {})[b] = s.turn;
  (cb.warTurn ??= {})[a] = s.turn;
  emit('war', { a, b });
}

// The barbarians take no part in peace.
export function makePeace(a: number, b: number): void {
  const s = getState();
  const ca = s.civs[a], cb = s.civs[b];
  if (!ca || !cb || !atWar(a, b)) return;
  if (ca.barbarian || cb.barbarian) return;
  ca.rel[b] = 'peace';
  cb.rel[a] = 'peace';
  ca.peaceTurn[b] = s.turn;
  cb.peaceTurn[a] = s.turn;
  emit('peace', { a, b });
}

export function militaryPower(ci: number): number {
  let p = 0;
  for (const u of civUnits(ci)) {
    const t = utype(u);
    if (t.cls === 'civil') continue;
    // Hit points scale the sum in tenths: a veteran with a 4, d 2 and hp 5 adds (6 * 1.5 * 5) / 10
    // = 4.5.
    p += ((t.a + t.d) * (u.vet ? 1.5 : 1) * u.hp) / 10;
  }
  return p + 2 * civCities(ci).length;
}
