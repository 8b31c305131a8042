// The in-game menu: every other screen in two columns.
import { h, modal, confirm, sound, openPedia, button, handOver, leaveToMenu } from './kit';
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
  let box: HTMLElement | null = null;
  const entries: [string, () => void][] = [
    ['Diplomacy', diplomacy],
    ['Kingdom & Cities', empire],
    ['Technology Tree', techTree],
    ['Government', government],
    ['Great People', greatPeopleInfo],
    ['World Map', minimap],
    ['Rankings', rankings],
    ['Vidyarum', () => openPedia()],
    ['Save Game', () => saveLoad(true)],
    ['Load Game', () => saveLoad(false)],
    ['Settings', settings],
    ['Main Menu', () => confirm('Return to main menu?', 'Your game is saved automatically each turn.', leaveToMenu)],
  ];
  box = modal(h('div', { cls: 'scr game-menu' },
    h('h2', null, 'Menu'),
    h('div', { cls: 'menu-grid' }, entries.map(([label, open]) => button(label, () => {
      sound('click');
      // the target is up before the menu goes, so the turn's queue waits
      handOver(box, open);
    }))),
  ), { cls: 'medium' });
}

export const gameMenuScreens = { gameMenu };
