// The heads-up display over the map: the top bar, the screen buttons, the
// end-turn button, the camera buttons and the thinking overlay; and `refresh`, the
// one call after anything the player did.
import { Game, fmtYear } from '../../engine';
import { h, byId, fill, setText } from '../base/dom';
import { Screens } from '../base/registry';
import { sound, iconEl, portraitURL, openPedia } from '../base/services';
import { view, redraw } from '../base/viewLink';
import { goldPerTurn, researchLine, gpPct, eraLine, unitsNeedingOrders, northTurn } from '../base/hudText';
import { signed } from '../base/format';
import { watchedCiv } from '../base/watchLogic';
import { newsButton, refreshNewsButton } from './newsButton';

/** What the HUD calls in the files above it: the end-turn button's press, the unit panel. */
export interface HudHooks {
  endTurn(): void;
  unitPanel(): void;
}

/**
 * The empty defaults let `refreshHUD` call `unitPanel` before anything has been installed.
 */
let hooks: HudHooks = { endTurn: () => {}, unitPanel: () => {} };

/** Installed once at start-up by the page's wiring. */
export function installHudHooks(h: HudHooks): void {
  hooks = h;
}


/** Plays "click", then runs the action. */
function tapper(fn: () => void): (ev: MouseEvent) => void {
  // Stopping propagation keeps the tap from also reaching handlers on enclosing elements.
  return (ev) => {
    ev.stopPropagation();
    sound('click');
    fn();
  };
}

/**
 * `title` doubles as the accessible name, because the button's only content is a symbol. An extra
 * class is appended after a space: 'wide-only' gives 'hud-btn wide-only'.
 */
function screenButton(sym: string, title: string, id: string, fn: () => void, cls = ''): HTMLButtonElement {
  return h('button', { id, cls: 'hud-btn' + (cls ? ' ' + cls : ''), title, attrs: { type: 'button', 'aria-label': title }, onTap: tapper(fn) }, sym);
}

/**
 * Set once the elements exist and not cleared again; `refreshHUD` does no drawing of its own until
 * then.
 */
let built = false;

/**
 * Builds the frame once, mostly as empty elements with ids, which the refresh functions later look
 * up and fill. If the `hud` element is absent, `built` stays false, so a later call can still
 * build.
 */
