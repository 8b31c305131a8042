// Giving up 3D: switch the setting off and restart in 2D, resuming the open
// game from the autosave. The restart is taken only when it is safe: the
// setting must stick, and an open game must really be saved with its resume
// flag; otherwise the page carries on in 2D in this same run, so a full or
// blocked store can neither loop the page nor lose the game.
import { CrashMarker } from './guard';
import { NOTE_KEY, RESUME_KEY, putSetting, readSettings, remove, write, type KV } from '../../store';
import type { ViewHost } from './runtime';

export interface FallbackDeps {
  store: KV | null;
  run: KV | null;
  host: ViewHost | null;
  /** The view's own settings record, used while the user interface is not up. */
  own: Record<string, unknown>;
  /** A game is open (a state exists and the user interface shows it). */
  inGame: boolean;
  marker: CrashMarker;
}

export type FallbackWay = 'restart' | 'in-run';

/** Does the stores' part of the fall-back and says how to carry on. */
export function prepareFallback(d: FallbackDeps, message?: string): FallbackWay {
  let stuck: boolean;
  putSetting(d.host, d.own, d.store, 'gfx3d', false);
  try {
    stuck = readSettings(d.store).gfx3d === false;
  } catch {
    stuck = false;
  }
  d.marker.clear();
  let resumed = true;
  if (d.inGame) {
    let saved = false;
    try {
      saved = !!d.host?.saveAuto();
    } catch {
      saved = false;
    }
    resumed = saved && write(d.run, RESUME_KEY, '1');
  }
  const noted = !message || write(d.run, NOTE_KEY, message);
  if (stuck && resumed && noted) return 'restart';
  // Carrying on here: nothing may make a later reload resume or speak for this run.
  remove(d.run, RESUME_KEY);
  if (message) remove(d.run, NOTE_KEY);
  return 'in-run';
}
