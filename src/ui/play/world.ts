// The world view as a game needs it: chosen for good and bound to the map surface
// when the first game is entered (the menu never waits for it), and the note its
// start left for the player.
import { byId } from '../base/dom';
import { state } from '../base/state';
import { view, initView, crashNote, viewChosen } from '../base/viewLink';
import { takeRun, NOTE_KEY } from '../../store';
import { toast } from '../widgets/toasts';
import { bindCamera } from './hud';

/** The note the view's start left (a crash, or no 3D here), shown once; one in the run store wins. */
export function startNote(): void {
  let note = crashNote();
  const runNote = takeRun(NOTE_KEY);
  if (runNote) note = runNote;
  if (note) {
    const text = note;
    setTimeout(() => toast(text, { cls: 'bad', long: true }), 400);
  }
}

// The chosen view bound to the map surface, once a game is first entered; false when its start restarts the page.
let world: Promise<boolean> | null = null;

/** The chosen view, bound to the map surface when the first game needs it. */
export function worldReady(): Promise<boolean> {
  world ??= viewChosen().then(() => {
    const v = view();
    // The view reads the live settings record (the tile grid).
    if (v && 'settings' in v) (v as unknown as { settings: unknown }).settings = state.settings;
    const surface = byId<HTMLCanvasElement>('map');
    if (surface && !initView(surface)) return false; // the 3D fall-back restarts the page
    bindCamera();
    // Choosing may have found that this browser cannot draw in 3D.
    startNote();
    return true;
  });
  return world;
}
