// Watching the rulers: a game of computer rulers alone. Its turns pass by themselves at
// the chosen pace (paused, one a second or so, or as fast as the map can show them),
// the HUD follows the leading kingdom, and the map shows everything.
import { Game, logError, type Civ, type GameState, type NewGameOptions } from '../engine';
import { drawRulers } from '../ai';
import { h, byId } from './dom';
import { state } from './state';
import { sound } from './services';
import { view, redraw } from './viewLink';
import { anyModal, nextModal, toast } from './dialogs';
import { refreshHUD } from './hud';
import './spectate.css';

export type Pace = 'pause' | 'normal' | 'fast';

/** Milliseconds between two turns at the normal pace. */
export const NORMAL_MS = 1200;
/** How often a waiting driver looks again (a dialog open, the rulers still busy). */
const WAIT_MS = 250;

export interface WatchChoice {
  seed: number;
  map?: 'india' | 'random';
  size?: string;
  /** Rulers besides the first one drawn: the game has this many plus one. */
  opponents?: number;
  difficulty?: number;
}

/**
 * The options of a watched game: the same game that the headless simulator plays for
 * these choices, so that a seed gives the same history in the page and on the command line.
 */
export function watchOptions(c: WatchChoice): NewGameOptions {
  return {
    seed: c.seed,
    map: c.map ?? 'india',
    size: c.size ?? 'medium',
    difficulty: c.difficulty ?? 2,
    opponents: drawRulers(c.seed, c.opponents ?? 5),
    spectate: true,
  };
}

/** A seed from the clock, in the range every tool accepts. */
export function clockSeed(now: number): number {
  return (Math.floor(Math.abs(now)) % 2147483646) + 1;
}

/** The living kingdom with the highest score (ties to the earlier); null without one. */
export function leadingCiv(s: GameState): Civ | null {
  let best: Civ | null = null;
  let bestScore = -Infinity;
  for (const c of s.civs) {
    if (c.barbarian || !c.alive) continue;
    const sc = Game.score(c);
    if (sc > bestScore) {
      best = c;
      bestScore = sc;
    }
  }
  return best;
}

const watch = {
  pace: 'normal' as Pace,
  game: null as GameState | null,
  timer: null as ReturnType<typeof setTimeout> | null,
  frame: 0,
  bar: null as HTMLElement | null,
};

/** The kingdom the HUD shows in a watched game (the leader); null in any other game. */
export function watchedCiv(): Civ | null {
  const s = Game.state();
  return s && s.spectate ? leadingCiv(s) : null;
}

/** Whether a watched game is on screen. */
export function watching(): boolean {
  const s = Game.state();
  return !!s && s.spectate && s === watch.game && state.inGame;
}

export function pace(): Pace {
  return watch.pace;
}

function clearTimers(): void {
  if (watch.timer !== null) clearTimeout(watch.timer);
  if (watch.frame) cancelAnimationFrame(watch.frame);
  watch.timer = null;
  watch.frame = 0;
}

function schedule(ms: number): void {
  clearTimers();
  if (!watching() || watch.pace === 'pause') return;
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
  watch.timer = null;
  if (!watching()) {
    stopWatching();
    return;
  }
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
  refreshHUD();
  refreshBar();
  redraw();
  document.body.dataset.turn = String(s.turn);
  nextModal();
}

/** Sets the pace; a running game takes its next turn at the new pace. */
export function setPace(p: Pace): void {
  watch.pace = p;
  refreshBar();
  if (!watching()) return;
  if (p === 'pause') clearTimers();
  else schedule(p === 'fast' ? 0 : NORMAL_MS);
}

/** Space or Enter in a watched game: pause, or go on at the normal pace. */
export function togglePause(): void {
  setPace(watch.pace === 'pause' ? 'normal' : 'pause');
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
  const bar = watch.bar;
  if (!bar) return;
  for (const b of bar.querySelectorAll<HTMLElement>('.pace-btn')) {
    const on = b.dataset.pace === watch.pace;
    b.classList.toggle('on', on);
    b.setAttribute('aria-pressed', on ? 'true' : 'false');
  }
  const s = Game.state();
  const lead = s ? leadingCiv(s) : null;
  const el = byId('watch-lead');
  if (el) el.textContent = lead ? 'Leading: ' + lead.name : '';
}

/**
 * Called whenever a game is entered: a watched game starts its turns, any other game
 * puts the controls of watching away.
 */
export function watchIfSpectating(): void {
  const s = Game.state();
  if (!s || !s.spectate) {
    stopWatching();
    return;
  }
  watch.game = s;
  document.body.classList.add('watching');
  if (!watch.bar || !watch.bar.isConnected) {
    watch.bar = buildBar();
    byId('hud')?.appendChild(watch.bar);
  }
  refreshBar();
  // the camera starts over the leader's lands
  const lead = leadingCiv(s);
  const at = lead ? Game.capital(lead.idx) ?? Game.civUnits(lead.idx)[0] : undefined;
  if (at) view()?.centerOn(at.x, at.y, false);
  schedule(NORMAL_MS);
}

export function stopWatching(): void {
  clearTimers();
  watch.game = null;
  document.body.classList.remove('watching');
  watch.bar?.remove();
  watch.bar = null;
}
