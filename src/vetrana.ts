// The game's module objects as the page hands them to the console and to the browser
// tests (`window.vetrana`), typed so that a renamed operation is a type error there too.
import type { Game, errorLog } from './engine';
import type { AI } from './ai';
import type { UI, Screens } from './ui';
import type { Art } from './art';
import type { Audio } from './audio';
import type { View } from './view';
import type { Pedia } from './pedia';

export interface Vetrana {
  Game: typeof Game;
  AI: typeof AI;
  UI: typeof UI;
  Screens: typeof Screens;
  View: typeof View;
  Art: typeof Art;
  Audio: typeof Audio;
  Pedia: typeof Pedia;
  errorLog: typeof errorLog;
}

declare global {
  interface Window {
    vetrana: Vetrana;
  }
}
