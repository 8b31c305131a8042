// The settings screen: sound, display and tips, the graphics group and "Reset tips".
import {
  h, modal, toast, sound, small, button, handOver, redraw, theView, ui, writeSettings, resetHints, restartApp, music, view3DUnavailable,
} from './kit';
import type { Settings } from '../base/settings';

/**
 * Shows the settings dialog and applies each change at once, with no confirming step. Switches and
 * choices change the shared ui.settings object in place and have it written. A switch updates its
 * own look, while the quality and lighting buttons are marked when the dialog is built, so a
 * change there reopens it or restarts the app. Changes that need the graphics set up anew go
 * through restartGraphics.
 */
type Switch = 'sound' | 'music' | 'grid' | 'fast' | 'hints';

/**
 * Each pair is a key of the settings object and its label; the order here is the order of the
 * rows.
 */
const SWITCHES: readonly (readonly [Switch, string])[] = [
  ['sound', 'Sound effects'],
  ['music', 'Music (tanpura & sitar)'],
  ['grid', 'Show tile grid'],
  ['fast', 'Fast animations'],
  ['hints', 'Show tips'],
];

const QUALITY: readonly (readonly [NonNullable<Settings['quality']>, string])[] = [['low', 'Low'], ['medium', 'Medium'], ['high', 'High']];
const LIGHTING: readonly (readonly [NonNullable<Settings['lighting']>, string])[] = [['dynamic', 'Changing'], ['day', 'Day'], ['sunset', 'Sunset']];

/**
 * Milliseconds between the toast and the restart, so that the message can be seen.
 */
export const RESTART_DELAY = 300;

/** Stores the settings and reloads into the same game (the shell saves it and marks the resume). */
export function restartGraphics(): void {
  writeSettings(ui.settings);
  toast('Restarting graphics…');
  setTimeout(restartApp, RESTART_DELAY);
}

/**
 * on is the starting state and then the row's own copy, flipped at each click. set gets the new
 * value after the class and aria-checked have been updated.
 */
function switchRow(label: string, on: boolean, set: (on: boolean) => void): HTMLElement {
  const sw = h('button', {
    cls: 'switch' + (on ? ' on' : ''),
    attrs: { type: 'button', role: 'switch', 'aria-checked': on ? 'true' : 'false', 'aria-label': label },
  }, h('span', { cls: 'knob' }));
  sw.addEventListener('click', (ev) => {
    ev.stopPropagation();
    sound('click');
    on = !on;
    sw.classList.toggle('on', on);
    sw.setAttribute('aria-checked', on ? 'true' : 'false');
    set(on);
  });
  return h('div', { cls: 'setting-row' }, h('span', null, label), sw);
}

export function settings(): void {
  const s = ui.settings;
  const reopen = () => handOver(dialog, settings);
  const rows = SWITCHES.map(([key, label]) => switchRow(label, !!s[key], (on) => {
    s[key] = on;
    writeSettings(s);
    redraw();
    // Switched on outside a game, music is stored as a preference but not started.
    if (key === 'music') music(on && ui.inGame);
  }));
  const quality = s.quality ?? 'medium';
  const lighting = s.lighting ?? 'dynamic';
  const group = h('div', { cls: 'settings-group' },
    // A browser that cannot have 3D is not told it is on.
    view3DUnavailable()
      ? h('div', { cls: 'setting-row gfx3d-unavailable' }, h('span', null, '3D graphics'), small('Not available in this browser'))
      : switchRow('3D graphics', s.gfx3d !== false, (on) => {
        s.gfx3d = on;
        writeSettings(s);
        redraw();
        restartGraphics();
      }),
    h('div', { cls: 'setting-row' }, h('span', null, 'Graphics quality'), h('span', { cls: 'toggles' },
      QUALITY.map(([id, label]) => button(label, () => {
        sound('click');
        // An unset quality counts as 'medium', so tapping Medium then changes nothing and causes
        // no restart.
        if ((s.quality ?? 'medium') === id) return;
        s.quality = id;
        // With 3D on, which includes an unset gfx3d, a new quality comes with a restart that also
        // writes the settings. With 3D off, writing them and reopening the dialog is enough to
        // move the mark.
        if (s.gfx3d !== false) restartGraphics();
        else {
          writeSettings(s);
          reopen();
        }
      }, { cls: 'toggle' + (quality === id ? ' on' : '') })))),
    h('div', { cls: 'setting-row' }, h('span', null, 'Lighting'), h('span', { cls: 'toggles' },
      LIGHTING.map(([id, label]) => button(label, () => {
        sound('click');
        s.lighting = id;
        writeSettings(s);
        theView()?.applyLighting?.();
        redraw();
        reopen();
      }, { cls: 'toggle' + (lighting === id ? ' on' : '') })))),
  );
  const dialog = modal(h('div', { cls: 'scr settings' },
    h('h2', null, 'Settings'),
    rows,
    group,
    h('div', { cls: 'btn-row' }, button('Reset tips', () => {
      sound('click');
      resetHints();
      toast('Tips will show again.');
    })),
    small('Vetrana: Ostravel · v2.0 (3D)'),
  ), { cls: 'small' });
}

export const settingsScreens = { settings };
