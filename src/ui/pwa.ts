// Installable and offline: the service worker that precaches the whole game,
// and the offer of a waiting new version, which only the main menu makes.
import { registerSW } from 'virtual:pwa-register';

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

export function startOffline(): void {
  if (!('serviceWorker' in navigator) || !window.isSecureContext) return;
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
