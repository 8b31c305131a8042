// The vocabulary of effect keys the rules read. The rules self-check refuses any other key.
export const EFFECT_KEYS: readonly string[] = Object.freeze([
  'prodPct', 'aiProd', 'sciPct', 'aiSci', 'goldPct', 'culturePct', 'growthPct', 'aiGrowth',
  'cityFood', 'cityProd', 'cityTrade', 'citySci', 'cityGold', 'cityCulture',
  'capitalProd', 'capitalGold', 'citySciCap',
  'riverFood', 'riverTrade', 'oceanTrade', 'hillProd', 'hillTrade', 'desertFood', 'desertTrade',
  'forestTrade', 'jungleProd', 'tileTrade', 'despot', 'templeDouble',
  'gpPct', 'techCostPct', 'unitCostPct', 'gunCostPct', 'wallsCostPct', 'wonderPct', 'rushPct',
  'landMoves', 'mountedMoves', 'navalMoves', 'vetAll', 'vetLand', 'vetMounted',
  'landAttackPct', 'navalAttackPct', 'gunAttackPct', 'siegeAttackPct',
  'roughPct', 'roughDefPct', 'defPct', 'cityDefPct',
  // carried only by wonders, read from the wonder's own row
  'culture', 'goldenAge', 'revealMap', 'freeTemple', 'freeWalls',
]);

// Keys that hold a flag; every other key holds a number.
export const FLAG_KEYS: readonly string[] = Object.freeze([
  'despot', 'templeDouble', 'vetAll', 'vetLand', 'vetMounted', 'revealMap', 'freeTemple', 'freeWalls',
]);
