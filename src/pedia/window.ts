// Opening the encyclopedia as a full-screen window. The user interface lends
// its dialog layer (and the new-game screen's civilization panel) through
// `useHost`; until it does, the window is a plain overlay of our own.
import type { CivRow } from '../data';
import { Audio } from '../audio';
import { mountPedia, type PediaView } from './view';
import { el } from './render';
import './pedia.css';

export interface PediaModalOptions {
  full: boolean;
  cls: string;
  onClose: () => void;
}

export interface PediaHost {
  /** Opens a dialog holding `content` and returns its box. */
  modal?: (content: HTMLElement, opts: PediaModalOptions) => HTMLElement;
  /** Closes the given dialog box. */
  closeModal?: (box: HTMLElement) => unknown;
  /** The civilization detail panel of the new-game screen. */
  civDetail?: (civ: CivRow) => Node | null | undefined;
}

let host: PediaHost = {};
let current: { view: PediaView; close: () => void; box: HTMLElement } | null = null;

export function useHost(h: PediaHost | null | undefined): void {
  host = h ?? {};
}

function ownOverlay(content: HTMLElement, onClose: () => void): { box: HTMLElement; close: () => void } {
  const wrap = el('div', 'pedia-overlay');
  const box = el('div', 'pedia-box pedia-own');
  const x = el('button', 'pedia-x', '✕');
  x.type = 'button';
  x.setAttribute('aria-label', 'Close');
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    wrap.remove();
    onClose();
  };
  x.addEventListener('click', () => {
    Audio.play('click');
    close();
  });
  box.append(x, content);
  wrap.appendChild(box);
  document.body.appendChild(wrap);
  return { box, close };
}

/** Opens the window on (category, id): without a category on the concepts, without an id on the first entry. */
export function open(cat?: string | null, id?: string | null): PediaView {
  if (current && current.box.isConnected) {
    current.view.show(cat ?? null, id ?? null, true);
    return current.view;
  }
  const holder = el('div', 'pedia-holder');
  const view = mountPedia(holder, cat, id, { civDetail: host.civDetail });
  const forget = () => {
    if (current?.view === view) current = null;
  };
  let rec: { box: HTMLElement; close: () => void } | null = null;
  if (host.modal) {
    try {
      const box = host.modal(holder, { full: true, cls: 'pedia-box', onClose: forget });
      rec = {
        box,
        close: () => {
          if (host.closeModal) host.closeModal(box);
          else box.remove();
        },
      };
    } catch {
      rec = null;
    }
  }
  if (!rec) rec = ownOverlay(holder, forget);
  current = { view, ...rec };
  return view;
}

/** Closes the window when it is open. */
export function close(): boolean {
  if (!current) return false;
  const c = current;
  current = null;
  c.close();
  return true;
}

export function isOpen(): boolean {
  return !!current && current.box.isConnected;
}

/** The open window's view, if any. */
export function openView(): PediaView | null {
  return isOpen() ? current!.view : null;
}
