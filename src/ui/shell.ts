// Start-up and navigation between the main menu and a game.
import { Game } from '../engine';
import { AI } from '../ai';
import { state } from './state';
import { Screens } from './screens';

export function init(): void {
  Game.setAI(AI);
  Screens.mainMenu?.();
  document.body.dataset.ready = 'menu';
}
