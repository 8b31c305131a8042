// What a computer civilization does with a great person.
import type { Civ, GreatPerson } from '../engine';
import { G, hasMajorWar, civRec, ownCities } from './common';

/**
 * Spends a great person on an instant effect or settles it, by type and, for some types, by the
 * state of the game. The capital is the target, except when an engineer finds a wonder under way.
 */
export function useGP(civArg: Civ | number, gp: GreatPerson): void {
  const civ = civRec(civArg);
  const cap = G.capital(civ.idx) ?? undefined;
  switch (gp.type) {
    case 'scientist':
      // Exactly 25 known technologies still means the instant effect.
      G.useGreatPerson(civ, gp, Object.keys(civ.techs).length > 25 ? 'settle' : 'instant', cap);
      return;
    case 'merchant':
      G.useGreatPerson(civ, gp, 'instant', cap);
      return;
    case 'artist':
      G.useGreatPerson(civ, gp, 'settle', cap);
      return;
    case 'engineer': {
      // Takes the first such city in list order, however far along its wonder is.
      const c = ownCities(civ.idx).find((k) => k.build !== null && k.build.type === 'wonder');
      if (c) G.useGreatPerson(civ, gp, 'instant', c);
      else G.useGreatPerson(civ, gp, 'settle', cap);
      return;
    }
    case 'general':
      G.useGreatPerson(civ, gp, hasMajorWar(civ) ? 'instant' : 'settle', cap);
      return;
    default:
      G.useGreatPerson(civ, gp, 'settle', cap);
  }
}
