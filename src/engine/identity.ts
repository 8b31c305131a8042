// A game's identity: a short text kept in every save of the game, so that two saves can be
// told to be the same campaign (at different turns) or different ones. It is never drawn from
// the game's random stream, so making it changes nothing the rules or the rulers do.

/** What an identity may be: 1 to 40 lower-case letters, digits and dashes, not starting with a dash. */
export const GAME_ID_PATTERN = /^[0-9a-z][0-9a-z-]{0,39}$/;

export function isGameId(v: unknown): v is string {
  return typeof v === 'string' && GAME_ID_PATTERN.test(v);
}

// Games made in this run with a clock, so that two made in one millisecond still differ.
let made = 0;

function base36(n: number): string {
  return Number.isFinite(n) ? Math.abs(Math.floor(n)).toString(36) : '0';
}

/**
 * The identity of a new game: the wall clock, the seed and a count of the games made so far in
 * this run. Without a clock (headless) it is the seed's alone, so a game made again from its
 * seed writes the same saved text.
 */
export function makeGameId(seed: number, clockMs: number | null): string {
  if (clockMs === null || !Number.isFinite(clockMs)) return `h-${base36(seed)}`;
  made++;
  return `${base36(clockMs)}-${base36(seed)}-${base36(made)}`;
}

// 53-bit hash of a text, two 32-bit lanes mixed (cyrb53).
function hash53(text: string): number {
  let h1 = 0xdeadbeef, h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ ch, 2654435761);
    h2 = Math.imul(h2 ^ ch, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return 4294967296 * (2097151 & h2) + (h1 >>> 0);
}

/**
 * The identity a save written before games kept one is given when it is read: taken from its
 * text, so the same text always gets the same one and two different texts all but never do.
 */
export function derivedGameId(text: string): string {
  return 'old-' + hash53(text).toString(36);
}

// Every save this engine writes starts with these two members.
const HEAD = /^\{"version":1,"gameId":"([0-9a-z][0-9a-z-]{0,39})"[,}]/;

/**
 * The identity of the game in a saved text, as reading it would give it: its own, or for a save
 * written before games kept one, the one reading gives it. Null when the text is no JSON object
 * or holds an identity that is not one. Reads the text only; the save itself is not checked.
 */
export function gameIdOf(text: string): string | null {
  if (typeof text !== 'string') return null;
  const m = HEAD.exec(text);
  if (m) return m[1];
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return null;
  }
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const id = (data as Record<string, unknown>).gameId;
  if (id === undefined) return derivedGameId(text);
  return isGameId(id) ? id : null;
}