export function buildHUD(): void {
  const hud = byId('hud');
  if (!hud || built) return;
  built = true;
  const civBlock = h('button', { id: 'tb-civ', cls: 'tb-civ', attrs: { type: 'button' }, onTap: tapper(() => Screens.empire()) },
    h('span', { cls: 'sr-only' }, 'Kingdom: '),
    h('img', { id: 'tb-portrait', cls: 'tb-portrait', attrs: { alt: '', draggable: 'false' } }),
    h('span', { cls: 'tb-civ-text' },
      h('span', { id: 'tb-gold', cls: 'tb-gold' }),
      h('span', { id: 'tb-era', cls: 'tb-era wide-only' }),
    ),
  );
  const research = h('button', { id: 'tb-research', cls: 'tb-research', attrs: { type: 'button' }, onTap: tapper(() => Screens.techTree()) },
    h('span', { cls: 'sr-only' }, 'Technology: '),
    h('span', { cls: 'tb-research-head' }, h('span', { id: 'tb-research-name', cls: 'tb-research-name' }), h('span', { id: 'tb-research-turns', cls: 'tb-research-turns' })),
    h('span', { cls: 'bar' }, h('span', { id: 'tb-research-bar', cls: 'bar-fill' })),
  );
  const year = h('div', { id: 'tb-year', cls: 'tb-year' }, h('span', { id: 'tb-year-main' }), h('small', { id: 'tb-turn' }));
  const menu = screenButton('☰', 'Menu', 'btn-menu', () => Screens.gameMenu());
  const top = h('div', { id: 'topbar', cls: 'topbar' }, civBlock, research, year, menu);

  const gp = h('div', { id: 'tb-gp', cls: 'tb-gp', title: 'Great People' }, h('span', { id: 'tb-gp-icon' }), h('span', { id: 'tb-gp-pct' }));
  const side = h('div', { id: 'sidebar', cls: 'sidebar' },
    gp,
    screenButton('🏰', 'Kingdom', 'btn-kingdom', () => Screens.empire()),
    screenButton('🤝', 'Diplomacy', 'btn-diplomacy', () => Screens.diplomacy()),
    screenButton('👑', 'Government', 'btn-government', () => Screens.government(), 'wide-only'),
    screenButton('✨', 'Great People', 'btn-greatpeople', () => Screens.greatPeopleInfo(), 'wide-only'),
    screenButton('🗺', 'World map', 'btn-worldmap', () => Screens.minimap()),
    screenButton('📜', 'Vidyarum', 'btn-pedia', () => openPedia()),
  );

  // The hook is looked up at the press, not at building time, so `installHudHooks` may run after
  // this. The press skips `tapper`, so no click is played here.
  const endBtn = h('button', { id: 'endturn', cls: 'endturn end', attrs: { type: 'button' }, onTap: (ev) => { ev.stopPropagation(); hooks.endTurn(); } },
    h('span', { id: 'endturn-1', cls: 'endturn-1' }, 'END TURN'),
    h('span', { id: 'endturn-2', cls: 'endturn-2' }),
  );
  const unitPanel = h('div', { id: 'unitpanel', cls: 'unitpanel hidden' });
  // Stays empty and hidden until `bindCamera` finds a view that can rotate.
  const camera = h('div', { id: 'camera', cls: 'camera hidden' });
  const thinking = h('div', { id: 'thinking', cls: 'overlay thinking hidden' },
    h('div', { cls: 'overlay-box' }, h('span', { cls: 'spinner' }), h('span', null, 'Other rulers are deliberating…')),
  );
  fill(hud, top, newsButton(), side, unitPanel, endBtn, camera, thinking);
}

/** Shows the rotate and north buttons when the view can turn, and binds them. */
export function bindCamera(): void {
  const v = view();
  const box = byId('camera');
  if (!v || !box || typeof v.rotateBy !== 'function') return;
  // Bound to the view because a method taken off its object would lose its `this`.
  const rotate = v.rotateBy.bind(v);
  const needle = h('span', { cls: 'needle' }, 'N');
  // The side buttons turn by π/4, or 45 degrees, so eight taps make a full circle. The north
  // button reads the yaw at the tap, taking 0 if the view offers none.
  fill(box,
    h('button', { cls: 'hud-btn', title: 'Rotate left', attrs: { type: 'button', 'aria-label': 'Rotate left' }, onTap: tapper(() => rotate(-Math.PI / 4, true)) }, '⟲'),
    h('button', { cls: 'hud-btn north', title: 'Face north', attrs: { type: 'button', 'aria-label': 'Face north' }, onTap: tapper(() => rotate(northTurn(v.yaw?.() ?? 0), true)) }, needle),
    h('button', { cls: 'hud-btn', title: 'Rotate right', attrs: { type: 'button', 'aria-label': 'Rotate right' }, onTap: tapper(() => rotate(Math.PI / 4, true)) }, '⟳'),
  );
  // The view reports radians and CSS is given degrees: a yaw of π/2 becomes 'rotate(90deg)'.
  v.onRotate = (yaw: number) => {
    needle.style.transform = 'rotate(' + (yaw * 180) / Math.PI + 'deg)';
  };
  box.classList.remove('hidden');
}

/**
 * The URL last assigned, kept here because an image's `src` reads back as a resolved absolute
 * address and might not equal the string that was set.
 */
let shownPortrait = '';

/**
 * The unit panel hook comes before the guard, so it runs even with no game or before the bar is
 * built. The figures belong to the human, or to the watched ruler when there is no human.
 */
