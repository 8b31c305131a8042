// The news of the last turns: what the player was told, kept with the game so that nothing
// is lost when a notice fades. The page writes it; the rules and the computer rulers never
// read it, so a game plays the same whatever it holds.
import type { GameState, NewsEntry } from './types';
import { getState } from './state';

/** News is kept for this many turns: the current one and the 19 before it. */
export const NEWS_TURNS = 20;
/** At most this many entries are kept; the oldest go first. */
export const NEWS_MAX = 400;
/** The longest text of an entry; a longer one is cut. */
export const NEWS_TEXT_MAX = 300;

// An icon or a kind: a short name of letters, digits, '_' and '-'.
const NAME = /^[A-Za-z][A-Za-z0-9_-]{0,31}$/;

/** What a page hands in: the turn defaults to the current one. */
export interface NewsInput {
  text: string;
  icon: string;
  x?: number;
  y?: number;
  kind?: string;
  turn?: number;
}

function has(o: object, k: string): boolean {
  return Object.prototype.hasOwnProperty.call(o, k) && (o as Record<string, unknown>)[k] !== undefined;
}

/**
 * What is wrong with an entry of the news of a game on a map of w × h on the given turn, or
 * null when nothing is. Shared by adding news and by reading a saved game.
 */
export function newsEntryProblem(e: unknown, w: number, h: number, turn: number): string | null {
  if (e === null || typeof e !== 'object' || Array.isArray(e)) return 'is not an entry of news';
  const o = e as Record<string, unknown>;
  const t = o.turn;
  if (typeof t !== 'number' || !Number.isInteger(t) || t > turn || t <= turn - NEWS_TURNS) {
    return `turn ${JSON.stringify(t) ?? 'undefined'} is not one of the last ${NEWS_TURNS} turns (to ${turn})`;
  }
  if (typeof o.text !== 'string' || o.text.length === 0 || o.text.length > NEWS_TEXT_MAX) {
    return `text is not a text of 1 to ${NEWS_TEXT_MAX} characters`;
  }
  if (typeof o.icon !== 'string' || !NAME.test(o.icon)) return 'icon is not a short name';
  if (has(o, 'kind') && (typeof o.kind !== 'string' || !NAME.test(o.kind))) return 'kind is not a short name';
  const hx = has(o, 'x'), hy = has(o, 'y');
  if (hx !== hy) return 'has one coordinate of a tile without the other';
  if (hx) {
    const x = o.x, y = o.y;
    if (!Number.isInteger(x) || !Number.isInteger(y) || (x as number) < 0 || (y as number) < 0 || (x as number) >= w || (y as number) >= h) {
      return `tile (${JSON.stringify(x)}, ${JSON.stringify(y)}) is off the ${w} x ${h} map`;
    }
  }
  return null;
}

// Cuts a text to the longest kept, never through a pair of surrogates.
function cut(text: string): string {
  if (text.length <= NEWS_TEXT_MAX) return text;
  let end = NEWS_TEXT_MAX - 1;
  const c = text.charCodeAt(end - 1);
  if (c >= 0xd800 && c <= 0xdbff) end--;
  return text.slice(0, end) + '…';
}

/** Drops what is older than the last NEWS_TURNS turns, then the oldest beyond NEWS_MAX. */
export function pruneNews(s: GameState): void {
  const list = s.news;
  let keep = list.length;
  while (keep > 0 && list[keep - 1].turn <= s.turn - NEWS_TURNS) keep--;
  if (keep > NEWS_MAX) keep = NEWS_MAX;
  if (keep < list.length) list.length = keep;
}

/**
 * Adds an entry to the news: refused (false, nothing changed) unless the text is a text, the
 * icon and the kind short names, the tile on the map and the turn one of the kept ones. A text
 * longer than NEWS_TEXT_MAX is cut. The entry goes before every entry of its turn or older.
 */
export function addNews(input: NewsInput): boolean {
  const s = getState();
  if (input === null || typeof input !== 'object') return false;
  const text = typeof input.text === 'string' ? cut(input.text) : input.text;
  const e: NewsEntry = { turn: input.turn ?? s.turn, text, icon: input.icon };
  if (input.x !== undefined || input.y !== undefined) {
    e.x = input.x as number;
    e.y = input.y as number;
  }
  if (input.kind !== undefined) e.kind = input.kind;
  if (newsEntryProblem(e, s.map.w, s.map.h, s.turn)) return false;
  const list = s.news;
  let at = 0;
  while (at < list.length && list[at].turn > e.turn) at++;
  list.splice(at, 0, e);
  pruneNews(s);
  return true;
}

/** The news of the last turns, newest first. */
export function newsList(): readonly NewsEntry[] {
  return getState().news;
}
