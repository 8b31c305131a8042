// The human turn: the start-of-turn sequence and the prompts that follow the queued dialogs.
import { state } from './state';

/** Runs when the modal queue has emptied during the start-of-turn sequence. */
export function afterModals(): void {
  state.turnFlow = false;
}
