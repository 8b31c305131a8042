// World wonders (one of each in the world) and the three projects that win the game.
import type { WonderRow } from './types';
import { deepFreeze } from './freeze';

/**
 * Ordinary wonders act through `eff`, and the last three rows carry `victory` instead. Scope
 * depends on the key: `cityCulture: 2` on the Golden Temple is for every city, while `culture: 3`
 * on Qutub Minar is for the city that holds it. `goldenAge: 15` is a length in turns; the +50% it
 * brings is stated only in `desc`. Likewise the 20 achievements and 20,000 gold needed to start
 * two of the projects stand here as text, with no field behind them. `tech` is not a unique key,
 * since Taj Mahal and Grand Durbar both name architecture.
 */
export const WONDERS: readonly WonderRow[] = deepFreeze<WonderRow[]>([
  {
    id: 'great_bath', name: 'Great Bath of Mohenjo-daro', cost: 120, tech: 'masonry', eff: { cityFood: 1 },
    desc: '+1 food in every city.',
    lore: 'Built of fitted baked brick sealed with bitumen around 2500 BC, the Great Bath of the Indus city of Mohenjo-daro is among the oldest public water tanks in the world. Its careful drains and stairways suggest it served ritual bathing.',
  },
  {
    id: 'sanchi', name: 'Great Stupa of Sanchi', cost: 130, tech: 'vedic', eff: { freeTemple: true },
    desc: 'A Temple in every city, without upkeep.',
    lore: 'The emperor Ashoka raised the first brick stupa at Sanchi in the third century BC over relics of the Buddha. Its four carved stone gateways were added under the Satavahanas in the first century BC.',
  },
  {
    id: 'iron_pillar', name: 'Iron Pillar', cost: 140, tech: 'iron', eff: { vetLand: true },
    desc: 'New land units start as Veterans.',
    lore: 'The Iron Pillar at Mehrauli in Delhi was forged around AD 400 and bears an inscription to a king Chandra, usually taken to be Chandragupta II. More than seven metres of wrought iron, it has resisted rust for sixteen centuries.',
  },
  {
    id: 'nalanda', name: 'Nalanda Mahavihara', cost: 200, tech: 'literature', eff: { citySci: 2 },
    desc: '+2 science in every city.',
    lore: 'Founded under the Gupta king Kumaragupta I in the fifth century, Nalanda in Bihar drew thousands of monks and students from across Asia, among them the Chinese pilgrim Xuanzang. It was sacked by Bakhtiyar Khalji around 1200.',
  },
  {
    id: 'ajanta', name: 'Ajanta Caves', cost: 200, tech: 'construction', eff: { gpPct: 50 },
    desc: 'Great People appear 50% faster.',
    lore: 'Monks cut about thirty Buddhist halls and monasteries into a horseshoe cliff above the Waghora river, from the second century BC to the reign of the Vakataka king Harishena in the fifth century AD. Their murals of the Jataka tales are masterpieces of ancient painting.',
  },
  {
    id: 'konark', name: 'Konark Sun Temple', cost: 220, tech: 'astronomy', eff: { culturePct: 50 },
    desc: '+50% culture in every city.',
    lore: 'King Narasimhadeva I of the Eastern Ganga dynasty built the temple at Konark around 1250 as the chariot of the sun god Surya, with twenty-four carved stone wheels drawn by seven horses. The wheels serve as sundials.',
  },
  {
    id: 'hampi_bazaar', name: 'Hampi Bazaar', cost: 220, tech: 'trade', eff: { cityGold: 2 },
    desc: '+2 gold in every city.',
    lore: 'The long colonnaded streets before the Virupaksha and Vittala temples of Vijayanagara were markets where, as the Portuguese traveller Domingo Paes reported, rubies, diamonds and pearls were sold openly.',
  },
  {
    id: 'brihadeeswarar', name: 'Brihadeeswarar Temple', cost: 300, tech: 'engineering', eff: { cityProd: 1 },
    desc: '+1 production in every city.',
    lore: 'Rajaraja Chola I completed this granite temple at Thanjavur in 1010; its tower rises about sixty-six metres and is crowned by a capstone weighing some eighty tonnes.',
  },
  {
    id: 'golden_temple', name: 'Golden Temple', cost: 320, tech: 'bhakti', eff: { cityCulture: 2 },
    desc: '+2 culture in every city.',
    lore: 'Guru Arjan built the Harmandir Sahib in the pool of Amritsar, with doors open on all four sides to people of every caste and creed, and installed the Adi Granth there in 1604. Maharaja Ranjit Singh later covered its upper floors in gilded copper.',
  },
  {
    id: 'qutub', name: 'Qutub Minar', cost: 300, tech: 'invention', eff: { revealMap: true, culture: 3 },
    desc: 'The whole map becomes explored for you. +3 extra culture here.',
    lore: 'Qutb ud-Din Aibak began this fluted tower of red sandstone in Delhi around 1199, and his successor Iltutmish raised it further. At about seventy-three metres it was for centuries the tallest tower in India.',
  },
  {
    id: 'red_fort', name: 'Red Fort', cost: 400, tech: 'metallurgy', eff: { freeWalls: true },
    desc: 'City Walls in every city.',
    lore: 'Shah Jahan built the Qila-i-Mubarak of red sandstone at his new capital Shahjahanabad between 1639 and 1648. Its walls run for more than two kilometres around the palaces and audience halls.',
  },
  {
    id: 'taj_mahal', name: 'Taj Mahal', cost: 450, tech: 'architecture', eff: { goldenAge: 15, culture: 5 },
    desc: 'Begins a 15-turn Golden Age: +50% production and gold in all cities. +5 extra culture here.',
    lore: 'Shah Jahan raised the white marble tomb at Agra for his wife Mumtaz Mahal, who died in 1631; some twenty thousand workers under the architect Ustad Ahmad Lahori laboured on it for over twenty years.',
  },
  {
    id: 'jantar_mantar', name: 'Jantar Mantar', cost: 500, tech: 'sci_method', eff: { sciPct: 50 },
    desc: '+50% science in every city.',
    lore: 'Maharaja Sawai Jai Singh II of Amber built five observatories of masonry instruments in the early eighteenth century, the largest at Jaipur. Its great sundial, the Samrat Yantra, tells the local time to within two seconds.',
  },
  {
    id: 'grand_durbar', name: 'Grand Durbar', cost: 600, tech: 'architecture', victory: 'culture',
    desc: 'CULTURAL VICTORY. Can only be started once you have 20 Cultural Achievements (wonders built + Great People born).',
    lore: 'The durbar was the royal court in full assembly, where rulers received homage and honoured poets, artists and nobles. At Fatehpur Sikri Akbar gave audience in the Diwan-i-Am, and tradition seats him atop the carved central pillar of the Diwan-i-Khas.',
  },
  {
    id: 'imperial_treasury', name: 'Imperial Treasury', cost: 800, tech: 'economics', victory: 'economic',
    desc: 'ECONOMIC VICTORY. Can only be started while your treasury holds 20,000 gold or more.',
    lore: 'By 1700 the Mughal realm under Aurangzeb produced about a quarter of the world\'s goods, and its silver rupee, first struck by Sher Shah Suri, was trusted across the Indian Ocean.',
  },
  {
    id: 'vimana', name: 'Vimana Project', cost: 1000, tech: 'aeronautics', victory: 'science',
    desc: 'SCIENCE VICTORY. Build the first flying machine — the Vimana of legend made real.',
    lore: 'The epics tell of flying chariots called vimanas, such as the Pushpaka of Ravana in the Ramayana. In 1895 Shivkar Bapuji Talpade was reported to have flown an unmanned model aircraft over Chowpatty beach in Bombay.',
  },
]);
