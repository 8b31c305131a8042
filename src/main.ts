// Start-up: the error strip first (it installs itself on load), then the fonts, then the shell.
import './ui/errors';
import '@fontsource/yatra-one';
import '@fontsource/alegreya-sans/400.css';
import '@fontsource/alegreya-sans/700.css';
import './ui/style.css';
import { Game } from './engine';
import { AI } from './ai';
import { UI, Screens } from './ui';
import { Art } from './art';
import { Audio } from './audio';
import { View, chooseView } from './view';
import { Pedia } from './pedia';

declare global {
  interface Window {
    vetrana: Record<string, unknown>;
  }
}

// The world view is chosen once, before the shell starts.
chooseView({ settings: UI.settings });

window.vetrana = { Game, AI, UI, Screens, View, Art, Audio, Pedia };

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

void fonts().then(() => UI.init());
