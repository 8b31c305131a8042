// Watching the rulers: a game of computer rulers alone. Its turns pass by themselves at
// the chosen pace (paused, one a second or so, or as fast as the map can show them),
// the HUD follows the leading kingdom, and the map shows everything.
import { Game, logError } from '../../engine';
import { h, byId } from '../base/dom';
import { state } from '../base/state';
import { session, type Pace } from '../base/session';
import { sound } from '../base/services';
import { view } from '../base/viewLink';
import { leadingCiv } from '../base/watchLogic';
import { anyModal, nextModal } from '../widgets/dialogs';
import { toast } from '../widgets/toasts';
import { refresh } from './hud';
import './spectate.css';

export type { Pace };

/** Milliseconds between two turns at the normal pace. */
export const NORMAL_MS = 1200;
/** How often a waiting driver looks again (a dialog open, the rulers still busy). */
const WAIT_MS = 250;

/** The watched game's record while one is on screen. */
function watched() {
  const play = session();
  const s = Game.state();
  return play && s && s.spectate && play.game === s ? play.watch : null;
}

/** Whether a watched game is on screen. */
export function watching(): boolean {
  return watched() !== null;
}

export function pace(): Pace {
  return watched()?.pace ?? 'normal';
}

function clearTimers(): void {
  const watch = watched();
  if (!watch) return;
  if (watch.timer !== null) clearTimeout(watch.timer);
  if (watch.frame) cancelAnimationFrame(watch.frame);
  watch.timer = null;
  watch.frame = 0;
}

function schedule(ms: number): void {
  clearTimers();
  const watch = watched();
  if (!watch || watch.pace === 'pause') return;
  if (watch.pace === 'fast') {
    // one turn per drawn frame: the map shows every turn, and the page stays responsive
    watch.frame = requestAnimationFrame(() => {
      watch.frame = 0;
      watch.timer = setTimeout(step, 0);
    });
  } else {
    watch.timer = setTimeout(step, ms);
  }
}

function step(): void {
  const watch = watched();
  if (!watch) return;
  watch.timer = null;
  const s = Game.state()!;
  if (s.victory || watch.pace === 'pause') return;
  // a dialog open (a screen, the victory) or the rulers still at it: look again soon
  if (state.busy || anyModal() || byId('hud')?.classList.contains('hidden')) {
    clearTimers();
    watch.timer = setTimeout(step, WAIT_MS);
    return;
  }
  playTurn();
  schedule(NORMAL_MS);
}

/** One turn of every ruler, then the HUD, the map and any dialog the turn queued. */
export function playTurn(): void {
  const s = Game.state();
  if (!s || s.victory) return;
  state.busy = true;
  try {
    Game.endTurn();
  } catch (e) {
    logError('endTurn', e);
    toast('Error: ' + (e instanceof Error ? e.message : String(e)), { cls: 'bad' });
  }
  state.busy = false;
  if (Game.state() !== s) return;
  refresh();
  refreshBar();
  document.body.dataset.turn = String(s.turn);
  nextModal();
}

/** Sets the pace; a running game takes its next turn at the new pace. */
export function setPace(p: Pace): void {
  const watch = watched();
  if (!watch) return;
  watch.pace = p;
  refreshBar();
  if (p === 'pause') clearTimers();
  else schedule(p === 'fast' ? 0 : NORMAL_MS);
}

/** Space or Enter in a watched game: pause, or go on at the normal pace. */
export function togglePause(): void {
  setPace(pace() === 'pause' ? 'normal' : 'pause');
}

// the names hold the visible text, so that a spoken command finds the button
const PACES: readonly { pace: Pace; icon: string; text: string; name: string }[] = [
  { pace: 'pause', icon: '⏸', text: '', name: 'Pause' },
  { pace: 'normal', icon: '▶', text: ' 1×', name: 'Normal pace 1×' },
  { pace: 'fast', icon: '⏩', text: '', name: 'Fast' },
];

function buildBar(): HTMLElement {
  const buttons = PACES.map((p) =>
    h('button', {
      cls: 'hud-btn pace-btn',
      data: { pace: p.pace },
      title: p.name,
      attrs: { type: 'button', 'aria-label': p.name, 'aria-pressed': 'false' },
      onTap: (ev) => {
        ev.stopPropagation();
        sound('click');
        setPace(p.pace);
      },
    }, h('span', { attrs: { 'aria-hidden': 'true' } }, p.icon), p.text),
  );
  return h('div', { id: 'watchbar', cls: 'watchbar', attrs: { role: 'group', 'aria-label': 'Watching the rulers' } },
    h('div', { cls: 'watch-text' },
      h('span', { cls: 'watch-title' }, 'Watching the rulers'),
      h('span', { id: 'watch-lead', cls: 'watch-lead' })),
    h('div', { cls: 'watch-paces' }, buttons),
  );
}

function refreshBar(): void {
  const bar = byId('watchbar');
  if (!bar) return;
  const now = pace();
  for (const b of bar.querySelectorAll<HTMLElement>('.pace-btn')) {
    const on = b.dataset.pace === now;
    b.classList.toggle('on', on);
    b.setAttribute('aria-pressed', on ? 'true' : 'false');
  }
  const s = Game.state();
  const lead = s ? leadingCiv(s) : null;
  const el = byId('watch-lead');
  if (el) el.textContent = lead ? 'Leading: ' + lead.name : '';
}

/**
 * Called whenever a game is entered: a watched game starts its turns and shows the
 * controls of watching, which go when the game is left.
 */
export function watchIfSpectating(): void {
  const s = Game.state();
  const play = session();
  if (!s || !s.spectate || !play) return;
  document.body.classList.add('watching');
  const bar = buildBar();
  byId('hud')?.appendChild(bar);
  play.cleanups.push(() => {
    document.body.classList.remove('watching');
    bar.remove();
  });
  refreshBar();
  // the camera starts over the leader's lands
  const lead = leadingCiv(s);
  const at = lead ? Game.capital(lead.idx) ?? Game.civUnits(lead.idx)[0] : undefined;
  if (at) view()?.centerOn(at.x, at.y, false);
  schedule(NORMAL_MS);
}
