// The back button of a browser: while a game or a dialog is shown the page keeps
// history entries of its own on top of its real one, so that back closes the top
// dialog instead of leaving the page. It keeps two, and puts them back after each
// press: two presses in the same instant both land on the page. A press that the
// game does not use goes on to leave.

/** The page's own entries kept on top of its real one. */
const DEPTH = 2;

let handler: (() => boolean) | null = null;
let wanted: () => boolean = () => false;

function hasHistory(): boolean {
  return typeof history !== 'undefined' && typeof history.pushState === 'function';
}

/** How many of the page's own entries lie at and below the current one (0: the real one). */
function depth(): number {
  const s: unknown = history.state;
  const d = s && typeof s === 'object' ? (s as { vetrana?: unknown }).vetrana : undefined;
  return typeof d === 'number' && Number.isInteger(d) && d > 0 && d <= DEPTH ? d : 0;
}

/** Adds the page's own entries when a game or dialog needs them. */
export function syncHistory(): void {
  if (!hasHistory() || !handler || !wanted()) return;
  try {
    for (let d = depth(); d < DEPTH; d++) history.pushState({ vetrana: d + 1 }, '');
  } catch {
    // Some hosts refuse; back then simply leaves.
  }
}

/** Installs the handler: `onBack` returns whether the press was used. */
export function bindHistory(onBack: () => boolean, needsEntry: () => boolean): void {
  handler = onBack;
  wanted = needsEntry;
  window.addEventListener('popstate', () => {
    const d = depth();
    if (d >= DEPTH) return;
    const used = handler ? handler() : false;
    if (used) syncHistory();
    // past the real entry of the page as well: the press leaves it
    else history.go(-(d + 1));
  });
}
