// Start-up: the error strip first (it installs itself on load), then the fonts, then the shell and the view.
import './ui/base/errors';
import '@fontsource/yatra-one';
import '@fontsource/alegreya-sans/400.css';
import '@fontsource/alegreya-sans/700.css';
import './ui/style.css';
import { Game, errorLog, setWallClock } from './engine';
import { AI } from './ai';
import { UI, Screens, startOffline } from './ui';
import { Art } from './art';
import { Audio } from './audio';
import { View, startView } from './view';
import { Pedia } from './pedia';

import type { Vetrana } from './vetrana';

// A new game without a typed seed takes it from the clock.
setWallClock(() => Date.now());

const vetrana: Vetrana = { Game, AI, UI, Screens, View, Art, Audio, Pedia, errorLog };
window.vetrana = vetrana;

// The display face first, then the text face. A font that fails, or takes longer
// than a few seconds, does not hold the game back: it starts with what it has.
const FONT_WAIT_MS = 3000;

async function fonts(): Promise<void> {
  const f = document.fonts;
  if (!f || typeof f.load !== 'function') return;
  try {
    await f.load('20px "Yatra One"');
    await f.load('15px "Alegreya Sans"');
  } catch {
    // Start without them.
  }
}

const fontsReady = Promise.race([fonts(), new Promise<void>((done) => setTimeout(done, FONT_WAIT_MS))]);

/**
 * Settles once the menu is on screen: when the browser reports the first contentful
 * paint as shown, else a frame later; a page in the background, which paints nothing,
 * goes on after a few seconds.
 */
function onScreen(): Promise<void> {
  return new Promise<void>((done) => {
    setTimeout(done, 3000);
    if (typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('paint')) {
      const seen = new PerformanceObserver((list) => {
        if (!list.getEntriesByName('first-contentful-paint').length) return;
        seen.disconnect();
        done();
      });
      seen.observe({ type: 'paint', buffered: true });
    } else requestAnimationFrame(() => setTimeout(done, 0));
  });
}

// The menu needs the first script and the fonts alone. The 3D view's chunk is fetched
// once the menu is on screen; the view is settled (and its drawing context made) when
// the first game is entered, which waits for it under the loading overlay.
void fontsReady.then(() => {
  const shown = onScreen();
  const chosen = startView({ settings: UI.settings, host: UI, after: shown });
  UI.init();
  // The page says when the view's start is done, and which view it picked.
  void chosen.then((v) => (document.body.dataset.view = v.is3D ? '3d' : '2d'));
  // The icons are drawn when first asked for, or here in idle time once the menu is up.
  void Art.warmIcons();
  void shown.then(startOffline);
});
