// The encyclopedia's concept pages: the player's manual inside the game.
import type { ConceptRow } from './types';
import { deepFreeze } from './freeze';

/**
 * checkRules fixes the page ids, their order and the number of paragraphs in each text, so adding,
 * splitting or moving any of them needs the same change in its list of expected pages. The numbers
 * in the prose are typed by hand and not compared with the rules: the Stepwell's limits of 8 and
 * 24 and the walls' +100% and +50% also stand in the building descriptions and must be changed
 * together. The food box formula 10 + 5 × size, for instance, asks 25 food of a city of size 3.
 */
export const CONCEPTS: readonly ConceptRow[] = deepFreeze<ConceptRow[]>([
  {
    id: 'basics', name: 'How to Play',
    text: [
      'Vetrana is a turn-based strategy game in which you lead one of ten kingdoms of the Indian subcontinent from 3000 BC to 1900 AD. Each turn you move your units and manage your cities, then press the End Turn button; the other rulers act, your cities grow and build, and the calendar moves on. While some of your units still need orders the button reads NEXT UNIT and takes you to each of them in turn.',
      'Tap a unit to select it and tap a neighbouring tile to move there. Tap a distant tile to see the planned route and the number of turns it takes, then tap it again to send the unit on its way; a move that takes several turns continues by itself at the start of each turn. Moving into an enemy unit opens the attack dialog, which shows both strengths and your chance of victory before you commit.',
      'Tap one of your cities to open the city screen, where you choose what it builds, set its focus and buy production with gold. Research is chosen on the technology screen, and before a turn can end Vetrana asks you for a research and for a build in every idle city.',
      'Drag the map to scroll, and pinch with two fingers or turn the mouse wheel to zoom; press and hold a tile to see what it holds. The back button, or Escape, closes the topmost window, and with no window open it clears the selected unit.',
      'There are four ways to win: domination by holding the first city of every rival, and the cultural, science and economic victories won by completing the Grand Durbar, the Vimana Project or the Imperial Treasury. If no one has won when the calendar reaches 1900 AD, the kingdom with the highest score wins.',
    ],
  },
  {
    id: 'cities', name: 'Cities & Growth',
    text: [
      'Each citizen works one tile within two tiles of the city, and the city tile itself is always worked for free. The tiles are chosen by the city\'s focus: Balanced, Food, Production, Science or Gold. If the chosen tiles would leave the city starving, it works food tiles instead, unless its focus is already Food.',
      'Every citizen eats 2 food each turn and the surplus fills the food box; the city grows when the box holds 10 + 5 × its size, and loses a citizen when the box runs empty, though never below size 1. A Granary keeps half of the food needed for the next size when the city grows. Without a Stepwell a city stops growing at size 8; with one it can reach size 24.',
      'Settlers cost a citizen when they are completed, so a city of size 1 must grow to size 2 before they appear, keeping its production in store meanwhile. Settlers found a new city on land at least 3 tiles from every other city and outside foreign borders, or join one of your cities below its size limit to add a citizen.',
      'The city tile always yields at least 2 food, 1 production and 2 trade, whatever its terrain, and the tile of a capital gives 2 more trade. A river or a special resource under the city makes its centre richer still.',
    ],
  },
  {
    id: 'economy', name: 'Trade, Gold & Science',
    text: [
      'Every tile yields food, production and trade according to its terrain; a river adds 1 trade (and 2 food in the desert), and special resources add more. Trade also comes from the city tile, from trade routes founded by Caravans, and from citizens with no tile to work, who become specialists adding 2 trade each.',
      'A city\'s trade is split into science and gold: half each under most focuses, with an odd point going to science, all to science under the Science focus and all to gold under the Gold focus. Libraries, Markets and other buildings then raise the science and gold by their percentages.',
      'Most buildings cost gold upkeep every turn, though City Walls cost nothing. Your kingdom supports 3 military units free, or twice your number of cities if that is more, and every unit beyond that costs 1 gold a turn. If the treasury falls below zero, a building with upkeep is sold for half its cost to pay the debt.',
      'The city screen lets you buy the current build with gold, so that it is finished at the end of the turn. The price climbs steeply with the production still missing, is half as much again when nothing has been stored yet, and is doubled for wonders; Monarchy makes buying 25% cheaper.',
      'Each technology costs more than the last, and an empire of more than 4 cities pays a little more still. A technology already known to rulers you have met is cheaper: 8% less for each of them, up to 30%.',
    ],
  },
  {
    id: 'culture', name: 'Culture & Great People',
    text: [
      'Culture comes from Temples, Libraries, Rangashalas and Viharas, from your capital, from wonders (each gives 3 in its own city) and from settled Great Artists. As a city gathers culture its borders grow, to a radius of 2 tiles at 15 culture and 3 tiles at 250.',
      'All the culture of your cities also fills the Great People meter; when it is full a Great Person of a random kind is born, and each one after needs more culture. You may settle a Great Person in a city for a permanent bonus, or use them at once for a one-time effect such as a Great Merchant\'s 250 gold.',
      'Every wonder you hold and every Great Person born to you counts as a Cultural Achievement. With 20 Cultural Achievements you may begin the Grand Durbar, whose completion wins a cultural victory.',
    ],
  },
  {
    id: 'combat', name: 'Combat',
    text: [
      'A fight sets the attacker\'s attack against the defender\'s defense and is fought in rounds. Every unit has 10 health, and each round one side loses 3 of it, the stronger side winning more rounds; the fight ends when one side has no health left. A wounded unit fights at reduced strength.',
      'Defenders gain +25% in forest and jungle, +50% on hills, +100% on mountains and +25% on a river, and a unit fortified outside a city gets +50%. Every city gives its defenders +50%, City Walls add +100% against land attackers (+50% against siege units, nothing against ships), and a city of size 6 or more adds another +25%.',
      'A veteran fights with +50% strength in attack and defense. The winner of a fight may be promoted to veteran, and land units built in a city with Barracks start as veterans.',
      'Spearmen, Pikemen and other anti-mounted units get +100% when fighting mounted units, in attack and defense alike. Siege units get +50% when attacking a city, but they and ships can only empty a city of defenders, never capture it.',
      'When the last defender of an enemy city falls, a land unit can march in and capture it, taking part of its owner\'s gold as plunder; the city loses a citizen and may lose its walls, barracks and courthouse. Taking a capital moves the loser\'s capital to its largest remaining city. Barbarians never keep a city: they sack it, or burn it when it has a single citizen and is not a capital.',
      'Damaged units heal each turn: 1 health in the field, 2 in your own territory, 3 in your cities and fully in a city with Barracks. A unit that moved in its last turn heals only 1, unless it rests in a city.',
      'Once you know the technology of a better unit, an old unit standing in your own territory with moves left can be upgraded for gold. It keeps its health and veteran status but can move no further that turn.',
    ],
  },
  {
    id: 'govs', name: 'Governments',
    text: [
      'Every kingdom begins as a Chiefdom, under which any tile producing more than 2 food, production or trade loses 1 of it. The technologies Monarchy, The Republic, Bhakti, Feudalism and Banking unlock the other governments, each with its own strengths and drawbacks.',
      'Changing government brings one turn of anarchy, during which your cities produce no science and no gold. In anarchy no government\'s effects apply, though your kingdom bonuses and wonders still do.',
      'Compare the governments and adopt one on the Government screen, reached from the HUD or the game menu. Each government is described on its own page, linked below.',
    ],
  },
  {
    id: 'victory', name: 'Victory',
    text: [
      'Domination: hold the first city founded by every rival, or be the last kingdom standing. A rival that survives after its first city has been burned, or that never founded a city, must be destroyed instead.',
      'Cultural victory: once you have 20 Cultural Achievements, wonders built plus Great People born, you may start the Grand Durbar, and completing it wins the game. A Durbar already under way stays in the build even if your achievements later fall.',
      'Science victory: learn Aeronautics and build the Vimana Project, the first flying machine. Its cost of 1000 production is never lowered by wonder bonuses.',
      'Economic victory: learn Economics and start the Imperial Treasury while your treasury holds at least 20,000 gold; completing it wins the game. Once begun, the project goes on even if your gold falls below that sum.',
      'If no one has won by 1900 AD, the living kingdom with the highest score wins. The score counts 2 per citizen, 2 per technology, 6 per wonder, 4 per Great Person, 1 per 150 culture and 1 per 6 tiles of territory. You lose if your kingdom is destroyed or a rival wins first.',
    ],
  },
  {
    id: 'world', name: 'Villages & Barbarians',
    text: [
      'Tribal villages reward the first unit to enter them with gold, a technology, a free unit or a map of the lands around. From turn 16 on, at every difficulty level but the easiest, some villages hide barbarians who ambush your unit.',
      'Barbarians appear in unclaimed land that no one can see, a few tiles from the cities, and grow stronger as the world advances. Keep a military unit in every city: an undefended city can be sacked for its gold and a building, or burned if it has a single citizen and is not a capital.',
    ],
  },
  {
    id: 'diplomacy', name: 'Diplomacy',
    text: [
      'You meet another ruler when your units or cities come within sight of theirs. Every kingdom starts at peace with every other, and always at war with the barbarians; the Diplomacy screen lists the rulers you have met with their strength and mood.',
      'You can declare war from the Diplomacy screen, or by moving into a unit or city of a ruler at peace with you. At war you may propose peace: a ruler always refuses in the first 5 turns of a war and readily accepts when weaker than you, and otherwise grows more willing the longer the war lasts.',
      'A much stronger ruler may demand tribute in gold; paying it improves its mood, while refusing may bring war. A gift of 50 gold from the Diplomacy screen also improves a ruler\'s attitude towards you.',
    ],
  },
  {
    id: 'eras', name: 'Eras & Civilisation Bonuses',
    text: [
      'History in Vetrana runs through five eras: Ancient, Classical, Medieval, Early Modern and Industrial. Your kingdom\'s era is the highest era of any technology it knows, so a single discovery can carry it into the next.',
      'Each kingdom has four bonuses: the first works from the start, and the others switch on as it enters the Classical, Medieval and Early Modern eras. The Industrial era brings no new bonus.',
      'Every kingdom begins knowing two technologies of its own, together with any they require. It also has a unique unit that replaces a standard one, such as the Maratha Mavala in place of Pikemen, and becomes obsolete together with the unit it replaces.',
    ],
  },
]);
