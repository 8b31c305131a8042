// The packed unit models: which unit types a packed model can show, how it is
// laid out, and the table of models shipped with the game.
//
// The table ships empty: none of the models at hand looked clearly better than
// the procedural ones, so every unit is drawn by its procedural model. A model
// added here (name -> base64 of a glTF-binary file) is loaded at start.

export type Layout = 'single' | 'squad';

export interface PackedRow {
  model: string;
  layout: Layout;
  /** Radians about the vertical axis that turn the model to face +z. */
  turn: number;
  /** Size multiplier of a single figure. */
  size: number;
  /** Share of the model's height placed below the ground (hulls in water). */
  sink: number;
}

const P = Math.PI;
const row = (model: string, layout: Layout, turn: number, size = 1, sink = 0): PackedRow =>
  Object.freeze({ model, layout, turn, size, sink });

export const GLB_UNITS: Readonly<Record<string, PackedRow>> = Object.freeze({
  settler: row('settler', 'single', P / 2),
  warrior: row('warrior', 'squad', 0),
  archer: row('archer', 'squad', 0),
  spearman: row('spearman', 'squad', 0),
  swordsman: row('swordsman', 'squad', 0),
  pikeman: row('pikeman', 'squad', 0),
  musketman: row('musketman', 'squad', 0),
  rifleman: row('rifleman', 'squad', 0),
  horseman: row('horseman', 'single', -P / 2),
  chariot: row('chariot', 'single', 0),
  war_elephant: row('war_elephant', 'single', 0),
  maurya_elephant: row('maurya_elephant', 'single', -P / 2, 1.08),
  knight: row('knight', 'single', -P / 2),
  cavalry: row('cavalry', 'single', P / 2),
  caravan: row('caravan', 'single', -P / 2),
  catapult: row('catapult', 'single', P / 2),
  cannon: row('cannon', 'single', P / 2),
  artillery: row('artillery', 'single', P / 2),
  dhow: row('dhow', 'single', 0, 1.2),
  galleon: row('galleon', 'single', P / 2, 1.3, 0.1),
  ironclad: row('ironclad', 'single', P / 2, 1.35, 0.1),
});

/** Model name -> base64 text of a glTF-binary file. */
export const GLB: Readonly<Record<string, string>> = Object.freeze({});
