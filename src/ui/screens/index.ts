// Every screen of the game, gathered into `Screens`. A screen file exports its
// operations; add them to the object below with one import and one line. The
// shell and the presenter call screens that are not built yet only when present,
// so those members are optional here.
import type { City, GreatPerson, Victory } from '../../engine';
import type { CivRow } from '../../data';
import type { Child } from '../dom';
import { mainMenu } from './menu';
import { newGame, civDetailHTML, leaderFull } from './newGame';
import { intro } from './intro';
import { cityScreen } from './city';
import { techScreens } from './tech';
import { diplomacyScreens } from './diplomacy';
import { governmentScreens } from './government';
import { empireScreens } from './empire';
import { greatPeopleScreens } from './greatPeople';
import { gameMenuScreens } from './gameMenu';
import { rankingsScreens } from './rankings';
import { saveLoadScreens } from './saveLoad';
import { settingsScreens } from './settings';
import { victoryScreens } from './victory';
import { worldMapScreens } from './worldMap';
import { turnsFor } from './format';

export interface CityScreenOptions {
  /** Opened by the turn flow because the city has nothing to build. */
  prompt?: boolean;
}

export interface ScreensModule {
  // main menu, new game, introduction
  mainMenu: () => void;
  newGame: () => void;
  civDetailHTML: (civ: CivRow) => HTMLElement;
  intro: () => void;
  leaderFull: (civ: CivRow) => string;
  // city
  city?: (city: City, opts?: CityScreenOptions) => void;
  turnsFor?: (...args: never[]) => unknown;
  // technology
  techChooser?: () => void;
  techTree?: () => void;
  techLearned?: (tech: string, how: string) => void;
  unlockText?: (tech: string) => string;
  // diplomacy, government, empire, great people
  event?: (title: string, text: Child, civ?: number | null, city?: City | null) => void;
  wonderBuilt?: (wonder: string, city: City) => void;
  leaderSays?: (civ: number, title: string, text: string) => void;
  firstContact?: (civ: number) => void;
  peaceOffer?: (civ: number) => void;
  demand?: (civ: number, gold: number) => void;
  greatPerson?: (gp: GreatPerson) => void;
  greatPeopleInfo?: () => void;
  diplomacy?: () => void;
  government?: () => void;
  empire?: () => void;
  // menu, rankings, saves, settings, victory, world map
  minimap?: () => void;
  gameMenu?: () => void;
  rankings?: () => void;
  saveLoad?: (saving: boolean) => void;
  settings?: () => void;
  victory?: (v: Victory) => void;
  [name: string]: unknown;
}

export const Screens: ScreensModule = {
  mainMenu,
  newGame,
  civDetailHTML,
  intro,
  leaderFull,
  ...cityScreen, turnsFor, ...techScreens, ...diplomacyScreens, ...governmentScreens, ...empireScreens,
  ...greatPeopleScreens, ...gameMenuScreens, ...rankingsScreens, ...saveLoadScreens, ...settingsScreens,
  ...victoryScreens, ...worldMapScreens,
};
