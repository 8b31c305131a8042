// The save and load screens over the four slots.
import { Game, CIV, fmtYear } from '../../engine';
import { DIFFICULTY } from '../../data';
import {
  h, modal, closeModal, confirm, toast, sound, small, portrait, saveSlot, saveMeta, slotText, loadSlot,
} from './kit';

type SlotMeta = NonNullable<ReturnType<typeof saveMeta>>;

const SLOTS = ['auto', '1', '2', '3'] as const;

function slotName(slot: string): string {
  return slot === 'auto' ? 'Autosave' : 'Slot ' + slot;
}

/** "Maurya Empire · 2960 BC", the short form of a slot record. */
export function slotSummary(m: SlotMeta): string {
  return (CIV[m.civ]?.name ?? m.civ) + ' · ' + fmtYear(m.year);
}

function card(slot: string, m: SlotMeta | null, onTap: () => void): HTMLElement {
  const body = m
    ? [
      portrait(m.civ, 48),
      h('div', { cls: 'slot-text' },
        h('b', null, slotName(slot)),
        h('div', null, slotSummary(m) + ' · ' + (DIFFICULTY[m.diff]?.name ?? '')),
        small(new Date(m.date).toLocaleString())),
    ]
    : [h('div', { cls: 'slot-text' }, h('b', null, slotName(slot)), h('div', null, h('i', null, 'Empty')))];
  return h('div', { cls: 'slot-card' + (m ? '' : ' empty'), data: { slot }, attrs: { role: 'button', tabindex: 0 }, onTap }, body);
}

export function saveLoad(saving: boolean): void {
  let box: HTMLElement | null = null;
  const save = (slot: string) => {
    if (!saveSlot(slot)) return;
    toast('Game saved.');
    if (box) closeModal(box);
  };
  const cards = SLOTS.filter((s) => !saving || s !== 'auto').map((slot) => {
    const m = saveMeta(slot);
    return card(slot, m, () => {
      if (saving) {
        sound('click');
        const s = Game.state();
        if (!s) return;
        if (s.spectate) {
          toast('A game you only watch cannot be saved.', { cls: 'bad' });
          return;
        }
        if (m || slotText(slot)) {
          const what = m ? ' (' + slotSummary(m) + ')' : '';
          confirm('Overwrite ' + slotName(slot) + what + '?', 'The game saved there will be replaced by this one.', () => save(slot), null,
            { yes: 'Overwrite', no: 'Cancel' });
          return;
        }
        save(slot);
        return;
      }
      // an empty slot does not react; a failed load leaves this screen open
      if (!m) return;
      sound('click');
      loadSlot(slot);
    });
  });
  box = modal(h('div', { cls: 'scr save-load' },
    h('h2', null, saving ? 'Save Game' : 'Load Game'),
    h('div', { cls: 'slot-list' }, cards),
  ), { cls: 'medium' });
}

export const saveLoadScreens = { saveLoad };
