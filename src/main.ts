// Start-up: the error strip first (it installs itself on load), then the fonts, then the shell.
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

// The world view is chosen once, before the shell starts (the 3D view loads as a chunk of its own).
const viewChosen = startView({ settings: UI.settings, host: UI });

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

void Promise.all([fontsReady, viewChosen]).then(() => {
  UI.init();
  startOffline();
});
