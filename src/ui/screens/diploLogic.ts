// The rules behind the diplomacy, leader, ranking and victory screens: who is
// listed, what the lines say, and the few direct changes those screens make.
import { Game, CIV, GOV } from '../../engine';
import type { Civ, Victory } from '../../engine';
import { AI } from '../../ai';

/** Playing civilizations the human has met, in the state's order. */
export function metRivals(human: Civ): Civ[] {
  const s = Game.state()!;
  return s.civs.filter((c) => c !== human && !c.barbarian && human.met[c.idx] !== undefined);
}

/**
 * What the comparison of strength counts, so that "weaker" is not read as "harmless": the
 * rules' measure of a whole army, not of the force near any one city.
 */
export const MILITARY_NOTE =
  "Military strength adds up every unit's attack, defence and health, and 2 for each city, wherever they stand: a weaker kingdom can still gather more near one of your cities than its defenders.";

export function militaryWord(theirs: number, ours: number): string {
  const r = theirs / Math.max(1, ours);
  if (r > 1.4) return 'much stronger';
  if (r > 1.1) return 'stronger';
  if (r > 0.9) return 'similar';
  if (r > 0.6) return 'weaker';
  return 'much weaker';
}

export function moodWord(civ: Civ, human: Civ): string {
  if (!civ.alive) return 'Destroyed';
  if (Game.atWar(civ.idx, human.idx)) return 'Hostile';
  const a = civ.attitude[human.idx] ?? 0;
  if (a > 1) return 'Friendly';
  if (a < -1) return 'Wary';
  return 'Neutral';
}

export interface DiploRow {
  civ: Civ;
  info: string;
  military: string;
  atWar: boolean;
}

export function diploRows(human: Civ): DiploRow[] {
  const ours = Game.militaryPower(human.idx);
  return metRivals(human).map((c) => {
    const gov = GOV[c.gov]?.name ?? c.gov;
    const info = c.leader + ' · ' + gov + ' · ' + Game.civCities(c.idx).length + ' cities · ' + Object.keys(c.techs).length + ' techs';
    const military = 'Military strength: ' + militaryWord(Game.militaryPower(c.idx), ours) + ' than you · Mood: ' + moodWord(c, human) + ' · Score ' + Game.score(c);
    return { civ: c, info, military, atWar: Game.atWar(human.idx, c.idx) };
  });
}

/** The greeting of a first contact depends only on the civilization's number. */
export function greeting(i: number): string {
  const c = Game.state()!.civs[i]!;
  const row = CIV[c.id];
  const leader = row?.leader ?? c.leader;
  const name = row?.name ?? c.name;
  switch (i % 3) {
    case 0: return 'Greetings, stranger. I am ' + leader + ' of the ' + name + '. Let there be peace between our peoples — for now.';
    case 1: return 'So, another kingdom rises in Bharat. I am ' + leader + '. May our borders remain quiet.';
    default: return 'Welcome. The ' + name + ' greet you. Trade with us, and we shall prosper together.';
  }
}

// ---- peace, gifts and tribute ---------------------------------------------

const REFUSED_KEY = 'peaceRefusedTurn';

/**
 * The ruler's answer to the human's peace proposal. It is drawn once per rival and
 * turn: a refusal is kept in the rival's memory (which is saved), so asking again
 * in the same turn, or after reloading it, gets the same answer without a new draw.
 */
export function proposePeace(human: Civ, other: Civ): boolean {
  const s = Game.state()!;
  if (!Game.atWar(human.idx, other.idx)) return false;
  if (other.ai[REFUSED_KEY] === s.turn) return false;
  const yes = AI.respondPeace(other, human.idx);
  if (yes) {
    delete other.ai[REFUSED_KEY];
    Game.makePeace(human.idx, other.idx);
  } else {
    other.ai[REFUSED_KEY] = s.turn;
  }
  return yes;
}

export const GIFT = 50;

export function giveGift(human: Civ, other: Civ): boolean {
  if (human.gold < GIFT) return false;
  human.gold -= GIFT;
  other.gold += GIFT;
  AI.respondTribute(other, human.idx, GIFT);
  return true;
}

/** Paying tribute: the treasury never goes below 0, yet the demander gets the whole sum. */
export function payTribute(human: Civ, other: Civ, gold: number): void {
  human.gold = Math.max(0, human.gold - gold);
  other.gold += gold;
  other.attitude[human.idx] = (other.attitude[human.idx] ?? 0) + 2;
}

/** Refusing tribute: war in 60% of the game's draws. True when war follows. */
export function refuseTribute(human: Civ, other: Civ): boolean {
  if (Game.rand() < 0.6) {
    Game.declareWar(other.idx, human.idx);
    return Game.atWar(other.idx, human.idx);
  }
  return false;
}

// ---- rankings and the end ---------------------------------------------------

/** By score, high to low; ties keep the state's order. */
export function byScore(civs: Civ[]): { civ: Civ; score: number }[] {
  return civs.map((civ) => ({ civ, score: Game.score(civ) })).sort((a, b) => b.score - a.score);
}

/** The rankings: the human and the civilizations it has met, no barbarians. */
export function rankingCivs(human: Civ | null): Civ[] {
  const s = Game.state()!;
  return s.civs.filter((c) => !c.barbarian && (!human || c === human || human.met[c.idx] !== undefined));
}

export function allPlayers(): Civ[] {
  return Game.state()!.civs.filter((c) => !c.barbarian);
}

export const VICTORY_TEXT: Readonly<Record<string, { title: string; sentence: string }>> = {
  domination: { title: 'Domination Victory', sentence: 'has brought every rival capital under one banner. All of Bharat bows to a single throne.' },
  culture: { title: 'Cultural Victory', sentence: 'held the Grand Durbar. Princes from every corner of the land came to honour the greatest court in history.' },
  science: { title: 'Science Victory', sentence: 'launched the Vimana. The ancient dream of flight is real, and a new age begins.' },
  economic: { title: 'Economic Victory', sentence: 'founded the Imperial Treasury, the richest the world has ever seen.' },
  score: { title: 'Victory by Score', sentence: 'stood above all others when the year 1900 arrived.' },
  defeat: { title: 'Defeat', sentence: 'Your kingdom has fallen. Its history is now told by others.' },
};

export interface VictoryView {
  won: boolean;
  winner: Civ | null;
  title: string;
  sentence: string;
}

export function victoryView(v: Victory): VictoryView {
  const s = Game.state()!;
  const human = Game.human();
  const winner = v.civ >= 0 ? s.civs[v.civ] ?? null : null;
  const won = !!human && !!winner && winner === human;
  const text = VICTORY_TEXT[v.type] ?? VICTORY_TEXT.score!;
  // one who only watches has lost nothing: the winner's victory is told as it is
  const watched = s.spectate && !!winner;
  const title = won || watched ? text.title : v.type === 'defeat' ? 'Defeat' : 'Defeat — ' + text.title;
  return { won, winner, title, sentence: text.sentence };
}
