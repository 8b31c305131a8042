// What every screen of this folder builds with: the shell's dialogs and services
// as the screens call them, small element makers, and the way one screen hands
// over to the next without letting the modal queue run in between.
import { Game, CIV } from '../../engine';
import type { Civ } from '../../engine';
import type { CivRow } from '../../data';
import { Art } from '../../art';
import { h, type Child, type Props } from '../base/dom';
import { modal, type Dialog, type ModalOptions } from '../widgets/dialogs';
import { sound, iconEl, portraitURL, unitPortraitURL, openPedia, type SoundName } from '../base/services';
import { view, redraw } from '../base/viewLink';
import type { ViewContract } from '../../view';
import './screens.css';
import { startWarming } from './warm';

// pictures of the screens are painted in idle time once a game is on
startWarming();

export { h, fill, type Child } from '../base/dom';
export { modal, closeModal, closeAll, confirm, anyModal, type Dialog } from '../widgets/dialogs';
export { toast, hint, resetHints } from '../widgets/toasts';
export { state as ui } from '../base/state';
export { session } from '../base/session';
export { Screens } from '../base/registry';
export { sound, openPedia, redraw };
export { view3DUnavailable } from '../base/viewLink';
export { refresh } from '../play/hud';
export { select } from '../play/selection';
export { goldPerTurn, sciPerTurn } from '../base/hudText';
export { saveSlot, saveAuto, saveMeta, slotText } from '../saving/saves';
export { loadSlot, leaveToMenu, confirmLeave, restartApp, enterGame, leaveGame } from '../play/game';
export { writeSettings } from '../base/settings';
export { music } from '../base/services';

/** The active view, as the contract of every view says it. */
export function theView(): ViewContract | null {
  return view();
}

// ---- elements ---------------------------------------------------------------

export function icon(name: string, sm = false): HTMLImageElement {
  return iconEl(name, sm ? 'ico sm' : 'ico');
}

export function pic(src: string, size: number, cls = ''): HTMLImageElement {
  const i = h('img', { cls: 'pic' + (cls ? ' ' + cls : ''), attrs: { alt: '', draggable: 'false', width: size, height: size } });
  if (src) i.src = src;
  i.style.width = i.style.height = size + 'px';
  return i;
}

export function portrait(civId: string, size: number, cls = ''): HTMLImageElement {
  return pic(portraitURL(civId, size), size, 'portrait' + (cls ? ' ' + cls : ''));
}

export function unitPic(type: string, civ: Civ | null, size = 40): HTMLImageElement {
  return pic(civ ? unitPortraitURL(type, civ) : '', size, 'unit-pic');
}

export function buildingPic(id: string, wonder: boolean, size = 40): HTMLImageElement {
  return pic(Art.buildingURL(id, wonder), size, wonder ? 'wonder-pic' : 'building-pic');
}

/** The leader's full title: the leader text alone when it already begins with the title. */
export function leaderFull(civ: CivRow): string {
  return civ.leader.startsWith(civ.title) ? civ.leader : civ.title + ' ' + civ.leader;
}

/** The dialogs' panel with a row's faint light over it: the ground names are read on. */
export const PANEL_GROUND = '#2c1c26';

/**
 * A civilization's colour lightened by 35% towards white, for its name on dark panels,
 * and further where that still reads below 4.5:1 on the ground.
 */
export function nameColour(civ: Civ, ground = PANEL_GROUND): string {
  return Art.readableOn(Art.shade(civ.color, 0.35), ground);
}

/** The text colour for a label on a coloured fill (an era's tag). */
export function inkOn(fill: string): string {
  return Art.inkOn(fill);
}

export interface ButtonOptions {
  primary?: boolean;
  danger?: boolean;
  dim?: boolean;
  title?: string;
  /** Its name for screen readers and its tooltip, for a button whose label is a symbol or says less. */
  name?: string;
  cls?: string;
}

/** A button; the handler is responsible for its own sound. */
export function button(label: Child, onTap: () => void, o: ButtonOptions = {}): HTMLButtonElement {
  const cls = ['btn', o.primary ? 'primary' : '', o.danger ? 'danger' : '', o.dim ? 'dim' : '', o.cls ?? ''].filter(Boolean).join(' ');
  const props: Props = {
    cls,
    attrs: { type: 'button' },
    onTap: (ev) => {
      ev.stopPropagation();
      onTap();
    },
  };
  if (o.title) props.title = o.title;
  if (o.name) {
    props.title = o.name;
    props.attrs = { type: 'button', 'aria-label': o.name };
  }
  return h('button', props, label);
}

export function tag(text: Child, cls = ''): HTMLElement {
  return h('span', { cls: 'tag' + (cls ? ' ' + cls : '') }, text);
}

export function small(...children: Child[]): HTMLElement {
  return h('div', { cls: 'small' }, ...children);
}

/** Plays a sound, then runs the action. */
export function withSound(name: SoundName, fn: () => void): () => void {
  return () => {
    sound(name);
    fn();
  };
}

// ---- hand-over ----------------------------------------------------------------

/**
 * Opens the next screen before closing the current one, so that no moment passes
 * with no dialog open: closing the last dialog would let the modal queue and the
 * start-of-turn prompts run in between. When the next one opens nothing, the
 * close goes on as usual.
 */
export function handOver(from: { close(): unknown } | null | undefined, open: () => void): void {
  try {
    open();
  } finally {
    from?.close();
  }
}

// ---- names --------------------------------------------------------------------

export function civRow(civ: Civ): CivRow | undefined {
  return CIV[civ.id];
}

/** The human civilization while a game is loaded. */
export function me(): Civ | null {
  return Game.state() ? Game.human() : null;
}

export function glide(x: number, y: number): void {
  theView()?.centerOn(x, y, true);
}
