// Installable and offline: the service worker that precaches the whole game,
// and the offer of a waiting new version, which only the main menu makes.
// The worker's registration is a module of the build tool, loaded only when the
// page starts it, so that the shell's modules also load where no build made it
// (the Node tests).

let waiting = false;
let update: ((reload?: boolean) => Promise<void>) | null = null;
const listeners = new Set<() => void>();

/** True once a newer build is installed and waits for a reload. */
export function updateReady(): boolean {
  return waiting;
}

/** Calls `fn` when a newer build starts waiting; returns the unsubscribe. */
export function onUpdateReady(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

/** Activates the waiting build and reloads the page. */
export function applyUpdate(): void {
  if (update) void update(true);
  else location.reload();
}

export async function startOffline(): Promise<void> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || !window.isSecureContext) return;
  let registerSW: typeof import('virtual:pwa-register').registerSW;
  try {
    ({ registerSW } = await import('virtual:pwa-register'));
  } catch (e) {
    console.warn('service worker:', e);
    return;
  }
  update = registerSW({
    immediate: true,
    onNeedRefresh() {
      waiting = true;
      for (const fn of listeners) fn();
    },
    onRegisterError(e: unknown) {
      console.warn('service worker:', e);
    },
  });
  // Ask the browser not to evict the saved games when space runs low.
  void navigator.storage?.persist?.().catch(() => false);
}
