// The encyclopedia, "Vidyarum": pages generated from the rules tables, with
// links between them and a Back history.
import { open, close, isOpen, openView, useHost } from './window';
import { mountPedia } from './view';
import { entries } from './entries';
import { pageFor, pageLines, pageLinks } from './pages';
import { CATEGORIES } from './model';

export const Pedia = {
  /** Opens the window on a page (defaults: the concepts, the category's first entry). */
  open,
  close,
  isOpen,
  openView,
  /** Lends the encyclopedia the user interface's dialogs and civilization panel. */
  useHost,
  /** Builds the encyclopedia into a given container, for a caller that hosts it itself. */
  mount: mountPedia,
  CATEGORIES,
  entries,
  page: pageFor,
  pageLines,
  pageLinks,
};

export type PediaModule = typeof Pedia;
export { TITLE } from './view';
export type { PediaView, PediaViewOptions, PageRef } from './view';
export type { PediaHost, PediaModalOptions } from './window';
export type { Page, Block, Inline, Entry, Picture, CategoryId, Category } from './model';
