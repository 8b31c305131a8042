// The error strip: every uncaught failure or rejection is shown as plain text at
// the bottom-left for 8 s, and the game goes on.
import { h, byId } from './dom';

const STRIP_MS = 8000;

function fileName(src: string | undefined): string {
  if (!src) return '';
  const clean = src.split(/[?#]/)[0] ?? '';
  return clean.slice(clean.lastIndexOf('/') + 1);
}

export function showError(message: string, source?: string, line?: number): HTMLElement {
  let col = byId('errors');
  if (!col) {
    col = h('div', { id: 'errors' });
    document.body.appendChild(col);
  }
  const where = fileName(source);
  const text = 'Error: ' + message + (where || line ? ' (' + where + (line ? ':' + line : '') + ')' : '');
  const strip = h('div', { cls: 'error-strip' }, text);
  col.appendChild(strip);
  setTimeout(() => strip.remove(), STRIP_MS);
  return strip;
}

function messageOf(reason: unknown): string {
  if (reason instanceof Error) return reason.message || reason.name;
  if (typeof reason === 'string') return reason;
  try {
    return JSON.stringify(reason) ?? String(reason);
  } catch {
    return String(reason);
  }
}

/** Where a failure's stack says it came from: the first file and line. */
function stackPlace(reason: unknown): { file?: string; line?: number } {
  const stack = reason instanceof Error ? reason.stack ?? '' : '';
  const m = /((?:https?|file):\/\/[^\s)]+?):(\d+)(?::\d+)?/.exec(stack);
  return m ? { file: m[1], line: Number(m[2]) } : {};
}

let installed = false;

export function installErrorStrip(): void {
  if (installed) return;
  installed = true;
  window.addEventListener('error', (ev) => {
    // Failed resource loads (an image, a script) reach here without an error object.
    if (!(ev instanceof ErrorEvent)) return;
    const place = ev.error ? stackPlace(ev.error) : {};
    showError(ev.error ? messageOf(ev.error) : ev.message || 'Unknown error', ev.filename || place.file, ev.lineno || place.line);
  });
  window.addEventListener('unhandledrejection', (ev) => {
    const place = stackPlace(ev.reason);
    showError(messageOf(ev.reason), place.file, place.line);
  });
}

// Installed as soon as this file loads, so failures while the rest loads are shown too.
if (typeof window !== 'undefined') installErrorStrip();
