// Every screen of the game, gathered into `Screens`. A screen file exports its
// operations; add them to the object below with one import and one line, and to
// `ScreensModule` (base/registry.ts), which every member must fill.
import { Screens, fillScreens, type ScreensModule } from '../base/registry';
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
import { newsScreens } from './newsList';

export { Screens };
export type { ScreensModule, CityScreenOptions } from '../base/registry';

const all: ScreensModule = {
  mainMenu,
  newGame,
  civDetailHTML,
  intro,
  leaderFull,
  ...cityScreen, ...techScreens, ...diplomacyScreens, ...governmentScreens, ...empireScreens,
  ...greatPeopleScreens, ...gameMenuScreens, ...rankingsScreens, ...saveLoadScreens, ...settingsScreens,
  ...victoryScreens, ...worldMapScreens, ...newsScreens,
};
fillScreens(all);
