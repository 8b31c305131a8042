// `Screens`, the module object of every screen, as the floors below the screens call
// it. The object is made here, empty; the screens folder fills it when the page is
// wired at start-up, so the files that open a screen never load the screens.
import type { City, GreatPerson, Victory } from '../../engine';
import type { CivRow } from '../../data';
import type { Child } from './dom';

export interface CityScreenOptions {
  /** Opened by the turn flow because the city has nothing to build. */
  prompt?: boolean;
}

export interface ScreensModule {
  // main menu, new game, introduction
  mainMenu(): void;
  newGame(): void;
  civDetailHTML(civ: CivRow): HTMLElement;
  intro(): void;
  leaderFull(civ: CivRow): string;
  // city
  city(city: City, opts?: CityScreenOptions): void;
  // technology
  techChooser(): void;
  techTree(): void;
  techLearned(tech: string, how: string): void;
  unlockText(tech: string): string;
  // diplomacy, government, empire, great people
  event(title: string, text: Child, civ?: number | null, city?: City | null): void;
  wonderBuilt(wonder: string, city: City): void;
  leaderSays(civ: number, title: string, text: string): void;
  firstContact(civ: number): void;
  peaceOffer(civ: number): void;
  demand(civ: number, gold: number): void;
  greatPerson(gp: GreatPerson): void;
  greatPeopleInfo(): void;
  diplomacy(): void;
  government(): void;
  empire(): void;
  // menu, rankings, saves, settings, victory, world map
  minimap(): void;
  gameMenu(): void;
  rankings(): void;
  saveLoad(saving: boolean): void;
  settings(): void;
  victory(v: Victory, opts?: { loaded?: boolean }): void;
  // the turn's news
  newsList(): void;
}

export const Screens = {} as ScreensModule;

/** Fills `Screens` with the screens' operations (once, when the page is wired). */
export function fillScreens(all: ScreensModule): void {
  Object.assign(Screens, all);
}
