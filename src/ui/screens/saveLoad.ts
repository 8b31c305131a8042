// The save and load screens over the four slots, the previous game on the load
// screen, and saved games written out to files and read back in.
import { Game, CIV, fmtYear } from '../../engine';
import { DIFFICULTY } from '../../data';
import {
  h, modal, closeModal, confirm, toast, sound, small, portrait, saveSlot, saveMeta, slotText, loadSlot, button, withSound,
} from './kit';
import { PREVIOUS_SLOTS } from '../saving/backup';
import './saveLoad.css';
import { exportFileName, checkImport, storeImport, tooLarge, downloadSlot, pickFile, IMPORT_MAX_BYTES, DAMAGED } from './saveFiles';

/**
 * Builds one modal that either saves into the slots or loads from them, a row for each slot with a
 * card to tap and buttons for files. The records read while it is built decide what each row
 * offers, so a successful import closes the screen and opens it again. An import passes the size
 * limit, the check of its content and, for a slot in use, a question before anything is written.
 */
type SlotMeta = NonNullable<ReturnType<typeof saveMeta>>;

const SLOTS = ['auto', '1', '2', '3'] as const;

const isPrevious = (slot: string): boolean => (PREVIOUS_SLOTS as readonly string[]).includes(slot);

function slotName(slot: string): string {
  if (slot === 'auto') return 'Autosave';
  const i = (PREVIOUS_SLOTS as readonly string[]).indexOf(slot);
  if (i >= 0) return 'Previous game' + (i > 0 ? ' ' + (i + 1) : '');
  return 'Slot ' + slot;
}

/** "Maurya Empire · 2960 BC", the short form of a slot record. */
export function slotSummary(m: SlotMeta): string {
  // An id missing from CIV is shown as it stands, so the record still gets a summary.
  return (CIV[m.civ]?.name ?? m.civ) + ' · ' + fmtYear(m.year);
}

function cardBody(slot: string, m: SlotMeta | null): HTMLElement[] {
  return m
    ? [
      portrait(m.civ, 48),
      h('div', { cls: 'slot-text' },
        h('b', null, slotName(slot)),
        h('div', null, slotSummary(m) + ' · ' + (DIFFICULTY[m.diff]?.name ?? '')),
        small(new Date(m.date).toLocaleString())),
    ]
    : [h('div', { cls: 'slot-text' }, h('b', null, slotName(slot)), h('div', null, h('i', null, 'Empty')))];
}

/**
 * Only empty slots on the load screen come with a null onTap; on the save screen an empty slot is
 * a button too, since it can be filled.
 */
function card(slot: string, m: SlotMeta | null, onTap: (() => void) | null): HTMLElement {
  const cls = 'slot-card' + (m ? '' : ' empty');
  // a slot that does not react is no control
  if (!onTap) return h('div', { cls, data: { slot } }, cardBody(slot, m));
  return h('button', { cls, data: { slot }, attrs: { type: 'button' }, onTap }, cardBody(slot, m));
}

function smallButton(label: string, name: string, cls: string, run: () => void): HTMLButtonElement {
  return button(label, withSound('click', run), { cls: 'slot-btn ' + cls, name });
}

/** Reads a chosen file into a slot, asking first when the slot is in use. */
function importInto(slot: string, done: () => void): void {
  pickFile((file) => {
    // The size is known without reading, so a file over the limit is refused before text() brings
    // it into memory; one of exactly 16777216 bytes still passes.
    if (file.size > IMPORT_MAX_BYTES) {
      toast(tooLarge(file.size), { cls: 'bad' });
      return;
    }
    // The handler given as second argument answers only a failed read; unfit content is reported
    // through checked.message instead.
    file.text().then((text) => {
      const checked = checkImport(text, Date.now());
      if (!checked.ok) {
        toast(checked.message, { cls: 'bad' });
        return;
      }
      // Runs at once for a free slot, or as the answer to the question below. done, which reopens
      // the screen, is reached only after a successful store; a refused write leaves the screen as
      // it is.
      const write = (): void => {
        const failed = storeImport(slot, text, checked.record);
        if (failed) {
          toast(failed, { cls: 'bad' });
          return;
        }
        toast(slotName(slot) + ': ' + slotSummary(checked.record) + ' imported.');
        done();
      };
      const m = saveMeta(slot);
      // Saved text without a record also counts as in use; the question then has no summary in
      // brackets.
      if (m || slotText(slot)) {
        const what = m ? ' (' + slotSummary(m) + ')' : '';
        confirm('Overwrite ' + slotName(slot) + what + '?', 'The game saved there will be replaced by the one in the file.', write, null,
          { yes: 'Overwrite', no: 'Cancel' });
        return;
      }
      write();
    }, () => toast(DAMAGED, { cls: 'bad' }));
  });
}

function actions(slot: string, m: SlotMeta | null, reopen: () => void): HTMLElement {
  const list: HTMLElement[] = [];
  if (m && slotText(slot)) {
    list.push(smallButton('Export', 'Export ' + slotName(slot) + ' as a file', 'slot-export', () => {
      if (!downloadSlot(slot, exportFileName(m))) toast(DAMAGED, { cls: 'bad' });
    }));
  }
  // the autosave and the previous game are the game's own; files go to the numbered slots
  if (slot !== 'auto' && !isPrevious(slot)) {
    list.push(smallButton('Import', 'Import a file into ' + slotName(slot), 'slot-import', () => importInto(slot, reopen)));
  }
  return h('div', { cls: 'slot-actions' }, list);
}

export function saveLoad(saving: boolean): void {
  const reopen = (): void => {
    dialog.close();
    saveLoad(saving);
  };
  const save = (slot: string) => {
    if (!saveSlot(slot)) return;
    toast('Game saved.');
    dialog.close();
  };
  const slots: string[] = SLOTS.filter((s) => !saving || s !== 'auto');
  const previous = saving ? [] : PREVIOUS_SLOTS.filter((s) => saveMeta(s));
  const row = (slot: string): HTMLElement => {
    const m = saveMeta(slot);
    const tap = saving
      ? () => {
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
      }
      // an empty slot does not react; a failed load leaves this screen open
      : m
        ? () => {
          sound('click');
          loadSlot(slot);
        }
        : null;
    return h('div', { cls: 'slot-row' }, card(slot, m, tap), actions(slot, m, reopen));
  };
  const dialog = modal(h('div', { cls: 'scr save-load' },
    h('h2', null, saving ? 'Save Game' : 'Load Game'),
    h('div', { cls: 'slot-list' }, slots.map(row)),
    // the games the autosave held before, newest first: one mistaken New Game never loses a campaign
    previous.length ? [h('h3', { cls: 'slot-head' }, 'Previous games'), h('div', { cls: 'slot-list' }, previous.map(row))] : null,
  ), { cls: 'medium' });
}

export const saveLoadScreens = { saveLoad };
