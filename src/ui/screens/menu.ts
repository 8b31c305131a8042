// The main menu: painted backdrop, title block and the button column.
import { fmtYear } from '../../engine';
import { CIVS } from '../../data';
import { h, byId, fill } from '../base/dom';
import { sound, unlockAudio, openPedia } from '../base/services';
import { saveMeta } from '../saving/saves';
import { leaveGame, loadSlot } from '../play/game';
import { confirm } from '../widgets/dialogs';
import { Screens } from '../base/registry';
import { paintBackdropCanvas } from './backdrop';
import { applyUpdate, onUpdateReady, updateReady } from '../base/pwa';

/**
 * Builds the main menu into the layer with id 'menu'. mainMenu leaves the running game, shows the
 * layer, has paint draw the backdrop canvas, then adds the title and the button column. The
 * autosave record decides whether Continue is offered and which button is primary. The module
 * remembers the size last painted, so that the single resize listener repaints only when the
 * layer's size differs from it. A button for a new version can join the column later, while this
 * menu is still on screen.
 */
let painted: { canvas: HTMLCanvasElement; w: number; h: number } | null = null;
let resizeBound = false;

/**
 * Reuses the layer's canvas when there is one, so a resize redraws it in place; a new one is
 * prepended and so comes before the title and buttons.
 */
function paint(layer: HTMLElement): void {
  let canvas = layer.querySelector<HTMLCanvasElement>('canvas.backdrop');
  // a painting behind the menu, nothing to read
  if (!canvas) canvas = h('canvas', { cls: 'backdrop', attrs: { 'aria-hidden': 'true' } });
  // A layer without layout reports 0; the window size then stands in, so the canvas is not painted
  // at zero size.
  const w = layer.clientWidth || window.innerWidth;
  const ht = layer.clientHeight || window.innerHeight;
  paintBackdropCanvas(canvas, w, ht, window.devicePixelRatio || 1);
  painted = { canvas, w, h: ht };
  if (!canvas.parentNode) layer.prepend(canvas);
}

function menuButton(label: string, small: string | null, primary: boolean, id: string, run: () => void): HTMLButtonElement {
  return h('button', {
    id,
    cls: 'menu-btn' + (primary ? ' primary' : ''),
    attrs: { type: 'button' },
    onTap: () => {
      // Browsers hold audio back until a user gesture, so it is unlocked inside the tap, before
      // the click sound.
      unlockAudio();
      sound('click');
      run();
    },
  }, h('span', { cls: 'menu-btn-label' }, label), small ? h('small', { cls: 'menu-btn-sub' }, small) : null);
}

function updateButton(): HTMLButtonElement {
  return menuButton('A new version is ready — Reload', null, false, 'menu-update', applyUpdate);
}

export function mainMenu(): void {
  leaveGame();
  const layer = byId('menu');
  if (!layer) return;
  layer.classList.remove('hidden');
  fill(layer);
  paint(layer);
  // mainMenu runs at each showing, so the flag keeps the window to one listener. It looks the
  // layer up afresh and does nothing while the menu is hidden.
  if (!resizeBound) {
    resizeBound = true;
    window.addEventListener('resize', () => {
      const l = byId('menu');
      if (!l || l.classList.contains('hidden') || !painted) return;
      if (l.clientWidth !== painted.w || l.clientHeight !== painted.h) paint(l);
    });
  }
  const meta = saveMeta('auto');
  // A won autosave is not resumed: there is then no Continue, and New Game becomes primary and
  // starts without asking.
  const resume = meta && !meta.victory ? meta : null;
  const col = h('nav', { cls: 'menu-col' });
  if (resume) {
    const civ = CIVS.find((c) => c.id === resume.civ);
    col.appendChild(menuButton('Continue', (civ ? civ.name : resume.civ) + ' · ' + fmtYear(resume.year), true, 'menu-continue', () => loadSlot('auto')));
  }
  col.appendChild(
    menuButton('New Game', null, !resume, 'menu-new', () => {
      if (!resume) {
        Screens.newGame();
        return;
      }
      const civ = CIVS.find((c) => c.id === resume.civ);
      confirm(
        'Start a new game?',
        'Your game in progress as the ' + (civ ? civ.name : resume.civ) + ' (' + fmtYear(resume.year) + ') will be replaced.',
        () => Screens.newGame(),
        null,
        { yes: 'New Game', no: 'Cancel' },
      );
    }),
  );
  col.append(
    menuButton('Load Game', null, false, 'menu-load', () => Screens.saveLoad(false)),
    menuButton('Vidyarum', null, false, 'menu-pedia', () => openPedia()),
    menuButton('How to Play', null, false, 'menu-howto', () => openPedia('concepts', 'basics')),
    menuButton('Settings', null, false, 'menu-settings', () => Screens.settings()),
  );
  const title = h('header', { cls: 'menu-title' },
    h('h1', null, 'Vetrana'),
    h('div', { cls: 'menu-sub' }, 'OSTRAVEL'),
    h('p', { cls: 'menu-tagline' }, 'Lead one of ten kingdoms from the first cities of the Indus to the age of steam.'),
  );
  layer.append(title, col);
  if (updateReady()) col.appendChild(updateButton());
  else {
    // off unsubscribes on the first call, so the button is added at most once per showing.
    const off = onUpdateReady(() => {
      off();
      // Offered only while the menu is still the screen shown.
      if (col.isConnected && !byId('menu')?.classList.contains('hidden')) col.appendChild(updateButton());
    });
  }
  document.body.dataset.ready = 'menu';
  // The first showing is what the browser benchmark times from navigation.
  if (!performance.getEntriesByName('vetrana:menu').length) performance.mark('vetrana:menu');
}
