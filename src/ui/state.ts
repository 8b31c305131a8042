// The shell's own state. This record becomes the `UI` module object itself
// (index.ts adds the operations onto it), so `UI.busy` and the state seen by
// the files of this folder are the same field.
import { loadSettings, type Settings } from './settings';

export interface UIState {
  settings: Settings;
  /** True while the computer rulers take their turn: map taps, end turn and the modal queue wait. */
  busy: boolean;
  inGame: boolean;
  /** The start-of-turn sequence is running (queued dialogs, then the prompts). */
  turnFlow: boolean;
  /** Destination of the path preview. */
  pathTarget: { x: number; y: number } | null;
}

export const state: UIState = {
  settings: loadSettings(),
  busy: false,
  inGame: false,
  turnFlow: false,
  pathTarget: null,
};
