// The ranges a game's numbers live in. A saved game is read only when every number lies
// within them, and play from there can never carry one past them, so a game that loads
// always saves and loads again.

// Ids stay exact and fit the 32-bit claim of every tile; the rules hand out none past it.
export const ID_MAX = 2 ** 30;

// Every other number lies within ±AMOUNT_MAX: so large that what a turn adds to it is lost
// in rounding long before play could carry it past, and small enough that no product the
// rules form (plunder, prices, culture ratings) overflows.
export const AMOUNT_MAX = 2 ** 128;

// Great people born to one civilization: the price of the next one stays within AMOUNT_MAX.
export const GP_COUNT_MAX = 2 ** 60;

// Great people of one kind settled in one city; each adds to the city's yields, so the count
// is held well below anything a yield could not carry. Settling stops counting there.
export const GP_CITY_MAX = 2 ** 16;

// The trade a route can carry: more than any two cities of the largest map can make.
export const ROUTE_TRADE_MAX = 2 ** 20;

// Saved games nest a few levels deep; anything deeper than this is damage (and would
// overflow the writer's stack).
export const MAX_DEPTH = 32;

// The seeds a new game is made from: whole numbers of this range, each its own map. 0 or no
// seed at all leaves the choice to the clock.
export const SEED_MIN = 1;
export const SEED_MAX = 2147483647;
