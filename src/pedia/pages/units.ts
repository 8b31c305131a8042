// Unit pages: portrait and figures, what the type needs and becomes, who has a
// version of their own, and its special abilities.
import { UNITS, UPGRADES, CIVS } from '../../data';
import type { UnitClass, UnitRow } from '../../data';
import type { Block, Inline } from '../model';
import { unitColours } from '../entries';
import { joined, labelled, link } from '../names';

export const CLASS_NAMES: Readonly<Record<UnitClass, string>> = {
  foot: 'Infantry',
  mounted: 'Mounted',
  siege: 'Siege',
  naval: 'Naval',
  civil: 'Civilian',
};

const GAP = '   ';

/**
 * Turns the row's flags into sentences in a fixed order. The last one depends on the class, not on
 * a flag, so each mounted unit gets it. An empty result makes unitBlocks drop the whole section.
 */
function abilities(u: UnitRow): string[] {
  const out: string[] = [];
  if (u.antiMounted) out.push('Double strength against mounted units');
  if (u.siege) out.push('+50% attack against cities; halves the bonus of City Walls');
  if (u.carry) out.push('Carries ' + u.carry + ' land units');
  if (u.settler) out.push('Can found cities or join an existing city (+1 population)');
  if (u.caravan) out.push('Establish trade routes (permanent +trade and a gold bonus) or help build wonders');
  if (u.cls === 'mounted') out.push('Keeps remaining moves after a victorious attack');
  return out;
}

export function unitBlocks(id: string): Block[] | null {
  const u = UNITS.find((r) => r.id === id);
  if (!u) return null;
  const figures: Inline[] = [];
  // Attack is left out only for a civilian with no attack. A military unit with 0 still shows
  // "Attack 0", and a civilian with 1 would show "Attack 1".
  if (u.cls !== 'civil' || u.a > 0) figures.push({ icon: 'att' }, 'Attack ' + u.a, GAP);
  figures.push({ icon: 'def' }, 'Defense ' + u.d, GAP, { icon: 'move' }, 'Moves ' + u.m);
  const blocks: Block[] = [
    {
      k: 'head',
      pic: { kind: 'unit', type: u.id, civ: unitColours(u) },
      title: u.name,
      lines: [figures, [{ icon: 'prod' }, 'Cost ' + u.cost, GAP, 'Class: ' + CLASS_NAMES[u.cls]]],
    },
    { k: 'p', parts: [u.desc] },
  ];
  if (u.tech) blocks.push(labelled('Requires:', link('techs', u.tech)));
  // A uniqueTo value that matches no civilization leaves this undefined, and the "Unique to" line
  // is omitted.
  const civ = u.uniqueTo ? CIVS.find((c) => c.id === u.uniqueTo) : undefined;
  if (civ) {
    const parts: Inline[] = [link('civs', civ.id)];
    if (u.replaces) parts.push(' — replaces ', link('units', u.replaces));
    blocks.push(labelled('Unique to:', ...parts));
  }
  // A unique unit takes the upgrade of the unit it replaces: if X replaces Y and UPGRADES maps Y
  // to Z, the page of X names Z. A unique unit that replaces nothing is looked up under its own
  // id.
  const chainFrom = u.uniqueTo && u.replaces ? u.replaces : u.id;
  const next = Object.prototype.hasOwnProperty.call(UPGRADES, chainFrom) ? UPGRADES[chainFrom] : undefined;
  if (next) blocks.push(labelled('Upgrades to:', link('units', next)));
  // Only ordinary units list their variants, and they say "none" when there are none. Unique and
  // barbarian units get no such line at all.
  if (!u.uniqueTo && !u.barbarian) {
    const versions = UNITS.filter((v) => v.uniqueTo && v.replaces === u.id);
    const parts: Inline[] = versions.length
      ? joined(
          versions.map((v) => [link('units', v.id), ' (' + (CIVS.find((c) => c.id === v.uniqueTo)?.name ?? v.uniqueTo) + ')']),
          ', ',
        )
      : ['none'];
    blocks.push(labelled('Unique versions:', ...parts));
  }
  const abil = abilities(u);
  if (abil.length) {
    blocks.push({ k: 'p', parts: [{ b: 'Abilities:' }] });
    blocks.push({ k: 'list', items: abil.map((a) => [a]) });
  }
  return blocks;
}
