// One tab plays at a time. The tab in a game keeps a claim in the store (its own id, the
// game's identity and a heartbeat); another tab that opens the store sees it and asks
// before taking over, and a tab whose claim another took stops writing the autosave.
// A claim whose heartbeat has stopped (the tab was closed, or sleeps in the background)
// no longer counts, and a sleeping tab finds out when it wakes, before it writes.
import { storage, TAB_KEY } from '../../store';

export interface Claim {
  tab: string;
  game: string;
  at: number;
}

export const HEARTBEAT_MS = 2000;
/** A claim not renewed for this long belongs to no living tab. */
export const STALE_MS = 6000;

const tabId = Date.now().toString(36) + '-' + Math.floor(Math.random() * 2 ** 32).toString(36);

let claimed: string | null = null;
let beat: ReturnType<typeof setInterval> | null = null;
let lost: (by: Claim) => void = () => {};

function parse(text: string | null): Claim | null {
  if (!text) return null;
  try {
    const c = JSON.parse(text) as Partial<Claim> | null;
    if (!c || typeof c.tab !== 'string' || typeof c.game !== 'string' || !Number.isFinite(c.at)) return null;
    return { tab: c.tab, game: c.game, at: c.at as number };
  } catch {
    return null;
  }
}

function stored(): Claim | null {
  try {
    return parse(storage()?.getItem(TAB_KEY) ?? null);
  } catch {
    return null;
  }
}

function write(game: string): void {
  try {
    storage()?.setItem(TAB_KEY, JSON.stringify({ tab: tabId, game, at: Date.now() }));
  } catch {
    // a full store keeps no claim: the autosave itself still cannot be written then
  }
}

/** The claim of another tab that is alive now, if any. */
export function otherTab(now = Date.now()): Claim | null {
  const c = stored();
  return c && c.tab !== tabId && now - c.at < STALE_MS ? c : null;
}

function stopBeat(): void {
  if (beat !== null) clearInterval(beat);
  beat = null;
}

function taken(by: Claim): void {
  claimed = null;
  stopBeat();
  lost(by);
}

/** This tab plays the game now: the claim is made and kept alive. */
export function claim(game: string): void {
  claimed = game;
  write(game);
  stopBeat();
  beat = setInterval(() => {
    const c = stored();
    if (c && c.tab !== tabId) taken(c);
    else if (claimed !== null) write(claimed);
  }, HEARTBEAT_MS);
}

/** This tab no longer plays: its claim (if still its own) is taken out of the store. */
export function release(): void {
  stopBeat();
  if (claimed === null) return;
  claimed = null;
  try {
    if (stored()?.tab === tabId) storage()?.removeItem(TAB_KEY);
  } catch {
    // nothing to take out
  }
}

/**
 * Installs what happens when another tab takes the game over, and listens for it. The
 * check before each write of the autosave catches what the listener may miss.
 */
export function watchTabs(onLost: (by: Claim) => void): void {
  lost = onLost;
  if (typeof window === 'undefined') return;
  window.addEventListener('storage', (ev) => {
    if (ev.key !== TAB_KEY || claimed === null) return;
    const c = parse(ev.newValue);
    if (c && c.tab !== tabId) taken(c);
  });
}

/** Called before the autosave is written: false (and the loss reported) when another tab took over. */
export function mayWriteAutosave(): boolean {
  if (claimed === null) return true;
  const c = stored();
  if (c && c.tab !== tabId) {
    taken(c);
    return false;
  }
  return true;
}
