// The in-game menu: every other screen in two columns.
import { Game } from '../../engine';
import { h, modal, sound, openPedia, button, handOver, confirmLeave, toast } from './kit';
import { copyText } from './seedField';
import { diplomacy } from './diplomacy';
import { empire } from './empire';
import { techTree } from './tech';
import { government } from './government';
import { greatPeopleInfo } from './greatPeople';
import { minimap } from './worldMap';
import { rankings } from './rankings';
import { saveLoad } from './saveLoad';
import { settings } from './settings';

export function gameMenu(): void {
  // The screens of one's own kingdom have nothing to show in a game only watched.
  const own = !!Game.human();
  const entries: [string, () => void][] = [
    ...(own ? ([['Diplomacy', diplomacy], ['Kingdom & Cities', empire]] as [string, () => void][]) : []),
    ['Technology Tree', techTree],
    ...(own ? ([['Government', government], ['Great People', greatPeopleInfo]] as [string, () => void][]) : []),
    ['World Map', minimap],
    ['Rankings', rankings],
    ['Vidyarum', () => openPedia()],
    ['Save Game', () => saveLoad(true)],
    ['Load Game', () => saveLoad(false)],
    ['Settings', settings],
    ['Main Menu', confirmLeave],
  ];
  const dialog = modal(h('div', { cls: 'scr game-menu' },
    h('h2', null, 'Menu'),
    h('div', { cls: 'menu-grid' }, entries.map(([label, open]) => button(label, () => {
      sound('click');
      // the target is up before the menu goes, so the turn's queue waits
      handOver(dialog, open);
    }))),
    seedLine(),
  ), { cls: 'medium' });
}

// The game's map seed, to share or to play the map again from the game options.
function seedLine(): HTMLElement | null {
  const s = Game.state();
  if (!s) return null;
  const seed = String(s.seed);
  return h('div', { cls: 'seed-line' },
    h('span', null, 'Map seed: ', h('b', { id: 'menu-seed' }, seed)),
    button('Copy', () => {
      sound('click');
      void copyText(seed).then((ok) => toast(ok ? 'Map seed copied.' : 'Could not copy. The map seed is ' + seed + '.'));
    }),
  );
}

export const gameMenuScreens = { gameMenu };
