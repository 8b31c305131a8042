// The dialogs on screen, bottom first: what the dialogs, the focus handling and
// back all read. Only dialogs.ts adds to it or takes from it.
import type { Child } from '../base/dom';

export interface ModalOptions {
  /** The box fills the screen less 8 px on every side. */
  full?: boolean;
  /** A full-height panel at the right edge. */
  side?: boolean;
  /** 'small' | 'medium' | 'large' | 'auto', or any class name to attach. */
  cls?: string;
  /** No close button; the backdrop does not close it either. */
  noClose?: boolean;
  /** false: no dimming, and taps and drags pass through to the map. */
  dim?: boolean;
  /** Called whenever the dialog is removed, by whatever means. */
  onClose?: () => void;
  /**
   * What the back button does to a dialog without a close button: its No or
   * Cancel. Without one, back leaves such a dialog open.
   */
  onBack?: () => void;
}

/** An open dialog as its opener holds it. */
export interface Dialog {
  /** The dialog's box; its content is inside. */
  readonly box: HTMLElement;
  readonly opts: ModalOptions;
  /** Whether it is still on screen. */
  readonly isOpen: boolean;
  /** Closes it; false when it was closed already. */
  close(): boolean;
  /** Puts new content in place of the old (the close button stays). */
  fill(...content: Child[]): void;
}

export interface OpenDialog {
  wrap: HTMLElement;
  dialog: Dialog;
}

export const openDialogs: OpenDialog[] = [];

export function anyModal(): boolean {
  return openDialogs.length > 0;
}

/** The topmost dialog, for back and the keyboard. */
export function topModal(): Dialog | null {
  return openDialogs[openDialogs.length - 1]?.dialog ?? null;
}
