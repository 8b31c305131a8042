// The page's own state. This record becomes the `UI` module object itself
// (index.ts adds the operations onto it), so `UI.busy` and the state seen by
// the files of this folder are the same field.
import { loadSettings, type Settings } from './settings';
import { session } from './session';

export interface UIState {
  settings: Settings;
  /** True while the computer rulers take their turn: map taps, end turn and the modal queue wait. */
  busy: boolean;
  /** A game is shown (its record is in play). */
  readonly inGame: boolean;
}

export const state: UIState = {
  settings: loadSettings(),
  busy: false,
  get inGame(): boolean {
    return session() !== null;
  },
};
