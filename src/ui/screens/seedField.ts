// The "Map seed" field of the game options, and copying a game's seed from the game menu.
import { h } from '../base/dom';
import { readSeed } from './seedText';
import './seed.css';

export interface SeedField {
  /** The option group: label, field and the message beneath it. */
  group: HTMLElement;
  input: HTMLInputElement;
  /** The typed seed (undefined when empty), or null with the message shown when it is not one. */
  read(): number | undefined | null;
}

export function seedField(onEnter?: () => void): SeedField {
  const message = h('div', { id: 'ng-seed-msg', cls: 'seed-msg', attrs: { 'aria-live': 'polite' } });
  const input = h('input', {
    id: 'ng-seed',
    cls: 'seed-input',
    attrs: {
      type: 'text', inputmode: 'numeric', autocomplete: 'off', spellcheck: 'false', maxlength: 16,
      placeholder: 'Empty: a new map', 'aria-describedby': 'ng-seed-msg',
    },
  });
  const show = (text: string): void => {
    message.textContent = text;
    input.classList.toggle('bad', text !== '');
    input.setAttribute('aria-invalid', text ? 'true' : 'false');
  };
  const read = (): number | undefined | null => {
    const r = readSeed(input.value);
    show(r.ok ? '' : r.message);
    return r.ok ? r.seed : null;
  };
  // said as soon as the text cannot become a seed, cleared as soon as it is one again
  input.addEventListener('input', () => void read());
  input.addEventListener('keydown', (ev) => {
    if (ev.key === 'Enter') {
      ev.preventDefault();
      onEnter?.();
    }
  });
  const group = h('div', { cls: 'opt-group seed-group' },
    h('label', { cls: 'opt-label', attrs: { for: 'ng-seed' } }, 'Map seed'),
    input,
    message,
  );
  return { group, input, read };
}

/** Puts a text on the clipboard; false when the page may not. */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // refused: try the older way
  }
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;left:0;top:0;opacity:0;pointer-events:none;';
  document.body.append(area);
  area.select();
  let ok = false;
  try {
    ok = document.execCommand('copy');
  } catch {
    ok = false;
  }
  area.remove();
  return ok;
}
