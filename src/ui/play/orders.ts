// The human's standing orders: exploring units take a step, units with a target walk on.
import { Game, type Unit } from '../../engine';
import { AI } from '../../ai';
import { refresh } from './hud';

/** Runs the standing orders of every unit of the human, or of one. */
export function animateGoto(only?: Unit | null): void {
  const me = Game.human();
  const s = Game.state();
  if (!me || !s) return;
  const list = only ? [only] : s.units.filter((u) => u.civ === me.idx);
  for (const u of list) {
    if (Game.unitById(u.id) !== u || u.civ !== me.idx || !(u.moves > 0)) continue;
    if (u.auto === 'explore' && !u.goto) {
      if (!AI.autoExplore(u)) u.auto = null;
    } else if (u.goto) {
      Game.followGoto(u);
    }
  }
  refresh();
}
