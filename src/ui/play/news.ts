// The turn's news: every notice and dialog the presenter gives the player also goes to the
// game's list of news, with its icon and tile, so nothing is lost when a toast fades. What
// the other rulers' turn tells is held back until the new turn has begun, so that it is
// listed under the turn on which the player saw it.
import { Game } from '../../engine';
import type { EngineEventArgs, GameState, NewsInput } from '../../engine';
import { state } from '../base/state';
import { session } from '../base/session';
import type { Outlet, Rich } from './events';

/** What a dialog or notice says, as plain text. */
export function plainText(t: Rich): string {
  if (typeof t === 'string') return t;
  if (Array.isArray(t)) return (t as readonly Rich[]).map(plainText).join('');
  return (t as { b: string }).b;
}

/** The news line of an event dialog: its title, then its text. */
export function titled(title: string, text: Rich): string {
  return title + (/[!?.]$/.test(title) ? ' ' : ': ') + plainText(text);
}

// ---- the event being presented ----------------------------------------------------

interface Telling {
  kind: string;
  icon: string;
  /** Where it happened, when the player has been there. */
  tile: { x: number; y: number } | null;
}

let telling: Telling | null = null;

// The icon of an event's news, from the set every page draws.
const ICONS: Readonly<Record<string, string>> = {
  combat: 'att', cityFounded: 'pop', cityCaptured: 'att', cityRazed: 'att', citySacked: 'gold',
  cityStarved: 'food', buildingSold: 'gold', wonderBuilt: 'star', wonderLost: 'star', tech: 'sci',
  eraBonus: 'culture', greatPerson: 'gp', government: 'culture', contact: 'star', war: 'att',
  peace: 'def', peaceOffer: 'def', demand: 'gold', barbarians: 'att', eliminated: 'att',
  victory: 'star', queueSkipped: 'prod',
};

const HUT_ICONS: Readonly<Record<string, string>> = { gold: 'gold', tech: 'sci', unit: 'att', map: 'move', barbarians: 'att' };

function iconOf([type, p]: EngineEventArgs): string {
  if (type === 'hut') return HUT_ICONS[p.out.kind] ?? 'star';
  return ICONS[type] ?? 'star';
}

function tileOf(s: GameState, [, p]: EngineEventArgs): { x: number; y: number } | null {
  const o = p as { city?: { x: number; y: number }; x?: unknown; y?: unknown };
  const at = o.city ?? (typeof o.x === 'number' && typeof o.y === 'number' ? { x: o.x, y: o.y } : null);
  if (!at || !Game.inMap(at.x, at.y)) return null;
  const me = Game.human();
  const known = s.spectate || (!!me && !!me.explored[at.y * s.map.w + at.x]);
  return known ? { x: at.x, y: at.y } : null;
}

/**
 * Begins the presenting of one engine event: the outlet returned tells the news of every
 * toast it shows; `tellDialog` tells that of a dialog queued meanwhile. The new turn's
 * beginning releases the news held from the other rulers' turn.
 */
export function beginNews(base: Outlet, s: GameState, args: EngineEventArgs): Outlet {
  if (args[0] === 'turnStart') releaseNews();
  const t: Telling = { kind: args[0], icon: iconOf(args), tile: tileOf(s, args) };
  telling = t;
  return {
    ...base,
    toast: (text, opts) => {
      base.toast(text, opts);
      const at = opts && typeof opts.x === 'number' && typeof opts.y === 'number' ? { x: opts.x, y: opts.y } : t.tile;
      tell(text, t, at);
    },
  };
}

export function endNews(): void {
  telling = null;
}

/** The news of a dialog the event being presented queues; none without a text. */
export function tellDialog(note: Rich | null): void {
  if (telling && note !== null) tell(plainText(note), telling, telling.tile);
}

function tell(text: string, t: Telling, at: { x: number; y: number } | null): void {
  const e: NewsInput = { text, icon: t.icon, kind: t.kind };
  if (at) {
    e.x = at.x;
    e.y = at.y;
  }
  addNews(e);
}

// ---- the list ---------------------------------------------------------------------------

/**
 * Puts an entry in the news of the game shown; while the other rulers move it waits for
 * the turn they end in.
 */
export function addNews(e: NewsInput): void {
  const s = Game.state();
  if (!s) return;
  const play = session();
  if (play && play.game === s && state.busy) {
    play.news.held.push(e);
    return;
  }
  releaseNews();
  Game.addNews(e);
}

/** The news held from the other rulers' turn goes into the list, under the turn now begun. */
export function releaseNews(): void {
  const s = Game.state();
  const play = session();
  if (!s || !play || play.game !== s) return;
  for (const e of play.news.held.splice(0)) Game.addNews({ ...e, turn: s.turn });
}

// The entries of the turn the list was last opened on, then and now.
function entriesOf(s: GameState, turn: number): number {
  let n = 0;
  for (const e of s.news) if (e.turn === turn) n++;
  return n;
}

/** Entries that came after the list was last opened. */
export function unreadNews(): number {
  const s = Game.state();
  const play = session();
  if (!s || !play || play.game !== s) return 0;
  const { turn, count } = play.news.seen;
  let later = 0;
  for (const e of s.news) {
    if (e.turn <= turn) break;
    later++;
  }
  return later + Math.max(0, entriesOf(s, turn) - count);
}

/** The player has the list before them: everything in it is read. */
export function markNewsRead(): void {
  const s = Game.state();
  const play = session();
  if (!s || !play || play.game !== s) return;
  play.news.seen = { turn: s.turn, count: entriesOf(s, s.turn) };
}
