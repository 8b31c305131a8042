// Small number and text forms shared by the screens. No DOM here, so the rules
// of what a screen says can be checked in Node.

export type Turns = number | '∞';

/** Turns to finish: 1 once paid; the rest at the rate, or ∞ without progress. */
export function turnsFor(cost: number, stored: number, rate: number): Turns {
  if (stored >= cost) return 1;
  if (rate > 0) return Math.ceil((cost - stored) / rate);
  return '∞';
}

/** "1 turn", "3 turns", "∞ turns". */
export function turnsWord(t: Turns): string {
  return t + (t === 1 ? ' turn' : ' turns');
}

/** A change with its sign: "+" before zero or more, a negative keeps its own minus. */
export function signed(n: number): string {
  return (n >= 0 ? '+' : '') + n;
}

/** The text before the first full stop (the whole text when there is none). */
export function firstSentence(text: string): string {
  const i = text.indexOf('.');
  return i < 0 ? text : text.slice(0, i);
}

/** Thousands grouped with commas: 20000 -> "20,000". */
export function grouped(n: number): string {
  const neg = n < 0;
  const s = String(Math.abs(Math.trunc(n)));
  let out = '';
  for (let i = 0; i < s.length; i++) {
    if (i > 0 && (s.length - i) % 3 === 0) out += ',';
    out += s[i];
  }
  return (neg ? '-' : '') + out;
}

/** Round to nearest, halves upward. */
export function roundHalfUp(x: number): number {
  return Math.floor(x + 0.5);
}