export function refreshHUD(): void {
  hooks.unitPanel();
  const s = Game.state();
  const me = s ? Game.human() ?? watchedCiv() : null;
  if (!s || !me || !built) return;
  const portrait = byId<HTMLImageElement>('tb-portrait');
  const url = portraitURL(me.id, 96);
  if (portrait && url && shownPortrait !== url) {
    portrait.src = url;
    shownPortrait = url;
  }
  const net = goldPerTurn(me);
  const gold = byId('tb-gold');
  if (gold) {
    // A net of exactly 0 is styled 'pos'; only a loss is 'neg'.
    fill(gold, iconEl('gold'), h('b', null, me.gold), ' (', h('span', { cls: net >= 0 ? 'pos' : 'neg' }, signed(net)), ')');
  }
  setText(byId('tb-era'), eraLine(me));
  const r = researchLine(me);
  setText(byId('tb-research-name'), r.name);
  setText(byId('tb-research-turns'), r.turns);
  const bar = byId('tb-research-bar');
  if (bar) bar.style.width = r.pct + '%';
  setText(byId('tb-year-main'), fmtYear(Game.yearOf(s.turn)));
  setText(byId('tb-turn'), 'Turn ' + s.turn);
  const gpIcon = byId('tb-gp-icon');
  // The icon is added only while the holder is empty; otherwise each refresh would append another.
  if (gpIcon && !gpIcon.firstChild) gpIcon.appendChild(iconEl('gp'));
  setText(byId('tb-gp-pct'), gpPct(me) + '%');
  refreshNewsButton();
  refreshEndTurn();
}

/**
 * True from the first `refresh` of a burst until `refreshNow` starts.
 */
let pending = false;

/**
 * After anything that may have changed the game on screen: the top bar, the unit
 * panel, the end-turn button, the fog and the map are brought up to date once, after
 * the current task's other changes.
 */
export function refresh(): void {
  // Three calls in one task queue a single `refreshNow`, which runs once the current synchronous
  // code has finished and before the browser paints.
  if (pending) return;
  pending = true;
  queueMicrotask(refreshNow);
}

/** `refresh` at once, for a caller that reads the HUD straight after. */
export function refreshNow(): void {
  // Cleared before the work, so a `refresh` made during it queues another pass, and an exception
  // further down can't block later ones. A direct call doesn't cancel a microtask already queued;
  // that one still runs.
  pending = false;
  refreshHUD();
  if (Game.state()) view()?.updateFog();
  redraw();
}

/**
 * Changes only the look and wording; the press goes to the same hook in both states. With three
 * units waiting it reads 'NEXT UNIT' and '3 waiting'; with none, 'END TURN' and the current turn's
 * year. The classes `next` and `end` exclude each other.
 */
export function refreshEndTurn(): void {
  const btn = byId('endturn');
  const s = Game.state();
  if (!btn || !s) return;
  const n = unitsNeedingOrders().length;
  if (n > 0) {
    btn.classList.add('next');
    btn.classList.remove('end');
    setText(byId('endturn-1'), 'NEXT UNIT');
    setText(byId('endturn-2'), n + ' waiting');
  } else {
    btn.classList.add('end');
    btn.classList.remove('next');
    setText(byId('endturn-1'), 'END TURN');
    setText(byId('endturn-2'), fmtYear(Game.yearOf(s.turn)));
  }
}

/**
 * The `hidden` class is more than appearance: the turn driver in spectate.ts reads it and holds
 * back a watched game's next turn while it is set.
 */
export function showHUD(on: boolean): void {
  byId('hud')?.classList.toggle('hidden', !on);
}

/**
 * Toggles the overlay alone; `state.busy` is not touched here.
 */
export function showThinking(on: boolean): void {
  byId('thinking')?.classList.toggle('hidden', !on);
}

