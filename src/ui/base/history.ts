// The back button of a browser: while a game or a dialog is shown the page keeps
// one history entry of its own, so that back closes the top dialog instead of
// leaving the page. A press that the game does not use goes on to leave.

let pushed = false;
let handler: (() => boolean) | null = null;
let wanted: () => boolean = () => false;

function hasHistory(): boolean {
  return typeof history !== 'undefined' && typeof history.pushState === 'function';
}

/** Adds the page's own entry when a game or dialog needs one. */
export function syncHistory(): void {
  if (!hasHistory() || pushed || !handler || !wanted()) return;
  try {
    history.pushState({ vetrana: true }, '');
    pushed = true;
  } catch {
    // Some hosts refuse; back then simply leaves.
  }
}

/** Installs the handler: `onBack` returns whether the press was used. */
export function bindHistory(onBack: () => boolean, needsEntry: () => boolean): void {
  handler = onBack;
  wanted = needsEntry;
  window.addEventListener('popstate', () => {
    if (!pushed) return;
    pushed = false;
    const used = handler ? handler() : false;
    if (used) syncHistory();
    else history.back();
  });
}
